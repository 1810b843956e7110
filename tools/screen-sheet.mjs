// The screenshot sheet: walks every screen and state a player meets, as a player does (real
// mouse on the nodes `window.__game` reports), at 375 × 667, 360 × 800 and a wide desktop
// frame, and lays each size's pictures out on one contact sheet.
//   node tools/screen-sheet.mjs [out-dir] [--only name,name] [--sizes 375x667,360x800]
// Writes <out-dir>/<size>/<nn-state>.png and <out-dir>/sheet-<size>.png (default out-dir
// tools/.cache/screens). A journey that gets stuck is reported and the others go on, so one
// broken screen still leaves a sheet of the rest.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { serveDev } from './lib/serve.mjs';
import sharp from 'sharp';
import { Resvg } from '@resvg/resvg-js';
import { launchChromium } from './lib/chromium.mjs';
import { fontFile } from './ui/lib/render.mjs';

/**
 * flag() cuts what it reads out of this array, so once every flag has been read, what is left is
 * the positional out-dir.
 */
const args = process.argv.slice(2);
/**
 * Looks a flag up by exact name, returns the word after it and splices both out of args. An absent
 * flag gives null and one with nothing after it gives undefined, so callers use ?. and ?? to cover
 * both.
 */
const flag = (name) => {
  const i = args.indexOf(name);
  if (i < 0) return null;
  const v = args[i + 1];
  args.splice(i, 2);
  return v;
};
/**
 * Name fragments, or null for everything. They are tried against the journey names first, and
 * against picture names only when no journey matches.
 */
const only = flag('--only')?.split(',') ?? null;
/**
 * Set by the main loop before its workers start. While it is true, shot() keeps every picture of
 * the picked journeys instead of filtering them by name.
 */
let onlyJourneys = false;
/**
 * "375x667" becomes { name: '375x667', width: 375, height: 667 }. The name is also used for the
 * picture folder, the sheet file and the log lines.
 */
const SIZES = (flag('--sizes') ?? '375x667,360x800,1280x800').split(',').map((s) => {
  const [w, h] = s.split('x').map(Number);
  return { name: s, width: w, height: h };
});
/**
 * Has to come after both flag() calls: with "--only menu out", args[0] is "--only" until the flag
 * and its value have been spliced away.
 */
const OUT = args[0] ?? 'tools/.cache/screens';
/**
 * How many journeys of one size run at once, each in its own browser context. The sizes themselves
 * run one after another.
 */
const PARALLEL = Number(process.env.SHEET_PARALLEL ?? 2);

// A player some way in: coins for everything, a third of the cards, the first album book nearly
// done. First-time hints are left to show, as a new device shows them.
const OWNED = Array.from({ length: 71 }, (_, i) => (i % 3 === 0 || i < 10 ? 1 : 0));
/**
 * Stored as JSON in localStorage by runJourney. In ownCardState indexes 0 to 9 are all 1 and after
 * that only multiples of 3 are (12, 15 ... 69), which makes 30 of 71.
 */
const SAVE = { guideStep: 1, coinNum: 20000, ownCardState: OWNED, getMaxTorNum: 12, hasLingQuRerwardState: [0, 0, 0, 0, 0] };

