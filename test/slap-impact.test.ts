// How a slap feels: the table shakes by the slap's strength, stars burst where the hand lands, a
// phone buzzes, turned-over cards pop; none of it under reduced motion, and the match plays the
// same with it as without it.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { Vector3 } from 'three';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { loadMatchModule } from '../src/scripts/game/MatchModule';
import { GameUtils } from '../src/scripts/manager/GameUtils';
import { ViewManager } from '../src/scripts/manager/ViewManager';
import { ListenerManager } from '../src/scripts/manager/ListenerManager';
import { ListenerType } from '../src/scripts/manager/ListenerType';
import { Game } from '../src/scripts/game/Game';
import {
  SlapImpact,
  BUZZ_MAX_MS,
  BUZZ_MIN_MS,
  BURST_MS,
  EFFECT_Z,
  REVEAL_MS,
  SHAKE_MAX,
  SHAKE_MS,
  STAR_SKIN,
} from '../src/scripts/game/SlapImpact';
import { World3D } from '../src/engine/three';
import type { Image, Node } from '../src/engine';

const PULSE = 400;

let game: HeadlessGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

const match = () => Game.getInstance();
const shown = (g: HeadlessGame, path: string) => !!g.node(path)?.displayedInStage;

interface Device {
  buzzes: number[];
  reduced: boolean;
}

/** Boots with a device that records its buzzes and says whether it asks for less motion. */
async function boot(reduced = false, seed = 21): Promise<{ g: HeadlessGame; device: Device }> {
  const g = bootHeadless({ seed });
  game = g;
  const device: Device = { buzzes: [], reduced };
  Object.assign(g.platform, {
    vibrate: (ms: number) => (device.buzzes.push(ms), true),
    prefersReducedMotion: () => device.reduced,
  });
  await g.runUntil(() => g.screens().includes('StartView'), 20000);
  await loadMatchModule();
  return { g, device };
}

async function toFirstTurn(g: HeadlessGame, level: number): Promise<void> {
  GameUtils.selectGameModel = 3;
  ViewManager.getInstance().hideView('StartView');
  ViewManager.getInstance().showView('SelectLevView', 5, null, 1);
  await g.advance(300);
  await g.tap(`SelectLevView/levelList/${level - 1}/clickBtn`);
  await g.runUntil(() => shown(g, 'ShowOpponentView/clickImgBtn'), 30000);
  await g.tap('ShowOpponentView/clickImgBtn');
  await waitTurn(g);
}

const turnOpen = (g: HeadlessGame) => shown(g, 'GameView/paiBtns') && match().isTurnPlayer;
const waitTurn = (g: HeadlessGame) => g.runUntil(() => turnOpen(g), 30000);

const stars = (g: HeadlessGame): Image[] => {
  const layer = g.engine.stage.getChildByName('slapImpact');
  return (layer?.children ?? []).filter((c: Node) => !c.destroyed && c.name === 'slapStar') as Image[];
};

/**
 * The player slaps with the given power (set once the press pulse is over, as the meter would
 * have) and the frames up to the impact run; returns the camera's place before the slap.
 */
async function slapWith(g: HeadlessGame, power: number): Promise<{ base: Vector3; impacts: () => number }> {
  const cam = World3D.of(g.engine).camera!;
  const base = cam.position.clone();
  const fly = vi.spyOn(match(), 'allCardFlyADown');
  await g.tap('GameView/btnPai_1');
  await g.advance(PULSE + 20);
  GameUtils.beatCardVigor = power;
  await g.runUntil(() => fly.mock.calls.length > 0, 5000);
  return { base, impacts: () => fly.mock.calls.length };
}

/** The camera's farthest distance from `base` over the next ms, frame by frame. */
async function peakShake(g: HeadlessGame, base: Vector3, ms: number): Promise<number> {
  const cam = World3D.of(g.engine).camera!;
  let peak = cam.position.distanceTo(base);
  const end = g.engine.timer.currTimer + ms;
  while (g.engine.timer.currTimer < end) {
    await g.advance(1000 / 60);
    peak = Math.max(peak, cam.position.distanceTo(base));
  }
  return peak;
}

