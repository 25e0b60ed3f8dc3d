/*
 * Drives TransferLogic against a faked member API, from the first load through transfers, the
 * automatic-transfer switch and recovery to writes answered after the screen closed. Each test
 * starts with an empty wallet cache and the default replies of `serve`; `opened` then gives a
 * loaded logic, and a further `api.on` for a path changes what the server answers from then on.
 * Results are read from the logic's fields, the toasts shown, the recorded calls and the
 * `refreshed` spy. Replies held behind a promise let a test fix the order in which overlapping
 * requests finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../../kit';
import { type FakeMemberApi, type FakeReply, fakeMemberApi, okReply } from '../../../../test/memberApiFake';
import { testPlatform } from '../../../../test/memory';
import { LoginSession } from '../../../data/provider/LoginSession';
import { WalletCenterCache } from '../../../utils/WalletCenterCache';
import { TransferLogic } from './TransferLogic';
import { TransferDirection, transferDirection } from './transferReply';
import { CENTER_WALLET } from './transferWallets';

const Blank = () => null;
const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);
/**
 * Handed to TransferLogic in the list its constructor callback returns, so its call count tells
 * how often the logic asked the outside to refresh balances.
 */
const refreshed = vi.fn(async () => undefined);

let api: FakeMemberApi;

/**
 * Default server state: the centre has 150 available out of a total of 200, A holds 10 and B
 * nothing. `manual_transfer_wallet: false` means automatic transfer is on. Both arguments can be
 * replaced independently, which lets a test list a venue under one code and its balance under
 * another.
 */
function serve(venues = ['A', 'B'], balances: Record<string, unknown> = { A: 10, B: 0 }) {
  api
    .on(
      'POST',
      '/api/wallet/center',
      okReply({
        total_amount: 200,
        ava_amount: 150,
        fronzen_amount: 5,
        venue_detail: Object.entries(balances).map(([code, amount]) => ({ venue_code: code, amount })),
      }),
    )
    .on(
      'GET',
      '/api/venue/list',
      okReply(venues.map((code) => ({ venue_code: code, venue_name: `${code}馆` }))),
    )
    .on('GET', '/api/userinfo/material', okReply({ manual_transfer_wallet: false }))
    .on('POST', '/api/venue/deposit', okReply(true))
    .on('POST', '/api/venue/withdraw', okReply(true));
}

/**
 * Waits for the whole first load, so tests may read wallets and choose sides straight away. It
 * calls the load directly and does not go through onReady.
 */
async function opened(): Promise<TransferLogic> {
  const logic = new TransferLogic(() => [refreshed]);
  await logic.fetchAllDataInParallel();
  return logic;
}

const sides = (l: TransferLogic) => [l.fromVenueCode, l.toVenueCode];

// The cache is shared by the logics of different tests, so it must be emptied or a later test
// could start from an earlier one's balances. The fake has to be created before `serve`, which
// registers its replies on it.
beforeEach(() => {
  WalletCenterCache.clear();
  // Forgets the recorded calls but keeps the spy's resolving implementation.
  refreshed.mockClear();
  api = fakeMemberApi();
  serve();
});

