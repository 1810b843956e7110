// Checks the sounds as a player's device receives them. The generator renders each sound to a WAV
// and encodes that to the Ogg Opus and MP3 we ship; it is run once here into a scratch folder.
// The WAVs must be clean mono 16-bit PCM, neither clipped nor near-silent, effects starting and
// ending in silence, music loops joining without a jump. The shipped files must be exactly what
// a rebuild gives, fit the download budget, and decode to the same sound: same length, same
// start, no clipping, and loops that still wrap without a seam.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { spawnSync } from 'node:child_process';
import { decodeOggOpus, oggPackets } from '../tools/sounds/ogg-opus.mjs';
import { mp3Gapless } from '../tools/sounds/mp3.mjs';
import { resample } from '../tools/sounds/resample.mjs';
import { soundFileLength } from '../src/engine/audio/soundFiles';
import { MUSIC, seamOf } from './sound-measure';

// What ships, and a scratch build next to it (WAV intermediates and a second copy of the files).
const DIR = join(__dirname, '..', 'public', 'music');
const BUDGET = 1000 * 1000;
let scratch = '';
const wavDir = () => join(scratch, 'wav');
const outDir = () => join(scratch, 'music');

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'sounds-'));
  const r = spawnSync(
    process.execPath,
    [join(__dirname, '..', 'tools', 'sounds', 'build.mjs'), '--out', outDir(), '--wav', wavDir(), '--quiet'],
    { encoding: 'utf8' },
  );
  if (r.status !== 0) throw new Error(`sound generator failed: ${r.stderr}`);
}, 300000);

