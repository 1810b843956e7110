import { engine, Ease, type Image, type Label, type Node } from '../../engine';
import { BaseView } from '../manager/BaseView';
import { GameUtils } from '../manager/GameUtils';
import { ViewManager } from '../manager/ViewManager';
import { SoundManager } from '../manager/SoundManager';
import { Animation2D } from '../manager/Animation2D';
import { loadedGame } from '../game/MatchModule';
import { ViewNames } from '../manager/ViewResConfig';
import { opponentOf } from '../data/Opponents';

/** Where the panel waits off the left edge, and where it comes to rest. */
export const OPPON_START = { x: -1245, y: -190 };
export const OPPON_REST_X = -375;
export const OPPON_SLIDE_MS = 1000;
export const TITLE_POP_MS = 500;
/** After the intro is closed, the cards are dealt this much later. */
export const DEAL_DELAY = 500;

/** The portrait's height on the panel: the pictures of the people and the ponies stand differently. */
export function opponDecY(level: number): number {
  if (level >= 8) return -65;
  if (level === 7) return -137;
  if (level === 5 || level === 6) return -147;
  return -170;
}

/**
 * The opponent's introduction, laid over the match before the cards are dealt. The panel slides
 * in, the heading pops and wobbles, and only then does a tap deal the cards.
 */
export class ShowOpponentView extends BaseView {
  opponDecSkin = 'res/viewImage/ShowOpponentView/js';
  private opponInfo: Node | null = null;
  private opponTitle!: Node;
  private opponDec!: Image;
  private clickImgBtn!: Node;
  private closing = false;

  override onShow(): void {
    if (!this.opponInfo) {
      this.opponInfo = this.find('opponInfo');
      this.opponTitle = this.find('opponTitle');
      this.opponDec = this.find<Image>('opponDec');
      this.clickImgBtn = this.find('clickImgBtn');
      this.clickImgBtn.on('click', this, this.onCloseShowView);
    }
    this.initData();
    this.startAni();
  }

  override onDisable(): void {
    // The deal that follows a close is not cancelled here: it belongs to the match, which
    // drops it itself if the match has been left meanwhile.
    this.anim('yaoTitleAni')?.stop();
    this.anim('clickAni')?.stop();
    if (this.opponInfo) engine().tween.clearAll(this.opponInfo);
    if (this.opponTitle) engine().tween.clearAll(this.opponTitle);
  }

  initData(): void {
    const e = engine();
    this.closing = false;
    this.anim('yaoTitleAni')?.stop();
    this.anim('clickAni')?.stop();
    e.tween.clearAll(this.opponInfo!);
    e.tween.clearAll(this.opponTitle);
    this.opponInfo!.x = OPPON_START.x;
    this.opponInfo!.y = OPPON_START.y;
    this.opponTitle.scaleX = this.opponTitle.scaleY = 0;
    this.opponTitle.rotation = 0;
    this.clickImgBtn.visible = false;
    const level = GameUtils.selectCardModel;
    this.opponDec.skin = `${this.opponDecSkin}${level}.png`;
    this.opponDec.x = 22;
    this.opponDec.y = opponDecY(level);
    // who it is: the name and title the level list's entry shows
    const who = opponentOf(level);
    if (!who) engine().log.warn('opponent intro: no opponent for level', String(level));
    this.find<Label>('opponName').text = who?.name ?? '';
    this.find<Label>('opponTag').text = who?.title ?? '';
    this.find('opponTagBg').visible = !!who;
  }

  startAni(): void {
    const a = Animation2D.getInstance();
    const info = this.opponInfo!;
    a.move_Simple(
      info,
      OPPON_START.x,
      OPPON_START.y,
      OPPON_REST_X,
      OPPON_START.y,
      OPPON_SLIDE_MS,
      0,
      () => {
        a.simple_Scale(this.opponTitle, 0, 0, 1, 1, TITLE_POP_MS, 0, Ease.expoIn, () => {
          this.anim('yaoTitleAni')?.play(0, true);
          this.clickImgBtn.visible = true;
          this.anim('clickAni')?.play(0, true);
        });
      },
      Ease.circIn,
    );
  }

  onCloseShowView(): void {
    if (this.closing || !this.owner.active || !this.clickImgBtn.visible) return;
    this.closing = true;
    SoundManager.getInstance().playSound('btn', 1, 1);
    ViewManager.getInstance().hideView(ViewNames.SHOWOPPONENTVIEW);
    const game = loadedGame();
    if (!game) {
      engine().log.warn('opponent intro closed, but the match is not loaded');
      return;
    }
    const id = game.matchId;
    engine().timer.once(
      DEAL_DELAY,
      this,
      () => {
        if (game.isLive(id)) game.createAllCard();
      },
      undefined,
      false,
    );
  }
}
