// Small signal-processing kit for the sound generator: seeded noise, oscillators, envelopes,
// filters and a reverb. Everything works on plain Float64Arrays so a sound is just a loop.

export const TAU = Math.PI * 2;

// Seeded noise per sound name, shared with the other generators.
export { mulberry32 as makeRng, seedOf } from '../lib/random.mjs';

export const midiHz = (m) => 440 * Math.pow(2, (m - 69) / 12);
export const dbGain = (db) => Math.pow(10, db / 20);

const NOTE_INDEX = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
// "C#5" -> 73, "Bb3" -> 58 (C4 = 60).
export function noteMidi(name) {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  const acc = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  return 12 * (Number(m[3]) + 1) + NOTE_INDEX[m[1]] + acc;
}

export const buffer = (sr, seconds) => new Float64Array(Math.max(1, Math.ceil(sr * seconds)));

// Adds src into dst starting at a sample offset.
export function mixInto(dst, src, offset = 0, gain = 1) {
  const start = Math.max(0, offset);
  const end = Math.min(dst.length, offset + src.length);
  for (let i = start; i < end; i++) dst[i] += src[i - offset] * gain;
  return dst;
}

// Attack/decay/sustain/release amplitude at time t for a note held `gate` seconds.
// Decay and release are exponential-looking (squared ramps) because linear ones sound stiff.
export function adsr(t, a, d, s, r, gate) {
  const held = (u) => {
    if (u < 0) return 0;
    if (u < a) return u / a;
    if (u < a + d) {
      const k = 1 - (u - a) / d;
      return s + (1 - s) * k * k;
    }
    return s;
  };
  if (t < gate) return held(t);
  const level = held(gate);
  const k = 1 - (t - gate) / r;
  return k <= 0 ? 0 : level * k * k;
}

// Percussive envelope: a short linear attack then an exponential fall with time constant tau.
export function perc(t, attack, tau) {
  if (t < 0) return 0;
  if (t < attack) return t / attack;
  return Math.exp(-(t - attack) / tau);
}

// RBJ cookbook biquad. Coefficients may be changed while running for sweeps.
export class Biquad {
  constructor(sr, type = 'lowpass', freq = 1000, q = 0.707, gainDb = 0) {
    this.sr = sr;
    this.x1 = this.x2 = this.y1 = this.y2 = 0;
    this.set(type, freq, q, gainDb);
  }

  set(type, freq, q = 0.707, gainDb = 0) {
    const f = Math.min(Math.max(freq, 10), this.sr * 0.45);
    const w = (TAU * f) / this.sr;
    const cs = Math.cos(w);
    const alpha = Math.sin(w) / (2 * Math.max(q, 0.05));
    const A = Math.pow(10, gainDb / 40);
    let b0, b1, b2, a0, a1, a2;
    switch (type) {
      case 'lowpass':
        b0 = (1 - cs) / 2; b1 = 1 - cs; b2 = b0;
        a0 = 1 + alpha; a1 = -2 * cs; a2 = 1 - alpha;
        break;
      case 'highpass':
        b0 = (1 + cs) / 2; b1 = -(1 + cs); b2 = b0;
        a0 = 1 + alpha; a1 = -2 * cs; a2 = 1 - alpha;
        break;
      case 'bandpass': // constant 0 dB peak gain
        b0 = alpha; b1 = 0; b2 = -alpha;
        a0 = 1 + alpha; a1 = -2 * cs; a2 = 1 - alpha;
        break;
      case 'peak':
        b0 = 1 + alpha * A; b1 = -2 * cs; b2 = 1 - alpha * A;
        a0 = 1 + alpha / A; a1 = -2 * cs; a2 = 1 - alpha / A;
        break;
      default:
        throw new Error(`unknown filter ${type}`);
    }
    this.b0 = b0 / a0; this.b1 = b1 / a0; this.b2 = b2 / a0;
    this.a1 = a1 / a0; this.a2 = a2 / a0;
    return this;
  }

  run(x) {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1; this.x1 = x;
    this.y2 = this.y1; this.y1 = y;
    return y;
  }
}

// One-pole lowpass: cheap smoothing for tone colour and for noise that should not ring.
export class OnePole {
  constructor(sr, freq) {
    this.sr = sr;
    this.y = 0;
    this.set(freq);
  }
  set(freq) {
    this.a = 1 - Math.exp((-TAU * Math.min(freq, this.sr * 0.49)) / this.sr);
    return this;
  }
  run(x) {
    this.y += this.a * (x - this.y);
    return this.y;
  }
}

// Band-limited sawtooth (polyBLEP) so bright notes do not alias into a hiss.
export class Saw {
  constructor(sr, phase = 0) {
    this.sr = sr;
    this.p = phase;
  }
  next(freq) {
    const dt = freq / this.sr;
    this.p += dt;
    if (this.p >= 1) this.p -= 1;
    let t = this.p;
    let v = 2 * t - 1;
    if (t < dt) {
      t /= dt;
      v -= t + t - t * t - 1;
    } else if (t > 1 - dt) {
      t = (t - 1) / dt;
      v -= t * t + t + t + 1;
    }
    return v;
  }
}

