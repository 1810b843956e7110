// The match scene: camera, lights, the five settings, the table with its pile
// slots and stacks, the hand, and the markers where the opponent and the
// spectators are placed by the game.
import * as THREE from 'three';
import { Kit, makeMaterials } from './lib/kit.mjs';
import { P } from './lib/palette.mjs';
import { rng } from './lib/rng.mjs';
import { buildSettings } from './settings.mjs';
import { buildHand, handClips } from './hand.mjs';
import { CARD_W, CARD_H } from './card.mjs';

export const TABLE_TOP = 0.62;
const TABLE_W = 2.3;
const TABLE_D = 1.5;
// pile sizes per slot group (cardsPosParent_1 ... _6)
export const SLOT_COUNTS = [6, 8, 10, 12, 14, 16];
export const CAMERA = { fov: 52, aspect: 750 / 1334, near: 0.1, far: 60, position: [0, 3.55, 3.9], target: [0, 0.62, -0.9] };

function table(mats) {
  const k = new Kit({ outline: 0.02 });
  k.box(P.wood, { p: [0, TABLE_TOP - 0.06, 0], size: [TABLE_W, 0.12, TABLE_D], round: 0.05 });
  k.box(P.woodDark, { p: [0, TABLE_TOP - 0.14, 0], size: [TABLE_W - 0.1, 0.06, TABLE_D - 0.1], round: 0.02, outline: false });
  // the play mat under the pile, and one mat per side for the won cards
  k.box(P.mint, { p: [0, TABLE_TOP + 0.003, 0], size: [1.75, 0.01, 1.2], round: 0.004, outline: false });
  k.box(0x6fe3bd, { p: [0, TABLE_TOP + 0.0045, 0], size: [1.65, 0.01, 1.1], round: 0.004, outline: false, shade: false });
  for (const [x, z, c] of [[-0.97, -0.45, P.sky], [0.97, 0.45, P.coral]]) {
    k.box(c, { p: [x, TABLE_TOP + 0.003, z], size: [0.34, 0.01, 0.46], round: 0.004, outline: false, shade: false });
  }
  for (const [x, y] of [[-1, -1], [1, -1], [-1, 1], [1, 1]]) {
    k.cyl(P.woodDark, { p: [x * (TABLE_W / 2 - 0.16), (TABLE_TOP - 0.12) / 2, y * (TABLE_D / 2 - 0.14)], top: 0.06, bottom: 0.045, height: TABLE_TOP - 0.12, seg: 8 });
    k.sphere(P.sunshine, { p: [x * (TABLE_W / 2 - 0.16), 0.03, y * (TABLE_D / 2 - 0.14)], s: [0.07, 0.04, 0.07], seg: [8, 4] });
  }
  const m = k.mesh('zhuoziMesh', mats);
  const shadow = new THREE.Mesh(new THREE.PlaneGeometry(TABLE_W + 0.4, TABLE_D + 0.4).rotateX(-Math.PI / 2), mats.shadow);
  shadow.geometry.deleteAttribute('uv');
  shadow.geometry.deleteAttribute('normal');
  shadow.name = 'zhuoziShadow';
  shadow.position.y = 0.02;
  return [m, shadow];
}

// A tidy pile: rows of overlapping cards, centred on the mat, each card a
// hair higher than the one before so none of them z-fight, with a slight
// hand-dealt wobble in yaw.
export function pileSlots(n, seed) {
  const r = rng(seed);
  const cols = n <= 8 ? n / 2 : n <= 12 ? 4 : n === 14 ? 5 : 4;
  const rows = Math.ceil(n / cols);
  const dx = CARD_W + 0.04;
  const dz = CARD_H * 0.62;
  const out = [];
  for (let i = 0; i < n; i++) {
    const row = Math.floor(i / cols);
    const inRow = row === rows - 1 ? n - row * cols : cols;
    const col = i % cols;
    const x = (col - (inRow - 1) / 2) * dx;
    const z = (row - (rows - 1) / 2) * dz;
    out.push({ p: [+x.toFixed(4), +(0.004 + i * 0.0025).toFixed(4), +z.toFixed(4)], yaw: +(r() * 10 - 5).toFixed(2) });
  }
  return out;
}

