import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { ViteDevServer } from 'vite';
import { serveDev, type Served } from '../tools/lib/serve.mjs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openGame, useBrowser, rect, clickTo, clickUntil, savedRecord, waitGameTime, waitScreen, waitUntil, LONG } from './browser';

const browserOf = useBrowser();

// Its own dev server, dependency cache and no live-reload channel: on a busy machine another dev
// server re-bundling a shared cache reloads the page in the middle of a test (as the duel test found).
let server: Served<ViteDevServer> | null = null;
beforeAll(async () => {
  server = await serveDev({ cacheDir: 'node_modules/.vite-settings-e2e', optimizeDeps: { include: ['pixi.js/unsafe-eval'] }, logLevel: 'warn' });
  process.env.GAME_URL = server.url;
}, 120000);
afterAll(async () => {
  await server?.close();
});
const SAVE_KEY = 'DataSave_PaiKa';
const SETTINGS_KEY = 'PaiKa_settings';

/** Screenshots of the overlay, for looking at (not compared). */
const shot = (name: string) => join(tmpdir(), `settings-${name}.png`);

const text = async (page: Page, path: string) => (await rect(page, path))?.text ?? null;

/**
 * The menu, once the page has started. A dev server that has just bundled a dependency it found
 * late answers the page's first requests with 504 once; such a start is tried again.
 */
async function menu(page: Page): Promise<void> {
  try {
    await waitScreen(page, 'StartView');
  } catch {
    await page.reload();
    await waitScreen(page, 'StartView');
  }
}

async function openSettings(page: Page): Promise<void> {
  await menu(page);
  await clickTo(page, 'StartView/settingsBtn', 'SettingsView');
}

/** Clicks a button of the overlay until the page's code box is up. */
const clickToCodeBox = (page: Page, path: string): Promise<void> =>
  clickUntil(page, path, 'the code box', async () => (await page.$('#text-dialog textarea')) !== null);

/** Clicks a node until the label at `label` reads `want`. */
const clickToText = (page: Page, path: string, label: string, want: string): Promise<void> =>
  clickUntil(page, path, `${label} "${want}"`, async () => (await text(page, label)) === want);

/** The page's code box: its text, then OK or cancel with the real mouse. */
async function answerCodeBox(page: Page, fill: string | null, button: 'ok' | 'cancel' | 'outside'): Promise<string> {
  await page.waitForSelector('#text-dialog textarea', { timeout: LONG });
  const shown = await page.inputValue('#text-dialog textarea');
  if (fill !== null) await page.fill('#text-dialog textarea', fill);
  // 'outside': a tap on the dim around the box, which closes it like cancel
  if (button === 'outside') await page.mouse.click(8, 8);
  else await page.click(`#text-dialog button[data-role="${button}"]`);
  await page.waitForSelector('#text-dialog', { state: 'detached', timeout: LONG });
  return shown;
}

function record(coins: number): Record<string, unknown> {
  const owned = Array.from({ length: 71 }, (_, i) => (i < 3 || i % 5 === 0 ? 1 : 0));
  return { guideStep: 1, coinNum: coins, ownCardState: owned, getMaxTorNum: 12, hasLingQuRerwardState: [1, 0, 0, 0, 0] };
}

