import {
  AnimationMixer,
  Bone,
  BufferAttribute,
  Color,
  Matrix3,
  Matrix4,
  MeshStandardMaterial,
  Object3D,
  Quaternion,
  Skeleton,
  SkinnedMesh,
  Sphere,
  Vector3,
  type AnimationClip,
  type BufferGeometry,
  type Material,
  type Mesh,
  type Texture,
  type WebGLProgramParametersWithUniforms,
} from 'three';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';

/*
 * Load-time rework of the match models so each frame costs fewer draw calls, with the same
 * pictures on screen and the same nodes for the clips to move:
 *
 * - A figure is four rigid parts (rig, head, two arms) that the clips move separately, each with
 *   its own outline. Every part used to be its own draw. Here the parts of one material become
 *   one skinned mesh whose bones are the part nodes themselves (each vertex bound fully to its
 *   part), so the clips drive exactly what they drove before and a figure draws in one call per
 *   material.
 * - A card is face, back and paper edge: three draws. They never move apart (the flip spins the
 *   face with its children), so they become one mesh with one material that picks the face
 *   picture, the back picture or the edge colour per vertex.
 */

const tmpM = new Matrix4();
const tmpS = new Sphere();

/** A bone (a plain node to everything else) standing where a mesh was, with its name, transform and children. */
function demesh(mesh: Mesh): Bone {
  const o = new Bone();
  o.name = mesh.name;
  o.userData = { ...mesh.userData };
  o.position.copy(mesh.position);
  o.quaternion.copy(mesh.quaternion);
  o.scale.copy(mesh.scale);
  o.visible = mesh.visible;
  const parent = mesh.parent;
  if (parent) {
    const i = parent.children.indexOf(mesh);
    parent.children[i] = o;
    o.parent = parent;
    mesh.parent = null;
  }
  while (mesh.children.length) o.add(mesh.children[0]);
  o.updateMatrixWorld(true);
  return o;
}

function attrNames(g: BufferGeometry): string {
  return Object.keys(g.attributes).sort().join(',');
}

/**
 * three skins normals with the bone matrix itself; a mesh node uses the inverse transpose. They
 * differ only while a part is squashed (non-uniform scale), and the squash of a slap is exactly
 * when the light on the hand shows it, so the skinned copy of a lit material uses the inverse
 * transpose too.
 */
function withExactSkinnedNormals<M extends Material>(m: M): M {
  const c = m.clone() as M;
  c.userData = { ...m.userData };
  c.onBeforeCompile = (shader) => {
    shader.vertexShader = shader.vertexShader.replace(
      '#include <skinnormal_vertex>',
      `#include <skinnormal_vertex>
#ifdef USE_SKINNING
	objectNormal = inverse( transpose( mat3( skinMatrix ) ) ) * normal;
#endif`,
    );
  };
  c.customProgramCacheKey = () => 'exactSkinnedNormals';
  return c;
}

/** Whether the material's look depends on normals (lit); an unlit outline does not. */
function isLit(m: Material): boolean {
  return (m as unknown as { isMeshStandardMaterial?: boolean }).isMeshStandardMaterial === true || 'emissive' in m;
}

/**
 * The bounding sphere, in the skinned mesh's space, of every pose the owner's clips reach
 * (sampled at 60 per second, with a margin): three computes a skinned mesh's sphere once, from
 * the pose it happens to be in, which for the hand is the rest pose below the screen.
 */
function poseBounds(owner: Object3D, clips: readonly AnimationClip[], parts: Array<{ node: Object3D; sphere: Sphere }>): Sphere {
  const saved: Array<[Object3D, Vector3, Quaternion, Vector3]> = [];
  owner.traverse((o) => saved.push([o, o.position.clone(), o.quaternion.clone(), o.scale.clone()]));
  const out = new Sphere();
  out.makeEmpty();
  owner.updateMatrixWorld(true);
  const toOwner = new Matrix4().copy(owner.matrixWorld).invert();
  const take = () => {
    owner.updateMatrixWorld(true);
    for (const p of parts) {
      tmpS.copy(p.sphere).applyMatrix4(tmpM.multiplyMatrices(toOwner, p.node.matrixWorld));
      if (out.isEmpty()) out.copy(tmpS);
      else out.union(tmpS);
    }
  };
  take();
  const mixer = new AnimationMixer(owner);
  for (const clip of clips) {
    mixer.stopAllAction();
    mixer.clipAction(clip).reset().play();
    const steps = Math.max(2, Math.ceil(clip.duration * 60));
    for (let k = 0; k <= steps; k++) {
      mixer.setTime((clip.duration * k) / steps);
      take();
    }
  }
  mixer.stopAllAction();
  for (const clip of clips) mixer.uncacheClip(clip);
  mixer.uncacheRoot(owner);
  for (const [o, p, q, sc] of saved) {
    o.position.copy(p);
    o.quaternion.copy(q);
    o.scale.copy(sc);
  }
  owner.updateMatrixWorld(true);
  out.radius *= 1.05;
  return out;
}

