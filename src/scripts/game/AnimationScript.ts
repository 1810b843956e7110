import type { StateScript } from '../../engine/three';
import { AudienceStateEnum } from './AudienceStateEnum';
import type { Audience_Control } from './Audience_Control';

/** On one state of a spectator: a clap or a sigh that ends goes back to idle. */
export class AnimationScript implements StateScript {
  constructor(
    readonly stateName: string,
    readonly control: Audience_Control,
  ) {}

  onStateExit(): void {
    if (this.stateName !== 'HandClap' && this.stateName !== 'Regret') return;
    if (this.control.currentStateName() !== this.stateName) return;
    this.control.audienceStateSwitch(AudienceStateEnum.idle);
  }
}
