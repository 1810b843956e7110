import { engine, Ease, Image, type FrameAnim, type Label, type Node } from '../../engine';
import { BaseView } from '../manager/BaseView';
import { GameUtils } from '../manager/GameUtils';
import { ViewManager } from '../manager/ViewManager';
import { SoundManager } from '../manager/SoundManager';
import { Animation2D } from '../manager/Animation2D';
import { DataSave } from '../manager/DataSave';
import { PoolManager } from '../manager/PoolManager';
import { ListenerManager } from '../manager/ListenerManager';
import { ListenerType } from '../manager/ListenerType';
import { Layer, ViewNames } from '../manager/ViewResConfig';
import { PlatFormVideo } from '../Platforms_Android/PlatFormVideo';
import { Platforms_Android } from '../Platforms_Android/Platforms_Android';
import { FirstTimeHint } from '../manager/FirstTimeHint';
import {
  afterPlacement,
  beatsRecord,
  drawColour,
  emptyBoard,
  firstEmptyCell,
  giveUp,
  hasFreeCell,
  pickBadgeX,
  pickTilt,
  pointInZone,
  resolve,
  withMoreBags,
  CELLS,
  FULL_BOARD_BAGS,
  LARGE_ORDER_BAGS,
  LINE_BAGS,
  MORE_BAGS,
  PAIR_BAGS,
  PLAIN_ORDER_BAGS,
  WISH_BAGS,
  type Resolution,
  type Zone,
} from '../data/PairsRules';

const SV = 'res/viewImage/SupperzzleView/';

/** Cell centres in the tortoise layer, by column and by row. */
export const tortoisePos_X = [-179, -3, 180] as const;
export const tortoisePos_Y = [-196, -20, 154] as const;
const createTortoisePos = { x: 9, y: -55 };
const createTorBagPos = { x: 0, y: -541 };
/** where an opened bag flies, in the bag layer */
const torBagFlyGePos = { x: 0, y: -38 };
/** where bags settle in the ready area, in the bag layer */
export const BAG_ZONE: Zone = { x0: 81, x1: 239, y0: 423, y1: 485 };
/** where collected tortoises pile up, in the tortoise layer */
export const COLLECT_ZONE: Zone = { x0: -267, x1: -103, y0: 400, y1: 570 };
const LUCK_TOR_START = { x: 1, y: -29 };
const LUCK_TOR_END = { x: 284, y: -397 };
const addTipsPos = { x: -42, y: -43 };
const ADD_TIPS_TOP = -120;
const BADGE_TILT = -8;
const pingJiaScaleVal = 1.1;

/** Durations the flow waits for (ms unless named otherwise). */
export const TIMING = {
  introGap: 500,
  orderFade: 1000,
  luckGrowPlain: 700,
  luckGrowLarge: 1000,
  luckPausePlain: 300,
  luckPauseLarge: 500,
  luckFly: 700,
  bagStep: 100,
  bagRise: 100,
  bagFly: 500,
  bagOpen: 400,
  tortoiseToCell: 300,
  tortoiseRise: 100,
  tortoiseFly: 500,
  afterPlacement: 500,
  afterWish: 500,
  lineBadge: 10,
  pairPause: 1000,
  pairTickFrames: 10,
  idleTick: 1000,
  idleCount: 5,
  badgeStep: 300,
  badgeFade: 100,
  tipRise: 1000,
  handFrame: 60,
} as const;

const POOL_BAG = 'tortoiseBag';
const POOL_TIP = 'addTips';
const POOL_TORTOISE = 'tortoise';

interface Badge {
  skin: string;
  w: number;
  h: number;
  px: number;
  py: number;
  sound: string;
}

