import { NATIVE_BRIDGE_NAME, REPLY_FUNCTION_NAME, type HostBridge } from './HostBridge';
import { SimHost, simOptionsFromParams } from './SimHost';

/** What the Android host's JavaScript interface offers (strings only cross a WebView bridge). */
interface NativeBridge {
  call(name: string, arg: string): void;
  callWithReply(id: number, name: string, arg: string): void;
}

function nativeBridge(): NativeBridge | null {
  const n = (window as any)[NATIVE_BRIDGE_NAME];
  return n && typeof n.call === 'function' && typeof n.callWithReply === 'function' ? (n as NativeBridge) : null;
}

/**
 * The Android host's object as a HostBridge. Each call-with-reply gets a number; the host answers
 * later with `window.__hostReply(id, json)`. A reply for an unknown or already answered number is
 * dropped with a warning, so a host that answers twice cannot run a reward twice.
 */
export function wrapNativeBridge(native: NativeBridge, win: any = window): HostBridge {
  let seq = 0;
  const waiting = new Map<number, (json: string) => void>();
  win[REPLY_FUNCTION_NAME] = (id: unknown, json: unknown) => {
    const key = Number(id);
    const reply = waiting.get(key);
    if (!reply) {
      console.warn(`host reply for unknown call ${String(id)} dropped`);
      return;
    }
    waiting.delete(key);
    // The contract is a JSON text; an object literal is turned into one rather than lost.
    reply(typeof json === 'string' ? json : JSON.stringify(json ?? null));
  };
  return {
    call(name, arg) {
      try {
        native.call(name, arg ?? '');
      } catch (err) {
        console.warn(`host call ${name} failed:`, err);
      }
    },
    callWithReply(name, arg, reply) {
      const id = ++seq;
      waiting.set(id, reply);
      try {
        native.callWithReply(id, name, arg ?? '');
      } catch (err) {
        waiting.delete(id);
        console.warn(`host call ${name} failed:`, err);
      }
    },
  };
}

/** The host bridge of this page: the Android host's object, the simulated host (?host=sim), or none. */
export function createBrowserHost(params: URLSearchParams): HostBridge | null {
  const native = nativeBridge();
  if (native) return wrapNativeBridge(native);
  if (params.get('host') === 'sim') {
    const sim = new SimHost({ ...simOptionsFromParams(params), log: (l) => console.info(l) });
    (window as any).__simHost = sim;
    // The panel is only for people trying ad paths by hand; it loads on its own.
    void import('./simPanel').then((m) => m.mountSimPanel(sim)).catch((err) => console.warn('sim host panel failed:', err));
    return sim;
  }
  return null;
}
