import { engine, Ease, PressSwipe, type Image, type Label, type Node, type PressSwipeHandle } from '../../engine';
import { CardShine } from '../manager/CardShine';
import { BaseView } from '../manager/BaseView';
import { ViewManager } from '../manager/ViewManager';
import { DataSave, type OwedKind, type OwedOpening, type ProgressChange } from '../manager/DataSave';
import { kindOf } from '../manager/PendingPack';
import { SoundManager } from '../manager/SoundManager';
import { Animation2D } from '../manager/Animation2D';
import { PlatFormVideo } from '../Platforms_Android/PlatFormVideo';
import { Layer, ViewNames } from '../manager/ViewResConfig';
import { BaseDataSet } from '../data/BaseDataSet';
import { boxPurchase, CARD_SELL_PRICE_BY_LEV, canBuyBox } from '../data/Economy';
import {
  CARDS_PER_PACK,
  PACKS_PER_BOX,
  TOP_GRADE,
  creditPack,
  rollBox,
  rollPack,
  sellText,
  type Credit,
  type Rnd,
} from '../data/PackRules';
import { boxOddsSections } from '../data/DrawOdds';
import { OddsPanel } from './OddsPanel';
import { clearFlashes, revealFlash } from './RevealFlash';

const IMG = 'res/viewImage/newDrawCardView/';
/** a drag must go further right than this, from the press's own touch-down */
const SWIPE_PX = 20;

const BOX_HIGH = { x: -15, y: -1500 };
const BOX_DOWN = { x: -15, y: 46 };
const PACK_HOMES = [
  { x: -207, y: -50 },
  { x: 4, y: -50 },
  { x: 211, y: -50 },
];
const PACK_ZOOMED = { x: 28, y: -50 };
const BIG_PACK = { x: 21, y: -10 };
const BIG_PACK_GONE = { x: 21, y: 1500 };
const STRIP = { x: 161, y: -77 };
const STRIP_GONE = { x: 847, y: 39 };
const CARD_HOME = { x: 10, y: -64 };
const CARD_GONE = { x: 149, y: -64 };
const PLATE_FROM = { x: -153, y: 421 };
const PLATE_TO = { x: 121, y: 421 };
/** how far the strip peels per pixel of the finger before the tear, and its tilt at the threshold */
const PEEL_GAIN = 3;
const PEEL_TILT = 9;
/**
 * The height the hint's finger sweeps at (its sweep along x is the prefab's animation): over the
 * pack's lower edge while it is closed; on the pill's lower edge for the cards, since there the
 * card's sale plate sits just above the pill.
 */
const FINGER_TEAR_Y = -60;
const FINGER_CARDS_Y = 66;

/**
 * Where the screen is. Packs, the tear and the card swipes each act in one phase only, so a tap
 * on a pack that is already zooming, or a finger still down after the tear, does nothing.
 */
type Phase = 'dropping' | 'choosing' | 'zooming' | 'closed' | 'tearing' | 'cards' | 'done';

/**
 * The pack opening: a box drops and opens on three packs; the player picks one (or, after a
 * video, opens all three in turn), tears it with a swipe to the right and swipes its four cards
 * away. Each card is credited the moment its pack is torn, before anything is shown, so a
 * phone switched off mid-pack loses nothing; the card then shows what its credit did: new, or
 * sold for coins. The main menu opens it for a bought box, a premium box or an album reward.
 */
export class NewDrawCardView extends BaseView {
  isHighLevCardBao = false;
  randomThreeCardBaoLev = [0, 0, 0];
  selectCardBaoLev = 0;
  isHasGetAllCardBao = false;
  hasChaiBaoNum = 0;
  isCanMoveCards = false;
  randomFourCardsDataIndex = [-1, -1, -1, -1];
  /** what crediting each card of the torn pack did, by slot */
  cardCredits: (Credit | null)[] = [null, null, null, null];
  /** the card the next swipe takes */
  getCardNum = 0;
  /** the card of the pack still to land; the pack is done when all four have */
  private landedNum = 0;
  /** a box came with this showing (false for an album reward: one pack, no box) */
  private hasBox = true;
  phase: Phase = 'done';
  /** the owed opening of the save record this showing opens, as far as it has got (null: none noted) */
  private owed: OwedOpening | null = null;
  /** the rolls' random source (tests pin it) */
  rnd: Rnd = () => engine().random.next();

