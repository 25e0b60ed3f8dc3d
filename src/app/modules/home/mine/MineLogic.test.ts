/*
 * Exercises the account page's logic through mocked HTTP calls: balance texts, profile,
 * promotional fund, update check and navigation. Replies are either resolved at once or held back
 * by the test, which lets it choose the order of answers and change the login in between. The
 * wallet cache, the key-value store and the navigation stack are shared outside the logic object,
 * so each test starts from a cleared cache, a stored token and a stack reset to the home route.
 * Many assertions therefore look at those shared places as well as at the object's own fields.
 */
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../../kit';
import { testPlatform } from '../../../../test/memory';
import { ApiResponse } from '../../../data/models/ApiResponse';
import { UnlockFundSummary } from '../../../data/models/UnlockFundSummary';
import { WalletCenterModel } from '../../../data/models/WalletCenterModel';
import { ApiProvider } from '../../../data/provider/ApiProvider';
import { HttpClient } from '../../../data/provider/HttpClient';
import { LoginSession } from '../../../data/provider/LoginSession';
import { WalletCenterCache } from '../../../utils/WalletCenterCache';
import { MineLogic } from './MineLogic';

/**
 * The routes need a page to be registered, but these tests look only at route names and stack
 * entries, so it renders nothing.
 */
const Blank = () => null;

/**
 * Only status and data vary between tests; the other members just complete the Axios response
 * type.
 */
function reply(data: unknown, status = 200): AxiosResponse<unknown> {
  return { status, data, statusText: '', headers: {}, config: {} as never };
}

/**
 * The wrapped reply form, with the amounts under data. Its balances are shown in full, so 1500
 * reads 1500.00.
 */
const envelope = (ava: number) => ({
  success: true,
  code: 0,
  msg: 'ok',
  data: { total_amount: ava, ava_amount: ava },
});
/**
 * The other reply form: success is false and the amount sits at the top level. It follows its own
 * format, where 1500 reads 1.50K, and the argument is unknown so that texts and endless numbers
 * can be passed.
 */
const flat = (ava: unknown) => ({ success: false, msg: 'ok', ava_amount: ava });
/**
 * Joins kind and text, so one comparison covers both the wording and whether the toast was an
 * error or only information.
 */
const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);
/**
 * A zero-delay timeout runs after the promise continuations already queued, which gives a started
 * call time to reach its request.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The constructor takes a function that returns the route arguments; here there are none. onInit
 * is not called, so a test triggers just the method it names.
 */
function memberLogic(): MineLogic {
  return new MineLogic(() => undefined);
}

beforeEach(async () => {
  // The cache is reached through the class itself and outlives a single MineLogic, so an amount
  // left by one test would change what the next one shows.
  WalletCenterCache.clear();
  // Member requests are sent only while a token is stored. The guest tests remove it again.
  await testPlatform().kv.setString('user_token', 'member-token');
  nav.configure(
    [
      '/home',
      '/unlock_found',
      '/transfer',
      '/recharge',
      '/withdrawal',
      '/bank-card',
      '/upgrade_mode',
      '/personal_profile',
      '/change_password',
      '/fund_details',
      '/betting_records',
      '/followed-matches',
      '/rules',
      '/friend-recommend',
      '/login',
    ].map((name) => ({ name, page: Blank })),
  );
  // Leaves home as the current route, so a screen opened on top can be closed again and a tap that
  // does nothing can be recognised.
  void nav.offAllNamed('/home');
});

