// No state without a way out: a match that cannot be opened goes back to the level list with a
// short message and nothing lost; a figure's clip that never strikes or never ends still carries
// the match on; no frame between screens shows a bare stage.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { LoopRepeat, type Object3D } from 'three';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { loadMatchModule } from '../src/scripts/game/MatchModule';
import { GameUtils } from '../src/scripts/manager/GameUtils';
import { ViewManager } from '../src/scripts/manager/ViewManager';
import { PoolManager } from '../src/scripts/manager/PoolManager';
import { ResManager } from '../src/scripts/manager/ResManager';
import { Game } from '../src/scripts/game/Game';
import { Player_Control } from '../src/scripts/game/Player_Control';
import { Enemy_Control } from '../src/scripts/game/Enemy_Control';
import { EnemyStateEnum } from '../src/scripts/game/EnemyStateEnum';
import { ListenerManager } from '../src/scripts/manager/ListenerManager';
import { ListenerType } from '../src/scripts/manager/ListenerType';
import { CLIP_GRACE_MS } from '../src/scripts/game/ClipWatch';
import { MATCH_BROKEN_TOAST } from '../src/scripts/game/MatchRecovery';
import { getComponent, type Animator } from '../src/engine/three';
import type { Label, List } from '../src/engine';

const SAVE_KEY = 'DataSave_PaiKa';
/** a player who has played a while: coins spent and earned, cards bought, a reward claimed */
const SAVED = JSON.stringify({
  guideStep: 1,
  coinNum: 1770,
  ownCardState: Array.from({ length: 71 }, (_, i) => (i < 3 || i === 40 || i === 65 ? 1 : 0)),
  getMaxTorNum: 7,
  hasLingQuRerwardState: [1, 0, 0, 0, 0],
});

/** The match chunk fails to arrive while this is set (a dropped connection, a stale deploy). */
const chunk = vi.hoisted(() => ({ fail: false }));
vi.mock('../src/scripts/game/matchEntry', async (original) => {
  if (chunk.fail) throw new Error('chunk failed to load');
  return original();
});

let game: HeadlessGame | null = null;
afterEach(() => {
  chunk.fail = false;
  game?.dispose();
  game = null;
});

const vm = () => ViewManager.getInstance();
const match = () => Game.getInstance();
const shown = (g: HeadlessGame, path: string) => !!g.node(path)?.displayedInStage;
const hint = (g: HeadlessGame) => (g.engine.stage.getChildByName('MyHint') as Label | null)?.text ?? '';

async function boot(loadMatch = true): Promise<HeadlessGame> {
  const g = bootHeadless({ seed: 5, storage: { [SAVE_KEY]: SAVED } });
  game = g;
  await g.runUntil(() => g.screens().includes('StartView'), 20000);
  if (loadMatch) await loadMatchModule();
  return g;
}

/** A file the game asks for fails as a missing one would (the harness reads public/ as it is). */
function failFiles(g: HeadlessGame, part: string): void {
  const p = g.platform;
  const binary = p.fetchBinary.bind(p);
  p.fetchBinary = (url: string) => (url.includes(part) ? Promise.reject(new Error(`404 ${url}`)) : binary(url));
}

async function openList(g: HeadlessGame, type: 1 | 2): Promise<void> {
  GameUtils.selectGameModel = type === 1 ? 3 : 4;
  vm().hideView('StartView');
  vm().showView('SelectLevView', 5, null, type);
  await g.advance(300);
}

/**
 * Runs frame by frame until `done`, failing on any frame where no screen covers the stage
 * (the table of a running match counts as covering it when its HUD is up).
 */
async function everyFrameCovered(g: HeadlessGame, done: () => boolean, maxMs = 30000): Promise<void> {
  const end = g.engine.timer.currTimer + maxMs;
  while (!done()) {
    expect(g.screens().length, `a bare stage at ${Math.round(g.engine.timer.currTimer)} ms`).toBeGreaterThan(0);
    if (g.engine.timer.currTimer > end) throw new Error('never done');
    await g.advance(1000 / 60);
  }
}

const backOnList = (g: HeadlessGame) =>
  g.screens().includes('SelectLevView') && !g.screens().includes('LoadingView') && !g.screens().includes('GameView');

