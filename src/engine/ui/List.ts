import { Node } from './Node';
import { Box } from './Widgets';
import type { PointerEvent } from './Stage';

/**
 * A scrolling grid of cells built from a template. The game sets `array` and a `renderHandler`
 * that fills cell i from array[i]. Cells are laid out `repeatX` to a row (vertical lists) or
 * `repeatY` to a column (horizontal lists) and scroll by dragging.
 */
export class List extends Node {
  override get type(): string {
    return 'List';
  }
  /** builds one fresh cell; set by the prefab reader from the list's template */
  cellFactory: (() => Node) | null = null;
  repeatX = 1;
  repeatY = 0;
  spaceX = 0;
  spaceY = 0;
  vertical = true;
  renderHandler: ((cell: Node, index: number) => void) | null = null;
  readonly content = new Box();
  cells: Node[] = [];
  private _array: unknown[] = [];
  private _scroll = 0;
  private drag: { start: number; scroll: number; moved: boolean } | null = null;

  constructor() {
    super();
    this.clipsChildren = true;
    this.content.name = '__content';
    this.content.mouseThrough = true;
    this.addChild(this.content);
    this.on('mousedown', this, this.onDown);
    this.on('mousemove', this, this.onMove);
    this.on('mouseup', this, this.onUp);
    this.on('mouseout', this, this.onUp);
  }

  get array(): unknown[] {
    return this._array;
  }
  set array(v: unknown[]) {
    this._array = Array.isArray(v) ? v : [];
    this.rebuild();
  }

  get length(): number {
    return this._array.length;
  }

  getCell(i: number): Node | null {
    return this.cells[i] ?? null;
  }

  /** Re-runs the render handler over every cell. */
  refresh(): void {
    if (!this.renderHandler) return;
    this.cells.forEach((c, i) => this.renderHandler!(c, i));
  }

  private cellSize(): { w: number; h: number } {
    const c = this.cells[0];
    return { w: (c?.width ?? 0) + this.spaceX, h: (c?.height ?? 0) + this.spaceY };
  }

  private rebuild(): void {
    while (this.cells.length > this._array.length) this.cells.pop()!.destroy();
    while (this.cells.length < this._array.length && this.cellFactory) {
      const cell = this.cellFactory();
      this.content.addChild(cell);
      this.cells.push(cell);
    }
    const { w, h } = this.cellSize();
    this.cells.forEach((cell, i) => {
      if (this.vertical) {
        const cols = Math.max(1, this.repeatX);
        cell.x = (i % cols) * w;
        cell.y = Math.floor(i / cols) * h;
      } else {
        const rows = Math.max(1, this.repeatY);
        cell.x = Math.floor(i / rows) * w;
        cell.y = (i % rows) * h;
      }
    });
    this.scrollPos = Math.min(this._scroll, this.maxScroll);
    this.refresh();
  }

  get contentSize(): number {
    const { w, h } = this.cellSize();
    const n = this.cells.length;
    if (this.vertical) return Math.ceil(n / Math.max(1, this.repeatX)) * h - this.spaceY;
    return Math.ceil(n / Math.max(1, this.repeatY)) * w - this.spaceX;
  }

  get maxScroll(): number {
    return Math.max(0, this.contentSize - (this.vertical ? this.height : this.width));
  }

  get scrollPos(): number {
    return this._scroll;
  }
  set scrollPos(v: number) {
    this._scroll = Math.max(0, Math.min(v, this.maxScroll));
    if (this.vertical) this.content.y = -this._scroll;
    else this.content.x = -this._scroll;
  }

  /** Scrolls so that cell i is at the start of the view. */
  scrollTo(i: number): void {
    const { w, h } = this.cellSize();
    const per = this.vertical ? Math.max(1, this.repeatX) : Math.max(1, this.repeatY);
    this.scrollPos = Math.floor(i / per) * (this.vertical ? h : w);
  }

  private along(e: PointerEvent): number {
    return this.vertical ? e.stageY : e.stageX;
  }

  private onDown(e: PointerEvent): void {
    this.drag = { start: this.along(e), scroll: this._scroll, moved: false };
  }

  private onMove(e: PointerEvent): void {
    if (!this.drag) return;
    const d = this.along(e) - this.drag.start;
    if (Math.abs(d) > 12) this.drag.moved = true;
    if (this.drag.moved) this.scrollPos = this.drag.scroll - d;
  }

  private onUp(): void {
    if (this.drag?.moved) (this.root() as any).cancelClick?.();
    this.drag = null;
  }
}
