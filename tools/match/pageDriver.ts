// Loaded into the running game page by the match tools (shots, bench) through the dev server: it
// drives a match straight through Game, with no match screen needed, and reads the 3D layer.
import { engine } from '../../src/engine';
import { browserBackend } from '../../src/engine/platform/BrowserBackend';
import { World3D } from '../../src/engine/three';
import type { ThreeLayer } from '../../src/engine/three/ThreeLayer';
import { loadMatchModule } from '../../src/scripts/game/MatchModule';
import { ResManager } from '../../src/scripts/manager/ResManager';
import { ThDResConfig } from '../../src/scripts/manager/ThDResConfig';
import { GameUtils } from '../../src/scripts/manager/GameUtils';
import { ViewManager } from '../../src/scripts/manager/ViewManager';
import { ListenerManager } from '../../src/scripts/manager/ListenerManager';
import { ListenerType } from '../../src/scripts/manager/ListenerType';

const gameTime = () => engine().timer.currTimer;
const until = (pred: () => boolean, maxMs = 20000) =>
  new Promise<void>((resolve, reject) => {
    const t0 = performance.now();
    const tick = () => {
      if (pred()) resolve();
      else if (performance.now() - t0 > maxMs) reject(new Error('timed out'));
      else requestAnimationFrame(tick);
    };
    tick();
  });

async function game() {
  const mod = await loadMatchModule();
  return mod.Game.getInstance();
}

let autoPlay = false;
let sampling = false;
const samples: number[] = [];
let hudHooked = false;

const api = {
  /** Loads the level's 3D pass, takes every screen away and enters the scene. */
  async enter(level: number) {
    GameUtils.selectCardModel = level;
    GameUtils.selectGameModel = level >= 8 ? 4 : 3;
    const g = await game();
    await new Promise<void>((r) => ResManager.getInstance().preLoadRes(ThDResConfig.getInstance().getRes(), null, r));
    const vm = ViewManager.getInstance();
    for (const v of vm.mViewList) vm.hideView(v.name);
    g.LoadGameScene3D();
    await until(() => g.allAudiencesArr.length === 3 && !!g.enemySprite);
    if (!hudHooked) {
      hudHooked = true;
      // stands in for the match screen when asked to play on by itself (the benchmark)
      const hud = {};
      ListenerManager.getInstance().register(ListenerType.SHOWTURNTIPS, hud, (isPlayer: boolean) => {
        if (!autoPlay) return;
        engine().timer.once(500, hud, () => {
          if (!autoPlay) return;
          if (isPlayer) api.slapPlayer(3, 300 + Math.round(engine().random.next() * 20) * 10);
          else api.slapEnemy();
        }, undefined, false);
      });
    }
  },
  async deal() {
    const g = await game();
    g.createAllCard();
    await until(() => g.recordInPlaceCardNum === g.allCardNumTurn);
  },
  async slapPlayer(style = 3, power = 400) {
    const g = await game();
    g.arrangePile({ turnWho: 1 });
    GameUtils.beatCardVigor = power;
    g.playerPlayAni(style as never);
  },
  async slapEnemy() {
    const g = await game();
    g.arrangePile({ turnWho: 2 });
    g.enemyPlayAni(2 as never);
  },
  /** Runs game time on for ms (time must not be frozen). */
  async wait(ms: number) {
    const end = gameTime() + ms;
    await until(() => gameTime() >= end, ms * 4 + 5000);
  },
  freeze(on: boolean) {
    engine().timeScale = on ? 0 : 1;
  },
  /** Plays whole matches by itself; resolves when the pile is empty. */
  async playOut() {
    const g = await game();
    autoPlay = true;
    ListenerManager.getInstance().trigger(ListenerType.SHOWTURNTIPS, true);
    await until(() => g.remainCardNum <= 0 && g.allCardsArr.length === 0, 120000);
    autoPlay = false;
  },
  async leave() {
    (await game()).gameOver();
  },
  /** Starts recording the 3D layer's draw calls each frame. */
  sample(on: boolean) {
    if (on) {
      samples.length = 0;
      const tick = () => {
        if (!sampling) return;
        samples.push(api.layer()?.drawCalls ?? 0);
        requestAnimationFrame(tick);
      };
      sampling = true;
      requestAnimationFrame(tick);
    } else sampling = false;
    return samples.slice();
  },
  timeScale(n: number) {
    engine().timeScale = n;
  },
  layer(): ThreeLayer | null {
    return World3D.of(engine()).view as ThreeLayer | null;
  },
  stats() {
    const b = browserBackend()!;
    const l = api.layer();
    return { drawCalls: l?.drawCalls ?? 0, triangles: l?.triangles ?? 0, memory: l?.memory() ?? null, frameTimes: b.frameTimes.slice() };
  },
  async state() {
    const g = await game();
    return { turnWho: g.turnWho, remain: g.remainCardNum, player: g.playerReversalCardNum, enemy: g.enemyReversalCardNum, cards: g.allCardsArr.length };
  },
};

(window as unknown as { __match: typeof api }).__match = api;
export {};