/** The clips of the owner's own states (a scene file also holds clips for other owners). */
function clipsOf(owner: Object3D, clips: readonly AnimationClip[]): AnimationClip[] {
  const states = (owner.userData?.animator as { states?: unknown } | undefined)?.states;
  const names = new Set(Array.isArray(states) ? (states as string[]) : []);
  return clips.filter((c) => names.has(c.name));
}

/**
 * Turns the moving parts under an animator owner into one skinned mesh per material. Returns
 * how many meshes went into skinned ones.
 */
export function skinRigidParts(owner: Object3D, clips: readonly AnimationClip[]): number {
  owner.updateMatrixWorld(true);
  const byMaterial = new Map<Material, Mesh[]>();
  owner.traverse((o) => {
    const m = o as Mesh;
    if (o === owner || !m.isMesh || Array.isArray(m.material) || (m as unknown as SkinnedMesh).isSkinnedMesh) return;
    let list = byMaterial.get(m.material);
    if (!list) byMaterial.set(m.material, (list = []));
    list.push(m);
  });
  const toOwner = new Matrix4().copy(owner.matrixWorld).invert();
  const plan: Array<{ material: Material; meshes: Mesh[]; geometry: BufferGeometry }> = [];
  for (const [material, meshes] of byMaterial) {
    // a lone mesh (the blob shadow) is one draw already
    if (meshes.length < 2 || meshes.some((m) => !m.visible)) continue;
    const names = attrNames(meshes[0].geometry);
    if (meshes.some((m) => attrNames(m.geometry) !== names || !m.geometry.index !== !meshes[0].geometry.index)) continue;
    const parts = meshes.map((m, i) => {
      const g = m.geometry.clone();
      g.morphAttributes = {};
      g.applyMatrix4(tmpM.multiplyMatrices(toOwner, m.matrixWorld));
      const n = g.attributes.position.count;
      const idx = new Uint16Array(n * 4);
      const w = new Float32Array(n * 4);
      for (let v = 0; v < n; v++) {
        idx[v * 4] = i;
        w[v * 4] = 1;
      }
      g.setAttribute('skinIndex', new BufferAttribute(idx, 4));
      g.setAttribute('skinWeight', new BufferAttribute(w, 4));
      return g;
    });
    const merged = mergeGeometries(parts, false);
    for (const g of parts) g.dispose();
    if (!merged) continue;
    plan.push({ material, meshes, geometry: merged });
  }
  if (!plan.length) return 0;
  // the part spheres, before the parts stop being meshes
  const spheres = new Map<Mesh, Sphere>();
  for (const p of plan)
    for (const m of p.meshes) {
      if (!m.geometry.boundingSphere) m.geometry.computeBoundingSphere();
      spheres.set(m, m.geometry.boundingSphere!.clone());
    }
  const boneOf = new Map<Mesh, Bone>();
  for (const m of plan.flatMap((p) => p.meshes)) boneOf.set(m, demesh(m));
  owner.updateMatrixWorld(true);
  let count = 0;
  plan.forEach((p, k) => {
    const bones = p.meshes.map((m) => boneOf.get(m)!);
    const material = isLit(p.material) ? withExactSkinnedNormals(p.material) : p.material;
    const skinned = new SkinnedMesh(p.geometry, material);
    skinned.name = `${owner.name || 'parts'}_skin${k}`;
    skinned.userData.name = skinned.name;
    owner.add(skinned);
    skinned.updateMatrixWorld(true);
    // bind in the pose the parts are in now (the rest pose): inverse bone matrices from it
    skinned.bind(new Skeleton(bones));
    skinned.boundingSphere = poseBounds(
      owner,
      clipsOf(owner, clips),
      p.meshes.map((m) => ({ node: boneOf.get(m)!, sphere: spheres.get(m)! })),
    );
    for (const m of p.meshes) m.geometry.dispose();
    count += p.meshes.length;
  });
  return count;
}

/** One material for the whole card: the face picture, the back picture or the paper colour. */
export class CardMaterial extends MeshStandardMaterial {
  readonly isCardMaterial = true;
  /** the back's picture; the card's face mesh copies it from its `back` child before each draw */
  backMap: Texture | null = null;
  edgeColor = new Color(1, 1, 1);
  edgeRoughness = 1;
  private cardUniforms = {
    backMap: { value: null as Texture | null },
    backMapTransform: { value: new Matrix3() },
    edgeColor: { value: new Color() },
    edgeRoughness: { value: 1 },
  };

  override copy(source: CardMaterial): this {
    super.copy(source);
    this.backMap = source.backMap ?? null;
    this.edgeColor.copy(source.edgeColor ?? this.edgeColor);
    this.edgeRoughness = source.edgeRoughness ?? this.edgeRoughness;
    return this;
  }

