// Lighthouse's mobile audit of the production build (its default throttling: 4x CPU slowdown, a
// slow 4G network), with the Chromium the tests use. Prints the scores, total blocking time, the
// longest main-thread task and the script bytes unused before the menu. Run: node bench/lighthouse.mjs [runs]
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import * as chromium from '../tools/lib/chromium.mjs';
import { serveBuild } from './serveBuild.mjs';

const RUNS = Number(process.argv[2] ?? 3);
const server = await serveBuild(5179);
const found = chromium.findChromium ? chromium.findChromium() : { path: chromium.chromiumPath(), env: {} };
const chrome = await chromeLauncher.launch({
  chromePath: found.path,
  envVars: { ...process.env, ...found.env },
  chromeFlags: ['--headless=new', '--no-sandbox', ...chromium.CHROMIUM_ARGS.filter((a) => !a.startsWith('--headless'))],
});

const rows = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const r = await lighthouse(server.url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'] });
    const lhr = r.lhr;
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
      error: audit('largest-contentful-paint')?.errorMessage ?? '',
      failing: Object.values(lhr.audits)
        .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode === 'binary')
        .map((a) => a.id),
    });
  }
} finally {
  await chrome.kill();
  await server.close();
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
console.log(`  unused JS         ${fmt(rows, (r) => r.unusedKiB.toFixed(0) + ' KiB')}`);
if (rows.some((r) => r.error)) console.log(`  metric errors: ${rows.map((r) => r.error || '-').join(' / ')}`);
console.log(`  failing binary audits (last run): ${rows.at(-1).failing.join(', ') || 'none'}`);
process.exit(0);
