import { engine, registerSingleton } from '../../engine';
import { ListenerManager } from './ListenerManager';
import { ListenerType } from './ListenerType';
import { MyHint } from './MyHint';
import {
  COIN_MAX,
  SAVE_BACKUP_KEY,
  SAVE_KEY,
  copyOwed,
  defaultRecord,
  readRecordText,
  recordText,
  repairRecord,
  type OwedKind,
  type OwedOpening,
  type SaveRecord,
  type SaveState,
} from './SaveRecord';
import { exportCode } from './SaveCode';
import { applyChange, describeChange, nextOwedId, type ProgressChange } from './ProgressChange';
import { PENDING_PACK_KEY, readPendingText } from './PendingPack';

// Where the pieces live, for the callers that knew them all here.
export { SAVE_KEY, SAVE_BACKUP_KEY, SAVE_KEYS, OWED_KEY, COIN_MAX, defaultRecord, repairRecord, readRecordText } from './SaveRecord';
export type { SaveRecord, OwedOpening, OwedKind } from './SaveRecord';
export { SAVE_CODE_PREFIX, recordToCode, codeToRecord } from './SaveCode';
export type { ProgressChange } from './ProgressChange';

/** While the stored record cannot be read, how often held progress tries again (game time). */
export const SAVE_RETRY_MS = 3000;

/** What the player is told about storage. */
export const SAVE_TEXT = {
  /** a change storage refused: nothing was taken or given */
  notSaved: '未能保存，进度没有改变',
  /** storage cannot be used at all on this device */
  notKept: '本机无法存档，进度不会保留',
} as const;
const NOT_SAVED_MS = 2000;
const NOT_KEPT_MS = 3000;

/** What this run changed while the stored record could not be read, to lay over it once it can. */
interface RunChanges {
  coins: number;
  cards: Set<number>;
  claims: Set<number>;
  best: number | null;
}

const noChanges = (): RunChanges => ({ coins: 0, cards: new Set(), claims: new Set(), best: null });

/**
 * The player's progress and the one way it changes: `commit` checks a change, writes the whole
 * record with it in one storage write and only then takes it into memory, so storage and memory
 * never part and a kill between two writes can never keep half of an action. A write storage
 * refuses leaves everything as it was, and the player is told. Afterwards the game hears
 * PROGRESSCHANGED (and UPDATESTARTVIEWCOIN, which the menu has always listened to).
 *
 * Without storage at all (a WebView without DOM storage) the run plays from memory, and the menu
 * says so once. Storage is never written before the stored record has been read: while reading
 * fails, changes stay in memory, and the first read that works gets them laid over what was stored.
 */
export class DataSave {
  private static mInstance: DataSave | null = null;

  guideStep: number;
  coinNum: number;
  ownCardState: number[];
  getMaxTorNum: number;
  hasLingQuRerwardState: number[];
  /** pack openings paid for and not finished, oldest first */
  owed: OwedOpening[] = [];
  /** false after a write the storage refused, until one goes through */
  lastWriteOk = true;
  /** true until a read of the stored record has worked: writing before would put memory over it unread */
  private unread = true;
  /** this run's changes while `unread` */
  private changes = noChanges();
  /** openings owed under the old separate key, folded into the record; the key goes once that is written */
  private legacyOwed = false;
  private toldNotKept = false;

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

  /** Storage cannot be used at all: progress lives in memory for this run only. */
  get memoryOnly(): boolean {
    return !engine().storage.available;
  }

  /** The menu's one word, once a run, that nothing will be kept. */
  noticeIfNotKept(): void {
    if (!this.memoryOnly || this.toldNotKept) return;
    this.toldNotKept = true;
    engine().log.warn('no storage on this device: progress is kept for this run only');
    MyHint.ShowText(SAVE_TEXT.notKept, NOT_KEPT_MS);
  }

