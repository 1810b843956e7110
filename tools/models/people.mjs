// Chibi people: a big round head, oval eyes with a highlight, cheeks, hair and
// hats from a few primitives, a small body. Each figure is four moving parts
// (rig, head, two arms), each one merged mesh with its outline.
import * as THREE from 'three';
import { Kit, makeMaterials, blobShadow } from './lib/kit.mjs';
import { P } from './lib/palette.mjs';

/**
 * buildPerson places the head mesh at this height and PERSON_RIG repeats it as the head's rest
 * position. makeClip adds key offsets to that rest, so two different values would make the head
 * jump when a clip starts.
 */
export const HEAD_Y = 0.62; // neck, in the figure's unscaled units
/**
 * Sideways distance from the centre line, then height. The x is stored once and mirrored by sign
 * for the other arm.
 */
export const SHOULDER = [0.19, 0.56];

/**
 * Adds the features to the head's kit, in head space with the neck at y = 0. The z values follow
 * the skull that buildPerson draws: at an eye (x 0.095) its surface lies near z 0.249, so an oval
 * centred at 0.245 and 0.024 deep stands out by about 0.02. Resizing the skull means moving these
 * too.
 */
function face(k, d) {
  const eyeY = 0.24;
  // Half the eye spacing: 0.095 puts the eyes 0.19 apart. Brows, lashes and glasses are placed
  // from it as well.
  const ex = d.eyeGap ?? 0.095;
  if (d.eyes === 'bean') {
    // doudou eyes: two small shiny dots, the family trait
    for (const s of [-1, 1]) k.sphere(P.ink, { p: [s * ex, eyeY, 0.252], s: [0.03, 0.03, 0.02], seg: [8, 6], outline: false });
  } else if (d.eyes === 'happy') {
    // An arc of PI leaves the upper half of the ring, giving an eye squeezed shut into an arch.
    // The default mouth uses the same half ring turned 180 degrees, so it curves down into a
    // smile.
    for (const s of [-1, 1])
      k.torus(P.ink, { p: [s * ex, eyeY - 0.01, 0.25], radius: 0.036, tube: 0.011, arc: Math.PI, r: [-12, 0, 0], seg: [4, 8], outline: false });
  } else {
    for (const s of [-1, 1]) {
      k.sphere(P.ink, { p: [s * ex, eyeY, 0.245], s: [0.038, 0.054, 0.024], seg: [10, 8], r: [-10, 0, 0], outline: false });
      // The 0.012 shift is not multiplied by s, so both highlights fall on the same side, as from
      // one light.
      k.sphere(P.white, { p: [s * ex + 0.012, eyeY + 0.022, 0.266], s: [0.013, 0.015, 0.006], seg: [6, 4], outline: false, shade: false });
      if (d.lashes) k.box(P.ink, { p: [s * (ex + 0.035), eyeY + 0.04, 0.235], size: [0.03, 0.01, 0.01], r: [0, 0, s * 30], outline: false });
    }
  }
  // brows is a number as well as a switch: 1 tilts each outer end down by 8 degrees, a negative
  // value tilts the inner ends down instead, and 0 draws no brows.
  if (d.brows) for (const s of [-1, 1]) k.box(d.hairColour, { p: [s * ex, eyeY + 0.085, 0.245], size: [0.06, 0.016, 0.012], r: [-12, 0, s * -8 * d.brows], outline: false });
  for (const s of [-1, 1]) k.sphere(P.cheek, { p: [s * 0.16, 0.16, 0.215], s: [0.045, 0.028, 0.02], r: [0, s * 35, 0], seg: [8, 6], outline: false, shade: false });
  if (d.mouth === 'o') k.sphere(P.ink, { p: [0, 0.13, 0.258], s: [0.025, 0.03, 0.012], seg: [8, 6], outline: false });
  else if (d.mouth === 'grin') {
    // theta keeps only the upper half of the ball, and the half turn about X puts its straight
    // edge on top.
    k.sphere(P.ink, { p: [0, 0.135, 0.25], s: [0.055, 0.035, 0.02], theta: Math.PI / 2, r: [180, 0, 0], seg: [10, 5], outline: false });
  } else k.torus(P.ink, { p: [0, 0.15, 0.252], radius: 0.035, tube: 0.009, arc: Math.PI, r: [0, 0, 180], seg: [4, 8], outline: false });
  if (d.freckles) for (const s of [-1, 1]) for (const j of [0, 1]) k.sphere(P.woodDark, { p: [s * (0.13 + j * 0.03), 0.19 - j * 0.012, 0.225], s: [0.008, 0.008, 0.005], seg: [5, 4], outline: false });
  if (d.glasses) {
    // glasses holds the frame colour itself. At the default gap the inner rims reach x = 0.025,
    // and the bridge below runs to 0.03, so they overlap.
    for (const s of [-1, 1]) k.torus(d.glasses, { p: [s * ex, eyeY, 0.27], radius: 0.058, tube: 0.012, seg: [5, 14], outline: false });
    k.box(d.glasses, { p: [0, eyeY + 0.01, 0.28], size: [0.06, 0.014, 0.012], outline: false });
  }
}