describe('settings overlay in Chromium', () => {
  it('music and sound switched off stay off across a reload, and never enter the save record', async () => {
    const { page, errors } = await openGame(browserOf(), 'test=1');
    await openSettings(page);
    expect([await text(page, 'SettingsView/musicState'), await text(page, 'SettingsView/soundState')]).toEqual(['开', '开']);
    await clickToText(page, 'SettingsView/musicBtn', 'SettingsView/musicState', '关');
    await waitGameTime(page, 500);
    await clickToText(page, 'SettingsView/soundBtn', 'SettingsView/soundState', '关');
    await page.screenshot({ path: shot('off') }).catch(() => {});

    await page.reload();
    await openSettings(page);
    expect([await text(page, 'SettingsView/musicState'), await text(page, 'SettingsView/soundState')]).toEqual(['关', '关']);
    expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), SETTINGS_KEY)) ?? 'null')).toEqual({ music: false, sound: false });
    expect(Object.keys((await savedRecord(page)) ?? {})).toEqual(['guideStep', 'coinNum', 'ownCardState', 'getMaxTorNum', 'hasLingQuRerwardState']);
    // and back on
    await clickToText(page, 'SettingsView/musicBtn', 'SettingsView/musicState', '开');
    await page.reload();
    await openSettings(page);
    expect(await text(page, 'SettingsView/musicState')).toBe('开');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('复制 puts the code on the clipboard and says 已复制', async () => {
    const { page, errors } = await openGame(browserOf(), 'test=1');
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSettings(page);
    await clickToCodeBox(page, 'SettingsView/exportBtn');
    const code = await answerCodeBox(page, null, 'ok');
    await waitUntil(page, 'the copied notice', async () => (await text(page, 'SettingsView/tipLab')) === '已复制', LONG);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a code exported, then imported on a cleared game, restores the progress after a yes; a damaged code is refused', async () => {
    const { page, errors } = await openGame(browserOf(), 'test=1');
    await menu(page);
    const mine = record(4321);
    // The page writes its record when it goes away, so the stored one is put in place as the
    // reloaded page starts, before the game reads it.
    await page.addInitScript(([k, v]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(k, v);
    }, [SAVE_KEY, JSON.stringify(mine)] as const);
    await page.reload();
    await openSettings(page);
    expect(await text(page, 'StartView/ownLab')).toBe('4321');
    await clickToCodeBox(page, 'SettingsView/exportBtn');
    const code = await answerCodeBox(page, null, 'outside');
    expect(code).toMatch(/^PK1-/);
    expect(await text(page, 'SettingsView/codeLab')).toBe(code);
    await page.screenshot({ path: shot('export') }).catch(() => {});
    await page.close();

    // another phone: a fresh game with its own storage
    const other = await openGame(browserOf(), 'test=1');
    const p2 = other.page;
    await openSettings(p2);
    expect(await text(p2, 'StartView/ownLab')).toBe('1000');
    // a damaged code: refused, nothing changed
    const before = await savedRecord(p2);
    const damaged = code.slice(0, -3) + (code.endsWith('ZZZ') ? 'AAA' : 'ZZZ');
    await clickToCodeBox(p2, 'SettingsView/importBtn');
    await answerCodeBox(p2, damaged, 'ok');
    await waitUntil(p2, 'the refusal', async () => (await text(p2, 'SettingsView/tipLab')) === '存档码无效，进度没有任何改变');
    expect((await rect(p2, 'SettingsView/confirmPanel'))?.visible).toBe(false);
    expect(await savedRecord(p2)).toEqual(before);

    // the good one, typed in lower case
    await waitGameTime(p2, 500);
    await clickToCodeBox(p2, 'SettingsView/importBtn');
    await answerCodeBox(p2, code.toLowerCase(), 'ok');
    await waitUntil(p2, 'the confirmation', async () => !!(await rect(p2, 'SettingsView/confirmPanel'))?.visible);
    expect(await text(p2, 'SettingsView/confirmInfo')).toBe('金币 4321 · 卡牌 17/71');
    await p2.screenshot({ path: shot('confirm') }).catch(() => {});
    expect(await savedRecord(p2)).toEqual(before);
    await clickToText(p2, 'SettingsView/yesBtn', 'SettingsView/tipLab', '存档已恢复');
    expect(await savedRecord(p2)).toEqual(mine);
    expect(await text(p2, 'StartView/ownLab')).toBe('4321');
    await clickUntil(p2, 'SettingsView/closeBtn', 'the overlay closed', async () => !(await rect(p2, 'SettingsView/UIPanel'))?.visible);

    await p2.reload();
    await waitScreen(p2, 'StartView');
    await waitUntil(p2, 'the coins', async () => (await text(p2, 'StartView/ownLab')) === '4321');
    expect(await savedRecord(p2)).toEqual(mine);
    expect([...errors, ...other.errors]).toEqual([]);
    await p2.close();
  });
});
