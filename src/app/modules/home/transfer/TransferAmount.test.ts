/*
 * Feeds typed texts to TransferLogic over a faked member API and checks what reaches the server,
 * which toast appears and when the over-balance warning shows. The first two tables go through
 * `submitted`, which loads, types and transfers; the last one stops after typing. The wallet cache
 * is cleared before each test, so the balance of 5000 comes from the fake's reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakeMemberApi, fakeMemberApi, okReply } from '../../../../test/memberApiFake';
import { testPlatform } from '../../../../test/memory';
import { WalletCenterCache } from '../../../utils/WalletCenterCache';
import { TransferLogic } from './TransferLogic';

const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);

let api: FakeMemberApi;

beforeEach(() => {
  WalletCenterCache.clear();
  api = fakeMemberApi()
    .on(
      'POST',
      '/api/wallet/center',
      okReply({ total_amount: 5000, ava_amount: 5000, fronzen_amount: 0, venue_detail: [] }),
    )
    .on('GET', '/api/venue/list', okReply([{ venue_code: 'A', venue_name: 'A馆' }]))
    .on('GET', '/api/userinfo/material', okReply({ manual_transfer_wallet: true }))
    .on('POST', '/api/venue/deposit', okReply(true));
});

/**
 * Returns the amounts of the calls made through the `form` client. An empty list therefore means
 * the text was refused locally, while [100.5] means one transfer went out with a number, not a
 * string.
 */
async function submitted(typed: string) {
  const logic = new TransferLogic(() => []);
  await logic.fetchAllDataInParallel();
  logic.onAmountChanged(typed);
  await logic.transferNow();
  return api.calls.filter((c) => c.client === 'form').map((c) => c.body.amount);
}

describe('a typed transfer amount', () => {
  it.each([
    ['100.005'],
    ['0.001'],
    ['1.239'],
    ['1e3'],
    ['1e-3'],
    ['+1'],
    ['-1'],
    ['１２３'],
    ['1,000'],
    ['0'],
    ['.'],
    ['12345678901234567.89'],
  ])('%j is refused before anything is sent', async (typed) => {
    expect(await submitted(typed)).toEqual([]);
    expect(toasts()).toEqual(['info:请输入正确的金额']);
  });

  // Surrounding spaces are dropped and a missing digit on either side of the point is accepted:
  // ".5" becomes 0.5 and "1." becomes 1.
  it.each([
    ['100', 100],
    ['100.5', 100.5],
    ['1234.56', 1234.56],
    ['.5', 0.5],
    ['1.', 1],
    [' 100 ', 100],
  ])('%j is sent as %j', async (typed, sent) => {
    expect(await submitted(typed)).toEqual([sent]);
    expect(toasts()).toEqual(['success:转账成功']);
  });
});

describe('the over-balance warning while typing', () => {
  // the central wallet holds 5000
  it.each([
    ['5000.01', '输入金额超出可用余额'],
    [' 6000 ', '输入金额超出可用余额'],
    ['6000.', '输入金额超出可用余额'],
    ['5000', ''],
    // texts the transfer refuses as they stand warn of nothing
    ['1e4', ''],
    ['6e3', ''],
    ['6,000', ''],
    ['+6000', ''],
    ['6000.005', ''],
  ])('%j shows %j', async (typed, warning) => {
    const logic = new TransferLogic(() => []);
    await logic.fetchAllDataInParallel();
    logic.onAmountChanged(typed);
    expect(logic.amountError).toBe(warning);
  });
});
