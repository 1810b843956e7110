import { Box, Image, Label, type Node } from '../../engine';
import type { BaseView } from '../manager/BaseView';

/**
 * Small pieces for panels that screens build in code (the odds notice, the draw summary): the
 * house look of labels, pills and framed panels in one place, so they match the prefabs.
 */

export const INK = '#2a2140';
export const CREAM = '#fff4df';
export const GRAPE = '#8a5cf6';
/** A colour per tier NR, SR, SSR, UR, SP, as the card frames wear them. */
export const TIER_COLORS: readonly string[] = Object.freeze(['#9be36b', '#49b6ff', '#ffc93c', '#ff6b5b', '#c77dff']);

export interface LabelOpts {
  x?: number;
  y?: number;
  width: number;
  height?: number;
  size?: number;
  color?: string;
  stroke?: number;
  align?: 'left' | 'center' | 'right';
  wrap?: boolean;
  name?: string;
}

export function makeLabel(text: string, o: LabelOpts): Label {
  const lab = new Label();
  lab.name = o.name ?? '';
  lab.text = text;
  lab.fontSize = o.size ?? 26;
  lab.color = o.color ?? INK;
  lab.bold = true;
  lab.align = o.align ?? 'left';
  lab.valign = 'middle';
  lab.wordWrap = o.wrap ?? false;
  if (o.stroke) {
    lab.stroke = o.stroke;
    lab.strokeColor = INK;
  }
  lab.pos(o.x ?? 0, o.y ?? 0);
  lab.size(o.width, o.height ?? Math.ceil((o.size ?? 26) * 1.4));
  lab.mouseEnabled = false;
  return lab;
}

export function makeImage(skin: string, x: number, y: number, w: number, h: number, name = ''): Image {
  const img = new Image();
  img.name = name;
  img.skin = skin;
  img.pos(x, y);
  img.size(w, h);
  return img;
}

/** A pill button: a button picture with its label on it, centred at (x, y). */
export function makePill(skin: string, text: string, x: number, y: number, w: number, h: number, name: string, size = 26): Image {
  const btn = makeImage(skin, x, y, w, h, name);
  btn.anchorX = btn.anchorY = 0.5;
  btn.addChild(makeLabel(text, { x: 0, y: 0, width: w, height: h * 0.86, size, color: '#ffffff', stroke: 4, align: 'center' }));
  return btn;
}

/**
 * A full-screen dimmed layer with a framed panel centred on the design stage. The dim reaches
 * far past the design height, so it covers any phone however the screen is centred.
 */
export function makeOverlay(name: string, panelW: number, panelH: number): { root: Box; panel: Image; dim: Image } {
  const root = new Box();
  root.name = name;
  root.pos(0, 0);
  root.size(750, 1334);
  root.zOrder = 900;
  const dim = makeImage('res/viewImage/Public/mengban.png', 0, -600, 750, 2534, `${name}_dim`);
  dim.alpha = 0.8;
  root.addChild(dim);
  const panel = makeImage('res/viewImage/common/panel.png', 375 - panelW / 2, 667 - panelH / 2, panelW, panelH, `${name}_panel`);
  panel.sizeGrid = '60,60,60,60';
  root.addChild(panel);
  return { root, panel, dim };
}

/** Lets tests and the screenshot tool find a node made in code by the screen's own lookup. */
export function register(view: BaseView, ...nodes: Node[]): void {
  for (const n of nodes) if (n.name) view.mViewMap.set(n.name, n);
}

/** Takes a made node off the screen and out of its name lookup; null, for the field that held it. */
export function dropNode(view: BaseView, node: Node | null): null {
  if (!node) return null;
  if (node.name && view.mViewMap.get(node.name) === node) view.mViewMap.delete(node.name);
  node.destroy();
  return null;
}

/** Rough width of a text in the game's bold font: full-width characters one em, others about half. */
export function textWidth(text: string, size: number): number {
  let w = 0;
  for (const ch of text) w += /[\u2e80-\uffef]/.test(ch) ? size : size * 0.58;
  return w;
}

/** Lines a wrapped label of this width needs. */
export function wrappedLines(text: string, size: number, width: number): number {
  return Math.max(1, Math.ceil(textWidth(text, size) / width));
}
