import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { collectGameChars, literalsOfTs } from '../tools/font/scan.mjs';
import { woff2CodePoints } from '../tools/font/woff2cmap.mjs';

const root = join(__dirname, '..');
const woff2 = readFileSync(join(root, 'public/fonts/game.woff2'));
const shipped = woff2CodePoints(woff2);

describe('page font', () => {
  it('has a glyph for every character the game shows', () => {
    const missing = collectGameChars(root).filter((ch) => !shipped.has(ch.codePointAt(0)!));
    // Fix: run `node tools/font/build.mjs` (or npm run assets) after adding texts.
    expect(missing.join('')).toBe('');
  });

  it('lists in game-chars.txt exactly what the woff2 maps', () => {
    const listed = readFileSync(join(root, 'public/fonts/game-chars.txt'), 'utf8').replace(/\n$/, '');
    const fromFont = [...shipped].sort((a, b) => a - b).map((cp) => String.fromCodePoint(cp)).join('');
    expect(listed).toBe(fromFont);
  });

  it('always carries the full-width punctuation and stars', () => {
    for (const ch of '，。！？：；“”‘’、·…—（）《》★☆ 09Az') expect(shipped.has(ch.codePointAt(0)!), ch).toBe(true);
  });
});

describe('source scanner', () => {
  it.each([
    ['double quotes', 'const a = "金币";', ['金币']],
    ['single and template', "f('开始', `第${n}关`);", ['开始', '第${n}关']],
    ['line comment skipped', '// 注释里的字\nconst b = "卡";', ['卡']],
    ['block comment skipped', '/* 不显示 */ x = \'显示\';', ['显示']],
    ['escaped quote', 'x = "他说\\"好\\"";', ['他说"好"']],
    ['regex literal skipped', 'const r = /["\']/g; y = "对";', ['对']],
    ['division is not a regex', 'const q = a / b; z = "商";', ['商']],
  ])('%s', (_name, src, expected) => {
    expect(literalsOfTs(src)).toEqual(expected);
  });
});
