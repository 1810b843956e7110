import { Box, Image, Label, type Node } from '../../engine';
import { BaseView } from '../manager/BaseView';
import type { CardData } from '../data/BaseDataSet';
import { CardShine } from '../manager/CardShine';

export const TIER_BADGES = [
  'res/viewImage/CardsView/NR1.png',
  'res/viewImage/CardsView/SR1.png',
  'res/viewImage/CardsView/SSR1.png',
  'res/viewImage/CardsView/UR1.png',
  'res/viewImage/CardsView/SP1.png',
] as const;

/** The tier badge of a card, or none for a tier the game does not know. */
export function tierBadge(cardLev: number): string {
  return TIER_BADGES[cardLev - 1] ?? '';
}

/** Card faces are drawn at this width; their own tier badge sits at the face's top-left. */
export const FACE_W = 256;
export const FACE_H = 358;

/**
 * Lays a tier badge picture exactly over the badge printed on a card face shown `faceWidth`
 * wide: the two are drawn alike (the badge picture at twice the face's scale, with a margin), so
 * the card shows one badge, never a second one beside or half over the first.
 */
export function placeOnFaceBadge(badge: Node, faceWidth: number, cardLev: number): void {
  const k = faceWidth / FACE_W;
  // the badge pictures are 108 × 74, or 128 × 74 for the three letters of SSR
  const w = cardLev === 3 ? 128 : 108;
  badge.anchorX = badge.anchorY = 0;
  badge.scaleX = badge.scaleY = 1;
  badge.size((w * k) / 2, (74 * k) / 2);
  badge.x = 6 * k;
  badge.y = 7 * k;
}

/** Width of a character in ems, as the game's font draws it: CJK a full em, Latin and digits about half. */
function ems(ch: string): number {
  const c = ch.codePointAt(0) ?? 0;
  if (c >= 0x30 && c <= 0x39) return 0.58;
  return c < 0x2000 ? 0.55 : 1;
}

/** Estimated width of a line of text at a font size, in design pixels (bold, no outline). */
export function textWidth(text: string, fontSize: number): number {
  let w = 0;
  for (const ch of text) w += ems(ch);
  return w * fontSize;
}

/**
 * The largest font size, from `fontSize` down to `min`, at which a one-line text plus its
 * outline fits `width`: a five-digit value never runs out of its box.
 */
export function fitFontSize(text: string, width: number, fontSize: number, stroke = 0, min = 12): number {
  let s = fontSize;
  while (s > min && textWidth(text, s) + stroke * 2 > width) s--;
  return s;
}

/** Each label's size as its prefab gave it, the most it is ever drawn at. */
const designSize = new WeakMap<Label, number>();

/** Shows a one-line text in a label, smaller than its design size when it would not fit its box (a long balance). */
export function setFittedText(lab: Label, text: string): void {
  if (!designSize.has(lab)) designSize.set(lab, lab.fontSize);
  lab.text = text;
  lab.fontSize = fitFontSize(text, lab.width, designSize.get(lab)!, lab.stroke);
}

/** Characters that must not begin a line (Chinese typesetting keeps them at the end of the one before). */
const NO_LINE_START = new Set([...'，。、；：？！）」』》〉】…—,.;:?!)%']);

