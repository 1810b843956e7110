import { engine, registerSingleton } from '../../engine';
import { BaseDataSet } from '../data/BaseDataSet';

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
 * The player's progress, kept in memory and written whole after every change so nothing is lost
 * if the game is killed. A refused write (private mode, full storage) leaves the game running from
 * memory; the next change simply writes again.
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
  /**
   * Set when the stored record could not even be read: writing now would put defaults over
   * progress that may still be there, so this run plays from memory and leaves storage alone.
   */
  private writesHeld = false;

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
    const e = engine();
    const got = e.storage.getJSON(SAVE_KEY);
    if (got === undefined && e.storage.lastReadFailed) {
      this.writesHeld = true;
      e.log.warn('save record could not be read; playing from memory, stored progress left untouched');
      return;
    }
    if (got !== undefined) {
      let notes: string[];
      let record: SaveRecord;
      if (got.bad) {
        notes = ['stored text is not JSON, defaults used'];
        record = defaultRecord();
        e.storage.setItem(SAVE_BACKUP_KEY, String(got.value));
      } else ({ record, notes } = repairRecord(got.value));
      this.guideStep = record.guideStep;
      this.coinNum = record.coinNum;
      // In place, so a list a screen already holds stays the live one.
      this.ownCardState.splice(0, this.ownCardState.length, ...record.ownCardState);
      this.hasLingQuRerwardState.splice(0, this.hasLingQuRerwardState.length, ...record.hasLingQuRerwardState);
      this.getMaxTorNum = record.getMaxTorNum;
      if (notes.length) e.log.warn('save record repaired:', notes.join('; '));
    }
    this.save();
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
    if (this.writesHeld) return;
    const ok = e.storage.setItem(SAVE_KEY, JSON.stringify(this.toRecord()));
    if (!ok) e.log.warn('progress not saved; kept in memory, written again at the next change');
    else if (!this.lastWriteOk) e.log.info('progress saved again after earlier failures');
    this.lastWriteOk = ok;
  }

  /** Adds coins (negative to spend). No lower bound: spenders check getCoinNum() first. */
  updateCoinNum(amount: number): void {
    if (typeof amount !== 'number' || !Number.isFinite(amount)) {
      engine().log.warn('updateCoinNum ignored a bad amount:', String(amount));
      return;
    }
    this.coinNum += amount;
    this.save();
  }

  updateCardState(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.ownCardState.length) {
      engine().log.warn('updateCardState ignored a bad card index:', String(index));
      return;
    }
    this.ownCardState[index] = 1;
    this.save();
  }

  updateMaxTorNum(count: number): void {
    if (typeof count !== 'number' || !Number.isFinite(count)) {
      engine().log.warn('updateMaxTorNum ignored a bad count:', String(count));
      return;
    }
    this.getMaxTorNum = count;
    this.save();
  }

  updateLingQuRerwardState(tierIndex: number): void {
    if (!Number.isInteger(tierIndex) || tierIndex < 0 || tierIndex >= TIERS) {
      engine().log.warn('updateLingQuRerwardState ignored a bad tier index:', String(tierIndex));
      return;
    }
    this.hasLingQuRerwardState[tierIndex] = 1;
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
