import { Behaviour } from '../../engine';

/**
 * Host-service buttons in screen prefabs. The full host wiring (privacy page and the rest) lives
 * with the ads code; a "more" button is never shown, in the host or outside it.
 */
export class ownerButton_Andoroid extends Behaviour {
  override onAwake(): void {
    if (this.owner.name === 'more') this.owner.visible = false;
  }
}
