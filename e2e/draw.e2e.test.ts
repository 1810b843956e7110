// The card draw screen in Chromium, driven by real mouse clicks only.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, useBrowser, rect, screens, click, waitScreens } from './browser';

const browserOf = useBrowser();

const label = async (page: Page, path: string) => (await rect(page, path))?.text;

describe('card draw in Chromium', () => {
  it('one card for coins: the menu coin label falls by 100 at once, and Return brings the menu back', async () => {
    const { page, errors } = await openGame(browserOf(), 'test=1&seed=7');
    await waitScreens(page, ['StartView'], 60000);
    expect(await label(page, 'StartView/ownLab')).toBe('1000');
    await click(page, 'StartView/drawCardBtn');
    await waitScreens(page, ['StartView', 'DrawCardView'], 60000);
    expect((await rect(page, 'DrawCardView/costCoin'))?.visible).toBe(true);
    expect((await rect(page, 'DrawCardView/adSpr'))?.visible).toBe(false);

    await click(page, 'DrawCardView/drawOneBtn');
    // Paid, rolled and saved together: the menu beneath hears of it before the card shows.
    await page.waitForFunction(() => (window as any).__game.save()?.coinNum === 900, null, { timeout: 10000 });
    expect(await label(page, 'StartView/ownLab')).toBe('900');
    expect((await rect(page, 'DrawCardView/returnBtn'))?.visible).toBe(false);

    // The card turns face up, stays 3 s, then the screen is ready again.
    await page.waitForFunction(() => (window as any).__game.node('DrawCardView/card_One')?.visible === true, null, { timeout: 20000 });
    await page.waitForFunction(() => (window as any).__game.node('DrawCardView/returnBtn')?.visible === true, null, { timeout: 30000 });
    expect((await rect(page, 'DrawCardView/card_One'))?.visible).toBe(false);

    await click(page, 'DrawCardView/returnBtn');
    await waitScreens(page, ['StartView'], 60000);
    expect(await label(page, 'StartView/ownLab')).toBe('900');
    const save = await page.evaluate(() => (window as any).__game.save());
    expect(save.coinNum).toBe(900);
    expect(await screens(page)).toEqual(['StartView']);
    expect(errors).toEqual([]);
    await page.close();
  });
});
