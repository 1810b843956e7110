// Animator states of the characters. Names are the animator state names the
// match asks for; every clip carries { loop, events } in its extras.
import { makeClip } from './lib/anim.mjs';
import { PERSON_RIG } from './people.mjs';
import { PONY_RIG } from './ponies.mjs';

export const OPPONENT_STATES = ['Idle', 'BlowCard', 'AuctionCard', 'SucAction'];
export const AUDIENCE_STATES = ['Idle', 'HandClap', 'Regret'];
export const ENEMY_IMPACT = 'cardFly_Enemy';
// Moment the opponent's hand meets the pile, seconds into "AuctionCard".
export const ENEMY_IMPACT_TIME = 0.62;

// idle is offset per figure so three spectators never bob in lockstep
function idle(rig, phase = 0, amp = 1) {
  const T = 1.6 + phase * 0.3;
  const b = 0.018 * amp;
  return makeClip('Idle', { duration: T, loop: true }, rig, {
    rig: {
      pos: [[0, [0, 0, 0]], [T / 2, [0, b, 0], 'sine'], [T, [0, 0, 0], 'sine']],
      scl: [[0, [1, 1, 1]], [T / 2, [0.985, 1.02, 0.985], 'sine'], [T, [1, 1, 1], 'sine']],
    },
    head: { rot: [[0, [0, 0, -3]], [T / 2, [3, 0, 3], 'sine'], [T, [0, 0, -3], 'sine']] },
    armL: { rot: [[0, [0, 0, 4]], [T / 2, [-4, 0, 8], 'sine'], [T, [0, 0, 4], 'sine']] },
    armR: { rot: [[0, [0, 0, -4]], [T / 2, [-4, 0, -8], 'sine'], [T, [0, 0, -4], 'sine']] },
  });
}

