/*
 * Measures what script costs in a sports list that nobody touches. It builds the app unminified,
 * so that function names stay readable, serves it from a sim server holding 1,000 live matches,
 * and opens the sports tab in a phone page at the given CPU rate. The sampling profiler and two
 * metric readings cover the same eight quiet seconds. Their results are printed as ms per second,
 * first from the browser's own counter, then from the samples, then by function.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchChromium } from '../../e2e/browser';
import '../../sim/handlers';
import { startSim } from '../../sim/server';
import { seedLiveMatches } from '../../sim/sports/seed';
import { liveDbRowShown, openSportsTab } from '../sportsTab';
import { newPhonePage } from './browserRun';
import { selfTimeByFunction } from './cpuProfile';

// A CPU profile of the ticking sports list (1,000 live rows, unminified build): prints the
// functions with the most self time over a few quiet seconds. `npx tsx bench/list/profile.ts [rate] [out.cpuprofile]`
const rate = Number(process.argv[2] ?? 1);
const out = process.argv[3];
const ROOT = resolve(import.meta.dirname, '../..');
execFileSync(
  'npx',
  [
    'vite',
    'build',
    '--mode',
    'sim',
    '--outDir',
    'node_modules/.cache/dist-sim-profile',
    '--minify',
    'false',
    '--logLevel',
    'warn',
  ],
  { cwd: ROOT, stdio: 'inherit' },
);
const sim = await startSim({ appDir: resolve(ROOT, 'node_modules/.cache/dist-sim-profile') });
const browser = await launchChromium();
try {
  seedLiveMatches(sim.state, 1000);
  const { page, cdp } = await newPhonePage(browser, rate);
  await openSportsTab(page, sim);
  await liveDbRowShown(page);
  // Leaves the work of opening the page out of the measured window.
  await new Promise((r) => setTimeout(r, 2000));
  await cdp.send('Profiler.enable');
  // The interval is in microseconds and has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const m0 = await cdp.send('Performance.getMetrics');
  await new Promise((r) => setTimeout(r, 8000));
  const m1 = await cdp.send('Performance.getMetrics');
  const { profile } = await cdp.send('Profiler.stop');
  // ScriptDuration is a running total in seconds, so two readings are subtracted: 0.4 s more over
  // the 8 s window prints as 50 ms/s.
  const script = (m: typeof m0) => m.metrics.find((x) => x.name === 'ScriptDuration')?.value ?? 0;
  console.log(`script ms/s ${(((script(m1) - script(m0)) * 1000) / 8).toFixed(2)}`);
  if (out) writeFileSync(out, JSON.stringify(profile));
  const self = selfTimeByFunction(profile);
  // Idle and native program time are dropped, while garbage collection stays in the total.
  const top = [...self]
    .filter(([n]) => !n.startsWith('(idle)') && !n.startsWith('(program)'))
    .sort((a, b) => b[1] - a[1]);
  let total = 0;
  for (const [, ms] of top) total += ms;
  console.log(`sampled script+gc ms/s ${(total / 8).toFixed(2)}`);
  for (const [n, ms] of top.slice(0, 40)) console.log(`${(ms / 8).toFixed(3).padStart(8)} ms/s  ${n}`);
} finally {
  await browser.close();
  await sim.close?.();
  process.exit(0);
}
