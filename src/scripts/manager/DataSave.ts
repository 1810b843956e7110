import { engine, registerSingleton } from '../../engine';
import { BaseDataSet } from '../data/BaseDataSet';
import { ListenerManager } from './ListenerManager';
import { ListenerType } from './ListenerType';

/** The one storage key of the game's progress. */
export const SAVE_KEY = 'DataSave_PaiKa';
/** Where unreadable save text is parked before it is overwritten, so it can still be recovered by hand. */
export const SAVE_BACKUP_KEY = 'DataSave_PaiKa_unreadable';

/** The stored form: exactly these five keys, in this order. */
export interface SaveRecord {
  guideStep: number;
  coinNum: number;
  ownCardState: number[];
  getMaxTorNum: number;
  hasLingQuRerwardState: number[];
}

export const SAVE_KEYS = ['guideStep', 'coinNum', 'ownCardState', 'getMaxTorNum', 'hasLingQuRerwardState'] as const;

const TIERS = 5;
/** While the stored record cannot be read, how often held progress tries again (game time). */
export const SAVE_RETRY_MS = 3000;
/** The starter cards: the first NR, SR and SSR of series 1. */
const STARTER_CARDS = [0, 1, 2];

export function defaultRecord(): SaveRecord {
  const cards = BaseDataSet.allCardData.map((_, i) => (STARTER_CARDS.includes(i) ? 1 : 0));
  return { guideStep: 1, coinNum: 1000, ownCardState: cards, getMaxTorNum: 0, hasLingQuRerwardState: new Array(TIERS).fill(0) };
}

/** A number, or a text holding one ("1500"); anything else is unreadable. */
function readNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * A whole number not below `min`. Fractions are cut down (a half coin is not a coin); values
 * below `min` are raised to it.
 */
function repairWhole(name: string, v: unknown, def: number, min: number, notes: string[]): number {
  if (v === undefined) {
    notes.push(`${name} missing`);
    return def;
  }
  const n = readNumber(v);
  if (n === null) {
    notes.push(`${name} unreadable (${JSON.stringify(v)})`);
    return def;
  }
  let out = Math.floor(n);
  if (out < min) out = min;
  if (out !== v) notes.push(`${name} ${JSON.stringify(v)} -> ${out}`);
  return out;
}

/**
 * A 0/1 flag. Anything that reads as "yes" (a positive number, true, "1") counts as 1 so an
 * owned card or a claimed reward is never lost; zero, negatives and junk count as 0.
 */
function readFlag(v: unknown): number {
  if (v === true) return 1;
  const n = readNumber(v);
  return n !== null && n > 0 ? 1 : 0;
}

function repairFlags(name: string, v: unknown, def: readonly number[], notes: string[]): number[] {
  if (v === undefined) {
    notes.push(`${name} missing`);
    return def.slice();
  }
  if (!Array.isArray(v)) {
    notes.push(`${name} not a list`);
    return def.slice();
  }
  const out = def.map((d, i) => (i < v.length ? readFlag(v[i]) : d));
  const odd = v.slice(0, def.length).filter((x, i) => x !== out[i]).length;
  if (odd > 0) notes.push(`${name}: ${odd} flag(s) not 0/1`);
  if (v.length < def.length) notes.push(`${name} had ${v.length} of ${def.length} entries, rest defaulted`);
  if (v.length > def.length) notes.push(`${name} had ${v.length} entries, cut to ${def.length}`);
  return out;
}

/**
 * Turns whatever was stored into a sound record: every value that can be read is kept, the rest
 * takes its default. `notes` lists what had to be mended (empty for a good record).
 */
export function repairRecord(stored: unknown): { record: SaveRecord; notes: string[] } {
  const def = defaultRecord();
  const notes: string[] = [];
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
    notes.push('record is not an object');
    return { record: def, notes };
  }
  const s = stored as Record<string, unknown>;
  const record: SaveRecord = {
    guideStep: repairWhole('guideStep', s.guideStep, def.guideStep, 1, notes),
    coinNum: repairWhole('coinNum', s.coinNum, def.coinNum, 0, notes),
    ownCardState: repairFlags('ownCardState', s.ownCardState, def.ownCardState, notes),
    getMaxTorNum: repairWhole('getMaxTorNum', s.getMaxTorNum, def.getMaxTorNum, 0, notes),
    hasLingQuRerwardState: repairFlags('hasLingQuRerwardState', s.hasLingQuRerwardState, def.hasLingQuRerwardState, notes),
  };
  const extra = Object.keys(s).filter((k) => !(SAVE_KEYS as readonly string[]).includes(k));
  if (extra.length) notes.push(`unknown keys dropped: ${extra.join(', ')}`);
  return { record, notes };
}

