// The pile's luck as pure rules, with the random source chosen by the test.
import { describe, it, expect } from 'vitest';
import { dealCardIndex, decideTurnOver, enemyPower, flyHeight, reversalChance } from '../src/scripts/game/CardRules';
import { landing, newPile } from '../src/scripts/game/Pile';

describe('flip chance by pile share', () => {
  it.each([
    [12, 12, 0.5],
    [16, 16, 0.5],
    [11, 12, 0.3],
    [6, 12, 0.3],
    [5, 12, 0.1],
    [1, 16, 0.1],
  ])('%i of %i left gives %d', (remain, all, p) => expect(reversalChance(remain, all)).toBe(p));
});

describe('turn-over decision', () => {
  const base = { hasNoReverCardTimes: 0, limitNoCardNum: 2, remainCardNum: 12, allCardNumTurn: 12, turnedThisSlap: 0 };
  it.each([
    [{}, 0.4999, true],
    [{}, 0.5, false],
    [{ turnedThisSlap: 3 }, 0, false],
    [{ turnedThisSlap: 2 }, 0, true],
    [{ remainCardNum: 5 }, 0.0999, true],
    [{ remainCardNum: 5 }, 0.1, false],
  ])('%j with a draw of %d turns over: %s', (over, u, want) => {
    expect(decideTurnOver({ ...base, ...over }, () => u).turn).toBe(want);
  });

  it('after two dry slaps turns the card over without a draw and clears the counter', () => {
    const s = { ...newPile(12), hasNoReverCardTimes: 2 };
    let draws = 0;
    const first = landing(s, 101, () => (draws++, 0.99));
    expect(first.turn).toBe(true);
    expect(first.pile.hasNoReverCardTimes).toBe(0);
    expect(draws).toBe(0);
    // the next card of the same slap is back to chance
    expect(landing(first.pile, 102, () => 0.99).turn).toBe(false);
    // the step only reads its input
    expect(s.hasNoReverCardTimes).toBe(2);
  });
});

describe('flight height by power', () => {
  it.each([
    [0, 0.7, 0.7], // no power: the previous height
    [2, 0.7, 0.7],
    [3, 0, 0.25],
    [104, 0, 0.25],
    [105, 0, 0.45],
    [207, 0, 0.45],
    [208, 0, 0.65],
    [309, 0, 0.65],
    [310, 0, 0.85],
    [410, 0, 0.85],
    [412, 0, 0.85],
    [413, 0, 1.05],
    [420, 0, 1.05],
    [500, 0, 1.05],
  ])('power %i (previous %d) with u=0.5 flies %d', (power, prev, h) => expect(flyHeight(power, prev, 0.5)).toBeCloseTo(h, 10));

  it.each([
    [0, 0],
    [0.5, 256],
    [0.9999, 512],
  ])('the opponent\'s power for u=%d is %i', (u, p) => expect(enemyPower(u)).toBe(p));
});

describe('dealt card index', () => {
  it('stays within catalogue indices 0 to 59, the two ends half as likely', () => {
    const counts = new Array(71).fill(0);
    const n = 59 * 2000;
    for (let i = 0; i < n; i++) counts[dealCardIndex((i + 0.5) / n, 71)]++;
    expect(counts.slice(60).every((c) => c === 0)).toBe(true);
    expect(counts[0] / counts[30]).toBeCloseTo(0.5, 2);
    expect(counts[59] / counts[30]).toBeCloseTo(0.5, 2);
    expect(dealCardIndex(0.9999999, 71)).toBe(59);
    expect(dealCardIndex(0.9999999, 40)).toBe(39);
  });
});
