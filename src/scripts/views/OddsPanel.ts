import type { Box, Image, Label, Node } from '../../engine';
import type { BaseView } from '../manager/BaseView';
import { SoundManager } from '../manager/SoundManager';
import type { OddsSection } from '../data/DrawOdds';
import { GRAPE, makeLabel, makeOverlay, makePill, register, dropNode, wrappedLines } from './uiKit';

export const ODDS_TITLE = '概率公示';
const PANEL_W = 690;
const TEXT_W = 610;
const LINE = 24;
const HEAD = 30;

/**
 * The published odds of a screen: a small "概率公示" button that opens a panel listing, section
 * by section, what the screen's rolls give. The texts come from the rules' own odds
 * (data/DrawOdds), so they are redrawn, never kept, each time the panel opens. A tap anywhere
 * closes it; while open it takes every tap, so nothing beneath acts.
 */
export class OddsPanel {
  readonly button: Image;
  private overlay: Box | null = null;
  /** the texts of the open panel, in order (what a player reads) */
  shownLines: string[] = [];

  constructor(
    private view: BaseView,
    parent: Node,
    x: number,
    y: number,
    private sections: () => OddsSection[],
    /** the screen lets the panel open now (not mid-press, not while a roll is on show) */
    private canOpen: () => boolean = () => true,
  ) {
    this.button = makePill('res/viewImage/common/btn_blue.png', ODDS_TITLE, x, y, 170, 66, 'oddsBtn', 26);
    parent.addChild(this.button);
    register(view, this.button);
    this.button.on('click', this, () => {
      if (!this.canOpen()) return;
      SoundManager.getInstance().playSound('btn', 1, 1);
      this.open();
    });
  }

  get isOpen(): boolean {
    return !!this.overlay && this.overlay.visible;
  }

  open(): void {
    this.close();
    const secs = this.sections();
    const rows: { text: string; head: boolean; lines: number }[] = [];
    for (const s of secs) {
      rows.push({ text: s.title, head: true, lines: 1 });
      for (const l of s.lines) rows.push({ text: l, head: false, lines: wrappedLines(l, LINE, TEXT_W) });
    }
    const bodyH = rows.reduce((h, r) => h + (r.head ? HEAD * 1.5 + 10 : r.lines * LINE * 1.45 + 6), 0);
    const panelH = Math.min(1200, Math.round(bodyH + 200));
    const { root, panel } = makeOverlay('oddsPanel', PANEL_W, panelH);
    root.addChild(
      makeLabel(ODDS_TITLE, { name: 'oddsTitle', x: panel.x, y: panel.y + 28, width: PANEL_W, height: 64, size: 44, color: '#ffffff', stroke: 6, align: 'center' }),
    );
    let y = panel.y + 110;
    this.shownLines = [];
    rows.forEach((r, i) => {
      const h = r.head ? HEAD * 1.5 : r.lines * LINE * 1.45;
      const lab: Label = makeLabel(r.text, {
        name: `oddsLine_${i}`,
        x: panel.x + 40,
        y,
        width: TEXT_W,
        height: h,
        size: r.head ? HEAD : LINE,
        color: r.head ? GRAPE : '#2a2140',
        wrap: !r.head,
      });
      root.addChild(lab);
      this.shownLines.push(r.text);
      y += h + (r.head ? 10 : 6);
    });
    root.addChild(makeLabel('点击任意处关闭', { x: panel.x, y: panel.y + panelH - 62, width: PANEL_W, height: 40, size: 24, color: '#76708a', align: 'center' }));
    // the panel takes the taps meant for the screen beneath; any tap closes it
    root.on('click', this, () => this.close());
    const owner = this.view.owner;
    owner?.addChild(root);
    this.overlay = root;
    register(this.view, root);
  }

  close(): void {
    this.overlay = dropNode(this.view, this.overlay);
  }
}
