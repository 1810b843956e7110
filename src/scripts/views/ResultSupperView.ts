import { Ease, type FontClip, type Label, type Node } from '../../engine';
import { BaseView } from '../manager/BaseView';
import { GameUtils } from '../manager/GameUtils';
import { ViewManager } from '../manager/ViewManager';
import { SoundManager } from '../manager/SoundManager';
import { Animation2D } from '../manager/Animation2D';
import { DataSave } from '../manager/DataSave';
import { ListenerManager } from '../manager/ListenerManager';
import { ListenerType } from '../manager/ListenerType';
import { Layer, ViewNames } from '../manager/ViewResConfig';
import { PlatFormVideo } from '../Platforms_Android/PlatFormVideo';
import { Platforms_Android } from '../Platforms_Android/Platforms_Android';
import { pairsPay } from '../data/Economy';
import { setFittedText } from './CardDetail';

/** A new puzzle opens this long after the result and the old puzzle have closed. */
export const NEW_PUZZLE_DELAY = 500;
const PANEL_GROW = 500;
const DECORATIONS = ['starAni', 'addNumAni', 'lightAni', 'addBuyAni', 'doubleBtnAni'] as const;

/**
 * The end of a pairs game. First an offer of eighteen more bags for a video (the same game goes
 * on); declined, the tortoises left on the board are collected and the total is paid: a new
 * puzzle at once without the prize, the prize, or twice it after a video. One way out per
 * showing: every button holds the press lock until its action is done or its video said no.
 */
export class ResultSupperView extends BaseView {
  private addBuyPanel: Node | null = null;
  private comOrderPanel!: Node;
  private numClip!: FontClip;
  private getCoinLab!: Label;
  private addBuyBtn!: Node;
  private giveUpBtn!: Node;
  private continueBtn!: Node;
  private doubleBtn!: Node;
  private goOutBtn!: Node;

  override onShow(): void {
    if (!this.addBuyPanel) {
      this.addBuyPanel = this.find('addBuyPanel');
      this.comOrderPanel = this.find('comOrderPanel');
      this.numClip = this.find<FontClip>('numClip');
      this.getCoinLab = this.find<Label>('getCoinLab');
      this.addBuyBtn = this.find('addBuyBtn');
      this.giveUpBtn = this.find('giveUpBtn');
      this.continueBtn = this.find('continueBtn');
      this.doubleBtn = this.find('doubleBtn');
      this.goOutBtn = this.find('goOutBtn');
      this.addBuyBtn.on('click', this, this.onAddBuy);
      this.giveUpBtn.on('click', this, this.onGiveUp);
      this.continueBtn.on('click', this, this.onContinue);
      this.doubleBtn.on('click', this, this.onDouble);
      this.goOutBtn.on('click', this, this.onGoOut);
    }
    this.initData();
    Platforms_Android.getInstance().mShowNativeAD();
  }

  override onDisable(): void {
    // Timers stay: the new puzzle's wait runs after this screen has gone.
    for (const name of DECORATIONS) this.anim(name)?.stop();
    this.cancelUnder(this.owner);
    PlatFormVideo.getInstance().cancelFor(this);
  }

  initData(): void {
    PlatFormVideo.getInstance().cancelFor(this);
    const offer = this.addBuyPanel!;
    const done = this.comOrderPanel;
    this.cancelUnder(this.owner);
    offer.scaleX = offer.scaleY = 0;
    done.scaleX = done.scaleY = 0;
    done.visible = false;
    this.showTotal();
    for (const name of DECORATIONS) this.anim(name)?.play(0, true);
    offer.visible = true;
    Animation2D.getInstance().simple_Scale(offer, 0, 0, 1, 1, PANEL_GROW, 0, Ease.backOut);
  }

  private get total(): number {
    const t = GameUtils.getTortoiseAllNum;
    return Number.isFinite(t) && t > 0 ? Math.floor(t) : 0;
  }

  private showTotal(): void {
    this.numClip.value = String(this.total);
    setFittedText(this.getCoinLab, String(pairsPay(this.total, false)));
  }

  onAddBuy(): void {
    this.press(
      this.addBuyBtn,
      () =>
        PlatFormVideo.getInstance().lookAd_GetPower(
          '',
          this.live(() => {
            ViewManager.getInstance().hideView(ViewNames.RESULTSUPPERVIEW);
            ListenerManager.getInstance().trigger(ListenerType.ADDTORBAG);
          }),
          this.live(() => this.releasePress()),
          this,
        ),
      true,
    );
  }

  onGiveUp(): void {
    this.press(
      this.giveUpBtn,
      () => {
        ListenerManager.getInstance().trigger(ListenerType.FLYREMAINTOR);
        this.addBuyPanel!.visible = false;
        this.showTotal();
        const done = this.comOrderPanel;
        done.visible = true;
        Animation2D.getInstance().simple_Scale(done, 0, 0, 1, 1, PANEL_GROW, 0, Ease.backOut, this.live(() => {
          SoundManager.getInstance().playSound('sucSound', 1, 1);
          this.releasePress();
        }));
      },
      true,
    );
  }

  onContinue(): void {
    this.press(
      this.continueBtn,
      () => {
        this.closeBoth();
        this.waitAfterLeaving(NEW_PUZZLE_DELAY, () => ViewManager.getInstance().showView(ViewNames.SUPPERZZLEVIEW, Layer.SCREEN));
      },
      true,
    );
  }

  onDouble(): void {
    this.press(
      this.doubleBtn,
      () =>
        PlatFormVideo.getInstance().lookAd_AddTime(
          '',
          this.live(() => this.payAndLeave(true)),
          // No video: the plain prize and the other ways out are still there.
          this.live(() => this.releasePress()),
          this,
        ),
      true,
    );
  }

  onGoOut(): void {
    this.press(this.goOutBtn, () => this.payAndLeave(false), true);
  }

  /** Pays and saves in one step, then leaves for the mode list. */
  private payAndLeave(watchedVideo: boolean): void {
    const coins = pairsPay(this.total, watchedVideo);
    // Storage refused it (the save has told the player): nothing paid, the prize is still there.
    if (coins > 0 && !DataSave.getInstance().updateCoinNum(coins)) {
      this.releasePress();
      return;
    }
    this.closeBoth();
    ViewManager.getInstance().showView(ViewNames.MODELVIEW, Layer.SCREEN);
  }

  private closeBoth(): void {
    const vm = ViewManager.getInstance();
    vm.hideView(ViewNames.RESULTSUPPERVIEW);
    vm.hideView(ViewNames.SUPPERZZLEVIEW);
  }
}
