/*
 * Compares several built apps by open time and heap, each served by its own sim and all opened in
 * one browser. A run refills its app's sim, opens the sports tab in a fresh context and returns
 * both figures. The index k ties an app directory to its sim and its result arrays, so these must
 * keep the same order.
 */
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromium } from '../../e2e/browser';
import '../../sim/handlers';
import { startSim } from '../../sim/server';
import { seedLiveMatches } from '../../sim/sports/seed';
import { openSportsTab } from '../sportsTab';
import { newPhonePage, settle, watchOpen } from './browserRun';

// The sports tab's open time (the tap to the first frame with a live DB row) and the heap
// after GC once it has settled, for built apps side by side: paired runs, the order inside a
// pair turning round every run, medians with their spread.
// `npx tsx bench/list/openPair.ts [rate=1] [runs=5] [rows=10000] --apps=dirA,dirB`
const rate = Number(process.argv[2] ?? 1);
/**
 * The numbers are read by position and so belong before --apps; other text in their place becomes
 * NaN.
 */
const runs = Number(process.argv[3] ?? 5);
const rows = Number(process.argv[4] ?? 10_000);
/**
 * Empty names are dropped, so `a,,b` gives two apps; without the option the list is empty and the
 * next check stops the script.
 */
const apps = (process.argv.find((a) => a.startsWith('--apps='))?.slice('--apps='.length) ?? '')
  .split(',')
  .filter(Boolean);
if (apps.length === 0) throw new Error('--apps=dirA,dirB');
const sims = await Promise.all(apps.map((dir) => startSim({ appDir: resolve(dir) })));
const browser = await launchChromium();
const LIVE_ROW = '[data-testid="sports-page-0"] [data-testid="sports-row-time"][data-live]';

async function openTime(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as { __openMs?: number }).__openMs, null, {
    timeout: 600_000,
    polling: 50,
  });
  return Number(await handle.jsonValue());
}

async function run(k: number) {
  const sim = sims[k];
  sim.state.reset();
  seedLiveMatches(sim.state, rows);
  const { context, page, cdp } = await newPhonePage(browser, rate);
  await page.addInitScript(watchOpen('[data-testid="home-tab-3"]', LIVE_ROW));
  await openSportsTab(page, sim);
  const openMs = await openTime(page);
  // A fixed wait gives each app the same time to finish its opening work before the heap is read.
  await settle(3000);
  // Without a collection first, garbage left from opening would count as heap in use.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { openMs, heapMb: usedSize / 1024 / 1024 };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
try {
  const open = apps.map(() => [] as number[]);
  const heap = apps.map(() => [] as number[]);
  const loads: string[] = [];
  for (let i = 0; i < runs; i++) {
    // Two apps run as 0, 1, then 1, 0, then 0, 1, so neither keeps the advantage or cost of going
    // first.
    const order = i % 2 === 0 ? apps.map((_, k) => k) : apps.map((_, k) => apps.length - 1 - k);
    for (const k of order) {
      const r = await run(k);
      open[k].push(r.openMs);
      heap[k].push(r.heapMb);
    }
    // The one-minute load average after each round shows whether other work on the machine may
    // have disturbed it.
    loads.push(loadavg()[0].toFixed(1));
  }
  console.log(
    `  tab open, ${rows} rows at ${rate}x, medians of ${runs} paired runs (load ${loads.join(' ')})`,
  );
  apps.forEach((dir, k) => {
    const spread = (xs: number[], d: number) => `${Math.min(...xs).toFixed(d)}–${Math.max(...xs).toFixed(d)}`;
    console.log(
      `  ${dir.split('/').pop()}: open ${median(open[k]).toFixed(0)} ms (${spread(open[k], 0)}), heap after GC ${median(
        heap[k],
      ).toFixed(1)} MB (${spread(heap[k], 1)})`,
    );
  });
} finally {
  await browser.close();
  for (const sim of sims) await sim.close();
}
