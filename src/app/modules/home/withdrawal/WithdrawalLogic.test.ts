import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../../kit';
import { type FakeMemberApi, failReply, fakeMemberApi, okReply } from '../../../../test/memberApiFake';
import { testPlatform } from '../../../../test/memory';
import { WalletCenterModel } from '../../../data/models/WalletCenterModel';
import { WalletCenterCache } from '../../../utils/WalletCenterCache';
import { maskAddress, WithdrawalLogic } from './WithdrawalLogic';

const Blank = () => null;
const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);

const card = (id: string) => ({ id, account_number: '6222021234567890', account_bank_type: '招商银行' });
const venue = (name: string, amount = 1) => ({ venue_code: name, venue_name: name, amount });

let api: FakeMemberApi;

function serve(opts: { cards?: unknown[]; addresses?: unknown[]; email?: string; min?: number } = {}) {
  api
    .on('GET', '/api/userinfo/material', okReply({ email: opts.email ?? 'a@b.cn', real_name: '张伟' }))
    .on(
      'POST',
      '/api/wallet/center',
      okReply({
        total_amount: 1500,
        ava_amount: 1200.5,
        fronzen_amount: 100,
        venue_detail: [venue('DBTY', 50)],
      }),
    )
    .on('POST', '/api/bind/bank/get', okReply(opts.cards ?? [card('c1')]))
    .on('POST', '/api/bind/blockchain/get', okReply(opts.addresses ?? []))
    .on(
      'POST',
      '/api/wallet/withdraw/today',
      okReply({ num: 5, amount: '50000.00', min_withdraw_amount: opts.min ?? 100, vip: 2 }),
    )
    .on('POST', '/api/wallet/withdraw', okReply(true, '提款申请已提交'));
}

async function loaded(opts?: Parameters<typeof serve>[0]): Promise<WithdrawalLogic> {
  serve(opts);
  const logic = new WithdrawalLogic();
  await logic.fetchWithdrawalData();
  return logic;
}

beforeEach(() => {
  WalletCenterCache.clear();
  api = fakeMemberApi();
  nav.configure(
    ['/home', '/withdrawal', '/personal_profile', '/bank-card/add', '/add-crypto-address'].map((name) => ({
      name,
      page: Blank,
    })),
  );
  void nav.offAllNamed('/home');
  void nav.toNamed('/withdrawal');
});

