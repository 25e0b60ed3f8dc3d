import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';

const ROOT = resolve(import.meta.dirname, '../..');
const PAGES_OUT = join(ROOT, 'node_modules/.cache/bench-pages');

/** The app as `npm start` serves it (sim mode), built afresh so the numbers are of this tree. */
export function buildApp(): void {
  execFileSync('npx', ['vite', 'build', '--mode', 'sim', '--outDir', 'dist-sim', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
}

/** The reference pages: a plain React list and the conversions bundled for the browser. */
export async function buildPages(): Promise<void> {
  const pages = join(ROOT, 'bench/list/pages');
  await build({
    configFile: false,
    root: pages,
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir: PAGES_OUT,
      emptyOutDir: true,
      rollupOptions: { input: { plain: join(pages, 'plain.html'), convert: join(pages, 'convert.html') } },
    },
  });
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

export async function servePages(): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    try {
      const body = await readFile(join(PAGES_OUT, path.replace(/^\/+/, '')));
      res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(() => r())) };
}

export interface Sample {
  openSeconds: number;
  scriptMsPerS: number;
  taskMsPerS: number;
  clockRate: number;
  nodes: number;
  listeners: number;
  heapMb: number;
  droppedPct: number;
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** The clock seconds of the live row `id` (or the first live row in view) and that row's id. */
function readClock(page: Page, id: string | null): Promise<{ id: string; seconds: number } | null> {
  return page.evaluate((wanted) => {
    const times = [...document.querySelectorAll<HTMLElement>('[data-testid="sports-row-time"][data-live]')];
    const idOf = (el: HTMLElement) =>
      el.closest('[data-match-id]')?.getAttribute('data-match-id') ?? el.getAttribute('data-match-id') ?? '';
    const inView = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight;
    };
    const el = wanted === null ? times.find(inView) : times.find((t) => idOf(t) === wanted);
    if (!el) return null;
    const m = /(\d+)\s*[:']\s*(\d{2})/.exec(el.textContent ?? '');
    return m ? { id: idOf(el), seconds: Number(m[1]) * 60 + Number(m[2]) } : null;
  }, id);
}

/** Scrolls the list for `ms` one step per frame; the share of frames the page missed. */
function droppedWhileScrolling(page: Page, ms: number): Promise<number> {
  return page.evaluate((duration) => {
    const lists = [...document.querySelectorAll<HTMLElement>('[data-testid="sports-event-list"]')];
    const list = lists.find((el) => el.getBoundingClientRect().width > 0) ?? lists[0];
    return new Promise<number>((done) => {
      const frame = 1000 / 60;
      let last = performance.now();
      const start = last;
      let missed = 0;
      let frames = 0;
      const step = (now: number) => {
        const gap = now - last;
        last = now;
        frames += 1;
        missed += Math.max(0, Math.round(gap / frame) - 1);
        list.scrollTop += 24;
        if (now - start < duration) requestAnimationFrame(step);
        else done(missed / (frames + missed));
      };
      requestAnimationFrame(step);
    });
  }, ms);
}

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Measures a page whose live list is already on screen. */
export async function measureShown(page: Page, cdp: CDPSession, openSeconds: number): Promise<Sample> {
  await settle(2000);
  const first = await readClock(page, null);
  const m0 = await metrics(cdp);
  const t0 = Date.now();
  await settle(5000);
  const m1 = await metrics(cdp);
  const again = first ? await readClock(page, first.id) : null;
  const wall = (Date.now() - t0) / 1000;
  const counters = await cdp.send('Memory.getDOMCounters');
  const droppedPct = (await droppedWhileScrolling(page, 3000)) * 100;
  return {
    openSeconds,
    scriptMsPerS: ((m1.ScriptDuration - m0.ScriptDuration) * 1000) / wall,
    taskMsPerS: ((m1.TaskDuration - m0.TaskDuration) * 1000) / wall,
    clockRate: first && again ? (again.seconds - first.seconds) / wall : 0,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    heapMb: m1.JSHeapUsedSize / 1024 / 1024,
    droppedPct,
  };
}

export async function newPhonePage(browser: Browser, cpuRate: number) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // tsx names the functions it compiles; those handed to the page need the helper there
  await context.addInitScript('globalThis.__name = (f) => f');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page, cdp };
}
