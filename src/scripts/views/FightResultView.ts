import { Ease, engine, type Image, type Label, type Node, type Point } from '../../engine';
import { BaseView } from '../manager/BaseView';
import { GameUtils } from '../manager/GameUtils';
import { ViewManager } from '../manager/ViewManager';
import { SoundManager } from '../manager/SoundManager';
import { Animation2D } from '../manager/Animation2D';
import { DataSave } from '../manager/DataSave';
import { Gold } from '../manager/Gold';
import { Layer, ViewNames, type ViewName } from '../manager/ViewResConfig';
import { PlatFormVideo } from '../Platforms_Android/PlatFormVideo';
import { Platforms_Android } from '../Platforms_Android/Platforms_Android';
import { duelPay, RESULT_VIDEO_COINS } from '../data/Economy';
import { DUEL_ROUNDS, replayCounter } from '../data/DuelRules';
import { setFittedText } from './CardDetail';

/** Between the last coin landing (or the screen closing) and the next screen. */
export const LEAVE_DELAY = 1000;
/** The take-and-home button joins the others this long after the panel has grown. */
export const HOME_BTN_DELAY = 1000;
const COIN_COUNT = 10;
const COIN_W = 103;
const COIN_H = 106;
const COIN_URL = 'res/viewImage/Public/jinbi.png';

/** Score digit picture for a number of rounds (0 to 3). */
export function scorePicture(n: number): string {
  const d = Math.max(0, Math.min(DUEL_ROUNDS, Number.isFinite(n) ? Math.floor(n) : 0));
  return `res/viewImage/ResultView/bf_${d}.png`;
}

/**
 * The end of a duel. A win pays 200 coins, taken home or on to the next duel, or 400 behind a
 * video; a loss offers the same opponent again, the draw screen or home. One reward per showing:
 * the first reward button taken holds every button until the reward is paid or the video
 * declined.
 */
export class FightResultView extends BaseView {
  /** the reward of this duel (0 for a loss) */
  sucGetCoin = 0;
  /** a reward of this showing has been paid */
  private rewardTaken = false;

  private bound = false;
  private sucPanel!: Node;
  private faiPanel!: Node;
  private meResult!: Image;
  private enemyResult!: Image;
  private getCoinLab!: Label;
  private continueBtn!: Node;
  private doubleGetBtn!: Node;
  private returnMainBtn!: Node;
  private goDrawCardsBtn!: Node;
  private againBtn!: Node;
  private goMainBtn!: Node;
  private ownLab!: Label;
  private addCoinBtn!: Node;
  private coinParent!: Node;
  private coinStartPoint!: Node;
  private coinEndPoint!: Node;

  override onShow(): void {
    if (!this.bound) {
      this.bound = true;
      this.sucPanel = this.find('sucPanel');
      this.faiPanel = this.find('faiPanel');
      this.meResult = this.find<Image>('meResult_1');
      this.enemyResult = this.find<Image>('enemyResult');
      this.getCoinLab = this.find<Label>('getCoinLab');
      this.continueBtn = this.find('continueBtn');
      this.doubleGetBtn = this.find('doubleGetBtn');
      this.returnMainBtn = this.find('returnMainBtn');
      this.goDrawCardsBtn = this.find('goDrawCardsBtn');
      this.againBtn = this.find('againBtn');
      this.goMainBtn = this.find('goMainBtn');
      this.ownLab = this.find<Label>('ownLab');
      this.addCoinBtn = this.find('addCoinBtn');
      this.coinParent = this.find('coinParent');
      this.coinStartPoint = this.find('coinStartPoint');
      this.coinEndPoint = this.find('coinEndPoint');
      this.returnMainBtn.on('click', this, this.onGiveUpFun);
      this.continueBtn.on('click', this, this.onContinueGame);
      this.doubleGetBtn.on('click', this, this.onGetDoubleFun);
      this.addCoinBtn.on('click', this, this.onAddCoinFun);
      this.goDrawCardsBtn.on('click', this, this.onGoDrawCardView);
      this.goMainBtn.on('click', this, this.onReStartGame);
      this.againBtn.on('click', this, this.onAgainGame);
    }
    this.initData();
    Platforms_Android.getInstance().mShowNativeAD();
  }

  override onDisable(): void {
    this.cancelAll();
    PlatFormVideo.getInstance().cancelFor(this);
    this.coinParent.removeChildren();
  }

  initData(): void {
    this.cancelAll();
    PlatFormVideo.getInstance().cancelFor(this);
    SoundManager.getInstance().stopAllMusic();
    this.rewardTaken = false;
    this.coinParent.removeChildren();
    for (const p of [this.sucPanel, this.faiPanel]) {
      p.visible = false;
      p.scaleX = p.scaleY = 0;
    }
    this.updateOwnLab();
    for (const b of [this.goDrawCardsBtn, this.doubleGetBtn, this.continueBtn, this.againBtn]) this.resetButton(b, true);
    for (const b of [this.returnMainBtn, this.goMainBtn]) this.resetButton(b, false);

    const sm = SoundManager.getInstance();
    const a = Animation2D.getInstance();
    if (GameUtils.isSuc) {
      sm.playSound('sucSound', 1, 1);
      this.sucPanel.visible = true;
      for (const name of ['flashAni', 'starAni', 'doubleBtnAni'] as const) this.anim(name)?.play(0, true);
      const mine = GameUtils.fightCardPlayerSucTimes;
      this.meResult.skin = scorePicture(mine);
      this.enemyResult.skin = scorePicture(DUEL_ROUNDS - mine);
      this.sucGetCoin = duelPay(true, false);
      setFittedText(this.getCoinLab, String(this.sucGetCoin));
      sm.playSound('gold_1', 1, 1);
      a.simple_Scale(this.sucPanel, 0, 0, 1, 1, 300, 0, Ease.backOut, this.live(() =>
        this.wait(HOME_BTN_DELAY, () => {
          if (!this.rewardTaken) this.returnMainBtn.visible = true;
        }),
      ));
    } else {
      this.sucGetCoin = duelPay(false, false);
      sm.playSound('faiSound', 1, 1);
      this.faiPanel.visible = true;
      this.anim('goDrawBtnAni')?.play(0, true);
      a.simple_Scale(this.faiPanel, 0, 0, 1, 1, 300, 0, Ease.backOut, this.live(() =>
        this.wait(HOME_BTN_DELAY, () => (this.goMainBtn.visible = true)),
      ));
    }
  }

