// The match's .glb files as the game will see them: loaded with GLTFLoader in
// Node, names sanitised, extras in userData.
import { describe, it, expect, beforeAll } from 'vitest';
import { readFileSync, readdirSync, statSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { spawnSync } from 'node:child_process';
import * as THREE from 'three';
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';

const RES = join(process.cwd(), 'public', 'res');
const SCENE = join(RES, 'Scene3D', 'gameScene_1.glb');
const PREFABS = join(RES, 'Perfabs3D');
const OPPONENTS = ['wangmeili', 'litiaotiao', 'liuxiaohan', 'zhangxiaofei', 'doudouyan2', 'doudouyan1', 'yingHua', 'horse_1', 'horse_2', 'horse_3', 'horse_4'];
const AUDIENCE = ['aud_1', 'aud_2', 'aud_3', 'aud_Dou1', 'aud_Dou2', 'aud_Dou3', 'aud_YingHua1', 'aud_YingHua2', 'aud_YingHua3', 'aud_Horse1', 'aud_Horse2', 'aud_Horse3', 'aud_Horse4'];
const ALL_PREFABS = ['Card', ...OPPONENTS, ...AUDIENCE];

function parse(file: string): Promise<GLTF> {
  const buf = readFileSync(file);
  const ab = buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength);
  return new Promise((resolve, reject) => new GLTFLoader().parse(ab, '', resolve, reject));
}

const loaded = new Map<string, GLTF>();
beforeAll(async () => {
  loaded.set('gameScene_1', await parse(SCENE));
  for (const n of ALL_PREFABS) loaded.set(n, await parse(join(PREFABS, `${n}.glb`)));
});
const gltf = (n: string) => loaded.get(n)!;
const prefabRoot = (n: string) => {
  const kids = gltf(n).scene.children;
  expect(kids).toHaveLength(1);
  return kids[0];
};

interface ClipExtras {
  loop: boolean;
  events: { time: number; name: string }[];
}

// Every clip the animator owner names: present, with loop flag and events in userData.
// `placed`: the game positions the owner itself, so its clips must only move its parts.
function checkAnimator(owner: THREE.Object3D, clips: THREE.AnimationClip[], expected: Record<string, { loop: boolean; event?: string }>, placed = true) {
  const anim = owner.userData.animator as { default: string; states: string[] };
  expect(anim.default).toBe('Idle');
  expect(new Set(anim.states)).toEqual(new Set(Object.keys(expected)));
  for (const [state, want] of Object.entries(expected)) {
    const clip = clips.find((c) => c.name === state);
    expect(clip, state).toBeDefined();
    const x = clip!.userData as unknown as ClipExtras;
    expect(x.loop, state).toBe(want.loop);
    expect(Array.isArray(x.events), state).toBe(true);
    if (want.event) {
      expect(x.events, state).toHaveLength(1);
      expect(x.events[0].name).toBe(want.event);
      expect(x.events[0].time).toBeGreaterThan(0.2);
      expect(x.events[0].time).toBeLessThan(clip!.duration - 0.2);
    } else expect(x.events, state).toHaveLength(0);
    for (const t of clip!.tracks) {
      const { nodeName } = THREE.PropertyBinding.parseTrackName(t.name);
      const target = THREE.PropertyBinding.findNode(owner, nodeName);
      expect(target, t.name).toBeTruthy();
      if (placed) expect(target, t.name).not.toBe(owner);
    }
  }
}