function personOpponent() {
  const R = PERSON_RIG;
  const I = ENEMY_IMPACT_TIME;
  const auction = makeClip('AuctionCard', { duration: 1.4, loop: false, events: [{ time: I, name: ENEMY_IMPACT }] }, R, {
    rig: {
      // up on tiptoe and a short lean over the table: the head must not hide the pile
      pos: [[0, [0, 0, 0]], [0.38, [0, 0.06, -0.04], 'out'], [I, [0, 0.08, 0.1], 'in'], [0.72, [0, 0.09, 0.09], 'out'], [1.0, [0, 0.07, 0.08]], [1.4, [0, 0, 0], 'inout']],
      rot: [[0, [0, 0, 0]], [0.38, [-8, 10, 0], 'out'], [I, [10, -8, 0], 'in'], [0.72, [8, -6, 0], 'out'], [1.0, [7, -4, 0]], [1.4, [0, 0, 0], 'inout']],
      scl: [[0, [1, 1, 1]], [0.38, [0.96, 1.06, 0.96], 'out'], [I, [1.05, 0.96, 1.05], 'in'], [0.8, [1, 1, 1], 'out']],
    },
    head: { rot: [[0, [0, 0, 0]], [0.38, [-12, 0, 6], 'out'], [I, [-4, 0, 0], 'in'], [0.9, [0, 0, 0]], [1.4, [0, 0, 0]]] },
    armR: {
      rot: [[0, [0, 0, -4]], [0.38, [-172, 0, -12], 'out'], [I, [-90, -14, 0], 'in'], [0.72, [-96, -14, 0], 'out'], [1.0, [-92, -12, 0]], [1.4, [0, 0, -4], 'inout']],
      scl: [[0, [1, 1, 1]], [0.38, [1, 1.1, 1], 'out'], [I, [1.35, 2.0, 1.35], 'in'], [0.72, [1.45, 1.8, 1.45], 'back'], [1.0, [1.2, 1.85, 1.2]], [1.4, [1, 1, 1]]],
    },
    armL: { rot: [[0, [0, 0, 4]], [0.38, [-20, 0, 40], 'out'], [I, [10, 0, 25], 'in'], [1.4, [0, 0, 4]]] },
  });
  const blow = makeClip('BlowCard', { duration: 1.2, loop: false }, R, {
    rig: { rot: [[0, [0, 0, 0]], [0.3, [8, 0, 0]], [0.9, [8, 0, 0]], [1.2, [0, 0, 0]]] },
    head: {
      rot: [[0, [0, 0, 0]], [0.3, [10, 0, 0]], [0.9, [10, 0, 0]], [1.2, [0, 0, 0]]],
      scl: [[0, [1, 1, 1]], [0.4, [1.06, 1.06, 1.06], 'out'], [0.55, [1, 1, 1]], [0.7, [1.06, 1.06, 1.06], 'out'], [0.85, [1, 1, 1]]],
    },
    armR: { rot: [[0, [0, 0, -4]], [0.3, [-120, -30, 0]], [0.9, [-120, -30, 0]], [1.2, [0, 0, -4]]] },
  });
  // victory: crouch, big jump with both fists up, a spin in the air, fist pumps
  const suc = makeClip('SucAction', { duration: 2.6, loop: false }, R, {
    rig: {
      pos: [[0, [0, 0, 0]], [0.2, [0, -0.02, 0], 'out'], [0.5, [0, 0.32, 0], 'out'], [0.75, [0, 0, 0], 'in'], [0.9, [0, -0.02, 0], 'out'], [1.25, [0, 0.42, 0], 'out'], [1.6, [0, 0, 0], 'in'], [1.7, [0, -0.02, 0]], [2.6, [0, 0, 0]]],
      rot: [[0, [0, 0, 0]], [0.9, [0, 0, 0]], [1.6, [0, 360, 0], 'inout'], [2.6, [0, 360, 0]]],
      scl: [[0, [1, 1, 1]], [0.2, [1.14, 0.84, 1.14], 'out'], [0.5, [0.92, 1.1, 0.92], 'out'], [0.75, [1, 1, 1]], [0.9, [1.14, 0.84, 1.14], 'out'], [1.25, [0.92, 1.1, 0.92], 'out'], [1.6, [1, 1, 1]], [1.7, [1.1, 0.9, 1.1]], [1.85, [1, 1, 1]]],
    },
    head: { rot: [[0, [0, 0, 0]], [0.5, [-16, 0, 0]], [0.9, [0, 0, 0]], [1.25, [-18, 0, 0]], [1.8, [-8, 0, 10]], [2.1, [-8, 0, -10]], [2.4, [-8, 0, 10]], [2.6, [0, 0, 0]]] },
    armL: { rot: [[0, [0, 0, 4]], [0.2, [0, 0, 20]], [0.5, [-18, 0, 134], 'out'], [0.9, [-18, 0, 126]], [1.25, [-18, 0, 138]], [1.75, [-18, 0, 126]], [1.95, [-18, 0, 100]], [2.15, [-18, 0, 138]], [2.35, [-18, 0, 100]], [2.6, [0, 0, 4]]] },
    armR: { rot: [[0, [0, 0, -4]], [0.2, [0, 0, -20]], [0.5, [-18, 0, -134], 'out'], [0.9, [-18, 0, -126]], [1.25, [-18, 0, -138]], [1.75, [-18, 0, -100]], [1.95, [-18, 0, -138]], [2.15, [-18, 0, -100]], [2.35, [-18, 0, -138]], [2.6, [0, 0, -4]]] },
  });
  return [auction, blow, suc];
}

