/**
 * Sizes (and, in the browser, the drawable handles) of loaded pictures by path. Widgets read the
 * size to size themselves; the renderer reads the handle. A picture asked for before it is loaded
 * is requested once and the widget picks it up when it arrives.
 */
export interface TextureEntry {
  width: number;
  height: number;
  /** the renderer's own texture object; absent headless */
  handle?: unknown;
}

type Requester = (path: string) => void;

export class Textures {
  private static entries = new Map<string, TextureEntry | null>();
  private static requester: Requester | null = null;
  /** bumped whenever a texture arrives, so the renderer knows to look again */
  static version = 0;

  static setRequester(fn: Requester | null): void {
    Textures.requester = fn;
  }

  static get(path: string): TextureEntry | undefined {
    return Textures.entries.get(path) ?? undefined;
  }

  /**
   * Stores a picture (null: it failed). Only a picture some widget asked for moves `version`: one
   * read ahead of any screen that shows it changes nothing on show, and the renderer need not
   * look at every node again for it (a widget that takes it later is marked by its own skin).
   */
  static set(path: string, entry: TextureEntry | null): void {
    const asked = Textures.entries.has(path);
    Textures.entries.set(path, entry);
    if (asked || entry === null) Textures.version++;
  }

  /** Asks for a picture once; null entries mark pictures that failed. */
  static ensure(path: string): void {
    if (!path || Textures.entries.has(path)) return;
    Textures.entries.set(path, null);
    Textures.requester?.(path);
  }

  static failed(path: string): boolean {
    return Textures.entries.has(path) && Textures.entries.get(path) === null;
  }

  static reset(): void {
    Textures.entries.clear();
    Textures.requester = null;
    Textures.version = 0;
  }
}