describe('match scene gameScene_1', () => {
  const byName = (n: string) => gltf('gameScene_1').scene.getObjectByName(n);

  it.each([
    ['Main_Camera', null],
    ['changjingParent', null],
    ['allPerson', null],
    ['enemyPos', null],
    ['enemyPos_1', null],
    ['audienceParent', null],
    ['audiencePosParent', null],
    ['audiencePosParent_1', null],
    ['zhuozi', null],
    ['changjing_1', 'changjingParent'],
    ['changjing_2', 'changjingParent'],
    ['changjing_3', 'changjingParent'],
    ['changjing_4', 'changjingParent'],
    ['changjing_5', 'changjingParent'],
    ['player', 'allPerson'],
    ['cardParent', 'zhuozi'],
    ['cardsPosParent_1', 'zhuozi'],
    ['cardsPosParent_6', 'zhuozi'],
    ['createCardPosParent', 'zhuozi'],
  ])('has %s under %s', (name, parent) => {
    const node = byName(name);
    expect(node, name).toBeDefined();
    if (parent === null) expect(node!.parent).toBe(gltf('gameScene_1').scene);
    else expect(node!.parent!.name).toBe(parent);
  });

  it('keeps the camera name with its space in userData, and a portrait perspective', () => {
    const cam = byName('Main_Camera') as THREE.PerspectiveCamera;
    expect(cam.isPerspectiveCamera).toBe(true);
    expect(cam.userData.name).toBe('Main Camera');
    expect(cam.fov).toBeGreaterThanOrEqual(50);
    expect(cam.fov).toBeLessThanOrEqual(60);
    expect(cam.aspect).toBeCloseTo(750 / 1334, 3);
    expect(cam.near).toBeGreaterThan(0);
    expect(cam.far).toBeGreaterThan(20);
  });

  it('frames the table, the pile, the hand, the opponent and every spectator marker', () => {
    const scene = gltf('gameScene_1').scene;
    scene.updateMatrixWorld(true);
    const cam = byName('Main_Camera') as THREE.PerspectiveCamera;
    cam.updateMatrixWorld(true);
    const inView = (o: THREE.Object3D, lift = 0) => {
      const p = o.getWorldPosition(new THREE.Vector3());
      p.y += lift;
      const ndc = p.project(cam);
      return Math.abs(ndc.x) < 1 && Math.abs(ndc.y) < 1 && ndc.z < 1;
    };
    const targets: [THREE.Object3D, number][] = [
      [byName('cardParent')!, 0],
      [byName('enemyPos')!, 1.4],
      [byName('enemyPos_1')!, 1.4],
      ...byName('createCardPosParent')!.children.map((c) => [c, 0] as [THREE.Object3D, number]),
      ...byName('audiencePosParent')!.children.map((c) => [c, 1.2] as [THREE.Object3D, number]),
      ...byName('audiencePosParent_1')!.children.map((c) => [c, 1.2] as [THREE.Object3D, number]),
      ...byName('cardsPosParent_6')!.children.map((c) => [c, 0] as [THREE.Object3D, number]),
    ];
    for (const [o, lift] of targets) expect(inView(o, lift), o.name).toBe(true);
  });

  it.each([
    [1, 6],
    [2, 8],
    [3, 10],
    [4, 12],
    [5, 14],
    [6, 16],
  ])('cardsPosParent_%i holds at least %i slots, laid as a pile on the table', (g, n) => {
    const grp = byName(`cardsPosParent_${g}`)!;
    expect(grp.children.length).toBeGreaterThanOrEqual(n);
    const top = new THREE.Box3().setFromObject(byName('zhuoziMesh')!);
    const seen = new Set<string>();
    for (const s of grp.children) {
      const p = s.getWorldPosition(new THREE.Vector3());
      expect(p.x).toBeGreaterThan(top.min.x + 0.1);
      expect(p.x).toBeLessThan(top.max.x - 0.1);
      expect(p.z).toBeGreaterThan(top.min.z + 0.1);
      expect(p.z).toBeLessThan(top.max.z - 0.1);
      expect(p.y).toBeGreaterThanOrEqual(top.max.y - 0.02);
      seen.add(`${p.x.toFixed(2)},${p.z.toFixed(2)}`);
    }
    expect(seen.size).toBe(grp.children.length);
  });

  it('puts the player stack (child 1) on the near side and the opponent stack (child 0) on the far side', () => {
    const stacks = byName('createCardPosParent')!.children;
    expect(stacks).toHaveLength(2);
    expect(stacks[1].getWorldPosition(new THREE.Vector3()).z).toBeGreaterThan(0);
    expect(stacks[0].getWorldPosition(new THREE.Vector3()).z).toBeLessThan(0);
    expect(byName('enemyPos')!.position.z).toBeLessThan(0);
  });

  it('has three markers in each spectator group', () => {
    for (const g of ['audiencePosParent', 'audiencePosParent_1']) expect(byName(g)!.children).toHaveLength(3);
  });

  it('gives five distinct settings, each with its own geometry', () => {
    const sigs = new Set<string>();
    for (let i = 1; i <= 5; i++) {
      const s = byName(`changjing_${i}`)!;
      const meshes: THREE.Mesh[] = [];
      s.traverse((o) => (o as THREE.Mesh).isMesh && meshes.push(o as THREE.Mesh));
      expect(meshes.length).toBeGreaterThan(0);
      expect(meshes.length).toBeLessThanOrEqual(4);
      const verts = meshes.reduce((a, m) => a + m.geometry.getAttribute('position').count, 0);
      expect(verts).toBeGreaterThan(500);
      sigs.add(`${verts}`);
    }
    expect(sigs.size).toBe(5);
  });

  it('gives the hand its animator with the slap states and their impact events', () => {
    const hand = byName('player')!;
    const slap = { loop: false, event: 'cardFly' };
    checkAnimator(hand, gltf('gameScene_1').animations, {
      Idle: { loop: true },
      BeatCard: slap,
      HoldTable: { loop: false },
      BeatCard_1: slap,
      BeatCard_2: slap,
      BeatCard_3: slap,
    });
  });

  it.each(['BeatCard_1', 'BeatCard_2', 'BeatCard_3'])('%s lifts, then strikes the pile at its impact event', (state) => {
    const scene = gltf('gameScene_1').scene;
    const hand = byName('player')!;
    const palm = byName('handPalm')!;
    const clip = gltf('gameScene_1').animations.find((c) => c.name === state)!;
    const impact = (clip.userData as unknown as ClipExtras).events[0].time;
    const mixer = new THREE.AnimationMixer(hand);
    mixer.clipAction(clip).play();
    const at = (t: number) => {
      mixer.setTime(t);
      scene.updateMatrixWorld(true);
      return palm.getWorldPosition(new THREE.Vector3());
    };
    const start = at(0).y;
    let peak = -Infinity;
    for (let t = 0; t < impact; t += 1 / 60) peak = Math.max(peak, at(t).y);
    const hit = at(impact);
    const after = at(impact + 0.1).y;
    const tableTop = new THREE.Box3().setFromObject(byName('zhuoziMesh')!).max.y;
    expect(peak).toBeGreaterThan(hit.y + 0.3); // anticipation
    expect(hit.y - tableTop).toBeLessThan(0.12); // the palm is on the pile
    expect(Math.hypot(hit.x, hit.z)).toBeLessThan(0.45); // over the middle of the pile
    expect(after).toBeGreaterThan(hit.y); // recoil, but a small one
    expect(after - hit.y).toBeLessThan(0.2);
    expect(start).toBeGreaterThan(hit.y);
    // it swoops in from below the screen and leaves the same way
    const cam = byName('Main_Camera') as THREE.PerspectiveCamera;
    cam.updateMatrixWorld(true);
    for (const t of [0, clip.duration]) {
      const ndc = at(t).project(cam);
      expect(Math.abs(ndc.x) > 1 || Math.abs(ndc.y) > 1, `t=${t}`).toBe(true);
    }
  });
});

