import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { build, type Manifest } from 'vite';
import { launchChromium } from '../e2e/browser';
import '../sim/handlers';
import { startSim } from '../sim/server';
import { benchPort } from './ports';

// Start-up: the app's production build against an empty React page built and served the same way,
// paired run by run (the reference first, then the app), medians of RUNS.
const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const out = mkdtempSync(join(tmpdir(), 'tarvo-bench-'));
const appDir = join(out, 'app');
const refDir = join(out, 'ref');
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
/**
 * An earlier production build of the app (a folder as `npm run build` writes it), visited in the
 * same pairs, so a change is measured against what it changes in one run.
 */
const BEFORE_DIR = process.env.BENCH_STARTUP_BEFORE?.trim() || undefined;
/**
 * The splash waits this long between its last step and opening the login, whatever the app's
 * speed; the reference page has no such wait.
 */
const LEAVE_WAIT_MS = 100;

async function buildBoth(): Promise<void> {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir: appDir, manifest: true },
  });
  await build({
    root: join(here, 'empty-react'),
    configFile: false,
    plugins: [react()],
    logLevel: 'silent',
    build: { outDir: refDir, emptyOutDir: true },
  });
}

const gzipOf = (dir: string, file: string) =>
  gzipSync(readFileSync(join(dir, file.replace(/^\//, '')))).length;

/** Gzip bytes of the JS a fresh visit loads before any route asks for more. */
function initialJsGzip(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
  let total = 0;
  for (const file of files) total += gzipOf(dir, file);
  return total;
}

/**
 * The JS files the login screen cannot work without: the entry, the login route, the toast host
 * that tells its failures, and their static imports.
 */
function loginNeeds(dir: string): Set<string> {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const needed = new Set<string>();
  const add = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || needed.has(chunk.file)) return;
    needed.add(chunk.file);
    for (const dep of chunk.imports ?? []) add(dep);
  };
  for (const [key, chunk] of Object.entries(manifest)) {
    if (
      chunk.isEntry ||
      chunk.name === 'login' ||
      /modules\/login\/LoginPage\.tsx$|platform\/antdHost\.ts$/.test(key)
    ) {
      add(key);
    }
  }
  return needed;
}

interface Visit {
  /** First contentful paint, ms after navigation start. */
  paint: number;
  /** Requests started before the first paint, the document included. */
  beforePaint: number;
  /** Of those, the ones the first paint had to wait for (render-blocking), the document included. */
  blocking: number;
  /** The login form in the document with the splash skipped at once (the reference: its text drawn). */
  interactive: number;
  /** JS files fetched by then. */
  scripts: string[];
}

/** What the page writes to its console once the form is there. */
const READY = 'tarvo-bench-ready';

// In the page: tap the skip chip the moment the app has drawn it, and note when the login form is
// there. The page says so on its console, so the bench need not run a script of its own in the
// page while it starts: Playwright's helper script, which a `waitForFunction` first puts into the
// page, ran inside the splash's wait (70-100 ms of main thread at 4x in a trace).
const watch = (ready: string) => `
  new MutationObserver((_, observer) => {
    const chip = document.querySelector('[data-testid="splash-skip"]');
    if (chip && !window.__tapped) { window.__tapped = true; chip.click(); }
    if (document.querySelector('${ready}')) {
      window.__interactiveAt = performance.now();
      observer.disconnect();
      console.debug('${READY}');
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function visit(browser: Browser, url: string, ready: string, cpuRate: number): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  await context.addInitScript(watch(ready));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const drawn = page.waitForEvent('console', { predicate: (m) => m.text() === READY, timeout: 60_000 });
  await page.goto(url);
  await drawn;
  const result = await page.evaluate(
    () =>
      new Promise<Omit<Visit, 'scripts'> & { scripts: { name: string; end: number }[] }>((done) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (!entry) return;
          const paint = entry.startTime;
          const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
          const early = resources.filter((r) => r.startTime < paint);
          const blocking = early.filter(
            (r) =>
              (r as PerformanceResourceTiming & { renderBlockingStatus?: string }).renderBlockingStatus ===
              'blocking',
          );
          const interactive = (window as unknown as { __interactiveAt: number }).__interactiveAt;
          done({
            paint,
            beforePaint: early.length + 1,
            blocking: blocking.length + 1,
            interactive,
            scripts: resources
              .filter((r) => r.name.endsWith('.js') && r.responseEnd <= interactive)
              .map((r) => ({ name: new URL(r.name).pathname, end: r.responseEnd })),
          });
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return { ...result, scripts: result.scripts.map((s) => s.name) };
}

declare global {
  interface Window {
    __interactiveAt?: number;
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

type Row = { name: string; ours: number; reference: number; unit: string; goal: string };

function print(rows: Row[]): void {
  console.log(
    `  ${'measure'.padEnd(40)} ${'app'.padStart(10)} ${'reference'.padStart(10)} ${'ratio'.padStart(7)}  goal`,
  );
  for (const r of rows) {
    const f = (v: number) => `${v.toFixed(r.unit === '' ? 0 : 1)} ${r.unit}`.padStart(10);
    console.log(
      `  ${r.name.padEnd(40)} ${f(r.ours)} ${f(r.reference)} ${`${(r.ours / r.reference).toFixed(2)}×`.padStart(7)}  ${r.goal}`,
    );
  }
}

/** First paint and the login's time, medians, for the earlier build beside this one. */
function compared(rate: number, earlier: Visit[], ours: Visit[], reference: Visit[]): string[] {
  const ms = (list: Visit[], pick: (v: Visit) => number) =>
    `${median(list.map(pick)).toFixed(1)} ms`.padStart(10);
  const line = (name: string, pick: (v: Visit) => number, ref: (v: Visit) => number) =>
    `  ${`${rate}x ${name}`.padEnd(40)} ${ms(earlier, pick)} ${ms(ours, pick)} ${ms(reference, ref)}`;
  return [
    line(
      'first contentful paint',
      (v) => v.paint,
      (v) => v.paint,
    ),
    line(
      'login interactive (splash skipped)',
      (v) => v.interactive,
      (v) => v.interactive,
    ),
    line(
      `  less the splash's ${LEAVE_WAIT_MS} ms wait`,
      (v) => v.interactive - LEAVE_WAIT_MS,
      (v) => v.interactive,
    ),
  ];
}