/**
 * Adds one hairstyle to the head's kit. A missing style throws just like an unknown one, so a bald
 * figure has to ask for 'none'.
 */
function hair(k, d) {
  const c = d.hairColour;
  const style = d.hair;
  // theta is a fraction of the angle from pole to pole: 0.5 is a half ball, while 0.6 carries the
  // rim about 0.09 below the centre. The 0.29 radius keeps the shell just outside the skull, whose
  // widest radius is about 0.281, even at scale 0.98.
  const cap = (scale = 1, theta = 0.55) =>
    k.sphere(c, { p: [0, 0.26, -0.005], radius: 0.29 * scale, theta: Math.PI * theta, s: [1, 1.02, 1], seg: [14, 7] });
  // The outer tufts sit lower and further back to follow the brow: x = 0.05 gives y 0.40 and z
  // 0.17, x = 0.14 gives y 0.364 and z 0.134.
  const fringe = () => {
    for (const x of [-0.14, -0.05, 0.05, 0.14])
      k.sphere(c, { p: [x, 0.42 - Math.abs(x) * 0.4, 0.19 - Math.abs(x) * 0.4], s: [0.085, 0.06, 0.06], seg: [8, 6], outline: false });
  };
  switch (style) {
    case 'bob':
      cap(1, 0.6);
      fringe();
      for (const s of [-1, 1]) k.capsule(c, { p: [s * 0.25, 0.16, 0.02], radius: 0.07, length: 0.16, s: [0.8, 1, 1] });
      break;
    case 'long':
      cap(1, 0.6);
      fringe();
      k.box(c, { p: [0, 0.06, -0.14], size: [0.5, 0.5, 0.18], round: 0.08 });
      for (const s of [-1, 1]) k.capsule(c, { p: [s * 0.25, 0.08, 0.0], radius: 0.07, length: 0.3 });
      break;
    case 'twintails':
      cap(1, 0.58);
      fringe();
      for (const s of [-1, 1]) {
        k.sphere(d.tie ?? P.sunshine, { p: [s * 0.27, 0.4, -0.12], s: [0.05, 0.05, 0.05], seg: [8, 6] });
        // The s * 10 tilt mirrors the tails, so both swing outwards at the bottom.
        k.capsule(c, { p: [s * 0.34, 0.14, -0.16], radius: 0.075, length: 0.34, r: [-10, 0, s * 10] });
      }
      break;
    case 'spiky':
      cap(1, 0.52);
      for (let i = 0; i < 7; i++) {
        // Seven steps of 0.4 from -1.2 to 1.2. The middle spike (a = 0) has no sideways lean, and
        // the end ones lean outwards by about 46 degrees.
        const a = -1.2 + (i * 2.4) / 6;
        k.cone(c, { p: [Math.sin(a) * 0.18, 0.5, Math.cos(a) * 0.04 - 0.04], radius: 0.08, height: 0.22, r: [-20, 0, -a * 38], seg: 6 });
      }
      k.cone(c, { p: [0, 0.44, 0.2], radius: 0.07, height: 0.16, r: [70, 0, 0], seg: 6 });
      break;
    case 'buns':
      cap(1, 0.56);
      fringe();
      for (const s of [-1, 1]) k.sphere(c, { p: [s * 0.19, 0.52, -0.02], s: [0.11, 0.11, 0.11], seg: [10, 8] });
      break;
    case 'bowl':
      k.sphere(c, { p: [0, 0.33, -0.01], radius: 0.3, theta: Math.PI * 0.5, s: [1, 0.85, 1], seg: [14, 7] });
      k.cyl(c, { p: [0, 0.33, -0.01], radius: 0.3, height: 0.06, seg: 16 });
      break;
    case 'ponytail':
      cap(1, 0.56);
      fringe();
      k.sphere(d.tie ?? P.coral, { p: [0, 0.44, -0.25], s: [0.05, 0.05, 0.05], seg: [8, 6] });
      k.capsule(c, { p: [0, 0.26, -0.34], radius: 0.075, length: 0.26, r: [-25, 0, 0] });
      break;
    case 'short':
      cap(0.98, 0.5);
      k.sphere(c, { p: [0, 0.43, 0.16], s: [0.2, 0.06, 0.09], seg: [10, 6], outline: false });
      break;
    case 'curly':
      for (let i = 0; i < 11; i++) {
        const a = (i / 11) * Math.PI * 2;
        // The doubled angle makes the ring of curls rise and dip twice on its way round; the wide
        // blob after the loop fills the middle.
        k.sphere(c, { p: [Math.cos(a) * 0.22, 0.42 + Math.sin(a * 2) * 0.03, Math.sin(a) * 0.2 - 0.02], s: [0.12, 0.11, 0.12], seg: [8, 6] });
      }
      k.sphere(c, { p: [0, 0.5, 0], s: [0.2, 0.1, 0.2], seg: [10, 6] });
      break;
    case 'none':
      break;
    default:
      throw new Error(`unknown hair ${style}`);
  }
}

