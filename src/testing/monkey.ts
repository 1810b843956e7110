import { Random, FRAME_MS } from '../engine';
import { monkeyTargets, type MonkeyTarget } from './monkeyTargets';
import { SimHost, type VideoCode } from '../engine/host/SimHost';
import { DataSave, OWED_KEY, SAVE_KEY, SAVE_KEYS, repairRecord } from '../scripts/manager/DataSave';
import { ViewManager } from '../scripts/manager/ViewManager';
import { bootHeadless, type HeadlessGame } from './bootHeadless';

/**
 * A careless player on a seeded script: taps, double taps, swipes, drags and waits on whatever the
 * top screen shows, the page now and then sent to the background. After every event it checks what
 * must never happen to a player: an uncaught error, a save record that does not parse or breaks
 * its form, coins below 0 or not whole, an owned card or a claimed reward lost. The same seed gives
 * the same run, so a failure is replayed from its seed and event index.
 */

export { monkeyTargets, type MonkeyTarget } from './monkeyTargets';

export type MonkeyEvent =
  | { kind: 'tap'; x: number; y: number; on: string; after: number }
  | { kind: 'double'; x: number; y: number; gap: number; on: string; after: number }
  | { kind: 'swipe' | 'drag'; x0: number; y0: number; x1: number; y1: number; steps: number; on: string; after: number }
  | { kind: 'wait'; ms: number; after: 0 }
  | { kind: 'hide'; after: number }
  | { kind: 'back'; after: number };

export function describeEvent(e: MonkeyEvent): string {
  const r = (v: number) => Math.round(v);
  const tail = e.after > 0 ? ` +${r(e.after)}ms` : '';
  switch (e.kind) {
    case 'tap':
      return `tap ${r(e.x)},${r(e.y)} ${e.on}${tail}`;
    case 'double':
      return `double tap ${r(e.x)},${r(e.y)} gap ${e.gap}f ${e.on}${tail}`;
    case 'swipe':
    case 'drag':
      return `${e.kind} ${r(e.x0)},${r(e.y0)} -> ${r(e.x1)},${r(e.y1)} in ${e.steps}f ${e.on}${tail}`;
    case 'wait':
      return `wait ${r(e.ms)}ms`;
    case 'hide':
      return `page hidden and shown again${tail}`;
    case 'back':
      return `back button${tail}`;
  }
}

/** How rewarded videos are answered: no host (every video watched at once), a simulated host. */
export type MonkeyHost = 'none' | 'sim' | 'sim-late';

export interface MonkeyOptions {
  seed: number;
  events: number;
  /**
   * 'sim': a simulated host answers each video 200, 201 or 202 at random, just after the call;
   * 'sim-late': the same, but the answers are held back for a random number of events, so they
   * arrive on whatever screen the player has gone on to
   */
  host?: MonkeyHost;
  /** game ms per frame while waiting (input frames are always one 60 Hz frame) */
  frameMs?: number;
  /** stored entries to boot from (key → text) */
  storage?: Record<string, string>;
  /** each event from this index on is written to `log` before it runs (replays) */
  traceFrom?: number;
  log?: (line: string) => void;
  /**
   * events on one top screen offering the same buttons after which the player is taken to be
   * stuck there (no way on); a match played out by random taps changes its buttons far sooner
   */
  stuckAfter?: number;
  /** runs once the menu is up, before the first event (tests use it to break the game on purpose) */
  prepare?: (g: HeadlessGame) => void;
  /** share of taps that go to a node that listens for the pointer (the rest: any node or any point) */
  buttonBias?: number;
  /** share of events that press the device's back button (none by default) */
  backShare?: number;
}

export interface MonkeyFailure {
  index: number;
  event: string;
  reason: string;
  screens: string[];
  /** the events before it, oldest first */
  trail: string[];
}

export interface MonkeyReport {
  seed: number;
  host: MonkeyHost;
  events: number;
  gameMs: number;
  frames: number;
  wallMs: number;
  /** each screen that was ever shown: after how many events it was on show */
  screens: Record<string, number>;
  /** each screen that was on top: after how many events */
  top: Record<string, number>;
  /** the most events in a row on one top screen offering the same buttons, and which */
  longestStay: { screen: string; events: number };
  /** rewarded videos asked of the simulated host, by answer */
  videos: Record<string, number>;
  failure: MonkeyFailure | null;
}

