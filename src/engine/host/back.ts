import type { Stage } from '../ui/Stage';

/**
 * The function the Android host calls on the back button, `window.__hostBack()`. It answers at
 * once, synchronously: true when the game took the press (a panel closes, a match pauses, or a
 * change of screens is under way), false when the game is at its menu (or not up yet) and the
 * host may leave. What it does runs with the game's next frame.
 */
export const BACK_FUNCTION_NAME = '__hostBack';

/**
 * Installs `window.__hostBack` over the page's early one (which answered false). `closeOverlay`
 * closes a page element that lies over the game (a text box) and says whether there was one:
 * back closes that first, as it would close any pop-up.
 */
export function installBackButton(page: Record<string, unknown>, stage: Stage, closeOverlay: () => boolean = () => false): void {
  page[BACK_FUNCTION_NAME] = (): boolean => {
    let closed = false;
    try {
      closed = closeOverlay();
    } catch (err) {
      console.warn('back: the page overlay did not close:', String(err));
    }
    return closed || stage.back();
  };
}