/**
 * Adds the hat over whatever hair is there, without trimming it. Here undefined and null mean
 * bareheaded, but any other unlisted name throws.
 */
function hat(k, d) {
  const c = d.hatColour;
  switch (d.hat) {
    case 'cap': {
      k.sphere(c, { p: [0, 0.3, 0], radius: 0.3, theta: Math.PI * 0.5, seg: [16, 6] });
      const back = d.capBack ? -1 : 1;
      k.cyl(d.hatTrim ?? c, { p: [0, 0.31, back * 0.27], radius: 0.16, height: 0.03, s: [1.1, 1, 1], seg: 12 });
      k.sphere(d.hatTrim ?? P.white, { p: [0, 0.6, 0], s: [0.035, 0.03, 0.035], seg: [6, 4], outline: false });
      break;
    }
    case 'beanie':
      k.sphere(c, { p: [0, 0.3, -0.01], radius: 0.305, theta: Math.PI * 0.5, s: [1, 1.1, 1], seg: [16, 6] });
      // A torus is built standing in the XY plane, so 90 degrees about X lays it level around the
      // head.
      k.torus(d.hatTrim ?? P.cream, { p: [0, 0.33, -0.01], radius: 0.29, tube: 0.045, r: [90, 0, 0], seg: [6, 18] });
      k.sphere(d.hatTrim ?? P.cream, { p: [0, 0.66, -0.02], s: [0.075, 0.075, 0.075], seg: [8, 6] });
      break;
    case 'bow':
      for (const s of [-1, 1]) k.sphere(c, { p: [0.15 + s * 0.08, 0.53, 0.06], s: [0.085, 0.06, 0.035], r: [0, 0, s * -20], seg: [8, 6] });
      k.sphere(c, { p: [0.15, 0.53, 0.07], s: [0.035, 0.035, 0.035], seg: [6, 5] });
      break;
    case 'headband':
      // Stopping at 80 degrees tips the band: its front sits about 0.05 above the centre height
      // and its back the same amount below.
      k.torus(c, { p: [0, 0.35, 0], radius: 0.285, tube: 0.03, r: [80, 0, 0], seg: [5, 18] });
      k.box(c, { p: [-0.27, 0.32, -0.12], size: [0.03, 0.14, 0.05], r: [20, 0, 20] });
      break;
    case 'flower':
      for (let i = 0; i < 5; i++) {
        const a = (i / 5) * Math.PI * 2;
        k.sphere(c, { p: [-0.2 + Math.cos(a) * 0.045, 0.46 + Math.sin(a) * 0.045, 0.14], s: [0.04, 0.04, 0.02], seg: [6, 4], outline: false });
      }
      k.sphere(P.sunshine, { p: [-0.2, 0.46, 0.16], s: [0.025, 0.025, 0.015], seg: [6, 4], outline: false });
      break;
    case 'crown':
      k.cyl(c, { p: [0, 0.57, 0], radius: 0.13, height: 0.08, open: false, seg: 10 });
      for (let i = 0; i < 5; i++) {
        const a = (i / 5) * Math.PI * 2;
        // The band's top edge is at 0.57 + 0.04 = 0.61, which is also where these cones have their
        // base (0.65 - 0.04).
        k.cone(c, { p: [Math.cos(a) * 0.11, 0.65, Math.sin(a) * 0.11], radius: 0.035, height: 0.08, seg: 5, outline: false });
      }
      k.sphere(P.coral, { p: [0, 0.58, 0.13], s: [0.025, 0.025, 0.015], seg: [6, 4], outline: false });
      break;
    case 'straw':
      k.cyl(c, { p: [0, 0.42, 0], radius: 0.46, height: 0.03, seg: 18 });
      k.cyl(c, { p: [0, 0.5, 0], top: 0.2, bottom: 0.24, height: 0.16, seg: 14 });
      k.cyl(d.hatTrim ?? P.coral, { p: [0, 0.455, 0], radius: 0.245, height: 0.05, seg: 14, outline: false });
      break;
    case 'hachimaki':
      k.torus(c, { p: [0, 0.36, 0], radius: 0.29, tube: 0.035, r: [84, 0, 0], seg: [5, 18] });
      k.sphere(P.coral, { p: [0, 0.38, 0.29], s: [0.04, 0.04, 0.01], seg: [8, 6], outline: false });
      k.box(c, { p: [0.08, 0.3, -0.3], size: [0.05, 0.16, 0.02], r: [10, 0, -25] });
      k.box(c, { p: [-0.06, 0.3, -0.3], size: [0.05, 0.14, 0.02], r: [10, 0, 25] });
      break;
    case 'foxmask':
      // The mask hangs on the +X side of the head, turned outwards, and uses fixed palette
      // colours, so hatColour has no effect on it.
      k.sphere(P.white, { p: [0.22, 0.34, 0.12], s: [0.1, 0.09, 0.06], r: [0, 50, 0], seg: [10, 6] });
      k.cone(P.white, { p: [0.26, 0.44, 0.11], radius: 0.035, height: 0.08, seg: 5, outline: false });
      k.cone(P.white, { p: [0.17, 0.44, 0.16], radius: 0.035, height: 0.08, seg: 5, outline: false });
      k.sphere(P.coral, { p: [0.27, 0.35, 0.18], s: [0.03, 0.01, 0.01], seg: [5, 4], outline: false });
      break;
    case undefined:
    case null:
      break;
    default:
      throw new Error(`unknown hat ${d.hat}`);
  }
}

