import { engine, type Node } from '../../engine';
import { BaseView } from '../manager/BaseView';
import { GameUtils } from '../manager/GameUtils';
import { ViewManager } from '../manager/ViewManager';
import { Layer, ViewNames } from '../manager/ViewResConfig';
import { Animation2D } from '../manager/Animation2D';
import { Platforms_Android } from '../Platforms_Android/Platforms_Android';
import { loadedGame } from '../game/MatchModule';

/**
 * Ends the running match. The match controller lives in the 3D chunk, which is loaded before any
 * match can be paused; it is reached through the loaded chunk so the menus never import the 3D code.
 */
function endMatch(): void {
  const game = loadedGame();
  if (game) game.gameOver();
  else engine().log.warn('leaving a match, but the match controller is not loaded');
}

/** Taps on the title that reveal the studio logo. */
export const LOGO_TAPS = 5;
/** How long the revealed logo stays. */
export const LOGO_SHOW_MS = 3000;

/**
 * The pause overlay of the match and of the pairs puzzle. It stops nothing underneath; it only
 * covers the game so it cannot be touched, and offers to continue or to leave.
 */
export class StopView extends BaseView {
  clickTitleTimes = 0;
  private UIPanel: Node | null = null;
  private logo!: Node;
  private returnBtn!: Node;
  private continueBtn!: Node;

  override onShow(): void {
    if (!this.UIPanel) {
      this.UIPanel = this.find('UIPanel');
      this.logo = this.find('logo');
      this.returnBtn = this.find('returnBtn');
      this.continueBtn = this.find('continueBtn');
      this.find('title')?.on('click', this, this.onClickTitle);
      this.returnBtn.on('click', this, this.onReturn);
      this.continueBtn.on('click', this, this.onContinue);
    }
    engine().timer.clearAll(this);
    this.clickTitleTimes = 0;
    this.logo.visible = false;
    Animation2D.getInstance().simple_Scale(this.UIPanel, 0, 0, 1, 1, 200, 0);
    Platforms_Android.getInstance().mShowNativeAD();
  }

  override onDisable(): void {
    this.cancelAll();
  }

  onClickTitle(): void {
    if (this.clickTitleTimes >= LOGO_TAPS) return;
    this.clickTitleTimes++;
    if (this.clickTitleTimes === LOGO_TAPS) {
      this.logo.visible = true;
      engine().timer.once(LOGO_SHOW_MS, this, this.hideLogo);
    }
  }

  private hideLogo(): void {
    this.logo.visible = false;
    this.clickTitleTimes = 0;
  }

  onContinue(): void {
    this.press(this.continueBtn, () => ViewManager.getInstance().hideView(ViewNames.STOPVIEW), true);
  }

  onReturn(): void {
    this.press(this.returnBtn, () => this.leaveGame(), true);
  }

  private leaveGame(): void {
    const vm = ViewManager.getInstance();
    const mode = GameUtils.selectGameModel;
    if (mode === 3 || mode === 4) {
      vm.hideView(ViewNames.STOPVIEW);
      vm.hideView(ViewNames.GAMEVIEW);
      // A result that opened behind the overlay belongs to the match being left.
      vm.hideView(ViewNames.RESULTVIEW);
      endMatch();
      vm.showView(ViewNames.SELECTLEVVIEW, Layer.SCREEN);
    } else if (mode === 5) {
      vm.hideView(ViewNames.STOPVIEW);
      vm.hideView(ViewNames.SUPPERZZLEVIEW);
      vm.showView(ViewNames.MODELVIEW, Layer.SCREEN);
    } else {
      // Only the match and the puzzle pause; anything else just closes the overlay.
      engine().log.warn('pause screen left in mode', mode);
      vm.hideView(ViewNames.STOPVIEW);
    }
  }
}
