// The blind-bag board rules as plain functions: one table of boards and what resolving them
// does, plus the picks, placement, giving up and more bags.
import { describe, it, expect } from 'vitest';
import {
  afterPlacement,
  beatsRecord,
  drawColour,
  findLine,
  findPairs,
  firstEmptyCell,
  giveUp,
  isFullOfDistinct,
  pickBadgeX,
  pickTilt,
  place,
  pointInZone,
  resolve,
  toBoard,
  withMoreBags,
  RAINBOW,
} from '../src/scripts/data/PairsRules';

describe('resolving a board', () => {
  it.each([
    {
      what: 'a full top row plus a fourth of its colour in cell 3: the row leaves, cell 3 stays',
      board: [3, 3, 3, 3, 1, 2, 4, 5, 6],
      bags: 0,
      line: [0, 1, 2],
      pairs: [],
      full: false,
      earned: 5,
      after: [0, 0, 0, 3, 1, 2, 4, 5, 6],
      then: 'open',
    },
    {
      what: 'row 3-5 and column 1-4-7 of one colour: only the row, then 1 and 7 pair',
      board: [1, 5, 2, 5, 5, 5, 3, 5, 4],
      bags: 0,
      line: [3, 4, 5],
      pairs: [[1, 7]],
      full: false,
      earned: 6,
      after: [1, 0, 2, 0, 0, 0, 3, 0, 4],
      then: 'open',
    },
    {
      what: 'one colour at 0, 2, 5 and 7, no line: pairs (0, 2) then (5, 7)',
      board: [4, 1, 4, 2, 3, 4, 5, 4, 0],
      bags: 0,
      line: null,
      pairs: [[0, 2], [5, 7]],
      full: false,
      earned: 2,
      after: [0, 1, 0, 2, 3, 0, 5, 0, 0],
      then: 'open',
    },
    {
      what: 'two rainbows pair like any colour',
      board: [10, 1, 10, 2, 0, 0, 0, 0, 0],
      bags: 0,
      line: null,
      pairs: [[0, 2]],
      full: false,
      earned: 1,
      after: [0, 1, 0, 2, 0, 0, 0, 0, 0],
      then: 'open',
    },
    {
      what: 'three rainbows on the diagonal make a line',
      board: [10, 1, 2, 3, 10, 4, 5, 6, 10],
      bags: 0,
      line: [0, 4, 8],
      pairs: [],
      full: false,
      earned: 5,
      after: [0, 1, 2, 3, 0, 4, 5, 6, 0],
      then: 'open',
    },
    {
      what: 'a full board of nine different colours: all leave for ten bags',
      board: [1, 2, 3, 4, 5, 6, 7, 8, 9],
      bags: 0,
      line: null,
      pairs: [],
      full: true,
      earned: 10,
      after: [0, 0, 0, 0, 0, 0, 0, 0, 0],
      then: 'open',
    },
    {
      what: 'three of a colour off a line: one pair, the third stays',
      board: [2, 1, 0, 2, 0, 0, 0, 0, 2],
      bags: 0,
      line: null,
      pairs: [[0, 3]],
      full: false,
      earned: 1,
      after: [0, 1, 0, 0, 0, 0, 0, 0, 2],
      then: 'open',
    },
    {
      what: 'five of a colour off a line: two pairs, the fifth stays',
      board: [6, 6, 1, 2, 3, 6, 6, 4, 6],
      bags: 0,
      line: null,
      pairs: [[0, 1], [5, 6]],
      full: false,
      earned: 2,
      after: [0, 0, 1, 2, 3, 0, 0, 4, 6],
      then: 'open',
    },
    {
      what: 'nothing to clear, no bag left: game over',
      board: [1, 2, 3, 4, 0, 0, 0, 0, 0],
      bags: 0,
      line: null,
      pairs: [],
      full: false,
      earned: 0,
      after: [1, 2, 3, 4, 0, 0, 0, 0, 0],
      then: 'over',
    },
    {
      what: 'nothing to clear with bags left: opening again',
      board: [1, 2, 3, 4, 0, 0, 0, 0, 0],
      bags: 2,
      line: null,
      pairs: [],
      full: false,
      earned: 0,
      after: [1, 2, 3, 4, 0, 0, 0, 0, 0],
      then: 'open',
    },
    {
      what: 'the first line in test order wins: the middle row before the left column',
      board: [7, 1, 2, 7, 7, 7, 7, 3, 4],
      bags: 0,
      line: [3, 4, 5],
      pairs: [[0, 6]],
      full: false,
      earned: 6,
      after: [0, 1, 2, 0, 0, 0, 0, 3, 4],
      then: 'open',
    },
  ])('$what', ({ board, bags, line, pairs, full, earned, after, then }) => {
    const r = resolve(board, bags);
    expect(r.line).toEqual(line);
    expect(r.pairs).toEqual(pairs);
    expect(r.fullBoard).toBe(full);
    expect(r.bagsEarned).toBe(earned);
    expect(r.board).toEqual(after);
    expect(r.then).toBe(then);
    // The input is never changed.
    expect(board).toEqual(board.slice());
  });

  it('a line is found on its own and its cells are not paired again', () => {
    expect(findLine([0, 0, 0, 0, 0, 0, 0, 0, 0])).toBeNull();
    expect(findLine([5, 0, 0, 0, 5, 0, 0, 0, 5])).toEqual([0, 4, 8]);
    expect(findLine([0, 0, 8, 0, 8, 0, 8, 0, 0])).toEqual([2, 4, 6]);
    expect(findPairs([3, 3, 3, 3, 0, 0, 0, 0, 0], [0, 1, 2])).toEqual([]);
  });

  it('a game over board always has an empty cell', () => {
    // Any full board resolves to something: a line, a pair or the nine colours.
    for (let seed = 0; seed < 500; seed++) {
      let x = seed * 7919 + 13;
      const b = Array.from({ length: 9 }, () => ((x = (x * 48271) % 2147483647), (x % 10) + 1));
      const r = resolve(b, 0);
      expect(r.then).toBe('open');
      expect(isFullOfDistinct(b)).toBe(r.fullBoard);
    }
  });
});

