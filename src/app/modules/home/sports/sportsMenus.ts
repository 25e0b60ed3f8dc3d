/** Provider pages, main tabs, sport categories and loading the shown list. */
import { format } from 'date-fns';
import { runInAction } from 'mobx';
import {
  type MainTabEntry,
  MODULE_DB,
  MODULE_FB,
  type SportCategoryEntry,
} from '../../../data/models/sports/MatchRow';
import type { SportMenuBean } from '../../../data/models/sports/SportMenuBean';
import { SportService } from '../../../data/provider/SportService';
import { delay } from '../../../utils/delay';
import { errorText } from '../../../utils/errorText';
import { readText } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';
import { CustomLoadingManager } from '../../utils/CustomLoadingManager';
import { hasLoginToken } from './loginToken';
import type { ListParams, SportsHost } from './sportsHost';
import { dropPendingLeagueLists } from './sportsLeagues';

export const START_MENU_WAIT_MS = 100;
export const START_LIST_WAIT_MS = 50;
export const MENU_AUTOLOAD_MS = 200;
export const SKELETON_HIDE_MS = 100;
export const PAGE_ANIMATION_MS = 300;
/** How long after a module tab's tap the pages may still be sliding: the animation and a few frames. */
export const PAGE_SLIDE_HOLD_MS = PAGE_ANIMATION_MS + 100;

const OUTRIGHT_TAB = '冠军';

/** Copies of the entries with only the one at `index` selected. */
export function selectOnly<T extends { isSelected: boolean }>(list: readonly T[], index: number): T[] {
  return list.map((entry, i) => ({ ...entry, isSelected: i === index }));
}

function hasMenuId(entry: SportCategoryEntry | undefined): entry is SportCategoryEntry {
  return entry !== undefined && entry.menuID !== null && entry.menuID !== undefined;
}

async function launchInBackground(logic: SportsHost, isAppStartup: boolean): Promise<void> {
  if (await hasLoginToken()) logic.launchVenueAndRefreshBalanceInBackground(isAppStartup ? 1 : 0);
}

/** The DB start sequence: menus, the sport and menu type to load, the list, the venue balance. */
export async function initializeDBAndLoadData(logic: SportsHost, isAppStartup: boolean): Promise<void> {
  try {
    await logic.getSportMenuInit();
    await delay(START_MENU_WAIT_MS);
    runInAction(() => {
      if (logic.currentSubMenuID === '') {
        const first = logic.obSubSportsCategories[0];
        if (first !== undefined) {
          if (hasMenuId(first)) logic.currentSubMenuID = readText(first.menuID);
        } else if (logic._dbMenuData.length > 0) {
          const menu = logic._dbMenuData.find((m) => m.subList.length > 0) ?? logic._dbMenuData[0];
          const sub = menu.subList[0];
          if (sub) logic.currentSubMenuID = sub.menuId;
        }
      }
      if (logic.currentMenuType === 0 && logic.obMainTabs.length > 0) {
        const tab = logic.obMainTabs.find((t) => t.isSelected) ?? logic.obMainTabs[0];
        if (typeof tab.menuType === 'number') logic.currentMenuType = tab.menuType;
      }
    });
    await delay(START_LIST_WAIT_MS);
    await logic.fetchEventData();
    await launchInBackground(logic, isAppStartup);
  } catch (error) {
    console.log(`❌ 体育初始化异常: ${errorText(error)}`);
    void logic.fetchEventData();
    void launchInBackground(logic, isAppStartup);
  }
}

function showSkeletonForDb(logic: SportsHost): void {
  runInAction(() => {
    if (logic.selectedModule === MODULE_DB && !logic.isLoadingSkeleton) logic.isLoadingSkeleton = true;
  });
}

/** DB tabs carrying the counts, menu types and ids of the kept menus of the same name. */
function tabsFromMenus(tabs: readonly MainTabEntry[], menus: readonly SportMenuBean[]): MainTabEntry[] {
  return tabs.map((tab) => {
    const menu = menus.find((m) => m.menuName === tab.name);
    return menu
      ? { ...tab, count: menu.count, menuType: menu.menuType, menuId: menu.menuId }
      : { ...tab, count: 0, menuType: 0, menuId: '' };
  });
}

