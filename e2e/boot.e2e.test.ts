import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openGame, baseUrl } from './browser';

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
    await page.waitForFunction(() => (window as any).__game?.screens().includes('LoadingView'), null, { timeout: 30000 });
    const rect = await page.evaluate(() => (window as any).__game.node('LoadingView/progressBg'));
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
    await still.waitForFunction(() => [...document.querySelectorAll('#splash img')].every((i) => (i as HTMLImageElement).complete), null, { timeout: 30000 });
    const box = (sel: string) =>
      still.evaluate((s) => {
        const r = document.querySelector(s)!.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }, sel);
    const html = { bg: await box('#splash .bg'), title: await box('#splash .title') };
    await bare.close();

    const { page, errors } = await openGame(browser, 'test=1', viewport);
    await page.waitForFunction(() => (window as any).__game?.screens().includes('LoadingView') && !document.getElementById('splash'), null, { timeout: 30000 });
    for (const name of ['bg', 'title'] as const) {
      const drawn = await page.evaluate((p) => (window as any).__game.node(p), `LoadingView/${name}`);
      for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(drawn[k] - html[name][k]), `${name}.${k}`).toBeLessThanOrEqual(1.5);
    }
    expect(errors).toEqual([]);
    await page.close();
  });
});
