import { describe, it, expect, afterEach } from 'vitest';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { Object3D } from 'three';
import { Prefab3D } from '../src/engine/three';
import { Textures, type Engine } from '../src/engine';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { ResManager, SCENE3D_TYPE, SPRITE3D_TYPE } from '../src/scripts/manager/ResManager';
import { ThDResConfig } from '../src/scripts/manager/ThDResConfig';
import { ViewResConfig } from '../src/scripts/manager/ViewResConfig';
import { PoolManager, type Sprite3DTemplate } from '../src/scripts/manager/PoolManager';
import { GameUtils } from '../src/scripts/manager/GameUtils';

let game: HeadlessGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

/** The .glb types as the 3D layer registers them: a parsed glTF as a Prefab3D (scene, clips, clone). */
function install3D(engine: Engine, fetched: string[]): void {
  const parse = async (url: string): Promise<Sprite3DTemplate> => {
    fetched.push(url);
    const buf = await engine.platform.fetchBinary(url);
    return new Promise((resolve, reject) =>
      new GLTFLoader().parse(buf, '', (g) => resolve(new Prefab3D(g.scene, g.animations, url)), reject),
    );
  };
  engine.loader.registerType(SCENE3D_TYPE, parse);
  engine.loader.registerType(SPRITE3D_TYPE, parse);
}

async function booted(): Promise<{ g: HeadlessGame; fetched: string[] }> {
  const g = (game = bootHeadless());
  await g.runUntil(() => g.screens().includes('LoadingView'), 5000);
  // past the frames in which the loading screen reads the screens' files ahead
  await g.advance(100);
  const fetched: string[] = [];
  install3D(g.engine, fetched);
  return { g, fetched };
}

/** Runs a pass to its end and reports what the callbacks saw. */
async function pass(g: HeadlessGame, list: object) {
  const steps: number[] = [];
  let completed = 0;
  ResManager.getInstance().preLoadRes(list, (f) => steps.push(f), () => completed++);
  await g.runUntil(() => completed > 0, 30000);
  await g.advance(100);
  return { steps, completed };
}

describe('preload passes', () => {
  it('the screen pass: every screen prefab (21, the settings overlay included), progress in steps of 1/21, one completion, every prefab cached', async () => {
    const { g } = await booted();
    const list = ViewResConfig.getInstance().getRes();
    const { steps, completed } = await pass(g, list);
    expect(list.prefabs).toHaveLength(21);
    expect(steps).toEqual(Array.from({ length: 21 }, (_, i) => (i + 1) / 21));
    expect(completed).toBe(1);
    for (const p of list.prefabs) expect(ResManager.getInstance().getPrefabsRes(p), p).toBeDefined();
  });

  it('a failing item is counted, logged with its path, and the pass still completes', async () => {
    const { g } = await booted();
    const bad = 'res/Perfabs3D/nobody.glb';
    const { steps, completed } = await pass(g, { prefabs: ['res/prefabs/StartView.json'], sprite3D: ['res/Perfabs3D/Card.glb', bad] });
    expect(steps).toEqual([1 / 3, 2 / 3, 1]);
    expect(completed).toBe(1);
    expect(g.engine.log.lines.some((l) => l.includes('load error:') && l.includes(bad))).toBe(true);
    GameUtils.isDebug = true;
    expect(ResManager.getInstance().getSprite3DRes('nobody')).toBeUndefined();
    expect(g.engine.log.lines.some((l) => l.includes('function getSprite3DRes error!') && l.includes('nobody'))).toBe(true);
    expect(ResManager.getInstance().getSprite3DRes('Card')).toBeDefined();
  });

  it('the 3D pass: 90 items; a second pass starts from 0, calls its own completion, parses a fresh scene and takes the rest from cache', async () => {
    const { g, fetched } = await booted();
    const res = ResManager.getInstance();
    const list = ThDResConfig.getInstance().getRes();
    expect([list.scene3D.length, list.sprite3D.length, list.textrue3D.length]).toEqual([1, 25, 64]);
    const first = await pass(g, list);
    expect(first.steps).toHaveLength(90);
    expect(first.steps.at(-1)).toBe(1);
    expect(first.completed).toBe(1);
    const scene1 = res.getScene3DRes<Sprite3DTemplate>('gameScene_1');
    expect(scene1?.scene).toBeInstanceOf(Object3D);
    expect(res.getTexture2DRes('card63')).toBeDefined();
    for (const key of ['Card', 'wangmeili', 'horse_4', 'aud_YingHua3']) expect(res.getSprite3DRes(key), key).toBeDefined();
    // The match takes the scene itself and tears it down.
    scene1!.scene.clear();
    const fetchedFirst = fetched.length;
    const second = await pass(g, list);
    expect(second.steps[0]).toBe(1 / 90);
    expect(second.steps).toHaveLength(90);
    expect(second.completed).toBe(1);
    expect(first.completed).toBe(1);
    const scene2 = res.getScene3DRes<Sprite3DTemplate>('gameScene_1');
    expect(scene2).not.toBe(scene1);
    expect(scene2!.scene.children.length).toBeGreaterThan(0);
    expect(fetched.slice(fetchedFirst)).toEqual(['res/Scene3D/gameScene_1.glb']);
  });
});

