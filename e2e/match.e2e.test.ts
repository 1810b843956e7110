import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, useBrowser, rect, screens, click } from './browser';

const browserOf = useBrowser();

const state = (page: Page): Promise<Record<string, any>> =>
  page.evaluate(() => (window as any).__game.state());

async function waitFor(page: Page, fn: (arg: any) => unknown, arg?: unknown, timeout = 60000): Promise<void> {
  await page.waitForFunction(fn as any, arg, { timeout, polling: 50 });
}
const waitScreen = (page: Page, name: string) =>
  waitFor(page, (n) => (window as any).__game?.screens().includes(n), name);
const waitShown = (page: Page, path: string) =>
  waitFor(
    page,
    (p) => {
      const r = (window as any).__game.node(p);
      return r && r.visible;
    },
    path,
  );


/** Main menu → mode select → the mode at that list position → its level list. */
async function toLevelList(page: Page, modeCell: number): Promise<void> {
  await waitScreen(page, 'StartView');
  await page.evaluate(() => (window as any).__game.timeScale(3));
  await click(page, 'StartView/startBtn');
  await waitScreen(page, 'ModelView');
  // the mode cards slide in first
  await page.waitForTimeout(600);
  await click(page, `ModelView/modelList/${modeCell}/selectBtn`);
  await waitScreen(page, 'SelectLevView');
  await page.waitForTimeout(200);
}

async function introThenFirstTurn(page: Page): Promise<void> {
  await waitShown(page, 'ShowOpponentView/clickImgBtn');
  await click(page, 'ShowOpponentView/clickImgBtn');
  await waitFor(
    page,
    () =>
      (window as any).__game.node('GameView/paiBtns').visible && (window as any).__game.state().turnWho === 1,
  );
}

/** Slaps whenever the buttons are up, until the result screen opens. */
async function playToResult(page: Page): Promise<number> {
  let slaps = 0;
  for (let guard = 0; guard < 2000; guard++) {
    if ((await screens(page)).includes('ResultView')) return slaps;
    const ready = await page.evaluate(() => (window as any).__game.node('GameView/paiBtns').visible);
    if (ready) {
      await click(page, `GameView/btnPai_${(slaps % 3) + 1}`);
      slaps++;
      await waitFor(page, () => !(window as any).__game.node('GameView/paiBtns').visible, undefined, 5000);
    } else await page.waitForTimeout(60);
  }
  throw new Error('the match did not end');
}

describe('a match in Chromium', () => {
  it('a new player plays level 1 to the result, takes the coins, lands on the list and finds them after a reload', async () => {
    const { page, errors } = await openGame(browserOf(), 'test=1&seed=3');
    await waitScreen(page, 'StartView');
    expect((await rect(page, 'StartView/ownLab'))?.text).toBe('1000');
    await toLevelList(page, 3);
    expect((await rect(page, 'SelectLevView/levelList/6/clickBtn'))?.visible).toBe(true);
    await click(page, 'SelectLevView/levelList/0/clickBtn');
    await waitScreen(page, 'ShowOpponentView');
    expect(await screens(page)).toEqual(['GameView', 'ShowOpponentView']);
    await introThenFirstTurn(page);
    expect((await rect(page, 'GameView/turnLab'))?.text).toBe('你的回合');
    const slaps = await playToResult(page);
    expect(slaps).toBeGreaterThan(0);
    await waitFor(page, () => {
      const g = (window as any).__game;
      return g.node('ResultView/getCoinLab').text !== '' || g.node('ResultView/faiPanel').visible;
    });
    const s = await state(page);
    const mine = s.playerReversalCardNum as number;
    expect(mine + (s.enemyReversalCardNum as number)).toBe(6);
    let coins = 1000;
    if (s.isSuc) {
      expect((await rect(page, 'ResultView/getCoinLab'))?.text).toBe(String(mine * 20));
      await click(page, 'ResultView/giveUpBtn');
      coins += mine * 20;
    } else {
      await click(page, 'ResultView/reSelectBtn');
    }
    await waitScreen(page, 'SelectLevView');
    expect(await screens(page)).toEqual(['SelectLevView']);
    expect(await page.evaluate(() => (window as any).__game.save().coinNum)).toBe(coins);
    await page.reload();
    await waitScreen(page, 'StartView');
    await waitFor(
      page,
      (c) => (window as any).__game.node('StartView/ownLab').text === String(c),
      coins,
      10000,
    );
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the pony list: pause and leave a match, back on the same list; a lost match replays without the intro', async () => {
    const { page, errors } = await openGame(browserOf(), 'test=1&seed=5');
    await toLevelList(page, 2);
    expect((await rect(page, 'SelectLevView/levelList/3/clickBtn'))?.visible).toBe(true);
    expect(await rect(page, 'SelectLevView/levelList/4/clickBtn')).toBeNull();
    await click(page, 'SelectLevView/levelList/0/clickBtn');
    await introThenFirstTurn(page);
    await click(page, 'GameView/stopBtn');
    await waitScreen(page, 'StopView');
    await page.waitForTimeout(150);
    await click(page, 'StopView/returnBtn');
    await waitScreen(page, 'SelectLevView');
    expect(await screens(page)).toEqual(['SelectLevView']);
    await page.waitForTimeout(200);
    expect(await rect(page, 'SelectLevView/levelList/4/clickBtn')).toBeNull();

    await click(page, 'SelectLevView/levelList/1/clickBtn');
    await introThenFirstTurn(page);
    // the outcome is made a loss here, the way the match ends one, so the replay button shows
    // (a text, so the test runner leaves the page's own import alone)
    await page.evaluate(`(async () => {
      const { Game } = await import('/src/scripts/game/Game.ts');
      const g = Game.getInstance();
      g.isTurnPlayer = false;
      g.playerReversalCardNum = 4;
      g.enemyReversalCardNum = 8;
      g.showResult(false);
    })()`);
    await waitShown(page, 'ResultView/againBtn');
    expect((await rect(page, 'ResultView/getCoinLab'))?.visible).toBe(false);
    await page.waitForTimeout(150);
    await click(page, 'ResultView/againBtn');
    await waitFor(page, () => !(window as any).__game.screens().includes('ResultView'));
    await waitFor(page, () => (window as any).__game.screens().includes('LoadingView'));
    await waitFor(
      page,
      () =>
        (window as any).__game.screens().includes('GameView') &&
        (window as any).__game.state().remainCardNum > 0,
    );
    expect((await state(page)).selectCardModel).toBe(9);
    await waitFor(page, () => (window as any).__game.node('GameView/paiBtns').visible);
    expect(await screens(page)).toEqual(['GameView']);
    expect(await page.evaluate(() => (window as any).__game.save().coinNum)).toBe(1000);
    expect(errors).toEqual([]);
    await page.close();
  });
});