describe('first load', () => {
  it('puts the central wallet first, the first venue as target, and reads the switch', async () => {
    const logic = await opened();
    // The centre shows the available amount of 150, not the total of 200, and numbers come out as
    // text with two decimals.
    expect(logic.venueList.map((v) => [v.code, v.balance])).toEqual([
      [CENTER_WALLET, '150.00'],
      ['A', '10.00'],
      ['B', '0.00'],
    ]);
    expect(sides(logic)).toEqual([CENTER_WALLET, 'A']);
    expect([logic.fromVenueName, logic.toVenueName, logic.isAutoTransfer]).toEqual(['中心钱包', 'A馆', true]);
    // The stored flag is the inverse of the server's: manual false is kept as automatic true.
    expect(await testPlatform().kv.getBool('is_auto_transfer')).toBe(true);
  });

  it('hides 新世界棋牌 and 双赢彩票 from the grid and the pickers', async () => {
    api.on(
      'GET',
      '/api/venue/list',
      okReply([
        { venue_code: 'XSJ', venue_name: '新世界棋牌' },
        { venue_code: 'A', venue_name: 'A馆' },
        { venue_code: 'SY', alias: '双赢彩票' },
      ]),
    );
    const logic = await opened();
    // The second hidden venue carries its name under `alias`, so the filter has to look at the
    // resolved name and not at `venue_name` alone.
    expect(logic.venueList.map((v) => v.name)).toEqual(['中心钱包', 'A馆']);
    expect(logic.gameWallets.map((v) => v.name)).toEqual(['A馆']);
  });

  it('finds a balance listed under the lower-case code', async () => {
    // The venue list says PGDZ while the balance is filed under pgdz; without the lower-case
    // lookup the wallet would not show 8.80.
    serve(['PGDZ'], { pgdz: 8.8 });
    const logic = await opened();
    expect(logic.gameWallets.map((v) => v.balance)).toEqual(['8.80']);
  });

  it('names a venue by the first present alias key, else its code', async () => {
    api.on(
      'GET',
      '/api/venue/list',
      okReply([
        { venue_code: 'A', venue_name: 'n', venue_name_cn: 'cn', alias_name: 'alias' },
        { venue_code: 'B' },
        { venue_code: '', venue_name: 'skipped' },
      ]),
    );
    const logic = await opened();
    // For A, `alias_name` wins over `venue_name_cn` and `venue_name`. B has no name at all and
    // falls back to its code, and the row with an empty code is dropped even though it has a name.
    expect(logic.gameWallets.map((v) => v.name)).toEqual(['alias', 'B']);
  });
});

describe('a wallet-centre reply that outlived its login', () => {
  it('is neither kept for the next member nor shown', async () => {
    // A promise executor runs at once, so `answer` is assigned before anything can call it; the
    // `!` tells the type checker so.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    api.on('POST', '/api/wallet/center', () =>
      held.then(() => okReply({ total_amount: 999, ava_amount: 888, fronzen_amount: 1 })),
    );
    const logic = new TransferLogic(() => [refreshed]);
    const loading = logic.fetchAllDataInParallel();
    // "安全退出", then the next member's login, while the reply is on its way
    LoginSession.tokenCleared();
    // The login has changed by the time the reply is released, so the reply belongs to the earlier
    // member. Caching it would show that member's money to the next one.
    await LoginSession.tokenReceived('next-member');
    answer();
    await loading;
    expect(WalletCenterCache.getCache()).toBeUndefined();
    expect([logic.totalAssets, logic.centerWalletBalance]).not.toContain('888.00');
  });
});

describe('direction rules', () => {
  // Each case starts from centre → A and applies its steps in order. One side is the centre after
  // each case: choosing B as source gives B → centre, and choosing the centre as source after that
  // gives centre → A, because the target falls back to the first venue and B is not remembered.
  it.each([
    // [case, steps, [from, to] after]
    ['a venue as source moves the target to the centre', [['from', 'B']], ['B', CENTER_WALLET]],
    [
      'the centre as target again changes nothing',
      [
        ['from', 'B'],
        ['to', CENTER_WALLET],
      ],
      ['B', CENTER_WALLET],
    ],
    [
      'the centre as source puts the first venue as target',
      [
        ['from', 'B'],
        ['from', CENTER_WALLET],
      ],
      [CENTER_WALLET, 'A'],
    ],
    ['a venue as target keeps the centre as source', [['to', 'B']], [CENTER_WALLET, 'B']],
    [
      'a venue as target while a venue is source moves the source',
      [
        ['from', 'A'],
        ['to', 'B'],
      ],
      [CENTER_WALLET, 'B'],
    ],
    ['an unknown code changes nothing', [['from', 'ZZ']], [CENTER_WALLET, 'A']],
  ] as [string, [string, string][], string[]][])('%s', async (_name, steps, expected) => {
    const logic = await opened();
    for (const [side, code] of steps) {
      if (side === 'from') logic.onFromVenueChanged(code);
      else logic.onToVenueChanged(code);
    }
    expect(sides(logic)).toEqual(expected);
  });

  // Only a venue as source makes a withdrawal here; centre to centre counts as centreToVenue.
  it.each([
    [CENTER_WALLET, 'A', TransferDirection.centerToVenue],
    ['A', CENTER_WALLET, TransferDirection.venueToCenter],
    [CENTER_WALLET, CENTER_WALLET, TransferDirection.centerToVenue],
  ])('%s → %s is %s', (from, to, direction) => {
    expect(transferDirection(from, to)).toBe(direction);
  });

  it('keeps the member’s choice across a reload', async () => {
    const logic = await opened();
    logic.onFromVenueChanged('B');
    // A reload replaces the wallet list but must not put the sides back to the opening pair of
    // centre → A.
    await logic.fetchTransferData();
    expect(sides(logic)).toEqual(['B', CENTER_WALLET]);
  });
});

