// Time from page load to the main menu, less the 4 s of waits the loading screen keeps on purpose
// (2 s before its pass, 2 s after). Run: node bench/browser-launch.mjs
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';

const RUNS = 3;
// The production build, as players get it.
await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir: 'bench/.out/dist', emptyOutDir: true } });
const server = await preview({ configFile: 'vite.config.ts', build: { outDir: 'bench/.out/dist' }, preview: { port: 5177, host: '127.0.0.1' }, logLevel: 'error' });
const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath: exe, args: ['--use-gl=angle', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--disable-background-networking'] });
const times = [];
const firstScreen = [];
for (let i = 0; i < RUNS; i++) {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  await page.goto('http://127.0.0.1:5177/?test=1');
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
