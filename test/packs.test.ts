// What a box of packs holds and what its cards are worth, with the random source chosen by the test.
import { describe, it, expect } from 'vitest';
import { BaseDataSet } from '../src/scripts/data/BaseDataSet';
import {
  cardOfTier,
  cardTierOf,
  creditCard,
  creditPack,
  goldenPositionOf,
  packGradeOf,
  rollBox,
  rollCard,
  rollPack,
  sellText,
} from '../src/scripts/data/PackRules';
import { Random } from '../src/engine';

const CARDS = BaseDataSet.allCardData.length;
const lev = (i: number) => BaseDataSet.allCardData[i].cardLev;

/** A source that hands out the given numbers in order (and fails loudly when they run out). */
function seq(...rs: number[]): () => number {
  let i = 0;
  return () => {
    if (i >= rs.length) throw new Error('the roll asked for more numbers than the test gave');
    return rs[i++];
  };
}

/** A save record's owned flags and coins; a credit's coins are added by the test. */
function ledger(owned: number[] = [], coins = 0): { flags: number[]; coins: number } {
  return { flags: Array.from({ length: CARDS }, (_, i) => (owned.includes(i) ? 1 : 0)), coins };
}

/** Credits one card the way the pack screen's change does: flags updated, a sale's coins added. */
function credit(l: { flags: number[]; coins: number }, card: number) {
  const c = creditCard(l.flags, card);
  if (c?.kind === 'sold') l.coins += c.coins;
  return c;
}

describe('pack grade', () => {
  it.each([
    [0, 1],
    [0.5, 1],
    [0.5000001, 2],
    [0.8, 2],
    [0.81, 3],
    [0.95, 3],
    [0.96, 4],
    [0.99, 4],
    [0.9900001, 5],
    [0.9999999, 5],
  ])('r = %d gives grade %i', (r, g) => expect(packGradeOf(r)).toBe(g));

  it('a normal box rolls each of its three packs on its own', () => {
    expect(rollBox(false, seq(0.1, 0.9, 0.995))).toEqual({ grades: [1, 3, 5], golden: -1 });
  });

  it.each([
    [0, 0],
    [0.2499, 0],
    [0.25, 1],
    [0.7499, 1],
    [0.75, 2],
    [0.9999, 2],
  ])('premium golden position from r = %d is %i', (r, p) => expect(goldenPositionOf(r)).toBe(p));

  it('a premium box puts grade 5 at its golden position and rolls the two others, which may be 5 too', () => {
    expect(rollBox(true, seq(0.5, 0.1, 0.3))).toEqual({ grades: [1, 5, 1], golden: 1 });
    expect(rollBox(true, seq(0.9, 0.999, 0.999))).toEqual({ grades: [5, 5, 5], golden: 2 });
  });

  it('over many boxes the golden pack sits in the middle about half the time and at each side a quarter', () => {
    const rnd = new Random(12345);
    const at = [0, 0, 0];
    const n = 20000;
    for (let i = 0; i < n; i++) at[rollBox(true, () => rnd.next()).golden]++;
    expect(at[1] / n).toBeCloseTo(0.5, 1);
    expect(at[0] / n).toBeCloseTo(0.25, 1);
    expect(at[2] / n).toBeCloseTo(0.25, 1);
  });
});

