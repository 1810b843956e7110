// What the Android host does to the page, in Chromium: a pause sent while the page is still
// loading, the back button, and a phone's safe area (status bar, cutout, gesture bar).
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, clickTo, clickUntil, openGame, rect, screens, toLevelList, startLevel, useBrowser, waitPlayerTurn, waitScreen, waitUntil, LONG, type Rect } from './browser';

const browserOf = useBrowser();

/** file names of the sounds howler is playing now */
const playing = (page: Page): Promise<string[]> =>
  page.evaluate(() => ((window as any).Howler?._howls ?? []).filter((h: any) => h.playing()).map((h: any) => String(h._src).split('/').pop()));

const hostBack = (page: Page): Promise<unknown> => page.evaluate(() => (window as any).__hostBack());

/**
 * Presses back until the screen has gone (a press during its entrance is dropped), and returns
 * the answers. The look and the press are one step in the page: a frame between them could close
 * the screen, and the press would land, rightly answered for what is under it, there.
 */
async function backUntilGone(page: Page, screen: string): Promise<unknown[]> {
  const answers: unknown[] = [];
  await waitUntil(page, `${screen} closed by back`, async () => {
    const a = await page.evaluate((s) => ((window as any).__game.screens().includes(s) ? (window as any).__hostBack() : 'closed'), screen);
    if (a === 'closed') return true;
    answers.push(a);
    return false;
  });
  return answers;
}

