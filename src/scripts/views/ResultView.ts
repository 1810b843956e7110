import { engine, Ease, type Label, type Node, type Point } from '../../engine';
import { BaseView } from '../manager/BaseView';
import { GameUtils } from '../manager/GameUtils';
import { ViewManager } from '../manager/ViewManager';
import { SoundManager } from '../manager/SoundManager';
import { Animation2D } from '../manager/Animation2D';
import { DataSave } from '../manager/DataSave';
import { Gold } from '../manager/Gold';
import { PlatFormVideo } from '../Platforms_Android/PlatFormVideo';
import { Platforms_Android } from '../Platforms_Android/Platforms_Android';
import { loadedGame } from '../game/MatchModule';
import { listTypeOfLevel } from './SelectLevView';
import { doubled, matchPay, RESULT_VIDEO_COINS } from '../data/Economy';
import { Layer, ViewNames } from '../manager/ViewResConfig';
import { setFittedText } from './CardDetail';

/** The screen leaves this long after the last coin of the fly-in has landed. */
export const LEAVE_DELAY = 1000;
const COIN_COUNT = 10;
const COIN_W = 103;
const COIN_H = 106;

const DECORATIONS = ['lightAni', 'starAni', 'btnAni'] as const;

/** Ends the match scene; every way out of the result screen does this. */
function endMatch(): void {
  const g = loadedGame();
  if (g) g.gameOver();
  else engine().log.warn('leaving the result, but the match is not loaded');
}

type Leave = 'list' | 'draw';

/**
 * The end of a match: the win panel pays 20 coins a card (doubled behind a video), the loss
 * panel offers another opponent or the same match again.
 */
export class ResultView extends BaseView {
  /** the coins this match pays; 0 until a win is shown */
  sucGetCoin = 0;
  coinUrl = 'res/viewImage/Public/jinbi.png';

  private sucPanel: Node | null = null;
  private faiPanel!: Node;
  private ownLab!: Label;
  private addCoinBtn!: Node;
  private getCoinLab!: Label;
  private goDrawCardBtn!: Node;
  private doubleGetBtn!: Node;
  private giveUpBtn!: Node;
  private reSelectBtn!: Node;
  private againBtn!: Node;
  private getCards: Node[] = [];
  private coinParent!: Node;
  private coinStartPoint!: Node;
  private coinEndPoint!: Node;
  private scoreLab: Label | null = null;

  /** bumped at every show: a late video reply or fly-in of an earlier result does nothing */
  private showId = 0;
  /** a button that ends this show was taken (the double counts until its video says no) */
  private leaving = false;

  override onShow(): void {
    if (!this.sucPanel) {
      this.sucPanel = this.find('sucPanel');
      this.faiPanel = this.find('faiPanel');
      this.ownLab = this.find<Label>('ownLab');
      this.addCoinBtn = this.find('addCoinBtn');
      this.getCoinLab = this.find<Label>('getCoinLab');
      this.goDrawCardBtn = this.find('goDrawCardBtn');
      this.doubleGetBtn = this.find('doubleGetBtn');
      this.giveUpBtn = this.find('giveUpBtn');
      this.reSelectBtn = this.find('reSelectBtn');
      this.againBtn = this.find('againBtn');
      this.getCards = [1, 2, 3].map((i) => this.find(`getCard_${i}`)).filter((n): n is Node => !!n);
      this.coinParent = this.find('coinParent');
      this.coinStartPoint = this.find('coinStartPoint');
      this.coinEndPoint = this.find('coinEndPoint');
      this.scoreLab = this.find<Label>('scoreLab') ?? null;
      this.addCoinBtn.on('click', this, this.onAddCoinFun);
      this.goDrawCardBtn.on('click', this, this.onGoDrawCardView);
      this.giveUpBtn.on('click', this, this.onGiveUpFun);
      this.doubleGetBtn.on('click', this, this.onGetDoubleFun);
      this.reSelectBtn.on('click', this, this.onReStartGame);
      this.againBtn.on('click', this, this.onAgainGame);
    }
    // The match runs on behind the pause overlay; once it has ended there is nothing to pause.
    ViewManager.getInstance().hideView(ViewNames.STOPVIEW);
    this.initData();
    Platforms_Android.getInstance().mShowNativeAD();
  }

  override onDisable(): void {
    // Timers are left alone: the replay's wait runs after this screen has gone.
    for (const name of DECORATIONS) this.anim(name)?.stop();
  }

  initData(): void {
    const e = engine();
    const a = Animation2D.getInstance();
    const id = ++this.showId;
    this.leaving = false;
    this.sucGetCoin = 0;
    SoundManager.getInstance().stopAllMusic();
    for (const name of DECORATIONS) this.anim(name)?.stop();
    this.coinParent.removeChildren();

    const suc = this.sucPanel!;
    e.tween.clearAll(suc);
    suc.visible = false;
    suc.scaleX = suc.scaleY = 0;
    this.updateOwnLab();
    this.getCoinLab.text = '';
    this.showRewardButtons(false);
    const fai = this.faiPanel;
    e.tween.clearAll(fai);
    fai.visible = false;
    fai.scaleX = fai.scaleY = 0;
    for (const c of this.getCards) c.scaleX = c.scaleY = 0;

    const g = loadedGame();
    const mine = g?.playerReversalCardNum ?? 0;
    const theirs = g?.enemyReversalCardNum ?? 0;
    if (this.scoreLab) this.scoreLab.text = `${mine} : ${theirs}`;

    const sm = SoundManager.getInstance();
    if (GameUtils.isSuc) {
      sm.playSound('sucSound', 1, 1);
      suc.visible = true;
      a.simple_Scale(suc, 0, 0, 1, 1, 300, 0, Ease.backOut, () => {
        if (id !== this.showId) return;
        for (const name of DECORATIONS) this.anim(name)?.play(0, true);
        this.sucGetCoin = matchPay(mine);
        setFittedText(this.getCoinLab, String(this.sucGetCoin));
        sm.playSound('gold_1', 1, 1);
        // Only a way out taken meanwhile keeps the reward hidden; the "+" pulsing during the
        // pop-in must not, or the panel is left with no way on.
        if (!this.leaving) this.showRewardButtons(true);
      });
    } else {
      sm.playSound('faiSound', 1, 1);
      fai.visible = true;
      a.simple_Scale(fai, 0, 0, 1, 1, 300, 0, Ease.backOut);
    }
  }

