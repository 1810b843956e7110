// Sound with real howler and the browser's own decoders, and a press-and-swipe with the real mouse.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { spawnSync } from 'node:child_process';
import { openGame, useBrowser, screens, click, baseUrl, waitGameTime, waitUntil, LONG } from './browser';
import { mp3Gapless } from '../tools/sounds/mp3.mjs';
import { resample } from '../tools/sounds/resample.mjs';
import { SOUND_FILES } from '../src/scripts/manager/SoundResConfig';
import { soundFileLength } from '../src/engine/audio/soundFiles';
import { MUSIC, seamOf } from '../test/sound-measure';

const browserOf = useBrowser();
const MUSIC_DIR = join(__dirname, '..', 'public', 'music');
const NAMES = SOUND_FILES.map((f) => f.replace(/\.opus$/, ''));
const LOOPS = MUSIC.map((m) => m.name);
/** How far a decoded length may stray from the file's own: one Opus pre-skip (6.5 ms) and some. */
const LENGTH_TOLERANCE_MS = 10;

/** The page's own module (the dev server serves it once, so this is the running game's instance). */
const load = (path: string) => `await import('${path}')`;

async function menu(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).__game?.screens().includes('StartView'), null, { timeout: LONG });
}

describe('in Chromium', () => {
  it('every effect completion comes once: a played file, an unknown name, a file that fails to load', async () => {
    const { page } = await openGame(browserOf(), 'test=1');
    await menu(page);
    await click(page, 'StartView/coinBg'); // a first gesture unlocks audio
    // A string, so the test runner does not rewrite the page's import().
    await page.evaluate(`(async () => {
      const { SoundManager } = ${load('/src/scripts/manager/SoundManager.ts')};
      const { SoundResConfig } = ${load('/src/scripts/manager/SoundResConfig.ts')};
      SoundResConfig.getInstance().soundUrlMap.set('broken', 'music/broken.opus');
      const got = (window.__ends = { btn: 0, noSuchSound: 0, broken: 0 });
      for (const name of Object.keys(got)) SoundManager.getInstance().playSound(name, 1, 1, () => got[name]++, got);
    })()`);
    const ends = () => page.evaluate(() => (window as any).__ends as Record<string, number>);
    await waitUntil(page, 'every completion', async () => Object.values(await ends()).every((n) => n > 0));
    // btn lasts well under a second; the fallback for it would come half a second after its end
    await waitGameTime(page, 3000);
    expect(await ends()).toEqual({ btn: 1, noSuchSound: 1, broken: 1 });
    await page.close();
  });

  it('a hover does not swipe; a drag released off the node swipes once and is no click', async () => {
    const { page, errors } = await openGame(browserOf(), 'test=1');
    await menu(page);
    await page.evaluate(`(async () => {
      const { PressSwipe, engine, Box } = ${load('/src/engine/index.ts')};
      const area = new Box();
      area.name = 'swipeArea';
      area.pos(200, 400).size(300, 300);
      area.zOrder = 100;
      engine().stage.addChild(area);
      window.__swipes = [];
      PressSwipe.attach(area, window, {
        threshold: 20,
        axis: 'x',
        direction: 1,
        onSwipe: (dx) => window.__swipes.push('swipe ' + Math.round(dx)),
        onClick: () => window.__swipes.push('click'),
      });
    })()`);
    const canvas = (await page.locator('canvas').boundingBox())!;
    const px = canvas.width / 750; // CSS pixels per design pixel
    const at = (x: number, y: number) => [canvas.x + x * px, canvas.y + y * px] as const;
    await page.mouse.move(...at(250, 550));
    await page.mouse.move(...at(450, 550), { steps: 8 }); // hover only
    await waitGameTime(page, 200);
    await page.mouse.move(...at(250, 550));
    await page.mouse.down();
    await page.mouse.move(...at(740, 550), { steps: 10 }); // off the node, to the stage's edge
    await page.mouse.up();
    await waitGameTime(page, 200);
    await page.mouse.click(...at(300, 550));
    const swipes = (): Promise<string[]> => page.evaluate(() => (window as any).__swipes);
    // the page takes input once a frame: wait for the click to be handled, then a little more
    // for anything that should not come
    await waitUntil(page, 'the click', async () => (await swipes()).includes('click'));
    await waitGameTime(page, 200);
    const got = await swipes();
    expect(got.map((s) => s.replace(/\d+/, 'n'))).toEqual(['swipe n', 'click']);
    expect(await screens(page)).toEqual(['StartView']);
    expect(errors).toEqual([]);
    await page.close();
  });
});

