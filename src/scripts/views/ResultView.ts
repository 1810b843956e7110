import { engine, Ease, type Label, type Node, type Point } from '../../engine';
import { BaseView } from '../manager/BaseView';
import { GameUtils } from '../manager/GameUtils';
import { ViewManager } from '../manager/ViewManager';
import { SoundManager } from '../manager/SoundManager';
import { Animation2D } from '../manager/Animation2D';
import { DataSave } from '../manager/DataSave';
import { Gold } from '../manager/Gold';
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
    // A video, fly-in or wait of this result does nothing once it has gone.
    this.cancelAll();
    for (const name of DECORATIONS) this.anim(name)?.stop();
  }

  initData(): void {
    const e = engine();
    const a = Animation2D.getInstance();
    // A late video reply or fly-in of an earlier result does nothing in this one.
    this.cancelAll();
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
      a.simple_Scale(suc, 0, 0, 1, 1, 300, 0, Ease.backOut, this.live(() => {
        for (const name of DECORATIONS) this.anim(name)?.play(0, true);
        this.sucGetCoin = matchPay(mine);
        setFittedText(this.getCoinLab, String(this.sucGetCoin));
        sm.playSound('gold_1', 1, 1);
        // Only a way out taken meanwhile keeps the reward hidden; the "+" pulsing during the
        // pop-in must not, or the panel is left with no way on.
        if (!this.leaving) this.showRewardButtons(true);
      }));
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
      // A closed or missing video counts as not watched, so the panel always gets its way on
      // back: the player chooses again (the single reward is still there).
      this.askVideo(
        () => this.grant(doubled(this.sucGetCoin), 'list'),
        () => {
          this.leaving = false;
          this.releasePress();
          this.showRewardButtons(true);
        },
      );
    });
  }

  /** The buttons wait for the video's answer, so the result cannot be left with a video open. */
  onAddCoinFun(): void {
    this.pressVideo(this.addCoinBtn, () => {
      DataSave.getInstance().updateCoinNum(RESULT_VIDEO_COINS);
      this.updateOwnLab();
      this.releasePress();
    });
  }

  /** Coins are saved at once; the label follows when the last coin has landed. */
  private grant(amount: number, to: Leave): void {
    if (!DataSave.getInstance().updateCoinNum(amount)) {
      // Storage refused it (the save has told the player): nothing paid, the reward is still there.
      this.leaving = false;
      this.releasePress();
      this.showRewardButtons(true);
      return;
    }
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
      this.live(() => {
        this.updateOwnLab();
        this.wait(LEAVE_DELAY, () => {
          if (to === 'list') this.leaveToList();
          else this.leaveToDraw();
        });
      }),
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
