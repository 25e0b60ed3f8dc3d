/*
 * Exercises the services with the network replaced at one of two points. fakeTypedClient stubs
 * HttpClient but still runs the real ApiResponse.fromResponse and converters; the venue balance
 * tests stub ApiProvider.post, since that method reads the envelope itself. Recorded requests show
 * paths, bodies and overlay flags, and the replies show how unusual data is read. Later groups
 * cover stored domains, the wallet cache's tie to the login, and writes answered by a page instead
 * of an envelope. Cache and login are static state, so the order of steps within those tests
 * matters.
 */
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../../test/memory';
import { WalletCenterCache } from '../../utils/WalletCenterCache';
import { ApiEndpoints } from '../constants/ApiEndpoints';
import { ApiResponse } from '../models/ApiResponse';
import { WalletCenterModel } from '../models/WalletCenterModel';
import { WithdrawType } from '../models/WithdrawLimitInfo';
import { ApiProvider } from './ApiProvider';
import { AuthService } from './AuthService';
import { BankService } from './BankService';
import { CryptoAddressService } from './CryptoAddressService';
import { DomainConfigService } from './DomainConfigService';
import { HttpClient } from './HttpClient';
import { LoginSession } from './LoginSession';
import { PasswordService } from './PasswordService';
import { TransportError } from './transportProblem';
import { UserInfoService } from './UserInfoService';
import { UserProfileService } from './UserProfileService';
import { VenueService } from './VenueService';
import { WalletService } from './WalletService';

type Converter = ((payload: unknown) => unknown) | undefined;
/**
 * One recorded request. A POST fills body and a GET fills query; showLoading stays undefined when
 * the service did not set it.
 */
interface Sent {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  query?: unknown;
  showLoading?: boolean;
}

/** Answers the typed client's calls with `envelope`, read the way the client reads replies. */
function fakeTypedClient(envelope: unknown) {
  // Returned before any call is made and filled as calls arrive, so a test can keep the reference
  // and look at it afterwards.
  const sent: Sent[] = [];
  // Passes write on as the service gave it; without that, the tests of writes at the end would not
  // exercise the stricter reading.
  const answer = (converter: Converter, write?: boolean) =>
    ApiResponse.fromResponse({ status: 200, data: envelope }, converter, { write });
  // Calling fakeTypedClient again in one test replaces this implementation: later calls get the
  // new envelope and are recorded in the new array, not the old one.
  vi.spyOn(HttpClient, 'post').mockImplementation(async (path, body, opts = {}) => {
    sent.push({ method: 'POST', path, body, showLoading: opts.showLoading });
    return answer(opts.dataConverter, opts.write) as never;
  });
  vi.spyOn(HttpClient, 'get').mockImplementation(async (path, opts = {}) => {
    sent.push({ method: 'GET', path, query: opts.queryParameters, showLoading: opts.showLoading });
    return answer(opts.dataConverter, opts.write) as never;
  });
  return sent;
}

/**
 * A minimal Axios reply for the raw client; getVenueBalance reads only status and data.
 */
function rawReply(status: number, data: unknown): AxiosResponse<unknown> {
  return { status, data, statusText: '', headers: {}, config: {} as never };
}

