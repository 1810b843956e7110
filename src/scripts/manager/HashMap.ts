export interface HashEntry<K, V> {
  key: K;
  value: V;
}

/**
 * An ordered key/value list. Lookups scan from the front: the maps of this game hold at most a few
 * dozen entries, and insertion order is part of their meaning (screens, listeners, pools).
 */
export class HashMap<K = unknown, V = unknown> {
  private entries: HashEntry<K, V>[] = [];

  set(key: K, value: V): void {
    if (key === null || key === undefined || value === null || value === undefined) {
      throw new Error('Error:key or value Can not be defined as null or undefine !!!');
    }
    const e = this.entries.find((x) => x.key === key);
    if (e) e.value = value;
    else this.entries.push({ key, value });
  }

  get(key: K): V | undefined {
    return this.entries.find((x) => x.key === key)?.value;
  }

  has(key: K): boolean {
    return this.entries.some((x) => x.key === key);
  }

  delete(key: K): boolean {
    const i = this.entries.findIndex((x) => x.key === key);
    if (i < 0) return false;
    this.entries.splice(i, 1);
    return true;
  }

  forEach(callback: (value: V, key: K, entry: HashEntry<K, V>) => void): void {
    for (const e of this.entries.slice()) callback(e.value, e.key, e);
  }

  clear(): void {
    this.entries = [];
  }

  get size(): number {
    return this.entries.length;
  }

  keys(): K[] {
    return this.entries.map((e) => e.key);
  }

  values(): V[] {
    return this.entries.map((e) => e.value);
  }
}
