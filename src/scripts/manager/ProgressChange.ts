import { COIN_MAX, MAX_OWED, TIERS, copyOwed, copyState, owedProblem, type OwedKind, type OwedOpening, type SaveState } from './SaveRecord';

/**
 * One change of progress, as the rules return it and the save applies it: all of it in one write,
 * or none of it. Every part is optional; an empty change changes nothing.
 */
export interface ProgressChange {
  /** coins added; negative to spend (never below 0: a debit the coins do not cover is refused) */
  coins?: number;
  /** card indices now owned (already owned ones stay owned) */
  cards?: readonly number[];
  /** album tiers (0 to 4) whose reward is now claimed */
  claims?: readonly number[];
  /** a pairs result; it becomes the best only when it beats the stored one */
  best?: number;
  /** a new pack opening owed */
  owe?: { kind: OwedKind; tier?: number };
  /** how far an owed opening has got (by its id); null when it is done */
  opening?: { id: number; next: OwedOpening | null };
}

/** The state after the change, or why it is refused (then `state` is the one given, untouched). */
export function applyChange(state: SaveState, c: ProgressChange): { state: SaveState; problem: string; capped: boolean } {
  const refuse = (problem: string) => ({ state, problem, capped: false });
  const next = copyState(state);
  const r = next.record;
  let capped = false;
  if (c.coins !== undefined) {
    if (!Number.isInteger(c.coins)) return refuse(`coins ${String(c.coins)} are not a whole number`);
    const sum = r.coinNum + c.coins;
    if (sum < 0) return refuse(`a debit of ${-c.coins} with ${r.coinNum} coins`);
    // Past the most a record holds the coins stop there: more would not show, nor survive a read.
    capped = sum > COIN_MAX;
    r.coinNum = Math.min(COIN_MAX, sum);
  }
  for (const i of c.cards ?? []) {
    if (!Number.isInteger(i) || i < 0 || i >= r.ownCardState.length) return refuse(`card index ${String(i)}`);
    r.ownCardState[i] = 1;
  }
  for (const t of c.claims ?? []) {
    if (!Number.isInteger(t) || t < 0 || t >= TIERS) return refuse(`tier index ${String(t)}`);
    r.hasLingQuRerwardState[t] = 1;
  }
  if (c.best !== undefined) {
    if (!Number.isInteger(c.best) || c.best < 0) return refuse(`pairs result ${String(c.best)}`);
    r.getMaxTorNum = Math.max(r.getMaxTorNum, c.best);
  }
  if (c.opening) {
    const at = next.owed.findIndex((o) => o.id === c.opening!.id);
    if (at < 0) return refuse(`no owed opening ${c.opening.id}`);
    const o = c.opening.next;
    if (o) {
      if (o.id !== c.opening.id || o.kind !== next.owed[at].kind) return refuse('an opening changed into another');
      const p = owedProblem(o);
      if (p) return refuse(`owed opening: ${p}`);
      if (o.torn < next.owed[at].torn) return refuse('an opening went back');
      next.owed[at] = copyOwed(o);
    } else next.owed.splice(at, 1);
  }
  if (c.owe) {
    if (next.owed.length >= MAX_OWED) return refuse(`${MAX_OWED} openings owed already`);
    const o: OwedOpening = { id: nextOwedId(next.owed), kind: c.owe.kind, torn: 0 };
    if (c.owe.kind === 'reward') o.tier = c.owe.tier;
    const p = owedProblem(o);
    if (p) return refuse(`owed opening: ${p}`);
    next.owed.push(o);
  }
  return { state: next, problem: '', capped };
}

/** Ids only grow within a record, so an opening done and a new one never share one. */
export function nextOwedId(owed: readonly OwedOpening[]): number {
  return owed.reduce((m, o) => Math.max(m, o.id + 1), 1);
}

/** A short account of a change, for diagnostic lines. */
export function describeChange(c: ProgressChange): string {
  const parts: string[] = [];
  if (c.coins) parts.push(`coins ${c.coins > 0 ? '+' : ''}${c.coins}`);
  if (c.cards?.length) parts.push(`cards ${c.cards.join(',')}`);
  if (c.claims?.length) parts.push(`claims ${c.claims.map((t) => t + 1).join(',')}`);
  if (c.best !== undefined) parts.push(`pairs ${c.best}`);
  if (c.owe) parts.push(`owed ${c.owe.kind}${c.owe.tier ? ` ${c.owe.tier}` : ''}`);
  if (c.opening) parts.push(c.opening.next ? `opening ${c.opening.id} at ${c.opening.next.torn}` : `opening ${c.opening.id} done`);
  return parts.join('; ') || 'nothing';
}
