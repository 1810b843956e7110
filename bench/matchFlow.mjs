// A player's way through two level-11 matches in the production build, with the real mouse: menu,
// modes, level list, opponent intro, every slap, the result screen's way back into the same level
// (play again after a loss, the level list after a win), and the second match.
// Used by bench/side-by-side.mjs. Returns, per match: the load beyond the loading screen's fixed
// waits (loading screen shown → first frame drawn with the match HUD, less 2,000 + 100 ms), every
// frame's main-thread time from the HUD to the result (the deal included), the 3D layer's draw
// calls, and the GPU texture bytes while the match is on.
import { GPU_COUNT_SCRIPT } from './gpuCount.mjs';
import { gameTools } from './pageTools.mjs';

/** The loading screen's fixed waits before a match: 2 s before its pass, 100 ms after. */
export const MATCH_WAITS = 2100;

export async function runGameMatches(browser, url, { matches = 2, playSpeed = 1, onPage = null, beforeClose = null } = {}) {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  await page.addInitScript(GPU_COUNT_SCRIPT);
  // a caller's own instruments (a CPU profile) go on before the first screen
  await onPage?.(page);
  page.on('pageerror', (e) => console.log('page error:', e.message));
  const { g, screens, until, shown, click } = gameTools(page);
  // a tap while a screen is still sliding in may be dropped: tap again until the next screen shows
  const tapUntil = async (p, what, cond) => {
    for (let k = 0; k < 8; k++) {
      await click(p);
      const end = Date.now() + 3000;
      while (Date.now() < end) {
        if (await cond()) return;
        await page.waitForTimeout(50);
      }
    }
    throw new Error(`timed out waiting for ${what}`);
  };
  // In the page, once per animation frame: when the loading screen comes up and when the first
  // frame with the match HUD has been drawn (the next frame's start).
  const watch = () =>
    page.evaluate(() => {
      const w = (window.__flow = { loading: 0, hud: 0, hudDrawn: 0 });
      const tick = () => {
        const s = window.__game.screens();
        const now = performance.now();
        if (!w.loading && s.includes('LoadingView')) w.loading = now;
        if (w.hud && !w.hudDrawn) w.hudDrawn = now;
        if (w.loading && !w.hud && s.includes('GameView')) w.hud = now;
        if (!w.hudDrawn) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });

  const out = [];
  // how each match was reached: the first from the level list, a later one by play again or the list
  let way = 'list';
  await page.goto(`${url}?test=1&seed=3`);
  await until('menu', async () => (await screens()).includes('StartView'));
  await page.waitForTimeout(500);
  await tapUntil('StartView/startBtn', 'modes', async () => (await screens()).includes('ModelView'));
  await page.waitForTimeout(900);
  await tapUntil('ModelView/modelList/2/selectBtn', 'levels', async () => (await screens()).includes('SelectLevView'));
  await page.waitForTimeout(600);
  await watch();
  await click('SelectLevView/levelList/3/clickBtn');
  for (let i = 0; i < matches; i++) {
    await until('match HUD drawn', () => page.evaluate(() => window.__flow.hudDrawn > 0));
    await g('frameTimes', true);
    const flow = await page.evaluate(() => window.__flow);
    const frames = [];
    const calls = [];
    let texBytes = 0;
    // from the level list the opponent is introduced first; a replay deals at once
    await until('intro or first turn', async () => (await shown('ShowOpponentView/clickImgBtn')) || (await shown('GameView/btnPai_1')));
    if (await shown('ShowOpponentView/clickImgBtn')) {
      await page.waitForTimeout(1700);
      await click('ShowOpponentView/clickImgBtn');
    }
    // the deal and the first turn at normal speed; the rest of the match faster if asked
    await until('first turn', () => shown('GameView/btnPai_1'));
    frames.push(...(await g('frameTimes', true)));
    const dealFrames = frames.length;
    texBytes = await page.evaluate(() => window.__gpuBytes());
    await g('timeScale', playSpeed);
    let slaps = 0;
    const t0 = Date.now();
    while (!(await screens()).includes('ResultView') && Date.now() - t0 < 300000) {
      if (await shown('GameView/btnPai_1')) {
        await page.waitForTimeout(300 / playSpeed);
        await click('GameView/btnPai_1');
        slaps++;
      }
      await page.waitForTimeout(200);
      frames.push(...(await g('frameTimes', true)));
      calls.push(await page.evaluate(() => window.__benchCalls?.() ?? 0));
      texBytes = Math.max(texBytes, await page.evaluate(() => window.__gpuBytes()));
    }
    await g('timeScale', 1);
    out.push({ load: flow.hudDrawn - flow.loading - MATCH_WAITS, way, flow, frames, dealFrames, slaps, texBytes, calls });
    if (i + 1 < matches) {
      // lost: play again; won: take the coins, back to the level list, the same level again
      await until('result buttons', async () => (await shown('ResultView/againBtn')) || (await shown('ResultView/giveUpBtn')));
      await page.waitForTimeout(1500);
      if (await shown('ResultView/againBtn')) {
        way = 'again';
        await watch();
        await click('ResultView/againBtn');
      } else {
        way = 'list';
        await click('ResultView/giveUpBtn');
        await until('levels again', async () => (await screens()).includes('SelectLevView') && (await shown('SelectLevView/levelList/3/clickBtn')));
        await page.waitForTimeout(1200);
        await watch();
        await click('SelectLevView/levelList/3/clickBtn');
      }
    }
  }
  await beforeClose?.(page);
  await page.close();
  return out;
}
