import { routesSeen } from '../harness';
import { fromMine, moneyWriteTests, toastsSeen, writesHarness } from './writeRoads';

writesHarness();

moneyWriteTests({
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
});
