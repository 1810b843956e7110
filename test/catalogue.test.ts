import { describe, it, expect } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { BaseDataSet } from '../src/scripts/data/BaseDataSet';
import { defaultRecord } from '../src/scripts/manager/DataSave';
import { PUBLIC } from './helpers';

const cards = BaseDataSet.allCardData;
const POOLS = [
  ['nrCardData', 1, 11],
  ['srCardData', 2, 13],
  ['ssrCardData', 3, 17],
  ['urCardData', 4, 15],
  ['spCardData', 5, 14],
] as const;

describe('card catalogue', () => {
  it('71 cards, cardId = index + 1, series and tier counts', () => {
    expect(cards).toHaveLength(71);
    cards.forEach((c, i) => expect(c.cardId).toBe(i + 1));
    const count = (f: (c: (typeof cards)[number]) => number, v: number) => cards.filter((c) => f(c) === v).length;
    expect([1, 2, 3, 4, 5].map((s) => count((c) => c.cardType, s))).toEqual([20, 20, 10, 10, 11]);
    expect([1, 2, 3, 4, 5].map((t) => count((c) => c.cardLev, t))).toEqual([11, 13, 17, 16, 14]);
  });

  it('names and descriptions fit the card plates', () => {
    const han = /^[\u4e00-\u9fff]+$/;
    const names = cards.map((c) => c.cardName);
    expect(new Set(names).size).toBe(71);
    const labelled = names.filter((n) => /^[\u4e00-\u9fff]·/.test(n));
    expect(labelled).toHaveLength(35);
    for (const n of names) {
      const chars = n.replace('·', '');
      expect(han.test(chars), n).toBe(true);
      expect(chars.length, n).toBeGreaterThanOrEqual(2);
      expect(chars.length, n).toBeLessThanOrEqual(12);
    }
    for (const c of cards) {
      const body = c.cardDec.replace(/[，。！？、；：]/g, '');
      expect(han.test(body), c.cardDec).toBe(true);
      expect(body.length, c.cardDec).toBeGreaterThanOrEqual(9);
      expect(body.length, c.cardDec).toBeLessThanOrEqual(34);
    }
  });

  it('pictures and textures: series 1-4 show their texture, series 5 shares card63 with its own pictures', () => {
    for (const c of cards) {
      if (c.cardType < 5) expect(c.cardImgUrl).toBe(`res/viewImage/Cards/${c.cardTecture2DUrl}.jpg`);
      else {
        expect(c.cardTecture2DUrl).toBe('card63');
        expect(c.cardImgUrl).toBe(`res/viewImage/Cards/card${c.cardId + 4}.png`);
      }
    }
    // A spot check against the table: index 10 is the first card of series 2, texture card12.
    expect(cards[10]).toMatchObject({ cardType: 2, cardLev: 1, attackVal: 2440, defendVal: 2020, cardTecture2DUrl: 'card12' });
    expect(cards[63]).toMatchObject({ cardLev: 5, attackVal: 74500, cardImgUrl: 'res/viewImage/Cards/card68.png' });
  });

  it('every picture the catalogue names exists', () => {
    const missing = [...cards.map((c) => c.cardImgUrl), ...BaseDataSet.seriesBackImg, ...BaseDataSet.levImg].filter(
      (p) => !existsSync(join(PUBLIC, p)),
    );
    expect(missing).toEqual([]);
  });

  it.each(POOLS)('%s holds only tier %i cards, %i of them, no repeats', (name, tier, size) => {
    const pool = BaseDataSet[name];
    expect(pool).toHaveLength(size);
    expect(new Set(pool.map((e) => e.allCardIndex)).size).toBe(size);
    for (const e of pool) expect(cards[e.allCardIndex].cardLev).toBe(tier);
    expect(BaseDataSet.tierPools[tier - 1]).toBe(pool);
  });

  it('the tier pools hold 70 of the 71 cards: only card 45 is left to the draw screen', () => {
    const all = POOLS.flatMap(([name]) => BaseDataSet[name].map((e) => e.allCardIndex));
    expect(new Set(all).size).toBe(70);
    const left = cards.map((_, i) => i).filter((i) => !all.includes(i));
    expect(left).toEqual([45]);
    expect(BaseDataSet.cardCommonData.map((e) => e.allCardIndex)).toContain(45);
  });

  it('SP shop prices in shop order', () => {
    expect(BaseDataSet.spCardData.map((e) => [e.allCardIndex, e.cardPrice])).toEqual([
      [63, 6000], [8, 1000], [9, 1000], [18, 1000], [19, 1000], [24, 1000], [35, 2000],
      [38, 2000], [39, 2000], [48, 2000], [49, 2000], [50, 4000], [55, 4000], [58, 4000],
    ]);
  });

  it('the draw pool: 46 distinct cards, no series 5, tiers 10/7/13/13/3', () => {
    const idx = BaseDataSet.cardCommonData.map((e) => e.allCardIndex);
    expect(idx).toHaveLength(46);
    expect(new Set(idx).size).toBe(46);
    expect(idx.some((i) => cards[i].cardType === 5)).toBe(false);
    expect([1, 2, 3, 4, 5].map((t) => idx.filter((i) => cards[i].cardLev === t).length)).toEqual([10, 7, 13, 13, 3]);
  });

  it('duel decks: 15 rows, timeId in order, every card id - 1 a valid index, largest id 59', () => {
    const rows = BaseDataSet.fightCardAIData;
    expect(rows).toHaveLength(15);
    rows.forEach((r, i) => expect(r.timeId).toBe(i + 1));
    const ids = rows.flatMap((r) => [r.card_1, r.card_2, r.card_3]);
    for (const id of ids) expect(cards[id - 1]?.cardId).toBe(id);
    expect(Math.max(...ids)).toBe(59);
    expect(rows[1]).toMatchObject({ card_1: 12, card_2: 21, card_3: 2 });
  });

  it('a fresh save owns the first NR, SR and SSR cards of series 1', () => {
    const owned = defaultRecord().ownCardState.flatMap((f, i) => (f ? [i] : []));
    expect(owned).toEqual([0, 1, 2]);
    expect(owned.map((i) => [cards[i].cardType, cards[i].cardLev])).toEqual([[1, 1], [1, 2], [1, 3]]);
  });

  it('the tables cannot be changed at run time', () => {
    expect(() => ((cards[0] as any).attackVal = 1)).toThrow();
    expect(() => (BaseDataSet.spCardData as any).push({ allCardIndex: 0, cardPrice: 1 })).toThrow();
  });
});
