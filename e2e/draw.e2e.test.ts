// The card draw screen in Chromium, driven by real mouse clicks only.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, useBrowser, rect, screens, clickUntil, clickToScreens, waitScreens, LONG } from './browser';

const browserOf = useBrowser();

const label = async (page: Page, path: string) => (await rect(page, path))?.text;

describe('card draw in Chromium', () => {
  it('one card for coins: the menu coin label falls by 100 at once, and Return brings the menu back', async () => {
    const { page, errors } = await openGame(browserOf(), 'test=1&seed=7');
    await waitScreens(page, ['StartView']);
    expect(await label(page, 'StartView/ownLab')).toBe('1000');
    await clickToScreens(page, 'StartView/drawCardBtn', ['StartView', 'DrawCardView']);
    expect((await rect(page, 'DrawCardView/costCoin'))?.visible).toBe(true);
    expect((await rect(page, 'DrawCardView/adSpr'))?.visible).toBe(false);

    // Paid, rolled and saved together: the menu beneath hears of it before the card shows.
    await clickUntil(page, 'DrawCardView/drawOneBtn', 'the draw paid', async () => (await page.evaluate(() => (window as any).__game.save()?.coinNum)) === 900);
    expect(await label(page, 'StartView/ownLab')).toBe('900');
    expect((await rect(page, 'DrawCardView/returnBtn'))?.visible).toBe(false);

    // The card turns face up, stays 3 s, then the screen is ready again.
    await page.waitForFunction(() => (window as any).__game.node('DrawCardView/card_One')?.visible === true, null, { timeout: LONG });
    await page.waitForFunction(() => (window as any).__game.node('DrawCardView/returnBtn')?.visible === true, null, { timeout: LONG });
    expect((await rect(page, 'DrawCardView/card_One'))?.visible).toBe(false);

    await clickToScreens(page, 'DrawCardView/returnBtn', ['StartView']);
    expect(await label(page, 'StartView/ownLab')).toBe('900');
    const save = await page.evaluate(() => (window as any).__game.save());
    expect(save.coinNum).toBe(900);
    expect(await screens(page)).toEqual(['StartView']);
    expect(errors).toEqual([]);
    await page.close();
  });
});
