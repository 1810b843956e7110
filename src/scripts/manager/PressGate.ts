import { engine, type Node } from '../../engine';
import { SoundManager } from './SoundManager';
import { Animation2D } from './Animation2D';

/**
 * The one lock of a screen's buttons. A press plays "btn", runs the 400 ms pulse and then acts;
 * while a pulse runs every other button of the same screen is dead, so two actions of one screen
 * (buy and leave, double and take) can never both start. A press can also hold the lock after its
 * pulse, for actions that end the showing or wait for an answer (a video), until `release`.
 *
 * `isLive(token)` tells whether the showing that started a press is still the current one; an
 * action whose screen was hidden or reset during the pulse does not run.
 */
export class PressGate {
  private locked = false;
  private readonly pulsing = new Set<Node>();

  constructor(
    private readonly token: () => number,
    private readonly isLive: (token: number) => boolean,
  ) {}

  /** A press is running or holding: buttons, cards and list taps of the screen wait. */
  get busy(): boolean {
    return this.locked;
  }

  /**
   * Runs `then` after the button's pulse, unless another press of this screen is running or the
   * screen left meanwhile. With `hold` the lock stays after the pulse until `release()`. Returns
   * whether the press was taken.
   */
  press(btn: Node | null | undefined, then: () => void, hold = false): boolean {
    if (this.locked || !btn) return false;
    const token = this.token();
    if (!this.isLive(token)) return false;
    this.locked = true;
    this.pulsing.add(btn);
    SoundManager.getInstance().playSound('btn', 1, 1);
    Animation2D.getInstance().btn_Effect(1, btn, () => {
      this.pulsing.delete(btn);
      if (!this.isLive(token)) return;
      if (!hold) this.locked = false;
      then();
    });
    return true;
  }

  /** Takes the lock without a pulse (a card tap that starts a long action). */
  hold(): boolean {
    if (this.locked) return false;
    this.locked = true;
    return true;
  }

  release(): void {
    this.locked = false;
  }

  /** Stops every running pulse: its button gets its input and size back and its action is dropped. */
  cancel(): void {
    for (const b of this.pulsing) {
      engine().tween.clearAll(b);
      b.scaleX = b.scaleY = 1;
      b.mouseEnabled = true;
    }
    this.pulsing.clear();
    this.locked = false;
  }
}
