import type { OwedKind } from './SaveRecord';

/**
 * Pack openings the player is owed: how the pack screen is opened for one, and the key an earlier
 * version of the game kept them under. They now ride in the save record itself (the payment and
 * what it buys are one write); a game updated with openings still under the old key has them
 * read once and moved into the record (DataSave), so nothing paid for is lost.
 */
export const PENDING_PACK_KEY = 'PaiKa_pendingPack';

/** the layout of the stored text; anything else stored under the key is refused */
const VERSION = 1;
/** More openings than this cannot be owed at once; a longer list is not ours. */
export const MAX_PENDING = 8;
const TIERS = 5;

export type PendingKind = OwedKind;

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
