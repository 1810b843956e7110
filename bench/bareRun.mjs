// Drives bench/bare.html for bench/side-by-side.mjs: a cold match (files read, parsed, decoded,
// compiled and uploaded before its first frame), its deal and slaps for 20 s, then a warm match on
// the same page; then the 2,000-node stage in bare PixiJS and the same stage in the engine
// (bench/stage.html), each sampled over 240 frames after 5 s.
import { GPU_COUNT_SCRIPT } from './gpuCount.mjs';

const sorted = (xs) => xs.slice().sort((a, b) => a - b);
const median = (xs) => sorted(xs)[xs.length >> 1];
const max = (xs) => sorted(xs).at(-1);

async function stageFigure(browser, url, read) {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  await page.goto(url);
  await page.waitForFunction(read.ready, null, { timeout: 60000 });
  await page.waitForTimeout(5000);
  const t = await page.evaluate(read.frames);
  await page.close();
  return median(t.slice(-240));
}

export async function runBare(browser, url) {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  await page.addInitScript(GPU_COUNT_SCRIPT);
  page.on('pageerror', (e) => console.log('bare page error:', e.message));
  await page.goto(url);
  await page.waitForFunction(() => window.__bare?.state().ready, null, { timeout: 60000 });
  await page.evaluate(() => window.__bare.frameTimes(true));
  const calls = [];
  let tex = 0;
  const sample = async (ms) => {
    const end = Date.now() + ms;
    while (Date.now() < end) {
      await page.waitForTimeout(250);
      calls.push(await page.evaluate(() => window.__benchCalls()));
      tex = Math.max(tex, await page.evaluate(() => window.__gpuBytes()));
    }
    return page.evaluate(() => window.__bare.frameTimes(true));
  };
  const dealEnd = await page.evaluate(() => window.__bare.state().dealAt + 1500 - performance.now());
  const deal = await sample(Math.max(0, dealEnd));
  const rest = await sample(20000);
  await page.evaluate(() => window.__bare.newMatch());
  const warm = await sample(5000);
  const st = await page.evaluate(() => window.__bare.state());
  await page.close();
  const frames = [...deal, ...rest];
  // The machine's load drifts over minutes: the two stages take turns, three times each, and each
  // side's figure is the median of its three.
  const bareStages = [];
  const engineStages = [];
  for (let k = 0; k < 3; k++) {
    bareStages.push(
      await stageFigure(browser, `${url}?stage=1`, {
        ready: () => window.__bare?.state().ready && window.__bare.frameTimes().length > 120,
        frames: () => window.__bare.frameTimes(),
      }),
    );
    engineStages.push(
      await stageFigure(browser, url.replace('bare.html', 'stage.html'), {
        ready: () => window.__bench && window.__bench.frameTimes().length > 120,
        frames: () => window.__bench.frameTimes(),
      }),
    );
  }
  const stageBare = median(bareStages);
  const stageEngine = median(engineStages);
  console.log(`stage turns, bare: ${bareStages.map((x) => x.toFixed(2)).join(' ')}; engine: ${engineStages.map((x) => x.toFixed(2)).join(' ')}`);
  return {
    median: median(frames),
    longest: max(frames),
    dealLongest: max(deal),
    afterDeal: max([...rest, ...warm]),
    warmLongest: max(warm),
    calls: median(calls.filter((c) => c > 0)),
    cold: st.loadMs[0],
    warm: st.loadMs[1],
    tex: tex / 1048576,
    stageBare,
    stageEngine,
  };
}
