// Lighthouse's mobile audit of the production build (its default throttling: 4x CPU slowdown, a
// slow 4G network), with the Chromium the tests use, side by side with a bare PixiJS page that only
// puts the menu's pictures on screen (bench/bare-menu.html, built for production too), the two
// audited in turn in one run. Prints the game's scores, total blocking time, the longest
// main-thread task and the script bytes unused before the menu, then the two pages' blocking time
// and longest task side by side (medians and ratios) with the machine's load average.
// Run: node bench/lighthouse.mjs [runs]  (runs of each page, default 3)
// [--trace]: with --trace each game run's trace, JS samples included, is written to
// bench/.out/lighthouse-trace-N.json for `node bench/startup-profile.mjs --trace <file>`.
// [--game-only]: the game alone, as before.
// [--against DIR]: another production build (a `vite build --outDir DIR` of an earlier commit, say)
// audited in the same turns, its blocking time and longest task beside the game's: a before and
// after measured under the same load.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { build } from 'vite';
import { loadavg } from 'node:os';
import * as chromium from '../tools/lib/chromium.mjs';
import { servePreview } from '../tools/lib/serve.mjs';
import { serveBuild } from './serveBuild.mjs';
import { mkdirSync, writeFileSync } from 'node:fs';

/**
 * Every script byte the page loaded in the audit's window that never ran, counted from the
 * coverage Lighthouse gathered, over all scripts and without its 20 KiB per-script floor (its own
 * unused-JS audit lists only scripts wasting more than that). Uncompressed bytes.
 */
