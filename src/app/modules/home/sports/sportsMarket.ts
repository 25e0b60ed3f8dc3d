/** The odds-format choice and the sidebar's shortcuts. */
import { runInAction } from 'mobx';
import { nav } from '../../../../kit';
import { platform } from '../../../../platform';
import { StorageKeys } from '../../../data/constants/StorageKeys';
import { MODULE_DB, MODULE_FB } from '../../../data/models/sports/MatchRow';
import { SportUserPreferenceBean } from '../../../data/models/sports/SportUserBean';
import { ApiProviderDB } from '../../../data/provider/ApiProviderDB';
import { SportService } from '../../../data/provider/SportService';
import { errorName } from '../../../utils/errorText';
import { ToastUtils } from '../../../utils/ToastUtils';

/** What the odds-format choice uses of the sports controller. */
export interface MarketHost {
  readonly selectedModule: string;
  selectedMarket: string;
  closeDrawer(): void;
  _recalculateOddsForCurrentData(): void;
  fetchEventData(): Promise<void>;
}

/** The DB provider's handicap type: 1 for "HK", 0 otherwise. */
export function handicapTypeOf(market: string): number {
  return market === 'HK' ? 1 : 0;
}

const choosing = new WeakSet<MarketHost>();

/** Sets the odds format with the shown provider, keeps it on the phone and reloads the odds. */
export async function onMarketTap(logic: MarketHost, market: string): Promise<void> {
  // a second choice while one is on its way would land in either order, the list then showing
  // a format other than the one tapped last: it is dropped, as the sidebar still shows the first
  if (choosing.has(logic)) {
    console.log('⚠️ 盘口设置进行中，忽略重复操作');
    return;
  }
  choosing.add(logic);
  try {
    if (logic.selectedModule === MODULE_DB) {
      const handicapType = handicapTypeOf(market);
      console.log(`🔄 设置盘口: ${market} handicapType=${handicapType}`);
      const result = await ApiProviderDB.setUserPersonalise(handicapType);
      if (!result.success) {
        ToastUtils.showError(result.message || '设置失败');
        return;
      }
    } else if (logic.selectedModule === MODULE_FB) {
      const reply = await SportService.setUserPreference(new SportUserPreferenceBean(market));
      if (!reply.success) {
        ToastUtils.showError(reply.msg);
        return;
      }
    }
    // Stored first, so that a failed write leaves the format as it was.
    await platform().kv.setString(StorageKeys.sportsSelectedMarket, market);
    runInAction(() => {
      logic.selectedMarket = market;
    });
    ToastUtils.showSuccess('设置成功');
    logic.closeDrawer();
    logic._recalculateOddsForCurrentData();
    void logic.fetchEventData();
  } catch (error) {
    console.log('❌ 设置盘口类型异常: ', errorName(error));
    ToastUtils.showError('设置失败，请重试');
  } finally {
    choosing.delete(logic);
  }
}

/** Opens a route by name without arguments and without waiting for it. */
export function openRoute(name: string): void {
  nav.toNamed(name).catch((error: unknown) => console.log(`❌ 打开${name}失败`, errorName(error)));
}
