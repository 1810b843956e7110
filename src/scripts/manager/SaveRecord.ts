import { BaseDataSet } from '../data/BaseDataSet';

/**
 * The stored form of the player's progress and how a damaged one is mended. Nothing here touches
 * storage: it turns stored text into a sound record and a record back into text.
 */

/** The one storage key of the game's progress. */
export const SAVE_KEY = 'DataSave_PaiKa';
/** Where unreadable save text is parked before it is overwritten, so it can still be recovered by hand. */
export const SAVE_BACKUP_KEY = 'DataSave_PaiKa_unreadable';

/** The progress: exactly these five keys, in this order. */
export interface SaveRecord {
  guideStep: number;
  coinNum: number;
  ownCardState: number[];
  getMaxTorNum: number;
  hasLingQuRerwardState: number[];
}

export const SAVE_KEYS = ['guideStep', 'coinNum', 'ownCardState', 'getMaxTorNum', 'hasLingQuRerwardState'] as const;
/**
 * Pack openings paid for but not finished ride in the same record, after the five keys, and only
 * while one is owed: a payment and what it buys are then one write.
 */
export const OWED_KEY = 'owedPacks';

export const TIERS = 5;
/** The most coins a record holds: what the coin labels show in full, far beyond what play pays. */
export const COIN_MAX = 999_999_999;
/** The starter cards: the first NR, SR and SSR of series 1. */
const STARTER_CARDS = [0, 1, 2];

export type OwedKind = 'box' | 'premium' | 'reward';

/**
 * A pack opening the player is owed, and how far it has got. The box roll and each pack's cards
 * are written with the pack's credits, so an opening reopened after the app was killed goes on
 * where it stood: credited packs are not handed out again, and a torn pack shows the same cards.
 */
export interface OwedOpening {
  /** unique among the owed openings of the record */
  id: number;
  kind: OwedKind;
  /** the album book (1 to 5) whose reward this is; only for a reward */
  tier?: number;
  /** the three pack grades, once a pack of the box has been torn */
  grades?: number[];
  /** the player chose to open all three packs */
  all?: boolean;
  /** packs torn and credited */
  torn: number;
  /** the last torn pack's four cards, while they are being swiped away */
  cards?: number[];
  /** what each of those cards was sold for when credited; 0 for a card newly owned */
  sold?: number[];
}

/** More openings than this cannot be owed at once; a longer list is not ours. */
export const MAX_OWED = 8;
/** Packs an opening holds: three with open-all, else one. */
export function packsOf(o: OwedOpening): number {
  return o.all ? 3 : 1;
}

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
 * A whole number from `min` to `max`. Fractions are cut down (a half coin is not a coin); values
 * outside are brought to the nearer end.
 */
