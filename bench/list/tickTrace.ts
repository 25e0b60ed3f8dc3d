/*
 * Builds the app, serves it from a simulated server and drives one phone page through login to the
 * sports tab, taking the first visible live row as time zero. From there a loop prints differences
 * between readings of cumulative browser counters, while a CPU profile started before the tap
 * keeps sampling. Once the loop ends, the profile's self time is split into windows around the
 * same zero, using the `profStart` and `shown` clock readings to line the two up. TRACE=1 adds a
 * Chromium trace, and PROFILE=0 leaves the profile out.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { launchChromium } from '../../e2e/browser';
import '../../sim/handlers';
import { startSim } from '../../sim/server';
import { seedLiveMatches } from '../../sim/sports/seed';
import { logInAndSettle } from '../sportsTab';
import { newPhonePage } from './browserRun';
import { frameName } from './cpuProfile';
import { mainThreadTasks } from './traceTasks';

// Where the sports list spends its script time after the tab is tapped: script and main-thread
// ms in each half second from the first live rows drawn, and the functions with the most self
// time in the window the list bench measures (2 s to 7 s after those rows) and after it.
// `npx tsx bench/list/tickTrace.ts [rows] [rate] [out.cpuprofile]` (unminified build).
const rows = Number(process.argv[2] ?? 10_000);
const rate = Number(process.argv[3] ?? 4);
const out = process.argv[4];
const ROOT = resolve(import.meta.dirname, '../..');
const OUT_DIR = 'node_modules/.cache/dist-sim-trace';
execFileSync(
  'npx',
  ['vite', 'build', '--mode', 'sim', '--outDir', OUT_DIR, '--minify', 'false', '--logLevel', 'warn'],
  { cwd: ROOT, stdio: 'inherit' },
);
const sim = await startSim({ appDir: resolve(ROOT, OUT_DIR) });
const browser = await launchChromium();
const TRACE = process.env.TRACE === '1';
const PROFILE = process.env.PROFILE !== '0';
const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The browser reports durations as running totals in seconds, so one reading means little: callers
 * subtract the previous one.
 */
async function metrics(cdp: CDPSession) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(list.map((x) => [x.name, x.value]));
  return { script: m.ScriptDuration * 1000, task: m.TaskDuration * 1000, heap: m.JSHeapUsedSize / 2 ** 20 };
}

try {
  sim.state.reset();
  seedLiveMatches(sim.state, rows);
  const { page, cdp } = await newPhonePage(browser, rate);
  await logInAndSettle(page, sim);
  const callsBefore = sim.state.calls.length;
  if (TRACE) {
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink.user_timing'],
    });
  }
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    // In microseconds, and it has to be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const profStart = Date.now();
  await page.getByTestId('home-tab-3').tap();
  await page
    .getByTestId('sports-page-0')
    .locator('[data-testid="sports-row-time"][data-live]')
    .first()
    .waitFor({ timeout: 300_000 });
  const shown = Date.now();
  // `mainThreadTasks` looks for this exact text to find time zero in the trace.
  await page.evaluate(() => console.timeStamp('rows-shown'));
  console.log(`${rows} rows at ${rate}x: first live rows ${shown - profStart} ms after the tap`);
  let last = await metrics(cdp);
  const STEP = 500;
  for (let t = STEP; t <= 12_000; t += STEP) {
    // Aims at a fixed time after `shown`, so the cost of the `metrics` calls does not pile up from
    // step to step. A late step gives a negative delay, which fires almost at once.
    await settle(shown + t - Date.now());
    const now = await metrics(cdp);
    console.log(
      `  ${String(t).padStart(6)} ms  script ${((now.script - last.script) * (1000 / STEP)).toFixed(1).padStart(7)} ms/s` +
        `  main ${((now.task - last.task) * (1000 / STEP)).toFixed(1).padStart(7)} ms/s  heap ${now.heap.toFixed(1)} MB`,
    );
    last = now;
  }
  if (TRACE) mainThreadTasks(await browser.stopTracing());
  if (!PROFILE) process.exit(0);
  const { profile } = await cdp.send('Profiler.stop');
  if (out) writeFileSync(out, JSON.stringify(profile));
  const calls = sim.state.calls
    .slice(callsBefore)
    .map((c) => (c as { path?: string }).path ?? JSON.stringify(c));
  console.log(`requests after the tap: ${calls.length}`, calls.slice(0, 20));
  // sample times relative to the first live rows (the profile starts at Profiler.start)
  const offset = shown - profStart;
  // Bounds are ms from the first live rows; with rows drawn 3000 ms after the profile began, the
  // first window runs from -3000 to 0.
  const windows: [string, number, number][] = [
    ['tap → rows drawn', -offset, 0],
    ['0–2 s after', 0, 2000],
    ['2–7 s after (measured)', 2000, 7000],
    ['7–12 s after', 7000, 12_000],
  ];
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const ids = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let t = 0;
  const selfIn = windows.map(() => new Map<string, number>());
  for (let i = 0; i < ids.length; i++) {
    // Deltas are microseconds since the previous sample, so `t` must advance even for samples
    // skipped below. With an offset of 3000, a sample at 5,500,000 µs lands at 2500 ms, in the
    // measured window.
    t += deltas[i] ?? 0;
    const ms = t / 1000 - offset;
    // A sample is charged the time until the next one; the last gets 0.
    const dt = (deltas[i + 1] ?? 0) / 1000;
    const f = byId.get(ids[i])?.callFrame;
    if (!f) continue;
    const name = frameName(f);
    windows.forEach(([, from, to], w) => {
      if (ms >= from && ms < to) selfIn[w].set(name, (selfIn[w].get(name) ?? 0) + dt);
    });
  }
  windows.forEach(([label, from, to], w) => {
    // Idle and program time go before the total is taken, which still covers functions beyond the
    // 18 printed.
    const top = [...selfIn[w]]
      .filter(([n]) => !n.startsWith('(idle)') && !n.startsWith('(program)'))
      .sort((a, b) => b[1] - a[1]);
    const total = top.reduce((s, [, ms]) => s + ms, 0);
    const secs = (to - from) / 1000;
    console.log(`\n${label}: sampled script+gc ${(total / secs).toFixed(2)} ms/s`);
    for (const [n, ms] of top.slice(0, 18)) console.log(`${(ms / secs).toFixed(3).padStart(9)} ms/s  ${n}`);
  });
} finally {
  await browser.close();
  await sim.close?.();
  process.exit(0);
}
