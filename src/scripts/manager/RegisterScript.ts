import { ClassRegistry, type BehaviourClass } from '../../engine';
import { SCREEN_CLASSES, LAZY_SCREENS } from '../views/index';
import { ScreenCode } from './ScreenCode';

/**
 * Registers every screen behaviour under its screen name: those of the first script now, the
 * others as the loading screen brings their code in (ScreenCode).
 */
export class RegisterScript {
  static registerClass(): void {
    for (const [name, cls] of Object.entries(SCREEN_CLASSES)) ClassRegistry.regClass(name, cls as BehaviourClass);
    ScreenCode.setLazy(LAZY_SCREENS);
  }
}
