// Chibi ponies, facing the player: a big head with a soft muzzle and a mane,
// a round body behind it, four stubby legs (the front two move, for stomps
// and slaps) and a fluffy tail. Coat and mane colours tell them apart.
import * as THREE from 'three';
import { Kit, makeMaterials, blobShadow } from './lib/kit.mjs';
import { P } from './lib/palette.mjs';

/**
 * The head's pivot in rig space. buildPony and PONY_RIG both read it, so the mesh and its rest
 * position stay in step when it changes.
 */
export const PONY_HEAD = [0, 0.56, 0.16];
/**
 * Pivot of the left front leg; the right one takes the same values with x negated. The height of
 * 0.36 equals the leg's reach below its pivot, so the hoof ends at y 0.
 */
export const PONY_FRONT = [0.11, 0.36, 0.12];

function maneTuft(k, c, p, s) {
  k.sphere(c, { p, s: [s, s * 0.9, s], seg: [8, 6] });
}

/**
 * Nests the parts as root, then pose, then rig, with the head and both front legs under rig.
 * Moving rig carries the whole pony, while those three can still turn about their own pivots. Part
 * positions are in unscaled units; d.scale is applied once, on pose.
 */
export function buildPony(d) {
  const mats = makeMaterials();
  const root = new THREE.Object3D();
  root.name = d.name;
  // The shadow hangs on root, outside the scaled pose node, so the scale is multiplied in here: at
  // 1.5 the size passed is 0.45.
  root.add(blobShadow('shadow', 0.3 * (d.scale ?? 1), mats, 1, 1.25));
  const pose = new THREE.Object3D();
  pose.name = 'pose';
  pose.scale.setScalar(d.scale ?? 1);
  root.add(pose);

  const coat = d.coat;
  const mane = d.mane;
  const mane2 = d.mane2 ?? mane;

  // body, hind legs, tail
  const kb = new Kit();
  kb.capsule(coat, { p: [0, 0.38, -0.08], radius: 0.17, length: 0.2, r: [90, 0, 0], s: [1, 1, 0.95] });
  // The hind legs go into the body's kit and cannot move apart from it; the front legs get meshes
  // of their own further down.
  for (const s of [-1, 1]) {
    kb.capsule(coat, { p: [s * 0.1, 0.14, -0.22], radius: 0.058, length: 0.16 });
    kb.cyl(d.hoof ?? P.ink, { p: [s * 0.1, 0.035, -0.22], radius: 0.062, height: 0.06, seg: 10, outline: false });
  }
  const tail = [[0, 0.44, -0.3], [0, 0.38, -0.4], [0, 0.28, -0.44], [0, 0.18, -0.42]];
  // Tufts alternate the two mane colours and narrow by 0.008 each, from 0.085 at the root to 0.061
  // at the tip.
  tail.forEach((p, i) => kb.sphere(i % 2 ? mane2 : mane, { p, s: [0.085 - i * 0.008, 0.085, 0.08], seg: [8, 6] }));
  if (d.cutie) kb.sphere(d.cutie, { p: [0.168, 0.4, -0.14], s: [0.01, 0.045, 0.045], seg: [8, 6], outline: false, shade: false });
  if (d.wings) {
    for (const s of [-1, 1])
      kb.shape(d.wings, [[0, 0], [0.22, 0.1], [0.28, 0.02], [0.2, -0.02], [0.24, -0.06], [0.14, -0.07], [0.16, -0.11], [0.04, -0.08]], {
        p: [s * 0.16, 0.46, -0.06],
        r: [0, s > 0 ? -80 : -100, s > 0 ? 25 : -25],
        depth: 0.03,
      });
  }
  if (d.saddle) kb.box(d.saddle, { p: [0, 0.55, -0.1], size: [0.26, 0.04, 0.2], round: 0.02 });
  const rig = kb.mesh('rig', mats);
  pose.add(rig);

  // head
  const kh = new Kit();
  kh.sphere(coat, { p: [0, 0.14, 0], radius: 0.23, s: [1, 0.95, 0.98], seg: [14, 9] });
  kh.sphere(d.muzzle ?? P.cream, { p: [0, 0.02, 0.17], s: [0.15, 0.11, 0.12], seg: [12, 8] });
  for (const s of [-1, 1]) {
    kh.sphere(P.ink, { p: [s * 0.05, 0.04, 0.285], s: [0.016, 0.012, 0.01], seg: [6, 4], outline: false });
    // The eye is layered along z: ink at 0.2, iris at 0.222, highlight at 0.228. Keep that order,
    // or a layer sinks behind the one it should sit on.
    kh.sphere(P.ink, { p: [s * 0.095, 0.16, 0.2], s: [0.045, 0.06, 0.026], r: [-10, s * 18, 0], seg: [10, 8], outline: false });
    kh.sphere(d.eye ?? P.sky, { p: [s * 0.098, 0.145, 0.222], s: [0.026, 0.032, 0.01], r: [-10, s * 18, 0], seg: [8, 6], outline: false, shade: false });
    kh.sphere(P.white, { p: [s * 0.085, 0.185, 0.228], s: [0.014, 0.016, 0.008], seg: [6, 4], outline: false, shade: false });
    kh.box(P.ink, { p: [s * 0.14, 0.21, 0.18], size: [0.035, 0.01, 0.01], r: [0, s * 18, s * 30], outline: false });
    kh.sphere(P.cheek, { p: [s * 0.15, 0.07, 0.17], s: [0.035, 0.022, 0.015], r: [0, s * 40, 0], seg: [8, 5], outline: false, shade: false });
    // ears
    kh.cone(coat, { p: [s * 0.12, 0.36, -0.03], radius: 0.055, height: 0.13, r: [-8, 0, s * -18], seg: 8 });
    kh.cone(d.earInner ?? P.pink, { p: [s * 0.118, 0.35, -0.005], radius: 0.028, height: 0.08, r: [-8, 0, s * -18], seg: 6, outline: false });
  }
  kh.torus(P.ink, { p: [0, -0.015, 0.282], radius: 0.03, tube: 0.008, arc: Math.PI, r: [20, 0, 180], seg: [4, 8], outline: false });
  // mane: forelock over the brow, a crest and a fall down the back of the neck
  const maneStyle = d.maneStyle ?? 'fluffy';
  maneTuft(kh, mane, [0.03, 0.33, 0.12], 0.09);
  maneTuft(kh, mane2, [-0.07, 0.31, 0.1], 0.075);
  const crest = maneStyle === 'long' ? 6 : 4;
  for (let i = 0; i < crest; i++) {
    // t runs from 0 to 1 whatever the count, so the crest spans y 0.34 to -0.08 and shrinks from
    // 0.1 to 0.08 in both cases; the long style packs six tufts into the same span. A count of 1
    // would divide by zero.
    const t = i / (crest - 1);
    maneTuft(kh, i % 2 ? mane2 : mane, [0, 0.34 - t * 0.42, -0.08 - t * 0.16], 0.1 - t * 0.02);
  }
  if (maneStyle === 'spiky') for (let i = 0; i < 3; i++) kh.cone(mane, { p: [0, 0.38 - i * 0.1, -0.12 - i * 0.06], radius: 0.05, height: 0.14, r: [-50 - i * 20, 0, 0], seg: 6 });
  if (maneStyle === 'long') for (const s of [-1, 1]) kh.capsule(s > 0 ? mane : mane2, { p: [s * 0.19, 0.06, -0.06], radius: 0.06, length: 0.22, r: [0, 0, s * 10] });
  if (d.horn) kh.cone(d.horn, { p: [0, 0.42, 0.1], radius: 0.035, height: 0.17, r: [22, 0, 0], seg: 8 });
  if (d.flowers) for (let i = 0; i < 4; i++) {
    // Angles -0.9, -0.3, 0.3 and 0.9 put the flowers at x of about -0.16, -0.06, 0.06 and 0.16.
    // Colours repeat when the list is shorter than four; it needs at least one entry.
    const a = -0.9 + i * 0.6;
    kh.sphere(d.flowers[i % d.flowers.length], { p: [Math.sin(a) * 0.2, 0.34 + Math.cos(a) * 0.02, Math.cos(a) * 0.02 - 0.04], s: [0.04, 0.04, 0.04], seg: [6, 5] });
  }
  if (d.bow) {
    for (const s of [-1, 1]) kh.sphere(d.bow, { p: [0.13 + s * 0.055, 0.34, -0.02], s: [0.055, 0.04, 0.025], r: [0, 0, s * -20], seg: [8, 6] });
  }
  if (d.hat === 'top') {
    kh.cyl(P.ink, { p: [0, 0.42, -0.02], radius: 0.16, height: 0.02, seg: 14 });
    kh.cyl(P.ink, { p: [0, 0.5, -0.02], top: 0.1, bottom: 0.095, height: 0.16, seg: 14 });
    kh.cyl(d.hatBand ?? P.coral, { p: [0, 0.45, -0.02], radius: 0.1, height: 0.035, seg: 14, outline: false });
  }
  if (d.bell) kh.sphere(P.sunshine, { p: [0, -0.12, 0.09], s: [0.045, 0.045, 0.045], seg: [8, 6] });
  const head = kh.mesh('head', mats);
  head.position.set(...PONY_HEAD);
  rig.add(head);

  for (const [side, nm] of [[1, 'armL'], [-1, 'armR']]) {
    const ka = new Kit();
    // The leg hangs down from its kit's origin, so turning the mesh swings it from the shoulder.
    // The hoof's lower edge is at -0.325 - 0.035 = -0.36.
    ka.sphere(coat, { p: [0, 0, 0], s: [0.07, 0.07, 0.07], seg: [8, 6] });
    ka.capsule(coat, { p: [0, -0.16, 0], radius: 0.06, length: 0.22 });
    ka.cyl(d.hoof ?? P.ink, { p: [0, -0.325, 0.005], radius: 0.066, height: 0.07, seg: 10, outline: false });
    if (d.socks) ka.cyl(d.socks, { p: [0, -0.27, 0], radius: 0.064, height: 0.05, seg: 10, outline: false });
    const a = ka.mesh(nm, mats);
    a.position.set(side * PONY_FRONT[0], PONY_FRONT[1], PONY_FRONT[2]);
    rig.add(a);
  }
  return { root, mats };
}

/**
 * Rest positions keyed by the mesh names given in buildPony; rename a part in one place and the
 * other must follow.
 */
export const PONY_RIG = {
  rig: { p: [0, 0, 0] },
  head: { p: PONY_HEAD },
  armL: { p: [PONY_FRONT[0], PONY_FRONT[1], PONY_FRONT[2]] },
  armR: { p: [-PONY_FRONT[0], PONY_FRONT[1], PONY_FRONT[2]] },
};