function ponyOpponent() {
  const R = PONY_RIG;
  const I = ENEMY_IMPACT_TIME;
  // rear up on the hind legs, then bring both front hooves down on the pile
  const auction = makeClip('AuctionCard', { duration: 1.4, loop: false, events: [{ time: I, name: ENEMY_IMPACT }] }, R, {
    rig: {
      // a hop onto the hind legs, front up, then both hooves onto the far side of the pile
      pos: [[0, [0, 0, 0]], [0.38, [0, 0.12, -0.08], 'out'], [I, [0, 0.2, 0.12], 'in'], [0.72, [0, 0.22, 0.11], 'out'], [1.0, [0, 0.2, 0.1]], [1.4, [0, 0, 0], 'inout']],
      rot: [[0, [0, 0, 0]], [0.38, [-50, 0, 0], 'out'], [I, [-30, 0, 0], 'in'], [0.72, [-32, 0, 0], 'out'], [1.0, [-30, 0, 0]], [1.4, [0, 0, 0], 'inout']],
    },
    head: { rot: [[0, [0, 0, 0]], [0.38, [20, 0, 8], 'out'], [I, [32, 0, 0], 'in'], [0.8, [30, 0, 0]], [1.4, [0, 0, 0]]] },
    armL: {
      rot: [[0, [0, 0, 0]], [0.38, [-100, 0, 6], 'out'], [I, [-40, 0, 0], 'in'], [0.72, [-46, 0, 0], 'out'], [1.0, [-42, 0, 0]], [1.4, [0, 0, 0], 'inout']],
      scl: [[0, [1, 1, 1]], [0.38, [1, 1, 1]], [I, [1.2, 1.5, 1.2], 'in'], [0.72, [1.3, 1.35, 1.3], 'back'], [1.0, [1.1, 1.4, 1.1]], [1.4, [1, 1, 1]]],
    },
    armR: {
      rot: [[0, [0, 0, 0]], [0.38, [-80, 0, -6], 'out'], [I, [-40, 0, 0], 'in'], [0.72, [-46, 0, 0], 'out'], [1.0, [-42, 0, 0]], [1.4, [0, 0, 0], 'inout']],
      scl: [[0, [1, 1, 1]], [0.38, [1, 1, 1]], [I, [1.2, 1.5, 1.2], 'in'], [0.72, [1.3, 1.35, 1.3], 'back'], [1.0, [1.1, 1.4, 1.1]], [1.4, [1, 1, 1]]],
    },
  });
  const blow = makeClip('BlowCard', { duration: 1.2, loop: false }, R, {
    head: {
      rot: [[0, [0, 0, 0]], [0.3, [18, 0, 0]], [0.9, [18, 0, 0]], [1.2, [0, 0, 0]]],
      scl: [[0, [1, 1, 1]], [0.4, [1.06, 1.06, 1.06], 'out'], [0.55, [1, 1, 1]], [0.7, [1.06, 1.06, 1.06], 'out'], [0.85, [1, 1, 1]]],
    },
    armR: { rot: [[0, [0, 0, 0]], [0.3, [-60, 0, 0]], [0.9, [-60, 0, 0]], [1.2, [0, 0, 0]]] },
  });
  // victory: a prance - two rears with kicking hooves, a spin, a proud toss of the mane
  const kick = (t, a) => [t, [a, 0, 0]];
  const suc = makeClip('SucAction', { duration: 2.6, loop: false }, R, {
    rig: {
      pos: [[0, [0, 0, 0]], [0.35, [0, 0.2, -0.05], 'out'], [0.7, [0, 0, 0], 'in'], [1.05, [0, 0.3, 0], 'out'], [1.45, [0, 0, 0], 'in'], [1.8, [0, 0.18, -0.04], 'out'], [2.6, [0, 0, 0]]],
      rot: [[0, [0, 0, 0]], [0.35, [-35, 0, 0], 'out'], [0.7, [0, 0, 0], 'in'], [1.05, [0, 180, 0], 'lin'], [1.45, [0, 360, 0], 'lin'], [1.8, [-38, 360, 0], 'out'], [2.3, [-30, 360, 0]], [2.6, [0, 360, 0]]],
    },
    head: { rot: [[0, [0, 0, 0]], [0.35, [-20, 0, 0]], [0.7, [0, 0, 0]], [1.8, [-25, 0, 12]], [2.05, [-25, 0, -12]], [2.3, [-25, 0, 12]], [2.6, [0, 0, 0]]] },
    armL: { rot: [kick(0, 0), kick(0.2, -100), kick(0.35, -40), kick(0.5, -110), kick(0.7, 0), kick(1.8, -100), kick(1.95, -50), kick(2.1, -110), kick(2.25, -50), kick(2.6, 0)] },
    armR: { rot: [kick(0, 0), kick(0.2, -40), kick(0.35, -110), kick(0.5, -40), kick(0.7, 0), kick(1.8, -50), kick(1.95, -110), kick(2.1, -50), kick(2.25, -110), kick(2.6, 0)] },
  });
  return [auction, blow, suc];
}

