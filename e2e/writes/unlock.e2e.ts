/*
 * Runs the shared money-write tables against the fund unlock, then one case of its own in which
 * the reply comes after the back key. `road` tells the tables how to reach the button and
 * recognise success. writesHarness() has to run first, because loggedIn, memberFault and demo read
 * the harness it stores.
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
  overlayShown,
  type Road,
  toastShown,
  toastsSeen,
  watchToasts,
  writesHarness,
} from './writeRoads';

const app = writesHarness();

const road: Road = {
  name: 'unlock',
  path: '/api/fund/ok',
  button: 'fund-task-button',
  async prepare(page) {
    await fromMine(page, 'mine-row-0', '/unlock_found', 'unlock-found-view');
    await expect.poll(() => page.getByTestId('fund-task').count()).toBe(3);
    // An overlay still up from loading would satisfy the later wait for 'loading-overlay' before
    // the tap had any effect.
    await expect.poll(() => overlayShown(page)).toBe(0);
  },
  succeeded: toastShown('解锁成功'),
  refresh: '/api/fund/list',
};

moneyWriteTests(road);
gatewayPageTests(road);

it('an unlock answered after the back key leaves my-account showing the balance and fund it left', async () => {
  const page = await loggedIn();
  await road.prepare(page);
  await app.settled();
  await page.evaluate(watchToasts);
  // "slow": the server unlocks only after closing the screen has read my-account's figures
  await memberFault({ kind: 'slow', delayMs: 1500, path: road.path });
  await page.getByTestId(road.button).filter({ hasText: '解锁' }).first().click();
  await page.getByTestId('loading-overlay').waitFor();
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/home');
  await expect.poll(() => toastsSeen(page), { timeout: 8000 }).toContain('解锁成功');
  expect(demo().wallet.ava).toBe(1547.6);
  // Polled, since the toast may show before the figures are read again and painted.
  await expect.poll(() => page.getByTestId('mine-center-balance').textContent()).toBe('1547.60');
  await expect.poll(() => page.getByTestId('mine-fund-amount').textContent()).toBe('88.88');
});