  override onBeforeCompile(shader: WebGLProgramParametersWithUniforms): void {
    Object.assign(shader.uniforms, this.cardUniforms);
    shader.vertexShader = shader.vertexShader
      .replace('#include <common>', '#include <common>\nattribute float cardPart;\nvarying float vCardPart;\nvarying vec2 vCardUv;')
      .replace('#include <uv_vertex>', '#include <uv_vertex>\n\tvCardPart = cardPart;\n\tvCardUv = uv;');
    shader.fragmentShader = shader.fragmentShader
      .replace(
        '#include <common>',
        '#include <common>\nuniform sampler2D backMap;\nuniform mat3 backMapTransform;\nuniform vec3 edgeColor;\nuniform float edgeRoughness;\nvarying float vCardPart;\nvarying vec2 vCardUv;',
      )
      .replace(
        '#include <map_fragment>',
        `if ( vCardPart < 0.5 ) {
	#include <map_fragment>
	} else if ( vCardPart < 1.5 ) {
		diffuseColor *= texture2D( backMap, ( backMapTransform * vec3( vCardUv, 1.0 ) ).xy );
	} else {
		diffuseColor.rgb = edgeColor;
	}`,
      )
      .replace('#include <roughnessmap_fragment>', '#include <roughnessmap_fragment>\n\tif ( vCardPart > 1.5 ) roughnessFactor = edgeRoughness;');
  }

  override customProgramCacheKey(): string {
    return 'cardMaterial';
  }

  override onBeforeRender(_r: unknown, _s: unknown, _c: unknown, _g: unknown, object: Object3D): void {
    const back = object.children.find((c) => c.userData.drawnByParent === true) as Mesh | undefined;
    const fromBack = (back?.material as MeshStandardMaterial | undefined)?.map ?? null;
    const t = fromBack ?? this.backMap;
    const u = this.cardUniforms;
    u.backMap.value = t;
    if (t) {
      if (t.matrixAutoUpdate) t.updateMatrix();
      u.backMapTransform.value.copy(t.matrix);
    }
    u.edgeColor.value.copy(this.edgeColor);
    u.edgeRoughness.value = this.edgeRoughness;
  }
}

export function isCardMaterial(m: unknown): m is CardMaterial {
  return !!m && (m as CardMaterial).isCardMaterial === true;
}

/**
 * The card prefab (`face` mesh with `back` and `edge` below it) as one draw: the face mesh gets
 * all three surfaces and the card material. `back` stays as the face's first child, hidden, so
 * the game still dresses it with the back picture (the card material draws that picture); the
 * edge node goes. Returns false for anything not shaped like the card.
 */
export function mergeCard(root: Object3D): boolean {
  const face = root.getObjectByName('face') as Mesh | undefined;
  const back = face?.children.find((c) => c.name === 'back') as Mesh | undefined;
  const edge = face?.children.find((c) => c.name === 'edge') as Mesh | undefined;
  if (!face?.isMesh || !back?.isMesh || !edge?.isMesh) return false;
  const fm = face.material as MeshStandardMaterial;
  const bm = back.material as MeshStandardMaterial;
  const em = edge.material as MeshStandardMaterial;
  if (![fm, bm, em].every((m) => m && m.isMeshStandardMaterial && !Array.isArray(m))) return false;
  // the back must draw as the face does but for its picture: same surface settings
  if (!bm.color.equals(fm.color) || bm.roughness !== fm.roughness || bm.metalness !== fm.metalness || bm.side !== fm.side) return false;
  // The edge goes first: where its rim meets the pictures at equal depth, the picture drawn
  // after it wins, as it did when the edge was drawn as a mesh of its own before the face.
  const surfaces: Array<[Mesh, Matrix4, number]> = [
    [edge, edge.matrix.clone(), 2],
    [face, new Matrix4(), 0],
    [back, back.matrix.clone(), 1],
  ];
  const parts = surfaces.map(([m, mat, part]) => {
    const g = m.geometry.clone();
    g.applyMatrix4(mat);
    const n = g.attributes.position.count;
    if (!g.attributes.uv) g.setAttribute('uv', new BufferAttribute(new Float32Array(n * 2), 2));
    g.setAttribute('cardPart', new BufferAttribute(new Float32Array(n).fill(part), 1));
    for (const k of Object.keys(g.attributes)) if (!['position', 'normal', 'uv', 'cardPart'].includes(k)) g.deleteAttribute(k);
    return g;
  });
  const merged = mergeGeometries(parts, false);
  for (const g of parts) g.dispose();
  if (!merged) return false;
  const cm = new CardMaterial();
  cm.copy(fm as CardMaterial);
  cm.name = fm.name;
  cm.edgeColor.copy(em.color);
  cm.edgeRoughness = em.roughness;
  face.geometry.dispose();
  face.geometry = merged;
  face.material = cm;
  fm.dispose();
  em.dispose();
  edge.geometry.dispose();
  edge.removeFromParent();
  back.visible = false;
  back.userData.drawnByParent = true;
  return true;
}

/** Everything the match draws from one file, batched (see the top of this file). */
export function batchModels(root: Object3D, clips: readonly AnimationClip[]): void {
  mergeCard(root);
  const owners: Object3D[] = [];
  root.traverse((o) => {
    if (o.userData?.animator && !(o as Mesh).isMesh) owners.push(o);
  });
  for (const o of owners) skinRigidParts(o, clips);
}
