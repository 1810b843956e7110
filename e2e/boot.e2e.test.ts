import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openGame, baseUrl, LONG } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('page boot', () => {
  it('shows the loading screen with no console error', async () => {
    const { page, errors } = await openGame(browser, 'test=1');
    // looked at in the same step that finds the screen, which goes on to the menu by itself
    const rect = await (
      await page.waitForFunction(() => (window as any).__game?.screens().includes('LoadingView') && (window as any).__game.node('LoadingView/progressBg'), null, { timeout: LONG })
    ).jsonValue();
    expect(rect.visible).toBe(true);
    expect(rect.width).toBeGreaterThan(100);
    expect(errors).toEqual([]);
    await page.close();
  });

  // The page's own picture of the loading screen, drawn before any script runs, sits exactly
  // where the canvas then draws the same pictures, on a phone, a tall phone and a desktop.
  it.each([
    { width: 375, height: 667 },
    { width: 360, height: 800 },
    { width: 1280, height: 720 },
  ])('the page shows the loading screen\'s background and title at once, where the canvas draws them ($width × $height)', async (viewport) => {
    const bare = await browser.newContext({ viewport, javaScriptEnabled: false });
    const still = await bare.newPage();
    await still.goto(`${baseUrl()}?test=1`);
    await still.waitForFunction(() => [...document.querySelectorAll('#splash img')].every((i) => (i as HTMLImageElement).complete), null, { timeout: LONG });
    const box = (sel: string) =>
      still.evaluate((s) => {
        const r = document.querySelector(s)!.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }, sel);
    const html = { bg: await box('#splash .bg'), title: await box('#splash .title') };
    await bare.close();

    const { page, errors } = await openGame(browser, 'test=1', viewport);
    // the rects are read in the same step that finds the loading screen up, which goes on to the menu by itself
    const rects = await (
      await page.waitForFunction(
        () => {
          const g = (window as any).__game;
          if (!g?.screens().includes('LoadingView') || document.getElementById('splash')) return null;
          return { bg: g.node('LoadingView/bg'), title: g.node('LoadingView/title') };
        },
        null,
        { timeout: LONG },
      )
    ).jsonValue();
    for (const name of ['bg', 'title'] as const) {
      const drawn = rects![name];
      for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(drawn[k] - html[name][k]), `${name}.${k}`).toBeLessThanOrEqual(1.5);
    }
    expect(errors).toEqual([]);
    await page.close();
  });

  // The files start-up opens one after the other are read while the renderer is being set up,
  // not each in turn after it.
  it('starts reading the version map, atlas map, start scene and loading screen before it opens its WebGL context', async () => {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    await page.addInitScript(() => {
      const get = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, type: string, attrs?: unknown) {
        if (/webgl/.test(type) && this.id === 'game') (window as any).__contextAt ??= performance.now();
        return (get as any).call(this, type, attrs);
      } as typeof get;
    });
    await page.goto(`${baseUrl()}?test=1`);
    await page.waitForFunction(() => (window as any).__game?.screens().includes('LoadingView'), null, { timeout: LONG });
    const seen = await page.evaluate(() => {
      const at = (window as any).__contextAt as number;
      const starts = performance.getEntriesByType('resource').map((r) => [new URL(r.name).pathname, r.startTime] as const);
      return ['/version.json', '/fileconfig.json', '/scenes/MainScene.json', '/res/prefabs/LoadingView.json'].map((f) => {
        const hit = starts.find(([p]) => p.endsWith(f));
        return [f, hit ? hit[1] < at : 'not read'];
      });
    });
    expect(seen).toEqual(seen.map(([f]) => [f, true]));
    await page.close();
  });

  // Start-up's file-by-file steps (version map, atlas map, start scene, loading screen) go on
  // while the renderer is being set up, here held back by a graphics warm-up that takes 1.5 s:
  // the loading screen is there for the very first frame, and its waits still count from there.
  it('builds the loading screen while the renderer is set up, and starts its waits with the first frame', async () => {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    await page.addInitScript(() => {
      const slow = new Promise((r) => setTimeout(r, 1500));
      Object.defineProperty(window, 'gpuWarmUp', { get: () => slow, set: () => undefined });
      let hooks: any;
      Object.defineProperty(window, '__game', {
        get: () => hooks,
        set: (v) => {
          hooks = v;
          // the hooks go in just before the first frame runs
          (window as any).__atFirstFrame = { at: performance.now(), screens: v.screens() };
        },
      });
    });
    await page.goto(`${baseUrl()}?test=1`);
    await page.waitForFunction(() => (window as any).__game?.screens().includes('StartView'), null, { timeout: LONG, polling: 16 });
    const menuAt = await page.evaluate(() => performance.now());
    const first = await page.evaluate(() => (window as any).__atFirstFrame);
    expect(first.at).toBeGreaterThan(1500);
    expect(first.screens).toEqual(['LoadingView']);
    expect(menuAt - first.at).toBeGreaterThanOrEqual(4000);
    await page.close();
  });

  // The game draws 2D and 3D through one WebGL context: PixiJS's probe questions go to it instead
  // of a second context, and its drawing buffer is multisampled only on a coarse screen.
  it.each([
    { ratio: 1, antialias: true },
    { ratio: 2, antialias: false },
  ])('opens one WebGL context, multisampled $antialias at $ratio drawing pixels per CSS pixel', async ({ ratio, antialias }) => {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: ratio });
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as any).__opened = opened;
      const wrap = (proto: { getContext: (...a: any[]) => any }) => {
        const get = proto.getContext;
        proto.getContext = function (this: unknown, type: string, attrs?: unknown) {
          const ctx = get.call(this, type, attrs);
          if (/webgl/.test(type) && ctx && !opened.includes(ctx)) opened.push(ctx);
          return ctx;
        };
      };
      wrap(HTMLCanvasElement.prototype);
      if (typeof OffscreenCanvas !== 'undefined') wrap(OffscreenCanvas.prototype as any);
    });
    await page.goto(`${baseUrl()}?test=1`);
    await page.waitForFunction(() => (window as any).__game?.screens().includes('StartView'), null, { timeout: LONG });
    const seen = await page.evaluate(() => {
      const opened = (window as any).__opened as WebGLRenderingContext[];
      const game = document.querySelector('canvas#game') as HTMLCanvasElement;
      return { count: opened.length, game: opened[0]?.canvas === game, antialias: opened[0]?.getContextAttributes()?.antialias, lost: opened[0]?.isContextLost() };
    });
    expect(seen).toEqual({ count: 1, game: true, antialias, lost: false });
    await page.close();
  });
});
