// Seeded generator: pictures must come out byte-identical on every run.
import { mulberry32 } from '../../lib/random.mjs';

export { seedOf } from '../../lib/random.mjs';

export function prng(seed) {
  const next = mulberry32(seed);
  next.range = (lo, hi) => lo + (hi - lo) * next();
  next.int = (lo, hi) => Math.floor(lo + (hi - lo + 1) * next());
  next.pick = (arr) => arr[Math.floor(next() * arr.length)];
  return next;
}
