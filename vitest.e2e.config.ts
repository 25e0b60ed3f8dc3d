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
    // a loaded machine may take seconds to draw what a poll waits for; a poll ends as soon as
    // the value is right, so the longer limit only slows a test that fails
    expect: { poll: { timeout: 5000 } },
  },
});