describe('balance write rules', () => {
  // A forced read writes both texts, the flag lets only the centre be written, and a plain
  // envelope only replaces "****". Flat amounts are cut, not rounded: 999,999.995 divided by 1000
  // is 999.999995, shown as 999.99K. Negative amounts get no suffix, and an endless one reads
  // "--".
  type Row = [string, { force?: boolean; flag?: boolean; center: string }, number, unknown, [string, string]];
  // [case, state before, HTTP status, reply body, [centre balance, sports balance] after]
  const rows: Row[] = [
    [
      'forced envelope writes both',
      { force: true, center: '1.00' },
      200,
      envelope(1500),
      ['1500.00', '1500.00'],
    ],
    [
      'flag on envelope writes the centre',
      { flag: true, center: '1.00' },
      200,
      envelope(1500),
      ['1500.00', '****'],
    ],
    ['plain envelope fills "****"', { center: '****' }, 200, envelope(12.3), ['12.30', '****']],
    ['plain envelope keeps a shown balance', { center: '8.00' }, 200, envelope(12.3), ['8.00', '****']],
    ['forced flat 1500 reads as K', { force: true, center: '1.00' }, 200, flat(1500), ['1.50K', '1.50K']],
    [
      'forced flat 2,500,000 reads as M',
      { force: true, center: '1.00' },
      200,
      flat(2_500_000),
      ['2.50M', '2.50M'],
    ],
    ['forced flat text amount', { force: true, center: '1.00' }, 200, flat('999.5'), ['999.50', '999.50']],
    [
      'forced flat 999,999.995 is cut',
      { force: true, center: '1.00' },
      200,
      flat(999_999.995),
      ['999.99K', '999.99K'],
    ],
    ['forced flat 999.995 is cut', { force: true, center: '1.00' }, 200, flat(999.995), ['999.99', '999.99']],
    ['forced flat grouped text', { force: true, center: '1.00' }, 200, flat('1,234.50'), ['1.23K', '1.23K']],
    [
      'forced flat endless amount',
      { force: true, center: '1.00' },
      200,
      flat(JSON.parse('1e309')),
      ['--', '--'],
    ],
    [
      'forced flat negative amount',
      { force: true, center: '1.00' },
      200,
      flat(-2000),
      ['-2000.00', '-2000.00'],
    ],
    ['flag on flat writes the centre', { flag: true, center: '1.00' }, 200, flat(1500), ['1.50K', '****']],
    ['plain flat has no "****" rule', { center: '****' }, 200, flat(1500), ['****', '****']],
    [
      'success without data is read flat',
      { force: true, center: '1.00' },
      200,
      { success: true, ava_amount: 7 },
      ['7.00', '7.00'],
    ],
    [
      'no amount at all writes nothing',
      { force: true, center: '1.00' },
      200,
      { success: false, msg: 'x' },
      ['1.00', '****'],
    ],
    [
      'an unreadable envelope writes nothing',
      { force: true, center: '1.00' },
      200,
      { success: true, data: { ava_amount: 'x' } },
      ['1.00', '****'],
    ],
    ['HTTP 201 writes nothing', { force: true, center: '1.00' }, 201, envelope(5), ['1.00', '****']],
    ['a text body writes nothing', { force: true, center: '1.00' }, 200, 'oops', ['1.00', '****']],
  ];

  it.each(rows)('%s', async (_name, before, status, body, [center, wallet]) => {
    vi.spyOn(ApiProvider, 'post').mockResolvedValue(reply(body, status));
    const logic = memberLogic();
    // Only the centre text is preset. The sports balance keeps its initial "****", so that value
    // in the second place of a row means nothing was written there.
    logic.centerWalletBalance = before.center;
    logic.allowBalanceUpdate = before.flag ?? false;
    await logic._fetchWalletAmountFromApi({ forceUpdate: before.force ?? false });
    expect([logic.centerWalletBalance, logic.walletBalance]).toEqual([center, wallet]);
  });

  it('leaves both texts when the request fails, and never writes the cache', async () => {
    // The rejection must be absorbed inside the method: if it escaped, the await below would throw
    // before the texts are compared.
    vi.spyOn(ApiProvider, 'post').mockRejectedValue(new Error('timeout'));
    const logic = memberLogic();
    await logic._fetchWalletAmountFromApi({ forceUpdate: true });
    expect([logic.centerWalletBalance, logic.walletBalance, WalletCenterCache.getCache()]).toEqual([
      '****',
      '****',
      undefined,
    ]);
  });

  it('a refresh holds the flag only around its fetch and stores the venue balances', async () => {
    const flags: boolean[] = [];
    const logic = memberLogic();
    // Records the flag at the moment each request goes out, and answers by request type: 40 for
    // the venue balances and 41 for the plain fetch, so each stored amount shows which reply it
    // came from.
    const post = vi.spyOn(ApiProvider, 'post').mockImplementation(async (_path, body) => {
      flags.push(logic.allowBalanceUpdate);
      return reply(body?.venue_balance ? { success: true, data: { ava_amount: 40 } } : envelope(41));
    });
    // A balance already on show is kept by a plain envelope, so 41.00 can appear only if the flag
    // was on for that fetch.
    logic.centerWalletBalance = '3.00';
    await logic.refreshWall();
    expect(post.mock.calls.map((c) => c[1])).toEqual([{ venue_balance: true }, { venue_balance: false }]);
    // The flag is still off for the venue request, on for the fetch that follows, and off again
    // once the refresh has ended.
    expect(flags).toEqual([false, true]);
    expect([
      logic.allowBalanceUpdate,
      logic.centerWalletBalance,
      WalletCenterCache.getCache()?.avaAmount,
    ]).toEqual([false, '41.00', 40]);
  });

  it('two overlapping refreshes: the later fetch finds the flag already off', async () => {
    const logic = memberLogic();
    // Collects the resolvers in the order the requests were sent, so an index picks which request
    // gets answered.
    const answers: ((r: AxiosResponse<unknown>) => void)[] = [];
    vi.spyOn(ApiProvider, 'post').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    logic.centerWalletBalance = '3.00';
    const first = logic.refreshMineBalance();
    const second = logic.refreshWalletAmount();
    // Both calls must have sent their first request before the answers are indexed: 0 is the first
    // call's fetch and 1 is the second call's venue request.
    await flush();
    answers[1](reply(envelope(20))); // the second's cache request; its fetch starts
    await flush();
    answers[0](reply(envelope(10))); // the first fetch ends and drops the flag
    await first;
    answers[2](reply(envelope(30))); // only a "****" would be replaced now
    await second;
    // The last reply, 30, changes nothing: the flag was dropped when the first refresh ended, and
    // the centre shows 10.00 rather than "****".
    expect([logic.centerWalletBalance, logic.walletBalance]).toEqual(['10.00', '10.00']);
  });
});

