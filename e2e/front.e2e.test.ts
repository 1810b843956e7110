import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openGame } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
  visible: boolean;
  text: string | null;
}

const rect = (page: Page, path: string): Promise<Rect | null> => page.evaluate((p) => (window as any).__game.node(p), path);
const screens = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__game.screens());

async function waitScreens(page: Page, want: string[]): Promise<void> {
  await page.waitForFunction((w) => JSON.stringify((window as any).__game?.screens()) === JSON.stringify(w), want, { timeout: 30000 });
}

/** A real mouse click at the middle of the node, as a player's tap. */
async function click(page: Page, path: string): Promise<void> {
  const r = await rect(page, path);
  if (!r || !r.visible) throw new Error(`${path} is not shown`);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

describe('front screens in Chromium', () => {
  it('a new player reaches the menu with 1000 coins, goes to mode select and back', async () => {
    const { page, errors } = await openGame(browser, 'test=1');
    await waitScreens(page, ['StartView']);
    expect((await rect(page, 'StartView/ownLab'))?.text).toBe('1000');
    await click(page, 'StartView/startBtn');
    await waitScreens(page, ['ModelView']);
    // let the cards slide in, then leave by the back button
    await page.waitForTimeout(900);
    await click(page, 'ModelView/returnBtn');
    await waitScreens(page, ['StartView']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    { video: '200', coins: 1300 },
    { video: '201', coins: 1000 },
  ])('free coins with the simulated host answering $video', async ({ video, coins }) => {
    const { page, errors } = await openGame(browser, `test=1&host=sim&video=${video}`);
    await waitScreens(page, ['StartView']);
    await click(page, 'StartView/addCoinBtn');
    await page.waitForFunction((c) => (window as any).__game.node('StartView/ownLab').text === String(c), coins, { timeout: 10000 });
    // give a late reply the time to come
    await page.waitForTimeout(800);
    expect((await rect(page, 'StartView/ownLab'))?.text).toBe(String(coins));
    expect(await page.evaluate(() => (window as any).__game.save().coinNum)).toBe(coins);
    expect(await screens(page)).toEqual(['StartView']);
    expect(errors).toEqual([]);
    await page.close();
  });
});
