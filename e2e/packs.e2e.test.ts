import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, useBrowser, rect, clickToScreens, clickUntil, waitGameTime, waitScreens, LONG } from './browser';
import { BaseDataSet } from '../src/scripts/data/BaseDataSet';

const browserOf = useBrowser();
const V = 'NewDrawCardView';

async function waitShown(page: Page, path: string, shown = true): Promise<void> {
  await page.waitForFunction(([p, s]) => ((window as any).__game?.node(p)?.visible ?? false) === s, [path, shown] as const, { timeout: LONG });
}

/** A real mouse press on the swipe area, dragged dx page pixels to the right in small moves, then released. */
async function drag(page: Page, dx: number): Promise<void> {
  const r = (await rect(page, `${V}/chaiTouch`))!;
  const x = r.x + r.width / 2;
  const y = r.y + r.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 6 });
  await page.mouse.up();
}

const save = (page: Page) => page.evaluate(() => (window as any).__game.save() as { coinNum: number; ownCardState: number[] });

describe('pack opening in Chromium', () => {
  it('a real drag tears a pack (20 design px do not), four swipes take its cards, and they are still owned after a reload', async () => {
    const { page, errors } = await openGame(browserOf(), 'test=1');
    await waitScreens(page, ['StartView']);
    const before = await save(page);
    await clickToScreens(page, 'StartView/drawCardBtn_1', [V]);
    await waitShown(page, `${V}/allGetBtn`);
    await clickUntil(page, `${V}/cardBao_1`, 'the swipe area', async () => !!(await rect(page, `${V}/chaiTouch`))?.visible);

    // the page is 375 CSS px wide on a 750 px stage: 10 CSS px are exactly 20 stage px
    await drag(page, 10);
    await waitGameTime(page, 300);
    expect((await rect(page, `${V}/cardKou`))?.visible).toBe(true);
    expect((await rect(page, `${V}/tipsTouch`))?.visible).toBe(true);
    await drag(page, 40);
    await waitShown(page, `${V}/cardKou`, false);
    // cards come up and the touch area is back for them
    await waitShown(page, `${V}/cardSelect`, false);
    await waitShown(page, `${V}/chaiTouch`);

    for (let k = 1; k <= 4; k++) {
      await drag(page, 40);
      await waitShown(page, `${V}/card_${k}`, false);
    }
    await waitShown(page, `${V}/returnBtn`);
    const after = await save(page);
    expect(after.coinNum).toBeGreaterThanOrEqual(before.coinNum - 300);
    const gained = after.ownCardState.map((f, i) => (f === 1 && before.ownCardState[i] !== 1 ? i : -1)).filter((i) => i >= 0);
    const soldCoins = after.coinNum - (before.coinNum - 300);
    // four cards: each one either newly owned or sold for coins
    expect(gained.length).toBeGreaterThan(0);
    expect(gained.length === 4 || soldCoins > 0).toBe(true);

    await clickToScreens(page, `${V}/returnBtn`, ['StartView']);
    expect((await rect(page, 'StartView/ownLab'))?.text).toBe(String(after.coinNum));

    await page.reload();
    await waitScreens(page, ['StartView']);
    const reloaded = await save(page);
    expect(reloaded.ownCardState).toEqual(after.ownCardState);
    expect(reloaded.coinNum).toBe(after.coinNum);
    // the album's first book counts the NR cards now owned
    const nr = BaseDataSet.nrCardData.map((e) => e.allCardIndex);
    const nrOwned = nr.filter((i) => reloaded.ownCardState[i] === 1).length;
    expect((await rect(page, 'StartView/collectLab'))?.text).toBe(`${nrOwned}/${nr.length}`);
    expect(errors).toEqual([]);
    await page.close();
  });
});
