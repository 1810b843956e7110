import { engine, Ease, DESIGN_HEIGHT, ClassRegistry, PressSwipe, type Image, type Label, type Node } from '../../engine';
import { BaseView } from '../manager/BaseView';
import { GameUtils } from '../manager/GameUtils';
import { ViewManager } from '../manager/ViewManager';
import { DataSave, type OwedOpening } from '../manager/DataSave';
import { rewardEntryState, showArgsOf } from '../manager/PendingPack';
import { SoundManager } from '../manager/SoundManager';
import { musicFollowsFocus } from '../manager/MusicFocus';
import { Animation2D } from '../manager/Animation2D';
import { ListenerManager } from '../manager/ListenerManager';
import { ListenerType } from '../manager/ListenerType';
import { albumProgress, BOX_PRICE, boxPurchase, canAfford, MENU_VIDEO_COINS, shopHasBuyable } from '../data/Economy';
import { PlatFormVideo } from '../Platforms_Android/PlatFormVideo';
import { Layer, ViewNames } from '../manager/ViewResConfig';
import { Platforms_Android } from '../Platforms_Android/Platforms_Android';
import { BaseDataSet } from '../data/BaseDataSet';
import { CardDetail } from './CardDetail';
import { MyHint } from '../manager/MyHint';
import { ALBUM_PAGES, pageAfterSwipe, PAGE_SWIPE_PX, rewardOffer, shownSlotCard, slotNumber, SLOTS_PER_PAGE } from '../data/AlbumRules';

/** What the album's grey reward pack waits for, on it and when it is tapped too early. */
export function rewardNeedText(missing: number): string {
  return `集齐本册领取\n还差${Math.max(0, missing)}张`;
}
export function rewardRefusedText(missing: number): string {
  return `再集齐${Math.max(0, missing)}张卡牌即可领取`;
}

/** Full width of the album's progress bar. */
const COLLECT_BAR_WIDTH = 427;
const BOOKS = 5;

/** Where the menu's buttons rest; the open album slides them away and back. */
const START_BTN_POS = { x: 0, y: -39 };
const BOX_BTN_1_POS = { x: -197, y: 158 };
const BOX_BTN_2_POS = { x: 188, y: 158 };
const TIPS_FROM = { x: -201, y: 91 };
const BOOK_POS = { x: -8, y: -47 };
const COLLECT_PRO_POS = { x: 0, y: -431 };
/** The open album clears the menu: where each thing goes, and the two side buttons' rest places. */
const CARD_BTN_POS = { x: -282, y: -39 };
const DRAW_BTN_POS = { x: 282, y: -39 };
const CLEARED = {
  startBtn: { x: 0, y: 700 },
  drawCardBtn_1: { x: -630, y: 158 },
  drawCardBtn_2: { x: 630, y: 158 },
  cardBtn: { x: -630, y: -39 },
  drawCardBtn: { x: 630, y: -39 },
  collectPro: { x: 0, y: -511 },
};
/** The open book: small over the closed cover, full size a little lower. */
const BOOK_SMALL = { x: 8, y: 17, scale: 0.55 };
const BOOK_OPEN = { x: 1, y: 99 };

/** Buttons that pulse before they act; the others act on the tap. */
const PULSED = new Set([
  'shopBtn', 'cardBtn', 'startBtn', 'addCoinBtn', 'drawCardBtn_1', 'drawCardBtn_2', 'leftBtn', 'rightBtn', 'rewardBao', 'cloShowCardsBtn',
  'settingsBtn',
]);
const BUTTONS = [
  'shopBtn', 'cardBtn', 'startBtn', 'drawCardBtn', 'drawCardBtn_1', 'drawCardBtn_2', 'addCoinBtn', 'leftBtn', 'rightBtn',
  'bookCard', 'rewardBao', 'cloShowCardsBtn', 'settingsBtn',
];

