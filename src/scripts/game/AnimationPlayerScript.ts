import type { StateScript } from '../../engine/three';
import { PlayerStateEnum } from './PlayerStateEnum';
import type { Player_Control } from './Player_Control';

const BACK_TO_IDLE = new Set(['BeatCard', 'BeatCard_1', 'BeatCard_2', 'BeatCard_3', 'HoldTable']);

/** On one state of the hand: a slap (or the hold) that ends puts the hand away. */
export class AnimationPlayerScript implements StateScript {
  constructor(
    readonly stateName: string,
    readonly control: Player_Control,
  ) {}

  onStateExit(): void {
    if (!BACK_TO_IDLE.has(this.stateName)) return;
    // Left because a newer request took over: that request stands.
    if (this.control.currentStateName() !== this.stateName) return;
    this.control.playerStateSwitch(PlayerStateEnum.idle);
  }
}
