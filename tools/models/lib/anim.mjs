// Clips are written as a few key poses per node; between keys we bake the
// easing into samples (30 per second) so the game's mixer can stay linear and
// still get a snappy anticipation / strike / recoil.
import * as THREE from 'three';

const DEG = Math.PI / 180;
const FPS = 30;

export const EASE = {
  lin: (t) => t,
  in: (t) => t * t * t, // accelerate into the strike
  out: (t) => 1 - (1 - t) ** 3,
  inout: (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2),
  back: (t) => {
    const c = 1.9;
    return 1 + (c + 1) * (t - 1) ** 3 + c * (t - 1) ** 2;
  },
  sine: (t) => 0.5 - Math.cos(Math.PI * t) / 2,
};

function sampleTimes(keys, duration) {
  const set = new Set();
  const n = Math.round(duration * FPS);
  for (let i = 0; i <= n; i++) set.add(Math.round((i / FPS) * 1e4) / 1e4);
  for (const k of keys) set.add(Math.round(k[0] * 1e4) / 1e4);
  set.add(Math.round(duration * 1e4) / 1e4);
  return [...set].filter((t) => t <= duration + 1e-6).sort((a, b) => a - b);
}

// Value at time t of a key list [[time, [x,y,z], ease?], ...].
function valueAt(keys, t) {
  if (t <= keys[0][0]) return keys[0][1];
  for (let i = 1; i < keys.length; i++) {
    const [t1, v1, e] = keys[i];
    const [t0, v0] = keys[i - 1];
    if (t <= t1) {
      const u = t1 > t0 ? (t - t0) / (t1 - t0) : 1;
      const f = EASE[e ?? 'inout'](u);
      return v0.map((a, j) => a + (v1[j] - a) * f);
    }
  }
  return keys[keys.length - 1][1];
}

function simplify(times, values, stride) {
  // Drop samples that sit on a straight line between their neighbours, so
  // holds cost two keys instead of thirty.
  const keepT = [times[0]];
  const keepV = values.slice(0, stride);
  for (let i = 1; i < times.length - 1; i++) {
    let same = true;
    for (let j = 0; j < stride; j++) {
      const a = values[(i - 1) * stride + j];
      const b = values[i * stride + j];
      const c = values[(i + 1) * stride + j];
      if (Math.abs(b - a) > 1e-5 || Math.abs(c - b) > 1e-5) same = false;
    }
    if (!same) {
      keepT.push(times[i]);
      keepV.push(...values.slice(i * stride, (i + 1) * stride));
    }
  }
  keepT.push(times[times.length - 1]);
  keepV.push(...values.slice((times.length - 1) * stride));
  return [keepT, keepV];
}

/**
 * name: the animator state name (the clip is named the same).
 * rig: { nodeName: { p: [x,y,z] rest position, s?: rest scale } } for every animated node.
 * keys: { nodeName: { pos?: [[t,[dx,dy,dz],ease]], rot?: [[t,[rx,ry,rz] degrees,ease]], scl?: [...] } }
 *   pos keys are offsets from the rest position; rot is absolute (rest = 0); scl absolute.
 * Tracks that never leave the rest pose are dropped (see push below).
 */
export function makeClip(name, { duration, loop, events = [] }, rig, keys) {
  const tracks = [];
  // A track that only ever holds the rest value is left out: the mixer blends
  // an unanimated property back to its rest value by itself.
  const dropped = [];
  const push = (track, restValue) => {
    const v = track.values;
    const n = restValue.length;
    const near = (sign) => {
      for (let i = 0; i < v.length; i++) if (Math.abs(v[i] - sign * restValue[i % n]) > 1e-4) return false;
      return true;
    };
    // a quaternion and its negation are the same rotation
    if (near(1) || (n === 4 && near(-1))) dropped.push(track);
    else tracks.push(track);
  };
  for (const [node, rest] of Object.entries(rig)) {
    const k = keys[node] ?? {};
    const restP = rest.p ?? [0, 0, 0];
    const restS = rest.s ?? [1, 1, 1];
    const pos = k.pos ?? [[0, [0, 0, 0]], [duration, [0, 0, 0]]];
    const rot = k.rot ?? [[0, rest.r ?? [0, 0, 0]], [duration, rest.r ?? [0, 0, 0]]];
    const scl = k.scl ?? [[0, restS], [duration, restS]];
    for (const list of [pos, rot, scl]) {
      if (list[list.length - 1][0] < duration) list.push([duration, list[list.length - 1][1], 'lin']);
    }
    const tp = sampleTimes(pos, duration);
    const vp = tp.flatMap((t) => valueAt(pos, t).map((v, j) => +(v + restP[j]).toFixed(5)));
    push(new THREE.VectorKeyframeTrack(`${node}.position`, ...simplify(tp, vp, 3)), restP);
    const tr = sampleTimes(rot, duration);
    const q = new THREE.Quaternion();
    const e = new THREE.Euler();
    let prev = null;
    const vr = [];
    for (const t of tr) {
      const [x, y, z] = valueAt(rot, t);
      q.setFromEuler(e.set(x * DEG, y * DEG, z * DEG, 'YXZ'));
      // keep neighbouring samples on the same hemisphere so slerp takes the short way
      if (prev && prev.dot(q) < 0) q.set(-q.x, -q.y, -q.z, -q.w);
      prev = q.clone();
      vr.push(...[q.x, q.y, q.z, q.w].map((v) => +v.toFixed(5)));
    }
    const rq = new THREE.Quaternion().setFromEuler(e.set(...(rest.r ?? [0, 0, 0]).map((v) => v * DEG), 'YXZ'));
    push(new THREE.QuaternionKeyframeTrack(`${node}.quaternion`, ...simplify(tr, vr, 4)), [rq.x, rq.y, rq.z, rq.w]);
    const ts = sampleTimes(scl, duration);
    const vs = ts.flatMap((t) => valueAt(scl, t).map((v) => +v.toFixed(5)));
    push(new THREE.VectorKeyframeTrack(`${node}.scale`, ...simplify(ts, vs, 3)), restS);
  }
  // a clip with no motion at all (a still pose) keeps one track, so it exists
  // in the file and keeps its length
  if (tracks.length === 0) tracks.push(dropped[0]);
  const clip = new THREE.AnimationClip(name, duration, tracks);
  clip.userData = { loop, events: events.map((ev) => ({ time: ev.time, name: ev.name })) };
  return clip;
}

// The node that owns an animator says which states it has and which plays first.
export function setAnimator(node, states, def = 'Idle') {
  node.userData.animator = { default: def, states: [...states] };
}