// ---------------------------------------------------------------- the page toolkit
function toolkit(page, shots) {
  // The path goes in as an argument because the callback runs inside the page and cannot see
  // variables here. It gives null while __game does not exist yet, so this can be polled during
  // loading.
  const node = (p) => page.evaluate((q) => window.__game?.node(q) ?? null, p);
  // Falls back to an empty list before the game has set up its hook, so callers can use includes()
  // without a null check.
  const screens = async () => (await page.evaluate(() => window.__game?.screens() ?? null)) ?? [];
  const sleep = (ms) => page.waitForTimeout(ms);
  // Polls cond about every 60 ms. A condition that already holds returns at once, and cond is
  // tried before the deadline is looked at, so one that comes true during the last sleep still
  // counts. The error lists the open screens, which shows where a stuck journey stood.
  async function until(what, cond, ms = 30000) {
    const end = Date.now() + ms;
    while (!(await cond())) {
      if (Date.now() > end) throw new Error(`waiting for ${what}; screens ${(await screens()).join(',')}`);
      await sleep(60);
    }
  }
  const shown = async (p) => !!(await node(p))?.visible;
  const waitShown = (p, ms) => until(p, () => shown(p), ms);
  const waitScreen = (s, ms) => until(s, async () => (await screens()).includes(s), ms);
  /** a real click at the node's middle once it has come to rest */
  async function click(p) {
    // At rest means two readings in a row that match the one before in x, y and width. The first
    // reading has nothing to compare with, so a click comes after three readings (about 240 ms) at
    // the earliest. The loop gives up after 120 readings, about 10 seconds.
    let last = null;
    let still = 0;
    for (let i = 0; i < 120 && still < 2; i++) {
      await sleep(80);
      const r = await node(p);
      const same = r && last && r.x === last.x && r.y === last.y && r.width === last.width;
      // A hidden, missing, zero-width or moved node sets the count back to 0, so a short pause in
      // the middle of an animation is not enough unless it spans two matching readings.
      still = r && r.visible && r.width > 0 && same ? still + 1 : 0;
      last = r;
    }
    // Only visibility is required here: a node that is shown but never stops moving is clicked at
    // its last known place.
    if (!last?.visible) throw new Error(`${p} is not shown`);
    await page.mouse.click(last.x + last.width / 2, last.y + last.height / 2);
  }
  /** clicks until `done` holds (buttons that take taps only once their screen is in) */
  async function clickUntil(p, done, tries = 6) {
    for (let i = 0; i < tries; i++) {
      // The first pass skips this check, so at least one click is tried even if done already
      // holds. Later passes check first, so a slow success is not answered with a second click.
      if (i > 0 && (await done())) return;
      try {
        await click(p);
      } catch (e) {
        // A failed click may just mean that the previous one worked and took the button away, so
        // done decides. The error is passed on only from the last try.
        if (await done()) return;
        if (i === tries - 1) throw e;
      }
      // Each click gets 1.5 seconds to take effect before it is repeated.
      const end = Date.now() + 1500;
      while (Date.now() < end) {
        if (await done()) return;
        await sleep(60);
      }
    }
    if (!(await done())) throw new Error(`clicking ${p} changed nothing`);
  }
  const clickTo = (p, screen) => clickUntil(p, async () => (await screens()).includes(screen));
  /** press at the node's middle, drag dx CSS pixels right, optionally hold (for a picture), release */
  async function drag(p, dx, hold = null) {
    // Reads the position once and does not wait for the node to settle as click() does, so callers
    // pause or wait for the node beforehand.
    const r = await node(p);
    if (!r?.visible) throw new Error(`${p} is not shown`);
    const x = r.x + r.width / 2;
    const y = r.y + r.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The move is split into 8 steps so the page gets a run of pointer moves, as from a hand, and
    // not one jump.
    await page.mouse.move(x + dx, y, { steps: 8 });
    if (hold) await hold();
    await page.mouse.up();
  }
  async function shot(name) {
    // When --only names pictures, the journey still runs in full and only the matching pictures
    // are kept. The "-stuck" pictures go through the same filter.
    if (only && !onlyJourneys && !only.some((o) => name.includes(o))) return;
    // This number counts within one journey. The main loop renames the files once the journeys of
    // a size are joined.
    const file = `${String(shots.length + 1).padStart(2, '0')}-${name}.png`;
    shots.push({ name, file, buffer: await page.screenshot() });
  }
  const timeScale = (n) => page.evaluate((k) => window.__game.timeScale(k), n);
  return { node, screens, sleep, until, shown, waitShown, waitScreen, click, clickUntil, clickTo, drag, shot, timeScale, page };
}

