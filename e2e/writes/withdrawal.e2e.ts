/*
 * Runs the shared money-write tables against the withdrawal form, then two back-key cases: one
 * leaves during the e-mail check that precedes the write, the other while the write itself is
 * pending. Both slow down one path, leave the form, and then compare the simulator's records with
 * what the page shows.
 */
import { expect, it } from 'vitest';
import { currentRoute } from '../harness';
import {
  demo,
  fromMine,
  gatewayPageTests,
  loggedIn,
  memberFault,
  moneyWriteTests,
  type Road,
  toastShown,
  toastsSeen,
  watchToasts,
  writesHarness,
} from './writeRoads';

const app = writesHarness();

const road: Road = {
  name: 'withdrawal',
  path: '/api/wallet/withdraw',
  button: 'withdraw-submit',
  async prepare(page) {
    await fromMine(page, 'mine-top-1', '/withdrawal', 'withdrawal-view');
    await page.getByTestId('bank-card-tile').first().waitFor();
    await page.getByTestId('withdraw-amount').fill('150');
  },
  succeeded: toastShown('提款申请已提交'),
  refresh: '/api/wallet/center',
};

moneyWriteTests(road);
gatewayPageTests(road);

it('the back key during the e-mail check sends no withdrawal from the screen left', async () => {
  const page = await loggedIn();
  await road.prepare(page);
  await page.evaluate(watchToasts);
  // The delay sits on the check's path, not on road.path, so the back key arrives before the
  // withdrawal request could go out.
  await memberFault({ kind: 'slow', delayMs: 1500, path: '/api/userinfo/material' });
  await page.getByTestId(road.button).click();
  await page.getByTestId('loading-overlay').waitFor();
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/home');
  await page.getByTestId('mine-top-2').click();
  await page.getByTestId('transfer-view').waitFor();
  const checked = async () =>
    (await app.calls()).filter((c) => c.url === '/api/userinfo/material').length >= 1;
  await expect.poll(checked, { timeout: 8000 }).toBe(true);
  await app.settled();
  // Looked at only after the check's request is recorded and the app has settled; an earlier look
  // would miss a withdrawal sent late.
  expect((await app.calls()).filter((c) => c.url === road.path)).toEqual([]);
  expect([await currentRoute(page), await toastsSeen(page)]).toEqual(['/transfer', []]);
});

it('a withdrawal answered after the back key leaves my-account showing the balance it left', async () => {
  const page = await loggedIn();
  await road.prepare(page);
  await app.settled();
  await page.evaluate(watchToasts);
  // "slow": the server takes the withdrawal only after the return to my-account has read the balance
  await memberFault({ kind: 'slow', delayMs: 1500, path: road.path });
  await page.getByTestId(road.button).click();
  await page.getByTestId('loading-overlay').waitFor();
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/home');
  await expect.poll(() => toastsSeen(page), { timeout: 8000 }).toContain('提款申请已提交');
  // demo() reads the simulator's account, so this proves the withdrawal was booked; the page must
  // then show 1209.6 as 1209.60.
  expect(demo().wallet.ava).toBe(1209.6);
  await expect.poll(() => page.getByTestId('mine-center-balance').textContent()).toBe('1209.60');
});
