// Where the main thread's time goes while a match loads: the production build (with its source
// map) played through two level-11 matches as bench/side-by-side.mjs plays them, under a CPU
// profile; the samples from the end of the loading screen's first wait to the first frame drawn
// with the match HUD are summed by function (self and total time, named by the original source)
// for the cold and the warm match, and the longest tasks of each window are listed.
// Run: node bench/match-profile.mjs   (TOP=n rows, default 40; PLAY_SPEED=n, default 4)
import { build } from 'vite';
import { servePreview } from '../tools/lib/serve.mjs';
import { readFileSync, readdirSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
import { launchChromium } from '../tools/lib/chromium.mjs';
import { runGameMatches } from './matchFlow.mjs';

const TOP = Number(process.env.TOP ?? 40);
const OUT = 'bench/.out/dist-profile';
await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir: OUT, emptyOutDir: true, sourcemap: true } });
const server = await servePreview(OUT);

const maps = new Map();
for (const f of readdirSync(`${OUT}/assets`)) {
  if (!f.endsWith('.js.map')) continue;
  maps.set(f.slice(0, -4), await new SourceMapConsumer(JSON.parse(readFileSync(`${OUT}/assets/${f}`, 'utf8'))));
}
const nameOf = (cf) => {
  const file = cf.url.slice(cf.url.lastIndexOf('/') + 1);
  const map = maps.get(file);
  if (!map || cf.lineNumber < 0) return `${cf.functionName || '(anon)'} ${file || cf.url || ''}`.trim();
  const o = map.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber });
  const src = (o.source ?? '?').replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/');
  return `${o.name || cf.functionName || '(anon)'} ${src}:${o.line}`;
};

const browser = await launchChromium();
let cdp = null;
let t0 = 0;
let ms;
let profile;
let rafs = [];
try {
  ms = await runGameMatches(browser, server.url, {
    matches: 2,
    playSpeed: Number(process.env.PLAY_SPEED ?? 4),
    onPage: async (page) => {
      // every animation frame's start, to see the frames the GPU held back
      await page.addInitScript(() => {
        const t = (window.__rafs = []);
        const f = (now) => {
          t.push(now);
          requestAnimationFrame(f);
        };
        requestAnimationFrame(f);
      });
      cdp = await page.context().newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
      page.once('load', async () => {
        await cdp.send('Profiler.start');
        t0 = await page.evaluate(() => performance.now());
      });
    },
    beforeClose: async (page) => {
      rafs = await page.evaluate(() => window.__rafs);
      ({ profile } = await cdp.send('Profiler.stop'));
    },
  });
} finally {
  await browser.close();
  await server.close();
}

const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const parent = new Map();
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
// sample times in the page's clock (performance.now), from the profile's own start
const times = [];
let t = 0;
for (const d of profile.timeDeltas) times.push((t += d));
const at = (i) => t0 + times[i] / 1000;

