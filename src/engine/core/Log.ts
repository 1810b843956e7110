/** Where diagnostic lines go. The browser writes to the console; tests collect them. */
export interface LogSink {
  info(line: string): void;
  warn(line: string): void;
  error(line: string, err?: unknown): void;
}

export const consoleSink: LogSink = {
  info: (l) => console.log(l),
  warn: (l) => console.warn(l),
  error: (l, e) => (e === undefined ? console.error(l) : console.error(l, e)),
};

function text(parts: unknown[]): string {
  return parts
    .map((p) => {
      if (typeof p === 'string') return p;
      if (p instanceof Error) return p.message;
      try {
        return JSON.stringify(p) ?? String(p);
      } catch {
        return String(p);
      }
    })
    .join(' ');
}

export class Log {
  /** Every line written in this run, newest last; bounded so a chatty loop cannot eat memory. */
  readonly lines: string[] = [];
  private static readonly KEEP = 2000;

  constructor(private sink: LogSink = consoleSink) {}

  private keep(line: string): void {
    this.lines.push(line);
    if (this.lines.length > Log.KEEP) this.lines.splice(0, this.lines.length - Log.KEEP);
  }

  info(...parts: unknown[]): void {
    const l = text(parts);
    this.keep(l);
    this.sink.info(l);
  }

  warn(...parts: unknown[]): void {
    const l = text(parts);
    this.keep(l);
    this.sink.warn(l);
  }

  error(message: string, err?: unknown): void {
    const l = err === undefined ? message : `${message} ${err instanceof Error ? err.stack ?? err.message : text([err])}`;
    this.keep(l);
    this.sink.error(message, err);
  }

  /** True when some line so far contains the text; handy in tests. */
  has(fragment: string): boolean {
    return this.lines.some((l) => l.includes(fragment));
  }
}
