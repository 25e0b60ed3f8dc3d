import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../../e2e/browser';
import '../../sim/handlers';
import { startSim } from '../../sim/server';
import { seedLiveMatches } from '../../sim/sports/seed';
import { liveDbRowShown, openSportsTab } from '../sportsTab';
import { buildPages, newPhonePage, servePages } from './browserRun';

// Frames missed while scrolling the live DB list 12,000 px (24 px a frame) at a slowed CPU,
// beside the plain React list of the same rows, paired runs, medians.
// `npx tsx bench/list/scroll.ts [rate=4] [runs=5] [rows=1000,5000] [--no-build] [--apps=dirA,dirB]`
// (--apps: already built app folders to compare, each measured in every paired run)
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
async function slowedScroll(context: BrowserContext, page: Page) {
  await settle(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await settle(500);
  const r = await missedWhileScrolling(page, 500);
  await context.close();
  return r;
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

try {
  console.log(`  scrolling 12,000 px at ${rate}x CPU, medians of ${runs} paired runs`);
  for (const rows of sizes) {
    const app = apps.map(() => [] as number[]);
    const plain: number[] = [];
    for (let i = 0; i < runs; i++) {
      for (let k = 0; k < apps.length; k++) app[k].push((await appRun(browser, sims[k], rows)).missed * 100);
      // --plain-once: the plain list of thousands of rows takes minutes a run
      if (i === 0 || !process.argv.includes('--plain-once'))
        plain.push((await plainRun(browser, rows)).missed * 100);
    }
    const runsOf = (xs: number[]) => xs.map((x) => x.toFixed(1)).join(' ');
    apps.forEach((dir, k) => {
      const name = dir.split('/').pop();
      console.log(
        `  ${String(rows).padStart(5)} rows, ${name}: ${median(app[k]).toFixed(1)} % missed (${runsOf(app[k])})`,
      );
    });
    console.log(
      `  ${String(rows).padStart(5)} rows, plain React: ${median(plain).toFixed(1)} % missed (${runsOf(plain)})`,
    );
  }
} finally {
  await browser.close();
  for (const sim of sims) await sim.close();
  await pages.close();
}
