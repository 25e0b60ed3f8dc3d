/*
 * Drives the withdrawal controller against a fake member API, a recording toast platform and the
 * real navigation stack. The usual path is to set the replies, load, enter a method and an amount,
 * submit, and then compare toasts, request bodies, route names and balances. A reply registered
 * after loading replaces the earlier one for its path, which is how a test changes a single
 * answer. Many cases hold a reply behind a promise, so that the member can go back, log out or tap
 * again while it is on its way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../../kit';
import {
  type FakeMemberApi,
  type FakeReply,
  failReply,
  fakeMemberApi,
  okReply,
} from '../../../../test/memberApiFake';
import { testPlatform } from '../../../../test/memory';
import { WalletCenterModel } from '../../../data/models/WalletCenterModel';
import { LoginSession } from '../../../data/provider/LoginSession';
import { WalletCenterCache } from '../../../utils/WalletCenterCache';
import { TransferLogic } from '../transfer/TransferLogic';
import { maskAddress, WithdrawalLogic } from './WithdrawalLogic';

/**
 * The pages draw nothing, since these tests read the route stack and not a screen.
 */
const Blank = () => null;
/**
 * Joins kind and text, so one comparison covers the wording, the kind, the number and the order of
 * toasts.
 */
const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);

const card = (id: string) => ({ id, account_number: '6222021234567890', account_bank_type: '招商银行' });
const venue = (name: string, amount = 1) => ({ venue_code: name, venue_name: name, amount });

let api: FakeMemberApi;

/**
 * Sets a reply for each request these tests load from, and must run before the load. The defaults
 * pass the withdrawal checks: an e-mail, one card and a minimum of 100. The ?? keeps an empty
 * e-mail or a minimum of 0 as given, where || would put the default back.
 */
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

/**
 * The wallet centre has been asked once when this returns, unless a fresh cached copy was there;
 * later call counts include that request.
 */
async function loaded(opts?: Parameters<typeof serve>[0]): Promise<WithdrawalLogic> {
  serve(opts);
  const logic = new WithdrawalLogic();
  await logic.fetchWithdrawalData();
  return logic;
}

beforeEach(() => {
  // The cache is static and outlives a test; a fresh entry left in it would be used in place of
  // the fake reply.
  WalletCenterCache.clear();
  api = fakeMemberApi();
  nav.configure(
    ['/home', '/withdrawal', '/personal_profile', '/bank-card/add', '/add-crypto-address', '/transfer'].map(
      (name) => ({
        name,
        page: Blank,
      }),
    ),
  );
  // Resets the stack to /home with the withdrawal screen on top, so the expected stacks below
  // start from there.
  void nav.offAllNamed('/home');
  void nav.toNamed('/withdrawal');
});