  updateOwnLab(): void {
    setFittedText(this.ownLab, String(DataSave.getInstance().getCoinNum()));
  }

  private resetButton(b: Node, show: boolean): void {
    engine().tween.clearAll(b);
    b.scaleX = b.scaleY = 1;
    b.mouseEnabled = true;
    b.visible = show;
  }

  private hideRewardButtons(): void {
    for (const b of [this.returnMainBtn, this.doubleGetBtn, this.continueBtn]) b.visible = false;
    this.anim('doubleBtnAni')?.stop();
  }

  /** Pays once per showing; false when a reward was already taken. */
  private pay(amount: number): boolean {
    if (this.rewardTaken || !GameUtils.isSuc) {
      engine().log.warn('对战结算: a second reward was asked for and refused', String(amount));
      return false;
    }
    // Storage refused it (the save has told the player): nothing paid, the reward is still there.
    if (!DataSave.getInstance().updateCoinNum(amount)) {
      this.releasePress();
      return false;
    }
    this.rewardTaken = true;
    this.hideRewardButtons();
    return true;
  }

  onGiveUpFun(): void {
    this.press(this.returnMainBtn, () => {
      if (this.pay(this.sucGetCoin)) this.coinFly(() => this.wait(LEAVE_DELAY, () => this.closeTo(ViewNames.STARTVIEW)));
    }, true);
  }

  onContinueGame(): void {
    this.press(this.continueBtn, () => {
      if (!this.pay(this.sucGetCoin)) return;
      this.coinFly(() => this.wait(LEAVE_DELAY, () => this.closeTo(ViewNames.CARDFIGHTVIEW)));
    }, true);
  }

  onGetDoubleFun(): void {
    this.press(this.doubleGetBtn, () => {
      if (this.rewardTaken) return;
      for (const b of [this.returnMainBtn, this.doubleGetBtn, this.continueBtn]) b.visible = true;
      const watched = this.live(() => {
        if (this.pay(duelPay(true, true))) this.coinFly(() => this.wait(LEAVE_DELAY, () => this.closeTo(ViewNames.STARTVIEW)));
      });
      // Not watched: nothing paid, and every button may be pressed again.
      const notWatched = this.live(() => this.releasePress());
      PlatFormVideo.getInstance().lookAd_GetPower('', watched, notWatched, this);
    }, true);
  }

  onAddCoinFun(): void {
    this.pressVideo(this.addCoinBtn, () => {
      DataSave.getInstance().updateCoinNum(RESULT_VIDEO_COINS);
      this.updateOwnLab();
      this.releasePress();
    });
  }

  onGoDrawCardView(): void {
    this.press(this.goDrawCardsBtn, () => {
      for (const b of [this.goMainBtn, this.againBtn, this.goDrawCardsBtn]) b.visible = false;
      this.closeDuel();
      const vm = ViewManager.getInstance();
      vm.showView(ViewNames.STARTVIEW, Layer.SCREEN);
      vm.showView(ViewNames.DRAWCARDVIEW, Layer.SCREEN);
    }, true);
  }

  onReStartGame(): void {
    this.press(this.goMainBtn, () => this.closeTo(ViewNames.STARTVIEW), true);
  }

  onAgainGame(): void {
    this.press(this.againBtn, () => {
      this.wait(LEAVE_DELAY, () => {
        GameUtils.hasFightCardsTimes = replayCounter(GameUtils.hasFightCardsTimes);
        this.closeTo(ViewNames.CARDFIGHTVIEW);
      });
    }, true);
  }

  /** Ten coins fly to the balance; the label follows when they have landed. */
  private coinFly(then: () => void): void {
    const parent = this.coinParent;
    Gold.getInstance().getGoldAni_Heap(
      parent,
      COIN_COUNT,
      COIN_W,
      COIN_H,
      COIN_URL,
      this.pointIn(parent, this.coinStartPoint),
      this.pointIn(parent, this.coinEndPoint),
      null,
      this.live(() => {
        this.updateOwnLab();
        then();
      }),
    );
  }

  private pointIn(parent: Node, marker: Node): Point {
    const g = marker.localToGlobal({ x: marker.pivotX, y: marker.pivotY });
    return parent.globalToLocal(g) ?? { x: marker.x, y: marker.y };
  }

  private closeDuel(): void {
    const vm = ViewManager.getInstance();
    vm.hideView(ViewNames.FIGHTRESULTVIEW);
    vm.hideView(ViewNames.FIGHTCARDSVIEW);
  }

  /** The next screen goes up before the duel's come down, so no frame shows an empty stage. */
  private closeTo(name: ViewName): void {
    ViewManager.getInstance().showView(name, Layer.SCREEN);
    this.closeDuel();
  }
}
