/*
 * Checks how odd amounts, such as grouped digits, fractions of a cent and too many decimals, reach
 * the member's eyes or the server. Each test logs in through the form, changes the simulated
 * member's wallet or records directly where it needs to, and then reads the amounts from the
 * screens. The simulation's state is used in both directions: to set up values before a screen
 * loads them and to see what a withdrawal did.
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

async function login(): Promise<Page> {
  const page = await app.open(NO_POPUP);
  await logInThroughForm(page);
  await app.settled();
  return page;
}

/**
 * The text goes into a regular expression, where an unescaped "." or "(" would be read as a
 * pattern and let other toasts match.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A toast with exactly this text. */
async function toast(page: Page, text: string) {
  await page
    .getByText(new RegExp(`^${escaped(text)}$`))
    .first()
    .waitFor({ timeout: 5000 });
}

/**
 * Looks only inside app pages that are visible, so a page kept in the tree beneath the current one
 * cannot answer for it.
 */
const visible = (page: Page, testId: string) => page.locator(`.kit-page:visible [data-testid="${testId}"]`);

describe('odd amounts where a member sees them', () => {
  it('a wallet centre sent as "1,234.50" shows on the home tab, my account and the withdrawal screen', async () => {
    const page = await login();
    const wallet = app.member().wallet;
    wallet.ava = 1234.5;
    wallet.frozen = 0;
    // With the venues and the frozen part at zero, 1234.5 is all the member holds, so a screen
    // that adds balances together must show the same figure.
    for (const code of Object.keys(wallet.venues)) wallet.venues[code] = 0;
    sendAmountsGrouped(app.sim.state, true);

    await page.getByTestId('home-tab-4').click();
    await expect
      .poll(() => page.getByTestId('mine-center-balance').textContent(), { timeout: 8000 })
      .toBe('1234.50');

    await page.getByTestId('home-tab-0').click();
    await expect
      .poll(() => page.getByTestId('main-balance').textContent(), { timeout: 8000 })
      .toBe('¥1234.50');

    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('mine-top-1').click();
    await expect.poll(() => currentRoute(page)).toBe('/withdrawal');
    await expect.poll(() => visible(page, 'center-wallet').textContent(), { timeout: 8000 }).toBe('1234.50');
  });

  it('a fund detail of 0.004 is income with its plus, and -0.004 is neither', async () => {
    const page = await login();
    const funds = fundsStore(app.sim.state);
    // Both amounts round to 0.00, so the text alone cannot tell how they were judged. The plus
    // sign and the class of the element show it.
    funds.record(app.member(), { kind: 'deposit', funding_type: 2, amount: 0.004, status: 3 });
    funds.record(app.member(), { kind: 'withdraw', funding_type: 4, amount: -0.004, status: 0 });
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('mine-row-5').click();
    await expect.poll(() => currentRoute(page)).toBe('/fund_details');

    // today's page of the range pager
    const today = page.locator('[data-testid="fund-pager"] .snap-pager-page[data-page="0"]');
    // The sign is a piece of pattern: '\\+' matches "+0.00" only, and an empty one matches a bare
    // "0.00" but neither "+0.00" nor "-0.00".
    const tiny = (sign: string) =>
      today.getByTestId('fund-amount').filter({ hasText: new RegExp(`^${sign}0\\.00$`) });
    await expect.poll(() => tiny('\\+').count(), { timeout: 8000 }).toBe(1);
    expect(await tiny('\\+').getAttribute('class')).toBe('fd-amount-in');

    await page.getByTestId('fund-kind').filter({ hasText: '提款' }).click();
    // The title shows that the filter has switched; only then is the list read for the second
    // record.
    await expect.poll(() => page.getByTestId('fund-title').textContent()).toBe('提款');
    await expect.poll(() => tiny('').count(), { timeout: 8000 }).toBe(1);
    expect(await tiny('').getAttribute('class')).toBe('fd-amount-out');
  });

  it('a typed withdrawal of 100.005 is refused before it is sent; 150.5 is sent as shown', async () => {
    const page = await login();
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('mine-top-1').click();
    await expect.poll(() => currentRoute(page)).toBe('/withdrawal');
    // The balance has to be loaded before an amount is typed; it is also the starting figure for
    // the sum checked below.
    await expect.poll(() => visible(page, 'center-wallet').textContent(), { timeout: 8000 }).toBe('1359.60');
    await page.getByTestId('withdraw-amount').fill('100.005');
    await page.getByTestId('withdraw-submit').click();
    await toast(page, '请输入有效的提款金额');
    // An empty list shows that the app itself refused the amount: no withdrawal request reached
    // the server.
    expect((await app.calls()).filter((c) => c.url === '/api/wallet/withdraw')).toEqual([]);

    await page.getByTestId('withdraw-amount').fill('150.5');
    await page.getByTestId('withdraw-submit').click();
    await toast(page, '提款申请已提交');
    // 1359.60 - 150.50 = 1209.10, so exactly the amount shown was taken.
    expect(app.member().wallet.ava).toBe(1209.1);
    // Counted over the whole test, so the refused 100.005 was not sent later either.
    expect((await app.calls()).filter((c) => c.url === '/api/wallet/withdraw')).toHaveLength(1);
  });
});
