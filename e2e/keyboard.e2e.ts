import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../sim/member/seed';
import { sportsStore } from '../sim/sports/events';
import { appHarness, currentRoute } from './harness';

const app = appHarness();

// The announcement pop-up stays away for the day, so it covers nothing under test.
const NO_POPUP = { announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd') };

interface Focused {
  testId: string | null;
  /** Whether the focused element (or the nearest one with a test id) matches the selector. */
  matches: boolean;
  ring: boolean;
}

/** What has the keyboard focus, and whether a focus ring is drawn around it. */
function focused(page: Page, selector: string): Promise<Focused> {
  return page.evaluate((sel) => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body)
      return { testId: null, matches: false, ring: false };
    const style = getComputedStyle(el);
    return {
      testId: el.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      matches: el.matches(sel) || el.closest('[data-testid]')?.matches(sel) === true,
      ring:
        el.matches(':focus-visible') &&
        style.outlineStyle !== 'none' &&
        Number.parseFloat(style.outlineWidth) >= 2,
    };
  }, selector);
}

/**
 * Presses Tab (or Shift+Tab) until the focus is on an element matching the selector; fails when
 * it is not reached within `limit` presses. Every stop on the way must show its focus ring.
 */
async function tabTo(page: Page, selector: string, { backwards = false, limit = 150 } = {}): Promise<void> {
  const seen: (string | null)[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focused(page, selector);
    seen.push(now.testId);
    if (now.testId !== null || now.matches) {
      expect(now.ring, `focus ring on ${now.testId ?? selector}`).toBe(true);
    }
    if (now.matches) return;
  }
  throw new Error(`${selector} not reached by the keyboard; focus went through ${seen.join(', ')}`);
}

describe('keyboard only', () => {
  it('logs in, opens sports, places a bet and opens the deposit screen without a pointer', async () => {
    const page = await app.open(NO_POPUP);
    await page.getByTestId('splash-page').waitFor();
    await tabTo(page, '[data-testid="splash-skip"]');
    await page.keyboard.press('Enter');
    await expect.poll(() => currentRoute(page)).toBe('/login');

    await tabTo(page, '[data-testid="login-username"] input');
    await page.keyboard.type(DEMO_USER.userName);
    await tabTo(page, '[data-testid="login-password"] input');
    await page.keyboard.type(DEMO_USER.password);
    await page.keyboard.press('Enter');
    await expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe('/home');
    await page.getByTestId('main-view').waitFor();
    await app.settled();

    // past every venue card of the pager's built pages, whose number depends on how far it has built
    await tabTo(page, '[data-testid="home-tab-3"]', { limit: 400 });
    await page.keyboard.press('Enter');
    const dbPage = page.getByTestId('sports-page-0');
    await dbPage.getByTestId('sports-match-row').first().waitFor({ timeout: 10_000 });
    await app.settled();
    // the home side of 热刺's first market, whose limits and odds the simulator knows
    const row = dbPage.getByTestId('sports-match-row').filter({ hasText: '热刺' }).first();
    const matchId = await row.getAttribute('data-match-id');
    await tabTo(page, `[data-match-id="${matchId}"] button[data-testid="sports-odds-cell"]`, { limit: 300 });
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(
      await row.locator('button[data-testid="sports-odds-cell"]').first().textContent(),
    );
    await page.keyboard.press('Enter');
    await page.getByTestId('bet-sheet').waitFor();
    const inSheet = () => page.evaluate(() => document.activeElement?.closest('.kit-overlay') !== null);
    await expect.poll(inSheet).toBe(true);
    const orders = () => sportsStore(app.sim.state).dbOrders.get(DEMO_USER.userName) ?? [];
    const before = orders().length;
    const stake = page.getByTestId('bet-sheet-stake');
    for (const digit of '20') {
      await tabTo(page, `[data-testid="bet-key-${digit}"]`);
      await page.keyboard.press('Enter');
    }
    await expect.poll(() => stake.textContent()).toBe('￥20');
    // the sheet took the focus as it opened; its button sits beside the stake, above the keys
    await tabTo(page, '[data-testid="bet-submit"]', { backwards: true });
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByTestId('bet-sheet').count(), { timeout: 8000 }).toBe(0);
    await expect.poll(() => orders().length).toBe(before + 1);
    expect(orders()[0]).toMatchObject({ orderAmountTotal: 20 });
    // back on the odds cell the sheet was opened from
    expect(
      await focused(page, `[data-match-id="${matchId}"] button[data-testid="sports-odds-cell"]`),
    ).toMatchObject({
      matches: true,
    });

    await tabTo(page, '[data-testid="home-tab-4"]');
    await page.keyboard.press('Enter');
    await page.getByTestId('mine-view').waitFor();
    await tabTo(page, '[data-testid="mine-top-0"]', { backwards: true });
    await page.keyboard.press('Enter');
    await expect.poll(() => currentRoute(page)).toBe('/recharge');
    await page.getByTestId('recharge-view').waitFor();
  }, 120_000);
});
