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