  private step_1!: Node;
  private step_2!: Node;
  private step_3!: Node;
  private cardHe!: Image;
  private cardHe_Kai!: Image;
  private drawCardBtn_1!: Node;
  private drawCardBtn_2!: Node;
  private threeCardBaos!: Node;
  private packs: Image[] = [];
  private allGetBtn!: Node;
  private cardSelect!: Image;
  private cardKou!: Image;
  private light!: Node;
  private allCards!: Node;
  private cards: Image[] = [];
  private newCard!: Node;
  private chaiTouch!: Node;
  private tipsTouch!: Image;
  private tipsLab: Label | null = null;
  private returnBtn!: Node;
  private swipe: PressSwipeHandle | null = null;
  odds!: OddsPanel;

  override onShow(isHighLev?: unknown, isOpenCardBox?: unknown): void {
    if (!this.swipe) this.bindOnce();
    if (typeof isHighLev !== 'boolean' || typeof isOpenCardBox !== 'boolean') {
      // Nothing was paid for: no free box, just the way back (and the usual offer).
      engine().log.warn('pack opening opened without its box kind; nothing to open', String(isHighLev), String(isOpenCardBox));
      this.isHighLevCardBao = false;
      this.initData();
      this.hasBox = false;
      this.boxDone();
      return;
    }
    this.isHighLevCardBao = isHighLev;
    this.owed = DataSave.getInstance().owedOf(kindOf(isHighLev, isOpenCardBox));
    if (this.owed && this.owed.torn > 0) this.resumeOpening(isOpenCardBox, this.owed);
    else if (!isOpenCardBox) this.openCardBao_ChuanQi();
    else {
      this.initData();
      this.startCouKaHe();
    }
  }

  private bindOnce(): void {
    this.step_1 = this.find('step_1');
    this.step_2 = this.find('step_2');
    this.step_3 = this.find('step_3');
    this.cardHe = this.find('cardHe');
    this.cardHe_Kai = this.find('cardHe_Kai');
    this.drawCardBtn_1 = this.find('drawCardBtn_1');
    this.drawCardBtn_2 = this.find('drawCardBtn_2');
    this.threeCardBaos = this.find('threeCardBaos');
    this.packs = [1, 2, 3].map((k) => this.find<Image>(`cardBao_${k}`));
    this.allGetBtn = this.find('allGetBtn');
    this.cardSelect = this.find('cardSelect');
    this.cardKou = this.find('cardKou');
    this.light = this.find('light');
    this.allCards = this.find('allCards');
    this.cards = [1, 2, 3, 4].map((k) => this.find<Image>(`card_${k}`));
    this.newCard = this.find('newCard');
    this.chaiTouch = this.find('chaiTouch');
    this.tipsTouch = this.find('tipsTouch');
    this.tipsLab = this.find<Label>('tipsLab') ?? null;
    this.returnBtn = this.find('returnBtn');

    this.packs.forEach((p, i) => p.on('click', this, () => this.onOpenCardBao(i + 1)));
    this.allGetBtn.on('click', this, () => this.onOpenCardBao(4));
    this.drawCardBtn_1.on('click', this, () => this.onBuyCardBox(false));
    this.drawCardBtn_2.on('click', this, () => this.onBuyCardBox(true));
    this.returnBtn.on('click', this, this.onCloseView);
    // The box's odds, open while a pack is being chosen and when another box is offered.
    this.odds = new OddsPanel(this, this.owner, 650, 90, boxOddsSections, () => !this.pressBusy && (this.phase === 'choosing' || this.phase === 'done' || this.phase === 'dropping'));
    // One press, one action: the distance counts from this press's own touch-down and only
    // rightward; the release re-arms wherever it happens, off the area too.
    this.swipe = PressSwipe.attach(this.chaiTouch, this, {
      threshold: SWIPE_PX,
      axis: 'x',
      direction: 1,
      onSwipe: () => this.onChaiSwipe(),
      onMove: (dx) => this.followTear(dx),
      onRelease: (swiped) => {
        if (!swiped) this.springBackTear();
      },
    });
  }

