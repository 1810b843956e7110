import { engine, Ease, type Image, type Label, type Node } from '../../engine';
import { BaseView } from '../manager/BaseView';
import { ViewManager } from '../manager/ViewManager';
import { SoundManager } from '../manager/SoundManager';
import { Animation2D } from '../manager/Animation2D';
import { DataSave } from '../manager/DataSave';
import { ViewNames } from '../manager/ViewResConfig';
import { PlatFormVideo } from '../Platforms_Android/PlatFormVideo';
import { Platforms_Android } from '../Platforms_Android/Platforms_Android';
import { BaseDataSet } from '../data/BaseDataSet';
import { DRAW_ONE_PRICE, drawOnePaidWithCoins } from '../data/Economy';
import { ListenerManager } from '../manager/ListenerManager';
import { ListenerType } from '../manager/ListenerType';
import { cardBackOf, drawGlows, DRAW_TEN_COUNT, planDraw, type Rnd } from '../data/DrawRules';
import { drawOddsSections } from '../data/DrawOdds';
import { OddsPanel } from './OddsPanel';
import { DrawSummary } from './DrawSummary';
import { makeImage, makeLabel, register } from './uiKit';
import { clearFlashes, revealFlash } from './RevealFlash';

/** The drawn cards stay in view this long before the screen is ready for the next draw. */
export const SHOW_TIME = 3000;

const BOX_X = 0;
const BOX_Y = -134;
/** the opened box slides down out of the way of the cards */
const BOX_DOWN_Y = 185;
const BOX_SLIDE_DELAY = 300;
const BOX_SLIDE = 500;

const ONE_FROM_Y = 298;
const ONE_TO_Y = 35;
const ONE_FLY = 500;
const ONE_TURN = 300;

const TEN_FROM_Y = 280;
const TEN_X = [-280, -140, 0, 140, 280];
const TEN_Y = [-73, 118];
const TEN_FLY = 300;
const TEN_TURN = 200;

const BOX_PICS = [1, 2, 3].map((n) => `res/viewImage/DrawCardView/kh${n}_1.png`);
const LID_PICS = [1, 2, 3].map((n) => `res/viewImage/DrawCardView/kh${n}_2.png`);

/** Where card k of a ten-card draw lands: two rows of five. */
export function tenCardSlot(k: number): { x: number; y: number } {
  return { x: TEN_X[k % 5], y: TEN_Y[k < 5 ? 0 : 1] };
}

/**
 * The card draw: one card for coins (or a video when the coins are short), ten different cards
 * for a video. The box shakes open, the cards fly out face down and turn; SSR and UR get a glow.
 *
 * Payment, roll and save happen together the moment the draw is paid, before the box even
 * shakes, so closing the game mid-show never costs coins without the cards. A video that is not
 * watched brings the screen straight back to Idle with nothing taken.
 */
export class DrawCardView extends BaseView {
  costCoin_One = DRAW_ONE_PRICE;
  isCostCoinDraw = false;
  isCanDrawCard = true;
  drawCardOneOrTen = 0;
  /** positions in the draw pool still open to the running draw */
  canDrawCardArr: number[] = [];
  /** the cards of the running draw, in draw order (one entry for a one-card draw) */
  drawCardTenArr: number[] = [];
  hasDrawCardNum = 0;
  hasReverCardNum = 0;
  currentBoxIndex = 0;
  /** a forced random source for tests; the engine's otherwise */
  rnd: Rnd | null = null;

  private returnBtn: Node | null = null;
  private leftBtn!: Node;
  private rightBtn!: Node;
  private drawOneBtn!: Node;
  private drawTenBtn!: Node;
  private costCoin!: Node;
  private adSpr!: Node;
  private panel!: Node;
  private cardBox!: Image;
  private boxCover!: Image;
  private guangParent!: Node;
  private cardOne!: Image;
  private cardOneBg!: Node;
  private tenCards: Image[] = [];
  private tenGlows: Node[] = [];
  private coinLab!: Label;
  odds!: OddsPanel;
  summary!: DrawSummary;
  /** cards of the running draw the player did not own before it */
  private newCards = new Set<number>();

