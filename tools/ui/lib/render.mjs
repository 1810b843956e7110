// Turns SVG into the files the game loads: PNG (transparent) through resvg, JPEG (opaque
// backgrounds) through sharp. Output bytes depend only on the SVG text.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

// Debian's Noto CJK first; the game's own subset font is a fallback for machines without it.
const FONT_CANDIDATES = ['/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc', 'tools/font/game-bold.otf'];
export const fontFile = FONT_CANDIDATES.find((p) => existsSync(p));

export function svgToPng(svg) {
  if (!fontFile) throw new Error('no CJK font: apt-get install -y fonts-noto-cjk');
  const r = new Resvg(svg, {
    font: { fontFiles: [fontFile], loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' },
    shapeRendering: 2,
    textRendering: 1,
  });
  return r.render().asPng();
}

export async function writePicture(file, svg, { jpeg = false, quality = 84 } = {}) {
  mkdirSync(dirname(file), { recursive: true });
  const raw = svgToPng(svg);
  let out;
  if (jpeg) {
    out = await sharp(raw).flatten({ background: '#ffffff' }).jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer();
  } else {
    // Palette PNG keeps the many small pictures light; dithering hides gradient banding.
    out = await sharp(raw).png({ compressionLevel: 9, palette: true, quality: 92, effort: 8, dither: 0.6 }).toBuffer();
  }
  writeFileSync(file, out);
  return out.length;
}