/**
 * Draws legs, torso and clothes into the rig part, measured up from the ground at y = 0. They
 * merge into one mesh, so a clip cannot move a leg by itself.
 */
function body(k, d) {
  const top = d.top;
  const skin = d.skin;
  // legs and shoes
  for (const s of [-1, 1]) {
    // Bare legs go with shorts, a skirt or a dress. A kimono is not in that list, so its legs take
    // bottomColour.
    const legColour = d.bottom === 'shorts' || d.bottom === 'skirt' || d.outfit === 'dress' ? skin : d.bottomColour;
    k.capsule(legColour, { p: [s * 0.075, 0.17, 0], radius: 0.058, length: 0.16 });
    if (d.bottom === 'shorts') k.capsule(d.bottomColour, { p: [s * 0.078, 0.25, 0], radius: 0.072, length: 0.06 });
    k.sphere(d.shoes ?? P.coral, { p: [s * 0.08, 0.045, 0.03], s: [0.075, 0.05, 0.1], seg: [10, 6] });
  }
  if (d.outfit === 'dress' || d.outfit === 'kimono') {
    k.cyl(top, { p: [0, 0.3, 0], top: 0.15, bottom: d.outfit === 'kimono' ? 0.19 : 0.25, height: 0.3, seg: 14 });
    k.capsule(top, { p: [0, 0.49, 0], radius: 0.15, length: 0.1, s: [1, 1, 0.85] });
    if (d.outfit === 'kimono') {
      k.cyl(d.sash ?? P.sunshine, { p: [0, 0.42, 0], radius: 0.158, height: 0.07, seg: 14, outline: false });
      k.box(d.sash ?? P.sunshine, { p: [0, 0.42, -0.17], size: [0.16, 0.1, 0.06], round: 0.02 });
    } else if (d.trim) k.cyl(d.trim, { p: [0, 0.17, 0], radius: 0.252, height: 0.035, seg: 14, outline: false });
  } else {
    // The flattened torso is 0.155 * 0.82 = 0.127 deep at the front, which is why pocket, lapels
    // and number sit at z values around 0.12 to 0.13.
    k.capsule(top, { p: [0, 0.44, 0], radius: 0.155, length: 0.16, s: [1, 1, 0.82] });
    if (d.bottom === 'skirt') k.cyl(d.bottomColour, { p: [0, 0.27, 0], top: 0.15, bottom: 0.21, height: 0.12, seg: 14 });
    else k.capsule(d.bottomColour, { p: [0, 0.3, 0], radius: 0.15, length: 0.04, s: [1, 1, 0.82] });
    if (d.outfit === 'hoodie') {
      k.torus(top, { p: [0, 0.56, -0.03], radius: 0.12, tube: 0.05, r: [80, 0, 0], seg: [6, 14] });
      k.box(d.trim ?? P.cream, { p: [0, 0.4, 0.128], size: [0.14, 0.07, 0.02], round: 0.01, outline: false });
    }
    if (d.outfit === 'happi') {
      for (const s of [-1, 1]) k.box(d.trim ?? P.white, { p: [s * 0.05, 0.47, 0.123], size: [0.03, 0.2, 0.02], r: [0, 0, s * -18], outline: false });
      k.cyl(d.sash ?? P.coral, { p: [0, 0.36, 0], radius: 0.16, height: 0.05, s: [1, 1, 0.84], seg: 14, outline: false });
    }
    if (d.outfit === 'overalls') {
      k.box(d.bottomColour, { p: [0, 0.43, 0.12], size: [0.16, 0.14, 0.03], round: 0.01 });
      for (const s of [-1, 1]) k.box(d.bottomColour, { p: [s * 0.08, 0.52, 0.1], size: [0.03, 0.12, 0.03], outline: false });
    }
    // Slightly larger than the torso (0.157 against 0.155), so the stripe shows on its surface.
    // Both stripe and number hold colours, number drawing a plain round patch; dresses and kimonos
    // ignore them.
    if (d.stripe) k.cyl(d.stripe, { p: [0, 0.45, 0], radius: 0.157, height: 0.05, s: [1, 1, 0.83], seg: 14, outline: false });
    if (d.number) k.sphere(d.number, { p: [0, 0.45, 0.128], s: [0.05, 0.05, 0.01], seg: [8, 6], outline: false });
  }
  k.cyl(skin, { p: [0, 0.6, 0], radius: 0.05, height: 0.06, seg: 8, outline: false });
  if (d.scarf) k.torus(d.scarf, { p: [0, 0.58, 0], radius: 0.1, tube: 0.045, r: [90, 0, 0], seg: [6, 14] });
  if (d.backpack) {
    k.box(d.backpack, { p: [0, 0.43, -0.16], size: [0.24, 0.26, 0.1], round: 0.04 });
    k.box(P.cream, { p: [0, 0.38, -0.215], size: [0.14, 0.08, 0.02], round: 0.01, outline: false });
  }
}