  /**
   * Reads the stored record into memory; false when storage would not even be read. Until a read
   * of the run has worked, a failed one starts a retry, so what was earned is written as soon as
   * the record reads, not only at the next change.
   */
  private readStored(announce = true): boolean {
    const e = engine();
    const raw = e.storage.getItem(SAVE_KEY);
    if (raw === null && e.storage.lastReadFailed) {
      if (this.unread && !e.timer.has(this, this.retryHeld)) e.timer.loop(SAVE_RETRY_MS, this, this.retryHeld);
      return false;
    }
    const read = readRecordText(raw);
    const { record, notes, backup } = read;
    const owed = read.owed;
    if (backup) e.storage.setItem(SAVE_BACKUP_KEY, String(raw));
    if (notes.length) e.log.warn('save record repaired:', notes.join('; '));
    owed.push(...this.readLegacyOwed(owed));
    if (this.unread) {
      this.unread = false;
      const applied = this.layChanges(record, owed);
      this.changes = noChanges();
      if (applied) e.log.info('save record read at last; laid over it from this run:', applied);
    }
    this.adopt({ record, owed });
    if (e.timer.has(this, this.retryHeld)) {
      e.timer.clear(this, this.retryHeld);
      // The menu has been showing this run's coins alone; now it shows the stored ones too.
      if (announce) this.announce({});
    }
    return true;
  }

  /**
   * Openings owed under the key an earlier version kept them in, as entries of the record. Read
   * once; the key is removed as soon as the record holding them has been written.
   */
  private readLegacyOwed(owed: readonly OwedOpening[]): OwedOpening[] {
    const s = engine().storage;
    const raw = s.getItem(PENDING_PACK_KEY);
    if (raw === null) return [];
    const { entries, problem } = readPendingText(raw);
    if (problem) {
      engine().log.warn('owed pack openings damaged, discarded (no pack opened for them):', problem, JSON.stringify(raw.slice(0, 120)));
      s.removeItem(PENDING_PACK_KEY);
      return [];
    }
    this.legacyOwed = true;
    let id = nextOwedId(owed);
    const out = entries.map((p) => {
      const o: OwedOpening = { id: id++, kind: p.kind, torn: 0 };
      if (p.kind === 'reward') o.tier = p.tier;
      return o;
    });
    if (out.length) engine().log.info('owed pack openings moved into the save record:', out.map((o) => o.kind).join(','));
    return out;
  }