describe('loading', () => {
  it('fills balances, limits and lists, choosing the default address', async () => {
    const logic = await loaded({
      addresses: [{ id: 1 }, { id: 2, is_default: 1 }, { id: 3, is_default: '1' }],
    });
    expect([logic.totalAmount, logic.availableAmount, logic.frozenAmount]).toEqual([
      '1500.00',
      '1200.50',
      '100.00',
    ]);
    expect([logic.remainingWithdrawCount, logic.remainingWithdrawAmount, logic.minWithdrawAmount]).toEqual([
      5,
      '50000.00',
      100,
    ]);
    expect([logic.bankCards.length, logic.selectedCryptoAddressIndex]).toEqual([1, 1]);
  });

  it('never shows the hidden venues and shows 8 cells until expanded', async () => {
    const names = ['A', '新世界棋牌', 'B', 'C', '双赢彩票', 'D', 'E', 'F', 'G', 'H', 'I'];
    serve();
    api.on(
      'POST',
      '/api/wallet/center',
      okReply({ total_amount: 1, ava_amount: 1, venue_detail: names.map((n) => venue(n)) }),
    );
    const logic = new WithdrawalLogic();
    await logic.fetchWithdrawalData();
    expect(logic.venueWallets.map((w) => w.name)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I']);
    expect(logic.displayWallets).toHaveLength(8);
    logic.toggleWalletList();
    expect(logic.displayWallets).toHaveLength(9);
  });

  it('a limit reply with num as the text "3" fails the whole load', async () => {
    serve();
    api.on(
      'POST',
      '/api/wallet/withdraw/today',
      okReply({ num: '3', amount: '500.00', min_withdraw_amount: 100 }),
    );
    const logic = new WithdrawalLogic();
    await logic.fetchWithdrawalData();
    expect([logic.totalAmount, logic.availableAmount, logic.frozenAmount]).toEqual(['0.00', '0.00', '0.00']);
    expect([logic.bankCards.length, logic.venueWallets.length, logic.remainingWithdrawCount]).toEqual([
      0, 0, 0,
    ]);
    expect(toasts()).toEqual([expect.stringMatching(/^error:网络错误: .*num/)]);
  });

  it('uses a fresh cached wallet centre until forced', async () => {
    WalletCenterCache.saveCache(WalletCenterModel.fromJson({ total_amount: 9, ava_amount: 9 }));
    const logic = await loaded();
    expect(api.callsTo('/api/wallet/center')).toHaveLength(0);
    expect(logic.availableAmount).toBe('9.00');
    await logic.refreshTotalAssets();
    expect(api.callsTo('/api/wallet/center')).toHaveLength(1);
    expect(WalletCenterCache.getCache()?.avaAmount).toBe(1200.5);
  });

  it('shows zeros and empty lists when the wallet centre and cards fail, without a toast', async () => {
    serve();
    api
      .on('POST', '/api/wallet/center', failReply('维护中'))
      .on('POST', '/api/bind/bank/get', failReply('x'));
    const logic = new WithdrawalLogic();
    await logic.fetchWithdrawalData();
    expect([logic.totalAmount, logic.bankCards.length, logic.remainingWithdrawCount]).toEqual(['0.00', 0, 5]);
    expect(toasts()).toEqual([]);
  });

  it('offers the card expander only with two cards in the bank-card method', async () => {
    const logic = await loaded({ cards: [card('a'), card('b')] });
    expect([logic.shouldShowToggleButton, logic.displayBankCards.length]).toEqual([true, 1]);
    logic.toggleBankCardList();
    expect(logic.displayBankCards.length).toBe(2);
    logic.onWithdrawalMethodChanged(1);
    expect(logic.shouldShowToggleButton).toBe(false);
  });
});

describe('withdrawal checks, in order', () => {
  // [case, amount, method, cards, addresses, min, the toast that ends it]
  const rows: [string, string, number, unknown[], unknown[], number, string][] = [
    ['no amount (checked before the card)', '', 0, [], [], 100, 'info:请输入提款金额'],
    ['letters', 'abc', 0, [card('c1')], [], 100, 'info:请输入有效的提款金额'],
    ['zero', '0', 0, [card('c1')], [], 100, 'info:请输入有效的提款金额'],
    ['negative', '-5', 0, [card('c1')], [], 100, 'info:请输入有效的提款金额'],
    ['below the minimum', '50', 0, [card('c1')], [], 100, 'info:提款金额不能小于100'],
    ['crypto without an address', '100', 1, [card('c1')], [], 100, 'info:请先绑定收币地址'],
    ['bank card without a card', '100', 0, [], [{ id: 1 }], 100, 'info:请先绑定银行卡'],
    ['equal to the minimum goes through', '100', 0, [card('c1')], [], 100, 'success:提款申请已提交'],
  ];

  it.each(rows)('%s', async (_name, amount, method, cards, addresses, min, toast) => {
    const logic = await loaded({ cards, addresses, min });
    logic.onWithdrawalMethodChanged(method);
    logic.onAmountChanged(amount);
    await logic._proceedWithdrawal();
    expect(toasts()).toEqual([toast]);
    expect(api.callsTo('/api/wallet/withdraw')).toHaveLength(toast.startsWith('success') ? 1 : 0);
  });

  it('sends the chosen card or address and clears the amount after success', async () => {
    const logic = await loaded({
      cards: [card('c1'), card('c2')],
      addresses: [{ virtual_id: 'v1' }, { id: 8 }],
    });
    logic.selectBankCard(1);
    logic.onAmountChanged('120.5');
    await logic._proceedWithdrawal();
    logic.onWithdrawalMethodChanged(1);
    logic.selectCryptoAddress(0);
    logic.onAmountChanged('200');
    await logic._proceedWithdrawal();
    expect(api.callsTo('/api/wallet/withdraw').map((c) => c.body)).toEqual([
      { amount: 120.5, withdraw_type: 1, bank_id: 'c2' },
      { amount: 200, withdraw_type: 3, virtual_id: 'v1' },
    ]);
    expect(logic.withdrawAmount).toBe('');
  });

  it('sends an incomplete profile (733, also as text) to the personal profile', async () => {
    const logic = await loaded();
    api.on('POST', '/api/wallet/withdraw', failReply('请先完善资料', '733'));
    logic.onAmountChanged('100');
    await logic._proceedWithdrawal();
    expect(toasts()).toEqual(['info:请先完善资料']);
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/personal_profile']);
  });

  it.each([
    ['an HTML page', { body: '<html><body>502</body></html>' }, 'error:提款申请失败，请稍后重试'],
    ['cut-off JSON', { body: '{"success":true,"da' }, 'error:提款申请失败，请稍后重试'],
    [
      'success that does not say taken',
      { body: { success: true, data: false } },
      'error:提款申请失败，请稍后重试',
    ],
    ['a refusal without a message', { body: { success: false, code: 9 } }, 'error:操作失败'],
    [
      'a time-out',
      { error: '网络连接超时', timedOut: true },
      'error:网络请求失败: 网络连接超时，结果未知，请到资金明细查看，勿重复提交',
    ],
  ])('%s is a failure, never a success', async (_name, reply, toast) => {
    const logic = await loaded();
    api.on('POST', '/api/wallet/withdraw', reply);
    logic.onAmountChanged('100');
    await logic._proceedWithdrawal();
    expect(toasts()).toEqual([toast]);
  });

  it('shows any other refusal as an error and keeps the amount', async () => {
    const logic = await loaded();
    api.on('POST', '/api/wallet/withdraw', failReply('中心钱包余额不足'));
    logic.onAmountChanged('100');
    await logic._proceedWithdrawal();
    expect([toasts(), logic.withdrawAmount]).toEqual([['error:中心钱包余额不足'], '100']);
  });
});

describe('venue recovery', () => {
  it.each([
    ['a success', okReply({}), 'success:一键回收成功'],
    ['a refusal', failReply('场馆维护中'), 'error:场馆维护中'],
    ['an HTML page', { body: '<html><body>502</body></html>' }, 'error:服务器响应异常'],
    [
      'a time-out',
      { error: '网络连接超时', timedOut: true },
      'error:网络请求失败: 网络连接超时，结果未知，请到资金明细查看，勿重复提交',
    ],
  ])('%s', async (_name, reply, toast) => {
    const logic = await loaded();
    api.on('GET', '/api/venue/recover', reply);
    await logic.oneClickRecovery();
    expect(toasts()).toEqual([toast]);
  });
});

describe('withdrawNow', () => {
  it('without an e-mail closes the screen and opens the profile, whatever the amount', async () => {
    const logic = await loaded({ email: '' });
    logic.onAmountChanged('100');
    await logic.withdrawNow();
    expect(toasts()).toEqual(['info:请先绑定邮箱']);
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/personal_profile']);
    expect(api.callsTo('/api/wallet/withdraw')).toHaveLength(0);
  });

  it('takes one submission at a time', async () => {
    const logic = await loaded();
    logic.onAmountChanged('100');
    const first = logic.withdrawNow();
    void logic.withdrawNow();
    await first;
    await vi.waitFor(() => expect(api.callsTo('/api/wallet/withdraw')).toHaveLength(1));
    expect(api.callsTo('/api/userinfo/material')).toHaveLength(1);
  });
});

describe('maskAddress', () => {
  it.each([
    ['1234567890', '1234567890'],
    ['12345678901', '12345 **** **** 8901'],
  ])('%s', (address, shown) => {
    expect(maskAddress(address)).toBe(shown);
    expect(maskAddress(address).length).toBe(address.length > 10 ? 20 : address.length);
  });
});
