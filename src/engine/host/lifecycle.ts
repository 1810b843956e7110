import type { Stage } from '../ui/Stage';
import { takeEarlyCalls } from './early';

/** The function the Android host calls when its activity pauses or resumes: `window.__hostLifecycle('pause')`. */
export const LIFECYCLE_FUNCTION_NAME = '__hostLifecycle';

interface PageLike {
  document: { visibilityState: string; addEventListener(type: 'visibilitychange', fn: () => void): void };
  [key: string]: unknown;
}

/**
 * The page is in front only while the document is visible and the host has not paused it. A
 * WebView kept in the view tree can stay "visible" while its app is in the background, so the
 * host says so itself; either signal alone takes the focus, and only both together give it back.
 * What the host said before this ran (kept by the page's first script) is played first, in order,
 * so a pause sent while the page was loading holds from the game's first moment.
 */
export function installPageLifecycle(page: PageLike, stage: Stage, warn: (line: string) => void): void {
  let hostPaused = false;
  const update = () => stage.setFocus(page.document.visibilityState === 'visible' && !hostPaused);
  page.document.addEventListener('visibilitychange', update);
  const take = (state: unknown): boolean => {
    if (state !== 'pause' && state !== 'resume') {
      warn(`host lifecycle call ignored, expected "pause" or "resume": ${String(state).slice(0, 40)}`);
      return false;
    }
    hostPaused = state === 'pause';
    return true;
  };
  page[LIFECYCLE_FUNCTION_NAME] = (state: unknown) => {
    if (take(state)) update();
  };
  // the last word counts: a pause and a resume while loading leave the game running, with no blur between
  for (const state of takeEarlyCalls(page, 'lifecycle')) take(state);
  update();
}
