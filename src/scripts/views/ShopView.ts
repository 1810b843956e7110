import { engine, Ease, PressSwipe, type Image, type Label, type Node } from '../../engine';
import { BaseView } from '../manager/BaseView';
import { ViewManager } from '../manager/ViewManager';
import { SoundManager } from '../manager/SoundManager';
import { Animation2D } from '../manager/Animation2D';
import { DataSave } from '../manager/DataSave';
import { BaseDataSet } from '../data/BaseDataSet';
import { shopPurchase, shopEntries } from '../data/Economy';
import { Platforms_Android } from '../Platforms_Android/Platforms_Android';
import { Layer, ViewNames } from '../manager/ViewResConfig';

/** The strip moves one card this far; card 0 is in view at STRIP_X. */
export const CARD_STEP = 617;
export const STRIP_X = 382;
const STRIP_Y = 108.6;
const SLIDE_MS = 300;
/** how long the shop is on show before it builds the card-got panel (after its own entrance) */
const PREPARE_PANEL_MS = 600;
const TIPS_FROM = { x: 181, y: 456 };
const TIPS_TO_Y = 300;
const TIPS_MS = 500;
/** design pixels a finger must drag the strip sideways before it pages */
export const SWIPE_PX = 40;

/**
 * The shop: the SP cards one at a time on a sliding strip, each with its price and a buy button
 * or the owned marker. A purchase pays, grants and saves in one step, then shows the card got.
 */
export class ShopView extends BaseView {
  /** position in the shop list of the card in view */
  currentCardIndex = 0;
  /** catalogue index of the card in view */
  saveIndex = 0;
  /** price of the card in view when it is not owned */
  currentCardPrice = 0;
  /** false from an arrow tap until the strip has stopped at the new card */
  isCanMove = true;
  /** strip x for each position: the card at that position is in the middle */
  readonly moveAllCardPosArr: readonly number[] = shopEntries().map((_, i) => STRIP_X - CARD_STEP * i);

  private allCards: Node | null = null;
  private closeViewBtn!: Node;
  private leftCardBtn!: Node;
  private rightCardBtn!: Node;
  private buyBtn!: Node;
  private hasOwnBtn!: Node;
  private needCoinLab!: Label;
  private starParent!: Node;
  private tips!: Node;

  override onShow(): void {
    if (!this.allCards) this.bindOnce();
    this.initData();
    // the card-got panel is built while the shop is looked at, not in the frame of the purchase
    this.wait(PREPARE_PANEL_MS, () => ViewManager.getInstance().prepareView(ViewNames.GETCARDVIEW, Layer.OVERLAY));
  }

  private bindOnce(): void {
    this.allCards = this.find('allCards');
    this.closeViewBtn = this.find('closeViewBtn');
    this.leftCardBtn = this.find('leftCardBtn');
    this.rightCardBtn = this.find('rightCardBtn');
    this.buyBtn = this.find('buyBtn');
    this.hasOwnBtn = this.find('hasOwnBtn');
    this.needCoinLab = this.find<Label>('needCoinLab');
    this.starParent = this.find('starParent');
    this.tips = this.find('tips');
    this.closeViewBtn.on('click', this, this.onClose);
    this.leftCardBtn.on('click', this, this.onPage, [-1]);
    this.rightCardBtn.on('click', this, this.onPage, [1]);
    this.buyBtn.on('click', this, this.onBuy);
    // A sideways drag on the panel pages as the arrows do: left to the next card, right back.
    // The strip's pictures take no input of their own, so the panel hears the press.
    PressSwipe.attach(this.find('UIPanel'), this, { threshold: SWIPE_PX, axis: 'x', onSwipe: (dx) => this.onSwipe(dx < 0 ? 1 : -1) });
    // The strip's pictures and names come from the catalogue, in shop order.
    shopEntries().forEach((entry, i) => {
      const card = BaseDataSet.cardOf(entry);
      const pic = this.find<Image>(`shopCardImg_${i}`);
      if (pic) pic.skin = card.cardImgUrl;
      else engine().log.warn('ShopView: no picture on the strip for position', String(i));
      const name = this.find<Label>(`shopNameLab_${i}`);
      if (name) name.text = card.cardName;
    });
  }

  override onEnable(): void {
    Platforms_Android.getInstance().mShowNativeAD();
  }

  override onDisable(): void {
    this.cancelAll();
    PressSwipe.resetFor(this);
  }

