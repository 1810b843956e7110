// Preview page: renders the match scene from its own camera, or a contact
// sheet of prefabs posed at a chosen clip time. Driven by preview.mjs.
import * as THREE from 'three';
import { GLTFLoader } from 'three/addons/loaders/GLTFLoader.js';
import { clone as skClone } from 'three/addons/utils/SkeletonUtils.js';

const q = new URLSearchParams(location.search);
const loader = new GLTFLoader();
const load = (url) => new Promise((res, rej) => loader.load(url, res, undefined, rej));
const prefab = (n) => load(`/public/res/Perfabs3D/${n}.glb`);

/**
 * Each row is read by position in sceneShot: setting, opponent, opponent marker, three spectators,
 * parent of their markers, number of cards, card slot group. The slot group must have at least
 * that many children, since card i is placed on child i.
 */
const LEVELS = {
  1: ['changjing_1', 'wangmeili', 'enemyPos', ['aud_1', 'aud_2', 'aud_3'], 'audiencePosParent', 6, 'cardsPosParent_1'],
  2: ['changjing_2', 'litiaotiao', 'enemyPos', ['aud_2', 'aud_1', 'aud_3'], 'audiencePosParent', 8, 'cardsPosParent_2'],
  3: ['changjing_3', 'liuxiaohan', 'enemyPos', ['aud_3', 'aud_2', 'aud_1'], 'audiencePosParent', 10, 'cardsPosParent_3'],
  4: ['changjing_1', 'zhangxiaofei', 'enemyPos', ['aud_2', 'aud_3', 'aud_1'], 'audiencePosParent', 12, 'cardsPosParent_4'],
  5: ['changjing_4', 'doudouyan2', 'enemyPos', ['aud_Dou1', 'aud_Dou2', 'aud_Dou3'], 'audiencePosParent', 12, 'cardsPosParent_4'],
  6: ['changjing_4', 'doudouyan1', 'enemyPos', ['aud_Dou2', 'aud_Dou3', 'aud_Dou1'], 'audiencePosParent', 12, 'cardsPosParent_4'],
  7: ['changjing_5', 'yingHua', 'enemyPos_1', ['aud_YingHua1', 'aud_YingHua2', 'aud_YingHua3'], 'audiencePosParent_1', 14, 'cardsPosParent_5'],
  8: ['changjing_4', 'horse_1', 'enemyPos', ['aud_Horse2', 'aud_Horse3', 'aud_Horse4'], 'audiencePosParent', 10, 'cardsPosParent_3'],
  9: ['changjing_5', 'horse_2', 'enemyPos', ['aud_Horse1', 'aud_Horse3', 'aud_Horse4'], 'audiencePosParent', 12, 'cardsPosParent_4'],
  10: ['changjing_5', 'horse_3', 'enemyPos', ['aud_Horse4', 'aud_Horse2', 'aud_Horse1'], 'audiencePosParent', 14, 'cardsPosParent_5'],
  11: ['changjing_4', 'horse_4', 'enemyPos', ['aud_Horse3', 'aud_Horse1', 'aud_Horse2'], 'audiencePosParent', 16, 'cardsPosParent_6'],
};

