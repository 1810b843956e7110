import { engine, DESIGN_HEIGHT, type Label, type Node } from '../../engine';
import { BaseView } from '../manager/BaseView';
import { GameUtils } from '../manager/GameUtils';
import { ViewManager } from '../manager/ViewManager';
import { SoundManager } from '../manager/SoundManager';
import { Animation2D } from '../manager/Animation2D';
import { ListenerManager } from '../manager/ListenerManager';
import { ListenerType } from '../manager/ListenerType';
import { loadedGame as game } from '../game/MatchModule';
import { PlayerStateEnum } from '../game/PlayerStateEnum';
import { EnemyStateEnum } from '../game/EnemyStateEnum';
import { Layer, ViewNames } from '../manager/ViewResConfig';
import { FirstTimeHint } from '../manager/FirstTimeHint';

/** Full height of the meter bar: the slap power runs from 0 to this. */
export const ALL_QTE_VAL = 500;
/** Pixels the bar moves per frame, up and down. */
export const ADD_VAL_SPEED = 10;
export const REDUCE_VAL_SPEED = 10;
/** A turn's controls, or the opponent's slap, come this long after the banner has gone. */
export const TURN_START_DELAY = 500;
/** Without the intro, the cards are dealt this long after the HUD opens. */
export const DEAL_DELAY = 500;

/** The hand's clip for each slap button; the power is the same whichever is pressed. */
export const SLAP_STATE: Readonly<Record<1 | 2 | 3, PlayerStateEnum>> = Object.freeze({
  1: PlayerStateEnum.beatCard_1,
  2: PlayerStateEnum.beatCard_3,
  3: PlayerStateEnum.beatCard_2,
});

export const TURN_TEXT = { player: '你的回合', enemy: '对手的回合' } as const;

/** The first match's one hint, shown with the player's first controls and never again. */
export const SLAP_HINT_KEY = 'match';
export const SLAP_HINT_TEXT = '下面三个按钮都能拍卡，力气一样，挑你喜欢的！\n右边的力度条不停上下跳，按下后条越高，卡飞得越高。';

/**
 * The HUD over the 3D match: the turn banner, the power meter, three slap buttons, the won-card
 * counters and the pause button.
 */
export class GameView extends BaseView {
  allQteVal = ALL_QTE_VAL;
  addValSpeed = ADD_VAL_SPEED;
  reduceValSpeed = REDUCE_VAL_SPEED;

  private stopBtn: Node | null = null;
  private playerGetCardLab!: Label;
  private enemyGetCardLab!: Label;
  private qte!: Node;
  private qteVal!: Node;
  private qteFill: Node | null = null;
  private turnTips!: Node;
  private turnLab!: Label;
  private paiBtns!: Node;
  private btnPai: Node[] = [];
  private paiSelect: Node[] = [];
  private slapHint: FirstTimeHint | null = null;

  /** the bar's height now */
  private qteHeight = 0;
  private rising = true;
  private meterRunning = false;

  /**
   * Over the table the layout is not one centred block: on a tall phone the counters and the
   * pause button stay at the top edge and the slap buttons go down to the bottom, under the
   * thumbs; the banner and the meter stay centred.
   */
  protected override fitToStage(): void {
    super.fitToStage();
    const shift = Math.round((engine().stage.height - DESIGN_HEIGHT) / 2);
    const top = this.owner.getChildByName('topBar');
    const bottom = this.owner.getChildByName('paiBtns');
    if (top) top.y -= shift;
    if (bottom) bottom.y += shift;
  }

  override onEnable(): void {
    const g = game();
    if (g) g.LoadGameScene3D();
    else engine().log.warn('match HUD opened without the match code');
  }

  override onDisable(): void {
    // A pulse or banner step that began before the match was left does nothing afterwards.
    this.closeSlapHint();
    this.stopQte();
    this.cancelAll();
    if (this.turnTips) this.turnTips.visible = false;
  }

  override onShow(): void {
    if (!this.stopBtn) {
      this.stopBtn = this.find('stopBtn');
      this.playerGetCardLab = this.find<Label>('playerGetCardLab');
      this.enemyGetCardLab = this.find<Label>('enemyGetCardLab');
      this.qte = this.find('qte');
      this.qteVal = this.find('qteVal');
      this.qteFill = this.qteVal.getChildAt(0);
      this.turnTips = this.find('turnTips');
      this.turnLab = this.find<Label>('turnLab');
      this.paiBtns = this.find('paiBtns');
      for (const i of [1, 2, 3] as const) {
        const btn = this.find(`btnPai_${i}`);
        this.btnPai.push(btn);
        this.paiSelect.push(this.find(`paiSelect_${i}`));
        // A press, not a click: the slap answers the finger going down.
        btn.on('mousedown', this, this.onStartBeat, [i, btn]);
      }
      this.stopBtn.on('click', this, this.onShowStopView);
      const bus = ListenerManager.getInstance();
      bus.register(ListenerType.SHOWTURNTIPS, this, this.showTurnTips);
      bus.register(ListenerType.UPDATEGETCARDS, this, this.updateGetCards);
      bus.register(ListenerType.SHOWSTOPBTN, this, this.onShowStopBtn);
    }
    this.initData();
    game()?.onHide();
  }

