import { defineConfig } from 'vitest/config';

// End-to-end flows: Chromium drives the e2e build served by the stand-in gateway.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    pool: 'forks',
    maxWorkers: 4,
    fileParallelism: true,
    retry: 0,
  },
});
