// A careless player on every screen: 20,000 seeded random taps, drags, swipes and waits per seed.
// A failure names its seed and event index; replay it with the trail of the last events:
//   MONKEY_REPLAY=<seed>:<index> npx vitest run test/monkey.test.ts
// The quick loop (TEST_QUICK=1, `npm run test:quick`) plays each seed's first 2,000 events only:
// enough to catch a fault on the early screens, too few to reach every screen, so the reach checks
// are left to the full runs.
import { describe, it, expect, afterEach } from 'vitest';
import { runMonkey, recordProblem, replayHint, type MonkeyHost, type MonkeyReport } from '../src/testing/monkey';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { defaultRecord, DataSave, SAVE_KEY } from '../src/scripts/manager/DataSave';
import { loadMatchModule } from '../src/scripts/game/MatchModule';
import { Game } from '../src/scripts/game/Game';
import { GameUtils } from '../src/scripts/manager/GameUtils';
import { ViewManager } from '../src/scripts/manager/ViewManager';

const QUICK = process.env.TEST_QUICK === '1';
const EVENTS = QUICK ? 2000 : 20000;
const RUNS: Array<[number, MonkeyHost, 'new' | 'rich']> = [
  [1, 'none', 'new'],
  [2, 'sim', 'new'],
  // A player with coins to spare reaches what a new one cannot afford (the shop's card-got panel).
  [3, 'sim-late', 'rich'],
];
const RICH = JSON.stringify({ ...defaultRecord(), coinNum: 60000 });
/** What every run must get into: the match, the duel, the pairs board, packs, shop, draw and album. */
const MUST_REACH = ['GameView', 'FightCardsView', 'SupperzzleView', 'NewDrawCardView', 'ShopView', 'DrawCardView', 'StartView:album'];

function verdict(r: MonkeyReport): string {
  if (!r.failure) return 'ok';
  const f = r.failure;
  return [`seed ${r.seed} (${r.host}) failed at event ${f.index}: ${f.event}`, `  ${f.reason}`, `  on ${f.screens.join(',')}`, '  before it:', ...f.trail.map((l) => `    ${l}`), `  ${replayHint(r)}`].join('\n');
}

function figures(r: MonkeyReport): string {
  const reached = Object.keys(r.screens).sort().join(', ');
  const videos = Object.entries(r.videos).map(([c, n]) => `${c}:${n}`).join(' ');
  return (
    `monkey seed ${r.seed} host ${r.host}: ${r.events} events, ${(r.wallMs / 1000).toFixed(1)} s, ${r.frames} frames, ` +
    `${Math.round(r.gameMs / 1000)} s of game time; longest stay ${r.longestStay.events} events on ${r.longestStay.screen}` +
    `${videos ? `; videos ${videos}` : ''}\n  reached (${Object.keys(r.screens).length}): ${reached}`
  );
}

const replay = process.env.MONKEY_REPLAY?.match(/^(\d+):(\d+)$/);

describe.runIf(!replay)('monkey', () => {
  const reachedAll = new Set<string>();

  it.each(RUNS)(`seed %i, videos answered by %s, a %s player: ${EVENTS} events without a fault`, async (seed, host, player) => {
    const r = await runMonkey({ seed, host, events: EVENTS, storage: player === 'rich' ? { [SAVE_KEY]: RICH } : undefined });
    console.log(figures(r));
    Object.keys(r.screens).forEach((s) => reachedAll.add(s));
    expect(verdict(r)).toBe('ok');
    expect(r.events).toBe(EVENTS);
    if (QUICK) return;
    expect(MUST_REACH.filter((s) => !(s in r.screens))).toEqual([]);
    if (host !== 'none') expect(Object.keys(r.videos).sort()).toEqual(['200', '201', '202']);
  });

  it.skipIf(QUICK)('between them the runs reach every screen of the game', () => {
    const all = [
      'StartView', 'StartView:album', 'ModelView', 'SelectLevView', 'LoadingView', 'GameView', 'ShowOpponentView', 'StopView',
      'ResultView', 'CardFightView', 'SelectCardsView', 'TransFightView', 'FightCardsView', 'FightResultView', 'SupperzzleView',
      'ResultSupperView', 'CardsView', 'DrawCardView', 'ShopView', 'GetCardView', 'NewDrawCardView', 'SettingsView',
    ];
    expect(all.filter((s) => !reachedAll.has(s))).toEqual([]);
  });
});

describe.runIf(!!replay)('monkey replay', () => {
  it(`replays ${process.env.MONKEY_REPLAY}`, async () => {
    const seed = Number(replay![1]);
    const index = Number(replay![2]);
    const run = RUNS.find(([s]) => s === seed);
    const host = run?.[1] ?? 'none';
    const storage = run?.[2] === 'rich' ? { [SAVE_KEY]: RICH } : undefined;
    const r = await runMonkey({ seed, host, storage, events: index + 1, traceFrom: Math.max(0, index - 30), log: (l) => console.log(l) });
    console.log(verdict(r));
  }, 600000);
});

