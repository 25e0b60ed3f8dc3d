import { resolve } from 'node:path';
import { format } from 'date-fns';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../sim/handlers';
import { BUILD_DIRS } from '../scripts/folders';
import { depositStore } from '../sim/member/deposit';
import { DEMO_USER } from '../sim/member/seed';
import { type Sim, startSim } from '../sim/server';
import { chooseChromium, launchChromium } from './browser';
import { currentRoute, skipSplash } from './harness';

// A browser as members have it: its pop-up blocker on (the test driver turns it off by default).
let sim: Sim;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  sim = await startSim({ appDir: resolve(BUILD_DIRS.sim) });
  browser = await launchChromium(undefined, { ignoreDefaultArgs: ['--disable-popup-blocking'] });
});
afterAll(async () => {
  await browser?.close();
  await sim?.close();
});
beforeEach(async () => {
  sim.state.reset();
  context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
});
afterEach(async () => {
  await context?.close();
});

const NO_POPUP = { announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd') };
const field = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"] input`);

async function toast(page: Page, text: string) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 });
}

/** The post-login work (and its update-check toast) has passed: no member-API call for 800 ms. */
async function settled() {
  let seen = -1;
  let quietSince = Date.now();
  const deadline = Date.now() + 15_000;
  while (Date.now() - quietSince < 800 && Date.now() < deadline) {
    if (sim.state.calls.length !== seen) {
      seen = sim.state.calls.length;
      quietSince = Date.now();
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Toasts are recorded inside the page, so that reading them never counts as a tap. */
function recordToasts(): void {
  const seen: string[] = [];
  Object.assign(window, { __toasts: seen });
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.adm-toast-main')) {
      const text = el.textContent ?? '';
      if (text !== '' && seen[seen.length - 1] !== text) seen.push(text);
    }
  }).observe(document.documentElement, { childList: true, subtree: true, characterData: true });
}

const seenToasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/** A browser that refuses every new window, as a pop-up blocker does: `window.open` gives null. */
function refuseWindows(): void {
  const tries: string[] = [];
  Object.assign(window, { __windowOpens: tries });
  window.open = (url?: string | URL) => {
    tries.push(String(url ?? ''));
    return null;
  };
}

async function openDeposit(channel: string, method: string, { windows = true } = {}): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`tarvo.${key}`, JSON.stringify({ t: 's', v: value }));
    }
  }, NO_POPUP);
  if (!windows) await page.addInitScript(refuseWindows);
  await page.goto(`${sim.url}/`);
  await skipSplash(page);
  await expect.poll(() => currentRoute(page)).toBe('/login');
  await field(page, 'login-username').fill(DEMO_USER.userName);
  await field(page, 'login-password').fill(DEMO_USER.password);
  await page.getByTestId('login-submit').click();
  await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('/home');
  await settled();
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('mine-top-0').click();
  await expect.poll(() => currentRoute(page)).toBe('/recharge');
  await page.getByTestId('method-tile').first().waitFor();
  const tile = page.getByTestId('channel-tile').filter({ hasText: channel });
  await tile.click();
  await expect.poll(() => tile.getAttribute('aria-pressed')).toBe('true');
  await expect.poll(() => page.getByTestId('method-tile').filter({ hasText: method }).count()).toBe(1);
  await page.getByTestId('deposit-amount').fill('200');
  return page;
}

const orders = () => [...depositStore(sim.state).orders.values()];
const statusChecks = () =>
  sim.state.calls.filter((c) => c.url === '/api/recharge/deposit/orderStatus').length;

describe('payment links in a browser with its pop-up blocker on', () => {
  it('a link in the wallet app scheme opens a window straight from the tap; the order is watched', async () => {
    const page = await openDeposit('支付宝UID小额', '支付宝App');
    const popup = context.waitForEvent('page', { timeout: 5000 });
    await page.getByTestId('deposit-submit').click();
    await popup;
    await toast(page, '正在打开支付页面...');
    expect(orders()).toHaveLength(1);
    await expect.poll(statusChecks, { timeout: 5000 }).toBeGreaterThan(0);
  });

  it('a window the browser refuses is told as a failure, and the order is still watched', async () => {
    const page = await openDeposit('支付宝转支付宝', '支付宝H5', { windows: false });
    await page.evaluate(recordToasts);
    let opened = 0;
    context.on('page', () => opened++);
    await page.getByTestId('deposit-submit').click();
    await expect.poll(() => seenToasts(page), { timeout: 10_000 }).toContain('无法打开支付链接');
    expect(await seenToasts(page)).not.toContain('正在打开支付页面...');
    // the app did try to open the link's window
    expect(
      await page.evaluate(() => (window as unknown as { __windowOpens: string[] }).__windowOpens),
    ).toEqual(['about:blank']);
    expect(opened).toBe(0);
    expect(orders()).toHaveLength(1);
    await expect.poll(statusChecks, { timeout: 5000 }).toBeGreaterThan(0);
  });

  // The headless shell that npm install brings in has no pop-up blocker; a full Chromium has one.
  const noBlocker = chooseChromium().source === 'bundled';
  it.skipIf(noBlocker)(
    'a window the pop-up blocker refused is told as a failure, and the order is still watched',
    async () => {
      // a web link, which the browser would open if it still counted the tap
      const page = await openDeposit('支付宝转支付宝', '支付宝H5');
      // the reply comes after the browser has stopped counting the tap
      await fetch(`${sim.url}/__sim/member/fault`, {
        method: 'POST',
        body: JSON.stringify({ kind: 'slow', path: '/api/recharge/payment', delayMs: 6500 }),
      });
      // Asking the page anything while the reply is on its way could count as a fresh gesture and
      // let the window open after all: the toasts are recorded inside it, and read once it is in.
      await page.evaluate(recordToasts);
      let opened = 0;
      context.on('page', () => opened++);
      await page.getByTestId('deposit-submit').click();
      // the order's first status check follows its reply at once (a count kept by the simulator)
      await expect.poll(statusChecks, { timeout: 12_000 }).toBeGreaterThan(0);
      await expect.poll(() => seenToasts(page), { timeout: 5000 }).toContain('无法打开支付链接');
      expect(await seenToasts(page)).not.toContain('正在打开支付页面...');
      expect(opened).toBe(0);
      expect(orders()).toHaveLength(1);
    },
  );
});
