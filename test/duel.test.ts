// The card duel on the headless game: lobby and picker, the intro, three rounds, the result and
// its ways out, with real taps through the stage.
import { describe, it, expect, afterEach } from 'vitest';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { SimHost, type VideoCode } from '../src/engine/host/SimHost';
import { GameUtils } from '../src/scripts/manager/GameUtils';
import { ViewManager } from '../src/scripts/manager/ViewManager';
import { defaultRecord } from '../src/scripts/manager/DataSave';
import { Timeline, type Image, type Label } from '../src/engine';
import { BaseDataSet } from '../src/scripts/data/BaseDataSet';
import { DUEL_WIN_COINS, RESULT_VIDEO_COINS } from '../src/scripts/data/Economy';
import { NOTICE_EMPTY, NOTICE_IN_USE, NOTICE_LOCKED } from '../src/scripts/views/SelectCardsView';
import type { FightCardsView } from '../src/scripts/views/FightCardsView';

const SAVE_KEY = 'DataSave_PaiKa';
const PULSE = 400;
/** lobby: slide-in 1000; start: pulse, VS 300, wait 2000 */
const START_TO_INTRO = PULSE + 300 + 2000;

let game: HeadlessGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

const vm = () => ViewManager.getInstance();
const shown = (g: HeadlessGame, path: string) => !!g.node(path)?.displayedInStage;
const text = (g: HeadlessGame, path: string) => (g.node(path) as Label).text;
const skin = (g: HeadlessGame, path: string) => (g.node(path) as Image).skin;
const storedCoins = (g: HeadlessGame) => JSON.parse(g.storage.getItem(SAVE_KEY)!).coinNum as number;
const top = (g: HeadlessGame) => g.screens().at(-1);
const cardImg = (i: number) => BaseDataSet.allCardData[i].cardImgUrl;

/** A record owning the starter cards and a few weak ones that lose to the first opponent. */
function storageOwning(cards: number[], coins = 1000): Record<string, string> {
  const r = defaultRecord();
  r.coinNum = coins;
  for (const c of cards) r.ownCardState[c] = 1;
  return { [SAVE_KEY]: JSON.stringify(r) };
}
/** The weak cards 20, 21 and 29 besides the starters 0, 1, 2: picker cells by card. */
const EXTRA = [20, 21, 29];
const CELL_OF: Record<number, number> = { 29: 0, 21: 1, 20: 2, 2: 3, 1: 4, 0: 5 };

async function launch(opts: { host?: SimHost | null; storage?: Record<string, string> } = {}): Promise<HeadlessGame> {
  const g = bootHeadless({ seed: 7, host: opts.host ?? null, storage: opts.storage });
  game = g;
  await g.runUntil(() => g.screens().includes('StartView'), 20000);
  return g;
}

/** From the main menu through mode select to the lobby, its rows slid in. */
async function openLobby(g: HeadlessGame): Promise<void> {
  vm().hideView('StartView');
  vm().showView('ModelView', 5);
  await g.advance(800);
  await g.tap('ModelView/modelList/0/selectBtn');
  expect(top(g)).toBe('CardFightView');
  await g.advance(1100);
}

async function pick(g: HeadlessGame, slot: number, cell: number): Promise<void> {
  await g.tap(`CardFightView/selectCardBtn_${slot}`);
  expect(top(g)).toBe('SelectCardsView');
  await g.tap(`SelectCardsView/cardList/${cell}/clickBtn`);
  await g.tap('SelectCardsView/returnBtn');
  await g.advance(PULSE + 20);
}

async function pickAll(g: HeadlessGame, cards: readonly number[]): Promise<void> {
  for (let s = 0; s < 3; s++) await pick(g, s + 1, CELL_OF[cards[s]]);
}

/** Start, the intro, the three rounds: until the result is up and has grown. */
async function playToResult(g: HeadlessGame): Promise<void> {
  await g.tap('CardFightView/startFightBtn');
  await g.runUntil(() => g.screens().includes('TransFightView'), START_TO_INTRO + 200);
  await g.runUntil(() => g.screens().includes('FightCardsView'), 8000);
  await g.runUntil(() => g.screens().includes('FightResultView'), 60000);
  await g.advance(400);
}

