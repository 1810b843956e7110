// Screenshots every 250 ms from opening the page to the menu (production build, 4x CPU slowdown,
// a slow phone network), stitched into one labelled sheet: bench/.out/startup-shots.png.
// Shows the page's own loading picture, the hand-over to the canvas and the bar moving. Run: node bench/startup-shots.mjs
import { build } from 'vite';
import { servePreview } from '../tools/lib/serve.mjs';
import sharp from 'sharp';
import { launchChromium } from '../tools/lib/chromium.mjs';
await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir: 'bench/.out/shots-dist', emptyOutDir: true } });
const server = await servePreview('bench/.out/shots-dist');
const browser = await launchChromium();
const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
const cdp = await page.context().newCDPSession(page);
await cdp.send('Network.enable');
await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const shots = [];
const t0 = Date.now();
void page.goto(`${server.url}?test=1`);
let menuAt = null;
while (Date.now() - t0 < 20000) {
  const at = Date.now() - t0;
  try {
    const buf = await page.screenshot({ timeout: 2000 });
    const info = await page.evaluate(() => ({ bar: window.__game?.node('LoadingView/progress')?.width ?? null, splash: !!document.getElementById('splash'), screens: window.__game?.screens().join(',') ?? '' })).catch(() => ({}));
    shots.push({ at, buf, info });
    console.log(at, JSON.stringify(info));
    if (info.screens?.includes('StartView')) { menuAt ??= at; if (at - menuAt > 600) break; }
  } catch (e) { console.log(at, 'no shot', String(e).slice(0, 80)); }
  const next = t0 + Math.ceil((Date.now() - t0 + 1) / 250) * 250;
  await new Promise((r) => setTimeout(r, Math.max(0, next - Date.now())));
}
await browser.close(); await server.close();
const W = 180, H = 320, cols = 8;
const rows = Math.ceil(shots.length / cols);
const tiles = await Promise.all(shots.map(async (s, i) => ({ input: await sharp(s.buf).resize(W, H).toBuffer(), left: (i % cols) * W, top: Math.floor(i / cols) * (H + 20) + 20 })));
const labels = shots.map((s, i) => `<text x="${(i % cols) * W + 4}" y="${Math.floor(i / cols) * (H + 20) + 15}" font-size="13" fill="#fff">${(s.at / 1000).toFixed(2)}s bar ${s.info.bar === null || s.info.bar === undefined ? '-' : Math.round(s.info.bar)}${s.info.splash ? ' html' : ''}</text>`).join('');
const svg = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${cols * W}" height="${rows * (H + 20)}"><rect width="100%" height="100%" fill="#000"/>${labels}</svg>`);
await sharp(svg).composite(tiles).png().toFile('bench/.out/startup-shots.png');
console.log('sheet bench/.out/startup-shots.png', shots.length);
process.exit(0);
