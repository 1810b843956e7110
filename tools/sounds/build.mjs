// Builds every sound of the game into public/music/: <name>.opus (Ogg Opus, what Chromium and
// Android's WebView play) and <name>.mp3 (for browsers without Opus). The WAV each is encoded
// from stays in tools/.cache/sounds/ and is not shipped.
//   node tools/sounds/build.mjs [--out DIR] [--wav DIR] [--only name,name] [--quiet]
// Output is deterministic: a rebuild gives byte-identical files.
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { MUSIC, MUSIC_SR } from './music.mjs';
import { EFFECTS, EFFECT_SR, finishEffect } from './effects.mjs';
import { encodeWav } from './wav.mjs';
import { decodeOggOpus, encodeOggOpus } from './ogg-opus.mjs';
import { encodeMp3 } from './mp3.mjs';
import { peakOf, rmsOf, loudnessOf } from './dsp.mjs';

// Bit rates (kbps). The loops carry most of the bytes; Opus keeps them clean at 24 kbps mono.
// The MP3 stays at 32: below that LAME's 22 kHz mono turns the chimes watery.
const RATES = {
  music: { opus: 24, mp3: 32 },
  effect: { opus: 32, mp3: 32 },
};

// Coding noise rides on the peaks: a noisy burst limited to -3 dBFS can come out of the decoder
// clipped. Such a sound gets more bits until its decoded peak stays under -1 dBFS, like the WAV's.
const PEAK_LIMIT = 10 ** (-1 / 20);
function encodeOpusUnclipped(data, sr, kbps, loop) {
  for (let k = kbps; ; k += 8) {
    const { bytes } = encodeOggOpus(data, sr, { kbps: k, loop });
    const peak = decodeOggOpus(bytes).samples.reduce((p, v) => Math.max(p, Math.abs(v)), 0);
    if (peak <= PEAK_LIMIT) return { bytes, kbps: k };
    if (k >= kbps + 32) throw new Error(`decoded peak ${peak.toFixed(3)} even at ${k} kbps`);
  }
}

const here = import.meta.dirname;
const args = process.argv.slice(2);
const opt = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const outDir = opt('--out') ?? join(here, '..', '..', 'public', 'music');
const wavDir = opt('--wav') ?? join(here, '..', '.cache', 'sounds');
const only = opt('--only')?.split(',');
const quiet = args.includes('--quiet');
mkdirSync(outDir, { recursive: true });
mkdirSync(wavDir, { recursive: true });

const db = (v) => (20 * Math.log10(Math.max(v, 1e-9))).toFixed(1).padStart(6);
const kib = (n) => (n / 1024).toFixed(0).padStart(4);
let shipped = 0;
let wavBytes = 0;
const report = (name, data, sr, kind) => {
  const wav = encodeWav(data, sr);
  writeFileSync(join(wavDir, `${name}.wav`), wav);
  const loop = kind === 'music';
  const { bytes: opus, kbps } = encodeOpusUnclipped(data, sr, RATES[kind].opus, loop);
  const mp3 = encodeMp3(data, sr, { kbps: RATES[kind].mp3, loop }).bytes;
  writeFileSync(join(outDir, `${name}.opus`), opus);
  writeFileSync(join(outDir, `${name}.mp3`), mp3);
  // An older build shipped the WAV itself: it is only an intermediate now.
  const stale = join(outDir, `${name}.wav`);
  if (outDir !== wavDir && existsSync(stale)) rmSync(stale);
  shipped += opus.length + mp3.length;
  wavBytes += wav.length;
  if (!quiet) {
    console.log(
      `${name.padEnd(14)} ${(data.length / sr).toFixed(2).padStart(6)} s  peak ${db(peakOf(data))}  rms ${db(rmsOf(data))}  loud ${db(loudnessOf(data, sr))} dB  wav ${kib(wav.length)}  opus ${kib(opus.length)} (${kbps} kbps)  mp3 ${kib(mp3.length)} KiB`,
    );
  }
};

for (const [name, make] of Object.entries(MUSIC)) {
  if (only && !only.includes(name)) continue;
  const { song, data } = make();
  report(song.name, data, MUSIC_SR, 'music');
}
for (const [name, make] of Object.entries(EFFECTS)) {
  if (only && !only.includes(name)) continue;
  report(name, finishEffect(name, make), EFFECT_SR, 'effect');
}
if (!quiet) console.log(`shipped ${shipped} bytes (${(shipped / 1e6).toFixed(3)} MB) in ${outDir}; WAV ${(wavBytes / 1e6).toFixed(2)} MB in ${wavDir}`);
