import { engine, hasEngine } from '../Engine';
import { NATIVE_BRIDGE_NAME, REPLY_FUNCTION_NAME, type HostBridge } from './HostBridge';
import { SimHost, simOptionsFromParams } from './SimHost';
import { takeEarlyCalls } from './early';

/** What the Android host's JavaScript interface offers (strings only cross a WebView bridge). */
export interface NativeBridge {
  call(name: string, arg: string): void;
  callWithReply(id: string, name: string, arg: string): void;
}

/** Diagnostics of the bridge go to the game's log once the game runs (the bridge is made before it). */
function warnLine(line: string, err?: unknown): void {
  const text = err === undefined ? line : `${line} ${String(err)}`;
  if (hasEngine()) engine().log.warn(text);
  else console.warn(text);
}

/**
 * A mark of this page load, so the ids of one load never meet those of another: a host that
 * answers after a reload reaches a page whose ids all carry a different mark.
 */
export function loadNonce(): string {
  const c = (globalThis as any).crypto;
  if (c && typeof c.getRandomValues === 'function') {
    const words = c.getRandomValues(new Uint32Array(2)) as Uint32Array;
    return Array.from(words, (w) => w.toString(36)).join('');
  }
  return Date.now().toString(36) + Math.floor(Math.random() * 2 ** 32).toString(36);
}

function nativeBridge(): NativeBridge | null {
  const n = (window as any)[NATIVE_BRIDGE_NAME];
  return n && typeof n.call === 'function' && typeof n.callWithReply === 'function' ? (n as NativeBridge) : null;
}

/**
 * The Android host's object as a HostBridge. Each call-with-reply gets an id, "<load mark>-<n>";
 * the host answers later with `window.__hostReply(id, json)`. A reply for an unknown or already
 * answered id (a second answer, or one meant for an earlier page load) is dropped with a
 * diagnostic line, so a host that answers twice cannot run a reward twice. Replies that came
 * before this page's bridge existed (kept by the page's first script) go the same way: no call of
 * this load was waiting for them.
 */
export function wrapNativeBridge(native: NativeBridge, win: any = window, nonce: string = loadNonce()): HostBridge {
  let seq = 0;
  const waiting = new Map<string, (json: string) => void>();
  win[REPLY_FUNCTION_NAME] = (id: unknown, json: unknown) => {
    const key = String(id);
    const reply = waiting.get(key);
    if (!reply) {
      warnLine(`host reply for unknown call ${key} dropped:`, typeof json === 'string' ? json.slice(0, 80) : JSON.stringify(json));
      return;
    }
    waiting.delete(key);
    // The contract is a JSON text; an object literal is turned into one rather than lost.
    reply(typeof json === 'string' ? json : JSON.stringify(json ?? null));
  };
  for (const [id, json] of takeEarlyCalls(win, 'replies')) win[REPLY_FUNCTION_NAME](id, json);
  return {
    call(name, arg) {
      try {
        native.call(name, arg ?? '');
      } catch (err) {
        warnLine(`host call ${name} failed:`, err);
      }
    },
    callWithReply(name, arg, reply) {
      const id = `${nonce}-${++seq}`;
      waiting.set(id, reply);
      try {
        native.callWithReply(id, name, arg ?? '');
      } catch (err) {
        waiting.delete(id);
        // The caller is told, so it can settle what it waited for.
        throw err;
      }
    },
  };
}

/** The host bridge of this page: the Android host's object, the simulated host (?host=sim), or none. */
export function createBrowserHost(params: URLSearchParams): HostBridge | null {
  const native = nativeBridge();
  if (native) return wrapNativeBridge(native);
  // Said once, in the console (a WebView's goes to logcat): a host whose object is misnamed or
  // lacks a method is taken for no host at all, and every rewarded video then counts as watched.
  if (NATIVE_BRIDGE_NAME in window)
    console.warn(`window.${NATIVE_BRIDGE_NAME} lacks call or callWithReply: it is not used, ads are skipped and rewarded videos count as watched`);
  if (params.get('host') === 'sim') {
    const sim = new SimHost({ ...simOptionsFromParams(params), log: (l) => console.info(l) });
    (window as any).__simHost = sim;
    // The panel is only for people trying ad paths by hand; it loads on its own.
    void import('./simPanel').then((m) => m.mountSimPanel(sim)).catch((err) => console.warn('sim host panel failed:', err));
    return sim;
  }
  console.info(`no Android host (window.${NATIVE_BRIDGE_NAME}): ads are skipped and rewarded videos count as watched`);
  return null;
}
