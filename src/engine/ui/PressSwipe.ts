import type { Node } from './Node';
import { takesInput, type PointerEvent, type Stage } from './Stage';

export interface PressSwipeOptions {
  /** design pixels the press must go past to be a swipe; exactly this far is not a swipe */
  threshold: number;
  /** the distance that counts: along x, along y, or straight from the touch-down (default) */
  axis?: 'x' | 'y' | 'any';
  /** on 'x' or 'y': 1 only toward +, −1 only toward −, 0 either way (default); ignored on 'any' */
  direction?: 1 | -1 | 0;
  /** when the swipe acts: at the move that goes past the threshold (default), or at the release */
  at?: 'move' | 'release';
  /** the press became a swipe; dx, dy from this press's touch-down */
  onSwipe: (dx: number, dy: number) => void;
  /** the press ended on the node without becoming a swipe (the node's own click) */
  onClick?: () => void;
  /** every move of the press while it is held, swiped or not */
  onMove?: (dx: number, dy: number) => void;
  /** the press was lifted (wherever the finger was); `swiped` tells whether it acted */
  onRelease?: (swiped: boolean) => void;
}

export interface PressSwipeHandle {
  /** stops listening; a press in progress takes no action */
  detach(): void;
  /** forgets the press in progress (a screen resetting itself): it takes no action */
  reset(): void;
}

interface Press {
  x: number;
  y: number;
  stage: Stage;
  swiped: boolean;
}

const byOwner = new WeakMap<object, Set<PressSwipe>>();

/**
 * A drag tied to one press on a node: the distance is measured from this press's touch-down,
 * one press makes at most one action (a swipe or a click), and the release counts wherever it
 * happens, off the node too. Once a press has become a swipe the node's click is cancelled, so
 * a card under the finger does not open after a page turn. A node hidden (or taking no input)
 * during the press ends the press with no action: hidden nodes take no input.
 */
export class PressSwipe implements PressSwipeHandle {
  private press: Press | null = null;
  private attached = true;
  /** the last press ended on the node as a tap: its click, which comes right after, is ours */
  private tapped = false;

  static attach(node: Node, owner: object, opts: PressSwipeOptions): PressSwipeHandle {
    return new PressSwipe(node, owner, opts);
  }

  /** Resets every press helper of an owner (a screen being hidden). */
  static resetFor(owner: object): void {
    for (const h of byOwner.get(owner) ?? []) h.reset();
  }

  /** Detaches every press helper of an owner. */
  static detachFor(owner: object): void {
    for (const h of [...(byOwner.get(owner) ?? [])]) h.detach();
  }

  private constructor(
    readonly node: Node,
    readonly owner: object,
    private opts: PressSwipeOptions,
  ) {
    node.on('mousedown', this, this.onDown);
    node.on('click', this, this.onClick);
    let set = byOwner.get(owner);
    if (!set) byOwner.set(owner, (set = new Set()));
    set.add(this);
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.reset();
    this.node.off('mousedown', this, this.onDown);
    this.node.off('click', this, this.onClick);
    byOwner.get(this.owner)?.delete(this);
  }

  reset(): void {
    this.tapped = false;
    this.end();
  }

  /** Stops following the press. */
  private end(): void {
    const p = this.press;
    this.press = null;
    if (!p) return;
    p.stage.off('mousemove', this, this.onMove);
    p.stage.off('mouseup', this, this.onUp);
  }

  private onDown(e: PointerEvent): void {
    this.reset(); // a second finger starts a new press
    this.tapped = false;
    const stage = this.node.root() as Stage;
    if (!stage.isStage) return;
    this.press = { x: e.stageX, y: e.stageY, stage, swiped: false };
    // The rest of the press is heard on the stage: moves and the release reach it wherever the finger is.
    stage.on('mousemove', this, this.onMove);
    stage.on('mouseup', this, this.onUp);
  }

  private onMove(e: PointerEvent): void {
    const p = this.press;
    if (!p) return;
    if (!takesInput(this.node)) return this.reset();
    const dx = e.stageX - p.x;
    const dy = e.stageY - p.y;
    this.opts.onMove?.call(this.owner, dx, dy);
    if (this.press === p && (this.opts.at ?? 'move') === 'move') this.trySwipe(p, dx, dy);
  }

  private onUp(e: PointerEvent): void {
    const p = this.press;
    if (!p) return;
    if (takesInput(this.node)) {
      // The release point counts too: a quick flick may bring no move before it.
      this.trySwipe(p, e.stageX - p.x, e.stageY - p.y);
      this.tapped = !p.swiped;
    }
    this.end();
    this.opts.onRelease?.call(this.owner, p.swiped);
  }

  private onClick(): void {
    // Only the click of a press we followed to its end as a tap: not one that was reset, whose
    // node was hidden meanwhile, or that swiped (the stage cancels that click anyway).
    if (!this.tapped) return;
    this.tapped = false;
    this.opts.onClick?.call(this.owner);
  }

  private trySwipe(p: Press, dx: number, dy: number): void {
    if (p.swiped || !this.beyond(dx, dy)) return;
    p.swiped = true;
    p.stage.cancelClick();
    this.opts.onSwipe.call(this.owner, dx, dy);
  }

  private beyond(dx: number, dy: number): boolean {
    const { threshold, axis = 'any', direction = 0 } = this.opts;
    if (axis === 'any') return Math.hypot(dx, dy) > threshold;
    const d = axis === 'x' ? dx : dy;
    return (direction === 0 ? Math.abs(d) : d * direction) > threshold;
  }
}
