// The match screens on the headless game: level list, opponent intro, the HUD over a real match,
// and the result screen.
import { leaveBrokenMatch } from '../src/scripts/game/MatchRecovery';
import { describe, it, expect, afterEach } from 'vitest';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { SimHost, type VideoCode } from '../src/engine/host/SimHost';
import { loadMatchModule } from '../src/scripts/game/MatchModule';
import { GameUtils } from '../src/scripts/manager/GameUtils';
import { ViewManager } from '../src/scripts/manager/ViewManager';
import { ListenerManager } from '../src/scripts/manager/ListenerManager';
import { ListenerType } from '../src/scripts/manager/ListenerType';
import { DataSave } from '../src/scripts/manager/DataSave';
import { Game } from '../src/scripts/game/Game';
import { Player_Control } from '../src/scripts/game/Player_Control';
import { PlayerStateEnum } from '../src/scripts/game/PlayerStateEnum';
import { getComponent } from '../src/engine/three';
import type { Label, List, Image } from '../src/engine';
import type { GameView } from '../src/scripts/views/GameView';

const SAVE_KEY = 'DataSave_PaiKa';
const PULSE = 400;
/** the banner's own life: 1000 ms in, 500 ms held, 500 ms out */
const BANNER = 2000;

let game: HeadlessGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

const vm = () => ViewManager.getInstance();
const match = () => Game.getInstance();
const shown = (g: HeadlessGame, path: string) => !!g.node(path)?.displayedInStage;
const text = (g: HeadlessGame, path: string) => (g.node(path) as Label).text;
const storedCoins = (g: HeadlessGame) => JSON.parse(g.storage.getItem(SAVE_KEY)!).coinNum as number;
const hud = () => vm().getViewScript<GameView>('GameView')!;

/** Boots to the main menu with the match code loaded (its first import takes real time). */
async function launch(host: SimHost | null = null): Promise<HeadlessGame> {
  const g = bootHeadless({ seed: 11, host });
  game = g;
  await g.runUntil(() => g.screens().includes('StartView'), 20000);
  await loadMatchModule();
  return g;
}

/** The level list of one type, as the mode select opens it. */
async function openList(g: HeadlessGame, type: 1 | 2): Promise<void> {
  GameUtils.selectGameModel = type === 1 ? 3 : 4;
  vm().hideView('StartView');
  vm().showView('SelectLevView', 5, null, type);
  await g.advance(300);
}

/** Taps list entry `index` and waits for the HUD over a freshly entered match. */
async function startLevel(g: HeadlessGame, index: number): Promise<void> {
  await g.tap(`SelectLevView/levelList/${index}/clickBtn`);
  await g.runUntil(() => g.screens().includes('GameView') && match().inMatch, 30000);
}

async function closeIntro(g: HeadlessGame): Promise<void> {
  await g.runUntil(() => shown(g, 'ShowOpponentView/clickImgBtn'), 5000);
  await g.tap('ShowOpponentView/clickImgBtn');
}

const playerTurnOpen = (g: HeadlessGame) => shown(g, 'GameView/paiBtns') && match().isTurnPlayer;
async function waitPlayerTurn(g: HeadlessGame): Promise<void> {
  await g.runUntil(() => playerTurnOpen(g), 30000);
}

/** From the menu to the player's first turn of a level. */
async function toFirstTurn(g: HeadlessGame, level: number): Promise<void> {
  await openList(g, level >= 8 ? 2 : 1);
  await startLevel(g, level >= 8 ? level - 8 : level - 1);
  await closeIntro(g);
  await waitPlayerTurn(g);
}

const handState = () => getComponent(match().player!, Player_Control)!.currentState;

