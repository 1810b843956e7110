import { decideTurnOver, type Rnd } from './CardRules';

/**
 * The pile as plain data, and the steps of a match over it. Each step takes a state (and the
 * random source where luck decides) and returns the next state with what happened; nothing here
 * changes its input or touches a card node. `Game` is the only caller and the only holder: it
 * applies each result and then moves the cards to match ("pile" is the state, the card nodes its
 * picture).
 */

/** Whose turn: 0 before the first one, 1 the player, 2 the opponent. */
export type Side = 0 | 1 | 2;

export interface PileState {
  readonly turnWho: Side;
  /** the player's turn is open and no slap has been taken in it yet */
  readonly isTurnPlayer: boolean;
  /** cards dealt in this match */
  readonly allCardNumTurn: number;
  /** cards still on the table */
  readonly remainCardNum: number;
  /** dealt cards that have reached their slot */
  readonly recordInPlaceCardNum: number;
  /** cards of the running slap that have landed */
  readonly recordDownCardNum: number;
  /** cards turned over by the running slap, by key, in landing order */
  readonly turned: readonly number[];
  readonly playerReversalCardNum: number;
  readonly enemyReversalCardNum: number;
  /** slaps in a row that turned nothing over */
  readonly hasNoReverCardTimes: number;
  /** after this many dry slaps the next one turns a card over for sure */
  readonly limitNoCardNum: number;
  /** won cards of the running removal that have reached the stack, and how many it carries */
  readonly removeNum: number;
  readonly allCanRemoveNum: number;
}

/** A table with `cardNum` cards about to be dealt, before any turn. */
export function newPile(cardNum: number): PileState {
  return {
    turnWho: 0,
    isTurnPlayer: false,
    allCardNumTurn: cardNum,
    remainCardNum: cardNum,
    recordInPlaceCardNum: 0,
    recordDownCardNum: 0,
    turned: [],
    playerReversalCardNum: 0,
    enemyReversalCardNum: 0,
    hasNoReverCardTimes: 0,
    limitNoCardNum: 2,
    removeNum: 0,
    allCanRemoveNum: 0,
  };
}

/** A dealt card reached its slot; once all have, the first turn can be announced. */
export function cardInPlace(s: PileState): { pile: PileState; allInPlace: boolean } {
  const pile = { ...s, recordInPlaceCardNum: s.recordInPlaceCardNum + 1 };
  return { pile, allInPlace: pile.recordInPlaceCardNum >= pile.allCardNumTurn };
}

/** The start of the player's turn: the slap buttons are live, one slap may be taken. */
export function beginPlayerTurn(s: PileState): PileState {
  return { ...s, turnWho: 1, isTurnPlayer: true };
}

/** The player slaps: the turn's one slap is taken. Null when no slap may be taken now. */
export function takePlayerSlap(s: PileState): PileState | null {
  return s.isTurnPlayer ? { ...s, isTurnPlayer: false } : null;
}

/** The turn passes to the other side; before the first turn there is no other side. */
export function passTurn(s: PileState): { pile: PileState; next: 1 | 2 | null } {
  if (s.turnWho === 1) return { pile: { ...s, turnWho: 2 }, next: 2 };
  if (s.turnWho === 2) return { pile: { ...s, turnWho: 1 }, next: 1 };
  return { pile: s, next: null };
}

export interface Landing {
  pile: PileState;
  /** the card turned over */
  turn: boolean;
  /** the chance it had (1 when the dry-slap guarantee took it) */
  chance: number;
  /** every card of the slap is down: the slap ends now */
  lastLanded: boolean;
}

/** A card of the running slap lands (`card` is its key); luck decides whether it turned over. */
export function landing(s: PileState, card: number, rnd: Rnd): Landing {
  const d = decideTurnOver(
    {
      hasNoReverCardTimes: s.hasNoReverCardTimes,
      limitNoCardNum: s.limitNoCardNum,
      remainCardNum: s.remainCardNum,
      allCardNumTurn: s.allCardNumTurn,
      turnedThisSlap: s.turned.length,
    },
    rnd,
  );
  const recordDownCardNum = s.recordDownCardNum + 1;
  const pile: PileState = {
    ...s,
    recordDownCardNum,
    // the guarantee is spent on this one card; the rest of the slap is back to chance
    hasNoReverCardTimes: d.guaranteed ? 0 : s.hasNoReverCardTimes,
    turned: d.turn ? [...s.turned, card] : s.turned,
  };
  return { pile, turn: d.turn, chance: d.chance, lastLanded: recordDownCardNum === s.remainCardNum };
}

export interface SlapEnd {
  pile: PileState;
  /** some card turned over: the slapper carries them off; else the slap was dry */
  won: boolean;
  /** after a dry slap, whose turn it now is */
  next: 1 | 2 | null;
}

/** Every card of the slap is down: cards to carry off, or a dry slap and the other side's turn. */
export function endSlap(s: PileState): SlapEnd {
  const down = { ...s, recordDownCardNum: 0 };
  if (s.turned.length > 0) return { pile: { ...down, hasNoReverCardTimes: 0 }, won: true, next: null };
  const { pile, next } = passTurn({ ...down, hasNoReverCardTimes: s.hasNoReverCardTimes + 1 });
  return { pile, won: false, next };
}

/** The turned-over cards start for the slapper's stack. */
export function startRemoval(s: PileState): PileState {
  return { ...s, removeNum: 0, allCanRemoveNum: s.turned.length };
}

export interface CardWon {
  pile: PileState;
  /** the last card of the removal has arrived: `finishRemoval` comes next */
  done: boolean;
}

/** One won card reached `winner`'s stack: it leaves the table and counts for the winner. */
export function cardWon(s: PileState, winner: Side): CardWon {
  const pile: PileState = {
    ...s,
    remainCardNum: s.remainCardNum - 1,
    removeNum: s.removeNum + 1,
    playerReversalCardNum: s.playerReversalCardNum + (winner === 1 ? 1 : 0),
    enemyReversalCardNum: s.enemyReversalCardNum + (winner === 1 ? 0 : 1),
  };
  return { pile, done: pile.removeNum >= pile.allCanRemoveNum };
}

export interface RemovalEnd {
  pile: PileState;
  /** the table is empty: how the match ended (a tie goes to the player) */
  end: 'won' | 'lost' | null;
  /** cards remain: whose turn it now is */
  next: 1 | 2 | null;
}

/** Every won card has arrived: the match is over if the table is empty, else the turn passes. */
export function finishRemoval(s: PileState): RemovalEnd {
  const cleared: PileState = { ...s, turned: [] };
  if (cleared.remainCardNum <= 0) {
    const end = cleared.playerReversalCardNum >= cleared.enemyReversalCardNum ? 'won' : 'lost';
    return { pile: cleared, end, next: null };
  }
  const { pile, next } = passTurn(cleared);
  return { pile, end: null, next };
}

/** The HUD opens over the match: the won-card counts start again from 0. */
export function clearScore(s: PileState): PileState {
  return { ...s, playerReversalCardNum: 0, enemyReversalCardNum: 0 };
}

/** The match is left: no turn stays open. */
export function closePile(s: PileState): PileState {
  return { ...s, isTurnPlayer: false };
}