describe('Card prefab', () => {
  it('is root -> face (animator) -> back, with whole-texture uvs at a 0.7 ratio', () => {
    const root = prefabRoot('Card');
    expect(root.name).toBe('Card');
    const face = root.children[0] as THREE.Mesh;
    const back = face.children[0] as THREE.Mesh;
    expect(face.isMesh && back.isMesh).toBe(true);
    expect(face.material).not.toBe(back.material);
    // the tweens move the root; the face is free to spin in its flip
    checkAnimator(face, gltf('Card').animations, { Idle: { loop: true }, OverTurn: { loop: false } }, false);
    for (const m of [face, back]) {
      const uv = m.geometry.getAttribute('uv');
      const us = Array.from({ length: uv.count }, (_, i) => uv.getX(i));
      const vs = Array.from({ length: uv.count }, (_, i) => uv.getY(i));
      expect([Math.min(...us), Math.max(...us), Math.min(...vs), Math.max(...vs)]).toEqual([0, 1, 0, 1]);
      const box = new THREE.Box3().setFromBufferAttribute(m.geometry.getAttribute('position') as THREE.BufferAttribute);
      const size = box.getSize(new THREE.Vector3());
      expect(size.x / size.z).toBeCloseTo(0.7, 2);
      expect(size.y).toBeLessThan(0.02);
    }
    // the face looks up, the back looks down
    expect(face.geometry.getAttribute('normal').getY(0)).toBeCloseTo(1, 5);
    expect(back.geometry.getAttribute('normal').getY(0)).toBeCloseTo(-1, 5);
  });
});

