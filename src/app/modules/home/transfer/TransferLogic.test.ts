import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeMemberApi, fakeMemberApi, okReply } from '../../../../test/memberApiFake';
import { testPlatform } from '../../../../test/memory';
import { WalletCenterCache } from '../../../utils/WalletCenterCache';
import {
  CENTER_WALLET,
  readTransferReply,
  TransferDirection,
  TransferLogic,
  transferDirection,
} from './TransferLogic';

const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);
const refreshed = vi.fn(async () => undefined);

let api: FakeMemberApi;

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

async function opened(): Promise<TransferLogic> {
  const logic = new TransferLogic(() => [refreshed]);
  await logic.fetchAllDataInParallel();
  return logic;
}

const sides = (l: TransferLogic) => [l.fromVenueCode, l.toVenueCode];

beforeEach(() => {
  WalletCenterCache.clear();
  refreshed.mockClear();
  api = fakeMemberApi();
  serve();
});

describe('first load', () => {
  it('puts the central wallet first, the first venue as target, and reads the switch', async () => {
    const logic = await opened();
    expect(logic.venueList.map((v) => [v.code, v.balance])).toEqual([
      [CENTER_WALLET, '150.00'],
      ['A', '10.00'],
      ['B', '0.00'],
    ]);
    expect(sides(logic)).toEqual([CENTER_WALLET, 'A']);
    expect([logic.fromVenueName, logic.toVenueName, logic.isAutoTransfer]).toEqual(['中心钱包', 'A馆', true]);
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
    expect(logic.venueList.map((v) => v.name)).toEqual(['中心钱包', 'A馆']);
    expect(logic.gameWallets.map((v) => v.name)).toEqual(['A馆']);
  });

  it('finds a balance listed under the lower-case code', async () => {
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
    expect(logic.gameWallets.map((v) => v.name)).toEqual(['alias', 'B']);
  });
});

describe('direction rules', () => {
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
    await logic.fetchTransferData();
    expect(sides(logic)).toEqual(['B', CENTER_WALLET]);
  });
});

describe('amount', () => {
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
    logic.onAmountChanged('');
    expect(logic.amountError).toBe('');
  });

  it('takes the whole source balance without commas, and "0" with no source', async () => {
    const logic = new TransferLogic(() => []);
    logic.setMaxAmount();
    expect(logic.amount).toBe('0');
    serve(['A'], { A: '1,234.50' });
    await logic.fetchAllDataInParallel();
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
    logic.onFromVenueChanged('A');
    logic.onAmountChanged('10');
    await logic.transferNow();
    expect(api.calls.filter((c) => c.client === 'form').map((c) => [c.path, c.body])).toEqual([
      ['/api/venue/deposit', { venue_code: 'A', amount: 100 }],
      ['/api/venue/withdraw', { venue_code: 'A', amount: 10 }],
    ]);
    expect(refreshed).toHaveBeenCalledTimes(2);
    expect(api.callsTo('/api/wallet/center')).toHaveLength(3);
  });

  it('ignores a second tap while one runs', async () => {
    let release!: () => void;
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

  it.each([
    ['code "0"', 200, { code: '0' }, { ok: true, message: undefined }],
    ['success true', 200, { success: true, code: 5 }, { ok: true, message: undefined }],
    ['data "0"', 200, { data: '0', msg: 'x' }, { ok: true, message: 'x' }],
    ['a body that is no map', 200, 'done', { ok: false }],
    ['an HTML page', 200, '<html><body>502 Bad Gateway</body></html>', { ok: false }],
    ['cut-off JSON', 200, '{"code":0,"da', { ok: false }],
    ['JSON text', 200, '{"code":1,"message":"余额不足"}', { ok: false, message: '余额不足' }],
    ['HTTP 500 with code 0', 500, { code: 0, msg: '系统繁忙' }, { ok: false, message: '系统繁忙' }],
  ])('reads %s', (_name, status, body, expected) => {
    expect(readTransferReply(status, body)).toEqual(expected);
  });

  it('shows the refusal, or the fallback when it carries no message', async () => {
    const logic = await opened();
    logic.onAmountChanged('1');
    api.on('POST', '/api/venue/deposit', { status: 500, body: { code: 0, msg: '系统繁忙' } });
    await logic.transferNow();
    api.on('POST', '/api/venue/deposit', { body: { code: 3 } });
    await logic.transferNow();
    api.on('POST', '/api/venue/deposit', { error: 'timeout' });
    await logic.transferNow();
    expect(toasts()).toEqual(['info:系统繁忙', 'info:转账失败，请稍后重试', 'info:转账失败，请稍后重试']);
    expect(refreshed).not.toHaveBeenCalled();
  });

  it('a time-out says the outcome is unknown and where to look', async () => {
    const logic = await opened();
    logic.onAmountChanged('1');
    api.on('POST', '/api/venue/deposit', { error: '网络连接超时', timedOut: true });
    await logic.transferNow();
    expect(toasts()).toEqual(['info:转账失败，请稍后重试，结果未知，请到资金明细查看，勿重复提交']);
  });

  it('stays busy until the balances are refreshed, then wants the amount again', async () => {
    let release!: () => void;
    refreshed.mockImplementationOnce(() => new Promise<undefined>((r) => (release = () => r(undefined))));
    const logic = await opened();
    logic.onAmountChanged('1');
    const first = logic.transferNow();
    await vi.waitFor(() => expect(refreshed).toHaveBeenCalled());
    expect(logic.isTransferring).toBe(true);
    await logic.transferNow();
    release();
    await first;
    expect([logic.isTransferring, logic.amount]).toEqual([false, '']);
    await logic.transferNow();
    expect(api.callsTo('/api/venue/deposit')).toHaveLength(1);
    expect(toasts()).toEqual(['success:转账成功', 'info:请输入转账金额']);
  });
});

