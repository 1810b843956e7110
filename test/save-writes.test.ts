// How many storage writes each paying or granting action makes: every change of progress is one
// transaction, so each action below is one write (a pack is its tear, and the end of its cards).
// The table is printed, so a change that adds a write shows in the figures before it fails.
import { describe, it, expect, afterAll } from 'vitest';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { SimHost } from '../src/engine/host/SimHost';
import { ViewManager } from '../src/scripts/manager/ViewManager';
import { Layer, ViewNames } from '../src/scripts/manager/ViewResConfig';
import { GameUtils } from '../src/scripts/manager/GameUtils';
import { BaseDataSet } from '../src/scripts/data/BaseDataSet';
import { loadMatchModule } from '../src/scripts/game/MatchModule';
import { Game } from '../src/scripts/game/Game';
import type { NewDrawCardView } from '../src/scripts/views/NewDrawCardView';

const SAVE_KEY = 'DataSave_PaiKa';
const PULSE = 400;
const V = 'NewDrawCardView';

/**
 * Builds the whole record by hand, so coins and owned cards are known exactly. By default the
 * flags are three ones followed by 68 zeros.
 */
function record(coins: number, owned: number[] = [0, 1, 2]): Record<string, string> {
  const flags = Array.from({ length: 71 }, (_, i) => (owned.includes(i) ? 1 : 0));
  return { [SAVE_KEY]: JSON.stringify({ guideStep: 1, coinNum: coins, ownCardState: flags, getMaxTorNum: 0, hasLingQuRerwardState: [0, 0, 0, 0, 0] }) };
}

/** Counts every write that reaches storage (setItem and removeItem, any key). */
function counting(g: HeadlessGame): { writes: number } {
  const c = { writes: 0 };
  const set = g.storage.setItem.bind(g.storage);
  const remove = g.storage.removeItem.bind(g.storage);
  g.storage.setItem = (k: string, v: string) => {
    // Counted before the real call, so a write is included even if the store then throws.
    c.writes++;
    set(k, v);
  };
  g.storage.removeItem = (k: string) => {
    c.writes++;
    remove(k);
  };
  // The live object is returned; its figure keeps rising as the game writes.
  return c;
}

async function start(storage: Record<string, string>, host: SimHost | null = null) {
  const g = bootHeadless({ seed: 5, storage, host });
  await g.runUntil(() => g.screens().includes('StartView'), 20000);
  await g.advance(100);
  // Counting begins after the menu has settled, which leaves the writes of start-up out. The game
  // is not kept anywhere else, so each test disposes of it itself.
  return { g, count: counting(g) };
}

/** Writes made by `act`. */
async function writesOf(c: { writes: number }, act: () => Promise<void>): Promise<number> {
  // Takes the difference, so writes made between two measured actions are charged to neither. The
  // action must include its own waiting time, or a write that comes after the tap would be missed.
  const before = c.writes;
  await act();
  return c.writes - before;
}

/**
 * Looked up on each call. The view has to be on show already, since the result is taken as present
 * without a check.
 */
const view = () => ViewManager.getInstance().getViewScript<NewDrawCardView>(ViewNames.NewDrawCardView)!;

async function swipe(g: HeadlessGame, dx: number): Promise<void> {
  const area = g.node(`${V}/chaiTouch`)!;
  // Starts in the middle of the touch area, converted to stage coordinates because the drag works
  // on the stage. Only x changes, so the gesture is purely horizontal.
  const p = area.localToGlobal({ x: area.width / 2, y: area.height / 2 });
  await g.drag(p.x, p.y, p.x + dx, p.y, 2);
}

/** One pack: the tear, then its four cards swiped away until the next pack or the end of the box. */
async function onePack(g: HeadlessGame, v: NewDrawCardView): Promise<void> {
  // A swipe means different things by phase: on a closed pack it tears it, among the cards it
  // sends one away. Waiting for the phase first keeps a swipe from landing in the wrong one.
  await g.runUntil(() => v.phase === 'closed', 5000);
  await swipe(g, 40);
  await g.runUntil(() => v.phase === 'cards', 3000);
  for (let i = 0; i < 4; i++) {
    await swipe(g, 30);
    // Leaves each card time to go before the next swipe.
    await g.advance(350);
  }
}

