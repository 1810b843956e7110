import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../tools/lib/chromium.mjs';
import { inject, beforeAll, afterAll } from 'vitest';

export async function launch(): Promise<Browser> {
  return launchChromium();
}

export function baseUrl(): string {
  return process.env.GAME_URL ?? inject('gameUrl');
}

/** Opens the game with the given address parameters and collects console errors. */
export async function openGame(
  browser: Browser,
  params: string,
  viewport = { width: 375, height: 667 },
): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport, deviceScaleFactor: 2 });
  const errors: string[] = [];
  page.on('console', (m) => {
    // Failed requests are reported with their address by the response handler below.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(`${baseUrl()}?${params}`);
  return { page, errors };
}

/** One browser for a test file: launched before its tests, closed after them. */
export function useBrowser(): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('browser not launched yet');
    return browser;
  };
}

/** What `window.__game.node(path)` reports: the node's rect in page CSS pixels. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
  visible: boolean;
  text: string | null;
}

export const rect = (page: Page, path: string): Promise<Rect | null> =>
  page.evaluate((p) => (window as any).__game?.node(p) ?? null, path);

export const screens = async (page: Page): Promise<string[]> =>
  (await page.evaluate(() => (window as any).__game?.screens() ?? null)) ?? [];

/**
 * A real mouse click at the middle of the node, as a player's tap, once the node has come to
 * rest (panels pop and slide in; the software renderer's frame rate varies).
 */
export async function click(page: Page, path: string): Promise<void> {
  let last: Rect | null = null;
  let still = 0;
  for (let i = 0; i < 150 && still < 3; i++) {
    await page.waitForTimeout(80);
    const r = await rect(page, path);
    const same = !!r && !!last && r.x === last.x && r.y === last.y && r.width === last.width;
    still = r && r.visible && r.width > 0 && same ? still + 1 : 0;
    last = r;
  }
  if (!last || !last.visible || last.width <= 0) throw new Error(`${path} is not shown`);
  await page.mouse.click(last.x + last.width / 2, last.y + last.height / 2);
}

// ------------------------------------------------------------------ the toolbox
// What every browser test does with the game, through `window.__game` and the mouse only: no
// source file is imported into the page.

/** `window.__game.state()`: the shared state (GameUtils) and the match counts. */
export const gameState = (page: Page): Promise<Record<string, any>> =>
  page.evaluate(() => (window as any).__game.state());

/** `window.__game.save()`: the stored save record, or null. */
export const savedRecord = (page: Page): Promise<Record<string, any> | null> =>
  page.evaluate(() => (window as any).__game.save());

/** Runs game time faster (the page's own clock; tests stay free of real-time waits where they can). */
export const setTimeScale = (page: Page, n: number): Promise<number> =>
  page.evaluate((k) => (window as any).__game.timeScale(k), n);