function marker(name, p, yawDeg = 0) {
  const o = new THREE.Object3D();
  o.name = name;
  o.position.set(...p);
  o.rotation.y = (yawDeg * Math.PI) / 180;
  return o;
}

function lights() {
  const out = [];
  const add = (name, colour, intensity, from) => {
    const l = new THREE.DirectionalLight(colour, intensity);
    l.name = name;
    l.position.set(...from);
    l.add(l.target);
    l.target.position.set(0, 0, -1);
    l.lookAt(0, 0, 0); // a directional light shines down its -Z in glTF
    out.push(l);
  };
  add('keyLight', 0xfff1dc, 2.2, [-2.5, 6, 4]);
  add('fillLight', 0xdfe8ff, 1.1, [3, 2.5, 5]);
  add('rimLight', 0xffe0f0, 0.9, [1, 4, -6]);
  add('skyLight', 0xf2ecff, 0.8, [0, 10, 0.01]);
  return out;
}

export function buildScene() {
  const mats = makeMaterials();
  const scene = new THREE.Scene();
  scene.name = 'gameScene_1';

  const cam = new THREE.PerspectiveCamera(CAMERA.fov, CAMERA.aspect, CAMERA.near, CAMERA.far);
  cam.name = 'Main Camera';
  cam.userData.name = 'Main Camera';
  cam.position.set(...CAMERA.position);
  cam.lookAt(new THREE.Vector3(...CAMERA.target));
  scene.add(cam);
  for (const l of lights()) scene.add(l);

  const cj = new THREE.Object3D();
  cj.name = 'changjingParent';
  for (const s of buildSettings(mats)) cj.add(s);
  scene.add(cj);

  const allPerson = new THREE.Object3D();
  allPerson.name = 'allPerson';
  const hand = buildHand(mats);
  hand.position.set(0, TABLE_TOP, 0.5);
  hand.visible = false; // the game shows it only while it slaps
  allPerson.add(hand);
  scene.add(allPerson);

  // the opponent stands behind the table, facing the player
  scene.add(marker('enemyPos', [0, 0, -1.08]));
  scene.add(marker('enemyPos_1', [0.08, 0, -1.12], -4));

  const audience = new THREE.Object3D();
  audience.name = 'audienceParent';
  scene.add(audience);
  const audPos = new THREE.Object3D();
  audPos.name = 'audiencePosParent';
  [[-1.45, 0, -2.3, 22], [1.45, 0, -2.3, -22], [0.55, 0, -3.4, -6]].forEach(([x, y, z, yaw], i) => audPos.add(marker(`audPos_${i}`, [x, y, z], yaw)));
  scene.add(audPos);
  // the stage line-up: spectators spread wider and further back
  const audPos1 = new THREE.Object3D();
  audPos1.name = 'audiencePosParent_1';
  [[-1.3, 0.24, -2.7, 25], [1.35, 0.24, -2.7, -25], [-0.45, 0.24, -3.7, 8]].forEach(([x, y, z, yaw], i) => audPos1.add(marker(`audPos1_${i}`, [x, y, z], yaw)));
  scene.add(audPos1);

  const zhuozi = new THREE.Object3D();
  zhuozi.name = 'zhuozi';
  for (const m of table(mats)) zhuozi.add(m);
  const cardParent = new THREE.Object3D();
  cardParent.name = 'cardParent';
  cardParent.position.y = TABLE_TOP;
  zhuozi.add(cardParent);
  SLOT_COUNTS.forEach((n, gi) => {
    const grp = new THREE.Object3D();
    grp.name = `cardsPosParent_${gi + 1}`;
    grp.position.y = TABLE_TOP;
    pileSlots(n, 100 + gi).forEach((s, i) => grp.add(marker(`slot${gi + 1}_${i}`, s.p, s.yaw)));
    zhuozi.add(grp);
  });
  const stacks = new THREE.Object3D();
  stacks.name = 'createCardPosParent';
  stacks.position.y = TABLE_TOP;
  // child 0: the opponent's stack (far side), child 1: the player's (near side)
  stacks.add(marker('stackEnemy', [-0.97, 0.01, -0.45]));
  stacks.add(marker('stackPlayer', [0.97, 0.01, 0.45]));
  zhuozi.add(stacks);
  scene.add(zhuozi);

  return { scene, clips: handClips() };
}
