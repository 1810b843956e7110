/**
 * The rules of the blind-bag pairs board, as plain functions of plain values. The puzzle screen
 * owns one board and plays what these decide; nothing here draws, waits or keeps state.
 *
 * A board is nine cells in row order (cell = row × 3 + column); 0 is an empty cell, 1 to 10 the
 * colour of the tortoise standing there, 10 being the rainbow colour the order always wishes for.
 */

import { pickIndex } from '../../engine';

export type Board = readonly number[];
export type Line = readonly [number, number, number];
export type Pair = readonly [number, number];

export const CELLS = 9;
export const COLOURS = 10;
export const RAINBOW = 10;

/** Bags of the plain order, of the large order (after a video), and of the result's offer. */
export const PLAIN_ORDER_BAGS = 9;
export const LARGE_ORDER_BAGS = 27;
export const MORE_BAGS = 18;

/** Bags earned on the board. */
export const WISH_BAGS = 1;
export const LINE_BAGS = 5;
export const PAIR_BAGS = 1;
export const FULL_BOARD_BAGS = 10;

/** The lines in the order they are tested: rows, columns, then the two diagonals. */
export const LINES: readonly Line[] = Object.freeze([
  [0, 1, 2],
  [3, 4, 5],
  [6, 7, 8],
  [0, 3, 6],
  [1, 4, 7],
  [2, 5, 8],
  [0, 4, 8],
  [2, 4, 6],
] as const);

export function emptyBoard(): number[] {
  return new Array<number>(CELLS).fill(0);
}

/** A usable board from anything: nine whole colours 0..10, anything else an empty cell. */
export function toBoard(cells: readonly unknown[]): number[] {
  const b = emptyBoard();
  for (let i = 0; i < CELLS; i++) {
    const v = cells[i];
    b[i] = typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= COLOURS ? v : 0;
  }
  return b;
}

/** The lowest empty cell, where the next tortoise goes; -1 when the board is full. */
export function firstEmptyCell(board: Board): number {
  for (let i = 0; i < CELLS; i++) if (!board[i]) return i;
  return -1;
}

export function hasFreeCell(board: Board): boolean {
  return firstEmptyCell(board) >= 0;
}

export function occupiedCells(board: Board): number[] {
  const out: number[] = [];
  for (let i = 0; i < CELLS; i++) if (board[i]) out.push(i);
  return out;
}

/**
 * The colour in a bag from a uniform r in [0, 1): 9 × r + 1 to the nearest whole number, so the
 * two ends (1 and the rainbow) come half as often as each colour between them.
 */
export function drawColour(r: number): number {
  return pickIndex(r, COLOURS) + 1;
}

/** The board with a colour written into one cell. */
export function place(board: Board, cell: number, colour: number): number[] {
  const b = board.slice();
  if (cell >= 0 && cell < CELLS) b[cell] = colour;
  return b;
}

/** The board with those cells emptied. */
export function cleared(board: Board, cells: readonly number[]): number[] {
  const b = board.slice();
  for (const c of cells) if (c >= 0 && c < CELLS) b[c] = 0;
  return b;
}

/** The first line (in test order) whose three cells hold one colour; at most one is ever taken. */
export function findLine(board: Board): Line | null {
  for (const line of LINES) {
    const [a, b, c] = line;
    if (board[a] && board[a] === board[b] && board[a] === board[c]) return line;
  }
  return null;
}

/**
 * Pairs of equal colour among the untaken cells: each cell, in cell order, with the next untaken
 * cell of its colour. Three of a colour give one pair, four give two; an odd one stays.
 */
export function findPairs(board: Board, taken: readonly number[] = []): Pair[] {
  const used = new Set(taken);
  const pairs: Pair[] = [];
  for (let i = 0; i < CELLS; i++) {
    if (!board[i] || used.has(i)) continue;
    for (let j = i + 1; j < CELLS; j++) {
      if (board[j] === board[i] && !used.has(j)) {
        pairs.push([i, j]);
        used.add(i);
        used.add(j);
        break;
      }
    }
  }
  return pairs;
}

