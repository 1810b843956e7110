// Getting a match ready ahead of its first frame: scene instances from one parse, the loading
// screen's early read of the match files, and the warm-up leaving nothing behind.
import { describe, it, expect, afterEach } from 'vitest';
import type { Material, Mesh, Object3D } from 'three';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { loadMatchModule } from '../src/scripts/game/MatchModule';
import { warmMatch } from '../src/scripts/game/MatchWarmup';
import { ResManager } from '../src/scripts/manager/ResManager';
import { ThDResConfig } from '../src/scripts/manager/ThDResConfig';
import { GameUtils } from '../src/scripts/manager/GameUtils';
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
