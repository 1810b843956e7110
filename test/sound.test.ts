import { describe, it, expect, afterEach } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Engine, setEngine, FRAME_MS, resetSingletons } from '../src/engine';
import { HeadlessPlatform } from '../src/engine/platform/HeadlessPlatform';
import { RecordingSoundBackend, type SoundBackend } from '../src/engine/audio/SoundBackend';
import { SoundManager } from '../src/scripts/manager/SoundManager';
import { SoundResConfig, SOUND_FILES } from '../src/scripts/manager/SoundResConfig';
import { GameUtils } from '../src/scripts/manager/GameUtils';
import { PUBLIC } from './helpers';
import { SOUND_FORMATS, soundFileLength, soundSources } from '../src/engine/audio/soundFiles';
import { encodeWav } from '../tools/sounds/wav.mjs';
import { mp3Gapless } from '../tools/sounds/mp3.mjs';

/** A recorder that starts locked, like a browser page before the first tap. */
class LockedRecorder extends RecordingSoundBackend {
  private waiting: Array<() => void> = [];
  override locked = true;
  override onUnlock(fn: () => void): void {
    if (!this.locked) fn();
    else this.waiting.push(fn);
  }
  tap(): void {
    this.locked = false;
    for (const fn of this.waiting.splice(0)) fn();
  }
}

function soundEngine(locked = false) {
  resetSingletons();
  const platform = new HeadlessPlatform({ root: PUBLIC, quiet: true });
  let backend: SoundBackend = platform.sound;
  if (locked) backend = new LockedRecorder((url) => platform.soundLength(url));
  const pf = Object.assign(Object.create(platform), { sound: backend });
  const engine = new Engine(pf, 1);
  setEngine(engine);
  const rec = backend as RecordingSoundBackend;
  return {
    engine,
    backend: rec,
    music: () => rec.plays.filter((p) => p.music),
    frames: (n: number) => {
      for (let i = 0; i < n; i++) engine.step(FRAME_MS);
    },
  };
}

afterEach(() => setEngine(null));

describe('sound names', () => {
  it('every registered sound has its file, and the registry maps names to music/…opus', () => {
    soundEngine();
    const cfg = SoundResConfig.getInstance();
    expect(cfg.soundUrlMap.size).toBe(40);
    expect(cfg.getSoundUrlWithKey('gold_2')).toBe('music/gold_2.opus');
    expect(cfg.getSoundUrlWithKey('nope')).toBeUndefined();
    expect(SOUND_FILES.filter((f) => !existsSync(join(PUBLIC, 'music', f)))).toEqual([]);
  });

  it.each([
    ['music/bgm.opus', ['music/bgm.opus', 'music/bgm.mp3']],
    ['res/a.b/fx.opus?v=3', ['res/a.b/fx.opus?v=3', 'res/a.b/fx.mp3?v=3']],
    ['music/old.wav', ['music/old.wav']],
    ['music/opus', ['music/opus']],
  ])('the browser is offered %s as %j', (url, sources) => {
    expect(soundSources(url)).toEqual(sources);
  });

  it('every registered sound ships in every format, each as long as the file the game times it by', () => {
    soundEngine();
    const cfg = SoundResConfig.getInstance();
    expect(SOUND_FORMATS[0]).toBe('opus');
    for (const name of SOUND_FILES.map((f) => f.replace(/\.opus$/, ''))) {
      const [opus, mp3] = soundSources(cfg.getSoundUrlWithKey(name)!).map((u) => readFileSync(join(PUBLIC, u)));
      const len = soundFileLength(opus)!;
      // the Opus length the headless game and the fallback timers use, against the MP3's own count
      const g = mp3Gapless(mp3)!;
      expect(Math.abs(len - (g.samples / g.sampleRate) * 1000), name).toBeLessThanOrEqual(1);
      expect(len).toBeGreaterThan(50);
    }
  });

  it('reads the length of a WAV and of an Ogg Opus file, and nothing from other bytes', () => {
    // 0.5 s at 44.1 kHz, 16-bit mono: the byte rate is twice the sample rate
    expect(soundFileLength(encodeWav(new Float64Array(22050), 44100))).toBeCloseTo(500, 6);
    expect(soundFileLength(readFileSync(join(PUBLIC, 'music', 'btn.opus')))).toBeCloseTo(125, 0);
    expect(soundFileLength(new Uint8Array(64))).toBeNull();
    expect(soundFileLength(readFileSync(join(PUBLIC, 'music', 'btn.mp3')))).toBeNull();
    expect(soundFileLength(Buffer.from('OggS'))).toBeNull();
  });

  it('a name with no file is silent and reports nothing; an empty name too', () => {
    const { backend, engine } = soundEngine();
    const sm = SoundManager.getInstance();
    const lines = engine.log.lines.length;
    sm.playSound('noSuchSound', 1, 1);
    sm.playSound('', 1, 1);
    sm.playMusic('noSuchTrack', 0, 1);
    expect(backend.plays).toEqual([]);
    expect(engine.log.lines.slice(lines).some((l) => /warn|error|missing/i.test(l))).toBe(false);
  });
});

