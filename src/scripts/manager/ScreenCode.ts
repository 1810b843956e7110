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
  /** reads started ahead of `loadAll`, by screen name */
  private static ahead = new Map<string, Promise<BehaviourClass>>();

  static setLazy(screens: Record<string, ScreenImport>): void {
    ScreenCode.pending = new Map(Object.entries(screens));
    ScreenCode.ahead.clear();
  }

  /** Names still to load. */
  static names(): string[] {
    return [...ScreenCode.pending.keys()];
  }

  /**
   * Starts bringing in the pending screens' files without registering anything: `loadAll` then
   * takes this read as its first try, so a failed one is tried once more and reported there.
   */
  static readAhead(): void {
    for (const [name, load] of ScreenCode.pending) {
      if (ScreenCode.ahead.has(name)) continue;
      const p = Promise.resolve().then(load);
      p.catch(() => undefined);
      ScreenCode.ahead.set(name, p);
    }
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
          const early = attempt === 0 ? ScreenCode.ahead.get(name) : undefined;
          ScreenCode.ahead.delete(name);
          const c = await (early ?? load());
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
    ScreenCode.ahead.clear();
  }
}

registerSingleton(ScreenCode.reset);
