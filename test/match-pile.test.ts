// The steps of a match over the plain pile state: each takes a state (and the random source where
// luck decides) and returns the next one, leaving its input as it was.
import { describe, it, expect } from 'vitest';
import {
  beginPlayerTurn,
  cardInPlace,
  cardWon,
  clearScore,
  closePile,
  endSlap,
  finishRemoval,
  landing,
  newPile,
  passTurn,
  startRemoval,
  takePlayerSlap,
  type PileState,
} from '../src/scripts/game/Pile';

/** Deep-frozen, so a step that writes its input throws. */
const frozen = (s: PileState): PileState => Object.freeze({ ...s, turned: Object.freeze([...s.turned]) });
const pile = (over: Partial<PileState> = {}) => frozen({ ...newPile(12), ...over });

describe('dealing and the turn', () => {
  it('counts cards into their slots and says when the last one is in', () => {
    let s = pile({ allCardNumTurn: 3, remainCardNum: 3 });
    const seen: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      const r = cardInPlace(s);
      seen.push(r.allInPlace);
      s = frozen(r.pile);
    }
    expect(seen).toEqual([false, false, true]);
    expect(s.recordInPlaceCardNum).toBe(3);
  });

  it('opens the player turn for one slap only', () => {
    const open = frozen(beginPlayerTurn(pile({ turnWho: 2 })));
    expect([open.turnWho, open.isTurnPlayer]).toEqual([1, true]);
    const taken = takePlayerSlap(open)!;
    expect(taken.isTurnPlayer).toBe(false);
    expect(taken.turnWho).toBe(1);
    expect(takePlayerSlap(frozen(taken))).toBeNull();
    expect(takePlayerSlap(pile())).toBeNull();
    expect(closePile(open).isTurnPlayer).toBe(false);
  });

  it.each([
    [1, 2, 2],
    [2, 1, 1],
    [0, 0, null], // before the first turn there is no other side
  ] as const)('passes the turn from %i to %i', (from, to, next) => {
    const r = passTurn(pile({ turnWho: from }));
    expect(r.pile.turnWho).toBe(to);
    expect(r.next).toBe(next);
  });
});

describe('a landing', () => {
  it.each([
    // [state, draw, turns over, chance]
    [{}, 0.4999, true, 0.5],
    [{}, 0.5, false, 0.5],
    [{ turned: [1, 2, 3] }, 0, false, 0.5], // three already this slap
    [{ turned: [1, 2] }, 0, true, 0.5],
    [{ remainCardNum: 6 }, 0.2999, true, 0.3],
    [{ remainCardNum: 5 }, 0.0999, true, 0.1],
    [{ remainCardNum: 5 }, 0.1, false, 0.1],
    [{ hasNoReverCardTimes: 2 }, 0.99, true, 1], // the dry-slap guarantee
    [{ hasNoReverCardTimes: 1 }, 0.99, false, 0.5],
  ] as const)('%j with a draw of %d turns over: %s (chance %d)', (over, u, turn, chance) => {
    const s = pile(over as Partial<PileState>);
    const r = landing(s, 77, () => u);
    expect([r.turn, r.chance]).toEqual([turn, chance]);
    expect(r.pile.turned).toEqual(turn ? [...s.turned, 77] : s.turned);
    expect(r.pile.recordDownCardNum).toBe(1);
  });

  it('ends the slap with the card that brings the landed count to the cards left', () => {
    let s = pile({ remainCardNum: 3 });
    const last: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      const r = landing(s, i, () => 0.99);
      last.push(r.lastLanded);
      s = frozen(r.pile);
    }
    expect(last).toEqual([false, false, true]);
  });
});

describe('the end of a slap', () => {
  it('with cards turned over: the slapper carries them off, the dry count starts again', () => {
    const r = endSlap(pile({ turnWho: 1, turned: [4, 5], recordDownCardNum: 12, hasNoReverCardTimes: 1 }));
    expect(r).toEqual({ won: true, next: null, pile: expect.objectContaining({ turnWho: 1, recordDownCardNum: 0, hasNoReverCardTimes: 0 }) });
  });

  it.each([
    [1, 0, 2, 1],
    [2, 1, 1, 2],
  ] as const)('dry, on side %i with %i dry before: side %i next, %i dry', (who, dry, next, dryAfter) => {
    const r = endSlap(pile({ turnWho: who, recordDownCardNum: 12, hasNoReverCardTimes: dry }));
    expect(r.won).toBe(false);
    expect(r.next).toBe(next);
    expect([r.pile.turnWho, r.pile.hasNoReverCardTimes, r.pile.recordDownCardNum]).toEqual([next, dryAfter, 0]);
  });
});

describe('carrying won cards off', () => {
  /** Runs a removal of `turned` cards won by `winner` on a pile, to its end. */
  function carry(s: PileState, winner: 1 | 2) {
    let p = frozen(startRemoval(s));
    expect([p.removeNum, p.allCanRemoveNum]).toEqual([0, s.turned.length]);
    const done: boolean[] = [];
    for (let i = 0; i < s.turned.length; i++) {
      const r = cardWon(p, winner);
      done.push(r.done);
      p = frozen(r.pile);
    }
    return { done, ...finishRemoval(p) };
  }

  it.each([
    // [cards left, score before, winner, cards won, score after, end, next turn]
    [9, [0, 0], 1, 3, [3, 0], null, 2],
    [9, [0, 0], 2, 3, [0, 3], null, 1],
    [3, [3, 0], 2, 3, [3, 3], 'won', null], // a tie goes to the player
    [1, [2, 3], 1, 1, [3, 3], 'won', null],
    [2, [2, 2], 2, 2, [2, 4], 'lost', null],
  ] as const)('%i left at %j, side %i wins %i: %j, end %s, next %s', (left, before, winner, n, after, end, next) => {
    const turned = [...Array(n).keys()];
    const s = pile({ turnWho: winner, remainCardNum: left, playerReversalCardNum: before[0], enemyReversalCardNum: before[1], turned });
    const r = carry(s, winner);
    expect(r.done).toEqual(turned.map((i) => i === n - 1));
    expect([r.pile.playerReversalCardNum, r.pile.enemyReversalCardNum]).toEqual(after);
    expect(r.pile.remainCardNum).toBe(left - n);
    expect(r.pile.turned).toEqual([]);
    expect([r.end, r.next]).toEqual([end, next]);
    expect(r.pile.turnWho).toBe(next ?? winner);
  });

  it('clears the score for a fresh HUD', () => {
    expect(clearScore(pile({ playerReversalCardNum: 4, enemyReversalCardNum: 2 }))).toMatchObject({ playerReversalCardNum: 0, enemyReversalCardNum: 0 });
  });
});