describe('the lobby and the picker', () => {
  it('mode select opens the lobby with empty slots; a new player sees the three starters first, highest id first, then 68 backs', async () => {
    const g = await launch();
    await openLobby(g);
    expect(GameUtils.cardFightSelectArr).toEqual([-1, -1, -1]);
    for (const k of [1, 2, 3]) {
      expect(shown(g, `CardFightView/selectCardBtn_${k}`)).toBe(true);
      expect(shown(g, `CardFightView/cardP_${k}`)).toBe(false);
    }
    expect(g.node('CardFightView/cards_Player')!.x).toBe(1);
    await g.tap('CardFightView/selectCardBtn_2');
    expect(GameUtils.currentSelectCardIndex).toBe(2);
    expect(g.screens().slice(-2)).toEqual(['CardFightView', 'SelectCardsView']);
    for (const [cell, card] of [[0, 2], [1, 1], [2, 0]]) {
      expect(shown(g, `SelectCardsView/cardList/${cell}/cardFront`)).toBe(true);
      expect(skin(g, `SelectCardsView/cardList/${cell}/cardFront`)).toBe(cardImg(card));
    }
    expect(text(g, 'SelectCardsView/cardList/0/attackVal')).toBe('12500');
    expect(skin(g, 'SelectCardsView/cardList/0/cardLev')).toBe('res/viewImage/CardsView/SSR1.png');
    const list = g.node('SelectCardsView/cardList') as unknown as { length: number };
    expect(list.length).toBe(71);
    // the fourth cell is the first locked card, the catalogue's fourth (id 4)
    expect(g.node('SelectCardsView/cardList/3/cardFront')!.visible).toBe(false);
  });

  it('each opening of the picker asks for an interstitial', async () => {
    const host = new SimHost();
    const g = await launch({ host });
    await openLobby(g);
    const asked = () => host.names().filter((n) => n === 'onShowInsertAD').length;
    const before = asked();
    await pick(g, 1, 0);
    await pick(g, 2, 1);
    expect(asked()).toBe(before + 2);
  });

  it('the four tap outcomes: put, taken out, in use elsewhere, locked; replacing clears the old mark; closing empty is refused', async () => {
    const g = await launch();
    await openLobby(g);
    await pick(g, 1, 0); // card 2 in slot 1
    expect(GameUtils.cardFightSelectArr).toEqual([2, -1, -1]);
    expect(shown(g, 'CardFightView/cardP_1')).toBe(true);
    expect(skin(g, 'CardFightView/cardP_1')).toBe(cardImg(2));
    expect(shown(g, 'CardFightView/selectCardBtn_1')).toBe(false);

    // slot 2: the card of slot 1 is refused
    await g.tap('CardFightView/selectCardBtn_2');
    await g.tap('SelectCardsView/cardList/0/clickBtn');
    expect(text(g, 'SelectCardsView/tipLab')).toBe(NOTICE_IN_USE);
    expect(shown(g, 'SelectCardsView/tips')).toBe(true);
    expect(GameUtils.cardFightSelectArr).toEqual([2, -1, -1]);
    // a locked card is refused
    await g.advance(600);
    expect(shown(g, 'SelectCardsView/tips')).toBe(false);
    await g.tap('SelectCardsView/cardList/5/clickBtn');
    expect(text(g, 'SelectCardsView/tipLab')).toBe(NOTICE_LOCKED);
    expect(GameUtils.cardFightSelectArr).toEqual([2, -1, -1]);
    // closing with slot 2 empty stays
    await g.tap('SelectCardsView/returnBtn');
    await g.advance(PULSE + 20);
    expect(text(g, 'SelectCardsView/tipLab')).toBe(NOTICE_EMPTY);
    expect(top(g)).toBe('SelectCardsView');
    await g.tap('SelectCardsView/cardList/1/clickBtn');
    expect(GameUtils.cardFightSelectArr).toEqual([2, 1, -1]);
    await g.tap('SelectCardsView/returnBtn');
    await g.advance(PULSE + 20);
    expect(top(g)).toBe('CardFightView');

    // slot 1 again through its picture: another card replaces card 2, whose mark goes
    await g.tap('CardFightView/cardP_1');
    expect(shown(g, 'SelectCardsView/cardList/0/select')).toBe(true);
    await g.tap('SelectCardsView/cardList/2/clickBtn');
    expect(GameUtils.cardFightSelectArr).toEqual([0, 1, -1]);
    expect(shown(g, 'SelectCardsView/cardList/0/select')).toBe(false);
    expect(shown(g, 'SelectCardsView/cardList/2/select')).toBe(true);
    // and tapping it again takes it out of its own slot
    await g.tap('SelectCardsView/cardList/2/clickBtn');
    expect(GameUtils.cardFightSelectArr).toEqual([-1, 1, -1]);
    await g.tap('SelectCardsView/cardList/2/clickBtn');
    await g.tap('SelectCardsView/returnBtn');
    await g.advance(PULSE + 20);
    expect(skin(g, 'CardFightView/cardP_1')).toBe(cardImg(0));
    expect(g.errors()).toEqual([]);
  });

  it('Start with an empty slot shows the hint only; after a valid Start the slots no longer open the picker', async () => {
    const g = await launch();
    await openLobby(g);
    await pick(g, 1, 0);
    await g.tap('CardFightView/startFightBtn');
    await g.advance(PULSE + 20);
    expect(shown(g, 'CardFightView/startTips')).toBe(true);
    expect(shown(g, 'CardFightView/startFightBtn')).toBe(true);
    await g.advance(3000);
    expect(g.screens()).not.toContain('TransFightView');
    await pick(g, 2, 1);
    await pick(g, 3, 2);
    await g.tap('CardFightView/startFightBtn');
    await g.advance(PULSE + 20);
    expect(shown(g, 'CardFightView/startFightBtn')).toBe(false);
    await g.tap('CardFightView/cardP_1');
    expect(g.screens()).not.toContain('SelectCardsView');
    await g.runUntil(() => g.screens().includes('TransFightView'), 2600);
    expect(g.screens()).not.toContain('CardFightView');
  });

  it.each([
    ['during the VS tween', 10],
    ['during the 2 s wait', 1500],
  ])('Return %s leaves for the mode list and the duel never starts', async (_when, after) => {
    const g = await launch();
    await openLobby(g);
    for (const s of [1, 2, 3]) await pick(g, s, s - 1);
    await g.tap('CardFightView/startFightBtn');
    await g.advance(PULSE + after);
    await g.tap('CardFightView/returnBtn');
    await g.advance(PULSE + 20);
    expect(top(g)).toBe('ModelView');
    await g.advance(5000);
    expect(g.screens()).not.toContain('TransFightView');
    expect(g.screens()).not.toContain('FightCardsView');
    expect(top(g)).toBe('ModelView');
  });
});

