// Checks the generated sound files as a player's device would receive them: every named sound
// exists, decodes as plain mono 16-bit PCM, is neither clipped nor near-silent, effects start
// and end in silence, music loops join without a jump, and a rebuild reproduces the files.
import { describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { spawnSync } from 'node:child_process';

const DIR = join(__dirname, '..', 'public', 'music');

// Tempo of each loop: its length must be a whole number of 4/4 bars at this tempo.
const MUSIC: { name: string; bpm: number }[] = [
  { name: 'bgm', bpm: 120 },
  { name: 'selectCardBgm', bpm: 100 },
  { name: 'fightBgm', bpm: 126 },
  { name: 'supperzzleBgm', bpm: 105 },
];

const EFFECTS = [
  'btn', 'showCard', 'openBox', 'huanHu', 'shiWang', 'paiDesk', 'paiShou', 'sucSound', 'faiSound',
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
  if (!cache.has(name)) cache.set(name, readWav(join(DIR, `${name}.wav`)));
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

describe('sound files', () => {
  it('the folder holds exactly the named sounds', () => {
    const files = readdirSync(DIR).filter((f) => f.endsWith('.wav')).map((f) => f.replace(/\.wav$/, ''));
    expect(files.sort()).toEqual([...ALL].sort());
  });

  it('all sounds together stay within the 10 MB budget', () => {
    const total = ALL.reduce((s, n) => s + statSync(join(DIR, `${n}.wav`)).size, 0);
    expect(total).toBeLessThanOrEqual(10 * 1000 * 1000);
  });

  describe.each(ALL)('%s', (name) => {
    it('is a mono 16-bit PCM WAV at a standard rate', () => {
      expect(existsSync(join(DIR, `${name}.wav`))).toBe(true);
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

describe('generator', () => {
  it('rebuilds byte-identical files', () => {
    const out = mkdtempSync(join(tmpdir(), 'sounds-'));
    try {
      const r = spawnSync(process.execPath, [join(__dirname, '..', 'tools', 'sounds', 'build.mjs'), '--out', out, '--quiet'], { encoding: 'utf8' });
      expect(r.status, r.stderr).toBe(0);
      for (const name of ALL) {
        const fresh = readFileSync(join(out, `${name}.wav`));
        expect(fresh.equals(readFileSync(join(DIR, `${name}.wav`))), name).toBe(true);
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
