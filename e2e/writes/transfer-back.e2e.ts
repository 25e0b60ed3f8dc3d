/*
 * Moves money from a venue to the central wallet by hand, as a `Road` for the shared write and
 * gateway-page tests.
 */
import { expect } from 'vitest';
import {
  demo,
  fromMine,
  gatewayPageTests,
  moneyWriteTests,
  overlayShown,
  type Road,
  toastShown,
  writesHarness,
} from './writeRoads';

writesHarness();

const road: Road = {
  name: 'transfer back to the central wallet',
  path: '/api/venue/withdraw',
  button: 'transfer-submit',
  async prepare(page) {
    // The venue needs a balance before the screen reads it; 500 covers the 100 moved below.
    demo().wallet.venues.DBTY = 500;
    await fromMine(page, 'mine-top-2', '/transfer', 'transfer-view');
    await page.getByTestId('auto-transfer-note').waitFor();
    await page.getByTestId('auto-transfer-switch').click();
    await page.locator('.adm-toast-main', { hasText: '自动转账已关闭' }).waitFor({ timeout: 5000 });
    await page.getByTestId('transfer-from').click();
    await page.getByTestId('bss-row').filter({ hasText: 'DB体育' }).click();
    // Choosing the venue as the source turns the target into the central wallet, and the amount
    // waits for that change.
    await expect.poll(() => page.getByTestId('transfer-to').textContent()).toContain('中心钱包');
    await page.getByTestId('transfer-amount').fill('100');
    await expect.poll(() => overlayShown(page)).toBe(0);
    // The switch's toast must be gone, or it could be taken for the transfer's own.
    await expect.poll(() => page.locator('.adm-toast-main').count(), { timeout: 5000 }).toBe(0);
  },
  succeeded: toastShown('转账成功'),
  refresh: '/api/wallet/center',
  ready: true,
};

moneyWriteTests(road);
gatewayPageTests(road);
