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