  override onDisable(): void {
    this.cancelAll();
    this.odds?.close();
    PressSwipe.resetFor(this);
    PlatFormVideo.getInstance().cancelFor(this);
  }

  /** Everything back to a box about to drop (also the start of every bought box). */
  initData(): void {
    this.stopEverything();
    this.hasBox = true;
    this.phase = 'dropping';
    const kind = this.isHighLevCardBao ? 3 : 1;
    this.step_1.visible = true;
    this.cardHe.skin = `${IMG}kahe${kind}_1.png`;
    this.cardHe_Kai.skin = `${IMG}kahe${kind}_2.png`;
    this.place(this.cardHe, BOX_HIGH);
    this.cardHe.visible = true;
    this.cardHe_Kai.visible = false;
    this.drawCardBtn_1.visible = false;
    this.drawCardBtn_2.visible = false;
    this.anim('drawCardAni')?.play(0, true);

    this.step_2.visible = false;
    this.threeCardBaos.scaleX = this.threeCardBaos.scaleY = 0;
    this.packs.forEach((p, i) => {
      this.place(p, PACK_HOMES[i]);
      p.visible = true;
    });
    this.anim('cardBaoAni_1')?.play(0, true);
    this.allGetBtn.visible = false;
    this.anim('allGetAni')?.play(0, true);

    this.resetTearStage();
    this.step_3.visible = false;
    this.returnBtn.visible = false;
    this.showOddsButton(true);

    this.randomThreeCardBaoLev = [0, 0, 0];
    this.selectCardBaoLev = 0;
    this.isHasGetAllCardBao = false;
    this.hasChaiBaoNum = 0;
    this.resetPackState();
  }

  /** Stops what an earlier box or visit left running, so a new start is clean. */
  private stopEverything(): void {
    this.cancelAll();
    PressSwipe.resetFor(this);
    PlatFormVideo.getInstance().cancelFor(this);
  }

  private resetPackState(): void {
    this.isCanMoveCards = false;
    this.randomFourCardsDataIndex = [-1, -1, -1, -1];
    this.cardCredits = [null, null, null, null];
    this.getCardNum = 0;
    this.landedNum = 0;
  }

  /** The tearing stage with a closed pack on it, nothing uncovered. */
  private resetTearStage(): void {
    clearFlashes(this.step_3);
    (this.light as Image).skin = `${IMG}light.png`;
    this.allCards.visible = false;
    this.newCard.visible = false;
    this.place(this.cardSelect, BIG_PACK);
    this.cardSelect.visible = true;
    this.light.visible = false;
    this.place(this.cardKou, STRIP);
    this.cardKou.visible = true;
    this.chaiTouch.visible = false;
    this.tipsTouch.visible = false;
    this.setHint(false);
    for (const c of this.cards) this.place(c, CARD_HOME, c.scaleX);
    this.anim('fingerAni')?.play(0, true);
    this.anim('cardSelectAni')?.play(0, true);
  }

  private place(n: Node, p: { x: number; y: number }, scale = 1): void {
    engine().tween.clearAll(n);
    n.x = p.x;
    n.y = p.y;
    n.rotation = 0;
    n.scaleX = n.scaleY = scale;
  }

