// Screenshots of the running game for looking at: node tools/shot.mjs "<params>" out.png [w h] [waitMs]
import { createServer } from 'vite';
import { launchChromium } from './lib/chromium.mjs';

const [params = 'test=1', out = 'tools/.cache/shot.png', w = '375', h = '667', wait = '1500'] = process.argv.slice(2);
const server = await createServer({ configFile: 'vite.config.ts', server: { port: 5175, host: '127.0.0.1' }, logLevel: 'error' });
await server.listen();
const browser = await launchChromium();
const page = await browser.newPage({ viewport: { width: Number(w), height: Number(h) }, deviceScaleFactor: 2 });
page.on('console', (m) => m.type() === 'error' && console.log('console error:', m.text()));
await page.goto(`http://127.0.0.1:5175/?${params}`);
await page.waitForTimeout(Number(wait));
await page.screenshot({ path: out });
await browser.close();
await server.close();
console.log('wrote', out);
