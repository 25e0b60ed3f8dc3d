/** The balances other screens show, refreshed after money moved. */
import { container } from '../../../../kit';
import { MainLogic } from '../main/MainLogic';
import { MineLogic } from '../mine/MineLogic';
import { SportsLogic } from '../sports/SportsLogic';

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

/**
 * For a write answered after the member left its screen: the refresh that returning to the shell
 * ran may have read the balances from before the write: home (with the wallet cache) and
 * my-account read them again, with the promotional-fund total when asked.
 */
export function leftScreenRefreshers({
  fundTotal = false,
}: {
  fundTotal?: boolean;
} = {}): BalanceRefresher[] {
  const refreshers: BalanceRefresher[] = [
    () => guarded('首页余额刷新', () => container.find(MainLogic).refreshHomeBalance()),
    () => guarded('我的余额刷新', () => container.find(MineLogic).refreshMineBalance()),
  ];
  if (fundTotal) {
    refreshers.push(() => guarded('优惠基金刷新', () => container.find(MineLogic).fetchUnlockFundAmount()));
  }
  return refreshers;
}
