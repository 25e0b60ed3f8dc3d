import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { format } from 'date-fns';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../e2e/browser';
import '../../sim/handlers';
import { startSim } from '../../sim/server';
import { seedLiveMatches } from '../../sim/sports/seed';
import { buildPages, newPhonePage, servePages } from './browserRun';

// Frames missed while scrolling the live DB list 12,000 px (24 px a frame) at a slowed CPU,
// beside the plain React list of the same rows, paired runs, medians.
// `npx tsx bench/list/scroll.ts [rate=4] [runs=5] [rows=1000,5000] [--no-build]`
const rate = Number(process.argv[2] ?? 4);
const runs = Number(process.argv[3] ?? 5);
const sizes = (process.argv[4] ?? '1000,5000').split(',').map(Number);
// a build of its own, so that it can run beside the list bench
const OUT = resolve(import.meta.dirname, '../../node_modules/.cache/dist-sim-scroll');
if (!process.argv.includes('--no-build')) {
  execFileSync('npx', ['vite', 'build', '--mode', 'sim', '--outDir', OUT, '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (!existsSync(resolve(import.meta.dirname, '../../node_modules/.cache/bench-pages/plain.html'))) {
    await buildPages();
  }
}
const pages = await servePages();
const sim = await startSim({ appDir: OUT });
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

async function appRun(b: Browser, rows: number) {
  sim.state.reset();
  seedLiveMatches(sim.state, rows);
  const { context, page } = await newPhonePage(b, 1);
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
  let seen = -1;
  while (seen !== sim.state.calls.length) {
    seen = sim.state.calls.length;
    await settle(1500);
  }
  await page.getByTestId('home-tab-3').click();
  await page
    .getByTestId('sports-page-0')
    .locator('[data-testid="sports-row-time"][data-live]')
    .first()
    .waitFor({ timeout: 300_000 });
  await settle(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await settle(500);
  const r = await missedWhileScrolling(page, 500);
  await context.close();
  return r;
}

async function plainRun(b: Browser, rows: number) {
  const { context, page } = await newPhonePage(b, 1);
  await page.goto(`${pages.url}/plain.html?rows=${rows}`);
  await page.locator('[data-testid="sports-row-time"]').first().waitFor({ timeout: 300_000 });
  await settle(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await settle(500);
  const r = await missedWhileScrolling(page, 500);
  await context.close();
  return r;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

try {
  console.log(`  scrolling 12,000 px at ${rate}x CPU, medians of ${runs} paired runs`);
  for (const rows of sizes) {
    const app: number[] = [];
    const plain: number[] = [];
    const appS: number[] = [];
    for (let i = 0; i < runs; i++) {
      const a = await appRun(browser, rows);
      const p = await plainRun(browser, rows);
      app.push(a.missed * 100);
      appS.push(a.seconds);
      plain.push(p.missed * 100);
    }
    console.log(
      `  ${String(rows).padStart(5)} rows: app ${median(app).toFixed(1)} % missed (${median(appS).toFixed(1)} s; runs ${app.map((x) => x.toFixed(1)).join(' ')}), plain React ${median(plain).toFixed(1)} %`,
    );
  }
} finally {
  await browser.close();
  await sim.close();
  await pages.close();
}