describe('level select', () => {
  it.each([
    [1, 7, 1],
    [2, 4, 8],
  ] as const)('list type %i shows %i entries from level %i, every one open', async (type, count, first) => {
    const g = await launch();
    await openList(g, type);
    const list = g.node<List>('SelectLevView/levelList')!;
    expect(list.length).toBe(count);
    for (let i = 0; i < count; i++) {
      expect((g.node(`SelectLevView/levelList/${i}/levelItem`) as Image).skin).toBe(
        `res/viewImage/SelectLevView/gk_${first + i}.png`,
      );
      // the list fits its frame: every entry can be tapped without scrolling
      expect(shown(g, `SelectLevView/levelList/${i}/clickBtn`)).toBe(true);
      const r = g.node(`SelectLevView/levelList/${i}/clickBtn`)!.stageRect();
      expect(r.y + r.height).toBeLessThanOrEqual(g.engine.stage.height);
    }
  });

  it('a new player starts the last pony level at once, through the loading screen, and meets the opponent', async () => {
    const g = await launch();
    await openList(g, 2);
    await g.tap('SelectLevView/levelList/3/clickBtn');
    expect(GameUtils.selectCardModel).toBe(11);
    expect(GameUtils.load3DRes).toBe(true);
    expect(g.screens()).toContain('LoadingView');
    expect(g.screens()).not.toContain('SelectLevView');
    await g.runUntil(() => g.screens().includes('ShowOpponentView'), 30000);
    expect(g.screens().slice(-2)).toEqual(['GameView', 'ShowOpponentView']);
    expect((g.node('ShowOpponentView/opponDec') as Image).skin).toBe(
      'res/viewImage/ShowOpponentView/js11.png',
    );
  });

  it('taps while the panel pops in, and a second tap after a level was taken, start nothing more', async () => {
    const g = await launch();
    await openList(g, 1);
    // back to the list of the other mode: its cells still hold the first list while it pops
    vm().showView('SelectLevView', 5, null, 2);
    await g.tapAt(375, 600);
    expect(g.screens()).toContain('SelectLevView');
    await g.advance(300);
    await g.tap('SelectLevView/levelList/1/clickBtn');
    expect(GameUtils.selectCardModel).toBe(9);
    const loadShows = g.screens().filter((s) => s === 'LoadingView').length;
    await g.tapAt(375, 600);
    expect(GameUtils.selectCardModel).toBe(9);
    expect(g.screens().filter((s) => s === 'LoadingView').length).toBe(loadShows);
    expect(g.errors()).toEqual([]);
  });

  it('back goes to the mode select after its pulse; the pause screen comes back to the list shown before', async () => {
    const g = await launch();
    await openList(g, 2);
    await g.tap('SelectLevView/returnBtn');
    expect(g.screens()).toContain('SelectLevView');
    await g.advance(PULSE + 50);
    expect(g.screens()).toContain('ModelView');
    expect(g.screens()).not.toContain('SelectLevView');
    // shown again without a type, as the pause screen does
    vm().hideView('ModelView');
    vm().showView('SelectLevView', 5);
    await g.advance(300);
    expect(g.node<List>('SelectLevView/levelList')!.length).toBe(4);
    expect(GameUtils.isFirstInGameView).toBe(true);
  });
});

describe('opponent intro', () => {
  it('slides in, pops its title, and takes a tap only after 1500 ms; the tap deals once, 500 ms later', async () => {
    const g = await launch();
    await openList(g, 1);
    await startLevel(g, 2);
    await g.runUntil(() => g.screens().includes('ShowOpponentView'), 5000);
    const info = g.node('ShowOpponentView/opponInfo')!;
    // one frame into the circ-in slide, it has hardly left its start
    expect(info.x).toBeCloseTo(-1245, 0);
    expect(info.y).toBe(-190);
    expect(g.node('ShowOpponentView/opponDec')!.y).toBe(-170);
    // early taps anywhere on the intro do nothing
    for (const y of [300, 700, 1200]) await g.tapAt(375, y);
    await g.advance(1300);
    await g.tapAt(375, 1200);
    expect(g.screens()).toContain('ShowOpponentView');
    expect(match().allCardsArr.length).toBe(0);
    await g.runUntil(() => shown(g, 'ShowOpponentView/clickImgBtn'), 1000);
    expect(info.x).toBe(-375);
    expect(g.node('ShowOpponentView/opponTitle')!.scaleX).toBe(1);
    // two taps in a row: one close
    await g.tap('ShowOpponentView/clickImgBtn');
    await g.tapAt(375, 1200);
    expect(g.screens()).not.toContain('ShowOpponentView');
    await g.advance(400);
    expect(match().allCardsArr.length).toBe(0);
    await g.runUntil(() => match().allCardsArr.length > 0, 1000);
    await g.advance(3000);
    expect(match().allCardsArr.length).toBe(10);
    expect(g.errors()).toEqual([]);
  });

  it.each([
    [1, -170],
    [4, -170],
    [5, -147],
    [6, -147],
    [7, -137],
    [8, -65],
    [11, -65],
  ])('level %i puts the portrait at y %i', async (level, y) => {
    const g = await launch();
    GameUtils.selectCardModel = level;
    vm().showView('ShowOpponentView', 7);
    const dec = g.node<Image>('ShowOpponentView/opponDec')!;
    expect([dec.x, dec.y]).toEqual([22, y]);
    expect(dec.skin).toBe(`res/viewImage/ShowOpponentView/js${level}.png`);
  });
});