// Triangle from an integrated band-limited square, softer than a saw.
export class Tri {
  constructor(sr) {
    this.sr = sr;
    this.p = 0;
    this.y = 0;
  }
  next(freq) {
    const dt = freq / this.sr;
    this.p += dt;
    if (this.p >= 1) this.p -= 1;
    const blep = (t) => {
      if (t < dt) { t /= dt; return t + t - t * t - 1; }
      if (t > 1 - dt) { t = (t - 1) / dt; return t * t + t + t + 1; }
      return 0;
    };
    let sq = this.p < 0.5 ? 1 : -1;
    sq += blep(this.p);
    sq -= blep((this.p + 0.5) % 1);
    this.y = 0.999 * this.y + 4 * dt * sq;
    return this.y;
  }
}

// Mono Freeverb-style room: parallel damped combs into series allpasses.
export class Reverb {
  constructor(sr, { room = 0.8, damp = 0.3 } = {}) {
    const scale = sr / 44100;
    this.combs = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617].map((n) => ({
      buf: new Float64Array(Math.round(n * scale)),
      i: 0,
      store: 0,
    }));
    this.aps = [556, 441, 341, 225].map((n) => ({ buf: new Float64Array(Math.round(n * scale)), i: 0 }));
    this.fb = room;
    this.damp = damp;
  }
  run(x) {
    let out = 0;
    const input = x * 0.015;
    for (const c of this.combs) {
      const y = c.buf[c.i];
      c.store = y * (1 - this.damp) + c.store * this.damp;
      c.buf[c.i] = input + c.store * this.fb;
      c.i = (c.i + 1) % c.buf.length;
      out += y;
    }
    for (const a of this.aps) {
      const b = a.buf[a.i];
      a.buf[a.i] = out + b * 0.5;
      a.i = (a.i + 1) % a.buf.length;
      out = b - out;
    }
    return out;
  }
}

// Runs a whole buffer through a reverb and returns only the wet signal.
export function reverbOf(src, sr, opts) {
  const rv = new Reverb(sr, opts);
  const out = new Float64Array(src.length);
  for (let i = 0; i < src.length; i++) out[i] = rv.run(src[i]);
  return out;
}

export function peakOf(x) {
  let p = 0;
  for (let i = 0; i < x.length; i++) p = Math.max(p, Math.abs(x[i]));
  return p;
}

export function rmsOf(x, from = 0, to = x.length) {
  let s = 0;
  for (let i = from; i < to; i++) s += x[i] * x[i];
  return Math.sqrt(s / Math.max(1, to - from));
}

// Loudness of a short effect: the loudest stretch (200 ms unless told), so a click and a long swell are
// compared on what the ear actually hears rather than on how much silence surrounds them.
export function activeRms(x, sr, windowSec = 0.2) {
  const w = Math.min(x.length, Math.round(sr * windowSec));
  let s = 0;
  for (let i = 0; i < w; i++) s += x[i] * x[i];
  let best = s;
  for (let i = w; i < x.length; i++) {
    s += x[i] * x[i] - x[i - w] * x[i - w];
    if (s > best) best = s;
  }
  return Math.sqrt(Math.max(best, 0) / w);
}

// Loudness as a phone speaker delivers it: little comes out below ~150 Hz, so energy there
// must not count, or a sub-bass boom would be levelled as loud as a bright chime.
export function speakerWeighted(x, sr) {
  const a = new Biquad(sr, 'highpass', 150, 0.7);
  const b = new Biquad(sr, 'highpass', 150, 0.7);
  const out = new Float64Array(x.length);
  for (let i = 0; i < x.length; i++) out[i] = b.run(a.run(x[i]));
  return out;
}

export const loudnessOf = (x, sr) => activeRms(speakerWeighted(x, sr), sr, 0.1);

// Transparent peak limiter: per-sample gain that would keep |x| under the ceiling, widened by a
// sliding minimum and then smoothed by a moving average of half that width, which can only
// lower the gain further, so the ceiling holds exactly while the gain moves without clicks.
export function limit(x, sr, ceiling, holdSec = 0.004) {
  const n = x.length;
  const w = Math.max(1, Math.round(sr * holdSec));
  const g = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const a = Math.abs(x[i]);
    g[i] = a > ceiling ? ceiling / a : 1;
  }
  // sliding minimum over [i - w, i + w] via a monotonic deque
  const m = new Float64Array(n);
  const dq = new Int32Array(n + 2 * w + 1);
  let head = 0;
  let tail = 0;
  let next = 0;
  for (let i = 0; i < n; i++) {
    const hi = Math.min(n - 1, i + w);
    while (next <= hi) {
      while (tail > head && g[dq[tail - 1]] >= g[next]) tail--;
      dq[tail++] = next++;
    }
    while (dq[head] < i - w) head++;
    m[i] = g[dq[head]];
  }
  const h = Math.max(1, Math.floor(w / 2));
  const out = new Float64Array(n);
  let s = 0;
  let count = 0;
  for (let i = -h; i < n; i++) {
    const add = i + h;
    if (add < n) { s += m[add]; count++; }
    const drop = i - h - 1;
    if (drop >= 0) { s -= m[drop]; count--; }
    if (i >= 0) out[i] = x[i] * Math.min(1, s / count);
  }
  return out;
}

// Gentle saturation for warmth on buses; unity slope near zero.
export const soft = (x, drive = 1) => Math.tanh(x * drive) / drive;
