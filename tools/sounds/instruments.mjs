// Note voices shared by the music and the jingles. Each renders one note into its own buffer
// (attack to the end of its release), so notes never share filter state and can overlap freely.
import { TAU, adsr, perc, Biquad, OnePole, Saw, Tri, buffer, mixInto } from './dsp.mjs';

// Two-operator FM bell/e-piano: the modulation index falls with time, which gives the bright
// strike that mellows into a pure tone.
export function fmBell(sr, freq, gate, vel = 1, { ratio = 1, index = 2.5, decay = 0.5, release = 0.25, attack = 0.004 } = {}) {
  const len = gate + release + 0.02;
  const out = buffer(sr, len);
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    const env = adsr(t, attack, decay * 2, 0.25, release, gate) * Math.exp(-t / (decay * 3));
    const idx = index * Math.exp(-t / (decay * 0.6));
    const mod = Math.sin(TAU * freq * ratio * t) * idx;
    out[i] = Math.sin(TAU * freq * t + mod) * env * vel;
  }
  return out;
}

// Mallet (marimba / xylophone): a sine with its strong 4th partial that dies quickly.
export function mallet(sr, freq, gate, vel = 1, { decay = 0.35, bright = 0.35 } = {}) {
  const len = Math.min(gate + 0.3, decay * 4) + 0.05;
  const out = buffer(sr, len);
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    const a = perc(t, 0.002, decay);
    const b = perc(t, 0.001, decay * 0.18);
    out[i] = (Math.sin(TAU * freq * t) * a + bright * Math.sin(TAU * freq * 3.96 * t) * b) * vel;
  }
  // release the note a little after its written length so staccato stays staccato
  const cut = Math.floor((gate + 0.25) * sr);
  for (let i = cut; i < out.length; i++) out[i] *= Math.max(0, 1 - (i - cut) / (0.05 * sr));
  return out;
}

// Glockenspiel: sine partials at bar ratios, short and sparkling.
export function glock(sr, freq, vel = 1, decay = 0.45) {
  const out = buffer(sr, decay * 5);
  const parts = [[1, 1, 1], [2.76, 0.35, 0.4], [5.4, 0.15, 0.2], [8.93, 0.06, 0.12]];
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    let v = 0;
    for (const [r, g, d] of parts) {
      if (freq * r < sr * 0.45) v += g * Math.sin(TAU * freq * r * t) * perc(t, 0.0015, decay * d);
    }
    out[i] = v * vel;
  }
  return out;
}

// Plucked string: a saw through a lowpass whose cutoff falls fast, like a pizzicato.
export function pluck(sr, freq, gate, vel = 1, { cutoff = 3000, decay = 0.25, q = 1.2 } = {}) {
  const len = Math.min(gate, decay * 3) + 0.15;
  const out = buffer(sr, len);
  const saw = new Saw(sr);
  const f = new Biquad(sr, 'lowpass', cutoff, q);
  const end = Math.min(gate, decay * 3);
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    if (i % 16 === 0) f.set('lowpass', freq + cutoff * Math.exp(-t / (decay * 0.5)), q);
    const env = perc(t, 0.003, decay) * (t < end ? 1 : Math.max(0, 1 - (t - end) / 0.1));
    out[i] = f.run(saw.next(freq)) * env * vel;
  }
  return out;
}

// Warm pad: three detuned saws, slow attack, lowpassed. Used under chords and jingles.
export function pad(sr, freq, gate, vel = 1, { attack = 0.3, release = 0.6, cutoff = 1400, detune = 0.006 } = {}) {
  const len = gate + release + 0.02;
  const out = buffer(sr, len);
  const saws = [new Saw(sr, 0.0), new Saw(sr, 0.37), new Saw(sr, 0.71)];
  const det = [1 - detune, 1, 1 + detune];
  const f = new Biquad(sr, 'lowpass', cutoff, 0.6);
  const f2 = new OnePole(sr, cutoff * 1.5);
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    const env = adsr(t, attack, 0.2, 0.85, release, gate);
    let v = 0;
    for (let k = 0; k < 3; k++) v += saws[k].next(freq * det[k]);
    out[i] = f2.run(f.run(v / 3)) * env * vel;
  }
  return out;
}

// Brass-like lead: saws through a lowpass that opens on the attack (the "blat" of a horn).
export function brass(sr, freq, gate, vel = 1, { cutoff = 900, open = 2600, release = 0.12, vibrato = 0.004 } = {}) {
  const len = gate + release + 0.02;
  const out = buffer(sr, len);
  const s1 = new Saw(sr, 0.1);
  const s2 = new Saw(sr, 0.6);
  const f = new Biquad(sr, 'lowpass', cutoff, 0.9);
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    if (i % 16 === 0) f.set('lowpass', cutoff + open * perc(t, 0.03, 0.18), 0.9);
    const vib = 1 + vibrato * Math.sin(TAU * 5.5 * t) * Math.min(1, t / 0.25);
    const env = adsr(t, 0.02, 0.15, 0.7, release, gate);
    out[i] = f.run(0.6 * s1.next(freq * vib) + 0.4 * s2.next(freq * vib * 1.004)) * env * vel;
  }
  return out;
}

