import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, useBrowser, rect, screens, cellCount, clickToScreens, clickUntil, waitScreens, LONG } from './browser';
import { BaseDataSet } from '../src/scripts/data/BaseDataSet';

const browserOf = useBrowser();
const SAVE_KEY = 'DataSave_PaiKa';
/** The second card of the shop: an SP card for 1000 coins. */
const CARD = 8;

async function waitShown(page: Page, path: string, shown = true): Promise<void> {
  await page.waitForFunction(([p, s]) => !!(window as any).__game?.node(p)?.visible === s, [path, shown] as const, { timeout: LONG });
}

const save = (page: Page) => page.evaluate(() => (window as any).__game.save() as { coinNum: number; ownCardState: number[] });

describe('shop in Chromium', () => {
  it('buys an SP card with real clicks; after a reload it is owned in the shop and opens in the collection', async () => {
    const { page, errors } = await openGame(browserOf(), 'test=1');
    await waitScreens(page, ['StartView']);
    // a player with enough coins for the 1000-coin card, laid down before the game reads it
    // (once: the later reload must find what the purchase saved)
    await page.addInitScript((key) => {
      if (sessionStorage.getItem('shopSeeded')) return;
      sessionStorage.setItem('shopSeeded', '1');
      const flags = Array.from({ length: 71 }, (_, i) => (i < 3 ? 1 : 0));
      localStorage.setItem(key, JSON.stringify({ guideStep: 1, coinNum: 1500, ownCardState: flags, getMaxTorNum: 0, hasLingQuRerwardState: [0, 0, 0, 0, 0] }));
    }, SAVE_KEY);
    await page.reload();
    await waitScreens(page, ['StartView']);
    expect((await rect(page, 'StartView/ownLab'))?.text).toBe('1500');

    await clickToScreens(page, 'StartView/shopBtn', ['StartView', 'ShopView']);
    await clickUntil(page, 'ShopView/rightCardBtn', 'the second card', async () => (await rect(page, 'ShopView/needCoinLab'))?.text === '1000');
    await clickToScreens(page, 'ShopView/buyBtn', ['StartView', 'ShopView', 'GetCardView']);
    expect(await save(page)).toMatchObject({ coinNum: 500 });
    expect((await save(page)).ownCardState[CARD]).toBe(1);
    // the menu beneath already shows what is left
    expect((await rect(page, 'StartView/ownLab'))?.text).toBe('500');
    await clickToScreens(page, 'GetCardView/closePanel', ['StartView', 'ShopView']);
    await waitShown(page, 'ShopView/hasOwnBtn');
    expect((await rect(page, 'ShopView/buyBtn'))?.visible).toBe(false);

    await page.reload();
    await waitScreens(page, ['StartView']);
    expect((await rect(page, 'StartView/ownLab'))?.text).toBe('500');
    await clickToScreens(page, 'StartView/shopBtn', ['StartView', 'ShopView']);
    // the first card is not owned; the bought one is
    expect((await rect(page, 'ShopView/buyBtn'))?.visible).toBe(true);
    // (tapped until the strip has moved on: its arrows take taps once the screen is in; a tap
    // while it slides is ignored, so a second tap cannot carry it past the bought card)
    await clickUntil(page, 'ShopView/rightCardBtn', 'the owned marker', async () => !!(await rect(page, 'ShopView/hasOwnBtn'))?.visible);
    expect((await rect(page, 'ShopView/buyBtn'))?.visible).toBe(false);
    await clickToScreens(page, 'ShopView/closeViewBtn', ['StartView']);

    await clickToScreens(page, 'StartView/cardBtn', ['StartView', 'CardsView']);
    // the SP tab lists the shop's cards in shop order: the bought card is the second (the list
    // holds the first tier's cards until the tab has taken, a second cell among them)
    await clickUntil(page, 'CardsView/btn_SP', 'the SP list', async () => (await cellCount(page, 'CardsView/cardList')) === BaseDataSet.spCardData.length);
    await waitShown(page, 'CardsView/cardList/1/clickBtn');
    expect((await rect(page, 'CardsView/cardList/1/cardBack'))?.visible).toBe(false);
    expect((await rect(page, 'CardsView/cardList/0/cardBack'))?.visible).toBe(true);
    await clickUntil(page, 'CardsView/cardList/1/clickBtn', 'the card details', async () => !!(await rect(page, 'CardsView/showCardInfo'))?.visible);
    const name = await page.evaluate(() => (window as any).__game.node('CardsView/cardName')?.text);
    expect(name).toBe(BaseDataSet.allCardData[CARD].cardName);
    expect(await screens(page)).toEqual(['StartView', 'CardsView']);
    expect((await save(page)).coinNum).toBe(500);
    expect(errors).toEqual([]);
    await page.close();
  });
});
