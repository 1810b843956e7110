import { Image, Textures, type Node } from './engine';
import type { BrowserBackend } from './engine/platform/BrowserBackend';

/** How long the page's picture may cover the canvas at most, in case a picture never arrives. */
const LONGEST_COVER_MS = 8000;

/**
 * The page shows the loading screen's background and title as plain HTML (index.html) so a phone
 * has something to look at while the scripts arrive. It is taken away on the first frame that has
 * drawn the loading screen with those same two pictures, in the same task as that draw, so the
 * player never sees a gap or a jump between the two.
 */
export function handOverSplash(b: BrowserBackend, doc: Document = document): void {
  const splash = doc.getElementById('splash');
  if (!splash) return;
  const started = performance.now();
  let done = false;
  b.engine.addDrawer(() => {
    if (done) return;
    const screen = b.engine.stage.children.find((c) => c.name === 'LoadingView' && c.visible && c.active);
    const other = b.engine.stage.children.some((c) => c.name && c.name !== 'LoadingView' && c.visible && c.active && c.name.endsWith('View'));
    const drawn = screen !== undefined && pictureReady(screen, 'bg') && pictureReady(screen, 'title');
    if (drawn || other || performance.now() - started > LONGEST_COVER_MS) {
      done = true;
      splash.remove();
    }
  });
}

function pictureReady(screen: Node, name: string): boolean {
  let found: Image | null = null;
  screen.walk((n) => {
    if (!found && n.name === name && n instanceof Image) found = n;
  });
  const img = found as Image | null;
  return img !== null && Textures.get(img.skin)?.handle !== undefined;
}
