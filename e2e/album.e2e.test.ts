// The album on the main menu with a real mouse: the book opens, a drag turns a page, a short drag
// turns none, a click on a card shows its details.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, useBrowser, rect, screens, clickUntil, waitGameTime, waitUntil } from './browser';

const browserOf = useBrowser();

const NR_POOL = [0, 3, 10, 11, 20, 21, 22, 29, 33, 40, 41];

const pageLabel = async (page: Page) => (await rect(page, 'StartView/pageNumLab'))?.text;

/**
 * A real drag on the open book, `dx` CSS pixels sideways in small steps, from its bottom row,
 * where this player has no cards (a short drag on a card would be a tap that opens it).
 */
async function drag(page: Page, dx: number): Promise<void> {
  const r = (await rect(page, 'StartView/cardBookTouch'))!;
  const x = r.x + r.width / 2;
  const y = r.y + r.height * 0.8;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
  // the fold takes 500 ms of game time
  await waitGameTime(page, 900);
}

describe('album in Chromium', () => {
  it('a drag turns the page, a short one does not, and a card click shows its details', async () => {
    const { page, errors } = await openGame(browserOf(), 'test=1');
    const owned = Array.from({ length: 71 }, (_, i) => (NR_POOL.slice(0, 5).includes(i) ? 1 : 0));
    await page.evaluate((o) => {
      localStorage.setItem('DataSave_PaiKa', JSON.stringify({ guideStep: 1, coinNum: 1000, ownCardState: o, getMaxTorNum: 0, hasLingQuRerwardState: [0, 0, 0, 0, 0] }));
    }, owned);
    await page.reload();
    await waitUntil(page, 'the menu', async () => (await screens(page)).includes('StartView'));
    expect((await rect(page, 'StartView/collectLab'))?.text).toBe('5/11');

    await clickUntil(page, 'StartView/bookCard', 'the open book', async () => !!(await rect(page, 'StartView/cloShowCardsBtn'))?.visible);
    await waitGameTime(page, 900);
    expect(await pageLabel(page)).toBe('1/3');

    // 375 CSS px show 750 design px: 8 CSS px are 16 design px, under the 20 px a turn needs
    await drag(page, -8);
    expect(await pageLabel(page)).toBe('1/3');
    await drag(page, -60);
    expect(await pageLabel(page)).toBe('2/3');
    await waitUntil(page, 'page 1 to fold away', async () => (await rect(page, 'StartView/cardPage_1'))!.width < 1);
    await drag(page, 60);
    expect(await pageLabel(page)).toBe('1/3');
    await waitUntil(page, 'page 1 to unfold', async () => (await rect(page, 'StartView/cardPage_1'))!.width > 300);
    expect((await rect(page, 'StartView/showCardInfo'))?.visible).toBe(false);

    await clickUntil(page, 'StartView/cardPage_1/slot_0', 'the card details', async () => !!(await rect(page, 'StartView/showCardInfo'))?.visible);
    expect((await rect(page, 'StartView/attackInfo'))?.text).toBe('2200');
    await clickUntil(page, 'StartView/infoBg', 'the details to close', async () => !(await rect(page, 'StartView/showCardInfo'))?.visible);
    expect(errors).toEqual([]);
    await page.close();
  });
});
