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
  from: Record<string, number> = {};
  /** the tweened properties, listed once rather than on every step */
  readonly keys: string[];
  constructor(
    readonly target: Target,
    readonly to: Record<string, number>,
    readonly duration: number,
    readonly ease: EaseFn,
    readonly complete: (() => void) | null,
    readonly beginAt: number,
    readonly update: (() => void) | null,
    readonly isFrom: boolean,
  ) {
    this.keys = Object.keys(to);
  }
}

/** Is the target a destroyed node? Then a tween must stop writing to it. */
function isGone(t: Target): boolean {
  return t.destroyed === true;
}

/**
 * Tweens numeric properties on game time. Start values are read when a tween begins
 * (after its delay); the end values are written exactly on the last step; completions run once.
 */
export class TweenManager {
  private items: TweenItem[] = [];
  private now = 0;

  to(
    target: Target,
    props: Record<string, number>,
    duration: number,
    ease?: EaseFn | null,
    complete?: (() => void) | null,
    delay = 0,
    coverBefore = false,
    update?: (() => void) | null,
  ): TweenHandle {
    return this.create(target, props, duration, ease, complete, delay, coverBefore, update, false);
  }

  /** Tweens from the given values to the target's present ones. */
  from(
    target: Target,
    props: Record<string, number>,
    duration: number,
    ease?: EaseFn | null,
    complete?: (() => void) | null,
    delay = 0,
    coverBefore = false,
  ): TweenHandle {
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
    for (const k of item.keys) {
      const cur = Number(t[k]) || 0;
      if (item.isFrom) {
        item.from[k] = item.to[k];
        item.to[k] = cur;
        if (!isGone(t)) t[k] = item.from[k];
      } else item.from[k] = cur;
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
        for (const k of it.keys) {
          if (finished) t[k] = it.to[k];
          else t[k] = it.ease(elapsed, it.from[k], it.to[k] - it.from[k], it.duration);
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