for (const [i, m] of ms.entries()) {
  const from = m.flow.loading + 2000;
  const to = m.flow.hudDrawn;
  const self = new Map();
  const total = new Map();
  let busy = 0;
  let n = 0;
  for (let k = 0; k < profile.samples.length; k++) {
    const ts = at(k);
    if (ts < from || ts > to) continue;
    const dt = (profile.timeDeltas[k + 1] ?? 250) / 1000;
    let node = byId.get(profile.samples[k]);
    const cf = node.callFrame;
    if (cf.functionName === '(idle)' || cf.functionName === '(program)') continue;
    n++;
    busy += dt;
    const s = nameOf(cf);
    self.set(s, (self.get(s) ?? 0) + dt);
    const seen = new Set();
    for (let id = node.id; id !== undefined; id = parent.get(id)) {
      const nm = nameOf(byId.get(id).callFrame);
      if (seen.has(nm)) continue;
      seen.add(nm);
      total.set(nm, (total.get(nm) ?? 0) + dt);
    }
  }
  console.log(`\n=== match ${i + 1} (${i ? 'warm' : 'cold'}): load beyond the waits ${m.load.toFixed(0)} ms; window ${(to - from).toFixed(0)} ms, busy ${busy.toFixed(0)} ms (${n} samples)`);
  const show = (title, map) => {
    console.log(`  -- ${title}`);
    for (const [k, v] of [...map].sort((a, b) => b[1] - a[1]).slice(0, TOP)) console.log(`  ${v.toFixed(1).padStart(8)}  ${k}`);
  };
  show('self ms', self);
  show('total ms', total);
  // the window as a strip of 25 ms buckets: busy ms in each, and when the steps of the way in ran
  const strip = [];
  const marks = new Map();
  const MARK = /^(startPass|matchPass|openNext|LoadGameScene3D|prepare|warmDraw|preLoadRes|onShow|render|createAllCard|loadCard|getItem|showView|hideView) /;
  for (let k = 0; k < profile.samples.length; k++) {
    const ts = at(k);
    if (ts < from - 500 || ts > to) continue;
    const b = Math.floor((ts - from) / 25);
    const node = byId.get(profile.samples[k]);
    const fn = node.callFrame.functionName;
    if (fn === '(idle)') continue;
    const dt = (profile.timeDeltas[k + 1] ?? 250) / 1000;
    strip[b + 20] = (strip[b + 20] ?? 0) + dt;
    for (let id = node.id; id !== undefined; id = parent.get(id)) {
      const nm = nameOf(byId.get(id).callFrame);
      if (MARK.test(nm) && !marks.has(nm)) marks.set(nm, ts - from);
    }
  }
  console.log('  -- busy ms per 25 ms, from 500 ms before the end of the first wait (| marks its end)');
  let line = '  ';
  for (let b = 0; b < strip.length; b++) line += (b === 20 ? '|' : '') + String(Math.round(strip[b] ?? 0)).padStart(3);
  console.log(line);
  for (const [k, v] of [...marks].sort((a, b) => a[1] - b[1])) console.log(`  first at ${v.toFixed(0).padStart(6)} ms  ${k}`);
  {
    // frames that took long from one start to the next, from the loading screen on
    const gaps = [];
    for (let k = 1; k < rafs.length; k++) {
      if (rafs[k] < m.flow.loading || rafs[k - 1] > to) continue;
      const d = rafs[k] - rafs[k - 1];
      if (d > 50) gaps.push(`${(rafs[k - 1] - from).toFixed(0)}:${d.toFixed(0)}`);
    }
    const n = rafs.filter((r) => r >= m.flow.loading && r <= to).length;
    console.log(`  -- ${n} frames from the loading screen to the HUD; frames over 50 ms (start from the end of the wait : length)`);
    console.log('  ' + gaps.join('  '));
  }
  if (process.env.TASKS) {
    // runs of busy samples (gaps under 1 ms joined), with the outermost game function in them
    console.log('  -- busy runs: start ms, length ms, what');
    let run = null;
    const flush = () => run && run.len >= Number(process.env.TASKS_MIN ?? 0.5) && console.log(`  ${run.start.toFixed(1).padStart(8)} ${run.len.toFixed(1).padStart(6)}  ${[...run.what].slice(0, 4).join(' ; ')}`);
    for (let k = 0; k < profile.samples.length; k++) {
      const ts = at(k) - from;
      if (ts < Number(process.env.TASKS_FROM ?? -100) || ts > to - from) continue;
      const node = byId.get(profile.samples[k]);
      if (node.callFrame.functionName === '(idle)') continue;
      const dt = (profile.timeDeltas[k + 1] ?? 250) / 1000;
      if (!run || ts - (run.start + run.len) > 1) {
        flush();
        run = { start: ts, len: 0, what: new Set() };
      }
      run.len = ts + dt - run.start;
      const chain = [];
      for (let id = node.id; id !== undefined; id = parent.get(id)) chain.push(nameOf(byId.get(id).callFrame));
      // the deepest frame of the game's own code (the loop's frames above it say nothing)
      const top = chain.reverse().filter((c) => / src\/(scripts|engine\/three)\//.test(c)).at(-1) ?? chain.at(-1);
      run.what.add(top.replace(/ src\/.*\//, ' '));
    }
    flush();
  }
}
process.exit(0);
