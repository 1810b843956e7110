import type { Object3D } from 'three';
import { engine } from '../../engine';
import { animatorOf, type Animator, type Component3D } from '../../engine/three';
import { SoundManager } from '../manager/SoundManager';
import { PlayerStateEnum, PLAYER_STATE_NAMES } from './PlayerStateEnum';
import { AnimationPlayerScript } from './AnimationPlayerScript';
import type { SlapperHost } from './MatchHost';
import { ClipWatch } from './ClipWatch';

/** Slap style of each slap state (the clip and the sound differ, the power does not). */
const STYLE: Partial<Record<PlayerStateEnum, number>> = {
  [PlayerStateEnum.beatCard_1]: 1,
  [PlayerStateEnum.beatCard_2]: 2,
  [PlayerStateEnum.beatCard_3]: 3,
};

/** The player's slapping hand: seen only while it slaps; its clip's impact throws the cards. */
export class Player_Control implements Component3D {
  owner: Object3D | null = null;
  node: Object3D | null = null;
  animator: Animator | null = null;
  currentState: PlayerStateEnum = PlayerStateEnum.idle;
  /** style of the last slap: 1, 2 or 3; 0 before the first */
  paiAniIndex = 0;
  private scripted: Animator | null = null;
  /** the match this figure plays in, given at set-up */
  private host: SlapperHost | null = null;
  /** the running slap has not thrown the cards yet: exactly one impact per slap */
  private impactDue = false;
  private watch = new ClipWatch();

  iniData(host: SlapperHost): void {
    this.host = host;
    this.node = this.owner;
    this.animator = animatorOf(this.node, engine());
    this.paiAniIndex = 0;
    if (this.node) this.node.visible = false;
    this.currentState = PlayerStateEnum.idle;
    if (this.animator && this.scripted !== this.animator) {
      this.scripted = this.animator;
      for (const s of this.animator.stateNames) this.animator.addStateScript(s, new AnimationPlayerScript(s, this));
    }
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
    if (!this.impactDue) return;
    this.impactDue = false;
    SoundManager.getInstance().playSound(this.paiAniIndex === 1 || this.paiAniIndex === 2 ? 'paiDesk' : 'paiShou');
    this.host?.allCardFlyADown();
  }

  onDestroy(): void {
    this.watch.stop();
    this.animator = null;
    this.scripted = null;
    this.node = null;
    this.host = null;
  }
}
