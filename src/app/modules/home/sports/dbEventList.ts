/** Loading the DB match list, outrights and the page of one league. */
import { runInAction } from 'mobx';
import { afterFirstFrame } from '../../../../kit';
import { type LeagueSection, MODULE_DB } from '../../../data/models/sports/MatchRow';
import type { SportMatchListBean } from '../../../data/models/sports/SportMatchListBean';
import { SportMatchPageBean } from '../../../data/models/sports/SportMatchListBean';
import { ApiProviderDB } from '../../../data/provider/ApiProviderDB';
import { SportService } from '../../../data/provider/SportService';
import { errorText, memberErrorText } from '../../../utils/errorText';
import { readText } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';
import { CustomLoadingManager } from '../../utils/CustomLoadingManager';
import {
  convertDBChampionData,
  convertDBMatchesToEventData,
  convertLeagueRow,
  type DbConvertContext,
  groupByLeague,
  leagueNameOf,
  leagueSectionOf,
} from './dbEventConvert';
import type { EventListHost } from './sportsHost';
import { mapInSlices } from './workSlices';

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

/**
 * Stores outrights for the outright tab, else the converted list. The clocks of every row of
 * the reply are read at `readAt`, also those of the rows converted after the first screen.
 */
async function storeMatches(
  host: EventListHost,
  matches: SportMatchListBean[],
  type: number,
  readAt: number,
  current: () => boolean,
): Promise<void> {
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
  if (!current()) return;
  const { first, rest } = splitAtLeagues(matches, FIRST_ROWS);
  const shown = convertDBMatchesToEventData(first, favourites, ctx);
  runInAction(() => {
    host._setEventData(shown, MODULE_DB, readAt);
    host._setChampionData([]);
  });
  if (rest.length === 0) return;
  void storeRest(host, shown, rest, new Set(favourites), ctx, readAt);
}

/**
 * The leagues below the first screen once it has been drawn, converted a slice at a time
 * between frames and stored with the first ones; a list stored since wins.
 */
async function storeRest(
  host: EventListHost,
  shown: LeagueSection[],
  rest: readonly SportMatchListBean[],
  favourites: ReadonlySet<number>,
  ctx: DbConvertContext,
  readAt: number,
): Promise<void> {
  const stored = host.dbEventData;
  const wanted = () => host.dbEventData === stored;
  await nextFrame();
  if (!wanted()) return;
  const more = await convertInSlices(rest, favourites, ctx, wanted);
  if (more === null) return;
  runInAction(() => {
    if (wanted()) host._setEventData([...shown, ...more], MODULE_DB, readAt);
  });
}

async function convertInSlices(
  matches: readonly SportMatchListBean[],
  favourites: ReadonlySet<number>,
  ctx: DbConvertContext,
  wanted: () => boolean,
): Promise<LeagueSection[] | null> {
  const sections: LeagueSection[] = [];
  for (const [league, group] of groupByLeague(matches)) {
    const rows = await mapInSlices(group, (match) => convertLeagueRow(match, favourites, ctx), wanted);
    if (rows === null) return null;
    sections.push(leagueSectionOf(league, group, rows, ctx));
  }
  return sections;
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
  // a reply for a tab, sport or league the member has since left is not shown under the new one
  const current = host._beginListLoad(MODULE_DB);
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
    const readAt = Date.now();
    if (!current()) return;
    if (!reply.success || !reply.data) {
      if (showSkeleton) emptyLists(host);
      return;
    }
    await storeMatches(host, reply.data, type, readAt, current);
  } catch (error) {
    console.log(`❌ DB 赛事加载失败: ${errorText(error)}`);
    if (showSkeleton && current()) emptyLists(host);
  }
}

/** The page of one league after a chip tap; a failure keeps the shown lists. */
export async function fetchSingleFilterData(host: EventListHost, leagueId: string): Promise<void> {
  const menuId = sportMenuId(host, false);
  if (menuId === '') return;
  const current = host._beginListLoad(MODULE_DB);
  try {
    ToastUtils.showLoading();
    const type = host.currentMenuType;
    const reply = await SportService.getSportMatchByPage(menuId, leagueId, type);
    const readAt = Date.now();
    CustomLoadingManager.dismiss();
    if (!reply.success || !reply.data) {
      ToastUtils.showError(`筛选失败: ${reply.msg}`);
      return;
    }
    if (!(reply.data instanceof SportMatchPageBean) || !current()) return;
    await storeMatches(host, reply.data.data, type, readAt, current);
  } catch (error) {
    CustomLoadingManager.dismiss();
    ToastUtils.showError(`筛选失败: ${memberErrorText(error)}`);
  }
}
