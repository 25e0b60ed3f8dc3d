import { container } from '../../../../kit';
import { MainLogic } from '../main/MainLogic';
import type { MineLogic } from './MineLogic';

/** The refresh icon: the wallet refresh, then the home tab's balance from the cache it stored. */
export async function refreshFromPage(mine: MineLogic): Promise<void> {
  await mine.refreshWall();
  try {
    container.find(MainLogic).refreshHomeBalanceFromCache();
  } catch (error) {
    console.log('⚠️ 首页余额未同步', error instanceof Error ? error.name : typeof error);
  }
}
