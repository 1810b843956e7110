// Collects every character the game can put on screen: the contents of string and template
// literals in src/**/*.ts (comments are skipped, so prose in comments never bloats the font)
// and every string value in the screen prefabs. The font build and its test share this, so
// "the font covers the game's texts" means the same thing in both places.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { join } from 'node:path';

function walk(dir, ext, out) {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, ext, out);
    else if (name.endsWith(ext)) out.push(p);
  }
  return out;
}

// A small lexer: enough of TypeScript to tell literals from comments and regex literals.
export function literalsOfTs(src) {
  const out = [];
  let i = 0;
  let prev = ''; // last significant character, to tell a division from a regex literal
  while (i < src.length) {
    const c = src[i];
    if (c === '/' && src[i + 1] === '/') {
      while (i < src.length && src[i] !== '\n') i++;
      continue;
    }
    if (c === '/' && src[i + 1] === '*') {
      const end = src.indexOf('*/', i + 2);
      i = end < 0 ? src.length : end + 2;
      continue;
    }
    if (c === '"' || c === "'" || c === '`') {
      let j = i + 1;
      let s = '';
      while (j < src.length && src[j] !== c) {
        if (src[j] === '\\') {
          s += src[j + 1] ?? '';
          j += 2;
          continue;
        }
        if (c !== '`' && src[j] === '\n') break;
        s += src[j];
        j++;
      }
      out.push(s);
      i = j + 1;
      prev = c;
      continue;
    }
    if (c === '/' && (prev === '' || '(,=:[!&|?{};+-*%<>~^'.includes(prev))) {
      // regex literal: skip it, classes included
      let j = i + 1;
      let inClass = false;
      while (j < src.length && src[j] !== '\n') {
        if (src[j] === '\\') { j += 2; continue; }
        if (src[j] === '[') inClass = true;
        else if (src[j] === ']') inClass = false;
        else if (src[j] === '/' && !inClass) break;
        j++;
      }
      i = j + 1;
      prev = '/';
      continue;
    }
    if (!/\s/.test(c)) prev = c;
    i++;
  }
  return out;
}

function stringsOfJson(value, out) {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) for (const v of value) stringsOfJson(v, out);
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      out.push(k);
      stringsOfJson(v, out);
    }
  }
  return out;
}

// Always in the font, whatever the sources say today: what players type or what
// numbers, punctuation and stars a label may be given at run time.
export const ALWAYS =
  Array.from({ length: 95 }, (_, k) => String.fromCharCode(32 + k)).join('') +
  '，。！？：；“”‘’、·…—（）《》【】～￥％＋－×÷０１２３４５６７８９★☆';

export function sourceFiles(root) {
  return {
    ts: walk(join(root, 'src'), '.ts', []),
    json: walk(join(root, 'public/res/prefabs'), '.json', []),
  };
}

/** Every code point the game's sources may show, as a sorted array of strings. */
export function collectGameChars(root) {
  const { ts, json } = sourceFiles(root);
  const set = new Set();
  const add = (s) => {
    for (const ch of s) {
      const cp = ch.codePointAt(0);
      if (cp >= 0x20 && cp !== 0x7f && !(cp >= 0x80 && cp < 0xa0)) set.add(ch);
    }
  };
  add(ALWAYS);
  for (const f of ts) for (const s of literalsOfTs(readFileSync(f, 'utf8'))) add(s);
  for (const f of json) {
    let data;
    try {
      data = JSON.parse(readFileSync(f, 'utf8'));
    } catch {
      continue; // a half-written prefab is its author's problem, not the font's
    }
    for (const s of stringsOfJson(data, [])) add(s);
  }
  return [...set].sort((a, b) => a.codePointAt(0) - b.codePointAt(0));
}
