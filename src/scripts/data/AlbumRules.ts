import { BaseDataSet, type PoolEntry } from './BaseDataSet';
import { albumProgress, type OwnedFlags } from './Economy';

/**
 * The card album of the main menu as plain functions: which card a slot shows, where a swipe
 * takes the open book, and whether a book's reward pack is on offer. The menu draws what these
 * say, so every case is pinned without a screen.
 */

/** Books 1..5, one per tier (NR, SR, SSR, UR, SP). */
export const ALBUM_BOOKS = 5;
/** Pages of an open book. */
export const ALBUM_PAGES = 3;
/** Card slots on a page (3 × 3). */
export const SLOTS_PER_PAGE = 9;
/** A page turns only past this many design pixels of sideways swipe; exactly this far is no turn. */
export const PAGE_SWIPE_PX = 20;

export function isBook(book: number): boolean {
  return Number.isInteger(book) && book >= 1 && book <= ALBUM_BOOKS;
}

/** The tier pool a book shows, in pool order; empty for a book that does not exist. */
export function bookPool(book: number): readonly PoolEntry[] {
  return isBook(book) ? BaseDataSet.tierPools[book - 1] : [];
}

/**
 * The number of a slot across the book: slot i of page 1 is i, of page 2 is 9 + i, of page 3 is
 * 18 + i. It is also the pool position the slot shows.
 */
export function slotNumber(page: number, slot: number): number {
  return (page - 1) * SLOTS_PER_PAGE + slot;
}

/**
 * The catalogue index of the card behind a slot number of a book, or -1 when the slot is past
 * the end of the pool (every tier fits in two pages, so page 3 stays empty).
 */
export function slotCard(book: number, num: number): number {
  if (!Number.isInteger(num) || num < 0) return -1;
  return bookPool(book)[num]?.allCardIndex ?? -1;
}

/** The card a slot shows: its catalogue index when the slot holds an owned card, else -1. */
export function shownSlotCard(book: number, num: number, owned: OwnedFlags): number {
  const card = slotCard(book, num);
  return card >= 0 && owned[card] === 1 ? card : -1;
}

/**
 * The page a release leaves the book on. `dx` is the sideways distance from the touch-down: past
 * the threshold to the left turns forward (not past the last page), to the right turns back (not
 * before page 1); anything shorter, or a turn off either end, keeps the page.
 */
export function pageAfterSwipe(page: number, dx: number, pages = ALBUM_PAGES, threshold = PAGE_SWIPE_PX): number {
  if (!Number.isFinite(dx)) return page;
  if (dx > threshold && page > 1) return page - 1;
  if (dx < -threshold && page < pages) return page + 1;
  return page;
}

export interface RewardOffer {
  /** the reward pack is on the open book at all: not yet claimed */
  readonly shown: boolean;
  /** it may be claimed now: every card of the tier owned and not claimed before */
  readonly claimable: boolean;
}

/** A book's reward pack, from the owned flags and the claimed flags (one per book, 1 claimed). */
export function rewardOffer(book: number, owned: OwnedFlags, claimed: readonly number[]): RewardOffer {
  if (!isBook(book)) return { shown: false, claimable: false };
  const shown = claimed[book - 1] !== 1;
  return { shown, claimable: shown && albumProgress(book, owned).complete };
}