// ---------------------------------------------------------------- the journeys
// Each starts from a fresh page at the menu (the loading journey from the very start).
const journeys = {
  async menu(t) {
    // This journey starts without runJourney's wait for the menu. A quick load can be over before
    // the first poll, so the menu is accepted too and the loading picture is then left out.
    await t.until('the loading screen', async () => (await t.screens()).includes('LoadingView') || (await t.screens()).includes('StartView'), 60000);
    if ((await t.screens()).includes('LoadingView')) await t.shot('loading');
    await t.waitScreen('StartView', 60000);
    await t.sleep(1200);
    await t.shot('menu');
    await t.click('StartView/bookCard');
    await t.sleep(1200);
    await t.shot('album-open');
    await t.click('StartView/slot_0');
    await t.sleep(900);
    await t.shot('album-card-detail');
  },
  async settings(t) {
    await t.clickTo('StartView/settingsBtn', 'SettingsView');
    await t.sleep(800);
    await t.shot('settings');
    await t.click('SettingsView/exportBtn');
    await t.sleep(900);
    await t.shot('settings-export');
    // This dialog is ordinary page markup, not a game node, so it is reached with a locator.
    // count() does not wait, so if the dialog is not up after the pause above, the last picture is
    // skipped without an error.
    const ok = t.page.locator('#text-dialog button[data-role="ok"]');
    if (await ok.count()) {
      await ok.click();
      await t.sleep(600);
      await t.shot('settings-copied');
    }
  },
  async shop(t) {
    await t.clickTo('StartView/shopBtn', 'ShopView');
    await t.sleep(900);
    await t.shot('shop');
    await t.click('ShopView/rightCardBtn');
    await t.sleep(1300);
    await t.shot('shop-page-2');
    // on to a card not owned yet, to buy it
    for (let i = 0; i < 13 && !(await t.shown('ShopView/buyBtn')); i++) {
      // At most 13 turns. If no buy button has turned up by then, the click below fails and the
      // journey is reported as stopped.
      await t.click('ShopView/rightCardBtn');
      await t.sleep(1100);
    }
    await t.clickTo('ShopView/buyBtn', 'GetCardView');
    await t.waitScreen('GetCardView');
    await t.sleep(900);
    await t.shot('card-got');
  },
  async viewer(t) {
    await t.clickTo('StartView/cardBtn', 'CardsView');
    await t.sleep(900);
    await t.shot('viewer');
    await t.click('CardsView/cardList/0/clickBtn');
    await t.sleep(900);
    await t.shot('viewer-detail');
  },
  async drawOne(t) {
    await t.clickTo('StartView/drawCardBtn', 'DrawCardView');
    await t.sleep(900);
    await t.shot('draw-idle');
    await t.click('DrawCardView/oddsBtn');
    await t.sleep(600);
    await t.shot('draw-odds');
    await t.click('DrawCardView/oddsPanel');
    await t.sleep(400);
    await t.click('DrawCardView/drawOneBtn');
    // Both halves are needed: the card must be showing and the box gone, so a card that appears
    // while the box is still up does not end the wait.
    await t.until('the card turned', async () => (await t.shown('DrawCardView/card_One')) && !(await t.shown('DrawCardView/cardBox')), 20000);
    await t.sleep(500);
    await t.shot('draw-one-turned');
  },
  async drawTen(t) {
    await t.clickTo('StartView/drawCardBtn', 'DrawCardView');
    await t.sleep(600);
    await t.click('DrawCardView/drawTenBtn');
    await t.until('ten cards turned', async () => (await t.shown('DrawCardView/tenCard_10')) && !(await t.shown('DrawCardView/cardBox')), 30000);
    await t.sleep(2600);
    await t.shot('draw-ten-turned');
    await t.waitShown('DrawCardView/drawSummary', 30000);
    await t.sleep(400);
    await t.shot('draw-summary');
  },
  async packs(t) {
    await t.clickTo('StartView/drawCardBtn_1', 'NewDrawCardView');
    await t.sleep(500);
    await t.shot('box-drop');
    await t.waitShown('NewDrawCardView/allGetBtn', 20000);
    await t.sleep(500);
    await t.shot('packs-choose');
    await t.click('NewDrawCardView/oddsBtn');
    await t.sleep(600);
    await t.shot('box-odds');
    await t.click('NewDrawCardView/oddsPanel');
    await t.sleep(400);
    await t.click('NewDrawCardView/cardBao_2');
    await t.waitShown('NewDrawCardView/chaiTouch', 10000);
    await t.sleep(700);
    await t.shot('pack-tear-ready');
    // A short 8 px pull, photographed with the button still down. The 140 px drag below uses the
    // same node, so the journey relies on this pull not finishing the tear.
    await t.drag('NewDrawCardView/chaiTouch', 8, async () => {
      await t.sleep(300);
      await t.shot('pack-tear-held');
    });
    await t.sleep(700);
    await t.drag('NewDrawCardView/chaiTouch', 140);
    await t.waitShown('NewDrawCardView/card_1', 10000);
    await t.until('the first card uncovered', async () => (await t.shown('NewDrawCardView/tipsTouch')) || (await t.shown('NewDrawCardView/newTips')), 10000);
    await t.sleep(250);
    await t.shot('pack-reveal');
    for (let k = 0; k < 4; k++) {
      await t.sleep(900);
      // One drag has already been made by the time k is 1, so this shows the second card.
      if (k === 1) await t.shot('pack-card-2');
      await t.drag('NewDrawCardView/chaiTouch', 140);
    }
    await t.waitShown('NewDrawCardView/returnBtn', 15000);
    await t.sleep(600);
    await t.shot('box-done');
  },
  async duel(t) {
    await t.clickTo('StartView/startBtn', 'ModelView');
    await t.sleep(1200);
    await t.shot('mode-select');
    await t.clickTo('ModelView/modelList/0/selectBtn', 'CardFightView');
    // the rows slide in with an easing that starts very slowly: wait until they have landed
    const { width } = t.page.viewportSize();
    // Visible is not enough, since a node can be visible while still outside the frame. In a 375
    // px viewport a button at x 300 and 60 wide passes (360), while one at x 340 does not (400).
    await t.until('the slots in place', async () => {
      const b = await t.node('CardFightView/selectCardBtn_3');
      return !!b && b.visible && b.x >= 0 && b.x + b.width <= width;
    });
    await t.sleep(700);
    await t.shot('duel-lobby');
    for (let slot = 1; slot <= 3; slot++) {
      await t.clickTo(`CardFightView/selectCardBtn_${slot}`, 'SelectCardsView');
      // Slot 1 takes list row 0, slot 2 row 1 and slot 3 row 2, so no row is picked twice.
      await t.waitShown(`SelectCardsView/cardList/${slot - 1}/clickBtn`);
      await t.sleep(500);
      if (slot === 1) await t.shot('duel-picker');
      await t.click(`SelectCardsView/cardList/${slot - 1}/clickBtn`);
      await t.sleep(400);
      if (slot === 1) await t.shot('duel-picker-detail');
      await t.click('SelectCardsView/returnBtn');
      await t.waitShown(`CardFightView/cardP_${slot}`);
    }
    await t.sleep(400);
    await t.shot('duel-lobby-picked');
    await t.click('CardFightView/startFightBtn');
    await t.waitShown('TransFightView/vs', 20000);
    await t.sleep(500);
    await t.shot('duel-intro');
    await t.waitScreen('FightCardsView', 60000);
    // Any one of the three attack nodes will do, as the journey does not depend on which comes
    // first.
    await t.until('an attack', async () => (await t.shown('FightCardsView/fireParent')) || (await t.shown('FightCardsView/knifeParent')) || (await t.shown('FightCardsView/leiJiParent')), 30000);
    await t.sleep(300);
    await t.shot('duel-fight');
    // Speeds up only the game's clock. The timeouts here still run in real time, and the scale
    // goes back to 1 before the result is photographed.
    await t.timeScale(3);
    await t.waitShown('FightResultView/returnMainBtn', 120000);
    await t.timeScale(1);
    await t.sleep(900);
    await t.shot('duel-result');
  },
  async match(t) {
    await t.clickTo('StartView/startBtn', 'ModelView');
    await t.clickTo('ModelView/modelList/3/selectBtn', 'SelectLevView');
    await t.waitShown('SelectLevView/levelList/0/clickBtn');
    await t.sleep(700);
    await t.shot('level-list');
    await t.clickUntil('SelectLevView/levelList/0/clickBtn', async () => !(await t.screens()).includes('SelectLevView'));
    await t.waitScreen('GameView', 60000);
    await t.waitShown('ShowOpponentView/clickImgBtn', 30000);
    await t.sleep(900);
    await t.shot('opponent-intro');
    await t.clickUntil('ShowOpponentView/clickImgBtn', async () => !(await t.screens()).includes('ShowOpponentView'));
    // The buttons being visible and turnWho being 1 are read in one evaluate, so both describe the
    // same moment.
    await t.until('the player turn', () => t.page.evaluate(() => window.__game.node('GameView/paiBtns')?.visible === true && window.__game.state().turnWho === 1), 60000);
    await t.sleep(400);
    await t.shot('match-hud');
    await t.click('GameView/stopBtn');
    await t.waitScreen('StopView');
    await t.sleep(600);
    await t.shot('pause');
    await t.clickUntil('StopView/continueBtn', async () => !(await t.screens()).includes('StopView'));
    await t.timeScale(3);
    // One pass per slap: wait for the buttons or the result, leave on the result, otherwise press
    // button 1, 2 or 3 in turn. Up to 81 slaps are made before the match is given up as endless.
    for (let slaps = 0; ; slaps++) {
      await t.until('a turn or the result', async () => (await t.screens()).includes('ResultView') || (await t.shown('GameView/paiBtns')), 90000);
      if ((await t.screens()).includes('ResultView')) break;
      if (slaps > 80) throw new Error('the match did not end');
      await t.click(`GameView/btnPai_${(slaps % 3) + 1}`);
      // Without this wait the next pass could find the same buttons still up and press again in
      // the same turn.
      await t.until('the slap taken', async () => !(await t.shown('GameView/paiBtns')), 8000);
    }
    await t.timeScale(1);
    await t.until('the pay shown', async () => ((await t.node('ResultView/getCoinLab'))?.text ?? '') !== '', 20000);
    await t.sleep(1200);
    await t.shot('match-result');
  },
  async pairs(t) {
    await t.clickTo('StartView/startBtn', 'ModelView');
    await t.clickTo('ModelView/modelList/1/selectBtn', 'SupperzzleView');
    await t.sleep(1200);
    await t.shot('pairs-intro');
    await t.until('the order', async () => (await t.shown('SupperzzleView/sureOrderBtn')), 30000);
    await t.sleep(1300);
    await t.shot('pairs-order');
    await t.click('SupperzzleView/sureOrderBtn');
    await t.waitShown('SupperzzleView/luckShow', 20000);
    await t.sleep(500);
    await t.shot('pairs-board');
    await t.until('the bags in', async () => ((await t.node('SupperzzleView/remainBagLab'))?.text ?? '').startsWith('9'), 20000);
    await t.sleep(300);
    await t.shot('pairs-bags');
    await t.timeScale(3);
    // Keeps clicking the panel until the result opens, for 200 rounds at most. click() throws
    // while the panel is hidden, which just uses up a round.
    for (let n = 0; n < 200 && !(await t.screens()).includes('ResultSupperView'); n++) {
      try {
        await t.click('SupperzzleView/getGoodsPanel');
      } catch {
        // the board is resolving
      }
      await t.sleep(250);
    }
    await t.timeScale(1);
    await t.waitScreen('ResultSupperView', 60000);
    await t.sleep(1500);
    await t.shot('pairs-result');
  },
};

