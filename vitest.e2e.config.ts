import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/serve.ts'],
    testTimeout: 180000,
    hookTimeout: 60000,
    fileParallelism: false,
  },
});
