/*
 * Shows which browser work and which functions fill the main thread during a 200-frame scroll. The
 * page is opened and settled at full speed, then slowed, and the CPU profiler and the tracer both
 * run around the same scroll. The trace gives time by event name and the lengths of the main
 * thread's tasks, the profile gives self time by function. Both recorders add work of their own,
 * so the missed share belongs to this recording and is not comparable with an unrecorded scroll.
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

// What the main thread spends while the live DB list scrolls at a slowed CPU (unminified
// build): trace events by name and the functions with the most self time.
// `npx tsx bench/list/scrollProfile.ts [rate=4] [rows=1000] [--no-build]`
const rate = Number(process.argv[2] ?? 4);
/**
 * Rate and rows are read by position, so both have to come before --no-build.
 */
const rows = Number(process.argv[3] ?? 1000);
const ROOT = resolve(import.meta.dirname, '../..');
/**
 * The same folder that profile.ts builds into, so --no-build can reuse a build made by either.
 */
const OUT = 'node_modules/.cache/dist-sim-profile';
if (!process.argv.includes('--no-build')) {
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'sim', '--outDir', OUT, '--minify', 'false', '--logLevel', 'warn'],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  );
}
const sim = await startSim({ appDir: resolve(ROOT, OUT) });
const browser = await launchChromium();
const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));
try {
  seedLiveMatches(sim.state, rows);
  const { page, cdp } = await newPhonePage(browser, 1);
  await openSportsTab(page, sim);
  await liveDbRowShown(page);
  await settle(1500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const events: { name: string; ph: string; dur?: number; tid: number; pid: number; args?: unknown }[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as typeof events)));
  // Listened for before tracing starts, so that the event can't be missed.
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink,cc',
  });
  // Runs in the page: 200 steps of 24 px ask for 4,800 px.
  const missed = await page.evaluate(() => {
    const lists = [...document.querySelectorAll<HTMLElement>('[data-testid="sports-event-list"]')];
    const list = lists.find((el) => el.getBoundingClientRect().width > 0) ?? lists[0];
    return new Promise<number>((finish) => {
      let last = performance.now();
      let missedFrames = 0;
      let frames = 0;
      const step = (now: number) => {
        // A gap of 33 ms is two frames at 60 Hz, so one was missed.
        missedFrames += Math.max(0, Math.round((now - last) / (1000 / 60)) - 1);
        last = now;
        frames += 1;
        list.scrollTop += 24;
        if (frames < 200) requestAnimationFrame(step);
        else finish(missedFrames / (frames + missedFrames));
      };
      requestAnimationFrame(step);
    });
  });
  await cdp.send('Tracing.end');
  // The remaining events are delivered after Tracing.end, so the list is complete only once this
  // resolves.
  await done;
  const { profile } = await cdp.send('Profiler.stop');
  // PROFILE_OUT=dir: the CPU profile and the trace, for a closer look
  if (process.env.PROFILE_OUT) {
    writeFileSync(resolve(process.env.PROFILE_OUT, 'scroll.cpuprofile'), JSON.stringify(profile));
    writeFileSync(resolve(process.env.PROFILE_OUT, 'scroll.trace.json'), JSON.stringify(events));
  }
  console.log(`missed ${(missed * 100).toFixed(1)} %`);
  const byName = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined) continue;
    // Durations come in microseconds. Nested events count in full under each name, so a RunTask
    // includes the work inside it and the lines overlap.
    byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
  }
  for (const [n, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`  ${n.padEnd(40)} ${ms.toFixed(1)} ms`);
  }
  // how long the main thread's tasks ran: a frame is missed when one runs past it
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.dur !== undefined);
  // Tasks run on several threads, and the one with the most task time is taken as the page's main
  // thread. With no tasks recorded there is no such thread and the counts below are 0.
  const main = new Map<number, number>();
  for (const t of tasks) main.set(t.tid, (main.get(t.tid) ?? 0) + (t.dur ?? 0));
  const mainTid = [...main].sort((a, b) => b[1] - a[1])[0]?.[0];
  const spans = tasks.filter((t) => t.tid === mainTid).map((t) => (t.dur ?? 0) / 1000);
  // The limits are cumulative: a 40 ms task counts as over 8, over 16 and over 32.
  const over = (ms: number) => spans.filter((d) => d > ms).length;
  console.log(
    `  main-thread tasks ${spans.length}: over 8 ms ${over(8)}, over 16 ms ${over(16)}, over 32 ms ${over(32)}`,
  );
  // Self time leaves out the functions called, so unlike the trace sums above these don't overlap.
  const self = selfTimeByFunction(profile);
  console.log('  self time:');
  for (const [n, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(`  ${n.padEnd(60)} ${ms.toFixed(1)} ms`);
  }
} finally {
  await browser.close();
  await sim.close();
}