/** Rating badges 1-4 (pairs so far), 5 (a line), 6 (the wish). */
const BADGES: readonly Badge[] = [
  { skin: 'yd.png', w: 145, h: 84, px: 73, py: 42, sound: 'onePairs' },
  { skin: 'ld.png', w: 163, h: 84, px: 82, py: 42, sound: 'twoPairs' },
  { skin: 'sd.png', w: 163, h: 84, px: 82, py: 42, sound: 'threePairs' },
  { skin: 'sid.png', w: 184, h: 84, px: 92, py: 42, sound: 'fourPairs' },
  { skin: 'sl.png', w: 184, h: 84, px: 92, py: 42, sound: '' },
  { skin: 'xycg.png', w: 303, h: 85, px: 152, py: 52, sound: '' },
];
/** The first game's word on the wished rainbow colour, shown once on a device. */
export const RAINBOW_HINT_KEY = 'pairsRainbow';
export const RAINBOW_HINT_TEXT = '许愿彩虹色：开到彩虹色乌龟就是许愿成功，马上多送1包！彩虹龟留在格子里，也能和同色配对或三连。';

export const BADGE_LINE = 5;
export const BADGE_WISH = 6;

const TIP_SKINS: Record<number, string> = { 1: 'jl_1.png', 5: 'jl_2.png', 10: 'jl_3.png' };

function rnd(): number {
  return engine().random.next();
}

function picture(): Image {
  const img = new Image();
  img.mouseEnabled = false;
  return img;
}

/** A picture from the pool, w × h with its pivot in the middle, taking no taps, laid on `parent`. */
function pooledPicture(key: string, name: string, skin: string, w: number, h: number, parent: Node): Image {
  const img = PoolManager.getInstance().getNode2D(key, picture) as Image;
  img.name = name;
  img.skin = skin;
  img.size(w, h);
  img.pivotX = Math.round(w / 2);
  img.pivotY = Math.round(h / 2);
  img.mouseEnabled = false;
  parent.addChild(img);
  return img;
}

/**
 * The blind-bag pairs puzzle: an intro with the hostess, an order of bags, then bag after bag
 * onto the 3 × 3 board. The board itself is decided by PairsRules; this screen plays what they
 * decide and waits for its own motions and sounds in between.
 */
export class SupperzzleView extends BaseView {
  // ---- one game (reset at every show) ----
  tortoiseGeZiArr: number[] = emptyBoard();
  tortoiseGeZiNode: Array<Node | null> = new Array<Node | null>(CELLS).fill(null);
  createAllTorBagNum = 0;
  getTortoiseNum = 0;
  twoPairsNum = 0;
  excludeArr: number[] = [];
  excludeArr_Three: number[] = [];
  isCanClickChaiBag = false;
  isOver = false;
  isFirstStart = true;
  isRefechTime: number = TIMING.idleCount;
  currentCreateTor: Node | null = null;
  currentTorPosIndex = -1;
  currentTorColorIndex = -1;
  /** bags in the ready area (or on their way there), the last one on top */
  private bags: Node[] = [];
  private orderTaken = false;
  private gaveUp = false;

  // ---- nodes ----
  private panel: Node | null = null;
  private tranPanel!: Node;
  private talkLady!: Image;
  private orderPanel!: Node;
  private order!: Node;
  private sureOrderBtn!: Node;
  private moreOrderBtn!: Node;
  private returnBtn!: Node;
  private getGoodsPanel!: Node;
  private tortoiseParent!: Node;
  private createGoodParent!: Node;
  private pingJiaParent!: Node;
  private addTipsParent!: Node;
  private getTorLab!: Label;
  private remainBagLab!: Label;
  private luckShow!: Node;
  private luckTor!: Node;
  private rainbowHint: FirstTimeHint | null = null;
  private hand!: Node;
  private handAni!: FrameAnim;
  private allInPanel!: Node;
  private light_2!: Node;
  private allIn!: Node;
  private finger!: Node;
  private bell!: Node;

  override onShow(): void {
    if (!this.panel) this.initNodes();
    Platforms_Android.getInstance().mShowNativeAD();
    SoundManager.getInstance().playMusic('supperzzleBgm', 0, 1);
    this.initData();
    this.playIntro();
  }

