import { pickIndex } from '../../engine';
import { BaseDataSet, type PoolEntry } from './BaseDataSet';
import { DRAW_TEN_COUNT } from './DrawRules';
import { cardTierOf, goldenPositionOf, packGradeOf, PACKS_PER_BOX, TOP_GRADE } from './PackRules';

/**
 * The odds the game publishes, measured on the very functions that roll the cards, never typed
 * in: each roll maps a uniform r in [0, 1) to an outcome and rises with r, so the share of an
 * outcome is the length of the stretch of r that gives it, found by halving. A changed table
 * or pool changes what is shown with it.
 */

/** Tier names, by tier 1..5. */
export const TIER_NAMES: readonly string[] = Object.freeze(['NR', 'SR', 'SSR', 'UR', 'SP']);
export const TIER_COUNT = TIER_NAMES.length;

/**
 * Share of [0, 1) that gives each of the outcomes 0..count-1 of a roll that never falls as r
 * rises. Outcomes outside 0..count-1 are not counted.
 */
export function rollShares(roll: (r: number) => number, count: number): number[] {
  // start[k]: the smallest r that gives an outcome of k or more
  const start: number[] = [];
  for (let k = 0; k <= count; k++) {
    if (k === 0) {
      start.push(0);
      continue;
    }
    if (roll(0) >= k) {
      start.push(0);
      continue;
    }
    let lo = 0;
    let hi = 1;
    if (roll(1 - Number.EPSILON) < k) {
      start.push(1);
      continue;
    }
    for (let i = 0; i < 64; i++) {
      const mid = (lo + hi) / 2;
      if (roll(mid) >= k) hi = mid;
      else lo = mid;
    }
    start.push(hi);
  }
  const out: number[] = [];
  for (let k = 0; k < count; k++) out.push(Math.max(0, start[k + 1] - start[k]));
  return out;
}

/** How often each position of a list of n comes up in the game's pick (ends half as often). */
export function pickShares(n: number): number[] {
  return n <= 1 ? [1] : rollShares((r) => pickIndex(r, n), n);
}

function tierOfEntry(e: PoolEntry): number {
  return BaseDataSet.allCardData[e.allCardIndex]?.cardLev ?? 1;
}

/** Chance of each tier (index 0 NR .. 4 SP) for one card of the draw screen. */
export function oneDrawTierOdds(pool: readonly PoolEntry[] = BaseDataSet.cardCommonData): number[] {
  const odds = new Array<number>(TIER_COUNT).fill(0);
  pickShares(pool.length).forEach((s, p) => (odds[tierOfEntry(pool[p]) - 1] += s));
  return odds;
}

/**
 * Expected number of cards of each tier in the ten-card draw, exactly. Each card is picked among
 * the positions not yet taken, with the two end positions of what is left half as likely as
 * each inner one. What is left is always: a first and a last position, and between them a set
 * of positions that is equally likely to be any set of its size (taking an inner one at random
 * keeps that so; taking an end makes the smallest or largest of the set the new end, and the
 * rest stays evenly spread). So the state is (first, last, how many between), and an inner pick
 * is a card spread evenly over everything between the ends.
 */
export function tenDrawTierExpectation(pool: readonly PoolEntry[] = BaseDataSet.cardCommonData, count = DRAW_TEN_COUNT): number[] {
  const n = pool.length;
  const expect = new Array<number>(TIER_COUNT).fill(0);
  const draws = Math.min(count, n);
  if (n === 0 || draws <= 0) return expect;
  const tiers = pool.map(tierOfEntry);
  // before[t][i]: cards of tier t+1 at positions < i
  const before = Array.from({ length: TIER_COUNT }, () => new Array<number>(n + 1).fill(0));
  for (let i = 0; i < n; i++) for (let t = 0; t < TIER_COUNT; t++) before[t][i + 1] = before[t][i] + (tiers[i] === t + 1 ? 1 : 0);
  const between = (lo: number, hi: number, t: number) => before[t][hi] - before[t][lo + 1];
  const binom = binomials(n);
  const shareCache = new Map<number, number[]>();
  const sharesOf = (m: number) => {
    let s = shareCache.get(m);
    if (!s) shareCache.set(m, (s = pickShares(m)));
    return s;
  };

  // states: key lo,hi,s -> probability; lo === hi means one card left
  let states = new Map<string, number>([[`0,${n - 1},${Math.max(0, n - 2)}`, 1]]);
  const add = (m: Map<string, number>, k: string, p: number) => m.set(k, (m.get(k) ?? 0) + p);
  for (let step = 0; step < draws; step++) {
    const next = new Map<string, number>();
    for (const [key, prob] of states) {
      const [lo, hi, s] = key.split(',').map(Number);
      if (lo === hi) {
        expect[tiers[lo] - 1] += prob;
        continue;
      }
      const m = s + 2;
      const shares = sharesOf(m);
      const pLo = shares[0];
      const pHi = shares[m - 1];
      const pIn = Math.max(0, 1 - pLo - pHi);
      expect[tiers[lo] - 1] += prob * pLo;
      expect[tiers[hi] - 1] += prob * pHi;
      const width = hi - lo - 1;
      if (s > 0 && pIn > 0) {
        for (let t = 0; t < TIER_COUNT; t++) expect[t] += (prob * pIn * between(lo, hi, t)) / width;
        add(next, `${lo},${hi},${s - 1}`, prob * pIn);
      }
      // An end taken: the nearest position still left beside it becomes the new end.
      const total = binom(width, s);
      for (const [pEnd, fromLo] of [
        [pLo, true],
        [pHi, false],
      ] as const) {
        if (!(pEnd > 0)) continue;
        if (s === 0) {
          add(next, fromLo ? `${hi},${hi},0` : `${lo},${lo},0`, prob * pEnd);
          continue;
        }
        for (let j = 1; j <= width - s + 1; j++) {
          const pj = binom(width - j, s - 1) / total;
          if (!(pj > 0)) continue;
          const k = fromLo ? `${lo + j},${hi},${s - 1}` : `${lo},${hi - j},${s - 1}`;
          add(next, k, prob * pEnd * pj);
        }
      }
    }
    states = next;
  }
  return expect;
}