  /** The hint under the pack: "swipe to tear" while closed, "swipe to take" for the cards. */
  private setHint(cards: boolean): void {
    // Both hints are the same styled pill; the label of the older dark box stays hidden.
    this.tipsTouch.skin = cards ? `${IMG}shou.png` : `${IMG}chai.png`;
    if (this.tipsLab) this.tipsLab.visible = false;
    const finger = this.tipsTouch.getChildByName('finger');
    if (finger) finger.y = cards ? FINGER_CARDS_Y : FINGER_TEAR_Y;
  }

  // ---- the box ----

  startCouKaHe(): void {
    SoundManager.getInstance().playSound('showOrder', 1, 1);
    Animation2D.getInstance().move_Simple(this.cardHe, BOX_HIGH.x, BOX_HIGH.y, BOX_DOWN.x, BOX_DOWN.y, 500, 0, this.live(() => {
      this.playOnce('cardHeAni', () => this.onOpenCardHe());
    }));
  }

  onOpenCardHe(): void {
    SoundManager.getInstance().playSound('openBox', 1, 1);
    this.cardHe.visible = false;
    this.place(this.cardHe_Kai, BOX_DOWN);
    this.cardHe_Kai.visible = true;
    this.randomKaBao();
    this.step_2.visible = true;
    Animation2D.getInstance().simple_Scale(this.threeCardBaos, 0, 0, 1, 1, 300, 0, null, this.live(() => {
      this.allGetBtn.visible = true;
      this.phase = 'choosing';
    }));
  }

  /** The three packs of the box and their pictures. */
  randomKaBao(): void {
    const roll = rollBox(this.isHighLevCardBao, this.rnd);
    this.randomThreeCardBaoLev = roll.grades.slice();
    this.packs.forEach((p, i) => (p.skin = `${IMG}baoa${this.randomThreeCardBaoLev[i]}.png`));
  }

  // ---- choosing ----

  /** Pack 1..3 tapped, or 4 for open-all. */
  onOpenCardBao(which: number): void {
    if (this.phase !== 'choosing' || this.pressBusy) return;
    if (which === 4) {
      this.press(this.allGetBtn, () => this.askOpenAll(), true);
      return;
    }
    const k = which - 1;
    const grade = this.randomThreeCardBaoLev[k];
    if (!isGrade(grade)) {
      engine().log.warn('a pack without a grade was tapped; ignored', String(grade));
      return;
    }
    this.phase = 'zooming';
    this.showOddsButton(false);
    this.packs.forEach((p, i) => (p.visible = i === k));
    this.allGetBtn.visible = false;
    this.stopPackIdle();
    this.selectCardBaoLev = grade;
    this.zoomPack(k);
  }

  /** Open-all: the packs stay locked until the video has answered. */
  private askOpenAll(): void {
    PlatFormVideo.getInstance().lookAd_GetPower(
      '',
      this.live(() => {
        this.releasePress();
        if (this.phase !== 'choosing') return;
        this.phase = 'zooming';
        this.showOddsButton(false);
        for (const p of this.packs) p.visible = false;
        this.allGetBtn.visible = false;
        this.stopPackIdle();
        this.isHasGetAllCardBao = true;
        this.selectCardBaoLev = this.randomThreeCardBaoLev[0];
        this.zoomPack(0);
      }),
      this.live(() => this.releasePress()),
      this,
    );
  }

  private stopPackIdle(): void {
    this.anim('cardBaoAni_1')?.stop();
    for (const p of this.packs) p.rotation = 0;
  }

  /** Pack k flies to the middle and grows; hidden packs make the same motion unseen. */
  private zoomPack(k: number): void {
    const home = PACK_HOMES[k];
    Animation2D.getInstance().move_Scale(this.packs[k], 1, home.x, home.y, PACK_ZOOMED.x, PACK_ZOOMED.y, 3, 300, 0, null, this.live(() => this.tearReady()));
  }

