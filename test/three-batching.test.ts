import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { AnimationMixer, Vector3, type AnimationClip, type Mesh, type Object3D, type SkinnedMesh } from 'three';
import { parseGlb } from '../src/engine/three/Gltf';
import { batchModels, isCardMaterial } from '../src/engine/three/Batching';

async function load(file: string): Promise<{ root: Object3D; clips: AnimationClip[] }> {
  const b = readFileSync(file);
  const g = await parseGlb(b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer, file);
  return { root: g.scene, clips: g.animations };
}

const drawn = (root: Object3D) => {
  const out: Mesh[] = [];
  root.traverseVisible((o) => (o as Mesh).isMesh && out.push(o as Mesh));
  return out;
};

function owner(root: Object3D): Object3D {
  let hit: Object3D | null = null;
  root.traverse((o) => {
    if (!hit && o.userData.animator && !(o as Mesh).isMesh) hit = o;
  });
  return hit!;
}

function pose(o: Object3D, clip: AnimationClip, t: number): void {
  const mixer = new AnimationMixer(o);
  mixer.clipAction(clip).play();
  mixer.setTime(t);
  o.updateMatrixWorld(true);
}

/** World positions of what is drawn, per material name, in drawing order. */
function worldPoints(root: Object3D): Map<string, Vector3[]> {
  root.updateMatrixWorld(true);
  const out = new Map<string, Vector3[]>();
  for (const m of drawn(root)) {
    const name = (m.material as { name: string }).name;
    const list = out.get(name) ?? [];
    const pos = m.geometry.attributes.position;
    const skinned = (m as SkinnedMesh).isSkinnedMesh ? (m as SkinnedMesh) : null;
    for (let i = 0; i < pos.count; i++) {
      const v = new Vector3().fromBufferAttribute(pos, i);
      if (skinned) skinned.applyBoneTransform(i, v);
      list.push(v.applyMatrix4(m.matrixWorld));
    }
    out.set(name, list);
  }
  return out;
}

describe('batched figures', () => {
  it.each([
    // [file, draws as authored, draws batched]
    ['public/res/Perfabs3D/aud_1.glb', 9, 3],
    ['public/res/Perfabs3D/horse_2.glb', 9, 3],
    ['public/res/Perfabs3D/wangmeili.glb', 9, 3],
    ['public/res/Scene3D/gameScene_1.glb', 22, 20],
  ])('%s: %i draws become %i, and every clip puts every vertex where the separate parts put it', async (file, before, after) => {
    const a = await load(file);
    const b = await load(file);
    expect(drawn(a.root)).toHaveLength(before);
    batchModels(b.root, b.clips);
    expect(drawn(b.root)).toHaveLength(after);
    const oa = owner(a.root);
    const ob = owner(b.root);
    const states: string[] = oa.userData.animator.states;
    for (const state of states) {
      const clip = a.clips.find((c) => c.name === state)!;
      for (const f of [0, 0.37, 0.5, 0.81, 1]) {
        pose(oa, clip, clip.duration * f);
        pose(ob, clip, clip.duration * f);
        const pa = worldPoints(oa);
        const pb = worldPoints(ob);
        expect([...pb.keys()].sort()).toEqual([...pa.keys()].sort());
        for (const [mat, pts] of pa) {
          const other = pb.get(mat)!;
          expect(other).toHaveLength(pts.length);
          const worst = Math.max(...pts.map((p, i) => p.distanceTo(other[i])));
          expect(worst, `${state} at ${f} (${mat})`).toBeLessThan(1e-5);
        }
        // the culling sphere holds every pose of every clip
        for (const m of drawn(ob)) {
          const s = m as SkinnedMesh;
          if (!s.isSkinnedMesh) continue;
          const sphere = s.boundingSphere!.clone().applyMatrix4(s.matrixWorld);
          for (const p of worldPoints(s).values()) for (const v of p) expect(sphere.distanceToPoint(v)).toBeLessThanOrEqual(1e-6);
        }
      }
    }
  });
});

describe('the batched card', () => {
  it('draws face, back and edge as one mesh and keeps the back node for its picture', async () => {
    const { root, clips } = await load('public/res/Perfabs3D/Card.glb');
    batchModels(root, clips);
    const card = root.children[0];
    const face = card.children[0] as Mesh;
    const back = face.children[0] as Mesh;
    expect(face.name).toBe('face');
    expect(back.name).toBe('back');
    expect(back.visible).toBe(false);
    expect(drawn(root)).toEqual([face]);
    const part = face.geometry.attributes.cardPart.array as Float32Array;
    const count = (k: number) => part.filter((x) => x === k).length;
    expect([count(0), count(1), count(2)]).toEqual([4, 4, 24]);
    const m = face.material;
    expect(isCardMaterial(m)).toBe(true);
    // each card dresses a clone: it must still be the card material, with the paper's look
    const c = (m as Mesh['material'] & { clone(): unknown }).clone();
    expect(isCardMaterial(c)).toBe(true);
    if (isCardMaterial(c)) {
      expect(c.edgeColor.getHexString()).toBe('fff4df');
      expect(c.edgeRoughness).toBeCloseTo(0.8);
      expect(c.roughness).toBeCloseTo(0.6);
    }
  });
});
