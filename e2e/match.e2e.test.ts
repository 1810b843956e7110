import { describe, it, expect } from 'vitest';
import {
  openGame,
  useBrowser,
  rect,
  screens,
  clickTo,
  clickAway,
  gameState,
  savedRecord,
  setTimeScale,
  waitUntil,
  waitScreen,
  waitShown,
  toLevelList,
  startLevel,
  waitPlayerTurn,
  playToResult,
  LONG,
} from './browser';

const browserOf = useBrowser();

// Outcomes pinned by seed: the match's draws are the same every run whatever the timing of the
// taps, so each seed below gives the outcome named beside it.
/** level 1 for a new player: won */
const WON_LEVEL_1 = 'test=1&seed=3';
/** pony level 8 left at the first turn, then pony level 9: lost */
const LOST_PONY_LEVEL_2 = 'test=1&seed=4';

describe('a match in Chromium', () => {
  it('a new player plays level 1 to the result, takes the coins, lands on the list and finds them after a reload', async () => {
    const { page, errors } = await openGame(browserOf(), WON_LEVEL_1);
    await waitScreen(page, 'StartView');
    expect((await rect(page, 'StartView/ownLab'))?.text).toBe('1000');
    await setTimeScale(page, 3);
    await toLevelList(page, 3);
    await waitShown(page, 'SelectLevView/levelList/6/clickBtn');
    await startLevel(page, 0, false);
    await waitScreen(page, 'ShowOpponentView');
    expect(await screens(page)).toEqual(['GameView', 'ShowOpponentView']);
    await waitShown(page, 'ShowOpponentView/clickImgBtn');
    // Every 3D picture the dealt table shows was on the GPU before the deal: the faces went up
    // during the intro, not all together in the frame the cards appear.
    const pictures = `(async () => {
      const { World3D } = await import('/src/engine/three/World3D.ts');
      const { browserBackend } = await import('/src/engine/platform/BrowserBackend.ts');
      const w = World3D.of(browserBackend().engine);
      return [...w.textures.values()].filter((t) => !!w.view.three.properties.get(t).__webglTexture).map((t) => t.name);
    })()`;
    // The faces go up one a frame while the intro is on: a player looks at it for a second or
    // more, this test would tap at once, so it waits for the queue to run out before tapping
    // (one frame can take a second on a loaded machine). What is on the GPU then is what the deal
    // finds there.
    await waitUntil(page, 'the face pictures sent up', async () =>
      (await page.evaluate(`(async () => {
        const { World3D } = await import('/src/engine/three/World3D.ts');
        const { browserBackend } = await import('/src/engine/platform/BrowserBackend.ts');
        return World3D.of(browserBackend().engine).view.uploads.length === 0;
      })()`)) === true,
    );
    const sentBeforeDeal = (await page.evaluate(pictures)) as string[];
    await clickAway(page, 'ShowOpponentView/clickImgBtn');
    await waitPlayerTurn(page);
    const onTable = (await page.evaluate(pictures)) as string[];
    expect(onTable.length).toBeGreaterThan(4);
    expect(onTable.filter((n) => !sentBeforeDeal.includes(n))).toEqual([]);
    expect((await rect(page, 'GameView/turnLab'))?.text).toBe('你的回合');
    const result = await playToResult(page);
    expect(result.slaps).toBeGreaterThan(0);
    expect(result.won + result.lost).toBe(6);
    expect(result.isSuc).toBe(true);
    await waitUntil(page, 'the pay shown', async () => (await rect(page, 'ResultView/getCoinLab'))?.text !== '');
    expect((await rect(page, 'ResultView/getCoinLab'))?.text).toBe(String(result.won * 20));
    await clickAway(page, 'ResultView/giveUpBtn');
    const coins = 1000 + result.won * 20;
    await waitScreen(page, 'SelectLevView');
    expect(await screens(page)).toEqual(['SelectLevView']);
    expect((await savedRecord(page))?.coinNum).toBe(coins);
    await page.reload();
    await waitScreen(page, 'StartView');
    await waitUntil(page, 'the saved coins on the menu', async () => (await rect(page, 'StartView/ownLab'))?.text === String(coins));
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the pony list: pause and leave a match, back on the same list; a lost match replays without the intro', async () => {
    const { page, errors } = await openGame(browserOf(), LOST_PONY_LEVEL_2);
    await waitScreen(page, 'StartView');
    await setTimeScale(page, 3);
    await toLevelList(page, 2);
    await waitShown(page, 'SelectLevView/levelList/3/clickBtn');
    expect(await rect(page, 'SelectLevView/levelList/4/clickBtn')).toBeNull();
    await startLevel(page, 0, true);
    await waitPlayerTurn(page);
    await clickTo(page, 'GameView/stopBtn', 'StopView');
    await clickAway(page, 'StopView/returnBtn');
    await waitScreen(page, 'SelectLevView');
    expect(await screens(page)).toEqual(['SelectLevView']);
    expect(await rect(page, 'SelectLevView/levelList/4/clickBtn')).toBeNull();

    await startLevel(page, 1, true);
    await waitPlayerTurn(page);
    const result = await playToResult(page);
    expect(result.isSuc).toBe(false);
    await waitShown(page, 'ResultView/againBtn');
    expect((await rect(page, 'ResultView/getCoinLab'))?.visible).toBe(false);
    await clickAway(page, 'ResultView/againBtn');
    // the replay goes through the loading screen, on for a second or two of game time: looked
    // for in the page on every frame, not by polls from here that a busy machine spaces out
    await page.waitForFunction(
      () => {
        const on: string[] = (window as any).__game.screens();
        return !on.includes('ResultView') && on.includes('LoadingView');
      },
      null,
      { timeout: LONG, polling: 'raf' },
    );
    await waitUntil(
      page,
      'the replayed match dealt',
      async () => (await screens(page)).includes('GameView') && (await gameState(page)).remainCardNum > 0,
      3 * LONG,
    );
    expect((await gameState(page)).selectCardModel).toBe(9);
    await waitShown(page, 'GameView/paiBtns');
    expect(await screens(page)).toEqual(['GameView']);
    expect((await savedRecord(page))?.coinNum).toBe(1000);
    expect(errors).toEqual([]);
    await page.close();
  });
});
