import { engine, Box, Image, Label, type Node } from '../../engine';
import { Ease } from '../../engine';
import { Settings } from './Settings';
import { BaseView } from './BaseView';

export interface FirstTimeHintOptions {
  /** centre of the panel in the parent's pixels; the parent's centre by default */
  x?: number;
  y?: number;
  /** panel width in design pixels (560 by default); the height follows the text */
  width?: number;
  fontSize?: number;
  /**
   * A dim cover under the panel that takes every tap and closes the hint, for a hint shown
   * before play begins. Without it only the panel itself takes taps and the screen beneath
   * stays playable (a match must not wait on a hint).
   */
  modal?: boolean;
  /** runs once when the hint goes, however it goes */
  onClose?: () => void;
}

const PANEL_SKIN = 'res/viewImage/common/panel.png';
const INK = '#2a2140';
const PAD_X = 36;
const PAD_Y = 28;
const CLOSE_TEXT = '点击关闭';

/** Lines a text takes at a width, counting a CJK character as one em and Latin as about half. */
export function hintLines(text: string, width: number, fontSize: number): number {
  const perLine = Math.max(1, width / fontSize);
  return text.split('\n').reduce((n, part) => {
    let ems = 0;
    for (const ch of part) ems += ch.charCodeAt(0) < 0x100 ? 0.55 : 1;
    return n + Math.max(1, Math.ceil(ems / perLine - 1e-9));
  }, 0);
}

/**
 * A hint a player sees once ever: shown the first time `showOnce` is asked with its key, never
 * again on this device (the key is kept with the settings, not with the progress, so a restored
 * backup or a reset of the progress does not bring hints back). A tap on it closes it.
 *
 *   FirstTimeHint.showOnce('match', view.owner, '……', { y: 900, onClose });
 *
 * The node is named `firstHint_<key>` and, when the parent belongs to a screen, is known to the
 * screen's name lookup like its own controls (so tests find it as "Screen/firstHint_<key>").
 */
export class FirstTimeHint {
  readonly node: Box;
  readonly label: Label;
  private done = false;

  private constructor(
    readonly key: string,
    parent: Node,
    text: string,
    private readonly opts: FirstTimeHintOptions,
  ) {
    const width = opts.width ?? 560;
    const fontSize = opts.fontSize ?? 30;
    const textW = width - PAD_X * 2;
    const lineH = Math.round(fontSize * 1.25 + 6);
    const textH = hintLines(text, textW, fontSize) * lineH;
    const closeH = 34;
    const height = textH + closeH + PAD_Y * 2 + 8;

    const root = new Box();
    root.name = `firstHint_${key}`;
    root.zOrder = 900;
    // no size of its own: only the panel (and the cover, when there is one) takes taps
    root.mouseThrough = true;
    this.node = root;

    if (opts.modal) {
      const cover = new Image();
      cover.name = 'hintCover';
      cover.skin = 'res/viewImage/Public/mengban.png';
      cover.alpha = 0.6;
      const top = parent.globalToLocal({ x: 0, y: 0 }) ?? { x: 0, y: 0 };
      cover.pos(top.x - 40, top.y - 40).size(engine().stage.width + 80, engine().stage.height + 80);
      cover.on('click', this, this.close);
      root.addChild(cover);
    }

    const panel = new Image();
    panel.name = 'hintPanel';
    panel.skin = PANEL_SKIN;
    panel.sizeGrid = '60,60,60,60';
    panel.size(width, height);
    panel.anchorX = panel.anchorY = 0.5;
    panel.pos(opts.x ?? parent.width / 2, opts.y ?? parent.height / 2);
    panel.on('click', this, this.close);
    root.addChild(panel);

    const lab = new Label();
    lab.name = 'hintText';
    lab.text = text;
    lab.fontSize = fontSize;
    lab.color = INK;
    lab.bold = true;
    lab.align = 'center';
    lab.valign = 'middle';
    lab.wordWrap = true;
    lab.leading = 6;
    lab.mouseEnabled = false;
    lab.pos(PAD_X, PAD_Y).size(textW, textH);
    panel.addChild(lab);
    this.label = lab;

    const more = new Label();
    more.name = 'hintClose';
    more.text = CLOSE_TEXT;
    more.fontSize = 24;
    more.color = '#8a5cf6';
    more.align = 'center';
    more.valign = 'middle';
    more.mouseEnabled = false;
    more.pos(PAD_X, PAD_Y + textH + 8).size(textW, closeH);
    panel.addChild(more);

    parent.addChild(root);
    registerWithScreen(parent, root);
    panel.scaleX = panel.scaleY = 0.6;
    panel.alpha = 0;
    engine().tween.to(panel, { scaleX: 1, scaleY: 1, alpha: 1 }, 250, Ease.backOut, null, 0);
  }

  /**
   * Shows the hint when this key's hint was never shown on this device, and remembers it as
   * shown; returns null (showing nothing) otherwise.
   */
  static showOnce(key: string, parent: Node, text: string, opts: FirstTimeHintOptions = {}): FirstTimeHint | null {
    const settings = Settings.getInstance();
    if (settings.hasSeenHint(key) || !parent || parent.destroyed) return null;
    settings.markHintSeen(key);
    return new FirstTimeHint(key, parent, text, opts);
  }

  /** Whether this key's hint has been shown on this device. */
  static seen(key: string): boolean {
    return Settings.getInstance().hasSeenHint(key);
  }

  get closed(): boolean {
    return this.done;
  }

  /** Takes the hint away (a tap, or the screen moving on); safe to call more than once. */
  close(): void {
    if (this.done) return;
    this.done = true;
    const n = this.node;
    forgetWithScreen(n);
    if (!n.destroyed) {
      engine().tween.clearAll(n.getChildByName('hintPanel') ?? n);
      n.destroy();
    }
    this.opts.onClose?.();
  }
}

function screenOf(node: Node): BaseView | undefined {
  for (let p: Node | null = node; p; p = p.parent) {
    const view = p.behaviours.find((b) => b instanceof BaseView) as BaseView | undefined;
    if (view) return view;
  }
  return undefined;
}

function registerWithScreen(parent: Node, node: Node): void {
  screenOf(parent)?.mViewMap.set(node.name, node);
}

function forgetWithScreen(node: Node): void {
  const view = node.parent ? screenOf(node.parent) : undefined;
  if (view && view.mViewMap.get(node.name) === node) view.mViewMap.delete(node.name);
}
