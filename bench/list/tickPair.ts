import { execFileSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../../e2e/browser';
import '../../sim/handlers';
import { type Sim, startSim } from '../../sim/server';
import { seedLiveMatches } from '../../sim/sports/seed';
import { benchPort } from '../ports';
import { openSportsTab } from '../sportsTab';
import { newPhonePage, settle } from './browserRun';
import { selfTimeByFunction } from './cpuProfile';

// Idle ticking of the sports list, two builds side by side: each sample logs in, opens the DB
// page, shows the FB page and the DB page again (both lists built), waits until the page has
// settled, then reads script and main-thread ms over WINDOW_S seconds. The builds take turns,
// the first of each pair alternating. Medians of RUNS (at least 5) per size and speed.
//   TICK_REF=<dir of a sim build> npx tsx bench/list/tickPair.ts
// TICK_ROWS, TICK_RATES, TICK_RUNS, TICK_WINDOW_S narrow or widen a run; without TICK_REF only
// this tree is measured. NO_BUILD=1 keeps the last build of this tree. PROFILE=1 first samples
// one extra, uncounted run of this tree per size and speed and prints its heaviest functions
// (the build is then not minified, so take the figures from a run without it); PROFILE=only
// prints just that; with TRACE=1 that run is traced too, and its main-thread work is summed by kind.
const list = (text: string | undefined, fallback: number[]) =>
  text ? text.split(',').map((v) => Number(v.trim())) : fallback;
const SIZES = list(process.env.TICK_ROWS, [100, 1000, 10_000]);
const RATES = list(process.env.TICK_RATES, [1, 4]);
const RUNS = Math.max(5, Number(process.env.TICK_RUNS ?? 5));
const WINDOW_S = Number(process.env.TICK_WINDOW_S ?? 10);
const PROFILE_ONLY = process.env.PROFILE === 'only';
const PROFILE = process.env.PROFILE === '1' || PROFILE_ONLY;
const REF = process.env.TICK_REF;
const TRACE = process.env.TRACE === '1';
const COLLECT = process.env.GC !== '0';

const ROOT = resolve(import.meta.dirname, '../..');
const OUT = 'node_modules/.cache/dist-sim-tick';
if (process.env.NO_BUILD !== '1') {
  const args = ['vite', 'build', '--mode', 'sim', '--outDir', OUT, '--logLevel', 'warn'];
  if (PROFILE) args.push('--minify', 'false');
  execFileSync('npx', args, { cwd: ROOT, stdio: 'inherit' });
}

interface Build {
  name: string;
  sim: Sim;
}
const builds: Build[] = [
  { name: 'this tree', sim: await startSim({ appDir: resolve(ROOT, OUT), port: benchPort() }) },
];
if (REF) builds.push({ name: 'reference', sim: await startSim({ appDir: resolve(REF), port: benchPort() }) });
const browser = await launchChromium();

const LIVE_ROW = '[data-testid="sports-row-time"][data-live]';
const PAGE = { db: '[data-testid="sports-page-0"]', fb: '[data-testid="sports-page-1"]' };

async function metrics(cdp: CDPSession): Promise<{ script: number; task: number }> {
  const { metrics: got } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(got.map((x) => [x.name, x.value]));
  return { script: m.ScriptDuration * 1000, task: m.TaskDuration * 1000 };
}

async function showProvider(page: Page, module: 'db' | 'fb'): Promise<void> {
  await page.getByTestId(`sports-module-${module}`).tap();
  await page.locator(`${PAGE[module]} ${LIVE_ROW}`).first().waitFor({ state: 'visible', timeout: 600_000 });
  await page.waitForFunction(
    (index) => {
      const pager = document.querySelector<HTMLElement>('[data-testid="sports-pages"]');
      return pager !== null && pager.scrollLeft === index * pager.clientWidth;
    },
    module === 'db' ? 0 : 1,
    { timeout: 60_000, polling: 'raf' },
  );
}

const QUIET_MS_PER_S = 150;
const SETTLE_LIMIT_MS = 60_000;

/** Waits until a whole second passes with the main thread busy less than QUIET_MS_PER_S. */
async function settleDown(cdp: CDPSession): Promise<void> {
  const start = Date.now();
  let last = await metrics(cdp);
  await settle(2000);
  for (;;) {
    last = await metrics(cdp);
    await settle(1000);
    const now = await metrics(cdp);
    if (now.task - last.task < QUIET_MS_PER_S || Date.now() - start > SETTLE_LIMIT_MS) return;
  }
}

interface Sample {
  scriptMsPerS: number;
  taskMsPerS: number;
  liveRowsDrawn: number;
}

async function sample(
  b: Browser,
  build: Build,
  rows: number,
  rate: number,
  profile: boolean,
): Promise<Sample> {
  build.sim.state.reset();
  seedLiveMatches(build.sim.state, rows);
  const { context, page, cdp } = await newPhonePage(b, rate);
  await openSportsTab(page, build.sim);
  await page.locator(`${PAGE.db} ${LIVE_ROW}`).first().waitFor({ timeout: 600_000 });
  await showProvider(page, 'fb');
  await showProvider(page, 'db');
  await settleDown(cdp);
  // the garbage the opening left is collected now, not in the window (a 10,000-row list leaves
  // tens of MB); GC=0 leaves it to fall where it falls
  if (COLLECT) await cdp.send('HeapProfiler.collectGarbage');
  await settle(500);
  if (profile && TRACE) {
    await b.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
  }
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  const m0 = await metrics(cdp);
  const t0 = Date.now();
  await settle(WINDOW_S * 1000);
  const m1 = await metrics(cdp);
  const wall = (Date.now() - t0) / 1000;
  if (profile) printProfile((await cdp.send('Profiler.stop')).profile, wall);
  if (profile && TRACE) printTrace(await b.stopTracing(), wall);
  const liveRowsDrawn = await page.locator(LIVE_ROW).count();
  await context.close();
  return {
    scriptMsPerS: (m1.script - m0.script) / wall,
    taskMsPerS: (m1.task - m0.task) / wall,
    liveRowsDrawn,
  };
}

function printProfile(profile: Parameters<typeof selfTimeByFunction>[0], wall: number): void {
  const top = [...selfTimeByFunction(profile)]
    .filter(([n]) => !n.startsWith('(idle)') && !n.startsWith('(program)') && !n.startsWith('(root)'))
    .sort((a, b) => b[1] - a[1]);
  const total = top.reduce((s, [, ms]) => s + ms, 0);
  console.log(`    sampled script+gc ${(total / wall).toFixed(3)} ms/s; heaviest (self ms/s):`);
  for (const [n, ms] of top.slice(0, 25)) console.log(`    ${(ms / wall).toFixed(4).padStart(9)}  ${n}`);
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { functionName?: string; url?: string; lineNumber?: number } };
}

