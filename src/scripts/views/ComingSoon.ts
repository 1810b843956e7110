import { Behaviour, type Node } from '../../engine';
import { ViewManager } from '../manager/ViewManager';
import { PressGate } from '../manager/PressGate';
import { Layer, ViewNames, type ViewName } from '../manager/ViewResConfig';

/**
 * The close button of a screen whose own behaviour has not been written yet. Such screens open
 * as their plain prefab; this keeps the player from being stuck on one: it closes the screen and
 * brings the main menu back when nothing else is shown.
 */
export class ComingSoon extends Behaviour {
  private shown = 0;
  private readonly gate = new PressGate(
    () => this.shown,
    (t) => t === this.shown && this.owner.active,
  );

  override onAwake(): void {
    this.owner.on('click', this, this.onClose);
  }

  override onEnable(): void {
    this.shown++;
    this.gate.cancel();
  }

  private onClose(): void {
    this.gate.press(this.owner, () => {
      let screen: Node = this.owner;
      while (screen.parent && !screen.parent.isStage) screen = screen.parent;
      const vm = ViewManager.getInstance();
      vm.hideView(screen.name as ViewName);
      if (!vm.getView(ViewNames.STARTVIEW)?.active) vm.showView(ViewNames.STARTVIEW, Layer.SCREEN);
    });
  }
}