describe('amount', () => {
  // Against the centre's 150, the exact balance passes and 150.01 is refused. An empty text has
  // its own message, apart from texts that are no valid amount.
  it.each([
    ['', 'info:请输入转账金额'],
    ['0', 'info:请输入正确的金额'],
    ['-5', 'info:请输入正确的金额'],
    ['abc', 'info:请输入正确的金额'],
    ['150.01', 'info:输入金额超出可用余额'],
    ['150', 'success:转账成功'],
  ])('%j gives %s', async (amount, toast) => {
    const logic = await opened();
    logic.onAmountChanged(amount);
    await logic.transferNow();
    expect(toasts()).toEqual([toast]);
  });

  it('warns under the input as soon as the amount passes the source balance', async () => {
    const logic = await opened();
    logic.onAmountChanged('151');
    expect(logic.amountError).toBe('输入金额超出可用余额');
    logic.onFromVenueChanged('A');
    // Emptying the input clears the warning, even with a source that holds just 10.
    logic.onAmountChanged('');
    expect(logic.amountError).toBe('');
  });

  // the centre holds 150, A 10
  it.each([
    ['the maximum replaces an amount above the balance', '151', [['max', '']], CENTER_WALLET, ''],
    [
      'a target that moves the source from A to the centre',
      '100',
      [
        ['from', 'A'],
        ['to', 'B'],
      ],
      CENTER_WALLET,
      '',
    ],
    [
      'a target that moves the source from the centre to A',
      '100',
      [['to', CENTER_WALLET]],
      'A',
      '输入金额超出可用余额',
    ],
  ] as [string, string, [string, string][], string, string][])(
    'the warning follows the source: %s',
    async (_name, typed, steps, source, warning) => {
      const logic = await opened();
      logic.onAmountChanged(typed);
      // The steps never retype the amount, so the warning must be worked out again when the source
      // changes. With 100 typed, source A (10) is too small; target B then moves the source to the
      // centre (150) and the warning goes. Choosing the centre as target from the opening pair
      // makes A the source, and 100 passes its 10. A `max` step ignores its code.
      for (const [side, code] of steps) {
        if (side === 'max') logic.setMaxAmount();
        else if (side === 'from') logic.onFromVenueChanged(code);
        else logic.onToVenueChanged(code);
      }
      expect([logic.fromVenueCode, logic.amountError]).toEqual([source, warning]);
    },
  );

  it('takes the whole source balance without commas, and "0" with no source', async () => {
    // Nothing has been loaded yet, so there is no source wallet to take a balance from.
    const logic = new TransferLogic(() => []);
    logic.setMaxAmount();
    expect(logic.amount).toBe('0');
    serve(['A'], { A: '1,234.50' });
    await logic.fetchAllDataInParallel();
    // Puts a balance with a thousands comma into the list itself, so the maximum has one to strip:
    // "1,234.50" must become "1234.50", since a typed amount with a comma is refused.
    logic.venueList[1] = { ...logic.venueList[1], balance: '1,234.50' };
    logic.onFromVenueChanged('A');
    logic.setMaxAmount();
    expect(logic.amount).toBe('1234.50');
  });
});

