// The shared random pick and banded rolls every screen draws with.
import { describe, it, expect } from 'vitest';
import { pickIndex, rollBand, Random } from '../src/engine';

describe('pickIndex: nearest whole number to r × (n − 1), halves up', () => {
  it.each([
    // n = 1: always the one entry
    [0, 1, 0],
    [0.999, 1, 0],
    // n = 2: r × 1, the half goes up
    [0, 2, 0],
    [0.4999, 2, 0],
    [0.5, 2, 1],
    [0.9999, 2, 1],
    // n = 3: r × 2, halves at 0.25 and 0.75
    [0.2499, 3, 0],
    [0.25, 3, 1],
    [0.7499, 3, 1],
    [0.75, 3, 2],
    [0.9999, 3, 2],
    // n = 5: r × 4, halves at 0.125, 0.375, 0.625, 0.875
    [0, 5, 0],
    [0.1249, 5, 0],
    [0.125, 5, 1],
    [0.375, 5, 2],
    [0.6249, 5, 2],
    [0.625, 5, 3],
    [0.875, 5, 4],
    [0.9999, 5, 4],
  ])('r %d of %i entries gives %i', (r, n, want) => expect(pickIndex(r, n)).toBe(want));

  it.each([
    [1, 5, 4],
    [1.7, 5, 4],
    [-0.3, 5, 0],
    [Number.NaN, 5, 0],
    [0.5, 0, 0],
    [0.5, -2, 0],
  ])('out-of-range r %d or n %i is clamped to %i', (r, n, want) => expect(pickIndex(r, n)).toBe(want));

  it('the end entries come up half as often as the inner ones', () => {
    const rnd = new Random(7);
    const counts = [0, 0, 0, 0, 0, 0];
    const draws = 60000;
    for (let k = 0; k < draws; k++) counts[pickIndex(rnd.next(), 6)]++;
    // expected shares 1/10, 1/5, 1/5, 1/5, 1/5, 1/10
    const shares = counts.map((c) => c / draws);
    [0.1, 0.2, 0.2, 0.2, 0.2, 0.1].forEach((p, i) => expect(shares[i]).toBeCloseTo(p, 1));
  });
});

describe('rollBand: first band whose upper bound r does not exceed', () => {
  const grades = [0.5, 0.8, 0.95, 0.99];
  it.each([
    [0, true, 0],
    [0.5, true, 0],
    [0.5000001, true, 1],
    [0.8, true, 1],
    [0.95, true, 2],
    [0.99, true, 3],
    [0.995, true, 4],
    [0.5, false, 1],
    [0.4999, false, 0],
    [0.99, false, 4],
  ])('r %d (inclusive %s) falls in band %i', (r, inclusive, want) => expect(rollBand(r, grades, inclusive)).toBe(want));

  it('a list of bounds ending at 1 keeps every r in [0, 1) inside its own bands', () => {
    const bounds = [0.1, 0.3, 0.6, 0.85, 1];
    expect(rollBand(0.9999, bounds)).toBe(4);
    expect(rollBand(0.85, bounds)).toBe(3);
    expect(rollBand(0, [])).toBe(0);
  });
});
