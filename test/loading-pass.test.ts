// The way into a match ends on the table however its steps interleave: the match code answering
// its askers in any order, the loading screen opened again during its wait or its pass.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { GameUtils } from '../src/scripts/manager/GameUtils';
import { ViewManager } from '../src/scripts/manager/ViewManager';
import { ResManager } from '../src/scripts/manager/ResManager';
import { Game } from '../src/scripts/game/Game';
import { loadMatchModule } from '../src/scripts/game/MatchModule';
import { FIRST_DELAY, PROGRESS_WIDTH } from '../src/scripts/views/LoadingView';

/**
 * The match chunk as a loaded page may deliver it: while `holdFirst` is set, the first ask for it
 * is answered only once `release` runs, and later asks as soon as the code is in (the browser
 * does not answer two imports of a chunk still on its way in the order they were made).
 */
const chunk = vi.hoisted(() => ({ holdFirst: false, asks: 0, release: null as null | (() => void) }));
vi.mock('../src/scripts/game/MatchModule', async (original) => {
  const real = await original<typeof import('../src/scripts/game/MatchModule')>();
  return {
    ...real,
    loadMatchModule: async () => {
      const first = chunk.holdFirst && chunk.asks++ === 0;
      const m = await real.loadMatchModule();
      if (first) await new Promise<void>((r) => (chunk.release = r));
      return m;
    },
  };
});

let game: HeadlessGame | null = null;
afterEach(() => {
  chunk.holdFirst = false;
  chunk.asks = 0;
  chunk.release = null;
  game?.dispose();
  game = null;
});

const vm = () => ViewManager.getInstance();
const onTable = (g: HeadlessGame) => g.screens().includes('GameView') && Game.getInstance().inMatch;

async function toLevelList(): Promise<HeadlessGame> {
  const g = bootHeadless({ seed: 7 });
  game = g;
  await g.runUntil(() => g.screens().includes('StartView'), 20000);
  // its first import takes real time, which the stepped clock does not wait for
  await loadMatchModule();
  GameUtils.selectGameModel = 3;
  vm().hideView('StartView');
  vm().showView('SelectLevView', 5, null, 1);
  await g.advance(300);
  return g;
}

/** The loading screen's own pass (the one with a bar to move) is reading the match files. */
const screenPassReading = () => {
  const res = ResManager.getInstance();
  return res.pregress !== null && res.mTotalNum > 0 && res.mLoadedNum < res.mTotalNum;
};

describe('the way into a match', () => {
  const cases: Array<[string, boolean, (g: HeadlessGame) => Promise<void>]> = [
    [
      'the warm-up gets the match code only after the pass has begun',
      true,
      async (g) => {
        // The first ask is answered once the screen's pass is reading (a second ask let it
        // begin), or a second past the wait when the pass is waiting for that answer itself.
        const late = g.engine.wallTimer.currTimer + FIRST_DELAY + 1000;
        await g.runUntil(() => screenPassReading() || g.engine.wallTimer.currTimer > late, FIRST_DELAY + 5000);
        expect(chunk.release).not.toBeNull();
        chunk.release!();
      },
    ],
    [
      'the loading screen is opened again during its wait',
      false,
      async (g) => {
        await g.advance(FIRST_DELAY / 2);
        vm().showView('LoadingView', 1);
      },
    ],
    [
      'the loading screen is opened again once its bar has moved',
      false,
      async (g) => {
        await g.runUntil(() => (g.node('LoadingView/progress')?.width ?? 0) > 0, FIRST_DELAY + 20000);
        vm().showView('LoadingView', 1);
      },
    ],
  ];

  it.each(cases)('reaches the table with a full bar when %s', async (_name, holdFirst, disturb) => {
    const g = await toLevelList();
    chunk.holdFirst = holdFirst;
    await g.tap('SelectLevView/levelList/0/clickBtn');
    await disturb(g);
    let fullBar = false;
    await g.runUntil(() => {
      const bar = g.node('LoadingView/progress');
      if (bar && bar.width >= PROGRESS_WIDTH - 0.5) fullBar = true;
      return onTable(g);
    }, 30000);
    expect(fullBar).toBe(true);
    expect(g.screens()).not.toContain('LoadingView');
  });
});
