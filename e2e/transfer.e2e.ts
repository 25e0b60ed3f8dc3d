/*
 * Drives the transfer screen in a browser page against the simulated back end, checking when the
 * over-balance warning shows and how the source picker copes with a slow venue list. The amount
 * tests start from `transferScreen`, which returns only once the route, the balance and the source
 * wallet have settled. The picker test walks to the screen itself, because its delay has to be in
 * place before the screen asks for the venues.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appHarness, currentRoute } from './harness';

const app = appHarness();

// demo02 transfers by hand, so the amount field shows at once; the central wallet holds 1866.
async function transferScreen(): Promise<Page> {
  const page = await app.openAsMember('demo02');
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('mine-view').waitFor();
  await page.getByTestId('mine-top-2').click();
  await expect.poll(() => currentRoute(page)).toBe('/transfer');
  // A test may type only after this balance shows, since the warning is judged against it.
  // `:visible` keeps a wallet figure on a hidden page from satisfying the wait.
  await expect
    .poll(() => page.locator('.kit-page:visible [data-testid="center-wallet"]').textContent(), {
      timeout: 8000,
    })
    .toBe('1866.00');
  await expect.poll(() => page.getByTestId('transfer-from').textContent()).toContain('中心钱包');
  return page;
}

describe('the transfer amount as typed', () => {
  // `Number('1e4')` is 10000 and a person reads '6,000' as 6000, both above 1866, yet neither may
  // raise the warning.
  it.each(['1e4', '6,000'])(
    'warns of no balance for %j, which the transfer refuses before sending',
    async (typed) => {
      const page = await transferScreen();
      const amount = page.getByTestId('transfer-amount');
      const warning = page.getByTestId('transfer-amount-error');
      // One cent over the balance brings the warning up first, so its absence later shows that it
      // was taken away, not that it never works.
      await amount.pressSequentially('1866.01');
      await expect.poll(() => warning.textContent()).toBe('输入金额超出可用余额');

      await amount.fill('');
      await amount.pressSequentially(typed);
      await expect.poll(() => amount.inputValue()).toBe(typed);
      await expect.poll(() => warning.count()).toBe(0);

      await page.getByTestId('transfer-submit').click();
      await page.locator('.adm-toast-main', { hasText: '请输入正确的金额' }).waitFor({ timeout: 5000 });
      // The refusal toast has been seen by now, so the tap was handled before the calls are read.
      const sent = (await app.calls()).filter((c) => c.url === '/api/venue/deposit');
      expect(sent).toEqual([]);
    },
  );
});

describe('the warning after the amount is set for the member', () => {
  it('"最大金额" over an amount above the balance takes the warning away with it', async () => {
    const page = await transferScreen();
    const amount = page.getByTestId('transfer-amount');
    const warning = page.getByTestId('transfer-amount-error');
    await amount.pressSequentially('99999');
    await expect.poll(() => warning.textContent()).toBe('输入金额超出可用余额');
    // 99999 becomes 1866.00, exactly the balance, without a key being pressed; the warning has to
    // follow the value and not only typing.
    await page.getByTestId('transfer-max').click();
    await expect.poll(() => amount.inputValue()).toBe('1866.00');
    await expect.poll(() => warning.count()).toBe(0);
  });
});

describe('the pickers while the venues are still coming', () => {
  it('a source picker opened before the venue list came shows the venues when they come', async () => {
    const page = await app.openAsMember('demo02');
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('mine-view').waitFor();
    const fault = await fetch(`${app.sim.url}/__sim/member/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'slow', delayMs: 4000, path: '/api/venue/list' }),
    });
    expect(fault.status).toBe(200);
    await page.getByTestId('mine-top-2').click();
    await expect.poll(() => currentRoute(page)).toBe('/transfer');
    await page.getByTestId('transfer-from').click();
    const sheet = page.getByTestId('bottom-sheet-selector');
    await sheet.waitFor();
    // opened while the list was on its way
    expect(await sheet.getByTestId('bss-row').count()).toBe(0);

    // The locator is looked up anew at each poll, so the sheet that is already open gets read;
    // 8000 ms outlasts the 4000 ms delay.
    const rows = sheet.getByTestId('bss-row');
    await expect.poll(() => rows.allTextContents(), { timeout: 8000 }).toContain('DB体育');
    expect((await rows.allTextContents())[0]).toBe('中心钱包');
    await expect.poll(() => sheet.locator('[aria-selected="true"]').allTextContents()).toEqual(['中心钱包']);

    // With a venue as the source, the other side has to turn into the central wallet.
    await rows.filter({ hasText: 'DB体育' }).click();
    await expect.poll(() => page.getByTestId('transfer-from').textContent()).toContain('DB体育');
    await expect.poll(() => page.getByTestId('transfer-to').textContent()).toContain('中心钱包');
  });
});
