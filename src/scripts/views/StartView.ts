import { engine, Ease, DESIGN_HEIGHT, ClassRegistry, type Image, type Label, type Node } from '../../engine';
import { BaseView } from '../manager/BaseView';
import { GameUtils } from '../manager/GameUtils';
import { ViewManager } from '../manager/ViewManager';
import { DataSave } from '../manager/DataSave';
import { SoundManager } from '../manager/SoundManager';
import { Animation2D } from '../manager/Animation2D';
import { ListenerManager } from '../manager/ListenerManager';
import { ListenerType } from '../manager/ListenerType';
import { albumProgress, BOX_PRICE, canAfford, MENU_VIDEO_COINS, shopHasBuyable } from '../data/Economy';
import { PlatFormVideo } from '../Platforms_Android/PlatFormVideo';
import { Layer, ViewNames } from '../manager/ViewResConfig';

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

/** Buttons that pulse before they act; the others act on the tap. */
const PULSED = new Set(['shopBtn', 'cardBtn', 'startBtn', 'addCoinBtn', 'drawCardBtn_1', 'drawCardBtn_2', 'leftBtn', 'rightBtn']);
// The album's cover opens the book over the menu; until the pages exist it takes no tap.
const BUTTONS = ['shopBtn', 'cardBtn', 'startBtn', 'drawCardBtn', 'drawCardBtn_1', 'drawCardBtn_2', 'addCoinBtn', 'leftBtn', 'rightBtn'];

function onBlur(): void {
  SoundManager.getInstance().setMusicVolume(0);
}
function onFocus(): void {
  SoundManager.getInstance().setMusicVolume(1);
}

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

  private startBtn: Node | null = null;
  private drawCardBtn_1!: Node;
  private drawCardBtn_2!: Node;
  private coinBg!: Node;
  private shopBtn!: Node;
  private ownLab!: Label;
  private tips!: Node;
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
  }

  override onDisable(): void {
    this.anim('drawCardAni')?.stop();
    this.anim('drawCardBtnAni_2')?.stop();
    this.anim('redPointAni_1')?.stop();
    this.anim('redPointAni_2')?.stop();
    engine().timer.clearAll(this);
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
    this.anim('drawCardBtnAni_2')?.play(0, true);
    this.coinBg.alpha = 1;
    this.shopBtn.alpha = 1;
    engine().tween.clearAll(this.tips);
    this.tips.visible = false;

    this.updateOwnLab();
    this.isCanBuyGoods();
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
    this.press(node, () => this.act(name));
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
        PlatFormVideo.getInstance().lookAd_GetPower('', () => this.onFreeCoins(), null);
        break;
      case 'drawCardBtn_1':
        this.buyBox();
        break;
      case 'drawCardBtn_2':
        if (!this.canOpenPacks()) {
          vm.showView(ViewNames.NewDrawCardView, Layer.SCREEN);
          break;
        }
        PlatFormVideo.getInstance().lookAd_GetPower('', () => this.onPremiumBox(), null);
        break;
      case 'leftBtn':
        this.changeBook(-1);
        break;
      case 'rightBtn':
        this.changeBook(1);
        break;
      // The open album (bookCard) comes with the collection pages.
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
    if (!canAfford(this.hasOwnCoin, this.buyCardBao_NeedCoin)) {
      this.showTips();
      return;
    }
    DataSave.getInstance().updateCoinNum(-this.buyCardBao_NeedCoin);
    this.updateOwnLab();
    const vm = ViewManager.getInstance();
    vm.hideView(ViewNames.STARTVIEW);
    vm.showView(ViewNames.NewDrawCardView, Layer.SCREEN, null, false, true);
  }

  /** A watched video pays even if the player has moved on meanwhile: the reward was earned. */
  private onFreeCoins(): void {
    DataSave.getInstance().updateCoinNum(MENU_VIDEO_COINS);
    this.updateOwnLab();
  }

  private onPremiumBox(): void {
    // A late reply must not pull the pack screen over whatever the player is doing now.
    if (!this.owner.active) {
      engine().log.warn('premium box video answered after the menu was left; not opened');
      return;
    }
    const vm = ViewManager.getInstance();
    vm.hideView(ViewNames.STARTVIEW);
    vm.showView(ViewNames.NewDrawCardView, Layer.SCREEN, null, true, true);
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

  /**
   * Music follows the app's focus: silent while the player is away, back at full volume on return.
   * Re-registering replaces the handlers, so showing the menu again changes nothing.
   */
  private onHideFocus(): void {
    const sound = SoundManager.getInstance();
    sound.autoStopMusicOnBlur = true;
    const stage = engine().stage;
    stage.off('blur', StartView, onBlur);
    stage.off('focus', StartView, onFocus);
    stage.on('blur', StartView, onBlur);
    stage.on('focus', StartView, onFocus);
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

  /** Owned cards of the current book: the count and the bar. */
  updateCollectCardPro(_isCard_He: boolean): void {
    const p = albumProgress(this.currentShowCardCeLevNum, DataSave.getInstance().getCardState());
    const title = this.find<Image>('cardBookLev');
    if (title) title.skin = `res/viewImage/newStartView/zi${this.currentShowCardCeLevNum}.png`;
    const lab = this.find<Label>('collectLab');
    if (lab) lab.text = `${p.owned}/${p.total}`;
    const bar = this.find('hasCollectPro');
    if (bar) {
      bar.width = p.fraction * COLLECT_BAR_WIDTH;
      bar.visible = p.owned > 0;
    }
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
}