function binomials(n: number): (a: number, b: number) => number {
  const rows: number[][] = [[1]];
  for (let a = 1; a <= n; a++) {
    const row = [1];
    for (let b = 1; b < a; b++) row.push(rows[a - 1][b - 1] + rows[a - 1][b]);
    row.push(1);
    rows.push(row);
  }
  return (a, b) => (a < 0 || b < 0 || b > a ? 0 : rows[a][b]);
}

/** Chance of each pack grade (index 0 grade 1 .. 4 grade 5) for a pack that rolls freely. */
export function packGradeOdds(): number[] {
  return rollShares((r) => packGradeOf(r) - 1, TOP_GRADE);
}

/** Chance of each tier for one card of a pack of grade g. */
export function packTierOdds(g: number): number[] {
  return rollShares((r) => cardTierOf(g, r) - 1, TIER_COUNT);
}

/** Where the premium box's sure top-grade pack lies: left, middle, right. */
export function goldenPositionOdds(): number[] {
  return rollShares((r) => goldenPositionOf(r), PACKS_PER_BOX);
}

/** Chance of each tier for one card of a normal box (grade rolled, then the card). */
export function normalBoxTierOdds(): number[] {
  const grades = packGradeOdds();
  const odds = new Array<number>(TIER_COUNT).fill(0);
  grades.forEach((pg, g) => packTierOdds(g + 1).forEach((pt, t) => (odds[t] += pg * pt)));
  return odds;
}

/** Chance that a box holds at least one top-grade pack. */
export function boxTopGradeChance(premium: boolean): number {
  if (premium) return 1;
  const top = packGradeOdds()[TOP_GRADE - 1];
  return 1 - (1 - top) ** PACKS_PER_BOX;
}

// ---- the texts ----

/** A chance as players read it: a percentage to two places, trailing zeros dropped. */
export function percentText(p: number): string {
  const v = Math.round(p * 10000) / 100;
  return `${Number(v.toFixed(2))}%`;
}

/** "NR 21.11%  SR 15.56% ..." for the tiers that can come out. */
export function tierLine(odds: readonly number[], unit: (v: number) => string = percentText): string {
  return odds
    .map((p, t) => (p > 0 ? `${TIER_NAMES[t]} ${unit(p)}` : ''))
    .filter(Boolean)
    .join('  ');
}

export interface OddsSection {
  title: string;
  lines: string[];
}

/** What the odds panel of the draw screen says. */
export function drawOddsSections(): OddsSection[] {
  const ten = tenDrawTierExpectation();
  return [
    { title: '抽一张（每张）', lines: [tierLine(oneDrawTierOdds())] },
    {
      title: `抽${DRAW_TEN_COUNT}张（${DRAW_TEN_COUNT}张各不相同，无保底）`,
      lines: [
        `平均每${DRAW_TEN_COUNT}张：${tierLine(ten, (v) => `${Number(v.toFixed(2))}张`)}`,
        `即每张：${tierLine(ten.map((v) => v / DRAW_TEN_COUNT))}`,
      ],
    },
  ];
}

/** What the odds panel of the pack opening says. */
export function boxOddsSections(): OddsSection[] {
  const grades = packGradeOdds();
  const gold = goldenPositionOdds();
  const gradeLine = grades.map((p, g) => `${g + 1}级 ${percentText(p)}`).join('  ');
  return [
    {
      title: `卡包等级（每盒${PACKS_PER_BOX}包）`,
      lines: [
        `普通卡盒每包：${gradeLine}`,
        `豪华卡盒：必有一包${TOP_GRADE}级（左 ${percentText(gold[0])}  中 ${percentText(gold[1])}  右 ${percentText(gold[2])}），另两包同普通卡盒`,
        `普通卡盒至少一包${TOP_GRADE}级：${percentText(boxTopGradeChance(false))}`,
      ],
    },
    {
      title: '各等级卡包每张卡',
      lines: grades.map((_, g) => `${g + 1}级：${tierLine(packTierOdds(g + 1))}`),
    },
    { title: '普通卡盒每张卡', lines: [tierLine(normalBoxTierOdds())] },
  ];
}
