import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../e2e/browser';
import '../sim/handlers';
import { startSim } from '../sim/server';

// Start-up: the app's production build against an empty React page built and served the same way.
const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const out = mkdtempSync(join(tmpdir(), 'tarvo-bench-'));
const appDir = join(out, 'app');
const refDir = join(out, 'ref');
const RUNS = 11;

async function buildBoth(): Promise<void> {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir: appDir },
  });
  await build({
    root: join(here, 'empty-react'),
    configFile: false,
    plugins: [react()],
    logLevel: 'silent',
    build: { outDir: refDir, emptyOutDir: true },
  });
}

/** Gzip bytes of the JS a fresh visit loads before any route asks for more. */
function initialJsGzip(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
  let total = 0;
  for (const file of files) total += gzipSync(readFileSync(join(dir, file.replace(/^\//, '')))).length;
  return total;
}

async function fcp(browser: Browser, url: string, cpuRate: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.goto(url);
  const value = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) done(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return value;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

type Row = { name: string; ours: number; reference: number; unit: string; goal: string };

function print(rows: Row[]): void {
  console.log(
    `  ${'measure'.padEnd(34)} ${'app'.padStart(10)} ${'reference'.padStart(10)} ${'ratio'.padStart(7)}  goal`,
  );
  for (const r of rows) {
    const f = (v: number) => `${v.toFixed(1)} ${r.unit}`.padStart(10);
    console.log(
      `  ${r.name.padEnd(34)} ${f(r.ours)} ${f(r.reference)} ${`${(r.ours / r.reference).toFixed(2)}×`.padStart(7)}  ${r.goal}`,
    );
  }
}

try {
  await buildBoth();
  const rows: Row[] = [
    {
      name: 'initial JS, gzip',
      ours: initialJsGzip(appDir) / 1024,
      reference: initialJsGzip(refDir) / 1024,
      unit: 'KB',
      goal: 'app under 250 KB',
    },
  ];
  const app = await startSim({ appDir });
  const ref = await startSim({ appDir: refDir });
  const browser = await launchChromium();
  try {
    for (const rate of [1, 4]) {
      const ours: number[] = [];
      const reference: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        reference.push(await fcp(browser, `${ref.url}/`, rate));
        ours.push(await fcp(browser, `${app.url}/`, rate));
      }
      rows.push({
        name: `splash first contentful paint ${rate}x`,
        ours: median(ours),
        reference: median(reference),
        unit: 'ms',
        goal: 'within 1.5×',
      });
    }
  } finally {
    await browser.close();
    await app.close();
    await ref.close();
  }
  print(rows);
} finally {
  rmSync(out, { recursive: true, force: true });
}
