import { ClassRegistry, registerSingleton, type BehaviourClass, type Engine } from '../../engine';

/** Brings in one screen's behaviour class (a dynamic import of its file). */
export type ScreenImport = () => Promise<BehaviourClass>;

/**
 * Screens whose code is not in the page's first script: the loading screen brings them in during
 * its start pass, so the first script holds only what the loading screen and the menu need and a
 * phone starts faster. Each class is registered under its screen name as it arrives.
 */
export class ScreenCode {
  private static pending = new Map<string, ScreenImport>();

  static setLazy(screens: Record<string, ScreenImport>): void {
    ScreenCode.pending = new Map(Object.entries(screens));
  }

  /** Names still to load. */
  static names(): string[] {
    return [...ScreenCode.pending.keys()];
  }

  /**
   * Loads and registers every screen still pending; `done` runs on the game loop once all have
   * settled. A file that fails is tried once more; if it still fails the screen is left
   * unregistered (it would show as its bare prefab), with a diagnostic line, and the pass goes on.
   */
  static loadAll(e: Engine, done: () => void): void {
    const jobs = [...ScreenCode.pending].map(async ([name, load]) => {
      let cls: BehaviourClass | null = null;
      for (let attempt = 0; attempt < 2 && !cls; attempt++) {
        try {
          const c = await load();
          if (typeof c === 'function') cls = c;
          else e.log.warn('screen code has no behaviour class:', name);
        } catch (err) {
          e.log.warn(`screen code could not be loaded (try ${attempt + 1}):`, name, String(err));
        }
      }
      return { name, cls };
    });
    void Promise.all(jobs).then((list) =>
      e.post(() => {
        for (const { name, cls } of list) {
          if (!cls || !ScreenCode.pending.has(name)) continue;
          ScreenCode.pending.delete(name);
          // A behaviour registered under the name meanwhile (a test's stand-in) is kept.
          if (!ClassRegistry.has(name)) ClassRegistry.regClass(name, cls);
        }
        done();
      }),
    );
  }

  static reset(): void {
    ScreenCode.pending = new Map();
  }
}

registerSingleton(ScreenCode.reset);