describe('asking for files', () => {
  /** Counts the platform's reads (files asked for) from now on. */
  function countAsks(g: HeadlessGame): { n: number } {
    const count = { n: 0 };
    const pf = g.engine.platform as unknown as Record<string, (...a: unknown[]) => unknown>;
    for (const k of ['fetchText', 'fetchBinary', 'loadTexture']) {
      const f = pf[k].bind(pf);
      pf[k] = (...a: unknown[]) => {
        count.n++;
        return f(...a);
      };
    }
    return count;
  }

  it('a pass asks for a few new files a frame, all of them in the end, each once', async () => {
    const { g } = await booted();
    const asks = countAsks(g);
    const list = ThDResConfig.getInstance().getRes();
    let done = false;
    ResManager.getInstance().preLoadRes(list, null, () => (done = true));
    expect(asks.n).toBe(ResManager.STARTS_PER_FRAME);
    await g.runUntil(() => done, 30000);
    expect(asks.n).toBe(90);
  });

  it('a pass that follows another through the same files skips those still being read, asking for new ones at once', async () => {
    const { g } = await booted();
    // every read waits until released, so the first pass's files stay in flight
    const held: Array<() => void> = [];
    const pf = g.engine.platform as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    for (const k of ['fetchText', 'fetchBinary', 'loadTexture']) {
      const f = pf[k].bind(pf);
      pf[k] = (...a: unknown[]) => new Promise<void>((r) => held.push(r)).then(() => f(...a));
    }
    const list = ThDResConfig.getInstance().getRes();
    ResManager.getInstance().preLoadRes(list, null, null);
    await g.advance(40);
    const before = held.length;
    expect(before).toBeGreaterThanOrEqual(ResManager.STARTS_PER_FRAME);
    expect(before).toBeLessThan(90);
    let done = false;
    ResManager.getInstance().preLoadRes(list, null, () => (done = true));
    // new files up to the frame's budget, past the ones already on their way
    expect(held.length - before).toBe(ResManager.STARTS_PER_FRAME);
    while (!done) {
      for (const r of held.splice(0)) r();
      await g.advance(20);
    }
  });

  it('a picture a widget asks for while a pass reads it is read once; a missing one is reported once and left empty', async () => {
    const { g } = await booted();
    const reads: string[] = [];
    const pf = g.engine.platform as unknown as { loadTexture: (u: string) => Promise<unknown> };
    const f = pf.loadTexture.bind(pf);
    pf.loadTexture = (u: string) => (reads.push(u), f(u));
    const pic = 'res/viewImage/Public/mengban.png';
    let done = false;
    g.engine.loader.load([{ url: pic, type: 'texture' }], () => (done = true));
    Textures.ensure(pic);
    Textures.ensure('res/viewImage/no-such.png');
    await g.runUntil(() => done, 5000);
    await g.advance(100);
    expect(reads.filter((u) => u === pic)).toHaveLength(1);
    expect(Textures.get(pic)?.width).toBe(16);
    expect(Textures.failed('res/viewImage/no-such.png')).toBe(true);
    expect(g.engine.log.lines.filter((l) => l.includes('picture missing: res/viewImage/no-such.png'))).toHaveLength(1);
  });

  it('a newer pass stops an older one asking for the rest of its files', async () => {
    const { g } = await booted();
    const asks = countAsks(g);
    const res = ThDResConfig.getInstance().getRes();
    ResManager.getInstance().preLoadRes(res, null, null);
    let done = false;
    // a file the first pass had not asked for yet (the screens' prefabs are read by the loading screen)
    ResManager.getInstance().preLoadRes({ textrue3D: [res.textrue3D.at(-1)!] }, null, () => (done = true));
    await g.runUntil(() => done, 30000);
    await g.advance(500);
    expect(asks.n).toBe(ResManager.STARTS_PER_FRAME + 1);
  });
});

