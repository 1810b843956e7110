// Renders the match scene and the prefabs to PNGs under tools/.cache/models/
// for a look by eye. Serves the repo's own files to Debian's chromium.
import { createServer } from 'node:http';
import { readFile, mkdir } from 'node:fs/promises';
import { extname, join, normalize, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { OPPONENTS, AUDIENCE } from './roster.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT = join(ROOT, 'tools', '.cache', 'models');
const ALLOWED = ['/node_modules/three/', '/public/res/', '/tools/models/preview/'];
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.glb': 'model/gltf-binary', '.json': 'application/json', '.jpg': 'image/jpeg', '.png': 'image/png' };

const server = createServer(async (req, res) => {
  // The path is decoded and its .. segments collapsed before the prefix test, so
  // /public/res/../../x is compared as /x and gets a 404.
  const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
  if (!ALLOWED.some((a) => path.startsWith(a))) {
    res.writeHead(404).end();
    return;
  }
  // A missing file or a directory makes readFile reject, which ends in the 404 below.
  try {
    const body = await readFile(join(ROOT, path));
    res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' }).end(body);
  } catch {
    res.writeHead(404).end();
  }
});
// Port 0 lets the system pick a free one, and address() only knows it once the server is
// listening, so this wait must come before base is built.
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const base = `http://127.0.0.1:${server.address().port}/tools/models/preview/index.html`;

const people = (list) => list.map((d) => d.name).join(',');
const shots = [];
for (let level = 1; level <= 11; level++) {
  // A plain run covers these six levels; --all adds 4, 6, 9, 10 and 11.
  if (![1, 2, 3, 5, 7, 8].includes(level) && !process.argv.includes('--all')) continue;
  shots.push([`scene_level${level}`, `shot=scene&level=${level}`]);
}
shots.push(['scene_slap_impact', 'shot=scene&level=1&ht=0.43&flip=1']);
// the big slap frame by frame: swoop in, wind-up, strike, recoil, withdraw
for (const t of [0.15, 0.47, 0.6, 0.68, 1.1]) shots.push([`slap_BeatCard_2_${t}`, `shot=scene&level=3&hand=BeatCard_2&ht=${t}`]);
shots.push(['scene_pile_closeup', 'shot=scene&level=4&hand=none&flip=1&zoom=1']);
shots.push(['scene_enemy_slap', 'shot=scene&level=2&hand=none&enemy=AuctionCard&et=0.62&aud=HandClap']);
shots.push(['scene_pony_slap', 'shot=scene&level=9&hand=none&enemy=AuctionCard&et=0.62&aud=Regret']);
// Queries without shot=scene make the page draw a contact sheet of the listed names instead.
shots.push(['opponents_idle', `names=${people(OPPONENTS)}&state=Idle&t=0.4`]);
shots.push(['opponents_slap', `names=${people(OPPONENTS)}&state=AuctionCard&t=0.62&yaw=60`]);
shots.push(['opponents_windup', `names=${people(OPPONENTS)}&state=AuctionCard&t=0.38&yaw=60`]);
shots.push(['opponents_victory', `names=${people(OPPONENTS)}&state=SucAction&t=0.5`]);
shots.push(['audience_idle', `names=${people(AUDIENCE)}&state=Idle&t=0.4&cols=5`]);
shots.push(['audience_clap', `names=${people(AUDIENCE)}&state=HandClap&t=0.26&cols=5`]);
shots.push(['audience_regret', `names=${people(AUDIENCE)}&state=Regret&t=0.62&cols=5`]);

/**
 * Matches any part of a shot name: --only=slap picks scene_enemy_slap and opponents_slap as well
 * as the slap_ frames.
 */
const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7);
await mkdir(OUT, { recursive: true });
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--use-gl=angle', '--use-angle=swiftshader', '--enable-unsafe-swiftshader'],
});
try {
  // Roomy enough for the widest sheet: 13 spectators in five columns of 220 pixels make 1100 by
  // 840.
  const page = await browser.newPage({ viewport: { width: 1200, height: 1400 } });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  for (const [name, query] of shots) {
    if (only && !name.includes(only)) continue;
    await page.goto(`${base}?${query}`);
    // The page sets one flag or the other when it ends, so a failure shows at once instead of
    // after the 60 second limit.
    await page.waitForFunction(() => window.__done || window.__error, null, { timeout: 60000 });
    const err = await page.evaluate(() => window.__error);
    // One failed shot ends the run; the shots after it are not taken.
    if (err) throw new Error(`${name}: ${err}`);
    await page.locator('canvas').screenshot({ path: join(OUT, `${name}.png`) });
    console.log(`wrote tools/.cache/models/${name}.png`);
  }
} finally {
  // Runs after a failed shot too; a server left listening would keep the process alive.
  await browser.close();
  server.close();
}