describe('transfer', () => {
  it('posts to the venue for centre → venue and from it for venue → centre, then refreshes', async () => {
    const logic = await opened();
    logic.onAmountChanged('100');
    await logic.transferNow();
    // Making A the source also moves the target to the centre, which turns the next transfer into
    // a withdrawal. Its `venue_code` is then the source, while the deposit named the target.
    logic.onFromVenueChanged('A');
    logic.onAmountChanged('10');
    await logic.transferNow();
    expect(api.calls.filter((c) => c.client === 'form').map((c) => [c.path, c.body])).toEqual([
      ['/api/venue/deposit', { venue_code: 'A', amount: 100 }],
      ['/api/venue/withdraw', { venue_code: 'A', amount: 10 }],
    ]);
    expect(refreshed).toHaveBeenCalledTimes(2);
    // One wallet read from opening and one after each of the two transfers.
    expect(api.callsTo('/api/wallet/center')).toHaveLength(3);
  });

  it('ignores a second tap while one runs', async () => {
    let release!: () => void;
    // `release` exists only once the fake has been asked for the deposit, and the transfer stays
    // open until it is called.
    api.on('POST', '/api/venue/deposit', () => new Promise((r) => (release = () => r(okReply(true)))));
    const logic = await opened();
    logic.onAmountChanged('1');
    const first = logic.transferNow();
    await vi.waitFor(() => expect(logic.isTransferring).toBe(true));
    await logic.transferNow();
    release();
    await first;
    expect(api.callsTo('/api/venue/deposit')).toHaveLength(1);
    expect(logic.isTransferring).toBe(false);
  });

  // Expected when the reply does not tell whether money moved. It asks the member not to submit
  // again, because a repeat could transfer twice.
  const UNKNOWN = 'info:转账结果未知，请到资金明细查看，勿重复提交';
  // A reply counts as success by code 0 as text or number, by `success: true` even beside code 5,
  // or by data "0". An HTTP error overrides code 0, so 500 with a readable body is a refusal. A
  // body that cannot be read as a map leaves the outcome unknown, whether the status is 200, 502
  // or 504. A missing message gets the generic text, but an empty one is shown as it is.
  it.each([
    ['code "0"', { body: { code: '0' } }, 'success:转账成功'],
    ['the number 0 as code', { body: { code: 0 } }, 'success:转账成功'],
    ['success true', { body: { success: true, code: 5 } }, 'success:转账成功'],
    ['data "0"', { body: { data: '0', msg: 'x' } }, 'success:转账成功'],
    ['a refusal as JSON text', { body: '{"code":1,"message":"余额不足"}' }, 'info:余额不足'],
    ['HTTP 500 with code 0', { status: 500, body: { code: 0, msg: '系统繁忙' } }, 'info:系统繁忙'],
    ['a refusal without a message', { body: { code: 3 } }, 'info:转账失败，请稍后重试'],
    ['a refusal with an empty message', { body: { code: 3, msg: '' } }, 'info:'],
    ['a 200 whose body is no map', { body: 'done' }, UNKNOWN],
    ['an HTML page', { body: '<html><body>502 Bad Gateway</body></html>' }, UNKNOWN],
    ['cut-off JSON', { body: '{"code":0,"da' }, UNKNOWN],
    ['an empty body', { body: '' }, UNKNOWN],
    ['a time-out', { error: '网络连接超时', timedOut: true }, UNKNOWN],
    ['a dropped connection', { error: 'socket hang up' }, UNKNOWN],
    [
      'HTTP 502 with a gateway page',
      { status: 502, body: '<html><body>502 Bad Gateway</body></html>' },
      UNKNOWN,
    ],
    ['HTTP 504 with no body', { status: 504, body: '' }, UNKNOWN],
  ] as [string, FakeReply, string][])('%s: %s', async (_name, reply, toast) => {
    const logic = await opened();
    logic.onAmountChanged('1');
    api.on('POST', '/api/venue/deposit', reply);
    await logic.transferNow();
    expect(toasts()).toEqual([toast]);
    // whatever may have moved money shows the balances as the server has them
    const moved = !toast.startsWith('info:') || toast === UNKNOWN;
    // The opening load is the first wallet read. Success and unknown outcomes add a second, while
    // a refusal leaves the balances alone.
    expect(api.callsTo('/api/wallet/center')).toHaveLength(moved ? 2 : 1);
    expect(refreshed).toHaveBeenCalledTimes(moved ? 1 : 0);
    expect([logic.isTransferring, logic.amount]).toEqual([false, '1']);
  });

  it('stays busy until the balances are refreshed, then keeps the amount for a deliberate second tap', async () => {
    let release!: () => void;
    // Blocks just the next refresh; later calls resolve at once again, which the second transfer
    // needs to finish.
    refreshed.mockImplementationOnce(() => new Promise<undefined>((r) => (release = () => r(undefined))));
    const logic = await opened();
    logic.onAmountChanged('1');
    const first = logic.transferNow();
    await vi.waitFor(() => expect(refreshed).toHaveBeenCalled());
    expect(logic.isTransferring).toBe(true);
    // The deposit has already been answered here, yet the tap must still be dropped: until the
    // refresh ends, the balance on screen may be the one from before the transfer.
    await logic.transferNow();
    expect(api.callsTo('/api/venue/deposit')).toHaveLength(1);
    release();
    await first;
    expect([logic.isTransferring, logic.amount]).toEqual([false, '1']);
    await logic.transferNow();
    expect(api.callsTo('/api/venue/deposit')).toHaveLength(2);
  });

  it('checks the amount against the source wallet, not the other side', async () => {
    const logic = await opened();
    // the central wallet holds 150, venue A 10
    logic.onFromVenueChanged('A');
    // 20 is above A's 10 and is refused without a call, though the centre holds 150. The later 100
    // fits the centre and goes through, though the target A holds just 10.
    logic.onAmountChanged('20');
    await logic.transferNow();
    logic.onFromVenueChanged(CENTER_WALLET);
    logic.onToVenueChanged('A');
    logic.onAmountChanged('100');
    await logic.transferNow();
    expect(toasts()).toEqual(['info:输入金额超出可用余额', 'success:转账成功']);
    expect(api.calls.filter((c) => c.client === 'form').map((c) => c.path)).toEqual(['/api/venue/deposit']);
  });
});