describe('PoolManager', () => {
  it('getItem twice for Card gives two distinct instances named Card, sharing the clips', async () => {
    const { g } = await booted();
    await pass(g, { sprite3D: ['res/Perfabs3D/Card.glb'] });
    const got: Array<Object3D | undefined> = [];
    const pool = PoolManager.getInstance();
    pool.getItem('Card', 'Card', (o) => got.push(o));
    pool.getItem('Card', 'Card', (o) => got.push(o));
    expect(got).toHaveLength(2); // cached template: delivered at once
    const [a, b] = got as Object3D[];
    expect(a).not.toBe(b);
    expect([a.name, b.name]).toEqual(['Card', 'Card']);
    const template = ResManager.getInstance().getSprite3DRes<Sprite3DTemplate>('Card')!;
    expect(a).not.toBe(template.scene);
    expect(a.animations).toBe(template.animations);
    a.position.x = 5;
    expect(b.position.x).toBe(0);
  });

  it('a template not yet cached is loaded first; each instance is a deep copy its clips can drive', async () => {
    const { g } = await booted();
    const got: Array<Object3D | undefined> = [];
    PoolManager.getInstance().getItem('wangmeili', 'wangmeili', (o) => got.push(o));
    PoolManager.getInstance().getItem('wangmeili', 'wangmeili', (o) => got.push(o));
    expect(got).toEqual([]);
    await g.runUntil(() => got.length === 2, 5000);
    const [a, b] = got as Object3D[];
    expect([a.name, b.name]).toEqual(['wangmeili', 'wangmeili']);
    const template = ResManager.getInstance().getSprite3DRes<Sprite3DTemplate>('wangmeili')!;
    const nodes = (o: Object3D) => {
      const all: Object3D[] = [];
      o.traverse((n) => all.push(n));
      return all;
    };
    const shared = nodes(a).filter((n) => nodes(b).includes(n) || nodes(template.scene).includes(n));
    expect(shared).toEqual([]);
    expect(nodes(a)).toHaveLength(nodes(template.scene).length);
    // Every animated node of every clip exists by name in the instance, so a mixer on it binds.
    expect(a.animations.length).toBeGreaterThan(0);
    for (const clip of a.animations)
      for (const track of clip.tracks) expect(a.getObjectByName(track.name.split('.')[0]), track.name).toBeDefined();
  });

  it('instances made ahead come a few a frame, are handed out before any fresh clone, and never once the template is read again', async () => {
    const { g } = await booted();
    await pass(g, { sprite3D: ['res/Perfabs3D/Card.glb'] });
    const pool = PoolManager.getInstance();
    const res = ResManager.getInstance();
    const template = res.getSprite3DRes<Sprite3DTemplate>('Card')!;
    let clones = 0;
    const clone = template.clone.bind(template);
    template.clone = (n) => (clones++, clone(n));
    pool.makeAhead('Card', 'Card', 5, 2);
    expect(pool.spareCount('Card')).toBe(0);
    await g.advance(16);
    expect(pool.spareCount('Card')).toBe(2);
    await g.advance(100);
    expect(pool.spareCount('Card')).toBe(5);
    const got: Object3D[] = [];
    for (let i = 0; i < 6; i++) pool.getItem('Card', 'Card', (o) => got.push(o!));
    // five made ahead, the sixth cloned on the spot; each its own instance
    expect(clones).toBe(6);
    expect(new Set(got).size).toBe(6);
    expect(got.every((o) => o.name === 'Card' && o.animations === template.animations)).toBe(true);
    pool.makeAhead('Card', 'Card', 3);
    await g.advance(100);
    // a template read again: what was made from the old one is never handed out
    const fresh = Object.assign(Object.create(Object.getPrototypeOf(template)), template) as Sprite3DTemplate;
    res.getSprite3DRes = (() => fresh) as typeof res.getSprite3DRes;
    const after: Object3D[] = [];
    pool.getItem('Card', 'Card', (o) => after.push(o!));
    expect(clones).toBe(10);
    expect(pool.spareCount('Card')).toBe(3);
  });

  it('a key with no file delivers nothing and logs the load error', async () => {
    const { g } = await booted();
    const got: unknown[] = [];
    PoolManager.getInstance().getItem('ghost', 'ghost', (o) => got.push(o));
    await g.advance(100);
    expect(got).toEqual([undefined]);
    expect(g.engine.log.lines.some((l) => l.includes('load error:') && l.includes('ghost'))).toBe(true);
  });
});

