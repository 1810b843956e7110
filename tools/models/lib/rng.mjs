// Seeded PRNG so every build is byte-identical: the same seed, the same props.
export { mulberry32 as rng } from '../../lib/random.mjs';