  override onDisable(): void {
    // Leaving abandons the game: nothing it started may move, sound or pay later.
    this.cancelAll();
    PlatFormVideo.getInstance().cancelFor(this);
    this.rainbowHint?.close();
    this.rainbowHint = null;
    this.clearPieces();
    const pool = PoolManager.getInstance();
    for (const key of [POOL_BAG, POOL_TIP, POOL_TORTOISE]) pool.clear2D(key);
  }

  /** Looks the controls up and binds every handler once: the engine's `on` does not de-duplicate. */
  private initNodes(): void {
    this.panel = this.find('panel');
    this.tranPanel = this.find('tranPanel');
    this.talkLady = this.find<Image>('talkLady');
    this.orderPanel = this.find('orderPanel');
    this.order = this.find('order');
    this.sureOrderBtn = this.find('sureOrderBtn');
    this.moreOrderBtn = this.find('moreOrderBtn');
    this.returnBtn = this.find('returnBtn');
    this.getGoodsPanel = this.find('getGoodsPanel');
    this.tortoiseParent = this.find('tortoiseParent');
    this.createGoodParent = this.find('createGoodParent');
    this.pingJiaParent = this.find('pingJiaParent');
    this.addTipsParent = this.find('addTipsParent');
    this.getTorLab = this.find<Label>('getTorLab');
    this.remainBagLab = this.find<Label>('remainBagLab');
    this.luckShow = this.find('luckShow');
    this.luckTor = this.find('luckTor');
    this.hand = this.find('hand');
    this.handAni = this.find<FrameAnim>('handAni');
    this.allInPanel = this.find('allInPanel');
    this.light_2 = this.find('light_2');
    this.allIn = this.find('allIn');
    this.finger = this.find('finger');
    this.bell = this.find('bell');
    this.handAni.frames = Array.from({ length: 8 }, (_, i) => `${SV}action/${i}.png`);
    this.handAni.interval = TIMING.handFrame;

    this.returnBtn.on('click', this, this.onReturn);
    this.getGoodsPanel.on('click', this, this.onOpenTorBag);
    this.sureOrderBtn.on('click', this, this.onSureOrder);
    this.moreOrderBtn.on('click', this, this.onBuyMoreOrder);
    const lm = ListenerManager.getInstance();
    lm.register(ListenerType.ADDTORBAG, this, this.addTorBagFun);
    lm.register(ListenerType.FLYREMAINTOR, this, this.flyRemainTortoise);
  }

  /** A fresh game: state, visuals, the idle hint's timer. */
  initData(): void {
    // A second show while shown starts over too: drop whatever the last one still had running.
    this.cancelAll();
    PlatFormVideo.getInstance().cancelFor(this);
    this.rainbowHint?.close();
    this.rainbowHint = null;
    this.clearPieces();
    this.tortoiseGeZiArr = emptyBoard();
    this.tortoiseGeZiNode = new Array<Node | null>(CELLS).fill(null);
    this.createAllTorBagNum = 0;
    this.getTortoiseNum = 0;
    this.twoPairsNum = 0;
    this.excludeArr = [];
    this.excludeArr_Three = [];
    this.isCanClickChaiBag = false;
    this.isOver = false;
    this.isFirstStart = true;
    this.isRefechTime = TIMING.idleCount;
    this.currentCreateTor = null;
    this.currentTorPosIndex = -1;
    this.currentTorColorIndex = -1;
    this.orderTaken = false;
    this.gaveUp = false;
    GameUtils.getTortoiseAllNum = 0;

    this.tranPanel.visible = true;
    this.talkLady.skin = `${SV}trans/talk_1.png`;
    this.talkLady.visible = false;
    this.anim('ladyAni')?.play(0, true);
    this.anim('danMuAni')?.play(0, true);
    this.panel!.visible = false;
    this.bell.scaleX = this.bell.scaleY = 1;
    this.bell.rotation = 0;
    this.getTorLab.text = '0';
    this.showBagCount();
    this.luckShow.visible = false;
    this.luckTor.pos(LUCK_TOR_START.x, LUCK_TOR_START.y);
    this.luckTor.scaleX = this.luckTor.scaleY = 0;
    this.luckTor.visible = false;
    this.handAni.index = 0;
    this.handAni.skin = this.handAni.frames[0];
    this.hand.visible = false;
    this.allInPanel.visible = false;
    this.light_2.scaleX = this.light_2.scaleY = 0;
    this.light_2.alpha = 1;
    this.allIn.scaleX = this.allIn.scaleY = 0;
    this.orderPanel.visible = false;
    this.orderPanel.alpha = 1;
    this.order.pos(572, -581);
    this.order.rotation = -46;
    for (const b of [this.sureOrderBtn, this.moreOrderBtn]) {
      b.visible = false;
      b.alpha = 0;
      b.scaleX = b.scaleY = 1;
    }
    this.finger.visible = false;

    engine().timer.loop(TIMING.idleTick, this, this.onIdleTick);
  }