  override onShow(): void {
    if (!this.returnBtn) this.bindOnce();
    this.currentBoxIndex = 0;
    this.resetData();
    Platforms_Android.getInstance().mShowNativeAD();
  }

  private bindOnce(): void {
    this.returnBtn = this.find('returnBtn');
    this.leftBtn = this.find('leftBtn');
    this.rightBtn = this.find('rightBtn');
    this.drawOneBtn = this.find('drawOneBtn');
    this.drawTenBtn = this.find('drawTenBtn');
    this.costCoin = this.find('costCoin');
    this.adSpr = this.find('adSpr');
    this.panel = this.find('UIPanel');
    this.cardBox = this.find<Image>('cardBox');
    this.boxCover = this.find<Image>('boxCover');
    this.guangParent = this.find('guangParent');
    this.cardOne = this.find<Image>('card_One');
    this.cardOneBg = this.find('card_OneBg');
    this.tenCards = this.find('tenCardParent').children as Image[];
    this.tenGlows = this.find('cardBgParent').children.slice();
    this.returnBtn.on('click', this, () => this.press(this.returnBtn, () => this.onCloseView(), true));
    this.leftBtn.on('click', this, () => this.press(this.leftBtn, () => this.onShowLeftRight(-1)));
    this.rightBtn.on('click', this, () => this.press(this.rightBtn, () => this.onShowLeftRight(1)));
    this.drawOneBtn.on('click', this, this.onDrawOneCards);
    this.drawTenBtn.on('click', this, this.onDrawTenCards);
    this.buildExtras();
  }

  /** The coin balance and the odds notice, made here so the screen's prefab stays as it was. */
  private buildExtras(): void {
    const coinBg = makeImage('res/viewImage/StartView/coinBg.png', -330, -412, 252, 72, 'drawCoinBg');
    coinBg.mouseEnabled = false;
    this.coinLab = makeLabel('0', { name: 'drawCoinLab', x: 64, y: 0, width: 140, height: 72, size: 34, color: '#ffffff', stroke: 5, align: 'center' });
    coinBg.addChild(this.coinLab);
    this.panel.addChild(coinBg);
    register(this, coinBg, this.coinLab);
    this.odds = new OddsPanel(this, this.panel, 250, -376, drawOddsSections, () => this.isCanDrawCard && !this.pressBusy);
    this.summary = new DrawSummary(this);
    ListenerManager.getInstance().register(ListenerType.PROGRESSCHANGED, this, this.showCoins);
  }

  /** The balance as the save holds it now (a draw, a video reward, anything that posts the change). */
  showCoins(): void {
    if (this.coinLab) this.coinLab.text = String(DataSave.getInstance().getCoinNum());
  }

  override onDisable(): void {
    this.cancelAll();
    PlatFormVideo.getInstance().cancelFor(this);
    this.odds?.close();
    this.summary?.close();
  }

  /** Idle: controls back, nothing running, the price judged from the coins as they are now. */
  resetData(pop = true): void {
    this.cancelAll();
    PlatFormVideo.getInstance().cancelFor(this);
    this.anim('btnAni_1')?.play(0, true);
    this.drawCardOneOrTen = 0;
    this.isCanDrawCard = true;
    this.hasDrawCardNum = 0;
    this.hasReverCardNum = 0;
    this.drawCardTenArr = [];
    this.newCards.clear();
    this.summary?.close();
    this.showCoins();
    this.odds.button.visible = true;
    this.returnBtn!.visible = true;
    this.leftBtn.visible = true;
    this.rightBtn.visible = true;

    const box = this.cardBox;
    box.visible = true;
    box.scaleX = box.scaleY = 1;
    box.rotation = 0;
    box.x = BOX_X;
    box.y = BOX_Y;
    this.showBoxPicture();
    this.boxCover.visible = false;
    this.judgeIsHasCoin();

    this.guangParent.visible = false;
    clearFlashes(this.panel);
    const one = this.cardOne;
    one.visible = this.cardOneBg.visible = false;
    one.scaleX = one.scaleY = 0;
    one.x = 0;
    one.y = ONE_FROM_Y;
    for (const g of this.tenGlows) g.visible = false;
    for (const c of this.tenCards) {
      c.visible = false;
      c.scaleX = c.scaleY = 0;
      c.x = 0;
      c.y = TEN_FROM_Y;
    }
    this.canDrawCardArr = BaseDataSet.cardCommonData.map((_, i) => i);
    if (pop) Animation2D.getInstance().simple_Scale(this.panel, 0, 0, 1, 1, 200);
    else this.panel.scaleX = this.panel.scaleY = 1;
  }

