// Runs the browser tests against the sim build; extra arguments filter files.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { BUILD_DIRS } from '../scripts/folders';
import { chooseChromium } from './browser';

try {
  const choice = chooseChromium();
  console.log(`Browser tests use ${choice.executablePath} (${choice.source})`);
} catch (error) {
  console.error(`❌ ${(error as Error).message}`);
  process.exit(1);
}
// `npm start` rebuilds the sim build that the other files are serving, so it runs on its own, last.
const START_TEST = 'e2e/start.e2e.ts';
const vitest = (args: string[]) =>
  spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...args], { stdio: 'inherit' })
    .status ?? 1;

const filters = process.argv.slice(2);
const startOnly = filters.length === 1 && filters[0].endsWith('start.e2e.ts');
if (!startOnly && !existsSync(join(BUILD_DIRS.sim, 'index.html'))) {
  console.error(`❌ ${BUILD_DIRS.sim}/ is missing: run \`npm run build:sim\` first.`);
  process.exit(1);
}
let status: number;
if (filters.length > 0) {
  status = vitest(filters);
} else {
  status = vitest(['--exclude', START_TEST]);
  if (status === 0) status = vitest([START_TEST]);
}
process.exit(status);
