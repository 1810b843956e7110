// Sound effects. Each recipe renders raw audio from t = 0; finishEffect then trims the tail,
// matches loudness across all effects, limits the peak and fades both ends.
import {
  TAU, makeRng, seedOf, midiHz, noteMidi, dbGain, buffer, mixInto, adsr, perc,
  Biquad, OnePole, Saw, reverbOf, peakOf, loudnessOf, limit,
} from './dsp.mjs';
import * as I from './instruments.mjs';

export const EFFECT_SR = 44100;
const SR = EFFECT_SR;

// Effects sit a dB or two under the music (whose loudest stretches reach -14 to -16) so a
// slap or a coin reads clearly without jumping out of the mix.
export const EFFECT_ACTIVE_RMS_DB = -16;
export const PEAK_DB = -3;
// transients may be shaved by at most this much; beyond it a slap turns to mush
const MAX_LIMIT_DB = 8;
const PRE_ROLL = 0.005;
const FADE = 0.01;

const noise = (rng) => rng() * 2 - 1;
const hz = (n) => midiHz(noteMidi(n));

// A filter whose cutoff follows a function of time; coefficients refresh every 16 samples.
function sweptNoise(out, rng, type, freqAt, q, ampAt, from = 0, gain = 1) {
  const f = new Biquad(SR, type, freqAt(0), q);
  const start = Math.round(from * SR);
  for (let i = start; i < out.length; i++) {
    const t = (i - start) / SR;
    if ((i - start) % 16 === 0) f.set(type, freqAt(t), q);
    const a = ampAt(t);
    const v = f.run(noise(rng));
    out[i] += v * a * gain;
  }
}

// Sine partials [freq, gain, decay seconds] struck at `at`.
function partials(out, at, list, attack = 0.001) {
  const start = Math.round(at * SR);
  for (const [f, g, d] of list) {
    if (f >= SR * 0.45) continue;
    const len = Math.min(out.length - start, Math.round(d * 7 * SR));
    for (let i = 0; i < len; i++) {
      const t = i / SR;
      out[start + i] += Math.sin(TAU * f * t) * g * perc(t, attack, d);
    }
  }
}

// Low "thump": a sine whose pitch drops fast, the body of anything hitting a surface.
function thump(out, at, { from = 140, to = 55, drop = 0.025, decay = 0.09, gain = 1 } = {}) {
  const start = Math.round(at * SR);
  let ph = 0;
  for (let i = start; i < out.length; i++) {
    const t = (i - start) / SR;
    if (t > decay * 8) break;
    ph += (TAU * (to + (from - to) * Math.exp(-t / drop))) / SR;
    out[i] += Math.sin(ph) * perc(t, 0.001, decay) * gain;
  }
}

function place(out, src, at, gain = 1) {
  return mixInto(out, src, Math.round(at * SR), gain);
}

function withReverb(dry, amount, room = 0.75) {
  const wet = reverbOf(dry, SR, { room, damp: 0.3 });
  for (let i = 0; i < dry.length; i++) dry[i] += wet[i] * amount;
  return dry;
}

// A coin: two bright, slightly detuned sine partials, the beating gives the metallic shimmer.
function coin(out, at, f, gain = 1, decay = 0.09) {
  partials(out, at, [[f, 0.55 * gain, decay], [f * 1.012, 0.45 * gain, decay * 1.3]], 0.0008);
}

// Sparkle: a scatter of very short high glock notes.
function sparkle(out, rng, at, dur, count, { low = 84, high = 100, gain = 0.25 } = {}) {
  const scale = [0, 2, 4, 7, 9];
  for (let k = 0; k < count; k++) {
    const t = at + (dur * k) / count + rng() * (dur / count) * 0.6;
    const step = Math.floor(rng() * ((high - low) / 12) * 5);
    const midi = low + 12 * Math.floor(step / 5) + scale[step % 5];
    place(out, I.glock(SR, midiHz(midi), 1, 0.18), t, gain * (0.6 + 0.4 * rng()));
  }
}

// --- voices for crowds and the hostess ---------------------------------------------------

const VOWELS = {
  a: [850, 1220, 2810], e: [560, 2100, 2800], i: [330, 2700, 3300],
  o: [520, 880, 2700], u: [380, 900, 2600], ei: [480, 1900, 2700],
};

