// Runs the browser tests against the sim build (dist-sim); extra arguments filter files.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './browser';

try {
  findChromium();
} catch (error) {
  console.error(`❌ ${(error as Error).message}`);
  process.exit(1);
}
if (!existsSync('dist-sim/index.html')) {
  console.error('❌ dist-sim/ is missing: run `npm run build:sim` first.');
  process.exit(1);
}
const result = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
