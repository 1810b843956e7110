import { WebGLRenderer } from 'pixi.js';
import { Engine, setEngine } from '../Engine';
import { BrowserPlatform } from './BrowserPlatform';
import { PixiRenderer, GAME_FONT } from '../render/PixiRenderer';
import { DESIGN_WIDTH, DESIGN_HEIGHT } from '../ui/Stage';
import { installPageLifecycle } from '../host/lifecycle';

/** A 3D layer drawn beneath the 2D one in the same WebGL context. */
export interface Layer3D {
  render(cssWidth: number, cssHeight: number, pixelRatio: number): void;
  /** draw calls of the last frame, for the benchmarks */
  readonly drawCalls?: number;
}

export interface BrowserBackend {
  readonly engine: Engine;
  readonly canvas: HTMLCanvasElement;
  readonly renderer: WebGLRenderer;
  readonly pixi: PixiRenderer;
  /** CSS pixels per stage pixel */
  scale(): number;
  /** the canvas's rect on the page */
  canvasRect(): DOMRect;
  set3D(layer: Layer3D | null): void;
  /** ms of main-thread time the last frames took (update + sync + draw), newest last */
  readonly frameTimes: number[];
  /** of which mirroring the node tree into PixiJS */
  readonly syncTimes: number[];
}

let backend: BrowserBackend | null = null;

export function browserBackend(): BrowserBackend | null {
  return backend;
}

/** Device pixel ratio, capped: past 2 a phone spends fill rate on detail nobody sees. */
function pixelRatio(): number {
  return Math.min(2, Math.max(1, window.devicePixelRatio || 1));
}

async function loadFont(): Promise<void> {
  try {
    await Promise.race([
      document.fonts.load(`bold 32px ${GAME_FONT}`, '游戏'),
      new Promise((r) => setTimeout(r, 3000)),
    ]);
  } catch {
    console.warn('game font did not load; labels use the system font');
  }
}

/**
 * Starts the engine in the page: a portrait canvas (fixed width of 750 design pixels; on a wide
 * screen a centred frame the page's height tall), pointer input, page focus, and the frame loop.
 */
export async function startBrowser(host: HTMLElement, start: (engine: Engine) => void): Promise<BrowserBackend> {
  const platform = new BrowserPlatform();
  const seedParam = platform.params.get('seed');
  const seed = seedParam !== null && /^\d+$/.test(seedParam) ? Number(seedParam) : undefined;
  const engine = new Engine(platform, seed);
  setEngine(engine);

  const canvas = document.createElement('canvas');
  canvas.id = 'game';
  canvas.style.touchAction = 'none';
  host.appendChild(canvas);

  await loadFont();
  const renderer = new WebGLRenderer();
  await renderer.init({
    canvas,
    width: 375,
    height: 667,
    resolution: pixelRatio(),
    autoDensity: true,
    antialias: true,
    backgroundColor: 0x2a2140,
    preference: 'webgl',
    preserveDrawingBuffer: platform.params.get('test') === '1',
  } as any);
  const pixi = new PixiRenderer(renderer);
  let layer3D: Layer3D | null = null;
  let cssW = 375;
  let cssH = 667;
  let stageScale = 0.5;

  const layout = (): void => {
    const w = host.clientWidth || window.innerWidth;
    const h = host.clientHeight || window.innerHeight;
    // Wider than the design aspect (a desktop): keep the stage portrait in a centred frame.
    if (w / h > DESIGN_WIDTH / DESIGN_HEIGHT) {
      cssH = h;
      cssW = Math.round((h * DESIGN_WIDTH) / DESIGN_HEIGHT);
    } else {
      cssW = w;
      cssH = h;
    }
    stageScale = cssW / DESIGN_WIDTH;
    canvas.style.position = 'absolute';
    canvas.style.left = `${Math.round((w - cssW) / 2)}px`;
    canvas.style.top = '0px';
    renderer.resolution = pixelRatio();
    renderer.resize(cssW, cssH);
    pixi.stageScale = stageScale;
    engine.stage.setSize(DESIGN_WIDTH, Math.round(cssH / stageScale));
  };
  layout();
  window.addEventListener('resize', layout);

  const toStage = (e: PointerEvent) => {
    const r = canvas.getBoundingClientRect();
    return { x: ((e.clientX - r.left) / r.width) * DESIGN_WIDTH, y: ((e.clientY - r.top) / r.width) * DESIGN_WIDTH };
  };
  canvas.addEventListener('pointerdown', (e) => {
    canvas.setPointerCapture?.(e.pointerId);
    const p = toStage(e);
    engine.stage.pointerDown(p.x, p.y);
  });
  canvas.addEventListener('pointermove', (e) => {
    const p = toStage(e);
    engine.stage.pointerMove(p.x, p.y);
  });
  const up = (e: PointerEvent) => {
    const p = toStage(e);
    engine.stage.pointerUp(p.x, p.y);
  };
  canvas.addEventListener('pointerup', up);
  canvas.addEventListener('pointercancel', up);
  installPageLifecycle(window as any, engine.stage, (line) => engine.log.warn(line));
  window.addEventListener('error', (e) => {
    if ((e as any).__fromEngine) return;
    engine.log.error('uncaught page error:', e.error ?? e.message);
  });

  const frameTimes: number[] = [];
  const syncTimes: number[] = [];
  engine.addDrawer(() => {
    const s0 = performance.now();
    pixi.sync(engine.stage);
    syncTimes.push(performance.now() - s0);
    if (syncTimes.length > 600) syncTimes.shift();
    if (layer3D) {
      layer3D.render(cssW, cssH, renderer.resolution);
      renderer.resetState();
      renderer.render({ container: pixi.root, clear: false });
    } else renderer.render({ container: pixi.root });
  });

  let last = performance.now();
  const tick = (now: number): void => {
    // In the background (page hidden, or the host paused behind an ad or the home screen) the game
    // stands still, and the time away is never replayed: the clock starts again from the return.
    if (!engine.stage.isFocused) {
      last = now;
      requestAnimationFrame(tick);
      return;
    }
    // A long gap (a slow frame, a tab the browser throttled) must not fast-forward the game.
    const dt = Math.min(100, Math.max(0, now - last));
    last = now;
    const t0 = performance.now();
    engine.step(dt);
    frameTimes.push(performance.now() - t0);
    if (frameTimes.length > 600) frameTimes.shift();
    requestAnimationFrame(tick);
  };

  backend = {
    engine,
    canvas,
    renderer,
    pixi,
    scale: () => stageScale,
    canvasRect: () => canvas.getBoundingClientRect(),
    set3D: (l) => {
      layer3D = l;
    },
    frameTimes,
    syncTimes,
  };
  start(engine);
  requestAnimationFrame(tick);
  return backend;
}
