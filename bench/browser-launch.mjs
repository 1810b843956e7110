// Time from page load to the main menu, less the 4 s of waits the loading screen keeps on purpose
// (2 s before its pass, 2 s after). Run: node bench/browser-launch.mjs
import { launchChromium } from '../tools/lib/chromium.mjs';
import { serveBuild } from './serveBuild.mjs';

const RUNS = 3;
const server = await serveBuild();
const browser = await launchChromium();
const times = [];
const firstScreen = [];
for (let i = 0; i < RUNS; i++) {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  await page.goto(`${server.url}?test=1`);
  await page.waitForFunction(() => window.__game?.screens().includes('LoadingView'), null, { timeout: 60000, polling: 16 });
  firstScreen.push(await page.evaluate(() => performance.now()));
  await page.waitForFunction(() => window.__game?.screens().includes('StartView'), null, { timeout: 60000, polling: 16 });
  const ms = await page.evaluate(() => performance.now());
  times.push(ms - 4000);
  await page.close();
}
console.log(`page load to main menu, less the 4 s of required waits (${RUNS} runs, production build):`);
console.log(`  loading screen first shown at: ${firstScreen.map((t) => t.toFixed(0) + ' ms').join('   ')}`);
console.log(`  ${times.map((t) => t.toFixed(0) + ' ms').join('   ')}`);
await browser.close();
await server.close();
process.exit(0);
