/*
 * Drives the venue launches and balance reads of a SportsLogic against stubbed VenueService and
 * WalletService replies. A launch reply yields a token and domains that end up in FBTokenManager
 * or ApiProviderDB, then a balance read follows and its text lands in MineLogic.walletBalance,
 * which most checks look at. Fake timers step through the 500 ms wait between launch and read. The
 * later groups hold replies open to check what happens when taps, page switches and answers
 * overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../../kit';
import { testPlatform } from '../../../../test/memory';
import { ApiResponse } from '../../../data/models/ApiResponse';
import { VenueLaunchModel } from '../../../data/models/VenueLaunchModel';
import { ApiProviderDB } from '../../../data/provider/ApiProviderDB';
import { VenueService } from '../../../data/provider/VenueService';
import { WalletService } from '../../../data/provider/WalletService';
import { FBTokenManager } from '../../../global/FBTokenManager';
import type { JsonMap } from '../../../utils/read';
import { CustomLoadingManager } from '../../utils/CustomLoadingManager';
import { MineLogic } from '../mine/MineLogic';
import { SportsLogic } from './SportsLogic';
import { balanceText, tokenByMember, tokenByUrl, tokenByUrlFirst } from './sportsVenue';

/**
 * Every field defaults to an empty text and the given ones override it, so a test names only the
 * fields it depends on.
 */
const launch = (json: JsonMap) =>
  ApiResponse.success(
    VenueLaunchModel.fromJson({ gameUrl: '', token: '', apiDomain: '', imgDomain: '', ...json }),
  );
/**
 * The token in the URL differs from the token field, so a stored value shows which of the two
 * rules picked it.
 */
const both = {
  gameUrl: 'https://g/?a=1&token=URL&x=2',
  token: 'MEMBER',
  apiDomain: 'https://api/',
  imgDomain: 'https://img/',
};
/**
 * The balance sits both in the parsed data and in the raw body, as balanceText tells some replies
 * apart by the raw body alone.
 */