/**
 * Headless Chromium lets every page play at once, whatever its autoplay setting, and the test
 * driver's own page calls count as gestures. A phone lets audio run only after the player has
 * touched the page: this stands in for that, keeping the page's audio context suspended (and
 * saying so) until a real input event has reached the page.
 */
const PHONE_AUDIO_POLICY = `(() => {
  let touched = false;
  for (const ev of ['pointerdown', 'mousedown', 'touchend', 'keydown', 'click'])
    window.addEventListener(ev, (e) => { if (e.isTrusted) touched = true; }, true);
  const Native = window.AudioContext;
  let allowed = false;
  class PhoneAudioContext extends Native {
    constructor(...args) {
      super(...args);
      void super.suspend();
    }
    get state() {
      return allowed ? super.state : 'suspended';
    }
    resume() {
      if (!touched) return new Promise(() => {});
      allowed = true;
      return super.resume();
    }
  }
  window.AudioContext = PhoneAudioContext;
  window.webkitAudioContext = PhoneAudioContext;
})();`;

describe('in Chromium, with audio held until the first touch as on a phone', () => {
  it("the menu's music starts with the first tap, from the Opus file, and is heard", async () => {
    const context = await browserOf().newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    await context.addInitScript(PHONE_AUDIO_POLICY);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(`${baseUrl()}?test=1`);
    await menu(page);
    const music = () =>
      page.evaluate(() => {
        const H = (window as any).Howler;
        const h = H._howls.find((x: any) => /music\/bgm\.(opus|mp3)$/.test(x._src));
        return {
          ctx: H.ctx?.state as string,
          src: (h?._src ?? null) as string | null,
          playing: !!h?.playing(),
          at: h?.playing() ? (h.seek() as number) : 0,
        };
      });
    // asked for by the menu, held until the player's first gesture
    await waitGameTime(page, 1000);
    const before = await music();
    expect(before).toMatchObject({ ctx: 'suspended', playing: false });
    await click(page, 'StartView/coinBg');
    await page.waitForFunction(
      () => (window as any).Howler._howls.some((x: any) => /music\/bgm\./.test(x._src) && x.playing()),
      null,
      { timeout: LONG },
    );
    const a = await music();
    expect(a).toMatchObject({ ctx: 'running', playing: true });
    expect(a.src).toMatch(/music\/bgm\.opus$/);
    // and it goes on playing (the audio clock, not the page's frames)
    await waitUntil(page, 'the music to move on', async () => (await music()).at > a.at + 0.3);
    // and it reaches the output: listen behind howler's master gain
    const level = await page.evaluate(async () => {
      const H = (window as any).Howler;
      const an = H.ctx.createAnalyser();
      an.fftSize = 2048;
      H.masterGain.connect(an);
      let peak = 0;
      const buf = new Float32Array(an.fftSize);
      for (let i = 0; i < 20; i++) {
        await new Promise((r) => setTimeout(r, 50));
        an.getFloatTimeDomainData(buf);
        for (const v of buf) peak = Math.max(peak, Math.abs(v));
      }
      return peak;
    });
    expect(level).toBeGreaterThan(0.05);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the browser's decoders", () => {
  let scratch = '';
  beforeAll(() => {
    // the loops' WAVs, made afresh, to measure the decoded wraps against
    scratch = mkdtempSync(join(tmpdir(), 'loops-'));
    const r = spawnSync(
      process.execPath,
      ['tools/sounds/build.mjs', '--only', LOOPS.join(','), '--out', join(scratch, 'out'), '--wav', scratch, '--quiet'],
      { encoding: 'utf8' },
    );
    if (r.status !== 0) throw new Error(r.stderr);
  }, 120000);
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it('give every shipped file its length, unclipped, and loops that wrap without a seam, Opus and MP3 alike', async () => {
    const { page } = await openGame(browserOf(), 'test=1');
    await menu(page);
    // decoded at the file's own rate, so the browser adds no resampling of its own
    const decode = async (url: string, rate: number) => {
      const b64: string = await page.evaluate(
        async ([url, rate]) => {
          const bytes = await (await fetch(url as string)).arrayBuffer();
          const ctx = new OfflineAudioContext(1, 1, rate as number);
          const b = await ctx.decodeAudioData(bytes);
          const raw = new Uint8Array(b.getChannelData(0).buffer);
          let s = '';
          for (let i = 0; i < raw.length; i += 0x8000) s += String.fromCharCode(...raw.subarray(i, i + 0x8000));
          return btoa(s);
        },
        [url, rate],
      );
      const raw = Buffer.from(b64, 'base64');
      return { data: new Float32Array(raw.buffer, raw.byteOffset, raw.length / 4) };
    };
    const wavOf = (name: string) => {
      const b = readFileSync(join(scratch, `${name}.wav`));
      const n = (b.length - 44) / 2;
      const x = new Float64Array(n);
      for (let i = 0; i < n; i++) x[i] = b.readInt16LE(44 + 2 * i) / 32768;
      return { x, sr: b.readUInt32LE(24) };
    };
    const report: string[] = [];
    let worstMs = 0;
    let quietest = 1;
    for (const name of NAMES) {
      const expectMs = soundFileLength(readFileSync(join(MUSIC_DIR, `${name}.opus`)))!;
      const mp3 = mp3Gapless(readFileSync(join(MUSIC_DIR, `${name}.mp3`)))!;
      for (const [ext, rate] of [['opus', 48000], ['mp3', 22050]] as const) {
        const d = await decode(`music/${name}.${ext}`, rate);
        const ms = (d.data.length / rate) * 1000;
        worstMs = Math.max(worstMs, Math.abs(ms - expectMs));
        // Trimmed as the files say (Opus pre-skip and end granule, the MP3's LAME delay and
        // padding), to within what decoders differ by: Chromium builds trim Opus's 312-sample
        // (6.5 ms) pre-skip differently, so the sample count is the decoder's, the length is ours.
        const want = ext === 'opus' ? Math.round((expectMs * 48000) / 1000) : mp3.samples;
        expect(Math.abs(d.data.length - want), `${name}.${ext}: ${d.data.length} samples for ${want}`).toBeLessThanOrEqual(rate * (LENGTH_TOLERANCE_MS / 1000));
        expect(Math.abs(ms - expectMs), `${name}.${ext}`).toBeLessThanOrEqual(LENGTH_TOLERANCE_MS);
        const peak = d.data.reduce((p, v) => Math.max(p, Math.abs(v)), 0);
        // heard, and unclipped
        expect(peak, `${name}.${ext}`).toBeGreaterThan(0.05);
        expect(peak, `${name}.${ext}`).toBeLessThan(1);
        quietest = Math.min(quietest, peak);
        if (LOOPS.includes(name)) {
          const { x, sr } = wavOf(name);
          const ref = sr === rate ? x : resample(x, sr, rate, { periodic: true });
          const bars = Math.round((ref.length / rate) * (MUSIC.find((m) => m.name === name)!.bpm / 240));
          const seam = seamOf(d.data, ref, rate, bars);
          report.push(`${name}.${ext}: ${seam.details}`);
          expect(seam.ok, `${name}.${ext}: ${seam.details}`).toBe(true);
        }
      }
    }
    console.log(`decoded lengths within ${worstMs.toFixed(2)} ms of the Opus headers; quietest peak ${quietest.toFixed(3)}\n${report.join('\n')}`);
    await page.close();
  });
});