describe('WalletService', () => {
  it('reads the wallet centre; an amount that reads as none fails the conversion', async () => {
    const sent = fakeTypedClient({ code: 0, data: { total_amount: 100, ava_amount: 80.5 } });
    const ok = await WalletService.getWalletCenter();
    expect(sent[0]).toMatchObject({
      method: 'POST',
      path: '/api/wallet/center',
      body: { venue_balance: true },
    });
    // The service leaves the flag out, so the client's own default decides about the overlay.
    expect(sent[0].showLoading).toBeUndefined();
    expect(ok.data?.formattedAvaAmount).toBe('80.50');

    // Amounts may arrive as text with thousands separators: '1,234.50' is read as a number and
    // formatted back as 1234.50.
    fakeTypedClient({ code: 0, data: { total_amount: '1,234.50' } });
    expect((await WalletService.getWalletCenter()).data?.formattedTotalAmount).toBe('1234.50');

    // Text that is no number fails the whole conversion instead of showing as zero.
    fakeTypedClient({ code: 0, data: { total_amount: 'abc' } });
    const bad = await WalletService.getWalletCenter();
    expect([bad.success, bad.msg.startsWith('数据解析失败: ')]).toEqual([false, true]);
  });

  // Both 0 and 200 mean success, but only as numbers. A missing msg falls back to 操作成功, and null
  // data becomes an empty map. A code given as text and data given as a list both throw inside the
  // method and come back as failed responses.
  it.each([
    [
      'code 0 and data null',
      rawReply(200, { code: 0, data: null }),
      { success: true, data: {}, msg: '操作成功' },
    ],
    [
      'code 200 and data',
      rawReply(200, { code: 200, msg: 'ok', data: { balance: 5 } }),
      { success: true, data: { balance: 5 }, msg: 'ok' },
    ],
    ['code 500', rawReply(200, { code: 500, msg: '维护中' }), { success: false, code: 500, msg: '维护中' }],
    [
      'code as text',
      rawReply(200, { code: '0', msg: 'x' }),
      { success: false, msg: '获取场馆余额异常: code 不是整数: 0' },
    ],
    [
      'a body that is not a map',
      rawReply(202, 'oops'),
      { success: false, msg: '获取场馆余额失败: HTTP状态码=202, 响应格式错误' },
    ],
    ['data not a map', rawReply(200, { code: 0, data: [1] }), { success: false }],
  ])('getVenueBalance with %s', async (_name, reply, expected) => {
    // Stubs the raw client, since this method does not go through HttpClient.
    vi.spyOn(ApiProvider, 'post').mockResolvedValue(reply);
    expect(await WalletService.getVenueBalance('DBTY')).toMatchObject(expected);
  });

  // The stub rejects, yet both awaits resolve: the method turns the failure into an error response
  // whose text ends with the transport problem's own wording.
  it('getVenueBalance reports a transport failure in its own words and sends force only when given', async () => {
    const post = vi
      .spyOn(ApiProvider, 'post')
      .mockRejectedValue(new TransportError({ kind: 'cannot-connect' }));
    const reply = await WalletService.getVenueBalance('FBTY', { force: 1 });
    expect(reply.msg).toBe('获取场馆余额异常: 网络连接失败');
    await WalletService.getVenueBalance('FBTY');
    // Argument 1 of each recorded call is the body, argument 2 the options.
    expect(post.mock.calls.map((c) => c[1])).toEqual([
      { venue_code: 'FBTY', force: 1 },
      { venue_code: 'FBTY' },
    ]);
    expect(post.mock.calls[0][2]).toEqual({ showLoading: false });
  });

  // With both ids given, the type picks one: crypto, sent as 3, takes virtual_id and ignores the
  // bank id. An empty bank id is left out rather than sent as empty text.
  it.each([
    ['bank card', ['b1', 'v1', WithdrawType.bankCard, 100], { amount: 100, withdraw_type: 1, bank_id: 'b1' }],
    ['empty bank card', ['', undefined, WithdrawType.bankCard, 100], { amount: 100, withdraw_type: 1 }],
    [
      'crypto with both ids',
      ['b1', 'v1', WithdrawType.crypto, 50.5],
      { amount: 50.5, withdraw_type: 3, virtual_id: 'v1' },
    ],
  ] as const)('withdraw to a %s sends %j', async (_name, args, body) => {
    const sent = fakeTypedClient({ code: 0, data: true });
    await WalletService.withdraw(args[0], args[1], args[2], args[3]);
    // The body is JSON text. Parsing turns 100.0 back into 100, so this compares values, not how
    // the amount is written.
    expect(JSON.parse(String(sent[0].body))).toEqual(body);
  });

  // Only true-like values count as accepted: text in any case of 'true' and the number 1, but not
  // 2.
  it.each([
    ['TRUE', true],
    [1, true],
    [2, false],
    [null, false],
  ])('withdraw reply data %j reads as %j', async (data, expected) => {
    fakeTypedClient({ code: 0, data });
    const reply = await WalletService.withdraw('b', undefined, WithdrawType.bankCard, 1);
    // null data is a success without data, which the reply handler treats as a failure
    expect(reply.data ?? false).toBe(expected);
  });

  it('recovers without the overlay; null data is an empty map', async () => {
    const sent = fakeTypedClient({ code: 0, data: null });
    const reply = await WalletService.venueRecover();
    expect(sent[0]).toMatchObject({ method: 'GET', path: '/api/venue/recover', showLoading: false });
    expect(reply.data).toEqual({});
  });

  // More lenient than the venue balance, where a list as data is a failure.
  it('withdrawal limits: data that is not a map gives an empty map', async () => {
    fakeTypedClient({ code: 0, data: [1] });
    expect((await WalletService.getWithdrawLimit()).data).toEqual({});
  });
});

