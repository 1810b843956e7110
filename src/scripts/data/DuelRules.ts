import { pickIndex } from '../../engine';
import { BaseDataSet, type CardData, type FightAIRow } from './BaseDataSet';
import type { OwnedFlags } from './Economy';

/**
 * The rules of the three-card duel as plain functions: which opponent deck a duel meets, what the
 * card picker does with a tap, who wins a round and the duel, which attack effect plays. The duel
 * screens call these and draw the answers; nothing here touches a node, and randomness comes in
 * as a number drawn by the caller.
 */

/** Rounds in a duel, cards per side. */
export const DUEL_ROUNDS = 3;
/** A slot of the player's row that holds no card yet. */
export const EMPTY_SLOT = -1;

/** From this duel counter on the deck table cycles back to this row; its last row is never met. */
export const DECK_WRAP_AT = 14;
export const DECK_WRAP_TO = 10;

/** Attack effects, in the order the opponent's answer follows the player's. */
export const EFFECTS = ['fire', 'blade', 'lightning'] as const;
export type Effect = 0 | 1 | 2;

export type Side = 'player' | 'enemy';

/**
 * The duel counter as the deck lookup may use it: 14 or more goes back to 10, so later duels run
 * through rows 10 to 13; anything that is not a whole number from 0 (a counter lowered below 0
 * by a replay, a broken value) counts as the first duel.
 */
export function clampDuelCounter(times: number): number {
  if (!Number.isFinite(times) || times < 0) return 0;
  const t = Math.floor(times);
  return t >= DECK_WRAP_AT ? DECK_WRAP_TO : t;
}

/** The opponent's deck row for a (clamped) counter. */
export function deckRow(times: number): FightAIRow {
  const rows = BaseDataSet.fightCardAIData;
  return rows[Math.min(clampDuelCounter(times), rows.length - 1)];
}

/** The opponent's card index for round 0..2 of the duel the counter names. */
export function opponentCard(times: number, round: number): number {
  const row = deckRow(times);
  const id = [row.card_1, row.card_2, row.card_3][Math.max(0, Math.min(DUEL_ROUNDS - 1, Math.floor(round)))];
  return id - 1;
}

/** The counter a replay leaves: the duel just lost is met again (never below the first duel). */
export function replayCounter(times: number): number {
  return Math.max(0, (Number.isFinite(times) ? Math.floor(times) : 0) - 1);
}

// ---- the card picker ----------------------------------------------------------

export const isOwned = (owned: OwnedFlags, cardIndex: number): boolean => owned[cardIndex] === 1;

/**
 * The picker's list, as card indexes: the owned cards from the highest card id down, then the
 * cards still locked in catalogue order.
 */
export function pickerOrder(owned: OwnedFlags): number[] {
  const all = BaseDataSet.allCardData.map((c) => c.cardId - 1);
  const mine = all.filter((i) => isOwned(owned, i)).sort((a, b) => b - a);
  const locked = all.filter((i) => !isOwned(owned, i));
  return [...mine, ...locked];
}

/** Three empty slots, as a new lobby starts. */
export function emptySlots(): number[] {
  return Array.from({ length: DUEL_ROUNDS }, () => EMPTY_SLOT);
}

export type PickOutcome =
  /** the card went into the slot (replacing whatever it held) */
  | 'put'
  /** the card was in this slot and has been taken out */
  | 'removed'
  /** another slot holds it */
  | 'inUse'
  /** the player does not own it */
  | 'locked'
  /** the picker was opened for no slot: nothing to fill */
  | 'noSlot';

/**
 * A tap on a card of the picker while it fills slot `slot` (1..3). Returns the outcome and the
 * slots after it; the input list is never changed. A slot number outside 1..3 changes nothing.
 */
export function pickCard(
  slots: readonly number[],
  slot: number,
  cardIndex: number,
  owned: OwnedFlags,
): { outcome: PickOutcome; slots: number[] } {
  const next = normaliseSlots(slots);
  if (!isOwned(owned, cardIndex)) return { outcome: 'locked', slots: next };
  const s = slot - 1;
  if (!Number.isInteger(s) || s < 0 || s >= DUEL_ROUNDS) return { outcome: 'noSlot', slots: next };
  const at = next.indexOf(cardIndex);
  if (at >= 0 && at !== s) return { outcome: 'inUse', slots: next };
  if (at === s) {
    next[s] = EMPTY_SLOT;
    return { outcome: 'removed', slots: next };
  }
  next[s] = cardIndex;
  return { outcome: 'put', slots: next };
}