/** The DB menu init: tabs, sport categories and league chips from the provider's menu tree. */
export async function getSportMenuInit(logic: SportsHost): Promise<void> {
  showSkeletonForDb(logic);
  const reply = await SportService.getSportMenuInit();
  if (!reply.success || !reply.data) {
    console.log(`❌ 获取体育菜单初始化失败: ${reply.msg}`);
    return;
  }
  const menus = reply.data;
  runInAction(() => {
    const kept = menus.filter((m) => logic.mainTabNames.includes(m.menuName));
    logic._dbMenuData = kept;
    const updated = tabsFromMenus(logic.obMainTabs, kept);
    let position: number;
    if (logic.selectedModule === MODULE_DB) {
      logic.obMainTabs = selectOnly(updated, 0);
      if (logic.obMainTabs.length > 0) logic.currentMenuType = logic.obMainTabs[0].menuType;
      position = 0;
    } else {
      // The reply came after the member moved to the FB page.
      logic.fbMainTabs = selectOnly(logic.fbMainTabs, 1);
      position = 1;
    }
    const menu = findDbMenuByName(logic, logic.obMainTabs[position]?.name) ?? kept[0] ?? null;
    applyDbSubMenu(logic, menu);
    if (logic.currentSubMenuID !== '') {
      logic.getLeagueList(logic.currentSubMenuID, logic.currentMenuType).catch((error: unknown) => {
        console.log(`⚠️ 获取联赛列表失败: ${errorText(error)}`);
      });
    } else {
      dropPendingLeagueLists(logic);
      logic.tournamentListBean.splice(0);
    }
    if (logic.obSubSportsCategories.length > 0 && logic.selectedSport === 0) {
      logic.obSubSportsCategories = selectOnly(logic.obSubSportsCategories, 0);
      const first = logic.obSubSportsCategories[0];
      if (hasMenuId(first)) logic.currentSubMenuID = readText(first.menuID);
    }
  });
  showSkeletonForDb(logic);
  if (
    logic.selectedModule === MODULE_DB &&
    logic.obSubSportsCategories.length > 0 &&
    logic.currentSubMenuID === ''
  ) {
    await delay(MENU_AUTOLOAD_MS);
    runInAction(() => {
      const first = logic.obSubSportsCategories[0];
      if (logic.currentSubMenuID === '' && hasMenuId(first)) logic.currentSubMenuID = readText(first.menuID);
    });
    void logic.fetchEventData();
  }
}

/** The sport categories of one DB main menu; none clears them. */
export function applyDbSubMenu(logic: SportsHost, menu: SportMenuBean | null | undefined): void {
  if (menu && menu.subList.length > 0) {
    const categories: SportCategoryEntry[] = menu.subList.map((sub, i) => ({
      name: sub.menuName,
      count: sub.count,
      isSelected: i === 0,
      menuID: sub.menuId,
    }));
    logic.selectedSport = 0;
    logic.currentSubMenuID = menu.subList[0].menuId;
    logic.obSubSportsCategories = categories;
    return;
  }
  logic.obSubSportsCategories = [];
  logic.currentSubMenuID = '';
  logic.selectedSport = 0;
}

export function findDbMenuByName(logic: SportsHost, name: string | null | undefined): SportMenuBean | null {
  if (!name) return null;
  return logic._dbMenuData.find((m) => m.menuName === name) ?? null;
}

export function onModuleTap(logic: SportsHost, module: string): void {
  let page: number;
  if (module === MODULE_DB) page = 0;
  else if (module === MODULE_FB) page = 1;
  else return;
  // the pages move unless they already show, and are bound for, the page asked for
  const moves = page !== logic.currentPage || page !== pageOfModule(logic.selectedModule);
  const slide = moves ? Date.now() : 0;
  if (slide !== 0) logic._pageSlideStartedAt = slide;
  logic.currentPage = page;
  // The module itself follows when the pager reports the page.
  const moved = logic.pageController?.animateToPage(page, PAGE_ANIMATION_MS);
  void moved?.then(() => {
    if (slide !== 0 && logic._pageSlideStartedAt === slide) logic._pageSlideStartedAt = 0;
  });
}

function pageOfModule(module: string): number {
  return module === MODULE_FB ? 1 : 0;
}

