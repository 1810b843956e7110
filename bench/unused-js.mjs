// Which modules the script bytes that never ran before the main menu belong to: the production
// build (with source maps, kept out of the shipped build) opened in Chromium, V8's coverage taken
// once the menu shows, each unused byte traced back to its source file. Prints the files with the
// most unused bytes (uncompressed). Run: node bench/unused-js.mjs [rows=40] [--files] (--files: one row
// per source file instead of per folder)
import { build } from 'vite';
import { servePreview } from '../tools/lib/serve.mjs';
import { readFileSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
import { launchChromium } from '../tools/lib/chromium.mjs';

const ROWS = Number(process.argv.slice(2).find((a) => /^\d+$/.test(a)) ?? 40);
const BY_FILE = process.argv.includes('--files');
const OUT = 'bench/.out/unused-dist';
await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir: OUT, emptyOutDir: true, sourcemap: 'hidden' } });
const server = await servePreview(OUT);
const browser = await launchChromium();
const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
await page.coverage.startJSCoverage({ resetOnNavigation: false });
await page.goto(`${server.url}?test=1`);
await page.waitForFunction(() => window.__game?.screens().includes('StartView'), null, { timeout: 60000 });
const coverage = await page.coverage.stopJSCoverage();
await browser.close();
await server.close();

const files = new Map();
let total = 0;
let unusedTotal = 0;
for (const entry of coverage) {
  const name = entry.url.replace(/^.*\/assets\//, '');
  if (!entry.url.includes('/assets/')) continue;
  const source = entry.source ?? '';
  const used = new Uint8Array(source.length);
  for (const fn of entry.functions) for (const r of fn.ranges) used.fill(r.count > 0 ? 1 : 0, r.startOffset, Math.min(source.length, r.endOffset));
  let mapText;
  try {
    mapText = readFileSync(`${OUT}/assets/${name}.map`, 'utf8');
  } catch {
    continue;
  }
  const map = new SourceMapConsumer(JSON.parse(mapText));
  const lineStart = [0];
  for (let i = 0; i < source.length; i++) if (source.charCodeAt(i) === 10) lineStart.push(i + 1);
  const mappings = [];
  map.eachMapping((m) => mappings.push(m), null, SourceMapConsumer.GENERATED_ORDER);
  for (let i = 0; i < mappings.length; i++) {
    const m = mappings[i];
    const a = lineStart[m.generatedLine - 1] + m.generatedColumn;
    const b = i + 1 < mappings.length ? lineStart[mappings[i + 1].generatedLine - 1] + mappings[i + 1].generatedColumn : source.length;
    let u = 0;
    for (let k = a; k < b; k++) if (!used[k]) u++;
    const src = (m.source ?? '?').replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/');
    const key = `${name.replace(/-[\w-]{8}\.js$/, '')}: ${src}`;
    const f = files.get(key) ?? { size: 0, unused: 0 };
    f.size += b - a;
    f.unused += u;
    files.set(key, f);
    total += b - a;
    unusedTotal += u;
  }
}
const folder = (k) => BY_FILE ? k : k.replace(/^([^:]+: (?:pixi\.js\/lib\/[^/]+(?:\/[^/]+)?|src\/[^/]+\/[^/]+|[^/]+)).*$/, '$1');
const byFolder = new Map();
for (const [k, v] of files) {
  const f = byFolder.get(folder(k)) ?? { size: 0, unused: 0 };
  f.size += v.size;
  f.unused += v.unused;
  byFolder.set(folder(k), f);
}
const kib = (n) => (n / 1024).toFixed(1).padStart(6);
console.log(`script never run before the menu: ${kib(unusedTotal)} of ${kib(total)} KiB (uncompressed)`);
console.log('by folder (unused / size, KiB):');
for (const [k, v] of [...byFolder].sort((a, b) => b[1].unused - a[1].unused).slice(0, ROWS)) console.log(`  ${kib(v.unused)} / ${kib(v.size)}  ${k}`);
process.exit(0);