  initData(): void {
    SoundManager.getInstance().playMusic('bgm', 0, 1);
    GameUtils.beatCardVigor = 0;

    this.stopQte();
    this.cancelAll();
    this.stopBtn!.visible = false;
    this.resetButton(this.stopBtn!);
    this.qte.visible = false;
    this.setQteHeight(0);
    this.turnTips.visible = false;
    this.turnTips.scaleX = this.turnTips.scaleY = 5;
    this.paiBtns.visible = false;
    for (const b of this.btnPai) this.resetButton(b);

    if (GameUtils.isFirstInGameView) {
      ViewManager.getInstance().showView(ViewNames.SHOWOPPONENTVIEW, Layer.OVERLAY);
    } else {
      this.wait(DEAL_DELAY, () => this.dealWithoutIntro());
    }

    game()?.resetScore();
    this.updateGetCards();
  }

  private dealWithoutIntro(): void {
    game()?.createAllCard();
  }

  private resetButton(b: Node): void {
    engine().tween.clearAll(b);
    b.scaleX = b.scaleY = 1;
    b.mouseEnabled = true;
  }

  updateGetCards(): void {
    const g = game();
    this.playerGetCardLab.text = String(g?.playerReversalCardNum ?? 0);
    this.enemyGetCardLab.text = String(g?.enemyReversalCardNum ?? 0);
  }

  private onShowStopBtn(): void {
    if (this.stopBtn && this.owner.active) this.stopBtn.visible = true;
  }

  // ------------------------------------------------------------------ turns

  showTurnTips(isTurnPlayer: boolean): void {
    if (!this.isShown()) return;
    const a = Animation2D.getInstance();
    const tips = this.turnTips;
    this.turnLab.text = isTurnPlayer ? TURN_TEXT.player : TURN_TEXT.enemy;
    this.turnLab.color = isTurnPlayer ? '#ffffff' : '#ffe3a3';
    engine().tween.clearAll(tips);
    tips.scaleX = tips.scaleY = 3;
    tips.visible = true;
    const next = this.live(() => {
      if (isTurnPlayer) {
        this.wait(TURN_START_DELAY, () => this.startPlayerTurn());
      } else {
        this.stopBtn!.visible = false;
        this.wait(TURN_START_DELAY, () => this.startEnemyTurn());
      }
    });
    a.scale_Alpha(tips, 0, 3, 3, 1, 1, 1, 1000, 0, () => {
      a.scale_Alpha(tips, 1, 1, 1, 3, 3, 0, 500, 500, () => {
        tips.visible = false;
        next();
      });
    });
  }

  private startPlayerTurn(): void {
    const g = game();
    this.stopBtn!.visible = true;
    this.qte.visible = true;
    this.setQteHeight(0);
    this.showPaiWay();
    this.startQteUpDown();
    g?.beginPlayerTurn();
    // Beside the controls it explains, left of the meter; it takes no tap meant for a button and
    // the turn does not wait on it.
    if (!this.slapHint) this.slapHint = FirstTimeHint.showOnce(SLAP_HINT_KEY, this.owner, SLAP_HINT_TEXT, { x: 300, y: this.qte.y + 300, width: 540, fontSize: 28 });
  }

  private closeSlapHint(): void {
    this.slapHint?.close();
    this.slapHint = null;
  }

  private startEnemyTurn(): void {
    game()?.enemyPlayAni(EnemyStateEnum.auctionCard);
  }

  /** The slap buttons, none marked as chosen. */
  showPaiWay(): void {
    this.paiBtns.visible = true;
    for (const b of this.btnPai) this.resetButton(b);
    for (const s of this.paiSelect) s.visible = false;
  }

  // ------------------------------------------------------------------ meter

  /** The bar's height is the power; the fill inside keeps its colours and shows from the bottom. */
  private setQteHeight(h: number): void {
    this.qteHeight = h;
    this.qteVal.height = h;
    if (this.qteFill) this.qteFill.y = h - this.allQteVal;
  }

  /** The bar's height now, 0 to 500. */
  get qteValue(): number {
    return this.qteHeight;
  }

  startQteUpDown(): void {
    this.stopQte();
    this.rising = true;
    this.meterRunning = true;
    engine().onFrame(this, this.qteFrame);
  }

  private stopQte(): void {
    if (!this.meterRunning) return;
    this.meterRunning = false;
    engine().offFrame(this, this.qteFrame);
  }

  /** One step a frame, whatever the frame's length: the sweep follows the frame rate. */
  private qteFrame = (): void => {
    let h = this.qteHeight;
    if (this.rising) {
      h += this.addValSpeed;
      if (h >= this.allQteVal) {
        h = this.allQteVal;
        this.rising = false;
      }
    } else {
      h -= this.reduceValSpeed;
      if (h <= 0) {
        h = 0;
        this.rising = true;
      }
    }
    this.setQteHeight(h);
  };

  // ------------------------------------------------------------------ slapping

  onStartBeat(paiType: 1 | 2 | 3, button: Node): void {
    const g = game();
    // One slap a turn: a second button pressed during the pulse finds the turn already taken.
    // Its own pulse, not the screen's press lock: a slap during the pause button's pulse goes through.
    if (!g || !this.isShown() || !g.takePlayerSlap()) return;
    this.closeSlapHint();
    this.pulse(button, () => {
      this.stopBtn!.visible = false;
      this.stopQte();
      // The power is where the bar stands when the pulse ends, not where it stood at the press.
      GameUtils.beatCardVigor = this.qteHeight;
      this.qte.visible = false;
      this.paiSelect.forEach((s, i) => (s.visible = i === paiType - 1));
      this.paiBtns.visible = false;
      g.playerPlayAni(SLAP_STATE[paiType]);
    });
  }

  onShowStopView(): void {
    this.press(this.stopBtn, () => {
      // The match may have ended during the pulse; the result screen is the way on then.
      if (ViewManager.getInstance().getView(ViewNames.RESULTVIEW)?.active) return;
      ViewManager.getInstance().showView(ViewNames.STOPVIEW, Layer.OVERLAY);
    });
  }
}
