import { Behaviour } from '../../engine';
import { Platforms_Android } from './Platforms_Android';

/**
 * Host-service buttons in screen prefabs, by node name: "yszc" opens the host's privacy policy
 * on every click (nothing happens outside the host); "more" (more games) is never shown, in the
 * host or outside it, since the game offers no such entry.
 */
export class ownerButton_Andoroid extends Behaviour {
  override onAwake(): void {
    const node = this.owner;
    if (node.name === 'more') node.visible = false;
    else if (node.name === 'yszc') node.on('click', this, this.onClickYszc);
  }

  override onEnable(): void {
    // A timeline or a screen reset must not bring it back.
    if (this.owner.name === 'more') this.owner.visible = false;
  }

  private onClickYszc(): void {
    Platforms_Android.getInstance().yszc();
  }
}
