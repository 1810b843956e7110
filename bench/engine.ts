// Per-frame cost of the headless update (input, timers, tweens, frame handlers) on the benchmark
// stage. Run: npx tsx bench/engine.ts
import { Engine, setEngine, FRAME_MS } from '../src/engine';
import { HeadlessPlatform } from '../src/engine/platform/HeadlessPlatform';
import { buildStage } from './stageScene';

const platform = new HeadlessPlatform({ root: new URL('../public', import.meta.url).pathname, quiet: true });
const e = new Engine(platform, 7);
setEngine(e);
buildStage(e);
for (let i = 0; i < 120; i++) e.step(FRAME_MS); // warm up
const N = 1200;
const times: number[] = [];
for (let i = 0; i < N; i++) {
  const t0 = performance.now();
  e.step(FRAME_MS);
  times.push(performance.now() - t0);
}
times.sort((a, b) => a - b);
const mean = times.reduce((s, t) => s + t, 0) / N;
let count = 0;
e.stage.walk(() => count++);
console.log(`headless update, ${count} nodes, ${e.tween.count} tweens running, ${N} frames`);
console.log(`  mean ${mean.toFixed(3)} ms   median ${times[N >> 1].toFixed(3)} ms   p95 ${times[Math.floor(N * 0.95)].toFixed(3)} ms`);