describe('automatic transfer', () => {
  it('a refused switch goes back and shows the message, else "设置失败"', async () => {
    const logic = await opened();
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
    expect(api.callsTo('/api/userinfo/manual/wallet').map((c) => c.body)).toEqual([{ manual: false }]);
    expect(await testPlatform().kv.getBool('is_auto_transfer')).toBe(true);
    expect(toasts()).toEqual(['info:自动转账已开启']);
  });

  it('an HTTP error restores the switch with the generic message', async () => {
    const logic = await opened();
    api.on('POST', '/api/userinfo/manual/wallet', { status: 502 });
    await logic.updateAutoTransfer(false);
    expect([logic.isAutoTransfer, toasts()]).toEqual([true, ['info:设置失败，请稍后重试']]);
  });
});

describe('overlapping loads', () => {
  it('a refresh tapped while the first load runs ends with the latest balances everywhere', async () => {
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
    await new Promise((r) => setTimeout(r, 0));
    gates[1]();
    await first;
    await vi.waitFor(() => expect(logic.centerWalletBalance).toBe('150.00'));
    expect(logic.venueList.map((v) => [v.code, v.balance])).toEqual([
      [CENTER_WALLET, '150.00'],
      ['A', '30.00'],
      ['B', '0.00'],
    ]);
    logic.onFromVenueChanged('A');
    logic.setMaxAmount();
    expect(logic.amount).toBe('30.00');
    expect(logic.amountError).toBe('');
  });
});

describe('recovery', () => {
  it('reloads after a recovery; a failed one shows nothing and changes nothing', async () => {
    const logic = await opened();
    api.on('GET', '/api/venue/recover', okReply({}));
    await logic.oneClickRecovery();
    api.on('GET', '/api/venue/recover', { error: 'offline' });
    await logic.oneClickRecovery();
    api.on('GET', '/api/venue/recover', { status: 500, body: { success: false } });
    await logic.oneClickRecovery();
    api.on('GET', '/api/venue/recover', { body: '<html><body>502 Bad Gateway</body></html>' });
    await logic.oneClickRecovery();
    api.on('GET', '/api/venue/recover', { error: '网络连接超时', timedOut: true });
    await logic.oneClickRecovery();
    expect(toasts()).toEqual(['info:回收成功', 'info:一键回收超时，结果未知，请到资金明细查看，勿重复提交']);
    expect(api.callsTo('/api/wallet/center')).toHaveLength(2);
  });
});