// ---------------------------------------------------------------- running and the sheet
async function runJourney(browser, url, size, name) {
  // Kept outside the try so that pictures taken before a failure are still returned.
  const shots = [];
  // A fresh context has its own storage, so coins spent or cards gained in one journey never reach
  // another. A scale factor of 1 makes one picture pixel equal one CSS pixel.
  const context = await browser.newContext({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: 1 });
  // A browser that refuses these permissions is tolerated, and the journey goes on without them.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']).catch(() => {});
  // Runs before the page's own scripts on every load. Writing only when the key is absent means a
  // reload keeps the progress made so far.
  await context.addInitScript((save) => {
    if (!localStorage.getItem('DataSave_PaiKa')) localStorage.setItem('DataSave_PaiKa', save);
  }, JSON.stringify(SAVE));
  const page = await context.newPage();
  const errors = [];
  // Errors thrown inside the page are collected and printed at the end, and do not stop the
  // journey by themselves.
  page.on('pageerror', (e) => errors.push(String(e)));
  const t = toolkit(page, shots);
  try {
    await page.goto(`${url}?test=1&seed=7&host=sim&video=200`, { timeout: 120000 });
    if (name !== 'menu') {
      await t.waitScreen('StartView', 90000);
      await t.sleep(900);
    }
    await journeys[name](t);
  } catch (e) {
    console.log(`  ${size.name} ${name}: stopped: ${e.message.split('\n')[0]}`);
    try {
      await t.shot(`${name}-stuck`);
    } catch {
      // the page is gone
    }
  }
  for (const err of errors) console.log(`  ${size.name} ${name}: page error: ${err}`);
  await context.close();
  return shots.map((s) => ({ ...s, journey: name }));
}

