// The four music loops. Each is a whole number of bars; it is rendered with a tail (release
// and reverb) which is then folded back onto the start, so the last sample flows into the
// first and the loop plays without a seam.
import { makeRng, seedOf, midiHz, noteMidi, mixInto, reverbOf, limit, peakOf, rmsOf, dbGain } from './dsp.mjs';
import * as I from './instruments.mjs';

export const MUSIC_SR = 22050;

const CHORDS = { '': [0, 4, 7], m: [0, 3, 7], '7': [0, 4, 7, 10], m7: [0, 3, 7, 10], sus: [0, 5, 7] };

// "Am" -> { root: 57, tones: [57, 60, 64] } with the root in octave 3.
function chord(symbol) {
  const m = /^([A-G][#b]?)(m7|m|7|sus)?$/.exec(symbol);
  if (!m) throw new Error(`bad chord ${symbol}`);
  let root = noteMidi(`${m[1]}3`);
  if (root > noteMidi('F#3')) root -= 12; // keep roots between F#2 and F3 so bass lines sit well
  return { root, tones: CHORDS[m[2] ?? ''].map((x) => root + x) };
}

// Parses bar strings of step tokens: a note name starts a note, "-" holds it, "." rests.
// Returns notes with start and length in beats.
export function parseBars(bars, stepsPerBar = 8) {
  const stepBeats = 4 / stepsPerBar;
  const notes = [];
  let step = 0;
  let current = null;
  for (const bar of bars) {
    const tokens = bar.trim().split(/\s+/);
    if (tokens.length !== stepsPerBar) throw new Error(`bar "${bar}" has ${tokens.length} steps`);
    for (const tok of tokens) {
      if (tok === '-') {
        if (current) current.beats += stepBeats;
      } else if (tok === '.') {
        current = null;
      } else {
        current = { beat: step * stepBeats, midi: noteMidi(tok), beats: stepBeats };
        notes.push(current);
      }
      step++;
    }
    // notes may tie across bar lines by starting the next bar with "-"
  }
  return notes;
}

// Drum pattern lines of 16 steps per bar: "x" full, "o" soft, "." nothing.
function drumHits(pattern, bars) {
  const hits = [];
  for (let b = 0; b < bars; b++) {
    const line = typeof pattern === 'function' ? pattern(b) : pattern;
    const steps = line.replace(/\s+/g, '');
    for (let s = 0; s < steps.length; s++) {
      const c = steps[s];
      if (c === 'x' || c === 'o') hits.push({ beat: b * 4 + s / 4, vel: c === 'x' ? 1 : 0.5 });
    }
  }
  return hits;
}

class Mix {
  constructor(song) {
    this.sr = MUSIC_SR;
    this.spb = 60 / song.bpm;
    this.loopLen = Math.round((song.bars * 4 * this.spb) * this.sr);
    this.tail = Math.round(song.tailSec * this.sr);
    this.n = this.loopLen + this.tail;
    this.dry = new Float64Array(this.n);
    this.send = new Float64Array(this.n);
    this.rng = makeRng(seedOf(song.name));
    this.swing = song.swing ?? 0;
  }

  // beat position -> sample, with optional swing on off-beat 8ths
  at(beat) {
    const frac = beat % 1;
    const swung = Math.abs(frac - 0.5) < 1e-9 ? beat + this.swing : beat;
    return Math.round(swung * this.spb * this.sr);
  }

  secs(beats) {
    return beats * this.spb;
  }

  add(buf, beat, gain, send = 0) {
    const off = this.at(beat);
    mixInto(this.dry, buf, off, gain);
    if (send) mixInto(this.send, buf, off, gain * send);
  }

  notes(list, voice, gain, send = 0) {
    for (const n of list) this.add(voice(midiHz(n.midi), this.secs(n.beats), n), n.beat, gain, send);
  }

  drums(pattern, bars, voice, gain, send = 0) {
    for (const h of drumHits(pattern, bars)) this.add(voice(h.vel), h.beat, gain, send);
  }

  // Folds the tail onto the start, removes DC and brings the track to a common loudness with
  // its peaks held under the ceiling. Everything after the fold treats the loop as a circle,
  // so the sample after the last one really is the first.
  finish({ reverbGain = 0.35, room = 0.78 } = {}) {
    const wet = reverbOf(this.send, this.sr, { room, damp: 0.35 });
    const loop = new Float64Array(this.loopLen);
    for (let i = 0; i < this.n; i++) loop[i % this.loopLen] += this.dry[i] + wet[i] * reverbGain;
    const centred = circularHighpass(loop, this.sr, 20);
    const ceiling = dbGain(PEAK_DB);
    // aim for the common level, but never push more than MAX_LIMIT_DB into the limiter
    const g = Math.min(dbGain(MUSIC_RMS_DB) / rmsOf(centred), (ceiling * dbGain(MAX_LIMIT_DB)) / peakOf(centred));
    return circularLimit(centred.map((v) => v * g), this.sr, ceiling * 0.995);
  }
}

export const MUSIC_RMS_DB = -15;
const PEAK_DB = -3;
const MAX_LIMIT_DB = 4;

// One-pole DC blocker run twice around the loop: the second lap starts from the state the
// first lap ended in, which is exactly the state the loop has when it plays on repeat.
function circularHighpass(x, sr, freq) {
  const a = Math.exp((-2 * Math.PI * freq) / sr);
  const out = new Float64Array(x.length);
  let prevX = x[x.length - 1];
  let y = 0;
  for (let lap = 0; lap < 2; lap++) {
    for (let i = 0; i < x.length; i++) {
      y = a * (y + x[i] - prevX);
      prevX = x[i];
      if (lap === 1) out[i] = y;
    }
  }
  return out;
}

// The limiter looks a few ms around each sample; padding each end with the other end makes
// its gain agree on both sides of the join.
function circularLimit(x, sr, ceiling) {
  const pad = Math.round(sr * 0.02);
  const ext = new Float64Array(x.length + 2 * pad);
  ext.set(x.subarray(x.length - pad), 0);
  ext.set(x, pad);
  ext.set(x.subarray(0, pad), pad + x.length);
  return limit(ext, sr, ceiling).slice(pad, pad + x.length);
}

const chordsOf = (symbols) => symbols.map(chord);

// --- menu: cheerful, C major, bouncy -----------------------------------------------------
function menu() {
  const song = { name: 'bgm', bpm: 120, bars: 12, tailSec: 3 };
  const m = new Mix(song);
  const prog = chordsOf(['C', 'G', 'Am', 'F', 'C', 'G', 'Am', 'F', 'Am', 'Em', 'F', 'G']);
  const melody = parseBars([
    'E5 - G5 - C6 - G5 E5',
    'D5 - G5 - B5 - A5 G5',
    'A5 - C6 - B5 A5 G5 E5',
    'F5 - A5 - G5 - . .',
    'E5 - G5 - C6 - D6 E6',
    'D6 - B5 - G5 - A5 B5',
    'C6 - B5 A5 E5 - A5 -',
    'A5 G5 F5 - G5 - . .',
    'E5 . E5 . A5 - G5 -',
    'G5 . G5 . B5 - A5 G5',
    'A5 - C6 - A5 - F5 -',
    'G5 - B5 - D6 - B5 G5',
  ]);
  const sr = m.sr;
  m.notes(melody, (f, g) => I.fmBell(sr, f, g * 0.8, 1, { ratio: 1, index: 1.8, decay: 0.35 }), 0.30, 0.35);
  // a quiet octave-down double gives the tune body on phone speakers
  m.notes(melody, (f, g) => I.softLead(sr, f / 2, g * 0.8, 1, { sustain: 0.4 }), 0.10, 0.2);
  prog.forEach((c, b) => {
    // pad holds the chord; off-beat mallet stabs make it bounce
    for (const t of c.tones) m.add(I.pad(sr, midiHz(t + 12), m.secs(3.8), 1, { cutoff: 1600 }), b * 4, 0.05, 0.5);
    for (let k = 0; k < 4; k++) {
      for (const t of c.tones) m.add(I.mallet(sr, midiHz(t + 24), 0.1, 1, { decay: 0.12 }), b * 4 + k + 0.5, 0.07, 0.2);
    }
    const r = c.root;
    const line = [[0, r, 0.9], [1, r + 12, 0.4], [1.5, r + 7, 0.4], [2, r, 0.9], [3, r + 12, 0.4], [3.5, r + 7, 0.4]];
    for (const [beat, note, len] of line) m.add(I.bass(sr, midiHz(note), m.secs(len), 1), b * 4 + beat, 0.34);
  });
  const rng = m.rng;
  m.drums('x... .... x.x. ....', 12, (v) => I.kick(sr, v), 0.55);
  m.drums('.... x... .... x...', 12, (v) => I.clap(sr, rng, v), 0.16, 0.3);
  m.drums('..o. ..o. ..o. ..o.', 12, (v) => I.hat(sr, rng, v), 0.08);
  m.drums('o.o. o.o. o.o. o.oo', 12, (v) => I.shaker(sr, rng, v), 0.05);
  return { song, data: m.finish({ reverbGain: 0.4 }) };
}

// --- duel lobby: tense and curious, D minor, sneaking pizzicato -------------------------
function lobby() {
  const song = { name: 'selectCardBgm', bpm: 100, bars: 8, tailSec: 3 };
  const m = new Mix(song);
  const sr = m.sr;
  const prog = chordsOf(['Dm', 'Bb', 'Gm', 'A', 'Dm', 'Bb', 'Gm', 'A7']);
  const melody = parseBars([
    'A5 - . . Bb5 A5 . .',
    'F5 - . . D5 - . .',
    'G5 - . Bb5 A5 - G5 .',
    'E5 - - . C#5 - . .',
    'D6 - . . C6 A5 . .',
    'Bb5 - A5 - F5 - . .',
    'G5 . Bb5 . D6 - C#6 .',
    'E6 - - - C#6 - A5 .',
  ]);
  m.notes(melody, (f, g) => I.fmBell(sr, f, g, 1, { ratio: 3.5, index: 1.2, decay: 0.5, release: 0.4 }), 0.24, 0.5);
  prog.forEach((c, b) => {
    const [r, third, fifth] = c.tones;
    // creeping 8th-note ostinato, low and staccato
    const arp = [r + 12, fifth + 12, r + 24, fifth + 12, third + 12, fifth + 12, r + 24, fifth + 12];
    arp.forEach((note, k) => {
      m.add(I.pluck(sr, midiHz(note), 0.12, k % 2 ? 0.6 : 1, { cutoff: 2200, decay: 0.12 }), b * 4 + k / 2, 0.22, 0.25);
    });
    // dark sustained strings
    m.add(I.pad(sr, midiHz(r + 12), m.secs(4), 1, { attack: 0.8, release: 1, cutoff: 900, detune: 0.004 }), b * 4, 0.09, 0.6);
    m.add(I.pad(sr, midiHz(third + 12), m.secs(4), 1, { attack: 0.8, release: 1, cutoff: 900 }), b * 4, 0.07, 0.6);
    m.add(I.bass(sr, midiHz(r), m.secs(0.5), 1, { grit: 0.2 }), b * 4, 0.4);
    m.add(I.bass(sr, midiHz(r), m.secs(0.3), 0.7, { grit: 0.2 }), b * 4 + 1.5, 0.4);
    m.add(I.bass(sr, midiHz(fifth - 12), m.secs(0.5), 0.8, { grit: 0.2 }), b * 4 + 2, 0.4);
    m.add(I.bass(sr, midiHz(b % 4 === 3 ? r + 1 : r), m.secs(0.3), 0.6, { grit: 0.2 }), b * 4 + 3.5, 0.4);
  });
  const rng = m.rng;
  m.drums('x... .... ..x. ....', 8, (v) => I.kick(sr, v, { decay: 0.18 }), 0.5);
  m.drums('.... x... .... x..o', 8, (v) => I.rim(sr, rng, v), 0.2, 0.3);
  m.drums('o.oo o.oo o.oo o.oo', 8, (v) => I.hat(sr, rng, v, 0.02), 0.06);
  return { song, data: m.finish({ reverbGain: 0.45, room: 0.82 }) };
}

// --- duel fight: driving, A minor, four on the floor -------------------------------------
function fight() {
  const song = { name: 'fightBgm', bpm: 126, bars: 12, tailSec: 2.5 };
  const m = new Mix(song);
  const sr = m.sr;
  const prog = chordsOf(['Am', 'F', 'G', 'E', 'Am', 'F', 'G', 'E', 'F', 'G', 'Am', 'E']);
  const melody = parseBars([
    'A5 - - E5 A5 - B5 C6',
    'C6 - A5 - F5 - A5 -',
    'B5 - - G5 B5 - C6 D6',
    'E6 - - - D6 - B5 -',
    'A5 - - E5 A5 - B5 C6',
    'C6 - D6 - E6 - F6 -',
    'G6 - F6 E6 D6 - B5 -',
    'E6 - - - G#5 - B5 -',
    'A5 . A5 . C6 - A5 .',
    'B5 . B5 . D6 - B5 .',
    'C6 . C6 . E6 - D6 C6',
    'B5 - G#5 - E5 - - -',
  ]);
  m.notes(melody, (f, g) => I.brass(sr, f, g * 0.9, 1, { cutoff: 1000, open: 3000 }), 0.17, 0.3);
  m.notes(melody, (f, g) => I.fmBell(sr, f * 2, g * 0.5, 1, { ratio: 1, index: 1, decay: 0.2 }), 0.06, 0.3);
  prog.forEach((c, b) => {
    const [r, , fifth] = c.tones;
    // power-chord stabs on the "and" of 2 and on 4
    for (const beat of [1.5, 3]) {
      for (const t of [r + 12, fifth + 12, r + 24]) m.add(I.pluck(sr, midiHz(t), 0.2, 1, { cutoff: 2500, decay: 0.15 }), b * 4 + beat, 0.09, 0.3);
    }
    for (const t of c.tones) m.add(I.pad(sr, midiHz(t + 12), m.secs(3.9), 1, { attack: 0.1, cutoff: 1200 }), b * 4, 0.045, 0.4);
    // driving 8th bass, octave jump at the end of the bar
    for (let k = 0; k < 8; k++) {
      const note = k === 7 ? r + 12 : r;
      m.add(I.bass(sr, midiHz(note), m.secs(0.4), k % 2 ? 0.75 : 1, { grit: 0.6, cutoff: 900 }), b * 4 + k / 2, 0.3);
    }
  });
  const rng = m.rng;
  m.drums('x... x... x... x...', 12, (v) => I.kick(sr, v, { decay: 0.16 }), 0.6);
  m.drums((b) => (b === 11 ? '.... x... .... xoxx' : '.... x... .... x...'), 12, (v) => I.snare(sr, rng, v), 0.2, 0.25);
  m.drums('..x. ..x. ..x. ..x.', 12, (v) => I.hat(sr, rng, v, 0.06), 0.08);
  m.drums('oooo oooo oooo oooo', 12, (v) => I.hat(sr, rng, v, 0.015), 0.05);
  return { song, data: m.finish({ reverbGain: 0.3 }) };
}

// --- pairs puzzle: light and playful, F major, marimba, a little swing -------------------
function puzzle() {
  const song = { name: 'supperzzleBgm', bpm: 105, bars: 8, tailSec: 3, swing: 0.08 };
  const m = new Mix(song);
  const sr = m.sr;
  const prog = chordsOf(['F', 'Dm', 'Bb', 'C', 'F', 'Dm', 'Gm', 'C7']);
  const melody = parseBars([
    'C6 . A5 . C6 . F6 .',
    'D6 . A5 . F5 - . .',
    'D6 . Bb5 . D6 . F6 .',
    'E6 - D6 - C6 . G5 .',
    'A5 . C6 . A5 . F5 .',
    'A5 . D6 . F6 - E6 D6',
    'Bb5 . D6 . G6 - F6 E6',
    'G6 - E6 - C6 - . .',
  ]);
  m.notes(melody, (f, g) => I.mallet(sr, f, g, 1, { decay: 0.3, bright: 0.3 }), 0.36, 0.3);
  // glockenspiel echoes the first note of each bar two octaves up, like a wink
  melody.filter((n) => n.beat % 4 === 0).forEach((n) => m.add(I.glock(sr, midiHz(n.midi + 12), 1, 0.3), n.beat + 0.5, 0.06, 0.5));
  prog.forEach((c, b) => {
    const [r, third, fifth] = c.tones;
    // oom-pah: bass on 1 and 3, chord on 2 and 4
    m.add(I.pluck(sr, midiHz(r), m.secs(0.6), 1, { cutoff: 900, decay: 0.2, q: 2 }), b * 4, 0.5);
    m.add(I.pluck(sr, midiHz(fifth - 12), m.secs(0.6), 0.9, { cutoff: 900, decay: 0.2, q: 2 }), b * 4 + 2, 0.5);
    for (const beat of [1, 3]) {
      for (const t of [r + 12, third + 12, fifth + 12]) m.add(I.mallet(sr, midiHz(t + 12), 0.15, 1, { decay: 0.15, bright: 0.15 }), b * 4 + beat, 0.08, 0.2);
    }
    for (const t of c.tones) m.add(I.pad(sr, midiHz(t + 12), m.secs(3.9), 1, { attack: 0.4, cutoff: 1800 }), b * 4, 0.05, 0.6);
  });
  const rng = m.rng;
  m.drums('x... .... x... ....', 8, (v) => I.kick(sr, v, { tone: 60, decay: 0.14 }), 0.45);
  m.drums('.... x... .... x...', 8, (v) => I.rim(sr, rng, v), 0.16, 0.3);
  m.drums('..o. ..o. ..o. ..oo', 8, (v) => I.shaker(sr, rng, v), 0.1);
  return { song, data: m.finish({ reverbGain: 0.4 }) };
}

export const MUSIC = { bgm: menu, selectCardBgm: lobby, fightBgm: fight, supperzzleBgm: puzzle };
