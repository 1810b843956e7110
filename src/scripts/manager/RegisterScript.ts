import { ClassRegistry, type BehaviourClass } from '../../engine';
import { SCREEN_CLASSES } from '../views/index';

/** Registers every screen behaviour under its screen name. */
export class RegisterScript {
  static registerClass(): void {
    for (const [name, cls] of Object.entries(SCREEN_CLASSES)) ClassRegistry.regClass(name, cls as BehaviourClass);
  }
}