/** After a failed way in: the list of the level's mode, the message, and the save as it was. */
async function expectBackOnList(g: HeadlessGame, type: 1 | 2): Promise<void> {
  expect(g.screens().filter((s) => s !== 'StartView')).toEqual(['SelectLevView']);
  expect(hint(g)).toBe(MATCH_BROKEN_TOAST);
  expect(match().inMatch).toBe(false);
  expect(g.storage.getItem(SAVE_KEY)).toBe(SAVED);
  await g.advance(300);
  expect(g.node<List>('SelectLevView/levelList')!.length).toBe(type === 1 ? 7 : 4);
  expect(shown(g, 'SelectLevView/levelList/0/clickBtn')).toBe(true);
  // the message goes away by itself
  await g.advance(1000);
  expect(hint(g)).toBe('');
  expect(g.errors()).toEqual([]);
}

describe('a match that cannot be opened', () => {
  it('without its code: back to the list from the loading screen, and the next try plays', async () => {
    // first in this file: nothing has loaded the chunk yet
    chunk.fail = true;
    const g = await boot(false);
    await openList(g, 1);
    await g.tap('SelectLevView/levelList/2/clickBtn');
    expect(g.screens()).toContain('LoadingView');
    await everyFrameCovered(g, () => backOnList(g));
    await expectBackOnList(g, 1);
    // the code is there again (the network came back): the same level starts
    chunk.fail = false;
    await loadMatchModule(); // its first real import takes a while of real time
    await g.tap('SelectLevView/levelList/2/clickBtn');
    await g.runUntil(() => g.screens().includes('ShowOpponentView') && match().inMatch, 30000);
    expect(GameUtils.selectCardModel).toBe(3);
  });

  it.each([
    ['the scene', 'Scene3D/gameScene_1.glb', 1, 1],
    ['the opponent', 'Perfabs3D/wangmeili.glb', 1, 1],
    ['the card', 'Perfabs3D/Card.glb', 10, 2],
  ] as const)('without %s: back to the list of its mode when the loading pass ends', async (_what, file, level, type) => {
    const g = await boot();
    failFiles(g, file);
    await openList(g, type);
    await g.tap(`SelectLevView/levelList/${level >= 8 ? level - 8 : level - 1}/clickBtn`);
    await everyFrameCovered(g, () => backOnList(g));
    expect(vm().getView('GameView')?.active ?? false).toBe(false);
    await expectBackOnList(g, type);
  });

  it('with a scene that has no hand: back to the list, not a table where the player cannot slap', async () => {
    const g = await boot();
    const res = ResManager.getInstance();
    const getScene = res.getScene3DRes.bind(res);
    res.getScene3DRes = <T,>(key: string) => {
      const scene = getScene<Object3D>(key);
      scene?.getObjectByName('player')?.removeFromParent();
      return scene as T | undefined;
    };
    await openList(g, 1);
    await g.tap('SelectLevView/levelList/4/clickBtn');
    await everyFrameCovered(g, () => backOnList(g));
    await expectBackOnList(g, 1);
  });

  it('when the opponent cannot be placed at the table: back to the list, not a table where nobody slaps', async () => {
    const g = await boot();
    const pool = PoolManager.getInstance();
    const getItem = pool.getItem.bind(pool);
    pool.getItem = (key, templateKey, cb) => (key === 'horse_2' ? g.engine.post(() => cb(undefined)) : getItem(key, templateKey, cb));
    await openList(g, 2);
    await g.tap('SelectLevView/levelList/1/clickBtn');
    await everyFrameCovered(g, () => backOnList(g));
    await expectBackOnList(g, 2);
    // nothing of that match goes on behind the list
    await g.advance(5000);
    expect(g.screens().filter((s) => s !== 'StartView')).toEqual(['SelectLevView']);
    expect(match().allCardsArr).toEqual([]);
  });

  it('a second failure of the same attempt leaves once and shows one message', async () => {
    const g = await boot();
    const pool = PoolManager.getInstance();
    const getItem = pool.getItem.bind(pool);
    await openList(g, 1);
    let shows = 0;
    const list = vm().getViewScript('SelectLevView')!;
    const onShow = list.onShow.bind(list);
    list.onShow = (...a: unknown[]) => {
      shows++;
      onShow(...a);
    };
    pool.getItem = (key, templateKey, cb) => (key === 'wangmeili' || key === 'aud_1' ? cb(undefined) : getItem(key, templateKey, cb));
    await g.tap('SelectLevView/levelList/0/clickBtn');
    await everyFrameCovered(g, () => backOnList(g));
    await g.advance(500);
    expect(shows).toBe(1);
    expect(g.errors()).toEqual([]);
  });
});

// ------------------------------------------------------------------ clips that never get there

