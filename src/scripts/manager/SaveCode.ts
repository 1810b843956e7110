import { repairRecord, type SaveRecord } from './SaveRecord';

/**
 * The backup code: the record as a short text a player can keep and type or paste back. It
 * carries the progress only; owed pack openings stay with the device.
 */


/** Every backup code starts with this; a later layout gets a new number. */
export const SAVE_CODE_PREFIX = 'PK1';
/** Crockford's base 32: no I, L, O or U, so a code read aloud or typed is hard to get wrong. */
const CODE_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
/** The largest number a code carries (seven 7-bit groups): far beyond any coin count the game pays. */
const CODE_MAX = 2 ** 49 - 1;

function pushNumber(out: number[], n: number): void {
  let v = Math.max(0, Math.min(CODE_MAX, Math.floor(n)));
  do {
    const low = v % 128;
    v = Math.floor(v / 128);
    out.push(v > 0 ? low | 128 : low);
  } while (v > 0);
}

function pushFlags(out: number[], flags: readonly number[]): void {
  pushNumber(out, flags.length);
  for (let i = 0; i < flags.length; i += 8) {
    let b = 0;
    for (let j = 0; j < 8 && i + j < flags.length; j++) if (flags[i + j] === 1) b |= 1 << j;
    out.push(b);
  }
}

/** Fletcher-16 over the bytes: a mistyped or cut code does not pass for a good one. */
function checksum(bytes: readonly number[]): [number, number] {
  let a = 0;
  let b = 0;
  for (const x of bytes) {
    a = (a + x) % 255;
    b = (b + a) % 255;
  }
  return [a, b];
}

/** The record as a backup code: "PK1-" and groups of four letters and digits. */
export function recordToCode(r: SaveRecord): string {
  const bytes: number[] = [];
  pushNumber(bytes, r.guideStep);
  pushNumber(bytes, r.coinNum);
  pushNumber(bytes, r.getMaxTorNum);
  pushFlags(bytes, r.ownCardState);
  pushFlags(bytes, r.hasLingQuRerwardState);
  bytes.push(...checksum(bytes));
  let bits = 0;
  let acc = 0;
  let text = '';
  for (const x of bytes) {
    acc = (acc << 8) | x;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      text += CODE_ALPHABET[(acc >> bits) & 31];
    }
    acc &= (1 << bits) - 1;
  }
  if (bits > 0) text += CODE_ALPHABET[(acc << (5 - bits)) & 31];
  return [SAVE_CODE_PREFIX, ...(text.match(/.{1,4}/g) ?? [])].join('-');
}

/**
 * Reads a backup code back into a record. The code is checked like a damaged stored record, but
 * nothing is mended: any damage refuses the whole code (`record` null, `problem` says why), so a
 * bad code never replaces good progress. Case, spaces, dashes and the look-alikes O, I and L are
 * forgiven, as a player copying it by hand would expect.
 */
export function codeToRecord(code: unknown): { record: SaveRecord | null; problem: string } {
  const refuse = (problem: string) => ({ record: null, problem });
  if (typeof code !== 'string') return refuse('not a text');
  const clean = code.toUpperCase().replace(/[\s\-_]/g, '');
  if (!clean.startsWith(SAVE_CODE_PREFIX)) return refuse(`does not start with ${SAVE_CODE_PREFIX}`);
  const body = clean.slice(SAVE_CODE_PREFIX.length).replace(/O/g, '0').replace(/[IL]/g, '1');
  if (body.length === 0 || body.length > 200) return refuse(`length ${body.length}`);
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const ch of body) {
    const v = CODE_ALPHABET.indexOf(ch);
    if (v < 0) return refuse(`unknown letter ${ch}`);
    acc = (acc << 5) | v;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((acc >> bits) & 255);
      acc &= (1 << bits) - 1;
    }
  }
  if (bytes.length < 3) return refuse('too short');
  if (Math.ceil((bytes.length * 8) / 5) !== body.length) return refuse('letters left over at the end');
  const sum = checksum(bytes.slice(0, -2));
  if (sum[0] !== bytes[bytes.length - 2] || sum[1] !== bytes[bytes.length - 1]) return refuse('checksum does not match (mistyped or cut)');
  let at = 0;
  const data = bytes.slice(0, -2);
  const readNum = (): number | null => {
    let v = 0;
    let scale = 1;
    for (let k = 0; k < 7; k++) {
      if (at >= data.length) return null;
      const b = data[at++];
      v += (b & 127) * scale;
      if (!(b & 128)) return v;
      scale *= 128;
    }
    return null;
  };
  const readFlags = (): number[] | null => {
    const n = readNum();
    if (n === null || n > 1000) return null;
    const out: number[] = [];
    for (let i = 0; i < n; i += 8) {
      if (at >= data.length) return null;
      const b = data[at++];
      for (let j = 0; j < 8 && i + j < n; j++) out.push((b >> j) & 1);
    }
    return out;
  };
  const guideStep = readNum();
  const coinNum = readNum();
  const getMaxTorNum = readNum();
  const ownCardState = readFlags();
  const hasLingQuRerwardState = readFlags();
  if (guideStep === null || coinNum === null || getMaxTorNum === null || !ownCardState || !hasLingQuRerwardState) return refuse('cut short');
  if (at !== data.length) return refuse('extra data at the end');
  const { record, notes } = repairRecord({ guideStep, coinNum, ownCardState, getMaxTorNum, hasLingQuRerwardState });
  if (notes.length) return refuse(notes.join('; '));
  return { record, problem: '' };
}

/**
 * The code for a record, or null when the code would not bring back exactly this record (a value
 * beyond what a code carries): a code that changed the progress is never handed out as a backup.
 */
export function exportCode(r: SaveRecord): string | null {
  const code = recordToCode(r);
  const back = codeToRecord(code).record;
  return back && JSON.stringify(back) === JSON.stringify(r) ? code : null;
}
