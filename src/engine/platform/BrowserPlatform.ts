import { ImageSource, Texture } from '../render/pixi';
import type { Platform } from './Platform';
import { consoleSink } from '../core/Log';
import type { KeyValueStore } from '../storage/Storage';
import { HowlerBackend } from '../audio/HowlerBackend';
import type { HostBridge } from '../host/HostBridge';
import { createBrowserHost } from '../host/browserHost';
import { openTextDialog } from './textDialog';

/** localStorage when the browser lets us use it; private modes may refuse even a probe. */
function probeStorage(): KeyValueStore | null {
  try {
    const s = window.localStorage;
    const k = '__probe__';
    s.setItem(k, '1');
    s.removeItem(k);
    return s;
  } catch {
    console.warn('localStorage unavailable: progress is kept for this visit only');
    return null;
  }
}

/** ms of one main-thread task that starting reads may take before the rest wait for the next task */
const START_SLICE_MS = 3;
const waitingStarts: Array<() => void> = [];
let sliceOpen = false;
let sliceAt = 0;
let drainPosted = false;

/** True while the running task has started reads for less than a slice (opening one when none is). */
function inSlice(): boolean {
  const now = performance.now();
  if (!sliceOpen) {
    sliceOpen = true;
    sliceAt = now;
    // the slice is the running task's: it closes when the task's own code is through
    queueMicrotask(() => {
      sliceOpen = false;
    });
  }
  return now - sliceAt < START_SLICE_MS;
}

/** Resolves in a fresh main-thread task (after pending input, painting and other tasks). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(null);
  });
}

function postDrain(): void {
  if (drainPosted) return;
  drainPosted = true;
  void nextTask().then(() => {
    drainPosted = false;
    while (waitingStarts.length && inSlice()) waitingStarts.shift()!();
    if (waitingStarts.length) postDrain();
  });
}

/**
 * Fetches, starting the request within a few milliseconds of main-thread time per task. Each
 * request costs the page a little to set up, and a screen that asks for thirty pictures at once
 * (the menu, read ahead during the loading screen) made one long freeze of it on a slow phone;
 * past the slice the rest start in the next tasks, in the order asked.
 */
function pacedFetch(url: string): Promise<Response> {
  if (!waitingStarts.length && inSlice()) return fetch(url);
  return new Promise<Response>((resolve, reject) => {
    waitingStarts.push(() => fetch(url).then(resolve, reject));
    postDrain();
  });
}

/**
 * Reads and decodes a picture. Decoded off the main thread where the browser has
 * createImageBitmap (the default options: premultiplied as the browser chooses, turned by the
 * picture's orientation tag), else through an <img>. Its colours are premultiplied on upload, as
 * PixiJS's own loader does; the renderer finds the decoded picture as its source's resource.
 */
async function loadPicture(url: string): Promise<Texture> {
  let resource: ImageBitmap | HTMLImageElement;
  if (typeof globalThis.createImageBitmap === 'function') {
    const r = await pacedFetch(url);
    if (!r.ok) throw new Error(`${r.status} ${url}`);
    resource = await createImageBitmap(await r.blob());
  } else {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    resource = await new Promise<HTMLImageElement>((resolve, reject) => {
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error(`no picture ${url}`));
      img.src = url;
    });
  }
  if (!resource.width || !resource.height) throw new Error(`empty picture ${url}`);
  const source = new ImageSource({ resource, alphaMode: 'premultiply-alpha-on-upload', label: url });
  return new Texture({ source, label: url });
}

export class BrowserPlatform implements Platform {
  readonly kind = 'browser' as const;
  readonly logSink = consoleSink;
  readonly storage = probeStorage();
  readonly sound = new HowlerBackend();
  readonly params = new URLSearchParams(location.search);
  readonly host: HostBridge | null = createBrowserHost(this.params);
  readonly editText = openTextDialog;

  now(): number {
    return Date.now();
  }

  vibrate(ms: number): boolean {
    try {
      return typeof navigator.vibrate === 'function' && navigator.vibrate(ms);
    } catch {
      return false;
    }
  }

  /** asked every frame by the calm-motion check: one live query, not a new one each time */
  private reducedMotion: MediaQueryList | null | undefined;

  prefersReducedMotion(): boolean {
    try {
      if (this.reducedMotion === undefined) this.reducedMotion = typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;
      return this.reducedMotion?.matches ?? false;
    } catch {
      return false;
    }
  }

  async fetchText(url: string): Promise<string> {
    const r = await pacedFetch(url);
    if (!r.ok) throw new Error(`${r.status} ${url}`);
    return r.text();
  }

  async fetchBinary(url: string): Promise<ArrayBuffer> {
    const r = await pacedFetch(url);
    if (!r.ok) throw new Error(`${r.status} ${url}`);
    return r.arrayBuffer();
  }

  /** A picture as a texture. The loader keeps one read per address; each call here is a read. */
  async loadTexture(url: string) {
    const tex = await loadPicture(url);
    return { width: tex.width, height: tex.height, handle: tex };
  }

  reportError(where: string, err: unknown): void {
    // The page's own error report sees it too, as it would an uncaught error.
    const error = err instanceof Error ? err : new Error(String(err));
    const ev = new ErrorEvent("error", { error, message: `${where}: ${error.message}` });
    (ev as any).__fromEngine = true;
    window.dispatchEvent(ev);
  }
}
