/*
 * Turns navigator events into pairs of the route now on top and the one left behind, and acts on
 * each pair. The pair decides the navigation bar, and together with the remembered last route it
 * decides whether a refresh starts. A refresh runs un-awaited, profiles first and balances after,
 * against controllers looked up in the container at that moment.
 */
import { container, type RouteEntry, type RouteObserver, type Token } from '../../kit';
import { platform } from '../../platform';
import { StorageKeys } from '../data/constants/StorageKeys';
import type { MainLogic } from '../modules/home/main/MainLogic';
import type { MineLogic } from '../modules/home/mine/MineLogic';
import { SystemNavigationBarUtils } from '../utils/SystemNavigationBarUtils';
import { Routes } from './Routes';

/**
 * Coming from one of these counts as a first entry, which is refreshed only if home was not
 * already the last route seen.
 */
const FIRST_ENTRY_FROM = new Set<string>([Routes.home, Routes.splash, Routes.login]);

/**
 * The home controllers' types, fetched only when looked up: they come with the home shell's code,
 * which is there by the time the home route is, so the first chunk need not carry them.
 */
async function homeControllers(): Promise<{ main: MainLogic | undefined; mine: MineLogic | undefined }> {
  const [{ MainLogic }, { MineLogic }] = await Promise.all([
    import('../modules/home/main/MainLogic'),
    import('../modules/home/mine/MineLogic'),
  ]);
  return { main: find(MainLogic, 'MainLogic'), mine: find(MineLogic, 'MineLogic') };
}

/**
 * Turns a failed lookup into undefined plus a log line, so callers can skip a controller that is
 * not registered yet.
 */
function find<T>(token: Token<T>, label: string): T | undefined {
  try {
    return container.find(token);
  } catch {
    console.log(`⚠️ ${label} not registered, skipped`);
    return undefined;
  }
}

async function hasLoginToken(): Promise<boolean> {
  try {
    return Boolean(await platform().kv.getString(StorageKeys.userToken));
  } catch {
    // Unreadable storage counts as a guest: the balance is skipped and no request is made.
    return false;
  }
}

/** Shows the navigation bar on the home shell, hides it elsewhere, and refreshes on return home. */
export class HomeRouteObserver implements RouteObserver {
  private lastRoute: string | undefined;

  didPush(route: RouteEntry, previous: RouteEntry | undefined) {
    this._checkIfReturnedToHome(route.name, previous?.name);
  }

  didPop(route: RouteEntry, previous: RouteEntry | undefined) {
    // After a pop the route beneath is the current one: popping /recharge over /home gives
    // ('/home', '/recharge').
    this._checkIfReturnedToHome(previous?.name, route.name);
  }

  didRemove(route: RouteEntry, previous: RouteEntry | undefined) {
    this._checkIfReturnedToHome(previous?.name, route.name);
  }

  didReplace(newRoute: RouteEntry | undefined, oldRoute: RouteEntry | undefined) {
    this._checkIfReturnedToHome(newRoute?.name, oldRoute?.name);
  }

  _checkIfReturnedToHome(current: string | undefined, previous: string | undefined): void {
    if (current === Routes.home) {
      void SystemNavigationBarUtils.showNavigationBar();
    } else if (current !== undefined && current !== Routes.splash && current !== Routes.login) {
      void SystemNavigationBarUtils.hideNavigationBar();
    }

    if (current === Routes.home) {
      const firstEntry = previous === undefined || FIRST_ENTRY_FROM.has(previous);
      // ('/home', '/splash') refreshes the first time and is skipped if repeated at once, as
      // lastRoute is then /home. ('/home', '/recharge') refreshes regardless of lastRoute.
      if (!(firstEntry && this.lastRoute === Routes.home)) {
        void this._refreshUserInfoAndBalance();
      }
    }
    // Must come after the check above, which needs the previous event's value.
    this.lastRoute = current;
  }

  async _refreshUserInfoAndBalance(): Promise<void> {
    // Separate try blocks let the balances refresh even when the profiles fail, and keep the
    // un-awaited call from rejecting unhandled.
    try {
      await this._refreshUserInfo();
    } catch (error) {
      console.log('❌ refreshing user info failed:', error);
    }
    try {
      await this._refreshBalances();
    } catch (error) {
      console.log('❌ refreshing balances failed:', error);
    }
  }

  private async _refreshUserInfo(): Promise<void> {
    const { main, mine } = await homeControllers();
    await Promise.all([main?.refreshUserProfile(), mine?.fetchPersonalProfileData()]);
  }

  private async _refreshBalances(): Promise<void> {
    // A guest has no wallet: the request would be answered -401 and end on the login page.
    if (!(await hasLoginToken())) {
      console.log('🔍 未登录, 跳过余额刷新');
      return;
    }
    const { main, mine } = await homeControllers();
    if (main) {
      await main.refreshWalletCenterFromApi();
    } else if (mine) {
      await mine.refreshMineBalance();
    }
  }
}