// Soft lead: triangle plus a touch of octave sine, gentle vibrato; sings a melody without buzz.
export function softLead(sr, freq, gate, vel = 1, { release = 0.15, decay = 0.3, sustain = 0.6 } = {}) {
  const len = gate + release + 0.02;
  const out = buffer(sr, len);
  const tri = new Tri(sr);
  const lp = new OnePole(sr, 4000);
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    const vib = 1 + 0.003 * Math.sin(TAU * 5 * t) * Math.min(1, t / 0.3);
    const env = adsr(t, 0.01, decay, sustain, release, gate);
    const v = tri.next(freq * vib) + 0.25 * Math.sin(TAU * 2 * freq * t);
    out[i] = lp.run(v) * env * vel;
  }
  return out;
}

// Bass: sine body plus filtered saw for definition on small speakers.
export function bass(sr, freq, gate, vel = 1, { grit = 0.35, cutoff = 700, release = 0.06 } = {}) {
  const len = gate + release + 0.02;
  const out = buffer(sr, len);
  const saw = new Saw(sr);
  const f = new Biquad(sr, 'lowpass', cutoff, 0.8);
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    if (i % 16 === 0) f.set('lowpass', cutoff * (0.5 + perc(t, 0.005, 0.08)), 0.8);
    const env = adsr(t, 0.005, 0.12, 0.7, release, gate);
    out[i] = (Math.sin(TAU * freq * t) + grit * f.run(saw.next(freq))) * env * vel;
  }
  return out;
}

// --- drums -------------------------------------------------------------------------------

export function kick(sr, vel = 1, { tone = 52, punch = 110, decay = 0.22 } = {}) {
  const out = buffer(sr, decay * 3.5);
  let ph = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    const f = tone + punch * Math.exp(-t / 0.03);
    ph += (TAU * f) / sr;
    out[i] = Math.sin(ph) * perc(t, 0.0015, decay) * vel;
  }
  return out;
}

export function snare(sr, rng, vel = 1, { tone = 190, decay = 0.12, bright = 2200 } = {}) {
  const out = buffer(sr, decay * 4);
  const bp = new Biquad(sr, 'bandpass', bright, 0.7);
  const hp = new Biquad(sr, 'highpass', 600, 0.7);
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    const n = hp.run(bp.run(rng() * 2 - 1)) * 1.6;
    const body = Math.sin(TAU * tone * t) * perc(t, 0.001, 0.05);
    out[i] = (n * perc(t, 0.001, decay) + 0.6 * body) * vel;
  }
  return out;
}

export function clap(sr, rng, vel = 1) {
  const out = buffer(sr, 0.35);
  const bp = new Biquad(sr, 'bandpass', 1500, 1.1);
  const starts = [0, 0.011, 0.021, 0.03];
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    let env = 0;
    for (let k = 0; k < 3; k++) env = Math.max(env, perc(t - starts[k], 0.0008, 0.006));
    env = Math.max(env, perc(t - starts[3], 0.001, 0.09));
    out[i] = bp.run(rng() * 2 - 1) * env * 2.2 * vel;
  }
  return out;
}

export function hat(sr, rng, vel = 1, decay = 0.035) {
  const out = buffer(sr, decay * 5);
  const hp = new Biquad(sr, 'highpass', Math.min(7000, sr * 0.3), 0.8);
  const hp2 = new Biquad(sr, 'highpass', Math.min(5000, sr * 0.22), 0.7);
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    out[i] = hp2.run(hp.run(rng() * 2 - 1)) * perc(t, 0.0007, decay) * vel;
  }
  return out;
}

export function shaker(sr, rng, vel = 1) {
  const out = buffer(sr, 0.09);
  const bp = new Biquad(sr, 'bandpass', Math.min(6000, sr * 0.27), 1.5);
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    const env = t < 0.012 ? t / 0.012 : Math.exp(-(t - 0.012) / 0.018);
    out[i] = bp.run(rng() * 2 - 1) * env * vel;
  }
  return out;
}

// Rim / wood click: a short pitched knock.
export function rim(sr, rng, vel = 1) {
  const out = buffer(sr, 0.08);
  const bp = new Biquad(sr, 'bandpass', 1700, 4);
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    out[i] = (Math.sin(TAU * 820 * t) * 0.7 + bp.run(rng() * 2 - 1) * 1.5) * perc(t, 0.0005, 0.012) * vel;
  }
  return out;
}

// Renders notes [{at seconds, midi/freq, gate}] with a voice into a buffer of `len` seconds.
export function renderNotes(sr, len, notes, voice) {
  const out = buffer(sr, len);
  for (const n of notes) mixInto(out, voice(n), Math.round(n.at * sr));
  return out;
}