// Stand-in card pictures: a coloured frame and a face, so the pile reads as cards.
function cardTexture(i, back) {
  const c = document.createElement('canvas');
  c.width = 256;
  c.height = 512;
  const g = c.getContext('2d');
  const cols = ['#ff6b5b', '#49b6ff', '#3fd6a6', '#8a5cf6', '#ffc93c'];
  g.fillStyle = back ? '#2a2140' : cols[i % 5];
  g.fillRect(0, 0, 256, 512);
  g.fillStyle = back ? cols[i % 4] : '#fff4df';
  g.fillRect(18, 18, 220, 476);
  if (back) {
    g.fillStyle = '#fff4df';
    g.font = 'bold 140px sans-serif';
    g.textAlign = 'center';
    g.fillText('?', 128, 310);
  } else {
    g.fillStyle = cols[(i + 2) % 5];
    g.beginPath();
    g.arc(128, 210, 80, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#2a2140';
    g.fillRect(40, 400, 176, 40);
    g.fillRect(96, 190, 16, 30);
    g.fillRect(144, 190, 16, 30);
  }
  const t = new THREE.CanvasTexture(c);
  // The canvas colours are sRGB; without this tag they would be taken as linear and come out too
  // light.
  t.colorSpace = THREE.SRGBColorSpace;
  return t;
}

// The real match textures when the card generator has made them, loaded the
// way the game loads them (TextureLoader, flipY on), else the stand-ins.
const texLoader = new THREE.TextureLoader();
async function matchTexture(key, i, back) {
  try {
    const t = await texLoader.loadAsync(`/public/res/Texture/${key}.jpg`);
    t.colorSpace = THREE.SRGBColorSpace;
    return t;
  } catch {
    return cardTexture(i, back);
  }
}

/**
 * Freezes root at time t of the named clip: the mixer is set once and not advanced again. A
 * missing clip throws, which reaches the page's error flag through main.
 */
function pose(root, clips, state, t) {
  const clip = clips.find((c) => c.name === state);
  if (!clip) throw new Error(`no clip ${state}`);
  const mixer = new THREE.AnimationMixer(root);
  const a = mixer.clipAction(clip);
  a.play();
  // Actions loop by default, so a time at the very end would wrap round to the start. Stopping a
  // millisecond short holds the last pose: 1.1 in a 0.6 second clip becomes 0.599. play() has to
  // come first, since the mixer only evaluates active actions.
  mixer.setTime(Math.min(t, clip.duration - 1e-3));
}

/**
 * Moves obj onto marker in world terms by converting the marker's position and rotation into the
 * space of obj's parent. obj must already be added to that parent; its scale is left alone.
 */
function place(obj, marker) {
  marker.updateWorldMatrix(true, false);
  const p = new THREE.Vector3();
  const qq = new THREE.Quaternion();
  marker.getWorldPosition(p);
  marker.getWorldQuaternion(qq);
  // the game copies world position and rotation, whatever the parent
  const parent = obj.parent;
  parent.updateWorldMatrix(true, false);
  obj.position.copy(parent.worldToLocal(p));
  obj.quaternion.copy(parent.getWorldQuaternion(new THREE.Quaternion()).invert().multiply(qq));
}

async function sceneShot(renderer) {
  const level = +(q.get('level') ?? 1);
  const [setting, enemy, enemyPos, auds, audPos, nCards, slots] = LEVELS[level];
  const gltf = await load('/public/res/Scene3D/gameScene_1.glb');
  const scene = gltf.scene;
  scene.background = new THREE.Color('#222');
  const camera = scene.getObjectByName('Main_Camera');
  for (const c of scene.getObjectByName('changjingParent').children) c.visible = c.name === setting;
  const hand = scene.getObjectByName('player');
  const handState = q.get('hand') ?? 'BeatCard_1';
  hand.visible = handState !== 'none';
  if (hand.visible) pose(hand, gltf.animations, handState, +(q.get('ht') ?? 0.36));

  const e = await prefab(enemy);
  const er = skClone(e.scene.children[0]);
  scene.getObjectByName('allPerson').add(er);
  place(er, scene.getObjectByName(enemyPos));
  pose(er, e.animations, q.get('enemy') ?? 'Idle', +(q.get('et') ?? 0.4));
  const audParent = scene.getObjectByName('audienceParent');
  for (let i = 0; i < 3; i++) {
    const a = await prefab(auds[i]);
    const ar = skClone(a.scene.children[0]);
    audParent.add(ar);
    place(ar, scene.getObjectByName(audPos).children[i]);
    // Staggered times of 0.3, 0.55 and 0.8 keep the three spectators from sharing one pose.
    pose(ar, a.animations, q.get('aud') ?? 'Idle', 0.3 + i * 0.25);
  }
  const card = await prefab('Card');
  const cardParent = scene.getObjectByName('cardParent');
  const slotGroup = scene.getObjectByName(slots);
  for (let i = 0; i < nCards; i++) {
    const c = skClone(card.scene.children[0]);
    const face = c.children[0];
    // Cloned cards still share one material, so each takes its own copy before the map is set;
    // otherwise the last picture would show on every card.
    face.material = face.material.clone();
    // Steps of 7 through card1 to card60: i = 0, 1, 2 give 1, 8, 15, and i = 9 wraps to 4. 7 and
    // 60 share no factor, so nothing repeats within 60 cards.
    face.material.map = await matchTexture(`card${(i * 7) % 60 + 1}`, i, false);
    const back = face.children[0];
    back.material = back.material.clone();
    back.material.map = await matchTexture(['card0', 'card11', 'card22', 'card53'][i % 4], i, true);
    cardParent.add(c);
    place(c, slotGroup.children[i]);
    // Turns cards 1, 4, 7 and so on over to show the other side. It comes after place, which
    // overwrites the rotation.
    if (q.get('flip') && i % 3 === 1) c.rotateX(Math.PI);
  }
  // a couple of won cards on each stack
  const stacks = scene.getObjectByName('createCardPosParent');
  for (const [si, n] of [[0, 2], [1, 3]]) {
    for (let i = 0; i < n; i++) {
      const c = skClone(card.scene.children[0]);
      const face = c.children[0];
      face.material = face.material.clone();
      face.material.map = await matchTexture(`card${i * 5 + si + 3}`, i, false);
      cardParent.add(c);
      place(c, stacks.children[si]);
      // Each card is lifted 0.012 above the last and turned by -0.08, 0 or 0.08 radians. Both come
      // after place, which sets position and rotation afresh.
      c.position.y += i * 0.012;
      c.rotateY((i - 1) * 0.08);
    }
  }
  if (q.get('zoom')) {
    // a close look at the pile, to check the card pictures sit the right way up
    camera.position.set(0, 2.2, 1.2);
    camera.lookAt(0, 0.62, -0.1);
  }
  camera.aspect = 750 / 1334;
  camera.updateProjectionMatrix();
  // Same ratio as the camera's aspect; with the pixel ratio of 2 set in main, the drawing buffer
  // is 750 by 1334.
  renderer.setSize(375, 667);
  renderer.render(scene, camera);
}

async function sheetShot(renderer) {
  const names = q.get('names').split(',');
  const state = q.get('state') ?? 'Idle';
  const t = +(q.get('t') ?? 0.3);
  const cols = Math.min(names.length, +(q.get('cols') ?? 4));
  const rows = Math.ceil(names.length / cols);
  const W = 220;
  const H = 280;
  renderer.setSize(W * cols, H * rows);
  // Each render clears its background first. The scissor keeps that clear inside the current cell;
  // a viewport alone would let it wipe the finished ones.
  renderer.setScissorTest(true);
  const base = await load('/public/res/Scene3D/gameScene_1.glb');
  const lights = [];
  base.scene.traverse((o) => o.isLight && lights.push(o));
  for (let i = 0; i < names.length; i++) {
    const g = await prefab(names[i]);
    const scene = new THREE.Scene();
    scene.background = new THREE.Color(i % 2 ? '#fff4df' : '#ffe9c4');
    for (const l of lights) scene.add(l.clone());
    const root = skClone(g.scene.children[0]);
    scene.add(root);
    const floor = new THREE.Mesh(new THREE.CircleGeometry(0.9, 32).rotateX(-Math.PI / 2), new THREE.MeshStandardMaterial({ color: '#ffd98a' }));
    scene.add(floor);
    // Figures without the asked clip fall back to Idle here, since pose would throw.
    const st = g.animations.find((c) => c.name === state) ? state : 'Idle';
    pose(root, g.animations, st, t);
    const cam = new THREE.PerspectiveCamera(30, W / H, 0.1, 50);
    const yaw = +(q.get('yaw') ?? 0) * (Math.PI / 180);
    // Yaw circles the camera round the figure at a distance of 4.6: 0 looks from +z, and 60
    // degrees puts it at about x 3.98, z 2.3.
    cam.position.set(Math.sin(yaw) * 4.6, 2.6, Math.cos(yaw) * 4.6);
    cam.lookAt(0, 0.85, 0);
    const x = (i % cols) * W;
    // Viewport rows count from the bottom, so the order is flipped to read from the top: with
    // three rows, the first sits at y 560 and the last at 0.
    const y = (rows - 1 - Math.floor(i / cols)) * H;
    renderer.setViewport(x, y, W, H);
    renderer.setScissor(x, y, W, H);
    renderer.render(scene, cam);
  }
}

async function main() {
  // preserveDrawingBuffer keeps the picture in the canvas after the render, for the screenshot
  // taken later from outside.
  const renderer = new THREE.WebGLRenderer({ antialias: true, preserveDrawingBuffer: true });
  renderer.setPixelRatio(q.get('shot') === 'scene' ? 2 : 1);
  renderer.outputColorSpace = THREE.SRGBColorSpace;
  document.body.appendChild(renderer.domElement);
  if (q.get('shot') === 'scene') await sceneShot(renderer);
  else await sheetShot(renderer);
  // Set only after all loading and drawing is done; preview.mjs waits for this flag or the error
  // one before its screenshot.
  window.__done = true;
}
main().catch((e) => {
  window.__error = String(e.stack || e);
});
