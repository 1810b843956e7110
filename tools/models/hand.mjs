// The player's slapping hand, seen from above and behind: a big cartoon right
// hand on a striped sleeve that reaches in from the bottom of the screen.
// player (animator) -> handArm (wrist; forearm and sleeve) -> handPalm.
import * as THREE from 'three';
import { Kit } from './lib/kit.mjs';
import { makeClip, setAnimator } from './lib/anim.mjs';
import { P } from './lib/palette.mjs';

export const PLAYER_STATES = ['Idle', 'BeatCard', 'HoldTable', 'BeatCard_1', 'BeatCard_2', 'BeatCard_3'];
export const PLAYER_IMPACT = 'cardFly';
// seconds into each slap clip at which the palm meets the pile
export const PLAYER_IMPACT_TIMES = { BeatCard: 0.45, BeatCard_1: 0.42, BeatCard_2: 0.6, BeatCard_3: 0.56 };

// At rest the wrist is below the bottom edge of the screen, so a slap swoops
// in rather than popping into view when the match shows the hand.
const REST_ARM = [0.3, 0.35, 2.0];
// the key poses below are placed relative to this point just above the
// near edge of the table
const NEAR = [0.16, 0.5, 0.75];

export function buildHand(mats) {
  const root = new THREE.Object3D();
  root.name = 'player';

  const ka = new Kit({ outline: 0.014 });
  // the forearm lies back towards the player and a little down, so from the
  // match camera it leaves through the bottom of the screen
  const dir = new THREE.Vector3(0.18, 0.05, 1).normalize();
  const pitch = (Math.atan2(dir.y, dir.z) * 180) / Math.PI;
  const yaw = (Math.atan2(dir.x, dir.z) * 180) / Math.PI;
  const along = (d) => [dir.x * d, dir.y * d, dir.z * d];
  const r = [90 - pitch, yaw, 0];
  ka.capsule(P.skin, { p: along(0.16), radius: 0.078, length: 0.2, r });
  ka.cyl(P.sky, { p: along(1.45), top: 0.112, bottom: 0.15, height: 2.3, r, seg: 12 });
  ka.torus(P.cream, { p: along(0.3), radius: 0.108, tube: 0.04, r: [-pitch, yaw, 0], seg: [6, 14] });
  // a few polka dots on the sleeve
  for (const [d, a] of [[0.55, 40], [0.8, -50], [1.05, 20], [1.3, -30]]) {
    const rad = (a * Math.PI) / 180;
    const o = along(d);
    ka.sphere(P.white, { p: [o[0] + Math.sin(rad) * 0.115, o[1] + Math.cos(rad) * 0.115, o[2]], s: [0.035, 0.035, 0.035], seg: [6, 4], outline: false, shade: false });
  }
  const arm = ka.mesh('handArm', mats);
  arm.position.set(...REST_ARM);
  root.add(arm);

  const kp = new Kit({ outline: 0.014 });
  kp.box(P.skin, { p: [0, 0, -0.13], size: [0.29, 0.1, 0.27], round: 0.045 });
  const fingers = [[-0.1, 0.12], [-0.034, 0.15], [0.034, 0.145], [0.1, 0.12]];
  for (const [x, len] of fingers) kp.capsule(P.skin, { p: [x, -0.005, -0.27 - len / 2], radius: 0.036, length: len, r: [90, 0, 0], seg: 8 });
  kp.capsule(P.skin, { p: [-0.17, -0.01, -0.12], radius: 0.038, length: 0.1, r: [90, 55, 0], seg: 8 });
  // knuckle creases and a plaster, the little details that say "hand" from above
  for (const [x] of fingers) kp.box(P.skinTan, { p: [x, 0.052, -0.245], size: [0.04, 0.006, 0.012], outline: false, shade: false });
  kp.box(P.cream, { p: [0.034, 0.035, -0.36], size: [0.07, 0.02, 0.035], round: 0.008, r: [0, 8, 0], outline: false });
  const palm = kp.mesh('handPalm', mats);
  // cartoon-sized: a good deal bigger than a real hand next to the cards
  palm.geometry.scale(1.3, 1.3, 1.3);
  palm.children[0].geometry.scale(1.3, 1.3, 1.3);
  arm.add(palm);

  setAnimator(root, PLAYER_STATES);
  return root;
}

const RIG = { handArm: { p: REST_ARM }, handPalm: { p: [0, 0, 0] } };
// wrist offsets from the rest pose (rest is raised, near the camera)
const off = (x, y, z) => [NEAR[0] + x - REST_ARM[0], NEAR[1] + y - REST_ARM[1], NEAR[2] + z - REST_ARM[2]];
const ON_PILE = off(-0.16, -0.43, -0.98);

