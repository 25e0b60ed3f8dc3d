/** The balances other screens show, refreshed after money moved. */
import { container, nav, type RouteEntry } from '../../../../kit';
import { LoginSession } from '../../../data/provider/LoginSession';
import { MainLogic } from '../main/MainLogic';
import { MineLogic } from '../mine/MineLogic';
import { SportsLogic } from '../sports/SportsLogic';
import { openMoneyScreens } from './moneyScreens';

export { watchMovedMoney } from './moneyScreens';

async function guarded(what: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.log(`⚠️ ${what} 跳过`, error instanceof Error ? error.message : typeof error);
  }
}

/** Other screens' balance refreshes; a screen that is not there is skipped. */
export type BalanceRefresher = () => Promise<void>;

export function shellRefreshers(): BalanceRefresher[] {
  const refreshers: BalanceRefresher[] = [
    () => guarded('首页余额刷新', () => container.find(MainLogic).refreshHomeBalance()),
    () => guarded('我的余额刷新', () => container.find(MineLogic).refreshMineBalance()),
  ];
  // the sports balance only while the sports screen is there
  if (container.isRegistered(SportsLogic)) {
    refreshers.push(() =>
      guarded('体育余额刷新', () => container.find(SportsLogic).refreshFBUserBaseBalance()),
    );
  }
  return refreshers;
}

/** Where a write was sent from: the route in front, under the login of that moment. */
export interface WriteOrigin {
  screen: RouteEntry | undefined;
  session: number;
}

export function writeOrigin(): WriteOrigin {
  return { screen: nav.top, session: LoginSession.current() };
}

/**
 * The member has left the write's screen (it is off the stack), still under the login it was sent
 * with: after a logout nothing of that member is read again.
 */
export function hasLeft(origin: WriteOrigin): boolean {
  return (
    origin.screen !== undefined &&
    !nav.stack.includes(origin.screen) &&
    origin.session === LoginSession.current()
  );
}

/** When the member has left the write's screen, the given refreshes run, none awaited. */
export function refreshIfLeft(origin: WriteOrigin, refreshers: () => BalanceRefresher[]): void {
  if (!hasLeft(origin)) return;
  void Promise.allSettled(refreshers().map((refresh) => refresh()));
}

/** The reloads of the money screens open now. */
export function moneyScreenRefreshers(): BalanceRefresher[] {
  return openMoneyScreens().map((reload) => () => guarded('资金页余额刷新', reload));
}

/**
 * For a write answered after the member left its screen: the refresh that returning to the shell
 * ran, and a money screen opened since, may have read the balances from before the write: home
 * (with the wallet cache), my-account and the money screens open read them again, with the
 * promotional-fund total when asked.
 */
export function leftScreenRefreshers({
  fundTotal = false,
}: {
  fundTotal?: boolean;
} = {}): BalanceRefresher[] {
  const refreshers: BalanceRefresher[] = [
    () => guarded('首页余额刷新', () => container.find(MainLogic).refreshHomeBalance()),
    () => guarded('我的余额刷新', () => container.find(MineLogic).refreshMineBalance()),
    ...moneyScreenRefreshers(),
  ];
  if (fundTotal) {
    refreshers.push(() => guarded('优惠基金刷新', () => container.find(MineLogic).fetchUnlockFundAmount()));
  }
  return refreshers;
}
