/*
 * Lays out drawn cards as a grid on an overlay above a view and takes it down on one click. open()
 * builds everything with the uiKit helpers, adds the overlay to the view's node and registers it
 * with that view; close() passes the same node to dropNode and keeps the result, which isOpen
 * tests. onClose runs only from the click, not when close() is called directly or by another
 * open().
 */
import type { Box } from '../../engine';
import type { BaseView } from '../manager/BaseView';
import { BaseDataSet } from '../data/BaseDataSet';
import { TIER_NAMES } from '../data/DrawOdds';
import { makeImage, makeLabel, makeOverlay, register, dropNode, TIER_COLORS } from './uiKit';

export const SUMMARY_TEXT = { title: '本次抽到', tapOn: '点击任意处继续' } as const;

const COLS = 5;
const CELL_W = 126;
const CARD_W = 110;
const CARD_H = 154;
const ROW_H = 226;

export interface SummaryCard {
  card: number;
  isNew: boolean;
}

/**
 * What a ten-card draw gave, all at once: the cards in a grid in draw order, each with its tier,
 * the ones the player did not own before marked "新". One tap anywhere closes it.
 */
export class DrawSummary {
  private overlay: Box | null = null;
  /** what the open summary shows, in order */
  shown: SummaryCard[] = [];

  constructor(private view: BaseView) {}

  get isOpen(): boolean {
    return !!this.overlay;
  }

  open(cards: readonly SummaryCard[], onClose: () => void): void {
    // A second open() replaces the first summary instead of stacking on it.
    this.close();
    const rows = Math.ceil(cards.length / COLS);
    // Ten cards make 2 rows, so 240 + 2 * 226 = 692; an empty list gives 240.
    const panelH = 240 + rows * ROW_H;
    const { root, panel } = makeOverlay('drawSummary', 690, panelH);
    root.addChild(makeLabel(SUMMARY_TEXT.title, { x: panel.x, y: panel.y + 28, width: 690, height: 64, size: 44, color: '#ffffff', stroke: 6, align: 'center' }));
    // Centre of the first column: 375 - 315 + 63 = 123, so the five columns stand at 123, 249,
    // 375, 501 and 627.
    const left = 375 - (COLS * CELL_W) / 2 + CELL_W / 2;
    const top = panel.y + 120;
    cards.forEach((c, i) => {
      const data = BaseDataSet.allCardData[c.card];
      // An index without card data leaves its cell empty; i still advances, so later cards keep
      // their places.
      if (!data) return;
      const cx = left + (i % COLS) * CELL_W;
      const cy = top + Math.floor(i / COLS) * ROW_H;
      const pic = makeImage(data.cardImgUrl, cx - CARD_W / 2, cy, CARD_W, CARD_H, `summaryCard_${i}`);
      pic.mouseEnabled = false;
      root.addChild(pic);
      const tier = data.cardLev;
      root.addChild(
        makeLabel(TIER_NAMES[tier - 1] ?? '', { name: `summaryTier_${i}`, x: cx - CELL_W / 2, y: cy + CARD_H + 4, width: CELL_W, height: 40, size: 28, color: TIER_COLORS[tier - 1], stroke: 4, align: 'center' }),
      );
      if (c.isNew) {
        const mark = makeImage('res/viewImage/newDrawCardView/newTips.png', cx + CARD_W / 2 - 62, cy - 16, 76, 41, `summaryNew_${i}`);
        mark.mouseEnabled = false;
        root.addChild(mark);
      }
    });
    root.addChild(makeLabel(SUMMARY_TEXT.tapOn, { x: panel.x, y: panel.y + panelH - 66, width: 690, height: 40, size: 26, color: '#76708a', align: 'center' }));
    this.shown = cards.slice();
    root.on('click', this, () => {
      // Closed before the callback, so onClose may open a new summary without this handler
      // dropping it.
      this.close();
      onClose();
    });
    this.view.owner?.addChild(root);
    this.overlay = root;
    register(this.view, root);
  }

  close(): void {
    this.overlay = dropNode(this.view, this.overlay);
  }
}
