import type { HostBridge } from './HostBridge';

export type VideoCode = '200' | '201' | '202';

export interface SimHostOptions {
  /** ad level answered to "getGGType" (default 1: ads on) */
  gtype?: number;
  /** code answered to "onShowVideoAD" (default "200": watched) */
  video?: VideoCode | string;
  /** exact reply texts by call name, to try replies a real host might get wrong */
  raw?: Record<string, string>;
  /** true: replies wait until answerPending(); false: they come on their own, just after the call */
  manual?: boolean;
  /** where the request lines go (the browser's console and panel); silent when omitted */
  log?: (line: string) => void;
}

export interface SimCall {
  name: string;
  arg?: string;
  withReply: boolean;
}

/**
 * A stand-in for the Android host, so every ad path can be tried without a phone: it records
 * every call, logs banner and interstitial requests, and answers "getGGType" and rewarded videos
 * with the codes it was given. It touches no DOM, so headless tests use it as it is.
 */
export class SimHost implements HostBridge {
  gtype: number;
  video: string;
  raw: Record<string, string>;
  manual: boolean;
  readonly calls: SimCall[] = [];
  private pending: Array<() => void> = [];
  private log: (line: string) => void;
  /** told of every call (the browser panel lists them) */
  onCall: ((c: SimCall) => void) | null = null;

  constructor(opts: SimHostOptions = {}) {
    this.gtype = opts.gtype ?? 1;
    this.video = opts.video ?? '200';
    this.raw = { ...(opts.raw ?? {}) };
    this.manual = opts.manual ?? false;
    this.log = opts.log ?? (() => {});
  }

  call(name: string, arg?: string): void {
    this.record({ name, arg, withReply: false });
  }

  callWithReply(name: string, arg: string | undefined, reply: (json: string) => void): void {
    this.record({ name, arg, withReply: true });
    const text = this.answer(name);
    const deliver = () => {
      this.log(`[sim host] reply to ${name}: ${text}`);
      reply(text);
    };
    if (this.manual) this.pending.push(deliver);
    // A real host answers later, never inside the call.
    else queueMicrotask(deliver);
  }

  /** The reply text a call gets now. */
  answer(name: string): string {
    if (name in this.raw) return this.raw[name];
    if (name === 'getGGType') return JSON.stringify({ gType: this.gtype });
    if (name === 'onShowVideoAD') return JSON.stringify({ code: this.video });
    return '{}';
  }

  /** Delivers the replies held back in manual mode, oldest first; returns how many. */
  answerPending(): number {
    const list = this.pending.splice(0);
    for (const fn of list) fn();
    return list.length;
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  /** Names of the calls so far, in order. */
  names(): string[] {
    return this.calls.map((c) => c.name);
  }

  private record(c: SimCall): void {
    this.calls.push(c);
    this.log(`[sim host] ${c.name}${c.arg ? ` ${c.arg}` : ''}${c.withReply ? ' (awaiting reply)' : ''}`);
    this.onCall?.(c);
  }
}

/** Reads the simulated host's settings from the page address (?gtype=N&video=200|201|202). */
export function simOptionsFromParams(params: URLSearchParams): SimHostOptions {
  const opts: SimHostOptions = {};
  const g = params.get('gtype');
  if (g !== null && /^-?\d+$/.test(g.trim())) opts.gtype = Number(g);
  const v = params.get('video');
  if (v === '200' || v === '201' || v === '202') opts.video = v;
  return opts;
}
