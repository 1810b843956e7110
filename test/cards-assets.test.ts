import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { CARD_TEXTS } from '../src/scripts/data/cardTexts';

const pub = join(__dirname, '../public');
const cards = 'res/viewImage/Cards/';

// Face files by the catalogue's rule: series 1-4 use card1..card63 except the four backs,
// series 5 has card65..card75 as PNG.
const BACKS = [0, 11, 22, 53];
const JPEG_FACES = Array.from({ length: 63 }, (_, k) => k + 1).filter((n) => !BACKS.includes(n));
const PNG_FACES = Array.from({ length: 11 }, (_, k) => k + 65);
const FACE_PATHS = [...JPEG_FACES.map((n) => `${cards}card${n}.jpg`), ...PNG_FACES.map((n) => `${cards}card${n}.png`)];
const BACK_PATHS = BACKS.map((n) => `${cards}card${n}.jpg`);
const TEXTURE_PATHS = Array.from({ length: 64 }, (_, k) => `res/Texture/card${k}.jpg`);
const TIERS = ['NR', 'SR', 'SSR', 'UR', 'SP'];
const SCREEN_PICTURES = [
  ...TIERS.map((t) => `res/viewImage/CardsView/${t}1.png`),
  'res/viewImage/CardsView/back.png',
  'res/viewImage/CardsView/pj_1.png',
  'res/viewImage/CardsView/pj_2.png',
  ...[1, 2, 3, 4, 5].flatMap((n) => [
    `res/viewImage/newStartView/shu${n}.png`,
    `res/viewImage/newStartView/zi${n}.png`,
    `res/viewImage/newStartView/da${n}.jpg`,
    `res/viewImage/newDrawCardView/xing${n}.png`,
    `res/viewImage/newDrawCardView/baoa${n}.png`,
    `res/viewImage/newDrawCardView/bao${n}_1.png`,
    `res/viewImage/newDrawCardView/bao${n}_2.png`,
  ]),
];
const listed = JSON.parse(readFileSync(join(__dirname, '../tools/cards/paths.json'), 'utf8')) as {
  files: string[];
  sizes: Record<string, [number, number]>;
};

const bytes = (rel: string) => readFileSync(join(pub, rel));
const md5 = (rel: string) => createHash('md5').update(bytes(rel)).digest('hex');
const thumb = async (rel: string) => (await sharp(bytes(rel)).removeAlpha().resize(12, 16, { fit: 'fill' }).raw().toBuffer());
const distance = (a: Buffer, b: Buffer) => a.reduce((s, v, i) => s + Math.abs(v - b[i]), 0) / a.length;

describe('card pictures', () => {
  it('exist at every path the screens build, and the generator lists them', () => {
    const all = [...FACE_PATHS, ...BACK_PATHS, ...TEXTURE_PATHS, ...SCREEN_PICTURES];
    expect(all.filter((p) => !existsSync(join(pub, p)))).toEqual([]);
    expect(new Set(listed.files)).toEqual(new Set(all));
  });

  it.each([
    ['card faces and backs, 256 x 358', [...FACE_PATHS, ...BACK_PATHS], 256, 358],
    ['match textures, 256 x 512', TEXTURE_PATHS, 256, 512],
  ])('%s, decode in their own format', async (_kind, paths, w, h) => {
    for (const p of paths) {
      const m = await sharp(bytes(p)).metadata();
      expect([p, m.width, m.height, m.format]).toEqual([p, w, h, p.endsWith('.png') ? 'png' : 'jpeg']);
    }
  });

  it('screen pictures decode at the sizes the generator records', async () => {
    for (const p of SCREEN_PICTURES) {
      const m = await sharp(bytes(p)).metadata();
      expect([p, m.width, m.height]).toEqual([p, ...listed.sizes[p]]);
    }
  });

  it('gives every card its own picture', () => {
    expect(new Set([...FACE_PATHS, ...BACK_PATHS].map(md5)).size).toBe(75);
    expect(new Set(TEXTURE_PATHS.map(md5)).size).toBe(64);
  });

  it('maps each texture to the face or back of the same key', async () => {
    const faces = await Promise.all(Array.from({ length: 64 }, (_, k) => thumb(`${cards}card${k}.jpg`)));
    for (let k = 0; k < 64; k++) {
      const t = await thumb(TEXTURE_PATHS[k]);
      const own = distance(t, faces[k]);
      const nearestOther = Math.min(...faces.filter((_, j) => j !== k).map((f) => distance(t, f)));
      expect(own, `card${k}`).toBeLessThan(nearestOther);
    }
  });

  it('cuts the SP series out with transparent corners', async () => {
    for (const n of PNG_FACES) {
      const { data, info } = await sharp(bytes(`${cards}card${n}.png`)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      expect(info.channels).toBe(4);
      const corners = [data[3], data[(info.width * info.height - 1) * 4 + 3]];
      expect(Math.max(...corners)).toBeLessThan(16); // only the outline's antialiasing may touch them
      expect(data[((info.height >> 1) * info.width + (info.width >> 1)) * 4 + 3]).toBe(255); // middle
    }
  });

  it('stays inside the size budget', () => {
    const size = (p: string) => statSync(join(pub, p)).size;
    const tooBig = FACE_PATHS.filter((p) => size(p) >= 150 * 1024);
    expect(tooBig).toEqual([]);
    const total = [...FACE_PATHS, ...BACK_PATHS, ...TEXTURE_PATHS, ...SCREEN_PICTURES].reduce((s, p) => s + size(p), 0);
    expect(total).toBeLessThan(7 * 1024 * 1024);
  });
});

describe('card texts', () => {
  const names = CARD_TEXTS.map((c) => c.name);
  const len = (s: string) => [...s].length;

  it('has 71 distinct names of 2 to 12 characters', () => {
    expect(CARD_TEXTS).toHaveLength(71);
    expect(new Set(names).size).toBe(71);
    expect(names.filter((n) => len(n) < 2 || len(n) > 12)).toEqual([]);
  });

  it('labels exactly 35 names as one character, a middle dot, then the name', () => {
    const labelled = names.filter((n) => /^\p{Script=Han}·\p{Script=Han}+$/u.test(n));
    expect(labelled).toHaveLength(35);
    // no other name uses the dot at all
    expect(names.filter((n) => n.includes('·')).length).toBe(35);
  });

  it('describes each card in one sentence of 9 to 34 characters', () => {
    const bad = CARD_TEXTS.filter((c) => len(c.desc) < 9 || len(c.desc) > 34 || !c.desc.endsWith('。') || c.desc.slice(0, -1).includes('。'));
    expect(bad).toEqual([]);
  });
});
