// The playing card: root (moved by the match tweens) -> face mesh (owns the
// animator "Idle"/"OverTurn") -> back mesh. Face and back are bare quads whose
// UVs cover the whole texture, so the game can drop a 256x512 card JPEG on each.
import * as THREE from 'three';
import { makeClip, setAnimator } from './lib/anim.mjs';
import { P } from './lib/palette.mjs';

export const CARD_W = 0.28;
export const CARD_H = 0.4; // 0.7 ratio, long side away from the player
export const CARD_T = 0.012;

function quad(name, up, material) {
  // Laid flat on the table. v = 1 is the top of the picture (three's
  // TextureLoader convention, flipY = true), and the top points away from
  // the player so the face reads upright from the match camera.
  const g = new THREE.PlaneGeometry(CARD_W, CARD_H);
  // face: normal +Y, picture top towards -Z. back: normal -Y, top towards +Z,
  // so once the game turns the card over about x the back reads upright too.
  g.rotateX(up ? -Math.PI / 2 : Math.PI / 2);
  g.translate(0, up ? CARD_T / 2 : -CARD_T / 2, 0);
  const m = new THREE.Mesh(g, material);
  m.name = name;
  return m;
}

export function buildCard() {
  const faceMat = new THREE.MeshStandardMaterial({ color: P.white, roughness: 0.6 });
  faceMat.name = 'cardFace';
  const backMat = new THREE.MeshStandardMaterial({ color: P.white, roughness: 0.6 });
  backMat.name = 'cardBack';
  const edgeMat = new THREE.MeshStandardMaterial({ color: P.cream, roughness: 0.8 });
  edgeMat.name = 'cardEdge';

  const root = new THREE.Object3D();
  root.name = 'Card';
  const face = quad('face', true, faceMat);
  const back = quad('back', false, backMat);
  if (!back.geometry.getAttribute('uv')) throw new Error('card back lost its uvs');
  face.add(back);
  root.add(face);

  // The paper edge, so a card in flight is not a sheet of nothing side-on.
  const edge = new THREE.Mesh(new THREE.BoxGeometry(CARD_W * 0.995, CARD_T * 0.98, CARD_H * 0.995), edgeMat);
  edge.geometry.deleteAttribute('uv');
  edge.name = 'edge';
  face.add(edge);

  setAnimator(face, ['Idle', 'OverTurn']);
  const rig = { face: { p: [0, 0, 0] } };
  const idle = makeClip('Idle', { duration: 0.5, loop: true }, rig, {});
  // A flick in the air: one full turn about the long axis plus a wobble,
  // ending where it began. Whether the card lands turned over is the game's
  // call (it sets the root's x rotation), not the clip's.
  const T = 0.8;
  const over = makeClip('OverTurn', { duration: T, loop: false }, rig, {
    face: {
      pos: [[0, [0, 0, 0]], [0.35, [0, 0.06, 0], 'out'], [T, [0, 0, 0], 'in']],
      rot: [
        [0, [0, 0, 0]],
        [0.2, [90, 8, 0], 'lin'],
        [0.4, [180, 12, 6], 'lin'],
        [0.6, [270, 6, 0], 'lin'],
        [T, [360, 0, 0], 'out'],
      ],
    },
  });
  return { root, clips: [idle, over] };
}
