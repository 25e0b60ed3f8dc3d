/*
 * Drives the binding of a USDT-ERC20 address from the profile area to the submit button, and
 * describes that path as one `Road`. The same road goes to the shared write tests, the
 * gateway-page tests and a test where the answer comes after the back key.
 */
import { expect } from 'vitest';
import {
  answeredAfterBackTest,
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
  name: 'bind address',
  path: '/api/bind/blockchain',
  button: 'crypto-address-submit',
  async prepare(page) {
    await fromMine(page, 'mine-top-1', '/withdrawal', 'withdrawal-view');
    await page.getByText('虚拟币提现', { exact: true }).click();
    await page.getByTestId('add-crypto-address-tile').click();
    await page.getByTestId('crypto-address-view').waitFor();
    await page.getByTestId('wallet-type').click();
    await page.getByTestId('wallet-type-picker').waitFor();
    await page.getByTestId('wallet-type-row').filter({ hasText: 'USDT-ERC20' }).click();
    await page.getByTestId('crypto-address-input').fill('0x8f3Cb41e2A9d7E6b5C4a3F2e1D0c9B8a7F6e5D4c');
    // An overlay still up would lie over the submit button, so the form counts as prepared once
    // none is shown.
    await expect.poll(() => overlayShown(page)).toBe(0);
  },
  succeeded: toastShown('虚拟币地址添加成功'),
  refresh: '/api/bind/blockchain/get',
};

moneyWriteTests(road);
gatewayPageTests(road);

answeredAfterBackTest(road, {
  name: 'an add answered after the back key leaves the withdrawal screen open',
  beneath: '/withdrawal',
  said: '虚拟币地址添加成功',
  beneathView: 'withdrawal-view',
});
