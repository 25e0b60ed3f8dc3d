/*
 * Compares the built app's sports list with a plain React list of as many rows, and prints medians
 * and their ratio for each CPU rate and size. The builds, both servers and the browser are set up
 * once; each sample then opens its own browser context, and an app sample also refills the shared
 * sim. Either kind of sample installs the open-time watcher before it navigates, waits for the
 * figure, and passes the page to measureShown with its own way of reading clocks. Samples have to
 * run one at a time, since they share the sim's state and the machine's CPU.
 */
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/browser';
import '../sim/handlers';
import { resolve } from 'node:path';
import { startSim } from '../sim/server';
import { seedLiveMatches } from '../sim/sports/seed';
import {
  buildApp,
  buildPages,
  clockRate,
  measureShown,
  newPhonePage,
  readClock,
  type Sample,
  SCROLL_PX,
  servePages,
  settle,
  watchOpen,
} from './list/browserRun';
import { benchPort } from './ports';
import { openSportsTab } from './sportsTab';

// The sports list with live DB and FB matches in headless Chromium at 390 × 844, at 1x and 4x CPU,
// against a plain React list of the same rows: RUNS paired runs (the plain list, then the app) per
// size and speed, medians shown. BENCH_ROWS, BENCH_RATES and BENCH_RUNS narrow a run down.
const list = (text: string | undefined, fallback: number[]) =>
  text ? text.split(',').map((v) => Number(v.trim())) : fallback;
const SIZES = list(process.env.BENCH_ROWS, [100, 1000, 10_000]);
const RATES = list(process.env.BENCH_RATES, [1, 4]);
/**
 * Five is the floor: BENCH_RUNS=3 still gives 5 runs, while 9 gives 9.
 */
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const CLOCK_GAP_MS = 5000;

// Writes to dist-sim under the project root and blocks until the build ends. The sim below
// resolves dist-sim against the working directory, so the two agree when the script is started
// from the root.
buildApp();
await buildPages();
const pages = await servePages(benchPort());
const sim = await startSim({ appDir: resolve('dist-sim'), port: benchPort() });
const browser = await launchChromium();

const DB_PAGE = '[data-testid="sports-page-0"]';
const FB_PAGE = '[data-testid="sports-page-1"]';
/**
 * The rows of the plain list carry the same attributes, so this selector and readClock work on
 * both pages.
 */
const LIVE_ROW = '[data-testid="sports-row-time"][data-live]';