describe('reads answered out of order', () => {
  it.each([
    [
      'the forced balances',
      (logic: MineLogic) => logic.refreshMineBalance(),
      (logic: MineLogic) => [logic.centerWalletBalance, logic.walletBalance],
    ],
    [
      'the cached wallet',
      (logic: MineLogic) => logic._refreshWalletCenterWithVenueBalance(),
      () => [WalletCenterCache.getCache()?.formattedAvaAmount],
    ],
  ])('%s keep the later read when the earlier one answers last', async (_name, refresh, shown) => {
    // The login counts as held throughout, which leaves the order of the two reads to decide which
    // balance stays.
    vi.spyOn(LoginSession, 'holdsLogin').mockReturnValue(true);
    const logic = memberLogic();
    const answers: ((r: AxiosResponse<unknown>) => void)[] = [];
    vi.spyOn(ApiProvider, 'post').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    // the member taps again while waiting for a deposit, which is credited between the two reads
    const earlier = refresh(logic);
    // Waiting here gets the earlier request out before the later call starts, so answers[0] surely
    // belongs to the earlier one.
    await flush();
    const later = refresh(logic);
    await flush();
    // The later read already includes a credited 500 (1459.60 + 500 = 1959.60). The older reply
    // arrives afterwards and must not put the lower amount back.
    answers[1](reply(envelope(1959.6)));
    await later;
    answers[0](reply(envelope(1459.6)));
    await earlier;
    // The set folds equal texts together, so one expectation serves both rows: two balance fields
    // in the first and a single cached amount in the second.
    expect(new Set(shown(logic))).toEqual(new Set(['1959.60']));
  });
});

