import { describe, it, expect } from 'vitest';
import {
  openGame,
  useBrowser,
  rect,
  screens,
  clickAway,
  clickTo,
  gameState,
  savedRecord,
  setTimeScale,
  waitUntil,
  waitScreen,
  waitShown,
  toLevelList,
  startLevel,
  playToResult,
  waitGameTime,
  LONG,
} from './browser';

const browserOf = useBrowser();

// Outcomes pinned by seed (the match's draws do not hang on the timing of the taps).
/** a new player's first level-1 match: won */
const FIRST_MATCH_WON = 'test=1&seed=3';
/** a new player's first level-1 match: lost */
const FIRST_MATCH_LOST = 'test=1&seed=12';

describe('playing in Chromium with the real mouse', () => {
  it('a new player wins a match, takes the coins, and finds them after a reload', async () => {
    const { page, errors } = await openGame(browserOf(), FIRST_MATCH_WON);
    await waitScreen(page, 'StartView');
    expect((await rect(page, 'StartView/ownLab'))?.text).toBe('1000');
    await setTimeScale(page, 3);
    await toLevelList(page, 3);
    await startLevel(page, 0, true);
    const result = await playToResult(page);
    expect(result.isSuc).toBe(true);
    await waitShown(page, 'ResultView/giveUpBtn');
    await waitUntil(page, 'the pay shown', async () => (await rect(page, 'ResultView/getCoinLab'))?.text !== '');
    expect((await rect(page, 'ResultView/getCoinLab'))?.text).toBe(String(result.won * 20));
    await clickAway(page, 'ResultView/giveUpBtn');
    await waitScreen(page, 'SelectLevView');
    const coins = 1000 + result.won * 20;
    expect((await savedRecord(page))?.coinNum).toBe(coins);

    await page.reload();
    await waitScreen(page, 'StartView');
    await waitUntil(page, 'the saved coins on the menu', async () => (await rect(page, 'StartView/ownLab'))?.text === String(coins));
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a lost match replays without the intro; pausing leaves a match on both lists', async () => {
    const { page, errors } = await openGame(browserOf(), FIRST_MATCH_LOST);
    await waitScreen(page, 'StartView');
    await setTimeScale(page, 3);
    await toLevelList(page, 3);
    await startLevel(page, 0, true);
    const result = await playToResult(page);
    expect(result.isSuc).toBe(false);
    await waitShown(page, 'ResultView/againBtn');
    await clickAway(page, 'ResultView/againBtn');
    await waitScreen(page, 'GameView', 3 * LONG);
    // the replay goes straight to the table: the first turn comes with no intro in between
    await waitShown(page, 'GameView/btnPai_1');
    expect(await screens(page)).not.toContain('ShowOpponentView');

    // pause mid-match and leave: back to the slap-card list
    await waitShown(page, 'GameView/stopBtn');
    await clickTo(page, 'GameView/stopBtn', 'StopView');
    await clickAway(page, 'StopView/returnBtn');
    await waitUntil(page, 'the level list alone', async () => JSON.stringify(await screens(page)) === '["SelectLevView"]');

    // the pony-card list: level 8, pause during the first turn, leave
    await clickTo(page, 'SelectLevView/returnBtn', 'ModelView');
    await clickTo(page, 'ModelView/modelList/2/selectBtn', 'SelectLevView');
    expect((await gameState(page)).selectGameModel).toBe(4);
    await startLevel(page, 0, true);
    expect((await gameState(page)).selectCardModel).toBe(8);
    await waitShown(page, 'GameView/btnPai_1');
    await clickTo(page, 'GameView/stopBtn', 'StopView');
    await clickAway(page, 'StopView/returnBtn');
    await waitUntil(page, 'the pony list alone', async () => JSON.stringify(await screens(page)) === '["SelectLevView"]');
    // nothing of the left match comes back
    await waitGameTime(page, 9000);
    expect(await screens(page)).toEqual(['SelectLevView']);
    expect(errors).toEqual([]);
    await page.close();
  });
});
