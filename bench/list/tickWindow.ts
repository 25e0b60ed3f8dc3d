/*
 * Opens the sports list once per run in a browser context of its own and prints what each
 * following second cost in script and main-thread time. Every run resets and reseeds the simulator
 * state that all runs share, logs in, taps the tab and waits for the page to expose its open time.
 * Counter readings taken a second apart are then subtracted from one another. TRACE=1, REQUESTS=1
 * and FRAMES=1 add a trace of the first run, a request log and a record of what the page showed.
 */
import { resolve } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { launchChromium } from '../../e2e/browser';
import '../../sim/handlers';
import { startSim } from '../../sim/server';
import { seedLiveMatches } from '../../sim/sports/seed';
import { logInAndSettle } from '../sportsTab';
import { buildApp, newPhonePage, settle, watchOpen } from './browserRun';
import { mainThreadTasks } from './traceTasks';

// The app's sports list opened as the list bench opens it, without the reference list: script
// and main-thread ms per second in each second from the first live rows drawn, per run.
// `npx tsx bench/list/tickWindow.ts [rows] [rate] [runs] [seconds]`; NO_BUILD=1 keeps the last build.
const rows = Number(process.argv[2] ?? 10_000);
const rate = Number(process.argv[3] ?? 4);
const runs = Number(process.argv[4] ?? 3);
const seconds = Number(process.argv[5] ?? 16);
const OUT = 'node_modules/.cache/dist-sim-window';
if (process.env.NO_BUILD !== '1') buildApp(OUT);
const sim = await startSim({ appDir: resolve(OUT) });
const browser = await launchChromium();

async function metrics(cdp: CDPSession) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(list.map((x) => [x.name, x.value]));
  return { script: m.ScriptDuration * 1000, task: m.TaskDuration * 1000 };
}

try {
  for (let run = 0; run < runs; run++) {
    sim.state.reset();
    seedLiveMatches(sim.state, rows);
    const { context, page, cdp } = await newPhonePage(browser, rate);
    const live = '[data-testid="sports-page-0"] [data-testid="sports-row-time"][data-live]';
    // An init script only runs on later page loads, so it must be added before `logInAndSettle`
    // navigates.
    await page.addInitScript(watchOpen('[data-testid="home-tab-3"]', live));
    await logInAndSettle(page, sim);
    // Tracing only the first run keeps its overhead out of the later ones.
    const trace = process.env.TRACE === '1' && run === 0;
    if (trace)
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'v8', 'disabled-by-default-devtools.timeline'],
      });
    const tapAt = Date.now();
    if (process.env.REQUESTS === '1') {
      page.on('request', (r) =>
        console.log(`  +${Date.now() - tapAt} ms ${r.method()} ${r.url().replace(sim.url, '')}`),
      );
      page.on('requestfinished', (r) =>
        console.log(`  +${Date.now() - tapAt} ms done ${r.url().replace(sim.url, '')}`),
      );
    }
    if (process.env.FRAMES === '1') {
      // what the DB page shows, frame by frame, from the tap: its list, the placeholder, or neither
      await page.evaluate(() => {
        const seen: string[] = [];
        // The callback runs inside the page and cannot reach this script's variables, so the
        // record is left on `window` and read back after the measuring loop.
        (window as { __frames?: string[] }).__frames = seen;
        const from = performance.now();
        const look = () => {
          const root = document.querySelector('[data-testid="sports-page-0"]');
          const what = root?.querySelector('[data-testid="sports-skeleton"]')
            ? 'placeholder'
            : root?.querySelector('[data-testid="sports-row-time"][data-live]')
              ? 'list'
              : 'none';
          // Adds an entry only when the state changes, or on the first frame when the record is
          // empty: `12 ms none`, then `40 ms placeholder`, then `310 ms list`.
          if (seen.at(-1)?.endsWith(what) !== true)
            seen.push(`${(performance.now() - from).toFixed(0)} ms ${what}`);
          if (performance.now() - from < 8000) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
    }
    await page.getByTestId('home-tab-3').tap();
    // Polling every 50 ms can delay `start` a little, but not the open time, which is a value read
    // from the page.
    const handle = await page.waitForFunction(() => (window as { __openMs?: number }).__openMs, null, {
      timeout: 600_000,
      polling: 50,
    });
    const openMs = Number(await handle.jsonValue());
    if (trace) await page.evaluate(() => console.timeStamp('rows-shown'));
    const start = Date.now();
    let last = await metrics(cdp);
    const script: string[] = [];
    const task: string[] = [];
    for (let s = 1; s <= seconds; s++) {
      await settle(start + s * 1000 - Date.now());
      const now = await metrics(cdp);
      // Steps are one second long, so the difference in ms is already ms per second.
      script.push((now.script - last.script).toFixed(0));
      task.push((now.task - last.task).toFixed(0));
      last = now;
    }
    console.log(`run ${run + 1}: ${rows} rows ${rate}x, open ${openMs.toFixed(0)} ms; per second from then`);
    console.log(`  script ms: ${script.join(' ')}`);
    console.log(`  main ms:   ${task.join(' ')}`);
    // The trace summary has windows up to 12 s after the mark, so a smaller `seconds` leaves the
    // later ones short of events.
    if (trace) mainThreadTasks(await browser.stopTracing());
    if (process.env.FRAMES === '1') {
      console.log('  shown:', await page.evaluate(() => (window as { __frames?: string[] }).__frames));
    }
    await context.close();
  }
} finally {
  await browser.close();
  await sim.close?.();
  process.exit(0);
}
