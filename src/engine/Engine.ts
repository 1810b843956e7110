import { Log } from './core/Log';
import { Random } from './core/Random';
import { setErrorReporter, guard } from './core/Guard';
import { Timer } from './time/Timer';
import { TweenManager } from './tween/Tween';
import { Stage } from './ui/Stage';
import { Loader } from './res/Loader';
import { Storage } from './storage/Storage';
import { Sound } from './audio/Sound';
import { Textures } from './res/Textures';
import { ClassRegistry } from './ui/Behaviour';
import { DeviceTilt } from './ui/DeviceTilt';
import type { Platform } from './platform/Platform';
import type { HostBridge } from './host/HostBridge';

export const FRAME_MS = 1000 / 60;

type FrameFn = (dtMs: number) => void;

/**
 * One running game: clock, timers, tweens, stage, loader and the adapters to the outside world.
 * Each frame, in order: input, delivered callbacks (loads, sounds, host replies), timers, tweens,
 * per-frame handlers (timelines, 3D animators), then the renderer's draw.
 */
export class Engine {
  readonly log: Log;
  readonly random: Random;
  readonly timer = new Timer();
  /**
   * Timers on the wall's time (time scale applied, foreground only), without the cap a slow frame
   * gets on the game clock: for waits that mean time on the wall (a loading screen's), which a
   * stall in their own frames must not stretch.
   */
  readonly wallTimer = new Timer();
  readonly tween = new TweenManager();
  readonly stage: Stage;
  readonly loader: Loader;
  readonly storage: Storage;
  readonly sound: Sound;
  readonly host: HostBridge | null;
  /** Game-time speed factor (tests and QA run faster). */
  timeScale = 1;
  /** The player asked for less motion (the game's own switch); the system can ask too. */
  reduceMotion = false;
  /** The tilt of the device, where the page is told it. */
  readonly deviceTilt = new DeviceTilt();
  frameCount = 0;
  /** a 3D world is drawn beneath the screens (a match is on): work that can wait leaves its frames alone */
  drawing3D = false;
  /**
   * Work the renderer can do ahead in a frame nobody is waiting on (set by the browser's
   * renderer; nothing headless): the game calls it once it is idle.
   */
  warmUpIdle: (() => void) | null = null;
  private posted: Array<() => void> = [];
  private frameHandlers: Array<{ owner: unknown; fn: FrameFn }> = [];
  private drawers: Array<() => void> = [];
  private resetHooks: Array<() => void> = [];

  constructor(
    readonly platform: Platform,
    seed?: number,
  ) {
    this.log = new Log(platform.logSink);
    setErrorReporter((where, err) => {
      this.log.error(`uncaught error in ${where}:`, err);
      platform.reportError(where, err);
    });
    this.random = new Random(seed ?? Math.floor(platform.now()));
    this.stage = new Stage();
    this.loader = new Loader(this);
    this.storage = new Storage(platform.storage, this.log);
    this.sound = new Sound(platform.sound, this);
    // In the background nothing is heard; what was playing goes on from where it stood on return.
    this.stage.on('blur', this, () => platform.sound.suspend?.(true));
    this.stage.on('focus', this, () => platform.sound.suspend?.(false));
    this.host = platform.host;
    this.tween.calm = () => this.calmMotion;
    Textures.reset();
    Textures.setRequester((path) => this.loader.loadTexture(path));
  }

  /**
   * Calm motion is on: shakes, flashes and spins hold still, pops fade, overshooting easings
   * glide; every length and every end stays as it was. Read each time: either side can change.
   */
  get calmMotion(): boolean {
    return this.reduceMotion || (this.platform.prefersReducedMotion?.() ?? false);
  }

  /** Runs a callback on the loop at the start of the next frame. */
  post(fn: () => void): void {
    this.posted.push(fn);
  }

  /**
   * Runs the callbacks posted so far (those they post wait for the next call), with no time
   * passing: each frame does this first, and the page does it alone while its renderer is still
   * being set up, so start-up's file-by-file steps go on meanwhile.
   */
  deliver(): void {
    const posted = this.posted;
    this.posted = [];
    for (const fn of posted) guard('delivered callback', fn);
  }

  onFrame(owner: unknown, fn: FrameFn): void {
    this.frameHandlers.push({ owner, fn });
  }

  offFrame(owner: unknown, fn?: FrameFn): void {
    this.frameHandlers = this.frameHandlers.filter((h) => !(h.owner === owner && (!fn || h.fn === fn)));
  }

  addDrawer(fn: () => void): void {
    this.drawers.push(fn);
  }

  /** Something to undo when this engine is torn down (singletons, registries). */
  onReset(fn: () => void): void {
    this.resetHooks.push(fn);
  }

  /**
   * One frame of `dtMs` milliseconds of game time; `wallMs` is the time that really passed, when
   * the caller capped `dtMs` for a slow frame.
   */
  step(dtMs: number = FRAME_MS, wallMs: number = dtMs): void {
    const dt = dtMs * this.timeScale;
    this.frameCount++;
    this.stage.processInput();
    this.deliver();
    this.timer.update(dt);
    this.wallTimer.update(Math.max(dtMs, wallMs) * this.timeScale);
    this.tween.update(this.timer.currTimer);
    for (const h of this.frameHandlers.slice()) guard('frame handler', () => h.fn(dt));
    for (const d of this.drawers) guard('draw', d);
  }

  dispose(): void {
    for (const fn of this.resetHooks.splice(0)) guard('reset', fn);
    this.sound.stopAll();
    ClassRegistry.reset();
    Textures.reset();
    if (current === this) current = null;
  }
}

let current: Engine | null = null;

export function setEngine(e: Engine | null): void {
  current = e;
}

/** The running engine. Game code reaches time, tweens, stage and the rest through this. */
export function engine(): Engine {
  if (!current) throw new Error('engine not started');
  return current;
}

export function hasEngine(): boolean {
  return current !== null;
}
