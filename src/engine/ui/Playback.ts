import { engine, hasEngine } from '../Engine';
import { guard } from '../core/Guard';

/**
 * What a frame animation and a timeline share: ticking on the loop while they play, and the one
 * follow-up of a single pass, which stopping or playing again drops.
 */
export class Playback {
  playing = false;
  private followUp: (() => void) | null = null;

  constructor(
    private readonly owner: object,
    private readonly tick: (dt: number) => void,
  ) {}

  /** Ticks from now on (once, however often it is called) and drops a pending follow-up. */
  start(): void {
    this.followUp = null;
    if (!this.playing) engine().onFrame(this.owner, this.tick);
    this.playing = true;
  }

  /**
   * For a single pass just started: `then` runs at its end. A pass with nothing to play (`empty`
   * says why) ends at the next frame instead, with a diagnostic line, so nobody waits for ever.
   */
  thenOnce(then: () => void, empty: string | null): void {
    if (empty) {
      this.stop();
      engine().log.warn(empty);
      engine().timer.frameOnce(1, this.owner, then, undefined, false);
      return;
    }
    this.followUp = then;
  }

  stop(): void {
    this.followUp = null;
    if (!this.playing) return;
    this.playing = false;
    // After a run has been torn down there is nothing ticking any more.
    if (hasEngine()) engine().offFrame(this.owner, this.tick);
  }

  /** The single pass has ended: stop, let `complete` announce it, then the follow-up. */
  end(complete: () => void): void {
    const then = this.followUp;
    this.stop();
    complete();
    if (then) guard('animation follow-up', then);
  }
}