  /** Bags, tortoises, tips and badges of the last game leave the layers. */
  private clearPieces(): void {
    const pool = PoolManager.getInstance();
    const empty = (layer: Node | undefined, key: string | null) => {
      if (!layer) return;
      for (const n of [...layer.children]) {
        if (key) pool.recover2D(key, n);
        else n.destroy();
      }
    };
    empty(this.createGoodParent, POOL_BAG);
    empty(this.tortoiseParent, POOL_TORTOISE);
    empty(this.addTipsParent, POOL_TIP);
    empty(this.pingJiaParent, null);
    this.bags = [];
  }

  // ---- intro and order ----

  /** A sound, then `next` when it has ended (the end comes even for a sound that cannot play). */
  private afterSound(name: string, next: () => void): void {
    SoundManager.getInstance().playSound(name, 1, 1, this.live(next), this);
  }

  private playIntro(): void {
    this.talkLady.visible = true;
    this.afterSound('startSup_2', () =>
      this.wait(TIMING.introGap, () =>
        this.afterSound('startSup_1', () =>
          this.wait(TIMING.introGap, () => {
            this.talkLady.skin = `${SV}trans/talk_2.png`;
            this.afterSound('startSup_3', () => this.wait(TIMING.introGap, () => this.showOrderPanel()));
          }),
        ),
      ),
    );
  }

  private showOrderPanel(): void {
    this.tranPanel.visible = false;
    this.panel!.visible = false;
    this.orderPanel.visible = true;
    this.anim('ladyAni')?.stop();
    this.anim('danMuAni')?.stop();
    this.anim('orderBtnAni')?.play(0, true);
    SoundManager.getInstance().playSound('showOrder', 1, 1);
    this.playOnce('orderAni', () => {
      const a = Animation2D.getInstance();
      for (const b of [this.sureOrderBtn, this.moreOrderBtn]) {
        b.visible = true;
        a.fadeOut(b, 0, 1, TIMING.orderFade);
      }
    });
  }

  onSureOrder(): void {
    if (this.orderTaken) return;
    // Held: a tap on the other order in the same pulse is not taken.
    this.press(this.sureOrderBtn, () => this.actOrder(PLAIN_ORDER_BAGS, false), true);
  }

  onBuyMoreOrder(): void {
    if (this.orderTaken) return;
    this.press(
      this.moreOrderBtn,
      () => {
        PlatFormVideo.getInstance().lookAd_GetKey(
          '',
          this.live(() => this.actOrder(LARGE_ORDER_BAGS, true)),
          // No video: both orders can be picked again.
          this.live(() => this.releasePress()),
          this,
        );
      },
      true,
    );
  }

