/*
 * Exercises the member money routes by looking up each handler in the registry and calling it
 * directly, with no HTTP server in between. The bare imports matter for their side effects:
 * loading those modules registers the routes that `call` later finds. The `state` and `token`
 * variables are shared and renewed before every test, so balances, cards and limits start from the
 * demo seed. Most expectations are therefore plain arithmetic on seeded figures, and a changed
 * seed amount shows up here as a failed number.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SimState } from '../state';
import { accountStore } from './account';
import { timeText } from './funds';
import { findMemberRoute, type MemberReply } from './registry';
import { DEMO_USER } from './seed';
import './account';
import './wallet';
import './home';
import './funds';

let state: SimState;
let token: string;

/**
 * The default for `as` is evaluated at each call, so a test that assigns `token` changes who the
 * following calls act for. An unregistered route throws, which keeps a mistyped URL from looking
 * like a refusal by the handler.
 */
async function call(method: string, url: string, body: Record<string, unknown> = {}, as = token) {
  const handler = findMemberRoute(method, url);
  if (!handler) throw new Error(`no route ${method} ${url}`);
  return (await handler({
    state,
    method,
    url,
    query: {},
    body,
    token: as,
    headers: { host: '127.0.0.1' },
  })) as MemberReply & {
    /**
     * Typing `data` as `never` lets each test cast it straight to the shape it expects, because
     * `never` is assignable to every type.
     */
    data: never;
  };
}

async function login(username: string = DEMO_USER.userName) {
  const reply = await call('POST', '/api/login', { username, password: 'abc12345' }, '');
  return (reply.data as { token: string }).token;
}

/**
 * Reads balances through the wallet route instead of from the member object, so the tests compare
 * what a client would be told.
 */
const center = async () =>
  (await call('POST', '/api/wallet/center', { venue_balance: true })).data as {
    ava_amount: number;
    venue_detail: { venue_code: string; amount: number }[];
  };
const day = (at: number) => timeText(at).slice(0, 10);
/**
 * Covers the whole local day, in the exact text form that the list routes parse.
 */
const today = () => ({ start_time: `${day(Date.now())} 00:00:00`, end_time: `${day(Date.now())} 23:59:59` });

beforeEach(async () => {
  // The stores are kept per state object, so a new state also means new stores and nothing carries
  // over from the previous test. The login has to come second because it runs against that state.
  state = new SimState();
  token = await login();
});

describe('withdrawal', () => {
  it('moves money out of the central wallet, lowers today’s limits and lists the request', async () => {
    const card = ((await call('POST', '/api/bind/bank/get')).data as { id: string }[])[0];
    const before = await center();
    const reply = await call('POST', '/api/wallet/withdraw', {
      amount: 150,
      withdraw_type: 1,
      bank_id: card.id,
    });
    expect(reply.success).toBe(true);
    expect((await center()).ava_amount).toBe(before.ava_amount - 150);
    // The seed allows 5 withdrawals and 50000 a day; one request of 150 leaves 4 and 49850.
    expect((await call('POST', '/api/wallet/withdraw/today')).data).toMatchObject({
      num: 4,
      amount: '49850.00',
    });
    const rows = (
      await call('POST', '/api/wallet/list/withdraw', { ...today(), page_size: 20, page_index: 1 })
    ).data as { amount: number; status: number }[];
    // Lists are sorted newest first, so the request just made stands ahead of the seeded
    // withdrawal of two hours ago. Its amount is negative because money left the wallet.
    expect(rows[0]).toMatchObject({ amount: -150, status: 0 });
  });

  // Each body passes the checks that come before the one it targets. For example, 5000 is above
  // the minimum of 100 and within the daily 50000, so it is the wallet balance of 1288.5 that
  // stops it.
  it.each([
    ['below the minimum', { amount: 50, withdraw_type: 1, bank_id: 'B9001' }, '提款金额不能小于100'],
    ['more than the wallet', { amount: 5000, withdraw_type: 1, bank_id: 'B9001' }, '中心钱包余额不足'],
    ['three decimals', { amount: 100.001, withdraw_type: 1, bank_id: 'B9001' }, '提款金额格式错误'],
    ['a card of someone else', { amount: 100, withdraw_type: 1, bank_id: 'B1' }, '请选择有效的银行卡'],
    ['an unknown address', { amount: 100, withdraw_type: 3, virtual_id: '1' }, '请选择有效的收币地址'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await call('POST', '/api/wallet/withdraw', body)).toMatchObject({ success: false, msg });
  });

  it('asks a member without a real name to complete the profile (733)', async () => {
    // The body names no bank card, yet the answer is 733, because the real name is checked before
    // anything in the request.
    token = await login('demo02');
    expect(await call('POST', '/api/wallet/withdraw', { amount: 100, withdraw_type: 1 })).toMatchObject({
      code: 733,
    });
  });
});

describe('transfers', () => {
  it('moves money to a venue and back, and refuses more than the source holds', async () => {
    // The amount is sent as text here and as a number further down; both forms are accepted. The
    // wallet goes from 1288.5 to 1188.5, then back up to 1228.5 when 40 returns.
    await call('POST', '/api/venue/deposit', { venue_code: 'AGZR', amount: '100' });
    let wallet = await center();
    expect([wallet.ava_amount, wallet.venue_detail.find((v) => v.venue_code === 'AGZR')?.amount]).toEqual([
      1188.5, 100,
    ]);
    await call('POST', '/api/venue/withdraw', { venue_code: 'AGZR', amount: 40 });
    wallet = await center();
    expect([wallet.ava_amount, wallet.venue_detail.find((v) => v.venue_code === 'AGZR')?.amount]).toEqual([
      1228.5, 60,
    ]);
    // The venue holds 60 at this point, so 61 is the smallest whole amount that must fail.
    expect(await call('POST', '/api/venue/withdraw', { venue_code: 'AGZR', amount: 61 })).toMatchObject({
      msg: '场馆余额不足',
    });
  });

  it('switches automatic transfer in the profile', async () => {
    await call('POST', '/api/userinfo/manual/wallet', { manual: true });
    const profile = (await call('GET', '/api/userinfo/material')).data as { manual_transfer_wallet: boolean };
    expect(profile.manual_transfer_wallet).toBe(true);
  });
});

