export type Handler = (...args: any[]) => void;

interface Entry {
  caller: unknown;
  fn: Handler;
  once: boolean;
  args?: unknown[];
}

/** Named events with a caller per handler, so a handler can be removed by (caller, fn). */
export class EventDispatcher {
  private handlers: Map<string, Entry[]> | null = null;

  on(type: string, caller: unknown, fn: Handler, args?: unknown[]): this {
    return this.add(type, caller, fn, false, args);
  }

  once(type: string, caller: unknown, fn: Handler, args?: unknown[]): this {
    return this.add(type, caller, fn, true, args);
  }

  private add(type: string, caller: unknown, fn: Handler, once: boolean, args?: unknown[]): this {
    if (!this.handlers) this.handlers = new Map();
    let list = this.handlers.get(type);
    if (!list) this.handlers.set(type, (list = []));
    list.push({ caller, fn, once, args });
    return this;
  }

  off(type: string, caller?: unknown, fn?: Handler): this {
    const list = this.handlers?.get(type);
    if (!list) return this;
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i];
      if ((caller === undefined || e.caller === caller) && (fn === undefined || e.fn === fn)) list.splice(i, 1);
    }
    return this;
  }

  offAll(type?: string): this {
    if (!this.handlers) return this;
    if (type === undefined) this.handlers.clear();
    else this.handlers.delete(type);
    return this;
  }

  hasListener(type: string): boolean {
    const list = this.handlers?.get(type);
    return !!list && list.length > 0;
  }

  /** Runs the handlers of the event; returns whether there were any. */
  event(type: string, ...data: unknown[]): boolean {
    const list = this.handlers?.get(type);
    if (!list || list.length === 0) return false;
    for (const e of list.slice()) {
      if (e.once) {
        const i = list.indexOf(e);
        if (i >= 0) list.splice(i, 1);
      }
      const args = e.args ? [...e.args, ...data] : data;
      e.fn.apply(e.caller, args);
    }
    return true;
  }
}
