import type { Engine } from '../Engine';
import type { SoundBackend, SoundChannel } from './SoundBackend';

interface Pending {
  url: string;
  loops: number;
  volume: number;
  onEnd: (() => void) | null;
}

/**
 * One music channel and any number of effect channels. Audio cannot start before the player's
 * first gesture in a browser: music asked for earlier is remembered and started at the unlock,
 * effects asked for earlier are dropped (a late click sound helps nobody).
 */
export class Sound {
  private music: SoundChannel | null = null;
  musicUrl = '';
  private pendingMusic: Pending | null = null;
  private effects = new Set<SoundChannel>();
  private owner = {};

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
    this.music = this.start(url, loops, volume, true, onEnd);
  }

  stopMusic(): void {
    this.pendingMusic = null;
    this.music?.stop();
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

  playSound(url: string, loops = 1, volume = 1, onEnd: (() => void) | null = null): SoundChannel | null {
    if (this.backend.locked) return null;
    const ch = this.start(url, loops, volume, false, onEnd);
    if (ch) this.effects.add(ch);
    return ch;
  }

  stopSound(url: string): void {
    for (const ch of this.effects) if (ch.url === url) {
      ch.stop();
      this.effects.delete(ch);
    }
  }

  stopAllSound(): void {
    for (const ch of this.effects) ch.stop();
    this.effects.clear();
  }

  stopAll(): void {
    this.stopAllSound();
    this.stopMusic();
  }

  private start(url: string, loops: number, volume: number, music: boolean, onEnd: (() => void) | null): SoundChannel | null {
    let ch: SoundChannel | null = null;
    const ended = () => {
      if (!ch || ch.stopped) return;
      if (!music) this.effects.delete(ch);
      onEnd?.();
    };
    ch = this.backend.play(url, {
      loops,
      volume,
      music,
      onEnd: () => this.engine.post(ended),
    });
    if (!ch) return null;
    const len = this.backend.durationOf?.(url);
    if (len != null && loops > 0) this.engine.timer.once(len * loops, this.owner, ended, undefined, false);
    return ch;
  }
}
