/** The running match's counters, readable without loading the 3D code (tests, QA tools). */
export interface MatchCounts {
  turnWho: number | string | boolean;
  remainCardNum: number;
  playerReversalCardNum: number;
  enemyReversalCardNum: number;
}

let provider: (() => MatchCounts) | null = null;

export function setMatchCountsProvider(fn: (() => MatchCounts) | null): void {
  provider = fn;
}

export function matchCounts(): MatchCounts | null {
  return provider ? provider() : null;
}
