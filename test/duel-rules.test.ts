// The duel's rules as plain functions: round outcomes, the opponent deck row and its cycle, the
// picker's order and taps, effects and the duel's end.
import { describe, it, expect } from 'vitest';
import { BaseDataSet } from '../src/scripts/data/BaseDataSet';
import { defaultRecord } from '../src/scripts/manager/DataSave';
import {
  afterDuel,
  afterRound,
  answerEffect,
  canStartDuel,
  clampDuelCounter,
  deckRow,
  duelWon,
  normaliseSlots,
  opponentCard,
  pickCard,
  pickerOrder,
  planRound,
  playerEffect,
  replayCounter,
  roundOutcome,
  type DuelState,
} from '../src/scripts/data/DuelRules';

const card = (attackVal: number, defendVal: number) => ({ attackVal, defendVal });
const newPlayer = () => defaultRecord().ownCardState;

describe('a round', () => {
  it.each([
    // player attack/defence, opponent attack/defence, cracks, winner
    ['both crack', card(3000, 2000), card(2500, 2500), true, true, 'player'],
    ['only the player cracks', card(3000, 3000), card(2000, 2500), true, false, 'player'],
    ['neither cracks', card(1000, 3000), card(2000, 2500), false, false, 'player'],
    ['only the opponent cracks', card(1000, 1000), card(2000, 2500), false, true, 'enemy'],
    ['2200 against a defence of 2200 cracks it', card(2200, 2200), card(2200, 2200), true, true, 'player'],
    ['an answer equal to the defence cracks too', card(1000, 2200), card(2200, 2500), false, true, 'enemy'],
    ['one short of the defence holds', card(2199, 2201), card(2200, 2200), false, false, 'player'],
  ] as const)('%s', (_name, p, e, playerCracks, enemyCracks, winner) => {
    expect(roundOutcome(p, e)).toEqual({ playerCracks, enemyCracks, winner });
  });

  it.each([
    [0, 0],
    [0.2499, 0],
    [0.25, 1],
    [0.7499, 1],
    [0.75, 2],
    [0.9999, 2],
  ])('r = %f gives the player effect %i; the answer is the next in fire, blade, lightning', (r, effect) => {
    expect(playerEffect(r)).toBe(effect);
    expect(answerEffect(playerEffect(r))).toBe((effect + 1) % 3);
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
  ])('%i rounds won: duel won %s', (n, won) => {
    expect(duelWon(n)).toBe(won);
  });
});

describe('the opponent deck', () => {
  it.each([
    // counter, row met
    [0, 0],
    [1, 1],
    [13, 13],
    [14, 10],
    [20, 10],
    [-1, 0],
    [Number.NaN, 0],
    [2.7, 2],
  ])('counter %f meets row %i', (times, row) => {
    expect(clampDuelCounter(times)).toBe(row);
    expect(deckRow(times)).toBe(BaseDataSet.fightCardAIData[row]);
  });

  it('the first duel meets ids 1, 11, 4; round numbers outside 0..2 stay on the deck', () => {
    expect([0, 1, 2].map((r) => opponentCard(0, r))).toEqual([0, 10, 3]);
    expect(opponentCard(0, 5)).toBe(3);
    expect(opponentCard(0, -1)).toBe(0);
  });

  it('duel after duel: rows 0 to 13, then 10 to 13 over and over; row 14 is never met', () => {
    let state: DuelState = { hasFightCardsTimes: 0, cardFightSelectArr: [0, 1, 2], fightCardPlayerSucTimes: 0 };
    const rows: number[] = [];
    for (let duel = 0; duel < 24; duel++) {
      const plan = planRound(state, 0, 0.5);
      rows.push(BaseDataSet.fightCardAIData.indexOf(deckRow(plan.hasFightCardsTimes)));
      state = afterDuel({ ...state, hasFightCardsTimes: plan.hasFightCardsTimes });
    }
    expect(rows).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 10, 11, 12, 13, 10, 11, 12, 13, 10, 11]);
  });

  it.each([
    ['the first duel', 0],
    ['the last row before the cycle', 13],
    ['a duel after the wrap', 14],
    ['a later cycled duel', 12],
  ])('a replay after %s meets the same row again', (_name, times) => {
    const state: DuelState = { hasFightCardsTimes: times, cardFightSelectArr: [0, 1, 2], fightCardPlayerSucTimes: 1 };
    const met = planRound(state, 0, 0.5).hasFightCardsTimes;
    const after = afterDuel({ ...state, hasFightCardsTimes: met });
    expect(deckRow(replayCounter(after.hasFightCardsTimes))).toBe(deckRow(met));
  });

  it('every row names cards of the catalogue', () => {
    for (const row of BaseDataSet.fightCardAIData)
      for (const id of [row.card_1, row.card_2, row.card_3]) expect(BaseDataSet.allCardData[id - 1]?.cardId).toBe(id);
  });
});

