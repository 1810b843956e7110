// Whole matches driven through Game on the headless game, with the random source pinned where a
// branch matters. A tiny stand-in HUD answers the turn events the way the match screen does.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { Vector3, type Object3D, type Mesh, type MeshStandardMaterial } from 'three';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { loadMatchModule } from '../src/scripts/game/MatchModule';
import { ResManager } from '../src/scripts/manager/ResManager';
import { ThDResConfig } from '../src/scripts/manager/ThDResConfig';
import { GameUtils } from '../src/scripts/manager/GameUtils';
import { ListenerManager } from '../src/scripts/manager/ListenerManager';
import { ListenerType } from '../src/scripts/manager/ListenerType';
import { ViewManager } from '../src/scripts/manager/ViewManager';
import { SoundManager } from '../src/scripts/manager/SoundManager';
import { BaseDataSet } from '../src/scripts/data/BaseDataSet';
import { Game } from '../src/scripts/game/Game';
import { Card_Control } from '../src/scripts/game/Card_Control';
import { Player_Control } from '../src/scripts/game/Player_Control';
import { Enemy_Control } from '../src/scripts/game/Enemy_Control';
import { Audience_Control } from '../src/scripts/game/Audience_Control';
import { PlayerStateEnum } from '../src/scripts/game/PlayerStateEnum';
import { EnemyStateEnum } from '../src/scripts/game/EnemyStateEnum';
import { Animation3D } from '../src/scripts/game/Animation3D';
import { matchCounts } from '../src/scripts/game/MatchStats';
import { getComponent, World3D, animatorOf } from '../src/engine/three';

let h: HeadlessGame | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
});

const wp = (o: Object3D) => {
  o.updateWorldMatrix(true, false);
  return o.getWorldPosition(new Vector3());
};

interface Log {
  tips: boolean[];
  updates: number;
  stopBtn: number;
  results: Array<{ isSuc: boolean; at: number }>;
  sounds: () => string[];
}