/**
 * The main menu: coins, the way into the modes, the collection, the draw screen and the shop,
 * a box of packs for coins or for a video, free coins for a video, and the card album in the
 * middle (closed here; it opens over the menu).
 */
export class StartView extends BaseView {
  buyCardBao_NeedCoin = BOX_PRICE;
  /** the coin count last written into the label; the box purchase checks this one */
  hasOwnCoin = 0;
  currentShowCardCeLevNum = 1;
  /** page of the open book, 1 to allPageNum */
  fanPageNum = 1;
  allPageNum = ALBUM_PAGES;
  /** the open book's reward pack may be claimed now */
  isCanLingQuReward = false;

  private startBtn: Node | null = null;
  private drawCardBtn_1!: Node;
  private drawCardBtn_2!: Node;
  private coinBg!: Node;
  private shopBtn!: Node;
  private ownLab!: Label;
  private tips!: Node;
  private cardDetail: CardDetail | null = null;
  private redPoint_1!: Node;
  private redPoint_2!: Node;

  /**
   * On tall phones the menu spreads out instead of floating in the middle: the coin bar stays
   * near the top, the album takes a little more than half of the extra height and the buttons
   * most of it, so they sit within reach of the thumb.
   */
  protected override fitToStage(): void {
    super.fitToStage();
    const root = this.owner;
    if (!root || root.destroyed) return;
    const extra = engine().stage.height - DESIGN_HEIGHT;
    if (extra <= 0) return;
    const shift = Math.round(extra / 2);
    const want: Record<string, number> = {
      topBar: Math.min(shift, 30),
      cardCe_He: Math.round(extra * 0.6),
      btnBox: Math.round(extra * 0.85),
    };
    for (const c of root.children) if (c.name in want) c.y += want[c.name] - shift;
  }

  override onShow(): void {
    if (!this.startBtn) this.bindOnce();
    this.initData();
    this.onHideFocus();
    DataSave.getInstance().noticeIfNotKept();
    this.resumeOwedOnce();
  }

  private bindOnce(): void {
    this.startBtn = this.find('startBtn');
    this.drawCardBtn_1 = this.find('drawCardBtn_1');
    this.drawCardBtn_2 = this.find('drawCardBtn_2');
    this.coinBg = this.find('coinBg');
    this.shopBtn = this.find('shopBtn');
    this.ownLab = this.find<Label>('ownLab');
    this.tips = this.find('tips');
    this.redPoint_1 = this.find('redPoint_1');
    this.redPoint_2 = this.find('redPoint_2');
    for (const name of BUTTONS) {
      const btn = this.find(name);
      btn?.on('click', this, this.onClickBtn, [name, btn]);
    }
    ListenerManager.getInstance().register(ListenerType.UPDATESTARTVIEWCOIN, this, this.onCoinChanged);
    ListenerManager.getInstance().register(ListenerType.PROGRESSCHANGED, this, this.onCoinChanged);
    this.bindAlbum();
  }

  override onDisable(): void {
    this.anim('drawCardAni')?.stop();
    this.anim('drawCardBtnAni_2')?.stop();
    this.anim('redPointAni_1')?.stop();
    this.anim('redPointAni_2')?.stop();
    this.anim('redPointAni_3')?.stop();
    PressSwipe.resetFor(this);
    engine().timer.clearAll(this);
    PlatFormVideo.getInstance().cancelFor(this);
  }

  initData(): void {
    SoundManager.getInstance().playMusic('bgm', 0, 1);
    GameUtils.isSuc = false;
    GameUtils.selectCardModel = 1;
    this.currentShowCardCeLevNum = 1;

    this.anim('drawCardAni')?.play(0, true);
    this.place(this.startBtn, START_BTN_POS);
    this.place(this.drawCardBtn_1, BOX_BTN_1_POS);
    this.place(this.drawCardBtn_2, BOX_BTN_2_POS);
    this.place(this.find('cardBtn'), CARD_BTN_POS);
    this.place(this.find('drawCardBtn'), DRAW_BTN_POS);
    this.anim('drawCardBtnAni_2')?.play(0, true);
    this.coinBg.alpha = 1;
    this.shopBtn.alpha = 1;
    engine().tween.clearAll(this.tips);
    this.tips.visible = false;

    this.updateOwnLab();
    this.isCanBuyGoods();
    this.resetOpenAlbum();
    this.isShowCardHe(true);
  }

