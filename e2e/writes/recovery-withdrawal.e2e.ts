/*
 * Tests the recover-all button of the withdrawal screen through the shared write and gateway-page
 * tests. A further test leaves the screen while the recovery is pending and checks that the
 * balance on my-account still catches up.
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
  name: 'recovery on the withdrawal screen',
  path: '/api/venue/recover',
  button: 'recover-all',
  async prepare(page) {
    await fromMine(page, 'mine-top-1', '/withdrawal', 'withdrawal-view');
    await page.getByTestId('bank-card-tile').first().waitFor();
    await expect.poll(() => overlayShown(page)).toBe(0);
    await app.settled();
  },
  succeeded: toastShown('一键回收成功'),
  refresh: '/api/wallet/center',
  ready: true,
};

moneyWriteTests(road);
gatewayPageTests(road);

it('a recovery answered after the back key leaves my-account showing the balance it brought back', async () => {
  const page = await loggedIn();
  // Set before the road opens the screen: 500 in the venue gives the recovery something to bring
  // back.
  demo().wallet.venues.DBTY = 500;
  await road.prepare(page);
  await page.evaluate(watchToasts);
  // "slow": the server recovers only after the return to my-account has read the balance
  await memberFault({ kind: 'slow', delayMs: 1500, path: road.path });
  await page.getByTestId(road.button).click();
  // There is no wait between click and back key, so the screen is left well within the 1500 ms the
  // recovery is held.
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/home');
  await expect.poll(() => toastsSeen(page), { timeout: 8000 }).toContain('一键回收成功');
  // The central wallet held 1359.60, and 1359.60 + 500 = 1859.60. The simulator's figure is
  // checked first, then the page is polled until it shows the same amount.
  expect(demo().wallet.ava).toBe(1859.6);
  await expect.poll(() => page.getByTestId('mine-center-balance').textContent()).toBe('1859.60');
});
