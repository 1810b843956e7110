import { Behaviour } from '../../engine';
import { ViewManager } from './ViewManager';

/** The start scene's only behaviour: it hands over to the loading screen. */
export class GameManager extends Behaviour {
  override onAwake(): void {
    ViewManager.getInstance().showLoadingView();
  }
}