describe('character prefabs', () => {
  const opponentStates = { Idle: { loop: true }, BlowCard: { loop: false }, AuctionCard: { loop: false, event: 'cardFly_Enemy' }, SucAction: { loop: false } };
  const audienceStates = { Idle: { loop: true }, HandClap: { loop: false }, Regret: { loop: false } };

  it.each(OPPONENTS)('opponent %s carries its animator and clips', (n) => {
    const root = prefabRoot(n);
    expect(root.name).toBe(n);
    checkAnimator(root, gltf(n).animations, opponentStates);
  });

  it.each(AUDIENCE)('spectator %s carries its animator and clips', (n) => {
    const root = prefabRoot(n);
    expect(root.name).toBe(n);
    checkAnimator(root, gltf(n).animations, audienceStates);
  });

  it.each(ALL_PREFABS)('%s stays small: few meshes and materials', (n) => {
    const mats = new Set<string>();
    let meshes = 0;
    gltf(n).scene.traverse((o) => {
      const m = o as THREE.Mesh;
      if (!m.isMesh) return;
      meshes++;
      for (const mat of [m.material].flat()) mats.add(mat.name || mat.uuid);
    });
    expect(meshes).toBeGreaterThan(0);
    expect(meshes).toBeLessThanOrEqual(12);
    expect(mats.size).toBeLessThan(12);
  });

  it('gives every figure a look of its own', () => {
    const sig = (n: string) => {
      let verts = 0;
      const colours = new Set<number>();
      gltf(n).scene.traverse((o) => {
        const m = o as THREE.Mesh;
        if (!m.isMesh) return;
        verts += m.geometry.getAttribute('position').count;
        const c = m.geometry.getAttribute('color');
        if (c) for (let i = 0; i < c.count; i += 7) colours.add(Math.round(c.getX(i) * 15) * 256 + Math.round(c.getY(i) * 15) * 16 + Math.round(c.getZ(i) * 15));
      });
      return `${verts}:${[...colours].sort().join(',')}`;
    };
    const all = [...OPPONENTS, ...AUDIENCE].map(sig);
    expect(new Set(all).size).toBe(all.length);
  });

  it('the victory is a real celebration: the opponent leaves the ground', () => {
    for (const n of ['wangmeili', 'horse_1']) {
      const root = prefabRoot(n);
      const rig = root.getObjectByName('rig')!;
      const clip = gltf(n).animations.find((c) => c.name === 'SucAction')!;
      const mixer = new THREE.AnimationMixer(root);
      mixer.clipAction(clip).play();
      let top = 0;
      for (let t = 0; t < clip.duration; t += 1 / 30) {
        mixer.setTime(t);
        top = Math.max(top, rig.position.y);
      }
      expect(top, n).toBeGreaterThan(0.15);
    }
  });
});

describe('generator', () => {
  it('is deterministic: a fresh build matches the committed files byte for byte', () => {
    const out = mkdtempSync(join(tmpdir(), 'models-'));
    try {
      const r = spawnSync(process.execPath, ['tools/models/build.mjs'], { env: { ...process.env, MODELS_OUT: out }, encoding: 'utf8' });
      expect(r.status, r.stderr).toBe(0);
      const files = [['Scene3D', 'gameScene_1'], ...ALL_PREFABS.map((n) => ['Perfabs3D', n])];
      for (const [dir, n] of files) {
        const fresh = readFileSync(join(out, dir, `${n}.glb`));
        const committed = readFileSync(join(RES, dir, `${n}.glb`));
        expect(fresh.equals(committed), `${dir}/${n}.glb`).toBe(true);
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('keeps all .glb files together within 4 MB and free of textures', () => {
    const files = [SCENE, ...readdirSync(PREFABS).filter((f) => f.endsWith('.glb')).map((f) => join(PREFABS, f))];
    expect(files.length).toBe(26);
    const total = files.reduce((a, f) => a + statSync(f).size, 0);
    expect(total).toBeLessThanOrEqual(4 * 1024 * 1024);
    for (const f of files) {
      const b = readFileSync(f);
      const json = JSON.parse(b.subarray(20, 20 + b.readUInt32LE(12)).toString());
      expect(json.images ?? [], f).toHaveLength(0);
      expect(json.textures ?? [], f).toHaveLength(0);
    }
  });
});
