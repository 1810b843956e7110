import type { Object3D } from 'three';
import { engine } from '../../engine';
import { animatorOf, type Animator, type Component3D } from '../../engine/three';
import { SoundManager } from '../manager/SoundManager';
import { EnemyStateEnum, ENEMY_STATE_NAMES } from './EnemyStateEnum';
import { AnimationEnemyScript } from './AnimationEnemyScript';
import type { OpponentHost } from './MatchHost';
import { ClipWatch } from './ClipWatch';

/** The opponent: its slap clip throws the cards; its victory opens the result of a lost match. */
export class Enemy_Control implements Component3D {
  owner: Object3D | null = null;
  node: Object3D | null = null;
  animator: Animator | null = null;
  currentState: EnemyStateEnum = EnemyStateEnum.idle;
  private scripted: Animator | null = null;
  /** the match this figure plays in, given at set-up */
  private host: OpponentHost | null = null;
  /** the running slap has not thrown the cards yet: exactly one impact per slap */
  private impactDue = false;
  private watch = new ClipWatch();

  initData(host: OpponentHost): void {
    this.host = host;
    this.node = this.owner;
    this.animator = animatorOf(this.node, engine());
    this.currentState = EnemyStateEnum.idle;
    if (this.animator && this.scripted !== this.animator) {
      this.scripted = this.animator;
      for (const s of this.animator.stateNames) this.animator.addStateScript(s, new AnimationEnemyScript(s, this));
      // stands idle from the start rather than frozen in its bind pose
      this.animator.play(ENEMY_STATE_NAMES[EnemyStateEnum.idle]);
    }
  }

  currentStateName(): string {
    return ENEMY_STATE_NAMES[this.currentState];
  }

  enemyStateSwitch(state: EnemyStateEnum): void {
    if (state === this.currentState) return;
    this.currentState = state;
    this.animator?.crossFade(ENEMY_STATE_NAMES[state], 0.1);
    if (state === EnemyStateEnum.auctionCard) this.impactDue = true;
    if (state === EnemyStateEnum.auctionCard || state === EnemyStateEnum.sucAction)
      this.watch.start(this.animator, ENEMY_STATE_NAMES[state], () => this.clipOverdue(state));
  }

  /** The slap or the victory did not do its part in its time: it is done now all the same. */
  private clipOverdue(state: EnemyStateEnum): void {
    if (state === EnemyStateEnum.auctionCard && this.impactDue) this.cardFly_Enemy();
    if (this.currentState !== state) return;
    this.enemyStateSwitch(EnemyStateEnum.idle);
    if (state === EnemyStateEnum.sucAction) this.onVictoryEnd();
  }

  /** The slap clip's moment of impact. */
  cardFly_Enemy(): void {
    if (!this.impactDue) return;
    this.impactDue = false;
    if (this.currentState === EnemyStateEnum.auctionCard) SoundManager.getInstance().playSound('paiDesk');
    this.host?.allCardFlyADown();
  }

  /** The victory has played to its end: the player has lost. */
  onVictoryEnd(): void {
    this.host?.showResult(false);
  }

  onDestroy(): void {
    this.watch.stop();
    this.animator = null;
    this.scripted = null;
    this.node = null;
    this.host = null;
  }
}
