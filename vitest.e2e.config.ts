import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own simulator and Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // each worker runs one file's simulator and Chromium; 8 of them fit a 15-core machine
    maxWorkers: 8,
    retry: 0,
  },
});