  private actOrder(bags: number, large: boolean): void {
    if (this.orderTaken) return;
    this.orderTaken = true;
    this.releasePress();
    this.orderPanel.visible = false;
    this.anim('orderBtnAni')?.stop();
    this.panel!.visible = true;
    this.createAllTorBagNum = bags;
    const a = Animation2D.getInstance();
    const tor = this.luckTor;
    tor.visible = true;
    a.simple_Scale(tor, 0, 0, 2, 2, large ? TIMING.luckGrowLarge : TIMING.luckGrowPlain, 0, null, this.live(() => {
      SoundManager.getInstance().playSound('xingYunFly', 1, 1);
      const pause = large ? TIMING.luckPauseLarge : TIMING.luckPausePlain;
      a.move_Scale(tor, 2, tor.x, tor.y, LUCK_TOR_END.x, LUCK_TOR_END.y, 0.8, TIMING.luckFly, pause, Ease.quadInOut, this.live(() => {
        this.luckShow.visible = true;
        this.anim('lightAni_1')?.play(0, true);
        tor.visible = false;
        this.sendBags(bags, true);
        this.showRainbowHint();
      }));
    }));
  }

  /**
   * The first game on a device says what the wished rainbow does, left of the wished colour and
   * above the board; it takes no tap meant for the board and the game does not wait on it.
   */
  private showRainbowHint(): void {
    // just below the wished colour's top, wherever the layout has put it on this phone
    const at = this.owner.globalToLocal(this.luckShow.localToGlobal({ x: 0, y: 0 })) ?? { x: 0, y: 235 };
    this.rainbowHint = FirstTimeHint.showOnce(RAINBOW_HINT_KEY, this.owner, RAINBOW_HINT_TEXT, { x: 318, y: at.y + 140, width: 520, fontSize: 26 });
  }

  // ---- bags ----

  private sendBags(n: number, enabling: boolean): void {
    for (let k = 0; k < n; k++) this.createTorBag(k, enabling, n);
  }

  /** Bag k of a batch of n: rises, then flies into the ready area. */
  createTorBag(k: number, enabling: boolean, n: number): void {
    const bag = pooledPicture(POOL_BAG, 'tortoiseBag', `${SV}bzd.png`, 118, 174, this.createGoodParent);
    bag.alpha = 1;
    bag.scaleX = bag.scaleY = 1;
    bag.rotation = pickTilt(rnd());
    bag.visible = true;
    bag.pos(createTorBagPos.x, createTorBagPos.y);
    this.bags.push(bag);
    const a = Animation2D.getInstance();
    const last = enabling && k === n - 1;
    // The whole arrival lives in the bag's own tweens, so taking the bag mid-air ends it.
    a.move_Simple(bag, bag.x, bag.y, bag.x, bag.y - 40, TIMING.bagRise, k * TIMING.bagStep, this.live(() => {
      SoundManager.getInstance().playSound('flyBag', 1, 1);
      const p = pointInZone(BAG_ZONE, rnd(), rnd());
      a.move_Scale(bag, 1, bag.x, bag.y, p.x, p.y, 0.7, TIMING.bagFly, 0, Ease.quadOut, this.live(() => this.onBagLanded(last)));
    }));
  }

  private onBagLanded(enables: boolean): void {
    this.showBagCount();
    if (!enables) return;
    this.enableOpening();
    if (this.isFirstStart) {
      this.isFirstStart = false;
      this.finger.visible = true;
      this.anim('fingerAni')?.play(0, true);
    }
  }

  private showBagCount(): void {
    this.remainBagLab.text = `${this.createAllTorBagNum}包`;
  }

  private enableOpening(): void {
    if (!hasFreeCell(this.tortoiseGeZiArr)) {
      // Opening needs an empty cell; a full board is always resolved first.
      engine().log.warn('pairs: opening asked for on a full board; resolving instead');
      this.judgeIsHasAddBag();
      return;
    }
    this.isCanClickChaiBag = true;
  }

  /** Tap on the ready area. */
  onOpenTorBag(): void {
    if (!this.isCanClickChaiBag || this.pressBusy) return;
    const bag = this.bags.pop();
    if (!bag) {
      engine().log.warn('pairs: no bag to open, bags counted', this.createAllTorBagNum);
      return;
    }
    this.isCanClickChaiBag = false;
    this.isRefechTime = TIMING.idleCount;
    this.finger.visible = false;
    SoundManager.getInstance().playSound('btn', 1, 1);
    // A bag still on its way: its arrival must not move it any more.
    engine().tween.clearAll(bag);
    this.createGoodParent.addChild(bag);
    Animation2D.getInstance().move_Scale_Rotate(
      bag, 0.4, bag.x, bag.y, torBagFlyGePos.x, torBagFlyGePos.y, 1, 0, TIMING.bagOpen, 0, Ease.quadOut,
      this.live(() => this.onBagAtBoard(bag)),
    );
  }

