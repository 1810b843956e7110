// Getting a match ready ahead of its first frame: scene instances from one parse, the loading
// screen's early read of the match files and of its screens' pictures and sounds, and the warm-up
// leaving nothing behind.
import { describe, it, expect, afterEach } from 'vitest';
import type { Material, Mesh, Object3D } from 'three';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { loadMatchModule } from '../src/scripts/game/MatchModule';
import { warmMatch } from '../src/scripts/game/MatchWarmup';
import { ResManager } from '../src/scripts/manager/ResManager';
import { ThDResConfig } from '../src/scripts/manager/ThDResConfig';
import { GameUtils } from '../src/scripts/manager/GameUtils';
import { ViewManager } from '../src/scripts/manager/ViewManager';
import { MATCH_DELAY, MATCH_WARM_WAIT } from '../src/scripts/views/LoadingView';
import { SoundResConfig } from '../src/scripts/manager/SoundResConfig';
import { Textures, type NodeData } from '../src/engine';
import { destroy3D, findByName3D, loadScene3D, sceneTemplate3D, World3D } from '../src/engine/three';

let game: HeadlessGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

/** Runs the loop until the warm-up is over (its loads complete on the loop, like every load). */
async function warm(g: HeadlessGame): Promise<void> {
  let over = false;
  void warmMatch().finally(() => (over = true));
  await g.runUntil(() => over, 30000);
}

async function launch(): Promise<HeadlessGame> {
  const g = bootHeadless({ seed: 4 });
  game = g;
  await g.runUntil(() => g.screens().includes('StartView'), 20000);
  await loadMatchModule();
  return g;
}

const meshes = (root: Object3D) => {
  const out: Mesh[] = [];
  root.traverse((o) => (o as Mesh).isMesh && out.push(o as Mesh));
  return out;
};

describe('match scene instances', () => {
  it('each load is a new set of nodes over one parse: same geometry and materials, and the end of one leaves the next whole', async () => {
    const g = await launch();
    const url = ThDResConfig.getInstance().getRes().scene3D[0];
    const a = await loadScene3D(g.engine, url);
    const b = await loadScene3D(g.engine, url);
    expect(a).not.toBe(b);
    expect(findByName3D(a, 'Main Camera')).not.toBe(findByName3D(b, 'Main Camera'));
    const ma = meshes(a);
    const mb = meshes(b);
    expect(ma.length).toBeGreaterThan(0);
    expect(mb.length).toBe(ma.length);
    ma.forEach((m, i) => {
      expect(mb[i]).not.toBe(m);
      expect(mb[i].geometry).toBe(m.geometry);
      expect(mb[i].material).toBe(m.material);
    });
    // the clips travel with every instance
    expect(b.animations.length).toBeGreaterThan(0);
    expect(b.animations).toBe(a.animations);
    destroy3D(a, true);
    expect(a.userData.destroyed).toBe(true);
    expect(b.userData.destroyed).toBeUndefined();
    expect(findByName3D(b, 'cardParent')).not.toBeNull();
    const c = await loadScene3D(g.engine, url);
    expect(c.userData.destroyed).toBeUndefined();
    expect(meshes(c).map((m) => m.material as Material)).toEqual(mb.map((m) => m.material as Material));
  });
});

describe('the match made ready during the loading screen', () => {
  it('reads every match file into the cache, so the pass that follows counts them off at once', async () => {
    const g = await launch();
    GameUtils.selectCardModel = 11;
    await warm(g);
    const res = ThDResConfig.getInstance().getRes();
    for (const url of [...res.sprite3D, ...res.textrue3D]) expect(g.engine.loader.has(url), url).toBe(true);
    let done = false;
    let fraction = 0;
    ResManager.getInstance().preLoadRes(res, (f) => (fraction = f), () => (done = true));
    // cached items complete on the loop, one frame later; nothing is read again
    await g.advance(50);
    expect(done).toBe(true);
    expect(fraction).toBe(1);
    expect(ResManager.getInstance().getScene3DRes('gameScene_1')).toBeTruthy();
  });

  it('leaves the scene file as it was and keeps the card pictures it made for the match', async () => {
    const g = await launch();
    GameUtils.selectCardModel = 11;
    const url = ThDResConfig.getInstance().getRes().scene3D[0];
    const t = await sceneTemplate3D(g.engine, url);
    const before: string[] = [];
    t.traverse((o) => before.push(`${o.name}:${o.visible}`));
    await warm(g);
    const after: string[] = [];
    t.traverse((o) => after.push(`${o.name}:${o.visible}`));
    expect(after).toEqual(before);
    // the four series backs and one face, made once and reused by the deal
    expect(World3D.of(g.engine).textureCount).toBe(5);
  });
});

