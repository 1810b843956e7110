import { pickIndex } from '../../engine';
import { BaseDataSet, type PoolEntry } from './BaseDataSet';
import { canAfford } from './Economy';

/**
 * What the draw screen hands out, apart from its boxes and flying cards, so every pick can be
 * pinned with a chosen random source. `rnd` is a uniform source in [0, 1).
 */
export type Rnd = () => number;

/** Cards of the big draw; they are always different from each other. */
export const DRAW_TEN_COUNT = 10;

/** Tiers whose drawn cards get a glow: SSR and UR (not SP). */
const GLOW_TIERS: ReadonlySet<number> = new Set([3, 4]);

/**
 * One card index from one number: the shared pick over the pool's positions, so the first and
 * the last entry come up half as often as each one between; -1 from an empty pool.
 */
export function drawOne(r: number, pool: readonly PoolEntry[] = BaseDataSet.cardCommonData): number {
  return pool[pickIndex(r, pool.length)]?.allCardIndex ?? -1;
}

/**
 * `count` card indices, all different: each pick is made among the positions not taken yet by
 * this draw. Never more than the pool holds. Already owned cards may come up; nothing is paid out
 * for them.
 */
export function drawDistinct(rnd: Rnd, count: number, pool: readonly PoolEntry[] = BaseDataSet.cardCommonData): number[] {
  const left = pool.map((_, i) => i);
  const out: number[] = [];
  const n = Math.max(0, Math.min(Math.floor(count) || 0, pool.length));
  while (out.length < n) {
    const [pos] = left.splice(pickIndex(rnd(), left.length), 1);
    out.push(pool[pos].allCardIndex);
  }
  return out;
}

/** Whether a drawn card shows the glow behind it. */
export function drawGlows(cardIndex: number): boolean {
  const card = BaseDataSet.allCardData[cardIndex];
  return !!card && GLOW_TIERS.has(card.cardLev);
}

/** The 2D card backs of series 1..4; the draw pool holds no series 5 card. */
export const CARD_BACK_BY_TYPE: readonly string[] = Object.freeze([
  'res/viewImage/Cards/card0.jpg',
  'res/viewImage/Cards/card11.jpg',
  'res/viewImage/Cards/card22.jpg',
  'res/viewImage/Cards/card53.jpg',
]);

/** The back a drawn card flies out with: its series' back, the first series' for any other card. */
export function cardBackOf(cardIndex: number): string {
  const card = BaseDataSet.allCardData[cardIndex];
  return CARD_BACK_BY_TYPE[(card?.cardType ?? 1) - 1] ?? CARD_BACK_BY_TYPE[0];
}

/**
 * A whole draw as one change: the price taken and every drawn card owned, for the save to write
 * in one go before anything is shown, so a game closed during the box and the flights has either
 * paid and got its cards or done neither. `price` is 0 for a draw paid by a watched video. Null
 * when the coins do not cover the price.
 */
export function planDraw(
  coins: number,
  count: number,
  price: number,
  rnd: Rnd,
  pool: readonly PoolEntry[] = BaseDataSet.cardCommonData,
): { cards: number[]; change: { coins?: number; cards: number[] } } | null {
  if (!(price >= 0) || (price > 0 && !canAfford(coins, price))) return null;
  const cards = drawDistinct(rnd, count, pool);
  return { cards, change: price > 0 ? { coins: -price, cards } : { cards } };
}
