// Reads the character map straight out of a WOFF2 file, so a check of "which characters does
// the shipped font have" looks at the font itself and not at a list written next to it.
// WOFF2 = header + table directory + one brotli stream of all tables; cmap is never transformed.
import { brotliDecompressSync } from 'node:zlib';

const KNOWN_TAGS = ['cmap','head','hhea','hmtx','maxp','name','OS/2','post','cvt ','fpgm','glyf','loca','prep','CFF ','VORG','EBDT','EBLC','gasp','hdmx','kern','LTSH','PCLT','VDMX','vhea','vmtx','BASE','GDEF','GPOS','GSUB','EBSC','JSTF','MATH','CBDT','CBLC','COLR','CPAL','SVG ','sbix','acnt','avar','bdat','bloc','bsln','cvar','fdsc','feat','fmtx','fvar','gvar','hsty','just','lcar','mort','morx','opbd','prop','trak','Zapf','Silf','Glat','Gloc','Feat','Sill'];

function base128(buf, pos) {
  let v = 0;
  for (let k = 0; k < 5; k++) {
    const b = buf[pos.p++];
    v = v * 128 + (b & 0x7f);
    if (!(b & 0x80)) return v;
  }
  throw new Error('bad UIntBase128');
}

function tables(woff2) {
  if (woff2.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 file');
  const numTables = woff2.readUInt16BE(12);
  const compLen = woff2.readUInt32BE(20);
  const pos = { p: 48 };
  const dir = [];
  for (let t = 0; t < numTables; t++) {
    const flags = woff2[pos.p++];
    const tag = (flags & 0x3f) === 0x3f ? woff2.toString('latin1', pos.p, (pos.p += 4)) : KNOWN_TAGS[flags & 0x3f];
    const version = flags >> 6;
    const origLength = base128(woff2, pos);
    const transformed = (tag === 'glyf' || tag === 'loca') ? version === 0 : version !== 0;
    const length = transformed ? base128(woff2, pos) : origLength;
    dir.push({ tag, length });
  }
  const data = brotliDecompressSync(woff2.subarray(pos.p, pos.p + compLen));
  const out = new Map();
  let off = 0;
  for (const t of dir) {
    out.set(t.tag, data.subarray(off, off + t.length));
    off += t.length;
  }
  return out;
}

/** The set of code points a WOFF2 font maps to a glyph (formats 4 and 12). */
export function woff2CodePoints(woff2) {
  const cmap = tables(woff2).get('cmap');
  if (!cmap) throw new Error('font has no cmap');
  const cps = new Set();
  const n = cmap.readUInt16BE(2);
  for (let k = 0; k < n; k++) {
    const off = cmap.readUInt32BE(4 + k * 8 + 4);
    const format = cmap.readUInt16BE(off);
    if (format === 4) {
      const segX2 = cmap.readUInt16BE(off + 6);
      const ends = off + 14;
      const starts = ends + segX2 + 2;
      const deltas = starts + segX2;
      const ranges = deltas + segX2;
      for (let s = 0; s < segX2 / 2; s++) {
        const end = cmap.readUInt16BE(ends + s * 2);
        const start = cmap.readUInt16BE(starts + s * 2);
        const delta = cmap.readUInt16BE(deltas + s * 2);
        const ro = cmap.readUInt16BE(ranges + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let gid;
          if (ro === 0) gid = (c + delta) & 0xffff;
          else {
            const g = cmap.readUInt16BE(ranges + s * 2 + ro + (c - start) * 2);
            gid = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (gid !== 0) cps.add(c);
        }
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(off + 12);
      for (let g = 0; g < groups; g++) {
        const base = off + 16 + g * 12;
        const start = cmap.readUInt32BE(base);
        const end = cmap.readUInt32BE(base + 4);
        const gid = cmap.readUInt32BE(base + 8);
        for (let c = start; c <= end; c++) if (gid + (c - start) !== 0) cps.add(c);
      }
    }
  }
  return cps;
}
