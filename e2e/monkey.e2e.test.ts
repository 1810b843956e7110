// The careless player in real Chromium: seeded random clicks, double clicks, swipes and drags
// with the real mouse on whatever the top screen shows, and random waits, with the game clock
// running faster. It fails on an uncaught error or console error, a save record that does not
// parse or breaks its form, coins below 0 or not whole, or an owned card lost. Real time decides
// when each event lands, so a seed replays the same choices, not always the same run: a failure
// prints the trail of the events before it.
//   MONKEY_EVENTS=<n> MONKEY_SEED=<s> npx vitest run -c vitest.e2e.config.ts e2e/monkey.e2e.test.ts
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, useBrowser, waitScreen } from './browser';
import { recordProblem } from '../src/testing/monkey';
import type { MonkeyTarget } from '../src/testing/monkeyTargets';
import { Random } from '../src/engine/core/Random';

const browserOf = useBrowser();
const EVENTS = Number(process.env.MONKEY_EVENTS ?? 2000);
const SEED = Number(process.env.MONKEY_SEED ?? 5);
const SAVE_KEY = 'DataSave_PaiKa';
/** game time runs this much faster than the page's clock, so waits cover whole screens */
const TIME_SCALE = 6;

interface Look {
  targets: MonkeyTarget[];
  screens: string[];
  raw: string | null;
  canvas: { x: number; y: number; width: number; height: number };
  albumOpen: boolean;
}

const look = (page: Page): Promise<Look> =>
  page.evaluate((key) => {
    const g = (window as any).__game;
    const r = document.querySelector('canvas')!.getBoundingClientRect();
    return {
      targets: g.targets(),
      screens: g.screens(),
      raw: localStorage.getItem(key),
      canvas: { x: r.left, y: r.top, width: r.width, height: r.height },
      albumOpen: !!g.node('StartView/cardCe_Open')?.visible,
    };
  }, SAVE_KEY);

const WAY_OUT = /(^|\/)[^/]*(return|clo|close|stop|goMain|giveUp)[^/]*$/i;

