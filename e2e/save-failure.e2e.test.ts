// Storage that refuses the save in a real browser: the purchase does not happen, the player is
// told, and after a reload the coins are what they were.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, useBrowser, rect, clickToScreens, clickUntil, screens, waitScreens, savedRecord } from './browser';

const browserOf = useBrowser();
const SAVE_KEY = 'DataSave_PaiKa';
/** What the game says when a change was not saved. */
const NOT_SAVED = '未能保存，进度没有改变';

const hint = (page: Page) => page.evaluate(() => (window as any).__game.hint() as string);

describe('storage that refuses the save, in Chromium', () => {
  it('a shop purchase is refused with a notice, and a reload finds the same coins and no card', async () => {
    const { page, errors } = await openGame(browserOf(), 'test=1');
    await waitScreens(page, ['StartView']);
    await page.addInitScript((key) => {
      if (sessionStorage.getItem('saveFailSeeded')) return;
      sessionStorage.setItem('saveFailSeeded', '1');
      const flags = Array.from({ length: 71 }, (_, i) => (i < 3 ? 1 : 0));
      localStorage.setItem(key, JSON.stringify({ guideStep: 1, coinNum: 7000, ownCardState: flags, getMaxTorNum: 0, hasLingQuRerwardState: [0, 0, 0, 0, 0] }));
    }, SAVE_KEY);
    await page.reload();
    await waitScreens(page, ['StartView']);
    expect((await rect(page, 'StartView/ownLab'))?.text).toBe('7000');

    // From now on the save key cannot be written, as with a full storage.
    await page.evaluate((key) => {
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k === key) throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
        return set.call(this, k, v);
      };
    }, SAVE_KEY);
    await clickToScreens(page, 'StartView/shopBtn', ['StartView', 'ShopView']);
    await clickUntil(page, 'ShopView/buyBtn', 'the not-saved notice', async () => (await hint(page)) === NOT_SAVED);
    // nothing taken, nothing granted: no card-got panel, the buy button still there, the coins as they were
    expect(await screens(page)).toEqual(['StartView', 'ShopView']);
    expect((await rect(page, 'ShopView/buyBtn'))?.visible).toBe(true);
    expect((await rect(page, 'StartView/ownLab'))?.text).toBe('7000');
    expect((await savedRecord(page))?.coinNum).toBe(7000);

    await page.reload();
    await waitScreens(page, ['StartView']);
    expect((await rect(page, 'StartView/ownLab'))?.text).toBe('7000');
    const rec = await savedRecord(page);
    expect(rec?.coinNum).toBe(7000);
    expect(rec?.ownCardState.reduce((a: number, b: number) => a + b, 0)).toBe(3);
    expect(errors).toEqual([]);
  });
});
