import { PlayerStateEnum, PLAYER_STATE_NAMES } from './PlayerStateEnum';
import { AnimationPlayerScript } from './AnimationPlayerScript';
import type { SlapperHost } from './MatchHost';
import { SlapFigure } from './SlapFigure';

/** Slap style of each slap state (the clip and the sound differ, the power does not). */
const STYLE: Partial<Record<PlayerStateEnum, number>> = {
  [PlayerStateEnum.beatCard_1]: 1,
  [PlayerStateEnum.beatCard_2]: 2,
  [PlayerStateEnum.beatCard_3]: 3,
};

/** The player's slapping hand: seen only while it slaps; its clip's impact throws the cards. */
export class Player_Control extends SlapFigure<SlapperHost> {
  currentState: PlayerStateEnum = PlayerStateEnum.idle;
  /** style of the last slap: 1, 2 or 3; 0 before the first */
  paiAniIndex = 0;

  iniData(host: SlapperHost): void {
    this.attach(host, (s) => new AnimationPlayerScript(s, this));
    this.paiAniIndex = 0;
    if (this.node) this.node.visible = false;
    this.currentState = PlayerStateEnum.idle;
  }

  currentStateName(): string {
    return PLAYER_STATE_NAMES[this.currentState];
  }

  playerStateSwitch(state: PlayerStateEnum): void {
    if (state === this.currentState) return;
    this.currentState = state;
    const style = STYLE[state];
    if (style !== undefined) this.paiAniIndex = style;
    if (this.node) this.node.visible = state !== PlayerStateEnum.idle;
    this.animator?.crossFade(PLAYER_STATE_NAMES[state], 0.1);
    if (style !== undefined) {
      this.impactDue = true;
      this.watch.start(this.animator, PLAYER_STATE_NAMES[state], () => this.slapOverdue(state));
    }
  }

  /** The slap clip did not strike or did not end in its time: the slap lands now all the same. */
  private slapOverdue(state: PlayerStateEnum): void {
    if (this.impactDue) this.cardFly();
    if (this.currentState === state) this.playerStateSwitch(PlayerStateEnum.idle);
  }

  /** The slap clip's moment of impact. */
  cardFly(): void {
    this.impact(this.paiAniIndex === 1 || this.paiAniIndex === 2 ? 'paiDesk' : 'paiShou');
  }
}