describe('monkey in Chromium', () => {
  it(`seed ${SEED}: ${EVENTS} events with the real mouse without a fault`, async () => {
    // One device pixel per CSS pixel: the software renderer draws a quarter of the pixels, so the
    // run spends its time on the game rather than on drawing.
    const page = await browserOf().newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 1 });
    const errors: string[] = [];
    const stacks: string[] = [];
    page.on('console', (m) => {
      if (m.type() !== 'error' || m.text().startsWith('Failed to load resource')) return;
      errors.push(m.text());
      // The game's log hands the error itself along: its stack says where it was thrown.
      for (const a of m.args()) void a.evaluate((v) => (v instanceof Error ? v.stack ?? '' : '')).then((st) => st && stacks.push(st), () => {});
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('response', (r) => {
      if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
    });
    // A dev server that has just bundled a dependency it found late answers the page's older
    // requests with 504 once: such a start is tried again, and its errors are not the game's.
    for (let attempt = 0; ; attempt++) {
      await page.goto(`${baseUrl()}?test=1&seed=${SEED}`);
      try {
        await waitScreen(page, 'StartView');
        break;
      } catch (err) {
        if (attempt >= 2) throw new Error(`${String(err)}; page errors: ${errors.join(' | ')}`);
        errors.length = 0;
      }
    }
    await page.evaluate((k) => (window as any).__game.timeScale(k), TIME_SCALE);
    const rnd = new Random(SEED * 7919 + 1);
    const reached = new Map<string, number>();
    const trail: string[] = [];
    const started = Date.now();
    let before: { owned: number[]; claimed: number[] } | null = null;
    let failure = '';

    const point = (l: Look): { x: number; y: number; on: string } => {
      const buttons = l.targets.filter((t) => t.interactive);
      const r = rnd.next();
      const pool = r < 0.7 && buttons.length ? buttons : r < 0.85 && l.targets.length ? l.targets : null;
      if (!pool) return { x: l.canvas.x + rnd.next() * l.canvas.width, y: l.canvas.y + rnd.next() * l.canvas.height, on: '(stage point)' };
      const w = pool.map((t) => (pool === buttons && WAY_OUT.test(t.path) ? 0.25 : 1));
      let pick = rnd.next() * w.reduce((a, b) => a + b, 0);
      let t = pool[pool.length - 1];
      for (let i = 0; i < pool.length; i++) if ((pick -= w[i]) < 0) { t = pool[i]; break; }
      return { x: t.x + t.width * (0.2 + 0.6 * rnd.next()), y: t.y + t.height * (0.2 + 0.6 * rnd.next()), on: t.path };
    };
    const pause = (): number => {
      const r = rnd.next();
      return r < 0.6 ? 0 : r < 0.9 ? rnd.int(20, 150) : r < 0.98 ? rnd.int(150, 600) : rnd.int(600, 1500);
    };

    let l = await look(page);
    for (let i = 0; i < EVENTS && !failure; i++) {
      for (const s of l.screens) reached.set(s, (reached.get(s) ?? 0) + 1);
      if (l.albumOpen) reached.set('StartView:album', (reached.get('StartView:album') ?? 0) + 1);
      const k = rnd.next();
      let line: string;
      if (k < 0.6) {
        const p = point(l);
        line = `click ${Math.round(p.x)},${Math.round(p.y)} ${p.on}`;
        await page.mouse.click(p.x, p.y);
      } else if (k < 0.68) {
        const p = point(l);
        line = `double click ${Math.round(p.x)},${Math.round(p.y)} ${p.on}`;
        await page.mouse.click(p.x, p.y);
        await page.mouse.click(p.x, p.y);
      } else if (k < 0.85) {
        const p = point(l);
        const swipe = rnd.next() < 0.6;
        const angle = rnd.next() < 0.7 ? (rnd.next() < 0.5 ? 0 : Math.PI) + (rnd.next() - 0.5) * 0.6 : rnd.next() * Math.PI * 2;
        const dist = rnd.int(3, swipe ? 220 : 150);
        const steps = swipe ? rnd.int(1, 5) : rnd.int(8, 25);
        const x1 = p.x + Math.cos(angle) * dist;
        const y1 = p.y + Math.sin(angle) * dist;
        line = `${swipe ? 'swipe' : 'drag'} ${Math.round(p.x)},${Math.round(p.y)} -> ${Math.round(x1)},${Math.round(y1)} in ${steps} ${p.on}`;
        await page.mouse.move(p.x, p.y);
        await page.mouse.down();
        await page.mouse.move(x1, y1, { steps });
        await page.mouse.up();
      } else {
        const ms = rnd.int(50, 1000);
        line = `wait ${ms}ms`;
        await page.waitForTimeout(ms);
      }
      const after = pause();
      if (after > 0) await page.waitForTimeout(after);

      const now = await look(page);
      if (errors.length) {
        await page.waitForTimeout(200);
        failure = `page error: ${errors[0]}${stacks[0] ? `\n  ${stacks[0].split('\n').slice(0, 8).join('\n  ')}` : ''}`;
      }
      else {
        failure = recordProblem(now.raw, before);
        if (!failure && now.raw) {
          const r = JSON.parse(now.raw);
          before = { owned: r.ownCardState, claimed: r.hasLingQuRerwardState };
        }
      }
      if (failure) failure = `seed ${SEED} event ${i} (${line}) on ${now.screens.join(',')}: ${failure}\n  before it:\n    ${trail.join('\n    ')}`;
      trail.push(`#${i} [${l.screens.join(',')}] ${line}${after ? ` +${after}ms` : ''}`);
      if (trail.length > 25) trail.shift();
      l = now;
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    console.log(
      `browser monkey seed ${SEED}: ${EVENTS} events in ${seconds} s; reached (${reached.size}): ` +
        [...reached.entries()].sort().map(([s, n]) => `${s} ${n}`).join(', '),
    );
    expect(failure).toBe('');
    for (const s of ['StartView', 'ModelView']) expect(reached.has(s)).toBe(true);
    await page.close();
  }, 1800000);
});