describe('match HUD', () => {
  it('opens with 0 : 0, no controls, then after the deal announces the player, and 2500 ms after the event shows the controls', async () => {
    const g = await launch();
    await openList(g, 1);
    await startLevel(g, 0);
    expect(text(g, 'GameView/playerGetCardLab')).toBe('0');
    expect(text(g, 'GameView/enemyGetCardLab')).toBe('0');
    for (const n of ['stopBtn', 'qte', 'turnTips', 'paiBtns']) expect(shown(g, `GameView/${n}`)).toBe(false);
    await closeIntro(g);
    let at = -1;
    ListenerManager.getInstance().register(
      ListenerType.SHOWTURNTIPS,
      {},
      () => (at = g.engine.timer.currTimer),
    );
    await g.runUntil(() => at >= 0, 20000);
    expect(text(g, 'GameView/turnLab')).toBe('你的回合');
    await g.advance(100);
    expect(shown(g, 'GameView/turnTips')).toBe(true);
    expect(match().isTurnPlayer).toBe(false);
    // a press before the controls are up does nothing
    hud().onStartBeat(1, g.node('GameView/btnPai_1')!);
    await g.runUntil(() => playerTurnOpen(g), 5000);
    expect(g.engine.timer.currTimer - at).toBeGreaterThanOrEqual(BANNER + 500);
    expect(g.engine.timer.currTimer - at).toBeLessThan(BANNER + 500 + 50);
    expect(match().turnWho).toBe(1);
    for (const n of ['stopBtn', 'qte', 'paiBtns']) expect(shown(g, `GameView/${n}`)).toBe(true);
    expect(shown(g, 'GameView/turnTips')).toBe(false);
    for (const i of [1, 2, 3]) expect(g.node(`GameView/paiSelect_${i}`)!.visible).toBe(false);
    expect(handState()).toBe(PlayerStateEnum.idle);
  });

  it('the meter climbs 10 a frame to 500, falls back to 0, and after any wait holds a multiple of 10 in 0…500', async () => {
    const g = await launch();
    await toFirstTurn(g, 1);
    const seen: number[] = [];
    const bar = g.node('GameView/qteVal')!;
    for (let f = 0; f < 230; f++) {
      seen.push(hud().qteValue);
      expect(bar.height).toBe(hud().qteValue);
      await g.advance(1);
    }
    const start = seen.indexOf(0);
    const sweep = seen.slice(start, start + 101);
    expect(sweep).toEqual([
      ...Array.from({ length: 51 }, (_, i) => i * 10),
      ...Array.from({ length: 50 }, (_, i) => 490 - i * 10),
    ]);
    expect(Math.max(...seen)).toBe(500);
    for (const v of seen) {
      expect(v % 10).toBe(0);
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThanOrEqual(500);
    }
    await g.advance(7777);
    const v = hud().qteValue;
    expect(v % 10 === 0 && v >= 0 && v <= 500).toBe(true);
  });

  it.each([
    [1, PlayerStateEnum.beatCard_1],
    [2, PlayerStateEnum.beatCard_3],
    [3, PlayerStateEnum.beatCard_2],
  ])(
    'slap button %i: the power is the bar at the end of the pulse, then hand clip %i',
    async (btn, state) => {
      const g = await launch();
      await toFirstTurn(g, 1);
      await g.advance(130);
      await g.tap(`GameView/btnPai_${btn}`);
      const atPress = hud().qteValue;
      expect(match().isTurnPlayer).toBe(false);
      // the meter goes on through the pulse
      await g.advance(PULSE - 40);
      expect(shown(g, 'GameView/qte')).toBe(true);
      expect(hud().qteValue).not.toBe(atPress);
      await g.runUntil(() => !shown(g, 'GameView/qte'), 200);
      const power = GameUtils.beatCardVigor;
      expect(power).toBe(hud().qteValue);
      expect(power).not.toBe(atPress);
      expect(Math.abs(power - atPress)).toBeGreaterThanOrEqual(200);
      await g.advance(200);
      expect(hud().qteValue).toBe(power);
      expect(shown(g, 'GameView/paiBtns')).toBe(false);
      expect(shown(g, 'GameView/stopBtn')).toBe(false);
      expect([1, 2, 3].map((i) => g.node(`GameView/paiSelect_${i}`)!.visible)).toEqual(
        [1, 2, 3].map((i) => i === btn),
      );
      expect(handState()).toBe(state);
    },
  );

  it('two slap buttons pressed within the pulse give one slap, in the style of the first', async () => {
    const g = await launch();
    await toFirstTurn(g, 1);
    const slaps: number[] = [];
    const pc = getComponent(match().player!, Player_Control)!;
    const sw = pc.playerStateSwitch.bind(pc);
    pc.playerStateSwitch = (s) => {
      if (s !== PlayerStateEnum.idle) slaps.push(s);
      sw(s);
    };
    await g.tap('GameView/btnPai_2');
    await g.advance(100);
    await g.tap('GameView/btnPai_3');
    await g.tap('GameView/btnPai_2');
    await g.advance(PULSE * 3);
    expect(slaps).toEqual([PlayerStateEnum.beatCard_3]);
    expect(g.node('GameView/paiSelect_2')!.visible).toBe(true);
    expect(g.node('GameView/paiSelect_3')!.visible).toBe(false);
  });

  it('a whole match: one slap per turn, the opponent slaps by itself, counters follow, and the result pays', async () => {
    const g = await launch();
    await toFirstTurn(g, 1);
    // every landing turns over while the cap allows: 3 to the player, then 3 to the opponent
    match().random = { next: () => 0 };
    const before = DataSave.getInstance().getCoinNum();
    await g.tap('GameView/btnPai_1');
    await g.tap('GameView/btnPai_1');
    await g.runUntil(() => text(g, 'GameView/playerGetCardLab') === '3', 20000);
    expect(text(g, 'GameView/enemyGetCardLab')).toBe('0');
    await g.runUntil(() => match().turnWho === 2 && text(g, 'GameView/turnLab') === '对手的回合', 5000);
    // presses during the opponent's turn do nothing
    await g.advance(1500);
    expect(shown(g, 'GameView/paiBtns')).toBe(false);
    hud().onStartBeat(1, g.node('GameView/btnPai_1')!);
    await g.runUntil(() => g.screens().includes('ResultView'), 30000);
    expect([text(g, 'GameView/playerGetCardLab'), text(g, 'GameView/enemyGetCardLab')]).toEqual(['3', '3']);
    expect(GameUtils.isSuc).toBe(true);
    await g.advance(400);
    expect(text(g, 'ResultView/getCoinLab')).toBe('60');
    expect(DataSave.getInstance().getCoinNum()).toBe(before);
    expect(g.errors()).toEqual([]);
  });

  type Phase = 'meter running' | 'hand in the air' | 'cards landed, removal pending' | "opponent's banner";
  /** Brings the match to a phase and opens the pause screen there, as a player could. */
  const pauseAt: Record<Phase, (g: HeadlessGame) => Promise<void>> = {
    'meter running': async (g) => {
      await g.advance(300);
      await g.tap('GameView/stopBtn');
    },
    // pause pressed together with a slap: the overlay opens while the hand comes down
    'hand in the air': async (g) => {
      await g.tap('GameView/stopBtn');
      await g.tap('GameView/btnPai_2');
    },
    'cards landed, removal pending': async (g) => {
      match().random = { next: () => 0 };
      await g.tap('GameView/btnPai_1');
      await g.runUntil(() => shown(g, 'GameView/stopBtn') && match().allReversalCardArr.length > 0, 10000);
      await g.tap('GameView/stopBtn');
    },
    "opponent's banner": async (g) => {
      await g.tap('GameView/btnPai_1');
      await g.runUntil(() => match().turnWho === 2 && shown(g, 'GameView/turnTips'), 20000);
      await g.tap('GameView/stopBtn');
    },
  };

  it.each(Object.keys(pauseAt) as Phase[])(
    'leaving through the pause screen with the %s leaves nothing running',
    async (phase) => {
      const g = await launch();
      await toFirstTurn(g, 1);
      await pauseAt[phase](g);
      await g.advance(PULSE + 50);
      expect(g.screens().slice(-1)).toEqual(['StopView']);
      await g.tap('StopView/returnBtn');
      await g.advance(PULSE + 50);
      expect(g.screens()).toContain('SelectLevView');
      expect(g.screens()).not.toContain('GameView');
      expect(match().inMatch).toBe(false);
      const plays = g.platform.sound.plays.length;
      const meter = hud().qteValue;
      await g.advance(8000);
      expect(hud().qteValue).toBe(meter);
      expect(g.screens()).not.toContain('ResultView');
      expect(g.screens()).not.toContain('StopView');
      expect(shown(g, 'GameView/turnTips')).toBe(false);
      expect(g.node<List>('SelectLevView/levelList')!.length).toBe(7);
      const later = g.platform.sound.plays.slice(plays).map((p: { url: string }) => p.url);
      expect(later.filter((u: string) => /paiDesk|paiShou|huanHu|shiWang|sucSound|faiSound/.test(u))).toEqual(
        [],
      );
      expect(g.errors()).toEqual([]);
      // and the next match starts clean
      await startLevel(g, 0);
      expect([text(g, 'GameView/playerGetCardLab'), text(g, 'GameView/enemyGetCardLab')]).toEqual(['0', '0']);
      expect(shown(g, 'GameView/stopBtn')).toBe(false);
      await closeIntro(g);
      await waitPlayerTurn(g);
      expect(match().allCardsArr.length).toBe(6);
    },
  );
});