function caption(text, w) {
  // The ampersand has to be replaced first, otherwise the "&" of a fresh "&lt;" would itself be
  // escaped.
  const esc = text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="30"><rect width="${w}" height="30" fill="#2a2140"/><text x="${w / 2}" y="21" font-family="Noto Sans CJK SC" font-size="16" font-weight="700" text-anchor="middle" fill="#fff4df">${esc}</text></svg>`;
  const opts = fontFile ? { font: { fontFiles: [fontFile], loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' } } : {};
  return new Resvg(svg, opts).render().asPng();
}

async function sheet(size, shots, file) {
  const cellW = size.width > 800 ? 480 : 250;
  // Keeps the screen's proportions: 375x667 gives cells of 250 by 445, eight to a row, and
  // 1280x800 gives 480 by 300, four to a row.
  const cellH = Math.round((cellW * size.height) / size.width);
  const cols = size.width > 800 ? 4 : 8;
  const gap = 10;
  const rows = Math.ceil(shots.length / cols);
  const W = cols * (cellW + gap) + gap;
  const H = rows * (cellH + 30 + gap) + gap;
  const parts = [];
  for (let i = 0; i < shots.length; i++) {
    // For 375x667, picture 10 (i = 9) sits in column 1 of row 1: x = 10 + 260 = 270 and y = 10 +
    // 485 = 495. The caption takes the first 30 px, so the picture starts at 525.
    const x = gap + (i % cols) * (cellW + gap);
    const y = gap + Math.floor(i / cols) * (cellH + 30 + gap);
    parts.push({ input: await sharp(shots[i].buffer).resize(cellW, cellH).png().toBuffer(), left: x, top: y + 30 });
    parts.push({ input: caption(`${i + 1} ${shots[i].name}`, cellW), left: x, top: y });
  }
  // With no pictures H is only the 10 px gap. The minimum of 40 still gives a small blank sheet.
  await sharp({ create: { width: W, height: Math.max(H, 40), channels: 3, background: '#d9d2e9' } }).composite(parts).png().toFile(file);
}

// no live-reload channel: an edit or another dev server elsewhere never reloads a page mid-journey
const served = await serveDev();
const browser = await launchChromium();
try {
  for (const size of SIZES) {
    const dir = join(OUT, size.name);
    mkdirSync(dir, { recursive: true });
    // --only narrows to the journeys it names (else to the pictures it names, in every journey)
    const all = Object.keys(journeys);
    // "--only draw" picks drawOne and drawTen. "--only pause" matches no journey, so all of them
    // run and shot() keeps just the pictures with that text in their name.
    const picked = only ? all.filter((n) => only.some((o) => n.toLowerCase().includes(o.toLowerCase()))) : all;
    const names = picked.length ? picked : all;
    onlyJourneys = picked.length > 0;
    const results = new Array(names.length);
    let next = 0;
    await Promise.all(
      Array.from({ length: Math.min(PARALLEL, names.length) }, async () => {
        while (next < names.length) {
          // There is no await between the length test and this increment, so two workers can never
          // take the same journey.
          const i = next++;
          // Stored by index, so the sheet follows the order of the journey list whichever journey
          // finishes first.
          results[i] = await runJourney(browser, served.url, size, names[i]);
        }
      }),
    );
    const shots = results.flat();
    mkdirSync(dir, { recursive: true });
    shots.forEach((s, i) => {
      // Every journey numbers its pictures from 01, so they are renumbered across the whole size
      // here. The captions count the same list, so a number on the sheet matches its file.
      s.file = `${String(i + 1).padStart(2, '0')}-${s.name}.png`;
      writeFileSync(join(dir, s.file), s.buffer);
    });
    const file = join(OUT, `sheet-${size.name}.png`);
    await sheet(size, shots, file);
    console.log(`${size.name}: ${shots.length} pictures, sheet ${file}`);
  }
} finally {
  await browser.close();
  await served.close();
}
