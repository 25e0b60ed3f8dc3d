/** Loading the DB match list, outrights and the page of one league. */
import { runInAction } from 'mobx';
import { afterFirstFrame } from '../../../../kit';
import { MODULE_DB } from '../../../data/models/sports/MatchRow';
import type { SportMatchListBean } from '../../../data/models/sports/SportMatchListBean';
import { SportMatchPageBean } from '../../../data/models/sports/SportMatchListBean';
import { ApiProviderDB } from '../../../data/provider/ApiProviderDB';
import { SportService } from '../../../data/provider/SportService';
import { errorText } from '../../../utils/errorText';
import { readText } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';
import { CustomLoadingManager } from '../../utils/CustomLoadingManager';
import {
  convertDBChampionData,
  convertDBMatchesToEventData,
  type DbConvertContext,
  leagueNameOf,
} from './dbEventConvert';
import type { EventListHost } from './sportsHost';

const OUTRIGHT_TYPE = 100;

/** The selected DB sport category's name, else the first category's; none without categories. */
export function currentDbCategoryName(host: EventListHost): string | null {
  const categories = host.obSubSportsCategories;
  if (categories.length === 0) return null;
  return readText((categories.find((c) => c.isSelected) ?? categories[0]).name);
}

export function convertContext(host: EventListHost): DbConvertContext {
  return {
    market: host.selectedMarket,
    baseUrl: ApiProviderDB.baseUrl,
    categoryName: currentDbCategoryName(host),
  };
}

function firstCategoryMenuId(host: EventListHost): string {
  const first = host.obSubSportsCategories[0];
  return first ? readText(first.menuID) : '';
}

/** The DB sport menu id: the chosen one, else the first category's, else the first kept menu's. */
function sportMenuId(host: EventListHost, useMenus: boolean): string {
  let id = host.currentSubMenuID || firstCategoryMenuId(host);
  if (id === '' && useMenus && host._dbMenuData.length > 0) {
    const menu = host._dbMenuData.find((m) => m.subList.length > 0) ?? host._dbMenuData[0];
    id = menu.subList[0]?.menuId ?? '';
  }
  return id;
}

function emptyLists(host: EventListHost): void {
  runInAction(() => {
    host._setEventData([], MODULE_DB);
    host._setChampionData([]);
  });
}

/** Stores outrights for the outright tab, else the converted list. */
async function storeMatches(host: EventListHost, matches: SportMatchListBean[], type: number): Promise<void> {
  const ctx = convertContext(host);
  if (type === OUTRIGHT_TYPE) {
    const champions = convertDBChampionData(matches);
    runInAction(() => {
      host._setChampionData(champions);
      host._setEventData([], MODULE_DB);
    });
    return;
  }
  const favourites = matches.length === 0 ? [] : await host._readFavouriteIds();
  const { first, rest } = splitAtLeagues(matches, FIRST_ROWS);
  const shown = convertDBMatchesToEventData(first, favourites, ctx);
  runInAction(() => {
    host._setEventData(shown, MODULE_DB);
    host._setChampionData([]);
  });
  if (rest.length === 0) return;
  // The leagues below the first screen once it has been drawn; a list stored since wins.
  const stored = host.dbEventData;
  void nextFrame().then(() => {
    if (host.dbEventData !== stored) return;
    const all = [...shown, ...convertDBMatchesToEventData(rest, favourites, ctx)];
    runInAction(() => {
      if (host.dbEventData !== stored) return;
      if (host.selectedModule === MODULE_DB) host._setEventData(all, MODULE_DB);
      else host.dbEventData = all;
    });
  });
}

/** More rows than the tallest phone shows at once, with their league headers. */
const FIRST_ROWS = 40;

/**
 * The matches of the first leagues (in order of first occurrence) holding at least `rows`
 * matches, and the others; converting each part gives the whole list's sections in order.
 */
export function splitAtLeagues(
  matches: readonly SportMatchListBean[],
  rows: number,
): { first: SportMatchListBean[]; rest: SportMatchListBean[] } {
  if (matches.length <= rows) return { first: [...matches], rest: [] };
  const counts = new Map<string, number>();
  for (const match of matches) {
    const name = leagueNameOf(match);
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  const taken = new Set<string>();
  let count = 0;
  for (const [name, n] of counts) {
    if (count >= rows) break;
    taken.add(name);
    count += n;
  }
  const first: SportMatchListBean[] = [];
  const rest: SportMatchListBean[] = [];
  for (const match of matches) (taken.has(leagueNameOf(match)) ? first : rest).push(match);
  return { first, rest };
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => afterFirstFrame(resolve));
}

export async function fetchDBSportData(host: EventListHost, showSkeleton: boolean): Promise<void> {
  try {
    const menuId = sportMenuId(host, true);
    if (menuId === '') {
      if (showSkeleton) emptyLists(host);
      return;
    }
    const type = host.currentMenuType;
    const ids = host.dbSelectedLeagueIds;
    const tid = ids.length > 0 ? ids.map(String).join(',') : undefined;
    const reply = await SportService.getSportMatch(menuId, tid, type);
    if (!reply.success || !reply.data) {
      if (showSkeleton) emptyLists(host);
      return;
    }
    await storeMatches(host, reply.data, type);
  } catch (error) {
    console.log(`❌ DB 赛事加载失败: ${errorText(error)}`);
    if (showSkeleton) emptyLists(host);
  }
}

/** The page of one league after a chip tap; a failure keeps the shown lists. */
export async function fetchSingleFilterData(host: EventListHost, leagueId: string): Promise<void> {
  const menuId = sportMenuId(host, false);
  if (menuId === '') return;
  try {
    ToastUtils.showLoading();
    const type = host.currentMenuType;
    const reply = await SportService.getSportMatchByPage(menuId, leagueId, type);
    CustomLoadingManager.dismiss();
    if (!reply.success || !reply.data) {
      ToastUtils.showError(`筛选失败: ${reply.msg}`);
      return;
    }
    if (!(reply.data instanceof SportMatchPageBean)) return;
    await storeMatches(host, reply.data.data, type);
  } catch (error) {
    CustomLoadingManager.dismiss();
    ToastUtils.showError(`筛选失败: ${errorText(error)}`);
  }
}
