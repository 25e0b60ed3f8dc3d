/*
 * Runs the unit, simulator and script tests under happy-dom, loading the setup file before each
 * test file and restoring spies for every test.
 */
import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.ts', 'e2e/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // development settings (the wire salt) shared with the simulator
    env: loadEnv('sim', process.cwd(), 'VITE_'),
  },
});
