import { BaseDataSet, type ShopEntry } from './BaseDataSet';

/**
 * Every price, reward and rule of buying in the game. Screens ask here and draw the answer;
 * none of them keeps a price of its own. All of it is plain functions of plain values (coins,
 * owned flags), so it is tested without a screen.
 */

/** The owned flags of the save record, by card index (1 owned). */
export type OwnedFlags = readonly number[];

/** Spending never makes the balance negative: the coins must cover the whole price. */
export function canAfford(coins: number, price: number): boolean {
  return Number.isFinite(coins) && Number.isFinite(price) && price >= 0 && coins >= price;
}

// ---- boxes of packs ----

/** A normal box of three packs, on the main menu and again at the end of a box. */
export const BOX_PRICE = 300;

/** Enough coins for a normal box: the menu's box dot, the menu's purchase, the offer after a box. */
export function canBuyBox(coins: number): boolean {
  return canAfford(coins, BOX_PRICE);
}

/** A normal box for coins as one change: the price and the opening it buys together; null when unaffordable. */
export function boxPurchase(coins: number): { coins: number; owe: { kind: 'box' } } | null {
  return canBuyBox(coins) ? { coins: -BOX_PRICE, owe: { kind: 'box' } } : null;
}

/**
 * What an already-owned card from a pack sells for, by tier (NR, SR, SSR, UR, SP); the pack
 * opening credits it instead of granting the card again.
 */
export const CARD_SELL_PRICE_BY_LEV: readonly number[] = Object.freeze([2, 3, 4, 5, 10]);

/** Coins an owned copy of the card sells for; a card outside the catalogue sells for nothing. */
export function cardSellPrice(cardIndex: number): number {
  const card = BaseDataSet.allCardData[cardIndex];
  if (!card) return 0;
  return CARD_SELL_PRICE_BY_LEV[card.cardLev - 1] ?? 0;
}

// ---- free coins for a rewarded video ----

/** The "+" of the main menu's coin bar. */
export const MENU_VIDEO_COINS = 300;
/** The "+" of the coin bar on the match result and the duel result. */
export const RESULT_VIDEO_COINS = 500;

// ---- the draw screen ----

/** One card from the draw screen, when paid with coins. */
export const DRAW_ONE_PRICE = 100;

/** The one-card draw is paid with coins when they cover it, else with a rewarded video. */
export function drawOnePaidWithCoins(coins: number): boolean {
  return canAfford(coins, DRAW_ONE_PRICE);
}

// ---- the shop (SP cards) ----

/** The shop's cards in shop order, each with its price (kept with the catalogue). */
export function shopEntries(): readonly ShopEntry[] {
  return BaseDataSet.spCardData;
}

/** Price of the shop card at this position, or null outside the shop. */
export function shopPrice(position: number): number | null {
  return BaseDataSet.spCardData[position]?.cardPrice ?? null;
}

/** A shop card can be bought when it is not owned yet and the coins cover its price. */
export function canBuyShopCard(entry: ShopEntry, owned: OwnedFlags, coins: number): boolean {
  return owned[entry.allCardIndex] !== 1 && canAfford(coins, entry.cardPrice);
}

/** A shop purchase as one change: the price taken and the card owned together; null when it cannot be bought. */
export function shopPurchase(entry: ShopEntry, owned: OwnedFlags, coins: number): { coins: number; cards: number[] } | null {
  return canBuyShopCard(entry, owned, coins) ? { coins: -entry.cardPrice, cards: [entry.allCardIndex] } : null;
}

/** The menu's shop dot: some SP card is still missing and the coins would buy it. */
export function shopHasBuyable(owned: OwnedFlags, coins: number): boolean {
  return BaseDataSet.spCardData.some((e) => canBuyShopCard(e, owned, coins));
}

// ---- the album ----

export interface AlbumProgress {
  /** owned cards of the book's tier */
  readonly owned: number;
  /** cards in the book's tier */
  readonly total: number;
  /** owned / total, 0 for an empty or unknown book */
  readonly fraction: number;
  /** every card of the tier is owned: the book's reward pack may be claimed (if not yet) */
  readonly complete: boolean;
}

/** How far the player has collected book 1..5 (one per tier). */
export function albumProgress(book: number, owned: OwnedFlags): AlbumProgress {
  const pool = BaseDataSet.tierPools[book - 1] ?? [];
  const total = pool.length;
  const n = pool.filter((e) => owned[e.allCardIndex] === 1).length;
  return { owned: n, total, fraction: total > 0 ? n / total : 0, complete: total > 0 && n >= total };
}

// ---- what the modes pay ----

/** A won match pays this for each card the player won. */
export const MATCH_COIN_PER_CARD = 20;

/** Coins a won match pays for the cards the player won. */
export function matchPay(cardsWon: number): number {
  return Math.max(0, Math.floor(cardsWon)) * MATCH_COIN_PER_CARD || 0;
}

/** A reward taken after a watched video is twice the plain one (match, duel and pairs alike). */
export function doubled(reward: number): number {
  return reward * 2;
}

/** A won duel pays this, twice it after a watched video. */
export const DUEL_WIN_COINS = 200;

/** Coins a finished duel pays; a lost duel pays nothing. */
export function duelPay(won: boolean, watchedVideo: boolean): number {
  if (!won) return 0;
  return watchedVideo ? doubled(DUEL_WIN_COINS) : DUEL_WIN_COINS;
}

/** The pairs puzzle pays this for each tortoise that left the board. */
export const PAIRS_COIN_PER_TORTOISE = 3;

/** Coins the pairs result pays for a total, twice it after a watched video. */
export function pairsPay(tortoises: number, watchedVideo: boolean): number {
  const plain = Math.max(0, Math.floor(tortoises)) * PAIRS_COIN_PER_TORTOISE || 0;
  return watchedVideo ? doubled(plain) : plain;
}
