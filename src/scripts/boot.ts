import { engine, resetSingletons, type Engine } from '../engine';
import { GameConfig } from './manager/GameConfig';
import { Main } from './manager/Main';
import { ViewManager } from './manager/ViewManager';
import { SCREEN_CLASSES, LAZY_SCREENS } from './views/index';

/**
 * The game's top level: every singleton and shared field back to its default, the behaviours
 * that files name by path registered, the back button given to the screens, then Main takes over
 * with the screens' code (the one place that joins the screens to the managers below them).
 */
export function bootGame(): Main {
  resetSingletons();
  GameConfig.init();
  // The device's back button goes to the screen on top.
  engine().stage.backHandler = () => ViewManager.getInstance().onBack();
  return new Main({ first: SCREEN_CLASSES, later: LAZY_SCREENS });
}

/** Reads the files start-up opens first while the page is still setting up its renderer. */
export function readAhead(e: Engine): void {
  Main.readAhead(e);
}