describe('pictures read ahead', () => {
  const AHEAD = ['res/viewImage/StopView/zanting.png', 'res/viewImage/no-such-ahead.png', 'res/viewImage/StopView/jxyx.png', 'res/viewImage/StopView/fhzy.png'];

  /** The menu up, the page taken for a browser's (read-ahead is the browser's only), reads of pictures watched. */
  async function atMenu() {
    const g = (game = bootHeadless());
    await g.runUntil(() => g.screens().includes('StartView'), 20000);
    Object.defineProperty(g.engine.platform, 'kind', { value: 'browser' });
    const reads: string[] = [];
    let inFlight = 0;
    let most = 0;
    const pf = g.engine.platform as unknown as { loadTexture: (u: string) => Promise<unknown> };
    const f = pf.loadTexture.bind(pf);
    pf.loadTexture = (u: string) => {
      reads.push(u);
      most = Math.max(most, ++inFlight);
      return f(u).finally(() => inFlight--);
    };
    return { g, reads, most: () => most };
  }

  it('are read one at a time, in order, without moving what the screens show; a missing one is asked for again when shown', async () => {
    const { g, reads, most } = await atMenu();
    const version = Textures.version;
    ResManager.getInstance().readPicturesAhead(AHEAD);
    await g.advance(2000);
    expect(reads).toEqual(AHEAD);
    expect(most()).toBe(1);
    expect(Textures.get(AHEAD[0])?.width).toBeGreaterThan(0);
    // nothing on show asked for them: the renderer has no reason to look at every node again
    expect(Textures.version).toBe(version);
    expect(g.engine.log.lines.some((l) => l.includes('no-such-ahead'))).toBe(false);
    Textures.ensure(AHEAD[1]);
    await g.advance(200);
    expect(reads.filter((u) => u === AHEAD[1])).toHaveLength(2);
    expect(Textures.failed(AHEAD[1])).toBe(true);
  });

  it('wait while a match is drawn and while a pass loads, and skip what is already here', async () => {
    const { g, reads } = await atMenu();
    Textures.ensure(AHEAD[3]);
    await g.advance(200);
    reads.length = 0;
    g.engine.drawing3D = true;
    ResManager.getInstance().readPicturesAhead(AHEAD);
    await g.advance(1000);
    expect(reads).toEqual([]);
    g.engine.drawing3D = false;
    ResManager.getInstance().preLoadRes({ textrue3D: ThDResConfig.getInstance().getRes().textrue3D.slice(0, 3) }, null, null);
    await g.advance(1000);
    expect(reads.filter((u) => AHEAD.includes(u))).toEqual([AHEAD[0], AHEAD[1], AHEAD[2]]);
    // the pass's own files came first
    expect(reads.findIndex((u) => AHEAD.includes(u))).toBeGreaterThan(0);
  });

  it('do nothing headless', async () => {
    const g = (game = bootHeadless());
    await g.runUntil(() => g.screens().includes('StartView'), 20000);
    const before = g.engine.loader.has(AHEAD[0]);
    ResManager.getInstance().readPicturesAhead(AHEAD);
    await g.advance(1000);
    expect(before).toBe(false);
    expect(g.engine.loader.has(AHEAD[0])).toBe(false);
  });
});
