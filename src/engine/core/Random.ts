/** A seedable uniform source in [0, 1). mulberry32: tiny, fast and good enough for a card game. */
export class Random {
  private state: number;

  constructor(seed: number = Date.now()) {
    this.state = seed >>> 0;
  }

  next(): number {
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** Whole number in [min, max], both ends included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
}

/**
 * Index into a list of n entries from a uniform r in [0, 1): the nearest whole number to
 * r × (n − 1), halves up, so the two end entries come up half as often as each inner one.
 * Every pick of the game (deals, packs, draws, duel, tilts) goes through here so they agree.
 * Out-of-range or non-finite input is clamped, never an index past the list.
 */
export function pickIndex(r: number, n: number): number {
  if (!(n > 1) || !Number.isFinite(r)) return 0;
  const i = Math.floor(r * (n - 1) + 0.5);
  return i < 0 ? 0 : i > n - 1 ? n - 1 : i;
}

/**
 * Banded roll: the index of the first band whose upper bound r does not exceed (r <= bound, or
 * r < bound when not inclusive). Bounds rise. When r is past every bound the roll falls in the
 * band after the last bound ("the rest"), index bounds.length; so [0.5, 0.8] gives 0, 1 or 2,
 * and a list that ends at 1 never reaches that extra band for r in [0, 1).
 */
export function rollBand(r: number, bounds: readonly number[], inclusive = true): number {
  for (let i = 0; i < bounds.length; i++) {
    if (inclusive ? r <= bounds[i] : r < bounds[i]) return i;
  }
  return bounds.length;
}