  private onBagAtBoard(bag: Node): void {
    this.hand.visible = true;
    this.handAni.index = 0;
    this.handAni.skin = this.handAni.frames[0];
    SoundManager.getInstance().playSound('openBag', 1, 1);
    const tor = this.startCreateTortoise();
    this.createAllTorBagNum--;
    this.showBagCount();
    PoolManager.getInstance().recover2D(POOL_BAG, bag);
    this.playOnce(this.handAni, () => {
      this.hand.visible = false;
      const cell = this.currentTorPosIndex;
      Animation2D.getInstance().move_Simple(
        tor, tor.x, tor.y, tortoisePos_X[cell % 3], tortoisePos_Y[Math.floor(cell / 3)], TIMING.tortoiseToCell, 0,
        this.live(() => this.onSiKaiBag()), Ease.quadOut,
      );
    });
  }

  /** The colour in the next bag (tests pin it to play a chosen board). */
  nextColour(): number {
    return drawColour(rnd());
  }

  /** The tortoise of an opened bag: its cell and colour are on the board at once. */
  startCreateTortoise(): Node {
    const cell = firstEmptyCell(this.tortoiseGeZiArr);
    const colour = this.nextColour();
    const tor = pooledPicture(POOL_TORTOISE, 'tortoise', `${SV}wg_${colour}.png`, 100, 140, this.tortoiseParent);
    tor.alpha = 1;
    tor.scaleX = tor.scaleY = 1;
    tor.rotation = pickTilt(rnd());
    tor.visible = true;
    tor.pos(createTortoisePos.x, createTortoisePos.y);
    this.tortoiseGeZiArr[cell] = colour;
    this.tortoiseGeZiNode[cell] = tor;
    this.currentCreateTor = tor;
    this.currentTorPosIndex = cell;
    this.currentTorColorIndex = colour;
    return tor;
  }

  /** The tortoise stands in its cell: what comes next. */
  onSiKaiBag(): void {
    const next = afterPlacement(this.tortoiseGeZiArr, this.currentTorColorIndex, this.createAllTorBagNum);
    if (next.wish) {
      this.createPingJia(BADGE_WISH);
      this.createAddTips(WISH_BAGS);
      this.createAllTorBagNum += WISH_BAGS;
      this.sendBags(WISH_BAGS, false);
      this.anim('bellAni')?.play(0, false);
      this.afterSound('xuYuan', () =>
        this.wait(TIMING.afterWish, () => (next.then === 'open' ? this.enableOpening() : this.judgeIsHasAddBag())),
      );
      return;
    }
    if (next.then === 'open') this.enableOpening();
    else this.wait(TIMING.afterPlacement, () => this.judgeIsHasAddBag());
  }

  // ---- resolution ----

  /** Resolves the board: a line first, then pairs, else the nine colours, else go on or end. */
  judgeIsHasAddBag(): void {
    this.excludeArr = [];
    this.excludeArr_Three = [];
    const plan = resolve(this.tortoiseGeZiArr, this.createAllTorBagNum);
    if (plan.line) this.judgeIsThreeCon(plan);
    else this.judgeIsTwoCon(plan);
  }

  judgeIsThreeCon(plan: Resolution): void {
    const line = plan.line!;
    this.excludeArr_Three = [...line];
    let landed = 0;
    let soundEnded = false;
    // The pairs wait for both the line's sound and its three tortoises' arrival.
    const go = () => {
      if (landed === line.length && soundEnded) this.judgeIsTwoCon(plan);
    };
    for (const c of line)
      this.flyTortoise(c, () => {
        landed++;
        go();
      });
    this.wait(TIMING.lineBadge, () => {
      this.createPingJia(BADGE_LINE);
      this.createAddTips(LINE_BAGS);
      this.createAllTorBagNum += LINE_BAGS;
      this.sendBags(LINE_BAGS, false);
      this.afterSound('threeLian', () => {
        soundEnded = true;
        go();
      });
    });
  }

