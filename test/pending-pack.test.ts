// Pack openings that were paid for (or claimed) but not yet torn survive the app being killed:
// the next start opens them again, once, and damaged notes open nothing.
import { describe, it, expect, afterEach } from 'vitest';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { SimHost } from '../src/engine/host/SimHost';
import { ViewManager } from '../src/scripts/manager/ViewManager';
import { ViewNames } from '../src/scripts/manager/ViewResConfig';
import { BaseDataSet } from '../src/scripts/data/BaseDataSet';
import {
  PENDING_PACK_KEY,
  MAX_PENDING,
  readPendingText,
  rewardEntryState,
  writePendingText,
  showArgsOf,
  kindOf,
  type PendingPackEntry,
} from '../src/scripts/manager/PendingPack';
import type { NewDrawCardView } from '../src/scripts/views/NewDrawCardView';

const SAVE_KEY = 'DataSave_PaiKa';
const CARDS = 71;
const PULSE = 400;
const V = 'NewDrawCardView';
const nrPool = BaseDataSet.nrCardData.map((e) => e.allCardIndex);

// ---- the stored text ----

describe('the stored note of owed openings', () => {
  it('reads back what it writes, in order', () => {
    const entries: PendingPackEntry[] = [{ kind: 'box' }, { kind: 'reward', tier: 3 }, { kind: 'premium' }];
    expect(readPendingText(writePendingText(entries))).toEqual({ entries, problem: '' });
    expect(readPendingText(null)).toEqual({ entries: [], problem: '' });
    expect(readPendingText(writePendingText([]))).toEqual({ entries: [], problem: '' });
  });

  const ok = (owed: unknown[]) => JSON.stringify({ v: 1, owed });
  it.each([
    { what: 'not JSON', raw: '{"v":1,"owed":[' },
    { what: 'a bare list', raw: JSON.stringify([{ kind: 'box' }]) },
    { what: 'a number', raw: '5' },
    { what: 'null', raw: 'null' },
    { what: 'another layout number', raw: JSON.stringify({ v: 2, owed: [{ kind: 'box' }] }) },
    { what: 'no version', raw: JSON.stringify({ owed: [{ kind: 'box' }] }) },
    { what: 'an extra field', raw: JSON.stringify({ v: 1, owed: [{ kind: 'box' }], more: 1 }) },
    { what: 'owed not a list', raw: JSON.stringify({ v: 1, owed: { kind: 'box' } }) },
    { what: 'an unknown kind', raw: ok([{ kind: 'mega' }]) },
    { what: 'a box with a tier', raw: ok([{ kind: 'box', tier: 1 }]) },
    { what: 'a box with a count', raw: ok([{ kind: 'box', count: 99 }]) },
    { what: 'a reward without a tier', raw: ok([{ kind: 'reward' }]) },
    { what: 'a reward of tier 0', raw: ok([{ kind: 'reward', tier: 0 }]) },
    { what: 'a reward of tier 6', raw: ok([{ kind: 'reward', tier: 6 }]) },
    { what: 'a reward of tier 2.5', raw: ok([{ kind: 'reward', tier: 2.5 }]) },
    { what: 'a reward of tier "2"', raw: ok([{ kind: 'reward', tier: '2' }]) },
    { what: 'one good, one bad entry', raw: ok([{ kind: 'box' }, { kind: 'box', x: 1 }]) },
    { what: 'an entry that is a text', raw: ok(['box']) },
    { what: 'more entries than can be owed', raw: ok(Array.from({ length: MAX_PENDING + 1 }, () => ({ kind: 'box' }))) },
  ])('refuses the whole note: $what', ({ raw }) => {
    const r = readPendingText(raw);
    expect(r.entries).toEqual([]);
    expect(r.problem).not.toBe('');
  });

  it('the pack screen is opened with the arguments of each kind, and knows the kind back from them', () => {
    for (const kind of ['box', 'premium', 'reward'] as const) expect(kindOf(...showArgsOf(kind))).toBe(kind);
    expect(showArgsOf('box')).toEqual([false, true]);
    expect(showArgsOf('premium')).toEqual([true, true]);
    expect(showArgsOf('reward')).toEqual([true, false]);
  });

  it.each([
    { claimed: [0, 0, 1, 0, 0], complete: false, state: 'open' },
    { claimed: [0, 0, 1, 0, 0], complete: true, state: 'open' },
    { claimed: [0, 0, 0, 0, 0], complete: true, state: 'claim-and-open' },
    { claimed: [0, 0, 0, 0, 0], complete: false, state: 'drop' },
    { claimed: [1, 1, 0, 1, 1], complete: false, state: 'drop' },
  ])('a reward of tier 3, claimed $claimed, tier complete $complete: $state', ({ claimed, complete, state }) => {
    expect(rewardEntryState(3, claimed, complete)).toBe(state);
  });
});

