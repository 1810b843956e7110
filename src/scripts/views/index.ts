import type { FirstScreen, LaterScreen, ScreenClass } from '../manager/ViewResConfig';
import { ViewResConfig } from '../manager/ViewResConfig';
import type { ScreenImport } from '../manager/ScreenCode';
import { LoadingView } from './LoadingView';
import { StartView } from './StartView';
import { SettingsView } from './SettingsView';

/**
 * The behaviours of the screens whose row says `code: 'first'`: in the page's first script. The
 * type makes a missing or extra one, or an `onShow` that does not take the row's arguments, a
 * compile error.
 */
export const SCREEN_CLASSES: { readonly [N in FirstScreen]: ScreenClass<N> } = {
  LoadingView,
  StartView,
  SettingsView,
};

/**
 * The later screens' code, one script for all of them: one request on a slow phone network
 * instead of one per screen. Typed against the table, so laterScreens.ts must export every
 * `code: 'later'` screen with a fitting `onShow`.
 */
const later: () => Promise<{ readonly [N in LaterScreen]: ScreenClass<N> }> = () => import('./laterScreens');

/**
 * Screens whose code arrives while the loading screen shows (its start pass waits for them), by
 * screen name, read from the screen table.
 */
export const LAZY_SCREENS: Record<string, ScreenImport> = Object.fromEntries(
  ViewResConfig.laterNames().map((name): [string, ScreenImport] => [name, () => later().then((m) => m[name])]),
);
