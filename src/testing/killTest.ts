import { Random, FRAME_MS } from '../engine';
import { SimHost } from '../engine/host/SimHost';
import { COIN_MAX, SAVE_KEY, type OwedOpening } from '../scripts/manager/DataSave';
import { ViewManager } from '../scripts/manager/ViewManager';
import { ViewNames } from '../scripts/manager/ViewResConfig';
import { BaseDataSet } from '../scripts/data/BaseDataSet';
import { BOX_PRICE, DRAW_ONE_PRICE, DUEL_WIN_COINS, MENU_VIDEO_COINS, RESULT_VIDEO_COINS } from '../scripts/data/Economy';
import type { DrawCardView } from '../scripts/views/DrawCardView';
import { bootHeadless, type HeadlessGame } from './bootHeadless';
import { CODES, describeEvent, perform, pickEvent, type MonkeyHost } from './monkey';

/**
 * The app killed at random moments, the way a collector fears it: a careless player on a seeded
 * script plays every screen; storage stops keeping writes after the N-th of a life (so a kill can
 * fall right after any write) or the app is killed between two events; then the game boots again
 * on what storage kept and must reach the menu. Every write storage kept is checked against the
 * one before it: coins whole and within bounds, nothing owned or claimed going back, every coin
 * change one that a rule pays, every debit kept together with what it buys, and no pack opening
 * handed out twice.
 */

export interface KillOptions {
  seed: number;
  /** lives, each ended by a kill */
  kills: number;
  /** most events of one life */
  maxEvents?: number;
  /** stored entries of the first boot (key → text) */
  storage?: Record<string, string>;
  /** runs after each boot, before play (tests use it to put a fault back on purpose) */
  prepare?: (g: HeadlessGame) => void;
}

export interface KillFailure {
  life: number;
  event: string;
  reason: string;
}

export interface KillReport {
  kills: number;
  events: number;
  /** writes the game made, and those storage kept */
  writes: number;
  kept: number;
  /** kills right after a write (storage stopped keeping), the others fell between events */
  cutAfterWrite: number;
  /** each screen that was on show: after how many events */
  screens: Record<string, number>;
  hosts: Record<MonkeyHost, number>;
  failure: KillFailure | null;
}

interface Progress {
  coins: number;
  owned: number[];
  claimed: number[];
  best: number;
  owed: OwedOpening[];
}

function parse(text: string | null | undefined): Progress | string {
  if (text === null || text === undefined) return 'no save record kept';
  let v: Record<string, unknown>;
  try {
    v = JSON.parse(text);
  } catch {
    return `save record is not JSON: ${text.slice(0, 60)}`;
  }
  return {
    coins: v.coinNum as number,
    owned: v.ownCardState as number[],
    claimed: v.hasLingQuRerwardState as number[],
    best: v.getMaxTorNum as number,
    owed: (v.owedPacks as OwedOpening[] | undefined) ?? [],
  };
}

const SP_PRICES = new Map(BaseDataSet.spCardData.map((e) => [e.allCardIndex, e.cardPrice]));
/** Most coins one torn pack pays: four owned SP cards sold. */
const PACK_MAX_SALE = 40;
/** Pile sizes are far below this; a match pays 20 a card, 40 doubled. */
const MATCH_MAX = 40 * 100;