async function toFirstTurn(g: HeadlessGame, level: number): Promise<void> {
  await openList(g, 1);
  await g.tap(`SelectLevView/levelList/${level - 1}/clickBtn`);
  await g.runUntil(() => shown(g, 'ShowOpponentView/clickImgBtn'), 30000);
  await g.tap('ShowOpponentView/clickImgBtn');
  await g.runUntil(() => shown(g, 'GameView/paiBtns') && match().isTurnPlayer, 30000);
}

interface StateInternals {
  loop: boolean;
  events: Array<{ time: number; name: string }>;
  action: { setLoop(mode: number, reps: number): void; clampWhenFinished: boolean };
}
const stateOf = (a: Animator, name: string) => (a as unknown as { states: Map<string, StateInternals> }).states.get(name)!;

/** The clip loses its impact event (a bad export). */
function noEvent(a: Animator, name: string): void {
  stateOf(a, name).events.length = 0;
}
/** The clip is marked to loop: it never ends, and strikes at every lap. */
function looping(a: Animator, name: string): void {
  const s = stateOf(a, name);
  s.loop = true;
  s.action.setLoop(LoopRepeat, Infinity);
  s.action.clampWhenFinished = false;
}

const hand = () => getComponent(match().player!, Player_Control)!;
const rival = () => getComponent(match().enemySprite!, Enemy_Control)!;

describe('a clip that never gets there', () => {
  it.each([
    ['without its impact event', noEvent],
    ['looping for ever', looping],
  ] as const)('the player slap %s throws the cards once, after its length and the grace, and the turn passes', async (_what, breakIt) => {
    const g = await boot();
    await toFirstTurn(g, 1);
    const a = hand().animator!;
    for (const s of ['BeatCard_1', 'BeatCard_2', 'BeatCard_3']) breakIt(a, s);
    const fly = vi.spyOn(match(), 'allCardFlyADown');
    const turns: boolean[] = [];
    const owner = {};
    ListenerManager.getInstance().register(ListenerType.SHOWTURNTIPS, owner, (v: boolean) => turns.push(v));
    const pressed = g.engine.timer.currTimer;
    await g.tap('GameView/btnPai_1');
    await g.runUntil(() => fly.mock.calls.length > 0, 5000);
    const clipMs = a.stateLength('BeatCard_1') * 1000;
    const eventMs = stateOf(a, 'BeatCard_1').events[0]?.time * 1000;
    const struck = g.engine.timer.currTimer - pressed;
    // after the press pulse: at the clip's own moment when it has one, else once its length and the grace are over
    if (breakIt === noEvent) expect(struck).toBeGreaterThanOrEqual(400 + clipMs + CLIP_GRACE_MS - 20);
    else expect(struck).toBeLessThan(400 + eventMs + 100);
    await g.runUntil(() => turns.length > 0, 5000);
    expect(turns).toEqual([false]);
    expect(fly).toHaveBeenCalledTimes(1);
    expect(hand().currentStateName()).toBe('Idle');
    expect(match().player!.visible).toBe(false);
    // the opponent's turn comes and its slap lands too
    await g.runUntil(() => turns.length > 1, 15000);
    expect(turns).toEqual([false, true]);
    expect(fly).toHaveBeenCalledTimes(2);
    expect(g.errors()).toEqual([]);
  });

  it('a slap clip that plays as made strikes at its event, and the watch adds nothing', async () => {
    const g = await boot();
    await toFirstTurn(g, 1);
    const fly = vi.spyOn(match(), 'allCardFlyADown');
    const a = hand().animator!;
    const eventAt = stateOf(a, 'BeatCard_1').events[0].time * 1000;
    const pressed = g.engine.timer.currTimer;
    await g.tap('GameView/btnPai_1');
    await g.runUntil(() => fly.mock.calls.length > 0, 5000);
    const struck = g.engine.timer.currTimer - pressed;
    // the press pulse (400 ms), the cross-fade in, then the clip's own moment
    expect(struck).toBeGreaterThanOrEqual(400 + eventAt - 20);
    expect(struck).toBeLessThan(400 + eventAt + 100);
    await g.advance(a.stateLength('BeatCard_1') * 1000 + CLIP_GRACE_MS + 200);
    expect(fly).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without its impact event', noEvent],
    ['looping for ever', looping],
  ] as const)("the opponent's slap %s still throws the cards once", async (_what, breakIt) => {
    const g = await boot();
    await toFirstTurn(g, 2);
    breakIt(rival().animator!, 'AuctionCard');
    const fly = vi.spyOn(match(), 'allCardFlyADown');
    match().enemyPlayAni(EnemyStateEnum.auctionCard);
    const wait = rival().animator!.stateLength('AuctionCard') * 1000 + CLIP_GRACE_MS;
    await g.advance(wait - 100);
    expect(fly).toHaveBeenCalledTimes(breakIt === looping ? 1 : 0);
    await g.advance(200);
    expect(fly).toHaveBeenCalledTimes(1);
    expect(rival().currentStateName()).toBe('Idle');
    await g.advance(3000);
    expect(fly).toHaveBeenCalledTimes(1);
  });

  it('a victory clip that never ends still opens the result of the lost match', async () => {
    const g = await boot();
    await toFirstTurn(g, 3);
    const a = rival().animator!;
    looping(a, 'SucAction');
    match().arrangePile({ isTurnPlayer: false });
    match().enemyPlayAni(EnemyStateEnum.sucAction);
    await g.advance(a.stateLength('SucAction') * 1000 + 100);
    expect(g.screens()).not.toContain('ResultView');
    await g.runUntil(() => g.screens().includes('ResultView'), CLIP_GRACE_MS + 100);
    expect(GameUtils.isSuc).toBe(false);
    expect(shown(g, 'ResultView/faiPanel')).toBe(true);
    // a way on: the buttons of a lost match
    await g.advance(1000);
    expect(shown(g, 'ResultView/againBtn')).toBe(true);
  });
});