const TRAIL = 25;
export const CODES: VideoCode[] = ['200', '201', '202'];

/** Checks the stored record against what must hold; '' when it is sound. */
export function recordProblem(raw: string | null, before: { owned: number[]; claimed: number[] } | null): string {
  if (raw === null) return 'no save record stored';
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return `save record is not JSON: ${raw.slice(0, 80)}`;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return `save record is not an object: ${raw.slice(0, 80)}`;
  const keys = Object.keys(value);
  // The owed pack openings follow the five keys while there are any.
  const form = keys[keys.length - 1] === OWED_KEY ? keys.slice(0, -1) : keys;
  if (form.join(',') !== SAVE_KEYS.join(',')) return `save record keys are ${keys.join(',')}`;
  const v = value as Record<string, unknown>;
  const coins = v.coinNum;
  if (typeof coins !== 'number' || !Number.isInteger(coins) || coins < 0) return `coins are ${JSON.stringify(coins)}`;
  const { notes } = repairRecord(value);
  if (notes.length) return `save record breaks its form: ${notes.join('; ')}`;
  if (before) {
    const owned = v.ownCardState as number[];
    const lost = before.owned.map((f, i) => (f === 1 && owned[i] !== 1 ? i : -1)).filter((i) => i >= 0);
    if (lost.length) return `owned card(s) ${lost.join(',')} no longer owned`;
    const claimed = v.hasLingQuRerwardState as number[];
    const unclaimed = before.claimed.map((f, i) => (f === 1 && claimed[i] !== 1 ? i + 1 : -1)).filter((i) => i >= 0);
    if (unclaimed.length) return `claimed album reward(s) of tier ${unclaimed.join(',')} no longer claimed`;
  }
  return '';
}

/** Runs the monkey on a fresh headless game; stops at the first failure. */
export async function runMonkey(opts: MonkeyOptions): Promise<MonkeyReport> {
  const started = Date.now();
  // The match code arrives at a moment of the real clock, not of the stepped one: loaded before
  // the run, it is there at once and the same seed gives the same run.
  await import('../scripts/game/matchEntry');
  const hostKind = opts.host ?? 'none';
  const frameMs = opts.frameMs ?? FRAME_MS;
  const bias = opts.buttonBias ?? 0.7;
  // Its own stream, apart from the game's: the game's random picks stay those of its seed.
  const rnd = new Random((opts.seed * 2654435761) ^ 0x5eed);
  const videos: Record<string, number> = {};
  let sim: SimHost | null = null;
  if (hostKind !== 'none') {
    sim = new SimHost({ manual: hostKind === 'sim-late' });
    const s = sim;
    s.onCall = (c) => {
      if (c.name !== 'onShowVideoAD') return;
      s.video = CODES[rnd.int(0, 2)];
      videos[s.video] = (videos[s.video] ?? 0) + 1;
    };
  }
  const g = bootHeadless({ seed: opts.seed, host: sim, storage: opts.storage });
  const report: MonkeyReport = {
    seed: opts.seed,
    host: hostKind,
    events: 0,
    gameMs: 0,
    frames: 0,
    wallMs: 0,
    screens: {},
    top: {},
    longestStay: { screen: '', events: 0 },
    videos,
    failure: null,
  };
  const trail: string[] = [];
  let lateAnswerIn = -1;
  const stuckAfter = opts.stuckAfter ?? 1500;
  let stay = { screen: '', offer: '', events: 0 };
  /** how often each button has been aimed at, for the pull toward the less pressed ones */
  const pressed = new Map<string, number>();
  try {
    await g.runUntil(() => g.screens().includes('StartView'), 60000);
    opts.prepare?.(g);
    const t0 = g.engine.timer.currTimer;
    const f0 = g.engine.frameCount;
    let before = snapshot();
    const bootProblem = firstProblem(g, null);
    if (bootProblem) {
      report.failure = { index: -1, event: 'boot', reason: bootProblem, screens: g.screens(), trail: [] };
      return report;
    }
    for (let i = 0; i < opts.events; i++) {
      const ev = pickEvent(g, rnd, bias, pressed, opts.backShare ?? 0);
      const line = describeEvent(ev);
      if (opts.traceFrom !== undefined && i >= opts.traceFrom) opts.log?.(`#${i} [${g.screens().join(',')}] ${line}`);
      await perform(g, ev, frameMs);
      if (sim && hostKind === 'sim-late') {
        if (sim.pendingCount > 0 && lateAnswerIn < 0) lateAnswerIn = rnd.int(0, 40);
        if (lateAnswerIn >= 0 && lateAnswerIn-- === 0) {
          sim.answerPending();
          lateAnswerIn = -1;
          await g.advance(FRAME_MS);
        }
      }
      report.events = i + 1;
      const shown = g.screens();
      // The album is no screen of its own: it opens inside the menu.
      if (g.node('StartView/cardCe_Open')?.displayedInStage) shown.push('StartView:album');
      for (const s of shown) report.screens[s] = (report.screens[s] ?? 0) + 1;
      const top = shown[shown.length - 1] ?? '(none)';
      report.top[top] = (report.top[top] ?? 0) + 1;
      // Stuck means nothing on the top screen changes: the same buttons to press, event after
      // event. A screen the player may stay on for good (boxes opened one after another) keeps
      // changing what it offers.
      const offer = `${top}|${monkeyTargets(g.engine.stage, ViewManager.getInstance().mViewList).filter((t) => t.interactive).map((t) => t.path).join(',')}`;
      stay = stay.offer === offer ? { screen: top, offer, events: stay.events + 1 } : { screen: top, offer, events: 1 };
      if (stay.events > report.longestStay.events) report.longestStay = { screen: stay.screen, events: stay.events };
      let problem = firstProblem(g, before);
      if (!problem && stay.events >= stuckAfter) problem = `stuck: ${top} has offered the same buttons for ${stay.events} events`;
      if (problem) {
        report.failure = { index: i, event: line, reason: problem, screens: g.screens(), trail: trail.slice() };
        break;
      }
      before = snapshot();
      trail.push(`#${i} ${line}`);
      if (trail.length > TRAIL) trail.shift();
    }
    report.gameMs = g.engine.timer.currTimer - t0;
    report.frames = g.engine.frameCount - f0;
  } finally {
    report.wallMs = Date.now() - started;
    g.dispose();
  }
  return report;
}