async function boot(level: number, seed = 7): Promise<{ h: HeadlessGame; game: Game; log: Log }> {
  h = bootHeadless({ seed });
  const g = h;
  await g.runUntil(() => g.screens().includes('StartView'), 20000);
  await loadMatchModule();
  GameUtils.selectCardModel = level;
  GameUtils.selectGameModel = level >= 8 ? 4 : 3;
  await pass();
  const game = Game.getInstance();
  const log: Log = {
    tips: [],
    updates: 0,
    stopBtn: 0,
    results: [],
    sounds: () => g.platform.sound.plays.map((p: { url: string }) => p.url.replace(/^.*\//, '').replace(/\..*$/, '')),
  };
  const bus = ListenerManager.getInstance();
  const obs = {};
  bus.register(ListenerType.SHOWTURNTIPS, obs, (f: boolean) => log.tips.push(f));
  bus.register(ListenerType.UPDATEGETCARDS, obs, () => log.updates++);
  bus.register(ListenerType.SHOWSTOPBTN, obs, () => log.stopBtn++);
  const vm = ViewManager.getInstance();
  const show = vm.showView.bind(vm);
  vi.spyOn(vm, 'showView').mockImplementation(((name, z, cb, ...args) => {
    if (name === 'ResultView') log.results.push({ isSuc: GameUtils.isSuc, at: g.engine.timer.currTimer });
    else show(name, z, cb, ...args);
  }) as typeof show);
  return { h: g, game, log };
}

/** One 3D preload pass, as the loading screen runs before every match. */
async function pass(): Promise<void> {
  let done = false;
  ResManager.getInstance().preLoadRes(ThDResConfig.getInstance().getRes(), null, () => (done = true));
  await h!.runUntil(() => done, 30000);
}

/** Answers the turn banner like the match screen: the player slaps with `power`, the opponent slaps. */
function autoHud(game: Game, power = 300, style: PlayerStateEnum = PlayerStateEnum.beatCard_1): void {
  const hud = {};
  const e = h!.engine;
  ListenerManager.getInstance().register(ListenerType.SHOWTURNTIPS, hud, (isPlayer: boolean) => {
    e.timer.once(500, hud, () => {
      if (isPlayer) {
        game.beginPlayerTurn();
        GameUtils.beatCardVigor = power;
        game.takePlayerSlap();
        game.playerPlayAni(style);
      } else game.enemyPlayAni(EnemyStateEnum.auctionCard);
    }, undefined, false);
  });
}

async function enterAndDeal(game: Game): Promise<void> {
  game.LoadGameScene3D();
  game.createAllCard();
  await h!.runUntil(() => game.recordInPlaceCardNum === game.allCardNumTurn, 5000);
}

const cardsOf = (game: Game) => game.allCardsArr.map((c) => getComponent(c, Card_Control)!);

describe('the level table', () => {
  const table: Array<[number, string, string, string, string[], string, number, string]> = [
    [1, 'changjing_1', 'wangmeili', 'enemyPos', ['aud_1', 'aud_2', 'aud_3'], 'audiencePosParent', 6, 'cardsPosParent_1'],
    [2, 'changjing_2', 'litiaotiao', 'enemyPos', ['aud_2', 'aud_1', 'aud_3'], 'audiencePosParent', 8, 'cardsPosParent_2'],
    [3, 'changjing_3', 'liuxiaohan', 'enemyPos', ['aud_3', 'aud_2', 'aud_1'], 'audiencePosParent', 10, 'cardsPosParent_3'],
    [4, 'changjing_1', 'zhangxiaofei', 'enemyPos', ['aud_2', 'aud_3', 'aud_1'], 'audiencePosParent', 12, 'cardsPosParent_4'],
    [5, 'changjing_4', 'doudouyan2', 'enemyPos', ['aud_Dou1', 'aud_Dou2', 'aud_Dou3'], 'audiencePosParent', 12, 'cardsPosParent_4'],
    [6, 'changjing_4', 'doudouyan1', 'enemyPos', ['aud_Dou2', 'aud_Dou3', 'aud_Dou1'], 'audiencePosParent', 12, 'cardsPosParent_4'],
    [7, 'changjing_5', 'yingHua', 'enemyPos_1', ['aud_YingHua1', 'aud_YingHua2', 'aud_YingHua3'], 'audiencePosParent_1', 14, 'cardsPosParent_5'],
    [8, 'changjing_4', 'horse_1', 'enemyPos', ['aud_Horse2', 'aud_Horse3', 'aud_Horse4'], 'audiencePosParent', 10, 'cardsPosParent_3'],
    [9, 'changjing_5', 'horse_2', 'enemyPos', ['aud_Horse1', 'aud_Horse3', 'aud_Horse4'], 'audiencePosParent', 12, 'cardsPosParent_4'],
    [10, 'changjing_5', 'horse_3', 'enemyPos', ['aud_Horse4', 'aud_Horse2', 'aud_Horse1'], 'audiencePosParent', 14, 'cardsPosParent_5'],
    [11, 'changjing_4', 'horse_4', 'enemyPos', ['aud_Horse3', 'aud_Horse1', 'aud_Horse2'], 'audiencePosParent', 16, 'cardsPosParent_6'],
  ];

  it.each(table)('level %i: %s, %s at %s, spectators %j at %s, %i cards in %s', async (lev, scenery, enemy, enemyPos, auds, audPos, dealt, slots) => {
    const { game } = await boot(lev);
    game.LoadGameScene3D();
    const scene = World3D.of(h!.engine).scene!;
    expect(scene).toBe(game.scene3D);
    const shown = game.changjingParent!.children.filter((c) => c.visible).map((c) => c.name);
    expect(shown).toEqual([scenery]);
    expect(game.enemySprite!.name).toBe(enemy);
    expect(game.enemySprite!.parent).toBe(game.allPerson);
    expect(wp(game.enemySprite!).distanceTo(wp(scene.getObjectByName(enemyPos)!))).toBeLessThan(1e-6);
    expect(getComponent(game.enemySprite, Enemy_Control)!.currentState).toBe(EnemyStateEnum.idle);
    expect(game.allAudiencesArr.map((a) => a.name)).toEqual(auds);
    const markers = scene.getObjectByName(audPos)!.children;
    game.allAudiencesArr.forEach((a, i) => {
      expect(a.parent).toBe(game.audienceParent);
      expect(wp(a).distanceTo(wp(markers[i]))).toBeLessThan(1e-6);
      expect(getComponent(a, Audience_Control)).not.toBeNull();
    });
    expect(game.allCardNumTurn).toBe(dealt);
    expect(game.remainCardNum).toBe(dealt);
    expect(game.currentCardPosParent!.name).toBe(slots);
    expect(game.allCardsArr).toHaveLength(0); // sized, not dealt
    // the hand is put away until it slaps
    expect(game.player!.visible).toBe(false);
    expect(getComponent(game.player, Player_Control)!.currentState).toBe(PlayerStateEnum.idle);
  });
});

describe('dealing', () => {
  it('feeds the first half from the player stack and the rest from the opponent stack, then gives the player the first turn', async () => {
    const { game, log } = await boot(1);
    game.LoadGameScene3D();
    game.createAllCard();
    const stacks = game.createCardPosParent!.children;
    expect(game.allCardsArr).toHaveLength(6);
    game.allCardsArr.forEach((c, i) => expect(wp(c).distanceTo(wp(stacks[i < 3 ? 1 : 0])), `card ${i}`).toBeLessThan(1e-6));
    let arrivedAt = -1;
    await h!.runUntil(() => {
      if (arrivedAt < 0 && game.recordInPlaceCardNum === 6) arrivedAt = h!.engine.timer.currTimer;
      return log.tips.length > 0;
    }, 5000);
    expect(log.tips).toEqual([true]);
    expect(h!.engine.timer.currTimer - arrivedAt).toBeGreaterThanOrEqual(290);
    expect(h!.engine.timer.currTimer - arrivedAt).toBeLessThan(320);
    const slots = game.currentCardPosParent!.children;
    cardsOf(game).forEach((c) => expect(wp(c.cardNode!).distanceTo(wp(slots[c.m_PosIndex]))).toBeLessThan(1e-6));
    // a second deal in the same match would double the pile
    game.createAllCard();
    expect(game.allCardsArr).toHaveLength(6);
  });

  it('never deals a series-5 card, even at the top of the random range, and dresses face and back by series', async () => {
    const { game } = await boot(11);
    const seq = [0.9999999, 0, 0.5, 0.99];
    let i = 0;
    game.random = { next: () => seq[i++ % seq.length] };
    game.LoadGameScene3D();
    game.createAllCard();
    const cards = cardsOf(game);
    expect(cards.map((c) => c.m_CardSkinIndex).slice(0, 4)).toEqual([59, 0, 30, 58]);
    for (const c of cards) {
      const rec = BaseDataSet.allCardData[c.m_CardSkinIndex];
      expect(rec.cardType).toBeLessThanOrEqual(4);
      const face = c.faceMesh!.material as MeshStandardMaterial;
      const back = c.backMesh!.material as MeshStandardMaterial;
      expect(face.map!.name).toBe(rec.cardTecture2DUrl);
      expect(back.map!.name).toBe(['card0', 'card11', 'card22', 'card53'][rec.cardType - 1]);
    }
    // each card wears its own materials, so dressing one never re-dresses another
    expect(new Set(cards.map((c) => c.faceMesh!.material)).size).toBe(cards.length);
  });
  it('the faces of the deal are chosen as the match is entered and sent to the GPU before the deal, each once, the cards then wearing them', async () => {
    const { game } = await boot(11);
    const seq = [0.9999999, 0, 0.5, 0.99, 0.5, 0];
    let i = 0;
    game.random = { next: () => seq[i++ % seq.length] };
    const asked: string[] = [];
    World3D.of(h!.engine).view = { sceneChanged() {}, uploadSoon: (ts) => asked.push(...ts.map((t) => t.name)), dispose() {} };
    game.LoadGameScene3D();
    const drawn = i;
    expect(drawn).toBe(game.allCardNumTurn);
    game.createAllCard();
    // the deal itself draws nothing more: the same draws, in the same order, as before the intro
    expect(i).toBe(drawn);
    const faces = cardsOf(game).map((c) => BaseDataSet.allCardData[c.m_CardSkinIndex].cardTecture2DUrl);
    expect(cardsOf(game).map((c) => c.m_CardSkinIndex).slice(0, 4)).toEqual([59, 0, 30, 58]);
    expect(asked).toEqual([...new Set(faces)]);
    // the HUD shown again over the same match chooses nothing again
    game.LoadGameScene3D();
    expect(i).toBe(drawn);
  });
});

describe('slaps', () => {
  it.each([
    // [random value at each landing, cards on a fresh 12-card pile that turn over]
    [0.49, 3], // chance 0.5 on a full pile, capped at 3
    [0.5, 0],
  ])('on a full pile a landing draw of %d turns over %i cards', async (u, turned) => {
    const { game, log } = await boot(4);
    await enterAndDeal(game);
    game.random = { next: () => u };
    game.arrangePile({ turnWho: 1 });
    GameUtils.beatCardVigor = 250;
    game.playerPlayAni(PlayerStateEnum.beatCard_1);
    await h!.runUntil(() => log.stopBtn === 1, 5000);
    const flipped = cardsOf(game).filter((c) => !c.isFront);
    expect(flipped).toHaveLength(turned);
    expect(game.allReversalCardArr).toHaveLength(turned);
    // the first cards to land are the first dealt
    expect(flipped.map((c) => c.m_PosIndex)).toEqual([0, 1, 2].slice(0, turned));
    for (const c of flipped) expect(c.cardNode!.rotation.x).toBeCloseTo(Math.PI, 6);
    expect(log.sounds()).toContain(turned ? 'huanHu' : 'shiWang');
  });

  it.each([
    // [cards left of 12, draw just under the chance turns, draw at the chance does not]
    [12, 0.5],
    [6, 0.3],
    [5, 0.1],
  ])('with %i of 12 cards left the chance per card is %d', async (left, chance) => {
    for (const [u, expectTurn] of [
      [chance - 0.001, true],
      [chance, false],
    ] as const) {
      const { game, log } = await boot(4);
      await enterAndDeal(game);
      game.arrangePile({ remainCardNum: left });
      // only the cards still "on the table" fly: take the rest out of the list
      game.allCardsArr.splice(left);
      game.random = { next: () => u };
      game.arrangePile({ turnWho: 1 });
      GameUtils.beatCardVigor = 100;
      game.allCardFlyADown();
      await h!.runUntil(() => log.stopBtn === 1, 5000);
      expect(game.allReversalCardArr.length > 0, `u=${u}`).toBe(expectTurn);
      h!.dispose();
      h = null;
      vi.restoreAllMocks();
    }
  });

  it('caps a slap at three turned-over cards on a 16-card pile', async () => {
    const { game, log } = await boot(11);
    await enterAndDeal(game);
    game.random = { next: () => 0 };
    game.arrangePile({ turnWho: 1 });
    game.allCardFlyADown();
    await h!.runUntil(() => log.stopBtn === 1, 5000);
    expect(game.allReversalCardArr).toHaveLength(3);
  });

  it('after two dry slaps the next one turns over exactly the first card to land, then counts from 0 again', async () => {
    const { game, log } = await boot(2);
    autoHud(game, 200);
    await enterAndDeal(game);
    game.random = { next: () => 0.99 };
    const first = game.allCardsArr[0];
    await h!.runUntil(() => log.stopBtn === 2, 20000);
    expect(game.hasNoReverCardTimes).toBe(2);
    expect(game.allReversalCardArr).toHaveLength(0);
    expect(log.sounds().filter((s) => s === 'shiWang')).toHaveLength(2);
    await h!.runUntil(() => log.stopBtn === 3, 20000);
    expect(game.allReversalCardArr).toEqual([first]);
    expect(game.hasNoReverCardTimes).toBe(0);
    // the turn went to the player, the opponent, the player: the third slap was the player's
    expect(game.turnWho).toBe(1);
  });

  it("draws the opponent's power card by card", async () => {
    const { game, log } = await boot(1);
    await enterAndDeal(game);
    // per card: power draw then height draw; 0.95 → power 486 (top band), 0.05 → 26 (bottom band)
    const seq = [0.95, 0, 0.05, 0, 0.95, 0, 0.05, 0, 0.95, 0, 0.05, 0];
    let i = 0;
    game.random = { next: () => (i < seq.length ? seq[i++] : 0.99) };
    game.arrangePile({ turnWho: 2 });
    game.enemyPlayAni(EnemyStateEnum.auctionCard);
    await h!.runUntil(() => log.stopBtn === 1, 5000);
    expect(cardsOf(game).map((c) => c.randomHeight)).toEqual([0.8, 0, 0.8, 0, 0.8, 0]);
    expect(log.sounds()).toContain('paiDesk');
  });

  it('throws the cards at the hand clip\'s impact, shows the hand only while it slaps', async () => {
    const { game } = await boot(1);
    await enterAndDeal(game);
    const card = game.allCardsArr[0];
    const rest = wp(card).y;
    game.arrangePile({ turnWho: 1 });
    GameUtils.beatCardVigor = 500; // top band: 0.8 … 1.3 units
    game.playerPlayAni(PlayerStateEnum.beatCard_3);
    expect(game.player!.visible).toBe(true);
    const impact = animatorOf(game.player, null)!;
    expect(impact.currentState).toBe('BeatCard_3');
    await h!.advance(300);
    expect(wp(card).y).toBeCloseTo(rest, 6); // impact of BeatCard_3 is at 0.56 s
    await h!.advance(500);
    expect(wp(card).y).toBeGreaterThan(rest + 0.5);
    expect(h!.platform.sound.plays.map((p: { url: string }) => p.url).some((u: string) => u.includes('paiShou'))).toBe(true);
    await h!.advance(1500);
    expect(game.player!.visible).toBe(false);
    expect(getComponent(game.player, Player_Control)!.currentState).toBe(PlayerStateEnum.idle);
  });
});

describe('won cards and the end of a match', () => {
  it("carries turned-over cards to the slapper's stack, counts them, and passes the turn", async () => {
    const { game, log } = await boot(4);
    await enterAndDeal(game);
    game.random = { next: () => 0 };
    game.arrangePile({ turnWho: 1 });
    const won = game.allCardsArr.slice(0, 3);
    const stack = wp(game.createCardPosParent!.children[1]);
    const seenAt: Vector3[] = [];
    ListenerManager.getInstance().register(ListenerType.UPDATEGETCARDS, seenAt, () => {
      const gone = won.find((c) => !c.parent && !seenAt.some((p) => (p as Vector3 & { card?: Object3D }).card === c));
      const p = game.cardParent!.localToWorld(gone!.position.clone()) as Vector3 & { card?: Object3D };
      p.card = gone;
      seenAt.push(p);
    });
    game.allCardFlyADown();
    await h!.runUntil(() => game.playerReversalCardNum === 3, 5000);
    expect(log.updates).toBe(3);
    for (const p of seenAt) expect(p.distanceTo(stack)).toBeLessThan(1e-6);
    expect(game.remainCardNum).toBe(9);
    expect(game.allCardsArr).toHaveLength(9);
    expect(won.every((c) => c.userData.destroyed === true)).toBe(true);
    expect(game.enemyReversalCardNum).toBe(0);
    expect(game.turnWho).toBe(2);
    await h!.runUntil(() => log.tips.length === 2, 2000);
    expect(log.tips).toEqual([true, false]);
    expect(matchCounts()).toEqual({ turnWho: 2, remainCardNum: 9, playerReversalCardNum: 3, enemyReversalCardNum: 0 });
  });

  it('gives a 3 to 3 tie to the player at once, without the victory clip', async () => {
    const { game, log } = await boot(1);
    autoHud(game, 300);
    await enterAndDeal(game);
    game.random = { next: () => 0 };
    const enemy = getComponent(game.enemySprite, Enemy_Control)!;
    const states: number[] = [];
    const sw = enemy.enemyStateSwitch.bind(enemy);
    vi.spyOn(enemy, 'enemyStateSwitch').mockImplementation((s) => (states.push(s), sw(s)));
    await h!.runUntil(() => log.results.length > 0, 30000);
    expect([game.playerReversalCardNum, game.enemyReversalCardNum]).toEqual([3, 3]);
    expect(log.results).toEqual([{ isSuc: true, at: expect.any(Number) }]);
    expect(states).not.toContain(EnemyStateEnum.sucAction);
    // the last removal posts no further turn
    expect(log.tips).toEqual([true, false]);
    await h!.advance(4000);
    expect(log.results).toHaveLength(1);
  });

  it('opens the result of a lost match only when "SucAction" has ended, with isSuc false', async () => {
    const { game, log } = await boot(1);
    autoHud(game, 300);
    await enterAndDeal(game);
    // the player's slaps never turn anything; the opponent's always do
    game.random = { next: () => (game.turnWho === 2 ? 0 : 0.99) };
    GameUtils.isSuc = true;
    await h!.runUntil(() => getComponent(game.enemySprite, Enemy_Control)?.currentState === EnemyStateEnum.sucAction, 30000);
    const began = h!.engine.timer.currTimer;
    expect(game.enemyReversalCardNum).toBe(6);
    expect(log.results).toHaveLength(0);
    const len = animatorOf(game.enemySprite, null)!.stateLength('SucAction') * 1000;
    await h!.advance(len - 100);
    expect(log.results).toHaveLength(0);
    await h!.runUntil(() => log.results.length > 0, 1000);
    expect(log.results[0].isSuc).toBe(false);
    expect(log.results[0].at - began).toBeGreaterThanOrEqual(len - 20);
    expect(getComponent(game.enemySprite, Enemy_Control)!.currentState).toBe(EnemyStateEnum.idle);
  });
});

describe('leaving', () => {
  it('gives the next match a fresh scene with every count at zero', async () => {
    const { game } = await boot(3);
    await enterAndDeal(game);
    game.random = { next: () => 0 };
    game.arrangePile({ turnWho: 1 });
    game.allCardFlyADown();
    await h!.runUntil(() => game.playerReversalCardNum === 3, 5000);
    const old = game.scene3D!;
    const oldCards = game.allCardsArr.slice();
    const oldEnemy = game.enemySprite!;
    game.gameOver();
    const world = World3D.of(h!.engine);
    expect(world.scene).toBeNull();
    expect(old.userData.destroyed).toBe(true);
    expect(oldEnemy.userData.destroyed).toBe(true);
    expect(oldCards.every((c) => c.userData.destroyed === true)).toBe(true);
    expect(world.textureCount).toBe(0);
    expect([...Animation3D.getInstance().tweenMap.keys()].filter((id) => oldCards.some((c) => c.id === id))).toEqual([]);
    await pass();
    game.LoadGameScene3D();
    expect(game.scene3D).not.toBe(old);
    expect(world.scene).toBe(game.scene3D);
    expect(game.scene3D!.userData.destroyed).toBeUndefined();
    expect([game.turnWho, game.playerReversalCardNum, game.enemyReversalCardNum, game.hasNoReverCardTimes, game.recordInPlaceCardNum]).toEqual([0, 0, 0, 0, 0]);
    expect(game.remainCardNum).toBe(10);
    expect(game.allCardsArr).toHaveLength(0);
    expect(game.allAudiencesArr).toHaveLength(3);
  });

  it.each([
    // [moment, ms after the slap is asked for, cards left before it, who slaps]
    ['with the cards in the air', 900, 6, 1],
    ['while the won cards wait to be carried off', 1800, 6, 1],
    ['while they glide to the stack', 2400, 6, 1],
    ['before the next turn is announced', 2800, 6, 1],
    ['while the last cards glide to a won match', 2400, 3, 1],
    ["during the opponent's victory", 4000, 3, 2],
  ] as const)('leaving %s lets nothing of the match happen afterwards', async (_what, leaveAt, left, who) => {
    const { game, log } = await boot(1);
    await enterAndDeal(game);
    await h!.runUntil(() => log.tips.length === 1, 1000);
    game.random = { next: () => 0 };
    game.arrangePile({ turnWho: who });
    game.arrangePile({ remainCardNum: left });
    game.allCardsArr.splice(left);
    GameUtils.beatCardVigor = 300;
    const tips = log.tips.length;
    const start = h!.engine.timer.currTimer;
    if (who === 1) game.playerPlayAni(PlayerStateEnum.beatCard_1);
    else game.enemyPlayAni(EnemyStateEnum.auctionCard);
    await h!.advance(leaveAt);
    expect(log.results).toEqual([]);
    const seen = { stop: log.stopBtn, updates: log.updates, sounds: h!.platform.sound.plays.length };
    game.gameOver();
    await h!.advance(6000);
    expect(h!.engine.timer.currTimer - start).toBeGreaterThan(6000);
    expect(log.tips.length).toBe(tips);
    expect(log.results).toEqual([]);
    expect(log.stopBtn).toBe(seen.stop);
    expect(log.updates).toBe(seen.updates);
    expect(h!.platform.sound.plays.length).toBe(seen.sounds);
    expect(h!.engine.timer.has(game)).toBe(false);
    // asking for a slap or a deal now does nothing either
    game.playerPlayAni(PlayerStateEnum.beatCard_2);
    game.enemyPlayAni(EnemyStateEnum.auctionCard);
    game.createAllCard();
    game.allCardFlyADown();
    await h!.advance(3000);
    expect(log.tips.length).toBe(tips);
    expect(h!.errors()).toEqual([]);
  });

  it('left unattended, the same slaps do go on (the cases above are not empty)', async () => {
    const { game, log } = await boot(1);
    await enterAndDeal(game);
    await h!.runUntil(() => log.tips.length === 1, 1000);
    game.random = { next: () => 0 };
    game.arrangePile({ turnWho: 2 });
    game.arrangePile({ remainCardNum: 3 });
    game.allCardsArr.splice(3);
    game.enemyPlayAni(EnemyStateEnum.auctionCard);
    await h!.advance(7000);
    expect(log.stopBtn).toBe(1);
    expect(log.updates).toBe(3);
    expect(log.results).toEqual([{ isSuc: false, at: expect.any(Number) }]);
  });
});

describe('music and the app focus', () => {
  it('goes silent on blur and back on focus during a match, answering no more often however often the HUD was shown', async () => {
    const { h: g, game } = await boot(1);
    game.LoadGameScene3D();
    const sm = SoundManager.getInstance();
    const set = vi.spyOn(sm, 'setMusicVolume');
    const answersToOneBlur = () => {
      set.mockClear();
      g.engine.stage.setFocus(false);
      const n = set.mock.calls.length;
      expect(set.mock.calls.every(([v]) => v === 0)).toBe(true);
      expect(GameUtils.musicVolume).toBe(0);
      g.engine.stage.setFocus(true);
      expect(set.mock.calls.at(-1)).toEqual([1]);
      expect(GameUtils.musicVolume).toBe(1);
      return n;
    };
    game.onHide();
    const once = answersToOneBlur();
    expect(once).toBeGreaterThan(0);
    game.onHide();
    game.onHide();
    expect(answersToOneBlur()).toBe(once);
    expect(sm.autoStopMusicOnBlur).toBe(true);
  });
});

describe('the face mesh', () => {
  it('is the card root\'s child 0 and carries the back as its child 0', async () => {
    const { game } = await boot(1);
    game.LoadGameScene3D();
    game.createAllCard();
    const c = cardsOf(game)[0];
    expect(c.faceMesh).toBe(c.cardNode!.children[0]);
    expect(c.backMesh).toBe((c.faceMesh as Mesh).children[0]);
    expect(c.animator!.stateNames.sort()).toEqual(['Idle', 'OverTurn']);
  });
});
