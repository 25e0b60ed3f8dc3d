import { resolve } from 'node:path';
import { format } from 'date-fns';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import '../sim/handlers';
import { BUILD_DIRS } from '../scripts/folders';
import { accountStore } from '../sim/member/account';
import { DEMO_USER, type SimMember } from '../sim/member/seed';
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
  /**
   * Content-Security-Policy violations seen so far in this test, cleared by the call. Any left
   * at the end of a test fail it.
   */
  takeCspViolations(): string[];
  /** A seeded member of the simulator, to read or change its record. */
  member(userName?: string): SimMember;
  /**
   * Opens the app with a login the simulator issued (the day's announcement pop-up kept away)
   * and waits for the shell's home tab.
   */
  openAsMember(userName?: string): Promise<Page>;
}

/** Phone-sized page per test, one simulator and browser per file; state reset between tests. */
export function appHarness(): AppHarness {
  let sim: Sim;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let violations: string[] = [];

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
    violations = [];
    await context.exposeBinding('__cspViolation', (_source, text: string) => {
      violations.push(text);
    });
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { __cspViolation(text: string): void }).__cspViolation;
        report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}`);
      });
    });
    page = await context.newPage();
    // an app that never draws leaves only a time-out behind: its uncaught error says why
    page.on('pageerror', (error) => console.log(`[page error] ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
        violations.push(message.text());
      }
    });
  });
  afterEach(async () => {
    await context?.close();
    const seen = violations.splice(0);
    if (seen.length > 0) throw new Error(`Content-Security-Policy violated:\n${seen.join('\n')}`);
  });

  function member(userName: string = DEMO_USER.userName): SimMember {
    const found = accountStore(sim.state).members.get(userName);
    if (!found) throw new Error(`no member ${userName}`);
    return found;
  }

  const harness: AppHarness = {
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
        // the app's own document only: a game's sandboxed frame has no storage to seed
        if (window !== window.top) return;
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
    takeCspViolations() {
      return violations.splice(0);
    },
    member,
    async openAsMember(userName = DEMO_USER.userName) {
      const token = accountStore(sim.state).login(member(userName));
      const opened = await harness.open({
        announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd'),
        user_token: token,
      });
      await expect.poll(() => currentRoute(opened), { timeout: 8000 }).toBe('/home');
      await opened.getByTestId('main-view').waitFor();
      return opened;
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
  return harness;
}

/**
 * Notes, from now on, each text the element with this test id shows, the first one drawn
 * included, so that a clock's first value can be checked however late the test looks.
 */
export async function watchTexts(page: Page, testId: string): Promise<() => Promise<string[]>> {
  const key = `__texts_${testId}`;
  await page.evaluate(
    ([id, k]) => {
      const seen: string[] = [];
      Object.assign(window, { [k]: seen });
      const note = () => {
        const text = document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
        if (text !== null && text !== seen[seen.length - 1]) seen.push(text);
      };
      note();
      new MutationObserver(note).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    },
    [testId, key] as const,
  );
  return () => page.evaluate((k) => ((window as unknown as Record<string, string[]>)[k] ?? []).slice(), key);
}

/** Hides or shows the page as a phone does when the app goes to the background and back. */
export function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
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

/**
 * Taps the splash's skip chip. A loaded machine may spend the splash's 3 s before the tap can
 * land; the splash has then left by itself, as it does for a member who waits.
 */
export async function skipSplash(page: Page): Promise<void> {
  const chip = page.getByTestId('splash-skip');
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      await chip.click({ timeout: 1000 });
      return;
    } catch (error) {
      const route = await page
        .evaluate(() => (window as unknown as { __tarvo?: { current(): string | null } }).__tarvo?.current())
        .catch(() => undefined);
      if (typeof route === 'string' && route !== '/splash') return;
      if (Date.now() > deadline) throw error;
    }
  }
}

/** From the splash through the login form to the home shell. */
export async function logInThroughForm(
  page: Page,
  userName: string = DEMO_USER.userName,
  password: string = DEMO_USER.password,
): Promise<void> {
  await skipSplash(page);
  await expect.poll(() => currentRoute(page)).toBe('/login');
  await page.getByTestId('login-username').locator('input').fill(userName);
  await page.getByTestId('login-password').locator('input').fill(password);
  await page.getByTestId('login-submit').click();
  await expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe('/home');
}

/** How many requests the page has sent from now on that are not yet answered (or failed). */
export function requestsInFlight(page: Page): () => number {
  const open = new Set<Request>();
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return () => open.size;
}
