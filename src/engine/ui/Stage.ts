import { Node, type Point } from './Node';
import { guard } from '../core/Guard';

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

export interface PointerEvent {
  type: 'mousedown' | 'mouseup' | 'mousemove' | 'click';
  stageX: number;
  stageY: number;
  target: Node;
  currentTarget: Node;
  stopped: boolean;
  stopPropagation(): void;
}

interface RawInput {
  kind: 'down' | 'up' | 'move' | 'tap';
  x: number;
  y: number;
  /** for a tap: the node it is given to */
  node?: Node;
}

/**
 * The root of the node tree: 750 design pixels wide, as tall as the screen's aspect asks for.
 * Pointer input is queued by the backend and dispatched at the start of a frame, so input
 * is handled on the loop like everything else.
 */
export class Stage extends Node {
  override get isStage(): boolean {
    return true;
  }
  private queue: RawInput[] = [];
  /** a button or finger is down (the press may have started on no node at all) */
  private pressed = false;
  private downTarget: Node | null = null;
  private clickCancelled = false;
  mouseX = 0;
  mouseY = 0;
  /** false while the page is hidden */
  isFocused = true;
  /**
   * What the device's back button does, set by the game: true when the game took the press
   * (closed a panel, paused a match, or ignored it during a change of screens), false when it had
   * nothing to go back from and the app may leave.
   */
  backHandler: (() => boolean) | null = null;

  constructor() {
    super();
    this.name = 'stage';
    this.width = DESIGN_WIDTH;
    this.height = DESIGN_HEIGHT;
  }

  setSize(w: number, h: number): void {
    if (w === this.width && h === this.height) return;
    this.width = w;
    this.height = h;
    this.event('resize');
  }

  pointerDown(x: number, y: number): void {
    this.queue.push({ kind: 'down', x, y });
  }
  pointerUp(x: number, y: number): void {
    this.queue.push({ kind: 'up', x, y });
  }
  pointerMove(x: number, y: number): void {
    const last = this.queue[this.queue.length - 1];
    if (last && last.kind === 'move') {
      last.x = x;
      last.y = y;
    } else this.queue.push({ kind: 'move', x, y });
  }

  /** The device's back button: whether the game took it (see `backHandler`); a fault counts as not taken. */
  back(): boolean {
    const handler = this.backHandler;
    let taken = false;
    if (handler) guard('back button', () => (taken = handler() === true));
    return taken;
  }

  /**
   * A tap given to a node without a finger, for a key that stands for a button (the back button):
   * a 'click' at the node's centre that bubbles as a real one, handled with the next frame's pointer
   * input. It acts only if the node still takes input then, so a button its screen has locked, or
   * one whose screen left meanwhile, does nothing. Returns whether the node takes input now.
   */
  tap(node: Node): boolean {
    this.queue.push({ kind: 'tap', x: 0, y: 0, node });
    return takesInput(node);
  }

  /** Page shown or hidden (visibilitychange); screens listen for 'focus' and 'blur'. */
  setFocus(focused: boolean): void {
    if (focused === this.isFocused) return;
    this.isFocused = focused;
    guard(focused ? 'focus' : 'blur', () => this.event(focused ? 'focus' : 'blur'));
  }

  processInput(): void {
    const q = this.queue;
    this.queue = [];
    for (const ev of q) guard('input', () => this.handle(ev));
  }

  private handle(ev: RawInput): void {
    if (ev.kind === 'tap') {
      const node = ev.node;
      if (!node || !takesInput(node)) return;
      const r = node.stageRect();
      this.dispatch('click', node, { kind: 'tap', x: r.x + r.width / 2, y: r.y + r.height / 2 });
      return;
    }
    this.mouseX = ev.x;
    this.mouseY = ev.y;
    if (ev.kind === 'move') {
      // A pointer hovering with no button down is no drag: phones have no hover, and a mouse
      // gliding over a swipe area must not tear a pack.
      if (!this.pressed) return;
      // Moves go to what was pressed, so drags keep working when the finger leaves the node;
      // once that node is hidden (or stops taking input) the press is over for it: the rest of
      // its moves reach only the stage, and its release is no click even if the node is back.
      if (this.downTarget && !takesInput(this.downTarget)) this.downTarget = null;
      this.dispatch('mousemove', this.downTarget, ev);
      return;
    }
    const target = this.hitTest({ x: ev.x, y: ev.y });
    if (ev.kind === 'down') {
      this.pressed = true;
      this.downTarget = target;
      this.clickCancelled = false;
      this.dispatch('mousedown', target, ev);
    } else {
      if (!this.pressed) return; // a release with no press (the press came before a reload, or off the page)
      this.pressed = false;
      const down = this.downTarget;
      this.downTarget = null;
      this.dispatch('mouseup', target, ev);
      if (!down || !takesInput(down)) return;
      if (this.dispatchUpOutside(down, target, ev)) return;
      if (this.clickCancelled) return;
      this.dispatch('click', down, ev);
    }
  }

  /** A drag that scrolled: the press that started it must not end as a click. */
  cancelClick(): void {
    this.clickCancelled = true;
  }

  /**
   * A press released elsewhere: the pressed node still gets its 'mouseup' (its ancestors that
   * already had it from the node under the finger do not get it twice), then 'mouseout'.
   * Returns false when the release was on the pressed node or inside it.
   */
  private dispatchUpOutside(down: Node, target: Node | null, ev: RawInput): boolean {
    if (target === down || (target && isAncestor(down, target))) return false;
    const told = new Set<Node>();
    for (let n: Node | null = target ?? this; n; n = n.parent) told.add(n);
    this.dispatch('mouseup', down, ev, told);
    this.dispatch('mouseout', down, ev);
    return true;
  }

  private dispatch(type: string, target: Node | null, ev: RawInput, skip?: Set<Node>): void {
    const t = target ?? this;
    const e: PointerEvent = {
      type: type as PointerEvent['type'],
      stageX: ev.x,
      stageY: ev.y,
      target: t,
      currentTarget: t,
      stopped: false,
      stopPropagation() {
        this.stopped = true;
      },
    };
    for (let n: Node | null = t; n && !e.stopped; n = n.parent) {
      if (skip?.has(n)) break;
      e.currentTarget = n;
      n.event(type, e);
    }
  }

  /** The topmost node under a stage point that takes input, or null. */
  hitTest(p: Point): Node | null {
    return hitIn(this, p);
  }
}

/** Whether a node would still take the pointer: shown, on the stage, and no ancestor refusing input. */
export function takesInput(node: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) {
    if (!n.visible || !n.active || n.destroyed || !n.mouseEnabled || n.alpha <= 0) return false;
    if (n.isStage) return true;
  }
  return false;
}

function isAncestor(a: Node, b: Node): boolean {
  for (let n: Node | null = b.parent; n; n = n.parent) if (n === a) return true;
  return false;
}

function hitIn(node: Node, parentPoint: Point): Node | null {
  const kids = node.children;
  for (let i = kids.length - 1; i >= 0; i--) {
    const c = kids[i];
    if (!c.visible || !c.active || !c.mouseEnabled || c.destroyed || c.alpha <= 0) continue;
    const local = c.fromParent(parentPoint);
    if (!local) continue;
    if (c.clipsChildren && !c.hitSelf(local)) continue;
    const deeper = hitIn(c, local);
    if (deeper) return deeper;
    if (!c.mouseThrough && c.width > 0 && c.height > 0 && c.hitSelf(local)) return c;
  }
  return null;
}
