// Frame time during a real match with the HUD over it: the production build in Chromium, a new
// player clicking through to level 11 with the mouse and slapping on every turn.
// Run: node bench/browser-match-hud.mjs
import { launchChromium } from '../tools/lib/chromium.mjs';
import { serveBuild } from './serveBuild.mjs';
import { gameTools } from './pageTools.mjs';

const server = await serveBuild();
const browser = await launchChromium();
const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });

const { g, screens, until, shown, click } = gameTools(page, { pollMs: 50, timeoutMs: 60000 });

try {
  await page.goto(`${server.url}?test=1&seed=3`);
  await until('menu', async () => (await screens()).includes('StartView'));
  await click('StartView/startBtn');
  await until('modes', async () => (await screens()).includes('ModelView'));
  await page.waitForTimeout(900);
  await click('ModelView/modelList/2/selectBtn');
  await until('levels', async () => (await screens()).includes('SelectLevView'));
  await page.waitForTimeout(600);
  await click('SelectLevView/levelList/3/clickBtn');
  await until('intro', () => shown('ShowOpponentView/clickImgBtn'));
  await page.waitForTimeout(1700);
  await click('ShowOpponentView/clickImgBtn');
  await until('first turn', () => shown('GameView/btnPai_1'));
  await g('frameTimes', true);
  const frames = [];
  let slaps = 0;
  const t0 = Date.now();
  while (!(await screens()).includes('ResultView') && Date.now() - t0 < 180000) {
    if (await shown('GameView/btnPai_1')) {
      await page.waitForTimeout(300);
      await click('GameView/btnPai_1');
      slaps++;
    }
    await page.waitForTimeout(250);
    frames.push(...(await g('frameTimes', true)));
  }
  const t = frames.sort((a, b) => a - b);
  const mean = t.reduce((s, x) => s + x, 0) / t.length;
  console.log(`level-11 match with the HUD, production build, Chromium (SwiftShader) 375x667 at 2x; ${slaps} player slaps`);
  console.log(`  main-thread time per frame (update + 3D + 2D): mean ${mean.toFixed(2)} ms, median ${t[t.length >> 1].toFixed(2)} ms, p95 ${t[Math.floor(t.length * 0.95)].toFixed(2)} ms (${t.length} frames of the match)`);
} finally {
  await browser.close();
  await server.close();
  process.exit(0);
}