  private place(node: Node | null, p: { x: number; y: number }): void {
    if (!node) return;
    engine().tween.clearAll(node);
    node.x = p.x;
    node.y = p.y;
    node.scaleX = node.scaleY = 1;
    node.alpha = 1;
    node.visible = true;
    node.mouseEnabled = true;
  }

  /**
   * Coins or cards changed on a screen open over the menu (a paid draw, a shop purchase): every
   * marker that depends on them, so the menu beneath is right when that screen closes.
   */
  onCoinChanged(): void {
    this.updateOwnLab();
    this.isCanBuyGoods();
    const open = this.find('cardCe_Open');
    this.updateCollectCardPro(!open?.visible);
    // Cards can arrive while the book is open (a stored record that reads late): show them too.
    if (open?.visible) this.showHasCollectCards();
  }

  /** Coin label and the box dot, from the saved coins. */
  updateOwnLab(): void {
    this.hasOwnCoin = DataSave.getInstance().getCoinNum();
    this.ownLab.text = String(this.hasOwnCoin);
    this.isCanBuyCardBao_PuTong();
  }

  /** The box dot: enough coins for a normal box. */
  isCanBuyCardBao_PuTong(): void {
    this.setDot(this.redPoint_1, 'redPointAni_1', canAfford(this.hasOwnCoin, this.buyCardBao_NeedCoin));
  }

  /** The shop dot: some SP card is still missing and the coins cover its price. */
  isCanBuyGoods(): void {
    const save = DataSave.getInstance();
    this.setDot(this.redPoint_2, 'redPointAni_2', shopHasBuyable(save.getCardState(), save.getCoinNum()));
  }

  private setDot(dot: Node, animName: string, show: boolean): void {
    const a = this.anim(animName);
    a?.stop();
    dot.rotation = 0;
    dot.scaleX = dot.scaleY = 1;
    dot.visible = show;
    if (show) a?.play(0, true);
  }

  onClickBtn(name: string, node: Node): void {
    // Two actions from one menu (say play and buy a box) must never both happen.
    if (this.pressBusy) return;
    if (!PULSED.has(name)) {
      SoundManager.getInstance().playSound('btn', 1, 1);
      this.act(name);
      return;
    }
    // Claiming and closing end with the book gone: the menu stays locked until they are done.
    this.press(node, () => this.act(name), name === 'rewardBao' || name === 'cloShowCardsBtn');
  }

  private act(name: string): void {
    const vm = ViewManager.getInstance();
    switch (name) {
      case 'drawCardBtn':
        vm.showView(ViewNames.DRAWCARDVIEW, Layer.SCREEN);
        break;
      case 'shopBtn':
        vm.showView(ViewNames.SHOPVIEW, Layer.SCREEN);
        break;
      case 'cardBtn':
        vm.showView(ViewNames.CARDSVIEW, Layer.SCREEN);
        break;
      case 'startBtn':
        vm.hideView(ViewNames.STARTVIEW);
        vm.showView(ViewNames.MODELVIEW, Layer.SCREEN);
        break;
      case 'addCoinBtn':
        this.askVideo(() => this.onFreeCoins());
        break;
      case 'drawCardBtn_1':
        this.buyBox();
        break;
      case 'drawCardBtn_2':
        if (!this.canOpenPacks()) {
          vm.showView(ViewNames.NewDrawCardView, Layer.SCREEN);
          break;
        }
        this.askVideo(() => this.onPremiumBox());
        break;
      case 'leftBtn':
        this.changeBook(-1);
        break;
      case 'rightBtn':
        this.changeBook(1);
        break;
      case 'bookCard':
        this.openBook();
        break;
      case 'rewardBao':
        this.onLingQuReward();
        break;
      case 'cloShowCardsBtn':
        this.closeBook();
        break;
      case 'settingsBtn':
        vm.showView(ViewNames.SETTINGSVIEW, Layer.OVERLAY);
        break;
    }
  }