describe('fund details', () => {
  const week = () => {
    const now = Date.now();
    return {
      start_time: `${timeText(now - 7 * 86400_000).slice(0, 10)} 00:00:00`,
      end_time: `${timeText(now).slice(0, 10)} 23:59:59`,
    };
  };

  it('pages the deposits of the last week, newest first', async () => {
    // The seed has 24 deposits within the last six days and two older ones outside this range,
    // hence pages of 20 and 4 with a total of 24.
    const first = await call('POST', '/api/wallet/list/deposit', { ...week(), page_size: 20, page_index: 1 });
    const second = await call('POST', '/api/wallet/list/deposit', {
      ...week(),
      page_size: 20,
      page_index: 2,
    });
    const times = (first.data as { create_time: string }[]).map((r) => r.create_time);
    expect([times.length, (second.data as unknown[]).length, first.total]).toEqual([20, 4, 24]);
    // Zero-padded times sort as text in the same order as in time, so a plain string sort is
    // enough to check the order.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('filters transactions by funding type', async () => {
    const kinds = async (funding_type: number) =>
      (
        (
          await call('POST', '/api/wallet/list/transaction', {
            ...week(),
            funding_type,
            page_size: 20,
            page_index: 1,
          })
        ).data as { funding_type: number }[]
      ).map((r) => r.funding_type);
    // Of the two seeded rows of type 5, one is 4 hours old and the other 13 days old, so a single
    // row falls within the week.
    expect(await kinds(5)).toEqual([5]);
    expect(new Set(await kinds(10))).toEqual(new Set([10]));
  });

  it('refuses a malformed time', async () => {
    expect(await call('POST', '/api/fund/detail', { start_time: '2024-1-1', end_time: 'x' })).toMatchObject({
      success: false,
    });
  });
});

describe('bank cards and addresses', () => {
  it('binds a card for the real name only, once, up to three', async () => {
    const bind = (account_number: string, account_holder = '张伟') =>
      call('POST', '/api/bind/bank', {
        account_bank_type: '招商银行',
        account_holder,
        account_number,
        bank_address: '天河支行',
      });
    expect(await bind('6225880123456789', '李四')).toMatchObject({ msg: '持卡人姓名须与实名一致' });
    expect((await bind('6225880123456789')).success).toBe(true);
    expect(await bind('6225880123456789')).toMatchObject({ msg: '该银行卡已绑定' });
    expect((await bind('6225880123456790')).success).toBe(true);
    // With the seeded card, the two cards bound above make three. This number is new, so it gets
    // past the duplicate check and meets the limit.
    expect(await bind('6225880123456791')).toMatchObject({ msg: '最多绑定三张银行卡' });
    const cards = (await call('POST', '/api/bind/bank/get')).data as { is_default: number }[];
    // The seeded card keeps the default mark; later cards do not take it over.
    expect(cards.map((c) => c.is_default)).toEqual([1, 0, 0]);
  });

  it('binds an address of a supported type and lists it by chain', async () => {
    const eth = '0x8f3Cb41e2A9d7E6b5C4a3F2e1D0c9B8a7F6e5D4c';
    // The address is well formed for ETH, so the refusal shows that the format is checked against
    // the chain named in the request.
    expect(
      await call('POST', '/api/bind/blockchain', {
        blockchain: 'TRX',
        contract_type: 'USDT',
        blockchain_address: eth,
      }),
    ).toMatchObject({ msg: '钱包地址格式错误' });
    const added = await call('POST', '/api/bind/blockchain', {
      blockchain: 'ETH',
      contract_type: 'USDT',
      blockchain_address: eth,
    });
    expect(added.data).toEqual({ id: expect.any(Number) });
    const all = (await call('POST', '/api/bind/blockchain/get')).data as unknown[];
    const eths = (await call('POST', '/api/bind/blockchain/get', { blockchain: 'ETH' })).data as {
      blockchain_address: string;
    }[];
    // The unfiltered list has two entries, the seeded TRX address and the new one; the chain
    // filter leaves the new one.
    expect([all.length, eths.map((a) => a.blockchain_address)]).toEqual([2, [eth]]);
  });
});

describe('promotional fund', () => {
  it('unlocks a ready task once, crediting the central wallet', async () => {
    const before = await center();
    expect((await call('POST', '/api/fund/ok', { id: '501' })).success).toBe(true);
    expect(await call('POST', '/api/fund/ok', { id: '501' })).toMatchObject({ msg: '该任务已解锁' });
    expect(await call('POST', '/api/fund/ok', { id: '502' })).toMatchObject({
      msg: '任务未完成，暂不能解锁',
    });
    // The 188 is credited a single time although 501 was sent twice, and the refused 502 adds
    // nothing.
    expect((await center()).ava_amount).toBe(before.ava_amount + 188);
    const list = (await call('GET', '/api/fund/list')).data as { detail: { id: number; status: number }[] };
    expect(list.detail.find((t) => t.id === 501)?.status).toBe(2);
  });

  it('answers -401 without a login', async () => {
    // The token held by the test stays the same but no longer counts as a login, so the request is
    // turned away before the task is looked at.
    accountStore(state).expireTokens();
    expect(await call('POST', '/api/fund/ok', { id: '501' })).toMatchObject({ code: -401 });
  });
});
