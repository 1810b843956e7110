// The app killed at random moments, hundreds of times, and booted again on what storage kept:
// nothing paid for is lost, nothing is handed out twice, and every kept write is one a rule makes.
import { describe, it, expect } from 'vitest';
import { runKills, writeProblem, type KillReport } from '../src/testing/killTest';
import { DataSave, SAVE_KEY, defaultRecord, type ProgressChange } from '../src/scripts/manager/DataSave';
import type { HeadlessGame } from '../src/testing/bootHeadless';

const RICH = JSON.stringify({ ...defaultRecord(), coinNum: 60000 });
/** The quick loop (TEST_QUICK=1) kills a fifth as often; whether the kills reached every screen is left to the full runs. */
const QUICK = process.env.TEST_QUICK === '1';
const RUNS: Array<[seed: number, kills: number, player: 'new' | 'rich', maxEvents: number]> = (
  [
    [1, 150, 'new', 300],
    [2, 150, 'rich', 300],
    [3, 150, 'new', 300],
    // Long lives reach the ends of matches, duels and pairs boards, and their rewards.
    [4, 40, 'rich', 2000],
    [5, 25, 'new', 4000],
  ] as const
).map(([seed, kills, player, maxEvents]) => [seed, QUICK ? Math.ceil(kills / 5) : kills, player, maxEvents]);
/** What the kills must have fallen on between them: every screen that pays or grants. */
const MUST_REACH = ['DrawCardView', 'ShopView', 'GetCardView', 'NewDrawCardView', 'ResultView', 'FightResultView'];

function figures(r: KillReport): string {
  const hosts = Object.entries(r.hosts).map(([h, n]) => `${h}:${n}`).join(' ');
  return (
    `kills ${r.kills} (${r.cutAfterWrite} right after a write, the rest between events), ${r.events} events, ` +
    `${r.writes} writes of which ${r.kept} kept; hosts ${hosts}\n  screens: ${Object.keys(r.screens).sort().join(', ')}`
  );
}

const verdict = (r: KillReport) => (r.failure ? `life ${r.failure.life}, ${r.failure.event}: ${r.failure.reason}` : 'ok');

describe('killed at random moments', () => {
  const reached = new Set<string>();
  it.each(RUNS)('seed %i: %i kills of a %s player (lives of up to %i events), each booted again on what was kept', async (seed, kills, player, maxEvents) => {
    const r = await runKills({ seed, kills, maxEvents, storage: player === 'rich' ? { [SAVE_KEY]: RICH } : undefined });
    console.log(figures(r));
    Object.keys(r.screens).forEach((s) => reached.add(s));
    expect(verdict(r)).toBe('ok');
    expect(r.kills).toBe(kills);
    expect(r.cutAfterWrite).toBeGreaterThan(kills / 3);
  }, 600000);

  it.skipIf(QUICK)('between them the kills fell on every screen that pays or grants', () => {
    expect(MUST_REACH.filter((s) => !reached.has(s))).toEqual([]);
  });

  it('fails when the draw pays and grants in two writes again', async () => {
    // The old way: the coins written first, the card after, as two transactions.
    const split = (g: HeadlessGame) => {
      void g;
      const save = DataSave.getInstance();
      const commit = save.commit.bind(save);
      save.commit = (c: ProgressChange) => {
        if (c.coins !== -100 || !c.cards?.length || c.owe) return commit(c);
        return commit({ coins: c.coins }) && commit({ cards: c.cards });
      };
    };
    const r = await runKills({ seed: 1, kills: 120, prepare: split });
    console.log(figures(r));
    expect(r.failure?.reason).toMatch(/a draw kept its debit without card/);
  }, 600000);
});

describe('what a kept write is checked for', () => {
  const base = () => ({ coins: 1000, owned: defaultRecord().ownCardState, claimed: [0, 0, 0, 0, 0], best: 0, owed: [] as never[] });
  const cardsWith = (...on: number[]) => base().owned.map((f, i) => (on.includes(i) ? 1 : f));
  const box = (torn: number, extra = {}) => ({ id: 1, kind: 'box' as const, torn, grades: [1, 2, 3], ...extra });
  it.each<[string, Partial<ReturnType<typeof base>>, Partial<ReturnType<typeof base>>, string[], RegExp | '']>([
    ['a sound coin draw', {}, { coins: 900, owned: cardsWith(20) }, ['StartView', 'DrawCardView'], ''],
    ['negative coins', {}, { coins: -5 }, [], /coins are -5/],
    ['fractional coins', {}, { coins: 1000.5 }, [], /coins are 1000.5/],
    ['coins past the bound', {}, { coins: 1e12 }, [], /coins are/],
    ['an owned card lost', {}, { owned: base().owned.map((f, i) => (i === 0 ? 0 : f)) }, [], /owned card\(s\) 0 went back/],
    ['a claim lost', { claimed: [1, 0, 0, 0, 0] }, { claimed: [0, 0, 0, 0, 0] }, [], /tier 1 went back/],
    ['coins no rule pays', {}, { coins: 1007 }, [], /rose by 7/],
    ['a box paid without its opening', {}, { coins: 700 }, [], /without the box/],
    ['a box paid with its opening', {}, { coins: 700, owed: [box(0)] as never[] }, [], ''],
    ['cards out of nowhere', {}, { owned: cardsWith(30) }, ['StartView'], /handed out with no pack torn/],
    ['a pack torn with its credits', { owed: [box(0)] as never[] }, { coins: 1004, owned: cardsWith(30), owed: [box(1, { cards: [30, 0, 1, 2], sold: [0, 2, 2, 0] })] as never[] }, [], ''],
    ['an opening that goes back', { owed: [box(1)] as never[] }, { owed: [box(0)] as never[] }, [], /went back from 1 to 0/],
    ['a pack handed out again after a restart', { owed: [] }, { owed: [box(1)] as never[] }, [], /came back already torn/],
  ])('%s', (_what, before, after, screens, reason) => {
    const p = writeProblem({ ...base(), ...before }, { ...base(), ...before, ...after }, screens);
    if (reason === '') expect(p).toBe('');
    else expect(p).toMatch(reason);
  });
});