// ---- through the game, killed and started again ----

let game: HeadlessGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

function record(coins: number, owned: number[] = [0, 1, 2], claimed = [0, 0, 0, 0, 0]): string {
  const flags = Array.from({ length: CARDS }, (_, i) => (owned.includes(i) ? 1 : 0));
  return JSON.stringify({ guideStep: 1, coinNum: coins, ownCardState: flags, getMaxTorNum: 0, hasLingQuRerwardState: claimed });
}

/** Starts the game over this storage and waits until the menu has had its first frames. */
async function start(storage: Record<string, string>, host: SimHost | null = null): Promise<HeadlessGame> {
  const g = bootHeadless({ seed: 21, storage, host });
  game = g;
  await g.runUntil(() => g.screens().includes('StartView') || g.screens().includes(V), 20000);
  await g.advance(100);
  return g;
}

/** The app killed: nothing more runs, and what storage holds is all the next start gets. */
function kill(g: HeadlessGame): Record<string, string> {
  const left = Object.fromEntries(g.storage.data);
  g.dispose();
  game = null;
  return left;
}

const view = () => ViewManager.getInstance().getViewScript<NewDrawCardView>(ViewNames.NewDrawCardView)!;
const saved = (g: HeadlessGame) => JSON.parse(g.storage.getItem(SAVE_KEY)!) as { coinNum: number; ownCardState: number[]; hasLingQuRerwardState: number[] };
/** The openings owed in the save record, by kind (and tier). */
const owed = (g: HeadlessGame) =>
  ((JSON.parse(g.storage.getItem(SAVE_KEY)!).owedPacks ?? []) as Array<{ kind: string; tier?: number }>).map((o) => (o.tier ? { kind: o.kind, tier: o.tier } : { kind: o.kind }));
const ownedCount = (g: HeadlessGame) => saved(g).ownCardState.reduce((a, b) => a + b, 0);

async function swipe(g: HeadlessGame, dx: number): Promise<void> {
  const area = g.node(`${V}/chaiTouch`)!;
  const c = area.localToGlobal({ x: area.width / 2, y: area.height / 2 });
  await g.drag(c.x, c.y, c.x + dx, c.y, 2);
}

/** Picks pack 1 and tears it; returns once the cards are rolled and credited. */
async function tearFirstPack(g: HeadlessGame, v: NewDrawCardView, pick = true): Promise<void> {
  if (pick) {
    await g.runUntil(() => v.phase === 'choosing', 5000);
    await g.tap(`${V}/cardBao_1`);
  }
  await g.runUntil(() => v.phase === 'closed', 3000);
  await swipe(g, 40);
  expect(v.phase).toBe('tearing');
}

async function takeFour(g: HeadlessGame, v: NewDrawCardView): Promise<void> {
  await g.runUntil(() => v.phase === 'cards', 3000);
  for (let i = 0; i < 4; i++) {
    await swipe(g, 30);
    await g.advance(350);
  }
}

