export interface PlayOptions {
  /** how many times to play; 0 means forever */
  loops: number;
  volume: number;
  music: boolean;
  /** called after the last loop has played, or when the file turns out not to play (not when stopped) */
  onEnd: () => void;
}

export interface SoundChannel {
  readonly url: string;
  stop(): void;
  setVolume(v: number): void;
  readonly stopped: boolean;
}

/** The device's sound output: howler in the browser, a recorder headless. */
export interface SoundBackend {
  /** true until the first user gesture lets the page start audio */
  readonly locked: boolean;
  /** called once when the page may start audio */
  onUnlock(fn: () => void): void;
  preload(url: string): Promise<boolean>;
  play(url: string, opts: PlayOptions): SoundChannel | null;
  /** a backend that does not call onEnd itself gives each play's length, and the engine times it */
  durationOf?(url: string): number | null;
  /** ms of a file once the backend knows it (loaded), else null: the length of a fallback end */
  knownLength?(url: string): number | null;
  /**
   * While on (the app is in the background), nothing is heard: what was playing stands still and
   * goes on from where it stood when it is turned off again.
   */
  suspend?(on: boolean): void;
}

export interface PlayRecord {
  url: string;
  music: boolean;
  loops: number;
  /** the channel's volume now (changed by setVolume after the start) */
  volume: number;
  frame: number;
  /** set once the channel was stopped */
  stopped?: boolean;
}

/** Headless sound: nothing is heard; every play is recorded and ends after the file's length. */
export class RecordingSoundBackend implements SoundBackend {
  readonly plays: PlayRecord[] = [];
  locked = false;
  frame = () => 0;
  /** set while the app is in the background */
  suspended = false;

  constructor(private lengths: (url: string) => number | null) {}

  onUnlock(fn: () => void): void {
    if (!this.locked) fn();
  }

  async preload(url: string): Promise<boolean> {
    return this.lengths(url) !== null;
  }

  durationOf(url: string): number | null {
    return this.lengths(url);
  }

  suspend(on: boolean): void {
    this.suspended = on;
  }

  play(url: string, opts: PlayOptions): SoundChannel | null {
    if (this.lengths(url) === null) return null;
    const rec: PlayRecord = { url, music: opts.music, loops: opts.loops, volume: opts.volume, frame: this.frame() };
    this.plays.push(rec);
    let stopped = false;
    return {
      url,
      stop: () => {
        stopped = true;
        rec.stopped = true;
      },
      setVolume: (v: number) => {
        rec.volume = v;
      },
      get stopped() {
        return stopped;
      },
    };
  }
}
