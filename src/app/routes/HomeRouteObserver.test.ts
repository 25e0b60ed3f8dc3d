/*
 * Tests the observer at two levels: by calling its decision method with hand-written route pairs,
 * and by registering it with a real kit Navigator. Fake controllers in the shared container log
 * their calls by name, and the tests read that log to see which refreshes ran and in what order.
 * Refreshes are started without being awaited, so a test has to flush before it looks at the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { container, Navigator } from '../../kit';
import { testPlatform } from '../../test/memory';
import { MainLogic } from '../modules/home/main/MainLogic';
import { MineLogic } from '../modules/home/mine/MineLogic';
import { HomeRouteObserver } from './HomeRouteObserver';

/**
 * A zero-delay timer fires after the promise callbacks already queued, which lets the un-awaited
 * refresh chain run through.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Signs a member in and registers both fakes; the returned array is the shared call log. Without
 * the token the observer would skip the balance step.
 */
function withControllers() {
  void testPlatform().kv.setString('user_token', 'member-token');
  const calls: string[] = [];
  const record = (name: string) => vi.fn(async () => void calls.push(name));
  // Fakes stand in for the real controllers, looked up by the same types.
  const main = {
    refreshUserProfile: record('main.profile'),
    refreshWalletCenterFromApi: record('main.wallet'),
  };
  const mine = {
    fetchPersonalProfileData: record('mine.profile'),
    refreshMineBalance: record('mine.balance'),
  };
  container.put(MainLogic, main as unknown as MainLogic);
  container.put(MineLogic, mine as unknown as MineLogic);
  return calls;
}

// One refresh makes one main.wallet call while the token and MainLogic are present, so counting
// those calls counts refreshes. In the nameless dialog row the dialog sets lastRoute to undefined,
// so the next arrival at home counts again and the total is 2.
describe('HomeRouteObserver refresh decision', () => {
  // Each row: the (current, previous) pairs seen in order, and how many refreshes they start.
  it.each([
    ['first arrival from the splash', [['/home', '/splash']], 1],
    ['first arrival from the login', [['/home', '/login']], 1],
    [
      'the removal events of a replace-all after arriving',
      [
        ['/home', '/splash'],
        [undefined, '/splash'],
      ],
      1,
    ],
    [
      'home arriving twice from the splash in a row',
      [
        ['/home', '/splash'],
        ['/home', '/splash'],
      ],
      1,
    ],
    [
      'return from another screen',
      [
        ['/home', '/splash'],
        ['/recharge', '/home'],
        ['/home', '/recharge'],
      ],
      2,
    ],
    [
      'return after a nameless dialog',
      [
        ['/home', '/login'],
        [undefined, '/home'],
        ['/home', undefined],
      ],
      2,
    ],
    ['another screen only', [['/recharge', '/home']], 0],
  ] as const)('%s', async (_label, events, refreshes) => {
    const calls = withControllers();
    const observer = new HomeRouteObserver();
    // One observer sees the whole sequence, because the decision depends on the lastRoute left by
    // the event before.
    for (const [current, previous] of events) observer._checkIfReturnedToHome(current, previous);
    await flush();
    expect(calls.filter((c) => c === 'main.wallet')).toHaveLength(refreshes);
  });

  it('refreshes profiles first, then only the home balance when the home controller exists', async () => {
    const calls = withControllers();
    new HomeRouteObserver()._checkIfReturnedToHome('/home', '/login');
    await flush();
    // The order is fixed: both profile calls start from one Promise.all, main first, and the
    // wallet call waits for them. The absent mine.balance shows that only one balance source is
    // asked.
    expect(calls).toEqual(['main.profile', 'mine.profile', 'main.wallet']);
  });

  it('falls back to the my-account balance without the home controller', async () => {
    const calls = withControllers();
    // With MainLogic gone its profile call is skipped as well, so only the two calls on the other
    // fake remain.
    container.delete(MainLogic);
    await new HomeRouteObserver()._refreshUserInfoAndBalance();
    expect(calls).toEqual(['mine.profile', 'mine.balance']);
  });

  it('a guest gets the profile refreshes but no balance request', async () => {
    const calls = withControllers();
    await testPlatform().kv.remove('user_token');
    await new HomeRouteObserver()._refreshUserInfoAndBalance();
    expect(calls).toEqual(['main.profile', 'mine.profile']);
  });

  it('skips both controllers with log lines when the shell is not built', async () => {
    await testPlatform().kv.setString('user_token', 'member-token');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await new HomeRouteObserver()._refreshUserInfoAndBalance();
    // Profiles and balances each look up both controllers, 2 x 2 = 4 lines. The token set above
    // matters: a guest stops before the second lookup and would log 2.
    expect(log.mock.calls.filter(([line]) => String(line).includes('not registered'))).toHaveLength(4);
  });
});

// The splash, the login and a nameless route leave the bar as it was, hence the empty lists.
describe('HomeRouteObserver navigation bar', () => {
  it.each([
    ['/home', ['showNavigationBar']],
    ['/recharge', ['hideNavigationBar']],
    ['/splash', []],
    ['/login', []],
    [undefined, []],
  ] as const)('on %s', async (current, expected) => {
    new HomeRouteObserver()._checkIfReturnedToHome(current, '/other');
    await flush();
    expect(testPlatform().systemUi.calls).toEqual(expected);
  });

  it('falls back to the system UI modes when the channel is missing', async () => {
    const p = testPlatform();
    p.systemUi.failing = true;
    const observer = new HomeRouteObserver();
    observer._checkIfReturnedToHome('/recharge', '/home');
    observer._checkIfReturnedToHome('/home', '/recharge');
    await flush();
    // Hiding for /recharge gives immersiveSticky and showing for /home gives edgeToEdge, in the
    // order of the two calls.
    expect(p.chrome.modes).toEqual(['immersiveSticky', 'edgeToEdge']);
  });
});

// Here the navigator decides which observer events fire and in what order, so these tests cover
// the didPush, didPop, didRemove and didReplace mapping too.
describe('HomeRouteObserver over the kit navigator', () => {
  function shell() {
    const calls = withControllers();
    const navigator = new Navigator(container);
    const page = () => null;
    navigator.configure(
      ['/home', '/login', '/recharge', '/web-page'].map((name) => ({ name, page })),
      [new HomeRouteObserver()],
    );
    return { calls, navigator };
  }
  const refreshes = (calls: string[]) => calls.filter((c) => c === 'main.wallet').length;

  it.each([
    ['from the home shell', []],
    ['from a screen over it', ['/recharge']],
    ['from two screens over it', ['/recharge', '/web-page']],
  ])('leaving for the login %s starts no refresh', async (_label, above) => {
    const { calls, navigator } = shell();
    void navigator.offAllNamed('/home');
    for (const name of above) void navigator.toNamed(name);
    await flush();
    // Taken after a flush, so refreshes started by the earlier navigation are not blamed on the
    // move to the login.
    const before = refreshes(calls);
    void navigator.offAllNamed('/login');
    await flush();
    expect(refreshes(calls)).toBe(before);
  });

  it('a login over the guest shell that replaces it by a new one refreshes once', async () => {
    const { calls, navigator } = shell();
    void navigator.offAllNamed('/home');
    void navigator.toNamed('/login');
    await flush();
    const before = refreshes(calls);
    void navigator.offAllNamed('/home');
    await flush();
    // The difference leaves out refreshes from the first shell; 2 would mean that removing the old
    // routes had started one of its own.
    expect(refreshes(calls) - before).toBe(1);
  });
});