describe('a box killed between payment and tear', () => {
  it('a bought box opens again at the next start, is not paid again, and grants its pack once', async () => {
    let g = await start({ [SAVE_KEY]: record(1000) });
    await g.tap('StartView/drawCardBtn_1');
    await g.advance(PULSE + 20);
    expect(g.screens()).toEqual([V]);
    // paid and owed in the same step
    expect(saved(g).coinNum).toBe(700);
    expect(owed(g)).toEqual([{ kind: 'box' }]);
    // killed while the box drops: nothing rolled, nothing credited
    await g.advance(200);
    expect(ownedCount(g)).toBe(3);
    g = await start(kill(g));
    expect(g.screens()).toEqual([V]);
    const v = view();
    expect([v.isHighLevCardBao, v.phase]).toEqual([false, 'dropping']);
    expect(saved(g).coinNum).toBe(700);
    expect(g.engine.log.has('owed from an earlier run opens again: box')).toBe(true);

    // killed again during the resumed opening, before the tear: still owed
    await g.runUntil(() => v.phase === 'choosing', 5000);
    g = await start(kill(g));
    expect(g.screens()).toEqual([V]);
    expect(owed(g)).toEqual([{ kind: 'box' }]);

    const w = view();
    await tearFirstPack(g, w);
    // credited, and the opening's progress with them, in the same step
    const cards = w.randomFourCardsDataIndex.slice();
    expect(cards.every((c) => saved(g).ownCardState[c] === 1)).toBe(true);
    expect(g.storage.getItem(PENDING_PACK_KEY)).toBeNull();
    const afterTear = saved(g);

    // killed right after the tear: the next start shows the same four cards, not credited again
    g = await start(kill(g));
    expect(g.screens()).toEqual([V]);
    const x = view();
    await g.runUntil(() => x.phase === 'cards', 3000);
    expect(x.randomFourCardsDataIndex).toEqual(cards);
    expect(saved(g)).toEqual(afterTear);
    expect(saved(g).coinNum).toBeGreaterThanOrEqual(700);
    // once they are swiped away nothing is owed, and the next start is the menu
    await takeFour(g, x);
    await g.runUntil(() => x.phase === 'done', 2000);
    expect(owed(g)).toEqual([]);
    expect({ ...saved(g), owedPacks: undefined }).toEqual({ ...afterTear, owedPacks: undefined });
    g = await start(kill(g));
    expect(g.screens()).toEqual(['StartView']);
    expect(g.errors()).toEqual([]);
  });

  it('a premium box earned by a video opens again as a premium box', async () => {
    let g = await start({ [SAVE_KEY]: record(1000) }, new SimHost({ video: '200' }));
    await g.tap('StartView/drawCardBtn_2');
    await g.advance(PULSE + 50);
    expect(g.screens()).toEqual([V]);
    expect(owed(g)).toEqual([{ kind: 'premium' }]);
    g = await start(kill(g));
    expect(g.screens()).toEqual([V]);
    const v = view();
    expect(v.isHighLevCardBao).toBe(true);
    await g.runUntil(() => v.phase === 'choosing', 5000);
    // a premium box holds a top pack
    expect(v.randomThreeCardBaoLev).toContain(5);
    await tearFirstPack(g, v);
    await takeFour(g, v);
    expect(owed(g)).toEqual([]);
    expect(saved(g).coinNum).toBeGreaterThanOrEqual(1000);
  });

  it.each([
    { code: '201' as const },
    { code: '202' as const },
  ])('a premium box video answered $code owes nothing', async ({ code }) => {
    const g = await start({ [SAVE_KEY]: record(1000) }, new SimHost({ video: code }));
    await g.tap('StartView/drawCardBtn_2');
    await g.advance(PULSE + 50);
    expect(g.screens()).toEqual(['StartView']);
    expect(g.storage.getItem(PENDING_PACK_KEY)).toBeNull();
  });

  it('a box bought again at the end of a box is owed too, and opens at the next start', async () => {
    let g = await start({ [SAVE_KEY]: record(1000) });
    await g.tap('StartView/drawCardBtn_1');
    await g.advance(PULSE + 20);
    const v = view();
    await tearFirstPack(g, v);
    await takeFour(g, v);
    await g.runUntil(() => v.phase === 'done', 2000);
    expect(owed(g)).toEqual([]);
    const coins = saved(g).coinNum;
    await g.tap(`${V}/drawCardBtn_1`);
    await g.advance(PULSE + 20);
    expect(saved(g).coinNum).toBe(coins - 300);
    expect(owed(g)).toEqual([{ kind: 'box' }]);
    g = await start(kill(g));
    expect(g.screens()).toEqual([V]);
    expect(saved(g).coinNum).toBe(coins - 300);
  });

  it('fast taps on the box buy one box and owe one opening', async () => {
    const g = await start({ [SAVE_KEY]: record(1000) });
    for (let i = 0; i < 4; i++) await g.tap('StartView/drawCardBtn_1');
    await g.advance(PULSE + 20);
    expect(saved(g).coinNum).toBe(700);
    expect(owed(g)).toEqual([{ kind: 'box' }]);
    const v = view();
    await tearFirstPack(g, v);
    const afterTear = saved(g);
    // held on and dragged again, and swiped again at once: no second credit of the opening
    await swipe(g, 60);
    await swipe(g, 60);
    expect(saved(g)).toEqual(afterTear);
    await g.advance(400);
    await takeFour(g, v);
    expect(owed(g)).toEqual([]);
  });
});

