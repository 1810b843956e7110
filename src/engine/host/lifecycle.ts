import type { Stage } from '../ui/Stage';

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
 */
export function installPageLifecycle(page: PageLike, stage: Stage, warn: (line: string) => void): void {
  let hostPaused = false;
  const update = () => stage.setFocus(page.document.visibilityState === 'visible' && !hostPaused);
  page.document.addEventListener('visibilitychange', update);
  page[LIFECYCLE_FUNCTION_NAME] = (state: unknown) => {
    if (state !== 'pause' && state !== 'resume') {
      warn(`host lifecycle call ignored, expected "pause" or "resume": ${String(state).slice(0, 40)}`);
      return;
    }
    hostPaused = state === 'pause';
    update();
  };
  update();
}