describe('music', () => {
  it('the same track asked twice (screen to screen) starts once and keeps playing', () => {
    const { music, frames } = soundEngine();
    const sm = SoundManager.getInstance();
    sm.playMusic('bgm', 0, 1);
    frames(30);
    sm.playMusic('bgm', 0, 1);
    expect(music()).toHaveLength(1);
    expect(music()[0].stopped).toBeFalsy();
  });

  it('another track replaces it; stopAllMusic then the same track restarts it', () => {
    const { music } = soundEngine();
    const sm = SoundManager.getInstance();
    sm.playMusic('bgm', 0, 1);
    sm.playMusic('fightBgm', 0, 1);
    expect(music().map((p) => [p.url, !!p.stopped])).toEqual([
      ['music/bgm.opus', true],
      ['music/fightBgm.opus', false],
    ]);
    sm.stopAllMusic();
    expect(music()[1].stopped).toBe(true);
    expect(sm.currentMusicName).toBe('');
    sm.playMusic('fightBgm', 0, 1);
    expect(music()).toHaveLength(3);
    expect(music()[2]).toMatchObject({ url: 'music/fightBgm.opus', loops: 0 });
  });

  it('focus lost: music volume 0; a track started then starts silent; focus back makes it audible', () => {
    const { music } = soundEngine();
    const sm = SoundManager.getInstance();
    sm.setMusicVolume(0); // no track yet: ignored
    expect(GameUtils.musicVolume).toBe(1);
    sm.playMusic('bgm', 0, 1);
    sm.setMusicVolume(0);
    expect(music()[0].volume).toBe(0);
    sm.playMusic('selectCardBgm', 0, 1);
    expect(music()[1].volume).toBe(0);
    sm.setMusicVolume(1);
    expect(music()[1].volume).toBe(1);
    expect(GameUtils.musicVolume).toBe(1);
  });

  it('before the first tap nothing plays; the tap starts the track asked for last, once', () => {
    const { backend, music, frames } = soundEngine(true);
    const sm = SoundManager.getInstance();
    sm.playMusic('bgm', 0, 1);
    sm.playMusic('selectCardBgm', 0, 1);
    sm.playSound('btn', 1, 1);
    frames(5);
    expect(backend.plays).toEqual([]);
    (backend as LockedRecorder).tap();
    frames(2);
    expect(music().map((p) => p.url)).toEqual(['music/selectCardBgm.opus']);
    // The manager still knows the track: asking again does not restart it.
    sm.playMusic('selectCardBgm', 0, 1);
    frames(2);
    expect(music()).toHaveLength(1);
  });
});

describe('effects', () => {
  it('ten gold_2 in quick succession overlap; each completion runs after the file has played', () => {
    const { backend, frames, engine } = soundEngine();
    const sm = SoundManager.getInstance();
    let ended = 0;
    for (let i = 0; i < 10; i++) sm.playSound('gold_2', 1, 1, () => ended++);
    expect(backend.plays.filter((p) => p.url === 'music/gold_2.opus')).toHaveLength(10);
    const len = backend.durationOf('music/gold_2.opus')!;
    expect(len).toBeGreaterThan(0);
    const start = engine.timer.currTimer;
    while (engine.timer.currTimer - start < len - FRAME_MS) frames(1);
    expect(ended).toBe(0);
    frames(3);
    expect(ended).toBe(10);
  });

  it('an effect plays at the effect volume', () => {
    const { backend } = soundEngine();
    GameUtils.soundVolume = 0.5;
    SoundManager.getInstance().playSound('btn', 1, 1);
    expect(backend.plays[0]).toMatchObject({ url: 'music/btn.opus', volume: 0.5, music: false, loops: 1 });
  });
});

/** A backend that reports its own ends (as howler does), when the test says so. */
class ManualEnds extends RecordingSoundBackend {
  private ends: Array<() => void> = [];
  override durationOf = undefined as unknown as RecordingSoundBackend['durationOf'];
  knownLength(url: string): number | null {
    return this.lengthOf(url);
  }
  constructor(private lengthOf: (url: string) => number | null) {
    super(lengthOf);
  }
  override play(url: string, opts: Parameters<RecordingSoundBackend['play']>[1]) {
    const ch = super.play(url, opts);
    if (ch) this.ends.push(opts.onEnd);
    return ch;
  }
  endAll(): void {
    for (const fn of this.ends.splice(0)) fn();
  }
}

