import { pickIndex, rollBand } from '../../engine';
import { BaseDataSet, type PoolEntry } from './BaseDataSet';
import { cardSellPrice } from './Economy';

/**
 * What a box of packs holds and what each card of it is worth, apart from the screen that tears
 * them open, so every branch can be pinned with a chosen random source. `rnd` is a uniform source
 * in [0, 1); every roll draws a fresh number, and a number exactly on a bound falls in the lower
 * band.
 */
export type Rnd = () => number;

/** Pack grades run 1 (plain) to 5 (best). */
export const TOP_GRADE = 5;
/** Packs in a box. */
export const PACKS_PER_BOX = 3;
/** Cards in a pack. */
export const CARDS_PER_PACK = 4;

/** Upper bounds of the cumulative chance of grades 1..5 (50, 30, 15, 4 and 1 %). */
export const drawKaBaoPro: readonly number[] = Object.freeze([0.5, 0.8, 0.95, 0.99, 1]);

/**
 * By grade 1..5: upper bounds of r for NR, SR, SSR, UR; r past the last bound is the band after
 * it. A grade-1 pack therefore never holds SSR or better, a grade-3 pack never SP.
 */
export const CARD_TIER_BOUNDS: readonly (readonly number[])[] = Object.freeze([
  [0.5],
  [0.5, 0.8],
  [0.4, 0.7, 0.9],
  [0.2, 0.5, 0.8, 0.95],
  [0.1, 0.3, 0.6, 0.85],
]);

function grade(g: number): number {
  return Number.isInteger(g) && g >= 1 && g <= TOP_GRADE ? g : 1;
}

/** One pack grade, 1..5, from one number. */
export function packGradeOf(r: number): number {
  // The last bound is 1, so r in [0, 1) never passes it; a stray r > 1 still stays a grade.
  return Math.min(TOP_GRADE, rollBand(r, drawKaBaoPro) + 1);
}

/** Position 0..2 of the premium box's golden pack: the nearest whole number to 2r (1/4, 1/2, 1/4). */
export function goldenPositionOf(r: number): number {
  return pickIndex(r, PACKS_PER_BOX);
}

export interface BoxRoll {
  /** grades of packs 0, 1, 2 */
  readonly grades: readonly number[];
  /** the premium box's golden position, -1 for a normal box */
  readonly golden: number;
}

/**
 * The three packs of a box. A premium box picks its golden position first (grade 5 there);
 * the other two positions roll freely and may come out 5 as well.
 */
export function rollBox(premium: boolean, rnd: Rnd): BoxRoll {
  const golden = premium ? goldenPositionOf(rnd()) : -1;
  const grades: number[] = [];
  for (let p = 0; p < PACKS_PER_BOX; p++) grades.push(p === golden ? TOP_GRADE : packGradeOf(rnd()));
  return { grades, golden };
}

/** Tier 1..5 (NR..SP) of a card from a pack of this grade, from one number. */
export function cardTierOf(packGrade: number, r: number): number {
  return rollBand(r, CARD_TIER_BOUNDS[grade(packGrade) - 1]) + 1;
}

/** The card index at the pick of r2 in a tier's pool (its ends come up half as often). */
export function cardOfTier(tier: number, r2: number): number {
  const pool: readonly PoolEntry[] = BaseDataSet.tierPools[tier - 1] ?? BaseDataSet.nrCardData;
  return pool[pickIndex(r2, pool.length)].allCardIndex;
}

/** One card of a pack: its tier from one fresh number, its place in the tier's pool from another. */
export function rollCard(packGrade: number, rnd: Rnd): number {
  const tier = cardTierOf(packGrade, rnd());
  return cardOfTier(tier, rnd());
}

/** The four cards of a pack, each rolled on its own, so one pack can hold a card twice. */
export function rollPack(packGrade: number, rnd: Rnd): number[] {
  const cards: number[] = [];
  for (let i = 0; i < CARDS_PER_PACK; i++) cards.push(rollCard(packGrade, rnd));
  return cards;
}

/** What crediting a card did: unlocked it, or sold an owned copy for coins. */
export type Credit = { readonly kind: 'new' } | { readonly kind: 'sold'; readonly coins: number };

/** What the card would show if it were credited now: sold when already owned, else new. */
export function creditFor(cardIndex: number, owned: readonly number[]): Credit {
  return owned[cardIndex] === 1 ? { kind: 'sold', coins: cardSellPrice(cardIndex) } : { kind: 'new' };
}

/**
 * Credits one card against the owned flags given, which it updates: an owned card is sold, any
 * other is unlocked. A card index outside the catalogue grants nothing.
 */
export function creditCard(owned: number[], cardIndex: number): Credit | null {
  if (!BaseDataSet.allCardData[cardIndex]) return null;
  const credit = creditFor(cardIndex, owned);
  if (credit.kind === 'new') owned[cardIndex] = 1;
  return credit;
}

/** The sale plate's text. */
export function sellText(coins: number): string {
  return `出售${coins}金币`;
}

/**
 * The credits of a torn pack, in slot order, each against the flags the one before it left, so a
 * card twice in the pack is unlocked once and sold once; and the change they make together
 * (coins of the sales, cards newly owned), for the save to write in one go with the pack's tear.
 * What each credit did is by slot (null for a card outside the catalogue). `owned` is not changed.
 */
export function creditPack(owned: readonly number[], cards: readonly number[]): { credits: (Credit | null)[]; coins: number; newCards: number[] } {
  const flags = owned.slice();
  const credits = cards.map((c) => creditCard(flags, c));
  const coins = credits.reduce((sum, c) => sum + (c?.kind === 'sold' ? c.coins : 0), 0);
  const newCards = cards.filter((c, i) => credits[i]?.kind === 'new');
  return { credits, coins, newCards };
}
