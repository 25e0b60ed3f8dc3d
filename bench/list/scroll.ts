import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../../e2e/browser';
import '../../sim/handlers';
import { startSim } from '../../sim/server';
import { seedLiveMatches } from '../../sim/sports/seed';
import { liveDbRowShown, openSportsTab } from '../sportsTab';
import { buildPages, newPhonePage, servePages } from './browserRun';

// Frames missed while scrolling the live DB list 12,000 px (24 px a frame) at a slowed CPU,
// beside the plain React list of the same rows, paired runs, medians with their spread, and
// the main thread's work during the scroll (less swayed by other load than the frames are).
// The order inside a pair turns round every run, so a machine growing busier favours no one.
// `npx tsx bench/list/scroll.ts [rate=4] [runs=5] [rows=1000,5000] [--no-build] [--apps=dirA,dirB]`
// (--apps: already built app folders to compare, each measured in every paired run;
// --no-plain: without the plain list, which cannot finish at 10,000 rows)
const rate = Number(process.argv[2] ?? 4);
const runs = Number(process.argv[3] ?? 5);
const sizes = (process.argv[4] ?? '1000,5000').split(',').map(Number);
const appsArg = process.argv.find((a) => a.startsWith('--apps='));
// a build of its own, so that it can run beside the list bench
const OUT = resolve(import.meta.dirname, '../../node_modules/.cache/dist-sim-scroll');
if (!process.argv.includes('--no-build') && !appsArg) {
  execFileSync('npx', ['vite', 'build', '--mode', 'sim', '--outDir', OUT, '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (!existsSync(resolve(import.meta.dirname, '../../node_modules/.cache/bench-pages/plain.html'))) {
    await buildPages();
  }
}
const pages = await servePages();
const apps = appsArg ? appsArg.slice('--apps='.length).split(',') : [OUT];
const sims = await Promise.all(apps.map((dir) => startSim({ appDir: resolve(dir) })));
const browser = await launchChromium();

interface ScrollRun {
  missed: number;
  seconds: number;
  /** Main-thread ms during the scroll: all tasks, script, style and layout. */
  task: number;
  script: number;
  layout: number;
}

function missedWhileScrolling(page: Page, steps: number): Promise<{ missed: number; seconds: number }> {
  return page.evaluate((count) => {
    const lists = [...document.querySelectorAll<HTMLElement>('[data-testid="sports-event-list"]')];
    const list = lists.find((el) => el.getBoundingClientRect().width > 0) ?? lists[0];
    return new Promise((done) => {
      const frame = 1000 / 60;
      let last = performance.now();
      const start = last;
      let missed = 0;
      let frames = 0;
      const step = (now: number) => {
        missed += Math.max(0, Math.round((now - last) / frame) - 1);
        last = now;
        frames += 1;
        list.scrollTop += 24;
        if (frames < count) requestAnimationFrame(step);
        else done({ missed: missed / (frames + missed), seconds: (now - start) / 1000 });
      };
      requestAnimationFrame(step);
    });
  }, steps);
}

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Once the list has settled at full speed: the CPU slowed, then 500 scroll steps measured. */
async function slowedScroll(context: BrowserContext, page: Page): Promise<ScrollRun> {
  await settle(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await settle(500);
  const metrics = async () => {
    const { metrics: list } = await cdp.send('Performance.getMetrics');
    const of = (name: string) => (list.find((m) => m.name === name)?.value ?? 0) * 1000;
    return {
      task: of('TaskDuration'),
      script: of('ScriptDuration'),
      layout: of('LayoutDuration') + of('RecalcStyleDuration'),
    };
  };
  const before = await metrics();
  const r = await missedWhileScrolling(page, 500);
  const after = await metrics();
  await context.close();
  return {
    ...r,
    task: after.task - before.task,
    script: after.script - before.script,
    layout: after.layout - before.layout,
  };
}

async function appRun(b: Browser, sim: (typeof sims)[number], rows: number) {
  sim.state.reset();
  seedLiveMatches(sim.state, rows);
  const { context, page } = await newPhonePage(b, 1);
  await openSportsTab(page, sim);
  await liveDbRowShown(page);
  return slowedScroll(context, page);
}

async function plainRun(b: Browser, rows: number) {
  const { context, page } = await newPhonePage(b, 1);
  await page.goto(`${pages.url}/plain.html?rows=${rows}`);
  await page.locator('[data-testid="sports-row-time"]').first().waitFor({ timeout: 300_000 });
  return slowedScroll(context, page);
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const spread = (xs: number[]) => `${Math.min(...xs).toFixed(1)}–${Math.max(...xs).toFixed(1)}`;
const load = () => loadavg()[0].toFixed(1);

function line(name: string, runs: ScrollRun[]): string {
  const missed = runs.map((r) => r.missed * 100);
  const ms = (pick: (r: ScrollRun) => number) => median(runs.map(pick)).toFixed(0);
  return (
    `  ${name}: ${median(missed).toFixed(1)} % missed (${spread(missed)}; ${missed.map((x) => x.toFixed(1)).join(' ')}); ` +
    `main thread ${ms((r) => r.task)} ms, script ${ms((r) => r.script)}, style+layout ${ms((r) => r.layout)}`
  );
}

try {
  console.log(`  scrolling 12,000 px at ${rate}x CPU, medians of ${runs} paired runs`);
  for (const rows of sizes) {
    const app = apps.map(() => [] as ScrollRun[]);
    const plain: ScrollRun[] = [];
    const loadBefore = load();
    for (let i = 0; i < runs; i++) {
      // --plain-once: the plain list of thousands of rows takes minutes a run
      const withPlain =
        !process.argv.includes('--no-plain') && (i === 0 || !process.argv.includes('--plain-once'));
      const order = apps.map((_, k) => k);
      if (i % 2 === 1) order.reverse();
      if (withPlain && i % 2 === 1) plain.push(await plainRun(browser, rows));
      for (const k of order) app[k].push(await appRun(browser, sims[k], rows));
      if (withPlain && i % 2 === 0) plain.push(await plainRun(browser, rows));
    }
    console.log(`  ${rows} rows (load ${loadBefore} → ${load()}):`);
    apps.forEach((dir, k) => {
      console.log(line(dir.split('/').pop() ?? dir, app[k]));
    });
    if (plain.length > 0) console.log(line('plain React', plain));
  }
} finally {
  await browser.close();
  for (const sim of sims) await sim.close();
  await pages.close();
}
