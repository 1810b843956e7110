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
  kind: 'down' | 'up' | 'move';
  x: number;
  y: number;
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
  private downTarget: Node | null = null;
  private clickCancelled = false;
  mouseX = 0;
  mouseY = 0;
  /** false while the page is hidden */
  isFocused = true;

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
    this.mouseX = ev.x;
    this.mouseY = ev.y;
    const target = this.hitTest({ x: ev.x, y: ev.y });
    if (ev.kind === 'down') {
      this.downTarget = target;
      this.clickCancelled = false;
      this.dispatch('mousedown', target, ev);
    } else if (ev.kind === 'move') {
      // Moves go to what was pressed, so drags keep working when the finger leaves the node.
      this.dispatch('mousemove', this.downTarget && !this.downTarget.destroyed ? this.downTarget : target, ev);
    } else {
      this.dispatch('mouseup', target, ev);
      const down = this.downTarget;
      this.downTarget = null;
      if (down && !down.destroyed && this.dispatchUpOutside(down, target, ev)) return;
      if (this.clickCancelled) return;
      if (target && down && (target === down || isAncestor(down, target))) this.dispatch('click', down, ev);
    }
  }

  /** A drag that scrolled: the press that started it must not end as a click. */
  cancelClick(): void {
    this.clickCancelled = true;
  }

  /** A press released elsewhere: tell the pressed node so drags can finish. */
  private dispatchUpOutside(down: Node, target: Node | null, ev: RawInput): boolean {
    if (target === down || (target && isAncestor(down, target))) return false;
    this.dispatch('mouseout', down, ev);
    return true;
  }

  private dispatch(type: string, target: Node | null, ev: RawInput): void {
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
      e.currentTarget = n;
      n.event(type, e);
    }
  }

  /** The topmost node under a stage point that takes input, or null. */
  hitTest(p: Point): Node | null {
    return hitIn(this, p);
  }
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
