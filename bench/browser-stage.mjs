// Browser frame cost (engine update + PixiJS sync + draw) on the benchmark stage in Chromium.
// Run: node bench/browser-stage.mjs
import { serveDev } from '../tools/lib/serve.mjs';
import { launchChromium } from '../tools/lib/chromium.mjs';

const server = await serveDev();
const browser = await launchChromium();
const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
await page.goto(`${server.url}bench/stage.html`);
await page.waitForFunction(() => window.__bench && window.__bench.frameTimes().length > 120, null, { timeout: 60000 });
await page.waitForTimeout(5000);
const t = await page.evaluate(() => window.__bench.frameTimes().slice(-240));
const st = await page.evaluate(() => window.__bench.syncTimes().slice(-240));
st.sort((a, b) => a - b);
const mirrors = await page.evaluate(() => window.__bench.mirrors());
t.sort((a, b) => a - b);
const mean = t.reduce((s, x) => s + x, 0) / t.length;
console.log(`browser frame (update + sync + draw), ${mirrors} mirrored nodes, ${t.length} frames, SwiftShader`);
console.log(`  mean ${mean.toFixed(2)} ms   median ${t[t.length >> 1].toFixed(2)} ms   p95 ${t[Math.floor(t.length * 0.95)].toFixed(2)} ms`);
console.log(`  of which sync: median ${st[st.length >> 1].toFixed(2)} ms   p95 ${st[Math.floor(st.length * 0.95)].toFixed(2)} ms`);
await browser.close();
await server.close();
