// The app in the background hears nothing; back in front, what played goes on.
import { describe, it, expect, afterEach } from 'vitest';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';

let game: HeadlessGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

describe('sound in the background', () => {
  it('is held on every blur and let go on every focus, with the music still the same track', async () => {
    const g = (game = bootHeadless({ seed: 2 }));
    await g.runUntil(() => g.screens().includes('StartView'), 20000);
    const sound = g.platform.sound;
    const music = () => sound.plays.filter((p) => p.music && !p.stopped);
    expect(music()).toHaveLength(1);
    expect(music()[0].url).toMatch(/^music\/bgm\./);
    const before = sound.plays.length;
    for (let i = 0; i < 2; i++) {
      g.engine.stage.setFocus(false);
      expect(sound.suspended).toBe(true);
      await g.advance(500);
      g.engine.stage.setFocus(true);
      expect(sound.suspended).toBe(false);
    }
    // the track was held, not stopped and started again
    expect(sound.plays.length).toBe(before);
    expect(music()).toHaveLength(1);
  });
});
