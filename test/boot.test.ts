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
});
