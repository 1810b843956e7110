/**
 * The native host's side of the page: one-way calls, and calls answered once with JSON text.
 * See docs/host-bridge.md for the wire format the Android host implements.
 */
export interface HostBridge {
  /** a call with no answer (show a banner, open the privacy page ...) */
  call(name: string, arg?: string): void;
  /** a call answered once; the reply is the host's JSON text, delivered on the loop */
  callWithReply(name: string, arg: string | undefined, reply: (json: string) => void): void;
}
