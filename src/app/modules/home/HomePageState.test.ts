/*
 * Tests the state object behind the home shell without rendering it: which controllers it
 * registers, and what a tap on each kind of tab sets off for a member and for a guest.
 * Server-facing methods of the my-account controller are stubbed, and the sports controller is a
 * fake plugged in through its seam. Tab taps start work that they do not return, so the cases
 * flush or poll before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container, nav } from '../../../kit';
import { testPlatform } from '../../../test/memory';
import { ApiProviderDB } from '../../data/provider/ApiProviderDB';
import { FBTokenManager } from '../../global/FBTokenManager';
import { CustomerLogic } from './customer/CustomerLogic';
import { HomePageState } from './HomePageState';
import { HomeTab } from './HomeTab';
import { MainLogic } from './main/MainLogic';
import { MineLogic } from './mine/MineLogic';
import { type HomeSportsLogic, SportsLogicSeam } from './SportsLogicSeam';

const Blank = () => null;
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The fake starts with selections that differ from the reset values, so a reset is visible, and it
 * records its calls in one list so that their order can be checked.
 */
function fakeSports(module = 'DB体育') {
  const calls: string[] = [];
  const sports: HomeSportsLogic = {
    selectedModule: module,
    isLoadingSkeleton: false,
    dbSelectedLeagueIds: [3, 4],
    dbIsAllSelected: true,
    dbSelectedLeagueIndex: 2,
    selectedSport: 5,
    isDrawerOpen: false,
    // The void operator discards the number that push returns, so the function keeps the promised
    // empty result.
    getLaunchToken: async () => void calls.push('db launch'),
    getFBLaunchToken: async () => void calls.push('fb launch'),
    initializeDBAndLoadData: async (options) => {
      calls.push(`db load ${JSON.stringify(options)}`);
    },
  };
  // The seam receives a function that supplies the controller, not the controller itself;
  // afterEach disconnects it so that it does not leak into the next case.
  SportsLogicSeam.connect(() => sports);
  return { sports, calls };
}

/**
 * Uses the id of the bottom route, '/home', so the controllers registered by the state belong to a
 * route that really is on the stack.
 */
function shell(args?: unknown): HomePageState {
  const home = nav.stack[0];
  return new HomePageState(home.id, () => args);
}

/**
 * The stubs sit on the prototype because the state creates its own MineLogic, so there is no
 * instance to spy on beforehand.
 */
async function stubMine() {
  const refresh = vi.spyOn(MineLogic.prototype, 'refreshWalletAmount').mockResolvedValue();
  const fund = vi.spyOn(MineLogic.prototype, 'fetchUnlockFundAmount').mockResolvedValue();
  vi.spyOn(MineLogic.prototype, 'fetchMineData').mockResolvedValue();
  return { refresh, fund };
}

beforeEach(async () => {
  nav.configure(['/home', '/login'].map((name) => ({ name, page: Blank })));
  void nav.offAllNamed('/home');
  container.put(FBTokenManager, new FBTokenManager(), { permanent: true });
  await testPlatform().kv.setString('user_token', 'member-token');
});

afterEach(() => SportsLogicSeam.disconnect());

describe('creating the shell', () => {
  it('registers the my-account and customer controllers for the shell route', () => {
    vi.spyOn(MineLogic.prototype, 'fetchMineData').mockResolvedValue();
    const state = shell();
    expect(container.find(MineLogic)).toBe(state.mineLogic);
    expect(container.isRegistered(CustomerLogic)).toBe(true);
    expect(state.currentIndex).toBe(HomeTab.home);
    // Removing the routes must release the controllers registered for the shell's route; otherwise
    // an old member's data could outlive the shell.
    nav.reset();
    expect([container.isRegistered(MineLogic), container.isRegistered(CustomerLogic)]).toEqual([
      false,
      false,
    ]);
  });

  it('the guest entry reaches the my-account controller', () => {
    // The spy only counts here: a guest entry must not even ask for the member's data.
    const fetch = vi.spyOn(MineLogic.prototype, 'fetchMineData');
    const state = shell({ fromLogin: true, isGuest: true });
    expect([state.mineLogic.userName, fetch.mock.calls.length]).toEqual(['未登录', 0]);
  });

  it('schedules the one-time wallet refresh once', async () => {
    await stubMine();
    const wall = vi.spyOn(MineLogic.prototype, 'refreshWall').mockResolvedValue();
    const state = shell();
    // The call is repeated on purpose: two reports of resolved dependencies must still lead to a
    // single wallet refresh.
    state.onDependenciesResolved();
    state.onDependenciesResolved();
    await vi.waitFor(() => expect(wall).toHaveBeenCalledOnce());
  });
});

