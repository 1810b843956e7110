import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { Engine, setEngine, FRAME_MS, MemoryStore, type Node, type HostBridge } from '../engine';
import { HeadlessPlatform } from '../engine/platform/HeadlessPlatform';
import { bootGame } from '../scripts/boot';
import { ViewManager } from '../scripts/manager/ViewManager';
import { findPath } from './nodePath';
import { laterScreensAtHand } from './eagerScreens';

export interface HeadlessBootOptions {
  seed?: number;
  /** key → stored string to start from */
  storage?: Record<string, string>;
  /** no storage at all (a WebView without DOM storage); `storage` of the game then stays empty */
  noStorage?: boolean;
  /** a host bridge (for example a simulated one), or none for "no host" */
  host?: HostBridge | null;
  /** page address parameters, as in the browser ("debug=true") */
  params?: string;
  /** ms of wall-clock time at boot; it advances with game time */
  wallClock?: number;
  /** let uncaught errors through to the console as well */
  verbose?: boolean;
}

export interface HeadlessGame {
  readonly engine: Engine;
  readonly platform: HeadlessPlatform;
  readonly storage: MemoryStore;
  /**
   * runs frames until that much game time has passed; `frameMs` (default one 60 Hz frame) makes
   * each frame longer, as on a slow phone, for long runs that need fewer frames
   */
  advance(ms: number, frameMs?: number): Promise<void>;
  /** advances until pred() holds; throws after maxMs of game time */
  runUntil(pred: () => boolean, maxMs?: number): Promise<void>;
  /** names of the screens shown now, bottom to top */
  screens(): string[];
  node<T extends Node = Node>(path: string): T | null;
  /** pointer down, up and click at the node's centre, through the stage's hit test; returns the node hit */
  tap(path: string): Promise<Node | null>;
  /** press at a stage point and release there */
  tapAt(x: number, y: number): Promise<Node | null>;
  /** presses at a stage point and keeps the press down (one frame); returns the node hit */
  pointerDown(x: number, y: number): Promise<Node | null>;
  /** moves the pressed pointer to a stage point (one frame) */
  pointerMove(x: number, y: number): Promise<void>;
  /** lets the press go at a stage point (one frame) */
  pointerUp(x: number, y: number): Promise<void>;
  /**
   * a drag: press at (x0, y0), move in `steps` even moves to (x1, y1), one frame each, release
   * there; few steps make a fast swipe, many a slow drag
   */
  drag(x0: number, y0: number, x1: number, y1: number, steps?: number): Promise<void>;
  /** uncaught errors the loop reported */
  errors(): unknown[];
  dispose(): void;
}

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');

/** Boots the real game with a stepped clock, files from public/, memory storage and recorded sound. */
export function bootHeadless(opts: HeadlessBootOptions = {}): HeadlessGame {
  const storage = new MemoryStore(opts.storage);
  let wall = opts.wallClock ?? Date.UTC(2026, 11, 1, 12, 0, 0);
  const platform = new HeadlessPlatform({
    root: ROOT,
    storage: opts.noStorage ? null : storage,
    host: opts.host ?? null,
    params: opts.params,
    wallClock: () => wall,
    quiet: !opts.verbose,
  });
  const engine = new Engine(platform, opts.seed ?? 1);
  platform.sound.frame = () => engine.frameCount;
  setEngine(engine);
  bootGame();
  laterScreensAtHand();

  const frame = async (ms: number = FRAME_MS): Promise<void> => {
    engine.step(ms);
    wall += ms * engine.timeScale;
    // Let promise-based work (file parsing) settle before the next frame, as a browser would.
    await new Promise<void>((r) => setImmediate(r));
  };

  const screens = (): Node[] => ViewManager.getInstance().mViewList.filter((v) => !v.destroyed);

  const game: HeadlessGame = {
    engine,
    platform,
    storage,
    async advance(ms, frameMs = FRAME_MS) {
      const end = engine.timer.currTimer + ms;
      const step = frameMs > 0 && Number.isFinite(frameMs) ? frameMs : FRAME_MS;
      while (engine.timer.currTimer < end - 1e-6) await frame(step);
    },
    async runUntil(pred, maxMs = 60000) {
      const end = engine.timer.currTimer + maxMs;
      while (!pred()) {
        if (engine.timer.currTimer >= end) throw new Error(`runUntil: condition not met within ${maxMs} ms`);
        await frame();
      }
    },
    screens() {
      return engine.stage.children
        .filter((c) => screens().includes(c) && c.visible && c.active)
        .map((c) => c.name);
    },
    node(path) {
      return findPath(screens(), path) as any;
    },
    async tap(path) {
      const n = findPath(screens(), path);
      if (!n) throw new Error(`tap: no node at ${path}`);
      if (!n.displayedInStage) throw new Error(`tap: ${path} is not shown`);
      const c = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
      return game.tapAt(c.x, c.y);
    },
    async tapAt(x, y) {
      const hit = engine.stage.hitTest({ x, y });
      engine.stage.pointerDown(x, y);
      engine.stage.pointerUp(x, y);
      await frame();
      return hit;
    },
    async pointerDown(x, y) {
      const hit = engine.stage.hitTest({ x, y });
      engine.stage.pointerDown(x, y);
      await frame();
      return hit;
    },
    async pointerMove(x, y) {
      engine.stage.pointerMove(x, y);
      await frame();
    },
    async pointerUp(x, y) {
      engine.stage.pointerUp(x, y);
      await frame();
    },
    async drag(x0, y0, x1, y1, steps = 6) {
      const n = Math.max(1, Math.floor(steps));
      await game.pointerDown(x0, y0);
      for (let i = 1; i <= n; i++) await game.pointerMove(x0 + ((x1 - x0) * i) / n, y0 + ((y1 - y0) * i) / n);
      await game.pointerUp(x1, y1);
    },
    errors() {
      return platform.errors.map((e) => e.err);
    },
    dispose() {
      engine.dispose();
      setEngine(null);
    },
  };
  return game;
}
