import { EnemyStateEnum, ENEMY_STATE_NAMES } from './EnemyStateEnum';
import { AnimationEnemyScript } from './AnimationEnemyScript';
import type { OpponentHost } from './MatchHost';
import { SlapFigure } from './SlapFigure';

/** The opponent: its slap clip throws the cards; its victory opens the result of a lost match. */
export class Enemy_Control extends SlapFigure<OpponentHost> {
  currentState: EnemyStateEnum = EnemyStateEnum.idle;

  initData(host: OpponentHost): void {
    this.currentState = EnemyStateEnum.idle;
    // stands idle from the start rather than frozen in its bind pose
    if (this.attach(host, (s) => new AnimationEnemyScript(s, this))) this.animator!.play(ENEMY_STATE_NAMES[EnemyStateEnum.idle]);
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
    this.impact(this.currentState === EnemyStateEnum.auctionCard ? 'paiDesk' : null);
  }

  /** The victory has played to its end: the player has lost. */
  onVictoryEnd(): void {
    this.host?.showResult(false);
  }
}
