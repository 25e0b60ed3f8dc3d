import {
  fromMine,
  gatewayPageTests,
  moneyWriteTests,
  type Road,
  toastShown,
  writesHarness,
} from './writeRoads';

writesHarness();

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