describe('loading', () => {
  it('fills balances, limits and lists, choosing the default address', async () => {
    const logic = await loaded({
      addresses: [{ id: 1 }, { id: 2, is_default: 1 }, { id: 3, is_default: '1' }],
    });
    // Balances arrive as numbers and are shown as text with two decimals: 1200.5 becomes 1200.50.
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
    // Two addresses carry a default mark; the earlier one, at index 1, is chosen.
    expect([logic.bankCards.length, logic.selectedCryptoAddressIndex]).toEqual([1, 1]);
  });

  // The screen shows three addresses. A default at index 2 is kept, but one at index 3 would send
  // money to an address the member cannot see, so the choice falls back to index 0.
  it.each([
    ['the default in the third row', [{ id: 1 }, { id: 2 }, { id: 3, is_default: 1 }, { id: 4 }], 2, '3'],
    [
      'the default past the three rows shown: the first',
      [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4, is_default: 1 }],
      0,
      '1',
    ],
  ] as [string, unknown[], number, string][])(
    'a crypto withdrawal goes to the address chosen on screen: %s',
    async (_name, addresses, row, sent) => {
      const logic = await loaded({ addresses });
      // Method 1 is crypto and method 0, the starting one, is the bank card.
      logic.onWithdrawalMethodChanged(1);
      logic.onAmountChanged('150');
      await logic._proceedWithdrawal();
      // The ids arrive as numbers and are sent as text, so address 3 goes out as '3'.
      const sentTo = api.callsTo('/api/wallet/withdraw').map((c) => c.body.virtual_id);
      expect([logic.selectedCryptoAddressIndex, sentTo]).toEqual([row, [sent]]);
    },
  );

  it('never shows the hidden venues and shows 8 cells until expanded', async () => {
    // Eleven venues, of which two are dropped by name, leave nine: one more than the collapsed
    // list of eight shows.
    const names = ['A', '新世界棋牌', 'B', 'C', '双赢彩票', 'D', 'E', 'F', 'G', 'H', 'I'];
    serve();
    // Replaces the wallet reply from serve before the first load asks for it.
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

  // One bad field rejects the whole limit reply. The 500.00 beside it is valid but must not be
  // taken either, or the screen would mix limits from two replies.
  it.each([
    ['num as the text "3"', { num: '3', amount: '500.00', min_withdraw_amount: 100 }, 'num'],
    ['a fractional minimum', { num: 3, amount: '500.00', min_withdraw_amount: 100.5 }, 'min_withdraw_amount'],
    ['vip as a text', { num: 3, amount: '500.00', min_withdraw_amount: 100, vip: '2' }, 'vip'],
  ])('a limit reply with %s keeps every limit, the balances and the cards', async (_name, limits, key) => {
    const logic = await loaded();
    api.on('POST', '/api/wallet/withdraw/today', okReply(limits));
    // Forced, because the first load left a fresh wallet centre in the cache.
    await logic.fetchWithdrawalData({ forceRefresh: true });
    expect([logic.totalAmount, logic.availableAmount, logic.frozenAmount]).toEqual([
      '1500.00',
      '1200.50',
      '100.00',
    ]);
    expect([logic.bankCards.length, logic.venueWallets.length]).toEqual([1, 1]);
    expect([
      logic.remainingWithdrawCount,
      logic.remainingWithdrawAmount,
      logic.minWithdrawAmount,
      logic.vipLevel,
    ]).toEqual([5, '50000.00', 100, 2]);
    // The toast has to name the offending key; the wording in between is left open.
    expect(toasts()).toEqual([expect.stringMatching(new RegExp(`^error:网络错误: .*${key}`))]);
  });

  it('uses a fresh cached wallet centre until forced', async () => {
    // The cached 9 differs from the served 1200.5, so the amount shown tells which source was
    // used.
    WalletCenterCache.saveCache(WalletCenterModel.fromJson({ total_amount: 9, ava_amount: 9 }));
    const logic = await loaded();
    expect(api.callsTo('/api/wallet/center')).toHaveLength(0);
    expect(logic.availableAmount).toBe('9.00');
    // The refresh goes past the cache and then stores the new reply in it.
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
    // The limit reply still succeeds, so the count of 5 shows that two failed requests do not hold
    // back the others.
    expect([logic.totalAmount, logic.bankCards.length, logic.remainingWithdrawCount]).toEqual(['0.00', 0, 5]);
    expect(toasts()).toEqual([]);
  });

  it('offers the card expander only with two cards in the bank-card method', async () => {
    const logic = await loaded({ cards: [card('a'), card('b')] });
    // Collapsed, the list shows one card, so there is something to expand from two cards on.
    expect([logic.shouldShowToggleButton, logic.displayBankCards.length]).toEqual([true, 1]);
    logic.toggleBankCardList();
    expect(logic.displayBankCards.length).toBe(2);
    // Changing to crypto hides the expander although both cards are still loaded.
    logic.onWithdrawalMethodChanged(1);
    expect(logic.shouldShowToggleButton).toBe(false);
  });
});

describe('a wallet-centre reply that outlived its login', () => {
  it('is neither kept for the next member nor shown', async () => {
    serve();
    // The promise's executor runs at once, so answer is set before anything calls it; the
    // exclamation mark tells TypeScript so. The same pattern holds replies back in the tests
    // below.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    api.on('POST', '/api/wallet/center', () =>
      held.then(() => okReply({ total_amount: 999, ava_amount: 888, fronzen_amount: 1 })),
    );
    const logic = new WithdrawalLogic();
    const loading = logic.fetchWithdrawalData({ forceRefresh: true });
    // "安全退出", then the next member's login, while the reply is on its way
    LoginSession.tokenCleared();
    // The login is awaited, so the late reply meets a new valid session and not just a logged-out
    // state.
    await LoginSession.tokenReceived('next-member');
    answer();
    await loading;
    // The cache is shared between logins, so storing this reply would hand the next member the
    // balances of the one before.
    expect(WalletCenterCache.getCache()).toBeUndefined();
    expect(logic.availableAmount).not.toBe('888.00');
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

  // The first row has neither an amount nor a card and ends on the amount, which fixes that order.
  // The two rows about missing details each fill the list of the other method, so they show that
  // just the chosen method's list counts. The minimum itself is allowed: 50 is refused, 100 goes
  // through.
  it.each(rows)('%s', async (_name, amount, method, cards, addresses, min, toast) => {
    const logic = await loaded({ cards, addresses, min });
    logic.onWithdrawalMethodChanged(method);
    logic.onAmountChanged(amount);
    await logic._proceedWithdrawal();
    // A single toast means that the first failed check ends the attempt.
    expect(toasts()).toEqual([toast]);
    expect(api.callsTo('/api/wallet/withdraw')).toHaveLength(toast.startsWith('success') ? 1 : 0);
  });

  it('sends the chosen card or address and clears the amount after success', async () => {
    // The first address has a virtual_id and the second just an id; picking the first shows that
    // the virtual_id is what gets sent.
    const logic = await loaded({
      cards: [card('c1'), card('c2')],
      addresses: [{ virtual_id: 'v1' }, { id: 8 }],
    });
    logic.selectBankCard(1);
    logic.onAmountChanged('120.5');
    await logic._proceedWithdrawal();
    logic.onWithdrawalMethodChanged(1);
    logic.selectCryptoAddress(0);
    // Typed again because the first success cleared the amount.
    logic.onAmountChanged('200');
    await logic._proceedWithdrawal();
    // A bank withdrawal is type 1 with bank_id, a crypto one type 3 with virtual_id. The key of
    // the other method must be absent, not empty.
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
    // The profile takes the place of the withdrawal screen, so going back from it leads to /home.
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/personal_profile']);
  });

  it('an incomplete profile answered after the member left the screen closes no other one', async () => {
    const logic = await loaded();
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Registered after the load, so the withdrawal stays unanswered until answer is called.
    api.on('POST', '/api/wallet/withdraw', () => held.then(() => failReply('请先完善资料', 733)));
    logic.onAmountChanged('100');
    const sent = logic._proceedWithdrawal();
    // the back key while the reply is on its way, then another screen
    nav.back();
    // Puts another screen on top, so a controller that closed whatever is in front would remove
    // /transfer and show up in the stack below.
    void nav.toNamed('/transfer');
    answer();
    await sent;
    // The member still sees the message, but the stack stays as they left it.
    expect([toasts(), nav.stack.map((r) => r.name)]).toEqual([['info:请先完善资料'], ['/home', '/transfer']]);
  });

  // The last column counts reads of the shell's balances. They are needed when the member has left
  // and the money was or may have been taken, since the shell read its balances before that. A
  // refusal moved nothing, a screen still in front does not ask the shell, and after a logout the
  // balances belong to someone else.
  it.each([
    ['taken, the member gone', okReply(true), true, 1],
    ['of unknown outcome, the member gone', { error: '网络连接超时', timedOut: true }, true, 1],
    ['refused, the member gone', failReply('中心钱包余额不足'), true, 0],
    ['taken, the screen still in front', okReply(true), false, 0],
    ['taken, the member gone and logged out', okReply(true), 'logout', 0],
  ] as [string, FakeReply, boolean | 'logout', number][])(
    'a withdrawal answered %s: the balances the shell shows are read again when they may be older',
    async (_name, reply, leave, shellReads) => {
      serve();
      const shell = vi.fn(async () => {});
      // The constructor takes a function that returns the shell's reload callbacks; here that is
      // one spy.
      const logic = new WithdrawalLogic(() => [shell]);
      await logic.fetchWithdrawalData();
      let answer!: () => void;
      const held = new Promise<void>((resolve) => (answer = resolve));
      api.on('POST', '/api/wallet/withdraw', () => held.then(() => reply));
      logic.onAmountChanged('100');
      const sent = logic._proceedWithdrawal();
      // the back key under the overlay: the shell read its balances before the withdrawal was made
      if (leave) nav.back();
      // The value 'logout' is truthy, so the step back has already happened and this case differs
      // just by the change of login.
      if (leave === 'logout') {
        // "安全退出" and the next member's login: nothing of the first is read again
        LoginSession.tokenCleared();
        void LoginSession.tokenReceived('next-member');
      }
      answer();
      await sent;
      expect(shell).toHaveBeenCalledTimes(shellReads);
    },
  );

  // Shown when no readable answer came back. The request may have reached the server, so it is an
  // info that warns against sending again, not an error.
  const UNKNOWN = 'info:提款结果未知，请到资金明细查看，勿重复提交';
  // The last column is the amount left in the field: cleared after a success, kept otherwise.
  // Missing or null data still counts as success, and an explicit false does not. A broken page,
  // cut-off JSON, a time-out and a dropped connection share the unknown outcome.
  it.each([
    ['success without data', { body: { success: true, code: 0 } }, 'success:提款申请已提交', ''],
    [
      'success with data null',
      { body: { success: true, code: 0, data: null } },
      'success:提款申请已提交',
      '',
    ],
    [
      'success with data false',
      { body: { success: true, data: false } },
      'error:提款申请失败，请稍后重试',
      '100',
    ],
    ['a refusal without a message', { body: { success: false, code: 9 } }, 'error:操作失败', '100'],
    ['an HTML page', { body: '<html><body>502</body></html>' }, UNKNOWN, '100'],
    ['cut-off JSON', { body: '{"success":true,"da' }, UNKNOWN, '100'],
    ['a time-out', { error: '网络连接超时', timedOut: true }, UNKNOWN, '100'],
    ['a dropped connection', { error: 'socket hang up' }, UNKNOWN, '100'],
  ] as [string, FakeReply, string, string][])('%s shows %s', async (_name, reply, toast, amountAfter) => {
    const logic = await loaded();
    api.on('POST', '/api/wallet/withdraw', reply);
    logic.onAmountChanged('100');
    await logic._proceedWithdrawal();
    expect(toasts()).toEqual([toast]);
    expect(logic.withdrawAmount).toBe(amountAfter);
    // a withdrawal that was or may have been taken reloads the balances
    expect(api.callsTo('/api/wallet/center')).toHaveLength(toast.startsWith('error') ? 1 : 2);
  });

  it('shows any other refusal as an error and keeps the amount', async () => {
    const logic = await loaded();
    // This refusal does not carry the code 733, so it shows as an error and the member can correct
    // the amount.
    api.on('POST', '/api/wallet/withdraw', failReply('中心钱包余额不足'));
    logic.onAmountChanged('100');
    await logic._proceedWithdrawal();
    expect([toasts(), logic.withdrawAmount]).toEqual([['error:中心钱包余额不足'], '100']);
  });
});

describe('venue recovery', () => {
  const UNKNOWN = 'info:回收结果未知，请到资金明细查看，勿重复提交';
  // The last column counts wallet-centre requests, the first load included: 2 means the recovery
  // reloaded the balances and 1 that it did not. An unknown outcome reloads as well, because the
  // money may have moved.
  it.each([
    ['a success', okReply({}), 'success:一键回收成功', 2],
    ['a refusal', failReply('场馆维护中'), 'error:场馆维护中', 1],
    ['an HTML page', { body: '<html><body>502</body></html>' }, UNKNOWN, 2],
    ['cut-off JSON', { body: '{"success":true,"da' }, UNKNOWN, 2],
    ['a time-out', { error: '网络连接超时', timedOut: true }, UNKNOWN, 2],
    ['a dropped connection', { error: 'socket hang up' }, UNKNOWN, 2],
  ] as [string, FakeReply, string, number][])('%s', async (_name, reply, toast, walletLoads) => {
    const logic = await loaded();
    api.on('GET', '/api/venue/recover', reply);
    await logic.oneClickRecovery();
    expect(toasts()).toEqual([toast]);
    // Polled, which allows for a reload that starts after oneClickRecovery has resolved.
    await vi.waitFor(() => expect(api.callsTo('/api/wallet/center')).toHaveLength(walletLoads));
  });

  // Same rule as for a withdrawal: the shell reads again just when the member has already gone
  // back to it.
  it.each([
    ['a recovery answered after the back key', true, 1],
    ['a recovery answered on the screen', false, 0],
  ])(
    '%s: the balances the shell shows are read again when they may be older',
    async (_name, leave, reads) => {
      serve();
      const shell = vi.fn(async () => {});
      const logic = new WithdrawalLogic(() => [shell]);
      await logic.fetchWithdrawalData();
      let answer!: () => void;
      const held = new Promise<void>((resolve) => (answer = resolve));
      api.on('GET', '/api/venue/recover', () => held.then(() => okReply({})));
      const sent = logic.oneClickRecovery();
      if (leave) nav.back();
      answer();
      await sent;
      expect(shell).toHaveBeenCalledTimes(reads);
    },
  );

  it('sends one recovery for taps while one runs, and takes a tap after it', async () => {
    const logic = await loaded();
    let release!: () => void;
    // release is set inside the reply handler, so it exists once the request has arrived; hence
    // the wait before it is called.
    api.on('GET', '/api/venue/recover', () => new Promise((r) => (release = () => r(okReply({})))));
    const first = logic.oneClickRecovery();
    await vi.waitFor(() => expect(api.callsTo('/api/venue/recover')).toHaveLength(1));
    // Both taps resolve while the first recovery is still held. If they queued behind it, this
    // line would never finish.
    await Promise.all([logic.oneClickRecovery(), logic.oneClickRecovery()]);
    release();
    await first;
    // An immediate reply lets the last tap complete. Of the four taps, the first and the last
    // reach the server.
    api.on('GET', '/api/venue/recover', okReply({}));
    await logic.oneClickRecovery();
    expect(api.callsTo('/api/venue/recover')).toHaveLength(2);
  });
});

describe('withdrawNow', () => {
  it('without an e-mail closes the screen and opens the profile, whatever the amount', async () => {
    const logic = await loaded({ email: '' });
    // The amount is a valid one, so the missing e-mail alone is what stops the withdrawal.
    logic.onAmountChanged('100');
    await logic.withdrawNow();
    expect(toasts()).toEqual(['info:请先绑定邮箱']);
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/personal_profile']);
    expect(api.callsTo('/api/wallet/withdraw')).toHaveLength(0);
  });

  // Both answers must come to nothing, for different reasons: with an e-mail the check would go on
  // to send the withdrawal, and without one it would close a screen and open the profile.
  it.each([
    ['an e-mail', 'a@b.cn'],
    ['no e-mail', ''],
  ])(
    'a profile with %s answered after the member left the screen sends nothing and opens nothing',
    async (_n, email) => {
      const logic = await loaded();
      let answer!: () => void;
      const held = new Promise<void>((resolve) => (answer = resolve));
      // The profile is asked for by withdrawNow and not by the load, so replacing the reply here
      // is early enough.
      api.on('GET', '/api/userinfo/material', () => held.then(() => okReply({ email, real_name: '张伟' })));
      logic.onAmountChanged('100');
      const checked = logic.withdrawNow();
      // the back key while the check is on its way, then another screen
      nav.back();
      void nav.toNamed('/transfer');
      answer();
      await checked;
      // No toast either: unlike a sent withdrawal, an abandoned check has nothing to report.
      expect([toasts(), nav.stack.map((r) => r.name)]).toEqual([[], ['/home', '/transfer']]);
      expect(api.callsTo('/api/wallet/withdraw')).toHaveLength(0);
    },
  );

  it('takes one submission at a time', async () => {
    const logic = await loaded();
    logic.onAmountChanged('100');
    const first = logic.withdrawNow();
    // Called in the same tick as the first, so the guard must be set before the first await in
    // withdrawNow.
    void logic.withdrawNow();
    await first;
    await vi.waitFor(() => expect(api.callsTo('/api/wallet/withdraw')).toHaveLength(1));
    // One profile request shows that the second tap stopped before the check, not just before the
    // sending.
    expect(api.callsTo('/api/userinfo/material')).toHaveLength(1);
  });

  it('ignores a tap while the withdrawal is in flight, and takes one once it has answered', async () => {
    const logic = await loaded();
    let release!: () => void;
    api.on(
      'POST',
      '/api/wallet/withdraw',
      () => new Promise((r) => (release = () => r(okReply(true, '提款申请已提交')))),
    );
    logic.onAmountChanged('100');
    // This await returns although the withdrawal has no answer yet, so the guard has to last
    // beyond the promise of withdrawNow, until the reply is in.
    await logic.withdrawNow();
    await vi.waitFor(() => expect(api.callsTo('/api/wallet/withdraw')).toHaveLength(1));
    // the second tap ends at once: it asks for no profile and sends nothing
    await logic.withdrawNow();
    expect(api.callsTo('/api/userinfo/material')).toHaveLength(1);
    release();
    // The success toast marks the end of the first withdrawal; a tap before that could still be
    // ignored.
    await vi.waitFor(() => expect(toasts()).toContain('success:提款申请已提交'));
    api.on('POST', '/api/wallet/withdraw', okReply(true, '提款申请已提交'));
    // The success emptied the field, so without this the next tap would end on the missing amount.
    logic.onAmountChanged('100');
    await logic.withdrawNow();
    await vi.waitFor(() => expect(api.callsTo('/api/wallet/withdraw')).toHaveLength(2));
  });
});

describe('maskAddress', () => {
  // Ten characters are shown in full and eleven are masked: the first five and the last four stay,
  // with two groups of stars between.
  it.each([
    ['1234567890', '1234567890'],
    ['12345678901', '12345 **** **** 8901'],
  ])('%s', (address, shown) => {
    expect(maskAddress(address)).toBe(shown);
    // A masked address has 20 characters whatever its length: 5 + 11 for the spaced stars + 4.
    expect(maskAddress(address).length).toBe(address.length > 10 ? 20 : address.length);
  });
});

describe('money moved by a screen the member has left', () => {
  it('a transfer answered after the member went from it to this screen shows here', async () => {
    serve();
    api.on('GET', '/api/venue/list', okReply([{ venue_code: 'DBTY', venue_name: 'DB体育' }]));
    void nav.offAllNamed('/home');
    void nav.toNamed('/transfer');
    // Neither controller here is given a shell callback, so the new balance cannot arrive through
    // that list.
    const transfer = new TransferLogic(() => []);
    await transfer.fetchAllDataInParallel();
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    api.on('POST', '/api/venue/deposit', () => held.then(() => okReply(true)));
    transfer.onAmountChanged('100');
    const sent = transfer.transferNow();
    // back, then 提款 while the transfer is on its way
    nav.back();
    // The transfer screen is gone and this one is in front before the transfer is answered.
    void nav.toNamed('/withdrawal');
    // Two cards make it possible to pick one that is not the default at index 0.
    api.on('POST', '/api/bind/bank/get', okReply([card('c1'), card('c2')]));
    const logic = new WithdrawalLogic(() => []);
    // Called by hand, as no container runs the life cycle here; it starts the load that the next
    // line waits for.
    logic.onReady();
    await vi.waitFor(() => expect(logic.bankCards).toHaveLength(2));
    logic.selectBankCard(1);
    expect(logic.availableAmount).toBe('1200.50');
    // The balance after the transfer, 1200.50 - 100 = 1100.50. It is set after the first load, so
    // the screen can show it just by asking again.
    api.on(
      'POST',
      '/api/wallet/center',
      okReply({ total_amount: 1500, ava_amount: 1100.5, fronzen_amount: 100 }),
    );
    answer();
    await sent;
    // Polled, because the reload on this screen is not part of the promise that transferNow
    // returns.
    await vi.waitFor(() => expect(logic.availableAmount).toBe('1100.50'));
    // the card the member chose stays chosen
    expect(logic.selectedBankCardIndex).toBe(1);
    // Counterpart of the onReady call above, again made by hand.
    logic.onClose();
  });
});
