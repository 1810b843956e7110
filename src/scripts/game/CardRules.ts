import { pickIndex, rollBand } from '../../engine';

/**
 * The luck of the pile, kept apart from the 3D code so it can be checked with a chosen random
 * source. `rnd` is always a uniform source in [0, 1).
 */
export type Rnd = () => number;

/** Power that counts as a full-strength slap. */
export const ALL_QTE_HEIGHT = 512;
/** Width of the random part of a flight's height, scene units. */
export const ADD_RANDOM_HEIGHT = 0.5;
/** At most this many cards turn over in one slap. */
export const MAX_REVERSAL_PER_SLAP = 3;
/** Cards are dealt from catalogue indices 0 … 59 only (series 1 to 4). */
export const DEAL_INDEX_SPAN = 59;

/** Card index for a deal: the shared pick over 0 … 59, so 0 and 59 come half as often; clamped to the catalogue. */
export function dealCardIndex(u: number, catalogueSize: number): number {
  const i = pickIndex(u, DEAL_INDEX_SPAN + 1);
  return i < catalogueSize ? i : catalogueSize - 1;
}

/** The opponent's power for one card of its slap: 0 … 512. */
export function enemyPower(u: number): number {
  return pickIndex(u, ALL_QTE_HEIGHT + 1);
}

/** Upper bounds of the power bands (ratio of a full slap) and each band's height floor. */
const FLY_BAND_BOUNDS = [0.2, 0.4, 0.6, 0.8] as const;
const FLY_BAND_FLOORS = [0, 0.2, 0.4, 0.6, 0.8] as const;

/**
 * Height of a card's flight for a power: five bands by power / 512 (two decimals), each u × 0.5
 * above its floor; a power that rounds to 0 repeats the card's previous height.
 */
export function flyHeight(power: number, previous: number, u: number): number {
  const ratio = Math.round((power / ALL_QTE_HEIGHT) * 100) / 100;
  if (ratio <= 0) return previous;
  return u * ADD_RANDOM_HEIGHT + FLY_BAND_FLOORS[rollBand(ratio, FLY_BAND_BOUNDS)];
}

/** Chance of a card turning over, by the share of the pile still on the table. */
export function reversalChance(remain: number, all: number): number {
  const s = all > 0 ? remain / all : 0;
  if (s >= 1) return 0.5;
  if (s >= 0.5) return 0.3;
  return 0.1;
}

export interface TurnOverState {
  /** consecutive slaps with nothing turned over */
  hasNoReverCardTimes: number;
  /** after this many dry slaps the next one turns a card over for sure */
  limitNoCardNum: number;
  remainCardNum: number;
  allCardNumTurn: number;
  /** cards turned over so far in this slap */
  turnedThisSlap: number;
}

/** What one landing decides; `guaranteed` means the dry-slap guarantee was spent on it. */
export interface TurnOverDecision {
  turn: boolean;
  chance: number;
  guaranteed: boolean;
}

/**
 * Does the card landing now turn over? The guarantee after dry slaps takes the first card to
 * land (the caller then clears the dry count, so it takes only that one); otherwise chance by
 * pile share, never past three in one slap. The random source is consulted only when the
 * guarantee does not apply. The state is only read.
 */
export function decideTurnOver(s: Readonly<TurnOverState>, rnd: Rnd): TurnOverDecision {
  if (s.hasNoReverCardTimes >= s.limitNoCardNum) return { turn: true, chance: 1, guaranteed: true };
  const chance = reversalChance(s.remainCardNum, s.allCardNumTurn);
  const u = rnd();
  return { turn: u < chance && s.turnedThisSlap < MAX_REVERSAL_PER_SLAP, chance, guaranteed: false };
}