describe('first display and guests', () => {
  it('shows a non-zero cached amount at once and sends no balance request', async () => {
    WalletCenterCache.saveCache(new WalletCenterModel(20, 12.3, 0));
    const post = vi.spyOn(ApiProvider, 'post');
    const get = vi.spyOn(ApiProvider, 'get').mockResolvedValue(reply({ code: 0, data: { user_name: 'a' } }));
    const logic = memberLogic();
    await logic.fetchMineData();
    expect(logic.centerWalletBalance).toBe('12.30');
    // The cached 12.30 is enough for the first display, so no balance request goes out.
    expect(post).not.toHaveBeenCalled();
    // The profile request need not have been sent when fetchMineData resolves, so it is counted
    // only after a further turn.
    await flush();
    expect(get).toHaveBeenCalledOnce();
  });

  it('with a cached 0 shows "****" until its fetch answers', async () => {
    // A cached amount of 0 is not shown as a balance; it leads to the "****" text and a fetch
    // instead.
    WalletCenterCache.saveCache(new WalletCenterModel(0, 0, 0));
    vi.spyOn(ApiProvider, 'get').mockResolvedValue(reply({ code: 0, data: {} }));
    // The resolver is assigned when the mocked request is made, which the compiler cannot see,
    // hence the definite assignment mark. Calling it before the request would fail.
    let answer!: (r: AxiosResponse<unknown>) => void;
    vi.spyOn(ApiProvider, 'post').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const logic = memberLogic();
    // An old text is put in first, so that "****" further down proves it was replaced and not
    // merely left from the start.
    logic.centerWalletBalance = '5.00';
    const done = logic.fetchMineData();
    await flush();
    expect(logic.centerWalletBalance).toBe('****');
    answer(reply(envelope(0)));
    await done;
    // The plain reply may write here because the text is "****" by then, and a fetched zero is
    // shown as 0.00.
    expect(logic.centerWalletBalance).toBe('0.00');
  });

  it('the guest entry shows the logged-out texts and fetches nothing', async () => {
    await testPlatform().kv.remove('user_token');
    const post = vi.spyOn(ApiProvider, 'post');
    const get = vi.spyOn(ApiProvider, 'get');
    const logic = new MineLogic(() => ({ fromLogin: true, isGuest: true }));
    // Here the whole entry path runs, since it is onInit that reads the route arguments and sets
    // the logged-out texts.
    logic.onInit();
    await flush();
    expect([
      logic.userName,
      logic.centerWalletBalance,
      logic.walletBalance,
      logic.fundAmount,
      logic.userId,
    ]).toEqual(['未登录', '****', '****', '0.00', '']);
    // The version is read for guests too; 1.0.0 is what the test platform reports.
    expect(logic.appVersion).toBe('1.0.0');
    expect([post.mock.calls.length, get.mock.calls.length]).toEqual([0, 0]);
  });

  it('sends no member-only request while no login token is stored', async () => {
    await testPlatform().kv.remove('user_token');
    const post = vi.spyOn(ApiProvider, 'post');
    const get = vi.spyOn(ApiProvider, 'get');
    // The fund total goes through HttpClient and not ApiProvider, so it needs a spy of its own for
    // the zero counts to cover the five calls.
    const fund = vi.spyOn(HttpClient, 'get');
    const logic = memberLogic();
    await Promise.all([
      logic.refreshWall(),
      logic.refreshMineBalance(),
      logic.fetchMineData(),
      logic.fetchPersonalProfileData(),
      logic.fetchUnlockFundAmount(),
    ]);
    expect([post, get, fund].map((s) => s.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('an unreadable version leaves the version text empty', async () => {
    // Makes the platform's version read fail. onInit is not awaited, so the flush gives that
    // failure time to be handled before the text is checked.
    testPlatform().packageInfo.fail = true;
    const logic = new MineLogic(() => ({ fromLogin: true }));
    logic.onInit();
    await flush();
    expect(logic.appVersion).toBe('');
  });
});

describe('replies of a login that has ended', () => {
  type Row = [string, (logic: MineLogic) => Promise<void>, unknown];
  const rows: Row[] = [
    ['the venue balances', (logic) => logic._refreshWalletCenterWithVenueBalance(), envelope(70)],
    ['a forced balance', (logic) => logic._fetchWalletAmountFromApi({ forceUpdate: true }), envelope(70)],
    [
      'the profile',
      (logic) => logic.fetchPersonalProfileData(),
      { code: 0, data: { user_id: 'a1', user_name: 'amy', manual_transfer_wallet: true } },
    ],
  ];

  it.each(rows)('%s answered after a logout and a new login change nothing', async (_name, run, body) => {
    let answer!: (r: AxiosResponse<unknown>) => void;
    // The same pending promise serves both verbs, because the rows differ in whether they post or
    // get. Each row waits on one request, so a single resolver is enough.
    const pending = () => new Promise<AxiosResponse<unknown>>((resolve) => (answer = resolve));
    vi.spyOn(ApiProvider, 'post').mockImplementation(pending);
    vi.spyOn(ApiProvider, 'get').mockImplementation(pending);
    const logic = memberLogic();
    logic.userName = 'bob';
    const running = run(logic);
    // The request must be on its way before the login changes; otherwise it would belong to the
    // new login and no resolver would be set.
    await flush();
    LoginSession.tokenCleared();
    // A token is stored again by the time the reply lands, so checking only that some token exists
    // would let the old member's data through. The reply has to be tied to the login it was sent
    // under.
    await testPlatform().kv.setString('user_token', 'next-member');
    answer(reply(body));
    await running;
    expect([logic.centerWalletBalance, logic.walletBalance, logic.userName]).toEqual(['****', '****', 'bob']);
    expect(WalletCenterCache.getCache()).toBeUndefined();
    // The profile row asks for manual transfer, which would store false here. Null shows that the
    // setting was not written, which a comparison with false would miss.
    expect(await testPlatform().kv.getBool('is_auto_transfer')).toBeNull();
  });
});

describe('profile', () => {
  type Row = [string, number, unknown, [string, string, string, string]];
  // [case, HTTP status, body, [user id, name, VIP text, invite code] after, starting from id "old" and code "OLD"]
  const rows: Row[] = [
    [
      'a full profile',
      200,
      { code: 0, data: { user_id: 'u1', user_name: 'amy', level: 3, invite_code: 'K1' } },
      ['u1', 'amy', 'VIP 3', 'K1'],
    ],
    [
      'level -1 gives no VIP text',
      200,
      { code: 0, data: { user_id: 'u1', user_name: 'amy', level: -1 } },
      ['u1', 'amy', '', ''],
    ],
    [
      'no level gives VIP 0',
      200,
      { code: 0, data: { user_id: 'u1', user_name: 'amy' } },
      ['u1', 'amy', 'VIP 0', ''],
    ],
    [
      'an empty name shows the id',
      200,
      { code: 0, data: { user_id: 'u9', user_name: '' } },
      ['u9', 'u9', 'VIP 0', ''],
    ],
    ['no name and no id', 200, { code: 0, data: {} }, ['', '用户', 'VIP 0', '']],
    ['no data keeps id and code', 200, { code: 0 }, ['old', '用户', '', 'OLD']],
    ['data not a map keeps id and code', 200, { code: 0, data: [1] }, ['old', '用户', '', 'OLD']],
    ['code "0" is a failure', 200, { code: '0', data: { user_id: 'u1' } }, ['', '用户', '', 'OLD']],
    ['another code clears the id', 200, { code: 5, msg: 'x' }, ['', '用户', '', 'OLD']],
    ['HTTP 204 clears the id', 204, { code: 0, data: { user_id: 'u1' } }, ['', '用户', '', 'OLD']],
  ];

  it.each(rows)('%s', async (_name, status, body, expected) => {
    vi.spyOn(ApiProvider, 'get').mockResolvedValue(reply(body, status));
    const logic = memberLogic();
    // The preset values tell clearing from keeping. A failed reply clears the id but keeps the
    // invite code, a success without a data map keeps both, and a success with a map replaces
    // both, using an empty text for an absent value.
    logic.userId = 'old';
    logic.inviteCode = 'OLD';
    await logic.fetchPersonalProfileData();
    expect([logic.userId, logic.userName, logic.vipLevelText, logic.inviteCode]).toEqual(expected);
  });

  // The stored setting is the opposite of the server's field: manual true gives automatic false.
  // The text "true" counts as true.
  it.each([
    [true, false],
    [false, true],
    ['true', false],
  ])('manual_transfer_wallet %j stores automatic transfer %j', async (manual, auto) => {
    vi.spyOn(ApiProvider, 'get').mockResolvedValue(
      reply({ code: 0, data: { manual_transfer_wallet: manual } }),
    );
    await memberLogic().fetchPersonalProfileData();
    expect(await testPlatform().kv.getBool('is_auto_transfer')).toBe(auto);
  });

  it('a failed request clears the id', async () => {
    // A rejected request ends like a failure code: the id is cleared, the name falls back to the
    // general one, and the call itself still resolves.
    vi.spyOn(ApiProvider, 'get').mockRejectedValue(new Error('HTTP 500'));
    const logic = memberLogic();
    logic.userId = 'old';
    await logic.fetchPersonalProfileData();
    expect([logic.userId, logic.userName]).toEqual(['', '用户']);
  });
});

describe('promotional fund', () => {
  // The total is cut to two decimals, not rounded: 88.456 gives 88.45, where rounding would give
  // 88.46.
  it.each([
    ['a total', ApiResponse.success(new UnlockFundSummary(88.456, 0, [])), '88.45'],
    ['a failed call', ApiResponse.error<UnlockFundSummary>('x'), '0.00'],
  ])('%s gives %s', async (_name, response, text) => {
    vi.spyOn(HttpClient, 'get').mockResolvedValue(response);
    const logic = memberLogic();
    await logic.fetchUnlockFundAmount();
    expect(logic.fundAmount).toBe(text);
    // A failed call is silent as well; only the 0.00 text shows it.
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['without data', { success: true, code: 0 }, '0.00'],
    ['with a text total', { code: 0, data: { total_amount: '12.5' } }, '12.50'],
    ['with a detail that is not a list', { code: 0, data: { total_amount: 3, detail: 'x' } }, '0.00'],
  ])('a reply %s gives %s', async (_name, body, text) => {
    // Runs the converter passed by the logic over a raw body, so the parsing is tested too. A text
    // total of "12.5" is accepted, but a detail that is not a list spoils the whole reply: 0.00
    // appears although the total was 3.
    vi.spyOn(HttpClient, 'get').mockImplementation(async (_path, opts) =>
      ApiResponse.fromResponse({ status: 200, data: body }, opts?.dataConverter),
    );
    const logic = memberLogic();
    await logic.fetchUnlockFundAmount();
    expect(logic.fundAmount).toBe(text);
  });
});

describe('app update check', () => {
  // Parts compare as numbers, so 1.2.9 is below 1.10.0 because 2 is less than 10. A leading v and
  // a bracketed build are ignored, an absent part counts as 0 (1.2.0 equals v1.2), and so does a
  // part that is not a number.
  it.each([
    ['1.2.0', 'v1.2', 0],
    ['1.2.9', '1.10.0', -1],
    ['1.0.0', '1.0.0(build 7)', 0],
    ['2.0', '1.9.9', 1],
    ['v1.0.1', '1.0', 1],
    ['1.x', '1.0', 0],
  ])('%s against %s gives %d', (a, b, result) => {
    expect(MineLogic._compareVersions(a, b)).toBe(result);
  });

  it.each([
    [
      'an older installation shows the dialog',
      200,
      { success: true, data: { app_version: '1.1.0', forcibly: 1 } },
      [],
      1,
    ],
    ['the same version', 200, { success: true, data: { app_version: 'v1.0' } }, ['info:当前已是最新版本'], 0],
    ['success false', 200, { success: false, data: { app_version: '9.0' } }, ['info:当前已是最新版本'], 0],
    ['HTTP 204', 204, {}, ['error:检测更新失败'], 0],
    [
      'a text "forcibly"',
      200,
      { success: true, data: { app_version: '2', forcibly: '2' } },
      ['error:检测更新异常: 数据格式错误'],
      0,
    ],
  ])('%s', async (_name, status, body, shown, dialogs) => {
    // The installed version is the test platform's 1.0.0, so 1.1.0 is newer and v1.0 is equal.
    vi.spyOn(ApiProvider, 'get').mockResolvedValue(reply(body, status));
    await memberLogic().checkAppUpdate();
    expect(toasts()).toEqual(shown);
    // An open dialog is an entry on the navigation stack, so counting entries of that kind shows
    // whether one was opened.
    expect(nav.stack.filter((e) => e.kind === 'dialog').length).toBe(dialogs);
  });

  it('sends the client type and no overlay', async () => {
    const get = vi.spyOn(ApiProvider, 'get').mockResolvedValue(reply({ success: false }));
    await memberLogic().checkAppUpdate();
    // Pins the whole option object, including the client type header and the switched-off loading
    // overlay.
    expect(get).toHaveBeenCalledWith('/api/site/get/appUp', {
      queryParameters: {},
      headers: { ClientType: 'android' },
      showLoading: false,
    });
  });

  it('a check asked for again while one is on its way opens one dialog; the next check opens another', async () => {
    const answers: ((r: ReturnType<typeof reply>) => void)[] = [];
    const newer = reply({ success: true, data: { app_version: '9.0.0', forcibly: 1 } });
    const get = vi.spyOn(ApiProvider, 'get').mockImplementation(() => new Promise((r) => answers.push(r)));
    const logic = memberLogic();
    const checks = [logic.checkAppUpdate(), logic.checkAppUpdate()];
    // There is no flush before this loop, so it relies on the request being sent within the call
    // itself. Had the second check sent one too, it would be answered here and both counts below
    // would show it.
    for (const answer of answers) answer(newer);
    await Promise.all(checks);
    expect(get).toHaveBeenCalledOnce();
    const dialogs = () => nav.stack.filter((e) => e.kind === 'dialog').length;
    expect(dialogs()).toBe(1);
    get.mockResolvedValue(newer);
    await logic.checkAppUpdate();
    // The first dialog is still on the stack, so the second makes two. This also shows that a
    // finished check no longer blocks the next one.
    expect(dialogs()).toBe(2);
  });

  it('a forced update cannot be dismissed', async () => {
    vi.spyOn(ApiProvider, 'get').mockResolvedValue(
      reply({ success: true, data: { app_version: '3.0.0', forcibly: 2, app_link: 'https://dl/x.apk' } }),
    );
    await memberLogic().checkAppUpdate();
    // The value 2 in forcibly marks the forced update; the dialog on top of the stack must then
    // refuse to be dismissed.
    expect(nav.top?.dismissible).toBe(false);
  });
});

describe('actions', () => {
  // A screen opened from here refreshes balances when it closes; the last ones close at the end.
  beforeEach(() => {
    vi.spyOn(ApiProvider, 'post').mockResolvedValue(reply(envelope(0)));
    vi.spyOn(HttpClient, 'get').mockResolvedValue(ApiResponse.success(new UnlockFundSummary(0, 0, [])));
  });
  afterEach(async () => {
    // Resetting closes the screens a test left open, which can start their refreshes. The flush
    // after it lets those finish while the replies set above are still in place.
    nav.reset();
    await flush();
  });

  it.each([
    [0, '/unlock_found'],
    [1, '/upgrade_mode'],
    [2, '/bank-card'],
    [3, '/personal_profile'],
    [4, '/change_password'],
    [5, '/fund_details'],
    [6, '/betting_records'],
    [7, '/followed-matches'],
  ])('menu row %d opens %s', (index, route) => {
    // The route is compared right after the tap without waiting, so the navigation has to happen
    // within the call.
    memberLogic().onListItemTap(index);
    expect(nav.currentRoute).toBe(route);
  });

  it.each([
    [0, '/recharge'],
    [1, '/withdrawal'],
    [2, '/transfer'],
  ])('top button %d opens %s', (index, route) => {
    memberLogic().onTopButtonTap(index);
    expect(nav.currentRoute).toBe(route);
  });

  it('an unknown index does nothing', () => {
    const logic = memberLogic();
    logic.onListItemTap(42);
    // Index 3 is the first one past the three top buttons, so it checks the edge of the range.
    logic.onTopButtonTap(3);
    expect(nav.currentRoute).toBe('/home');
  });

  it('closing the transfer screen forces a balance refresh', async () => {
    const post = vi.spyOn(ApiProvider, 'post').mockResolvedValue(reply(envelope(77)));
    const logic = memberLogic();
    logic.onTopButtonTap(2);
    // Opening the screen sends nothing; the refresh belongs to its closing.
    expect(post).not.toHaveBeenCalled();
    nav.back();
    // The refresh starts from the closing and gives the test no promise to await, hence the
    // polling. The sports balance is the one to watch, as only a forced read writes it.
    await vi.waitFor(() => expect(logic.walletBalance).toBe('77.00'));
  });

  it('closing the unlock screen refreshes balances and the fund total', async () => {
    vi.spyOn(ApiProvider, 'post').mockResolvedValue(reply(envelope(5)));
    vi.spyOn(HttpClient, 'get').mockResolvedValue(ApiResponse.success(new UnlockFundSummary(9, 0, [])));
    const logic = memberLogic();
    logic.jiesuoJiJin();
    nav.back();
    // Balance and fund total come from separate requests that may finish in either order, so the
    // poll waits until both texts are there.
    await vi.waitFor(() => expect([logic.centerWalletBalance, logic.fundAmount]).toEqual(['5.00', '9.00']));
  });

  it('log out goes through the provider logout: token gone, back to the login', async () => {
    // The spy has no replacement behaviour, so the real logout runs and the token is really
    // removed.
    const logout = vi.spyOn(ApiProvider, 'logout');
    memberLogic().onListItemTap(9);
    // Logging out is asynchronous, so arrival at the login route is the signal that the remaining
    // checks can be made.
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/login'));
    expect(logout).toHaveBeenCalledOnce();
    expect(await testPlatform().kv.getString('user_token')).toBeNull();
  });

  it.each([
    ['opens the base address', true, false, [], 1],
    ['cannot open it', false, false, ['error:无法打开链接'], 0],
    ['the launcher fails', true, true, ['error:打开链接失败'], 0],
  ])('the advertisement %s', async (_name, launchable, fail, shown, opened) => {
    const launcher = testPlatform().urlLauncher;
    // Two ways to fail are kept apart: a link that cannot be launched and a launcher that throws.
    // They give different toasts, and neither leaves a launched address.
    launcher.launchable = launchable;
    launcher.fail = fail;
    await memberLogic().guanggao();
    expect(toasts()).toEqual(shown);
    expect(launcher.launched.length).toBe(opened);
  });
});
