import { engine, hasEngine } from '../../engine';
import type { Animator } from '../../engine/three';

/** Slack after a clip's own length before the match stops waiting for it. */
export const CLIP_GRACE_MS = 500;
/** How long a state is waited for when its clip is missing or has no length. */
export const NO_CLIP_MS = 1000;

/** How long the match waits for a state of this animator to do its part. */
export function clipWaitMs(animator: Animator | null, state: string): number {
  const len = animator && animator.hasState(state) ? animator.stateLength(state) * 1000 : 0;
  return (Number.isFinite(len) && len > 0 ? len : NO_CLIP_MS) + CLIP_GRACE_MS;
}

/**
 * A figure's clip carries the match on: the slap's impact throws the cards, the victory's end
 * opens the result. A clip that never gets there (missing, without its event, or marked to loop)
 * would leave the match waiting for good, so each such clip is watched: once its length and a
 * little more has passed, the figure does what the clip should have made it do. A clip that
 * plays as made has long done it by then, and the watch finds nothing to do.
 */
export class ClipWatch {
  private readonly token = {};

  /** Waits for `state`; `overdue` runs after its length and the grace. Replaces an earlier wait. */
  start(animator: Animator | null, state: string, overdue: () => void): void {
    this.stop();
    engine().timer.once(clipWaitMs(animator, state), this.token, overdue, undefined, false);
  }

  stop(): void {
    if (hasEngine()) engine().timer.clearAll(this.token);
  }
}
