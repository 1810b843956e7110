import { ClassRegistry, type BehaviourClass } from '../../engine';
import { ScreenCode, type ScreenImport } from './ScreenCode';

/**
 * The screens' code as start-up hands it over: the first script's classes, and the imports of
 * the later ones. The screens sit above the managers, so the top level (boot.ts) brings the two
 * together; nothing here imports a screen.
 */
export interface ScreenSet {
  readonly first: Readonly<Record<string, BehaviourClass>>;
  readonly later: Readonly<Record<string, ScreenImport>>;
}

/**
 * Registers every screen behaviour under its screen name: those of the first script now, the
 * others as the loading screen brings their code in (ScreenCode).
 */
export class RegisterScript {
  static registerClass(screens: ScreenSet): void {
    for (const [name, cls] of Object.entries(screens.first)) ClassRegistry.regClass(name, cls);
    ScreenCode.setLazy(screens.later);
  }
}