/**
 * Reads the stored text into a sound record. `backup` is set when the text cannot be used at all
 * (not JSON, or JSON that is not an object), so it is parked before defaults replace it. A
 * byte-order mark or white space around the JSON is not damage.
 */
export function readRecordText(raw: string | null): { record: SaveRecord; notes: string[]; backup: boolean } {
  if (raw === null) return { record: defaultRecord(), notes: [], backup: false };
  let value: unknown;
  try {
    // trim() also takes the byte-order mark some editors and hosts put in front.
    value = JSON.parse(raw.trim());
  } catch {
    return { record: defaultRecord(), notes: ['stored text is not JSON, defaults used'], backup: true };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    const kind = value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;
    return { record: defaultRecord(), notes: [`record is not an object (${kind}), defaults used`], backup: true };
  }
  return { ...repairRecord(value), backup: false };
}

// ---- backup code: the record as a short text a player can keep and type or paste back ----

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

/** What this run changed while the stored record could not be read, to lay over it once it can. */
interface RunChanges {
  coins: number;
  cards: Set<number>;
  claims: Set<number>;
  best: number | null;
}

const noChanges = (): RunChanges => ({ coins: 0, cards: new Set(), claims: new Set(), best: null });

/**
 * The player's progress, kept in memory and written whole after every change so nothing is lost
 * if the game is killed. A refused write (private mode, full storage) leaves the game running from
 * memory; the next change simply writes again. Storage is never written before the stored record
 * has been read: while reading fails, each write first tries to read again, and the first read
 * that works gets this run's changes laid over what was stored.
 */
export class DataSave {
  private static mInstance: DataSave | null = null;

  guideStep: number;
  coinNum: number;
  ownCardState: number[];
  getMaxTorNum: number;
  hasLingQuRerwardState: number[];
  /** false after a write the storage refused, until one goes through */
  lastWriteOk = true;
  /** true until a read of the stored record has worked: writing before would put memory over it unread */
  private unread = true;
  /** this run's changes while `unread` */
  private changes = noChanges();

  static getInstance(): DataSave {
    return (DataSave.mInstance ??= new DataSave());
  }

  static reset(): void {
    DataSave.mInstance = null;
  }

  private constructor() {
    const d = defaultRecord();
    this.guideStep = d.guideStep;
    this.coinNum = d.coinNum;
    this.ownCardState = d.ownCardState;
    this.getMaxTorNum = d.getMaxTorNum;
    this.hasLingQuRerwardState = d.hasLingQuRerwardState;
  }

  /** Loads the stored record (mending it if damaged) and writes it back at once. */
  readSaveData(): void {
    if (!this.readStored()) {
      engine().log.warn('save record could not be read; playing from memory, stored progress left untouched until it can be');
      return;
    }
    this.save();
  }

  /**
   * Reads the stored record into memory; false when storage would not even be read. Until a read
   * of the run has worked, a failed one starts a retry, so what was earned is written as soon as
   * the record reads, not only at the next change.
   */
  private readStored(): boolean {
    const e = engine();
    const raw = e.storage.getItem(SAVE_KEY);
    if (raw === null && e.storage.lastReadFailed) {
      if (this.unread && !e.timer.has(this, this.retryHeld)) e.timer.loop(SAVE_RETRY_MS, this, this.retryHeld);
      return false;
    }
    const { record, notes, backup } = readRecordText(raw);
    if (backup) e.storage.setItem(SAVE_BACKUP_KEY, String(raw));
    if (notes.length) e.log.warn('save record repaired:', notes.join('; '));
    if (this.unread) {
      this.unread = false;
      const applied = this.layChanges(record);
      this.changes = noChanges();
      if (applied) e.log.info('save record read at last; laid over it from this run:', applied);
    }
    this.guideStep = record.guideStep;
    this.coinNum = record.coinNum;
    // In place, so a list a screen already holds stays the live one.
    this.ownCardState.splice(0, this.ownCardState.length, ...record.ownCardState);
    this.hasLingQuRerwardState.splice(0, this.hasLingQuRerwardState.length, ...record.hasLingQuRerwardState);
    this.getMaxTorNum = record.getMaxTorNum;
    if (e.timer.has(this, this.retryHeld)) {
      e.timer.clear(this, this.retryHeld);
      // The menu has been showing this run's coins alone; now it shows the stored ones too.
      ListenerManager.getInstance().trigger(ListenerType.UPDATESTARTVIEWCOIN);
    }
    return true;
  }