/** Always three entries, each a card index of the catalogue or empty. */
export function normaliseSlots(slots: readonly number[] | null | undefined): number[] {
  const n = BaseDataSet.allCardData.length;
  return Array.from({ length: DUEL_ROUNDS }, (_, i) => {
    const v = slots?.[i];
    return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < n ? v : EMPTY_SLOT;
  });
}

/** The duel may start: three different owned cards. */
export function canStartDuel(slots: readonly number[], owned: OwnedFlags): boolean {
  const s = normaliseSlots(slots);
  return s.every((c) => c !== EMPTY_SLOT && isOwned(owned, c)) && new Set(s).size === DUEL_ROUNDS;
}

// ---- rounds -------------------------------------------------------------------

/** An attack that reaches the defence cracks the defender's card; equal counts for the attacker. */
export function cracks(attack: number, defence: number): boolean {
  return attack >= defence;
}

export interface RoundOutcome {
  /** the player's attack cracked the opponent's card */
  readonly playerCracks: boolean;
  /** the opponent's answer cracked the player's card */
  readonly enemyCracks: boolean;
  /** the player attacks first: the opponent takes the round only by cracking an uncracked player */
  readonly winner: Side;
}

export function roundOutcome(player: Pick<CardData, 'attackVal' | 'defendVal'>, enemy: Pick<CardData, 'attackVal' | 'defendVal'>): RoundOutcome {
  const playerCracks = cracks(player.attackVal, enemy.defendVal);
  const enemyCracks = cracks(enemy.attackVal, player.defendVal);
  return { playerCracks, enemyCracks, winner: !playerCracks && enemyCracks ? 'enemy' : 'player' };
}

/** The player's effect from a uniform r: the nearest whole number to 2r (0 and 2 half as often as 1). */
export function playerEffect(r: number): Effect {
  return pickIndex(r, EFFECTS.length) as Effect;
}

/** The opponent answers with the effect after the player's: fire, blade, lightning, fire. */
export function answerEffect(e: Effect): Effect {
  return ((e + 1) % EFFECTS.length) as Effect;
}

/** The duel is won with at least two of the three rounds. */
export function duelWon(roundsWon: number): boolean {
  return roundsWon >= 2;
}

/** What a duel reads from and writes to the shared game state. */
export interface DuelState {
  readonly hasFightCardsTimes: number;
  readonly cardFightSelectArr: readonly number[];
  readonly fightCardPlayerSucTimes: number;
}

export interface RoundPlan extends RoundOutcome {
  readonly round: number;
  readonly playerCard: number;
  readonly enemyCard: number;
  readonly playerEffect: Effect;
  readonly enemyEffect: Effect;
  /** the counter after the deck lookup clamped it */
  readonly hasFightCardsTimes: number;
}

/**
 * Everything round `round` (0..2) will show, from the state and one uniform number. The player's
 * card of an empty or broken slot falls back to the first card of the catalogue, so a duel that
 * was started wrongly still plays out instead of freezing.
 */
export function planRound(state: DuelState, round: number, r: number): RoundPlan {
  const times = clampDuelCounter(state.hasFightCardsTimes);
  const enemyCard = opponentCard(times, round);
  const picked = normaliseSlots(state.cardFightSelectArr)[round] ?? EMPTY_SLOT;
  const playerCard = picked === EMPTY_SLOT ? 0 : picked;
  const cards = BaseDataSet.allCardData;
  const outcome = roundOutcome(cards[playerCard], cards[enemyCard]);
  const pe = playerEffect(r);
  return { round, playerCard, enemyCard, playerEffect: pe, enemyEffect: answerEffect(pe), hasFightCardsTimes: times, ...outcome };
}

/** The state after a round went to `winner`. */
export function afterRound<S extends DuelState>(state: S, winner: Side): S {
  return winner === 'player' ? { ...state, fightCardPlayerSucTimes: state.fightCardPlayerSucTimes + 1 } : state;
}

/** The state after the third round: the next duel meets the next deck row. */
export function afterDuel<S extends DuelState>(state: S): S & { isSuc: boolean } {
  return { ...state, hasFightCardsTimes: clampDuelCounter(state.hasFightCardsTimes) + 1, isSuc: duelWon(state.fightCardPlayerSucTimes) };
}
