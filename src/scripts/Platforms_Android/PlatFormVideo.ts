import { registerSingleton } from '../../engine';
import { Platforms_Android, type VideoShow } from './Platforms_Android';

type Cb = (() => void) | null | undefined;

/**
 * The rewarded-video entry points of the screens. The three differ only in the purpose they
 * name; the ad id is not used. Every show answers exactly once: `success` when the video was
 * watched, `fail` for anything else (no video, closed early, a broken or missing reply), so a
 * screen can always go on. Rewards are granted only in `success`.
 *
 * `owner` (usually the screen) ties the show to whoever asked, for `cancelFor`.
 */
export class PlatFormVideo {
  private static mInstance: PlatFormVideo | null = null;
  private pending: Array<{ owner: unknown; show: VideoShow }> = [];

  static getInstance(): PlatFormVideo {
    return (PlatFormVideo.mInstance ??= new PlatFormVideo());
  }

  static reset(): void {
    PlatFormVideo.mInstance = null;
  }

  lookAd_GetPower(_adId: string, success?: Cb, fail?: Cb, owner?: unknown): void {
    this.show(success, fail, owner);
  }

  lookAd_AddTime(_adId: string, success?: Cb, fail?: Cb, owner?: unknown): void {
    this.show(success, fail, owner);
  }

  lookAd_GetKey(_adId: string, success?: Cb, fail?: Cb, owner?: unknown): void {
    this.show(success, fail, owner);
  }

  /**
   * Drops the unanswered videos asked for by `owner`: neither their `success` nor their `fail`
   * will run, and no toast shows for them; a host reply that still comes is logged and dropped.
   * Screens call it when they are hidden, so an answer never lands in a screen that has gone
   * or been reset for a new showing. A video watched after its screen left grants nothing, so
   * call it only where the reward belongs to that showing of the screen.
   */
  cancelFor(owner: unknown): void {
    if (owner == null) return;
    for (const p of this.pending) if (p.owner === owner) p.show.cancel();
    this.prune();
  }

  private show(success: Cb, fail: Cb, owner: unknown): void {
    this.prune();
    // No close callback of its own: a closed video reaches the screen as `fail`.
    const show = Platforms_Android.getInstance().showRewardedVideo(success, fail, null);
    if (owner != null && show.state === 'pending') this.pending.push({ owner, show });
  }

  private prune(): void {
    this.pending = this.pending.filter((p) => p.show.state === 'pending');
  }
}

registerSingleton(PlatFormVideo.reset);
