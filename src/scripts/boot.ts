import { resetSingletons, type Engine } from '../engine';
import { GameConfig } from './manager/GameConfig';
import { Main } from './manager/Main';

/**
 * The game's top level: every singleton and shared field back to its default, the behaviours
 * that files name by path registered, then Main takes over.
 */
export function bootGame(): Main {
  resetSingletons();
  GameConfig.init();
  return new Main();
}

/** Reads the files start-up opens first while the page is still setting up its renderer. */
export function readAhead(e: Engine): void {
  Main.readAhead(e);
}
