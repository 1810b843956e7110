// Every screen walked as a player walks it, in Chromium at a phone's CPU (4x slowdown, as
// Lighthouse's mobile run), with the real mouse: the menu, the album, the collection viewer, the
// draw screen, the shop and a bought card, a pack opened, the settings, the mode select, the duel
// (lobby, picker, intro, rounds, result), the pairs puzzle and its result, and a slap-card match
// (level list, loading, opponent intro, slaps, pause, result). Per screen on top: main-thread ms
// per frame (the engine's update + mirror + draw), median, p95 and max, the frames over 200 ms, and
// the longest main-thread task seen while it was on top. Beside it, measured in the same browser
// at the same slowdown: the bare engine stage of 2,000 nodes and 200 tweens (bench/stage.html).
// The game is the production build; the stage comes from the dev server. Both on free ports.
// Run: node bench/screens.mjs   (CPU=n for another slowdown, default 4; RUNS=n walks, default 1;
// JSON=file also writes the figures there; TRACE=step traces that step of the walk, "match" say,
// for its first TRACE_MS ms (default 40000), and prints its tasks over 100 ms, each with the screen
// on top and the functions that took its time)
import { build } from 'vite';
import { serveDev, servePreview } from '../tools/lib/serve.mjs';
import { writeFileSync, mkdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import { launchChromium } from '../tools/lib/chromium.mjs';
import { longTasks, formatTask } from './traceTasks.mjs';

const CPU = Number(process.env.CPU ?? 4);
const RUNS = Number(process.env.RUNS ?? 1);
const VIEW = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 };
/** a frame slower than this is a stutter any player sees */
const HITCH_MS = 200;

const sorted = (xs) => xs.slice().sort((a, b) => a - b);
const pct = (xs, p) => (xs.length ? sorted(xs)[Math.min(xs.length - 1, Math.floor(xs.length * p))] : NaN);
const load = () => loadavg()[0].toFixed(1);

/** A player's save: plenty of coins and half the catalogue owned, so every list shows pictures. */
const SAVE = JSON.stringify({
  guideStep: 1,
  coinNum: 50000,
  ownCardState: Array.from({ length: 71 }, (_, i) => (i % 2 === 0 || i < 3 ? 1 : 0)),
  getMaxTorNum: 0,
  hasLingQuRerwardState: [0, 0, 0, 0, 0],
});

/**
 * In the page, from its first frame: each animation frame takes the frames the engine timed since
 * the last one and files them under the screen on top (the album as its own entry); long tasks go
 * to the screen on top when they began.
 */
function recorder() {
  const rec = (window.__walk = { frames: {}, tasks: {}, order: [], top: '' });
  // when each screen came on top: a long task is reported after it ended, by then maybe under the next
  const tops = [];
  const label = () => {
    const g = window.__game;
    const s = g?.screens?.() ?? [];
    let top = s.at(-1) ?? '';
    if (top === 'StartView' && g.node('StartView/cardCe_Open')?.visible) top = 'StartView (album)';
    return top;
  };
  const tick = () => {
    requestAnimationFrame(tick);
    if (!window.__game) return;
    try {
      const top = label();
      if (top && top !== rec.top) {
        rec.top = top;
        tops.push([performance.now(), top]);
        // for a trace of the walk: which screen a task ran under
        performance.mark(`screen:${top}`);
        if (!rec.order.includes(top)) rec.order.push(top);
      }
      const f = window.__game.frameTimes(true);
      if (rec.top) (rec.frames[rec.top] ??= []).push(...f);
    } catch (e) {
      rec.error = String(e);
    }
  };
  requestAnimationFrame(tick);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        let k = '(start-up)';
        for (const [t, top] of tops) if (t <= e.startTime) k = top;
        rec.tasks[k] = Math.max(rec.tasks[k] ?? 0, e.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: the column stays empty
  }
}

/** Adds one record (frames and longest tasks per screen, in the order first seen) to another. */
function mergeInto(to, from) {
  for (const k of from.order) if (!to.order.includes(k)) to.order.push(k);
  for (const [k, v] of Object.entries(from.frames)) (to.frames[k] ??= []).push(...v);
  for (const [k, v] of Object.entries(from.tasks)) to.tasks[k] = Math.max(to.tasks[k] ?? 0, v);
}