/** A finished match with the given score, the result shown over it as the match shows it. */
async function resultOf(g: HeadlessGame, level: number, mine: number, theirs: number): Promise<void> {
  await toFirstTurn(g, level);
  const m = match();
  m.arrangePile({ playerReversalCardNum: mine, enemyReversalCardNum: theirs, isTurnPlayer: false });
  m.showResult(mine >= theirs);
  await g.advance(400);
}

const rewardButtons = ['doubleGetBtn', 'giveUpBtn', 'goDrawCardBtn'];

describe('match result', () => {
  it.each(['doubleGetBtn', 'addCoinBtn'])('a %s video still open when the result goes away pays nothing when it answers later', async (btn) => {
    const host = new SimHost({ video: '200', manual: true });
    const g = await launch(host);
    await resultOf(g, 1, 4, 2);
    const before = storedCoins(g);
    await g.tap(`ResultView/${btn}`);
    await g.advance(PULSE + 50);
    // the match cannot go on (say its scene broke): the list comes up, the result hides
    leaveBrokenMatch('test');
    await g.advance(50);
    expect(g.screens()).not.toContain('ResultView');
    host.answerPending();
    await g.advance(3000);
    expect(storedCoins(g)).toBe(before);
    expect(g.screens()).toEqual(['SelectLevView']);
    expect(g.errors()).toEqual([]);
  });

  it.each([
    ['giveUpBtn', 4, 2, 80, 'SelectLevView'],
    ['giveUpBtn', 3, 3, 60, 'SelectLevView'],
    ['doubleGetBtn', 4, 2, 160, 'SelectLevView'],
    ['goDrawCardBtn', 5, 1, 100, 'DrawCardView'],
  ])(
    '%s after %i : %i on level 1 pays %i coins, saved at once, label after the last coin, then %s',
    async (btn, mine, theirs, paid, dest) => {
      const g = await launch();
      await resultOf(g, 1, mine, theirs);
      const before = storedCoins(g);
      expect(text(g, 'ResultView/getCoinLab')).toBe(String(mine * 20));
      expect(text(g, 'ResultView/ownLab')).toBe(String(before));
      await g.tap(`ResultView/${btn}`);
      // a second reward button during the pulse is not taken
      await g.tap(`ResultView/${btn === 'giveUpBtn' ? 'goDrawCardBtn' : 'giveUpBtn'}`);
      await g.advance(PULSE + 20);
      for (const b of rewardButtons) expect(shown(g, `ResultView/${b}`)).toBe(false);
      expect(storedCoins(g)).toBe(before + paid);
      expect(text(g, 'ResultView/ownLab')).toBe(String(before));
      await g.runUntil(() => text(g, 'ResultView/ownLab') === String(before + paid), 3000);
      expect(g.screens()).toContain('ResultView');
      await g.runUntil(() => !g.screens().includes('ResultView'), 1100);
      expect(g.screens()).not.toContain('GameView');
      expect(g.screens()).toContain(dest);
      if (dest === 'DrawCardView') expect(g.screens()).toContain('StartView');
      expect(match().inMatch).toBe(false);
      await g.advance(2000);
      expect(storedCoins(g)).toBe(before + paid);
    },
  );

  it.each([
    [1, true, 1],
    [7, false, 1],
    [8, true, 2],
    [9, true, 2],
    [10, false, 2],
    [11, true, 2],
  ])('after level %i (won: %s) the way back shows list type %i', async (level, won, type) => {
    const g = await launch();
    await resultOf(g, level, won ? 4 : 1, won ? 2 : 5);
    await g.tap(`ResultView/${won ? 'giveUpBtn' : 'reSelectBtn'}`);
    await g.runUntil(() => g.screens().includes('SelectLevView'), 5000);
    await g.advance(300);
    expect(g.node<List>('SelectLevView/levelList')!.length).toBe(type === 1 ? 7 : 4);
    expect(GameUtils.isFirstInGameView).toBe(true);
  });

  it('a loss shows no amount and grants nothing; play again replays the level without the intro and deals 500 ms after the HUD', async () => {
    const g = await launch();
    await resultOf(g, 3, 2, 8);
    const before = storedCoins(g);
    expect(shown(g, 'ResultView/faiPanel')).toBe(true);
    expect(shown(g, 'ResultView/sucPanel')).toBe(false);
    expect(shown(g, 'ResultView/getCoinLab')).toBe(false);
    expect(text(g, 'ResultView/getCoinLab')).toBe('');
    await g.tap('ResultView/againBtn');
    await g.tap('ResultView/reSelectBtn');
    await g.advance(PULSE + 20);
    expect(g.screens()).not.toContain('ResultView');
    expect(g.screens()).not.toContain('SelectLevView');
    expect(match().inMatch).toBe(false);
    await g.runUntil(() => g.screens().includes('GameView') && match().inMatch, 30000);
    const hudAt = g.engine.timer.currTimer;
    expect(GameUtils.selectCardModel).toBe(3);
    expect(g.screens()).not.toContain('ShowOpponentView');
    expect([text(g, 'GameView/playerGetCardLab'), text(g, 'GameView/enemyGetCardLab')]).toEqual(['0', '0']);
    await g.runUntil(() => match().allCardsArr.length > 0, 1000);
    expect(g.engine.timer.currTimer - hudAt).toBeGreaterThanOrEqual(500);
    await waitPlayerTurn(g);
    expect(storedCoins(g)).toBe(before);
    expect(g.screens()).not.toContain('ShowOpponentView');
  });

  it.each<[VideoCode, boolean]>([
    ['201', true],
    ['202', true],
  ])('a double-reward video answered %s grants nothing and brings the three buttons back', async (code) => {
    const host = new SimHost();
    const g = await launch(host);
    await resultOf(g, 2, 4, 4);
    const before = storedCoins(g);
    host.video = code;
    await g.tap('ResultView/doubleGetBtn');
    await g.advance(PULSE + 20);
    await g.advance(500);
    expect(storedCoins(g)).toBe(before);
    for (const b of rewardButtons) expect(shown(g, `ResultView/${b}`)).toBe(true);
    // then the player takes the single reward
    await g.tap('ResultView/giveUpBtn');
    await g.runUntil(() => g.screens().includes('SelectLevView'), 5000);
    expect(storedCoins(g)).toBe(before + 80);
  });

  it('the "+" pays 500 for each watched video, and nothing for a failed one', async () => {
    const host = new SimHost();
    const g = await launch(host);
    await resultOf(g, 1, 2, 1);
    const before = storedCoins(g);
    host.video = '200';
    await g.tap('ResultView/addCoinBtn');
    await g.advance(PULSE + 300);
    await g.tap('ResultView/addCoinBtn');
    await g.advance(PULSE + 300);
    expect(storedCoins(g)).toBe(before + 1000);
    expect(text(g, 'ResultView/ownLab')).toBe(String(before + 1000));
    host.video = '201';
    await g.tap('ResultView/addCoinBtn');
    await g.advance(PULSE + 300);
    expect(storedCoins(g)).toBe(before + 1000);
    for (const b of rewardButtons) expect(shown(g, `ResultView/${b}`)).toBe(true);
  });
});

