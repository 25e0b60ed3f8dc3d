/*
 * Runs the start-up sequence on a fake clock and the in-memory test platform, and checks the order
 * in which things become available. The first group keeps the `shown` callback that `startApp`
 * passes to `render`, so each test decides when the splash counts as drawn, and it spies on
 * `nav.preload` to see which code is asked for and when. The second group checks the links
 * start-up makes between layers by using them: the FB client's token and domain, the deposit
 * approval and the loading overlay. Overlay and deposit service are shared state, so these tests
 * set or stop them explicitly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { container, nav } from '../kit';
import { testPlatform } from '../test/memory';
import { ApiProvider } from './data/provider/ApiProvider';
import { FBSportNetwork } from './data/provider/FBSportNetwork';
import { FBTokenManager } from './global/FBTokenManager';
import { MainLogic } from './modules/home/main/MainLogic';
import { CustomLoadingManager } from './modules/utils/CustomLoadingManager';
import { AppPages } from './routes/AppPages';
import { Routes } from './routes/Routes';
import { DepositOrderStatusService } from './services/DepositOrderStatusService';
import { HOME_PRELOAD_AFTER_MS, installPolicies, startApp } from './startup';
import { BusyIndicator } from './utils/BusyIndicator';
import { ToastUtils } from './utils/ToastUtils';

afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  // The last column is the time in ms at which the shell is drawn: only a download holds it up,
  // and a failing updater does not.
  it.each([
    ['a patch to download', { patchAvailable: true, downloadMs: 2000 }, 2000],
    ['no patch', {}, 0],
    ['a failing updater', { fail: true }, 0],
  ])(
    'with %s, draws the splash after the update step and the globals, asks for the login code once the splash is on screen, and brings the rest once the splash has been up a while',
    async (_label, updater, drawnAt) => {
      vi.useFakeTimers();
      Object.assign(testPlatform().updater, updater);
      const seen: string[] = [];
      let shown: (() => void) | undefined;
      const preload = vi.spyOn(nav, 'preload').mockResolvedValue(undefined);
      const render = (onShown: () => void) => {
        shown = onShown;
        // Taken at the moment `render` is called. Reading the same values afterwards could not
        // prove that they were ready before the shell was drawn.
        seen.push(
          `shell (patch ${testPlatform().updater.downloaded}, token store ${container.isRegistered(FBTokenManager)}, route ${nav.currentRoute}, login code asked ${preload.mock.calls.length > 0})`,
        );
      };
      // Not awaited: with a patch to download it waits on the fake clock, which only the lines
      // below move.
      void startApp(render, () => seen.push('the rest'));
      if (drawnAt > 0) {
        await vi.advanceTimersByTimeAsync(drawnAt - 1);
        expect(seen).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
      } else {
        await vi.advanceTimersByTimeAsync(0);
      }
      const patch = 'patchAvailable' in updater;
      const splash = `shell (patch ${patch}, token store true, route ${Routes.splash}, login code asked false)`;
      expect(seen).toEqual([splash]);
      // `shown` has not been called yet, so however much time passes, neither the login code nor
      // the rest may be asked for.
      await vi.advanceTimersByTimeAsync(50);
      expect(seen).toHaveLength(1);
      expect(preload.mock.calls).toEqual([]);
      shown?.();
      await vi.advanceTimersByTimeAsync(0);
      expect(preload.mock.calls).toEqual([[Routes.login]]);
      // The wait counts from `shown`, not from the start of the app: nothing at 999 ms, the rest
      // at 1000 ms.
      await vi.advanceTimersByTimeAsync(HOME_PRELOAD_AFTER_MS - 1);
      expect(seen).toEqual([splash]);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toEqual([splash, 'the rest']);
    },
  );

  it.each([
    ['while the splash counts on', false],
    ['once the login is on screen after a skip', true],
  ])('fetches the toast host and the home shell code only %s', async (_label, skip) => {
    vi.useFakeTimers();
    const preload = vi.spyOn(nav, 'preload').mockResolvedValue(undefined);
    let shown: (() => void) | undefined;
    let rest = 0;
    void startApp(
      (onShown) => {
        shown = onShown;
      },
      () => rest++,
    );
    await vi.advanceTimersByTimeAsync(0);
    shown?.();
    await vi.advanceTimersByTimeAsync(0);
    // The login code is fetched through the same spy, so calls are filtered by route name.
    const home = () => preload.mock.calls.filter(([name]) => name === Routes.home).length;
    if (skip) {
      // Stops at 800 ms, 200 ms before the splash's own wait would end, so the skip comes first.
      await vi.advanceTimersByTimeAsync(HOME_PRELOAD_AFTER_MS - 200);
      expect([rest, home()]).toEqual([0, 0]);
      // a login page that is there at once, so only the route change is under test
      nav.configure([{ name: Routes.login, page: () => null }]);
      void nav.offAllNamed(Routes.login);
      // the login's first frame, then idle time
      await vi.advanceTimersByTimeAsync(600);
      // (start-ups of the tests before may still be waiting on the same route change)
      expect(home()).toBeGreaterThan(0);
      expect(rest).toBe(1);
      return;
    }
    await vi.advanceTimersByTimeAsync(HOME_PRELOAD_AFTER_MS - 1);
    expect([rest, home()]).toEqual([0, 0]);
    // From 999 to 1599 ms: the rest comes at 1000 ms, and the home code by 1500 ms with the
    // fallback timer.
    await vi.advanceTimersByTimeAsync(600);
    expect([rest, home()]).toEqual([1, 1]);
  });
});

describe('what start-up hands the lower layers', () => {
  afterEach(() => DepositOrderStatusService.instance.stopPolling());

  it('once the code of a home screen is there, the FB client signs with the launched token and domain; an approved deposit refreshes the wallet and shows its dialog', async () => {
    vi.useFakeTimers();
    vi.spyOn(nav, 'preload').mockResolvedValue(undefined);
    void startApp(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // Route code brings the FB clients their policies, and `preload` is mocked here, so one
    // route's code is loaded directly.
    await AppPages.routes.find((r) => r.name === Routes.search)?.load?.();

    FBTokenManager.instance.setVenueInfo('https://fb.example/', '', '', 'tok-1');
    expect(FBSportNetwork.instance._getAuthorization()).toBe('tok-1');
    expect(FBSportNetwork.instance._ensureClient().defaults.baseURL).toBe('https://fb.example/');

    const refresh = vi.fn<() => Promise<void>>().mockResolvedValue(undefined);
    container.put(MainLogic, { refreshWalletCenterFromApi: refresh } as unknown as MainLogic);
    vi.spyOn(ApiProvider, 'post').mockResolvedValue({
      status: 200,
      data: { success: true, code: 0, msg: 'ok', data: 3 },
      statusText: '',
      headers: {},
      config: {} as never,
    });
    await DepositOrderStatusService.instance.startPolling('D1', 100);
    // `startPolling` returns before its first check is answered, so the dialog is waited for. With
    // fake timers on, `vi.waitFor` moves the clock itself between tries.
    await vi.waitFor(() => expect(nav.stack.some((e) => e.kind === 'dialog')).toBe(true));
    expect(refresh).toHaveBeenCalledTimes(1);
    // it compiles a whole screen's code on first import, which a busy machine can take seconds for
  }, 30_000);

  it('the clients and toasts raise the screen overlay only once start-up has installed it', () => {
    // The earlier tests ran `installPolicies` through `startApp`. An indicator that does nothing
    // replaces the overlay, so the first `showLoading` has nothing to raise.
    BusyIndicator.install({ show: () => undefined, dismiss: () => undefined });
    ToastUtils.showLoading({ msg: '加载中' });
    const before = CustomLoadingManager.isShowing;
    installPolicies();
    ToastUtils.showLoading({ msg: '加载中' });
    // Read while the overlay is up, before `dismissLoading` takes it down.
    const raised = CustomLoadingManager.currentMessage;
    ToastUtils.dismissLoading();
    expect([before, raised, CustomLoadingManager.isShowing]).toEqual([false, '加载中', false]);
  });
});