// One voiced sound: a band-limited saw (the vocal folds) through three formant resonators.
// pitchAt and vowelAt are functions of time so syllables can glide.
function voice(out, at, dur, pitchAt, vowelAt, ampAt, { breath = 0.15, rng, gain = 1 } = {}) {
  const start = Math.round(at * SR);
  const n = Math.min(out.length - start, Math.round(dur * SR));
  const saw = new Saw(SR, rng ? rng() : 0);
  const tilt = new OnePole(SR, 2500);
  const fs = [0, 1, 2].map(() => new Biquad(SR, 'bandpass', 1000, 6));
  const gains = [1, 0.6, 0.25];
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    if (i % 32 === 0) {
      const v = vowelAt(t);
      for (let k = 0; k < 3; k++) fs[k].set('bandpass', v[k], 5 + k * 2);
    }
    const src = tilt.run(saw.next(pitchAt(t))) + (rng ? breath * noise(rng) : 0);
    let y = 0;
    for (let k = 0; k < 3; k++) y += fs[k].run(src) * gains[k];
    out[start + i] += y * ampAt(t) * gain * 3;
  }
}

const mixVowel = (a, b, k) => a.map((v, i) => v + (b[i] - v) * Math.min(1, Math.max(0, k)));

// A short run of hostess syllables. Each syllable: [vowel, pitch Hz, length s, consonant].
function speak(out, rng, at, syllables) {
  let t0 = at;
  for (let s = 0; s < syllables.length; s++) {
    const [vowel, pitch, len, cons, glide = 0] = syllables[s];
    const next = syllables[s + 1];
    const v = VOWELS[vowel];
    const vNext = next ? VOWELS[next[0]] : v;
    if (cons === 's' || cons === 'h' || cons === 'ch') {
      // fricative onset: a hiss just before the vowel
      const f = cons === 's' ? 6500 : cons === 'ch' ? 4200 : 1800;
      sweptNoise(out, rng, 'bandpass', () => f, 1.5, (t) => (t < 0.06 ? Math.sin((Math.PI * t) / 0.06) : 0), t0 - 0.03, cons === 'h' ? 0.05 : 0.07);
    }
    if (cons === 't' || cons === 'k' || cons === 'p') {
      sweptNoise(out, rng, 'bandpass', () => (cons === 't' ? 4000 : cons === 'k' ? 2200 : 900), 1, (t) => perc(t, 0.001, 0.008), t0 - 0.01, 0.15);
    }
    const onset = cons === 'm' || cons === 'n' || cons === 'y' || cons === 'l' ? 0.05 : 0.015;
    voice(
      out, t0, len + 0.05,
      (t) => pitch * (1 + glide * (t / len)) * (1 + 0.012 * Math.sin(TAU * 6 * t)),
      (t) => {
        // nasals and glides start from a closed, dark vowel and open up
        const startV = cons === 'm' || cons === 'n' ? VOWELS.u : cons === 'y' ? VOWELS.i : v;
        const k = t / onset;
        const base = k < 1 ? mixVowel(startV, v, k) : v;
        return mixVowel(base, vNext, (t - len * 0.7) / (len * 0.5));
      },
      (t) => adsr(t, onset, 0.05, 0.85, 0.06, len - 0.06),
      { rng, breath: 0.08, gain: 0.5 },
    );
    t0 += len;
  }
  return t0;
}

// A crowd: many detuned voices with their own pitch, vowel and timing, plus breath noise bands.
function crowd(out, rng, { count, dur, pitch, glide, vowels, swell, fade, noiseBands }) {
  for (let k = 0; k < count; k++) {
    const f0 = pitch[0] + rng() * (pitch[1] - pitch[0]);
    const g = glide[0] + rng() * (glide[1] - glide[0]);
    const va = VOWELS[vowels[Math.floor(rng() * vowels.length)]];
    const vb = VOWELS[vowels[Math.floor(rng() * vowels.length)]];
    const onset = rng() * 0.25;
    const len = dur - onset - rng() * 0.3;
    const vib = 4 + rng() * 3;
    const vibDepth = 0.01 + rng() * 0.03;
    voice(
      out, onset, len,
      (t) => f0 * (1 + g * Math.min(1, t / (len * 0.8))) * (1 + vibDepth * Math.sin(TAU * vib * t)),
      (t) => mixVowel(va, vb, t / len),
      (t) => adsr(t, swell * (0.6 + 0.8 * rng()), 0.2, 0.8, fade, len - fade),
      { rng, breath: 0.5, gain: 0.9 / Math.sqrt(count) },
    );
  }
  for (let k = 0; k < noiseBands; k++) {
    const centre = 500 + rng() * 2500;
    const wobble = 0.1 + rng() * 0.2;
    const rate = 1 + rng() * 3;
    const onset = rng() * 0.2;
    sweptNoise(
      out, rng, 'bandpass',
      (t) => centre * (1 + wobble * Math.sin(TAU * rate * t)) * (1 + glide[0] * 0.5 * Math.min(1, t / dur)),
      4,
      (t) => adsr(t, swell, 0.2, 0.8, fade, dur - onset - fade),
      onset,
      0.6 / Math.sqrt(noiseBands),
    );
  }
}

// --- the effects -------------------------------------------------------------------------