/** What a kept write did that no rule of the game does; '' when it is sound. */
export function writeProblem(prev: Progress, next: Progress, screens: readonly string[]): string {
  const c = next.coins;
  if (typeof c !== 'number' || !Number.isInteger(c) || c < 0 || c > COIN_MAX) return `coins are ${JSON.stringify(c)}`;
  const lost = prev.owned.map((f, i) => (f === 1 && next.owned[i] !== 1 ? i : -1)).filter((i) => i >= 0);
  if (lost.length) return `owned card(s) ${lost.join(',')} went back`;
  const unclaimed = prev.claimed.map((f, i) => (f === 1 && next.claimed[i] !== 1 ? i + 1 : -1)).filter((i) => i >= 0);
  if (unclaimed.length) return `claim(s) of tier ${unclaimed.join(',')} went back`;
  if (next.best < prev.best) return `best pairs ${prev.best} went back to ${next.best}`;
  const newCards = next.owned.map((f, i) => (f === 1 && prev.owned[i] !== 1 ? i : -1)).filter((i) => i >= 0);
  const added = next.owed.filter((o) => !prev.owed.some((p) => p.id === o.id && p.kind === o.kind));
  if (added.some((o) => o.torn !== 0)) return `an opening came back already torn: ${JSON.stringify(added)}`;
  let advanced = 0;
  for (const o of next.owed) {
    const p = prev.owed.find((x) => x.id === o.id && x.kind === o.kind);
    if (!p) continue;
    if (o.torn < p.torn) return `opening ${o.id} went back from ${p.torn} to ${o.torn} packs torn`;
    if (o.torn > p.torn + 1) return `opening ${o.id} jumped from ${p.torn} to ${o.torn} packs torn`;
    if (o.torn === p.torn + 1) advanced++;
  }
  // A settled opening whose last pack was torn in this very write (a single pack never is).
  const tore = advanced > 0;
  const delta = c - prev.coins;
  if (delta < 0) {
    if (delta === -DRAW_ONE_PRICE) return '';
    if (delta === -BOX_PRICE) return added.length === 1 && added[0].kind === 'box' ? '' : `${BOX_PRICE} coins taken without the box they buy in the same write`;
    const sp = newCards.find((i) => SP_PRICES.get(i) === -delta);
    if (sp !== undefined && newCards.length === 1) return '';
    return `${-delta} coins taken that no price asks (or without what they buy in the same write)`;
  }
  if (tore) return delta <= PACK_MAX_SALE ? '' : `a torn pack paid ${delta} coins`;
  if (newCards.length && !screens.includes(ViewNames.DRAWCARDVIEW)) return `card(s) ${newCards.join(',')} handed out with no pack torn, no draw and no purchase`;
  if (newCards.length && delta !== 0) return `a draw paid ${delta} coins`;
  if (delta > 0) {
    const rule = [MENU_VIDEO_COINS, RESULT_VIDEO_COINS, DUEL_WIN_COINS, 2 * DUEL_WIN_COINS].includes(delta) || (delta % 20 === 0 && delta <= MATCH_MAX) || delta % 3 === 0;
    if (!rule) return `coins rose by ${delta}, which no rule pays`;
  }
  return '';
}

interface Write {
  text: string | null;
  screens: string[];
}