describe('the picker', () => {
  it('a new player sees the three starters first, highest id first, then the other 68 in catalogue order', () => {
    const order = pickerOrder(newPlayer());
    expect(order.slice(0, 3)).toEqual([2, 1, 0]);
    expect(order.slice(3)).toEqual(Array.from({ length: 68 }, (_, i) => i + 3));
  });

  it('owned cards come by id from the highest down wherever they stand in the catalogue', () => {
    const owned = newPlayer();
    owned[40] = owned[7] = 1;
    expect(pickerOrder(owned).slice(0, 6)).toEqual([40, 7, 2, 1, 0, 3]);
  });

  it.each([
    // slots before, slot being filled, card tapped, outcome, slots after
    ['an owned free card goes in', [-1, -1, -1], 1, 2, 'put', [2, -1, -1]],
    ['it replaces what the slot held', [2, 1, -1], 1, 0, 'put', [0, 1, -1]],
    ['the slot’s own card comes out', [2, 1, -1], 2, 1, 'removed', [2, -1, -1]],
    ['a card of another slot is refused', [2, -1, -1], 2, 2, 'inUse', [2, -1, -1]],
    ['a locked card is refused', [2, -1, -1], 2, 30, 'locked', [2, -1, -1]],
    ['no slot being filled changes nothing', [2, -1, -1], -1, 1, 'noSlot', [2, -1, -1]],
    ['broken slots read as empty', [99, Number.NaN, 1.5] as number[], 3, 0, 'put', [-1, -1, 0]],
  ] as const)('%s', (_name, before, slot, cardIndex, outcome, after) => {
    const input = [...before];
    const r = pickCard(input, slot, cardIndex, newPlayer());
    expect(r).toEqual({ outcome, slots: after });
    expect(input).toEqual([...before]);
  });

  it.each([
    [[0, 1, 2], true],
    [[0, 1, -1], false],
    [[0, 0, 1], false],
    [[0, 1, 30], false],
    [null, false],
  ])('slots %j may start: %s', (slots, ok) => {
    expect(canStartDuel(slots as number[], newPlayer())).toBe(ok);
  });
});

describe('a duel', () => {
  it('a round plan takes the slot of its round, and an empty slot falls back to the first card instead of freezing', () => {
    const state: DuelState = { hasFightCardsTimes: 0, cardFightSelectArr: [2, -1, 1], fightCardPlayerSucTimes: 0 };
    expect(planRound(state, 0, 0.1)).toMatchObject({ playerCard: 2, enemyCard: 0, playerEffect: 0, enemyEffect: 1, winner: 'player' });
    expect(planRound(state, 1, 0.5).playerCard).toBe(0);
    expect(normaliseSlots(undefined)).toEqual([-1, -1, -1]);
  });

  it.each([
    ['3–0', ['player', 'player', 'player'], 3, true],
    ['2–1 after 2–0', ['player', 'player', 'enemy'], 2, true],
    ['1–2', ['enemy', 'player', 'enemy'], 1, false],
    ['0–3', ['enemy', 'enemy', 'enemy'], 0, false],
  ] as const)('%s', (_name, winners, score, won) => {
    let state: DuelState = { hasFightCardsTimes: 3, cardFightSelectArr: [0, 1, 2], fightCardPlayerSucTimes: 0 };
    for (const w of winners) state = afterRound(state, w);
    const end = afterDuel(state);
    expect(end.fightCardPlayerSucTimes).toBe(score);
    expect(end.isSuc).toBe(won);
    expect(end.hasFightCardsTimes).toBe(4);
  });
});