/** Polls `cond` until it holds; the timeout names what was awaited and the screens on show. */
export async function waitUntil(page: Page, what: string, cond: () => Promise<boolean>, ms = 30000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}; screens: ${(await screens(page)).join(',')}`);
    await page.waitForTimeout(50);
  }
}

export const isShown = async (page: Page, path: string): Promise<boolean> => !!(await rect(page, path))?.visible;

/** Until the named screen is among those on show. */
export const waitScreen = (page: Page, name: string, ms?: number): Promise<void> =>
  waitUntil(page, name, async () => (await screens(page)).includes(name), ms);

/** Until exactly these screens are on show, bottom to top. */
export async function waitScreens(page: Page, want: string[], ms = 30000): Promise<void> {
  await page.waitForFunction((w) => JSON.stringify((window as any).__game?.screens()) === JSON.stringify(w), want, { timeout: ms });
}

/** Until the node at `path` is displayed. */
export const waitShown = (page: Page, path: string, ms?: number): Promise<void> =>
  waitUntil(page, path, () => isShown(page, path), ms);

/**
 * Clicks a node until `done` holds: for a button that takes taps only once its screen has come
 * in (an early tap there is dropped, by design), so a test need not guess that moment.
 */
export async function clickUntil(page: Page, path: string, what: string, done: () => Promise<boolean>, tries = 8): Promise<void> {
  for (let i = 0; i < tries; i++) {
    if (i > 0 && (await done())) return;
    try {
      await click(page, path);
    } catch (e) {
      // an earlier click took, and the node went while this one waited for it to settle
      if (await done()) return;
      if (i === tries - 1) throw e;
    }
    const end = Date.now() + 1500;
    while (Date.now() < end) {
      if (await done()) return;
      await page.waitForTimeout(50);
    }
  }
  throw new Error(`clicking ${path} did not bring ${what}; screens: ${(await screens(page)).join(',')}`);
}

/** Clicks a node until the named screen is on show. */
export const clickTo = (page: Page, path: string, screen: string): Promise<void> =>
  clickUntil(page, path, screen, async () => (await screens(page)).includes(screen));

/** Clicks a node of a screen until that screen has gone. */
export const clickAway = (page: Page, path: string, screen = path.split('/')[0]): Promise<void> =>
  clickUntil(page, path, `${screen} closed`, async () => !(await screens(page)).includes(screen));

/** Main menu → mode select → the mode at that list position (3 slap cards, 2 pony cards) → its level list. */
export async function toLevelList(page: Page, modeCell: number): Promise<void> {
  await waitScreen(page, 'StartView');
  await clickTo(page, 'StartView/startBtn', 'ModelView');
  // the mode cards slide in and take taps once they are in
  await clickTo(page, `ModelView/modelList/${modeCell}/selectBtn`, 'SelectLevView');
  // the list fills once the screen is up
  await waitShown(page, 'SelectLevView/levelList/0/clickBtn');
}

/** Taps a level of the list on show; with `intro`, taps the opponent's intro away too. */
export async function startLevel(page: Page, cell: number, intro: boolean): Promise<void> {
  await clickAway(page, `SelectLevView/levelList/${cell}/clickBtn`);
  await waitScreen(page, 'GameView', 60000);
  if (intro) {
    await waitShown(page, 'ShowOpponentView/clickImgBtn', 15000);
    await clickAway(page, 'ShowOpponentView/clickImgBtn');
  }
}

/** Until the player's turn is open: the slap buttons up and the turn the player's. */
export const waitPlayerTurn = (page: Page, ms = 60000): Promise<void> =>
  waitUntil(
    page,
    'the player turn',
    () => page.evaluate(() => (window as any).__game.node('GameView/paiBtns')?.visible === true && (window as any).__game.state().turnWho === 1),
    ms,
  );

export interface MatchOutcome {
  isSuc: boolean;
  /** cards the player won */
  won: number;
  lost: number;
  /** slaps the player took */
  slaps: number;
}

/**
 * Slaps on every player turn, with the buttons in turn (1, 2, 3, 1, …), until the result screen
 * opens; then waits for its panel to settle. What the match draws does not hang on when a button
 * is pressed (the power only sets the flight's height), so with a fixed `seed` the outcome is the
 * same every run.
 */
export async function playToResult(page: Page, maxSlaps = 60): Promise<MatchOutcome> {
  let slaps = 0;
  for (;;) {
    await waitUntil(
      page,
      'a player turn or the result',
      async () => (await screens(page)).includes('ResultView') || (await isShown(page, 'GameView/paiBtns')),
      60000,
    );
    if ((await screens(page)).includes('ResultView')) break;
    if (slaps >= maxSlaps) throw new Error(`the match did not end in ${maxSlaps} slaps`);
    await click(page, `GameView/btnPai_${(slaps % 3) + 1}`);
    slaps++;
    await waitUntil(page, 'the slap taken', async () => !(await isShown(page, 'GameView/paiBtns')), 5000);
  }
  const s = await gameState(page);
  return { isSuc: !!s.isSuc, won: s.playerReversalCardNum, lost: s.enemyReversalCardNum, slaps };
}