const balance = (value: unknown) =>
  ApiResponse.success({ balance: value }, 'ok', { rawData: { code: 0, data: { balance: value } } });

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
/**
 * Gives a promise that the test settles when it chooses. The Promise constructor runs its callback
 * at once, so resolve is already assigned when it is returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

let logic: SportsLogic;
let mine: MineLogic;
let tokens: FBTokenManager;

beforeEach(async () => {
  // A logged-in member: venue launches are allowed.
  await testPlatform().kv.setString('user_token', 'member-token');
  // The address is static and a launch can overwrite it, so each test starts again from a known
  // value.
  ApiProviderDB.baseUrl = 'https://configured/';
  tokens = container.put(FBTokenManager, new FBTokenManager(), { permanent: true });
  mine = container.put(MineLogic, new MineLogic(() => ({ fromLogin: true })));
  logic = new SportsLogic();
});

// The clock and the overlay are shared by the whole run; left as they are, they would carry over
// into the next test.
afterEach(() => {
  vi.useRealTimers();
  CustomLoadingManager.dismiss();
});

describe('token rules and balance reading', () => {
  const model = (json: JsonMap) => VenueLaunchModel.fromJson({ ...both, ...json });
  // The last three columns are the results of tokenByUrl, tokenByUrlFirst and tokenByMember. An
  // empty "token=" still counts as present, so tokenByUrlFirst gives "" there and falls back to
  // MEMBER only when the URL has no "token=" at all.
  it.each([
    ['both tokens', {}, 'URL', 'URL', 'MEMBER'],
    ['no "token=" in the URL', { gameUrl: 'https://g/' }, '', 'MEMBER', 'MEMBER'],
    ['an empty URL token', { gameUrl: 'https://g/?token=' }, '', '', 'MEMBER'],
    ['no member token', { token: '' }, 'URL', 'URL', 'URL'],
  ])('%s', (_name, json, byUrl, urlFirst, byMember) => {
    const l = model(json);
    expect([tokenByUrl(l), tokenByUrlFirst(l), tokenByMember(l)]).toEqual([byUrl, urlFirst, byMember]);
  });

  // Extra decimals are cut, so 12.345 gives 12.34 and not 12.35. The long text keeps digits a
  // JavaScript number could not hold, and 1e309 parses to Infinity, which shows as "--". The
  // missing balance and the reply without data differ only in the raw body: an empty object reads
  // as 0.00, while null gives undefined, meaning there is no balance to write.
  it.each([
    ['a number', balance(12.345), '12.34'],
    ['the text 100.5', balance('100.5'), '100.50'],
    ['a grouped text', balance('1,234.50'), '1234.50'],
    ['a long text', balance('12345678901234567.89'), '12345678901234567.89'],
    ['an endless number', balance(JSON.parse('1e309')), '--'],
    ['letters', balance('abc'), '0.00'],
    ['a missing balance', ApiResponse.success({}, 'ok', { rawData: { code: 0, data: {} } }), '0.00'],
    ['a reply without data', ApiResponse.success({}, 'ok', { rawData: { code: 0, data: null } }), undefined],
    ['a failed reply', ApiResponse.error<JsonMap>('x'), undefined],
  ])('%s', (_name, reply, text) => {
    expect(balanceText(reply)).toBe(text);
  });
});

describe('launches', () => {
  it('the FB and DB token launches store the URL token; the balance refreshes the token member', async () => {
    vi.useFakeTimers();
    vi.spyOn(VenueService, 'launchVenue').mockResolvedValue(launch(both));
    vi.spyOn(WalletService, 'getVenueBalance').mockResolvedValue(balance(1));
    await logic.getFBLaunchToken();
    expect([tokens.fbToken, tokens.apiDomain, tokens.imgDomain, tokens.gameUrl]).toEqual([
      'URL',
      'https://api/',
      'https://img/',
      both.gameUrl,
    ]);
    await logic.getLaunchToken();
    // Polled, so the check does not depend on the token being stored by the time getLaunchToken
    // resolves.
    await vi.waitFor(async () => expect(await ApiProviderDB.getSportToken()).toBe('URL'));
    expect(ApiProviderDB.baseUrl).toBe('https://api/');

    // Not awaited yet: the refresh waits on the fake clock, so awaiting it before advancing the
    // 500 ms would never finish.
    const refresh = logic._refreshDBUserBalance();
    await vi.advanceTimersByTimeAsync(500);
    await refresh;
    // The balance refresh stores the member token over the URL token that getLaunchToken had put
    // there.
    expect(await ApiProviderDB.getSportToken()).toBe('MEMBER');
    expect(mine.walletBalance).toBe('1.00');
  });

  it('a guest (no login token) launches neither venue, so no member request goes out', async () => {
    // Takes back the login token the setup stored.
    await testPlatform().kv.remove('user_token');
    const launchVenue = vi.spyOn(VenueService, 'launchVenue').mockResolvedValue(launch(both));
    await logic.getFBLaunchToken();
    await logic.getLaunchToken();
    expect(launchVenue).not.toHaveBeenCalled();
    expect([tokens.fbToken, await ApiProviderDB.getSportToken()]).toEqual(['', null]);
  });

  it('a launch without a domain keeps the configured DB address', async () => {
    vi.spyOn(VenueService, 'launchVenue').mockResolvedValue(launch({ gameUrl: '?token=t' }));
    await logic.getLaunchToken();
    expect(ApiProviderDB.baseUrl).toBe('https://configured/');
  });

  // The plain awaits are part of the check, since a rejection from either launch would fail the
  // test.
  it('a launch failure leaves the stores alone and never raises', async () => {
    vi.spyOn(VenueService, 'launchVenue').mockRejectedValue(new Error('boom'));
    await logic.getFBLaunchToken();
    await logic.getLaunchToken();
    expect([tokens.fbToken, await ApiProviderDB.getSportToken()]).toEqual(['', null]);
  });

  // The launch reply has no token in either place, so its new domain is ignored too: the old token
  // and the configured address both stay.
  it('a launched refresh with an empty token stores nothing and still reads the balance after 500 ms', async () => {
    vi.useFakeTimers();
    await testPlatform().kv.setString('LaunchToken', 'old');
    vi.spyOn(VenueService, 'launchVenue').mockResolvedValue(launch({ apiDomain: 'https://new/' }));
    const read = vi.spyOn(WalletService, 'getVenueBalance').mockResolvedValue(balance('7'));
    // The argument 1 comes out as the force option of the balance read.
    logic.launchVenueAndRefreshBalanceInBackground(1);
    await vi.advanceTimersByTimeAsync(499);
    expect(read).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(read).toHaveBeenCalledWith('DBTY', { force: 1 });
    expect([await ApiProviderDB.getSportToken(), ApiProviderDB.baseUrl, mine.walletBalance]).toEqual([
      'old',
      'https://configured/',
      '7.00',
    ]);
  });
});

describe('sidebar refreshes', () => {
  // The busy flag must already be set when the first tap returns, as the second follows in the
  // same turn. It is false again at the end, so a later tap can start a new refresh.
  it('a second FB tap while the first runs is dropped', async () => {
    vi.useFakeTimers();
    const started = vi.spyOn(VenueService, 'launchVenue').mockResolvedValue(launch(both));
    vi.spyOn(WalletService, 'getVenueBalance').mockResolvedValue(balance(3));
    logic.selectedModule = 'FB体育';
    logic.onRefreshBalanceTap();
    logic.onRefreshBalanceTap();
    await vi.advanceTimersByTimeAsync(500);
    expect(started).toHaveBeenCalledTimes(1);
    expect([mine.walletBalance, logic._fbBalanceBusy, tokens.fbToken]).toEqual(['3.00', false, 'MEMBER']);
  });

  it.each([
    ['a failed balance asks the my-account page once', ApiResponse.error<JsonMap>('x'), 1],
    ['a balance written does not', balance(5), 0],
  ])('DB: %s', async (_name, reply, calls) => {
    // The launch fails in both cases and the balance is read all the same; only its reply decides
    // whether fetchMineData is called.
    vi.spyOn(VenueService, 'launchVenue').mockResolvedValue(ApiResponse.error('launch failed'));
    vi.spyOn(WalletService, 'getVenueBalance').mockResolvedValue(reply);
    // bound per instance when made, so the spy goes on the class first
    const fetched = vi.spyOn(MineLogic.prototype, 'fetchMineData').mockResolvedValue();
    logic._mineLogic = new MineLogic(() => ({ fromLogin: true }));
    await logic._refreshDBUserBalance();
    expect(fetched).toHaveBeenCalledTimes(calls);
  });
});

describe('page-switch balances', () => {
  it('DB, FB, DB in quick succession: only the third writes, and it alone dismisses the overlay', async () => {
    vi.useFakeTimers();
    const launches = [
      deferred<ApiResponse<VenueLaunchModel>>(),
      deferred<ApiResponse<VenueLaunchModel>>(),
      deferred<ApiResponse<VenueLaunchModel>>(),
    ];
    let n = 0;
    // Launches are handed out in call order, so entries 0, 1 and 2 belong to the DB, FB and DB
    // switches below.
    vi.spyOn(VenueService, 'launchVenue').mockImplementation(() => launches[n++].promise);
    // The venues answer with different amounts, so 30.00 at the end can only come from a DB read.
    vi.spyOn(WalletService, 'getVenueBalance').mockImplementation(async (venue) =>
      balance(venue === 'DBTY' ? 30 : 40),
    );
    const dismiss = vi.spyOn(CustomLoadingManager, 'dismiss');

    logic._refreshBalanceAfterSwitch(0);
    logic._refreshBalanceAfterSwitch(1);
    logic._refreshBalanceAfterSwitch(0);
    expect(CustomLoadingManager.isShowing).toBe(true);
    // Both overtaken switches get their launch, and 600 ms is longer than the wait before a read.
    // Still the balance keeps its initial "****" and the overlay stays up, because the third
    // switch owns both by now.
    launches[0].resolve(launch({ token: 'a' }));
    launches[1].resolve(launch({ token: 'b' }));
    await vi.advanceTimersByTimeAsync(600);
    expect([CustomLoadingManager.isShowing, mine.walletBalance, dismiss.mock.calls.length]).toEqual([
      true,
      '****',
      0,
    ]);

    launches[2].resolve(launch({ token: 'c' }));
    await vi.advanceTimersByTimeAsync(600);
    expect([CustomLoadingManager.isShowing, mine.walletBalance, dismiss.mock.calls.length]).toEqual([
      false,
      '30.00',
      1,
    ]);
    // The overtaken FB switch did not store its token "b" either.
    expect(tokens.fbToken).toBe('');
  });

  // Index 2 is neither the DB page (0) nor the FB page (1), so there is no venue to launch.
  it('another page shows the overlay and dismisses it at once', async () => {
    const started = vi.spyOn(VenueService, 'launchVenue');
    const dismiss = vi.spyOn(CustomLoadingManager, 'dismiss');
    logic._refreshBalanceAfterSwitch(2);
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
    expect([started.mock.calls.length, CustomLoadingManager.isShowing]).toEqual([0, false]);
  });

  it('an error still ends with the overlay dismissed', async () => {
    vi.spyOn(VenueService, 'launchVenue').mockRejectedValue(new Error('x'));
    logic._refreshBalanceAfterSwitch(1);
    await vi.waitFor(() => expect(CustomLoadingManager.isShowing).toBe(false));
    expect(mine.walletBalance).toBe('****');
  });
});

describe('a balance answered after the member moved to the other page', () => {
  it.each<[string, string, (l: SportsLogic) => Promise<void>]>([
    ['a DB refresh (after a DB bet)', 'DB体育', (l) => l._refreshDBUserBalance()],
    ['an FB refresh (after an FB bet)', 'FB体育', (l) => l._refreshFBBalanceFromUserBase()],
    [
      'the background DB refresh',
      'DB体育',
      async (l) => {
        // This call returns nothing to await, so the clock is advanced by 0 ms to let its pending
        // promise steps run.
        l.launchVenueAndRefreshBalanceInBackground(0);
        await vi.advanceTimersByTimeAsync(0);
      },
    ],
  ])('%s leaves the balance of the page in front', async (_name, started, run) => {
    vi.useFakeTimers();
    vi.spyOn(VenueService, 'launchVenue').mockResolvedValue(launch(both));
    const read = deferred<ApiResponse<JsonMap>>();
    const balanceRead = vi.spyOn(WalletService, 'getVenueBalance').mockReturnValue(read.promise);
    const fetched = vi.spyOn(MineLogic.prototype, 'fetchMineData').mockResolvedValue();
    logic._mineLogic = new MineLogic(() => ({ fromLogin: true }));
    logic.selectedModule = started;
    const refresh = run(logic);
    await vi.advanceTimersByTimeAsync(500);
    // Makes sure the read is already under way before the page changes; otherwise the late answer
    // would not be what is tested.
    expect(balanceRead).toHaveBeenCalledTimes(1);
    // the member switched pages; that page's own read has shown its venue's balance
    logic.selectedModule = started === 'DB体育' ? 'FB体育' : 'DB体育';
    logic.mineLogic.walletBalance = '455.50';
    read.resolve(balance(270));
    await refresh;
    // Awaiting refresh does not cover the background case, so its remaining steps are run here
    // before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.mineLogic.walletBalance).toBe('455.50');
    // An answer dropped for its page is not treated as a failed read, which would have asked the
    // my-account page for its data.
    expect(fetched).not.toHaveBeenCalled();
  });

  // The counterpart of the cases above: without a page switch the same 270 is written, so those do
  // not pass merely because a refresh writes nothing.
  it.each([
    ['DB', 'DB体育', (l: SportsLogic) => l._refreshDBUserBalance()],
    ['FB', 'FB体育', (l: SportsLogic) => l._refreshFBBalanceFromUserBase()],
  ])('%s: on its own page the refresh writes its balance', async (_name, module, run) => {
    vi.useFakeTimers();
    vi.spyOn(VenueService, 'launchVenue').mockResolvedValue(launch(both));
    vi.spyOn(WalletService, 'getVenueBalance').mockResolvedValue(balance(270));
    logic.selectedModule = module;
    const refresh = run(logic);
    await vi.advanceTimersByTimeAsync(500);
    await refresh;
    expect(mine.walletBalance).toBe('270.00');
  });
});
