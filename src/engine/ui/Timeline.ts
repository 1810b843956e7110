import { engine, hasEngine } from '../Engine';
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

/** What moves a node: in calm motion these do not wobble, spin or shake. */
const MOVES = new Set(['x', 'y', 'rotation', 'scaleX', 'scaleY']);
/** An opacity keyed this often blinks: a flash, held steady in calm motion. */
const FLICKER_KEYS = 4;

/**
 * A track's value in calm motion. A loop holds its first value (the rays stand, the badge stops
 * rocking). A single play glides straight from its first value to its last, so a shake (which
 * ends where it began) stands still and a move still arrives where and when it always did. A
 * flash rises to its brightest over the first quarter, stays, and falls to its end over the last.
 */
function calmValue(prop: string, k: TimelineKey[], t: number, loop: boolean): number {
  const first = k[0];
  const last = k[k.length - 1];
  const span = last.t - first.t;
  if (prop === 'alpha') {
    let top = first.v;
    for (const key of k) top = Math.max(top, key.v);
    if (span <= 0) return last.v;
    const f = (t - first.t) / span;
    if (f <= 0) return first.v;
    if (f >= 1) return last.v;
    if (f < 0.25) return first.v + (top - first.v) * (f / 0.25);
    if (f > 0.75) return top + (last.v - top) * ((f - 0.75) / 0.25);
    return top;
  }
  if (loop || span <= 0 || t <= first.t) return loop ? first.v : t <= first.t ? first.v : last.v;
  if (t >= last.t) return last.v;
  return first.v + ((last.v - first.v) * (t - first.t)) / span;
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
    const calm = hasEngine() && engine().calmMotion;
    for (const r of this.resolved) {
      const k = r.keys;
      if (!k.length || r.node.destroyed) continue;
      let v: number;
      if (calm && k.length > 1 && (MOVES.has(r.prop) || (r.prop === 'alpha' && k.length >= FLICKER_KEYS))) v = calmValue(r.prop, k, t, this.loop);
      else if (t <= k[0].t) v = k[0].v;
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
