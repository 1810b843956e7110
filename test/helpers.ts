import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { Engine, setEngine, FRAME_MS } from '../src/engine';
import { HeadlessPlatform } from '../src/engine/platform/HeadlessPlatform';

export const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/** A bare engine on a stepped clock, without the game, for engine-level tests. */
export function bareEngine(seed = 1): {
  engine: Engine;
  platform: HeadlessPlatform;
  frames(n: number): void;
  /** frames that let file reads settle in between, as the harness does */
  tick(n: number): Promise<void>;
} {
  const platform = new HeadlessPlatform({ root: PUBLIC, quiet: true });
  const engine = new Engine(platform, seed);
  setEngine(engine);
  return {
    engine,
    platform,
    frames(n: number) {
      for (let i = 0; i < n; i++) engine.step(FRAME_MS);
    },
    async tick(n: number) {
      for (let i = 0; i < n; i++) {
        await new Promise<void>((r) => setImmediate(r));
        engine.step(FRAME_MS);
      }
    },
  };
}