  /** The large pack of the chosen grade waits for its tear. */
  private tearReady(): void {
    const g = this.selectCardBaoLev;
    if (!isGrade(g)) {
      // Never a pack of no grade: that would hand out the plainest cards for any pack.
      engine().log.warn('pack opening reached the tear without a grade; opening a plain pack', String(g));
      this.selectCardBaoLev = 1;
    }
    this.step_2.visible = false;
    this.step_3.visible = true;
    this.cardSelect.skin = `${IMG}bao${this.selectCardBaoLev}_1.png`;
    this.cardKou.skin = `${IMG}bao${this.selectCardBaoLev}_2.png`;
    this.cardSelect.visible = true;
    this.tipsTouch.visible = true;
    this.chaiTouch.visible = true;
    this.phase = 'closed';
  }

  // ---- gestures ----

  /**
   * Before the tear the wrapper's strip peels back under the finger, a little more than the
   * finger goes, so the short drag that tears reads as pulling it open.
   */
  private followTear(dx: number): void {
    if (this.phase !== 'closed') return;
    const d = Math.max(0, Math.min(dx, SWIPE_PX));
    const strip = this.cardKou;
    engine().tween.clearAll(strip);
    strip.x = STRIP.x + d * PEEL_GAIN;
    strip.y = STRIP.y - d * 0.6;
    strip.rotation = (d / SWIPE_PX) * PEEL_TILT;
  }

  /** Let go short of the tear: the strip springs back shut. */
  private springBackTear(): void {
    if (this.phase !== 'closed') return;
    const strip = this.cardKou;
    if (strip.x === STRIP.x && strip.y === STRIP.y && strip.rotation === 0) return;
    engine().tween.clearAll(strip);
    engine().tween.to(strip, { x: STRIP.x, y: STRIP.y, rotation: 0 }, 220, Ease.backOut, null, 0);
  }

  private onChaiSwipe(): void {
    if (this.phase === 'closed') this.tear();
    else if (this.phase === 'cards') this.takeCard();
  }

  /** The tear: the pack's four cards are rolled and credited at once, then shown. */
  private tear(): void {
    // A tear storage refuses does not happen: the pack stays closed (the save has told the player).
    if (!this.drawFourCards()) return;
    this.phase = 'tearing';
    this.chaiTouch.visible = false;
    this.tipsTouch.visible = false;
    SoundManager.getInstance().playSound('openBag', 1, 1);
    const a = Animation2D.getInstance();
    // from wherever the finger has peeled it to
    engine().tween.clearAll(this.cardKou);
    engine().tween.to(this.cardKou, { rotation: 0 }, 300, Ease.linearNone, null, 0);
    a.move_Simple(this.cardKou, this.cardKou.x, this.cardKou.y, STRIP_GONE.x, STRIP_GONE.y, 300, 0, this.live(() => {
      this.light.visible = true;
      this.cardKou.visible = false;
      this.anim('cardSelectAni')?.stop();
      a.simple_Rotate(this.cardSelect, 0, -15, 300, 0, this.live(() => {
        this.cards.forEach((c, i) => {
          this.place(c, CARD_HOME, c.scaleX);
          c.visible = true;
          this.sureGetCard(c, i);
        });
        this.allCards.visible = true;
        this.wait(500, () => {
          a.move_Simple(this.cardSelect, BIG_PACK.x, this.cardSelect.y, BIG_PACK_GONE.x, BIG_PACK_GONE.y, 300, 0, this.live(() => {
            this.cardSelect.visible = false;
            this.cardsReady();
          }));
        });
      }));
    }));
  }

