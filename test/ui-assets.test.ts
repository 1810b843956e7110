import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import sharp from 'sharp';

type Entry = { path: string; width: number; height: number; description: string };
const list: Entry[] = JSON.parse(readFileSync('tools/ui/paths.json', 'utf8'));
const byPath = new Map(list.map((e) => [e.path, e]));

// Pictures the screens ask for by name; a generator that stops producing one must fail here.
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
const named = [
  'res/viewImage/LoadingView/zjm_bg.jpg',
  'res/viewImage/StartView/jiazai1.png',
  'res/viewImage/LoadingView/nazha.png',
  'res/viewImage/Public/jinbi.png',
  'res/viewImage/Public/mengban.png',
  ...[1, 3, 4, 5].map((n) => `res/viewImage/ModelView/ms_${n}.png`),
  'res/viewImage/StopView/zanting.png',
  'res/viewImage/StopView/fhzy.png',
  'res/viewImage/StopView/jxyx.png',
  ...range(1, 11).map((n) => `res/viewImage/SelectLevView/gk_${n}.png`),
  ...range(1, 11).map((n) => `res/viewImage/ShowOpponentView/js${n}.png`),
  ...range(0, 3).map((n) => `res/viewImage/ResultView/bf_${n}.png`),
  ...[1, 2, 3].flatMap((n) => [`res/viewImage/DrawCardView/kh${n}_1.png`, `res/viewImage/DrawCardView/kh${n}_2.png`]),
  ...[1, 3].flatMap((n) => [`res/viewImage/newDrawCardView/kahe${n}_1.png`, `res/viewImage/newDrawCardView/kahe${n}_2.png`]),
  'res/viewImage/newDrawCardView/chai.png',
  'res/viewImage/ShopView/cskp.png',
  'res/viewImage/ShopView/gxhd.png',
  ...[1, 2, 3].map((n) => `res/viewImage/CardFightView/${n}.png`),
  'res/viewImage/CardFightView/shengli1.png',
  'res/viewImage/CardFightView/shibai1.png',
  'res/viewImage/SupperzzleView/bzd.png',
  ...range(1, 10).map((n) => `res/viewImage/SupperzzleView/wg_${n}.png`),
  ...[1, 2, 3].map((n) => `res/viewImage/SupperzzleView/jl_${n}.png`),
  'res/viewImage/SupperzzleView/trans/talk_1.png',
  'res/viewImage/SupperzzleView/trans/talk_2.png',
  ...range(0, 7).map((n) => `res/viewImage/SupperzzleView/action/${n}.png`),
  'res/viewImage/SupperzzleView/result/font.png',
];

// Sizes the screens place these pictures at (bag, tortoise, tip, rating badges, coin).
const fixedSizes: [string, number, number][] = [
  ['SupperzzleView/bzd.png', 118, 174],
  ['SupperzzleView/wg_1.png', 100, 140],
  ['SupperzzleView/wg_10.png', 100, 140],
  ['SupperzzleView/jl_2.png', 127, 63],
  ['SupperzzleView/yd.png', 145, 84],
  ['SupperzzleView/ld.png', 163, 84],
  ['SupperzzleView/sd.png', 163, 84],
  ['SupperzzleView/sid.png', 184, 84],
  ['SupperzzleView/sl.png', 184, 84],
  ['SupperzzleView/xycg.png', 303, 85],
  ['Public/jinbi.png', 103, 106],
  ['LoadingView/progress.png', 418, 24],
  ['LoadingView/zjm_bg.jpg', 750, 1624],
];

describe('UI pictures', () => {
  it('lists each path once, with a description', () => {
    expect(byPath.size).toBe(list.length);
    for (const e of list) expect(e.description.length, e.path).toBeGreaterThan(8);
  });

  it.each(named)('generates %s', (p) => {
    expect(byPath.has(p), `${p} missing from paths.json`).toBe(true);
    expect(existsSync(`public/${p}`), `${p} missing on disk`).toBe(true);
  });

  it.each(fixedSizes)('%s is %i x %i', (p, w, h) => {
    const e = byPath.get(`res/viewImage/${p}`);
    expect([e?.width, e?.height]).toEqual([w, h]);
  });

  it('every listed file decodes at its listed size and format', async () => {
    const wrong: string[] = [];
    for (const e of list) {
      const m = await sharp(`public/${e.path}`).metadata();
      const fmt = e.path.endsWith('.jpg') ? 'jpeg' : 'png';
      if (m.width !== e.width || m.height !== e.height || m.format !== fmt) wrong.push(`${e.path}: ${m.format} ${m.width}x${m.height}`);
    }
    expect(wrong).toEqual([]);
  });

  it('PNGs keep transparency where the picture has no backdrop', async () => {
    for (const p of ['SupperzzleView/wg_3.png', 'ShowOpponentView/js8.png', 'common/btn_green.png']) {
      const { data, info } = await sharp(`public/res/viewImage/${p}`).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      expect(info.channels).toBe(4);
      expect(data[3], `${p} top-left pixel should be clear`).toBe(0);
    }
  });

  it('the digit font describes ten glyphs inside its image', async () => {
    const font = JSON.parse(readFileSync('public/res/viewImage/SupperzzleView/result/font.json', 'utf8'));
    const m = await sharp('public/res/viewImage/SupperzzleView/result/font.png').metadata();
    expect(Object.keys(font.rects)).toEqual([...'0123456789']);
    for (const r of Object.values(font.rects) as { x: number; y: number; w: number; h: number }[]) {
      expect(r.x + r.w).toBeLessThanOrEqual(m.width!);
      expect(r.y + r.h).toBeLessThanOrEqual(m.height!);
    }
  });

  it('stays within the 5 MB budget', () => {
    let total = 0;
    for (const e of list) total += readFileSync(`public/${e.path}`).length;
    expect(total).toBeLessThan(5 * 1024 * 1024);
  });
});
