import type { Engine } from '../Engine';
import { Textures } from './Textures';

export type ResType = 'json' | 'text' | 'binary' | 'texture' | 'sound' | string;

export interface LoadItem {
  url: string;
  type?: ResType;
}

/** A loader for a kind of file the core does not know (glTF is added by the 3D layer). */
export type TypeHandler = (url: string, engine: Engine) => Promise<unknown>;

export interface LoadResult {
  url: string;
  ok: boolean;
  error?: string;
}

const EXT_TYPES: Record<string, ResType> = {
  json: 'json',
  txt: 'text',
  png: 'texture',
  jpg: 'texture',
  jpeg: 'texture',
  webp: 'texture',
  wav: 'sound',
  mp3: 'sound',
  ogg: 'sound',
  bin: 'binary',
  glb: 'glb',
};

export function typeOf(url: string): ResType {
  const clean = url.split('?')[0];
  const ext = clean.slice(clean.lastIndexOf('.') + 1).toLowerCase();
  return EXT_TYPES[ext] ?? 'binary';
}

/**
 * Loads files into a cache. Completions and progress always arrive on the loop (the engine's next
 * delivery after the data is ready: the next frame, or during the page's set-up its next animation
 * frame), never inside the call, so the order of events does not depend on the cache.
 * A failed item is reported as failed and the batch still completes.
 */
export class Loader {
  private cache = new Map<string, unknown>();
  private inflight = new Map<string, Promise<unknown>>();
  private handlers = new Map<string, TypeHandler>();

  constructor(private engine: Engine) {}

  registerType(type: string, handler: TypeHandler): void {
    this.handlers.set(type, handler);
  }

  getRes<T = unknown>(url: string): T | undefined {
    return this.cache.get(url) as T | undefined;
  }

  has(url: string): boolean {
    return this.cache.has(url);
  }

  /** True while the file is being read (asking for it again joins that read). */
  reading(url: string): boolean {
    return this.inflight.has(url);
  }

  clearRes(url: string): void {
    this.cache.delete(url);
  }

  /** Puts something into the cache by hand (a freshly built scene, for instance). */
  setRes(url: string, value: unknown): void {
    this.cache.set(url, value);
  }

  /**
   * Reads one file into the cache and resolves as soon as it is in, off the loop: for reading
   * ahead of the step that will ask for it with `load` (which then finds it there).
   */
  readAhead(item: LoadItem): Promise<unknown> {
    return this.fetchOne(item);
  }

  load(
    items: string | Array<string | LoadItem>,
    complete?: ((results: LoadResult[]) => void) | null,
    progress?: ((fraction: number, result: LoadResult) => void) | null,
  ): void {
    const list: LoadItem[] = (Array.isArray(items) ? items : [items]).map((i) =>
      typeof i === 'string' ? { url: i } : i,
    );
    const results: LoadResult[] = [];
    if (list.length === 0) {
      this.engine.post(() => complete?.(results));
      return;
    }
    let done = 0;
    list.forEach((item) => {
      this.fetchOne(item).then(
        () => this.engine.post(() => finish({ url: item.url, ok: true })),
        (err) => this.engine.post(() => finish({ url: item.url, ok: false, error: String(err?.message ?? err) })),
      );
    });
    const finish = (r: LoadResult): void => {
      results.push(r);
      done++;
      progress?.(done / list.length, r);
      if (done === list.length) complete?.(results);
    };
  }

  private fetchOne(item: LoadItem): Promise<unknown> {
    const url = item.url;
    if (this.cache.has(url)) return Promise.resolve(this.cache.get(url));
    const running = this.inflight.get(url);
    if (running) return running;
    const p = this.read(url, item.type ?? typeOf(url)).then(
      (v) => {
        this.inflight.delete(url);
        this.cache.set(url, v);
        return v;
      },
      (err) => {
        this.inflight.delete(url);
        throw err;
      },
    );
    this.inflight.set(url, p);
    return p;
  }

  private async read(url: string, type: ResType): Promise<unknown> {
    const pf = this.engine.platform;
    switch (type) {
      case 'json':
        return JSON.parse(await pf.fetchText(url));
      case 'text':
        return pf.fetchText(url);
      case 'texture': {
        const t = await pf.loadTexture(url);
        Textures.set(url, t);
        return t;
      }
      case 'sound':
        return (await this.engine.platform.sound.preload(url)) ? true : Promise.reject(new Error('no sound'));
      case 'binary':
        return pf.fetchBinary(url);
      default: {
        const h = this.handlers.get(type);
        if (!h) throw new Error(`no loader for ${type}`);
        return h(url, this.engine);
      }
    }
  }

  /** Pictures asked for by widgets: loaded quietly; a missing one leaves the widget empty. */
  loadTexture(path: string): void {
    // Through the same one-read-per-file door as the passes: a widget and a pass often want the
    // same picture in the same frames.
    this.fetchOne({ url: path, type: 'texture' }).then(
      () => undefined,
      () => {
        Textures.set(path, null);
        this.engine.post(() => this.engine.log.warn(`picture missing: ${path}`));
      },
    );
  }
}