function allUnused(artifacts) {
  let total = 0;
  let unused = 0;
  const byUrl = [];
  for (const script of artifacts.Scripts ?? []) {
    const cov = artifacts.JsUsage?.[script.scriptId];
    if (!cov || !script.url.startsWith('http')) continue;
    const len = script.length ?? 0;
    const used = new Uint8Array(len);
    // V8's ranges nest, outer first: a later range overrides the bytes of the one around it.
    for (const fn of cov.functions) for (const r of fn.ranges) used.fill(r.count > 0 ? 1 : 0, r.startOffset, Math.min(len, r.endOffset));
    let u = 0;
    for (let i = 0; i < len; i++) if (!used[i]) u++;
    total += len;
    unused += u;
    byUrl.push({ url: script.url.replace(/^.*\//, ''), len, unused: u });
  }
  return { total, unused, byUrl };
}

/** The bare page, built for production with no config of the game's and served on a free port. */
async function serveBare(outDir) {
  const config = { configFile: false, root: process.cwd(), base: '/', publicDir: 'public' };
  await build({ ...config, logLevel: 'error', build: { target: 'es2022', outDir, emptyOutDir: true, rollupOptions: { input: 'bench/bare-menu.html' } } });
  return servePreview(outDir, config);
}

const TRACE = process.argv.includes('--trace');
const GAME_ONLY = process.argv.includes('--game-only');
const againstAt = process.argv.indexOf('--against');
const AGAINST = againstAt > 0 ? process.argv[againstAt + 1] : null;
const RUNS = Number(process.argv.slice(2).find((a) => /^\d+$/.test(a)) ?? 3);
const server = await serveBuild();
// the bare page with nothing of the game's: no config of its own, the same public folder
const bare = GAME_ONLY ? null : await serveBare('bench/.out/bare-menu-dist');
const other = AGAINST ? await servePreview(AGAINST) : null;
const found = chromium.findChromium ? chromium.findChromium() : { path: chromium.chromiumPath(), env: {} };
const chrome = await chromeLauncher.launch({
  chromePath: found.path,
  envVars: { ...process.env, ...found.env },
  chromeFlags: ['--headless=new', '--no-sandbox', ...chromium.CHROMIUM_ARGS.filter((a) => !a.startsWith('--headless'))],
});

const rows = [];
const bareRows = [];
const otherRows = [];
const loads = [];
/** one performance-only audit (the bare page, the other build): blocking time, longest task, score */
async function auditPerf(url) {
  const r = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  const lhr = r.lhr;
  const tasks = lhr.audits['long-tasks']?.details?.items ?? [];
  return {
    perf: lhr.categories.performance.score === null ? 'n/a' : Math.round(lhr.categories.performance.score * 100),
    tbt: lhr.audits['total-blocking-time'].numericValue,
    longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
    error: lhr.audits['largest-contentful-paint']?.errorMessage ?? '',
  };
}
try {
  for (let i = 0; i < RUNS; i++) {
    loads.push(loadavg()[0].toFixed(1));
    // the two pages take turns, so a drift in the machine's load reaches both
    if (bare) bareRows.push(await auditPerf(`${bare.url}bench/bare-menu.html`));
    if (other) otherRows.push(await auditPerf(other.url));
    const r = await lighthouse(server.url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
      ...(TRACE ? { additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler' } : {}),
    });
    const lhr = r.lhr;
    mkdirSync('bench/.out', { recursive: true });
    writeFileSync(`bench/.out/lighthouse-${i}.json`, JSON.stringify(lhr));
    if (TRACE) writeFileSync(`bench/.out/lighthouse-trace-${i}.json`, JSON.stringify(r.artifacts.Trace.traceEvents));
    const cover = allUnused(r.artifacts);
    const audit = (id) => lhr.audits[id];
    const tasks = audit('long-tasks')?.details?.items ?? [];
    const unused = audit('unused-javascript')?.details?.overallSavingsBytes ?? 0;
    rows.push({
      perf: lhr.categories.performance.score === null ? 'n/a' : Math.round(lhr.categories.performance.score * 100),
      a11y: Math.round(lhr.categories.accessibility.score * 100),
      bp: Math.round(lhr.categories['best-practices'].score * 100),
      seo: Math.round(lhr.categories.seo.score * 100),
      tbt: audit('total-blocking-time').numericValue,
      longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
      fcp: audit('first-contentful-paint').numericValue,
      lcp: audit('largest-contentful-paint').numericValue,
      unusedKiB: unused / 1024,
      allUnusedKiB: cover.unused / 1024,
      allKiB: cover.total / 1024,
      scripts: cover.byUrl,
      tasks,
      error: audit('largest-contentful-paint')?.errorMessage ?? '',
      failing: Object.values(lhr.audits)
        .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode === 'binary')
        .map((a) => a.id),
    });
  }
} finally {
  await chrome.kill();
  await server.close();
  await bare?.close();
  await other?.close();
}

const fmt = (xs, f) => xs.map(f).join(' / ');
// A page that draws only into a canvas has no largest contentful paint for Lighthouse, and then no
// performance score or blocking time either: shown as n/a with the run's own error.
const ms = (v) => (Number.isFinite(v) ? v.toFixed(0) + ' ms' : 'n/a');
const s = (v) => (Number.isFinite(v) ? (v / 1000).toFixed(1) + ' s' : 'n/a');
console.log(`Lighthouse mobile, production build, ${RUNS} runs:`);
console.log(`  performance       ${fmt(rows, (r) => r.perf)}`);
console.log(`  accessibility     ${fmt(rows, (r) => r.a11y)}   best practices ${fmt(rows, (r) => r.bp)}   SEO ${fmt(rows, (r) => r.seo)}`);
console.log(`  total blocking    ${fmt(rows, (r) => ms(r.tbt))}`);
console.log(`  longest task      ${fmt(rows, (r) => ms(r.longest))}`);
console.log(`  first / largest contentful paint  ${fmt(rows, (r) => s(r.fcp))}  ${fmt(rows, (r) => s(r.lcp))}`);
console.log(`  unused JS         ${fmt(rows, (r) => r.unusedKiB.toFixed(0) + ' KiB')}   (Lighthouse's audit: transfer bytes, scripts wasting over 20 KiB)`);
console.log(`  never-run JS      ${fmt(rows, (r) => `${r.allUnusedKiB.toFixed(0)} of ${r.allKiB.toFixed(0)} KiB`)}   (every script loaded in the window, uncompressed)`);
const last = rows.at(-1);
console.log(`  long tasks (last run): ${last.tasks.map((t) => `${t.duration.toFixed(0)} ms ${String(t.url).replace(/^.*\//, '') || '?'}`).join(', ') || 'none'}`);
console.log(`  scripts (last run): ${last.scripts.map((x) => `${x.url} ${(x.unused / 1024).toFixed(0)}/${(x.len / 1024).toFixed(0)} KiB`).join(', ')}`);
if (rows.some((r) => r.error)) console.log(`  metric errors: ${rows.map((r) => r.error || '-').join(' / ')}`);
console.log(`  failing binary audits (last run): ${rows.at(-1).failing.join(', ') || 'none'}`);
const median = (xs) => {
  const t = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return t.length ? t[t.length >> 1] : NaN;
};
/** the game's figures beside another page's, audited in the same turns */
function besides(title, name, theirs) {
  const side = (label, pick) => {
    const g = median(rows.map(pick));
    const b = median(theirs.map(pick));
    console.log(`  ${label.padEnd(16)} game ${fmt(rows, (r) => ms(pick(r)))} (median ${ms(g)})   ${name} ${fmt(theirs, (r) => ms(pick(r)))} (median ${ms(b)})   game / ${name} ${(g / b).toFixed(2)}`);
  };
  console.log(`${title}, in turns, load average (1 min) at each turn: ${loads.join(' / ')}`);
  console.log(`  performance      game ${fmt(rows, (r) => r.perf)}   ${name} ${fmt(theirs, (r) => r.perf)}`);
  side('total blocking', (r) => r.tbt);
  side('longest task', (r) => r.longest);
  if (theirs.some((r) => r.error)) console.log(`  ${name} metric errors: ${theirs.map((r) => r.error || '-').join(' / ')}`);
}
if (bare) besides('Side by side with the bare PixiJS menu page', 'bare', bareRows);
if (other) besides(`Side by side with the build in ${AGAINST}`, 'other', otherRows);
process.exit(0);