/**
 * The origin is the shoulder and the arm hangs down from it, so rotating the mesh swings it from
 * there. side is 1 for +X and -1 for -X, and mirrors both the offsets and the outward slant.
 */
function arm(k, d, side) {
  const sleeve = d.sleeve ?? d.top;
  const long = d.outfit === 'hoodie' || d.outfit === 'kimono' || d.longSleeves;
  k.sphere(sleeve, { p: [0, -0.02, 0], s: [0.065, 0.065, 0.065], seg: [8, 6] });
  if (long) k.capsule(sleeve, { p: [side * 0.012, -0.13, 0], radius: d.outfit === 'kimono' ? 0.07 : 0.055, length: 0.15, r: [0, 0, side * 6] });
  else {
    k.capsule(sleeve, { p: [side * 0.005, -0.06, 0], radius: 0.06, length: 0.04, r: [0, 0, side * 6] });
    k.capsule(d.skin, { p: [side * 0.014, -0.15, 0], radius: 0.045, length: 0.12, r: [0, 0, side * 6] });
  }
  k.sphere(d.skin, { p: [side * 0.026, -0.27, 0.005], s: [0.062, 0.062, 0.058], seg: [10, 8] });
  // Props belong to armR alone, the side of -1. The fan's outline opens upwards from its pivot, so
  // the half turn makes it hang from the hand. An unlisted prop name draws nothing.
  if (d.prop === 'fan' && side < 0) {
    k.shape(d.propColour ?? P.coral, [[0, 0], [-0.14, 0.16], [-0.04, 0.2], [0.06, 0.2], [0.14, 0.16]], { p: [-0.03, -0.29, 0.04], depth: 0.012, r: [0, 0, 180] });
  }
  if (d.prop === 'flag' && side < 0) {
    k.cyl(P.woodDark, { p: [-0.03, -0.17, 0.05], radius: 0.01, height: 0.38, seg: 5, outline: false });
    k.shape(d.propColour ?? P.sky, [[0, 0], [0.2, -0.06], [0, -0.12]], { p: [-0.03, 0.0, 0.05], depth: 0.01 });
  }
}