  /** The pack opening screen grants what a box holds; until it exists a box is not sold. */
  private canOpenPacks(): boolean {
    return !!ClassRegistry.getClass('NewDrawCardView');
  }

  private buyBox(): void {
    if (!this.canOpenPacks()) {
      ViewManager.getInstance().showView(ViewNames.NewDrawCardView, Layer.SCREEN);
      return;
    }
    const purchase = canAfford(this.hasOwnCoin, this.buyCardBao_NeedCoin) ? boxPurchase(DataSave.getInstance().getCoinNum()) : null;
    if (!purchase) {
      this.showTips();
      return;
    }
    // Paid and owed in one write: a phone switched off before the pack is torn opens it at the next start.
    if (!DataSave.getInstance().commit(purchase)) return;
    const vm = ViewManager.getInstance();
    vm.hideView(ViewNames.STARTVIEW);
    vm.showView(ViewNames.NewDrawCardView, Layer.SCREEN, null, false, true);
  }

  /** A watched video pays even if the player has moved on meanwhile: the reward was earned. */
  private onFreeCoins(): void {
    DataSave.getInstance().updateCoinNum(MENU_VIDEO_COINS);
  }

  private onPremiumBox(): void {
    // A late reply must not pull the pack screen over whatever the player is doing now.
    if (!this.owner.active) {
      engine().log.warn('premium box video answered after the menu was left; not opened');
      return;
    }
    if (!DataSave.getInstance().commit({ owe: { kind: 'premium' } })) return;
    const vm = ViewManager.getInstance();
    vm.hideView(ViewNames.STARTVIEW);
    vm.showView(ViewNames.NewDrawCardView, Layer.SCREEN, null, true, true);
  }

  /** the openings owed from an earlier run have been looked at in this run */
  private owedChecked = false;

  /**
   * The first time the menu opens in a run: a box paid for or a reward claimed whose pack was
   * never torn (the app was killed in between) opens again, the same kind of opening, so the
   * player gets what was paid for. Later showings leave it alone: by then it has been opened.
   */
  private resumeOwedOnce(): void {
    if (this.owedChecked) return;
    this.owedChecked = true;
    const save = DataSave.getInstance();
    let entry: OwedOpening | null = null;
    for (const first of save.owed.slice()) {
      if (first.kind !== 'reward') entry = first;
      else {
        const tier = first.tier ?? 0;
        const state = rewardEntryState(tier, save.getLingQuRerwardState(), albumProgress(tier, save.getCardState()).complete);
        if (state === 'drop') {
          engine().log.warn('owed pack opening dropped: a reward of a tier neither claimed nor complete', JSON.stringify(first));
          save.commit({ opening: { id: first.id, next: null } });
          continue;
        }
        // A claim noted by an earlier version as owed but not in the record: it is finished now.
        if (state === 'claim-and-open' && !save.updateLingQuRerwardState(tier - 1)) return;
        entry = first;
      }
      break;
    }
    if (!entry) return;
    if (!this.canOpenPacks()) {
      engine().log.warn('a pack opening is owed but the pack screen is missing; kept for later', entry.kind);
      return;
    }
    const owed = entry;
    // Nothing on the menu is taken meanwhile; it hands over at the next frame, once it is shown.
    this.holdPress();
    this.wait(0, () => {
      engine().log.info('a pack opening owed from an earlier run opens again:', owed.kind, owed.tier ?? '');
      const vm = ViewManager.getInstance();
      vm.hideView(ViewNames.STARTVIEW);
      try {
        vm.showView(ViewNames.NewDrawCardView, Layer.SCREEN, null, ...showArgsOf(owed.kind));
      } catch (err) {
        engine().log.warn('the owed pack opening did not open; kept for the next start:', String(err));
        vm.hideView(ViewNames.NewDrawCardView);
        vm.showView(ViewNames.STARTVIEW, Layer.SCREEN);
      }
    });
  }

