import type { Object3D } from 'three';
import { engine } from '../../engine';
import { animatorOf, type Animator, type Component3D } from '../../engine/three';
import { AudienceStateEnum, AUDIENCE_STATE_NAMES } from './AudienceStateEnum';
import { AnimationScript } from './AnimationScript';

/** A spectator: claps when cards turn over, sighs when none do. */
export class Audience_Control implements Component3D {
  owner: Object3D | null = null;
  node: Object3D | null = null;
  animator: Animator | null = null;
  /** none at first, so the first request always plays */
  currentState: AudienceStateEnum | null = null;
  private scripted: Animator | null = null;

  initData(): void {
    this.node = this.owner;
    this.animator = animatorOf(this.node, engine());
    if (this.animator && this.scripted !== this.animator) {
      this.scripted = this.animator;
      for (const s of this.animator.stateNames) this.animator.addStateScript(s, new AnimationScript(s, this));
      // idles from the start; the state stays unset so the first request still plays
      this.animator.play(AUDIENCE_STATE_NAMES[AudienceStateEnum.idle]);
    }
  }

  currentStateName(): string | null {
    return this.currentState === null ? null : AUDIENCE_STATE_NAMES[this.currentState];
  }

  audienceStateSwitch(state: AudienceStateEnum): void {
    if (state === this.currentState) return;
    this.currentState = state;
    this.animator?.crossFade(AUDIENCE_STATE_NAMES[state], 0.1);
  }

  onDestroy(): void {
    this.animator = null;
    this.scripted = null;
    this.node = null;
  }
}
