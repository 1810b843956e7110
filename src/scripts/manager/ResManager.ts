import { engine, registerSingleton, Prefab, Textures, type LoadResult } from '../../engine';
import { HashMap } from './HashMap';
import { GameUtils } from './GameUtils';
import { ThDResConfig } from './ThDResConfig';

export interface PreloadList {
  prefabs?: string[];
  scene3D?: string[];
  sprite3D?: string[];
  atlas?: string[];
  textrue3D?: string[];
}

/** Loader types the 3D layer registers when the match code is loaded (named here without three.js). */
import { SCENE3D_TYPE, SPRITE3D_TYPE } from '../../engine/three/loaderTypes';
export { SCENE3D_TYPE, SPRITE3D_TYPE };

/**
 * Runs the preload passes of the loading screen and keeps what they loaded. A failed item is
 * logged ("load error:") and still counted, so a pass always completes; its getter then returns
 * nothing. Completions of one pass only ever reach that pass's callbacks.
 */
export class ResManager {
  private static mInstance: ResManager | null = null;
  readonly prefabsMap = new HashMap<string, Prefab>();
  readonly scene3DMap = new HashMap<string, unknown>();
  readonly sprite3DMap = new HashMap<string, unknown>();
  readonly atlasMap = new HashMap<string, unknown>();
  readonly textureMap = new HashMap<string, unknown>();
  mTotalNum = 0;
  mLoadedNum = 0;
  pregress: ((fraction: number) => void) | null = null;
  complete: (() => void) | null = null;
  private pass = 0;
  /** finished items waiting to be stored and counted, a few per frame */
  private arrived: Array<() => void> = [];
  private draining = false;

  static getInstance(): ResManager {
    return (ResManager.mInstance ??= new ResManager());
  }

  static reset(): void {
    ResManager.mInstance = null;
  }

  preLoadRes(list: PreloadList, progress?: ((fraction: number) => void) | null, complete?: (() => void) | null): void {
    const pass = ++this.pass;
    this.pregress = progress ?? null;
    this.complete = complete ?? null;
    this.mLoadedNum = 0;
    const items: Array<{ kind: keyof PreloadList; url: string }> = [];
    for (const kind of ['prefabs', 'scene3D', 'sprite3D', 'atlas', 'textrue3D'] as const) {
      const urls = list?.[kind];
      if (Array.isArray(urls)) for (const url of urls) if (typeof url === 'string') items.push({ kind, url });
    }
    this.mTotalNum = items.length;
    if (items.length === 0) {
      engine().post(() => pass === this.pass && this.complete?.());
      return;
    }
    const loader = engine().loader;
    askFewAFrame(
      items,
      (it) => {
        // The match destroys the scene it takes, so every pass parses a fresh one.
        if (it.kind === 'scene3D') loader.clearRes(it.url);
        const type = it.kind === 'scene3D' ? SCENE3D_TYPE : it.kind === 'sprite3D' ? SPRITE3D_TYPE : undefined;
        loader.load([{ url: it.url, type }], (results) => {
          if (pass !== this.pass) return;
          this.later(() => {
            if (pass !== this.pass) return;
            this.store(it.kind, it.url, results[0]);
            this.countOne();
          });
        });
      },
      () => pass === this.pass,
    );
  }

  /** files a pass asks for in one frame */
  static readonly STARTS_PER_FRAME = 16;

  /**
   * Files of a pass often finish together. Reading them (a prefab's node tree is parsed and
   * checked here) is spread over frames by a small time budget, so the frame keeps its pace and
   * the bar moves item by item instead of jumping after one long frame. At least one a frame.
   */
  private later(work: () => void): void {
    this.arrived.push(work);
    if (this.draining) return;
    this.draining = true;
    const e = engine();
    e.onFrame(this, () => {
      // The platform's clock: real time in the browser, the stepped clock headless, so a test
      // run reads files frame by frame the same way however busy the machine is.
      const start = e.platform.now();
      do {
        const next = this.arrived.shift();
        if (!next) break;
        next();
      } while (this.arrived.length > 0 && e.platform.now() - start < ResManager.FRAME_BUDGET_MS);
      if (this.arrived.length === 0) {
        this.draining = false;
        e.offFrame(this);
      }
    });
  }

  /** ms of a frame the reading of finished items may take */
  static readonly FRAME_BUDGET_MS = 6;

  private countOne(): void {
    this.mLoadedNum++;
    this.pregress?.(this.mLoadedNum / this.mTotalNum);
    if (this.mLoadedNum === this.mTotalNum) this.complete?.();
  }

  private store(kind: keyof PreloadList, url: string, r: LoadResult | undefined): void {
    const e = engine();
    if (!r || !r.ok) {
      e.log.warn('load error:', url);
      return;
    }
    const data = e.loader.getRes(url);
    if (data === undefined || data === null) {
      e.log.warn('load error:', url);
      return;
    }
    switch (kind) {
      case 'prefabs': {
        const prefab = Prefab.parse(data, url, (l) => e.log.warn(l));
        if (prefab) this.prefabsMap.set(url, prefab);
        else e.log.warn('load error:', url);
        break;
      }
      case 'scene3D':
        e.log.info('获得场景', url);
        this.scene3DMap.set(GameUtils.formatString(url), data);
        break;
      case 'sprite3D':
        this.sprite3DMap.set(GameUtils.formatString(url), data);
        break;
      case 'atlas':
        this.atlasMap.set(url, data);
        break;
      case 'textrue3D':
        this.textureMap.set(GameUtils.formatString(url), data);
        break;
    }
  }