  /** The "not enough coins" toast: rises and fades over half a second. */
  showTips(): void {
    const t = this.tips;
    engine().tween.clearAll(t);
    t.visible = true;
    Animation2D.getInstance().move_Fade_Out(t, TIPS_FROM.x, TIPS_FROM.y, TIPS_FROM.x, 0, 500, 0, () => {
      t.visible = false;
    });
  }

  /** Music follows the app's focus, through the one pair of listeners the match uses too. */
  private onHideFocus(): void {
    musicFollowsFocus();
  }

  // ---- closed album ----

  /** true: the closed album (cover, arrows, progress) at the current book. */
  isShowCardHe(isShow: boolean): void {
    const he = this.find('cardCe_He');
    const open = this.find('cardCe_Open');
    if (he) he.visible = isShow;
    if (open) open.visible = !isShow;
    if (!isShow) return;
    const book = this.find('bookCard');
    if (book) {
      engine().tween.clearAll(book);
      book.x = BOOK_POS.x;
      book.y = BOOK_POS.y;
      book.scaleX = book.scaleY = 1;
      (book as Image).skin = `res/viewImage/newStartView/shu${this.currentShowCardCeLevNum}.png`;
    }
    this.showArrows();
    const pro = this.find('collectPro');
    if (pro) {
      engine().tween.clearAll(pro);
      pro.alpha = 1;
      pro.x = COLLECT_PRO_POS.x;
      pro.y = COLLECT_PRO_POS.y;
    }
    this.updateCollectCardPro(true);
  }

  private showArrows(): void {
    const left = this.find('leftBtn');
    const right = this.find('rightBtn');
    if (left) left.visible = this.currentShowCardCeLevNum > 1;
    if (right) right.visible = this.currentShowCardCeLevNum < BOOKS;
  }

  /**
   * Owned cards of the current book: the count and the bar, on the closed cover (true) or in the
   * open book (false), where the reward pack also shows whether it can be claimed.
   */
  updateCollectCardPro(isCard_He: boolean): void {
    const book = this.currentShowCardCeLevNum;
    const save = DataSave.getInstance();
    const p = albumProgress(book, save.getCardState());
    const title = this.find<Image>(isCard_He ? 'cardBookLev' : 'showBookLev');
    if (title) title.skin = `res/viewImage/newStartView/zi${book}.png`;
    const lab = this.find<Label>(isCard_He ? 'collectLab' : 'showCollectLab');
    if (lab) lab.text = `${p.owned}/${p.total}`;
    const bar = this.find(isCard_He ? 'hasCollectPro' : 'showCollectPro');
    if (bar) {
      bar.width = p.fraction * COLLECT_BAR_WIDTH;
      bar.visible = p.owned > 0;
    }
    if (!isCard_He) this.showReward(rewardOffer(book, save.getCardState(), save.getLingQuRerwardState()), albumProgress(book, save.getCardState()));
  }

  private changeBook(step: -1 | 1): void {
    const next = Math.max(1, Math.min(BOOKS, this.currentShowCardCeLevNum + step));
    if (next === this.currentShowCardCeLevNum) return;
    this.currentShowCardCeLevNum = next;
    this.showArrows();
    const book = this.find<Image>('bookCard');
    if (book) {
      book.skin = `res/viewImage/newStartView/shu${next}.png`;
      const fromX = step < 0 ? -800 : 800;
      Animation2D.getInstance().move_Simple(book, fromX, BOOK_POS.y, BOOK_POS.x, BOOK_POS.y, 200, 0, null, Ease.backOut);
    }
    this.updateCollectCardPro(true);
  }

