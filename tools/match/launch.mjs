// Opens the game in Debian's Chromium (SwiftShader WebGL) with the match driver loaded.
import { launchChromium } from '../lib/chromium.mjs';

export async function launchGame(base, w = 375, h = 667, extraArgs = []) {
  const browser = await launchChromium(extraArgs);
  const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: 2 });
  page.on('console', (m) => m.type() === 'error' && console.log('console error:', m.text()));
  page.on('pageerror', (e) => console.log('page error:', e.message));
  // The dev server may reload the page once while it prepares three.js for the browser.
  for (let attempt = 0; ; attempt++) {
    try {
      await page.goto(`${base}?test=1&seed=5`);
      await page.waitForFunction(() => window.__game && window.__game.screens().includes('StartView'), null, { timeout: 30000 });
      await page.evaluate(() => import('/tools/match/pageDriver.ts'));
      await page.evaluate(() => import('/src/scripts/game/matchEntry.ts'));
      await page.waitForTimeout(500);
      await page.waitForFunction(() => !!window.__match, null, { timeout: 5000 });
      return { browser, page };
    } catch (e) {
      if (attempt >= 3) throw e;
    }
  }
}