describe('automatic transfer', () => {
  it('a refused switch goes back and shows the message, else "设置失败"', async () => {
    const logic = await opened();
    // Opening left the switch on; it is set off here so that going back to the old position after
    // a refusal can be told from staying on.
    logic.isAutoTransfer = false;
    api.on('POST', '/api/userinfo/manual/wallet', { body: { code: 1, msg: '暂不可用' } });
    await logic.updateAutoTransfer(true);
    api.on('POST', '/api/userinfo/manual/wallet', { body: { code: 1 } });
    await logic.updateAutoTransfer(true);
    expect([logic.isAutoTransfer, logic.isUpdatingAutoTransfer]).toEqual([false, false]);
    expect(toasts()).toEqual(['info:暂不可用', 'info:设置失败']);
  });

  it('a switch on sends manual false, stores the flag and says so', async () => {
    const logic = await opened();
    logic.isAutoTransfer = false;
    api.on('POST', '/api/userinfo/manual/wallet', okReply(true));
    await logic.updateAutoTransfer(true);
    // The server stores the opposite of the switch, so turning automatic transfer on sends
    // `manual: false`.
    expect(api.callsTo('/api/userinfo/manual/wallet').map((c) => c.body)).toEqual([{ manual: false }]);
    expect(await testPlatform().kv.getBool('is_auto_transfer')).toBe(true);
    expect(toasts()).toEqual(['info:自动转账已开启']);
  });

  const SWITCH_UNKNOWN = 'info:自动转账设置结果未知，请稍后重新进入转账页查看，勿重复提交';
  // None of these replies says whether the server took the new setting, so the logic reads the
  // setting again instead of trusting either position.
  it.each([
    ['a time-out', { error: '网络连接超时', timedOut: true }],
    ['a dropped connection', { error: 'socket hang up' }],
    ['an HTML page', { body: '<html><body>502 Bad Gateway</body></html>' }],
    ['cut-off JSON', { body: '{"success":true,"co' }],
  ] as [string, FakeReply][])(
    '%s: neither failure nor success; the switch shows what the server holds',
    async (_name, reply) => {
      // the member had it off and turns it on; the server has it on by then
      api.on('GET', '/api/userinfo/material', okReply({ manual_transfer_wallet: true }));
      const logic = await opened();
      expect(logic.isAutoTransfer).toBe(false);
      // Registered after opening: the first read found manual true, so the switch was off, and the
      // read that follows the unclear write finds manual false, so it ends on.
      api
        .on('POST', '/api/userinfo/manual/wallet', reply)
        .on('GET', '/api/userinfo/material', okReply({ manual_transfer_wallet: false }));
      await logic.updateAutoTransfer(true);
      expect(toasts()).toEqual([SWITCH_UNKNOWN]);
      expect([logic.isAutoTransfer, logic.isUpdatingAutoTransfer]).toEqual([true, false]);
      expect(await testPlatform().kv.getBool('is_auto_transfer')).toBe(true);
      // The unclear write is not sent a second time.
      expect(api.callsTo('/api/userinfo/manual/wallet')).toHaveLength(1);
    },
  );

  it('an unknown switch whose re-read fails shows the old position, not a failure', async () => {
    const logic = await opened();
    api
      .on('POST', '/api/userinfo/manual/wallet', { error: '网络连接超时', timedOut: true })
      .on('GET', '/api/userinfo/material', { error: 'socket hang up' });
    await logic.updateAutoTransfer(false);
    // With no answer from either request, the switch returns to on, its position before the tap,
    // and the toast still speaks of an unknown result.
    expect([logic.isAutoTransfer, toasts()]).toEqual([true, [SWITCH_UNKNOWN]]);
  });

  it('a first read sent before the member switched does not turn the switch back', async () => {
    // the member has it off on the server; the opening read is still on its way when they turn it on
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    api.on('GET', '/api/userinfo/material', () => held.then(() => okReply({ manual_transfer_wallet: true })));
    const logic = new TransferLogic(() => [refreshed]);
    const loading = logic.fetchAllDataInParallel();
    // from the switch on, the server has it on
    api
      .on('POST', '/api/userinfo/manual/wallet', okReply(true))
      .on('GET', '/api/userinfo/material', okReply({ manual_transfer_wallet: false }));
    const switched = logic.updateAutoTransfer(true);
    // The write finishes before the opening read is answered. That read carries manual true, from
    // before the change; applying it would turn the switch off again on screen and in the stored
    // flag.
    await switched;
    answer();
    await loading;
    expect([logic.isAutoTransfer, toasts()]).toEqual([true, ['info:自动转账已开启']]);
    expect(await testPlatform().kv.getBool('is_auto_transfer')).toBe(true);
  });

  it('an HTTP error restores the switch with the generic message', async () => {
    const logic = await opened();
    // An HTTP error counts as a failure for the switch, whereas a transfer answered with 502 and a
    // gateway page is of unknown outcome.
    api.on('POST', '/api/userinfo/manual/wallet', { status: 502 });
    await logic.updateAutoTransfer(false);
    expect([logic.isAutoTransfer, toasts()]).toEqual([true, ['info:设置失败，请稍后重试']]);
  });
});