  // ---- open album ----

  private bindAlbum(): void {
    const touch = this.find('cardBookTouch');
    // One turn per press, decided where the finger lets go (on the book or off it).
    if (touch) PressSwipe.attach(touch, this, { threshold: PAGE_SWIPE_PX, axis: 'x', at: 'release', onSwipe: this.onMouseUpCardCe });
    for (let page = 1; page <= ALBUM_PAGES; page++) {
      this.slotsOf(page).forEach((slot, i) => slot.on('click', this, this.showCardInfoFun, [slotNumber(page, i)]));
    }
    this.find('infoBg')?.on('click', this, this.onCloseInfo);
  }

  /** The nine card slots of a page: the children of its first child. */
  private slotsOf(page: number): readonly Node[] {
    return this.find(`cardPage_${page}`)?.children[0]?.children ?? [];
  }

  /** The open book put back as it stands before opening, without motion (every show of the menu). */
  private resetOpenAlbum(): void {
    const open = this.find('cardCe_Open');
    this.cancelUnder(open);
    this.anim('redPointAni_3')?.stop();
    PressSwipe.resetFor(this);
    this.fanPageNum = 1;
    this.isCanLingQuReward = false;
    for (let page = 1; page <= ALBUM_PAGES; page++) {
      const p = this.find(`cardPage_${page}`);
      if (p) p.scaleX = p.scaleY = 1;
    }
    const cover = this.find('cardPi');
    if (cover) cover.scaleX = cover.scaleY = 1;
    this.onCloseInfo();
  }

  /** The cover tapped: the menu clears away and the book opens over it on page 1. */
  private openBook(): void {
    if (!this.holdPress()) return;
    const a = Animation2D.getInstance();
    for (const [name, to] of Object.entries(CLEARED)) {
      const n = this.find(name);
      if (!n) continue;
      engine().tween.clearAll(n);
      if (name === 'collectPro') a.move_Fade_Out(n, n.x, n.y, to.x, to.y, 300);
      else a.move_Simple(n, n.x, n.y, to.x, to.y, 300);
    }
    a.fadeOut(this.coinBg, 1, 0, 300);
    a.fadeOut(this.shopBtn, 1, 0, 300);
    this.tips.visible = false;
    Platforms_Android.getInstance().mShowNativeAD();

    this.resetOpenAlbum();
    this.isShowCardHe(false);
    this.showHasCollectCards();
    this.updateCollectCardPro(false);

    const book = this.find('cardBookTouch');
    const cover = this.find<Image>('cardPi');
    const pageNum = this.find('pageNum');
    const close = this.find('cloShowCardsBtn');
    cover.skin = `res/viewImage/newStartView/da${this.currentShowCardCeLevNum}.jpg`;
    this.showPageNum();
    pageNum.alpha = 0;
    close.alpha = 0;
    a.simple_Scale(cover, 1, 1, 0, 1, 500);
    a.move_Scale(book, BOOK_SMALL.scale, BOOK_SMALL.x, BOOK_SMALL.y, BOOK_OPEN.x, BOOK_OPEN.y, 1, 500, 0, Ease.backOut);
    a.fadeOut(pageNum, 0, 1, 400);
    a.fadeOut(close, 0, 1, 400);
    // Nothing else is taken while the book opens: a close or a claim mid-motion would fight it.
    this.wait(500, () => this.releasePress());
  }

