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
  private _sizeGrid = '';

  /** nine-slice insets "top,right,bottom,left" in picture pixels, or "" */
  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(v: string) {
    if (v === this._sizeGrid) return;
    this._sizeGrid = v;
    this.dirty++;
  }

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

  private _foil: FoilFinish | null = null;
  private _foilPhase = 0;
  private _tiltX = 0;
  private _tiltY = 0;
  /** Counts changes of the four below, so that the renderer redraws the sheen only on change. */
  shineVersion = 0;

  /** A holo sheen over the picture (a rare card's finish), or null for a matte one. */
  get foil(): FoilFinish | null {
    return this._foil;
  }
  set foil(v: FoilFinish | null) {
    v = v ?? null;
    if (v === this._foil) return;
    this._foil = v;
    this.shone();
  }
  /** Where the sheen's band stands, in passes across the card (the game moves it with time). */
  get foilPhase(): number {
    return this._foilPhase;
  }
  set foilPhase(v: number) {
    if (v === this._foilPhase || !Number.isFinite(v)) return;
    this._foilPhase = v;
    this.shone();
  }
  /** The picture turned out of the screen, in degrees: about its vertical axis (its right edge comes nearer for a positive turn)... */
  get tiltX(): number {
    return this._tiltX;
  }
  set tiltX(v: number) {
    if (v === this._tiltX || !Number.isFinite(v)) return;
    this._tiltX = v;
    this.shone();
  }
  /** ...and about its horizontal axis (its bottom edge comes nearer for a positive turn). */
  get tiltY(): number {
    return this._tiltY;
  }
  set tiltY(v: number) {
    if (v === this._tiltY || !Number.isFinite(v)) return;
    this._tiltY = v;
    this.shone();
  }

  private shone(): void {
    this.shineVersion++;
    this.markShown();
  }
}

/** The holo finishes a picture can have. */
export type FoilFinish = 'silver' | 'gold' | 'rainbow';

export type Align = 'left' | 'center' | 'right';
export type VAlign = 'top' | 'middle' | 'bottom';

/** Text in the game's font. */
export class Label extends Node {
  override get type(): string {
    return 'Label';
  }
  private _text = '';
  private _fontSize = 28;
  private _color = '#ffffff';
  private _bold = true;
  private _align: Align = 'left';
  private _valign: VAlign = 'top';
  private _wordWrap = false;
  private _stroke = 0;
  private _strokeColor = '#2a2140';
  private _leading = 0;

  // Its looks: the renderer compares them with what it drew, so a change only has to be told.
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (v !== this._fontSize) {
      this._fontSize = v;
      this.markShown();
    }
  }
  get color(): string {
    return this._color;
  }
  set color(v: string) {
    if (v !== this._color) {
      this._color = v;
      this.markShown();
    }
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    if (v !== this._bold) {
      this._bold = v;
      this.markShown();
    }
  }
  get align(): Align {
    return this._align;
  }
  set align(v: Align) {
    if (v !== this._align) {
      this._align = v;
      this.markShown();
    }
  }
  get valign(): VAlign {
    return this._valign;
  }
  set valign(v: VAlign) {
    if (v !== this._valign) {
      this._valign = v;
      this.markShown();
    }
  }
  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    if (v !== this._wordWrap) {
      this._wordWrap = v;
      this.markShown();
    }
  }
  /** outline width in design pixels; 0 for none */
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    if (v !== this._stroke) {
      this._stroke = v;
      this.markShown();
    }
  }
  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: string) {
    if (v !== this._strokeColor) {
      this._strokeColor = v;
      this.markShown();
    }
  }
  /** extra space between lines */
  get leading(): number {
    return this._leading;
  }
  set leading(v: number) {
    if (v !== this._leading) {
      this._leading = v;
      this.markShown();
    }
  }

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
    return Math.ceil(this._text.length * this._fontSize * 0.9);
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
  private _clipX = 1;
  private _clipY = 1;
  private _index = 0;

  /** cells across */
  get clipX(): number {
    return this._clipX;
  }
  set clipX(v: number) {
    if (v === this._clipX) return;
    this._clipX = v;
    this.dirty++;
  }
  /** cells down */
  get clipY(): number {
    return this._clipY;
  }
  set clipY(v: number) {
    if (v === this._clipY) return;
    this._clipY = v;
    this.dirty++;
  }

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
  private _sheet = '0123456789';
  private _spaceX = 0;
  private _align: Align = 'left';
  private _value = '';

  // The digits are laid out again when any of these change.
  get sheet(): string {
    return this._sheet;
  }
  set sheet(v: string) {
    if (v === this._sheet) return;
    this._sheet = v;
    this.dirty++;
  }
  /** space between characters */
  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number) {
    if (v === this._spaceX) return;
    this._spaceX = v;
    this.dirty++;
  }
  get align(): Align {
    return this._align;
  }
  set align(v: Align) {
    if (v === this._align) return;
    this._align = v;
    this.dirty++;
  }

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
