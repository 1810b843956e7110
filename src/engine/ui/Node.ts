import { EventDispatcher } from '../core/EventDispatcher';
import { guard } from '../core/Guard';
import { Behaviour, type BehaviourClass } from './Behaviour';

export interface Point {
  x: number;
  y: number;
}

let nextNodeId = 1;

/** Bits of `Node.renderMarks`. */
export const SHOWN_CHANGED = 1;
export const BELOW_CHANGED = 2;
export const SUBTREE_NEW = 4;

/** Marks a node and its ancestors as having a change below them, up to the first already marked. */
function markAbove(n: Node | null): void {
  for (; n && !(n.renderMarks & BELOW_CHANGED); n = n.parent) n.renderMarks |= BELOW_CHANGED;
}

/**
 * The game's display node, in design pixels. It draws nothing itself: the browser renderer mirrors
 * the tree each frame, and headless runs simply have no renderer. Transform order: move the pivot to
 * the origin, scale, rotate (degrees, clockwise on screen), then translate to (x, y) in the parent.
 */
/** How a shown node covers the 3D world beneath the screens (see `Node.cover`). */
export type Cover = '' | 'dim' | 'opaque';

export class Node extends EventDispatcher {
  readonly id = nextNodeId++;
  /** The widget kind, as prefabs name it. */
  get type(): string {
    return 'Box';
  }

  name = '';
  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotation = 0;
  private _alpha = 1;
  private _visible = true;
  private _anchorX: number | null = null;
  private _anchorY: number | null = null;
  private _pivotX = 0;
  private _pivotY = 0;
  /** false: neither this node nor its children take pointer input */
  mouseEnabled = true;
  /** true: the node's own rect does not catch the pointer, only its children do */
  mouseThrough = false;
  private _clipsChildren = false;
  private _cover: Cover = '';
  private _dirty = 0;
  destroyed = false;
  /**
   * What changed since the renderer last looked, so that it looks only there: SHOWN_CHANGED, this
   * node's own values; BELOW_CHANGED, something in its subtree (its children list included);
   * SUBTREE_NEW, it was put under a parent and everything below it must be looked at once.
   * Zero means nothing here or below changed. Only the renderer clears it.
   */
  renderMarks = SHOWN_CHANGED | SUBTREE_NEW;

  /** a size given explicitly (0 included); without one a widget takes its natural size */
  private sizeW: number | null = null;
  private sizeH: number | null = null;
  private _active = true;
  private _zOrder = 0;
  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _order = 0;
  private static orderSeq = 0;
  readonly behaviours: Behaviour[] = [];
  /** Timeline animations defined in the prefab on this node, by name. */
  animations: Map<string, import('./Timeline').Timeline> | null = null;

  constructor() {
    super();
    this._order = Node.orderSeq++;
  }

