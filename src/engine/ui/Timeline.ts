import { EventDispatcher } from '../core/EventDispatcher';
import { Ease, type EaseName } from '../tween/Ease';
import type { Node } from './Node';
import { Playback } from './Playback';

export interface TimelineKey {
  /** ms from the start */
  t: number;
  v: number;
  /** easing from this key to the next; linear when absent */
  ease?: EaseName;
}

export interface TimelineTrack {
  /** node name below the owner (depth first); "" or absent is the owner itself */
  target?: string;
  prop: string;
  keys: TimelineKey[];
}

export interface TimelineData {
  name: string;
  /** ms; defaults to the last key's time */
  duration?: number;
  tracks: TimelineTrack[];
}

/**
 * A keyframed animation defined in a prefab, played once or looping. It fires 'complete' at the
 * end of a single play and at the end of every pass while looping.
 */
export class Timeline extends EventDispatcher {
  readonly name: string;
  readonly duration: number;
  private resolved: Array<{ node: Node; prop: string; keys: TimelineKey[] }> = [];
  private time = 0;
  private loop = false;
  private readonly run = new Playback(this, (dt) => this.tick(dt));

  get isPlaying(): boolean {
    return this.run.playing;
  }

  constructor(
    private owner: Node,
    data: TimelineData,
  ) {
    super();
    this.name = data.name;
    let last = 0;
    for (const tr of data.tracks) {
      const keys = [...tr.keys].sort((a, b) => a.t - b.t);
      if (keys.length) last = Math.max(last, keys[keys.length - 1].t);
      const node = !tr.target ? owner : owner.findByName(tr.target);
      if (node) this.resolved.push({ node, prop: tr.prop, keys });
    }
    // A length that is not a plain number (a typo in a prefab) would never be reached: the keys decide then.
    const d = data.duration;
    this.duration = typeof d === 'number' && Number.isFinite(d) && d >= 0 ? d : last;
  }

  play(start = 0, loop = false): void {
    this.time = Math.max(0, start);
    this.loop = loop;
    this.run.start();
    this.apply(this.time);
  }

  /**
   * Plays once from the start, then runs `then` exactly once. An animation without length ends
   * at the next frame. Stopping it, or playing it again before the end, drops the follow-up.
   */
  playOnce(then: () => void): void {
    this.play(0, false);
    this.run.thenOnce(then, this.duration <= 0 ? `animation ${this.name} has no length; going on at once` : null);
  }

  stop(): void {
    this.run.stop();
  }

  gotoAndStop(ms: number): void {
    this.stop();
    this.apply(ms);
  }

  private tick(dt: number): void {
    if (this.owner.destroyed) return this.stop();
    this.time += dt;
    if (this.time >= this.duration) {
      if (this.loop && this.duration > 0) {
        this.time %= this.duration;
        this.apply(this.time);
        this.event('complete');
        return;
      }
      this.apply(this.duration);
      this.run.end(() => this.event('complete'));
      return;
    }
    this.apply(this.time);
  }

  private apply(t: number): void {
    for (const r of this.resolved) {
      const k = r.keys;
      if (!k.length || r.node.destroyed) continue;
      let v: number;
      if (t <= k[0].t) v = k[0].v;
      else if (t >= k[k.length - 1].t) v = k[k.length - 1].v;
      else {
        let i = 0;
        while (i < k.length - 1 && k[i + 1].t <= t) i++;
        const a = k[i];
        const b = k[i + 1];
        const fn = Ease[a.ease ?? 'linearNone'] ?? Ease.linearNone;
        v = fn(t - a.t, a.v, b.v - a.v, b.t - a.t);
      }
      (r.node as any)[r.prop] = v;
    }
  }
}