  judgeIsHasCoin(): void {
    this.isCostCoinDraw = drawOnePaidWithCoins(DataSave.getInstance().getCoinNum());
    this.costCoin.visible = this.isCostCoinDraw;
    this.adSpr.visible = !this.isCostCoinDraw;
  }

  private showBoxPicture(): void {
    this.cardBox.skin = BOX_PICS[this.currentBoxIndex];
    this.boxCover.skin = LID_PICS[this.currentBoxIndex];
  }

  /** The box picture is only a look: it changes nothing about what is drawn. */
  onShowLeftRight(step: -1 | 1): void {
    const n = BOX_PICS.length;
    this.currentBoxIndex = (this.currentBoxIndex + step + n) % n;
    this.showBoxPicture();
  }

  onDrawOneCards(): void {
    this.beginDraw(this.drawOneBtn, 1);
  }

  onDrawTenCards(): void {
    this.beginDraw(this.drawTenBtn, DRAW_TEN_COUNT);
  }

  /** A tap on a draw: taken once per pulse for the whole screen, so Return and a draw never both act. */
  private beginDraw(btn: Node, count: number): void {
    if (!this.isCanDrawCard) return;
    if (!this.press(btn, () => this.payDraw(count), true)) return;
    this.isCanDrawCard = false;
    this.odds.close();
    this.returnBtn!.visible = this.leftBtn.visible = this.rightBtn.visible = this.odds.button.visible = false;
  }

  private payDraw(count: number): void {
    this.drawCardOneOrTen = count;
    if (count === 1 && this.isCostCoinDraw) {
      if (!this.drawNow(this.costCoin_One)) {
        // The price was judged at reset (coins spent elsewhere since then are not a debt here),
        // or storage refused the draw: nothing was taken.
        engine().log.warn('抽卡未成', DataSave.getInstance().getCoinNum());
        this.resetData(false);
      }
      return;
    }
    PlatFormVideo.getInstance().lookAd_AddTime(
      '',
      this.live(() => {
        if (!this.drawNow(0)) this.resetData(false);
      }),
      this.live(() => this.resetData(false)),
      this,
    );
  }

  /** Pays, rolls and saves the whole draw in one write (the menu hears of it from the save), then starts the box. */
  private drawNow(price: number): boolean {
    const pool = this.canDrawCardArr.map((p) => BaseDataSet.cardCommonData[p]);
    const rnd = this.rnd ?? (() => engine().random.next());
    const save = DataSave.getInstance();
    const ownedBefore = save.getCardState().slice();
    const plan = planDraw(save.getCoinNum(), this.drawCardOneOrTen, price, rnd, pool);
    if (!plan || plan.cards.length === 0 || !save.commit(plan.change)) return false;
    const cards = plan.cards;
    this.drawCardTenArr = cards;
    this.newCards = new Set(cards.filter((c) => ownedBefore[c] !== 1));
    const drawn = new Set(cards);
    this.canDrawCardArr = this.canDrawCardArr.filter((p) => !drawn.has(BaseDataSet.cardCommonData[p].allCardIndex));
    this.cardBox.rotation = 0;
    this.playOnce('boxAni', () => this.onComBoxAni());
    return true;
  }

