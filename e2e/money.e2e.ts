/*
 * Checks that amounts the simulator sends with thousands separators are shown without them and can
 * still be used in a transfer. Both tests begin with the login helper, which funds one venue and
 * switches the simulator to grouped amounts. They then compare the screen with the member's wallet
 * or record held in the simulator.
 */
import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sendAmountsGrouped } from '../sim/member/amountTexts';
import { fundsStore } from '../sim/member/funds';
import { appHarness, currentRoute, logInThroughForm } from './harness';

const app = appHarness();

// The announcement pop-up stays away for the day, so it covers nothing under test.
const NO_POPUP = { announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd') };

/** Logs in; once the post-login recovery has emptied the venues, puts 1,234.50 in DB体育. */
async function login(): Promise<Page> {
  const page = await app.open(NO_POPUP);
  await logInThroughForm(page);
  await app.settled();
  await expect.poll(() => app.member().wallet.ava, { timeout: 8000 }).toBe(1359.6);
  app.member().wallet.venues.DBTY = 1234.5;
  // Switched on last, so the login and the recovery before it ran with ungrouped amounts.
  sendAmountsGrouped(app.sim.state, true);
  return page;
}

/**
 * Looks only inside the kit page now visible, so a match in a hidden one isn't read by mistake.
 */
const visible = (page: Page, testId: string) => page.locator(`.kit-page:visible [data-testid="${testId}"]`);

describe('amounts sent with thousands separators', () => {
  it('shows a venue balance of "1,234.50" in the sports header and transfers from it', async () => {
    const page = await login();
    await page.getByTestId('home-tab-3').click();
    await expect
      .poll(() => page.getByTestId('sports-balance').textContent(), { timeout: 10_000 })
      .toBe('1234.50');

    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('mine-top-2').click();
    await expect.poll(() => currentRoute(page)).toBe('/transfer');
    const dbCell = page.getByTestId('venue-cell').filter({ hasText: 'DB体育' });
    await expect.poll(() => dbCell.textContent()).toContain('1234.50');
    await page.getByTestId('auto-transfer-switch').click();
    await page.getByTestId('transfer-amount').waitFor();
    await page.getByTestId('transfer-from').click();
    await page.getByTestId('bss-row').filter({ hasText: 'DB体育' }).click();
    // Choosing a venue as the source is enough; the centre wallet must become the target by
    // itself.
    await expect.poll(() => page.getByTestId('transfer-to').textContent()).toContain('中心钱包');
    await page.getByTestId('transfer-amount').fill('1000');
    // The amount has to be checked against 1234.50. Parsing that stopped at the comma would see a
    // balance of 1 and refuse 1000.
    expect(await page.getByTestId('transfer-amount-error').count()).toBe(0);
    await page.getByTestId('transfer-submit').click();
    // 1234.5 - 1000 leaves 234.5 in the venue, and the centre wallet grows from 1359.6 to 2359.60.
    await expect.poll(() => app.member().wallet.venues.DBTY).toBe(234.5);
    await expect.poll(() => visible(page, 'center-wallet').textContent()).toBe('2359.60');
  });

  it('shows a fund row of "-1,234.50" as it is', async () => {
    const page = await login();
    // The row is written straight into the simulator's records before the page opens, so its first
    // load already includes it.
    fundsStore(app.sim.state).record(app.member(), {
      kind: 'withdraw',
      funding_type: 4,
      amount: -1234.5,
      status: 0,
    });
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('mine-row-5').click();
    await expect.poll(() => currentRoute(page)).toBe('/fund_details');
    await page.getByTestId('fund-kind').filter({ hasText: '提款' }).click();
    await expect.poll(() => page.getByTestId('fund-title').textContent()).toBe('提款');
    await expect
      .poll(() => page.getByTestId('fund-amount').first().textContent(), { timeout: 5000 })
      .toBe('-1234.50');
  });
});
