// The 3D match under the screens that dim it (the opponent intro here): drawn every few frames,
// the frames between showing a copy of the last draw, so the player sees the same table; drawn
// every frame again once the overlay has gone.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { baseUrl, useBrowser, toLevelList, startLevel, clickAway, waitGameTime, waitShown } from './browser';

const browserOf = useBrowser();

/** WebGL draw calls of each of the next `n` animation frames (3D and 2D together). */
const callsPerFrame = (page: Page, n: number): Promise<number[]> =>
  page.evaluate(
    (count) =>
      new Promise<number[]>((resolve) => {
        const P = WebGL2RenderingContext.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
        const names = ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced'];
        const orig = names.map((k) => P[k]);
        let draws = 0;
        names.forEach((k, i) => {
          P[k] = function (this: unknown, ...a: unknown[]) {
            draws++;
            return orig[i].apply(this, a);
          };
        });
        const out: number[] = [];
        const frame = () => {
          out.push(draws);
          draws = 0;
          if (out.length <= count) requestAnimationFrame(frame);
          else {
            names.forEach((k, i) => (P[k] = orig[i]));
            resolve(out.slice(1));
          }
        };
        requestAnimationFrame(frame);
      }),
    n,
  );

/** Mean colour of the table's lower part, as the page shows it. */
async function tableColour(page: Page): Promise<number[]> {
  const png = await page.screenshot({ clip: { x: 0, y: 560, width: 375, height: 100 } });
  if (process.env.COVER_SHOTS) await sharp(png).toFile(`${process.env.COVER_SHOTS}-${Date.now()}.png`);
  const { channels } = await sharp(png).stats();
  return channels.slice(0, 3).map((c) => c.mean);
}

describe('the 3D match under a dimming overlay', () => {
  // at 2 drawing pixels a CSS pixel; at 1 the canvas is multisampled, has no copy to show, and
  // the table is drawn every frame
  it.each([2, 1])('at %i drawing pixels a CSS pixel: drawn every few frames (every frame when multisampled) under the opponent intro, the same on every frame, every frame again after it', async (dpr) => {
    const page = await browserOf().newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: dpr });
    const errors: string[] = [];
    page.on('console', (m) => {
      // (the copy's own calls are reported by the browser as warnings)
      if (m.type() === 'error' || /blitFramebuffer|copyTexSubImage|framebuffer/i.test(m.text())) errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${baseUrl()}?test=1&seed=5`);
    await toLevelList(page, 3);
    // (the match's load and shader builds take minutes on a busy machine: the helper waits for that)
    await startLevel(page, 0, false);
    await waitShown(page, 'ShowOpponentView/clickImgBtn');
    const under = await callsPerFrame(page, 40);
    const colours: number[][] = [];
    for (let i = 0; i < 6; i++) {
      colours.push(await tableColour(page));
      await page.waitForTimeout(37);
    }
    await clickAway(page, 'ShowOpponentView/clickImgBtn');
    // a few frames of the uncovered table first (game time: a loaded machine's frames are slow)
    await waitGameTime(page, 300);
    const after = await callsPerFrame(page, 40);
    // the scene is tens of draws, the copy and the overlay a few: frames with the scene drawn
    // stand out. (Not the lowest count after the intro: the first match's hint and the HUD come
    // in over those frames and add their own draws, sooner or later as the machine is loaded.)
    const scene = 10;
    const full = (xs: number[]) => xs.filter((c) => c > scene).length / xs.length;
    console.log(`draw calls under the intro ${under.join(' ')}; after it ${after.join(' ')}`);
    expect(Math.min(...after)).toBeGreaterThan(scene);
    if (dpr === 1) expect(full(under)).toBe(1);
    else {
      expect(full(under)).toBeGreaterThan(0.1);
      expect(full(under)).toBeLessThan(0.4);
    }
    expect(full(after)).toBe(1);
    // every moment the table shows through the dim alike, never the empty canvas's colour
    const clear = [0x2a, 0x21, 0x40];
    console.log(`table colours: ${colours.map((c) => c.map((v) => v.toFixed(0)).join(',')).join(' ')}`);
    for (const c of colours) {
      expect(Math.max(...c.map((v, k) => Math.abs(v - colours[0][k])))).toBeLessThan(6);
      expect(Math.max(...c.map((v, k) => Math.abs(v - clear[k])))).toBeGreaterThan(20);
    }
    expect(errors, errors.join('\n')).toEqual([]);
    await page.close();
  }, 600_000);
});
