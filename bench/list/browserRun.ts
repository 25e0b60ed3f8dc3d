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
export function buildApp(outDir = 'dist-sim'): void {
  execFileSync('npx', ['vite', 'build', '--mode', 'sim', '--outDir', outDir, '--logLevel', 'warn'], {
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

export async function servePages(listenOn = 0): Promise<{ url: string; close: () => Promise<void> }> {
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
  await new Promise<void>((r) => server.listen(listenOn, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(() => r())) };
}

export interface Sample {
  /** From the tap on the sports tab (the plain list: from navigation) to its first live rows drawn. */
  openMs: number;
  /** Main-thread ms from the list drawn until the page settled (the work the opening left). */
  afterOpenMs: number;
  /** Seconds from the list drawn until the page settled (SETTLE_LIMIT_MS at most). */
  settledS: number;
  /** Ticking, once the page has settled. */
  scriptMsPerS: number;
  taskMsPerS: number;
  /** Clock seconds per wall second of a DB row and an FB row, each read across provider switches. */
  dbClockRate: number;
  fbClockRate: number;
  nodes: number;
  listeners: number;
  heapMb: number;
  droppedPct: number;
  /** Wall seconds to scroll SCROLL_PX at one step per frame (5 s when no frame is missed). */
  scrollSeconds: number;
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** The clock seconds of the live row `id` (or the first live row in view) of `scope`, and that row's id. */
export function readClock(
  page: Page,
  scope: string,
  id: string | null,
): Promise<{ id: string; seconds: number; at: number } | null> {
  return page.evaluate(
    ([root, wanted]) => {
      const times = [
        ...document.querySelectorAll<HTMLElement>(`${root} [data-testid="sports-row-time"][data-live]`),
      ];
      const idOf = (el: HTMLElement) =>
        el.closest('[data-match-id]')?.getAttribute('data-match-id') ??
        el.getAttribute('data-match-id') ??
        '';
      const inView = (el: HTMLElement) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
      };
      const el = wanted === null ? times.find(inView) : times.find((t) => idOf(t) === wanted);
      if (!el) return null;
      const m = /(\d+)\s*[:']\s*(\d{2})/.exec(el.textContent ?? '');
      return m ? { id: idOf(el), seconds: Number(m[1]) * 60 + Number(m[2]), at: performance.now() } : null;
    },
    [scope, id] as const,
  );
}

/** Clock seconds gained per wall second between two readings of one row. */
export function clockRate(
  first: { seconds: number; at: number } | null,
  again: { seconds: number; at: number } | null,
): number {
  return first && again ? (again.seconds - first.seconds) / ((again.at - first.at) / 1000) : 0;
}

export const SCROLL_PX = 12_000;
const STEP_PX = 40; // 12,000 px in 5 s at 60 frames a second
const SCROLL_LIMIT_MS = 15_000;

/**
 * Scrolls the shown list SCROLL_PX (less when it is shorter; at most SCROLL_LIMIT_MS) one step per
 * frame, as a steady finger would: the share of frames the page missed, and the seconds it took.
 */
function scrollRun(page: Page): Promise<{ missed: number; seconds: number }> {
  return page.evaluate(
    ([distance, step, limit]) => {
      const lists = [...document.querySelectorAll<HTMLElement>('[data-testid="sports-event-list"]')];
      const list = lists.find((el) => el.getBoundingClientRect().width > 0) ?? lists[0];
      list.scrollTop = 0;
      const room = Math.min(distance, list.scrollHeight - list.clientHeight);
      return new Promise<{ missed: number; seconds: number }>((done) => {
        const frame = 1000 / 60;
        let last = 0;
        let start = 0;
        let missed = 0;
        let frames = 0;
        let moved = 0;
        const next = (now: number) => {
          if (start === 0) {
            start = now;
            last = now;
          } else {
            frames += 1;
            missed += Math.max(0, Math.round((now - last) / frame) - 1);
            last = now;
          }
          if (moved >= room || now - start > limit) {
            // a shorter list, or one too slow to finish in time, counts for the full distance
            const seconds = ((now - start) / 1000) * (distance / Math.max(1, moved));
            done({ missed: missed / Math.max(1, frames + missed), seconds });
            return;
          }
          moved = Math.min(room, moved + step);
          list.scrollTop = moved;
          requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      });
    },
    [SCROLL_PX, STEP_PX, SCROLL_LIMIT_MS] as const,
  );
}

export const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Heap in use after a full collection, MB. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await metrics(cdp)).JSHeapUsedSize / 1024 / 1024;
}

export interface ClockReadings {
  db: number;
  fb: number;
}

/**
 * Measures a page whose live list is on screen: the work left after opening, ticking over TICK_MS
 * once that is done, then `clocks` (the app switches providers in there; the plain list reads
 * one row twice), heap, nodes, scrolling.
 */
export async function measureShown(
  page: Page,
  cdp: CDPSession,
  openMs: number,
  clocks: () => Promise<ClockReadings>,
): Promise<Sample> {
  const { afterOpenMs, settledMs } = await settleAfterOpen(cdp);
  const m0 = await metrics(cdp);
  const t0 = Date.now();
  await settle(TICK_MS);
  const m1 = await metrics(cdp);
  const wall = (Date.now() - t0) / 1000;
  const rates = await clocks();
  const heapMb = await heapAfterGc(cdp);
  const counters = await cdp.send('Memory.getDOMCounters');
  const scroll = await scrollRun(page);
  return {
    openMs,
    afterOpenMs,
    settledS: settledMs / 1000,
    scriptMsPerS: ((m1.ScriptDuration - m0.ScriptDuration) * 1000) / wall,
    taskMsPerS: ((m1.TaskDuration - m0.TaskDuration) * 1000) / wall,
    dbClockRate: rates.db,
    fbClockRate: rates.fb,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    heapMb,
    droppedPct: scroll.missed * 100,
    scrollSeconds: scroll.seconds,
  };
}

const TICK_MS = 5000;
/** A page counts as settled once its main thread was busy less than this in the last second. */
const QUIET_MS_PER_S = 150;
const SETTLE_MIN_MS = 2000;
const SETTLE_LIMIT_MS = 20_000;
const SETTLE_STEP_MS = 500;

/**
 * Waits, from the list drawn, until the work its opening started has finished (a list that is
 * loaded again, the rest of it converted, the garbage collected): at least SETTLE_MIN_MS, then
 * until a second passes with the main thread mostly idle, SETTLE_LIMIT_MS at most (a list that
 * is never idle, such as the reference at 10,000 rows, is measured from there). Returns the
 * main-thread ms spent until then.
 */
async function settleAfterOpen(cdp: CDPSession): Promise<{ afterOpenMs: number; settledMs: number }> {
  const start = Date.now();
  const first = (await metrics(cdp)).TaskDuration;
  const busy: number[] = [];
  let last = first;
  for (;;) {
    await settle(start + (busy.length + 1) * SETTLE_STEP_MS - Date.now());
    const now = (await metrics(cdp)).TaskDuration;
    busy.push((now - last) * 1000);
    last = now;
    const elapsed = Date.now() - start;
    const lastSecond = busy.slice(-1000 / SETTLE_STEP_MS).reduce((a, b) => a + b, 0);
    if ((elapsed >= SETTLE_MIN_MS && lastSecond < QUIET_MS_PER_S) || elapsed >= SETTLE_LIMIT_MS) {
      return { afterOpenMs: (now - first) * 1000, settledMs: elapsed };
    }
  }
}

/**
 * In the page: the time of the tap on `tap` (navigation start without one) and the time the first
 * frame with `ready` in it has been drawn, as `__openMs` (ms between them).
 */
export function watchOpen(tap: string | null, ready: string): string {
  return `(() => {
    let from = ${tap === null ? '0' : 'null'};
    const watch = () => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(${JSON.stringify(ready)})) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => { window.__openMs = performance.now() - from; }, 0));
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    };
    ${
      tap === null
        ? 'watch();'
        : `addEventListener('click', (event) => {
      if (from !== null || !event.target.closest?.(${JSON.stringify(tap)})) return;
      from = performance.now();
      watch();
    }, true);`
    }
  })();`;
}

export async function newPhonePage(browser: Browser, cpuRate: number, width = 390) {
  const context = await browser.newContext({
    viewport: { width, height: 844 },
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
