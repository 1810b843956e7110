import { defineConfig } from 'vitest/config';
import { availableParallelism } from 'node:os';

/**
 * Browser files at once. Each file starts its own Chromium (whose software WebGL takes a few
 * cores under a match) and they share one dev server, so a few at a time, not one per core;
 * E2E_WORKERS overrides it (1 runs them one after the other).
 */
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)));

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/serve.ts'],
    // the waits inside a test are generous (e2e/browser.ts), so the test's own limit is more so
    testTimeout: 600000,
    hookTimeout: 120000,
    pool: 'forks',
    maxWorkers: workers,
    fileParallelism: workers > 1,
  },
});