async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return cdp;
}

const TRACE = process.env.TRACE ?? '';
const TRACE_MS = Number(process.env.TRACE_MS ?? 40000);

/** Traces the main thread with its JS samples until `stop()` (or `TRACE_MS`), then prints its tasks over 100 ms. */
async function startTrace(cdp, name) {
  const events = [];
  const onData = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing'] },
  });
  let stopped = null;
  const stop = () =>
    (stopped ??= (async () => {
      clearTimeout(timer);
      const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
      await cdp.send('Tracing.end');
      await done;
      cdp.off('Tracing.dataCollected', onData);
      const marks = events.filter((e) => e.cat?.includes('blink.user_timing') && e.name.startsWith('screen:')).sort((a, b) => a.ts - b.ts);
      const tasks = longTasks(events, { overMs: 100 });
      console.log(`\nTrace of the walk's step "${name}": ${tasks.length} tasks over 100 ms`);
      for (const t of tasks) {
        const screen = marks.filter((m) => m.ts <= t.ts).at(-1)?.name.slice(7) ?? '?';
        console.log(formatTask(t, `task at ${(t.at / 1000).toFixed(1)} s under ${screen}`));
      }
    })());
  const timer = setTimeout(() => void stop(), TRACE_MS);
  return stop;
}

async function walk(browser, url) {
  const page = await browser.newPage(VIEW);
  const cdp = await throttle(page);
  await page.addInitScript((save) => {
    if (!sessionStorage.getItem('walkSeeded')) {
      sessionStorage.setItem('walkSeeded', '1');
      localStorage.setItem('DataSave_PaiKa', save);
    }
  }, SAVE);
  await page.addInitScript(recorder);
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const g = (fn, arg) => page.evaluate(([f, a]) => window.__game?.[f]?.(a) ?? null, [fn, arg]);
  const screens = async () => (await g('screens')) ?? [];
  const node = (p) => g('node', p);
  const until = async (what, cond, ms = 120000) => {
    const end = Date.now() + ms;
    while (!(await cond())) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}; screens ${(await screens()).join(',')}`);
      await page.waitForTimeout(60);
    }
  };
  const shown = async (p) => !!(await node(p))?.visible;
  const on = async (s) => (await screens()).includes(s);
  /** a tap once the node has come to rest (panels pop and slide in) */
  const tap = async (p) => {
    let last = null;
    let still = 0;
    for (let i = 0; i < 200 && still < 3; i++) {
      await page.waitForTimeout(80);
      const r = await node(p);
      still = r?.visible && r.width > 0 && last && r.x === last.x && r.y === last.y && r.width === last.width ? still + 1 : 0;
      last = r;
    }
    if (!last?.visible) throw new Error(`${p} is not shown; screens ${(await screens()).join(',')}`);
    await page.mouse.click(last.x + last.width / 2, last.y + last.height / 2);
  };
  /** taps until `done` holds (a tap during a screen's entrance is dropped, by design) */
  const tapUntil = async (p, what, done) => {
    for (let k = 0; k < 8; k++) {
      if (k > 0 && (await done())) return;
      await tap(p).catch(async (e) => {
        if (!(await done()) && k === 7) throw e;
      });
      const end = Date.now() + 4000;
      while (Date.now() < end) {
        if (await done()) return;
        await page.waitForTimeout(60);
      }
    }
    throw new Error(`tapping ${p} did not bring ${what}`);
  };
  const to = (p, s) => tapUntil(p, s, () => on(s));
  const away = (p, s = p.split('/')[0]) => tapUntil(p, `${s} closed`, async () => !(await on(s)));
  const drag = async (p, dx, fy = 0.5) => {
    const r = await node(p);
    const x = r.x + r.width / 2;
    const y = r.y + r.height * fy;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y, { steps: 8 });
    await page.mouse.up();
  };
  const rest = (ms) => page.waitForTimeout(ms);
  const steps = [];
  // what the page recorded, taken before a reload starts a fresh record
  const rec = { frames: {}, tasks: {}, order: [] };
  const harvest = async () => {
    const w = await page.evaluate(() => window.__walk);
    if (!w) return;
    if (w.error) errors.push(`recorder: ${w.error}`);
    mergeInto(rec, w);
  };
  const step = async (name, fn) => {
    const traced = name === TRACE ? await startTrace(cdp, name) : null;
    try {
      await fn();
      await traced?.();
      steps.push(`${name}: ok`);
    } catch (e) {
      await traced?.();
      steps.push(`${name}: FAILED ${String(e?.message ?? e).slice(0, 160)}`);
      // back to a known place for the next part of the walk
      await harvest();
      await page.goto(`${url}?test=1&seed=5`);
      await until('menu after a failure', () => on('StartView'));
    }
  };

  await page.goto(`${url}?test=1&seed=5`);
  await until('menu', () => on('StartView'));
  await rest(1500);

  await step('album', async () => {
    await tapUntil('StartView/bookCard', 'the open book', () => shown('StartView/cloShowCardsBtn'));
    await rest(1200);
    await drag('StartView/cardBookTouch', -60, 0.8);
    await rest(1200);
    await drag('StartView/cardBookTouch', 60, 0.8);
    await rest(1200);
    await tapUntil('StartView/cardPage_1/slot_0', 'card details', () => shown('StartView/showCardInfo'));
    await rest(800);
    await tapUntil('StartView/infoBg', 'details closed', async () => !(await shown('StartView/showCardInfo')));
    await tapUntil('StartView/cloShowCardsBtn', 'closed book', async () => !(await shown('StartView/cardCe_Open')));
    await rest(1000);
  });
  await step('collection viewer', async () => {
    await to('StartView/cardBtn', 'CardsView');
    await rest(1200);
    for (const tab of ['btn_SR', 'btn_SSR', 'btn_UR', 'btn_SP', 'btn_NR']) {
      await tap(`CardsView/${tab}`);
      await rest(700);
    }
    await tapUntil('CardsView/cardList/0/clickBtn', 'card details', () => shown('CardsView/showCardInfo'));
    await rest(800);
    await tapUntil('CardsView/infoBg', 'details closed', async () => !(await shown('CardsView/showCardInfo')));
    await away('CardsView/returnBtn');
    await rest(800);
  });
  await step('draw screen', async () => {
    await to('StartView/drawCardBtn', 'DrawCardView');
    await rest(1000);
    await tap('DrawCardView/drawOneBtn');
    // the box opens, the card flies out and turns, the screen resets after 3 s
    await until('the draw back to idle', async () => (await shown('DrawCardView/returnBtn')) && !(await shown('DrawCardView/card_One')), 60000);
    await rest(500);
    await away('DrawCardView/returnBtn');
    await rest(800);
  });
  await step('shop and a bought card', async () => {
    await to('StartView/shopBtn', 'ShopView');
    await rest(1000);
    // on to a card not owned yet
    for (let k = 0; k < 8 && !(await shown('ShopView/buyBtn')); k++) {
      await tap('ShopView/rightCardBtn');
      await rest(900);
    }
    if (await shown('ShopView/buyBtn')) {
      await to('ShopView/buyBtn', 'GetCardView');
      await rest(1500);
      await away('GetCardView/closePanel');
    }
    await rest(600);
    await away('ShopView/closeViewBtn');
    await rest(800);
  });
  await step('pack opening', async () => {
    await to('StartView/drawCardBtn_1', 'NewDrawCardView');
    await until('packs', () => shown('NewDrawCardView/allGetBtn'));
    await rest(800);
    await tapUntil('NewDrawCardView/cardBao_1', 'the tear', () => shown('NewDrawCardView/chaiTouch'));
    await rest(600);
    await drag('NewDrawCardView/chaiTouch', 40);
    await until('the pack open', async () => !(await shown('NewDrawCardView/cardKou')), 30000);
    await until('the cards', () => shown('NewDrawCardView/chaiTouch'), 30000);
    for (let k = 1; k <= 4; k++) {
      await rest(500);
      await drag('NewDrawCardView/chaiTouch', 40);
      await until(`card ${k} taken`, async () => !(await shown(`NewDrawCardView/card_${k}`)), 30000);
    }
    await until('the way back', () => shown('NewDrawCardView/returnBtn'), 30000);
    await rest(800);
    await to('NewDrawCardView/returnBtn', 'StartView');
    await rest(800);
  });
  await step('settings', async () => {
    await to('StartView/settingsBtn', 'SettingsView');
    await rest(1200);
    await away('SettingsView/closeBtn');
    await rest(600);
  });
  await step('duel', async () => {
    await to('StartView/startBtn', 'ModelView');
    await rest(1200);
    await to('ModelView/modelList/0/selectBtn', 'CardFightView');
    await until('the slots in place', async () => {
      const r = await node('CardFightView/selectCardBtn_3');
      return !!r && r.x + r.width <= 375;
    });
    await rest(500);
    for (const [slot, cell] of [[1, 0], [2, 1], [3, 2]]) {
      await to(`CardFightView/selectCardBtn_${slot}`, 'SelectCardsView');
      await until('the picker list', () => shown(`SelectCardsView/cardList/${cell}/clickBtn`));
      await rest(900);
      await tapUntil(`SelectCardsView/cardList/${cell}/clickBtn`, 'a pick', () => shown(`SelectCardsView/cardList/${cell}/select`));
      await rest(400);
      await away('SelectCardsView/returnBtn');
      await until('the pick in its slot', () => shown(`CardFightView/cardP_${slot}`));
      await rest(500);
    }
    await to('CardFightView/startFightBtn', 'TransFightView');
    await until('the rounds', () => on('FightCardsView'), 60000);
    await until('the duel result', () => shown('FightResultView/returnMainBtn'), 240000);
    await rest(1200);
    await to('FightResultView/returnMainBtn', 'StartView');
    await rest(1000);
  });
  await step('pairs', async () => {
    await to('StartView/startBtn', 'ModelView');
    await rest(1000);
    await to('ModelView/modelList/1/selectBtn', 'SupperzzleView');
    await until('the order button', () => shown('SupperzzleView/sureOrderBtn'), 60000);
    await rest(600);
    await tapUntil('SupperzzleView/sureOrderBtn', 'the board', () => shown('SupperzzleView/getGoodsPanel'));
    const end = Date.now() + 240000;
    while (!(await on('ResultSupperView'))) {
      if (Date.now() > end) throw new Error('the puzzle did not end');
      const a = await node('SupperzzleView/getGoodsPanel');
      if (a) await page.mouse.click(a.x + a.width / 2, a.y + a.height / 2);
      await rest(400);
    }
    await rest(1000);
    await tapUntil('ResultSupperView/giveUpBtn', 'the pay-out', () => shown('ResultSupperView/goOutBtn'));
    await rest(1200);
    await to('ResultSupperView/goOutBtn', 'ModelView');
    await rest(1000);
  });
  await step('match', async () => {
    if (!(await on('ModelView'))) {
      await to('StartView/startBtn', 'ModelView');
      await rest(1000);
    }
    await to('ModelView/modelList/3/selectBtn', 'SelectLevView');
    await until('levels', () => shown('SelectLevView/levelList/0/clickBtn'));
    await rest(1200);
    await away('SelectLevView/levelList/0/clickBtn');
    await until('match HUD', () => on('GameView'), 120000);
    await until('intro', () => shown('ShowOpponentView/clickImgBtn'), 60000);
    await rest(2500);
    await away('ShowOpponentView/clickImgBtn');
    let paused = false;
    const end = Date.now() + 400000;
    while (!(await on('ResultView'))) {
      if (Date.now() > end) throw new Error('the match did not end');
      if ((await shown('GameView/btnPai_1')) && (await g('state'))?.turnWho === 1) {
        if (!paused) {
          paused = true;
          await to('GameView/stopBtn', 'StopView');
          await rest(2500);
          await away('StopView/continueBtn');
          continue;
        }
        await rest(300);
        // the buttons go when the turn does: a tap that came too late is no matter
        await tap('GameView/btnPai_1').catch(() => undefined);
      }
      await rest(250);
    }
    await until('result buttons', async () => (await shown('ResultView/giveUpBtn')) || (await shown('ResultView/againBtn')), 60000);
    await rest(2500);
    const leave = (await shown('ResultView/giveUpBtn')) ? 'ResultView/giveUpBtn' : 'ResultView/returnBtn';
    if (await shown(leave)) await away(leave, 'ResultView');
    await rest(1500);
  });

  await harvest();
  await page.close();
  return { rec, steps, errors };
}

/** The bare engine stage in the same browser at the same slowdown: 240 frames after 5 s. */
async function stage(browser, url) {
  const page = await browser.newPage(VIEW);
  await throttle(page);
  await page.goto(`${url}bench/stage.html`);
  await page.waitForFunction(() => window.__bench && window.__bench.frameTimes().length > 120, null, { timeout: 180000 });
  await page.waitForTimeout(5000);
  const t = await page.evaluate(() => window.__bench.frameTimes().slice(-240));
  await page.close();
  return t;
}

const outDir = 'bench/.out/screens-dist';
await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir, emptyOutDir: true } });
const game = await servePreview(outDir);
const dev = await serveDev();
const gameUrl = game.url;
const devUrl = dev.url;
const browser = await launchChromium();
const loads = [load()];
const stageFrames = [];
const walks = [];
try {
  // the stage before and after the walks: the machine's load drifts over minutes
  stageFrames.push(...(await stage(browser, devUrl)));
  for (let r = 0; r < RUNS; r++) {
    walks.push(await walk(browser, gameUrl));
    loads.push(load());
  }
  stageFrames.push(...(await stage(browser, devUrl)));
  loads.push(load());
} finally {
  await browser.close();
  await game.close();
  await dev.close();
}

const merged = { frames: {}, tasks: {}, order: [] };
for (const w of walks) mergeInto(merged, w.rec);
const stageP95 = pct(stageFrames, 0.95);
const rows = merged.order.map((k) => {
  const f = merged.frames[k] ?? [];
  return { screen: k, frames: f.length, median: pct(f, 0.5), p95: pct(f, 0.95), max: f.length ? Math.max(...f) : NaN, over: f.filter((x) => x > HITCH_MS).length, task: merged.tasks[k] ?? 0 };
});
const n = (v, d = 1) => (Number.isFinite(v) ? v.toFixed(d) : '-');
console.log(`Screens at ${CPU}x CPU slowdown, Chromium (SwiftShader) 375x667 at 2x, ${RUNS} walk(s); main-thread ms per frame`);
console.log(`load average (1 min) at start / after each walk / at the end: ${loads.join(' / ')}`);
console.log(`${'screen'.padEnd(20)} ${'frames'.padStart(6)} ${'median'.padStart(7)} ${'p95'.padStart(7)} ${'max'.padStart(7)} ${'>200'.padStart(5)} ${'p95/stage'.padStart(9)} ${'longest task'.padStart(12)}`);
const line = (r) =>
  console.log(
    `${r.screen.padEnd(20)} ${String(r.frames).padStart(6)} ${n(r.median).padStart(7)} ${n(r.p95).padStart(7)} ${n(r.max, 0).padStart(7)} ${String(r.over).padStart(5)} ${n(r.p95 / stageP95, 2).padStart(9)} ${n(r.task, 0).padStart(12)}`,
  );
rows.forEach(line);
line({ screen: 'bare stage', frames: stageFrames.length, median: pct(stageFrames, 0.5), p95: stageP95, max: Math.max(...stageFrames), over: stageFrames.filter((x) => x > HITCH_MS).length, task: NaN });
const outside = rows.filter((r) => r.screen !== 'LoadingView');
console.log(`screens with p95 above the stage's: ${outside.filter((r) => r.p95 > stageP95).map((r) => r.screen).join(', ') || 'none'}`);
console.log(`frames over ${HITCH_MS} ms outside the loading screen: ${outside.reduce((s, r) => s + r.over, 0)}`);
for (const w of walks) {
  console.log(`walk: ${w.steps.join('; ')}`);
  if (w.errors.length) console.log(`page errors: ${w.errors.join(' | ')}`);
}
if (process.env.JSON) {
  mkdirSync('bench/.out', { recursive: true });
  writeFileSync(process.env.JSON, JSON.stringify({ cpu: CPU, loads, rows, stage: { p95: stageP95, median: pct(stageFrames, 0.5), max: Math.max(...stageFrames) }, walks: walks.map((w) => ({ steps: w.steps, errors: w.errors })) }, null, 1));
}
process.exit(0);
