// Screenshots of the running game for looking at:
//   node tools/shot.mjs "<params>" out.png [w h] [waitMs] [tap ...]
// Each extra argument after waitMs is a step, done in order after the first wait:
//   a node path under the shown screens (as window.__game.node takes it, e.g. "StartView/shopBtn")
//   is clicked with the real mouse at its centre; "wait:800" waits 800 ms; "x,y" clicks page CSS
//   pixels; "drag:<path>:<dx>" presses the node's centre with the real mouse, drags dx CSS pixels
//   to the right in small moves and releases. Picks a free port, so several shots can run at the same time;
//   files are not watched, so an edit elsewhere in the checkout does not reload the page mid-shot.
import { serveDev } from './lib/serve.mjs';
import { launchChromium } from './lib/chromium.mjs';

const [params = 'test=1', out = 'tools/.cache/shot.png', w = '375', h = '667', wait = '1500', ...steps] =
  process.argv.slice(2);
const server = await serveDev();
const browser = await launchChromium();
const page = await browser.newPage({ viewport: { width: Number(w), height: Number(h) }, deviceScaleFactor: 2 });
page.on('console', (m) => m.type() === 'error' && console.log('console error:', m.text()));
page.on('pageerror', (e) => console.log('page error:', e.message));
await page.goto(`${server.url}?${params}`);
await page.waitForTimeout(Number(wait));
for (const step of steps) {
  if (step.startsWith('wait:')) {
    await page.waitForTimeout(Number(step.slice(5)));
  } else if (step.startsWith('drag:')) {
    const [, path, dx] = step.split(':');
    const r = await page.evaluate((p) => window.__game?.node(p), path);
    if (!r) {
      console.log('no node', path);
      continue;
    }
    const x = r.x + r.width / 2;
    const y = r.y + r.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + Number(dx), y, { steps: 8 });
    await page.mouse.up();
  } else if (/^\d+(\.\d+)?,\d+(\.\d+)?$/.test(step)) {
    const [x, y] = step.split(',').map(Number);
    await page.mouse.click(x, y);
  } else {
    const r = await page.evaluate((p) => window.__game?.node(p), step);
    if (!r) {
      console.log('no node', step, 'shown screens:', await page.evaluate(() => window.__game?.screens()));
      continue;
    }
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    await page.waitForTimeout(700);
  }
}
await page.screenshot({ path: out });
await browser.close();
await server.close();
console.log('wrote', out);