/** Greedy lines of a text at a width in ems, as a word-wrapping label breaks CJK text. */
export function breakLines(text: string, widthEms: number): string[] {
  const lines: string[] = [];
  let line = '';
  let w = 0;
  for (const ch of text) {
    const e = ems(ch);
    if (line && w + e > widthEms + 1e-6) {
      lines.push(line);
      line = '';
      w = 0;
    }
    line += ch;
    w += e;
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * The width at which a wrapped text breaks into its fewest lines with the lines about even, no
 * line beginning with a closing mark and no last line of a character or two (the "笑。" alone on
 * its line): the label is narrowed to it and stays centred. Returns `maxWidth` when the text is
 * one line anyway.
 */
export function balancedWidth(text: string, maxWidth: number, fontSize: number): number {
  const maxEms = maxWidth / fontSize;
  const fewest = breakLines(text, maxEms).length;
  if (fewest <= 1) return maxWidth;
  let total = 0;
  for (const ch of text) total += ems(ch);
  const good = (lines: string[]) =>
    lines.length === fewest && lines.every((l, i) => i === 0 || !NO_LINE_START.has([...l][0])) && [...lines[lines.length - 1]].length >= 3;
  for (let w = Math.ceil((total / fewest) * 2) / 2; w <= maxEms; w += 0.5) {
    if (good(breakLines(text, w))) return Math.min(maxWidth, Math.ceil(w * fontSize + fontSize * 0.3));
  }
  return maxWidth;
}

/** Node names of a detail card, as the screen that shows it names its controls. */
export interface CardDetailOptions {
  /** a line at the foot of the card saying how it closes; none where the screen has its own prompt */
  footer?: string;
}

export interface CardDetailNames {
  picture: string;
  badge: string;
  name: string;
  stars: string;
  /** stars are named this prefix plus 1 to 7 */
  star: string;
  attack: string;
  defend: string;
  desc: string;
}

const DEFAULT_NAMES: CardDetailNames = {
  picture: 'cardShow',
  badge: 'cardLevel',
  name: 'cardName',
  stars: 'allStar',
  star: 'star_',
  attack: 'attackInfo',
  defend: 'defendInfo',
  desc: 'cardInfo',
};

const INK = '#2a2140';
export const DETAIL_W = 560;
export const DETAIL_H = 880;
const PIC_W = 300;
const PIC_H = Math.round((PIC_W * FACE_H) / FACE_W);
const STARS = 7;
const STAR_SIZE = 44;
const STAR_STEP = 50;
const NAME_SIZE = 40;
const VALUE_SIZE = 30;
const DESC_SIZE = 26;
const DESC_W = 470;
/** the foot of the card is kept for this line (or a screen's own prompt) */
const FOOT_H = 90;
export const CLOSE_HINT = '点击任意处关闭';

/**
 * The one detail card of the game: picture (with its single tier badge), name, stars, attack and
 * defence, description, on the cream-and-gold panel. The album, the collection viewer and the
 * card-got screen each build one into a box of their prefab (centred in it) and fill it with
 * `show(card)`. It takes no taps itself.
 *
 * `picture` is the card picture node itself (effects such as a foil or a tilt go on it; the
 * badge is its child and follows). Every part is also known to the screen's name lookup under
 * the screen's own names (see `CardDetailNames`), so the screen's code and tests find them.
 */
export class CardDetail {
  readonly node: Box;
  readonly picture: Image;
  readonly badge: Image;
  readonly nameLab: Label;
  readonly stars: Box;
  readonly attackLab: Label;
  readonly defendLab: Label;
  readonly descLab: Label;

  constructor(parent: Node, names: Partial<CardDetailNames> = {}, opts: CardDetailOptions = { footer: CLOSE_HINT }) {
    const n = { ...DEFAULT_NAMES, ...names };
    const root = new Box();
    root.name = 'cardDetail';
    root.size(DETAIL_W, DETAIL_H);
    root.anchorX = root.anchorY = 0.5;
    root.pos(parent.width / 2, parent.height / 2);
    // a tap anywhere on the card goes on to what lies beneath (the dimmed cover that closes it)
    root.mouseThrough = true;
    this.node = root;

    const bg = new Image();
    bg.name = 'detailPanel';
    bg.skin = 'res/viewImage/common/panel.png';
    bg.sizeGrid = '60,60,60,60';
    bg.size(DETAIL_W, DETAIL_H);
    bg.mouseEnabled = false;
    root.addChild(bg);

    const pic = new Image();
    pic.name = n.picture;
    pic.size(PIC_W, PIC_H);
    pic.anchorX = pic.anchorY = 0.5;
    pic.pos(DETAIL_W / 2, 40 + PIC_H / 2);
    pic.mouseEnabled = false;
    root.addChild(pic);
    this.picture = pic;

    const badge = new Image();
    badge.name = n.badge;
    badge.mouseEnabled = false;
    pic.addChild(badge);
    this.badge = badge;

    let y = 40 + PIC_H + 20;
    this.nameLab = label(n.name, NAME_SIZE, '#ff6b5b', 'center', 5);
    this.nameLab.strokeColor = '#ffffff';
    this.nameLab.pos(30, y).size(DETAIL_W - 60, 56);
    root.addChild(this.nameLab);
    y += 60;

    const stars = new Box();
    stars.name = n.stars;
    stars.pos((DETAIL_W - STARS * STAR_STEP) / 2, y).size(STARS * STAR_STEP, STAR_SIZE);
    stars.mouseEnabled = false;
    for (let i = 1; i <= STARS; i++) {
      const s = new Image();
      s.name = `${n.star}${i}`;
      s.skin = 'res/viewImage/common/star.png';
      s.size(STAR_SIZE, STAR_SIZE);
      s.mouseEnabled = false;
      stars.addChild(s);
    }
    root.addChild(stars);
    this.stars = stars;
    y += STAR_SIZE + 16;

    // attack and defence, each half of the panel: a caption and the value beside it
    const half = (DETAIL_W - 60) / 2;
    const stat = (caption: string, name: string, x: number): Label => {
      const cap = label(`${name}Title`, 28, '#8a5cf6', 'right', 0);
      cap.text = caption;
      cap.pos(x, y).size(90, 50);
      root.addChild(cap);
      const v = label(name, VALUE_SIZE, INK, 'left', 0);
      v.pos(x + 100, y).size(half - 110, 50);
      root.addChild(v);
      return v;
    };
    this.attackLab = stat('攻击', n.attack, 30);
    this.defendLab = stat('防御', n.defend, 30 + half);
    y += 64;

    this.descLab = label(n.desc, DESC_SIZE, INK, 'center', 0);
    this.descLab.wordWrap = true;
    this.descLab.leading = 8;
    this.descLab.bold = false;
    this.descLab.valign = 'top';
    this.descLab.pos((DETAIL_W - DESC_W) / 2, y).size(DESC_W, DETAIL_H - y - FOOT_H);
    root.addChild(this.descLab);

    if (opts.footer) {
      const foot = label('detailFooter', 24, '#a79ccc', 'center', 0);
      foot.text = opts.footer;
      foot.pos(30, DETAIL_H - FOOT_H + 20).size(DETAIL_W - 60, 40);
      root.addChild(foot);
    }

    parent.addChild(root);
    const view = screenOf(parent);
    if (view) root.walk((c) => c.name && view.mViewMap.set(c.name, c));
    if (view) view.mViewMap.set(root.name, root);
  }

  /**
   * A press on `area` (what the card lies over, the cover a tap on closes it) turns the card
   * toward the finger while held; a tap still goes through. Bind once.
   */
  tiltOn(area: Node): this {
    CardShine.getInstance().tiltOnPress(area, this.picture);
    return this;
  }

  /** The card is put away: its foil stops and it lies flat. */
  putAway(): void {
    CardShine.getInstance().clear(this.picture);
  }

  /** Fills the card in: picture (a rare one with its foil), badge, name, stars, values, description. */
  show(card: CardData): void {
    this.picture.skin = card.cardImgUrl;
    CardShine.getInstance().show(this.picture, card.cardLev);
    this.badge.skin = tierBadge(card.cardLev);
    placeOnFaceBadge(this.badge, PIC_W, card.cardLev);
    this.nameLab.text = card.cardName;
    this.nameLab.fontSize = fitFontSize(card.cardName, this.nameLab.width, NAME_SIZE, this.nameLab.stroke);
    const n = Math.max(0, Math.min(STARS, card.cardStar));
    this.stars.children.forEach((s, i) => {
      s.visible = i < n;
      // the shown stars sit in the middle of the row
      s.x = (this.stars.width - n * STAR_STEP) / 2 + i * STAR_STEP + (STAR_STEP - STAR_SIZE) / 2;
    });
    this.attackLab.text = String(card.attackVal);
    this.defendLab.text = String(card.defendVal);
    for (const v of [this.attackLab, this.defendLab]) v.fontSize = fitFontSize(v.text, v.width, VALUE_SIZE);
    this.descLab.text = card.cardDec;
    const w = balancedWidth(card.cardDec, DESC_W, DESC_SIZE);
    this.descLab.width = w;
    this.descLab.x = (DETAIL_W - w) / 2;
  }
}

function label(name: string, fontSize: number, color: string, align: 'left' | 'center' | 'right', stroke: number): Label {
  const l = new Label();
  l.name = name;
  l.fontSize = fontSize;
  l.color = color;
  l.bold = true;
  l.align = align;
  l.valign = 'middle';
  l.stroke = stroke;
  l.mouseEnabled = false;
  return l;
}

function screenOf(node: Node): BaseView | undefined {
  for (let p: Node | null = node; p; p = p.parent) {
    const view = p.behaviours.find((b) => b instanceof BaseView) as BaseView | undefined;
    if (view) return view;
  }
  return undefined;
}