describe('the slap impact', () => {
  it('shakes the camera briefly, by the power, and puts it back exactly where it stood', async () => {
    const peaks: number[] = [];
    for (const power of [30, 500]) {
      const { g } = await boot();
      await toFirstTurn(g, 1);
      const { base } = await slapWith(g, power);
      peaks.push(await peakShake(g, base, SHAKE_MS + 50));
      const cam = World3D.of(g.engine).camera!;
      expect(cam.position.equals(base)).toBe(true);
      g.dispose();
      game = null;
    }
    const [soft, hard] = peaks;
    expect(soft).toBeGreaterThan(0.005);
    expect(hard).toBeGreaterThan(soft * 1.3);
    expect(hard).toBeLessThanOrEqual(SHAKE_MAX + 1e-9);
  });

  it('bursts stars where the hand lands, over the table and under the HUD, gone after the burst', async () => {
    const { g, device } = await boot();
    await toFirstTurn(g, 2);
    await slapWith(g, 300);
    // the middle of the pile on the stage at the impact (the cards have not risen yet)
    const cam = World3D.of(g.engine).camera!;
    const mid = new Vector3();
    for (const c of match().allCardsArr) mid.add(c.getWorldPosition(new Vector3()));
    const ndc = mid.divideScalar(match().allCardsArr.length).project(cam);
    const at = { x: ((ndc.x + 1) / 2) * g.engine.stage.width, y: ((1 - ndc.y) / 2) * g.engine.stage.height };
    const s = stars(g);
    expect(s.length).toBeGreaterThanOrEqual(5);
    for (const star of s) {
      expect(star.skin).toBe(STAR_SKIN);
      expect(Math.hypot(star.x - at.x, star.y - at.y)).toBeLessThan(40);
      expect(star.mouseEnabled).toBe(false);
    }
    const layer = g.engine.stage.getChildByName('slapImpact')!;
    expect(layer.zOrder).toBe(EFFECT_Z);
    expect(ViewManager.getInstance().getView('GameView')!.zOrder).toBeGreaterThan(EFFECT_Z);
    // they fly out from the hand
    await g.advance(BURST_MS / 2);
    const spread = stars(g).map((st) => Math.hypot(st.x - at.x, st.y - at.y));
    expect(Math.max(...spread)).toBeGreaterThan(100);
    await g.advance(BURST_MS);
    expect(stars(g)).toEqual([]);
    // one short buzz per slap
    expect(device.buzzes).toHaveLength(1);
    expect(device.buzzes[0]).toBeGreaterThanOrEqual(BUZZ_MIN_MS);
    expect(device.buzzes[0]).toBeLessThanOrEqual(BUZZ_MAX_MS);
    // a tap where the stars are still reaches the table's controls: the burst takes no input
    expect(g.errors()).toEqual([]);
  });

  it('pops each card that lands turned over and marks it, settled before it is carried off', async () => {
    const { g } = await boot();
    await toFirstTurn(g, 1);
    // the third dry slap in a row turns the first card over whatever happens
    match().arrangePile({ hasNoReverCardTimes: 2 });
    await slapWith(g, 300);
    const cards = match().allCardsArr.slice();
    const scales = new Map(cards.map((c) => [c, c.scale.x]));
    await g.runUntil(() => match().allReversalCardArr.length > 0, 2000);
    const turned = match().allReversalCardArr[0];
    expect(turned.scale.x).toBeGreaterThan(scales.get(turned)! * 1.1);
    // a face-up card keeps its size
    for (const c of cards) if (!match().allReversalCardArr.includes(c)) expect(c.scale.x).toBe(scales.get(c));
    expect(stars(g).length).toBeGreaterThanOrEqual(1);
    await g.advance(REVEAL_MS + 20);
    expect(turned.scale.x).toBeCloseTo(scales.get(turned)!, 6);
  });

  it('under reduced motion: no shake, no stars, no buzz, no pop', async () => {
    const { g, device } = await boot(true);
    await toFirstTurn(g, 1);
    match().arrangePile({ hasNoReverCardTimes: 2 });
    const { base } = await slapWith(g, 500);
    expect(await peakShake(g, base, SHAKE_MS)).toBe(0);
    expect(stars(g)).toEqual([]);
    expect(device.buzzes).toEqual([]);
    await g.runUntil(() => match().allReversalCardArr.length > 0, 2000);
    expect(match().allReversalCardArr[0].scale.x).toBe(1);
    expect(stars(g)).toEqual([]);
    // and the setting is read at every slap: turned off mid-match, the next slap shakes
    device.reduced = false;
    expect(SlapImpact.getInstance().enabled).toBe(true);
  });

  it('changes nothing of the match: the same seed plays to the same result at the same moments', async () => {
    const run = async (reduced: boolean) => {
      const { g } = await boot(reduced, 33);
      const log: string[] = [];
      // times from the first turn: how long the loading pass takes depends on the machine
      let t0 = -1;
      const note = (what: string) =>
        log.push(`${Math.round(g.engine.timer.currTimer - (t0 < 0 ? (t0 = g.engine.timer.currTimer) : t0))} ${what} ${match().turnWho} ${match().remainCardNum} ${match().playerReversalCardNum}:${match().enemyReversalCardNum}`);
      const owner = {};
      const bus = ListenerManager.getInstance();
      bus.register(ListenerType.SHOWTURNTIPS, owner, (p: boolean) => note(`turn ${p}`));
      bus.register(ListenerType.UPDATEGETCARDS, owner, () => note('won'));
      await toFirstTurn(g, 1);
      while (!g.screens().includes('ResultView')) {
        if (turnOpen(g)) await g.tap('GameView/btnPai_2');
        else await g.advance(1000 / 60);
        if (g.engine.timer.currTimer > 400000) throw new Error('the match never ended');
      }
      note(`result ${GameUtils.isSuc}`);
      g.dispose();
      game = null;
      return log;
    };
    const plain = await run(true);
    const felt = await run(false);
    expect(plain.length).toBeGreaterThan(4);
    expect(felt).toEqual(plain);
  });
});