export const EFFECTS = {
  // Button: a soft bubbly pop, pitch dropping fast, with a tiny tick on top.
  btn(rng) {
    const out = buffer(SR, 0.12);
    let ph = 0;
    for (let i = 0; i < out.length; i++) {
      const t = i / SR;
      ph += (TAU * (700 + 1100 * Math.exp(-t / 0.012))) / SR;
      out[i] += Math.sin(ph) * perc(t, 0.001, 0.025);
    }
    sweptNoise(out, rng, 'highpass', () => 3500, 0.7, (t) => perc(t, 0.0005, 0.004), 0, 0.4);
    return out;
  },

  // A card turning to face the player: a quick swish and a two-note shimmer.
  showCard(rng) {
    const out = buffer(SR, 0.9);
    sweptNoise(out, rng, 'bandpass', (t) => 900 + 9000 * (t / 0.25), 1.6, (t) => (t < 0.25 ? Math.sin((Math.PI * t) / 0.25) ** 2 : 0), 0, 0.7);
    place(out, I.glock(SR, hz('E6'), 1, 0.35), 0.16, 0.35);
    place(out, I.glock(SR, hz('B6'), 1, 0.35), 0.23, 0.3);
    sparkle(out, rng, 0.2, 0.35, 5, { low: 96, high: 108, gain: 0.12 });
    return withReverb(out, 0.3);
  },

  // A rare card turning face up: a rising arpeggio that grows with the tier. SSR a bright
  // three-note glockenspiel run; UR four notes over a bell; SP five notes, a brass chord and a
  // shimmer that rings on.
  revealSSR(rng) {
    const out = buffer(SR, 1.1);
    ['G5', 'C6', 'E6'].forEach((n, k) => place(out, I.glock(SR, hz(n), 1, 0.45), 0.02 + k * 0.07, 0.32));
    sparkle(out, rng, 0.2, 0.5, 7, { low: 96, high: 110, gain: 0.12 });
    return withReverb(out, 0.35);
  },
  revealUR(rng) {
    const out = buffer(SR, 1.5);
    thump(out, 0, { from: 180, to: 70, decay: 0.08, gain: 0.4 });
    ['E5', 'A5', 'C6', 'E6'].forEach((n, k) => place(out, I.glock(SR, hz(n), 1, 0.5), 0.03 + k * 0.07, 0.3));
    place(out, I.fmBell(SR, hz('A5'), 0.6, 1, { decay: 0.9, index: 2 }), 0.31, 0.22);
    sparkle(out, rng, 0.3, 0.8, 10, { low: 96, high: 112, gain: 0.12 });
    return withReverb(out, 0.4, 0.7);
  },
  revealSP(rng) {
    const out = buffer(SR, 2.0);
    thump(out, 0, { from: 200, to: 60, decay: 0.1, gain: 0.5 });
    ['C5', 'E5', 'G5', 'C6', 'E6'].forEach((n, k) => place(out, I.glock(SR, hz(n), 1, 0.55), 0.03 + k * 0.06, 0.28));
    for (const n of ['C5', 'E5', 'G5']) place(out, I.brass(SR, hz(n), 0.6, 1, { open: 2800, release: 0.35 }), 0.33, 0.18);
    sweptNoise(out, rng, 'highpass', () => 6500, 0.7, (t) => adsr(t, 0.3, 0.1, 0.6, 0.6, 0.5), 0.3, 0.2);
    sparkle(out, rng, 0.35, 1.2, 14, { low: 98, high: 114, gain: 0.12 });
    return withReverb(out, 0.4, 0.8);
  },

  // A box lid coming off: a cardboard knock, a pop, then a rising magical shimmer.
  openBox(rng) {
    const out = buffer(SR, 1.3);
    thump(out, 0, { from: 220, to: 90, decay: 0.05, gain: 0.7 });
    sweptNoise(out, rng, 'bandpass', () => 700, 1.2, (t) => perc(t, 0.001, 0.03), 0, 0.8);
    // the pop of the lid
    let ph = 0;
    const at = Math.round(0.09 * SR);
    for (let i = at; i < at + 0.08 * SR; i++) {
      const t = (i - at) / SR;
      ph += (TAU * (400 + 1400 * (t / 0.08))) / SR;
      out[i] += Math.sin(ph) * perc(t, 0.002, 0.02) * 0.5;
    }
    ['C6', 'E6', 'G6', 'C7', 'E7'].forEach((n, k) => place(out, I.glock(SR, hz(n), 1, 0.4), 0.14 + k * 0.06, 0.28));
    sparkle(out, rng, 0.4, 0.5, 6, { low: 96, high: 110, gain: 0.12 });
    return withReverb(out, 0.35);
  },

  // Audience cheer: voices rising in pitch ("yaay"), breath bands, and claps on top.
  huanHu(rng) {
    const dur = 2.0;
    const out = buffer(SR, dur + 0.2);
    crowd(out, rng, { count: 26, dur, pitch: [170, 420], glide: [0.05, 0.25], vowels: ['a', 'e', 'ei', 'o'], swell: 0.25, fade: 0.8, noiseBands: 14 });
    for (let k = 0; k < 45; k++) {
      const t = 0.15 + rng() * 1.5;
      const g = 0.25 * (0.5 + rng()) * (t < 1.2 ? 1 : (1.65 - t) / 0.45);
      sweptNoise(out, rng, 'bandpass', () => 1100 + rng() * 1500, 1.5, (u) => (u < 0.05 ? perc(u, 0.0008, 0.008) : 0), t, Math.max(0, g));
    }
    return withReverb(out, 0.4, 0.8);
  },

  // Audience disappointment: a falling "aww" that darkens from a to o.
  shiWang(rng) {
    const dur = 1.6;
    const out = buffer(SR, dur + 0.2);
    crowd(out, rng, { count: 24, dur, pitch: [190, 360], glide: [-0.35, -0.22], vowels: ['a', 'o', 'o', 'u'], swell: 0.18, fade: 0.9, noiseBands: 10 });
    return withReverb(out, 0.4, 0.8);
  },

  // Slap on the table: a filtered noise crack, a woody ring and a low thump underneath.
  paiDesk(rng) {
    const out = buffer(SR, 0.5);
    sweptNoise(out, rng, 'bandpass', (t) => 1800 - 900 * Math.min(1, t / 0.05), 0.9, (t) => perc(t, 0.002, 0.05), 0, 1.2);
    sweptNoise(out, rng, 'highpass', () => 4000, 0.7, (t) => perc(t, 0.001, 0.01), 0, 0.3);
    // the table top rings at a few woody modes
    sweptNoise(out, rng, 'bandpass', () => 310, 9, (t) => perc(t, 0.003, 0.12), 0, 2.4);
    sweptNoise(out, rng, 'bandpass', () => 540, 9, (t) => perc(t, 0.003, 0.09), 0, 1.6);
    sweptNoise(out, rng, 'bandpass', () => 870, 9, (t) => perc(t, 0.003, 0.06), 0, 1.0);
    thump(out, 0, { from: 170, to: 70, drop: 0.02, decay: 0.08, gain: 0.35 });
    return withReverb(out, 0.35, 0.6);
  },

  // Hand slap: brighter and shorter, skin on skin, palm then fingers a few ms apart.
  paiShou(rng) {
    const out = buffer(SR, 0.35);
    for (const [at, g] of [[0, 1], [0.006, 0.8]]) {
      sweptNoise(out, rng, 'bandpass', (t) => 3200 - 1400 * Math.min(1, t / 0.05), 0.8, (t) => perc(t, 0.0015, 0.04), at, 1.0 * g);
      sweptNoise(out, rng, 'highpass', () => 5000, 0.7, (t) => perc(t, 0.001, 0.01), at, 0.25 * g);
    }
    sweptNoise(out, rng, 'bandpass', () => 650, 2, (t) => perc(t, 0.002, 0.07), 0, 1.3);
    sweptNoise(out, rng, 'bandpass', () => 1400, 1.2, (t) => perc(t, 0.002, 0.06), 0, 0.7);
    thump(out, 0, { from: 300, to: 160, drop: 0.01, decay: 0.04, gain: 0.3 });
    return withReverb(out, 0.3, 0.6);
  },

  // Win jingle: a major arpeggio up to a held chord over a soft pad.
  sucSound(rng) {
    const out = buffer(SR, 1.8);
    ['C5', 'E5', 'G5', 'C6'].forEach((n, k) => {
      place(out, I.fmBell(SR, hz(n), k === 3 ? 0.8 : 0.12, 1, { ratio: 1, index: 1.8, decay: 0.4 }), k * 0.1, 0.35);
    });
    for (const n of ['E6', 'G6']) place(out, I.fmBell(SR, hz(n), 0.7, 1, { ratio: 1, index: 1.2, decay: 0.4 }), 0.3, 0.2);
    for (const n of ['C4', 'G4', 'C5', 'E5']) place(out, I.pad(SR, hz(n), 0.9, 1, { attack: 0.15, release: 0.5, cutoff: 2000 }), 0.05, 0.09);
    sparkle(out, rng, 0.35, 0.6, 7, { low: 96, high: 108, gain: 0.1 });
    return withReverb(out, 0.35);
  },

  // Loss jingle: a minor arpeggio falling to a low, dimming chord.
  faiSound() {
    const out = buffer(SR, 1.8);
    ['E5', 'C5', 'A4', 'E4'].forEach((n, k) => {
      place(out, I.softLead(SR, hz(n), k === 3 ? 0.7 : 0.16, 1, { decay: 0.3, sustain: 0.5, release: 0.3 }), k * 0.16, 0.3);
    });
    for (const n of ['A3', 'E4', 'A4', 'C5']) place(out, I.pad(SR, hz(n), 0.8, 1, { attack: 0.25, release: 0.6, cutoff: 1000 }), 0.35, 0.1);
    return withReverb(out, 0.35);
  },

  // Coins granted: a little shower of coins landing in quick succession.
  gold_1(rng) {
    const out = buffer(SR, 1.0);
    const times = [0, 0.07, 0.13, 0.2, 0.26, 0.31, 0.37, 0.44, 0.52];
    times.forEach((t, k) => coin(out, t + rng() * 0.015, 2300 + rng() * 1400, 0.9 - k * 0.05, 0.07 + rng() * 0.05));
    sweptNoise(out, rng, 'highpass', () => 6000, 0.7, (t) => (t < 0.6 ? 0.05 * Math.sin((Math.PI * t) / 0.6) : 0), 0, 1);
    return withReverb(out, 0.25);
  },

  // One coin landing: the two-partial ping.
  gold_2() {
    const out = buffer(SR, 0.45);
    coin(out, 0, 2960, 0.5, 0.06);
    coin(out, 0.055, 3950, 1, 0.1);
    return withReverb(out, 0.15);
  },

  // Duel "VS": a whoosh as the letters rush in, then a heavy metallic slam.
  vs(rng) {
    const out = buffer(SR, 1.4);
    sweptNoise(out, rng, 'bandpass', (t) => 500 + 4000 * (t / 0.3) ** 2, 1.2, (t) => (t < 0.3 ? (t / 0.3) ** 2 : 0), 0, 0.6);
    const hit = 0.3;
    thump(out, hit, { from: 130, to: 48, drop: 0.05, decay: 0.22, gain: 0.6 });
    sweptNoise(out, rng, 'bandpass', () => 1800, 0.8, (t) => perc(t, 0.0008, 0.05), hit, 1);
    partials(out, hit, [[320, 0.25, 0.4], [487, 0.2, 0.35], [811, 0.15, 0.3], [1290, 0.12, 0.25], [1830, 0.08, 0.2]]);
    return withReverb(out, 0.35, 0.8);
  },

  // Duel opening: two halves sweep together, an impact with a low brass hit and a cymbal wash.
  startFight(rng) {
    const out = buffer(SR, 1.5);
    sweptNoise(out, rng, 'lowpass', (t) => 300 + 6000 * (t / 0.3) ** 3, 0.9, (t) => (t < 0.3 ? (t / 0.3) ** 1.5 : 0), 0, 0.8);
    const hit = 0.3;
    thump(out, hit, { from: 120, to: 45, drop: 0.06, decay: 0.25, gain: 0.6 });
    for (const n of ['A2', 'E3', 'A3']) place(out, I.brass(SR, hz(n), 0.5, 1, { cutoff: 500, open: 2200, release: 0.4 }), hit, 0.22);
    sweptNoise(out, rng, 'highpass', () => 5000, 0.7, (t) => perc(t, 0.001, 0.35), hit, 0.35);
    return withReverb(out, 0.35, 0.8);
  },

  // Blade: a fast rising swish and the ring of steel.
  knife(rng) {
    const out = buffer(SR, 0.9);
    sweptNoise(out, rng, 'bandpass', (t) => 900 + 6000 * Math.min(1, t / 0.14), 2, (t) => (t < 0.16 ? Math.sin((Math.PI * t) / 0.16) ** 1.5 : 0), 0, 0.9);
    const ring = 0.12;
    partials(out, ring, [[2217, 0.22, 0.3], [2239, 0.18, 0.26], [3190, 0.16, 0.22], [4415, 0.12, 0.18], [5870, 0.08, 0.12], [7304, 0.05, 0.08]]);
    sweptNoise(out, rng, 'highpass', () => 6000, 1, (t) => perc(t, 0.001, 0.05), ring, 0.25);
    return withReverb(out, 0.3);
  },

  // Lightning: a sharp crack, an electric crackle, and a rumble rolling off.
  dian(rng) {
    const out = buffer(SR, 1.3);
    sweptNoise(out, rng, 'highpass', () => 1500, 0.7, (t) => perc(t, 0.001, 0.05), 0, 1.1);
    // crackle: bursts of a buzzing saw gated by noise
    const saw = new Saw(SR);
    const bp = new Biquad(SR, 'bandpass', 2500, 1.2);
    let gate = 0;
    for (let i = 0; i < 0.55 * SR; i++) {
      const t = i / SR;
      if (rng() < 0.004) gate = 0.5 + 0.5 * rng();
      gate *= 0.995;
      out[i] += bp.run(saw.next(90 + 40 * Math.sin(TAU * 13 * t)) + noise(rng) * 0.5) * gate * perc(t, 0.002, 0.25) * 1.8;
    }
    sweptNoise(out, rng, 'lowpass', (t) => 600 - 350 * Math.min(1, t / 0.8), 0.8, (t) => adsr(t, 0.03, 0.2, 0.6, 0.8, 0.25), 0.02, 1.6);
    thump(out, 0, { from: 120, to: 45, drop: 0.05, decay: 0.25, gain: 0.25 });
    return withReverb(out, 0.3, 0.8);
  },

  // Fire: a whoosh of ignition, a low roar and crackling embers.
  fire(rng) {
    const out = buffer(SR, 1.2);
    sweptNoise(out, rng, 'lowpass', (t) => 400 + 3000 * perc(t, 0.12, 0.3), 0.8, (t) => adsr(t, 0.1, 0.3, 0.4, 0.5, 0.5), 0, 1.2);
    sweptNoise(out, rng, 'lowpass', () => 160, 0.7, (t) => adsr(t, 0.08, 0.2, 0.6, 0.5, 0.5), 0, 2);
    for (let k = 0; k < 40; k++) {
      const t = Math.pow(rng(), 1.5) * 1.0;
      sweptNoise(out, rng, 'bandpass', () => 2000 + rng() * 4000, 2, (u) => (u < 0.02 ? perc(u, 0.0003, 0.002) : 0), t, 0.6 * (1 - t));
    }
    return withReverb(out, 0.2);
  },

  // Round won: a short rising brass call.
  fightSuc(rng) {
    const out = buffer(SR, 1.1);
    place(out, I.brass(SR, hz('G4'), 0.09, 1), 0, 0.3);
    place(out, I.brass(SR, hz('C5'), 0.09, 1), 0.11, 0.3);
    for (const n of ['C5', 'E5', 'G5']) place(out, I.brass(SR, hz(n), 0.5, 1, { release: 0.3 }), 0.22, 0.2);
    sparkle(out, rng, 0.25, 0.4, 5, { gain: 0.1 });
    return withReverb(out, 0.3);
  },

  // Round lost: two falling notes, the filter closing like a sigh.
  fightFai() {
    const out = buffer(SR, 1.1);
    place(out, I.brass(SR, hz('E4'), 0.2, 1, { cutoff: 600, open: 1400 }), 0, 0.35);
    place(out, I.brass(SR, hz('C4'), 0.5, 1, { cutoff: 500, open: 900, release: 0.3, vibrato: 0.012 }), 0.24, 0.35);
    place(out, I.pad(SR, hz('A2'), 0.5, 1, { attack: 0.05, release: 0.3, cutoff: 500 }), 0.24, 0.2);
    return withReverb(out, 0.3);
  },

  // A card shattering like glass: a bright crack and a spray of tinkling shards.
  cardSui(rng) {
    const out = buffer(SR, 1.1);
    sweptNoise(out, rng, 'highpass', () => 2500, 0.7, (t) => perc(t, 0.0005, 0.03), 0, 1);
    thump(out, 0, { from: 200, to: 80, decay: 0.04, gain: 0.4 });
    for (let k = 0; k < 45; k++) {
      const t = 0.005 + Math.pow(rng(), 2) * 0.8;
      const f = 2500 + rng() * 6000;
      const g = 0.2 * (0.4 + rng()) * (1 - t);
      partials(out, t, [[f, g, 0.02 + rng() * 0.04], [f * (1.5 + rng()), g * 0.6, 0.015]], 0.0003);
    }
    sweptNoise(out, rng, 'bandpass', () => 5000, 1, (t) => perc(t, 0.001, 0.15) * 0.3, 0, 1);
    return withReverb(out, 0.25);
  },

  // Pair ratings: a two-note chime whose pitch climbs with the number of pairs.
  onePairs: (rng) => pairChime(rng, 0),
  twoPairs: (rng) => pairChime(rng, 1),
  threePairs: (rng) => pairChime(rng, 2),
  fourPairs: (rng) => pairChime(rng, 3),

  // Full board: a brass fanfare, ta-ta-ta-taaa, with a cymbal swell.
  tenPairs(rng) {
    const out = buffer(SR, 1.9);
    const call = [['G4', 0, 0.1], ['G4', 0.13, 0.1], ['G4', 0.26, 0.1], ['C5', 0.4, 0.7]];
    for (const [n, at, g] of call) place(out, I.brass(SR, hz(n), g, 1, { open: 3200 }), at, 0.3);
    for (const n of ['E5', 'G5', 'C4']) place(out, I.brass(SR, hz(n), 0.7, 1, { open: 2400, release: 0.35 }), 0.4, 0.2);
    sweptNoise(out, rng, 'highpass', () => 6000, 0.7, (t) => adsr(t, 0.35, 0.1, 0.6, 0.7, 0.4), 0.05, 0.25);
    sparkle(out, rng, 0.45, 0.8, 9, { gain: 0.12 });
    return withReverb(out, 0.35, 0.8);
  },

  // Line of three: three quick rising chimes and a twinkle.
  threeLian(rng) {
    const out = buffer(SR, 1.1);
    ['C6', 'E6', 'G6'].forEach((n, k) => {
      place(out, I.fmBell(SR, hz(n), 0.1, 1, { ratio: 2, index: 1.5, decay: 0.3 }), k * 0.1, 0.35);
      place(out, I.glock(SR, hz(n) * 2, 1, 0.3), k * 0.1, 0.12);
    });
    place(out, I.fmBell(SR, hz('C7'), 0.4, 1, { ratio: 2, index: 1.2, decay: 0.4 }), 0.3, 0.3);
    sparkle(out, rng, 0.35, 0.45, 6, { low: 96, high: 110, gain: 0.1 });
    return withReverb(out, 0.3);
  },

  // Wish granted: the bell rings twice, then a harp-like glissando up the scale.
  xuYuan(rng) {
    const out = buffer(SR, 1.6);
    const bell = (at, f, g) => partials(out, at, [[f, g, 0.5], [f * 2.01, g * 0.5, 0.35], [f * 2.99, g * 0.3, 0.25], [f * 4.17, g * 0.2, 0.18], [f * 5.43, g * 0.1, 0.12]], 0.001);
    bell(0, hz('G5'), 0.35);
    bell(0.22, hz('G5'), 0.3);
    const scale = ['C5', 'D5', 'E5', 'G5', 'A5', 'C6', 'D6', 'E6', 'G6', 'A6', 'C7'];
    scale.forEach((n, k) => place(out, I.pluck(SR, hz(n), 0.3, 1, { cutoff: 5000, decay: 0.3 }), 0.4 + k * 0.04, 0.12));
    sparkle(out, rng, 0.7, 0.6, 8, { low: 96, high: 110, gain: 0.1 });
    return withReverb(out, 0.45, 0.82);
  },

  // Hostess, first line: a greeting rising and falling ("hello there!").
  startSup_2(rng) {
    const out = buffer(SR, 1.2);
    speak(out, rng, 0.03, [['a', 300, 0.16, 'h'], ['ei', 340, 0.14, 'l'], ['o', 380, 0.26, 'l', -0.12], ['e', 330, 0.14, 'th'], ['a', 350, 0.3, 'n', -0.18]]);
    return withReverb(out, 0.15, 0.5);
  },

  // Hostess, explaining: an even, chatty run of syllables.
  startSup_1(rng) {
    const out = buffer(SR, 1.4);
    speak(out, rng, 0.03, [['i', 320, 0.12, 't'], ['a', 300, 0.13, 'k'], ['o', 310, 0.12, 'm'], ['e', 330, 0.13, 's'], ['a', 300, 0.12, 'p'], ['ei', 320, 0.13, 'l'], ['u', 290, 0.14, 'n'], ['a', 310, 0.26, 'y', -0.1]]);
    return withReverb(out, 0.15, 0.5);
  },

  // Hostess, go!: excited and rising.
  startSup_3(rng) {
    const out = buffer(SR, 1.0);
    speak(out, rng, 0.03, [['e', 330, 0.13, 'l'], ['a', 360, 0.14, 's'], ['o', 430, 0.4, 'k', 0.15]]);
    return withReverb(out, 0.15, 0.5);
  },

  // A bag flying into the ready area: a short cloth swish.
  flyBag(rng) {
    const out = buffer(SR, 0.5);
    sweptNoise(out, rng, 'bandpass', (t) => 2200 - 1500 * Math.min(1, t / 0.35), 1.3, (t) => (t < 0.35 ? Math.sin((Math.PI * t) / 0.35) ** 2 : 0), 0, 1);
    sweptNoise(out, rng, 'highpass', () => 5000, 0.7, (t) => (t < 0.3 ? 0.15 * Math.sin((Math.PI * t) / 0.3) * (0.5 + 0.5 * Math.sin(TAU * 30 * t)) : 0), 0, 1);
    return out;
  },

  // The lucky tortoise flying to its place: a magic swoosh trailing sparkles upward.
  xingYunFly(rng) {
    const out = buffer(SR, 1.0);
    sweptNoise(out, rng, 'bandpass', (t) => 600 + 4000 * Math.min(1, t / 0.7), 2, (t) => (t < 0.7 ? Math.sin((Math.PI * t) / 0.7) ** 2 : 0), 0, 0.7);
    ['C6', 'D6', 'E6', 'G6', 'A6', 'C7', 'E7'].forEach((n, k) => place(out, I.glock(SR, hz(n), 1, 0.25), 0.05 + k * 0.09, 0.16));
    return withReverb(out, 0.35);
  },

  // Something arriving from above (order sheet, card box): a falling swish, a soft landing
  // and a small "ta-da".
  showOrder(rng) {
    const out = buffer(SR, 1.0);
    sweptNoise(out, rng, 'bandpass', (t) => 3000 - 2200 * Math.min(1, t / 0.4), 1.4, (t) => (t < 0.42 ? Math.sin((Math.PI * t) / 0.42) ** 2 : 0), 0, 0.8);
    thump(out, 0.4, { from: 180, to: 80, decay: 0.06, gain: 0.7 });
    sweptNoise(out, rng, 'bandpass', () => 600, 1, (t) => perc(t, 0.001, 0.02), 0.4, 0.5);
    place(out, I.fmBell(SR, hz('G5'), 0.08, 1, { index: 1.2, decay: 0.25 }), 0.45, 0.25);
    place(out, I.fmBell(SR, hz('C6'), 0.3, 1, { index: 1.2, decay: 0.3 }), 0.55, 0.28);
    return withReverb(out, 0.3);
  },

  // Tearing a bag open: a rip of tiny paper crackles, then a pop.
  openBag(rng) {
    const out = buffer(SR, 0.6);
    const dur = 0.32;
    const bp = new Biquad(SR, 'bandpass', 3000, 0.9);
    let grain = 0;
    for (let i = 0; i < dur * SR; i++) {
      const t = i / SR;
      const density = 0.02 + 0.08 * Math.sin((Math.PI * t) / dur);
      if (rng() < density) grain = 0.4 + rng() * 0.6;
      grain *= 0.96;
      out[i] += bp.run(noise(rng)) * grain * (t < dur * 0.85 ? 1 : (dur - t) / (dur * 0.15)) * 1.4;
    }
    sweptNoise(out, rng, 'bandpass', () => 1500, 0.7, (t) => (t < dur ? 0.25 * Math.sin((Math.PI * t) / dur) : 0), 0, 1);
    thump(out, dur, { from: 400, to: 180, drop: 0.01, decay: 0.03, gain: 0.5 });
    sweptNoise(out, rng, 'bandpass', () => 1200, 1.5, (t) => perc(t, 0.0005, 0.015), dur, 0.6);
    return out;
  },
};

