import type { Material, Object3D, Texture, BufferGeometry } from 'three';
import { removeComponents } from './Components';
import { dropAnimator } from './Animators';

/** A 3D node that has been destroyed: tweens and presets check this before writing to it. */
export function isDestroyed3D(node: Object3D | null | undefined): boolean {
  return !node || (node as unknown as { destroyed?: boolean }).destroyed === true;
}

function texturesOf(m: Material): Texture[] {
  const out: Texture[] = [];
  for (const v of Object.values(m as unknown as Record<string, unknown>)) {
    if (v && (v as Texture).isTexture) out.push(v as Texture);
  }
  return out;
}

/**
 * Destroys a 3D node and everything under it: behaviours are told and dropped, animators stop
 * and leave their mixers, the node leaves its parent, and the GPU side of its geometries,
 * materials and textures is freed. Resources marked shared (a prefab template's, a cached card
 * picture) are kept for the others unless `freeShared`; freeing only drops the GPU copy, which
 * the renderer makes again if a later match draws them.
 */
export function destroy3D(node: Object3D | null | undefined, freeShared = false): void {
  if (!node || isDestroyed3D(node)) return;
  const geometries = new Set<BufferGeometry>();
  const materials = new Set<Material>();
  const nodes: Object3D[] = [];
  node.traverse((o) => nodes.push(o));
  for (const o of nodes) {
    dropAnimator(o);
    removeComponents(o);
    (o as unknown as { destroyed: boolean }).destroyed = true;
    o.userData.destroyed = true;
    const mesh = o as unknown as { geometry?: BufferGeometry; material?: Material | Material[] };
    if (mesh.geometry?.isBufferGeometry) geometries.add(mesh.geometry);
    if (mesh.material) for (const m of [mesh.material].flat()) materials.add(m);
    // each skinned instance owns its skeleton, and its bone texture once drawn
    (o as unknown as { skeleton?: { dispose(): void } }).skeleton?.dispose();
  }
  node.removeFromParent();
  // Template and picture resources serve the other instances still on the table; the match's
  // end frees them all at once (freeShared).
  const mine = (r: { userData: Record<string, unknown> }) => freeShared || r.userData.shared !== true;
  for (const g of geometries) if (mine(g)) g.dispose();
  for (const m of materials) {
    for (const t of texturesOf(m)) if (mine(t)) t.dispose();
    if (mine(m)) m.dispose();
  }
}