function snapshot(): { owned: number[]; claimed: number[] } {
  const save = DataSave.getInstance();
  return { owned: save.getCardState().slice(), claimed: save.getLingQuRerwardState().slice() };
}

function firstProblem(g: HeadlessGame, before: { owned: number[]; claimed: number[] } | null): string {
  const errs = g.errors();
  if (errs.length) {
    const e = errs[0] as { stack?: string } | undefined;
    return `uncaught error: ${e?.stack ?? String(errs[0])}`;
  }
  const stored = recordProblem(g.storage.getItem(SAVE_KEY), before);
  if (stored) return stored;
  const save = DataSave.getInstance();
  const coins = save.getCoinNum();
  if (!Number.isInteger(coins) || coins < 0) return `coins in memory are ${coins}`;
  if (before) {
    const lost = before.owned.map((f, i) => (f === 1 && save.getCardState()[i] !== 1 ? i : -1)).filter((i) => i >= 0);
    if (lost.length) return `owned card(s) ${lost.join(',')} no longer owned in memory`;
  }
  return '';
}

/**
 * Ways out (back, close, pause, home) are taken a quarter as often as other buttons: a player
 * who leaves every screen at once never sees a match, a duel or a pairs board to its end.
 */
const WAY_OUT = /(^|\/)[^/]*(return|clo|close|stop|goMain|giveUp)[^/]*$/i;
const WAY_OUT_WEIGHT = 0.25;
/** presses after which a button's pull has halved */
const NOVELTY_PRESSES = 30;

/**
 * A button by weight: ways out a quarter, and every button less the more often it has been aimed
 * at, so the monkey drifts toward what it has not tried (the pairs board, a duel) instead of
 * circling the menu's busiest buttons.
 */
function weighted(rnd: Random, pool: readonly MonkeyTarget[], pressed: Map<string, number>): MonkeyTarget {
  const w = pool.map((t) => (WAY_OUT.test(t.path) ? WAY_OUT_WEIGHT : 1) / (1 + (pressed.get(t.path) ?? 0) / NOVELTY_PRESSES));
  let r = rnd.next() * w.reduce((a, b) => a + b, 0);
  for (let i = 0; i < pool.length; i++) if ((r -= w[i]) < 0) return pool[i];
  return pool[pool.length - 1];
}

