import type { Engine } from '../Engine';
import type { SoundBackend, SoundChannel } from './SoundBackend';

interface Pending {
  url: string;
  loops: number;
  volume: number;
  onEnd: (() => void) | null;
}

/** A completion still owed to a caller: it runs once, or never once cancelled or stopped. */
interface Ending {
  fn: () => void;
  owner: unknown;
}

/**
 * Slack given to a real end before the fallback timer of a playing effect takes over: a stalled
 * or lost end event (a WebView's html5 audio loses some) must not hold a sequence up for good.
 */
export const END_GRACE_MS = 500;

/**
 * One music channel and any number of effect channels. Audio cannot start before the player's
 * first gesture in a browser: music asked for earlier is remembered and started at the unlock,
 * effects asked for earlier are dropped (a late click sound helps nobody).
 *
 * An effect's completion always arrives, exactly once: screens chain their steps on them, so an
 * effect that cannot be heard (locked page, unknown or unloadable file) still ends, after its
 * length when that is known, else on the next frame. A real end after that is ignored.
 */
export class Sound {
  private music: SoundChannel | null = null;
  musicUrl = '';
  private pendingMusic: Pending | null = null;
  private effects = new Set<SoundChannel>();
  private owner = {};
  private endings = new Set<Ending>();
  private channelEnding = new WeakMap<SoundChannel, Ending>();

  constructor(
    readonly backend: SoundBackend,
    private engine: Engine,
  ) {
    backend.onUnlock(() =>
      engine.post(() => {
        const p = this.pendingMusic;
        this.pendingMusic = null;
        if (p) this.playMusic(p.url, p.loops, p.volume, p.onEnd);
      }),
    );
  }

  playMusic(url: string, loops = 0, volume = 1, onEnd: (() => void) | null = null): void {
    this.stopMusic();
    this.musicUrl = url;
    if (this.backend.locked) {
      this.pendingMusic = { url, loops, volume, onEnd };
      return;
    }
    this.music = this.start(url, loops, volume, true, this.ending(onEnd, null));
  }

  stopMusic(): void {
    this.pendingMusic = null;
    if (this.music) this.stopChannel(this.music);
    this.music = null;
    this.musicUrl = '';
  }

  setMusicVolume(v: number): void {
    this.music?.setVolume(v);
    if (this.pendingMusic) this.pendingMusic.volume = v;
  }

  get musicPlaying(): boolean {
    return (!!this.music && !this.music.stopped) || !!this.pendingMusic;
  }

  /**
   * Plays an effect `loops` times (0: forever, which never ends). `onEnd` runs once when it has
   * played, or in its stead when nothing can be heard; `owner` lets `cancelFor` drop it.
   * An empty url is a sound we have no file for.
   */
  playSound(url: string, loops = 1, volume = 1, onEnd: (() => void) | null = null, owner?: unknown): SoundChannel | null {
    const end = this.ending(onEnd, owner);
    const ch = url && !this.backend.locked ? this.start(url, loops, volume, false, end) : null;
    if (ch) {
      this.effects.add(ch);
      return ch;
    }
    if (end) this.endUnheard(end, url ? this.lengthOf(url) : null, loops);
    return null;
  }

  /** Completions owed to `owner` (a screen going away) will not run. */
  cancelFor(owner: unknown): void {
    if (owner == null) return;
    for (const e of [...this.endings]) if (e.owner === owner) this.drop(e);
  }

  /** How many completions are still owed (a check for leaks). */
  get pendingEnds(): number {
    return this.endings.size;
  }

  stopSound(url: string): void {
    for (const ch of this.effects)
      if (ch.url === url) {
        this.stopChannel(ch);
        this.effects.delete(ch);
      }
  }

  stopAllSound(): void {
    for (const ch of this.effects) this.stopChannel(ch);
    this.effects.clear();
  }

  stopAll(): void {
    this.stopAllSound();
    this.stopMusic();
  }

  /** A stopped sound never completes: whoever stopped it has moved on. */
  private stopChannel(ch: SoundChannel): void {
    ch.stop();
    const end = this.channelEnding.get(ch);
    if (end) this.drop(end);
  }

  private ending(fn: (() => void) | null, owner: unknown): Ending | null {
    if (typeof fn !== 'function') return null;
    const e: Ending = { fn, owner };
    this.endings.add(e);
    return e;
  }

  private drop(e: Ending): void {
    this.endings.delete(e);
    this.engine.timer.clearAll(e);
  }

  /** Runs a completion unless it already ran or was dropped. */
  private finish(e: Ending | null): void {
    if (!e || !this.endings.has(e)) return;
    this.drop(e);
    e.fn();
  }

  private lengthOf(url: string): number | null {
    const len = this.backend.durationOf?.(url) ?? this.backend.knownLength?.(url) ?? null;
    return len != null && Number.isFinite(len) && len > 0 ? len : null;
  }

  private endUnheard(end: Ending, len: number | null, loops: number): void {
    if (loops <= 0) {
      // A sound asked to loop forever has no end to stand in for.
      this.drop(end);
      return;
    }
    if (len != null) this.engine.timer.once(len * loops, end, () => this.finish(end), undefined, false);
    else this.engine.post(() => this.finish(end));
  }

  private start(url: string, loops: number, volume: number, music: boolean, end: Ending | null): SoundChannel | null {
    let ch: SoundChannel | null = null;
    const ended = () => {
      if (!ch || ch.stopped) return;
      if (!music) this.effects.delete(ch);
      this.finish(end);
    };
    ch = this.backend.play(url, {
      loops,
      volume,
      music,
      onEnd: () => this.engine.post(ended),
    });
    if (!ch) return null;
    if (end) this.channelEnding.set(ch, end);
    if (loops <= 0) return ch;
    const timed = this.backend.durationOf?.(url);
    if (timed != null) {
      // This backend reports no ends itself: its length is the end.
      this.engine.timer.once(timed * loops, end ?? this.owner, ended, undefined, false);
    } else if (end) {
      const len = this.backend.knownLength?.(url);
      if (len != null && Number.isFinite(len) && len > 0)
        this.engine.timer.once(len * loops + END_GRACE_MS, end, ended, undefined, false);
    }
    return ch;
  }
}
