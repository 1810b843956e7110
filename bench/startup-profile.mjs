// Where the start-up's long tasks go: the production build opened at Lighthouse's 4x CPU slowdown
// with a trace of the main thread and its JS samples. For every task over 50 ms, prints its start,
// length and the functions that took its time (self time, and the time under each of our own
// source functions). Run: node bench/startup-profile.mjs [seconds=7]
import { serveBuild } from './serveBuild.mjs';
import { launchChromium } from '../tools/lib/chromium.mjs';
import { readFileSync } from 'node:fs';
import { longTasks, formatTask } from './traceTasks.mjs';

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

const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser');
const tasks = longTasks(events, { slowdown: SLOWDOWN, overMs: 50, t0: nav?.ts ?? null });
console.log(`start-up at 4x CPU slowdown${fromFile ? ' (simulated: times below are as observed, x4)' : ''}, ${tasks.length} tasks over 50 ms:`);
for (const t of tasks) console.log(formatTask(t));
process.exit(0);