  private pairQueue: Array<readonly [number, number]> = [];
  private pairReadyAt = 0;

  judgeIsTwoCon(plan: Resolution): void {
    const pairs = plan.pairs;
    if (pairs.length > 0) {
      this.excludeArr = pairs.flat();
      this.pairQueue = pairs.slice();
      this.pairReadyAt = 0;
      engine().timer.frameLoop(TIMING.pairTickFrames, this, this.onPairTick);
      return;
    }
    this.twoPairsNum = 0;
    if (plan.fullBoard) this.playAllIn(() => this.fullBoardBonus());
    else if (this.createAllTorBagNum > 0) this.enableOpening();
    else this.gameOver();
  }

  /** One pair per tick, each followed by a pause; after the last pause opening comes back. */
  private onPairTick(): void {
    const now = engine().timer.currTimer;
    if (now < this.pairReadyAt) return;
    const pair = this.pairQueue.shift();
    if (!pair) {
      engine().timer.clear(this, this.onPairTick);
      this.twoPairsNum = 0;
      this.enableOpening();
      return;
    }
    this.flyTortoise(pair[0]);
    this.flyTortoise(pair[1]);
    this.twoPairsNum++;
    this.createPingJia(Math.min(this.twoPairsNum, 4));
    this.createAddTips(PAIR_BAGS);
    this.createAllTorBagNum += PAIR_BAGS;
    this.sendBags(PAIR_BAGS, false);
    this.pairReadyAt = now + TIMING.pairPause;
  }

  private fullBoardBonus(): void {
    this.createAddTips(FULL_BOARD_BAGS);
    this.createAllTorBagNum += FULL_BOARD_BAGS;
    for (let c = 0; c < CELLS; c++) if (this.tortoiseGeZiArr[c]) this.flyTortoise(c);
    this.sendBags(FULL_BOARD_BAGS, true);
  }

  private playAllIn(then: () => void): void {
    const a = Animation2D.getInstance();
    this.allInPanel.visible = true;
    this.light_2.alpha = 1;
    a.simple_Scale(this.allIn, 0, 0, 1, 1, 500, 0, Ease.backOut, this.live(() =>
      a.simple_Scale(this.light_2, 0, 0, 1, 1, 300, 0, Ease.quadOut, this.live(() =>
        a.simple_Scale(this.light_2, 1, 1, 2, 2, 400, 0, Ease.quadOut, this.live(() =>
          a.simple_Scale(this.allIn, 1, 1, 0, 0, 500, 0, Ease.backIn, this.live(() => {
            this.allInPanel.visible = false;
            this.light_2.scaleX = this.light_2.scaleY = 0;
            SoundManager.getInstance().playSound('tenPairs', 1, 1);
            then();
          })),
        )),
      )),
    ));
  }

  /** A tortoise leaves its cell for the collection area; the cell is free when it arrives. */
  flyTortoise(cell: number, done?: () => void): void {
    const tor = this.tortoiseGeZiNode[cell];
    if (!tor) {
      engine().log.warn('pairs: no tortoise to collect in cell', cell);
      done?.();
      return;
    }
    this.tortoiseParent.addChild(tor);
    const a = Animation2D.getInstance();
    a.move_Simple(tor, tor.x, tor.y, tor.x, tor.y - 40, TIMING.tortoiseRise, 0, this.live(() => {
      const p = pointInZone(COLLECT_ZONE, rnd(), rnd());
      a.move_Scale(tor, 1, tor.x, tor.y, p.x, p.y, 0.8, TIMING.tortoiseFly, 0, Ease.quadInOut, this.live(() => {
        if (this.tortoiseGeZiNode[cell] === tor) {
          this.tortoiseGeZiArr[cell] = 0;
          this.tortoiseGeZiNode[cell] = null;
        }
        this.getTortoiseNum++;
        this.getTorLab.text = String(this.getTortoiseNum);
        done?.();
      }));
    }));
  }