  /**
   * Rolls the pack and credits its cards in slot order (a copy already owned is sold), written in
   * one go with how far the opening has got, so a restart neither hands them out again nor loses
   * them: it shows the same four cards. False when storage refused it: nothing credited.
   */
  private drawFourCards(): boolean {
    const save = DataSave.getInstance();
    const cards = rollPack(this.selectCardBaoLev, this.rnd);
    const { credits, coins, newCards } = creditPack(save.getCardState(), cards);
    const change: ProgressChange = { coins, cards: newCards };
    // An album claim is written once this screen has opened on it: look again.
    const o = (this.owed ??= this.hasChaiBaoNum === 0 ? save.owedOf(this.openingKind()) : null);
    if (o) change.opening = { id: o.id, next: this.afterTear(o, cards, credits) };
    else engine().log.warn('a pack torn with no owed opening noted; credited all the same');
    if (!save.commit(change)) return false;
    if (change.opening) this.owed = change.opening.next;
    this.randomFourCardsDataIndex = cards;
    this.cardCredits = credits;
    this.hasChaiBaoNum++;
    return true;
  }

  /** What is being opened, as the menu noted it when it was paid for or claimed. */
  private openingKind(): OwedKind {
    if (!this.hasBox) return 'reward';
    return this.isHighLevCardBao ? 'premium' : 'box';
  }

  /** The opening once this pack is torn: one more pack done, its cards shown until swiped away. */
  private afterTear(o: OwedOpening, cards: readonly number[], credits: readonly (Credit | null)[]): OwedOpening {
    const next: OwedOpening = { id: o.id, kind: o.kind, torn: o.torn + 1, cards: cards.slice(), sold: credits.map((c) => (c?.kind === 'sold' ? c.coins : 0)) };
    if (o.tier !== undefined) next.tier = o.tier;
    if (o.kind !== 'reward') next.grades = this.randomThreeCardBaoLev.map((g) => (isGrade(g) ? g : 1));
    if (this.isHasGetAllCardBao) next.all = true;
    return next;
  }

  /** The four cards of the pack are gone: the opening moves to its next pack, or is done. */
  private packTaken(): void {
    const o = this.owed;
    if (!o) return;
    let next: OwedOpening | null = null;
    if (o.all && o.torn < PACKS_PER_BOX) {
      next = { ...o };
      delete next.cards;
      delete next.sold;
    }
    // Refused, the same cards show again after a restart, already credited: nothing is lost.
    if (DataSave.getInstance().commit({ opening: { id: o.id, next } })) this.owed = next;
  }

  /**
   * An opening that had got past a tear when the game was closed goes on from there: a torn pack
   * shows its cards (credited then, not again), else the next pack of the box comes up.
   */
  private resumeOpening(withBox: boolean, o: OwedOpening): void {
    engine().log.info('a pack opening goes on where it stood:', o.kind, `${o.torn} torn`, o.cards ? 'cards shown again' : '');
    this.initData();
    this.hasBox = withBox;
    this.anim('drawCardAni')?.stop();
    this.cardHe.visible = false;
    this.cardHe_Kai.visible = withBox;
    this.place(this.cardHe_Kai, BOX_DOWN);
    this.step_1.visible = withBox;
    this.threeCardBaos.scaleX = this.threeCardBaos.scaleY = 1;
    for (const p of this.packs) p.visible = false;
    this.stopPackIdle();
    if (o.grades) this.randomThreeCardBaoLev = o.grades.slice();
    this.isHasGetAllCardBao = !!o.all;
    this.hasChaiBaoNum = o.torn;
    if (!o.cards || !o.sold) {
      this.continueChaiBao();
      if (this.phase === 'done') this.packTaken();
      return;
    }
    const sold = o.sold;
    this.randomFourCardsDataIndex = o.cards.slice();
    this.cardCredits = sold.map((c) => (c > 0 ? { kind: 'sold', coins: c } : { kind: 'new' }));
    this.selectCardBaoLev = withBox ? (this.randomThreeCardBaoLev[o.torn - 1] ?? 1) : TOP_GRADE;
    this.step_3.visible = true;
    this.cardSelect.visible = false;
    this.cardKou.visible = false;
    this.light.visible = true;
    this.anim('cardSelectAni')?.stop();
    this.cards.forEach((c, i) => {
      this.place(c, CARD_HOME, c.scaleX);
      c.visible = true;
      this.sureGetCard(c, i);
    });
    this.allCards.visible = true;
    this.cardsReady();
  }