const table: Array<[string, number]> = [];
const EXPECTED: Record<string, number> = {};
/**
 * Only records; nothing is asserted here, so a wrong figure does not stop the actions after it and
 * the printed table stays complete. Each label must be unique, because a repeated one would
 * replace the earlier entry in the final comparison.
 */
function note(what: string, writes: number, expected: number): void {
  table.push([what, writes]);
  EXPECTED[what] = expected;
}

afterAll(() => {
  // Printed after all tests, whether they passed or not. Labels are padded to 34 characters so
  // that the figures line up.
  console.log(['storage writes per action:', ...table.map(([w, n]) => `  ${w.padEnd(34)} ${n}`)].join('\n'));
});

describe('storage writes per action', () => {
  it('the draw screen: one card for coins, ten for a video', async () => {
    const { g, count } = await start(record(1000));
    await g.tap('StartView/drawCardBtn');
    await g.advance(300);
    note('draw one card (coins)', await writesOf(count, async () => {
      await g.tap('DrawCardView/drawOneBtn');
      await g.advance(PULSE + 50);
    }), 1);
    // Lets the first draw play out, outside the measured part, before the next button is tapped.
    await g.advance(6000);
    note('draw ten cards (video)', await writesOf(count, async () => {
      await g.tap('DrawCardView/drawTenBtn');
      await g.advance(PULSE + 50);
    }), 1);
    g.dispose();
  });

  it('the shop: one card bought', async () => {
    const { g, count } = await start(record(60000));
    await g.tap('StartView/shopBtn');
    await g.runUntil(() => !!g.node('ShopView/buyBtn')?.displayedInStage, 5000);
    await g.advance(300);
    note('shop purchase', await writesOf(count, async () => {
      await g.tap('ShopView/buyBtn');
      await g.advance(PULSE + 50);
    }), 1);
    g.dispose();
  });

  it('a box: bought, each of its packs, and one for a video', async () => {
    const { g, count } = await start(record(1000), new SimHost({ video: '200' }));
    note('box bought (coins)', await writesOf(count, async () => {
      await g.tap('StartView/drawCardBtn_1');
      await g.advance(PULSE + 50);
    }), 1);
    // Fetched after the purchase has brought the screen up, then kept for the second box, which is
    // bought from within the same screen.
    const v = view();
    await g.runUntil(() => v.phase === 'choosing', 5000);
    await g.tap(`${V}/allGetBtn`);
    await g.advance(PULSE + 100);
    // Three packs follow one another without a new choice, at two writes each, so opening the
    // whole box costs six beyond its purchase.
    for (let p = 1; p <= 3; p++) note(`pack ${p} of an open-all box`, await writesOf(count, () => onePack(g, v)), 2);
    await g.runUntil(() => v.phase === 'done', 3000);
    note('box bought again (coins)', await writesOf(count, async () => {
      await g.tap(`${V}/drawCardBtn_1`);
      await g.advance(PULSE + 50);
    }), 1);
    await g.runUntil(() => v.phase === 'choosing', 5000);
    // Picking a single pack ends the box after it: one run of onePack is followed by the done
    // phase.
    await g.tap(`${V}/cardBao_2`);
    note('the one pack picked of a box', await writesOf(count, () => onePack(g, v)), 2);
    await g.runUntil(() => v.phase === 'done', 3000);
    await g.tap(`${V}/returnBtn`);
    await g.advance(PULSE + 50);
    note('premium box (video)', await writesOf(count, async () => {
      await g.tap('StartView/drawCardBtn_2');
      await g.advance(PULSE + 100);
    }), 1);
    g.dispose();
  });

  it('the album reward: the claim, and its pack', async () => {
    // Owning every card of this set completes the book, which is what makes its reward claimable.
    const nr = BaseDataSet.nrCardData.map((e) => e.allCardIndex);
    const { g, count } = await start(record(1000, nr));
    await g.tap('StartView/bookCard');
    await g.advance(700);
    note('album claim', await writesOf(count, async () => {
      await g.tap('StartView/rewardBao');
      await g.advance(PULSE + 50);
    }), 1);
    note('the album reward pack', await writesOf(count, () => onePack(g, view())), 2);
    g.dispose();
  });

  it('free coins on the menu', async () => {
    const { g, count } = await start(record(1000));
    note('menu free coins (video)', await writesOf(count, async () => {
      await g.tap('StartView/addCoinBtn');
      await g.advance(PULSE + 50);
    }), 1);
    g.dispose();
  });

  it('the match result: the reward, doubled, and free coins', async () => {
    // Each button gets a freshly booted game, so every count starts from the same 1000 coins and
    // an unused result.
    for (const btn of ['giveUpBtn', 'doubleGetBtn', 'addCoinBtn'] as const) {
      const { g, count } = await start(record(1000));
      await loadMatchModule();
      const vm = ViewManager.getInstance();
      GameUtils.selectGameModel = 3;
      vm.hideView('StartView');
      vm.showView('SelectLevView', 5, null, 1);
      await g.advance(300);
      await g.tap('SelectLevView/levelList/0/clickBtn');
      // Both conditions are needed: the screen being listed does not by itself show that the match
      // has begun.
      await g.runUntil(() => g.screens().includes('GameView') && Game.getInstance().inMatch, 30000);
      await g.runUntil(() => !!g.node('ShowOpponentView/clickImgBtn')?.displayedInStage, 5000);
      await g.tap('ShowOpponentView/clickImgBtn');
      const m = Game.getInstance();
      // Sets up a finished position, three turned cards against one, and asks for the result
      // directly, so no match has to be played through.
      m.arrangePile({ playerReversalCardNum: 3, enemyReversalCardNum: 1, isTurnPlayer: false });
      m.showResult(true);
      await g.advance(600);
      note(`match result ${btn}`, await writesOf(count, async () => {
        await g.tap(`ResultView/${btn}`);
        await g.advance(PULSE + 50);
      }), 1);
      g.dispose();
    }
  });

  it('the duel result: take, doubled, and free coins', async () => {
    for (const btn of ['continueBtn', 'doubleGetBtn', 'addCoinBtn'] as const) {
      const { g, count } = await start(record(1000));
      // These fields stand for a duel already won and are set before the result screen is shown,
      // so that it finds them in place.
      GameUtils.isSuc = true;
      GameUtils.fightCardPlayerSucTimes = 2;
      ViewManager.getInstance().showView(ViewNames.FIGHTRESULTVIEW, Layer.OVERLAY);
      await g.advance(600);
      note(`duel result ${btn}`, await writesOf(count, async () => {
        await g.tap(`FightResultView/${btn}`);
        await g.advance(PULSE + 50);
      }), 1);
      g.dispose();
    }
  });

  it('the pairs result: the prize and the doubled prize', async () => {
    for (const btn of ['goOutBtn', 'doubleBtn'] as const) {
      const { g, count } = await start(record(1000));
      GameUtils.getTortoiseAllNum = 7;
      ViewManager.getInstance().showView(ViewNames.RESULTSUPPERVIEW, Layer.PAIRS_RESULT);
      await g.advance(600);
      // The first tap only leads on to the prize buttons and lies outside the measured part, so
      // the figure covers the final choice alone.
      await g.tap('ResultSupperView/giveUpBtn');
      await g.advance(PULSE + 600);
      note(`pairs result ${btn}`, await writesOf(count, async () => {
        await g.tap(`ResultSupperView/${btn}`);
        await g.advance(PULSE + 50);
      }), 1);
      g.dispose();
    }
  });

  it('each action is the number of writes it should be', () => {
    // Has to stay last, because the table is filled by the tests above. Comparing everything at
    // once makes one failure list each action whose count is off.
    expect(Object.fromEntries(table)).toEqual(EXPECTED);
  });
});