function pairChime(rng, step) {
  const out = buffer(SR, 0.8);
  const base = [0, 2, 4, 7][step];
  const a = noteMidi('C6') + base;
  const b = a + 7;
  place(out, I.fmBell(SR, midiHz(a), 0.08, 1, { ratio: 2, index: 1.4, decay: 0.25 }), 0, 0.35);
  place(out, I.fmBell(SR, midiHz(b), 0.25, 1, { ratio: 2, index: 1.4, decay: 0.3 }), 0.08, 0.35);
  place(out, I.glock(SR, midiHz(b + 12), 1, 0.3), 0.08, 0.1 + 0.03 * step);
  sparkle(out, rng, 0.12, 0.2 + 0.05 * step, 2 + step, { low: 96, high: 110, gain: 0.08 });
  return withReverb(out, 0.25);
}

// --- finishing ---------------------------------------------------------------------------

// Drops the inaudible tail: the last sample above -60 dB of the peak, plus a little air.
function trimTail(x) {
  const floor = peakOf(x) * dbGain(-60);
  let last = x.length - 1;
  while (last > 0 && Math.abs(x[last]) < floor) last--;
  return x.subarray(0, Math.min(x.length, last + Math.round(0.02 * SR)));
}

export function finishEffect(name, make) {
  const rng = makeRng(seedOf(name));
  const raw = make(rng);
  // DC blocker: noise through resonant filters can leave a slow offset
  const hp = new Biquad(SR, 'highpass', 30, 0.7);
  const pre = Math.round(PRE_ROLL * SR);
  let x = new Float64Array(raw.length + pre);
  for (let i = 0; i < raw.length; i++) x[i + pre] = hp.run(raw[i]);
  x = trimTail(x);
  // loudness match: bring the loudest 200 ms to the common target, keeping the peak under the
  // ceiling; a second pass corrects for what the limiter took away
  const target = dbGain(EFFECT_ACTIVE_RMS_DB);
  const ceiling = dbGain(PEAK_DB) * 0.995;
  const maxGain = (ceiling * dbGain(MAX_LIMIT_DB)) / peakOf(x);
  let g = Math.min(maxGain, target / Math.max(loudnessOf(x, SR), 1e-9));
  let y = limit(x.map((v) => v * g), SR, ceiling);
  for (let pass = 0; pass < 2; pass++) {
    g = Math.min(maxGain, (g * target) / Math.max(loudnessOf(y, SR), 1e-9));
    y = limit(x.map((v) => v * g), SR, ceiling);
  }
  const fade = Math.round(FADE * SR);
  const n = y.length;
  for (let i = 0; i < fade; i++) {
    const k = Math.sin((Math.PI / 2) * (i / fade));
    y[i] *= k;
    y[n - 1 - i] *= k;
  }
  return y;
}