/** Nine tortoises and no two alike: the full-board bonus. */
export function isFullOfDistinct(board: Board): boolean {
  if (hasFreeCell(board)) return false;
  return new Set(board.slice(0, CELLS)).size === CELLS;
}

/** What follows once the tortoise of an opened bag stands in its cell. */
export type AfterPlacement =
  /** the rainbow came: a bag at once, and after the wish sound open again or resolve */
  | { wish: true; then: 'open' | 'resolve' }
  | { wish: false; then: 'open' | 'resolve' };

/**
 * `bagsLeft` counts the bags still to be opened before this placement earns anything. The wish
 * always adds a bag, so after it only a full board needs resolving.
 */
export function afterPlacement(board: Board, colour: number, bagsLeft: number): AfterPlacement {
  const free = hasFreeCell(board);
  if (colour === RAINBOW) return { wish: true, then: free ? 'open' : 'resolve' };
  if (bagsLeft <= 0) return { wish: false, then: 'resolve' };
  return { wish: false, then: free ? 'open' : 'resolve' };
}

/** One resolution of the board, in the order the screen plays it. */
export interface Resolution {
  /** the line that leaves first, or null */
  line: Line | null;
  /** pairs found once the line has left, cleared one by one in this order */
  pairs: Pair[];
  /** no line, no pair and nine different colours: all nine leave for ten bags */
  fullBoard: boolean;
  /** bags this resolution earns in all */
  bagsEarned: number;
  /** the board once everything that leaves has left */
  board: number[];
  /** after it: opening comes back, or the game is over */
  then: 'open' | 'over';
}

/** Resolves a board with `bagsLeft` bags still to open. */
export function resolve(board: Board, bagsLeft: number): Resolution {
  const line = findLine(board);
  let after = line ? cleared(board, line) : board.slice();
  const pairs = findPairs(after);
  let bags = (line ? LINE_BAGS : 0) + pairs.length * PAIR_BAGS;
  after = cleared(after, pairs.flat());
  let fullBoard = false;
  if (!line && pairs.length === 0 && !hasFreeCell(after)) {
    // Nine cells without a line or a pair can only be nine different colours.
    fullBoard = true;
    bags += FULL_BOARD_BAGS;
    after = emptyBoard();
  }
  const then = pairs.length > 0 || fullBoard || bagsLeft + bags > 0 ? 'open' : 'over';
  return { line, pairs, fullBoard, bagsEarned: bags, board: after, then };
}

/** The record is stored when the result reaches it: a tie stores too. */
export function beatsRecord(stored: number, total: number): boolean {
  return stored <= total;
}

/**
 * Giving up: every tortoise still on the board is collected, in cell order, and counts towards
 * the total at once (before it has flown off).
 */
export function giveUp(board: Board, total: number): { cells: number[]; total: number } {
  const cells = occupiedCells(board);
  return { cells, total: total + cells.length };
}

/** Bags after the result's offer was taken: the game goes on with eighteen more. */
export function withMoreBags(bagsLeft: number): number {
  return Math.max(0, bagsLeft) + MORE_BAGS;
}

/** Tilts of bags and tortoises; the two ends come half as often as the others. */
export const TILTS: readonly number[] = Object.freeze([0, 40, 60, 100, 120, 160]);

export function pickTilt(r: number): number {
  return TILTS[pickIndex(r, TILTS.length)];
}

/** Where a rating badge stands: the wish badge at one place, the others at one of three. */
export const WISH_BADGE_X = 34;
export const BADGE_XS: readonly number[] = Object.freeze([1, 211, 336]);

export function pickBadgeX(r: number, wish: boolean): number {
  return wish ? WISH_BADGE_X : BADGE_XS[pickIndex(r, BADGE_XS.length)];
}

/** A landing zone: x in [x0, x1), y in [y0, y1). */
export interface Zone {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

/** A point of a zone from two uniform numbers in [0, 1); anything else lands on the zone's corner. */
export function pointInZone(zone: Zone, rx: number, ry: number): { x: number; y: number } {
  const u = (r: number) => (Number.isFinite(r) && r >= 0 && r < 1 ? r : 0);
  return { x: zone.x0 + u(rx) * (zone.x1 - zone.x0), y: zone.y0 + u(ry) * (zone.y1 - zone.y0) };
}
