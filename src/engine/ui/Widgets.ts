import { Node } from './Node';
import { Textures } from '../res/Textures';

/** A plain container; the only widget that may have a size without drawing anything. */
export class Box extends Node {
  override get type(): string {
    return 'Box';
  }
}

/** A widget drawn from a picture by path; the picture is asked for as soon as it is named. */
abstract class Skinned extends Node {
  private _skin = '';

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    v = v ?? '';
    if (v === this._skin) return;
    this._skin = v;
    this.dirty++;
    if (v) Textures.ensure(v);
  }

  /** The picture's size once it has arrived, else 0 × 0. */
  protected get picture(): { width: number; height: number } {
    return Textures.get(this._skin) ?? { width: 0, height: 0 };
  }
}

/** A picture by path. Without an explicit size it takes its picture's size. */
export class Image extends Skinned {
  override get type(): string {
    return 'Image';
  }
  private _gray = false;
  /** nine-slice insets "top,right,bottom,left" in picture pixels, or "" */
  sizeGrid = '';

  get gray(): boolean {
    return this._gray;
  }
  set gray(v: boolean) {
    if (v === this._gray) return;
    this._gray = v;
    this.dirty++;
  }

  protected override naturalWidth(): number {
    return this.picture.width;
  }
  protected override naturalHeight(): number {
    return this.picture.height;
  }
}

export type Align = 'left' | 'center' | 'right';
export type VAlign = 'top' | 'middle' | 'bottom';

/** Text in the game's font. */
export class Label extends Node {
  override get type(): string {
    return 'Label';
  }
  private _text = '';
  fontSize = 28;
  color = '#ffffff';
  bold = true;
  align: Align = 'left';
  valign: VAlign = 'top';
  wordWrap = false;
  stroke = 0;
  strokeColor = '#2a2140';
  leading = 0;

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    v = v == null ? '' : String(v);
    if (v === this._text) return;
    this._text = v;
    this.dirty++;
  }

  /** Rough size for hit tests when no size is set; the renderer measures properly. */
  protected override naturalWidth(): number {
    return Math.ceil(this._text.length * this.fontSize * 0.9);
  }
  protected override naturalHeight(): number {
    return Math.ceil(this.fontSize * 1.25);
  }
}

/** One cell of a picture cut into clipX × clipY equal cells. */
export class Clip extends Skinned {
  override get type(): string {
    return 'Clip';
  }
  clipX = 1;
  clipY = 1;
  private _index = 0;

  get index(): number {
    return this._index;
  }
  set index(v: number) {
    if (v === this._index) return;
    this._index = v;
    this.dirty++;
  }
  protected override naturalWidth(): number {
    return this.picture.width / Math.max(1, this.clipX);
  }
  protected override naturalHeight(): number {
    return this.picture.height / Math.max(1, this.clipY);
  }
}

/**
 * A number drawn with a bitmap-digit strip: `skin` is one row of equal cells, one per character
 * of `sheet`; `value` is the text to show, characters missing from the sheet are skipped.
 */
export class FontClip extends Skinned {
  override get type(): string {
    return 'FontClip';
  }
  sheet = '0123456789';
  spaceX = 0;
  align: Align = 'left';
  private _value = '';

  get value(): string {
    return this._value;
  }
  set value(v: string) {
    v = v == null ? '' : String(v);
    if (v === this._value) return;
    this._value = v;
    this.dirty++;
  }
  get cellWidth(): number {
    return this.picture.width / Math.max(1, this.sheet.length);
  }
  get cellHeight(): number {
    return this.picture.height;
  }
  protected override naturalWidth(): number {
    const n = [...this._value].filter((c) => this.sheet.includes(c)).length;
    return n * this.cellWidth + Math.max(0, n - 1) * this.spaceX;
  }
  protected override naturalHeight(): number {
    return this.cellHeight;
  }
}
