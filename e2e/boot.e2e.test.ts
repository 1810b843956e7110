import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openGame } from './browser';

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
});