  private gameOver(): void {
    this.isOver = true;
    this.isCanClickChaiBag = false;
    GameUtils.getTortoiseAllNum = this.getTortoiseNum;
    this.storeRecord(this.getTortoiseNum);
    const vm = ViewManager.getInstance();
    // The puzzle runs on behind the pause overlay; once it has ended there is nothing to pause.
    vm.hideView(ViewNames.STOPVIEW);
    vm.showView(ViewNames.RESULTSUPPERVIEW, Layer.PAIRS_RESULT);
  }

  private storeRecord(total: number): void {
    const save = DataSave.getInstance();
    if (beatsRecord(save.getMaxTortoiseNum(), total)) save.updateMaxTorNum(total);
  }

  /** The result sold eighteen more bags: the same game goes on. */
  addTorBagFun(): void {
    if (!this.isShown() || !this.isOver || this.gaveUp) {
      engine().log.warn('pairs: more bags arrived while no game was waiting for them');
      return;
    }
    this.isOver = false;
    this.createAllTorBagNum = withMoreBags(this.createAllTorBagNum);
    this.showBagCount();
    this.sendBags(MORE_BAGS, true);
  }

  /** The result was declined: what is left on the board is collected and counted at once. */
  flyRemainTortoise(): void {
    if (!this.isShown() || !this.isOver || this.gaveUp) {
      engine().log.warn('pairs: a give-up arrived while no game was over');
      return;
    }
    this.gaveUp = true;
    const r = giveUp(this.tortoiseGeZiArr, GameUtils.getTortoiseAllNum);
    GameUtils.getTortoiseAllNum = r.total;
    for (const c of r.cells) this.flyTortoise(c);
    this.storeRecord(r.total);
  }

  // ---- badges, tips, idle hint, pause ----

  createPingJia(kind: number): void {
    const b = BADGES[kind - 1];
    if (!b) return;
    const img = picture();
    img.name = 'pingJia';
    img.skin = SV + b.skin;
    img.size(b.w, b.h);
    img.pivotX = b.px;
    img.pivotY = b.py;
    img.pos(pickBadgeX(rnd(), kind === BADGE_WISH), 0);
    img.rotation = BADGE_TILT;
    this.pingJiaParent.addChild(img);
    if (b.sound) SoundManager.getInstance().playSound(b.sound, 1, 1);
    const a = Animation2D.getInstance();
    const s = pingJiaScaleVal;
    const steps: Array<[number, number]> = [[1, s], [s, 1], [1, s], [s, 1]];
    const step = (i: number): void => {
      if (i >= steps.length) {
        a.fadeOut(img, 1, 0, TIMING.badgeFade, 0, this.live(() => img.destroy()));
        return;
      }
      const [from, to] = steps[i];
      a.simple_Scale(img, from, from, to, to, TIMING.badgeStep, 0, null, this.live(() => step(i + 1)));
    };
    step(0);
  }

  createAddTips(bags: number): void {
    const skin = TIP_SKINS[bags];
    if (!skin) return;
    const tip = pooledPicture(POOL_TIP, 'addTip', SV + skin, 127, 63, this.addTipsParent);
    Animation2D.getInstance().move_Fade_Out(tip, addTipsPos.x, addTipsPos.y, addTipsPos.x, ADD_TIPS_TOP, TIMING.tipRise, 0,
      this.live(() => PoolManager.getInstance().recover2D(POOL_TIP, tip)));
  }

  private onIdleTick(): void {
    if (this.isFirstStart || this.isOver) return;
    this.isRefechTime--;
    if (this.isRefechTime <= 0) this.finger.visible = true;
  }

  onReturn(): void {
    this.press(this.returnBtn, () => ViewManager.getInstance().showView(ViewNames.STOPVIEW, Layer.OVERLAY));
  }
}
