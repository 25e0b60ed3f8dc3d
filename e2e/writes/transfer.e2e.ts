/*
 * Tests the transfer screen's two writes, a transfer by hand and the automatic-transfer switch,
 * which both start from `transferShown`. The shared tests cover the ordinary and gateway cases.
 * The single tests below deal with timing: a stale read that arrives after a change, and a
 * transfer carried out after the member has moved to another screen.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { requestsInFlight } from '../harness';
import {
  demo,
  fromMine,
  gatewayPageTests,
  loggedIn,
  memberFault,
  moneyWriteTests,
  overlayShown,
  type Road,
  toastShown,
  toastsSeen,
  watchToasts,
  writesHarness,
} from './writeRoads';

const app = writesHarness();

/** The transfer screen with automatic transfer on (the demo member's setting), its load done. */
async function transferShown(page: Page): Promise<void> {
  await fromMine(page, 'mine-top-2', '/transfer', 'transfer-view');
  await page.getByTestId('auto-transfer-note').waitFor();
  // The target shows the venue's name once the screen's data is in, so this waits for content and
  // not just for the layout.
  await expect.poll(() => page.getByTestId('transfer-to').textContent()).toContain('DB体育');
  await expect.poll(() => overlayShown(page)).toBe(0);
}

const transfer: Road = {
  name: 'transfer',
  path: '/api/venue/deposit',
  button: 'transfer-submit',
  async prepare(page) {
    await transferShown(page);
    // The transfer by hand starts by turning automatic transfer off, and its toast confirms the
    // change before an amount is typed.
    await page.getByTestId('auto-transfer-switch').click();
    await page.locator('.adm-toast-main', { hasText: '自动转账已关闭' }).waitFor({ timeout: 5000 });
    await page.getByTestId('transfer-amount').fill('100');
    await expect.poll(() => overlayShown(page)).toBe(0);
    // the switch's own toast has gone before the transfer's is looked for
    await expect.poll(() => page.locator('.adm-toast-main').count(), { timeout: 5000 }).toBe(0);
  },
  succeeded: toastShown('转账成功'),
  refresh: '/api/wallet/center',
  ready: true,
};

const autoTransferSwitch: Road = {
  name: 'auto-transfer switch',
  path: '/api/userinfo/manual/wallet',
  button: 'auto-transfer-switch',
  prepare: transferShown,
  succeeded: toastShown('自动转账已关闭'),
  // the switch shows what the member's profile says once it is read again
  refresh: '/api/userinfo/material',
  ready: true,
};

moneyWriteTests(transfer, autoTransferSwitch);
gatewayPageTests(transfer, autoTransferSwitch);

it('the opening read answered after the member turned the switch on leaves it on', async () => {
  // demo02 transfers by hand; the opening read of the setting comes back late, saying so
  const page = await app.openAsMember('demo02');
  await page.evaluate(watchToasts);
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('mine-view').waitFor();
  await app.settled();
  // Set after the page has settled, so the delay falls on the read the transfer screen makes when
  // it opens.
  await memberFault({ kind: 'late', delayMs: 2500, path: '/api/userinfo/material' });
  // Counting starts before the screen opens, so the delayed read is included.
  const inFlight = requestsInFlight(page);
  await page.getByTestId('mine-top-2').click();
  await page.getByTestId('transfer-view').waitFor();
  await expect.poll(() => overlayShown(page)).toBe(0);
  const toggle = page.getByTestId('auto-transfer-switch');
  // The switch can be used while the read is still out, and it shows off, as demo02's setting
  // says.
  expect(await toggle.getAttribute('aria-checked')).toBe('false');
  await toggle.click();
  await expect.poll(() => toastsSeen(page), { timeout: 5000 }).toContain('自动转账已开启');
  // Zero in flight means the stale reply has arrived. Checking the switch earlier could pass
  // before that reply had a chance to turn it back.
  await expect.poll(inFlight, { timeout: 8000 }).toBe(0);
  await app.settled();
  // The stored flag is the reverse of the switch: `manualTransfer` false goes with `aria-checked`
  // true.
  expect(app.member('demo02').manualTransfer).toBe(false);
  expect(await toggle.getAttribute('aria-checked')).toBe('true');
  expect(await page.getByTestId('auto-transfer-note').count()).toBe(1);
});

it('a transfer answered after the member went back and opened the screen again shows there', async () => {
  const page = await loggedIn();
  await transfer.prepare(page);
  // The opening reads are finished before the fault is set and the transfer sent, so the later
  // balance reads belong to the screen opened again.
  await app.settled();
  await page.evaluate(watchToasts);
  // "slow": the server moves the money only after the screen opened again has read the balances
  await memberFault({ kind: 'slow', delayMs: 2000, path: transfer.path });
  await page.getByTestId(transfer.button).click();
  // Going back at once leaves the transfer unanswered, and the reopened screen first reads the
  // balances from before it.
  await page.goBack();
  await page.getByTestId('mine-top-2').click();
  await page.getByTestId('transfer-view').waitFor();
  await expect.poll(() => toastsSeen(page), { timeout: 8000 }).toContain('转账成功');
  // 1359.60 - 100 = 1259.60 in the central wallet, and the venue goes from 0 to 100.
  expect([demo().wallet.ava, demo().wallet.venues.DBTY]).toEqual([1259.6, 100]);
  // The screen is not touched again, so the new amounts must reach it by themselves; polling gives
  // the refresh time to land.
  await expect.poll(() => page.getByTestId('center-wallet').textContent()).toBe('1259.60');
  const dbCell = page.getByTestId('venue-cell').filter({ hasText: 'DB体育' });
  await expect.poll(() => dbCell.textContent()).toContain('100.00');
});

it('a transfer answered after the member went back and opened 提款 shows on the withdrawal screen', async () => {
  const page = await loggedIn();
  await transfer.prepare(page);
  await app.settled();
  await page.evaluate(watchToasts);
  // "slow": the server moves the money only after the withdrawal screen has read the balances
  await memberFault({ kind: 'slow', delayMs: 2500, path: transfer.path });
  await page.getByTestId(transfer.button).click();
  await page.goBack();
  await page.getByTestId('mine-top-1').click();
  await page.getByTestId('withdrawal-view').waitFor();
  // A bank-card tile shows that the withdrawal screen has loaded its data, not just opened, before
  // the held transfer is answered.
  await page.getByTestId('bank-card-tile').first().waitFor();
  await expect.poll(() => toastsSeen(page), { timeout: 8000 }).toContain('转账成功');
  expect(demo().wallet.ava).toBe(1259.6);
  // The same 100 has left the central wallet, now read on a screen that did not send the transfer.
  await expect.poll(() => page.getByTestId('center-wallet').textContent()).toBe('1259.60');
});
