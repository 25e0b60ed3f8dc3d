/*
 * Fills in the bank-card form and describes the binding as a `Road` for the shared write,
 * gateway-page and back-key tests. `prepare` leaves the form complete but unsent, so each test
 * makes the submit itself.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  answeredAfterBackTest,
  fromMine,
  gatewayPageTests,
  moneyWriteTests,
  type Road,
  toastShown,
  writesHarness,
} from './writeRoads';

writesHarness();

/** Picks a row of the bank-card form's choice panel. */
async function pick(page: Page, name: string) {
  await page.getByTestId('abc-panel-row').filter({ hasText: name }).first().click();
  // Bank, province and city share the same panel test ids. Without this wait, the next pick could
  // still find the rows of the panel that is closing.
  await page.getByTestId('abc-panel').waitFor({ state: 'hidden' });
}

const road: Road = {
  name: 'bind card',
  path: '/api/bind/bank',
  button: 'abc-submit',
  async prepare(page) {
    await fromMine(page, 'mine-row-2', '/bank-card', 'bank-card-view');
    await page.getByTestId('bank-card-add').click();
    await page.getByTestId('add-bank-card-view').waitFor();
    // The holder's name is not typed here: the form fills it in, and the poll waits until it has.
    await expect.poll(() => page.getByTestId('abc-name').inputValue()).toBe('张伟');
    await page.getByTestId('abc-bank').click();
    await pick(page, '招商银行');
    await page.getByTestId('abc-province').click();
    await pick(page, '广东省');
    await page.getByTestId('abc-city').click();
    await pick(page, '深圳市');
    await page.getByTestId('abc-branch').fill('朝阳区望京支行');
    await page.getByTestId('abc-card').fill('6225880123456789');
    await page.getByTestId('abc-card-confirm').fill('6225880123456789');
  },
  succeeded: toastShown('绑定银行卡成功'),
  refresh: '/api/bind/bank/get',
};

moneyWriteTests(road);
gatewayPageTests(road);

answeredAfterBackTest(road, {
  name: 'a bind answered after the back key leaves the card list open',
  beneath: '/bank-card',
  said: '绑定银行卡成功',
});
