import { guard } from '../core/Guard';
import { Ease, type EaseFn } from './Ease';

type Target = Record<string, any>;

export interface TweenHandle {
  readonly target: Target;
  /** true once it has completed or been cleared */
  readonly done: boolean;
}

class TweenItem implements TweenHandle {
  done = false;
  started = false;
  startAt = 0;
  /** the tweened properties, with their start and end values at the same index */
  readonly keys: string[];
  readonly from: Float64Array;
  readonly to: Float64Array;
  /** how each property is written: a named store where the property is a common one */
  readonly writers: Writer[];
  constructor(
    readonly target: Target,
    to: Record<string, number>,
    readonly duration: number,
    readonly ease: EaseFn,
    readonly complete: (() => void) | null,
    readonly beginAt: number,
    readonly update: (() => void) | null,
    readonly isFrom: boolean,
  ) {
    this.keys = Object.keys(to);
    this.from = new Float64Array(this.keys.length);
    this.to = Float64Array.from(this.keys, (k) => to[k]);
    this.writers = this.keys.map(writerFor);
  }
}

type Writer = (t: Target, k: string, v: number) => void;

/**
 * Nearly every tween moves, turns, scales or fades a node. A store through a property name held
 * in a variable is a slow, generic one on every step; these few, each with its name written out,
 * are stores the engine compiles for the node's own setter.
 */
const NAMED_WRITERS: Record<string, Writer> = {
  x: (t, _k, v) => void (t.x = v),
  y: (t, _k, v) => void (t.y = v),
  z: (t, _k, v) => void (t.z = v),
  rotation: (t, _k, v) => void (t.rotation = v),
  scaleX: (t, _k, v) => void (t.scaleX = v),
  scaleY: (t, _k, v) => void (t.scaleY = v),
  alpha: (t, _k, v) => void (t.alpha = v),
  width: (t, _k, v) => void (t.width = v),
  height: (t, _k, v) => void (t.height = v),
  value: (t, _k, v) => void (t.value = v),
};
const anyWriter: Writer = (t, k, v) => void (t[k] = v);

function writerFor(k: string): Writer {
  return Object.prototype.hasOwnProperty.call(NAMED_WRITERS, k) ? NAMED_WRITERS[k] : anyWriter;
}

/** Is the target a destroyed node? Then a tween must stop writing to it. */
function isGone(t: Target): boolean {
  return t.destroyed === true;
}

/**
 * What `to` and `from` take after the target: the end (or start) values, the length, the easing,
 * the completion, the delay, and whether the target's other tweens stop first.
 */
type TweenArgs = [
  props: Record<string, number>,
  duration: number,
  ease?: EaseFn | null,
  complete?: (() => void) | null,
  delay?: number,
  coverBefore?: boolean,
];

/**
 * Tweens numeric properties on game time. Start values are read when a tween begins
 * (after its delay); the end values are written exactly on the last step; completions run once.
 */
export class TweenManager {
  private items: TweenItem[] = [];
  private now = 0;

  /** Tweens the target's present values to the given ones; `update` runs after every step. */
  to(target: Target, ...[props, duration, ease, complete, delay = 0, coverBefore = false, update]: [...TweenArgs, update?: (() => void) | null]): TweenHandle {
    return this.create(target, props, duration, ease, complete, delay, coverBefore, update, false);
  }

  /** Tweens from the given values to the target's present ones. */
  from(target: Target, ...[props, duration, ease, complete, delay = 0, coverBefore = false]: TweenArgs): TweenHandle {
    return this.create(target, props, duration, ease, complete, delay, coverBefore, null, true);
  }

  private create(
    target: Target,
    props: Record<string, number>,
    duration: number,
    ease: EaseFn | null | undefined,
    complete: (() => void) | null | undefined,
    delay: number,
    coverBefore: boolean,
    update: (() => void) | null | undefined,
    isFrom: boolean,
  ): TweenHandle {
    if (coverBefore) this.clearAll(target);
    const to: Record<string, number> = {};
    for (const k of Object.keys(props)) if (typeof props[k] === 'number') to[k] = props[k];
    const item = new TweenItem(
      target,
      to,
      Math.max(0, duration || 0),
      ease ?? Ease.linearNone,
      complete ?? null,
      this.now + Math.max(0, delay || 0),
      update ?? null,
      isFrom,
    );
    this.items.push(item);
    if (!(delay > 0)) this.begin(item);
    return item;
  }

  private begin(item: TweenItem): void {
    item.started = true;
    item.startAt = item.beginAt;
    const t = item.target;
    const { keys, from, to } = item;
    for (let j = 0; j < keys.length; j++) {
      const cur = Number(t[keys[j]]) || 0;
      if (item.isFrom) {
        from[j] = to[j];
        to[j] = cur;
        if (!isGone(t)) item.writers[j](t, keys[j], from[j]);
      } else from[j] = cur;
    }
  }

  clear(handle: TweenHandle | null | undefined): void {
    if (handle) (handle as TweenItem).done = true;
  }

  clearAll(target: Target): void {
    for (const it of this.items) if (it.target === target) it.done = true;
  }

  countFor(target: Target): number {
    return this.items.filter((it) => !it.done && it.target === target).length;
  }

  get count(): number {
    return this.items.filter((it) => !it.done).length;
  }

  /** Advances to game time `now` (ms). */
  update(now: number): void {
    this.now = now;
    // Tweens started by a completion during this step wait for the next one.
    const list = this.items;
    const count = list.length;
    for (let i = 0; i < count; i++) {
      const it = list[i];
      if (it.done) continue;
      if (!it.started) {
        if (now < it.beginAt) continue;
        this.begin(it);
      }
      const t = it.target;
      const elapsed = now - it.startAt;
      const finished = it.duration <= 0 || elapsed >= it.duration;
      if (!isGone(t)) {
        const { keys, from, to, writers } = it;
        for (let j = 0; j < keys.length; j++) {
          writers[j](t, keys[j], finished ? to[j] : it.ease(elapsed, from[j], to[j] - from[j], it.duration));
        }
      }
      if (it.update) guard('tween update', it.update);
      if (finished) {
        it.done = true;
        if (it.complete) guard('tween complete', it.complete);
      }
    }
    if (this.items.some((i) => i.done)) this.items = this.items.filter((i) => !i.done);
  }
}
