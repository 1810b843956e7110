import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { inject, beforeAll, afterAll } from 'vitest';

/** Chromium from the system: a setting first, then whatever `chromium` is on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu-sandbox',
      '--use-gl=angle',
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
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
