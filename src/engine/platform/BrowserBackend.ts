import { WebGLRenderer, Container, Sprite, Texture, CanvasTextMetrics, getMaxFragmentPrecision, DOMAdapter } from '../render/pixi';
import { Engine, setEngine } from '../Engine';
import { BrowserPlatform, nextTask } from './BrowserPlatform';
import { PixiRenderer, GAME_FONT } from '../render/PixiRenderer';
import { DESIGN_WIDTH, DESIGN_HEIGHT } from '../ui/Stage';
import { installPageLifecycle } from '../host/lifecycle';
import { listenDeviceTilt } from './deviceTilt';
import { installBackButton } from '../host/back';
import { cancelTextDialog } from './textDialog';
import type { Node, Cover } from '../ui/Node';

/** A 3D layer drawn beneath the 2D one in the same WebGL context. */
export interface Layer3D {
  /**
   * Draws the frame's 3D beneath the screens; `cover` says how the screens on show cover it.
   * False: nothing was drawn (the 2D layer then clears the frame itself).
   */
  render(cssWidth: number, cssHeight: number, pixelRatio: number, cover: Cover): boolean;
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

/** How the screens on show cover the 3D world: any opaque one hides it, else any dim one dims it. */
function coverOf(stage: Node): Cover {
  let cover: Cover = '';
  for (const c of stage.children) {
    if (!c.visible || !c.active || c.cover === '') continue;
    if (c.cover === 'opaque') return 'opaque';
    cover = 'dim';
  }
  return cover;
}

/** Device pixel ratio, capped: past 2 a phone spends fill rate on detail nobody sees. */
function pixelRatio(): number {
  return Math.min(2, Math.max(1, window.devicePixelRatio || 1));
}

/**
 * Multisampled edges only on a coarse screen. At 1.5 drawing pixels per CSS pixel and more the
 * table's and cards' edges are already fine, while a multisampled drawing buffer holds four
 * samples a pixel: tens of megabytes of GPU memory on a phone, and the longest single step of
 * start-up (allocating and clearing it).
 */
function wantsAntialias(): boolean {
  return pixelRatio() < 1.5;
}

/**
 * The canvas's size in CSS pixels: the whole host on a phone; on a screen wider than the design
 * aspect (a desktop), a portrait frame the host's height tall, centred. The host is the page's
 * safe area (index.html), so the canvas never lies under a status bar or a display cutout.
 */
function frameSize(host: HTMLElement): { w: number; h: number; cssW: number; cssH: number } {
  const w = host.clientWidth || window.innerWidth;
  const h = host.clientHeight || window.innerHeight;
  if (w / h > DESIGN_WIDTH / DESIGN_HEIGHT) return { w, h, cssW: Math.round((h * DESIGN_WIDTH) / DESIGN_HEIGHT), cssH: h };
  return { w, h, cssW: w, cssH: h };
}

/**
 * The first picture and the first text PixiJS draws compile its sprite shader and measure the
 * font. Done once here with nothing on screen, in a task of their own, so the loading screen's
 * first frame does not pay for them on top of its own pictures.
 */
function warmUpDrawing(renderer: WebGLRenderer): void {
  try {
    CanvasTextMetrics.measureFont(`bold 32px ${GAME_FONT}`);
    const probe = new Container();
    const dot = new Sprite(Texture.WHITE);
    dot.alpha = 0;
    probe.addChild(dot);
    renderer.render({ container: probe });
    probe.destroy({ children: true });
  } catch (err) {
    console.warn('drawing warm-up skipped:', String(err));
  }
}

/** The stage's height in design pixels for a canvas of that CSS size (its width is always the design's). */
function stageHeight(cssW: number, cssH: number): number {
  return Math.round((cssH * DESIGN_WIDTH) / cssW);
}

/** The page's early graphics warm-up (warm-up.js), or nothing to wait for when it is absent. */
function gpuWarmedUp(): Promise<unknown> {
  const warm = (window as { gpuWarmUp?: Promise<unknown> }).gpuWarmUp;
  if (!warm || typeof warm.then !== 'function') return Promise.resolve();
  return Promise.race([warm, new Promise((r) => setTimeout(r, 5000))]).catch(() => undefined);
}

/**
 * The compressed picture formats PixiJS and three.js ask the context for at start-up. The game's
 * pictures are all PNG, JPEG and WebP, so none of them is ever used, yet turning each on is a
 * round trip to the graphics process (a few milliseconds each on a software GPU, a tenth of the
 * start's blocking time): the game's context answers that it has none of them.
 */
const UNUSED_EXTENSIONS = new Set([
  'WEBGL_compressed_texture_s3tc',
  'WEBGL_compressed_texture_s3tc_srgb',
  'WEBGL_compressed_texture_etc',
  'WEBGL_compressed_texture_etc1',
  'WEBGL_compressed_texture_pvrtc',
  'WEBKIT_WEBGL_compressed_texture_pvrtc',
  'WEBGL_compressed_texture_atc',
  'WEBGL_compressed_texture_astc',
  'EXT_texture_compression_bptc',
  'EXT_texture_compression_rgtc',
]);

/** The extensions PixiJS looks up when it takes over a WebGL2 context, in its order, less the unused ones. */
const PIXI_EXTENSIONS = ['EXT_texture_filter_anisotropic', 'OES_texture_float_linear', 'WEBGL_lose_context', 'EXT_color_buffer_float', 'WEBGL_provoking_vertex'];

/** Makes the context answer null for the extensions the game never uses, without turning them on. */
function withoutUnusedExtensions(gl: WebGL2RenderingContext): void {
  const lookUp = gl.getExtension.bind(gl);
  gl.getExtension = ((name: string) => (UNUSED_EXTENSIONS.has(name) ? null : lookUp(name))) as WebGL2RenderingContext['getExtension'];
}

/** ms of extension look-ups a task may take: four times this is still under a long task's 50 ms */
const EXTENSION_SLICE_MS = 10;

/**
 * The game's WebGL context, opened the way PixiJS would open it but in steps, each a task of its
 * own: on a slow phone opening the context, allocating its full-size drawing buffer and looking
 * up the extensions each take a noticeable stretch, and in one piece they froze the loading
 * screen's first paint. The context is opened on a 1 x 1 canvas (cheap), then grown to the frame
 * (PixiJS finds it at its size and leaves it), then the extensions are looked up a few a task
 * (the browser answers PixiJS's own look-ups from its cache after that). Null when the page has no
 * WebGL2: PixiJS then makes its own context (or says why it cannot).
 */
async function openContext(canvas: HTMLCanvasElement, cssW: number, cssH: number, preserveDrawingBuffer: boolean): Promise<WebGL2RenderingContext | null> {
  let gl: WebGL2RenderingContext | null = null;
  try {
    canvas.width = 1;
    canvas.height = 1;
    // The attributes PixiJS asks for with an opaque background.
    gl = canvas.getContext('webgl2', { alpha: false, premultipliedAlpha: true, antialias: wantsAntialias(), stencil: true, preserveDrawingBuffer, powerPreference: 'default' });
  } catch (err) {
    console.warn('WebGL2 context not opened here:', String(err));
  }
  if (!gl) return null;
  withoutUnusedExtensions(gl);
  await nextTask();
  const ratio = pixelRatio();
  canvas.width = Math.round(cssW * ratio);
  canvas.height = Math.round(cssH * ratio);
  // Most look-ups are answered at once and a few wait on the graphics process: they share a task
  // until it has run for a slice, so the quick ones do not each wait their turn behind other work.
  let slice = performance.now();
  for (const name of PIXI_EXTENSIONS) {
    if (performance.now() - slice >= EXTENSION_SLICE_MS) {
      await nextTask();
      slice = performance.now();
    }
    gl.getExtension(name);
  }
  await nextTask();
  return gl;
}

/**
 * PixiJS asks a probe WebGL context of its own, opened on the side, which float precision shaders
 * get (and, for some batchers, how many textures a batch takes). Opening a second context costs as
 * much as the game's own on a slow phone, so the probe's questions are put to the game's context
 * instead, through a view of it that cannot be thrown away (the probe would lose it when done).
 */
function answerProbesFrom(gl: WebGL2RenderingContext): void {
  const view = new Proxy(gl, {
    get(target, prop) {
      if (prop === 'getExtension') return (name: string) => (name === 'WEBGL_lose_context' ? null : target.getExtension(name));
      const v = (target as unknown as Record<PropertyKey, unknown>)[prop];
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
    },
  });
  const adapter = DOMAdapter.get();
  try {
    // the probe asks for a canvas without a size; every other canvas PixiJS makes has one
    DOMAdapter.set({
      ...adapter,
      createCanvas: (w?: number, h?: number) =>
        w === undefined && h === undefined ? ({ getContext: () => view } as unknown as HTMLCanvasElement) : adapter.createCanvas(w, h),
    });
    getMaxFragmentPrecision();
  } catch (err) {
    console.warn('shader precision probe:', String(err));
  } finally {
    DOMAdapter.set(adapter);
  }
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

/** What the page runs at start-up, and when. */
export interface StartUp {
  /**
   * Runs as soon as the engine exists, before the font, the GPU and the renderer are ready. What
   * it posts (a loader's completions, and what those post in turn) is delivered on each animation
   * frame of the set-up, so start-up's file-by-file steps go on alongside it. Time does not pass
   * until the first drawn frame: timers, tweens and frame handlers begin there.
   */
  early?: (engine: Engine) => void;
  /** Runs once the page can draw, just before the first frame. */
  start?: (engine: Engine) => void;
}

/**
 * Starts the engine in the page: a portrait canvas (fixed width of 750 design pixels; on a wide
 * screen a centred frame the page's height tall), pointer input, page focus, and the frame loop.
 */
export async function startBrowser(host: HTMLElement, { early, start }: StartUp): Promise<BrowserBackend> {
  // Start-up is cut into steps, each its own main-thread task, so a phone keeps painting and
  // taking input between them instead of freezing for one long stretch.
  await nextTask();
  const platform = new BrowserPlatform();
  const seedParam = platform.params.get('seed');
  const seed = seedParam !== null && /^\d+$/.test(seedParam) ? Number(seedParam) : undefined;
  const engine = new Engine(platform, seed);
  setEngine(engine);
  // The host's calls reach the game from its first moment: a pause sent while the page was still
  // loading (kept by the page's first script) holds before anything is built or heard.
  installPageLifecycle(window as any, engine.stage, (line) => engine.log.warn(line));
  installBackButton(window as any, engine.stage, () => cancelTextDialog());
  // What the early work builds is laid out at the page's size from the start.
  const atOnce = frameSize(host);
  if (atOnce.cssW > 0 && atOnce.cssH > 0) engine.stage.setSize(DESIGN_WIDTH, stageHeight(atOnce.cssW, atOnce.cssH));
  let framesStarted = false;
  const deliverEarly = (): void => {
    if (framesStarted) return;
    engine.deliver();
    requestAnimationFrame(deliverEarly);
  };
  if (early) {
    try {
      early(engine);
    } catch (err) {
      engine.log.error('start-up failed:', err);
    }
    requestAnimationFrame(deliverEarly);
  }

  const canvas = document.createElement('canvas');
  canvas.id = 'game';
  canvas.style.touchAction = 'none';
  host.appendChild(canvas);

  await nextTask();
  // The page began opening a throwaway context in a worker as it arrived (public/warm-up.js):
  // once that is through, making ours here costs a few milliseconds instead of a long freeze.
  // The font is only needed from the first text on: the renderer is set up while it arrives.
  const fontReady = loadFont();
  await gpuWarmedUp();
  await nextTask();
  // Made at the size the page needs, so the drawing buffer is allocated once, not twice.
  const first = frameSize(host);
  // Only the PixiJS parts the game uses are registered (../render/pixi), the accessibility layer's
  // screen-reader hook among them. Its own pointer events and DOM overlay are never loaded: input
  // reaches the game's node tree directly (below), with no PixiJS hit test on every move.
  const preserveDrawingBuffer = platform.params.get('test') === '1';
  const context = await openContext(canvas, first.cssW, first.cssH, preserveDrawingBuffer);
  if (context) answerProbesFrom(context);
  const renderer = new WebGLRenderer();
  await renderer.init({
    manageImports: false,
    canvas,
    ...(context ? { context } : {}),
    width: first.cssW,
    height: first.cssH,
    resolution: pixelRatio(),
    autoDensity: true,
    antialias: wantsAntialias(),
    backgroundColor: 0x2a2140,
    preference: 'webgl',
    preserveDrawingBuffer,
  } as any);
  await nextTask();
  const pixi = new PixiRenderer(renderer);
  let layer3D: Layer3D | null = null;
  let cssW = first.cssW;
  let cssH = first.cssH;
  let stageScale = 0.5;
  await fontReady;
  await nextTask();
  warmUpDrawing(renderer);
  await nextTask();
  // The filters' programs are compiled once the game is idle (not here: at a phone's speed that
  // was the start's longest task), before a screen first shows a rare card.
  engine.warmUpIdle = () => {
    engine.warmUpIdle = null;
    try {
      pixi.warmFilters();
    } catch (err) {
      console.warn('filter warm-up skipped:', String(err));
    }
  };

  const layout = (): void => {
    const f = frameSize(host);
    const resized = f.cssW !== cssW || f.cssH !== cssH || renderer.resolution !== pixelRatio();
    cssW = f.cssW;
    cssH = f.cssH;
    stageScale = cssW / DESIGN_WIDTH;
    canvas.style.position = 'absolute';
    canvas.style.left = `${Math.round((f.w - cssW) / 2)}px`;
    canvas.style.top = '0px';
    if (resized) {
      renderer.resolution = pixelRatio();
      renderer.resize(cssW, cssH);
    }
    pixi.stageScale = stageScale;
    engine.stage.setSize(DESIGN_WIDTH, stageHeight(cssW, cssH));
  };
  layout();
  window.addEventListener('resize', layout);
  // The host element also changes size without the window doing so: the safe area's insets
  // change when a phone turns or its bars show and hide.
  if (typeof ResizeObserver === 'function') new ResizeObserver(() => layout()).observe(host);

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
  listenDeviceTilt(engine, canvas);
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
    if (layer3D && layer3D.render(cssW, cssH, renderer.resolution, coverOf(engine.stage))) {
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
    const gap = Math.max(0, now - last);
    const dt = Math.min(100, gap);
    last = now;
    const t0 = performance.now();
    engine.step(dt, gap);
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
      engine.drawing3D = l !== null;
    },
    frameTimes,
    syncTimes,
  };
  await nextTask();
  framesStarted = true;
  start?.(engine);
  requestAnimationFrame(tick);
  return backend;
}