  /**
   * Every opening starts at the first card. Whatever an earlier showing left running (a slide,
   * its completion, a pulse, the tip) is stopped first, so the strip and the buy button always
   * speak of the same card.
   */
  initData(): void {
    this.cancelAll();
    this.currentCardIndex = 0;
    this.isCanMove = true;
    this.currentCardPrice = 0;
    this.leftCardBtn.visible = false;
    this.rightCardBtn.visible = true;
    const strip = this.allCards!;
    strip.x = this.moveAllCardPosArr[0];
    strip.y = STRIP_Y;
    this.anim('allCardAni')?.play(0, true);
    this.refresh();
    const t = this.tips;
    t.x = TIPS_FROM.x;
    t.y = TIPS_FROM.y;
    t.alpha = 1;
    t.visible = false;
  }

  /** The card in view: owned marker, or the buy button with its price. */
  refresh(): void {
    const entry = shopEntries()[this.currentCardIndex];
    if (!entry) return;
    this.saveIndex = entry.allCardIndex;
    const owned = DataSave.getInstance().getCardState()[this.saveIndex] === 1;
    this.buyBtn.visible = !owned;
    this.hasOwnBtn.visible = owned;
    if (!owned) {
      this.currentCardPrice = entry.cardPrice;
      this.needCoinLab.text = String(entry.cardPrice);
    }
    this.starParent.visible = true;
  }

  private onPage(step: -1 | 1): void {
    if (!this.isCanMove) return;
    const btn = step < 0 ? this.leftCardBtn : this.rightCardBtn;
    if (this.press(btn, () => this.slide(step))) this.isCanMove = false;
  }

  /** A swipe acts at once (no button to pulse), with the same lock as the arrows. */
  private onSwipe(step: -1 | 1): void {
    if (!this.isCanMove || this.pressBusy) return;
    const arrow = step < 0 ? this.leftCardBtn : this.rightCardBtn;
    if (!arrow.visible) return;
    this.isCanMove = false;
    SoundManager.getInstance().playSound('btn', 1, 1);
    this.slide(step);
  }

  private slide(step: -1 | 1): void {
    const last = this.moveAllCardPosArr.length - 1;
    const next = Math.max(0, Math.min(last, this.currentCardIndex + step));
    if (next === this.currentCardIndex) {
      this.isCanMove = true;
      return;
    }
    this.currentCardIndex = next;
    this.leftCardBtn.visible = next > 0;
    this.rightCardBtn.visible = next < last;
    this.starParent.visible = false;
    const strip = this.allCards!;
    engine().tween.clearAll(strip);
    Animation2D.getInstance().move_Simple(
      strip,
      strip.x,
      STRIP_Y,
      this.moveAllCardPosArr[next],
      STRIP_Y,
      SLIDE_MS,
      0,
      this.live(() => {
        this.refresh();
        this.isCanMove = true;
      }),
      Ease.expoOut,
    );
  }

  private onBuy(): void {
    if (!this.isCanMove) return;
    this.press(this.buyBtn, () => this.buy());
  }

  /** Pays for the card in view and grants it, in one write (the menu hears of it from the save). */
  private buy(): void {
    const entry = shopEntries()[this.currentCardIndex];
    if (!entry) return;
    const save = DataSave.getInstance();
    if (save.getCardState()[entry.allCardIndex] === 1) {
      engine().log.warn('ShopView: the card in view is owned already; nothing sold', String(entry.allCardIndex));
      this.refresh();
      return;
    }
    const purchase = shopPurchase(entry, save.getCardState(), save.getCoinNum());
    if (!purchase) {
      this.showTips();
      return;
    }
    // Refused by storage: nothing taken, nothing granted (the save has told the player).
    if (!save.commit(purchase)) return;
    this.refresh();
    ViewManager.getInstance().showView(ViewNames.GETCARDVIEW, Layer.OVERLAY, null, entry.allCardIndex);
  }

  /** "Not enough coins" rises and fades. */
  showTips(): void {
    const t = this.tips;
    engine().tween.clearAll(t);
    t.visible = true;
    Animation2D.getInstance().move_Fade_Out(t, TIPS_FROM.x, TIPS_FROM.y, TIPS_FROM.x, TIPS_TO_Y, TIPS_MS, 0, this.live(() => (t.visible = false)));
  }

  /** Back to the menu at once; a buy or an arrow still in its pulse is dropped with the showing. */
  private onClose(): void {
    SoundManager.getInstance().playSound('btn', 1, 1);
    ViewManager.getInstance().hideView(ViewNames.SHOPVIEW);
  }
}