  onComBoxAni(): void {
    const box = this.cardBox;
    box.rotation = 0;
    this.boxCover.visible = true;
    SoundManager.getInstance().playSound('openBox', 1, 1);
    Animation2D.getInstance().move_Simple(
      box,
      box.x,
      box.y,
      BOX_X,
      BOX_DOWN_Y,
      BOX_SLIDE,
      BOX_SLIDE_DELAY,
      this.live(() => {
        this.guangParent.visible = true;
        this.anim('guangAni')?.play(0, true);
        if (this.drawCardOneOrTen === 1) this.showOne();
        else this.flyTen(0);
      }),
    );
  }

  private showOne(): void {
    const card = this.drawCardTenArr[0];
    const node = this.cardOne;
    node.skin = cardBackOf(card);
    node.visible = true;
    SoundManager.getInstance().playSound('showCard', 1, 1);
    const a = Animation2D.getInstance();
    a.move_Scale(node, 0, 0, ONE_FROM_Y, 0, ONE_TO_Y, 1, ONE_FLY, 0, Ease.cubicIn, this.live(() => {
      a.cardRotateX_OneFace(
        node,
        1,
        this.live(() => (node.skin = this.faceOf(card))),
        ONE_TURN,
        0,
        this.live(() => {
          this.cardBox.visible = false;
          this.cardOneBg.visible = drawGlows(card);
          revealFlash(this.panel, node.x, node.y, this.tierOf(card), 520);
          this.wait(SHOW_TIME, () => this.resetData());
        }),
      );
    }));
  }

  /** Card k flies out face down; the next one leaves when it has landed. */
  private flyTen(k: number): void {
    const cards = this.drawCardTenArr;
    if (k >= cards.length) {
      this.cardBox.visible = false;
      this.turnTen(0);
      return;
    }
    const node = this.tenCards[k];
    if (!node) {
      engine().log.warn('抽卡: no picture for card', k);
      this.flyTen(k + 1);
      return;
    }
    node.skin = cardBackOf(cards[k]);
    node.visible = true;
    SoundManager.getInstance().playSound('showCard', 1, 1);
    const to = tenCardSlot(k);
    Animation2D.getInstance().move_Scale(node, 0, 0, TEN_FROM_Y, to.x, to.y, 1, TEN_FLY, 0, Ease.backIn, this.live(() => {
      this.hasDrawCardNum++;
      this.flyTen(k + 1);
    }));
  }

  /** The landed cards turn one after another; each glows at the end of its turn if SSR or UR. */
  private turnTen(k: number): void {
    const cards = this.drawCardTenArr;
    const node = this.tenCards[k];
    if (k >= cards.length || !node) {
      this.wait(SHOW_TIME, () => this.showSummary());
      return;
    }
    const card = cards[k];
    Animation2D.getInstance().cardRotateX_OneFace(
      node,
      1,
      this.live(() => (node.skin = this.faceOf(card))),
      TEN_TURN,
      0,
      this.live(() => {
        if (this.tenGlows[k]) this.tenGlows[k].visible = drawGlows(card);
        revealFlash(this.panel, node.x, node.y, this.tierOf(card), 240);
        this.hasReverCardNum++;
        this.turnTen(k + 1);
      }),
    );
  }

  /** After the show, the ten cards side by side; a tap there brings the screen back to Idle. */
  private showSummary(): void {
    const cards = this.drawCardTenArr.map((card) => ({ card, isNew: this.newCards.has(card) }));
    this.summary.open(cards, this.live(() => this.resetData()));
  }

  private tierOf(card: number): number {
    return BaseDataSet.allCardData[card]?.cardLev ?? 1;
  }

  private faceOf(card: number): string {
    return BaseDataSet.allCardData[card]?.cardImgUrl ?? cardBackOf(card);
  }

  onCloseView(): void {
    ViewManager.getInstance().hideView(ViewNames.DRAWCARDVIEW);
  }
}