function repairWhole(name: string, v: unknown, def: number, min: number, notes: string[], max = Number.MAX_SAFE_INTEGER): number {
  if (v === undefined) {
    notes.push(`${name} missing`);
    return def;
  }
  const n = readNumber(v);
  if (n === null) {
    notes.push(`${name} unreadable (${JSON.stringify(v)})`);
    return def;
  }
  const out = Math.min(max, Math.max(min, Math.floor(n)));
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

const isWhole = (v: unknown, min: number, max: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
const isList = (v: unknown, n: number, ok: (x: unknown) => boolean): v is number[] => Array.isArray(v) && v.length === n && v.every(ok);
const OWED_FIELDS = ['id', 'kind', 'tier', 'grades', 'all', 'torn', 'cards', 'sold'];

/** Why an owed opening is not one the game writes; '' when it is. */
export function owedProblem(e: unknown): string {
  if (typeof e !== 'object' || e === null || Array.isArray(e)) return 'an entry is not an object';
  const o = e as Record<string, unknown>;
  const odd = Object.keys(o).filter((k) => !OWED_FIELDS.includes(k));
  if (odd.length) return `an entry has unknown fields (${odd.join(',')})`;
  if (o.kind !== 'box' && o.kind !== 'premium' && o.kind !== 'reward') return `unknown kind ${JSON.stringify(o.kind)}`;
  if (!isWhole(o.id, 0, Number.MAX_SAFE_INTEGER)) return `an entry of id ${JSON.stringify(o.id)}`;
  if ((o.kind === 'reward') !== ('tier' in o)) return `a ${o.kind} entry ${o.kind === 'reward' ? 'without' : 'with'} a tier`;
  if ('tier' in o && !isWhole(o.tier, 1, TIERS)) return `a reward entry of tier ${JSON.stringify(o.tier)}`;
  if ('grades' in o && !isList(o.grades, 3, (g) => isWhole(g, 1, 5))) return 'grades are not three pack grades';
  if ('all' in o && typeof o.all !== 'boolean') return 'open-all is not a yes or no';
  const packs = o.all === true ? 3 : 1;
  if (!isWhole(o.torn, 0, packs)) return `${JSON.stringify(o.torn)} packs torn of ${packs}`;
  if (o.torn > 0 && o.kind !== 'reward' && !('grades' in o)) return 'packs torn without the box roll';
  const cards = BaseDataSet.allCardData.length;
  if ('cards' in o !== 'sold' in o) return 'cards and their credits do not go together';
  if ('cards' in o) {
    if (!isList(o.cards, 4, (c) => isWhole(c, 0, cards - 1))) return 'cards are not four card indices';
    if (!isList(o.sold, 4, (c) => isWhole(c, 0, 10))) return 'credits are not four sale prices';
    if (o.torn < 1) return 'cards shown of no torn pack';
  }
  return '';
}

export function copyOwed(o: OwedOpening): OwedOpening {
  const c: OwedOpening = { id: o.id, kind: o.kind, torn: o.torn };
  if (o.tier !== undefined) c.tier = o.tier;
  if (o.grades) c.grades = o.grades.slice();
  if (o.all !== undefined) c.all = o.all;
  if (o.cards) c.cards = o.cards.slice();
  if (o.sold) c.sold = o.sold.slice();
  return c;
}

/**
 * The owed openings as stored. A list with anything the game does not write is dropped whole: a
 * damaged list could hold anything, and a box made of garbage would be a free box.
 */
export function repairOwed(v: unknown, notes: string[]): OwedOpening[] {
  if (v === undefined) return [];
  if (!Array.isArray(v)) {
    notes.push(`${OWED_KEY} not a list, dropped`);
    return [];
  }
  if (v.length > MAX_OWED) {
    notes.push(`${OWED_KEY} has ${v.length} entries, dropped`);
    return [];
  }
  for (const e of v) {
    const p = owedProblem(e);
    if (p) {
      notes.push(`${OWED_KEY} dropped: ${p}`);
      return [];
    }
  }
  const ids = new Set(v.map((e: OwedOpening) => e.id));
  if (ids.size !== v.length) {
    notes.push(`${OWED_KEY} dropped: two entries share an id`);
    return [];
  }
  return (v as OwedOpening[]).map(copyOwed);
}

/** A sound record with its owed openings. */
export interface SaveState {
  record: SaveRecord;
  owed: OwedOpening[];
}

/**
 * Turns whatever was stored into a sound record: every value that can be read is kept, the rest
 * takes its default. `notes` lists what had to be mended (empty for a good record).
 */
export function repairRecord(stored: unknown): { record: SaveRecord; owed: OwedOpening[]; notes: string[] } {
  const def = defaultRecord();
  const notes: string[] = [];
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
    notes.push('record is not an object');
    return { record: def, owed: [], notes };
  }
  const s = stored as Record<string, unknown>;
  const record: SaveRecord = {
    guideStep: repairWhole('guideStep', s.guideStep, def.guideStep, 1, notes),
    coinNum: repairWhole('coinNum', s.coinNum, def.coinNum, 0, notes, COIN_MAX),
    ownCardState: repairFlags('ownCardState', s.ownCardState, def.ownCardState, notes),
    getMaxTorNum: repairWhole('getMaxTorNum', s.getMaxTorNum, def.getMaxTorNum, 0, notes),
    hasLingQuRerwardState: repairFlags('hasLingQuRerwardState', s.hasLingQuRerwardState, def.hasLingQuRerwardState, notes),
  };
  const owed = repairOwed(s[OWED_KEY], notes);
  const known: readonly string[] = [...SAVE_KEYS, OWED_KEY];
  const extra = Object.keys(s).filter((k) => !known.includes(k));
  if (extra.length) notes.push(`unknown keys dropped: ${extra.join(', ')}`);
  return { record, owed, notes };
}

/**
 * Reads the stored text into a sound record. `backup` is set when the text cannot be used at all
 * (not JSON, or JSON that is not an object), so it is parked before defaults replace it. A
 * byte-order mark or white space around the JSON is not damage.
 */
export function readRecordText(raw: string | null): { record: SaveRecord; owed: OwedOpening[]; notes: string[]; backup: boolean } {
  if (raw === null) return { record: defaultRecord(), owed: [], notes: [], backup: false };
  let value: unknown;
  try {
    // trim() also takes the byte-order mark some editors and hosts put in front.
    value = JSON.parse(raw.trim());
  } catch {
    return { record: defaultRecord(), owed: [], notes: ['stored text is not JSON, defaults used'], backup: true };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    const kind = value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;
    return { record: defaultRecord(), owed: [], notes: [`record is not an object (${kind}), defaults used`], backup: true };
  }
  return { ...repairRecord(value), backup: false };
}

/** The text stored for a state: the five keys in order, then the owed openings while there are any. */
export function recordText(s: SaveState): string {
  const r = s.record;
  const out: Record<string, unknown> = {
    guideStep: r.guideStep,
    coinNum: r.coinNum,
    ownCardState: r.ownCardState,
    getMaxTorNum: r.getMaxTorNum,
    hasLingQuRerwardState: r.hasLingQuRerwardState,
  };
  if (s.owed.length) out[OWED_KEY] = s.owed;
  return JSON.stringify(out);
}

export function copyRecord(r: SaveRecord): SaveRecord {
  return { ...r, ownCardState: r.ownCardState.slice(), hasLingQuRerwardState: r.hasLingQuRerwardState.slice() };
}

export function copyState(s: SaveState): SaveState {
  return { record: copyRecord(s.record), owed: s.owed.map(copyOwed) };
}
