import { describe, it, expect } from 'vitest';
import { openGame, useBrowser, rect, screens, clickToScreens, clickUntil, waitGameTime, waitScreens } from './browser';

const browserOf = useBrowser();

describe('front screens in Chromium', () => {
  it('a new player reaches the menu with 1000 coins, goes to mode select and back', async () => {
    const { page, errors } = await openGame(browserOf(), 'test=1');
    await waitScreens(page, ['StartView']);
    expect((await rect(page, 'StartView/ownLab'))?.text).toBe('1000');
    await clickToScreens(page, 'StartView/startBtn', ['ModelView']);
    // let the cards slide in, then leave by the back button
    await waitGameTime(page, 900);
    await clickToScreens(page, 'ModelView/returnBtn', ['StartView']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    { video: '200', coins: 1300 },
    { video: '201', coins: 1000 },
  ])('free coins with the simulated host answering $video', async ({ video, coins }) => {
    const { page, errors } = await openGame(browserOf(), `test=1&host=sim&video=${video}`);
    await waitScreens(page, ['StartView']);
    await clickUntil(page, 'StartView/addCoinBtn', `${coins} coins`, async () => (await rect(page, 'StartView/ownLab'))?.text === String(coins));
    // give a late reply the time to come
    await waitGameTime(page, 800);
    expect((await rect(page, 'StartView/ownLab'))?.text).toBe(String(coins));
    expect(await page.evaluate(() => (window as any).__game.save().coinNum)).toBe(coins);
    expect(await screens(page)).toEqual(['StartView']);
    expect(errors).toEqual([]);
    await page.close();
  });
});