describe('the rounds', () => {
  it.each([
    ['3–0', [2, 1, 0], [true, true, true]],
    ['2–1, the third round played after 2–0', [2, 1, 21], [true, true, false]],
    ['1–2', [21, 20, 2], [false, false, true]],
    ['0–3', [21, 20, 29], [false, false, false]],
  ] as const)('%s against the first deck', async (_name, cards, wins) => {
    const g = await launch({ storage: storageOwning(EXTRA) });
    await openLobby(g);
    await pickAll(g, cards);
    expect(GameUtils.cardFightSelectArr).toEqual(cards);
    expect(GameUtils.hasFightCardsTimes).toBe(0);
    await g.tap('CardFightView/startFightBtn');
    await g.runUntil(() => g.screens().includes('FightCardsView'), 10000);
    const view = vm().getViewScript<FightCardsView>('FightCardsView')!;
    const won: boolean[] = [];
    const opponents: number[] = [];
    for (let r = 0; r < 3; r++) {
      await g.runUntil(() => view.roundRecord === r + 1, 20000);
      won.push(skin(g, `FightCardsView/badgeP_${r + 1}`).endsWith('shengli1.png'));
      opponents.push(view.cardIndex_E);
      expect(skin(g, `FightCardsView/cardP_${r + 1}`)).toBe(cardImg(cards[r]));
      expect(shown(g, `FightCardsView/badgeE_${r + 1}`)).toBe(true);
      if (r < 2) expect(g.screens()).not.toContain('FightResultView');
    }
    expect(won).toEqual(wins);
    // row 0 of the deck table: ids 1, 11, 4
    expect(opponents).toEqual([0, 10, 3]);
    await g.runUntil(() => g.screens().includes('FightResultView'), 5000);
    const n = wins.filter(Boolean).length;
    expect(GameUtils.fightCardPlayerSucTimes).toBe(n);
    expect(GameUtils.isSuc).toBe(n >= 2);
    expect(GameUtils.hasFightCardsTimes).toBe(1);
    expect(g.screens().slice(-2)).toEqual(['FightCardsView', 'FightResultView']);
    await g.advance(400);
    expect(shown(g, 'FightResultView/sucPanel')).toBe(n >= 2);
    expect(shown(g, 'FightResultView/faiPanel')).toBe(n < 2);
    if (n >= 2) {
      expect(skin(g, 'FightResultView/meResult_1')).toBe(`res/viewImage/ResultView/bf_${n}.png`);
      expect(skin(g, 'FightResultView/enemyResult')).toBe(`res/viewImage/ResultView/bf_${3 - n}.png`);
      expect(text(g, 'FightResultView/getCoinLab')).toBe(String(DUEL_WIN_COINS));
    }
    expect(g.errors()).toEqual([]);
  });

  it('an attack shows its effect on the attacker’s side, the defender cracks when the attack reaches its defence, and the loser shatters', async () => {
    const g = await launch({ storage: storageOwning(EXTRA) });
    await openLobby(g);
    // round 1: card 0 (2200/2200) against the opponent's card 0: both crack, the player wins
    await pickAll(g, [0, 1, 21]);
    await g.tap('CardFightView/startFightBtn');
    await g.runUntil(() => g.screens().includes('FightCardsView'), 10000);
    const view = vm().getViewScript<FightCardsView>('FightCardsView')!;
    const groups = ['fireParent', 'knifeParent', 'leiJiParent'];
    await g.runUntil(() => view.currentAttackRole === 1, 10000);
    const pe = view.attackAniIndex;
    expect(shown(g, `FightCardsView/${groups[pe]}`)).toBe(true);
    expect(g.node(`FightCardsView/${groups[pe]}`)!.scaleY).toBe(-1);
    await g.runUntil(() => view.currentAttackRole === 2, 5000);
    expect(shown(g, 'FightCardsView/cardFissure_E')).toBe(true);
    expect(shown(g, 'FightCardsView/fightResult_E_1')).toBe(true);
    expect(view.attackAniIndex).toBe((pe + 1) % 3);
    expect(g.node(`FightCardsView/${groups[view.attackAniIndex]}`)!.scaleY).toBe(1);
    await g.runUntil(() => shown(g, 'FightCardsView/broken_E'), 5000);
    expect(shown(g, 'FightCardsView/fightResult_P_1')).toBe(true);
    expect(shown(g, 'FightCardsView/cardE_5')).toBe(false);
    expect(GameUtils.fightCardPlayerSucTimes).toBe(1);
  });

  it.each(['missing', 'zero-length'] as const)('%s effect and shatter animations do not stop the duel', async (kind) => {
    const g = await launch();
    await openLobby(g);
    for (const s of [1, 2, 3]) await pick(g, s, s - 1);
    await g.tap('CardFightView/startFightBtn');
    await g.runUntil(() => g.screens().includes('FightCardsView'), 10000);
    const fv = vm().getViewScript<FightCardsView>('FightCardsView')!;
    for (const n of ['fireAni', 'knifeAni', 'leiJiAni', 'brokenAni_E', 'brokenAni_P']) {
      if (kind === 'missing') fv.mAnimMap.delete(n);
      else fv.mAnimMap.set(n, new Timeline(fv.owner, { name: n, tracks: [] }));
    }
    await g.runUntil(() => g.screens().includes('FightResultView'), 60000);
    expect(GameUtils.fightCardPlayerSucTimes).toBe(3);
    expect(g.errors()).toEqual([]);
  });

  it('hiding the intro before its end starts no rounds', async () => {
    const g = await launch();
    await openLobby(g);
    for (const s of [1, 2, 3]) await pick(g, s, s - 1);
    await g.tap('CardFightView/startFightBtn');
    await g.runUntil(() => g.screens().includes('TransFightView'), START_TO_INTRO + 200);
    await g.advance(1500);
    vm().hideView('TransFightView');
    await g.advance(10000);
    expect(g.screens()).not.toContain('FightCardsView');
  });

  it('hiding the rounds mid-round stops them: no result opens later', async () => {
    const g = await launch();
    await openLobby(g);
    for (const s of [1, 2, 3]) await pick(g, s, s - 1);
    await g.tap('CardFightView/startFightBtn');
    await g.runUntil(() => g.screens().includes('FightCardsView'), 10000);
    const fv = vm().getViewScript<FightCardsView>('FightCardsView')!;
    await g.runUntil(() => fv.currentAttackRole === 1, 10000);
    vm().hideView('FightCardsView');
    await g.advance(60000);
    expect(g.screens()).not.toContain('FightResultView');
    expect(GameUtils.hasFightCardsTimes).toBe(0);
  });
});

