import { expect, it } from 'vitest';
import { currentRoute } from '../harness';
import {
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
    await expect.poll(() => overlayShown(page)).toBe(0);
  },
  succeeded: toastShown('虚拟币地址添加成功'),
  refresh: '/api/bind/blockchain/get',
};

moneyWriteTests(road);
gatewayPageTests(road);

it('an add answered after the back key leaves the withdrawal screen open', async () => {
  const page = await loggedIn();
  await road.prepare(page);
  await page.evaluate(watchToasts);
  await memberFault({ kind: 'slow', delayMs: 1500, path: road.path });
  await page.getByTestId(road.button).click();
  await page.getByTestId('loading-overlay').waitFor();
  // the phone's back key, which the overlay does not hold back
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/withdrawal');
  await expect.poll(() => toastsSeen(page), { timeout: 8000 }).toContain('虚拟币地址添加成功');
  await app.settled();
  expect(await currentRoute(page)).toBe('/withdrawal');
  await page.getByTestId('withdrawal-view').waitFor();
});