/**
 * True while the pages slide to the one a module tab asked for: both pages are partly in view,
 * and a tap on either would act on whichever provider the module names at that moment (its
 * tabs, its match detail, its bets), not on the page tapped. Such taps are dropped. The hold
 * ends with the slide, and after the slide's time at the latest.
 */
export function slidingBetweenPages(logic: SportsHost): boolean {
  const started = logic._pageSlideStartedAt;
  if (started === 0 || Date.now() - started >= PAGE_SLIDE_HOLD_MS) return false;
  console.log('⚠️ 切换体育页面中，点击已忽略');
  return true;
}

function resetDbFilter(logic: SportsHost): void {
  logic.dbSelectedLeagueIds = [];
  logic.dbIsAllSelected = false;
  logic.dbSelectedLeagueIndex = -1;
}

function resetFbFilter(logic: SportsHost): void {
  logic.fbSelectedLeagueIds = [];
  logic.fbIsAllSelected = false;
  logic.fbSelectedLeagueIndex = -1;
}

/** The saved DB chips, sport id and menu type, back when the member returns to the DB page. */
function restoreDbChips(logic: SportsHost): void {
  if (logic._cachedDbLeagues.length > 0) logic.dbLeagueChips = [...logic._cachedDbLeagues];
  if (logic._cachedDbEuid !== '') {
    logic.currentSubMenuID = logic._cachedDbEuid;
  } else {
    const first = logic.obSubSportsCategories[0];
    if (hasMenuId(first)) logic.currentSubMenuID = readText(first.menuID);
  }
  if (logic._cachedDbType > 0) logic.currentMenuType = logic._cachedDbType;
}

/**
 * The FB page asks for its lists and counts with its own selected tab, not with the tab the
 * DB page left in the shared fields (a DB "冠军" would show an outright list under FB "今日").
 */
function followFbTab(logic: SportsHost): void {
  const tabs = logic.fbMainTabs;
  if (tabs.length === 0) return;
  const index = Math.max(
    0,
    tabs.findIndex((tab) => tab.isSelected),
  );
  logic.selectedMainTab = index;
  logic.currentMenuType = tabs[index].menuType;
}

export async function onPageChanged(logic: SportsHost, index: number): Promise<void> {
  let firstVisit: 'db' | 'fb' | undefined;
  runInAction(() => {
    logic.currentPage = index;
    if (index === 0) logic.selectedModule = MODULE_DB;
    else if (index === 1) {
      logic.selectedModule = MODULE_FB;
      followFbTab(logic);
    }
    if (index === 0 && !logic._dbInitialized) {
      logic._dbInitialized = true;
      logic.isLoadingSkeleton = true;
      resetDbFilter(logic);
      logic.selectedSport = 0;
      firstVisit = 'db';
    } else if (index === 1 && !logic._fbInitialized) {
      logic._fbInitialized = true;
      logic.isLoadingSkeleton = true;
      resetFbFilter(logic);
      logic.fbHotLeagues = [];
      logic.selectedSport = 0;
      firstVisit = 'fb';
    } else if (index === 0) {
      restoreDbChips(logic);
    }
  });
  if (firstVisit === 'db') {
    await logic.initializeDBAndLoadData();
  } else if (firstVisit === 'fb') {
    await logic.getFBSportStatistical();
    await logic.fetchEventData();
  }
  if (await hasLoginToken()) logic._refreshBalanceAfterSwitch(index);
}

export function onMainTabTap(logic: SportsHost, index: number, menuType: number): void {
  logic.selectedMainTab = index;
  logic.currentMenuType = menuType;
  let name: string | undefined;
  if (logic.selectedModule === MODULE_DB) {
    resetDbFilter(logic);
    name = logic.obMainTabs[index]?.name;
    logic.obMainTabs = selectOnly(logic.obMainTabs, index);
    applyDbSubMenu(logic, findDbMenuByName(logic, name));
    if (logic.currentSubMenuID !== '') {
      logic.getLeagueList(logic.currentSubMenuID, logic.currentMenuType).catch((error: unknown) => {
        console.log(`⚠️ 获取联赛列表失败: ${errorText(error)}`);
      });
    } else {
      dropPendingLeagueLists(logic);
      logic.dbLeagueChips = [];
    }
  } else {
    resetFbFilter(logic);
    if (logic.fbHotLeagues.length > 0) {
      logic.fbHotLeagues = logic.fbHotLeagues.map((league) => ({ ...league, isSelected: false }));
    }
    name = logic.fbMainTabs[index]?.name;
    logic.fbMainTabs = selectOnly(logic.fbMainTabs, index);
    // The counts bring the tab's own sports, the first one selected: the list waits for them,
    // or it would load the sport chosen under the previous tab while the bar highlights another.
    logic.isLoadingSkeleton = true;
    void logic.getFBSportStatistical().then(() => {
      runInAction(() => {
        if (name === OUTRIGHT_TAB) resetSportSelectionToDefault(logic);
      });
      return logic.fetchEventData();
    });
    return;
  }
  if (name === OUTRIGHT_TAB) resetSportSelectionToDefault(logic);
  void logic.fetchEventData();
}