describe('VenueService', () => {
  // An empty gameCode is dropped because its value is tested, while force: 0 is kept because only
  // the key's presence is tested.
  it.each([
    [['DBTY', { force: 1 }], { venue_code: 'DBTY', force: 1 }],
    [['PGDZ', { gameCode: '' }], { venue_code: 'PGDZ' }],
    [['PGDZ', { gameCode: 'g7', force: 0 }], { venue_code: 'PGDZ', game_code: 'g7', force: 0 }],
  ] as const)('launchVenue(%j) sends %j without the overlay', async (args, body) => {
    const sent = fakeTypedClient({ code: 0, data: { gameUrl: 'https://g/?token=t' } });
    const reply = await VenueService.launchVenue(args[0], args[1]);
    expect(sent[0]).toMatchObject({ path: '/api/venue/launch', body, showLoading: false });
    // The token is taken from the query of gameUrl. The login does not change during the call, so
    // the reply is handed back rather than dropped.
    expect(reply.data?.urlToken).toBe('t');
  });

  it('a launch reply with a non-text gameUrl fails the conversion', async () => {
    fakeTypedClient({ code: 0, data: { gameUrl: 5 } });
    expect((await VenueService.launchVenue('FBTY')).msg).toMatch(/^数据解析失败: /);
  });

  it('lists venues; null data is an empty list', async () => {
    fakeTypedClient({ code: 0, data: null });
    expect((await VenueService.getVenueList()).data).toEqual([]);
  });
});

describe('UserProfileService and AuthService', () => {
  it('reads the profile; data that is not a map fails', async () => {
    const sent = fakeTypedClient({ code: 0, data: { user_id: 880, user_name: 'demo01' } });
    const reply = await UserProfileService.getUserProfile({ showLoading: false });
    expect(sent[0]).toMatchObject({ path: '/api/userinfo/material', showLoading: false });
    // A numeric user_id is read as text.
    expect(reply.data?.userId).toBe('880');
    fakeTypedClient({ code: 0, data: 'x' });
    expect((await UserProfileService.getUserProfile()).success).toBe(false);
  });

  // Object.keys gives insertion order, so the comparison covers both which members are present and
  // their order.
  it('puts optional members into the bodies only when given, in order', async () => {
    const sent = fakeTypedClient({ code: 0, data: { veryCodeRandom: 'r1' } });
    const captcha = await AuthService.getImageCode('register');
    // An image missing from the reply reads as empty text, not as a failure.
    expect(captcha.data).toEqual({ veryCodeRandom: 'r1', image: '' });
    await AuthService.login('u', 'p');
    await AuthService.login('u', 'p', '1234', 'r1');
    await AuthService.register({
      username: 'u',
      password: 'p',
      confirmPassword: 'p',
      phone: '1',
      veryCode: '12',
    });
    expect(sent.map((s) => [s.path, Object.keys(s.body as object)])).toEqual([
      ['/api/genCode', ['type']],
      ['/api/login', ['username', 'password']],
      ['/api/login', ['username', 'password', 'veryCode', 'veryCodeRandom']],
      ['/api/register', ['username', 'password', 'confirmPassword', 'phone', 'veryCode']],
    ]);
  });
});

describe('DomainConfigService', () => {
  // Without its trailing slash, the base can be joined to a path by a single slash in the expected
  // URLs.
  const base = ApiEndpoints.baseUrl.replace(/\/$/, '');

  // The entries arrive with sort 3, 1, 2 and are saved as a, b, c. Numeric types become text, and
  // a missing type becomes empty text.
  it('sorts and saves the fetched list; the domains stay the base', async () => {
    const sent = fakeTypedClient({
      code: 0,
      data: [
        { domain_link: 'c', domain_type: 2, sort: 3 },
        { domain_link: 'a', domain_type: '2', sort: 1 },
        { domain_link: 'b', sort: 2 },
      ],
    });
    await DomainConfigService.initDomainConfig();
    expect(sent[0]).toMatchObject({
      path: '/api/domain/get',
      query: { domain_type: '2' },
      showLoading: false,
    });
    // If nothing was saved, this falls back to an empty list, so the test fails at the comparison
    // and not in the parser.
    const saved = JSON.parse((await testPlatform().kv.getString('saved_domain_list')) ?? '[]');
    expect(saved).toEqual([
      { domain_link: 'a', domain_type: '2', sort: 1 },
      { domain_link: 'b', domain_type: '', sort: 2 },
      { domain_link: 'c', domain_type: '2', sort: 3 },
    ]);
    // The fetched domains are stored but not switched to: both getters still return the built-in
    // base.
    expect([DomainConfigService.getApiDomain(), DomainConfigService.getImageDomain()]).toEqual([base, base]);
  });

  // One entry with a text sort is enough to discard the list. In all three cases initDomainConfig
  // resolves without throwing.
  it.each([
    ['an empty list', { code: 0, data: [] }],
    ['a text sort', { code: 0, data: [{ domain_link: 'a', sort: '1' }] }],
    ['a failed reply', { code: 1, msg: 'x' }],
  ])('stores nothing for %s', async (_name, envelope) => {
    fakeTypedClient(envelope);
    await DomainConfigService.initDomainConfig();
    expect(DomainConfigService.domainList).toEqual([]);
    // The key itself must be absent; a stored empty list would not do.
    expect(await testPlatform().kv.containsKey('saved_domain_list')).toBe(false);
  });

  // Relative paths get exactly one slash after the base, with or without their own. Text beginning
  // with http is returned unchanged, even when no scheme follows.
  it.each([
    ['img/a.png', `${base}/img/a.png`],
    ['/img/a.png', `${base}/img/a.png`],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['httpish/x.png', 'httpish/x.png'],
  ])('buildImageUrl(%j) is %j', (path, url) => {
    expect(DomainConfigService.buildImageUrl(path)).toBe(url);
  });
});