describe('what the monkey checks', () => {
  const good = () => defaultRecord();
  const text = (o: unknown) => JSON.stringify(o);
  const base = { owned: good().ownCardState, claimed: [1, 0, 0, 0, 0] };
  const withClaim = () => ({ ...good(), hasLingQuRerwardState: [1, 0, 0, 0, 0] });

  it.each<[string, string | null, RegExp]>([
    ['nothing stored', null, /no save record/],
    ['not JSON', '{"coinNum":', /not JSON/],
    ['a list', '[1,2]', /not an object/],
    ['keys out of order', text({ coinNum: 1000, guideStep: 1, ownCardState: good().ownCardState, getMaxTorNum: 0, hasLingQuRerwardState: [1, 0, 0, 0, 0] }), /keys are/],
    ['a key missing', text({ guideStep: 1, coinNum: 5, ownCardState: good().ownCardState, getMaxTorNum: 0 }), /keys are/],
    ['coins below 0', text({ ...withClaim(), coinNum: -1 }), /coins are -1/],
    ['coins not whole', text({ ...withClaim(), coinNum: 2.5 }), /coins are 2.5/],
    ['coins as text', text({ ...withClaim(), coinNum: '5' }), /coins are "5"/],
    ['a flag that is not 0/1', text({ ...withClaim(), ownCardState: good().ownCardState.map((f, i) => (i === 5 ? 2 : f)) }), /breaks its form/],
    ['a short card list', text({ ...withClaim(), ownCardState: [1, 1, 1] }), /breaks its form/],
    ['an owned card lost', text({ ...withClaim(), ownCardState: good().ownCardState.map((f, i) => (i === 1 ? 0 : f)) }), /card\(s\) 1 no longer owned/],
    ['a claimed reward lost', text(good()), /tier 1 no longer claimed/],
  ])('%s fails the run', (_, raw, reason) => {
    expect(recordProblem(raw, base)).toMatch(reason);
  });

  it('a sound record passes', () => {
    expect(recordProblem(text(withClaim()), base)).toBe('');
  });

  it('a sabotaged game fails at an event index, and the same seed replays it there', async () => {
    // Every coin change also takes the first card away: the run must stop at the event that did it.
    const sabotage = () => {
      const save = DataSave.getInstance();
      const pay = save.updateCoinNum.bind(save);
      save.updateCoinNum = (n: number) => {
        save.ownCardState[0] = 0;
        return pay(n);
      };
    };
    const first = await runMonkey({ seed: 4, events: 3000, prepare: sabotage });
    expect(first.failure?.reason).toMatch(/owned card\(s\) 0 no longer owned/);
    const at = first.failure!.index;
    const lines: string[] = [];
    const again = await runMonkey({ seed: 4, events: at + 1, prepare: sabotage, traceFrom: at, log: (l) => lines.push(l) });
    expect(again.failure?.index).toBe(at);
    expect(again.failure?.event).toBe(first.failure!.event);
    expect(lines).toEqual([`#${at} ${lines[0].slice(lines[0].indexOf('['))}`]);
    expect(replayHint(first)).toBe(`replay: MONKEY_REPLAY=4:${at} npx vitest run test/monkey.test.ts`);
  });
});

describe('a screen with no way on', () => {
  it('is reported as stuck once it has offered the same buttons for too long', async () => {
    // The menu's buttons taken away: nothing the monkey does can leave it.
    const r = await runMonkey({
      seed: 6,
      events: 1000,
      stuckAfter: 200,
      prepare: () => ViewManager.getInstance().getView('StartView')!.walk((n) => ['click', 'mousedown', 'mouseup'].forEach((t) => n.offAll(t))),
    });
    expect(r.failure?.reason).toMatch(/^stuck: StartView has offered the same buttons for 200 events/);
    expect(r.failure?.index).toBe(199);
  });
});

describe('faults the monkey found', () => {
  let g: HeadlessGame | null = null;
  afterEach(() => {
    g?.dispose();
    g = null;
  });

  // seed 2 (simulated host), event 5791: the "+" tapped while the win panel popped in left the
  // panel without its three reward buttons for good, the "+" the only button on the screen.
  it('the win panel shows its reward buttons even when the "+" was pressed during its pop-in', async () => {
    g = bootHeadless({ seed: 11 });
    await g.runUntil(() => g!.screens().includes('StartView'), 20000);
    await loadMatchModule();
    const vm = ViewManager.getInstance();
    GameUtils.selectGameModel = 3;
    vm.hideView('StartView');
    vm.showView('SelectLevView', 5, null, 1);
    await g.advance(300);
    await g.tap('SelectLevView/levelList/0/clickBtn');
    await g.runUntil(() => g!.screens().includes('GameView') && Game.getInstance().inMatch, 30000);
    await g.runUntil(() => !!g!.node('ShowOpponentView/clickImgBtn')?.displayedInStage, 5000);
    await g.tap('ShowOpponentView/clickImgBtn');
    const m = Game.getInstance();
    m.arrangePile({ playerReversalCardNum: 3, enemyReversalCardNum: 1, isTurnPlayer: false });
    m.showResult(true);
    await g.advance(100);
    await g.tap('ResultView/addCoinBtn');
    await g.advance(1000);
    const shown = (n: string) => !!g!.node(`ResultView/${n}`)?.displayedInStage;
    expect(['doubleGetBtn', 'giveUpBtn', 'goDrawCardBtn'].filter((b) => !shown(b))).toEqual([]);
    const before = DataSave.getInstance().getCoinNum();
    await g.tap('ResultView/giveUpBtn');
    await g.runUntil(() => g!.screens().includes('SelectLevView'), 5000);
    expect(DataSave.getInstance().getCoinNum()).toBe(before + 60);
  });
});
