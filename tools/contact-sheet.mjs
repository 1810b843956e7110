// Contact sheet of every picture under public/res/viewImage: an HTML page plus PNG sheets
// (tools/.cache/contact-*.png), so the whole set can be reviewed side by side.
import { mkdirSync, readdirSync, statSync, writeFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { Resvg } from '@resvg/resvg-js';
import { fontFile } from './ui/lib/render.mjs';

/**
 * Both paths are relative to the working directory, so run the script from the project root. The
 * HTML page climbs "../../" to reach the pictures, which ties it to OUT being two folders deep.
 */
const ROOT = 'public/res/viewImage';
const OUT = 'tools/.cache';
const COLS = 6;
const ROWS = 6;
const CELL_W = 250;
/**
 * Has to hold the 6 unit top margin, the 230 box, a gap of 4 and the 44 high caption, 284 in all.
 */
const CELL_H = 290;
const BOX = 230;

function walk(dir) {
  const out = [];
  // Sorting fixes the order of the pictures, and so their sheet and cell, whatever order the file
  // system returns.
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...walk(p));
    else if (/\.(png|jpe?g)$/i.test(name)) out.push(p);
  }
  return out;
}

/**
 * The ampersand must go first; otherwise the one in a fresh &lt; would be escaped again.
 */
const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

// Captions are drawn with resvg so the sheet needs no browser.
function caption(text, sub) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${CELL_W}" height="44"><text x="${CELL_W / 2}" y="17" font-family="Noto Sans CJK SC" font-size="14" font-weight="700" text-anchor="middle" fill="#2a2140">${esc(text)}</text><text x="${CELL_W / 2}" y="36" font-family="Noto Sans CJK SC" font-size="12" text-anchor="middle" fill="#6b6380">${esc(sub)}</text></svg>`;
  // With a bundled font, system fonts are turned off so captions don't depend on the machine.
  // Without one, resvg's defaults apply.
  const opts = fontFile ? { font: { fontFiles: [fontFile], loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' } } : {};
  return new Resvg(svg, opts).render().asPng();
}

/**
 * A missing folder gives an empty list: no PNG sheets are made, but the HTML page is still
 * written.
 */
const files = existsDir(ROOT) ? walk(ROOT) : [];
function existsDir(p) {
  try {
    // statSync throws when the path doesn't exist, and the catch turns that or any other failure
    // into false.
    return statSync(p).isDirectory();
  } catch {
    return false;
  }
}

mkdirSync(OUT, { recursive: true });
// Old sheets are removed because a run with fewer pictures would leave the higher numbers behind.
// The folder has to exist first, hence the mkdir above.
for (const old of readdirSync(OUT)) if (/^contact-\d+\.png$/.test(old)) rmSync(join(OUT, old));

const entries = [];
for (const f of files) {
  const meta = await sharp(f).metadata();
  entries.push({ file: f, rel: relative(ROOT, f), w: meta.width, h: meta.height, bytes: statSync(f).size });
}

// Checkerboard so transparent edges and white shapes stay visible.
const checker = await sharp(
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${BOX}" height="${BOX}"><defs><pattern id="p" width="20" height="20" patternUnits="userSpaceOnUse"><rect width="20" height="20" fill="#e9e4f2"/><rect width="10" height="10" fill="#d6cfe4"/><rect x="10" y="10" width="10" height="10" fill="#d6cfe4"/></pattern></defs><rect width="${BOX}" height="${BOX}" fill="url(#p)"/></svg>`,
  ),
)
  .png()
  .toBuffer();

const per = COLS * ROWS;
/**
 * With 36 cells to a sheet, 80 pictures make three sheets of 36, 36 and 8.
 */
const sheets = Math.ceil(entries.length / per);
for (let s = 0; s < sheets; s++) {
  const chunk = entries.slice(s * per, (s + 1) * per);
  const comps = [];
  for (const [i, e] of chunk.entries()) {
    // Cells fill row by row. Picture 7 (from 0) is in column 1, row 1, so its box starts at x 260,
    // y 296.
    const x = (i % COLS) * CELL_W + (CELL_W - BOX) / 2;
    const y = Math.floor(i / COLS) * CELL_H + 6;
    comps.push({ input: checker, left: x, top: y });
    // 'inside' keeps the proportions and also enlarges small pictures: 100×50 becomes 230×115.
    const thumb = await sharp(e.file).resize(BOX, BOX, { fit: 'inside' }).png().toBuffer();
    const tm = await sharp(thumb).metadata();
    // Centred using the size after resizing. Offsets are floored because sharp needs whole pixels:
    // a height of 115 gives 57. It follows the checkerboard in the list so that it lands on top.
    comps.push({ input: thumb, left: x + Math.floor((BOX - tm.width) / 2), top: y + Math.floor((BOX - tm.height) / 2) });
    comps.push({ input: caption(e.rel, `${e.w}×${e.h}  ${(e.bytes / 1024).toFixed(1)} KB`), left: (i % COLS) * CELL_W, top: y + BOX + 4 });
  }
  // The last sheet is just as tall as its rows need: 8 pictures take two rows, 580 pixels.
  await sharp({ create: { width: COLS * CELL_W, height: Math.ceil(chunk.length / COLS) * CELL_H, channels: 4, background: '#ffffff' } })
    .composite(comps)
    .png()
    .toFile(join(OUT, `contact-${s + 1}.png`));
}

/**
 * The page links to the original files, not the thumbnails, so they must stay in place for it to
 * work.
 */
const rows = entries
  .map((e) => `<figure><div class="box"><img src="../../${ROOT}/${e.rel}" loading="lazy"></div><figcaption>${esc(e.rel)}<br><small>${e.w}×${e.h} · ${(e.bytes / 1024).toFixed(1)} KB</small></figcaption></figure>`)
  .join('\n');
const total = entries.reduce((a, e) => a + e.bytes, 0);
writeFileSync(
  join(OUT, 'contact-sheet.html'),
  `<!doctype html><meta charset="utf-8"><title>Contact sheet</title><style>
body{font-family:sans-serif;background:#f6f2fb;color:#2a2140;margin:16px}
main{display:grid;grid-template-columns:repeat(auto-fill,minmax(220px,1fr));gap:12px}
figure{margin:0;background:#fff;border-radius:12px;padding:8px;box-shadow:0 2px 6px #2a214033}
.box{height:200px;display:flex;align-items:center;justify-content:center;background:repeating-conic-gradient(#e9e4f2 0 25%,#d6cfe4 0 50%) 0 0/20px 20px;border-radius:8px}
img{max-width:100%;max-height:200px}figcaption{font-size:12px;margin-top:6px;word-break:break-all}</style>
<h1>${entries.length} pictures, ${(total / 1024 / 1024).toFixed(2)} MB</h1><main>${rows}</main>`,
);
console.log(`contact sheet: ${entries.length} pictures on ${sheets} sheets in ${OUT}`);