export function onSportTap(logic: SportsHost, index: number, menuID: unknown): void {
  logic.selectedSport = index;
  logic.currentSubMenuID = readText(menuID);
  if (logic.selectedModule === MODULE_DB) {
    resetDbFilter(logic);
    logic.obSubSportsCategories = selectOnly(logic.obSubSportsCategories, index);
  } else {
    resetFbFilter(logic);
    logic.fbHotLeagues = [];
    logic.fbSportCategories = selectOnly(logic.fbSportCategories, index);
  }
  void logic.fetchEventData();
  if (logic.currentSubMenuID !== '') {
    logic.getLeagueList(logic.currentSubMenuID, logic.currentMenuType).catch((error: unknown) => {
      console.log(`⚠️ 获取联赛列表失败: ${errorText(error)}`);
    });
  } else {
    dropPendingLeagueLists(logic);
    logic.tournamentListBean.splice(0);
  }
}

export function resetSportSelectionToDefault(logic: SportsHost): void {
  logic.selectedSport = 0;
  const isDb = logic.selectedModule === MODULE_DB;
  const list = isDb ? logic.obSubSportsCategories : logic.fbSportCategories;
  if (list.length === 0) return;
  const updated = selectOnly(list, 0);
  if (isDb) logic.obSubSportsCategories = updated;
  else logic.fbSportCategories = updated;
  if (hasMenuId(updated[0])) logic.currentSubMenuID = readText(updated[0].menuID);
}

/** The request parameters of a list load. */
export function listParams(logic: SportsHost): ListParams {
  return {
    module: logic.selectedModule,
    mainTab: logic.selectedMainTab,
    menuType: logic.currentMenuType,
    sportCategory: logic.selectedSport,
    leagueIndex: logic.selectedLeagueIndex,
    market: logic.selectedMarket,
  };
}

function hideSkeleton(logic: SportsHost): void {
  runInAction(() => {
    logic.isLoadingSkeleton = false;
  });
}

/** Loads the shown provider's list under the placeholder, or under the loading overlay. */
export async function fetchEventData(logic: SportsHost, showSkeleton: boolean): Promise<void> {
  runInAction(() => {
    if (showSkeleton && !logic.isLoadingSkeleton) logic.isLoadingSkeleton = true;
  });
  const params = listParams(logic);
  if (!logic.isLoadingSkeleton) ToastUtils.showLoading();
  try {
    if (logic.selectedModule === MODULE_FB) await logic._fetchFBSportData(params, showSkeleton);
    else await logic._fetchDBSportData(showSkeleton);
  } catch (error) {
    console.log(`❌ 获取赛事数据异常: ${errorText(error)}`);
    if (showSkeleton) {
      runInAction(() => {
        logic._setEventData([]);
        logic._setChampionData([]);
      });
    }
  } finally {
    if (!logic.isLoadingSkeleton) CustomLoadingManager.dismiss();
    if (showSkeleton) {
      setTimeout(() => hideSkeleton(logic), SKELETON_HIDE_MS);
    } else {
      hideSkeleton(logic);
    }
  }
}

/** Pull-to-refresh: the list again under the overlay; a failure is passed on after cleaning up. */
export async function refreshEventData(logic: SportsHost): Promise<void> {
  ToastUtils.showLoading();
  try {
    await logic.fetchEventData({ showSkeleton: false });
    runInAction(() => {
      logic.lastUpdateTime = format(new Date(), 'M-d HH:mm');
    });
  } finally {
    CustomLoadingManager.dismiss();
    hideSkeleton(logic);
  }
}
