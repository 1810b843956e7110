// Where the start-up's long tasks go: the production build opened at Lighthouse's 4x CPU slowdown
// with a trace of the main thread and its JS samples. For every task over 50 ms, prints its start,
// length and the functions that took its time (self time, and the time under each of our own
// source functions). Run: node bench/startup-profile.mjs [seconds=7]
import { serveBuild } from './serveBuild.mjs';
import { launchChromium } from '../tools/lib/chromium.mjs';
import { readFileSync } from 'node:fs';

const traceArg = process.argv.indexOf('--trace');
const SECONDS = Number(process.argv.find((a, i) => i > 1 && /^\d+$/.test(a) && process.argv[i - 1] !== '--trace') ?? 7);
// With --trace FILE: a trace written by `node bench/lighthouse.mjs 1 --trace`, whose tasks ran
// unthrottled (Lighthouse simulates its slowdown): tasks over 50 ms after a 4x slowdown are shown.
const fromFile = traceArg > 0 ? process.argv[traceArg + 1] : null;
const SLOWDOWN = fromFile ? 4 : 1;
let events = [];
if (fromFile) {
  events = JSON.parse(readFileSync(fromFile, 'utf8'));
} else {
  const server = await serveBuild();
  const browser = await launchChromium();
  const page = await browser.newPage(process.env.RATE ? { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true } : { viewport: { width: 360, height: 640 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE ?? 4) });
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-v8.cpu_profiler', 'v8.execute', 'blink.user_timing'] },
  });
  await page.goto(server.url);
  await page.waitForTimeout(SECONDS * 1000);
  await cdp.send('Tracing.end');
  await done;
  await browser.close();
  await server.close();
}

// The renderer's main thread: the one that ran the page's navigation start.
const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser');
const mainTid = events.find((e) => e.name === 'ParseHTML' || e.name === 'EvaluateScript')?.tid;
const pid = events.find((e) => e.name === 'ParseHTML' || e.name === 'EvaluateScript')?.pid;
const t0 = nav?.ts ?? events[0].ts;
const tasks = events.filter((e) => e.ph === 'X' && e.tid === mainTid && e.pid === pid && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.dur * SLOWDOWN > 50000);

// Samples of the main thread's profile: its nodes arrive in chunks, each sample a node id and a
// time delta from the one before, counted from the profile's own start time.
const profile = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === mainTid);
const nodes = new Map();
const samples = [];
let ts = profile?.args?.data?.startTime ?? 0;
for (const e of events) {
  if (e.name !== 'ProfileChunk' || e.pid !== pid || e.id !== profile?.id) continue;
  const d = e.args.data;
  for (const n of d.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
  (d.cpuProfile?.samples ?? []).forEach((id, i) => {
    ts += d.timeDeltas[i];
    samples.push({ id, ts });
  });
}
const label = (n) => {
  const f = n.callFrame;
  const file = (f.url || '').replace(/^.*\//, '');
  return `${f.functionName || '(anon)'} ${file}${file ? ':' + (f.lineNumber + 1) + ':' + (f.columnNumber + 1) : ''}`;
};
const parentOf = new Map();
for (const n of nodes.values()) if (n.parent) parentOf.set(n.id, n.parent);

console.log(`start-up at 4x CPU slowdown${fromFile ? ' (simulated: times below are as observed, x4)' : ''}, ${tasks.length} tasks over 50 ms:`);
for (const t of tasks) {
  const from = t.ts;
  const to = t.ts + t.dur;
  const self = new Map();
  const under = new Map();
  let n = 0;
  for (let i = 0; i < samples.length; i++) {
    const s = samples[i];
    if (s.ts < from || s.ts > to) continue;
    const next = samples[i + 1]?.ts ?? s.ts;
    const dt = (SLOWDOWN * Math.min(next - s.ts, 5000)) / 1000;
    n += dt;
    const node = nodes.get(s.id);
    if (!node) continue;
    self.set(label(node), (self.get(label(node)) ?? 0) + dt);
    const seen = new Set();
    for (let id = s.id; id; id = parentOf.get(id)) {
      const p = nodes.get(id);
      if (!p) break;
      const l = label(p);
      if (seen.has(l)) continue;
      seen.add(l);
      under.set(l, (under.get(l) ?? 0) + dt);
    }
  }
  const top = (m, k) => [...m].sort((a, b) => b[1] - a[1]).slice(0, k).map(([l, v]) => `    ${v.toFixed(0).padStart(5)} ms  ${l}`).join('\n');
  console.log(`\n task at ${((from - t0) / 1000).toFixed(0)} ms, ${((SLOWDOWN * t.dur) / 1000).toFixed(0)} ms (${n.toFixed(0)} ms sampled)\n  self:\n${top(self, 10)}\n  total under:\n${top(under, 18)}`);
}
process.exit(0);
