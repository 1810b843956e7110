import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, useBrowser, rect, screens, clickTo, clickToShown, savedRecord, setTimeScale, waitGameTime, waitShown } from './browser';

const browserOf = useBrowser();

/** Until the main menu is up; waitForFunction rides out the dev server's first reload. */
const waitMenu = (page: Page) =>
  page.waitForFunction(() => JSON.stringify((window as any).__game?.screens()) === '["StartView"]', null, { timeout: 120000 });

describe('pairs puzzle in Chromium', () => {
  it('a plain order played to game over with real clicks pays its coins; the best shows on mode select after a reload', async () => {
    const { page, errors } = await openGame(browserOf(), 'test=1&seed=21');
    await waitMenu(page);
    const coins = (await savedRecord(page))!.coinNum as number;
    await clickTo(page, 'StartView/startBtn', 'ModelView');
    await clickTo(page, 'ModelView/modelList/1/selectBtn', 'SupperzzleView');
    await setTimeScale(page, 4);
    await waitShown(page, 'SupperzzleView/sureOrderBtn');
    await clickToShown(page, 'SupperzzleView/sureOrderBtn', 'SupperzzleView/getGoodsPanel');

    // Tap the ready area as a player would until the game is over; taps while it is busy do nothing.
    const area = (await rect(page, 'SupperzzleView/getGoodsPanel'))!;
    const end = Date.now() + 400000;
    while (!(await screens(page)).includes('ResultSupperView')) {
      if (Date.now() > end) throw new Error('the puzzle did not end');
      await page.mouse.click(area.x + area.width / 2, area.y + area.height / 2);
      await page.waitForTimeout(120);
    }
    await setTimeScale(page, 1);
    await clickToShown(page, 'ResultSupperView/giveUpBtn', 'ResultSupperView/goOutBtn');
    await waitGameTime(page, 800);
    const total = Number((await rect(page, 'ResultSupperView/numClip'))!.text);
    expect(total).toBeGreaterThan(0);
    expect((await rect(page, 'ResultSupperView/getCoinLab'))!.text).toBe(String(total * 3));
    await clickTo(page, 'ResultSupperView/goOutBtn', 'ModelView');
    const save = (await savedRecord(page))!;
    expect(save.coinNum).toBe(coins + total * 3);
    expect(save.getMaxTorNum).toBe(total);

    await page.reload();
    await waitMenu(page);
    await clickTo(page, 'StartView/startBtn', 'ModelView');
    await waitShown(page, 'ModelView/modelList/1/maxGetTor');
    expect((await rect(page, 'ModelView/modelList/1/maxGetTor'))!.text).toBe(String(total));
    expect(errors).toEqual([]);
    await page.close();
  });
});
