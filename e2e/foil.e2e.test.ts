// Rare cards' holo foil and tilt, and calm motion, in real Chromium: what only the drawing shows.
// A card's picture is compared between two moments of game time from screenshots of its rect.
import { describe, it, expect } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import type { Page } from 'playwright-core';
import {
  openGame, useBrowser, rect, cellCount, clickAway, clickTo, clickUntil, waitUntil, waitScreen, isShown, toLevelList, startLevel, waitPlayerTurn, LONG,
} from './browser';
import { BaseDataSet } from '../src/scripts/data/BaseDataSet';

const browserOf = useBrowser();
const SHOTS = join(tmpdir(), 'foil-shots');
mkdirSync(SHOTS, { recursive: true });
const shot = (name: string) => join(SHOTS, `${name}.png`);

const EVERY_CARD = JSON.stringify({
  guideStep: 1, coinNum: 1000, ownCardState: Array.from({ length: 71 }, () => 1), getMaxTorNum: 0, hasLingQuRerwardState: [0, 0, 0, 0, 0],
});

interface Motion {
  calm: boolean;
  time: number;
  shakes: number;
  shines: number;
}
const motion = (page: Page): Promise<Motion> => page.evaluate(() => (window as any).__game.motion());

/** Waits until this much game time has passed. */
async function gameWait(page: Page, ms: number): Promise<void> {
  const from = (await motion(page)).time;
  await waitUntil(page, `${ms} ms of game time`, async () => (await motion(page)).time - from >= ms, LONG);
}

/** The pixels of a node's rect, as a PNG. */
async function pixels(page: Page, path: string): Promise<Buffer> {
  const r = (await rect(page, path))!;
  return page.screenshot({ clip: { x: r.x, y: r.y, width: r.width, height: r.height } });
}

/** Right after the page opens, before the game has written a record of its own. */
async function menuWithEveryCard(page: Page): Promise<void> {
  await page.evaluate((rec) => localStorage.setItem('DataSave_PaiKa', rec), EVERY_CARD);
  await page.reload();
  await waitScreen(page, 'StartView');
}

const TABS = ['btn_NR', 'btn_SR', 'btn_SSR', 'btn_UR', 'btn_SP'];

/**
 * The viewer's detail card of the first card of a tier tab, its pop-in over. The tab is tapped
 * until the list holds that tier (every list's first cell is there before and after, so a tap on
 * it before the tier came in would open the card of the tier before).
 */
async function openDetail(page: Page, tab: string): Promise<void> {
  const cards = BaseDataSet.tierPools[TABS.indexOf(tab)].length;
  await clickUntil(page, `CardsView/${tab}`, `the ${tab} list`, async () => (await cellCount(page, 'CardsView/cardList')) === cards);
  await gameWait(page, 100);
  await clickUntil(page, 'CardsView/cardList/0/clickBtn', 'the detail card', () => isShown(page, 'CardsView/showCardInfo'));
  await gameWait(page, 500);
}

async function closeDetail(page: Page): Promise<void> {
  await clickUntil(page, 'CardsView/infoBg', 'the detail closed', async () => !(await isShown(page, 'CardsView/showCardInfo')));
}

async function toViewer(page: Page): Promise<void> {
  await clickTo(page, 'StartView/cardBtn', 'CardsView');
  await gameWait(page, 400);
}

describe('holo foil in Chromium', () => {
  it('SSR, UR and SP detail cards shine and move; an NR one stays still; a held card tilts and a tap still closes it', async () => {
    const { page, errors } = await openGame(browserOf(), 'test=1');
    await menuWithEveryCard(page);
    await toViewer(page);
    expect((await motion(page)).calm).toBe(false);

    for (const [tab, name, moves] of [
      ['btn_NR', 'nr', false],
      ['btn_SSR', 'ssr-silver', true],
      ['btn_UR', 'ur-gold', true],
      ['btn_SP', 'sp-rainbow', true],
    ] as const) {
      await openDetail(page, tab);
      const a = await pixels(page, 'CardsView/cardShow');
      await page.screenshot({ path: shot(name) });
      await gameWait(page, 700);
      const b = await pixels(page, 'CardsView/cardShow');
      expect(a.equals(b), `${name}: the picture ${moves ? 'moves' : 'is still'}`).toBe(!moves);
      await closeDetail(page);
    }

    // Held on its lower right, the SP card turns that corner away; let go, it stays open and lies flat again.
    await openDetail(page, 'btn_SP');
    const r = (await rect(page, 'CardsView/cardShow'))!;
    await page.mouse.move(r.x + r.width * 0.85, r.y + r.height * 0.8);
    await page.mouse.down();
    await page.mouse.move(r.x + r.width * 0.95, r.y + r.height * 0.9, { steps: 4 });
    await gameWait(page, 500);
    await page.screenshot({ path: shot('sp-tilted') });
    const tilted = await pixels(page, 'CardsView/cardShow');
    await page.mouse.up();
    await gameWait(page, 300);
    expect(await isShown(page, 'CardsView/showCardInfo'), 'a held card stays open when let go').toBe(true);
    // a tilted card leaves the corners of its rect empty; lying flat again it fills them
    expect(tilted.equals(await pixels(page, 'CardsView/cardShow'))).toBe(false);
    await closeDetail(page);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('with the system asking for reduced motion the foil stands still and the match never shakes', async () => {
    const { page, errors } = await openGame(browserOf(), 'test=1&seed=7');
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await menuWithEveryCard(page);
    expect((await motion(page)).calm).toBe(true);
    await toViewer(page);
    await openDetail(page, 'btn_SP');
    expect((await motion(page)).shines).toBeGreaterThan(0);
    const a = await pixels(page, 'CardsView/cardShow');
    await page.screenshot({ path: shot('sp-calm') });
    await gameWait(page, 700);
    expect(a.equals(await pixels(page, 'CardsView/cardShow')), 'a calm foil is still').toBe(true);
    await closeDetail(page);
    await clickAway(page, 'CardsView/returnBtn');

    await toLevelList(page, 3);
    await startLevel(page, 0, true);
    await waitPlayerTurn(page);
    await clickUntil(page, 'GameView/btnPai_3', 'the slap taken', async () => !(await isShown(page, 'GameView/paiBtns')));
    // the turn passes once the thrown cards have landed: the impact has come and gone by then
    await waitUntil(page, "the opponent's turn", async () => (await page.evaluate(() => (window as any).__game.state().turnWho)) !== 1, 90000);
    expect((await motion(page)).shakes).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  }, 400000);

  it('the calm-motion switch holds across a reload and calms the page', async () => {
    const { page, errors } = await openGame(browserOf(), 'test=1');
    await waitScreen(page, 'StartView');
    await clickTo(page, 'StartView/settingsBtn', 'SettingsView');
    expect((await rect(page, 'SettingsView/motionState'))?.text).toBe('关');
    // a tap during the panel's entrance is dropped: tapped until the switch answers
    await clickUntil(page, 'SettingsView/motionBtn', 'calm on', async () => (await rect(page, 'SettingsView/motionState'))?.text === '开');
    expect((await motion(page)).calm).toBe(true);
    await page.screenshot({ path: shot('settings-calm') });
    await page.reload();
    await waitScreen(page, 'StartView');
    expect((await motion(page)).calm).toBe(true);
    await clickTo(page, 'StartView/settingsBtn', 'SettingsView');
    expect((await rect(page, 'SettingsView/motionState'))?.text).toBe('开');
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('PaiKa_settings'))) ?? 'null')).toEqual({ music: true, sound: true, reduceMotion: true });
    expect(errors).toEqual([]);
    await page.close();
  });
});
