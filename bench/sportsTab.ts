import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import type { Sim } from '../sim/server';

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Taps, as a phone has no mouse: a mouse click would leave a pointer over the page, and Chromium
// would hit-test it again after every scroll step.

/**
 * Logs demo01 in through the form (the day's announcement kept away) and lets the post-login work
 * and the first sports load finish (no call for 1.5 s).
 */
export async function logInAndSettle(page: Page, sim: Sim): Promise<void> {
  const today = format(new Date(), 'yyyy-MM-dd');
  await page.addInitScript((day) => {
    localStorage.setItem('tarvo.announcement_dont_show_date', JSON.stringify({ t: 's', v: day }));
  }, today);
  await page.goto(`${sim.url}/`);
  await page.getByTestId('splash-skip').tap({ timeout: 120_000 });
  await page.getByTestId('login-username').locator('input').fill('demo01', { timeout: 120_000 });
  await page.getByTestId('login-password').locator('input').fill('abc12345');
  await page.getByTestId('login-submit').tap();
  await page.getByTestId('home-tab-3').waitFor({ timeout: 120_000 });
  let seen = -1;
  while (seen !== sim.state.calls.length) {
    seen = sim.state.calls.length;
    await settle(1500);
  }
}

/** Logs in as `logInAndSettle` does, then taps the sports tab. */
export async function openSportsTab(page: Page, sim: Sim): Promise<void> {
  await logInAndSettle(page, sim);
  await page.getByTestId('home-tab-3').tap();
}

/** Waits for the first live row of the DB page, as the sports tab opens on it. */
export async function liveDbRowShown(page: Page): Promise<void> {
  await page
    .getByTestId('sports-page-0')
    .locator('[data-testid="sports-row-time"][data-live]')
    .first()
    .waitFor({ timeout: 300_000 });
}