describe('overlapping loads', () => {
  it('a refresh tapped while the first load runs ends with the latest balances everywhere', async () => {
    // Each wallet request adds a function that releases its own reply, so gates[0] belongs to the
    // first load and gates[1] to the refresh.
    const gates: (() => void)[] = [];
    const wallet = (ava: number, a: number) => () =>
      new Promise<ReturnType<typeof okReply>>((resolve) => {
        gates.push(() =>
          resolve(
            okReply({
              total_amount: ava + a,
              ava_amount: ava,
              venue_detail: [{ venue_code: 'A', amount: a }],
            }),
          ),
        );
      });
    api.on('POST', '/api/wallet/center', wallet(100, 10));
    const logic = new TransferLogic(() => [refreshed]);
    const first = logic.fetchAllDataInParallel();
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    api.on('POST', '/api/wallet/center', wallet(150, 30));
    logic.refreshTotalAssets();
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    gates[0]();
    // Waiting for a new task lets the promise callbacks of the older reply (100 and 10) run before
    // the newer one (150 and 30) is released.
    await new Promise((r) => setTimeout(r, 0));
    gates[1]();
    await first;
    await vi.waitFor(() => expect(logic.centerWalletBalance).toBe('150.00'));
    expect(logic.venueList.map((v) => [v.code, v.balance])).toEqual([
      [CENTER_WALLET, '150.00'],
      ['A', '30.00'],
      ['B', '0.00'],
    ]);
    // Taking the maximum shows that the source balance is fresh too: it must be A's 30.00 from the
    // refresh, not 10.00 from the first load. B has no entry in either reply and stays at 0.00.
    logic.onFromVenueChanged('A');
    logic.setMaxAmount();
    expect(logic.amount).toBe('30.00');
    expect(logic.amountError).toBe('');
  });
});

