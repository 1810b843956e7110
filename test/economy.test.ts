import { describe, it, expect } from 'vitest';
import { BaseDataSet } from '../src/scripts/data/BaseDataSet';
import {
  albumProgress,
  canAfford,
  canBuyBox,
  canBuyShopCard,
  cardSellPrice,
  drawOnePaidWithCoins,
  duelPay,
  matchPay,
  doubled,
  pairsPay,
  shopHasBuyable,
  shopPrice,
  MENU_VIDEO_COINS,
  RESULT_VIDEO_COINS,
} from '../src/scripts/data/Economy';

const CARDS = BaseDataSet.allCardData.length;
/** Owned flags with exactly these cards owned. */
const owning = (cards: readonly number[]) => Array.from({ length: CARDS }, (_, i) => (cards.includes(i) ? 1 : 0));
const newPlayer = owning([0, 1, 2]);
const spAll = BaseDataSet.spCardData.map((e) => e.allCardIndex);

describe('spending', () => {
  it.each([
    { coins: 300, price: 300, ok: true },
    { coins: 299, price: 300, ok: false },
    { coins: 0, price: 0, ok: true },
    { coins: -5, price: 0, ok: false },
    { coins: NaN, price: 100, ok: false },
    { coins: 1000, price: -1, ok: false },
  ])('$coins coins against a price of $price: $ok', ({ coins, price, ok }) => {
    expect(canAfford(coins, price)).toBe(ok);
  });

  it.each([
    { coins: 299, box: false, drawWithCoins: true },
    { coins: 300, box: true, drawWithCoins: true },
    { coins: 100, box: false, drawWithCoins: true },
    { coins: 99, box: false, drawWithCoins: false },
    { coins: 0, box: false, drawWithCoins: false },
  ])('with $coins coins: a box $box, the one-card draw paid with coins $drawWithCoins', ({ coins, box, drawWithCoins }) => {
    expect(canBuyBox(coins)).toBe(box);
    expect(drawOnePaidWithCoins(coins)).toBe(drawWithCoins);
  });

  it('the two coin-bar videos pay differently: 300 on the menu, 500 on a result', () => {
    expect([MENU_VIDEO_COINS, RESULT_VIDEO_COINS]).toEqual([300, 500]);
  });
});

describe('shop', () => {
  it.each([
    { position: 0, price: 6000 },
    ...[1, 2, 3, 4, 5].map((position) => ({ position, price: 1000 })),
    ...[6, 7, 8, 9, 10].map((position) => ({ position, price: 2000 })),
    ...[11, 12, 13].map((position) => ({ position, price: 4000 })),
    { position: 14, price: null },
    { position: -1, price: null },
  ])('the card at position $position costs $price', ({ position, price }) => {
    expect(shopPrice(position)).toBe(price);
  });

  it.each([
    { what: 'exactly its price, not owned', coins: 6000, owned: newPlayer, ok: true },
    { what: 'one coin short', coins: 5999, owned: newPlayer, ok: false },
    { what: 'already owned, plenty of coins', coins: 100000, owned: owning([63]), ok: false },
  ])('the 6000 card with $what: $ok', ({ coins, owned, ok }) => {
    expect(canBuyShopCard(BaseDataSet.spCardData[0], owned, coins)).toBe(ok);
  });

  it.each([
    { what: 'the cheapest card just affordable', coins: 1000, owned: newPlayer, dot: true },
    { what: 'one coin short of every card', coins: 999, owned: newPlayer, dot: false },
    { what: 'every SP card owned', coins: 100000, owned: owning(spAll), dot: false },
    { what: 'only the 6000 card left, 5999 coins', coins: 5999, owned: owning(spAll.filter((i) => i !== 63)), dot: false },
    { what: 'only the 6000 card left, 6000 coins', coins: 6000, owned: owning(spAll.filter((i) => i !== 63)), dot: true },
  ])('shop dot with $what: $dot', ({ coins, owned, dot }) => {
    expect(shopHasBuyable(owned, coins)).toBe(dot);
  });
});

describe('packs', () => {
  // One real card of each tier: an owned copy from a pack pays by its tier.
  it.each([
    { tier: 'NR', card: 0, coins: 2 },
    { tier: 'SR', card: 1, coins: 3 },
    { tier: 'SSR', card: 2, coins: 4 },
    { tier: 'UR', card: 5, coins: 5 },
    { tier: 'SP', card: 63, coins: 10 },
  ])('an owned $tier card (index $card) sells for $coins', ({ card, coins }) => {
    expect(cardSellPrice(card)).toBe(coins);
  });

  it.each([-1, CARDS, 1.5])('index %s is no card and sells for nothing', (card) => {
    expect(cardSellPrice(card)).toBe(0);
  });
});

describe('album', () => {
  it.each([
    { what: 'a new player, NR book', book: 1, owned: newPlayer, n: 1, m: 11, complete: false },
    { what: 'a new player, SSR book', book: 3, owned: newPlayer, n: 1, m: 17, complete: false },
    { what: 'no cards, UR book', book: 4, owned: owning([]), n: 0, m: 15, complete: false },
    { what: 'every NR card', book: 1, owned: owning(BaseDataSet.nrCardData.map((e) => e.allCardIndex)), n: 11, m: 11, complete: true },
    { what: 'every SP card', book: 5, owned: owning(spAll), n: 14, m: 14, complete: true },
    { what: 'no such book', book: 6, owned: owning(spAll), n: 0, m: 0, complete: false },
  ])('$what: $n of $m', ({ book, owned, n, m, complete }) => {
    const p = albumProgress(book, owned);
    expect([p.owned, p.total, p.complete]).toEqual([n, m, complete]);
    expect(p.fraction).toBe(m > 0 ? n / m : 0);
  });

  it('card 45, in no tier pool, counts for no book', () => {
    const books = [1, 2, 3, 4, 5].map((b) => albumProgress(b, owning([45])).owned);
    expect(books).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('what the modes pay', () => {
  it.each([
    { won: 4, plain: 80, double: 160 },
    { won: 3, plain: 60, double: 120 },
    { won: 0, plain: 0, double: 0 },
    { won: -2, plain: 0, double: 0 },
  ])('a match with $won cards won pays $plain, $double doubled', ({ won, plain, double }) => {
    expect(matchPay(won)).toBe(plain);
    expect(doubled(matchPay(won))).toBe(double);
  });

  it.each([
    { won: true, video: false, coins: 200 },
    { won: true, video: true, coins: 400 },
    { won: false, video: false, coins: 0 },
    { won: false, video: true, coins: 0 },
  ])('a duel won $won, video $video, pays $coins', ({ won, video, coins }) => {
    expect(duelPay(won, video)).toBe(coins);
  });

  it.each([
    { total: 0, plain: 0, double: 0 },
    { total: 1, plain: 3, double: 6 },
    { total: 27, plain: 81, double: 162 },
  ])('a pairs total of $total pays $plain, $double doubled', ({ total, plain, double }) => {
    expect(pairsPay(total, false)).toBe(plain);
    expect(pairsPay(total, true)).toBe(double);
  });
});
