/** Loading the FB match list, outrights, tab counts and sport categories. */
import { runInAction } from 'mobx';
import { MODULE_FB } from '../../../data/models/sports/MatchRow';
import { FBSportNetwork, readFbEnvelope } from '../../../data/provider/FBSportNetwork';
import { FBTokenManager } from '../../../global/FBTokenManager';
import { isMap } from '../../../utils/read';
import {
  applyFbStatistics,
  convertFBChampionData,
  convertFBDataToEventData,
  fbListTypeOfTab,
} from './fbEventConvert';
import type { SportsLogic } from './SportsLogic';
import { parseIntValue } from './sportsValues';

const EXPIRED_MARKERS = ['账号已登出', '请重新登录'];
const OUTRIGHT_TYPE = 7;

/** The request parameters of a list load; only "menuType" and "mainTab" are read here. */
export interface FbListParams {
  menuType?: number | null;
  mainTab?: number | null;
  [key: string]: unknown;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** Launches the FB venue when token or domain is missing; false when no token could be had. */
export async function ensureFbToken(logic: SportsLogic): Promise<boolean> {
  const store = FBTokenManager.instance;
  if (store.fbToken !== '' && store.apiDomain !== '') return true;
  await logic.getFBLaunchToken();
  return FBTokenManager.instance.fbToken !== '';
}

function sportIdOf(logic: SportsLogic): number {
  const categories = logic.fbSportCategories;
  if (categories.length === 0) return 1;
  const chosen = categories.find((c) => c.isSelected) ?? categories[0];
  return parseIntValue(chosen.menuID) ?? 1;
}

function emptyLists(logic: SportsLogic): void {
  logic._setChampionData([]);
  logic._setEventData([], MODULE_FB);
}

export async function fetchFBSportData(
  logic: SportsLogic,
  params: FbListParams,
  showSkeleton: boolean,
  isRetry: boolean,
): Promise<void> {
  try {
    if (!(await ensureFbToken(logic))) {
      if (showSkeleton) runInAction(() => logic._setEventData([], MODULE_FB));
      return;
    }
    const type = params.menuType ?? fbListTypeOfTab(params.mainTab);
    const leagueIds = logic.fbSelectedLeagueIds.length > 0 ? [...logic.fbSelectedLeagueIds] : undefined;
    const reply = await FBSportNetwork.instance.getList(1, 50, [1, 2], type, {
      oddsType: logic.currentOddsType,
      sportId: sportIdOf(logic),
      leagueIds,
    });
    if (reply.status !== 200) throw new Error(`HTTP ${reply.status}`);
    const body = readFbEnvelope(reply.data);
    if (body?.code !== 0) {
      const message = body?.message ?? '';
      if (!isRetry && EXPIRED_MARKERS.some((marker) => message.includes(marker))) {
        console.log('🔄 FB 令牌失效, 重新启动场馆');
        await FBTokenManager.instance.clearFBToken();
        await logic.getFBLaunchToken();
        await fetchFBSportData(logic, params, showSkeleton, true);
        return;
      }
      throw new Error(`FB code ${body?.code ?? 'none'}`);
    }
    const records = isMap(body.data) ? body.data.records : undefined;
    if (!Array.isArray(records)) throw new Error('no records');
    const ctx = { market: logic.selectedMarket };
    if (type === OUTRIGHT_TYPE) {
      const champions = convertFBChampionData(records);
      runInAction(() => {
        logic._setChampionData(champions);
        logic._setEventData([], MODULE_FB);
      });
      return;
    }
    const converted = convertFBDataToEventData(records, ctx);
    runInAction(() => {
      logic._setChampionData([]);
      logic._setEventData(converted.sections, MODULE_FB);
      logic.fbHotLeagues = converted.hotLeagues;
    });
    void logic
      .updateCollectionStatus()
      .catch((error: unknown) => console.log('⚠️ 收藏状态更新失败', errorName(error)));
  } catch (error) {
    console.log('❌ FB 赛事加载失败', errorName(error));
    if (showSkeleton) runInAction(() => emptyLists(logic));
  }
}

/** Tab counts and the selected tab's sport categories; nothing changes when the reply is unusable. */
export async function getFBSportStatistical(logic: SportsLogic): Promise<void> {
  try {
    if (!(await ensureFbToken(logic))) return;
    const reply = await FBSportNetwork.instance.getStatistical();
    const body = readFbEnvelope(reply.data);
    if (reply.status !== 200 || !body || body.code !== 0) return;
    if (!isMap(body.data) || !Array.isArray(body.data.sl)) return;
    const update = applyFbStatistics(logic.fbMainTabs, logic.selectedMainTab, body.data.sl);
    runInAction(() => {
      logic.fbMainTabs = update.tabs;
      const categories = update.categories;
      if (!categories) return;
      logic.selectedSport = 0;
      if (categories.length > 0) logic.currentSubMenuID = String(categories[0].menuID);
      logic.fbSportCategories = categories;
    });
  } catch (error) {
    console.log('❌ FB 统计加载失败', errorName(error));
  }
}
