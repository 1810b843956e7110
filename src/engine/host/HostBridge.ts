/**
 * The native host's side of the page: one-way calls, and calls answered once with JSON text.
 * See docs/host-bridge.md for the wire format the Android host implements.
 */
export interface HostBridge {
  /** a call with no answer (show a banner, open the privacy page ...) */
  call(name: string, arg?: string): void;
  /**
   * A call answered once; the reply is the host's JSON text. It may come at any later moment and
   * from outside the loop: the game hands it to the loop itself (engine.post) before acting on it.
   * Throws when the host refuses the call; then no reply comes.
   */
  callWithReply(name: string, arg: string | undefined, reply: (json: string) => void): void;
}

/** The object the Android host puts on `window` (a WebView JavaScript interface). */
export const NATIVE_BRIDGE_NAME = 'PaiKaHost';
/** The function the host calls to answer a call-with-reply: `window.__hostReply(id, json)`, id as it was given. */
export const REPLY_FUNCTION_NAME = '__hostReply';
