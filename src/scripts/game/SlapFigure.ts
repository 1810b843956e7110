import type { Object3D } from 'three';
import { engine } from '../../engine';
import { animatorOf, type Animator, type Component3D, type StateScript } from '../../engine/three';
import { SoundManager } from '../manager/SoundManager';
import type { SlapperHost } from './MatchHost';
import { ClipWatch } from './ClipWatch';

/**
 * What the player's hand and the opponent share: a figure on an animator whose slap clip throws
 * the cards, exactly once per slap, and a watch on clips that may never end by themselves.
 */
export abstract class SlapFigure<H extends SlapperHost> implements Component3D {
  owner: Object3D | null = null;
  node: Object3D | null = null;
  animator: Animator | null = null;
  /** the match this figure plays in, given at set-up */
  protected host: H | null = null;
  /** the running slap has not thrown the cards yet: exactly one impact per slap */
  protected impactDue = false;
  protected watch = new ClipWatch();
  private scripted: Animator | null = null;

  /**
   * Takes the match and the figure's animator. The state scripts go on once per animator;
   * returns true when they were added now (a new figure).
   */
  protected attach(host: H, script: (state: string) => StateScript): boolean {
    this.host = host;
    this.node = this.owner;
    this.animator = animatorOf(this.node, engine());
    if (!this.animator || this.scripted === this.animator) return false;
    this.scripted = this.animator;
    for (const s of this.animator.stateNames) this.animator.addStateScript(s, script(s));
    return true;
  }

  /** The slap clip's moment of impact: its sound (if any), then every card flies; once a slap. */
  protected impact(sound: string | null): void {
    if (!this.impactDue) return;
    this.impactDue = false;
    if (sound) SoundManager.getInstance().playSound(sound);
    this.host?.allCardFlyADown();
  }

  onDestroy(): void {
    this.watch.stop();
    this.animator = null;
    this.scripted = null;
    this.node = null;
    this.host = null;
  }
}
