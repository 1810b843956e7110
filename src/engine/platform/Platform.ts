import type { LogSink } from '../core/Log';
import type { SoundBackend } from '../audio/SoundBackend';
import type { KeyValueStore } from '../storage/Storage';
import type { HostBridge } from '../host/HostBridge';
import type { TextureEntry } from '../res/Textures';

/**
 * What the engine needs from the world around it. The browser and headless backends each supply
 * one; the game never sees it directly.
 */
export interface Platform {
  readonly kind: 'browser' | 'headless';
  /** Wall-clock time in ms (for things that must survive a restart, like ad hold-backs). */
  now(): number;
  readonly logSink: LogSink;
  readonly storage: KeyValueStore | null;
  readonly sound: SoundBackend;
  readonly host: HostBridge | null;
  /** Page address parameters (?seed=, ?test=, ?host= ...). */
  readonly params: URLSearchParams;
  fetchText(url: string): Promise<string>;
  fetchBinary(url: string): Promise<ArrayBuffer>;
  loadTexture(url: string): Promise<TextureEntry>;
  /** Reports an uncaught error the way the platform does (the page's error event in a browser). */
  reportError(where: string, err: unknown): void;
  /** A short buzz of the device where it has one (phones); false when nothing buzzed. */
  vibrate?(ms: number): boolean;
  /** The system asks for less motion (its accessibility setting); read each time, it can change. */
  prefersReducedMotion?(): boolean;
  /**
   * A text box of the page's own, for what a canvas cannot do: type or paste a line, or select
   * one to copy (`readOnly`). Resolves with the text on OK, null on cancel. Absent where the
   * platform has none.
   */
  editText?(req: TextRequest): Promise<string | null>;
}

export interface TextRequest {
  title: string;
  text: string;
  readOnly: boolean;
  /** button labels, in the game's language */
  ok: string;
  cancel: string;
  /**
   * For a read-only box: OK copies the text to the clipboard, and this hears whether the page
   * was allowed to (a refusal leaves the text selected to copy by hand).
   */
  copied?(ok: boolean): void;
}
