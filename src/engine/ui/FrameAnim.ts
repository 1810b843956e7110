import { Textures } from '../res/Textures';
import { Image } from './Widgets';
import { Playback } from './Playback';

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
  private acc = 0;
  private readonly run = new Playback(this, (dt) => this.tick(dt));

  get isPlaying(): boolean {
    return this.run.playing;
  }

  play(start = 0, loop = this.loop): void {
    this.index = Math.max(0, Math.min(start, this.frames.length - 1));
    this.loop = loop;
    this.acc = 0;
    this.skin = this.frames[this.index] ?? '';
    // Frames are asked for up front so a pass does not flicker while pictures arrive.
    for (const f of this.frames) if (f) Textures.ensure(f);
    this.run.start();
  }

  /**
   * Plays once from the first frame, then runs `then` exactly once. No frames ends at the next
   * frame. Stopping it, or playing it again before the end, drops the follow-up.
   */
  playOnce(then: () => void): void {
    this.play(0, false);
    this.run.thenOnce(then, this.frames.length === 0 ? `frame animation ${this.name} has no frames; going on at once` : null);
  }

  stop(): void {
    this.run.stop();
  }

  private tick(dt: number): void {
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
          this.run.end(() => this.event('complete'));
          break;
        }
        this.event('complete');
      }
      this.skin = this.frames[this.index];
    }
  }
}