  /** The four cards lie on the table, the top one uncovered: they wait for the swipe that takes each. */
  private cardsReady(): void {
    this.uncover(0);
    this.isCanMoveCards = true;
    this.phase = 'cards';
    this.chaiTouch.visible = true;
    this.setHint(true);
    this.tipsTouch.visible = true;
  }

  /** Dresses the card of a slot: picture, tier badge, its labels hidden until it is uncovered. */
  sureGetCard(card: Image, slot: number): void {
    const data = BaseDataSet.allCardData[this.randomFourCardsDataIndex[slot]];
    const [lev, plate, badge] = card.children as Node[];
    if (!data) {
      engine().log.warn('pack slot without a card', String(slot));
      return;
    }
    card.skin = data.cardImgUrl;
    // it shines once it is the one on top
    CardShine.getInstance().clear(card);
    if (lev) (lev as Image).skin = `${IMG}xing${data.cardLev}.png`;
    if (plate) {
      plate.visible = false;
      const credit = this.cardCredits[slot];
      const coins = credit?.kind === 'sold' ? credit.coins : (CARD_SELL_PRICE_BY_LEV[data.cardLev - 1] ?? 0);
      const label = plate.children[0] as Label | undefined;
      if (label) label.text = sellText(coins);
    }
    if (badge) {
      badge.visible = false;
      badge.scaleX = badge.scaleY = 1.5;
    }
  }

  /** Card of a slot comes into view with what its credit did: sold for coins, or new. */
  private uncover(slot: number): void {
    const card = this.cards[slot];
    const credit = this.cardCredits[slot];
    if (!card || !credit) return;
    // The rays behind it are the card's tier's; SSR and better flash and sound as well.
    const tier = BaseDataSet.allCardData[this.randomFourCardsDataIndex[slot]]?.cardLev ?? 1;
    (this.light as Image).skin = `${IMG}light_${tier}.png`;
    revealFlash(this.step_3, card.x, card.y, tier);
    const [, plate, badge] = card.children as Node[];
    CardShine.getInstance().show(card, BaseDataSet.allCardData[this.randomFourCardsDataIndex[slot]]?.cardLev ?? 0);
    const a = Animation2D.getInstance();
    if (credit.kind === 'sold') {
      this.newCard.visible = false;
      if (plate) {
        plate.visible = true;
        a.move_Simple(plate, PLATE_FROM.x, PLATE_FROM.y, PLATE_TO.x, PLATE_TO.y, 100, 0);
      }
    } else {
      this.newCard.visible = true;
      this.wait(300, () => (this.newCard.visible = false));
      if (badge) {
        badge.visible = true;
        a.simple_Scale(badge, 1.5, 1.5, 1, 1, 200, 0);
      }
    }
  }

  /** One swipe takes the next card; it flies off and the one beneath is uncovered when it lands. */
  private takeCard(): void {
    const slot = this.getCardNum;
    if (slot >= CARDS_PER_PACK) return;
    SoundManager.getInstance().playSound('showCard', 1, 1);
    if (slot === 0) this.tipsTouch.visible = false;
    this.getCardNum++;
    if (slot === CARDS_PER_PACK - 1) {
      this.chaiTouch.visible = false;
      this.isCanMoveCards = false;
      this.packTaken();
    }
    const card = this.cards[slot];
    Animation2D.getInstance().move_Rotate(card, card.x, card.y, CARD_GONE.x, CARD_GONE.y, 20, 300, 0, this.live(() => {
      card.visible = false;
      this.landedNum++;
      if (this.landedNum < CARDS_PER_PACK) this.uncover(this.landedNum);
      else this.continueChaiBao();
    }));
  }

  // ---- after a pack ----