describe('cards of a pack', () => {
  it.each([
    // grade, r, tier (1 NR .. 5 SP)
    [1, 0.5, 1],
    [1, 0.51, 2],
    [1, 0.9999, 2],
    [2, 0.5, 1],
    [2, 0.8, 2],
    [2, 0.81, 3],
    [3, 0.4, 1],
    [3, 0.7, 2],
    [3, 0.9, 3],
    [3, 0.99, 4],
    [4, 0.2, 1],
    [4, 0.5, 2],
    [4, 0.8, 3],
    [4, 0.95, 4],
    [4, 0.951, 5],
    [5, 0.1, 1],
    [5, 0.3, 2],
    [5, 0.6, 3],
    [5, 0.85, 4],
    [5, 0.99, 5],
  ])('grade %i with r = %d gives tier %i', (grade, r, tier) => expect(cardTierOf(grade, r)).toBe(tier));

  // Each bound of the tier table, by grade, as the game's design fixes it: r on the bound and
  // just under it stays in the band, just over it is the next band, so a bound moved either way
  // (even a little) fails here.
  const TIER_BOUNDS_BY_GRADE: Record<number, number[]> = {
    1: [0.5],
    2: [0.5, 0.8],
    3: [0.4, 0.7, 0.9],
    4: [0.2, 0.5, 0.8, 0.95],
    5: [0.1, 0.3, 0.6, 0.85],
  };
  const EPS = 1e-6;
  it.each(
    Object.entries(TIER_BOUNDS_BY_GRADE).flatMap(([g, bounds]) =>
      bounds.flatMap((b, i) => [
        { grade: Number(g), r: b - EPS, tier: i + 1, side: 'under' },
        { grade: Number(g), r: b, tier: i + 1, side: 'on' },
        { grade: Number(g), r: b + EPS, tier: i + 2, side: 'over' },
      ]),
    ),
  )('grade $grade, r $side bound: $r gives tier $tier', ({ grade, r, tier }) => expect(cardTierOf(grade, r)).toBe(tier));

  it('a pack never holds a tier past its table: grade 1 no SSR, grade 2 no UR, grade 3 no SP', () => {
    expect([1, 2, 3].map((g) => cardTierOf(g, 1 - EPS))).toEqual([2, 3, 4]);
    expect([4, 5].map((g) => cardTierOf(g, 1 - EPS))).toEqual([5, 5]);
  });

  it.each([
    [1, 2],
    [3, 4],
  ])('a grade-%i pack never gives a card above tier %i, whatever the numbers', (grade, top) => {
    const rnd = new Random(99);
    const tiers = new Set<number>();
    for (let i = 0; i < 5000; i++) tiers.add(lev(rollCard(grade, () => rnd.next())));
    expect(Math.max(...tiers)).toBe(top);
  });

  it('takes the card from its tier pool at the pick of a second, fresh number', () => {
    const ssr = BaseDataSet.ssrCardData;
    // 17 entries: r2 × 16 rounded, halves up
    expect(cardOfTier(3, 0)).toBe(ssr[0].allCardIndex);
    expect(cardOfTier(3, 0.5)).toBe(ssr[8].allCardIndex);
    expect(cardOfTier(3, 1 / 32)).toBe(ssr[1].allCardIndex);
    expect(cardOfTier(3, 0.9999)).toBe(ssr[16].allCardIndex);
    // grade 3, first number 0.85 (SSR), second 0.5: the middle SSR card
    expect(rollCard(3, seq(0.85, 0.5))).toBe(ssr[8].allCardIndex);
  });

  it('rolls four cards on their own, so a pack can hold one card twice', () => {
    const nr0 = BaseDataSet.nrCardData[0].allCardIndex;
    const sp13 = BaseDataSet.spCardData[13].allCardIndex;
    expect(rollPack(5, seq(0, 0, 0.99, 0.9999, 0, 0, 0.05, 0.01))).toEqual([nr0, sp13, nr0, nr0]);
  });

  it('every card that comes out of a pack is in a tier pool of its own tier (card 45 never does)', () => {
    const rnd = new Random(5);
    const seen = new Set<number>();
    for (let i = 0; i < 4000; i++) seen.add(rollCard(1 + (i % 5), () => rnd.next()));
    expect(seen.has(45)).toBe(false);
    for (const c of seen) expect(BaseDataSet.tierPools[lev(c) - 1].some((e) => e.allCardIndex === c)).toBe(true);
  });
});

describe('credit of a card', () => {
  it.each([
    [BaseDataSet.nrCardData[3].allCardIndex, 2],
    [BaseDataSet.srCardData[3].allCardIndex, 3],
    [BaseDataSet.ssrCardData[3].allCardIndex, 4],
    [BaseDataSet.urCardData[3].allCardIndex, 5],
    [BaseDataSet.spCardData[3].allCardIndex, 10],
  ])('an owned card %i sells for %i coins and the owned flags stay as they were', (card, coins) => {
    const l = ledger([card], 100);
    const before = l.flags.slice();
    expect(credit(l, card)).toEqual({ kind: 'sold', coins });
    expect(l.coins).toBe(100 + coins);
    expect(l.flags).toEqual(before);
    expect(sellText(coins)).toBe(`出售${coins}金币`);
  });

  it('a card twice in one pack, not owned before: the first copy is new, the second is sold', () => {
    const card = BaseDataSet.ssrCardData[5].allCardIndex;
    const l = ledger([], 0);
    expect(credit(l, card)).toEqual({ kind: 'new' });
    expect(l.flags[card]).toBe(1);
    expect(credit(l, card)).toEqual({ kind: 'sold', coins: 4 });
    expect(l.coins).toBe(4);
  });

  it.each([-1, CARDS, 2.5, NaN])('a card index %d outside the catalogue grants nothing', (card) => {
    const l = ledger([], 7);
    const before = l.flags.slice();
    expect(credit(l, card)).toBeNull();
    expect(l.flags).toEqual(before);
    expect(l.coins).toBe(7);
  });
});

describe('credit of a torn pack', () => {
  it('credits the four cards in slot order against the flags the one before left', () => {
    const a = BaseDataSet.nrCardData[2].allCardIndex;
    const b = BaseDataSet.urCardData[1].allCardIndex;
    const l = ledger([b], 0);
    const before = l.flags.slice();
    const pack = creditPack(l.flags, [a, b, a, -1]);
    expect(pack.credits).toEqual([{ kind: 'new' }, { kind: 'sold', coins: 5 }, { kind: 'sold', coins: 2 }, null]);
    // One change for the whole pack: the sales' coins and the cards newly owned.
    expect(pack.coins).toBe(7);
    expect(pack.newCards).toEqual([a]);
    // The flags given are left alone: the save applies the change.
    expect(l.flags).toEqual(before);
  });
});
