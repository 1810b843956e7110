// Headless there is nothing to download: every screen's code is taken in with the harness, and
// the loading screen's pass gets the later screens' classes from here at once. A dynamic import
// would be read by the test runner in real time while the stepped clock races on, so a busy
// machine could make the pass wait longer in game time than a test allows.
import.meta.glob('../scripts/views/*View.ts', { eager: true });
import * as later from '../scripts/views/laterScreens';
import { ScreenCode, type ScreenImport } from '../scripts/manager/ScreenCode';

/** Points every screen still pending at its class, already loaded; call after the game boots. */
export function laterScreensAtHand(): void {
  const classes = later as unknown as Record<string, ScreenImport extends () => Promise<infer C> ? C : never>;
  const at = (name: string): ScreenImport => () =>
    classes[name] ? Promise.resolve(classes[name]) : Promise.reject(new Error(`${name} is not in laterScreens`));
  ScreenCode.setLazy(Object.fromEntries(ScreenCode.names().map((n) => [n, at(n)])));
}
