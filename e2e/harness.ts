import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import '../sim/handlers';
import { BUILD_DIRS } from '../scripts/folders';
import { type Sim, startSim } from '../sim/server';
import { launchChromium } from './browser';

export interface AppHarness {
  readonly sim: Sim;
  readonly page: Page;
  readonly context: BrowserContext;
  /** Opens the app at its start; `storage` seeds the key-value store before the app runs. */
  open(storage?: Record<string, string | boolean | number>): Promise<Page>;
  /** Business paths of the member-API calls the simulator has seen. */
  calls(): Promise<{ method: string; url: string }[]>;
  /** Waits until the app has sent no member-API call for `quietMs` (background start-up work done). */
  settled(quietMs?: number): Promise<void>;
}

/** Phone-sized page per test, one simulator and browser per file; state reset between tests. */
export function appHarness(): AppHarness {
  let sim: Sim;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    sim = await startSim({ appDir: resolve(BUILD_DIRS.sim) });
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await sim?.close();
  });
  beforeEach(async () => {
    sim.state.reset();
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    page = await context.newPage();
  });
  afterEach(async () => {
    await context?.close();
  });

  return {
    get sim() {
      return sim;
    },
    get page() {
      return page;
    },
    get context() {
      return context;
    },
    async open(storage = {}) {
      await page.addInitScript((entries) => {
        if (sessionStorage.getItem('e2e-seeded')) return;
        sessionStorage.setItem('e2e-seeded', '1');
        for (const [key, value] of Object.entries(entries)) {
          const t = typeof value === 'string' ? 's' : typeof value === 'boolean' ? 'b' : 'i';
          localStorage.setItem(`tarvo.${key}`, JSON.stringify({ t, v: value }));
        }
      }, storage);
      await page.goto(`${sim.url}/`);
      return page;
    },
    async calls() {
      return sim.state.calls.map(({ method, url }) => ({ method, url }));
    },
    async settled(quietMs = 800) {
      const deadline = Date.now() + 15_000;
      let seen = sim.state.calls.length;
      let quietSince = Date.now();
      while (Date.now() - quietSince < quietMs && Date.now() < deadline) {
        await new Promise((r) => setTimeout(r, 100));
        if (sim.state.calls.length !== seen) {
          seen = sim.state.calls.length;
          quietSince = Date.now();
        }
      }
    },
  };
}

/** Routes the app has pushed so far (recorded by the sim build's test hook). */
export function routesSeen(page: Page): Promise<(string | null)[]> {
  return page.evaluate(
    () => (window as unknown as { __tarvo: { routes: (string | null)[] } }).__tarvo.routes,
  );
}

export function currentRoute(page: Page): Promise<string | null> {
  return page.evaluate(() =>
    (window as unknown as { __tarvo: { current(): string | null } }).__tarvo.current(),
  );
}