describe('an opening killed part way resumes where it stood', () => {
  it('open-all killed right after the tear of pack 2: the same box, pack 2\'s cards again, then pack 3, each credited once', async () => {
    let g = await start({ [SAVE_KEY]: record(1000) }, new SimHost({ video: '200' }));
    await g.tap('StartView/drawCardBtn_1');
    await g.advance(PULSE + 20);
    const v = view();
    await g.runUntil(() => v.phase === 'choosing', 5000);
    await g.tap(`${V}/allGetBtn`);
    await g.advance(PULSE + 100);
    await tearFirstPack(g, v, false);
    await takeFour(g, v);
    await tearFirstPack(g, v, false);
    const grades = v.randomThreeCardBaoLev.slice();
    const cards = v.randomFourCardsDataIndex.slice();
    const afterTear = saved(g);

    g = await start(kill(g));
    expect(g.screens()).toEqual([V]);
    const w = view();
    await g.runUntil(() => w.phase === 'cards', 3000);
    expect([w.randomThreeCardBaoLev, w.randomFourCardsDataIndex, w.hasChaiBaoNum, w.isHasGetAllCardBao]).toEqual([grades, cards, 2, true]);
    // shown again, not credited again
    expect(saved(g)).toEqual(afterTear);
    await takeFour(g, w);
    expect(saved(g).coinNum).toBe(afterTear.coinNum);
    expect(w.selectCardBaoLev).toBe(grades[2]);
    await tearFirstPack(g, w, false);
    await takeFour(g, w);
    await g.runUntil(() => w.phase === 'done', 2000);
    expect(owed(g)).toEqual([]);
    g = await start(kill(g));
    expect(g.screens()).toEqual(['StartView']);
    expect(g.errors()).toEqual([]);
  });
});

describe('an album reward killed between claim and tear', () => {
  it('opens the reward pack again at the next start, once, and the tier stays claimed', async () => {
    let g = await start({ [SAVE_KEY]: record(1000, nrPool) });
    await g.tap('StartView/bookCard');
    await g.advance(700);
    await g.tap('StartView/rewardBao');
    await g.advance(PULSE + 50);
    expect(g.screens()).toEqual([V]);
    expect(saved(g).hasLingQuRerwardState).toEqual([1, 0, 0, 0, 0]);
    expect(owed(g)).toEqual([{ kind: 'reward', tier: 1 }]);

    g = await start(kill(g));
    expect(g.screens()).toEqual([V]);
    const v = view();
    expect(v.selectCardBaoLev).toBe(5);
    expect(g.node(`${V}/returnBtn`)!.displayedInStage).toBe(false);
    await tearFirstPack(g, v, false);
    expect(g.storage.getItem(PENDING_PACK_KEY)).toBeNull();
    await takeFour(g, v);
    await g.runUntil(() => v.phase === 'done', 2000);
    const after = saved(g);

    g = await start(kill(g));
    expect(g.screens()).toEqual(['StartView']);
    expect(saved(g)).toEqual(after);
    expect(saved(g).hasLingQuRerwardState).toEqual([1, 0, 0, 0, 0]);
    // the claimed book shows no pack any more
    await g.tap('StartView/bookCard');
    await g.advance(700);
    expect(g.node('StartView/rewardBao')!.visible).toBe(false);
    expect(g.errors()).toEqual([]);
  });

  it.each([
    { what: 'tier complete, claim never saved: the claim is finished and the pack opens', owned: nrPool, screens: [V], claimed: [1, 0, 0, 0, 0] },
    { what: 'tier neither complete nor claimed: never earned, nothing opens', owned: [0, 1, 2], screens: ['StartView'], claimed: [0, 0, 0, 0, 0] },
  ])('a reward owed for tier 1, $what', async ({ owned, screens, claimed }) => {
    const g = await start({ [SAVE_KEY]: record(1000, owned), [PENDING_PACK_KEY]: writePendingText([{ kind: 'reward', tier: 1 }]) });
    expect(g.screens()).toEqual(screens);
    expect(saved(g).hasLingQuRerwardState).toEqual(claimed);
    if (screens[0] === 'StartView') {
      expect(g.storage.getItem(PENDING_PACK_KEY)).toBeNull();
      expect(g.engine.log.has('owed pack opening dropped')).toBe(true);
    }
    expect(g.errors()).toEqual([]);
  });
});