describe('the result', () => {
  /** A won duel (2–1) or a lost one (1–2) against the first deck, the result grown. */
  async function resultOf(won: boolean, host: SimHost | null = null, coins = 1000): Promise<HeadlessGame> {
    const g = await launch({ host, storage: storageOwning(EXTRA, coins) });
    await openLobby(g);
    await pickAll(g, won ? [2, 1, 21] : [21, 20, 2]);
    await playToResult(g);
    return g;
  }
  const winButtons = ['continueBtn', 'doubleGetBtn', 'returnMainBtn'];

  it('take and go home pays 200 once; the home button joins 1 s after the panel', async () => {
    const g = await resultOf(true);
    const before = storedCoins(g);
    expect(shown(g, 'FightResultView/continueBtn')).toBe(true);
    expect(shown(g, 'FightResultView/returnMainBtn')).toBe(false);
    await g.advance(1000);
    expect(shown(g, 'FightResultView/returnMainBtn')).toBe(true);
    await g.tap('FightResultView/returnMainBtn');
    await g.tap('FightResultView/continueBtn');
    await g.advance(PULSE + 20);
    for (const b of winButtons) expect(shown(g, `FightResultView/${b}`)).toBe(false);
    expect(storedCoins(g)).toBe(before + DUEL_WIN_COINS);
    await g.runUntil(() => g.screens().includes('StartView'), 5000);
    expect(g.screens()).toEqual(['StartView']);
    expect(storedCoins(g)).toBe(before + DUEL_WIN_COINS);
  });

  it('take and play on within the first second: 200, the home button never shows, the lobby comes back empty with a screen in every frame, against the next deck', async () => {
    const g = await resultOf(true);
    const before = storedCoins(g);
    await g.tap('FightResultView/continueBtn');
    await g.advance(PULSE + 700);
    expect(shown(g, 'FightResultView/returnMainBtn')).toBe(false);
    let emptyFrames = 0;
    await g.runUntil(() => {
      if (g.screens().length === 0) emptyFrames++;
      return !g.screens().includes('FightResultView');
    }, 5000);
    expect(emptyFrames).toBe(0);
    expect(g.screens()).toEqual(['CardFightView']);
    expect(GameUtils.cardFightSelectArr).toEqual([-1, -1, -1]);
    expect(storedCoins(g)).toBe(before + DUEL_WIN_COINS);
    expect(GameUtils.hasFightCardsTimes).toBe(1);
  });

  it.each<[VideoCode, number]>([
    ['200', 2 * DUEL_WIN_COINS],
    ['201', 0],
    ['202', 0],
  ])('double, video %s: pays %i; while it is pending every button is held', async (code, paid) => {
    const host = new SimHost({ manual: true, video: code });
    const g = await resultOf(true, host);
    const before = storedCoins(g);
    host.answerPending();
    await g.tap('FightResultView/doubleGetBtn');
    await g.advance(PULSE + 20);
    expect(host.pendingCount).toBe(1);
    for (const b of winButtons) expect(shown(g, `FightResultView/${b}`)).toBe(true);
    // taps while the video is up take nothing
    await g.tap('FightResultView/continueBtn');
    await g.tap('FightResultView/returnMainBtn');
    await g.tap('FightResultView/addCoinBtn');
    await g.advance(PULSE + 20);
    expect(storedCoins(g)).toBe(before);
    host.answerPending();
    await g.advance(100);
    expect(storedCoins(g)).toBe(before + paid);
    if (paid) {
      for (const b of winButtons) expect(shown(g, `FightResultView/${b}`)).toBe(false);
      await g.runUntil(() => g.screens().includes('StartView'), 5000);
      expect(g.screens()).toEqual(['StartView']);
    } else {
      for (const b of winButtons) expect(shown(g, `FightResultView/${b}`)).toBe(true);
      // the single reward is still there
      await g.tap('FightResultView/continueBtn');
      await g.runUntil(() => g.screens().includes('CardFightView'), 5000);
      expect(storedCoins(g)).toBe(before + DUEL_WIN_COINS);
    }
    expect(storedCoins(g)).toBe(before + (paid || DUEL_WIN_COINS));
  });

  it('double then continue within one pulse, or continue then double, pays one reward', async () => {
    const g = await resultOf(true);
    const before = storedCoins(g);
    await g.tap('FightResultView/doubleGetBtn');
    await g.tap('FightResultView/continueBtn');
    await g.tap('FightResultView/doubleGetBtn');
    await g.runUntil(() => g.screens().includes('StartView'), 6000);
    expect(storedCoins(g)).toBe(before + 2 * DUEL_WIN_COINS);
  });

  it('the "+" pays 500 for each watched video and nothing otherwise', async () => {
    const host = new SimHost();
    const g = await resultOf(false, host);
    const before = storedCoins(g);
    await g.tap('FightResultView/addCoinBtn');
    await g.advance(PULSE + 100);
    await g.tap('FightResultView/addCoinBtn');
    await g.advance(PULSE + 100);
    expect(storedCoins(g)).toBe(before + 2 * RESULT_VIDEO_COINS);
    expect(text(g, 'FightResultView/ownLab')).toBe(String(before + 2 * RESULT_VIDEO_COINS));
    host.video = '201';
    await g.tap('FightResultView/addCoinBtn');
    await g.advance(PULSE + 100);
    expect(storedCoins(g)).toBe(before + 2 * RESULT_VIDEO_COINS);
    for (const b of ['goDrawCardsBtn', 'againBtn', 'goMainBtn']) expect(shown(g, `FightResultView/${b}`)).toBe(true);
  });

  it('a loss pays nothing; replay and home in one pulse open one screen: the lobby against the same deck', async () => {
    const g = await resultOf(false);
    const before = storedCoins(g);
    expect(shown(g, 'FightResultView/goMainBtn')).toBe(false);
    await g.advance(1000);
    expect(shown(g, 'FightResultView/goMainBtn')).toBe(true);
    await g.tap('FightResultView/againBtn');
    await g.tap('FightResultView/goMainBtn');
    await g.advance(PULSE + 20);
    // the result stays up for its second, so the stage is never empty
    expect(g.screens()).toEqual(['FightCardsView', 'FightResultView']);
    await g.advance(1100);
    expect(g.screens()).toEqual(['CardFightView']);
    expect(GameUtils.hasFightCardsTimes).toBe(0);
    expect(storedCoins(g)).toBe(before);
    // the replay meets deck row 0 again
    await g.advance(1100);
    await pickAll(g, [21, 20, 2]);
    await g.tap('CardFightView/startFightBtn');
    await g.runUntil(() => g.screens().includes('FightCardsView'), 10000);
    const fv = vm().getViewScript<FightCardsView>('FightCardsView')!;
    await g.runUntil(() => fv.cardIndex_E >= 0, 10000);
    expect(fv.cardIndex_E).toBe(0);
  });

  it.each([
    ['home', 'goMainBtn', ['StartView']],
    ['the draw screen', 'goDrawCardsBtn', ['StartView', 'DrawCardView']],
  ])('a loss, then %s: the counter stays advanced', async (_name, btn, screens) => {
    const g = await resultOf(false);
    await g.advance(1000);
    await g.tap(`FightResultView/${btn}`);
    await g.advance(PULSE + 20);
    expect(g.screens()).toEqual(screens);
    expect(GameUtils.hasFightCardsTimes).toBe(1);
  });

  it('the duel after a win meets the next deck row', async () => {
    const g = await resultOf(true);
    await g.tap('FightResultView/continueBtn');
    await g.runUntil(() => g.screens().includes('CardFightView'), 5000);
    await g.advance(1100);
    await pickAll(g, [2, 1, 0]);
    await g.tap('CardFightView/startFightBtn');
    await g.runUntil(() => g.screens().includes('FightCardsView'), 10000);
    const fv = vm().getViewScript<FightCardsView>('FightCardsView')!;
    await g.runUntil(() => fv.cardIndex_E >= 0, 10000);
    // row 1: ids 12, 21, 2
    expect(fv.cardIndex_E).toBe(11);
  });
});

