import { describe, it, expect, afterEach } from 'vitest';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';

let game: HeadlessGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

describe('boot', () => {
  it('opens the loading screen from the start scene', async () => {
    game = bootHeadless({ seed: 1 });
    await game.runUntil(() => game!.screens().includes('LoadingView'), 2000);
    expect(game.node('LoadingView/progress')).not.toBeNull();
    expect(game.errors()).toEqual([]);
  });

  it('its waits are time on the wall: frames that stall (each counted as at most 100 ms of game time) do not lengthen them', async () => {
    const g = (game = bootHeadless({ seed: 1 }));
    await g.runUntil(() => g.screens().includes('LoadingView'), 2000);
    const bar = () => g.node('LoadingView/progress')!.width;
    const from = g.engine.timer.currTimer;
    let frames = 0;
    // a phone's frames of 400 ms each, capped on the game clock as the page's loop caps them
    const slowFrame = async () => {
      frames++;
      g.engine.step(100, 400);
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    };
    while (bar() === 0 && frames < 40) await slowFrame();
    // the 2 s wait took five such frames, not twenty
    expect(frames).toBeLessThanOrEqual(6);
    expect(g.engine.timer.currTimer - from).toBeLessThan(1000);
    while (!g.screens().includes('StartView') && frames < 80) await slowFrame();
    expect(g.screens()).toContain('StartView');
    expect(frames).toBeLessThan(20);
    expect(g.errors()).toEqual([]);
  });
});