/** Runs the lives; stops at the first failure. */
export async function runKills(opts: KillOptions): Promise<KillReport> {
  await import('../scripts/game/matchEntry');
  const rnd = new Random((opts.seed * 40503) ^ 0x4b111);
  const maxEvents = opts.maxEvents ?? 300;
  let kept = new Map(Object.entries(opts.storage ?? {}));
  const report: KillReport = { kills: 0, events: 0, writes: 0, kept: 0, cutAfterWrite: 0, screens: {}, hosts: { none: 0, sim: 0, 'sim-late': 0 }, failure: null };
  const pressed = new Map<string, number>();
  let last: Progress | null = null;
  const hosts: MonkeyHost[] = ['none', 'sim', 'sim-late'];

  for (let life = 0; life < opts.kills && !report.failure; life++) {
    const hostKind = hosts[rnd.int(0, 2)];
    report.hosts[hostKind]++;
    let sim: SimHost | null = null;
    if (hostKind !== 'none') {
      const s = (sim = new SimHost({ manual: hostKind === 'sim-late' }));
      s.onCall = (c) => {
        if (c.name === 'onShowVideoAD') s.video = CODES[rnd.int(0, 2)];
      };
    }
    const g = bootHeadless({ seed: opts.seed * 1000 + life, host: sim, storage: Object.fromEntries(kept) });
    // The writes of this life that storage keeps: the rest are lost with the process.
    const keepUpTo = rnd.next() < 0.75 ? rnd.int(1, 4) : Infinity;
    let writes = 0;
    const thisEvent: Write[] = [];
    let fail = '';
    let at = 'boot';
    const keptNow = new Map(kept);
    const check = (text: string | null, screens: string[]) => {
      const next = parse(text);
      if (typeof next === 'string') return next;
      const p = writeProblem(last ?? next, next, screens);
      last = next;
      return p;
    };
    const live = g.storage;
    const set = live.setItem.bind(live);
    const remove = live.removeItem.bind(live);
    const wrote = (key: string, value: string | null) => {
      writes++;
      if (writes > keepUpTo) return;
      if (value === null) keptNow.delete(key);
      else keptNow.set(key, value);
      if (key !== SAVE_KEY) return;
      report.kept++;
      const shown = g.screens();
      thisEvent.push({ text: value, screens: shown });
      fail ||= check(value, shown);
    };
    live.setItem = (k: string, v: string) => {
      set(k, v);
      wrote(k, String(v));
    };
    live.removeItem = (k: string) => {
      remove(k);
      wrote(k, null);
    };
    try {
      await g.runUntil(() => g.screens().includes('StartView') || g.screens().includes(ViewNames.NewDrawCardView), 60000).catch(() => {
        fail ||= `did not reach the menu after the kill (screens ${g.screens().join(',')})`;
      });
      opts.prepare?.(g);
      const errs = () => (g.errors().length ? `uncaught error: ${String((g.errors()[0] as Error)?.stack ?? g.errors()[0])}` : '');
      fail ||= errs();
      const events = rnd.int(3, maxEvents);
      let lateIn = -1;
      for (let i = 0; i < events && !fail && writes <= keepUpTo; i++) {
        const ev = pickEvent(g, rnd, 0.7, pressed);
        at = `#${i} ${describeEvent(ev)} on ${g.screens().join(',')}`;
        const draw = ViewManager.getInstance().getViewScript<DrawCardView>(ViewNames.DRAWCARDVIEW);
        const drawnBefore = draw?.drawCardTenArr;
        const fromHere = thisEvent.length;
        const lastBefore: Progress | null = last;
        await perform(g, ev, FRAME_MS * 4);
        if (sim && hostKind === 'sim-late') {
          if (sim.pendingCount > 0 && lateIn < 0) lateIn = rnd.int(0, 20);
          if (lateIn >= 0 && lateIn-- === 0) {
            sim.answerPending();
            lateIn = -1;
            await g.advance(FRAME_MS);
          }
        }
        report.events++;
        for (const s of g.screens()) report.screens[s] = (report.screens[s] ?? 0) + 1;
        fail ||= errs() || drawProblem(draw ?? null, drawnBefore, lastBefore, thisEvent.slice(fromHere));
      }
    } finally {
      g.dispose();
    }
    report.writes += writes;
    if (writes > keepUpTo) report.cutAfterWrite++;
    report.kills++;
    kept = keptNow;
    if (fail) report.failure = { life, event: at, reason: fail };
    thisEvent.length = 0;
  }
  return report;
}

/**
 * A draw that started in this event: the write that takes its coins (or, paid by a video, the
 * first that owns any of its cards) must own every card it shows.
 */
function drawProblem(draw: DrawCardView | null, before: readonly number[] | undefined, from: Progress | null, writes: readonly Write[]): string {
  if (!draw || draw.drawCardTenArr === before || draw.drawCardTenArr.length === 0) return '';
  const cards = draw.drawCardTenArr;
  let prev: Progress | null = from;
  for (const w of writes) {
    const p = parse(w.text);
    if (typeof p === 'string') return '';
    if (prev) {
      const paid = p.coins - prev.coins === -DRAW_ONE_PRICE;
      const granted = cards.some((c) => p.owned[c] === 1 && prev!.owned[c] !== 1);
      if (paid || granted) {
        const missing = cards.filter((c) => p.owned[c] !== 1);
        return missing.length ? `a draw kept ${paid ? 'its debit' : 'some of its cards'} without card(s) ${missing.join(',')} in the same write` : '';
      }
    }
    prev = p;
  }
  return '';
}
