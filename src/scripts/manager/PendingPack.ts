import { engine } from '../../engine';

/**
 * Pack openings the player is owed. A box is paid (or a premium box earned, or an album reward
 * claimed) on one screen, but its cards are rolled and credited only when a pack is torn on the
 * next. An entry is written in the same step as the payment and removed in the same step as the
 * credit, so an app killed in between opens the same kind of entry again at the next start
 * instead of leaving coins or a reward gone with nothing to show.
 *
 * It lives under a key of its own: the progress record keeps exactly its own fields, and a
 * damaged entry here can never damage progress.
 */
export const PENDING_PACK_KEY = 'PaiKa_pendingPack';

/** the layout of the stored text; anything else stored under the key is refused */
const VERSION = 1;
/** More openings than this cannot be owed at once; a longer list is not ours. */
export const MAX_PENDING = 8;
const TIERS = 5;

export type PendingKind = 'box' | 'premium' | 'reward';

export interface PendingPackEntry {
  kind: PendingKind;
  /** the album book (1 to 5) whose reward this is; only for a reward */
  tier?: number;
}

/** How the pack screen is opened for an entry: its two show arguments (premium, with a box). */
export function showArgsOf(kind: PendingKind): [isHighLev: boolean, isOpenCardBox: boolean] {
  return kind === 'box' ? [false, true] : kind === 'premium' ? [true, true] : [true, false];
}

/** What the pack screen is opening, as an entry kind (the reverse of `showArgsOf`). */
export function kindOf(isHighLev: boolean, isOpenCardBox: boolean): PendingKind {
  return !isOpenCardBox ? 'reward' : isHighLev ? 'premium' : 'box';
}

function entryProblem(e: unknown): string {
  if (typeof e !== 'object' || e === null || Array.isArray(e)) return 'an entry is not an object';
  const o = e as Record<string, unknown>;
  const keys = Object.keys(o);
  if (o.kind === 'box' || o.kind === 'premium') {
    return keys.length === 1 ? '' : `a ${o.kind} entry has other fields (${keys.join(',')})`;
  }
  if (o.kind === 'reward') {
    if (keys.length !== 2 || !('tier' in o)) return `a reward entry has fields ${keys.join(',')}`;
    const t = o.tier;
    return typeof t === 'number' && Number.isInteger(t) && t >= 1 && t <= TIERS ? '' : `a reward entry of tier ${JSON.stringify(t)}`;
  }
  return `unknown kind ${JSON.stringify(o.kind)}`;
}

/**
 * Reads the stored text. Anything not exactly as `writePendingText` writes it is refused as a
 * whole (`problem` says why): a damaged list could hold anything, and a box from garbage would
 * be a free box.
 */
export function readPendingText(raw: string | null): { entries: PendingPackEntry[]; problem: string } {
  const refuse = (problem: string) => ({ entries: [], problem });
  if (raw === null) return { entries: [], problem: '' };
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return refuse('not JSON');
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return refuse('not an object');
  const o = v as Record<string, unknown>;
  const keys = Object.keys(o);
  if (keys.length !== 2 || o.v !== VERSION || !Array.isArray(o.owed)) return refuse(`unknown layout (${keys.join(',')}, v ${JSON.stringify(o.v)})`);
  if (o.owed.length > MAX_PENDING) return refuse(`${o.owed.length} entries`);
  for (const e of o.owed) {
    const p = entryProblem(e);
    if (p) return refuse(p);
  }
  return { entries: (o.owed as PendingPackEntry[]).map((e) => (e.kind === 'reward' ? { kind: e.kind, tier: e.tier } : { kind: e.kind })), problem: '' };
}

export function writePendingText(entries: readonly PendingPackEntry[]): string {
  return JSON.stringify({ v: VERSION, owed: entries.map((e) => (e.kind === 'reward' ? { kind: e.kind, tier: e.tier } : { kind: e.kind })) });
}

/**
 * What to do with a stored reward entry, given the album as saved: open it when its claim is
 * saved; when the claim did not reach storage but the tier is complete, finish the claim and open
 * it; a reward for a tier neither claimed nor complete was never earned and is dropped.
 */
export function rewardEntryState(tier: number, claimed: readonly number[], tierComplete: boolean): 'open' | 'claim-and-open' | 'drop' {
  if (claimed[tier - 1] === 1) return 'open';
  return tierComplete ? 'claim-and-open' : 'drop';
}

/** The owed openings in storage; `read` false when storage could not be read at all. */
function load(): { entries: PendingPackEntry[]; read: boolean } {
  const s = engine().storage;
  const raw = s.getItem(PENDING_PACK_KEY);
  if (raw === null && s.lastReadFailed) return { entries: [], read: false };
  const { entries, problem } = readPendingText(raw);
  if (problem) {
    engine().log.warn('owed pack openings damaged, discarded (no pack opened for them):', problem, JSON.stringify(String(raw).slice(0, 120)));
    s.removeItem(PENDING_PACK_KEY);
  }
  return { entries, read: true };
}

function store(entries: readonly PendingPackEntry[]): boolean {
  const s = engine().storage;
  if (entries.length === 0) {
    s.removeItem(PENDING_PACK_KEY);
    return s.getItem(PENDING_PACK_KEY) === null;
  }
  return s.setItem(PENDING_PACK_KEY, writePendingText(entries));
}

export const PendingPack = {
  /** The oldest opening owed, or null (damaged data is reported and discarded). */
  first(): PendingPackEntry | null {
    return load().entries[0] ?? null;
  },

  /**
   * Notes an opening as owed. Call it in the step that pays for it, before the payment. Returns
   * whether it reached storage; the opening goes ahead either way (it is then owed for this run
   * only, as the progress is when storage refuses writes).
   */
  add(entry: PendingPackEntry): boolean {
    const problem = entryProblem(entry);
    if (problem) {
      engine().log.warn('owed pack opening not noted:', problem);
      return false;
    }
    const { entries, read } = load();
    if (!read) {
      engine().log.warn('owed pack opening not noted: storage cannot be read');
      return false;
    }
    if (entries.length >= MAX_PENDING) {
      // Cannot happen in play (each start opens the oldest); the oldest gives way to the newest.
      engine().log.warn('owed pack openings full; the oldest gives way', JSON.stringify(entries[0]));
      entries.shift();
    }
    entries.push(entry);
    const ok = store(entries);
    if (!ok) engine().log.warn('owed pack opening not saved; owed for this run only', entry.kind);
    return ok;
  },

  /**
   * The credit of an opening of this kind is done: its oldest entry goes. Call it in the step
   * that credits the cards. Returns whether one was there.
   */
  settle(kind: PendingKind): boolean {
    const { entries, read } = load();
    if (!read) {
      engine().log.warn('owed pack opening not cleared: storage cannot be read', kind);
      return false;
    }
    const at = entries.findIndex((e) => e.kind === kind);
    if (at < 0) return false;
    entries.splice(at, 1);
    if (!store(entries)) engine().log.warn('owed pack opening not cleared in storage', kind);
    return true;
  },

  /** Drops the oldest entry (one that cannot be opened, say an unearned reward). */
  dropFirst(why: string): void {
    const { entries, read } = load();
    if (!read || entries.length === 0) return;
    engine().log.warn('owed pack opening dropped:', why, JSON.stringify(entries[0]));
    entries.shift();
    store(entries);
  },
};
