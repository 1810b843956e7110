// The page hidden and shown again mid-match, by the host's pause and resume and by the page's own
// visibility: the game stands still and silent while away and goes on from where it stood.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, useBrowser, click, rect, waitScreen, toLevelList, startLevel, waitPlayerTurn, waitUntil } from './browser';

const browserOf = useBrowser();

interface Heard {
  /** the audio context's state */
  ctx: string | null;
  /** file names of the sounds howler is playing now */
  playing: string[];
  /** seconds into the match music, and its length */
  bgmSeek: number | null;
  bgmLength: number | null;
}

const heard = (page: Page): Promise<Heard> =>
  page.evaluate(() => {
    const H = (window as any).Howler;
    const name = (h: any) => String(h._src).split('/').pop()!;
    const howls: any[] = H?._howls ?? [];
    const bgm = howls.find((h) => name(h).startsWith('bgm.'));
    return {
      ctx: H?.ctx?.state ?? null,
      playing: howls.filter((h) => h.playing()).map(name),
      bgmSeek: bgm ? Number(bgm.seek()) : null,
      bgmLength: bgm ? Number(bgm.duration()) : null,
    };
  });

const frames = (page: Page, clear = false): Promise<number> =>
  page.evaluate((c) => (window as any).__game.frameTimes(c).length, clear);

/** ms of game time so far (the page's own engine module: the dev server serves it once). */
const gameTime = (page: Page): Promise<number> =>
  page.evaluate(`(async () => (await import('/src/engine/index.ts')).engine().timer.currTimer)()`) as Promise<number>;

const meter = async (page: Page): Promise<number> => (await rect(page, 'GameView/qteVal'))!.height;

/** The two ways a page goes to the background and comes back. */
const WAYS = {
  'the host pauses and resumes it': {
    hide: (page: Page) => page.evaluate(() => (window as any).__hostLifecycle('pause')),
    show: (page: Page) => page.evaluate(() => (window as any).__hostLifecycle('resume')),
  },
  'the page is hidden and shown': {
    hide: (page: Page) =>
      page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      }),
    show: (page: Page) =>
      page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
        document.dispatchEvent(new Event('visibilitychange'));
      }),
  },
} as const;

describe('a match sent to the background in Chromium', () => {
  it.each(Object.keys(WAYS) as (keyof typeof WAYS)[])('%s: no frames while away, no burst after, the music held and let go', async (way) => {
    const { hide, show } = WAYS[way];
    const { page, errors } = await openGame(browserOf(), 'test=1&seed=3');
    await waitScreen(page, 'StartView');
    await click(page, 'StartView/coinBg'); // a first gesture, so audio may start
    await toLevelList(page, 3);
    await startLevel(page, 0, true);
    await waitPlayerTurn(page);
    await waitUntil(page, 'the match music', async () => (await heard(page)).playing.some((n) => n.startsWith('bgm.')));

    await hide(page);
    await frames(page, true);
    const away = await meter(page);
    const awayAt = await gameTime(page);
    await waitUntil(page, 'the audio held', async () => (await heard(page)).ctx === 'suspended');
    const held = await heard(page);
    expect(held.playing).toEqual([]);
    await page.waitForTimeout(1500);
    // the loop stood still: not a frame ran and the meter did not move
    expect(await frames(page)).toBe(0);
    expect(await meter(page)).toBe(away);
    expect(await gameTime(page)).toBe(awayAt);
    expect((await heard(page)).bgmSeek).toBeCloseTo(held.bgmSeek!, 1);

    const shownAt = Date.now();
    await show(page);
    await frames(page, true);
    // at least half a second back, and until a frame has run: on a loaded machine one frame can
    // take longer than that
    await page.waitForTimeout(500);
    await waitUntil(page, 'a frame after coming back', async () => (await frames(page)) > 0 && (await gameTime(page)) > awayAt);
    const ran = await frames(page);
    const played = (await gameTime(page)) - awayAt;
    const realMs = Date.now() - shownAt;
    // the game runs again at the display's pace, and the 1.5 s away are not played as a burst
    expect(ran).toBeGreaterThan(0);
    expect(ran).toBeLessThan((realMs / 1000) * 60 * 1.5 + 5);
    expect(played).toBeGreaterThan(0);
    expect(played).toBeLessThan(realMs + 100);
    await waitUntil(page, 'the audio back', async () => (await heard(page)).ctx === 'running');
    const back = await heard(page);
    const backFor = (Date.now() - shownAt) / 1000;
    expect(back.playing.some((n) => n.startsWith('bgm.'))).toBe(true);
    // the music went on from where it stood, not 1.5 s further (allowing for a loop's wrap): no
    // more than it has played since the page came back, and some slack well under the 1.5 s away
    const moved = (back.bgmSeek! - held.bgmSeek! + back.bgmLength!) % back.bgmLength!;
    expect(moved).toBeLessThan(backFor + 0.7);
    expect(await meter(page)).not.toBe(away);
    expect(errors).toEqual([]);
    await page.close();
  });
});
