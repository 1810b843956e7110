// The PixiJS parts of the page in Chromium. The picture loader: what the renderer and the 3D layer
// get from it, how often it reads a file, and what a missing file or a browser without
// createImageBitmap gives. The accessibility layer's hook for screen readers on a phone.
import { describe, it, expect } from 'vitest';
import sharp from 'sharp';
import { openGame, useBrowser, waitScreens, baseUrl } from './browser';

const browserOf = useBrowser();

const BIG = 'res/viewImage/LoadingView/zjm_bg.jpg';
const SMALL = 'res/viewImage/LoadingView/progress.png';

interface Seen {
  reads: Record<string, number>;
  same: boolean;
  size: number[];
  bitmap: boolean;
  alphaMode: string;
  freed: boolean;
  missing: string[];
  fallback: { image: boolean; size: number[] };
}

describe('PixiJS parts in Chromium', () => {
  it('a picture is read once for asks at once and later, freed and found again by the renderer; a missing one fails each time it is asked; without createImageBitmap an <img> stands in', async () => {
    const { page, errors } = await openGame(browserOf(), 'test=1');
    await waitScreens(page, ['StartView']);
    // The query strings keep these addresses apart from the game's own reads of the same files.
    const seen = await page.evaluate(
      `(async () => {
        const { browserBackend } = await import('/src/engine/platform/BrowserBackend.ts');
        const b = browserBackend();
        const pf = b.engine.platform;
        // the loader keeps one read per address; the platform reads each time it is called
        const picture = (u) => b.engine.loader.readAhead({ url: u, type: 'texture' });
        const reads = {};
        const fetch0 = window.fetch;
        window.fetch = (url, init) => {
          reads[String(url)] = (reads[String(url)] ?? 0) + 1;
          return fetch0(url, init);
        };
        const url = '${BIG}?loader-test';
        const [a, c] = await Promise.all([picture(url), picture(url)]);
        const later = await picture(url);
        const src = a.handle.source;
        // sent up, then freed as a hidden screen's large picture would be
        b.renderer.texture.initSource(src);
        b.pixi.releaseHidden(a.width * a.height);
        const freed = b.pixi.released.includes(src) && src.resource instanceof ImageBitmap;
        b.pixi.restoreReleased();

        const missing = [];
        for (let i = 0; i < 2; i++) {
          try {
            await picture('res/no-such-picture.png');
            missing.push('loaded');
          } catch (err) {
            missing.push(err instanceof Error ? 'failed' : 'odd error');
          }
        }

        const cib = window.createImageBitmap;
        delete window.createImageBitmap;
        let fallback;
        try {
          const t = await pf.loadTexture('${SMALL}?loader-test');
          fallback = { image: t.handle.source.resource instanceof HTMLImageElement, size: [t.width, t.height] };
        } finally {
          window.createImageBitmap = cib;
          window.fetch = fetch0;
        }
        return {
          reads,
          same: a.handle === c.handle && a.handle === later.handle,
          size: [a.width, a.height],
          bitmap: src.resource instanceof ImageBitmap,
          alphaMode: src.alphaMode,
          freed,
          missing,
          fallback,
        };
      })()`,
    ) as Seen;
    const big = await sharp(`public/${BIG}`).metadata();
    const small = await sharp(`public/${SMALL}`).metadata();
    expect(seen.reads[`${BIG}?loader-test`]).toBe(1);
    expect(seen.same).toBe(true);
    expect(seen.size).toEqual([big.width, big.height]);
    expect(seen.bitmap).toBe(true);
    expect(seen.alphaMode).toBe('premultiply-alpha-on-upload');
    expect(seen.freed).toBe(true);
    expect(seen.reads['res/no-such-picture.png']).toBe(2);
    // (the dev server answers an unknown address with its page, which does not decode)
    expect(seen.missing).toEqual(['failed', 'failed']);
    expect(seen.fallback).toEqual({ image: true, size: [small.width, small.height] });
    expect(seen.reads[`${SMALL}?loader-test`]).toBeUndefined();
    expect(errors.filter((e) => !e.includes('no-such-picture'))).toEqual([]);
    await page.close();
  });

  it('on a phone the page has the button a screen reader reaches first', async () => {
    const page = await browserOf().newPage({
      viewport: { width: 375, height: 667 },
      userAgent: 'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/119.0.0.0 Mobile Safari/537.36',
    });
    await page.goto(`${baseUrl()}?test=1`);
    await waitScreens(page, ['LoadingView']);
    const hook = await page.evaluate(() => {
      const b = document.querySelector('body > button');
      return b ? { title: (b as HTMLButtonElement).title } : null;
    });
    expect(hook?.title).toMatch(/accessibility/);
    await page.close();
  });
});