describe('the match pass after the early read', () => {
  /** Shows the loading screen for a level-11 match and records, frame by frame, the bar and the pass's lines. */
  async function enter(g: HeadlessGame): Promise<Array<{ width: number; lines: number; scene: unknown }>> {
    GameUtils.load3DRes = true;
    GameUtils.selectGameModel = 4;
    GameUtils.selectCardModel = 11;
    ViewManager.getInstance().hideView('StartView');
    ViewManager.getInstance().showView('LoadingView', 5);
    const frames: Array<{ width: number; lines: number; scene: unknown }> = [];
    const start = g.engine.log.lines.length;
    await g.runUntil(() => {
      const lines = g.engine.log.lines.slice(start).filter((l) => l.startsWith('加载 ')).length;
      frames.push({ width: g.node('LoadingView/progress')?.width ?? -1, lines, scene: ResManager.getInstance().scene3DMap.get('gameScene_1') });
      return g.screens().includes('GameView');
    }, 20000);
    return frames;
  }

  it('shows the empty bar for a frame, counts every item off with its line in the next, reads nothing again, and opens the match on a scene of its own', async () => {
    const g = await launch();
    const total = (() => {
      const r = ThDResConfig.getInstance().getRes();
      return r.scene3D.length + r.sprite3D.length + r.textrue3D.length;
    })();
    const scenes: Object3D[] = [];
    for (let round = 0; round < 2; round++) {
      const frames = enter(g);
      const seen = await frames;
      const empty = seen.findIndex((f) => f.width === 0);
      expect(empty, `round ${round}`).toBeGreaterThanOrEqual(0);
      expect(seen[empty + 1]).toMatchObject({ width: 418, lines: total });
      const last = g.engine.log.lines.filter((l) => l.startsWith('加载 ')).at(-1);
      expect(last).toBe('加载 1');
      const game = (await loadMatchModule()).Game.getInstance();
      expect(game.scene3D).toBeTruthy();
      expect(game.scene3D!.userData.destroyed).toBeUndefined();
      // the scene read during the wait is the one played: the pass did not make another
      expect(game.scene3D).toBe(seen[empty].scene);
      scenes.push(game.scene3D!);
      // leave the match as the pause screen does
      game.gameOver();
      ViewManager.getInstance().hideView('GameView');
      ViewManager.getInstance().hideView('ShowOpponentView');
    }
    expect(scenes[1]).not.toBe(scenes[0]);
    expect(scenes[0].userData.destroyed).toBe(true);
    expect(g.errors()).toEqual([]);
  });

  it('opens the table once the GPU warm-up is through, and no later than its longest wait when it never is', async () => {
    const g = await launch();
    const world = World3D.of(g.engine);
    // a GPU that takes its time over the programs: through when the test says so, or never
    let through: () => void = () => undefined;
    const calls: number[] = [];
    world.view = {
      sceneChanged: () => undefined,
      dispose: () => undefined,
      prepare: () => {
        calls.push(g.engine.timer.currTimer);
        return new Promise<void>((r) => (through = r));
      },
    };
    const frames = enter(g);
    await g.runUntil(() => calls.length > 0 && g.engine.log.lines.includes('加载 1'), 20000);
    // the files are in and the short beat after them long over: still the loading screen
    await g.advance(MATCH_DELAY * 10);
    expect(g.screens()).not.toContain('GameView');
    through();
    await frames;
    expect(g.engine.timer.currTimer - calls[0]).toBeLessThan(MATCH_WARM_WAIT);
    (await loadMatchModule()).Game.getInstance().gameOver();
    ViewManager.getInstance().hideView('GameView');
    ViewManager.getInstance().hideView('ShowOpponentView');

    // a warm-up that never ends holds the table back by its longest wait, no more
    calls.length = 0;
    const second = enter(g);
    await g.runUntil(() => g.engine.log.lines.filter((l) => l === '加载 1').length === 2, 20000);
    const filesIn = g.engine.timer.currTimer;
    await second;
    const waited = g.engine.timer.currTimer - filesIn;
    expect(waited).toBeGreaterThanOrEqual(MATCH_WARM_WAIT - 100);
    expect(waited).toBeLessThan(MATCH_WARM_WAIT + MATCH_DELAY + 500);
    expect(g.errors()).toEqual([]);
  });

  it('has read the pictures of the screens the match opens, and its sounds, before any of them is built', async () => {
    const g = await launch();
    await enter(g);
    expect(ViewManager.getInstance().getView('ResultView')).toBeUndefined();
    const skins = new Set<string>();
    const walk = (d: NodeData) => {
      if (typeof d.props?.skin === 'string' && d.props.skin) skins.add(d.props.skin);
      for (const c of d.children ?? []) walk(c);
      if (d.template) walk(d.template);
    };
    for (const name of ['ResultView', 'StopView']) walk(ResManager.getInstance().getPrefabsRes(`res/prefabs/${name}.json`)!.data);
    expect(skins.size).toBeGreaterThan(5);
    for (const skin of skins) expect(Textures.get(skin), skin).toBeTruthy();
    for (const n of ['sucSound', 'faiSound', 'gold_1', 'huanHu']) expect(g.engine.loader.has(SoundResConfig.getInstance().getSoundUrlWithKey(n)!), n).toBe(true);
    expect(g.errors()).toEqual([]);
  });
});