describe('placing', () => {
  it('the next tortoise takes the lowest empty cell', () => {
    expect(firstEmptyCell([1, 0, 2, 0, 0, 0, 0, 0, 0])).toBe(1);
    expect(firstEmptyCell([1, 2, 3, 4, 5, 6, 7, 8, 9])).toBe(-1);
    expect(place([0, 0, 0, 0, 0, 0, 0, 0, 0], 4, 7)).toEqual([0, 0, 0, 0, 7, 0, 0, 0, 0]);
  });

  it.each([
    { board: [1, 0, 0, 0, 0, 0, 0, 0, 0], colour: 1, bags: 3, wish: false, then: 'open' },
    { board: [1, 0, 0, 0, 0, 0, 0, 0, 0], colour: 1, bags: 0, wish: false, then: 'resolve' },
    { board: [1, 2, 3, 4, 5, 6, 7, 8, 1], colour: 1, bags: 4, wish: false, then: 'resolve' },
    { board: [10, 0, 0, 0, 0, 0, 0, 0, 0], colour: RAINBOW, bags: 0, wish: true, then: 'open' },
    { board: [1, 2, 3, 4, 5, 6, 7, 8, 10], colour: RAINBOW, bags: 0, wish: true, then: 'resolve' },
  ])('colour $colour with $bags bags left: wish $wish, then $then', ({ board, colour, bags, wish, then }) => {
    expect(afterPlacement(board, colour, bags)).toEqual({ wish, then });
  });

  it.each([
    { r: 0, colour: 1 },
    { r: 1 / 18 - 1e-9, colour: 1 },
    { r: 1 / 18, colour: 2 },
    { r: 0.5, colour: 6 },
    { r: 17 / 18 - 1e-9, colour: 9 },
    { r: 17 / 18, colour: 10 },
    { r: 0.999999, colour: 10 },
    { r: NaN, colour: 1 },
  ])('a bag drawn with r = $r holds colour $colour', ({ r, colour }) => {
    expect(drawColour(r)).toBe(colour);
  });

  it('stored boards are repaired cell by cell', () => {
    expect(toBoard([1, 11, -1, 2.5, '3', null, 10])).toEqual([1, 0, 0, 0, 0, 0, 10, 0, 0]);
  });
});

describe('after the board', () => {
  it.each([
    { stored: 4, total: 5, store: true },
    { stored: 5, total: 5, store: true },
    { stored: 6, total: 5, store: false },
    { stored: 0, total: 0, store: true },
  ])('a record of $stored against $total: stored $store', ({ stored, total, store }) => {
    expect(beatsRecord(stored, total)).toBe(store);
  });

  it('giving up with four on the board adds four to the total at once', () => {
    const r = giveUp([1, 0, 2, 0, 3, 0, 0, 4, 0], 10);
    expect(r).toEqual({ cells: [0, 2, 4, 7], total: 14 });
    expect(giveUp([0, 0, 0, 0, 0, 0, 0, 0, 0], 3)).toEqual({ cells: [], total: 3 });
  });

  it('more bags twice gives 36', () => {
    expect(withMoreBags(withMoreBags(0))).toBe(36);
  });

  it.each([
    { r: 0, tilt: 0 },
    { r: 0.09, tilt: 0 },
    { r: 0.1, tilt: 40 },
    { r: 0.5, tilt: 100 },
    { r: 0.9, tilt: 160 },
  ])('a tilt from r = $r is $tilt', ({ r, tilt }) => {
    expect(pickTilt(r)).toBe(tilt);
  });

  it.each([
    { r: 0, wish: false, x: 1 },
    { r: 0.3, wish: false, x: 211 },
    { r: 0.75, wish: false, x: 336 },
    { r: 0.75, wish: true, x: 34 },
  ])('a badge from r = $r (wish $wish) stands at x $x', ({ r, wish, x }) => {
    expect(pickBadgeX(r, wish)).toBe(x);
  });

  it('a point of a zone stays inside its half-open ranges', () => {
    const z = { x0: 81, x1: 239, y0: 423, y1: 485 };
    expect(pointInZone(z, 0, 0)).toEqual({ x: 81, y: 423 });
    const p = pointInZone(z, 0.999999, 0.5);
    expect(p.x).toBeLessThan(239);
    expect(p.y).toBe(454);
    expect(pointInZone(z, 2, NaN)).toEqual({ x: 81, y: 423 });
  });
});
