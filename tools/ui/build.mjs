// Draws every UI picture of the game (cards excepted) into public/res/viewImage/ and
// writes tools/ui/paths.json. Usage: node tools/ui/build.mjs [substring-filter]
import { writeFileSync } from 'node:fs';
import { Doc } from './lib/svg.mjs';
import { pictures, sidecars } from './lib/registry.mjs';
import { writePicture } from './lib/render.mjs';
import './sets/common.mjs';
import './sets/front.mjs';
import './sets/match.mjs';
import './sets/packs.mjs';
import './sets/duel.mjs';
import './sets/pairs.mjs';
import './sets/icon.mjs';
import './sets/settings.mjs';

const filter = process.argv[2] || '';
const ROOT = 'public/res/viewImage/';
let total = 0;
let count = 0;
const todo = pictures.filter((p) => p.path.includes(filter));
const size = {};
await Promise.all(
  todo.map(async (p) => {
    const d = p.drawnAs ? new Doc(p.drawnAs[0], p.drawnAs[1], p.w, p.h) : new Doc(p.w, p.h);
    p.draw(d);
    const bytes = await writePicture(ROOT + p.path, d.toString(), { jpeg: p.path.endsWith('.jpg'), ...(p.quality ? { quality: p.quality } : {}) });
    size[p.path] = bytes;
    total += bytes;
    count += 1;
  }),
);
for (const s of sidecars) writeFileSync(ROOT + s.path, s.text);
if (!filter) {
  const list = [...pictures]
    .sort((a, b) => a.path.localeCompare(b.path))
    .map((p) => ({ path: 'res/viewImage/' + p.path, width: p.w, height: p.h, description: p.desc }));
  writeFileSync('tools/ui/paths.json', JSON.stringify(list, null, 1) + '\n');
}
const big = Object.entries(size).sort((a, b) => b[1] - a[1]).slice(0, 5);
console.log(`ui: ${count} pictures, ${(total / 1024).toFixed(0)} KiB; largest: ${big.map(([k, v]) => `${k} ${(v / 1024).toFixed(0)}K`).join(', ')}`);
