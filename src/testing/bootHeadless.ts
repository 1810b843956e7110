import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { Engine, setEngine, FRAME_MS, MemoryStore, type Node, type HostBridge } from '../engine';
import { HeadlessPlatform } from '../engine/platform/HeadlessPlatform';
import { bootGame } from '../scripts/boot';
import { ViewManager } from '../scripts/manager/ViewManager';
import { findPath } from './nodePath';

export interface HeadlessBootOptions {
  seed?: number;
  /** key → stored string to start from */
  storage?: Record<string, string>;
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
  /** runs frames until that much game time has passed */
  advance(ms: number): Promise<void>;
  /** advances until pred() holds; throws after maxMs of game time */
  runUntil(pred: () => boolean, maxMs?: number): Promise<void>;
  /** names of the screens shown now, bottom to top */
  screens(): string[];
  node<T extends Node = Node>(path: string): T | null;
  /** pointer down, up and click at the node's centre, through the stage's hit test; returns the node hit */
  tap(path: string): Promise<Node | null>;
  /** press at a stage point and release there */
  tapAt(x: number, y: number): Promise<Node | null>;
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
    storage,
    host: opts.host ?? null,
    params: opts.params,
    wallClock: () => wall,
    quiet: !opts.verbose,
  });
  const engine = new Engine(platform, opts.seed ?? 1);
  platform.sound.frame = () => engine.frameCount;
  setEngine(engine);
  bootGame();

  const frame = async (): Promise<void> => {
    engine.step(FRAME_MS);
    wall += FRAME_MS * engine.timeScale;
    // Let promise-based work (file parsing) settle before the next frame, as a browser would.
    await new Promise<void>((r) => setImmediate(r));
  };

  const screens = (): Node[] => ViewManager.getInstance().mViewList.filter((v) => !v.destroyed);

  const game: HeadlessGame = {
    engine,
    platform,
    storage,
    async advance(ms) {
      const end = engine.timer.currTimer + ms;
      while (engine.timer.currTimer < end - 1e-6) await frame();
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