describe('recovery', () => {
  const UNKNOWN = 'info:回收结果未知，请到资金明细查看，勿重复提交';
  // The last column counts wallet reads: the opening one, plus another when the recovery succeeded
  // or may have. For the two refusals this logic shows no toast of its own.
  it.each([
    ['a success', okReply({}), ['info:回收成功'], 2],
    ['the number 0 as code', { body: { code: 0 } }, ['info:回收成功'], 2],
    ['a readable refusal', { body: { success: false, code: 1, msg: '回收失败' } }, [], 1],
    ['HTTP 500', { status: 500, body: { success: false } }, [], 1],
    ['an HTML page', { body: '<html><body>502 Bad Gateway</body></html>' }, [UNKNOWN], 2],
    ['cut-off JSON', { body: '{"code":0,"da' }, [UNKNOWN], 2],
    ['a time-out', { error: '网络连接超时', timedOut: true }, [UNKNOWN], 2],
    ['a dropped connection', { error: 'socket hang up' }, [UNKNOWN], 2],
  ] as [string, FakeReply, string[], number][])('%s shows %j', async (_name, reply, shown, walletLoads) => {
    const logic = await opened();
    api.on('GET', '/api/venue/recover', reply);
    await logic.oneClickRecovery();
    expect(toasts()).toEqual(shown);
    expect(api.callsTo('/api/wallet/center')).toHaveLength(walletLoads);
  });

  it('sends one recovery for taps while one runs, and takes a tap after it', async () => {
    let release!: () => void;
    api.on('GET', '/api/venue/recover', () => new Promise((r) => (release = () => r(okReply({})))));
    const logic = await opened();
    const first = logic.oneClickRecovery();
    // Waits until the request has reached the fake, because `release` is assigned there. The two
    // further taps must then resolve without sending anything.
    await vi.waitFor(() => expect(api.callsTo('/api/venue/recover')).toHaveLength(1));
    await Promise.all([logic.oneClickRecovery(), logic.oneClickRecovery()]);
    release();
    await first;
    expect(api.callsTo('/api/venue/recover')).toHaveLength(1);
    api.on('GET', '/api/venue/recover', okReply({}));
    await logic.oneClickRecovery();
    expect(api.callsTo('/api/venue/recover')).toHaveLength(2);
  });
});

