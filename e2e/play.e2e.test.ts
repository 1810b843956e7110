import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, useBrowser, rect, screens, click } from './browser';

const browserOf = useBrowser();

const game = <T>(page: Page, fn: string, arg?: unknown): Promise<T> =>
  page.evaluate(([f, a]) => (window as any).__game?.[f as string]?.(a) ?? null, [fn, arg] as const) as Promise<T>;
const shown = async (page: Page, path: string) => !!(await rect(page, path))?.visible;

async function waitFor(page: Page, what: string, cond: () => Promise<boolean>, ms = 30000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}; screens: ${(await screens(page)).join(',')}`);
    await page.waitForTimeout(50);
  }
}
const waitScreen = (page: Page, name: string, ms?: number) =>
  waitFor(page, name, async () => (await screens(page)).includes(name), ms);
const waitShown = (page: Page, path: string, ms?: number) => waitFor(page, path, () => shown(page, path), ms);


/** From the menu through mode select to a level list: list 3 is the slap-card mode, 2 the pony one. */
async function toLevelList(page: Page, modeCell: 2 | 3): Promise<void> {
  await click(page, 'StartView/startBtn');
  await waitScreen(page, 'ModelView');
  await page.waitForTimeout(900); // the mode cards slide in
  await click(page, `ModelView/modelList/${modeCell}/selectBtn`);
  await waitScreen(page, 'SelectLevView');
  await page.waitForTimeout(600);
}

async function startLevel(page: Page, cell: number, intro: boolean): Promise<void> {
  await click(page, `SelectLevView/levelList/${cell}/clickBtn`);
  await waitScreen(page, 'GameView', 60000);
  if (intro) {
    await waitShown(page, 'ShowOpponentView/clickImgBtn', 15000);
    await page.waitForTimeout(1700); // the intro takes a tap once its title is in
    await click(page, 'ShowOpponentView/clickImgBtn');
  }
}

/** Slaps with the first button on every player turn until the result screen opens. */
async function playToResult(page: Page): Promise<{ isSuc: boolean; won: number }> {
  for (let slaps = 0; slaps < 40; slaps++) {
    await waitFor(
      page,
      'a player turn or the result',
      async () => (await screens(page)).includes('ResultView') || (await shown(page, 'GameView/btnPai_1')),
      60000,
    );
    if ((await screens(page)).includes('ResultView')) break;
    await page.waitForTimeout(250 + ((slaps * 97) % 300)); // let the meter rise a little, differently each turn
    if (await shown(page, 'GameView/btnPai_1')) await click(page, 'GameView/btnPai_1');
    await page.waitForTimeout(500);
  }
  await waitScreen(page, 'ResultView');
  await page.waitForTimeout(800); // the panel pops in before its buttons take taps
  const st = await game<any>(page, 'state');
  return { isSuc: st.isSuc, won: st.playerReversalCardNum };
}

describe('playing in Chromium with the real mouse', () => {
  it('a new player wins a match, takes the coins, and finds them after a reload', async () => {
    const { page, errors } = await openGame(browserOf(), 'test=1&seed=5');
    await waitScreen(page, 'StartView');
    expect((await rect(page, 'StartView/ownLab'))?.text).toBe('1000');
    await game(page, 'timeScale', 2);
    await toLevelList(page, 3);
    await startLevel(page, 0, true);
    let result = await playToResult(page);
    for (let tries = 0; !result.isSuc && tries < 3; tries++) {
      // lost: play the same level again until a win
      await waitShown(page, 'ResultView/againBtn', 10000);
      await click(page, 'ResultView/againBtn');
      await waitScreen(page, 'GameView', 60000);
      result = await playToResult(page);
    }
    expect(result.isSuc).toBe(true);
    await waitShown(page, 'ResultView/giveUpBtn', 10000);
    expect((await rect(page, 'ResultView/getCoinLab'))?.text).toBe(String(result.won * 20));
    await click(page, 'ResultView/giveUpBtn');
    await waitScreen(page, 'SelectLevView', 20000);
    const coins = 1000 + result.won * 20;
    expect((await game<any>(page, 'save')).coinNum).toBe(coins);

    await page.reload();
    await waitScreen(page, 'StartView');
    expect((await rect(page, 'StartView/ownLab'))?.text).toBe(String(coins));
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a lost match replays without the intro; pausing leaves a match on both lists', async () => {
    // With this seed the first level-1 match is lost (found headless with the same taps).
    const { page, errors } = await openGame(browserOf(), 'test=1&seed=12');
    await waitScreen(page, 'StartView');
    await game(page, 'timeScale', 2);
    await toLevelList(page, 3);
    await startLevel(page, 0, true);
    let result = await playToResult(page);
    for (let tries = 0; result.isSuc && tries < 3; tries++) {
      await waitShown(page, 'ResultView/giveUpBtn', 10000);
      await click(page, 'ResultView/giveUpBtn');
      await waitScreen(page, 'SelectLevView', 20000);
      await page.waitForTimeout(600);
      await startLevel(page, 0, true);
      result = await playToResult(page);
    }
    expect(result.isSuc).toBe(false);
    await waitShown(page, 'ResultView/againBtn', 10000);
    await click(page, 'ResultView/againBtn');
    await waitScreen(page, 'GameView', 60000);
    // the replay goes straight to the table: the first turn comes with no intro in between
    await waitShown(page, 'GameView/btnPai_1', 30000);
    expect(await screens(page)).not.toContain('ShowOpponentView');

    // pause mid-match and leave: back to the slap-card list
    await waitShown(page, 'GameView/stopBtn', 10000);
    await click(page, 'GameView/stopBtn');
    await waitScreen(page, 'StopView');
    await page.waitForTimeout(500);
    await click(page, 'StopView/returnBtn');
    await waitFor(page, 'the level list alone', async () => JSON.stringify(await screens(page)) === '["SelectLevView"]', 10000);

    // the pony-card list: level 8, pause during the first turn, leave
    await click(page, 'SelectLevView/returnBtn');
    await waitScreen(page, 'ModelView', 10000);
    await page.waitForTimeout(900);
    await click(page, 'ModelView/modelList/2/selectBtn');
    await waitScreen(page, 'SelectLevView');
    await page.waitForTimeout(600);
    expect((await game<any>(page, 'state')).selectGameModel).toBe(4);
    await startLevel(page, 0, true);
    expect((await game<any>(page, 'state')).selectCardModel).toBe(8);
    await waitShown(page, 'GameView/btnPai_1', 30000);
    await click(page, 'GameView/stopBtn');
    await waitScreen(page, 'StopView');
    await page.waitForTimeout(500);
    await click(page, 'StopView/returnBtn');
    await waitFor(page, 'the pony list alone', async () => JSON.stringify(await screens(page)) === '["SelectLevView"]', 10000);
    // nothing of the left match comes back
    await page.waitForTimeout(3000);
    expect(await screens(page)).toEqual(['SelectLevView']);
    expect(errors).toEqual([]);
    await page.close();
  });
});