describe('my-account tab', () => {
  // An empty total and '0.00' both count as not yet known and fetch the fund once. With '12.00'
  // the fund is not fetched again, while the balances are refreshed in all three rows.
  it.each([
    ['', 1],
    ['0.00', 1],
    ['12.00', 0],
  ])(
    'with a token refreshes the balances; fund total "%s" fetches the fund %d time(s)',
    async (fund, times) => {
      const mine = await stubMine();
      const state = shell();
      state.mineLogic.fundAmount = fund;
      state.onTabTap(HomeTab.myAccount);
      await flush();
      expect([mine.refresh.mock.calls.length, mine.fund.mock.calls.length]).toEqual([1, times]);
      expect(state.currentIndex).toBe(HomeTab.myAccount);
    },
  );

  // Selecting the tab that is already selected is not skipped, so a second tap serves as a manual
  // refresh.
  it('tapping it again runs the refresh again', async () => {
    const mine = await stubMine();
    const state = shell();
    state.onTabTap(HomeTab.myAccount);
    state.onTabTap(HomeTab.myAccount);
    await flush();
    expect(mine.refresh).toHaveBeenCalledTimes(2);
  });

  it('without a token opens the login over the shell and falls back to the home tab', async () => {
    const mine = await stubMine();
    await testPlatform().kv.remove('user_token');
    const state = shell();
    state.onTabTap(HomeTab.myAccount);
    await flush();
    // The login lies on top of the shell instead of replacing it, so the shell is still there when
    // the login is closed.
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', '/login']);
    expect([state.currentIndex, mine.refresh.mock.calls.length]).toEqual([HomeTab.home, 0]);
  });

  // The token check is asynchronous, and the second tap comes before its answer. The login still
  // opens, but the fall-back to the home tab must not override the newer choice. The empty stored
  // token counts as no token.
  it('a tab chosen before the token check ends stays chosen', async () => {
    await stubMine();
    await testPlatform().kv.setString('user_token', '');
    const state = shell();
    state.onTabTap(HomeTab.myAccount);
    state.onTabTap(HomeTab.customerService);
    await flush();
    expect([nav.currentRoute, state.currentIndex]).toEqual(['/login', HomeTab.customerService]);
  });
});

describe('home tab', () => {
  it.each([
    ['a member', 'member-token', 1],
    ['a guest', null, 0],
  ])('%s: the home balance refresh runs %d time(s)', async (_name, token, times) => {
    await stubMine();
    if (token === null) await testPlatform().kv.remove('user_token');
    const refresh = vi.fn(async () => undefined);
    // An object with the one method this path calls is registered under the real class, so no full
    // home controller has to be built.
    container.put(MainLogic, { refreshWalletCenterFromApi: refresh } as unknown as MainLogic);
    shell().onTabTap(HomeTab.home);
    await flush();
    expect(refresh).toHaveBeenCalledTimes(times);
  });

  // The my-account stubs are in place but no home controller is registered, so the tap has to cope
  // with the missing look-up.
  it('does nothing without a home controller', async () => {
    await stubMine();
    const state = shell();
    state.onTabTap(HomeTab.home);
    await flush();
    expect(state.currentIndex).toBe(HomeTab.home);
  });
});

describe('sports tab', () => {
  it('does nothing while no sports controller is connected', async () => {
    await stubMine();
    // The spy shows that the missing controller stops the work before a DB token is even asked
    // for.
    const dbToken = vi.spyOn(ApiProviderDB, 'getSportToken');
    const state = shell();
    state.onTabTap(HomeTab.sports);
    await flush();
    await flush();
    expect(dbToken).not.toHaveBeenCalled();
    expect(state.currentIndex).toBe(HomeTab.sports);
  });

  // The columns are the selected module, the stored DB token, the FB token with its domain, and
  // the calls in order. The venues are checked separately: a missing DB token starts the DB
  // launch, and an FB token or domain that is empty starts the FB launch. The reload follows only
  // when the DB module is selected, and it comes after the launches.
  it.each([
    [
      'no tokens: both launches, then the DB reload',
      'DB体育',
      null,
      ['', ''],
      ['db launch', 'fb launch', 'db load {"isAppStartup":false}'],
    ],
    [
      'stored tokens: only the DB reload',
      'DB体育',
      'db-t',
      ['fb-t', 'https://fb/'],
      ['db load {"isAppStartup":false}'],
    ],
    ['an FB token without its domain launches FB again', 'FB体育', 'db-t', ['fb-t', ''], ['fb launch']],
    ['the FB module only checks tokens', 'FB体育', null, ['fb-t', 'https://fb/'], ['db launch']],
  ])('%s', async (_name, module, dbToken, [fbToken, fbDomain], expected) => {
    await stubMine();
    if (dbToken) await testPlatform().kv.setString('LaunchToken', dbToken);
    const fb = container.find(FBTokenManager);
    // The domain is the first argument and the token the last, the reverse of the pair in the
    // table.
    fb.setVenueInfo(fbDomain, '', '', fbToken);
    const { sports, calls } = fakeSports(module);
    const state = shell();
    await state._initPrefs();
    state.onTabTap(HomeTab.sports);
    await vi.waitFor(() => expect(calls).toEqual(expected));
    if (module === 'DB体育') {
      // Before the reload the old choices are dropped: leagues [3, 4] become [], the all-selected
      // flag turns false, the league index goes from 2 to -1 and the sport from 5 to 0. The
      // skeleton flag stays true because the fake reload does not switch it off.
      expect([
        sports.isLoadingSkeleton,
        sports.dbSelectedLeagueIds,
        sports.dbIsAllSelected,
        sports.dbSelectedLeagueIndex,
        sports.selectedSport,
      ]).toEqual([true, [], false, -1, 0]);
    } else {
      // With the FB module selected, the DB choices stay as they were.
      expect(sports.dbSelectedLeagueIds).toEqual([3, 4]);
    }
  });

  // Both venues lack a token here, just as in the first row of the table, but without a login
  // token neither launch may run. The DB reload does not depend on the login and still happens.
  it('a guest gets the DB reload but no venue launch', async () => {
    await stubMine();
    await testPlatform().kv.remove('user_token');
    const { calls } = fakeSports();
    const state = shell({ fromLogin: true });
    await state._initPrefs();
    state.onTabTap(HomeTab.sports);
    await vi.waitFor(() => expect(calls).toEqual(['db load {"isAppStartup":false}']));
  });
});