describe('a write answered after the member left the screen', () => {
  // The wallet reply with a chosen available amount; 50 is what is left of the centre's 150 after
  // a deposit of 100.
  const wallet = (ava: number) =>
    okReply({
      total_amount: 200,
      ava_amount: ava,
      fronzen_amount: 5,
      venue_detail: [{ venue_code: 'A', amount: 10 }],
    });

  // Runs after the outer setup. Home lies beneath the transfer page, so `nav.back` has a page to
  // return to.
  beforeEach(() => {
    nav.configure(['/home', '/transfer'].map((name) => ({ name, page: Blank })));
    void nav.offAllNamed('/home');
    void nav.toNamed('/transfer');
  });

  /** The write held until `answer`, the back key, and the transfer screen opened again. */
  async function leftAndOpenedAgain(path: string, method: 'GET' | 'POST', reply: FakeReply) {
    const first = await opened();
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    api.on(method, path, () => held.then(() => reply));
    first.onAmountChanged('100');
    const sent = path === '/api/venue/recover' ? first.oneClickRecovery() : first.transferNow();
    nav.back();
    // These logics are built by hand, so the test calls onClose and onReady itself at the points
    // where the screen closes and opens.
    first.onClose();
    void nav.toNamed('/transfer');
    // Gets no refresh callbacks, so calls counted on `refreshed` can come only from the first
    // logic.
    const again = new TransferLogic(() => []);
    again.onReady();
    // Three wallets (the centre, A and B) mean the reopened screen has finished loading the old
    // balances. Changing the server's reply earlier could let it show 50 without any second read.
    await vi.waitFor(() => expect(again.venueList).toHaveLength(3));
    refreshed.mockClear();
    // the server has now carried the write out
    api.on('POST', '/api/wallet/center', wallet(50));
    answer();
    await sent;
    return again;
  }

  // An unknown outcome is treated like a success here, since the money may have moved.
  it.each([
    ['a transfer', '/api/venue/deposit', 'POST', okReply(true)],
    ['a transfer of unknown outcome', '/api/venue/deposit', 'POST', { error: 'socket hang up' }],
    ['a recovery', '/api/venue/recover', 'GET', okReply({})],
    ['a recovery of unknown outcome', '/api/venue/recover', 'GET', { error: '网络连接超时', timedOut: true }],
  ] as [string, string, 'GET' | 'POST', FakeReply][])(
    '%s: the screen opened again and the shell read the balances again',
    async (_name, path, method, reply) => {
      const again = await leftAndOpenedAgain(path, method, reply);
      // The second logic took no part in the write, so it reaches 50.00 only if the closed one's
      // late answer makes it read again.
      await vi.waitFor(() => expect(again.centerWalletBalance).toBe('50.00'));
      expect(refreshed).toHaveBeenCalledTimes(1);
      again.onClose();
    },
  );

  it('a refused transfer reads nothing again', async () => {
    const again = await leftAndOpenedAgain('/api/venue/deposit', 'POST', {
      body: { success: false, code: 1, msg: '余额不足' },
    });
    // A refusal moved no money: the balance stays at 150.00 although the server would now answer
    // 50.
    expect([again.centerWalletBalance, refreshed.mock.calls.length]).toEqual(['150.00', 0]);
    again.onClose();
  });

  it('a recovery answered while the screen is still there leaves the shell to its own refreshes', async () => {
    const logic = await opened();
    api.on('GET', '/api/venue/recover', okReply({}));
    await logic.oneClickRecovery();
    // Unlike a transfer, which calls the callbacks even while its screen is open, a recovery calls
    // them only after the screen has gone.
    expect(refreshed).not.toHaveBeenCalled();
  });
});
