import { Howl, Howler } from 'howler';
import type { PlayOptions, SoundBackend, SoundChannel } from './SoundBackend';
import { soundSources } from './soundFiles';

/**
 * Sound in the browser through howler. Pages may start audio only after a user gesture, so the
 * backend reports itself locked until the first press anywhere on the page resumes the context.
 */
export class HowlerBackend implements SoundBackend {
  locked = true;
  private unlockFns: Array<() => void> = [];
  private howls = new Map<string, Howl>();
  private failed = new Set<string>();
  /** every sound started and not yet over or stopped, and those the background paused */
  private live = new Set<{ h: Howl; id: number }>();
  private paused: Array<{ h: Howl; id: number }> = [];
  private suspended = false;

  constructor() {
    // Make the audio context now, so the first press can resume it inside its own gesture
    // (a context made after the gesture would stay suspended until the next one).
    Howler.volume();
    const unlock = () => {
      if (!this.locked) return;
      try {
        void Howler.ctx?.resume?.();
      } catch {
        // nothing to resume on html5 audio
      }
      this.locked = false;
      for (const fn of this.unlockFns.splice(0)) fn();
      for (const ev of ['pointerdown', 'touchend', 'keydown', 'click']) document.removeEventListener(ev, unlock, true);
    };
    for (const ev of ['pointerdown', 'touchend', 'keydown', 'click']) document.addEventListener(ev, unlock, true);
    // Some browsers (and automated ones) let pages play at once.
    if (Howler.ctx && Howler.ctx.state === 'running') this.locked = false;
  }

  onUnlock(fn: () => void): void {
    if (!this.locked) fn();
    else this.unlockFns.push(fn);
  }

  private howl(url: string): Howl {
    let h = this.howls.get(url);
    if (!h) {
      // Opus first, MP3 for a browser without it: howler takes the first one the browser plays.
      h = new Howl({ src: soundSources(url), preload: true });
      h.once('loaderror', () => this.failed.add(url));
      this.howls.set(url, h);
    }
    return h;
  }

  preload(url: string): Promise<boolean> {
    const h = this.howl(url);
    if (h.state() === 'loaded') return Promise.resolve(true);
    return new Promise((resolve) => {
      h.once('load', () => resolve(true));
      h.once('loaderror', () => resolve(false));
    });
  }

  knownLength(url: string): number | null {
    const h = this.howls.get(url);
    return h && h.state() === 'loaded' ? h.duration() * 1000 : null;
  }

  /**
   * The background: the sounds playing now are paused (each goes on from its place on return),
   * and the audio context itself is held, so a sound still loading is not heard either.
   */
  suspend(on: boolean): void {
    if (on === this.suspended) return;
    this.suspended = on;
    if (on) {
      for (const s of this.live) if (s.h.playing(s.id)) this.paused.push(s);
      for (const s of this.paused) s.h.pause(s.id);
    } else {
      for (const s of this.paused.splice(0)) if (this.live.has(s)) s.h.play(s.id);
    }
    // Before the first gesture the page may not run audio at all; then there is nothing to hold.
    if (this.locked || !Howler.ctx) return;
    try {
      void (on ? Howler.ctx.suspend() : Howler.ctx.resume())?.catch?.(() => undefined);
    } catch {
      // a context that refuses is left as it is
    }
  }

  play(url: string, opts: PlayOptions): SoundChannel | null {
    if (this.failed.has(url)) return null;
    const h = this.howl(url);
    const forever = opts.loops <= 0;
    let left = forever ? Infinity : opts.loops;
    let stopped = false;
    const id = h.play();
    const entry = { h, id };
    this.live.add(entry);
    h.loop(forever || left > 1, id);
    h.volume(opts.volume, id);
    const onEnd = (endId: number) => {
      if (endId !== id || stopped) return;
      left--;
      if (left === 1) h.loop(false, id);
      if (left <= 0) {
        unbind();
        opts.onEnd();
      }
    };
    // A file that fails to load or play sends no end: report the end anyway, so whoever waits on it goes on.
    const failed = () => {
      if (stopped || left <= 0) return;
      left = 0;
      unbind();
      opts.onEnd();
    };
    const unbind = () => {
      this.live.delete(entry);
      h.off('end', onEnd as any, id);
      h.off('loaderror', failed as any);
      h.off('playerror', failed as any, id);
    };
    if (!forever) {
      h.on('end', onEnd as any, id);
      if (h.state() !== 'loaded') h.once('loaderror', failed as any);
      h.once('playerror', failed as any, id);
    }
    return {
      url,
      stop: () => {
        stopped = true;
        unbind();
        h.stop(id);
      },
      setVolume: (v: number) => h.volume(v, id),
      get stopped() {
        return stopped;
      },
    };
  }
}