async function showProvider(page: Page, module: 'db' | 'fb'): Promise<void> {
  await page.getByTestId(`sports-module-${module}`).tap();
  await page
    .locator(`${module === 'db' ? DB_PAGE : FB_PAGE} ${LIVE_ROW}`)
    .first()
    .waitFor({ state: 'visible', timeout: 300_000 });
  // read where the member reads: once the pager has come to rest on the page, a frame later
  await page.waitForFunction(
    (index) => {
      // At a width of 390 the FB page rests at scrollLeft 390; a value between 0 and 390 means the
      // pager is still moving.
      const pager = document.querySelector<HTMLElement>('[data-testid="sports-pages"]');
      return pager !== null && pager.scrollLeft === index * pager.clientWidth;
    },
    module === 'db' ? 0 : 1,
    { timeout: 60_000, polling: 'raf' },
  );
  // A frame callback runs before its frame is painted, so the second one is needed to know that
  // the first frame has gone through.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Scrolls the list of `scope` to its top, where the clocks are read. */
function toTop(page: Page, scope: string): Promise<void> {
  return page.evaluate((root) => {
    const list = document.querySelector<HTMLElement>(`${root} [data-testid="sports-event-list"]`);
    // With no list in the page yet this does nothing, and clockOnceShown simply tries again.
    if (list) list.scrollTop = 0;
  }, scope);
}

/**
 * The clock of row `id` once that row is drawn again at the top of the list (a page shown anew
 * may reload its list, or come back at another offset).
 */
async function clockOnceShown(page: Page, scope: string, id: string) {
  // Retries for up to a minute, scrolling to the top before each reading because a reload can move
  // the list or leave the row undrawn. At the deadline the result may still be null.
  const deadline = Date.now() + 60_000;
  for (;;) {
    await toTop(page, scope);
    const clock = await readClock(page, scope, id);
    if (clock || Date.now() > deadline) return clock;
    await settle(50);
  }
}

/** DB row read, FB shown and read, DB again after a while, FB again: each clock across switches. */
async function appClocks(page: Page) {
  await toTop(page, DB_PAGE);
  // A null id takes the first live row in view; its id is kept so that the later reading is of the
  // same row.
  const db = await readClock(page, DB_PAGE, null);
  await showProvider(page, 'fb');
  await toTop(page, FB_PAGE);
  const fb = await readClock(page, FB_PAGE, null);
  // The DB page is switched away from during this wait, so its second reading shows whether the
  // clock kept up while another provider was on screen.
  await settle(CLOCK_GAP_MS);
  await showProvider(page, 'db');
  const dbAgain = db ? await clockOnceShown(page, DB_PAGE, db.id) : null;
  await showProvider(page, 'fb');
  const fbAgain = fb ? await clockOnceShown(page, FB_PAGE, fb.id) : null;
  // Ends on the DB page, because measureShown goes on to take heap, node counts and scrolling from
  // whatever is shown.
  await showProvider(page, 'db');
  // A clock that moves from 10:00 to 10:12 in 12 wall seconds gives 1.00. A missing reading gives
  // 0, which misses the goal.
  return { db: clockRate(db, dbAgain), fb: clockRate(fb, fbAgain) };
}

async function appSample(b: Browser, rows: number, rate: number): Promise<Sample> {
  // The sim outlives the sample, so it is emptied first; otherwise the matches of earlier runs
  // would still be there.
  sim.state.reset();
  seedLiveMatches(sim.state, rows);
  const { context, page, cdp } = await newPhonePage(b, rate);
  // An init script applies to documents loaded after it is added, so this must come before the app
  // is opened.
  await page.addInitScript(watchOpen('[data-testid="home-tab-3"]', `${DB_PAGE} ${LIVE_ROW}`));
  await openSportsTab(page, sim);
  const openMs = await openTime(page);
  const sample = await measureShown(page, cdp, openMs, () => appClocks(page));
  await context.close();
  return sample;
}

async function openTime(page: Page): Promise<number> {
  // The page takes the time itself; polling every 50 ms only affects how soon it is noticed, not
  // the figure.
  const handle = await page.waitForFunction(() => (window as { __openMs?: number }).__openMs, null, {
    timeout: 600_000,
    polling: 50,
  });
  return Number(await handle.jsonValue());
}

async function plainSample(b: Browser, rows: number, rate: number): Promise<Sample> {
  const { context, page, cdp } = await newPhonePage(b, rate);
  // Without a tap to wait for, the time counts from the start of navigation.
  await page.addInitScript(watchOpen(null, LIVE_ROW));
  await page.goto(`${pages.url}/plain.html?rows=${rows}`, { timeout: 600_000 });
  const openMs = await openTime(page);
  const sample = await measureShown(page, cdp, openMs, async () => {
    const first = await readClock(page, 'body', null);
    await settle(CLOCK_GAP_MS);
    const again = first ? await readClock(page, 'body', first.id) : null;
    const rate = clockRate(first, again);
    // There is one list here and no provider to switch, so its single rate is the reference for
    // both columns.
    return { db: rate, fb: rate };
  });
  await context.close();
  return sample;
}

/**
 * Sorts a copy, as sort works in place. For an even count it takes the upper of the middle two: 1,
 * 2, 3, 4 gives 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fmt = (n: number, digits: number) => n.toFixed(digits);
const ratio = (a: number, b: number) => (b === 0 ? '—' : `${(a / b).toFixed(2)}×`);
const mark = (ok: boolean, goal: string) => `${goal} ${ok ? '✓' : '✗'}`;

/**
 * One table line per size and rate: `pick` takes the figure from a sample, and `goal` judges the
 * app's median, returning empty text where no goal applies.
 */
interface Measure {
  name: string;
  pick: (s: Sample) => number;
  digits: number;
  goal: (app: number, rows: number, rate: number) => string;
}

const measures: Measure[] = [
  {
    name: 'tab open, ms',
    pick: (s) => s.openMs,
    digits: 0,
    goal: (v, rows, rate) =>
      (rate === 1 && rows === 10_000) || (rate === 4 && rows === 1000) ? mark(v < 1000, '<1 s') : '',
  },
  { name: 'work after opening, main-thread ms', pick: (s) => s.afterOpenMs, digits: 0, goal: () => '' },
  { name: 'settled after opening, s', pick: (s) => s.settledS, digits: 1, goal: () => '' },
  {
    name: 'ticking script, ms per s',
    pick: (s) => s.scriptMsPerS,
    digits: 2,
    goal: (v, rows) => (rows === 10_000 ? mark(v < 1, '<1') : ''),
  },
  { name: 'main thread, ms per s', pick: (s) => s.taskMsPerS, digits: 1, goal: () => '' },
  {
    name: 'DB clock after switches, s per s',
    pick: (s) => s.dbClockRate,
    digits: 2,
    // The tolerance is 0.05 either way: 0.96 passes and 0.94 does not.
    goal: (v) => mark(Math.abs(v - 1) < 0.05, '1.00'),
  },
  {
    name: 'FB clock after switches, s per s',
    pick: (s) => s.fbClockRate,
    digits: 2,
    goal: (v) => mark(Math.abs(v - 1) < 0.05, '1.00'),
  },
  { name: 'nodes in the document', pick: (s) => s.nodes, digits: 0, goal: () => '' },
  { name: 'event listeners', pick: (s) => s.listeners, digits: 0, goal: () => '' },
  { name: 'heap after GC, MB', pick: (s) => s.heapMb, digits: 1, goal: () => '' },
  {
    name: 'frames missed scrolling, %',
    pick: (s) => s.droppedPct,
    digits: 1,
    goal: (v, _rows, rate) => (rate === 4 ? mark(v < 10, '<10 %') : ''),
  },
  {
    name: `${(SCROLL_PX / 1000).toFixed(0)},000 px scrolled in, s`,
    pick: (s) => s.scrollSeconds,
    digits: 2,
    goal: () => '',
  },
];

const widths = [42, 10, 10, 8, 12];
const print = (cells: string[]) =>
  console.log(`  ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' ')}`);

try {
  console.log(
    `  live DB and FB rows, 390 × 844, medians of ${RUNS} paired runs; reference: a plain React list of the same rows`,
  );
  print(['measure', 'app', 'reference', 'ratio', 'goal']);
  for (const rate of RATES) {
    for (const rows of SIZES) {
      const app: Sample[] = [];
      const plain: Sample[] = [];
      for (let i = 0; i < RUNS; i++) {
        // Both samples are taken inside each round, so a slow change in machine load falls on the
        // app and the reference alike.
        plain.push(await plainSample(browser, rows, rate));
        app.push(await appSample(browser, rows, rate));
      }
      for (const m of measures) {
        // Each side gets its own median, so the ratio printed is one of medians, not the median of
        // the ratios within pairs.
        const a = median(app.map(m.pick));
        const p = median(plain.map(m.pick));
        print([
          `${rate}x ${rows.toLocaleString('en-US')} ${m.name}`,
          fmt(a, m.digits),
          fmt(p, m.digits),
          ratio(a, p),
          m.goal(a, rows, rate),
        ]);
      }
    }
  }
} finally {
  await browser.close();
  await sim.close();
  await pages.close();
}
