import { engine, hasEngine } from '../Engine';
import { guard } from '../core/Guard';
import { Textures } from '../res/Textures';
import { Image } from './Widgets';

/** A picture that steps through a list of frames; 'complete' at the end of each pass. */
export class FrameAnim extends Image {
  override get type(): string {
    return 'FrameAnim';
  }
  frames: string[] = [];
  /** ms per frame */
  interval = 100;
  loop = true;
  index = 0;
  isPlaying = false;
  private acc = 0;

  play(start = 0, loop = this.loop): void {
    this.followUp = null;
    this.index = Math.max(0, Math.min(start, this.frames.length - 1));
    this.loop = loop;
    this.acc = 0;
    this.skin = this.frames[this.index] ?? '';
    // Frames are asked for up front so a pass does not flicker while pictures arrive.
    for (const f of this.frames) if (f) Textures.ensure(f);
    if (!this.isPlaying) engine().onFrame(this, this.tick);
    this.isPlaying = true;
  }

  /**
   * Plays once from the first frame, then runs `then` exactly once. No frames ends at the next
   * frame. Stopping it, or playing it again before the end, drops the follow-up.
   */
  playOnce(then: () => void): void {
    this.play(0, false);
    if (this.frames.length === 0) {
      this.stop();
      engine().log.warn(`frame animation ${this.name} has no frames; going on at once`);
      engine().timer.frameOnce(1, this, then, undefined, false);
      return;
    }
    this.followUp = then;
  }

  private followUp: (() => void) | null = null;

  stop(): void {
    this.followUp = null;
    if (!this.isPlaying) return;
    this.isPlaying = false;
    // After a run has been torn down there is nothing ticking any more.
    if (hasEngine()) engine().offFrame(this, this.tick);
  }

  private tick = (dt: number): void => {
    if (this.destroyed) return this.stop();
    if (this.frames.length === 0) return;
    this.acc += dt;
    // A frame time that is not a plain positive number would never step, or step for ever.
    const step = Number.isFinite(this.interval) && this.interval > 0 ? this.interval : 100;
    while (this.acc >= step && this.isPlaying) {
      this.acc -= step;
      this.index++;
      if (this.index >= this.frames.length) {
        if (this.loop) this.index = 0;
        else {
          this.index = this.frames.length - 1;
          this.skin = this.frames[this.index];
          const then = this.followUp;
          this.stop();
          this.event('complete');
          if (then) guard('animation follow-up', then);
          break;
        }
        this.event('complete');
      }
      this.skin = this.frames[this.index];
    }
  };
}