describe('a host pause sent while the page loads', () => {
  it('keeps the game still and silent when it comes up; the resume starts it', async () => {
    const page = await browserOf().newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${baseUrl()}?test=1&seed=3`, { waitUntil: 'commit' });
    // as soon as the page has its first script, long before the game's own have arrived
    await page.waitForFunction(() => typeof (window as any).__hostLifecycle === 'function', null, { timeout: LONG, polling: 5 });
    const keptEarly = await page.evaluate(() => {
      (window as any).__hostLifecycle('pause');
      return { kept: (window as any).__hostEarly?.lifecycle?.length ?? 0, gameUp: '__game' in window };
    });
    expect(keptEarly).toEqual({ kept: 1, gameUp: false });

    // the game comes up (its hooks are installed once its renderer runs) and stands still
    await page.waitForFunction(() => !!(window as any).__game, null, { timeout: 90000 });
    // the page's own engine module (the dev server serves it once), as a string so it is not rewritten here
    const still = () =>
      page.evaluate(`(async () => {
        const e = (await import('/src/engine/index.ts')).engine();
        return { focused: e.stage.isFocused, time: e.timer.currTimer, frames: window.__game.frameTimes().length };
      })()`);
    expect(await still()).toEqual({ focused: false, time: 0, frames: 0 });
    // a while later: not a frame run, no time passed, nothing heard
    await page.waitForTimeout(2000);
    expect(await still()).toEqual({ focused: false, time: 0, frames: 0 });
    expect(await playing(page)).toEqual([]);
    expect(await screens(page)).not.toContain('StartView');

    await page.evaluate(() => (window as any).__hostLifecycle('resume'));
    await waitScreen(page, 'StartView', 90000);
    await waitUntil(page, 'the menu music', async () => (await playing(page)).some((n) => n.startsWith('bgm.')));
    expect(errors).toEqual([]);
    await page.close();
  });
});

/** Insets a phone would report, in CSS pixels: a notch's status bar above, a gesture bar below. */
const INSETS = { top: 47, right: 0, bottom: 34, left: 0 };

/**
 * A phone's insets for the page: through the browser's own safe-area emulation where it has one
 * (the DevTools protocol's Emulation.setSafeAreaInsetsOverride, so the page's env() values are
 * the ones that change), else through the page's documented override, the --safe-* variables on
 * the root element (index.html). Returns which was used.
 */
async function fakeInsets(page: Page, i = INSETS): Promise<'env' | 'variables'> {
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as any, { insets: i } as any);
    return 'env';
  } catch {
    await page.evaluate((v) => {
      for (const side of ['top', 'right', 'bottom', 'left'] as const) document.documentElement.style.setProperty(`--safe-${side}`, `${v[side]}px`);
    }, i);
    return 'variables';
  }
}

function expectInside(r: Rect | null, name: string, view: { width: number; height: number }): void {
  expect(r, name).not.toBeNull();
  expect(r!.visible, `${name} shown`).toBe(true);
  expect(r!.y, `${name} top`).toBeGreaterThanOrEqual(INSETS.top - 0.5);
  expect(r!.y + r!.height, `${name} bottom`).toBeLessThanOrEqual(view.height - INSETS.bottom + 0.5);
  expect(r!.x, `${name} left`).toBeGreaterThanOrEqual(INSETS.left - 0.5);
  expect(r!.x + r!.width, `${name} right`).toBeLessThanOrEqual(view.width - INSETS.right + 0.5);
}

describe('the back button and the safe area', () => {
  it('on a tall phone with a notch: every HUD button inside the safe area; back closes an overlay, answers no on the menu, pauses a match', async () => {
    const view = { width: 390, height: 844 };
    const { page, errors } = await openGame(browserOf(), 'test=1&seed=3', view);
    const how = await fakeInsets(page);
    console.log(`safe-area insets given through ${how}`);
    await waitScreen(page, 'StartView', 90000);
    await waitUntil(page, 'the canvas inside the safe area', async () => {
      const c = await page.evaluate(() => document.getElementById('game')!.getBoundingClientRect().toJSON());
      return c.top === INSETS.top && c.height === view.height - INSETS.top - INSETS.bottom;
    });
    await page.screenshot({ path: '/tmp/host/menu-insets.png' }).catch(() => undefined);
    for (const b of ['settingsBtn', 'addCoinBtn', 'shopBtn', 'startBtn', 'cardBtn', 'drawCardBtn']) expectInside(await rect(page, `StartView/${b}`), b, view);

    // the menu: nothing to go back from, the host may leave
    expect(await hostBack(page)).toBe(false);
    // an overlay: back closes it through its own button, and the menu is left as it was
    await clickTo(page, 'StartView/settingsBtn', 'SettingsView');
    await waitUntil(page, 'settings in place', async () => !!(await rect(page, 'SettingsView/closeBtn'))?.visible);
    // the backup code's text box lies over the canvas: back closes it first, settings stay
    const dialogOpen = () => page.evaluate(() => !!document.getElementById('text-dialog'));
    await clickUntil(page, 'SettingsView/exportBtn', 'the code box', dialogOpen);
    expect(await hostBack(page)).toBe(true);
    expect(await dialogOpen()).toBe(false);
    await page.waitForFunction(() => (window as any).__game.node('SettingsView/closeBtn')?.visible === true, null, { timeout: LONG });
    expect(await screens(page)).toContain('SettingsView');
    // (a press landing on the menu after the panel had gone would rightly be answered false)
    const answers = await backUntilGone(page, 'SettingsView');
    expect(answers.length).toBeGreaterThan(0);
    expect(answers.every((a) => a === true), answers.join(' ')).toBe(true);
    expect(await screens(page)).toEqual(['StartView']);
    expect(await hostBack(page)).toBe(false);

    // a match: its HUD inside the safe area, and back opens the pause screen as its button does
    await toLevelList(page, 3);
    await startLevel(page, 0, true);
    await waitPlayerTurn(page);
    for (const b of ['stopBtn', 'btnPai_1', 'btnPai_2', 'btnPai_3']) expectInside(await rect(page, `GameView/${b}`), b, view);
    await page.screenshot({ path: '/tmp/host/match-insets.png' }).catch(() => undefined);
    expect(await hostBack(page)).toBe(true);
    await waitScreen(page, 'StopView');
    expect((await screens(page)).filter((s) => s === 'StopView')).toHaveLength(1);
    // back on the pause screen goes back to the match
    await waitUntil(page, 'the pause screen in place', async () => !!(await rect(page, 'StopView/continueBtn'))?.visible);
    // (a press landing on the match after the pause screen had gone would open it again)
    const pauseAnswers = await backUntilGone(page, 'StopView');
    expect(pauseAnswers.length).toBeGreaterThan(0);
    expect(pauseAnswers.every((a) => a === true), pauseAnswers.join(' ')).toBe(true);
    expect((await screens(page)).at(-1)).toBe('GameView');
    expect(errors).toEqual([]);
    await page.close();
  });
});
