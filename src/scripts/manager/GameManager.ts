import { Behaviour } from '../../engine';
import { ViewManager } from './ViewManager';
import { Settings } from './Settings';

/** The start scene's only behaviour: it hands over to the loading screen. */
export class GameManager extends Behaviour {
  override onAwake(): void {
    // The player's calm-motion choice holds from the loading screen's first frame on.
    Settings.getInstance();
    ViewManager.getInstance().showLoadingView();
  }
}