describe('layout', () => {
  const checkButtons = (g: HeadlessGame, screen: string, names: string[]) => {
    const h = g.engine.stage.height;
    for (const name of names) {
      const n = g.node(`${screen}/${name}`)!;
      expect(n?.displayedInStage, `${screen}/${name}`).toBe(true);
      const r = n.stageRect();
      expect(Math.min(r.width, r.height), `${screen}/${name}`).toBeGreaterThanOrEqual(88);
      if (name === 'clickImgBtn') {
        // the intro's tap area is the whole screen
        expect(r.x <= 0 && r.y <= 0 && r.x + r.width >= 750 && r.y + r.height >= h).toBe(true);
      } else {
        expect(r.x >= 0 && r.y >= 0 && r.x + r.width <= 750 && r.y + r.height <= h, `${screen}/${name}`).toBe(
          true,
        );
      }
    }
  };

  it.each([1334, 1624])(
    'on a %i-high stage every button is at least 88 × 88 and inside the stage; the HUD leaves the table uncovered',
    async (height) => {
      const g = await launch();
      g.engine.stage.height = height;
      g.engine.stage.event('resize');
      await openList(g, 1);
      checkButtons(g, 'SelectLevView', [
        'returnBtn',
        ...Array.from({ length: 7 }, (_, i) => `levelList/${i}/clickBtn`),
      ]);
      await startLevel(g, 0);
      await g.runUntil(() => shown(g, 'ShowOpponentView/clickImgBtn'), 5000);
      checkButtons(g, 'ShowOpponentView', ['clickImgBtn']);
      await g.tap('ShowOpponentView/clickImgBtn');
      await waitPlayerTurn(g);
      checkButtons(g, 'GameView', ['stopBtn', 'btnPai_1', 'btnPai_2', 'btnPai_3']);
      const stage = g.engine.stage;
      // nothing of the HUD is a picture over the whole screen
      const hudRoot = vm().getView('GameView')!;
      hudRoot.walk((n) => {
        if (n === hudRoot || !n.displayedInStage) return;
        const r = n.stageRect();
        expect(r.width * r.height, n.name).toBeLessThan(750 * stage.height * 0.25);
      });
      // the counters and the pause button keep to the top edge, the slap buttons to the bottom
      expect(g.node('GameView/stopBtn')!.stageRect().y).toBeLessThan(200);
      const slap = g.node('GameView/btnPai_2')!.stageRect();
      expect(stage.height - (slap.y + slap.height)).toBeLessThan(120);
      for (const won of [true, false]) {
        GameUtils.isSuc = won;
        vm().showView('ResultView', 7);
        await g.advance(500);
        checkButtons(
          g,
          'ResultView',
          won ? ['addCoinBtn', 'doubleGetBtn', 'giveUpBtn', 'goDrawCardBtn'] : ['reSelectBtn', 'againBtn'],
        );
      }
    },
  );
});

describe('pause and result together', () => {
  it('a match that ends behind the pause overlay closes the overlay; its result leads on', async () => {
    const g = await launch();
    await toFirstTurn(g, 1);
    await g.runUntil(() => shown(g, 'GameView/stopBtn'), 10000);
    await g.tap('GameView/stopBtn');
    await g.runUntil(() => g.screens().includes('StopView'), 2000);
    // the match goes on behind the overlay until it ends
    match().showResult(true);
    await g.advance(100);
    expect(g.screens()).toContain('ResultView');
    expect(g.screens()).not.toContain('StopView');
  });
});
