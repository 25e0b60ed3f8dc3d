/*
 * Pins down which typed amounts become a withdrawal request and which end in a toast. Each case
 * loads the controller from a fake member API, types the text, submits, and compares the amounts
 * sent and the toasts shown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../../kit';
import { type FakeMemberApi, fakeMemberApi, okReply } from '../../../../test/memberApiFake';
import { testPlatform } from '../../../../test/memory';
import { WalletCenterCache } from '../../../utils/WalletCenterCache';
import { WithdrawalLogic } from './WithdrawalLogic';

const Blank = () => null;
const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);

let api: FakeMemberApi;

beforeEach(() => {
  WalletCenterCache.clear();
  // The minimum of 0 keeps that check out of the way, so .5 can be sent and 0 is refused as
  // invalid, not as too small.
  api = fakeMemberApi()
    .on('POST', '/api/wallet/center', okReply({ total_amount: 5000, ava_amount: 5000, fronzen_amount: 0 }))
    .on('POST', '/api/bind/bank/get', okReply([{ id: 'c1', account_number: '6222021234567890' }]))
    .on('POST', '/api/bind/blockchain/get', okReply([]))
    .on(
      'POST',
      '/api/wallet/withdraw/today',
      okReply({ num: 5, amount: '50000', min_withdraw_amount: 0, vip: 1 }),
    )
    .on('POST', '/api/wallet/withdraw', okReply(true));
  nav.configure(['/home', '/withdrawal', '/personal_profile'].map((name) => ({ name, page: Blank })));
  void nav.offAllNamed('/home');
  void nav.toNamed('/withdrawal');
});

/**
 * Submits through _proceedWithdrawal, without going through withdrawNow. The result is empty when
 * nothing was sent.
 */
async function submitted(typed: string) {
  const logic = new WithdrawalLogic();
  await logic.fetchWithdrawalData();
  logic.onAmountChanged(typed);
  await logic._proceedWithdrawal();
  return api.callsTo('/api/wallet/withdraw').map((c) => c.body.amount);
}

describe('a typed withdrawal amount', () => {
  // Plain number conversion would accept several of these, such as 1e3, +1 and 100.005. The last
  // has more digits than a double holds exactly.
  it.each([
    ['100.005'],
    ['0.001'],
    ['1e3'],
    ['1e-3'],
    ['+1'],
    ['-1'],
    ['１２３'],
    ['1,000'],
    ['0'],
    ['0.00'],
    ['.'],
    ['12345678901234567.89'],
  ])('%j is refused before anything is sent', async (typed) => {
    expect(await submitted(typed)).toEqual([]);
    expect(toasts()).toEqual(['info:请输入有效的提款金额']);
  });

  it.each([
    ['100', 100],
    ['100.5', 100.5],
    ['1234.56', 1234.56],
    ['.5', 0.5],
    ['1.', 1],
    [' 100 ', 100],
  ])('%j is sent as %j', async (typed, sent) => {
    expect(await submitted(typed)).toEqual([sent]);
    expect(toasts()).toEqual(['success:提款申请已提交']);
  });
});
