// Runs the browser tests against the sim build; file arguments choose files, options go to vitest.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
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
const scratch = mkdtempSync(join(tmpdir(), 'tarvo-e2e-'));
process.on('exit', () => rmSync(scratch, { recursive: true, force: true }));

interface FileResult {
  name: string;
  status: string;
}

/** Runs vitest; returns its status and the files that failed. */
function vitest(args: string[]): { status: number; failed: string[] } {
  const report = join(scratch, 'report.json');
  rmSync(report, { force: true });
  const status =
    spawnSync(
      'npx',
      [
        'vitest',
        'run',
        '--config',
        'vitest.e2e.config.ts',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${report}`,
        ...args,
      ],
      { stdio: 'inherit' },
    ).status ?? 1;
  if (!existsSync(report)) return { status, failed: [] };
  const results = (JSON.parse(readFileSync(report, 'utf8')) as { testResults?: FileResult[] }).testResults;
  const failed = (results ?? []).filter((file) => file.status === 'failed').map((file) => file.name);
  return { status, failed: failed.map((name) => relative(process.cwd(), name)) };
}

/**
 * A file whose tests failed is run once more on its own, with the machine no longer shared by
 * the other files; the run fails if it fails again. Files that passed only then are named, so a
 * test that depends on timing is seen and mended rather than hidden.
 */
function runWithOneRerun(args: string[]): number {
  const first = vitest(args);
  if (first.status === 0) return 0;
  if (first.failed.length === 0) return first.status;
  console.log(`\n↻ Running again on their own: ${first.failed.join(', ')}\n`);
  const again = vitest(first.failed);
  if (again.status !== 0) return again.status;
  console.log(`\n⚠️ Failed first and passed on their own (timing-dependent): ${first.failed.join(', ')}\n`);
  return 0;
}

// Options alone (`--maxWorkers=4`) still run every file, the `npm start` test last and on its own:
// run beside the others, its build would replace the files their pages are loading.
const args = process.argv.slice(2);
const filtered = args.some((arg) => !arg.startsWith('-'));
const startOnly = args.length === 1 && args[0].endsWith('start.e2e.ts');
if (!startOnly && !existsSync(join(BUILD_DIRS.sim, 'index.html'))) {
  console.error(`❌ ${BUILD_DIRS.sim}/ is missing: run \`npm run build:sim\` first.`);
  process.exit(1);
}
let status: number;
if (filtered) {
  status = vitest(args).status;
} else {
  status = runWithOneRerun([...args, '--exclude', START_TEST]);
  if (status === 0) status = runWithOneRerun([...args, START_TEST]);
}
process.exit(status);
