import { Behaviour, type Node } from '../../engine';
import { ViewManager } from '../manager/ViewManager';
import { SoundManager } from '../manager/SoundManager';
import { Animation2D } from '../manager/Animation2D';

/**
 * The close button of a screen whose own behaviour has not been written yet. Such screens open
 * as their plain prefab; this keeps the player from being stuck on one: it closes the screen and
 * brings the main menu back when nothing else is shown.
 */
export class ComingSoon extends Behaviour {
  private busy = false;

  override onAwake(): void {
    this.owner.on('click', this, this.onClose);
  }

  override onEnable(): void {
    this.busy = false;
  }

  private onClose(): void {
    if (this.busy) return;
    this.busy = true;
    SoundManager.getInstance().playSound('btn', 1, 1);
    Animation2D.getInstance().btn_Effect(1, this.owner, () => {
      this.busy = false;
      let screen: Node = this.owner;
      while (screen.parent && !screen.parent.isStage) screen = screen.parent;
      const vm = ViewManager.getInstance();
      vm.hideView(screen.name);
      if (!vm.getView('StartView')?.active) vm.showView('StartView', 5);
    });
  }
}
