import { engine, resetSingletons, type Engine } from '../engine';
import { GameConfig } from './manager/GameConfig';
import { Main } from './manager/Main';
import { ViewManager } from './manager/ViewManager';

/**
 * The game's top level: every singleton and shared field back to its default, the behaviours
 * that files name by path registered, the back button given to the screens, then Main takes over.
 */
export function bootGame(): Main {
  resetSingletons();
  GameConfig.init();
  // The device's back button goes to the screen on top.
  engine().stage.backHandler = () => ViewManager.getInstance().onBack();
  return new Main();
}

/** Reads the files start-up opens first while the page is still setting up its renderer. */
export function readAhead(e: Engine): void {
  Main.readAhead(e);
}
