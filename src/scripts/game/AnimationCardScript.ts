import type { StateScript } from '../../engine/three';
import type { Card_Control } from './Card_Control';

/** On each state of a card's face: the end of "Idle" or "OverTurn" asks for nothing. */
export class AnimationCardScript implements StateScript {
  constructor(
    readonly stateName: string,
    readonly card: Card_Control,
  ) {}

  onStateExit(): void {}
}