  updateOwnLab(): void {
    setFittedText(this.ownLab, String(DataSave.getInstance().getCoinNum()));
  }

  private resetButton(b: Node): void {
    engine().tween.clearAll(b);
    b.scaleX = b.scaleY = 1;
    b.mouseEnabled = true;
  }

  private showRewardButtons(show: boolean): void {
    for (const b of [this.doubleGetBtn, this.giveUpBtn, this.goDrawCardBtn]) {
      b.visible = show;
      if (show) this.resetButton(b);
    }
  }

  /** The press of a button that ends this show: the first one taken wins, later ones are dropped. */
  private takeOnce(btn: Node, then: () => void): void {
    if (this.press(btn, then, true)) this.leaving = true;
  }

  onGiveUpFun(): void {
    this.takeOnce(this.giveUpBtn, () => {
      this.showRewardButtons(false);
      this.grant(this.sucGetCoin, 'list');
    });
  }

  onGoDrawCardView(): void {
    this.takeOnce(this.goDrawCardBtn, () => {
      this.showRewardButtons(false);
      this.grant(this.sucGetCoin, 'draw');
    });
  }

  onGetDoubleFun(): void {
    this.takeOnce(this.doubleGetBtn, () => {
      this.showRewardButtons(false);
      const id = this.showId;
      let answered = false;
      const success = () => {
        if (answered || id !== this.showId) return;
        answered = true;
        this.grant(doubled(this.sucGetCoin), 'list');
      };
      // No video: the player chooses again (the single reward is still there).
      const failed = () => {
        if (answered || id !== this.showId) return;
        answered = true;
        this.leaving = false;
        this.releasePress();
        this.showRewardButtons(true);
      };
      // A closed or missing video answers `failed`, so the panel always gets its way on back.
      PlatFormVideo.getInstance().lookAd_GetPower('', success, failed, this);
    });
  }

  onAddCoinFun(): void {
    this.press(this.addCoinBtn, () => {
      PlatFormVideo.getInstance().lookAd_GetPower('', () => {
        DataSave.getInstance().updateCoinNum(RESULT_VIDEO_COINS);
        if (this.owner.active) this.updateOwnLab();
      });
    });
  }

  /** Coins are saved at once; the label follows when the last coin has landed. */
  private grant(amount: number, to: Leave): void {
    const id = this.showId;
    DataSave.getInstance().updateCoinNum(amount);
    const parent = this.coinParent;
    const start = this.pointIn(parent, this.coinStartPoint);
    const end = this.pointIn(parent, this.coinEndPoint);
    Gold.getInstance().getGoldAni_Heap(
      parent,
      COIN_COUNT,
      COIN_W,
      COIN_H,
      this.coinUrl,
      start,
      end,
      null,
      () => {
        if (id !== this.showId) return;
        this.updateOwnLab();
        engine().timer.once(
          LEAVE_DELAY,
          this,
          () => {
            if (id !== this.showId) return;
            if (to === 'list') this.leaveToList();
            else this.leaveToDraw();
          },
          undefined,
          false,
        );
      },
    );
  }

  private pointIn(parent: Node, marker: Node): Point {
    const g = marker.localToGlobal({ x: marker.pivotX, y: marker.pivotY });
    return parent.globalToLocal(g) ?? { x: marker.x, y: marker.y };
  }

  private closeMatch(): void {
    const vm = ViewManager.getInstance();
    vm.hideView(ViewNames.RESULTVIEW);
    vm.hideView(ViewNames.GAMEVIEW);
    endMatch();
  }

  private leaveToList(): void {
    this.closeMatch();
    ViewManager.getInstance().showView(ViewNames.SELECTLEVVIEW, Layer.SCREEN, null, listTypeOfLevel(GameUtils.selectCardModel));
  }

  private leaveToDraw(): void {
    this.closeMatch();
    const vm = ViewManager.getInstance();
    vm.showView(ViewNames.STARTVIEW, Layer.SCREEN);
    vm.showView(ViewNames.DRAWCARDVIEW, Layer.SCREEN);
  }

  onReStartGame(): void {
    this.takeOnce(this.reSelectBtn, () => this.leaveToList());
  }

  onAgainGame(): void {
    this.takeOnce(this.againBtn, () => {
      this.closeMatch();
      // The loading screen takes over in the same step: a pause here would show a bare stage,
      // the table already gone and nothing in its place.
      GameUtils.isFirstInGameView = false;
      ViewManager.getInstance().showView(ViewNames.LOADINGVIEW, Layer.SCREEN);
    });
  }
}
