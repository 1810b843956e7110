import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, useBrowser, waitScreens } from './browser';

const browserOf = useBrowser();

/**
 * Runs `body` in the page as an async function of the game's backend `b`, the engine module `E`
 * and `frames(n)` (resolves after n drawn frames). Given as text, so the test runner's module
 * transform leaves its imports alone; the dev server serves the sources.
 */
const inGame = <T>(page: Page, body: string): Promise<T> =>
  page.evaluate(`(async () => {
    const { browserBackend } = await import('/src/engine/platform/BrowserBackend.ts');
    const E = await import('/src/engine/index.ts');
    const b = browserBackend();
    const frames = (n) => new Promise((r) => { let k = 0; const f = () => (++k >= n ? r() : requestAnimationFrame(f)); requestAnimationFrame(f); });
    ${body}
  })()`) as Promise<T>;

describe('the 2D mirror in Chromium', () => {
  it('large new texts are drawn over a few frames, each exactly once it is its turn, and a colour change alone redraws a label', async () => {
    const { page, errors } = await openGame(browserOf(), 'test=1');
    await waitScreens(page, ['StartView']);
    const seen = await inGame<{ perFrame: number[]; texts: string[]; fill: string }>(
      page,
      `
      const box = new E.Box();
      box.size(750, 1334);
      b.engine.stage.addChild(box);
      const labels = [];
      for (let i = 0; i < 5; i++) {
        const l = new E.Label();
        l.size(750, 400);
        l.fontSize = 40;
        l.text = 'line ' + i;
        box.addChild(l);
        labels.push(l);
      }
      const mirrors = b.pixi.mirrors;
      const drawn = () => labels.filter((l) => mirrors.get(l.id)?.visual?.text === l.text).length;
      const perFrame = [];
      for (let f = 0; f < 8; f++) { await frames(1); perFrame.push(drawn()); }
      // a changed text after a large new one in the same frame still arrives, later
      const big = new E.Label();
      big.size(750, 1300);
      big.text = 'big';
      const front = new E.Box();
      b.engine.stage.addChild(front);
      front.addChild(big);
      b.engine.stage.addChild(box);
      labels[4].text = 'changed';
      await frames(4);
      labels[0].color = '#ff0000';
      await frames(2);
      const fill = mirrors.get(labels[0].id).visual.style.fill;
      const texts = labels.map((l) => mirrors.get(l.id).visual.text);
      box.destroy();
      front.destroy();
      return { perFrame, texts, fill: typeof fill === 'string' ? fill : String(fill?.color ?? fill) };
      `,
    );
    // five 750 x 400 texts are more than one frame's upload budget (the page draws a stage pixel
    // to one drawing pixel here), and the big one takes a frame's budget alone
    expect(seen.perFrame[0]).toBeLessThan(5);
    expect(seen.perFrame.at(-1)).toBe(5);
    for (let i = 1; i < seen.perFrame.length; i++) expect(seen.perFrame[i]).toBeGreaterThanOrEqual(seen.perFrame[i - 1]);
    expect(seen.texts).toEqual(['line 0', 'line 1', 'line 2', 'line 3', 'changed']);
    expect(seen.fill.toLowerCase()).toContain('ff0000');
    expect(errors).toEqual([]);
    await page.close();
  });
});
