import { readFileSync, existsSync } from 'node:fs';
import { join, normalize } from 'node:path';
import type { Platform } from './Platform';
import type { LogSink } from '../core/Log';
import { MemoryStore, type KeyValueStore } from '../storage/Storage';
import { RecordingSoundBackend } from '../audio/SoundBackend';
import type { HostBridge } from '../host/HostBridge';
import { imageSize } from './imageSize';
import { soundFileLength } from '../audio/soundFiles';

export interface HeadlessOptions {
  root: string;
  /** null: no storage at all, as in a WebView without DOM storage */
  storage?: KeyValueStore | null;
  host?: HostBridge | null;
  params?: string;
  /** wall-clock start in ms; advances with game time */
  wallClock?: () => number;
  quiet?: boolean;
}

/**
 * The platform for tests: files come from public/ on disk, storage lives in memory, sound is
 * recorded, nothing is drawn, and the clock only moves when the test steps it.
 */
export class HeadlessPlatform implements Platform {
  readonly kind = 'headless' as const;
  readonly logSink: LogSink;
  readonly storage: KeyValueStore | null;
  readonly sound: RecordingSoundBackend;
  readonly host: HostBridge | null;
  readonly params: URLSearchParams;
  readonly errors: Array<{ where: string; err: unknown }> = [];
  readonly lines: string[] = [];
  private wavCache = new Map<string, number | null>();

  constructor(private opts: HeadlessOptions) {
    this.storage = opts.storage === null ? null : (opts.storage ?? new MemoryStore());
    this.host = opts.host ?? null;
    this.params = new URLSearchParams(opts.params ?? '');
    const keep = (l: string) => this.lines.push(l);
    this.logSink = {
      info: keep,
      warn: keep,
      error: (l, e) => {
        keep(l);
        if (!opts.quiet) console.error(l, e ?? '');
      },
    };
    this.sound = new RecordingSoundBackend((url) => this.soundLength(url));
  }

  now(): number {
    return this.opts.wallClock ? this.opts.wallClock() : Date.UTC(2026, 0, 1);
  }

  private file(url: string): string {
    const clean = normalize(url.split('?')[0]).replace(/^([/\\])+/, '');
    if (clean.startsWith('..')) throw new Error(`outside the game folder: ${url}`);
    return join(this.opts.root, clean);
  }

  private read(url: string): Buffer {
    const f = this.file(url);
    if (!existsSync(f)) throw new Error(`404 ${url}`);
    return readFileSync(f);
  }

  async fetchText(url: string): Promise<string> {
    return this.read(url).toString('utf8');
  }

  async fetchBinary(url: string): Promise<ArrayBuffer> {
    const b = this.read(url);
    return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
  }

  async loadTexture(url: string) {
    const size = imageSize(this.read(url));
    if (!size) throw new Error(`not a picture: ${url}`);
    return size;
  }

  soundLength(url: string): number | null {
    if (!this.wavCache.has(url)) {
      let len: number | null = null;
      try {
        len = soundFileLength(this.read(url));
      } catch {
        len = null;
      }
      this.wavCache.set(url, len);
    }
    return this.wavCache.get(url)!;
  }

  reportError(where: string, err: unknown): void {
    this.errors.push({ where, err });
  }
}
