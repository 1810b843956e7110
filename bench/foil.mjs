// What the holo foil costs: the collection viewer's detail card, production build in Chromium,
// main-thread ms per frame and draw calls per frame, for a matte NR card (the same screen without
// foil) beside the SSR, UR and SP finishes, and the SP card held tilted.
// Run: node bench/foil.mjs [seconds per case, default 4]
import { launchChromium } from '../tools/lib/chromium.mjs';
import { serveBuild } from './serveBuild.mjs';
import { gameTools } from './pageTools.mjs';
import { GPU_COUNT_SCRIPT } from './gpuCount.mjs';

const SECONDS = Number(process.argv[2]) || 4;
const EVERY_CARD = JSON.stringify({
  guideStep: 1, coinNum: 1000, ownCardState: Array.from({ length: 71 }, () => 1), getMaxTorNum: 0, hasLingQuRerwardState: [0, 0, 0, 0, 0],
});

const server = await serveBuild(5181);
const browser = await launchChromium();
const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
await page.addInitScript(GPU_COUNT_SCRIPT);
const { g, screens, until, shown, click } = gameTools(page, { pollMs: 50, timeoutMs: 90000 });

function stats(xs) {
  const t = [...xs].sort((a, b) => a - b);
  const mean = t.reduce((s, x) => s + x, 0) / Math.max(1, t.length);
  return { mean, median: t[t.length >> 1] ?? 0, p95: t[Math.floor(t.length * 0.95)] ?? 0, n: t.length };
}

/** Frame times and draw calls of the screen as it stands, over `SECONDS`. */
async function sample() {
  await g('frameTimes', true);
  const calls = [];
  const end = Date.now() + SECONDS * 1000;
  const frames = [];
  while (Date.now() < end) {
    await page.waitForTimeout(200);
    calls.push(await page.evaluate(() => window.__benchCalls?.() ?? 0));
    frames.push(...(await g('frameTimes', true)));
  }
  return { ms: stats(frames), calls: stats(calls) };
}

try {
  await page.goto(`${server.url}?test=1&seed=3`);
  await page.evaluate((r) => localStorage.setItem('DataSave_PaiKa', r), EVERY_CARD);
  await page.reload();
  await until('menu', async () => (await screens()).includes('StartView'));
  await page.waitForTimeout(1500);
  await click('StartView/cardBtn');
  await until('viewer', async () => (await screens()).includes('CardsView'));
  await page.waitForTimeout(800);
  // once through a foil card first: its program is compiled at its first draw (reported apart)
  await click('CardsView/btn_SP');
  await page.waitForTimeout(300);
  await g('frameTimes', true);
  await click('CardsView/cardList/0/clickBtn');
  await until('detail', () => shown('CardsView/showCardInfo'));
  await page.waitForTimeout(1500);
  const firstOpen = Math.max(...(await g('frameTimes', true)));
  await click('CardsView/infoBg');
  await until('detail closed', async () => !(await shown('CardsView/showCardInfo')));
  const rows = [];
  for (const [label, tab, tilt] of [
    ['NR, matte (no foil)', 'btn_NR', false],
    ['SSR, silver', 'btn_SSR', false],
    ['UR, gold', 'btn_UR', false],
    ['SP, rainbow', 'btn_SP', false],
    ['SP, rainbow, held tilted', 'btn_SP', true],
  ]) {
    await click(`CardsView/${tab}`);
    await page.waitForTimeout(300);
    await click('CardsView/cardList/0/clickBtn');
    await until('detail', () => shown('CardsView/showCardInfo'));
    await page.waitForTimeout(800);
    if (tilt) {
      const r = await g('node', 'CardsView/cardShow');
      await page.mouse.move(r.x + r.width * 0.9, r.y + r.height * 0.85);
      await page.mouse.down();
      await page.waitForTimeout(500);
    }
    const s = await sample();
    if (tilt) await page.mouse.up();
    const m = await g('motion');
    rows.push({ label, ...s, shines: m?.shines ?? 0 });
    await page.waitForTimeout(300);
    await click('CardsView/infoBg');
    await until('detail closed', async () => !(await shown('CardsView/showCardInfo')));
  }
  console.log(`the viewer's detail card, production build, Chromium (SwiftShader) 375x667 at 2x, ${SECONDS} s a case`);
  console.log('  case                         main-thread ms/frame: mean  median  p95   frames  draw calls/frame (median)');
  for (const r of rows) {
    console.log(
      `  ${r.label.padEnd(28)} ${r.ms.mean.toFixed(2).padStart(26)} ${r.ms.median.toFixed(2).padStart(7)} ${r.ms.p95.toFixed(2).padStart(5)} ${String(r.ms.n).padStart(8)}  ${String(r.calls.median).padStart(6)}`,
    );
  }
  console.log(`  the longest frame of the first foil card shown (its program compiled): ${firstOpen.toFixed(1)} ms`);
  const base = rows[0].ms.mean;
  for (const r of rows.slice(1)) console.log(`  ${r.label}: ${(r.ms.mean - base >= 0 ? '+' : '')}${(r.ms.mean - base).toFixed(2)} ms a frame against the matte card`);
} finally {
  await browser.close();
  await server.close();
  process.exit(0);
}