  /** Every slot of the three pages: an owned card of the book shows its picture and star badge. */
  showHasCollectCards(): void {
    const book = this.currentShowCardCeLevNum;
    const owned = DataSave.getInstance().getCardState();
    for (let page = 1; page <= ALBUM_PAGES; page++) {
      this.slotsOf(page).forEach((slot, i) => {
        const card = i < SLOTS_PER_PAGE ? shownSlotCard(book, slotNumber(page, i), owned) : -1;
        slot.visible = card >= 0;
        if (card < 0) return;
        (slot as Image).skin = BaseDataSet.allCardData[card].cardImgUrl;
        const star = slot.children[0] as Image | undefined;
        if (star) star.skin = `res/viewImage/newDrawCardView/xing${book}.png`;
      });
    }
  }

  /** The reward pack of the open book: gone once claimed, grey until the tier is complete. */
  private showReward(offer: { shown: boolean; claimable: boolean }, progress: { owned: number; total: number }): void {
    const bao = this.find<Image>('rewardBao');
    const sign = this.find('canGetSign');
    // The grey pack says what it waits for, in letters a phone can read.
    const need = this.find('rewardNeed');
    const needLab = this.find<Label>('rewardNeedLab');
    if (need) need.visible = offer.shown && !offer.claimable;
    if (needLab) needLab.text = rewardNeedText(progress.total - progress.owned);
    const ani = this.anim('redPointAni_3');
    ani?.stop();
    if (!bao) return;
    bao.rotation = 0;
    bao.visible = offer.shown;
    bao.gray = !offer.claimable;
    if (sign) {
      sign.visible = offer.claimable;
      sign.scaleX = sign.scaleY = 1;
    }
    this.isCanLingQuReward = offer.claimable;
    if (offer.claimable) ani?.play(0, true);
  }

  private showPageNum(): void {
    const lab = this.find<Label>('pageNumLab');
    if (lab) lab.text = `${this.fanPageNum}/${this.allPageNum}`;
  }

  /** The press on the book let go `dx` to the side of where it went down: maybe a page turns. */
  onMouseUpCardCe(dx: number): void {
    if (this.pressBusy) return;
    const from = this.fanPageNum;
    const to = pageAfterSwipe(from, dx, this.allPageNum);
    if (to === from) return;
    this.fanPageNum = to;
    this.showPageNum();
    this.fanPage(to > from);
  }

  /**
   * Forward folds the page that was on top away to the spine, showing the one beneath; back
   * unfolds it again. From wherever a fold in progress has got to, so quick swipes never jump.
   */
  fanPage(isLeft: boolean): void {
    const page = this.find(`cardPage_${isLeft ? this.fanPageNum - 1 : this.fanPageNum}`);
    if (!page) return;
    engine().tween.clearAll(page);
    Animation2D.getInstance().simple_Scale(page, page.scaleX, 1, isLeft ? 0 : 1, 1, 500);
  }

  /** A tap on a card slot (its number across the book): the details of an owned card. */
  showCardInfoFun(index: number): void {
    if (this.pressBusy) return;
    const book = this.currentShowCardCeLevNum;
    const card = shownSlotCard(book, index, DataSave.getInstance().getCardState());
    if (card < 0) return;
    this.cardDetail ??= new CardDetail(this.find('infoPanel'));
    this.cardDetail.show(BaseDataSet.allCardData[card]);
    const info = this.find('showCardInfo');
    engine().tween.clearAll(info);
    info.visible = true;
    Animation2D.getInstance().simple_Scale(info, 0, 0, 1, 1, 300, 0, Ease.elasticOut);
  }

  onCloseInfo(): void {
    const info = this.find('showCardInfo');
    if (!info) return;
    engine().tween.clearAll(info);
    info.visible = false;
    info.scaleX = info.scaleY = 0;
  }

