// Builds every sound of the game into public/music/<name>.wav.
//   node tools/sounds/build.mjs [--out DIR] [--only name,name]
// Output is deterministic: a rebuild gives byte-identical files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { MUSIC, MUSIC_SR } from './music.mjs';
import { EFFECTS, EFFECT_SR, finishEffect } from './effects.mjs';
import { encodeWav } from './wav.mjs';
import { peakOf, rmsOf, loudnessOf } from './dsp.mjs';

const args = process.argv.slice(2);
const opt = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const outDir = opt('--out') ?? join(import.meta.dirname, '..', '..', 'public', 'music');
const only = opt('--only')?.split(',');
const quiet = args.includes('--quiet');
mkdirSync(outDir, { recursive: true });

const db = (v) => (20 * Math.log10(Math.max(v, 1e-9))).toFixed(1).padStart(6);
let total = 0;
const report = (name, data, sr) => {
  const bytes = encodeWav(data, sr);
  writeFileSync(join(outDir, `${name}.wav`), bytes);
  total += bytes.length;
  if (!quiet) {
    console.log(
      `${name.padEnd(14)} ${(data.length / sr).toFixed(2).padStart(6)} s  peak ${db(peakOf(data))}  rms ${db(rmsOf(data))}  loud ${db(loudnessOf(data, sr))} dB  ${(bytes.length / 1024).toFixed(0).padStart(5)} KiB`,
    );
  }
};

for (const [name, make] of Object.entries(MUSIC)) {
  if (only && !only.includes(name)) continue;
  const { song, data } = make();
  report(song.name, data, MUSIC_SR);
}
for (const [name, make] of Object.entries(EFFECTS)) {
  if (only && !only.includes(name)) continue;
  report(name, finishEffect(name, make), EFFECT_SR);
}
if (!quiet) console.log(`total ${(total / 1024 / 1024).toFixed(2)} MiB in ${outDir}`);