describe('damaged or unknown notes', () => {
  it.each([
    { what: 'not JSON', raw: '{{{' },
    { what: 'an unknown kind', raw: JSON.stringify({ v: 1, owed: [{ kind: 'mega' }] }) },
    { what: 'a box with extra fields', raw: JSON.stringify({ v: 1, owed: [{ kind: 'box', count: 50 }] }) },
    { what: 'a later layout', raw: JSON.stringify({ v: 9, owed: [{ kind: 'box' }] }) },
    { what: 'a reward of tier 7', raw: JSON.stringify({ v: 1, owed: [{ kind: 'reward', tier: 7 }] }) },
    { what: 'a bare text', raw: 'box' },
  ])('$what: a diagnostic line, discarded, the menu as usual, no box', async ({ raw }) => {
    const g = await start({ [SAVE_KEY]: record(500), [PENDING_PACK_KEY]: raw });
    expect(g.screens()).toEqual(['StartView']);
    expect(g.engine.log.has('owed pack openings damaged, discarded')).toBe(true);
    expect(g.storage.getItem(PENDING_PACK_KEY)).toBeNull();
    expect(saved(g).coinNum).toBe(500);
    expect(ownedCount(g)).toBe(3);
    expect(g.errors()).toEqual([]);
    // the menu works: a box bought now is noted afresh
    await g.tap('StartView/drawCardBtn_1');
    await g.advance(PULSE + 20);
    expect(owed(g)).toEqual([{ kind: 'box' }]);
  });
});

describe('storage that refuses the note', () => {
  it('a refused write: the box is not bought, the player is told, the menu stays usable', async () => {
    const g = await start({ [SAVE_KEY]: record(1000) });
    const setItem = g.storage.setItem.bind(g.storage);
    let full = true;
    g.storage.setItem = (k: string, v: string) => {
      if (k === SAVE_KEY && full) throw new Error('quota');
      setItem(k, v);
    };
    await g.tap('StartView/drawCardBtn_1');
    await g.advance(PULSE + 20);
    expect(g.screens()).toEqual(['StartView']);
    expect(saved(g).coinNum).toBe(1000);
    expect(owed(g)).toEqual([]);
    expect(g.engine.log.has('progress change not made')).toBe(true);
    expect(g.engine.stage.getChildByName('MyHint')).not.toBeNull();
    // room again: the same tap buys it
    full = false;
    await g.advance(PULSE);
    await g.tap('StartView/drawCardBtn_1');
    await g.advance(PULSE + 20);
    expect(g.screens()).toEqual([V]);
    expect(saved(g).coinNum).toBe(700);
    expect(g.errors()).toEqual([]);
  });

  it('a note that cannot be read opens nothing and is left in place', async () => {
    const storage = { [SAVE_KEY]: record(1000), [PENDING_PACK_KEY]: writePendingText([{ kind: 'box' }]) };
    const g = bootHeadless({ seed: 21, storage });
    game = g;
    const getItem = g.storage.getItem.bind(g.storage);
    g.storage.getItem = (k: string) => {
      if (k === PENDING_PACK_KEY) throw new Error('unreadable');
      return getItem(k);
    };
    await g.runUntil(() => g.screens().includes('StartView'), 20000);
    await g.advance(100);
    expect(g.screens()).toEqual(['StartView']);
    expect(getItem(PENDING_PACK_KEY)).toBe(writePendingText([{ kind: 'box' }]));
    expect(g.errors()).toEqual([]);
  });
});

describe('a normal opening leaves nothing owed', () => {
  it('one pack picked: nothing owed from its tear on', async () => {
    const g = await start({ [SAVE_KEY]: record(1000) });
    await g.tap('StartView/drawCardBtn_1');
    await g.advance(PULSE + 20);
    const v = view();
    await tearFirstPack(g, v);
    // still owed while its cards are on show, so a restart shows them again
    expect(owed(g)).toEqual([{ kind: 'box' }]);
    await takeFour(g, v);
    expect(owed(g)).toEqual([]);
    await g.runUntil(() => v.phase === 'done', 2000);
    await g.tap(`${V}/returnBtn`);
    await g.advance(PULSE + 50);
    expect(g.screens()).toEqual(['StartView']);
    expect(g.storage.getItem(PENDING_PACK_KEY)).toBeNull();
  });

  it('open-all: still owed after packs 1 and 2, cleared once the cards of pack 3 are taken', async () => {
    let g = await start({ [SAVE_KEY]: record(1000) }, new SimHost({ video: '200' }));
    await g.tap('StartView/drawCardBtn_1');
    await g.advance(PULSE + 20);
    const v = view();
    await g.runUntil(() => v.phase === 'choosing', 5000);
    await g.tap(`${V}/allGetBtn`);
    await g.advance(PULSE + 100);
    const seen: number[] = [];
    for (let p = 0; p < 3; p++) {
      await tearFirstPack(g, v, false);
      await takeFour(g, v);
      seen.push(owed(g).length);
    }
    expect(seen).toEqual([1, 1, 0]);
    await g.runUntil(() => v.phase === 'done', 2000);
    g = await start(kill(g));
    expect(g.screens()).toEqual(['StartView']);
  });
});
