// Screenshots of the 3D match before the match screen exists: enters levels in Chromium through
// the dev server, deals, slaps, and writes PNGs to tools/.cache/match/ (or the folder given).
//   node tools/match-shots.mjs [outDir] [levels...]     e.g. node tools/match-shots.mjs out 1 7 11
import { serveDev } from './lib/serve.mjs';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { launchGame } from './match/launch.mjs';

const [outDir = 'tools/.cache/match', ...lv] = process.argv.slice(2);
const levels = lv.length ? lv.map(Number) : [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
mkdirSync(outDir, { recursive: true });

const server = await serveDev();
const { browser, page } = await launchGame(server.url, 375, 667);
const m = (fn, ...args) => page.evaluate(([f, a]) => window.__match[f](...a), [fn, args]);
const shot = async (name) => {
  const file = join(outDir, name);
  await page.waitForTimeout(120); // a couple of drawn frames at the frozen moment
  await page.screenshot({ path: file });
  console.log('wrote', file);
};

try {
  for (const level of levels) {
    await m('enter', level);
    await m('wait', 300);
    await shot(`level${level}-table.png`);
    await m('deal');
    await m('wait', 400);
    await shot(`level${level}-dealt.png`);
    // the player's slap: the hand mid-swing, then the cards at the top of their flight
    await m('slapPlayer', 3, 480);
    await m('wait', 430);
    m('freeze', true);
    await shot(`level${level}-hand.png`);
    m('freeze', false);
    await m('wait', 330);
    m('freeze', true);
    await shot(`level${level}-air.png`);
    m('freeze', false);
    await m('wait', 2600);
    await shot(`level${level}-after.png`);
    // the opponent's slap
    await m('slapEnemy');
    await m('wait', 650);
    m('freeze', true);
    await shot(`level${level}-enemy.png`);
    m('freeze', false);
    await m('leave');
  }
} finally {
  await browser.close();
  await server.close();
}