  /** Lays this run's unsaved changes over a record just read; says what it laid, or '' for nothing. */
  private layChanges(record: SaveRecord): string {
    const c = this.changes;
    const said: string[] = [];
    if (c.coins !== 0) {
      const sum = record.coinNum + c.coins;
      // Spent from memory's coins, more than were stored: the player keeps none, not a debt.
      record.coinNum = Math.max(0, Math.floor(sum));
      said.push(`coins ${c.coins > 0 ? '+' : ''}${c.coins}${sum < 0 ? ' (stopped at 0)' : ''}`);
    }
    for (const i of c.cards) record.ownCardState[i] = 1;
    if (c.cards.size) said.push(`cards ${[...c.cards].join(',')}`);
    for (const t of c.claims) record.hasLingQuRerwardState[t] = 1;
    if (c.claims.size) said.push(`claimed tiers ${[...c.claims].map((t) => t + 1).join(',')}`);
    if (c.best !== null && c.best > record.getMaxTorNum) {
      record.getMaxTorNum = c.best;
      said.push(`best pairs ${c.best}`);
    }
    return said.join('; ');
  }

  private retryHeld(): void {
    if (this.readStored()) this.save();
  }

  toRecord(): SaveRecord {
    return {
      guideStep: this.guideStep,
      coinNum: this.coinNum,
      ownCardState: this.ownCardState.slice(),
      getMaxTorNum: this.getMaxTorNum,
      hasLingQuRerwardState: this.hasLingQuRerwardState.slice(),
    };
  }

  save(): void {
    const e = engine();
    if (this.unread && !this.readStored()) {
      e.log.warn('progress not saved: the stored record still cannot be read; kept in memory until it can');
      return;
    }
    const ok = e.storage.setItem(SAVE_KEY, JSON.stringify(this.toRecord()));
    if (!ok) e.log.warn('progress not saved; kept in memory, written again at the next change');
    else if (!this.lastWriteOk) e.log.info('progress saved again after earlier failures');
    this.lastWriteOk = ok;
  }

  /** The record now, as a backup code. */
  exportSaveCode(): string {
    return recordToCode(this.toRecord());
  }

  /**
   * Puts a whole record in place of the one in memory and writes it (a backup brought back). The
   * lists are changed in place, so a list a screen holds stays the live one, and the menu is told.
   * Returns whether storage took it.
   */
  replaceRecord(record: SaveRecord): boolean {
    const { record: r, notes } = repairRecord(record);
    if (notes.length) {
      engine().log.warn('replaceRecord refused a damaged record:', notes.join('; '));
      return false;
    }
    const e = engine();
    if (e.timer.has(this, this.retryHeld)) e.timer.clear(this, this.retryHeld);
    // What this run earned before is part of the progress being replaced.
    this.unread = false;
    this.changes = noChanges();
    this.guideStep = r.guideStep;
    this.coinNum = r.coinNum;
    this.ownCardState.splice(0, this.ownCardState.length, ...r.ownCardState);
    this.hasLingQuRerwardState.splice(0, this.hasLingQuRerwardState.length, ...r.hasLingQuRerwardState);
    this.getMaxTorNum = r.getMaxTorNum;
    this.save();
    ListenerManager.getInstance().trigger(ListenerType.UPDATESTARTVIEWCOIN);
    return this.lastWriteOk;
  }

  /** Adds coins (negative to spend). No lower bound: spenders check getCoinNum() first. */
  updateCoinNum(amount: number): void {
    if (typeof amount !== 'number' || !Number.isFinite(amount)) {
      engine().log.warn('updateCoinNum ignored a bad amount:', String(amount));
      return;
    }
    this.coinNum += amount;
    if (this.unread) this.changes.coins += amount;
    this.save();
  }

  updateCardState(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.ownCardState.length) {
      engine().log.warn('updateCardState ignored a bad card index:', String(index));
      return;
    }
    this.ownCardState[index] = 1;
    if (this.unread) this.changes.cards.add(index);
    this.save();
  }

  updateMaxTorNum(count: number): void {
    if (typeof count !== 'number' || !Number.isFinite(count)) {
      engine().log.warn('updateMaxTorNum ignored a bad count:', String(count));
      return;
    }
    this.getMaxTorNum = count;
    if (this.unread) this.changes.best = Math.max(this.changes.best ?? count, count);
    this.save();
  }

  updateLingQuRerwardState(tierIndex: number): void {
    if (!Number.isInteger(tierIndex) || tierIndex < 0 || tierIndex >= TIERS) {
      engine().log.warn('updateLingQuRerwardState ignored a bad tier index:', String(tierIndex));
      return;
    }
    this.hasLingQuRerwardState[tierIndex] = 1;
    if (this.unread) this.changes.claims.add(tierIndex);
    this.save();
  }

  getCoinNum(): number {
    return this.coinNum;
  }

  /** The live list, not a copy. */
  getCardState(): number[] {
    return this.ownCardState;
  }

  getMaxTortoiseNum(): number {
    return this.getMaxTorNum;
  }

  /** The live list, not a copy. */
  getLingQuRerwardState(): number[] {
    return this.hasLingQuRerwardState;
  }
}

registerSingleton(DataSave.reset);
