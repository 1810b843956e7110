import { resetSingletons, type Engine } from '../engine';
import { GameConfig } from './manager/GameConfig';
import { Main } from './manager/Main';
import { SCREEN_CLASSES, LAZY_SCREENS } from './views/index';

/**
 * The game's top level: every singleton and shared field back to its default, the behaviours
 * that files name by path registered, then Main takes over with the screens' code (the one
 * place that joins the screens to the managers below them).
 */
export function bootGame(): Main {
  resetSingletons();
  GameConfig.init();
  return new Main({ first: SCREEN_CLASSES, later: LAZY_SCREENS });
}

/** Reads the files start-up opens first while the page is still setting up its renderer. */
export function readAhead(e: Engine): void {
  Main.readAhead(e);
}
