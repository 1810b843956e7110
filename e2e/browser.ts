import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../tools/lib/chromium.mjs';
import { inject, beforeAll, afterAll } from 'vitest';

/**
 * Chromium for a test file. Its contexts (and so its pages) take the suite's generous limit for
 * every navigation and wait, not playwright's 30 s: a loaded machine takes longer to serve and
 * start a page, and that is not a fault of the game.
 */
export async function launch(): Promise<Browser> {
  const browser = await launchChromium();
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    context.setDefaultTimeout(LONG);
    context.setDefaultNavigationTimeout(LONG);
    return context;
  };
  return browser;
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
  watch(page);
  await page.goto(`${baseUrl()}?${params}`);
  return { page, errors };
}

/** What a page opened by `openGame` has on the way and has said lately, for a wait's failure message. */
const watched = new WeakMap<Page, { pending: Set<string>; log: string[] }>();

function watch(page: Page): void {
  const w = { pending: new Set<string>(), log: [] as string[] };
  watched.set(page, w);
  page.on('request', (r) => w.pending.add(r.url()));
  page.on('requestfinished', (r) => w.pending.delete(r.url()));
  page.on('requestfailed', (r) => w.pending.delete(r.url()));
  page.on('console', (m) => {
    w.log.push(m.text().slice(0, 200));
    if (w.log.length > 8) w.log.shift();
  });
}

