import type { StateScript } from '../../engine/three';
import { EnemyStateEnum } from './EnemyStateEnum';
import type { Enemy_Control } from './Enemy_Control';

/** On one state of the opponent: back to idle after a move; after the victory, the lost result. */
export class AnimationEnemyScript implements StateScript {
  constructor(
    readonly stateName: string,
    readonly control: Enemy_Control,
  ) {}

  onStateExit(): void {
    if (this.stateName === 'Idle') return;
    // An older state ending late (a slap clip after the victory began) must not cut the newer one.
    if (this.control.currentStateName() !== this.stateName) return;
    this.control.enemyStateSwitch(EnemyStateEnum.idle);
    if (this.stateName === 'SucAction') this.control.onVictoryEnd();
  }
}