/** Game ms to let pass after an input: mostly a moment, sometimes long enough for a screen to play out. */
function pause(rnd: Random): number {
  const r = rnd.next();
  if (r < 0.45) return 0;
  if (r < 0.75) return rnd.int(50, 300);
  if (r < 0.93) return rnd.int(300, 1500);
  return rnd.int(1500, 5000);
}

export function pickEvent(g: HeadlessGame, rnd: Random, bias: number, pressed: Map<string, number>, backShare = 0): MonkeyEvent {
  const stage = g.engine.stage;
  // drawn only when asked for, so the runs without back presses stay those of their seed
  if (backShare > 0 && rnd.next() < backShare) return { kind: 'back', after: pause(rnd) };
  const targets = monkeyTargets(stage, ViewManager.getInstance().mViewList);
  const buttons = targets.filter((t) => t.interactive);
  const point = (): { x: number; y: number; on: string } => {
    const r = rnd.next();
    const pool = r < bias && buttons.length ? buttons : r < bias + 0.15 && targets.length ? targets : null;
    if (!pool) return { x: rnd.next() * stage.width, y: rnd.next() * stage.height, on: '(stage point)' };
    const t = pool === buttons ? weighted(rnd, pool, pressed) : pool[rnd.int(0, pool.length - 1)];
    if (pool === buttons) pressed.set(t.path, (pressed.get(t.path) ?? 0) + 1);
    // Anywhere inside, a little toward the middle: a finger is not a pixel.
    const x = t.x + t.width * (0.2 + 0.6 * rnd.next());
    const y = t.y + t.height * (0.2 + 0.6 * rnd.next());
    return { x, y, on: t.path };
  };
  const k = rnd.next();
  if (k < 0.55) return { kind: 'tap', ...point(), after: pause(rnd) };
  if (k < 0.63) return { kind: 'double', ...point(), gap: rnd.int(0, 4), after: pause(rnd) };
  if (k < 0.8) {
    const p = point();
    const swipe = rnd.next() < 0.6;
    // Mostly sideways, the way cards and pages are swiped; any way now and then.
    const angle = rnd.next() < 0.7 ? (rnd.next() < 0.5 ? 0 : Math.PI) + (rnd.next() - 0.5) * 0.6 : rnd.next() * Math.PI * 2;
    const dist = rnd.int(5, swipe ? 450 : 300);
    return {
      kind: swipe ? 'swipe' : 'drag',
      x0: p.x,
      y0: p.y,
      x1: p.x + Math.cos(angle) * dist,
      y1: p.y + Math.sin(angle) * dist,
      steps: swipe ? rnd.int(1, 5) : rnd.int(8, 40),
      on: p.on,
      after: pause(rnd),
    };
  }
  if (k < 0.995) return { kind: 'wait', ms: rnd.int(100, rnd.next() < 0.8 ? 2000 : 8000), after: 0 };
  return { kind: 'hide', after: pause(rnd) };
}

export async function perform(g: HeadlessGame, e: MonkeyEvent, frameMs: number): Promise<void> {
  switch (e.kind) {
    case 'tap':
      await g.tapAt(e.x, e.y);
      break;
    case 'double':
      await g.tapAt(e.x, e.y);
      if (e.gap > 0) await g.advance(e.gap * FRAME_MS);
      await g.tapAt(e.x, e.y);
      break;
    case 'swipe':
    case 'drag':
      await g.drag(e.x0, e.y0, e.x1, e.y1, e.steps);
      break;
    case 'wait':
      await g.advance(e.ms, frameMs);
      break;
    case 'hide':
      // The page's loop stands still while it is hidden: no frame runs until it shows again.
      g.engine.stage.setFocus(false);
      await new Promise<void>((r) => setImmediate(r));
      g.engine.stage.setFocus(true);
      break;
    case 'back':
      g.engine.stage.back();
      break;
  }
  if (e.after > 0) await g.advance(e.after, frameMs);
}

/** The line that tells how to replay a failure of the monkey test. */
export function replayHint(r: MonkeyReport): string {
  if (!r.failure) return '';
  return `replay: MONKEY_REPLAY=${r.seed}:${r.failure.index} npx vitest run test/monkey.test.ts`;
}