  /** Lays this run's unsaved changes over a record just read; says what it laid, or '' for nothing. */
  private layChanges(record: SaveRecord, owed: OwedOpening[]): string {
    const c = this.changes;
    const said: string[] = [];
    if (c.coins !== 0) {
      const sum = record.coinNum + c.coins;
      // Spent from memory's coins, more than were stored: the player keeps none, not a debt.
      record.coinNum = Math.min(COIN_MAX, Math.max(0, Math.floor(sum)));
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
    // Openings owed in this run keep their ids (a screen may be opening one); stored ones make way.
    const mine = this.owed.map(copyOwed);
    if (mine.length) {
      let id = Math.max(nextOwedId(mine), nextOwedId(owed));
      for (const o of owed) if (mine.some((m) => m.id === o.id)) o.id = id++;
      owed.push(...mine);
      said.push(`owed openings ${mine.map((o) => o.kind).join(',')}`);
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

  private state(): SaveState {
    return { record: this.toRecord(), owed: this.owed.map(copyOwed) };
  }

  /** Takes a state into memory. The lists change in place, so a list a screen holds stays the live one. */
  private adopt(s: SaveState): void {
    const r = s.record;
    this.guideStep = r.guideStep;
    this.coinNum = r.coinNum;
    this.ownCardState.splice(0, this.ownCardState.length, ...r.ownCardState);
    this.hasLingQuRerwardState.splice(0, this.hasLingQuRerwardState.length, ...r.hasLingQuRerwardState);
    this.getMaxTorNum = r.getMaxTorNum;
    this.owed = s.owed.map(copyOwed);
  }

  /** Writes the state whole; whether storage took it. */
  private write(s: SaveState): boolean {
    const e = engine();
    const ok = e.storage.setItem(SAVE_KEY, recordText(s));
    if (!ok) e.log.warn('progress not saved: storage refused the write');
    else if (!this.lastWriteOk) e.log.info('progress saved again after earlier failures');
    this.lastWriteOk = ok;
    if (ok && this.legacyOwed) {
      this.legacyOwed = false;
      e.storage.removeItem(PENDING_PACK_KEY);
    }
    return ok;
  }

  /** Writes memory as it stands (start-up, and when the page goes to the background). */
  save(): boolean {
    if (this.unread && !this.readStored()) {
      engine().log.warn('progress not saved: the stored record still cannot be read; kept in memory until it can');
      return false;
    }
    return this.write(this.state());
  }

  /**
   * Applies one change of progress: checked, written whole in one storage write, then taken into
   * memory and announced. False, with nothing changed, when the change is refused (a debit the
   * coins do not cover, a card that does not exist) or storage refuses the write; the player then
   * sees that the action was not saved.
   */
  commit(change: ProgressChange): boolean {
    const e = engine();
    // A record that reads at last is the one the change goes on (and is announced with it).
    if (this.unread) this.readStored(false);
    const { state, problem, capped } = applyChange(this.state(), change);
    if (problem) {
      e.log.warn('progress change refused:', problem, `(${describeChange(change)})`);
      return false;
    }
    if (capped) e.log.warn(`coins stop at ${COIN_MAX}`);
    if (this.unread || this.memoryOnly) {
      if (this.unread) {
        e.log.warn('progress not saved: the stored record still cannot be read; kept in memory until it can');
        this.holdChange(state.record);
      }
      this.adopt(state);
      this.announce(change);
      return true;
    }
    if (!this.write(state)) {
      e.log.warn('progress change not made, nothing taken or given:', describeChange(change));
      MyHint.ShowText(SAVE_TEXT.notSaved, NOT_SAVED_MS);
      return false;
    }
    this.adopt(state);
    this.announce(change);
    return true;
  }

  /** What a change held in memory adds, to lay over the stored record once it reads. */
  private holdChange(next: SaveRecord): void {
    const c = this.changes;
    c.coins += next.coinNum - this.coinNum;
    next.ownCardState.forEach((f, i) => f === 1 && this.ownCardState[i] !== 1 && c.cards.add(i));
    next.hasLingQuRerwardState.forEach((f, i) => f === 1 && this.hasLingQuRerwardState[i] !== 1 && c.claims.add(i));
    if (next.getMaxTorNum !== this.getMaxTorNum) c.best = Math.max(c.best ?? 0, next.getMaxTorNum);
  }

  private announce(change: ProgressChange): void {
    const bus = ListenerManager.getInstance();
    bus.trigger(ListenerType.PROGRESSCHANGED, change);
    bus.trigger(ListenerType.UPDATESTARTVIEWCOIN);
  }

  /** The record now, as a backup code; null when a code cannot carry it exactly. */
  exportSaveCode(): string | null {
    const code = exportCode(this.toRecord());
    if (code === null) engine().log.warn('backup code not made: the record holds values a code cannot carry');
    return code;
  }

  /**
   * Puts a whole record in place of the one in memory and writes it (a backup brought back), in
   * one write; openings owed on this device stay owed. Returns whether it was taken: a damaged
   * record or a write storage refuses changes nothing.
   */
  replaceRecord(record: SaveRecord): boolean {
    const { record: r, notes } = repairRecord(record);
    const e = engine();
    if (notes.length) {
      e.log.warn('replaceRecord refused a damaged record:', notes.join('; '));
      return false;
    }
    if (this.unread) this.readStored();
    const next: SaveState = { record: r, owed: this.owed.map(copyOwed) };
    if (!this.memoryOnly && !this.write(next)) {
      MyHint.ShowText(SAVE_TEXT.notSaved, NOT_SAVED_MS);
      return false;
    }
    if (e.timer.has(this, this.retryHeld)) e.timer.clear(this, this.retryHeld);
    // What this run earned before is part of the progress being replaced.
    this.unread = false;
    this.changes = noChanges();
    this.adopt(next);
    this.announce({});
    return true;
  }

  // ---- one-part changes, for the callers that make only one ----

  /** Adds coins (negative to spend; a debit the coins do not cover is refused). */
  updateCoinNum(amount: number): boolean {
    return this.commit({ coins: amount });
  }

  updateCardState(index: number): boolean {
    return this.commit({ cards: [index] });
  }

  /** A pairs result; kept when it beats the best. */
  updateMaxTorNum(count: number): boolean {
    return this.commit({ best: count });
  }

  updateLingQuRerwardState(tierIndex: number): boolean {
    return this.commit({ claims: [tierIndex] });
  }

  // ---- reading ----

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

  /** The oldest owed opening of a kind, or null. */
  owedOf(kind: OwedKind): OwedOpening | null {
    const o = this.owed.find((x) => x.kind === kind);
    return o ? copyOwed(o) : null;
  }
}

registerSingleton(DataSave.reset);
