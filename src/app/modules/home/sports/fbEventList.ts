/** Loading the FB match list, outrights, tab counts and sport categories. */
import { runInAction } from 'mobx';
import { MODULE_FB } from '../../../data/models/sports/MatchRow';
import { FBSportNetwork, readFbEnvelope } from '../../../data/provider/FBSportNetwork';
import { FBTokenManager } from '../../../global/FBTokenManager';
import { errorName } from '../../../utils/errorText';
import { isMap } from '../../../utils/read';
import {
  applyFbStatistics,
  convertFBChampionData,
  convertFBDataToEventData,
  fbListTypeOfTab,
} from './fbEventConvert';
import type { EventListHost } from './sportsHost';
import { parseIntValue } from './sportsValues';
import { ensureFbVenueToken, getFBLaunchToken } from './sportsVenue';

/**
 * Either text anywhere in the message counts as an expired token.
 */
const EXPIRED_MARKERS = ['账号已登出', '请重新登录'];
const OUTRIGHT_TYPE = 7;

/** The request parameters of a list load; only "menuType" and "mainTab" are read here. */
export interface FbListParams {
  /**
   * Takes precedence over mainTab: with menuType 1 and mainTab 2 the request uses type 1, not 4.
   */
  menuType?: number | null;
  mainTab?: number | null;
  [key: string]: unknown;
}

/**
 * Uses the selected category, then the first one, and sport 1 when there are no categories or the
 * id cannot be read.
 */
function sportIdOf(host: EventListHost): number {
  const categories = host.fbSportCategories;
  if (categories.length === 0) return 1;
  const chosen = categories.find((c) => c.isSelected) ?? categories[0];
  return parseIntValue(chosen.menuID) ?? 1;
}

/**
 * Call it inside runInAction, so that observers see both lists change together.
 */
function emptyLists(host: EventListHost): void {
  host._setChampionData([]);
  host._setEventData([], MODULE_FB);
}

/**
 * Checks the token, requests one page of 50, then stores either outrights or matches and empties
 * the other list. The default for current is evaluated at the call, before any await, so a newer
 * call marks this load as outdated while it still waits. Failures are logged here and not thrown
 * to the caller.
 */
export async function fetchFBSportData(
  host: EventListHost,
  params: FbListParams,
  showSkeleton: boolean,
  isRetry: boolean,
  // a reply for a tab, sport or league the member has since left is not shown under the new one
  current: () => boolean = host._beginListLoad(MODULE_FB),
): Promise<void> {
  try {
    if (!(await ensureFbVenueToken())) {
      if (showSkeleton && current()) runInAction(() => host._setEventData([], MODULE_FB));
      return;
    }
    const type = params.menuType ?? fbListTypeOfTab(params.mainTab);
    // Copied, so a later change to the host's array cannot alter this request.
    const leagueIds = host.fbSelectedLeagueIds.length > 0 ? [...host.fbSelectedLeagueIds] : undefined;
    const reply = await FBSportNetwork.instance.getList(1, 50, [1, 2], type, {
      oddsType: host.currentOddsType,
      sportId: sportIdOf(host),
      leagueIds,
    });
    // Taken before the conversion, so it marks when the reply arrived and not when the rows were
    // ready.
    const readAt = Date.now();
    // Comes before the status check, so an outdated reply neither stores rows nor starts a
    // relaunch.
    if (!current()) return;
    if (reply.status !== 200) throw new Error(`HTTP ${reply.status}`);
    const body = readFbEnvelope(reply.data);
    // An unreadable envelope has no code and fails here too.
    if (body?.code !== 0) {
      const message = body?.message ?? '';
      if (!isRetry && EXPIRED_MARKERS.some((marker) => message.includes(marker))) {
        console.log('🔄 FB 令牌失效, 重新启动场馆');
        await FBTokenManager.instance.clearFBToken();
        await getFBLaunchToken();
        // Passing current on keeps the retry part of the same load. The true bars another
        // relaunch, so a second expired reply is thrown as a failure.
        await fetchFBSportData(host, params, showSkeleton, true, current);
        return;
      }
      throw new Error(`FB code ${body?.code ?? 'none'}`);
    }
    const records = isMap(body.data) ? body.data.records : undefined;
    if (!Array.isArray(records)) throw new Error('no records');
    const ctx = { market: host.selectedMarket };
    if (type === OUTRIGHT_TYPE) {
      // Converted before the action starts, so an error leaves both lists as they were until the
      // catch decides.
      const champions = convertFBChampionData(records);
      runInAction(() => {
        host._setChampionData(champions);
        host._setEventData([], MODULE_FB);
      });
      return;
    }
    const converted = convertFBDataToEventData(records, ctx);
    runInAction(() => {
      host._setChampionData([]);
      host._setEventData(converted.sections, MODULE_FB, readAt);
      host.fbHotLeagues = converted.hotLeagues;
    });
    // Not awaited, so the rows show without waiting for it. It needs its own catch, because the
    // surrounding try does not see its rejection.
    void host
      .updateCollectionStatus()
      .catch((error: unknown) => console.log('⚠️ 收藏状态更新失败', errorName(error)));
  } catch (error) {
    console.log('❌ FB 赛事加载失败', errorName(error));
    // A refresh without the placeholder keeps the old lists on failure.
    if (showSkeleton && current()) runInAction(() => emptyLists(host));
  }
}

/** Tab counts and the selected tab's sport categories; nothing changes when the reply is unusable. */
export async function getFBSportStatistical(host: EventListHost): Promise<void> {
  try {
    if (!(await ensureFbVenueToken())) return;
    const reply = await FBSportNetwork.instance.getStatistical();
    const body = readFbEnvelope(reply.data);
    if (reply.status !== 200 || !body || body.code !== 0) return;
    if (!isMap(body.data) || !Array.isArray(body.data.sl)) return;
    const update = applyFbStatistics(host.fbMainTabs, host.selectedMainTab, body.data.sl);
    runInAction(() => {
      host.fbMainTabs = update.tabs;
      const categories = update.categories;
      if (!categories) return;
      // Reached for an empty category list as well, but then currentSubMenuID keeps its old value.
      host.selectedSport = 0;
      if (categories.length > 0) host.currentSubMenuID = String(categories[0].menuID);
      host.fbSportCategories = categories;
    });
  } catch (error) {
    console.log('❌ FB 统计加载失败', errorName(error));
  }
}
