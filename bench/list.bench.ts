import { format } from 'date-fns';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/browser';
import '../sim/handlers';
import { resolve } from 'node:path';
import { startSim } from '../sim/server';
import { seedLiveMatches } from '../sim/sports/seed';
import { buildApp, buildPages, measureShown, newPhonePage, type Sample, servePages } from './list/browserRun';
import { listReplies } from './list/fixture';

// The sports list with 1,000 running DB matches in headless Chromium at 390 × 844, at 1x and
// 4x CPU, each against a plain React list of the same rows measured in the same run.
const ROWS = 1000;
const RATES = [1, 4];

buildApp();
await buildPages();
const pages = await servePages();
const sim = await startSim({ appDir: resolve('dist-sim') });
const browser = await launchChromium();

async function appSample(b: Browser, rate: number): Promise<Sample> {
  sim.state.reset();
  seedLiveMatches(sim.state, ROWS);
  const { context, page, cdp } = await newPhonePage(b, rate);
  const today = format(new Date(), 'yyyy-MM-dd');
  await page.addInitScript((day) => {
    localStorage.setItem('tarvo.announcement_dont_show_date', JSON.stringify({ t: 's', v: day }));
  }, today);
  await page.goto(`${sim.url}/`);
  await page.getByTestId('splash-skip').click({ timeout: 120_000 });
  await page.getByTestId('login-username').locator('input').fill('demo01', { timeout: 120_000 });
  await page.getByTestId('login-password').locator('input').fill('abc12345');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-tab-3').waitFor({ timeout: 120_000 });
  // let the post-login work and the first sports load finish
  let seen = -1;
  while (seen !== sim.state.calls.length) {
    seen = sim.state.calls.length;
    await new Promise((r) => setTimeout(r, 1500));
  }
  const start = Date.now();
  await page.getByTestId('home-tab-3').click();
  await page
    .getByTestId('sports-page-0')
    .locator('[data-testid="sports-row-time"][data-live]')
    .first()
    .waitFor({ timeout: 300_000 });
  const sample = await measureShown(page, cdp, (Date.now() - start) / 1000);
  await context.close();
  return sample;
}

async function plainSample(b: Browser, rate: number): Promise<Sample> {
  const { context, page, cdp } = await newPhonePage(b, rate);
  const start = Date.now();
  await page.goto(`${pages.url}/plain.html?rows=${ROWS}`);
  await page.locator('[data-testid="sports-row-time"]').first().waitFor({ timeout: 300_000 });
  const sample = await measureShown(page, cdp, (Date.now() - start) / 1000);
  await context.close();
  return sample;
}

const fmt = (n: number, digits = 1) => n.toFixed(digits);
const ratio = (a: number, b: number) => (b === 0 ? '—' : `${(a / b).toFixed(2)}×`);

try {
  const lines: string[][] = [];
  const rows: { name: string; pick: (s: Sample) => number; digits: number; goal: (s: Sample) => string }[] = [
    {
      name: 'tab open, s',
      pick: (s) => s.openSeconds,
      digits: 2,
      goal: (s) => (s.openSeconds < 1 ? '<1 s ✓' : '<1 s ✗'),
    },
    {
      name: 'script, ms per s',
      pick: (s) => s.scriptMsPerS,
      digits: 1,
      goal: (s) => (s.scriptMsPerS < 2 ? '<2 ✓' : '<2 ✗'),
    },
    { name: 'main thread, ms per s', pick: (s) => s.taskMsPerS, digits: 1, goal: () => '' },
    {
      name: 'clock, s per s',
      pick: (s) => s.clockRate,
      digits: 2,
      goal: (s) => (Math.abs(s.clockRate - 1) < 0.05 ? '1.00 ✓' : '1.00 ✗'),
    },
    { name: 'nodes in the document', pick: (s) => s.nodes, digits: 0, goal: () => '∝ rows in view' },
    { name: 'event listeners', pick: (s) => s.listeners, digits: 0, goal: () => '' },
    { name: 'JS heap, MB', pick: (s) => s.heapMb, digits: 1, goal: () => '' },
    {
      name: 'frames dropped scrolling, %',
      pick: (s) => s.droppedPct,
      digits: 1,
      goal: (s) => (s.droppedPct < 5 ? '<5 % ✓' : '<5 % ✗'),
    },
  ];
  // the conversions first, on a quiet page
  const conversions: string[][] = [];
  const replies = listReplies(ROWS);
  const { context, page } = await newPhonePage(browser, 1);
  await page.goto(`${pages.url}/convert.html`);
  await page.waitForFunction(() => typeof window.benchConvert === 'function');
  const c = await page.evaluate(([db, fb]) => window.benchConvert(db, fb), [replies.db, replies.fb]);
  await context.close();
  conversions.push([
    'DB reading (Chromium), ms',
    fmt(c.dbRead),
    fmt(c.dbParse),
    ratio(c.dbRead, c.dbParse),
    '',
  ]);
  conversions.push([
    'DB conversion (Chromium), ms',
    fmt(c.db),
    fmt(c.dbParse),
    ratio(c.db, c.dbParse),
    c.db < 2 * c.dbParse ? '<2× ✓' : '<2× ✗',
  ]);
  conversions.push([
    'FB conversion (Chromium), ms',
    fmt(c.fb),
    fmt(c.fbParse),
    ratio(c.fb, c.fbParse),
    c.fb < 2 * c.fbParse ? '<2× ✓' : '<2× ✗',
  ]);

  for (const rate of RATES) {
    const app = await appSample(browser, rate);
    const plain = await plainSample(browser, rate);
    for (const row of rows) {
      lines.push([
        `${rate}x ${row.name}`,
        fmt(row.pick(app), row.digits),
        fmt(row.pick(plain), row.digits),
        ratio(row.pick(app), row.pick(plain)),
        row.goal(app),
      ]);
    }
  }
  console.log(`  ${ROWS} live DB rows, 390 × 844; reference: plain React list (conversions: JSON.parse)`);
  const head = ['measure', 'app', 'reference', 'ratio', 'goal'];
  const widths = [34, 10, 10, 8, 16];
  const print = (cells: string[]) =>
    console.log(
      `  ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' ')}`,
    );
  print(head);
  for (const line of [...lines, ...conversions]) print(line);
} finally {
  await browser.close();
  await sim.close();
  await pages.close();
}