  /** pictures still to read ahead, in order */
  private ahead: string[] = [];
  private aheadReading = false;
  private aheadIdle = 0;
  /** the owner of the read-ahead's frame handler (the pass's own reading has `this`) */
  private readonly aheadOwner = {};

  /** frames between the end of one picture read ahead and the start of the next */
  static readonly AHEAD_GAP_FRAMES = 2;
  /** frames before the first picture of a fresh read-ahead */
  static readonly AHEAD_SETTLE_FRAMES = 30;

  /**
   * Reads and decodes pictures ahead of the screens that show them, one at a time with a couple of
   * frames between, while no pass is loading and no match is drawn: a screen opened later finds its pictures decoded,
   * and only sends them to the GPU, a few a frame. Nothing on show changes when one arrives. In the
   * browser only: headless runs decode nothing and keep their step-by-step loading as it was.
   * Pictures already here, being read or failed are skipped; one that fails now is asked for
   * again when a screen shows it, as any picture is.
   */
  readPicturesAhead(urls: readonly string[]): void {
    const e = engine();
    if (e.platform.kind !== 'browser') return;
    const queued = new Set(this.ahead);
    for (const url of urls) if (url && !queued.has(url) && !Textures.get(url)) {
      queued.add(url);
      this.ahead.push(url);
    }
    if (this.ahead.length === 0) return;
    // a fresh start waits for the screen that asked to settle (its own pictures go up first)
    if (!this.aheadReading) this.aheadIdle = -ResManager.AHEAD_SETTLE_FRAMES;
    e.offFrame(this.aheadOwner);
    e.onFrame(this.aheadOwner, () => this.pumpAhead());
  }

  private pumpAhead(): void {
    const e = engine();
    // a pass has the files to itself, and a match's frames are left alone
    if (this.aheadReading || this.mLoadedNum < this.mTotalNum || e.drawing3D) return;
    if (++this.aheadIdle < ResManager.AHEAD_GAP_FRAMES) return;
    let url: string | undefined;
    do url = this.ahead.shift();
    while (url !== undefined && (Textures.get(url) || Textures.failed(url) || e.loader.has(url) || e.loader.reading(url)));
    if (url === undefined) {
      e.offFrame(this.aheadOwner);
      // every picture is in: the renderer's own ahead-of-time work has the idle frame
      e.warmUpIdle?.();
      return;
    }
    this.aheadReading = true;
    const done = (): void => {
      this.aheadReading = false;
      this.aheadIdle = 0;
    };
    e.loader.readAhead({ url, type: 'texture' }).then(done, done);
  }

  getPrefabsRes(path: string): Prefab | undefined {
    const p = this.prefabsMap.get(path);
    if (!p) GameUtils.printLog('function getPrefabsRes error!');
    return p;
  }

  getScene3DRes<T = unknown>(key: string): T | undefined {
    engine().log.info('场景地址', key);
    const s = this.scene3DMap.get(key);
    if (!s) GameUtils.printLog('function getScene3DRes error!');
    return s as T | undefined;
  }

  getSprite3DRes<T = unknown>(key: string): T | undefined {
    const s = this.sprite3DMap.get(key);
    if (!s) GameUtils.printLog(key, 'function getSprite3DRes error!');
    return s as T | undefined;
  }

  getTexture2DRes<T = unknown>(key: string): T | undefined {
    const t = this.textureMap.get(key);
    if (!t) GameUtils.printLog('function getTexture2DRes error!');
    return t as T | undefined;
  }

  /** Loads one 3D prefab outside a pass; the callback gets the template, or nothing on failure. */
  loadSprite3D(pathOrKey: string, callback: (template: unknown) => void): void {
    const isPath = pathOrKey.includes('/') || pathOrKey.includes('.');
    const key = isPath ? GameUtils.formatString(pathOrKey) : pathOrKey;
    const path = isPath ? pathOrKey : ThDResConfig.getInstance().getSpriteResWithKey(pathOrKey);
    const e = engine();
    if (!path) {
      e.log.warn('load error:', pathOrKey);
      e.post(() => callback(undefined));
      return;
    }
    e.loader.load([{ url: path, type: SPRITE3D_TYPE }], (results) => {
      const data = results[0]?.ok ? e.loader.getRes(path) : undefined;
      if (data) this.sprite3DMap.set(key, data);
      else e.log.warn('load error:', path);
      callback(data);
    });
  }
}

registerSingleton(ResManager.reset);

/**
 * Asks for files a few a frame, in order, from this frame on: asking costs the page a little of
 * its frame, and a hundred asks at once froze one. The browser fetches only a handful at a time
 * anyway, so the files arrive no later. Only an ask that starts a read counts against the frame's
 * `ResManager.STARTS_PER_FRAME`: a file in the loader's cache or already being read costs nothing.
 * `live` false stops the asking (a newer pass took over); `done` runs after the last ask.
 */
export function askFewAFrame<T extends { url: string }>(items: readonly T[], ask: (item: T) => void, live: () => boolean = () => true, done?: () => void): void {
  const e = engine();
  let next = 0;
  const some = (): void => {
    if (!live()) return;
    let asked = 0;
    for (; next < items.length && asked < ResManager.STARTS_PER_FRAME; next++) {
      const it = items[next];
      const wasReading = e.loader.reading(it.url);
      ask(it);
      if (!wasReading && e.loader.reading(it.url)) asked++;
    }
    if (next < items.length) e.post(some);
    else done?.();
  };
  some();
}
