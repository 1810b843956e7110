// The game against a bare three.js + PixiJS page of the same scene, in one run of one Chromium
// (SwiftShader): a level-11 match played with the mouse from the level list to the result (the
// deal included) and a replay, against the bare page loading, dealing and animating the same
// scenery, figures and sixteen cards; then the 2,000-node stage with 200 tweens against bare
// PixiJS drawing the same tree. Main-thread ms per frame, draw calls (3D and 2D together),
// load beyond the loading screen's fixed waits, GPU texture bytes.
// Run: node bench/side-by-side.mjs   (RUNS=n, default 1; PLAY_SPEED=n plays the match after its
// first turn at n times game speed, default 1; ONLY=game|bare; VITE_CACHE_DIR for a second checkout)
import { serveDev } from '../tools/lib/serve.mjs';
import { launchChromium } from '../tools/lib/chromium.mjs';
import { serveBuild } from './serveBuild.mjs';
import { runGameMatches } from './matchFlow.mjs';

const RUNS = Number(process.env.RUNS ?? 1);
const PLAY_SPEED = Number(process.env.PLAY_SPEED ?? 1);
const ONLY = process.env.ONLY ?? '';

const sorted = (xs) => xs.slice().sort((a, b) => a - b);
const median = (xs) => sorted(xs)[xs.length >> 1];
const max = (xs) => sorted(xs).at(-1);
const mmm = (xs, d = 0) => {
  const t = sorted(xs);
  return `${t[0].toFixed(d)} / ${t[t.length >> 1].toFixed(d)} / ${t.at(-1).toFixed(d)}`;
};
const MB = (b) => b / 1048576;

const game = [];
const bare = [];
const server = ONLY === 'bare' ? null : await serveBuild();
const dev = ONLY === 'game' ? null : await serveDev(process.env.VITE_CACHE_DIR ? { cacheDir: process.env.VITE_CACHE_DIR } : {});
const browser = await launchChromium();
try {
  for (let r = 0; r < RUNS; r++) {
    if (server) {
      const ms = await runGameMatches(browser, server.url, { matches: 2, playSpeed: PLAY_SPEED });
      const [m1, m2] = ms;
      console.log('game run:', JSON.stringify(ms.map((m) => ({ way: m.way, load: Math.round(m.load), frames: m.frames.length, longest: Math.round(max(m.frames)), tex: +MB(m.texBytes).toFixed(1) }))));
      game.push({
        median: median(m1.frames),
        longest: max(m1.frames),
        afterDeal: max([...m1.frames.slice(m1.dealFrames), ...m2.frames]),
        dealLongest: max(m1.frames.slice(0, m1.dealFrames)),
        warmLongest: max(m2.frames),
        calls: median(m1.calls.filter((c) => c > 0)),
        cold: m1.load,
        warm: m2.load,
        tex: MB(Math.max(m1.texBytes, m2.texBytes)),
        frames: m1.frames.length,
        slaps: m1.slaps,
      });
    }
    if (dev) {
      try {
        bare.push(await (await import('./bareRun.mjs')).runBare(browser, `${dev.url}bench/bare.html`));
      } catch (e) {
        console.log('bare page run failed:', e?.message ?? e);
      }
    }
  }
} finally {
  await browser.close();
  await server?.close();
  await dev?.close();
}

const row = (name, g, b, d = 1) => {
  const gs = g.length ? mmm(g, d) : '-';
  const bs = b.length ? mmm(b, d) : '-';
  console.log(`  ${name.padEnd(44)} ${gs.padStart(24)}   ${bs.padStart(24)}`);
};
console.log(`level-11 match, Chromium (SwiftShader) 375x667 at 2x, ${RUNS} run(s), min / median / max`);
console.log(`  ${''.padEnd(44)} ${'game'.padStart(24)}   ${'bare three+pixi'.padStart(24)}`);
const G = (k) => game.map((x) => x[k]);
const B = (k) => bare.map((x) => x[k]).filter((x) => x !== undefined);
row('median frame, ms', G('median'), B('median'), 2);
row('longest frame of match 1, ms', G('longest'), B('longest'), 0);
row('  of which during the deal, ms', G('dealLongest'), B('dealLongest'), 0);
row('longest frame after the first deal, ms', G('afterDeal'), B('afterDeal'), 0);
row('longest frame of the replay, ms', G('warmLongest'), B('warmLongest'), 0);
row('draw calls per frame (3D + 2D), median', G('calls'), B('calls'), 0);
row('cold match load beyond the waits, ms', G('cold'), B('cold'), 0);
row('warm match load beyond the waits, ms', G('warm'), B('warm'), 0);
row('GPU textures during the match, MB', G('tex'), B('tex'), 1);
row('stage 2,000 nodes + 200 tweens, median ms', B('stageEngine'), B('stageBare'), 2);
if (game.length) console.log(`  (match 1: ${game[0].frames} frames, ${game[0].slaps} player slaps; played at ${PLAY_SPEED}x after the first turn)`);
console.log('  (stage: the engine\'s bench/stage.html against the same tree and tweens in bare PixiJS, both from the dev server)');
process.exit(0);