afterAll(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

const EFFECTS = [
  'btn', 'showCard', 'revealSSR', 'revealUR', 'revealSP', 'openBox', 'huanHu', 'shiWang', 'paiDesk', 'paiShou', 'sucSound', 'faiSound',
  'gold_1', 'gold_2', 'vs', 'startFight', 'knife', 'dian', 'fire', 'fightSuc', 'fightFai', 'cardSui',
  'onePairs', 'twoPairs', 'threePairs', 'fourPairs', 'tenPairs', 'threeLian', 'xuYuan',
  'startSup_1', 'startSup_2', 'startSup_3', 'flyBag', 'xingYunFly', 'showOrder', 'openBag',
];

const ALL = [...MUSIC.map((m) => m.name), ...EFFECTS];

interface Wav {
  format: number;
  channels: number;
  sampleRate: number;
  bits: number;
  samples: Float64Array; // -1..1
}

// Walks the RIFF chunks rather than assuming a 44-byte header.
function readWav(path: string): Wav {
  const b = readFileSync(path);
  if (b.toString('ascii', 0, 4) !== 'RIFF' || b.toString('ascii', 8, 12) !== 'WAVE') throw new Error('not RIFF/WAVE');
  if (b.readUInt32LE(4) !== b.length - 8) throw new Error('RIFF size does not match the file');
  let off = 12;
  let fmt: Omit<Wav, 'samples'> | undefined;
  let data: Buffer | undefined;
  while (off + 8 <= b.length) {
    const id = b.toString('ascii', off, off + 4);
    const size = b.readUInt32LE(off + 4);
    const body = b.subarray(off + 8, off + 8 + size);
    if (body.length !== size) throw new Error(`chunk ${id} runs past the end`);
    if (id === 'fmt ') {
      fmt = { format: body.readUInt16LE(0), channels: body.readUInt16LE(2), sampleRate: body.readUInt32LE(4), bits: body.readUInt16LE(14) };
      if (body.readUInt32LE(8) !== fmt.sampleRate * fmt.channels * (fmt.bits / 8)) throw new Error('bad byte rate');
      if (body.readUInt16LE(12) !== fmt.channels * (fmt.bits / 8)) throw new Error('bad block align');
    } else if (id === 'data') {
      data = body;
    }
    off += 8 + size + (size % 2);
  }
  if (!fmt || !data) throw new Error('missing fmt or data chunk');
  const n = Math.floor(data.length / 2);
  const samples = new Float64Array(n);
  for (let i = 0; i < n; i++) samples[i] = data.readInt16LE(i * 2) / 32768;
  return { ...fmt, samples };
}

const cache = new Map<string, Wav>();
const wav = (name: string) => {
  if (!cache.has(name)) cache.set(name, readWav(join(wavDir(), `${name}.wav`)));
  return cache.get(name)!;
};
const db = (v: number) => 20 * Math.log10(Math.max(v, 1e-12));
const peak = (x: Float64Array) => x.reduce((p, v) => Math.max(p, Math.abs(v)), 0);
const rms = (x: Float64Array) => Math.sqrt(x.reduce((s, v) => s + v * v, 0) / x.length);
// Loudness as a phone speaker delivers it: energy below ~150 Hz removed (two RBJ highpass
// sections), then the loudest 100 ms stretch.
function loudness(x: Float64Array, sr: number): number {
  const w0 = (2 * Math.PI * 150) / sr;
  const alpha = Math.sin(w0) / (2 * 0.7);
  const cs = Math.cos(w0);
  const a0 = 1 + alpha;
  const [b0, b1, b2, a1, a2] = [(1 + cs) / 2 / a0, -(1 + cs) / a0, (1 + cs) / 2 / a0, (-2 * cs) / a0, (1 - alpha) / a0];
  let y = Float64Array.from(x);
  for (let pass = 0; pass < 2; pass++) {
    const out = new Float64Array(y.length);
    let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
    for (let i = 0; i < y.length; i++) {
      const v = b0 * y[i] + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
      x2 = x1; x1 = y[i]; y2 = y1; y1 = v;
      out[i] = v;
    }
    y = out;
  }
  const w = Math.min(y.length, Math.round(sr * 0.1));
  let s = 0;
  for (let i = 0; i < w; i++) s += y[i] * y[i];
  let best = s;
  for (let i = w; i < y.length; i++) {
    s += y[i] * y[i] - y[i - w] * y[i - w];
    best = Math.max(best, s);
  }
  return Math.sqrt(best / w);
}

describe('shipped files', () => {
  it('the folder holds exactly an Opus and an MP3 of each named sound, and no WAV', () => {
    const files = readdirSync(DIR).sort();
    expect(files).toEqual(ALL.flatMap((n) => [`${n}.mp3`, `${n}.opus`]).sort());
  });

  it(`all shipped sounds together stay within the ${BUDGET / 1e6} MB budget`, () => {
    // every byte in the folder is downloaded by some browser, so every file counts
    const total = readdirSync(DIR).reduce((s, f) => s + statSync(join(DIR, f)).size, 0);
    expect(total).toBeLessThanOrEqual(BUDGET);
  });

  it('are exactly what a rebuild of the generator writes', () => {
    for (const name of ALL)
      for (const ext of ['opus', 'mp3']) {
        const fresh = readFileSync(join(outDir(), `${name}.${ext}`));
        expect(fresh.equals(readFileSync(join(DIR, `${name}.${ext}`))), `${name}.${ext}`).toBe(true);
      }
  });
});

describe('WAV intermediates', () => {
  describe.each(ALL)('%s', (name) => {
    it('is a mono 16-bit PCM WAV at a standard rate', () => {
      expect(existsSync(join(wavDir(), `${name}.wav`))).toBe(true);
      const w = wav(name);
      expect(w.format).toBe(1);
      expect(w.channels).toBe(1);
      expect(w.bits).toBe(16);
      expect([22050, 44100]).toContain(w.sampleRate);
    });

    it('peaks between -12 and -1 dBFS', () => {
      const p = db(peak(wav(name).samples));
      expect(p).toBeLessThanOrEqual(-1);
      expect(p).toBeGreaterThan(-12);
    });
  });
});

describe('effects', () => {
  describe.each(EFFECTS)('%s', (name) => {
    it('is short and starts and ends in silence', () => {
      const { samples: x, sampleRate: sr } = wav(name);
      const seconds = x.length / sr;
      expect(seconds).toBeGreaterThan(0.05);
      expect(seconds).toBeLessThanOrEqual(2.5);
      const edge = Math.round(sr * 0.002);
      expect(Math.abs(x[0])).toBeLessThan(0.002);
      expect(Math.abs(x[x.length - 1])).toBeLessThan(0.002);
      expect(peak(x.subarray(0, edge))).toBeLessThan(0.02);
      expect(peak(x.subarray(x.length - edge))).toBeLessThan(0.02);
    });
  });

  it('are loudness-matched to each other and sit a little below the music', () => {
    const fx = EFFECTS.map((n) => db(loudness(wav(n).samples, wav(n).sampleRate)));
    const median = [...fx].sort((a, b) => a - b)[Math.floor(fx.length / 2)];
    for (const [i, l] of fx.entries()) expect(Math.abs(l - median), EFFECTS[i]).toBeLessThanOrEqual(2);
    const music = MUSIC.map(({ name }) => db(loudness(wav(name).samples, wav(name).sampleRate)));
    for (const m of music) {
      expect(median).toBeLessThan(m);
      expect(median).toBeGreaterThan(m - 6);
    }
  });
});

describe('music loops', () => {
  describe.each(MUSIC)('$name', ({ name, bpm }) => {
    it('lasts 15-30 s and is a whole number of bars', () => {
      const { samples: x, sampleRate: sr } = wav(name);
      const seconds = x.length / sr;
      expect(seconds).toBeGreaterThanOrEqual(15);
      expect(seconds).toBeLessThanOrEqual(30);
      const bars = (seconds * bpm) / 240;
      expect(Math.abs(bars - Math.round(bars))).toBeLessThan(1e-3);
    });

    it('joins its end to its start without a jump', () => {
      const { samples: x, sampleRate: sr } = wav(name);
      const steps = new Float64Array(x.length - 1);
      for (let i = 1; i < x.length; i++) steps[i - 1] = Math.abs(x[i] - x[i - 1]);
      const typical = [...steps].sort((a, b) => a - b)[Math.floor(steps.length * 0.99)];
      const seam = Math.abs(x[0] - x[x.length - 1]);
      expect(seam).toBeLessThanOrEqual(typical);
      // a cut-off tail shows as a step larger than anything in the quiet end it interrupts
      const tail = Math.round(sr * 0.005);
      expect(seam).toBeLessThanOrEqual(Math.max(...steps.subarray(steps.length - tail)));
      // played end to start, the join must not stand out from the 50 ms on either side:
      // neither its step nor its curvature (a click shows in the second difference)
      const w = Math.round(sr * 0.05);
      const joined = [...x.subarray(x.length - w), ...x.subarray(0, w)];
      const d1 = (i: number) => Math.abs(joined[i] - joined[i - 1]);
      const d2 = (i: number) => Math.abs(joined[i + 1] - 2 * joined[i] + joined[i - 1]);
      let d1Max = 0;
      let d2Max = 0;
      for (let i = 2; i < joined.length - 2; i++) {
        if (Math.abs(i - w) > 2) {
          d1Max = Math.max(d1Max, d1(i));
          d2Max = Math.max(d2Max, d2(i));
        }
      }
      expect(d1(w)).toBeLessThanOrEqual(d1Max);
      expect(Math.max(d2(w - 1), d2(w))).toBeLessThanOrEqual(d2Max);
    });

    it('carries sound across the join (the tail wraps onto the start)', () => {
      const { samples: x, sampleRate: sr } = wav(name);
      const w = Math.round(sr * 0.01);
      expect(db(rms(x.subarray(x.length - w)))).toBeGreaterThan(-60);
      expect(db(rms(x.subarray(0, w)))).toBeGreaterThan(-60);
    });
  });
});

// The WAV resampled to the rate the decoder gives: what the decoded file should sound like.
const isLoop = (name: string) => MUSIC.some((m) => m.name === name);
const reference = (name: string, rate: number) => {
  const w = wav(name);
  return w.sampleRate === rate ? w.samples : resample(w.samples, w.sampleRate, rate, { periodic: isLoop(name) });
};
const opusCache = new Map<string, Float32Array>();
const opus = (name: string) => {
  if (!opusCache.has(name)) opusCache.set(name, decodeOggOpus(readFileSync(join(DIR, `${name}.opus`))).samples);
  return opusCache.get(name)!;
};
describe('Ogg Opus files', () => {
  describe.each(ALL)('%s', (name) => {
    it('is one mono Ogg Opus stream whose pages all check out', () => {
      const { packets } = oggPackets(readFileSync(join(DIR, `${name}.opus`)));
      expect(packets[0].toString('ascii', 0, 8)).toBe('OpusHead');
      expect(packets[0][9]).toBe(1);
      expect(packets.length).toBeGreaterThan(2);
    });

    it('decodes to the WAV\'s length, start and level, unclipped', () => {
      const w = wav(name);
      const y = opus(name);
      const ref = reference(name, 48000);
      // the player's length (and the one the game times effect ends by) is the WAV's, to the sample
      expect(y.length).toBe(ref.length);
      const ms = (y.length / 48000 - w.samples.length / w.sampleRate) * 1000;
      expect(Math.abs(ms)).toBeLessThanOrEqual(1);
      expect(Math.abs((soundFileLength(readFileSync(join(DIR, `${name}.opus`)))! - (w.samples.length / w.sampleRate) * 1000))).toBeLessThanOrEqual(1);
      expect(db(peak(Float64Array.from(y)))).toBeLessThanOrEqual(-1);
      // same start: a decoder delay left in (or cut twice) fits the reference worse than no shift
      const offAt = (lag: number) => {
        let e = 0;
        for (let i = 0; i < y.length; i++) e += (y[i] - (ref[i + lag] ?? 0)) ** 2;
        return e;
      };
      const lags = [-312, -120, -48, -24, 24, 48, 120, 312];
      expect(Math.min(...lags.map(offAt))).toBeGreaterThan(offAt(0));
      const lw = db(loudness(Float64Array.from(y), 48000));
      expect(Math.abs(lw - db(loudness(w.samples, w.sampleRate)))).toBeLessThanOrEqual(1);
    });
  });

  describe.each(EFFECTS)('%s', (name) => {
    it('still starts and ends in silence', () => {
      const y = opus(name);
      const edge = Math.round(48000 * 0.002);
      expect(peak(Float64Array.from(y.subarray(0, edge)))).toBeLessThan(0.02);
      expect(peak(Float64Array.from(y.subarray(y.length - edge)))).toBeLessThan(0.02);
    });
  });

  describe.each(MUSIC)('$name', ({ name, bpm }) => {
    it('wraps without a seam: the join is coded as well as the loop\'s other bar lines', () => {
      const y = opus(name);
      const ref = reference(name, 48000);
      const bars = Math.round((ref.length / 48000) * (bpm / 240));
      expect(seamOf(y, ref, 48000, bars)).toMatchObject({ ok: true });
    });
  });
});

describe('MP3 files', () => {
  describe.each(ALL)('%s', (name) => {
    it('is 22050 Hz mono at 32 kbps with a checked LAME Info frame giving the WAV\'s length', () => {
      const b = readFileSync(join(DIR, `${name}.mp3`));
      const g = mp3Gapless(b)!;
      expect(g).not.toBeNull();
      expect(g.crcOk).toBe(true);
      expect(g.framesInFile).toBe(g.audioFrames);
      expect(g.sampleRate).toBe(22050);
      expect(g.kbps).toBe(32);
      const w = wav(name);
      // a gapless decoder drops delay and padding and gives back exactly the resampled WAV
      expect(g.samples).toBe(Math.round((w.samples.length * 22050) / w.sampleRate));
      expect(Math.abs((g.samples / 22050 - w.samples.length / w.sampleRate) * 1000)).toBeLessThanOrEqual(1);
      // a loop is coded with its wrap around both ends: more delay than LAME's own 576
      expect(g.delay).toBe(isLoop(name) ? 576 + 1152 : 576);
    });
  });
});