/** The requests still on their way and the last console lines of a page opened by `openGame`. */
export function pageReport(page: Page): string {
  const w = watched.get(page);
  if (!w) return '';
  const pending = [...w.pending].slice(0, 6).map((u) => u.replace(/^https?:\/\/[^/]+/, ''));
  return `; requests on their way: ${pending.join(' ') || 'none'}; last console lines: ${w.log.join(' | ') || 'none'}`;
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
 * How long the helpers below wait by default. Generous: the machine is shared, and a software
 * renderer under load can take seconds a frame; a wait that holds only costs time when it fails.
 */
export const LONG = 90000;

/**
 * A real mouse click at the middle of the node, as a player's tap, once the node has come to
 * rest (panels pop and slide in; the software renderer's frame rate varies). At rest means its
 * middle stays put, so a button that breathes (scales about its middle) counts as still; one that
 * never settles within `settleMs` is clicked where it is then. With `already`, a wait in which
 * it comes true ends without a click (false).
 */
export async function click(page: Page, path: string, settleMs = 20000, already?: () => Promise<boolean>): Promise<boolean> {
  let last: Rect | null = null;
  let still = 0;
  const end = Date.now() + settleMs;
  const mid = (r: Rect) => [r.x + r.width / 2, r.y + r.height / 2];
  while (still < 3 && Date.now() < end) {
    await page.waitForTimeout(80);
    // an earlier click took while this one waited for its node: nothing more to click
    if (already && (await already())) return false;
    const r = await rect(page, path);
    const same = !!r && !!last && mid(r).every((v, i) => Math.abs(v - mid(last!)[i]) < 0.5);
    still = r && r.visible && r.width > 0 && same ? still + 1 : 0;
    last = r;
  }
  if (!last || !last.visible || last.width <= 0) throw new Error(`${path} is not shown`);
  const [x, y] = mid(last);
  await page.mouse.click(x, y);
  return true;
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

/** `window.__game.clock()`: the game's own time in ms (it runs slower than the wall when frames lag). */
export const gameTime = (page: Page): Promise<number> => page.evaluate(() => (window as any).__game.clock());

/**
 * Polls `cond` until it holds; the timeout names what was awaited and the screens on show. A
 * poll that meets the page between two documents (a reload, the dev server's first reload) is
 * tried again.
 */
export async function waitUntil(page: Page, what: string, cond: () => Promise<boolean>, ms = LONG): Promise<void> {
  const end = Date.now() + ms;
  let lastError = '';
  for (;;) {
    let ok = false;
    try {
      ok = await cond();
    } catch (e) {
      if (!/context was destroyed|navigat|__game|Cannot read properties of (undefined|null)/i.test(String(e))) throw e;
      lastError = String(e).split('\n')[0];
    }
    if (ok) return;
    if (Date.now() > end) {
      const on = (await screens(page).catch(() => [])).join(',');
      throw new Error(`timed out waiting for ${what}; screens: ${on}${lastError ? `; last poll failed: ${lastError}` : ''}`);
    }
    await page.waitForTimeout(50);
  }
}

/**
 * Until `ms` of game time has passed: for "the animation has had its time" and for "nothing more
 * happens", which a wait on the wall clock gets wrong when frames lag.
 */
export async function waitGameTime(page: Page, ms: number, limit = LONG): Promise<void> {
  const from = await gameTime(page);
  await waitUntil(page, `${ms} ms of game time`, async () => (await gameTime(page)) >= from + ms, limit);
}

export const isShown = async (page: Page, path: string): Promise<boolean> => !!(await rect(page, path))?.visible;

/** How many cells the list at `path` shows: `path/0/clickBtn`, `path/1/clickBtn`, … up to the first missing one. */
export const cellCount = (page: Page, path: string): Promise<number> =>
  page.evaluate((p) => {
    let n = 0;
    while ((window as any).__game.node(`${p}/${n}/clickBtn`)) n++;
    return n;
  }, path);

/** Until the named screen is among those on show. */
export const waitScreen = (page: Page, name: string, ms?: number): Promise<void> =>
  waitUntil(page, name, async () => (await screens(page)).includes(name), ms);

/** Until exactly these screens are on show, bottom to top. */
export const waitScreens = (page: Page, want: string[], ms?: number): Promise<void> =>
  waitUntil(page, want.join(','), async () => JSON.stringify(await screens(page)) === JSON.stringify(want), ms);

/** Until the node at `path` is displayed. */
export const waitShown = (page: Page, path: string, ms?: number): Promise<void> =>
  waitUntil(page, path, () => isShown(page, path), ms);

/**
 * Clicks a node until `done` holds: for a button that takes taps only once its screen has come
 * in (an early tap there is dropped, by design), so a test need not guess that moment. After each
 * click it waits longer for the change (2 s, 3 s, 4.5 s … up to 15 s: a loaded machine's frames
 * can take a second each) before it clicks again, so a slow answer is not taken for a dropped tap;
 * it gives up after `ms`.
 */
export async function clickUntil(page: Page, path: string, what: string, done: () => Promise<boolean>, ms = LONG): Promise<void> {
  const end = Date.now() + ms;
  let patience = 2000;
  for (let i = 0; Date.now() < end; i++) {
    if (i > 0 && (await done())) return;
    try {
      // a slow answer to the last click can come, and go on to the next screen, while this one waits
      if (!(await click(page, path, Math.max(1000, Math.min(20000, end - Date.now())), done))) return;
    } catch (e) {
      // an earlier click took, and the node went while this one waited for it to settle
      if (await done()) return;
      if (Date.now() >= end) throw e;
      continue;
    }
    const by = Math.min(end, Date.now() + patience);
    while (Date.now() < by) {
      if (await done()) return;
      await page.waitForTimeout(50);
    }
    patience = Math.min(15000, patience * 1.5);
  }
  if (await done()) return;
  throw new Error(`clicking ${path} did not bring ${what}; screens: ${(await screens(page)).join(',')}`);
}

/** Clicks a node until the named screen is on show. */
export const clickTo = (page: Page, path: string, screen: string): Promise<void> =>
  clickUntil(page, path, screen, async () => (await screens(page)).includes(screen));

/** Clicks a node of a screen until that screen has gone. */
export const clickAway = (page: Page, path: string, screen = path.split('/')[0]): Promise<void> =>
  clickUntil(page, path, `${screen} closed`, async () => !(await screens(page)).includes(screen));

/** Clicks a node until exactly these screens are on show, bottom to top. */
export const clickToScreens = (page: Page, path: string, want: string[]): Promise<void> =>
  clickUntil(page, path, want.join(','), async () => JSON.stringify(await screens(page)) === JSON.stringify(want));

/** Clicks a node until the node at `shown` is displayed. */
export const clickToShown = (page: Page, path: string, shown: string): Promise<void> =>
  clickUntil(page, path, shown, () => isShown(page, shown));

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
  // the match's files load and its shaders compile behind the loading screen: minutes on a busy machine
  try {
    await waitScreen(page, 'GameView', 3 * LONG);
  } catch (e) {
    // how far the loading bar got tells a slow load from one that stopped
    const bar = await rect(page, 'LoadingView/progress').catch(() => null);
    throw new Error(`${(e as Error).message}; loading bar ${bar ? Math.round(bar.width) : '?'} px wide${pageReport(page)}`);
  }
  if (intro) {
    await waitShown(page, 'ShowOpponentView/clickImgBtn');
    await clickAway(page, 'ShowOpponentView/clickImgBtn');
  }
}

/** Until the player's turn is open: the slap buttons up and the turn the player's. */
export const waitPlayerTurn = (page: Page, ms = LONG): Promise<void> =>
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
    );
    if ((await screens(page)).includes('ResultView')) break;
    if (slaps >= maxSlaps) throw new Error(`the match did not end in ${maxSlaps} slaps`);
    // the buttons hide as a slap is taken: a tap the turn was not yet open for is tapped again
    await clickUntil(page, `GameView/btnPai_${(slaps % 3) + 1}`, 'the slap taken', async () => !(await isShown(page, 'GameView/paiBtns')));
    slaps++;
  }
  const s = await gameState(page);
  return { isSuc: !!s.isSuc, won: s.playerReversalCardNum, lost: s.enemyReversalCardNum, slaps };
}