function slap(name, T, impact, windUp, { roll = 0, twist = 0, pat = false } = {}) {
  const I = impact;
  const A = I - (pat ? 0.14 : 0.13); // top of the lift
  const arm = {
    pos: [
      [0, [0, 0, 0]],
      ...(pat
        ? [[0.18, off(-0.1, -0.4, -0.78), 'inout'], [0.24, off(-0.12, -0.48, -0.84), 'in'], [0.33, off(-0.09, -0.3, -0.78), 'out']]
        : []),
      [A, off(windUp[0], windUp[1], windUp[2]), 'out'],
      [I, ON_PILE, 'in'],
      [I + 0.08, [ON_PILE[0], ON_PILE[1] + 0.08, ON_PILE[2] + 0.03], 'out'],
      [I + 0.2, [ON_PILE[0], ON_PILE[1] + 0.02, ON_PILE[2]], 'inout'],
      [T - 0.3, [ON_PILE[0], ON_PILE[1] + 0.04, ON_PILE[2] + 0.02], 'inout'],
      [T, [0, 0, 0], 'inout'],
    ],
    rot: [
      [0, [0, 0, 0]],
      [A, [-12, twist, roll], 'out'],
      [I, [0, 0, 0], 'in'],
      [I + 0.08, [-4, 0, 0], 'out'],
      [T, [0, 0, 0]],
    ],
  };
  const palm = {
    rot: [
      [0, [10, 0, 0]],
      ...(pat ? [[0.24, [0, 0, 0], 'in'], [0.33, [20, 0, 0], 'out']] : []),
      [A, [42, 0, 0], 'out'], // cocked back: fingers up, the tell that a slap is coming
      [I, [-2, 0, 0], 'in'],
      [I + 0.08, [10, 0, 0], 'out'],
      [I + 0.2, [0, 0, 0]],
      [T, [12, 0, 0]],
    ],
    scl: [
      [0, [1, 1, 1]],
      [A, [0.95, 1.05, 1.02], 'out'],
      [I, [1.18, 0.7, 1.08], 'in'], // squash on impact
      [I + 0.1, [0.96, 1.08, 0.98], 'back'],
      [I + 0.22, [1, 1, 1]],
      [T, [1, 1, 1]],
    ],
  };
  return makeClip(name, { duration: T, loop: false, events: [{ time: I, name: PLAYER_IMPACT }] }, RIG, { handArm: arm, handPalm: palm });
}

export function handClips() {
  const t = PLAYER_IMPACT_TIMES;
  const idle = makeClip('Idle', { duration: 1.2, loop: true }, RIG, {
    handArm: { pos: [[0, [0, 0, 0]], [0.6, [0, 0.02, 0], 'sine'], [1.2, [0, 0, 0], 'sine']] },
    handPalm: { rot: [[0, [10, 0, 0]], [0.6, [14, 0, 0], 'sine'], [1.2, [10, 0, 0], 'sine']] },
  });
  const hold = makeClip('HoldTable', { duration: 1.8, loop: false }, RIG, {
    handArm: { pos: [[0, [0, 0, 0]], [0.35, ON_PILE, 'inout'], [0.7, [ON_PILE[0], ON_PILE[1] - 0.01, ON_PILE[2]]], [1.4, ON_PILE], [1.8, [0, 0, 0], 'inout']] },
    handPalm: {
      rot: [[0, [10, 0, 0]], [0.35, [0, 0, 0]], [1.4, [0, 0, 0]], [1.8, [10, 0, 0]]],
      scl: [[0, [1, 1, 1]], [0.35, [1.06, 0.9, 1.03]], [0.7, [1.1, 0.85, 1.04]], [1.0, [1.06, 0.9, 1.03]], [1.4, [1.1, 0.85, 1.04]], [1.8, [1, 1, 1]]],
    },
  });
  return [
    idle,
    slap('BeatCard', 1.1, t.BeatCard, [0.0, 0.12, -0.25]),
    hold,
    slap('BeatCard_1', 1.0, t.BeatCard_1, [-0.04, 0.12, -0.3]),
    slap('BeatCard_2', 1.3, t.BeatCard_2, [0.2, 0.28, -0.15], { roll: -28, twist: 18 }),
    slap('BeatCard_3', 1.2, t.BeatCard_3, [-0.08, 0.0, -0.42], { pat: true }),
  ];
}