const verdict = (ok: boolean, goal: string) => `${goal} ${ok ? '✓' : '✗'}`;

try {
  await buildBoth();
  const needs = loginNeeds(appDir);
  const needKb = [...needs].reduce((sum, f) => sum + gzipOf(appDir, f), 0) / 1024;
  const rows: Row[] = [
    {
      name: 'initial JS, gzip',
      ours: initialJsGzip(appDir) / 1024,
      reference: initialJsGzip(refDir) / 1024,
      unit: 'KB',
      goal: 'app under 250 KB',
    },
  ];
  const app = await startSim({ appDir, port: benchPort() });
  const ref = await startSim({ appDir: refDir, port: benchPort() });
  const before = BEFORE_DIR ? await startSim({ appDir: resolve(BEFORE_DIR), port: benchPort() }) : undefined;
  const beforeRows: string[] = [];
  const browser = await launchChromium();
  try {
    for (const rate of [1, 4]) {
      const ours: Visit[] = [];
      const reference: Visit[] = [];
      const earlier: Visit[] = [];
      for (let i = 0; i < RUNS; i++) {
        reference.push(await visit(browser, `${ref.url}/`, '#root p', rate));
        if (before)
          earlier.push(await visit(browser, `${before.url}/`, '[data-testid="login-submit"]', rate));
        ours.push(await visit(browser, `${app.url}/`, '[data-testid="login-submit"]', rate));
      }
      if (before) beforeRows.push(...compared(rate, earlier, ours, reference));
      const m = (list: Visit[], pick: (v: Visit) => number) => median(list.map(pick));
      const paint = [m(ours, (v) => v.paint), m(reference, (v) => v.paint)];
      const login = [m(ours, (v) => v.interactive), m(reference, (v) => v.interactive)];
      rows.push(
        {
          name: `${rate}x first contentful paint`,
          ours: paint[0],
          reference: paint[1],
          unit: 'ms',
          goal: verdict(paint[0] <= 1.2 * paint[1], 'within 1.2×'),
        },
        {
          name: `${rate}x login interactive (splash skipped)`,
          ours: login[0],
          reference: login[1],
          unit: 'ms',
          goal: verdict(
            login[0] <= 1.5 * login[1],
            `within 1.5×, the splash's ${LEAVE_WAIT_MS} ms wait included`,
          ),
        },
        {
          name: `${rate}x   less the splash's ${LEAVE_WAIT_MS} ms wait`,
          ours: login[0] - LEAVE_WAIT_MS,
          reference: login[1],
          unit: 'ms',
          goal: verdict(login[0] - LEAVE_WAIT_MS <= 1.5 * login[1], `within 1.5×, the app's own time`),
        },
        {
          name: `${rate}x requests before first paint`,
          ours: m(ours, (v) => v.beforePaint),
          reference: m(reference, (v) => v.beforePaint),
          unit: '',
          goal: '',
        },
        {
          name: `${rate}x of them holding the paint back`,
          ours: m(ours, (v) => v.blocking),
          reference: m(reference, (v) => v.blocking),
          unit: '',
          goal: verdict(m(ours, (v) => v.blocking) <= 1, 'the page only'),
        },
      );
      // Against what the login needs: every JS file it cannot open without, gzip.
      const fetched = (v: Visit) => v.scripts.reduce((sum, f) => sum + gzipOf(appDir, f), 0) / 1024;
      const extra = (v: Visit) => v.scripts.filter((f) => !needs.has(f.replace(/^\//, ''))).length;
      rows.push(
        {
          name: `${rate}x JS fetched by the login, gzip`,
          ours: m(ours, fetched),
          reference: needKb,
          unit: 'KB',
          goal: verdict(m(ours, fetched) <= needKb + 0.05, 'what it needs'),
        },
        {
          name: `${rate}x JS files fetched by the login`,
          ours: m(ours, (v) => v.scripts.length),
          reference: needs.size,
          unit: '',
          goal: verdict(m(ours, extra) === 0, 'none beyond'),
        },
      );
    }
  } finally {
    await browser.close();
    await app.close();
    await ref.close();
    await before?.close();
  }
  console.log('  app vs an empty React 19 page (JS fetched: vs the files the login needs)');
  print(rows);
  if (beforeRows.length > 0) {
    console.log(`\n  the earlier build (${BEFORE_DIR}) and this one, in the same pairs`);
    console.log(
      `  ${'measure'.padEnd(40)} ${'before'.padStart(10)} ${'now'.padStart(10)} ${'reference'.padStart(10)}`,
    );
    for (const line of beforeRows) console.log(line);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
