import { engine, registerSingleton, type LoadItem } from '../../engine';
import { World3D, destroy3D, isPrefab3D, sceneTemplate3D, SPRITE3D_TYPE, type Prefab3D } from '../../engine/three';
import type { Material, Mesh, MeshStandardMaterial, Object3D, Texture } from 'three';
import { BaseDataSet } from '../data/BaseDataSet';
import { GameUtils } from '../manager/GameUtils';
import { ThDResConfig } from '../manager/ThDResConfig';
import { ResManager } from '../manager/ResManager';
import { matchLevel } from './MatchLevels';

const keyOf = (url: string): string => {
  const file = url.slice(url.lastIndexOf('/') + 1);
  const dot = file.indexOf('.');
  return dot >= 0 ? file.slice(0, dot) : file;
};

let running: Promise<void> | null = null;
/** settles once the running warm-up has read the match's files (its GPU work may go on after) */
let filesRead: Promise<void> = Promise.resolve();
/**
 * The match's files, a fresh scene among them, have been read and stored by the resource manager
 * during this loading screen's wait: its pass only has to count them off.
 */
let filesStored = false;

/**
 * Gets the next match ready while the loading screen's first wait runs: reads, decodes and parses
 * the match's files into the loader's cache (the loading pass then finds them there and counts
 * them off at once), and has the GPU compile the programs and take the buffers and pictures the
 * level's scene, figures and cards will draw with, so neither the match's first frame nor the deal
 * waits on them. Safe to call again while it runs; headless it only fills the cache.
 */
export function warmMatch(): Promise<void> {
  // The resource manager's read of the match files goes ahead at once, on every show: its own
  // pass after the wait would otherwise store and count the ninety items a few a frame, each
  // frame of that time added to the way into the match.
  filesStored = false;
  ResManager.getInstance().preLoadRes(ThDResConfig.getInstance().getRes(), null, () => {
    filesStored = true;
  });
  if (!running) {
    let read: () => void = () => undefined;
    filesRead = new Promise<void>((r) => (read = r));
    running = prepare(read).finally(() => {
      read();
      running = null;
    });
  }
  return running;
}

/**
 * The warm-up under way while it still has GPU work to do (programs built, pictures sent up); null
 * when there is none: no warm-up running, or no GPU (headless), where it only fills the cache.
 */
export function gpuWarming(): Promise<void> | null {
  return running && World3D.of(engine()).view?.prepare ? running : null;
}

/**
 * Settles once the warm-up under way has read the match's files, at once when none is: what else
 * the loading screen reads waits for this, so it does not queue in front of them.
 */
export function matchFilesRead(): Promise<void> {
  return filesRead;
}

/**
 * True once, if this show's early read has stored every match file (a pass started since would
 * have taken its place, and its files would be its own): the loading pass then counts them off
 * instead of reading them again.
 */
export function takeStoredFiles(): boolean {
  const r = filesStored;
  filesStored = false;
  return r;
}

registerSingleton(() => {
  running = null;
  filesRead = Promise.resolve();
  filesStored = false;
});

async function prepare(read: () => void): Promise<void> {
  const e = engine();
  const res = ThDResConfig.getInstance().getRes();
  const level = matchLevel(GameUtils.selectCardModel);
  const items: LoadItem[] = [...res.sprite3D.map((url) => ({ url, type: SPRITE3D_TYPE })), ...res.textrue3D.map((url) => ({ url }))];
  const [scene] = await Promise.all([
    res.scene3D[0] ? sceneTemplate3D(e, res.scene3D[0]).catch(() => null) : null,
    new Promise<void>((resolve) => e.loader.load(items, () => resolve())),
  ]);
  read();
  if (!scene) return;
  const world = World3D.of(e);
  const prefab = (key: string): Prefab3D | null => {
    const url = res.sprite3D.find((u) => keyOf(u) === key);
    const p = url ? e.loader.getRes(url) : null;
    return isPrefab3D(p) ? p : null;
  };
  // The backs of every series go on cards in most deals: their GPU copies are made now. The faces
  // are chosen at the deal; one stands in so the card's program is built with a picture.
  const pictures: Texture[] = [];
  const picture = (key: string): Texture | null => {
    const url = res.textrue3D.find((u) => keyOf(u) === key);
    const t = url ? world.texture(key, e.loader.getRes(url) as never) : null;
    if (t && !pictures.includes(t)) pictures.push(t);
    return t;
  };
  for (const k of BaseDataSet.seriesBackTexture) picture(k);
  const clones: Object3D[] = [];
  for (const key of ['Card', level.enemy, ...level.audiences]) {
    const p = prefab(key);
    if (p) clones.push(p.clone());
  }
  const card = clones[0];
  const face = card?.children[0] as Mesh | undefined;
  const faceTex = picture(BaseDataSet.allCardData[1]?.cardTecture2DUrl ?? 'card1');
  // dressed as a dealt card is: its own copies of the materials, each with a picture
  for (const [mesh, tex] of [
    [face, faceTex],
    [face?.children[0] as Mesh | undefined, picture(BaseDataSet.seriesBackTexture[0])],
  ] as const) {
    if (!mesh?.isMesh || !tex) continue;
    const own = (mesh.material as Material).clone() as MeshStandardMaterial;
    delete own.userData.shared;
    own.map = tex;
    mesh.material = own;
  }
  try {
    await world.prepare(clones, scene, pictures);
  } finally {
    for (const c of clones) destroy3D(c);
  }
}