/** Main-thread time by event kind, and the script entries (callbacks) by function, per second. */
function printTrace(buffer: Buffer, wall: number): void {
  const events = (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter((e) => e.ph === 'X' && e.dur && e.tid === main?.tid && e.pid === main?.pid);
  const byName = new Map<string, [number, number]>();
  const calls = new Map<string, [number, number]>();
  const add = (map: Map<string, [number, number]>, key: string, us: number) => {
    const got = map.get(key) ?? [0, 0];
    map.set(key, [got[0] + us / 1000, got[1] + 1]);
  };
  for (const e of onMain) {
    add(byName, e.name, e.dur ?? 0);
    const d = e.args?.data;
    if (e.name === 'FunctionCall' && d)
      add(
        calls,
        `${d.functionName || '(anon)'} ${d.url?.split('/').pop() ?? ''}:${(d.lineNumber ?? 0) + 1}`,
        e.dur ?? 0,
      );
  }
  const show = (title: string, map: Map<string, [number, number]>) => {
    console.log(`    ${title} (ms/s, calls/s, nested events counted in each):`);
    for (const [n, [ms, count]] of [...map].sort((a, b) => b[1][0] - a[1][0]).slice(0, 16))
      console.log(`    ${(ms / wall).toFixed(3).padStart(8)} ${(count / wall).toFixed(1).padStart(6)}  ${n}`);
  };
  show('main thread by event', byName);
  show('script entered at', calls);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

try {
  console.log(`  idle ticking, DB page in front, FB page built; ${WINDOW_S} s windows, medians of ${RUNS}`);
  for (const rate of RATES) {
    for (const rows of SIZES) {
      const got = builds.map(() => [] as Sample[]);
      const loads: string[] = [];
      if (PROFILE) {
        console.log(`  ${rate}x ${rows.toLocaleString('en-US')} this tree, profiled (not counted):`);
        await sample(browser, builds[0], rows, rate, true);
        if (PROFILE_ONLY) continue;
      }
      for (let i = 0; i < RUNS; i++) {
        const order = builds.map((_, k) => k);
        if (i % 2 === 1) order.reverse();
        for (const k of order) got[k].push(await sample(browser, builds[k], rows, rate, false));
        loads.push(load());
      }
      for (const [k, build] of builds.entries()) {
        const s = got[k];
        console.log(
          `  ${rate}x ${rows.toLocaleString('en-US').padStart(6)} ${build.name.padEnd(10)}` +
            ` script ${median(s.map((x) => x.scriptMsPerS)).toFixed(3)} ms/s` +
            ` [${s.map((x) => x.scriptMsPerS.toFixed(2)).join(' ')}]` +
            `  main ${median(s.map((x) => x.taskMsPerS)).toFixed(2)} ms/s` +
            `  live rows drawn ${median(s.map((x) => x.liveRowsDrawn))}`,
        );
      }
      console.log(`    load averages after each pair: ${loads.join(' | ')}`);
    }
  }
} finally {
  await browser.close();
  for (const b of builds) await b.sim.close();
}