describe('WalletCenterCache', () => {
  // The cache measures age by the clock, so the tests set the time by hand. It is static too, and
  // is cleared so that an entry from one test is not seen by the next.
  beforeEach(() => {
    vi.useFakeTimers();
    WalletCenterCache.clear();
  });
  afterEach(() => {
    // Puts the real clock back, so that later tests do not run on the fake one.
    vi.useRealTimers();
  });

  const model = new WalletCenterModel(1, 1, 0);

  // The limit is 30 minutes, inclusive. Saved at 10,000, the entry is still returned at 1,810,000
  // and is gone at 1,810,001.
  it.each([
    [1_800_000, true],
    [1_800_001, false],
  ])('a cache saved %i ms ago is returned: %j', (age, kept) => {
    vi.setSystemTime(10_000);
    WalletCenterCache.saveCache(model);
    vi.setSystemTime(10_000 + age);
    expect(WalletCenterCache.getCache()).toBe(kept ? model : undefined);
    // Back at the time of saving, the entry would look fresh again. It must stay gone, which shows
    // that the expired read removed it rather than merely hiding it.
    vi.setSystemTime(10_000);
    // once dropped it stays dropped
    expect(WalletCenterCache.getCache()).toBe(kept ? model : undefined);
  });

  it('is emptied when the login token is cleared', () => {
    WalletCenterCache.saveCache(model);
    LoginSession.tokenCleared();
    expect(WalletCenterCache.getCache()).toBeUndefined();
  });

  // A refresh may still be under way when the member logs out. Its late answer must not be stored,
  // or the next member would see someone else's balance.
  it('keeps nothing that arrives after a logout, until the next login brings its token', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const previous = new WalletCenterModel(500, 500, 0);
    LoginSession.tokenCleared();
    // the previous member's refresh answered after the logout
    WalletCenterCache.saveCache(previous);
    expect(WalletCenterCache.getCache()).toBeUndefined();
    // The new token lets the cache accept saves again; before it arrives, saving has no effect.
    await LoginSession.tokenReceived('next-member');
    WalletCenterCache.saveCache(model);
    expect(WalletCenterCache.getCache()).toBe(model);
  });
});

describe('writes that move money or change the account', () => {
  // Each call is wrapped in a function, so it runs only after the fake client has been installed.
  it.each([
    ['withdraw', () => WalletService.withdraw('c1', undefined, WithdrawType.bankCard, 100)],
    ['venue recovery', () => WalletService.venueRecover()],
    ['bind a bank card', () => BankService.bindBankCard({ account_number: '6222' })],
    ['bind a crypto address', () => CryptoAddressService.addCryptoAddress('T1', 'TRX', 'TRC20', '')],
    ['change the password', () => PasswordService.updatePassword('a', 'b', 'b')],
    ['set the real name', () => UserInfoService.updateRealName('张伟')],
    ['bind the e-mail', () => UserInfoService.updateEmail('a@b.cn')],
    ['set the birthday', () => UserInfoService.updateDateOfBirth('2000-01-01')],
    ['log in', () => AuthService.login('demo01', 'pw', '', '')],
  ])('%s: a 200 with an HTML page is a failure, never a success', async (_name, call) => {
    // The envelope is plain text with status 200, so there is no code to judge by. For a write
    // that must count as failed, since nothing confirms that the change was made.
    fakeTypedClient('<html><body>502 Bad Gateway</body></html>');
    const res = await call();
    expect(res.success).toBe(false);
    // 操作成功 is the wording of a success; shown here, it would tell the member that the withdrawal
    // or edit went through.
    expect(res.msg).not.toBe('操作成功');
  });
});
