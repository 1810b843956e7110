import { defineConfig } from 'vitest/config';
import { BaseSequencer } from 'vitest/node';
import { availableParallelism } from 'node:os';

/**
 * Browser files at once. Each file starts its own Chromium (whose software WebGL takes a few
 * cores under a match) and they share one dev server, so a few at a time, not one per core;
 * E2E_WORKERS overrides it (1 runs them one after the other).
 */
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)));

/**
 * The browser monkey is the longest file by far (minutes): it starts first, so the others share
 * the remaining workers beside it instead of leaving it to run alone at the end. The rest keep
 * vitest's order (slowest of the last run first).
 */
/** The test files vitest hands a sequencer, as its own sort takes them. */
type TestFiles = Parameters<BaseSequencer['sort']>[0];

class LongestFirst extends BaseSequencer {
  override async sort(files: TestFiles): Promise<TestFiles> {
    const sorted = await super.sort(files);
    const first = (f: TestFiles[number]) => (f.moduleId.endsWith('/monkey.e2e.test.ts') ? 0 : 1);
    return sorted.map((f, i) => [f, i] as const).sort((a, b) => first(a[0]) - first(b[0]) || a[1] - b[1]).map(([f]) => f);
  }
}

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
    sequence: { sequencer: LongestFirst },
  },
});