describe('between screens', () => {
  it('play again goes from the result to the next match without a frame of bare stage', async () => {
    const g = await boot();
    await toFirstTurn(g, 2);
    match().arrangePile({ playerReversalCardNum: 1, enemyReversalCardNum: 5, isTurnPlayer: false });
    match().showResult(false);
    await g.runUntil(() => shown(g, 'ResultView/againBtn'), 3000);
    await g.advance(1000); // the panel's pop-in
    await g.tap('ResultView/againBtn');
    let left = false;
    await everyFrameCovered(g, () => {
      left ||= !match().inMatch;
      return left && g.screens().includes('GameView') && match().inMatch && match().allCardsArr.length > 0;
    });
    expect(g.screens()).not.toContain('ShowOpponentView');
    expect(GameUtils.selectCardModel).toBe(2);
  });

  it.each([
    ['the level list', 'reSelectBtn'],
    ['the pause screen', 'stop'],
  ] as const)('leaving a match through %s shows a screen in every frame', async (_what, way) => {
    const g = await boot();
    await toFirstTurn(g, 1);
    if (way === 'stop') {
      await g.tap('GameView/stopBtn');
      await g.runUntil(() => g.screens().includes('StopView'), 2000);
      await g.advance(300);
      await g.tap('StopView/returnBtn');
    } else {
      match().arrangePile({ playerReversalCardNum: 1, enemyReversalCardNum: 5, isTurnPlayer: false });
      match().showResult(false);
      await g.runUntil(() => shown(g, 'ResultView/reSelectBtn'), 3000);
      await g.advance(1000); // the panel's pop-in
      await g.tap('ResultView/reSelectBtn');
    }
    expect(match().inMatch).toBe(true); // still in it during the press pulse
    await everyFrameCovered(g, () => !match().inMatch && g.screens().includes('SelectLevView'), 5000);
  });
});

describe('a 2D animation with a length that is never reached', () => {
  it.each([
    ['a timeline whose length is not a number', 'timeline'],
    ['a frame animation whose frame time is not a number', 'frames'],
  ] as const)('%s still ends and runs what comes after it', async (_what, kind) => {
    const { bareEngine } = await import('./helpers');
    const { Node, Timeline, FrameAnim } = await import('../src/engine');
    const b = bareEngine();
    try {
      let after = 0;
      if (kind === 'timeline') {
        const owner = new Node();
        b.engine.stage.addChild(owner);
        const t = new Timeline(owner, {
          name: 'popIn',
          duration: 'slow' as unknown as number,
          tracks: [{ prop: 'alpha', keys: [{ t: 0, v: 0 }, { t: 300, v: 1 }] }],
        });
        t.playOnce(() => after++);
      } else {
        const f = new FrameAnim();
        f.frames = ['res/viewImage/common/star.png', 'res/viewImage/common/star_empty.png'];
        f.interval = Number('fast');
        b.engine.stage.addChild(f);
        f.playOnce(() => after++);
      }
      b.frames(60);
      expect(after).toBe(1);
    } finally {
      b.engine.dispose();
    }
  });
});