/** Builds one person prefab: root (name, animator) -> shadow, pose -> rig -> head, armL, armR. */
export function buildPerson(d) {
  const mats = makeMaterials();
  const root = new THREE.Object3D();
  root.name = d.name;
  // The shadow hangs from root, outside the scaled pose node, so the scale has to go into its
  // radius here.
  root.add(blobShadow('shadow', 0.26 * (d.scale ?? 1), mats, 1.1, 0.9));
  const pose = new THREE.Object3D();
  pose.name = 'pose';
  pose.scale.setScalar(d.scale ?? 1);
  root.add(pose);

  const kb = new Kit();
  // Fill each kit before calling mesh(), which merges the parts added so far; later additions
  // would not reach the mesh.
  body(kb, d);
  const rig = kb.mesh('rig', mats);
  pose.add(rig);

  const kh = new Kit();
  kh.sphere(d.skin, { p: [0, 0.25, 0], radius: 0.27, s: [1.04, 0.96, 0.98], seg: [14, 9] });
  for (const s of [-1, 1]) kh.sphere(d.skin, { p: [s * 0.265, 0.23, 0], s: [0.05, 0.065, 0.045], seg: [8, 6] });
  face(kh, d);
  hair(kh, d);
  hat(kh, d);
  const head = kh.mesh('head', mats);
  head.position.set(0, HEAD_Y, 0);
  // Head and arms are children of rig, so moving the body carries them along and their positions
  // are measured in rig space.
  rig.add(head);

  for (const [side, nm] of [[1, 'armL'], [-1, 'armR']]) {
    const ka = new Kit();
    arm(ka, d, side);
    const a = ka.mesh(nm, mats);
    a.position.set(side * SHOULDER[0], SHOULDER[1], 0);
    rig.add(a);
  }
  // mats goes back with the root so a caller can use the same materials for more meshes. No
  // animator entry has been put on root at this point.
  return { root, mats };
}

/**
 * Rest positions for makeClip, which builds track names from these keys; they must match the mesh
 * names given in buildPerson. With no r or s listed, rest rotation is 0 and rest scale 1.
 */
export const PERSON_RIG = {
  rig: { p: [0, 0, 0] },
  head: { p: [0, HEAD_Y, 0] },
  armL: { p: [SHOULDER[0], SHOULDER[1], 0] },
  armR: { p: [-SHOULDER[0], SHOULDER[1], 0] },
};
