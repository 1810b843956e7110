import type { Log } from '../core/Log';

/** The Web Storage subset the game writes to. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  constructor(init?: Record<string, string>) {
    if (init) for (const [k, v] of Object.entries(init)) this.data.set(k, v);
  }
  getItem(key: string): string | null {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
}

/**
 * Key-value storage that never throws into the game. A store that is missing or refuses a write
 * (private mode, quota) is reported; the caller keeps its data in memory and tries again later.
 */
export class Storage {
  constructor(
    private store: KeyValueStore | null,
    private log: Log,
  ) {}

  /** true when the last read threw: "nothing stored" and "could not look" are not the same */
  lastReadFailed = false;

  get available(): boolean {
    return this.store !== null;
  }

  getItem(key: string): string | null {
    this.lastReadFailed = false;
    if (!this.store) return null;
    try {
      return this.store.getItem(key);
    } catch (err) {
      this.lastReadFailed = true;
      this.log.warn(`storage read failed for ${key}:`, String(err));
      return null;
    }
  }

  /** Returns whether the write went through. */
  setItem(key: string, value: string): boolean {
    if (!this.store) {
      this.log.warn(`storage unavailable, ${key} kept in memory only`);
      return false;
    }
    try {
      this.store.setItem(key, value);
      return true;
    } catch (err) {
      this.log.warn(`storage write failed for ${key}:`, String(err));
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      this.store?.removeItem(key);
    } catch (err) {
      this.log.warn(`storage remove failed for ${key}:`, String(err));
    }
  }

  /** Parsed JSON, or undefined when absent; `bad` tells the caller the text was not JSON. */
  getJSON(key: string): { value: unknown; bad: boolean } | undefined {
    const raw = this.getItem(key);
    if (raw === null) return undefined;
    try {
      return { value: JSON.parse(raw), bad: false };
    } catch {
      return { value: raw, bad: true };
    }
  }

  setJSON(key: string, value: unknown): boolean {
    return this.setItem(key, JSON.stringify(value));
  }
}