describe('the intro and the rounds, as they look', () => {
  const FRAME = 1000 / 60;

  it('the intro holds the VS for 3 s once it has landed, then the rounds open', async () => {
    const g = await launch();
    await openLobby(g);
    for (const s of [1, 2, 3]) await pick(g, s, s - 1);
    await g.tap('CardFightView/startFightBtn');
    await g.runUntil(() => g.screens().includes('TransFightView'), START_TO_INTRO + 200);
    const vs = g.node('TransFightView/vs')!;
    await g.runUntil(() => vs.visible && vs.scaleX === 1, 5000);
    const landed = g.engine.timer.currTimer;
    await g.runUntil(() => g.screens().includes('FightCardsView'), 8000);
    const held = g.engine.timer.currTimer - landed;
    expect(held).toBeGreaterThanOrEqual(3000 - 2 * FRAME);
    expect(held).toBeLessThanOrEqual(3000 + 2 * FRAME);
  });

  it('each round\'s banner shows its own number, and each attack effect stands on its attacker\'s side', async () => {
    const g = await launch({ storage: storageOwning(EXTRA) });
    await openLobby(g);
    await pickAll(g, [2, 1, 0]);
    await g.tap('CardFightView/startFightBtn');
    await g.runUntil(() => g.screens().includes('FightCardsView'), 10000);
    const view = vm().getViewScript<FightCardsView>('FightCardsView')!;
    // where the three effects stand: for the player's attack (turned upside down) and the opponent's
    const PLACES: Record<string, { P: [number, number]; E: [number, number] }> = {
      fireParent: { P: [-681, 617], E: [-681, -586] },
      knifeParent: { P: [-512, 677], E: [-512, -613] },
      leiJiParent: { P: [-314, 564], E: [-314, -611] },
    };
    const banners: string[] = [];
    const effects = new Map<string, { who: 'P' | 'E'; group: string; at: [number, number]; scaleY: number }>();
    const banner = g.node('FightCardsView/roundTimes')!;
    await g.runUntil(() => {
      const pic = (g.node('FightCardsView/roundLab') as Image).skin;
      if (banner.displayedInStage && banners.at(-1) !== pic) banners.push(pic);
      for (const group of Object.keys(PLACES)) {
        const n = g.node(`FightCardsView/${group}`)!;
        if (!n.displayedInStage || view.currentAttackRole === 0) continue;
        const who = view.currentAttackRole === 1 ? 'P' : 'E';
        effects.set(`${view.roundRecord}:${who}`, { who, group, at: [n.x, n.y], scaleY: n.scaleY });
      }
      return g.screens().includes('FightResultView');
    }, 60000);
    expect(banners.map((p) => p.replace(/^.*\//, ''))).toEqual(['1.png', '2.png', '3.png']);
    // every round has an attack by each side (the 3–0 duel is played to its end)
    expect([...effects.values()].filter((e) => e.who === 'P')).toHaveLength(3);
    expect([...effects.values()].filter((e) => e.who === 'E').length).toBeGreaterThan(0);
    for (const e of effects.values()) {
      expect({ group: e.group, who: e.who, at: e.at }).toEqual({ group: e.group, who: e.who, at: PLACES[e.group][e.who] });
      expect(e.scaleY).toBe(e.who === 'P' ? -1 : 1);
    }
  });
});
