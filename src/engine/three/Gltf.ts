import { type AnimationClip, type Object3D, type Group } from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { clone as skeletonClone } from 'three/examples/jsm/utils/SkeletonUtils.js';
import type { Engine } from '../Engine';
import { batchModels } from './Batching';
import { SCENE3D_TYPE, SPRITE3D_TYPE } from './loaderTypes';

export { SCENE3D_TYPE, SPRITE3D_TYPE };

/**
 * A 3D prefab as loaded: the file's one root node and the file's clips. Instances are deep
 * clones (SkeletonUtils, so skinned parts would follow their own bones) that share geometry and
 * materials with the template until someone needs their own.
 */
export class Prefab3D {
  constructor(
    readonly scene: Object3D,
    readonly animations: AnimationClip[],
    readonly url: string,
  ) {
    scene.animations = animations;
  }

  clone(name?: string): Object3D {
    const c = skeletonClone(this.scene);
    c.animations = this.animations;
    if (name !== undefined) c.name = name;
    return c;
  }
}

/** Every instance shares the template's geometry and materials: flag them so one instance's end keeps them. */
function markShared(root: Object3D): void {
  root.traverse((o) => {
    const m = o as unknown as { geometry?: { userData: Record<string, unknown> }; material?: { userData: Record<string, unknown> } | Array<{ userData: Record<string, unknown> }> };
    if (m.geometry) m.geometry.userData.shared = true;
    if (m.material) for (const x of [m.material].flat()) x.userData.shared = true;
  });
}

export function isPrefab3D(v: unknown): v is Prefab3D {
  return v instanceof Prefab3D;
}

/** The raw bytes per engine: a scene is parsed afresh for every match, the file read only once. */
const rawBytes = new WeakMap<Engine, Map<string, Promise<ArrayBuffer>>>();

function bytes(engine: Engine, url: string): Promise<ArrayBuffer> {
  let m = rawBytes.get(engine);
  if (!m) rawBytes.set(engine, (m = new Map()));
  let p = m.get(url);
  if (!p) {
    p = engine.platform.fetchBinary(url);
    m.set(url, p);
    // a failed read may succeed later (a flaky network): do not keep the failure
    p.catch(() => m!.delete(url));
  }
  return p;
}

export function parseGlb(data: ArrayBuffer, url = ''): Promise<{ scene: Group; animations: AnimationClip[] }> {
  return new Promise((resolve, reject) => {
    new GLTFLoader().parse(
      data,
      '',
      (g) => resolve({ scene: g.scene, animations: g.animations }),
      (e) => reject(new Error(`bad glTF ${url}: ${(e as unknown as Error)?.message ?? e}`)),
    );
  });
}

/**
 * Each match scene file is parsed and batched once per engine; every load hands out a new
 * instance of it (its own nodes, skeletons and clips' targets) sharing the geometry and
 * materials, so a match after the first neither parses again nor makes new shader programs.
 */
const sceneTemplates = new WeakMap<Engine, Map<string, Promise<Group>>>();

export function sceneTemplate3D(engine: Engine, url: string): Promise<Group> {
  let m = sceneTemplates.get(engine);
  if (!m) sceneTemplates.set(engine, (m = new Map()));
  let p = m.get(url);
  if (!p) {
    p = bytes(engine, url).then(async (data) => {
      const g = await parseGlb(data, url);
      batchModels(g.scene, g.animations);
      // the instances' end frees the GPU side only; the objects stay for the next instance
      markShared(g.scene);
      g.scene.animations = g.animations;
      g.scene.userData.url = url;
      return g.scene;
    });
    m.set(url, p);
    p.catch(() => m!.delete(url));
  }
  return p;
}

/** The match scene: the file's scene group, its clips on `animations`. A new object every call. */
export async function loadScene3D(engine: Engine, url: string): Promise<Group> {
  const t = await sceneTemplate3D(engine, url);
  const c = skeletonClone(t) as Group;
  c.animations = t.animations;
  return c;
}

export async function loadPrefab3D(engine: Engine, url: string): Promise<Prefab3D> {
  const g = await parseGlb(await bytes(engine, url), url);
  const roots = g.scene.children;
  // A prefab file holds one root; anything else is wrapped so nothing in it is lost.
  const root = roots.length === 1 ? roots[0] : g.scene;
  root.removeFromParent();
  batchModels(root, g.animations);
  markShared(root);
  return new Prefab3D(root, g.animations, url);
}

/** Teaches the engine's loader the two glTF kinds (idempotent). */
export function registerGltfTypes(engine: Engine): void {
  engine.loader.registerType(SCENE3D_TYPE, (url, e) => loadScene3D(e, url));
  engine.loader.registerType(SPRITE3D_TYPE, (url, e) => loadPrefab3D(e, url));
  // a plain .glb asked for without a type is taken as a prefab
  engine.loader.registerType('glb', (url, e) => loadPrefab3D(e, url));
}