  /**
   * Tells the renderer this node shows something new: marks it and each ancestor up to the first
   * one already marked. Every field the renderer reads goes through here when it is set; a widget
   * with a shown field of its own calls it from that field's setter.
   */
  markShown(): void {
    this.renderMarks |= SHOWN_CHANGED;
    markAbove(this._parent);
  }

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v !== this._x) {
      this._x = v;
      this.markShown();
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v !== this._y) {
      this._y = v;
      this.markShown();
    }
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v !== this._scaleX) {
      this._scaleX = v;
      this.markShown();
    }
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v !== this._scaleY) {
      this._scaleY = v;
      this.markShown();
    }
  }
  /** degrees, clockwise on screen */
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    if (v !== this._rotation) {
      this._rotation = v;
      this.markShown();
    }
  }
  get alpha(): number {
    return this._alpha;
  }
  set alpha(v: number) {
    if (v !== this._alpha) {
      this._alpha = v;
      this.markShown();
    }
  }
  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (v !== this._visible) {
      this._visible = v;
      this.markShown();
    }
  }
  /** When set, the pivot follows the size: 0.5 keeps it in the middle as the size changes. */
  get anchorX(): number | null {
    return this._anchorX;
  }
  set anchorX(v: number | null) {
    if (v !== this._anchorX) {
      this._anchorX = v;
      this.markShown();
    }
  }
  get anchorY(): number | null {
    return this._anchorY;
  }
  set anchorY(v: number | null) {
    if (v !== this._anchorY) {
      this._anchorY = v;
      this.markShown();
    }
  }
  /** true: children outside this node's rect are cut off (scrolling lists) and take no input */
  /**
   * What this node, while it is shown, does to the 3D world drawn beneath the screens: 'opaque'
   * hides all of it, 'dim' lays a half-transparent backdrop over it (the world still shows, and
   * moves, behind it), '' (the default) leaves it as it is. An overlay screen says so on its root,
   * and the 3D layer then spares the draws nobody would see.
   */
  get cover(): Cover {
    return this._cover;
  }
  set cover(v: Cover) {
    this._cover = v === 'dim' || v === 'opaque' ? v : '';
  }

  get clipsChildren(): boolean {
    return this._clipsChildren;
  }
  set clipsChildren(v: boolean) {
    if (v !== this._clipsChildren) {
      this._clipsChildren = v;
      this.markShown();
    }
  }
  /** Changes whenever something the renderer shows changes its kind (skin, text ...). */
  get dirty(): number {
    return this._dirty;
  }
  set dirty(v: number) {
    if (v !== this._dirty) {
      this._dirty = v;
      this.markShown();
    }
  }

  get pivotX(): number {
    return this.anchorX === null ? this._pivotX : this.anchorX * this.width;
  }
  set pivotX(v: number) {
    this.anchorX = null;
    if (v !== this._pivotX) {
      this._pivotX = v;
      this.markShown();
    }
  }
  get pivotY(): number {
    return this.anchorY === null ? this._pivotY : this.anchorY * this.height;
  }
  set pivotY(v: number) {
    this.anchorY = null;
    if (v !== this._pivotY) {
      this._pivotY = v;
      this.markShown();
    }
  }

  get width(): number {
    return this.sizeW ?? this.naturalWidth();
  }
  set width(v: number) {
    if (v !== this.sizeW) {
      this.sizeW = v;
      this.markShown();
    }
  }
  get height(): number {
    return this.sizeH ?? this.naturalHeight();
  }
  set height(v: number) {
    if (v !== this.sizeH) {
      this.sizeH = v;
      this.markShown();
    }
  }

  /** The size a widget has when none is given (a picture's size, a text's extent); 0 for a box. */
  protected naturalWidth(): number {
    return 0;
  }
  protected naturalHeight(): number {
    return 0;
  }

  get parent(): Node | null {
    return this._parent;
  }
  get children(): readonly Node[] {
    return this._children;
  }
  get numChildren(): number {
    return this._children.length;
  }

  get zOrder(): number {
    return this._zOrder;
  }
  set zOrder(v: number) {
    if (this._zOrder === v) return;
    this._zOrder = v;
    this._parent?.sortChildren();
    markAbove(this._parent);
  }

  /** Children in drawing order: by zOrder, then by when they were added. */
  private sortChildren(): void {
    this._children.sort((a, b) => a._zOrder - b._zOrder || a._order - b._order);
  }

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (this._active === v) return;
    this._active = v;
    this.markShown();
    for (const b of this.behaviours) {
      if (v && !b.enabled) {
        b.enabled = true;
        guard('behaviour onEnable', () => b.onEnable());
      } else if (!v && b.enabled) {
        b.enabled = false;
        guard('behaviour onDisable', () => b.onDisable());
      }
    }
  }

  /** Shown: visible and active, and so are all ancestors up to a root. */
  get displayedInStage(): boolean {
    for (let n: Node | null = this; n; n = n._parent) if (!n.visible || !n._active || n.destroyed) return false;
    return this.root().isStage;
  }

  get isStage(): boolean {
    return false;
  }

  root(): Node {
    let n: Node = this;
    while (n._parent) n = n._parent;
    return n;
  }

  addChild<T extends Node>(child: T): T {
    if (child._parent) child._parent.removeChild(child);
    child._parent = this;
    child._order = Node.orderSeq++;
    this._children.push(child);
    if (child._zOrder !== 0 || this._children.some((c) => c._zOrder !== 0)) this.sortChildren();
    child.renderMarks |= SUBTREE_NEW;
    markAbove(this);
    return child;
  }

  removeChild<T extends Node>(child: T): T {
    const i = this._children.indexOf(child);
    if (i >= 0) {
      this._children.splice(i, 1);
      child._parent = null;
      markAbove(this);
    }
    return child;
  }

  removeSelf(): this {
    this._parent?.removeChild(this);
    return this;
  }

  removeChildren(): void {
    for (const c of this._children.slice()) this.removeChild(c);
  }

  getChildAt(i: number): Node | null {
    return this._children[i] ?? null;
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** Depth-first search below this node, each node before its children. */
  findByName(name: string): Node | null {
    for (const c of this._children) {
      if (c.name === name) return c;
      const d = c.findByName(name);
      if (d) return d;
    }
    return null;
  }

  walk(fn: (n: Node) => void): void {
    for (const c of this._children) {
      fn(c);
      c.walk(fn);
    }
  }

  addBehaviour<T extends Behaviour>(cls: BehaviourClass | (new () => T)): T {
    const b = new cls() as T;
    b.owner = this;
    this.behaviours.push(b);
    guard('behaviour onAwake', () => b.onAwake());
    if (this._active && !this.destroyed) {
      b.enabled = true;
      guard('behaviour onEnable', () => b.onEnable());
    }
    return b;
  }

  getBehaviour<T extends Behaviour>(cls: abstract new () => T): T | null {
    return (this.behaviours.find((b) => b instanceof cls) as T) ?? null;
  }

  destroy(): void {
    if (this.destroyed) return;
    for (const c of this._children.slice()) c.destroy();
    for (const b of this.behaviours) guard('behaviour onDestroy', () => b.onDestroy());
    this.removeSelf();
    this.destroyed = true;
    this.offAll();
    this.animations?.forEach((a) => a.stop());
  }

  // ---- transforms ----

  /** Parent-space point of a local point. */
  toParent(p: Point): Point {
    const lx = (p.x - this.pivotX) * this.scaleX;
    const ly = (p.y - this.pivotY) * this.scaleY;
    if (this.rotation === 0) return { x: lx + this.x, y: ly + this.y };
    const r = (this.rotation * Math.PI) / 180;
    const c = Math.cos(r);
    const s = Math.sin(r);
    return { x: lx * c - ly * s + this.x, y: lx * s + ly * c + this.y };
  }

  /** Local point of a parent-space point (null when the node is scaled to nothing). */
  fromParent(p: Point): Point | null {
    if (this.scaleX === 0 || this.scaleY === 0) return null;
    let dx = p.x - this.x;
    let dy = p.y - this.y;
    if (this.rotation !== 0) {
      const r = (-this.rotation * Math.PI) / 180;
      const c = Math.cos(r);
      const s = Math.sin(r);
      const rx = dx * c - dy * s;
      dy = dx * s + dy * c;
      dx = rx;
    }
    return { x: dx / this.scaleX + this.pivotX, y: dy / this.scaleY + this.pivotY };
  }

  localToGlobal(p: Point): Point {
    let q = p;
    for (let n: Node | null = this; n && !n.isStage; n = n._parent) q = n.toParent(q);
    return q;
  }

  globalToLocal(p: Point): Point | null {
    const chain: Node[] = [];
    for (let n: Node | null = this; n && !n.isStage; n = n._parent) chain.unshift(n);
    let q: Point | null = p;
    for (const n of chain) {
      q = n.fromParent(q);
      if (!q) return null;
    }
    return q;
  }

  /** The node's own rect in stage pixels, as an axis-aligned box around its corners. */
  stageRect(): { x: number; y: number; width: number; height: number } {
    const pts = [
      this.localToGlobal({ x: 0, y: 0 }),
      this.localToGlobal({ x: this.width, y: 0 }),
      this.localToGlobal({ x: 0, y: this.height }),
      this.localToGlobal({ x: this.width, y: this.height }),
    ];
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
  }

  /** Does this node's own rect contain the local point? */
  hitSelf(p: Point): boolean {
    return p.x >= 0 && p.y >= 0 && p.x <= this.width && p.y <= this.height;
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  size(w: number, h: number): this {
    this.width = w;
    this.height = h;
    return this;
  }

  scale(sx: number, sy: number): this {
    this.scaleX = sx;
    this.scaleY = sy;
    return this;
  }
}
