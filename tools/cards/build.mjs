// Draws every card picture: 71 faces, 4 series backs, the 64 match textures and the card
// screens' badges, stars, tabs, album covers and packs. Everything is seeded by card index,
// so a rerun writes byte-identical files.   node tools/cards/build.mjs
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { CARDS, SERIES } from './catalogue.mjs';
import { cardFace, W, H } from './frame.mjs';
import { cardBack } from './back.mjs';
import { figureFor } from './figures.mjs';
import { extras } from './extras.mjs';
import { FONT_FAMILY } from './lib.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '../..');
const pub = join(root, 'public');
const FONT = join(root, 'tools/font/game-bold.otf');
const { CARD_TEXTS } = await tsImport('../../src/scripts/data/cardTexts.ts', import.meta.url);

// Textures are drawn larger and squeezed to 256 x 512: the 3D card stretches them back.
const TEX_W = 256, TEX_H = 512;

sharp.cache(false);
sharp.concurrency(1); // one thread keeps the encoder's output identical run to run

export function render(svg, width) {
  const r = new Resvg(svg, {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    font: { fontFiles: [FONT], loadSystemFonts: false, defaultFontFamily: FONT_FAMILY },
  });
  return r.render().asPng();
}

const written = [];
function out(rel, buf) {
  const p = join(pub, rel);
  mkdirSync(dirname(p), { recursive: true });
  writeFileSync(p, buf);
  written.push(rel);
}
const jpeg = (png) => sharp(png).flatten({ background: '#2a2140' }).jpeg({ quality: 85, chromaSubsampling: '4:4:4', mozjpeg: true }).toBuffer();
const texture = async (svg) => sharp(render(svg, TEX_W * 2)).resize(TEX_W, TEX_H, { fit: 'fill', kernel: 'lanczos3' }).flatten({ background: '#2a2140' }).jpeg({ quality: 85, mozjpeg: true }).toBuffer();
export const png = (buf, colours = 256) => sharp(buf).png({ palette: true, colours, dither: 0.6, effort: 10, compressionLevel: 9 }).toBuffer();

const faces = new Map(); // texture key -> svg
for (const card of CARDS) {
  const text = CARD_TEXTS[card.index];
  const svg = cardFace(figureFor(card), { ...card, name: text.name, number: card.index + 1, transparentCorners: card.series === 5 });
  const pic = render(svg);
  out(`res/viewImage/Cards/${card.file}`, card.series === 5 ? await png(pic) : await jpeg(pic));
  if (card.series < 5) faces.set(card.texture, svg);
}
for (const series of [1, 2, 3, 4]) {
  const svg = cardBack(series);
  const key = `card${SERIES[series].back}`;
  out(`res/viewImage/Cards/${key}.jpg`, await jpeg(render(svg)));
  faces.set(key, svg);
}
for (let k = 0; k < 64; k++) {
  const svg = faces.get(`card${k}`);
  if (!svg) throw new Error(`no picture for texture card${k}`);
  out(`res/Texture/card${k}.jpg`, await texture(svg));
}
for (const item of extras()) {
  const pic = render(item.svg);
  out(item.path, item.path.endsWith('.jpg') ? await jpeg(pic) : await png(pic, item.colours ?? 256));
}

const paths = {
  note: 'Card pictures written by tools/cards/build.mjs, relative to public/. Sizes in pixels.',
  cardFace: { size: [W, H] },
  texture: { size: [TEX_W, TEX_H] },
  files: written.slice().sort(),
  sizes: Object.fromEntries(extras().map((e) => [e.path, e.size])),
  packs: 'bao{n}_2 is the tear strip: it sits directly above bao{n}_1 (the body), both the same width; baoa{n} is the whole pack, small.',
};
writeFileSync(join(here, 'paths.json'), JSON.stringify(paths, null, 2) + '\n');
console.log(`cards: ${written.length} pictures`);