  /**
   * The reward pack, after its pulse (the menu stays locked): one grade-5 pack on the pack
   * screen. The claim is written with the opening it owes, once the screen did open, so a claim
   * is never spent on a screen that gives nothing.
   */
  private onLingQuReward(): void {
    const book = this.currentShowCardCeLevNum;
    const save = DataSave.getInstance();
    const offer = rewardOffer(book, save.getCardState(), save.getLingQuRerwardState());
    if (!this.isCanLingQuReward || !offer.claimable) {
      if (offer.shown) {
        engine().log.info('album reward not claimable yet (tier not complete)', book);
        const p = albumProgress(book, save.getCardState());
        MyHint.ShowText(rewardRefusedText(p.total - p.owned));
        const bao = this.find('rewardBao');
        if (bao) Animation2D.getInstance().shake(bao, 8, 400);
      }
      else engine().log.warn('album reward already claimed; refused', book);
      this.updateCollectCardPro(false);
      this.releasePress();
      return;
    }
    const vm = ViewManager.getInstance();
    if (!this.canOpenPacks()) {
      // The placeholder over the menu; the reward waits for the real pack screen.
      vm.showView(ViewNames.NewDrawCardView, Layer.SCREEN);
      this.releasePress();
      return;
    }
    this.isCanLingQuReward = false;
    this.find<Image>('rewardBao').gray = true;
    this.anim('redPointAni_3')?.stop();
    vm.hideView(ViewNames.STARTVIEW);
    let opened = false;
    try {
      vm.showView(ViewNames.NewDrawCardView, Layer.SCREEN, null, true, false);
      opened = !!vm.getViewScript(ViewNames.NewDrawCardView) && !!vm.getView(ViewNames.NewDrawCardView)?.active;
    } catch (err) {
      engine().log.warn('the pack screen failed to open the album reward:', String(err));
    }
    // The claim and the pack it owes in one write: a phone switched off before the pack is torn
    // opens it at the next start. Refused by storage, the pack screen goes and the reward stays.
    if (opened && save.commit({ claims: [book - 1], owe: { kind: 'reward', tier: book } })) return;
    engine().log.warn('album reward not claimed:', opened ? 'storage refused it' : 'the pack screen did not open', book);
    vm.hideView(ViewNames.NewDrawCardView);
    vm.showView(ViewNames.STARTVIEW, Layer.SCREEN);
  }

  /** Close, after its pulse: the cover folds back and the menu comes back around the closed book. */
  private closeBook(): void {
    const a = Animation2D.getInstance();
    const book = this.find('cardBookTouch');
    const cover = this.find('cardPi');
    this.onCloseInfo();
    this.find('cloShowCardsBtn').alpha = 0;
    this.find('pageNum').alpha = 0;
    engine().tween.clearAll(cover);
    engine().tween.clearAll(book);
    a.move_Scale(book, book.scaleX, book.x, book.y, BOOK_SMALL.x, BOOK_SMALL.y, BOOK_SMALL.scale, 500, 0, Ease.backOut);
    a.simple_Scale(cover, 0, 1, 1, 1, 500, 0, null, this.live(() => this.onBookClosed()));
  }

  private onBookClosed(): void {
    const a = Animation2D.getInstance();
    this.resetOpenAlbum();
    this.isShowCardHe(true);
    this.coinBg.alpha = 1;
    this.shopBtn.alpha = 1;
    const back: Array<[Node | null, { x: number; y: number }]> = [
      [this.startBtn, START_BTN_POS],
      [this.drawCardBtn_1, BOX_BTN_1_POS],
      [this.drawCardBtn_2, BOX_BTN_2_POS],
      [this.find('cardBtn'), CARD_BTN_POS],
      [this.find('drawCardBtn'), DRAW_BTN_POS],
    ];
    for (const [n, to] of back) if (n) a.move_Simple(n, n.x, n.y, to.x, to.y, 300);
    const pro = this.find('collectPro');
    a.move_FadeOut(pro, CLEARED.collectPro.x, CLEARED.collectPro.y, COLLECT_PRO_POS.x, COLLECT_PRO_POS.y, 300);
    this.wait(300, () => this.releasePress());
  }
}
