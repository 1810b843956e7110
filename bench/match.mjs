// The 3D match in Chromium (SwiftShader): a level-11 match (16 cards, three spectators) played out
// by itself. Prints main-thread time per frame, draw calls of the 3D layer, the GPU resources left
// after leaving, and the JS heap after match 1, match 5 and match 20 in a row (the first matches
// grow by compiled code and the caches they fill; from match 5 on any growth would be a leak).
// Run: node bench/match.mjs   (MATCHES=n for fewer matches)
import { serveDev } from '../tools/lib/serve.mjs';
import { launchGame } from '../tools/match/launch.mjs';

const MATCHES = Number(process.env.MATCHES ?? 20);
const server = await serveDev();
const { browser, page } = await launchGame(server.url, 375, 667, ['--enable-precise-memory-info']);
const cdp = await page.context().newCDPSession(page);
const m = (fn, ...args) => page.evaluate(([f, a]) => window.__match[f](...a), [fn, args]);
const heap = async () => {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
};
const stats = (xs) => {
  const t = xs.slice().sort((a, b) => a - b);
  return { mean: t.reduce((s, x) => s + x, 0) / t.length, median: t[t.length >> 1], p95: t[Math.floor(t.length * 0.95)], max: t[t.length - 1] };
};

// A match at normal speed can outlast the driver's two-minute wait for the empty pile (a run of
// slaps that turn nothing over); the driver keeps playing, so wait on for the pile, then let the
// driver stop playing by itself (a second playOut finds the pile empty at once).
const playOut = async () => {
  try {
    await m('playOut');
  } catch (e) {
    if (!/timed out/.test(String(e?.message))) throw e;
    const t = Date.now();
    for (;;) {
      const st = await m('state');
      if (st.remain <= 0 && st.cards === 0) break;
      if (Date.now() - t > 600000) throw new Error('the match never ended');
      await page.waitForTimeout(500);
    }
    await m('playOut');
  }
};

try {
  let heap1 = 0;
  let heap5 = 0;
  let first = null;
  let dealtCalls = 0;
  const t0 = Date.now();
  for (let i = 1; i <= MATCHES; i++) {
    await m('timeScale', i === 1 ? 1 : 20);
    await m('enter', 11);
    if (i === 1) await page.evaluate(() => window.__game.frameTimes(true));
    await m('deal');
    // every frame of match 1 from the deal on (the page keeps only its last 600): read and emptied
    // four times a second while the match plays
    const frames1 = [];
    let polling = i === 1;
    const poll = (async () => {
      while (polling) {
        frames1.push(...(await page.evaluate(() => window.__game.frameTimes(true))));
        await page.waitForTimeout(250);
      }
    })();
    if (i === 1) {
      dealtCalls = (await m('stats')).drawCalls;
      await m('sample', true);
    }
    await playOut();
    polling = false;
    await poll;
    if (i === 1) {
      const calls = await m('sample', false);
      frames1.push(...(await page.evaluate(() => window.__game.frameTimes(true))));
      first = { calls, frames: frames1, dealtCalls };
    }
    await m('leave');
    await page.waitForTimeout(200);
    if (i === 1) heap1 = await heap();
    if (i === 5) heap5 = await heap();
  }
  const heapN = await heap();
  const left = await m('stats');
  const f = stats(first.frames);
  const c = stats(first.calls.filter((x) => x > 0));
  console.log(`level-11 match in Chromium (SwiftShader), 375x667 CSS px at 2x, ${first.frames.length} frames of match 1, the deal included`);
  console.log(`  main-thread time per frame (engine update + 3D + 2D draw): mean ${f.mean.toFixed(2)} ms, median ${f.median.toFixed(2)} ms, p95 ${f.p95.toFixed(2)} ms, max ${f.max.toFixed(2)} ms`);
  console.log(`  draw calls of the 3D layer: median ${c.median}, max ${c.max} (after dealing: ${first.dealtCalls})`);
  const mem = left.memory ?? { geometries: 0, textures: 0, rendererTextures: 0 };
  console.log(
    `  GPU resources left after leaving: ${mem.geometries} geometries, ${mem.textures} textures, of which the match's own: ${mem.textures - mem.rendererTextures}` +
      (mem.rendererTextures ? ` (${mem.rendererTextures} is three's 16x16 lookup table for lit materials, made once per page and kept for the next match)` : ''),
  );
  console.log(`  JS heap after match 1: ${(heap1 / 1048576).toFixed(2)} MB; after match ${MATCHES}: ${(heapN / 1048576).toFixed(2)} MB; growth ${(((heapN - heap1) / heap1) * 100).toFixed(2)} %`);
  if (heap5 && MATCHES > 5) console.log(`  from match 5 (${(heap5 / 1048576).toFixed(2)} MB) to match ${MATCHES}: ${(((heapN - heap5) / heap5) * 100).toFixed(2)} %`);
  console.log(`  (${MATCHES} matches in ${((Date.now() - t0) / 1000).toFixed(0)} s)`);
} finally {
  await browser.close();
  await server.close();
}
