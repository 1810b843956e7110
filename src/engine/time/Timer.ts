import { guard } from '../core/Guard';

type Fn = (...args: any[]) => void;

interface TimerItem {
  id: number;
  caller: unknown;
  fn: Fn;
  args?: unknown[];
  /** ms for time timers, frames for frame timers */
  delay: number;
  repeat: boolean;
  byFrame: boolean;
  /** game time (ms) or frame number when it next fires */
  due: number;
  dead: boolean;
}

/**
 * Timers on game time, owned by a caller so a screen can drop all of its own at once.
 * Due timers run in due order, ties in creation order; a repeating timer fires at most once a frame.
 */
export class Timer {
  /** Game time in ms since the run started; advanced by the loop, scaled by timeScale. */
  currTimer = 0;
  currFrame = 0;
  private items: TimerItem[] = [];
  private nextId = 1;

  private add(byFrame: boolean, repeat: boolean, delay: number, caller: unknown, fn: Fn, args?: unknown[], cover = true): void {
    if (typeof fn !== 'function') return;
    if (cover) this.clear(caller, fn);
    const base = byFrame ? this.currFrame : this.currTimer;
    const d = Math.max(byFrame ? 1 : 0, delay);
    this.items.push({ id: this.nextId++, caller, fn, args, delay: d, repeat, byFrame, due: base + d, dead: false });
  }

  once(delay: number, caller: unknown, fn: Fn, args?: unknown[], coverBefore = true): void {
    this.add(false, false, delay, caller, fn, args, coverBefore);
  }

  loop(delay: number, caller: unknown, fn: Fn, args?: unknown[], coverBefore = true): void {
    this.add(false, true, delay, caller, fn, args, coverBefore);
  }

  frameOnce(frames: number, caller: unknown, fn: Fn, args?: unknown[], coverBefore = true): void {
    this.add(true, false, frames, caller, fn, args, coverBefore);
  }

  frameLoop(frames: number, caller: unknown, fn: Fn, args?: unknown[], coverBefore = true): void {
    this.add(true, true, frames, caller, fn, args, coverBefore);
  }

  clear(caller: unknown, fn: Fn): void {
    for (const t of this.items) if (t.caller === caller && t.fn === fn) t.dead = true;
  }

  clearAll(caller: unknown): void {
    if (caller == null) return;
    for (const t of this.items) if (t.caller === caller) t.dead = true;
  }

  has(caller: unknown, fn?: Fn): boolean {
    return this.items.some((t) => !t.dead && t.caller === caller && (fn === undefined || t.fn === fn));
  }

  get count(): number {
    return this.items.filter((t) => !t.dead).length;
  }

  /** Called once a frame by the loop. */
  update(dtMs: number): void {
    this.currTimer += dtMs;
    this.currFrame += 1;
    const due = this.items.filter((t) => !t.dead && t.due <= (t.byFrame ? this.currFrame : this.currTimer));
    due.sort((a, b) => a.due - b.due || a.id - b.id);
    for (const t of due) {
      if (t.dead) continue;
      if (t.repeat) {
        const now = t.byFrame ? this.currFrame : this.currTimer;
        t.due += t.delay;
        if (t.due <= now) t.due = now + (t.byFrame ? t.delay : Math.max(t.delay, 0.0001));
      } else t.dead = true;
      guard('timer callback', () => t.fn.apply(t.caller, t.args ?? []));
    }
    if (this.items.some((t) => t.dead)) this.items = this.items.filter((t) => !t.dead);
  }
}
