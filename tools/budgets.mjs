// Size budgets of what players download, checked on a fresh production build:
//   node tools/budgets.mjs            prints the figures and fails when one is over its limit
// The limits are today's figures with a little room: growing past one is a decision, made by
// raising it here in the same change, with the reason in the commit.
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, extname } from 'node:path';

const KiB = 1024;
export const LIMITS = {
  /**
   * gzip of every script a player loads before the first match starts loading (224.9 on
   * 2026-12-31: the one-write save, the card detail, odds, hints, the foil filter, calm motion and
   * the back button came with 17.8 KiB; still under the 238.8 it once was)
   */
  jsBeforeMatchGzip: 232 * KiB,
  /** gzip of every script of the game (390.7) */
  jsAllGzip: 400 * KiB,
  /** every picture: screens, cards, textures of the 3D scene (7,494.6 with the grade tags, the new portraits and the calm icon) */
  pictures: 7650 * KiB,
  /** the largest single picture (107.3, the album's gold cover) */
  largestPicture: 112 * KiB,
  /** every sound file shipped, both formats (940.4 with the three rare-card jingles; a phone download must stay under 1 MB) */
  sounds: 960 * KiB,
};

const PICTURE = new Set(['.png', '.jpg', '.jpeg', '.webp', '.ktx2', '.basis']);
const SOUND = new Set(['.wav', '.ogg', '.opus', '.mp3', '.m4a', '.aac', '.webm']);

function files(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) files(p, out);
    else out.push(p);
  }
  return out;
}

/** Chunks reachable from `start` over static and dynamic imports, never entering `stop`. */
function reach(chunks, start, stop) {
  const seen = new Set();
  const todo = [start];
  while (todo.length) {
    const name = todo.pop();
    if (seen.has(name) || name === stop) continue;
    seen.add(name);
    const c = chunks.get(name);
    if (c) todo.push(...c.imports, ...c.dynamicImports);
  }
  return seen;
}

export async function measure() {
  const outDir = mkdtempSync(join(tmpdir(), 'paika-budget-'));
  try {
    const result = await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
    const chunks = new Map(outputs.filter((o) => o.type === 'chunk').map((c) => [c.fileName, c]));
    const entry = [...chunks.values()].find((c) => c.isEntry);
    const match = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith('/matchEntry.ts'));
    if (!entry || !match) throw new Error('the build has no entry or no match chunk');
    const gz = (name) => gzipSync(readFileSync(join(outDir, name)), { level: 9 }).length;
    const beforeMatch = reach(chunks, entry.fileName, match.fileName);
    const all = [...chunks.keys()];
    const assets = files(outDir).map((p) => ({ p: p.slice(outDir.length + 1), ext: extname(p).toLowerCase(), size: statSync(p).size }));
    const pictures = assets.filter((a) => PICTURE.has(a.ext));
    const largest = pictures.reduce((a, b) => (b.size > a.size ? b : a), { p: '-', size: 0 });
    return {
      jsBeforeMatchGzip: [...beforeMatch].reduce((s, n) => s + gz(n), 0),
      jsAllGzip: all.reduce((s, n) => s + gz(n), 0),
      pictures: pictures.reduce((s, a) => s + a.size, 0),
      largestPicture: largest.size,
      largestPictureName: largest.p,
      sounds: assets.filter((a) => SOUND.has(a.ext)).reduce((s, a) => s + a.size, 0),
    };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const m = await measure();
  let over = 0;
  for (const [key, limit] of Object.entries(LIMITS)) {
    const v = m[key];
    const ok = v <= limit;
    if (!ok) over++;
    const extra = key === 'largestPicture' ? ` (${m.largestPictureName})` : '';
    console.log(`${ok ? 'ok  ' : 'OVER'} ${key.padEnd(18)} ${(v / KiB).toFixed(1).padStart(8)} KiB of ${(limit / KiB).toFixed(0)} KiB${extra}`);
  }
  if (over) {
    console.error(`${over} budget(s) over: shrink what grew, or raise the limit in tools/budgets.mjs on purpose`);
    process.exit(1);
  }
}
