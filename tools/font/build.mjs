// Builds the page font: the committed base font (game-bold.otf, also what every picture
// generator draws its letters with) cut down to exactly the characters the game's sources use.
// Writes public/fonts/game.woff2 and public/fonts/game-chars.txt, the characters read back
// from the woff2's own cmap. Deterministic: same sources, same bytes.
import { readFileSync, writeFileSync, mkdirSync, copyFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { collectGameChars } from './scan.mjs';
import { woff2CodePoints } from './woff2cmap.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '../..');
const outDir = join(root, 'public/fonts');
export const BASE_FONT = join(here, 'game-bold.otf');

const wanted = collectGameChars(root);
const base = readFileSync(BASE_FONT);
const woff2 = await subsetFont(base, wanted.join(''), { targetFormat: 'woff2' });
const have = woff2CodePoints(woff2);
const missing = wanted.filter((ch) => !have.has(ch.codePointAt(0)));

mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, 'game.woff2'), woff2);
const got = [...have].sort((a, b) => a - b).map((cp) => String.fromCodePoint(cp));
writeFileSync(join(outDir, 'game-chars.txt'), got.join('') + '\n');
copyFileSync(join(here, 'OFL.txt'), join(outDir, 'OFL.txt'));

console.log(`game.woff2: ${woff2.length} bytes, ${have.size} characters`);
if (missing.length) {
  // The base font lacks these; extend make-base.py's set (or change the text).
  console.error(`missing from the base font: ${missing.join(' ')}`);
  process.exitCode = 1;
}
