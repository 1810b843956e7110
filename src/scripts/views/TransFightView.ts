import { Ease, engine, type Node } from '../../engine';
import { BaseView } from '../manager/BaseView';
import { ViewManager } from '../manager/ViewManager';
import { SoundManager } from '../manager/SoundManager';
import { Animation2D } from '../manager/Animation2D';
import { Layer, ViewNames } from '../manager/ViewResConfig';

/** The VS emblem stays this long before the rounds begin. */
export const INTRO_HOLD = 3000;

/**
 * The versus intro between the lobby and the rounds: the two halves slide in, the two figures
 * pop up, lightning strikes between them and the VS lands. It takes no input.
 */
export class TransFightView extends BaseView {
  private bound = false;
  private leftBg!: Node;
  private rightBg!: Node;
  private lightning!: Node;
  private leftRole!: Node;
  private rightRole!: Node;
  private vs!: Node;

  override onShow(): void {
    if (!this.bound) {
      this.bound = true;
      this.leftBg = this.find('leftBg');
      this.rightBg = this.find('rightBg');
      this.lightning = this.find('lightning');
      this.leftRole = this.find('leftRole');
      this.rightRole = this.find('rightRole');
      this.vs = this.find('vs');
    }
    this.initData();
  }

  override onDisable(): void {
    this.cancelAll();
  }

  initData(): void {
    this.cancelAll();
    const a = Animation2D.getInstance();
    this.leftBg.x = -1300;
    this.leftBg.y = -666;
    this.rightBg.x = 680;
    this.rightBg.y = -666;
    this.lightning.alpha = 0;
    for (const r of [this.leftRole, this.rightRole]) {
      r.scaleX = r.scaleY = 0;
      r.alpha = 0;
      r.rotation = 0;
    }
    this.vs.visible = false;
    this.vs.scaleX = this.vs.scaleY = 4;
    SoundManager.getInstance().playSound('startFight', 1, 1);
    a.move_Simple(this.leftBg, -1300, -666, -375, -666, 300, 0, null, Ease.expoIn);
    a.move_Simple(this.rightBg, 680, -666, -318, -666, 300, 0, this.live(() => this.showRoles()), Ease.expoIn);
  }

  private showRoles(): void {
    const a = Animation2D.getInstance();
    a.scale_Alpha(this.leftRole, 0, 0, 0, 1, 1, 1, 500, 0, this.live(() => this.anim('leftRoleAni')?.play(0, true)), Ease.quadIn);
    a.scale_Alpha(
      this.rightRole,
      0,
      0,
      0,
      1,
      1,
      1,
      500,
      0,
      this.live(() => {
        this.anim('rightRoleAni')?.play(0, true);
        // calm motion: the strike glows softly instead of flashing full on
        engine().tween.to(this.lightning, { alpha: engine().calmMotion ? 0.5 : 1 }, 100, null, this.live(() => this.showVs()), 500);
      }),
      Ease.quadIn,
    );
  }

  private showVs(): void {
    // Shown as it starts to shrink: a VS four times its size would cover the whole intro.
    this.wait(500, () => {
      this.vs.visible = true;
      engine().tween.to(
        this.vs,
        { scaleX: 1, scaleY: 1 },
        200,
        Ease.circInOut,
        this.live(() =>
          this.wait(INTRO_HOLD, () => {
            const vm = ViewManager.getInstance();
            vm.hideView(ViewNames.TRANSFIGHTVIEW);
            vm.showView(ViewNames.FIGHTCARDSVIEW, Layer.SCREEN);
          }),
        ),
      );
    });
  }
}
