/*
 * Follows the customer-service link from the login screen into the framed web page, for several
 * kinds of reply to the link lookup. Each test first tells the simulator which reply to give, then
 * taps the button and reads the address the frame was given. The last test counts the requests for
 * a page that stalls, to time its single reload and the end of the loading indicator.
 */
import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appHarness, currentRoute, skipSplash } from './harness';

const app = appHarness();
const NO_POPUP = { announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd') };

/**
 * Call this before `contactFromLogin`, since the tap there starts the lookup.
 */
const siteLink = (shape: string) =>
  fetch(`${app.sim.url}/__sim/member/site-link?shape=${shape}`, { method: 'POST' });

/** The login screen's "联系客服", which runs the shared customer-service lookup. */
async function contactFromLogin(): Promise<Page> {
  const page = await app.open(NO_POPUP);
  await skipSplash(page);
  await expect.poll(() => currentRoute(page)).toBe('/login');
  await page.getByTestId('login-service').click();
  await expect.poll(() => currentRoute(page)).toBe('/web-page');
  return page;
}

const frameSrc = (page: Page) => page.getByTestId('web-view-frame').getAttribute('src');
const indicator = (page: Page) => page.getByTestId('web-page').getByTestId('loading-overlay');
/**
 * The simulator keeps this count, so a reload shows up as a second request even though the frame's
 * address stays the same.
 */
const stalledRequests = async () =>
  ((await (await fetch(`${app.sim.url}/__sim/pages/stalled`)).json()) as { requests: number }).requests;

describe('the customer-service link', () => {
  it('a reply whose data is a map opens the link it names', async () => {
    await siteLink('map');
    const page = await contactFromLogin();
    await expect.poll(() => frameSrc(page)).toBe(`${app.sim.url}/sim/pages/customer?via=map`);
  });

  it('a reply with a non-zero code opens the fallback page', async () => {
    await siteLink('refused');
    const page = await contactFromLogin();
    await expect.poll(() => frameSrc(page)).toBe(`${app.sim.url}/sim/pages/customer`);
    await page.frameLocator('[data-testid="web-view-frame"]').getByTestId('cs-title').waitFor();
  });
});

describe('a page that never loads', () => {
  it('keeps the indicator through the time-out, reloads once, and drops it 8 s after the reload', async () => {
    await siteLink('stalled');
    const page = await contactFromLogin();
    await expect.poll(() => frameSrc(page)).toBe(`${app.sim.url}/sim/pages/stalled`);
    await expect.poll(stalledRequests).toBe(1);
    expect(await indicator(page).count()).toBe(1);
    // the frame's own time-out, then 2 s, then one reload with the indicator still up
    await expect.poll(stalledRequests, { timeout: 25_000, interval: 250 }).toBe(2);
    // Taken when the poll notices the reload, up to about 250 ms after it happened. The lower
    // bound below is therefore 7 s and not the full 8.
    const reloadedAt = Date.now();
    expect(await indicator(page).count()).toBe(1);
    await expect.poll(() => indicator(page).count(), { timeout: 12_000, interval: 250 }).toBe(0);
    expect(Date.now() - reloadedAt).toBeGreaterThanOrEqual(7000);
    // no second reload, no toast, the page stays: nothing happening within 1 s is the point
    await page.waitForTimeout(1000);
    expect(await stalledRequests()).toBe(2);
    expect(await currentRoute(page)).toBe('/web-page');
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
  }, 60_000);
});