  /** The next pack of an open-all box, or the end of the box. */
  continueChaiBao(): void {
    this.step_3.visible = false;
    if (this.isHasGetAllCardBao && this.hasChaiBaoNum < PACKS_PER_BOX) {
      this.resetTearStage();
      this.resetPackState();
      this.phase = 'zooming';
      this.step_2.visible = true;
      this.allGetBtn.visible = false;
      this.stopPackIdle();
      const k = this.hasChaiBaoNum;
      const grade = this.randomThreeCardBaoLev[k];
      this.selectCardBaoLev = isGrade(grade) ? grade : 1;
      this.zoomPack(k);
      return;
    }
    this.boxDone();
  }

  private showOddsButton(on: boolean): void {
    if (!on) this.odds.close();
    this.odds.button.visible = on;
  }

  private boxDone(): void {
    this.phase = 'done';
    this.showOddsButton(true);
    this.isCanMoveCards = false;
    this.step_2.visible = false;
    this.step_3.visible = false;
    // An album reward came without a box: the offer stands alone.
    this.step_1.visible = true;
    this.cardHe.visible = false;
    this.cardHe_Kai.visible = this.hasBox;
    const coins = canBuyBox(DataSave.getInstance().getCoinNum());
    this.drawCardBtn_1.visible = coins;
    this.drawCardBtn_2.visible = !coins;
    this.returnBtn.visible = true;
  }

  // ---- the album's reward: one top pack, no box ----

  openCardBao_ChuanQi(): void {
    this.initData();
    this.hasBox = false;
    this.phase = 'zooming';
    this.showOddsButton(false);
    this.anim('drawCardAni')?.stop();
    this.step_1.visible = false;
    this.step_3.visible = false;
    this.step_2.visible = true;
    this.threeCardBaos.scaleX = this.threeCardBaos.scaleY = 1;
    this.packs.forEach((p, i) => (p.visible = i === 1));
    this.packs[1].skin = `${IMG}baoa${TOP_GRADE}.png`;
    this.stopPackIdle();
    this.selectCardBaoLev = TOP_GRADE;
    this.zoomPack(1);
  }

  // ---- the end of a box ----

  /** Another box: for coins (paid here, before it drops) or for a video (a premium box). */
  onBuyCardBox(video: boolean): void {
    if (this.phase !== 'done') return;
    if (!video) {
      this.press(this.drawCardBtn_1, () => {
        const save = DataSave.getInstance();
        const purchase = boxPurchase(save.getCoinNum());
        if (!purchase) {
          engine().log.warn('another box asked for without the coins for it; the offer is redrawn');
          this.boxDone();
          return;
        }
        // Paid and owed in one write, so a phone switched off now still opens it at the next start.
        if (!save.commit(purchase)) {
          this.boxDone();
          return;
        }
        this.isHighLevCardBao = false;
        this.initData();
        this.owed = save.owedOf('box');
        this.startCouKaHe();
      });
      return;
    }
    this.press(this.drawCardBtn_2, () => {
      PlatFormVideo.getInstance().lookAd_GetKey(
        '',
        this.live(() => {
          this.releasePress();
          const save = DataSave.getInstance();
          if (!save.commit({ owe: { kind: 'premium' } })) return;
          this.isHighLevCardBao = true;
          this.initData();
          this.owed = save.owedOf('premium');
          this.startCouKaHe();
        }),
        this.live(() => this.releasePress()),
        this,
      );
    }, true);
  }

  onCloseView(): void {
    if (this.phase !== 'done') return;
    this.press(this.returnBtn, () => {
      const vm = ViewManager.getInstance();
      vm.hideView(ViewNames.NewDrawCardView);
      vm.showView(ViewNames.STARTVIEW, Layer.SCREEN);
    }, true);
  }
}

function isGrade(g: number): boolean {
  return Number.isInteger(g) && g >= 1 && g <= TOP_GRADE;
}
