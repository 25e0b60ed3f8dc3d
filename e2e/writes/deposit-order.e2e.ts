import { expect } from 'vitest';
import { currentRoute, routesSeen } from '../harness';
import { fromMine, moneyWriteTests, overlayShown, toastsSeen, writesHarness } from './writeRoads';

writesHarness();

moneyWriteTests(
  {
    name: 'deposit order',
    path: '/api/recharge/payment',
    button: 'deposit-submit',
    async prepare(page) {
      await fromMine(page, 'mine-top-0', '/recharge', 'recharge-view');
      await page.getByTestId('method-tile').first().waitFor();
      await page.getByTestId('deposit-amount').fill('500');
    },
    succeeded: async (page) =>
      (await routesSeen(page)).includes('/payment-processing') ||
      (await toastsSeen(page)).some((t) => t.startsWith('订单创建成功')),
  },
  {
    name: 'payment confirmation',
    path: '/api/recharge/deposit/orderPay',
    button: 'pay-confirm',
    async prepare(page) {
      await fromMine(page, 'mine-top-0', '/recharge', 'recharge-view');
      await page.getByTestId('method-tile').first().waitFor();
      await page.getByTestId('deposit-amount').fill('500');
      await page.getByTestId('deposit-submit').click();
      await expect.poll(() => currentRoute(page)).toBe('/payment-processing');
      await page.getByTestId('pay-confirm').waitFor();
      await expect.poll(() => overlayShown(page)).toBe(0);
    },
    succeeded: async (page) => (await toastsSeen(page)).some((t) => t.startsWith('付款确认成功')),
    // the page stays for a second after a confirmation, its button still there
    ready: true,
  },
);