/** completions seen by the test */
let ended = 0;
const count = () => {
  ended++;
};

describe('an effect completion arrives exactly once', () => {
  type Case = [string, (sm: SoundManager) => void, number];
  it.each<Case>([
    ['an unknown name, on the next frame', (sm) => sm.playSound('noSuchSound', 1, 1, count), 1],
    ['an empty name, on the next frame', (sm) => sm.playSound('', 1, 1, count), 1],
    [
      'a file that fails to load, on the next frame',
      (sm) => {
        SoundResConfig.getInstance().soundUrlMap.set('broken', 'music/broken.opus');
        sm.playSound('broken', 1, 1, count);
      },
      1,
    ],
  ])('%s', (_what, play, frame) => {
    const { frames } = soundEngine();
    ended = 0;
    play(SoundManager.getInstance());
    expect(ended).toBe(0); // never inside the call: callers finish their own step first
    frames(frame);
    expect(ended).toBe(1);
    frames(120);
    expect(ended).toBe(1);
  });

  it('audio still locked: nothing plays, and it ends after the sound would have', () => {
    const { backend, frames, engine } = soundEngine(true);
    ended = 0;
    SoundManager.getInstance().playSound('startSup_2', 1, 1, count);
    const len = backend.durationOf('music/startSup_2.opus')!;
    const start = engine.timer.currTimer;
    while (engine.timer.currTimer - start < len - FRAME_MS) frames(1);
    expect(ended).toBe(0);
    frames(2);
    expect([ended, backend.plays.length]).toEqual([1, 0]);
    (backend as LockedRecorder).tap();
    frames(200);
    expect(ended).toBe(1);
  });

  it.each([
    ['before the fallback', 0],
    ['after the fallback', 2],
  ])('a real end %s and the fallback make one completion', (_when, extraSeconds) => {
    resetSingletons();
    const platform = new HeadlessPlatform({ root: PUBLIC, quiet: true });
    const backend = new ManualEnds((url) => platform.soundLength(url));
    const engine = new Engine(Object.assign(Object.create(platform), { sound: backend }), 1);
    setEngine(engine);
    ended = 0;
    SoundManager.getInstance().playSound('btn', 1, 1, count);
    const len = backend.knownLength('music/btn.opus')!;
    const steps = Math.ceil((len + extraSeconds * 1000) / FRAME_MS);
    for (let i = 0; i < steps; i++) engine.step(FRAME_MS);
    backend.endAll();
    for (let i = 0; i < 120; i++) engine.step(FRAME_MS);
    expect(ended).toBe(1);
    expect(engine.sound.pendingEnds).toBe(0);
  });

  it.each([
    ['playing', false, 'btn'],
    ['unknown', false, 'noSuchSound'],
    ['locked', true, 'btn'],
  ])('cancelFor(owner) drops a %s completion and keeps the others', (_what, locked, name) => {
    const { frames, engine } = soundEngine(locked);
    const sm = SoundManager.getInstance();
    const screen = {};
    const got: string[] = [];
    sm.playSound(name, 1, 1, () => got.push('screen'), screen);
    sm.playSound(name, 1, 1, () => got.push('other'), {});
    sm.cancelFor(screen);
    frames(300);
    expect(got).toEqual(['other']);
    expect(engine.sound.pendingEnds).toBe(0);
  });

  it('a stopped effect never completes and owes nothing', () => {
    const { frames, engine } = soundEngine();
    ended = 0;
    SoundManager.getInstance().playSound('showCard', 1, 1, count);
    engine.sound.stopAllSound();
    frames(300);
    expect([ended, engine.sound.pendingEnds]).toEqual([0, 0]);
  });
});

describe('music volume across a stop', () => {
  it('set after stopAllMusic, the volume is kept for the next track', () => {
    const { music } = soundEngine();
    const sm = SoundManager.getInstance();
    sm.playMusic('bgm', 0, 1);
    sm.stopAllMusic();
    sm.setMusicVolume(0); // the app went to the background with no track playing
    sm.playMusic('fightBgm', 0, 1);
    expect(music()[1]).toMatchObject({ url: 'music/fightBgm.opus', volume: 0 });
    sm.setMusicVolume(1);
    expect(music()[1].volume).toBe(1);
  });
});