function personAudience(phase) {
  const R = PERSON_RIG;
  const T = 1.8;
  const hop = [];
  const claps = { L: [], R: [] };
  for (let i = 0; i <= 4; i++) {
    const t = 0.1 + i * 0.32;
    hop.push([t, [0, 0, 0], 'in'], [t + 0.16, [0, 0.14, 0], 'out']);
    claps.L.push([t, [-82, -26, 0], 'in'], [t + 0.16, [-110, 12, 0], 'out']);
    claps.R.push([t, [-82, 26, 0], 'in'], [t + 0.16, [-110, -12, 0], 'out']);
  }
  const clap = makeClip('HandClap', { duration: T, loop: false }, R, {
    rig: { pos: [[0, [0, 0, 0]], ...hop, [T, [0, 0, 0], 'in']] },
    head: { rot: [[0, [0, 0, 0]], [0.3, [-12, 0, 6]], [0.9, [-12, 0, -6]], [1.5, [-12, 0, 6]], [T, [0, 0, 0]]] },
    armL: { rot: [[0, [0, 0, 4]], ...claps.L, [T, [0, 0, 4]]] },
    armR: { rot: [[0, [0, 0, -4]], ...claps.R, [T, [0, 0, -4]]] },
  });
  const shake = [];
  for (let i = 0; i < 4; i++) shake.push([0.5 + i * 0.24, [22, i % 2 ? 22 : -22, 0], 'sine']);
  const regret = makeClip('Regret', { duration: T, loop: false }, R, {
    rig: {
      pos: [[0, [0, 0, 0]], [0.35, [0, -0.03, 0]], [1.4, [0, -0.03, 0]], [T, [0, 0, 0]]],
      rot: [[0, [0, 0, 0]], [0.35, [14, 0, 0]], [1.4, [14, 0, 0]], [T, [0, 0, 0]]],
      scl: [[0, [1, 1, 1]], [0.35, [1.05, 0.92, 1.05]], [1.4, [1.05, 0.92, 1.05]], [T, [1, 1, 1]]],
    },
    head: { rot: [[0, [0, 0, 0]], [0.35, [22, 0, 0]], ...shake, [1.5, [22, 0, 0]], [T, [0, 0, 0]]] },
    armL: { rot: [[0, [0, 0, 4]], [0.35, [12, 0, -2]], [1.4, [12, 0, -2]], [T, [0, 0, 4]]] },
    armR: { rot: [[0, [0, 0, -4]], [0.35, [12, 0, 2]], [1.4, [12, 0, 2]], [T, [0, 0, -4]]] },
  });
  return [idle(R, phase), clap, regret];
}

function ponyAudience(phase) {
  const R = PONY_RIG;
  const T = 1.8;
  const hop = [];
  const stompL = [];
  const stompR = [];
  for (let i = 0; i <= 4; i++) {
    const t = 0.1 + i * 0.32;
    hop.push([t, [0, 0, 0], 'in'], [t + 0.16, [0, 0.12, 0], 'out']);
    stompL.push([t, [0, 0, 0], 'in'], [t + 0.16, [i % 2 ? -20 : -75, 0, 0], 'out']);
    stompR.push([t, [0, 0, 0], 'in'], [t + 0.16, [i % 2 ? -75 : -20, 0, 0], 'out']);
  }
  const clap = makeClip('HandClap', { duration: T, loop: false }, R, {
    rig: { pos: [[0, [0, 0, 0]], ...hop, [T, [0, 0, 0], 'in']] },
    head: { rot: [[0, [0, 0, 0]], [0.3, [-15, 0, 8]], [0.9, [-15, 0, -8]], [1.5, [-15, 0, 8]], [T, [0, 0, 0]]] },
    armL: { rot: [[0, [0, 0, 0]], ...stompL, [T, [0, 0, 0]]] },
    armR: { rot: [[0, [0, 0, 0]], ...stompR, [T, [0, 0, 0]]] },
  });
  const shake = [];
  for (let i = 0; i < 4; i++) shake.push([0.5 + i * 0.24, [26, i % 2 ? 24 : -24, 0], 'sine']);
  const regret = makeClip('Regret', { duration: T, loop: false }, R, {
    rig: {
      pos: [[0, [0, 0, 0]], [0.35, [0, -0.04, 0]], [1.4, [0, -0.04, 0]], [T, [0, 0, 0]]],
      scl: [[0, [1, 1, 1]], [0.35, [1.04, 0.93, 1.04]], [1.4, [1.04, 0.93, 1.04]], [T, [1, 1, 1]]],
    },
    head: { rot: [[0, [0, 0, 0]], [0.35, [28, 0, 0]], ...shake, [1.5, [28, 0, 0]], [T, [0, 0, 0]]] },
  });
  return [idle(R, phase, 1.2), clap, regret];
}

export function opponentClips(kind, phase = 0) {
  const rig = kind === 'pony' ? PONY_RIG : PERSON_RIG;
  return [idle(rig, phase), ...(kind === 'pony' ? ponyOpponent() : personOpponent())];
}

export function audienceClips(kind, phase = 0) {
  return kind === 'pony' ? ponyAudience(phase) : personAudience(phase);
}
