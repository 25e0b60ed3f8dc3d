/**
 * Longer than a controller should be, on purpose: it keeps every operation that the sports
 * views, the shell and other screens call by name, most of them a one-line hand-over to
 * the helper of its concern. The helpers see it only through the hosts they declare.
 */
import type { VirtualItem } from '@tanstack/react-virtual';
import { format } from 'date-fns';
import { type IObservableArray, makeAutoObservable, observable, runInAction } from 'mobx';
import { afterFirstFrame, container, nav } from '../../../../kit';
import { platform } from '../../../../platform';
import { StorageKeys } from '../../../data/constants/StorageKeys';
import type { FbBetContext, PreCheckData } from '../../../data/models/sports/BetModels';
import {
  type HotLeagueEntry,
  type LeagueSection,
  type MainTabEntry,
  type MatchRow,
  MODULE_DB,
  MODULE_FB,
  type OutrightGroup,
  type ParlaySelection,
  type SearchMatchResult,
  type SportCategoryEntry,
} from '../../../data/models/sports/MatchRow';
import type { SportMatchListBean } from '../../../data/models/sports/SportMatchListBean';
import type { SportMenuBean } from '../../../data/models/sports/SportMenuBean';
import type { TournamentListBean } from '../../../data/models/sports/TournamentListBean';
import type { DbBetSelection } from '../../../data/services/DbBetSelection';
import { Routes } from '../../../routes/Routes';
import { errorName } from '../../../utils/errorText';
import { FBCollectionManager } from '../../../utils/FBCollectionManager';
import type { JsonMap } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';
import { PageController } from '../../utils/PageController';
import { MineLogic } from '../mine/MineLogic';
import * as bet from './bet';
import type { BetHost } from './bet/betHost';
import { convertDBChampionData, convertDBMatchesToEventData, convertSingleDBMatch } from './dbEventConvert';
import * as dbList from './dbEventList';
import { showFBRulesDialog } from './FBRulesDialog';
import { convertFBChampionData, convertFBDataToEventData, convertMatchData } from './fbEventConvert';
import * as fbList from './fbEventList';
import { forgetClocks, indexMatches, type LiveIndex, liveRowAt, type MatchIndexPath } from './liveClock';
import { hasLoginToken } from './loginToken';
import { applyMatchDetailResult, type DetailTripHost, openMatchDetail } from './matchDetailTrip';
import { type MatchSearchHost, queryMatchesByRecommend } from './matchSearchQuery';
import { formatOddsValue, oddsTypeOf } from './oddsFormat';
import type { FavouritesHost } from './sportsCollection';
import * as favourites from './sportsCollection';
import { markCollected } from './sportsFavourites';
import type { EventListHost } from './sportsHost';
import * as leagues from './sportsLeagues';
import { type MarketHost, onMarketTap, openRoute } from './sportsMarket';
import * as menus from './sportsMenus';
import type { VenueHost } from './sportsVenue';
import * as venue from './sportsVenue';

const initialDbTabs = (): MainTabEntry[] => [
  { name: '今日', count: 4729, isSelected: true, menuType: 3 },
  { name: '滚球', count: 903, isSelected: false, menuType: 1 },
  { name: '早盘', count: 3671, isSelected: false, menuType: 11 },
  { name: '串关', count: 1536, isSelected: false, menuType: 4 },
  { name: '冠军', count: 250, isSelected: false, menuType: 100 },
];

const initialFbTabs = (): MainTabEntry[] => [
  { name: '今日', count: 0, isSelected: true, menuType: 3 },
  { name: '滚球', count: 0, isSelected: false, menuType: 1 },
  { name: '早盘', count: 0, isSelected: false, menuType: 4 },
  { name: '串关', count: 0, isSelected: false, menuType: 2 },
  { name: '冠军', count: 0, isSelected: false, menuType: 7 },
];

const initialDbSports = (): SportCategoryEntry[] =>
  (
    [
      ['足球', 57],
      ['篮球', 34],
      ['网球', 0],
      ['斯洛克', 0],
      ['羽毛球', 19],
      ['乒乓球', 25],
    ] as const
  ).map(([name, count]) => ({ name, count, isSelected: false, menuID: 1 }));

/** A throwaway observable list. */
const emptyList = <T>(): IObservableArray<T> => observable.array<T>([], { deep: false });

const PARLAY_TAB = '串关';

/** A guest's tap asks for a login: stake limits and bets are member requests. */
async function loggedInToBet(): Promise<boolean> {
  if (await hasLoginToken()) return true;
  ToastUtils.showInfo('请先登录后再投注');
  return false;
}

/**
 * The sports screen's controller, for both providers at once. Operations of one concern
 * live in helper modules (venue tokens and balances, each provider's list, the search);
 * this class holds the state and the live clock, delegates to them, and implements the
 * narrow host each of them declares (`SportsHost` for the shared list state, `EventListHost`
 * for the list loaders, `BetHost` for the bet flows).
 */
export class SportsLogic
  implements EventListHost, BetHost, FavouritesHost, DetailTripHost, MarketHost, MatchSearchHost, VenueHost
{
  isDrawerOpen = false;
  _mineLogic: MineLogic | null = null;
  selectedMarket = 'HK';
  parlaySelections: ParlaySelection[] = [];
  mainTabNames: string[] = ['今日', '滚球', '早盘', '串关', '冠军'];
  currentMenuType = 3;
  currentSubMenuID = '';
  dbLeagueChips: TournamentListBean[] = [];
  fbHotLeagues: HotLeagueEntry[] = [];
  obMainTabs: MainTabEntry[] = initialDbTabs();
  obSubSportsCategories: SportCategoryEntry[] = initialDbSports();
  _dbMenuData: SportMenuBean[] = [];
  fbMainTabs: MainTabEntry[] = initialFbTabs();
  fbSportCategories: SportCategoryEntry[] = [];
  selectedMainTab = 0;
  selectedSport = 0;
  selectedModule: string = MODULE_DB;
  currentPage = 0;
  _pageSlideStartedAt = 0;
  pageController: PageController | null = null;
  _dbInitialized = false;
  _fbInitialized = false;
  _cachedDbLeagues: TournamentListBean[] = [];
  _cachedDbEuid = '';
  _cachedDbType = 0;
  championRecords: OutrightGroup[] = [];
  _championExpanded = new Map<string, boolean>();
  _fbBalanceBusy = false;
  _balanceRequestSeq = 0;
  /** List loads begun, by module: only the newest load of a provider stores its reply. */
  _listLoads = new Map<string, number>();
  /** League chip requests begun or cancelled: only the newest one's reply is shown. */
  _leagueListSeq = 0;
  isLoadingSkeleton = false;
  /** Each provider's match index and live clocks, by module. */
  _liveClocks = new Map<string, LiveIndex>();
  dbSelectedLeagueIndex = 0;
  dbIsAllSelected = false;
  _dbPreviousLeagueIndex = 0;
  dbSelectedLeagueIds: number[] = [];
  fbSelectedLeagueIndex = 0;
  fbIsAllSelected = false;
  _fbPreviousLeagueIndex = 0;
  fbSelectedLeagueIds: number[] = [];
  dbEventData: LeagueSection[] = [];
  fbEventData: LeagueSection[] = [];
  lastUpdateTime = '';
  leagueExpanded = new Map<string, boolean>();
  oddsPageIndex = new Map<string, number>();
  /** Scroll position of each provider's list, kept while its page is not built. */
  listScrollOffsets = new Map<string, number>();
  /** Row sizes each provider's list measured, so that a list built again lays out as it was. */
  listLayouts = new Map<string, VirtualItem[]>();
  /** Raised by `update()`: views bound to the controller itself rebuild (the outright fold state). */
  updateCount = 0;

  private _closed = false;
  private _detailTrip = false;

  constructor() {
    makeAutoObservable<SportsLogic, '_closed' | '_detailTrip'>(
      this,
      {
        // lists are replaced (or emptied) as a whole; their entries stay plain maps
        parlaySelections: observable.shallow,
        dbLeagueChips: observable.shallow,
        fbHotLeagues: observable.shallow,
        obMainTabs: observable.shallow,
        obSubSportsCategories: observable.shallow,
        fbMainTabs: observable.shallow,
        fbSportCategories: observable.shallow,
        championRecords: observable.shallow,
        dbSelectedLeagueIds: observable.shallow,
        fbSelectedLeagueIds: observable.shallow,
        dbEventData: observable.shallow,
        fbEventData: observable.shallow,
        _mineLogic: false,
        _detailTrip: false,
        mainTabNames: false,
        _dbMenuData: false,
        pageController: false,
        _pageSlideStartedAt: false,
        _dbInitialized: false,
        _fbInitialized: false,
        _cachedDbLeagues: false,
        _cachedDbEuid: false,
        _cachedDbType: false,
        _championExpanded: false,
        _fbBalanceBusy: false,
        _balanceRequestSeq: false,
        _listLoads: false,
        _leagueListSeq: false,
        _liveClocks: false,
        _liveIndex: false,
        _matchIndex: false,
        _liveMatchIndex: false,
        _liveSeconds: false,
        _dbPreviousLeagueIndex: false,
        _fbPreviousLeagueIndex: false,
        listScrollOffsets: false,
        listLayouts: false,
        _closed: false,
        // new lists on every read, not cached values
        tournamentListBean: false,
        hotLeagues: false,
        mineLogic: false,
      },
      { autoBind: true },
    );
  }

  // ── lifecycle ─────────────────────────────────────────────────────────

  onInit(): void {
    this.pageController = new PageController(0);
    afterFirstFrame(() => {
      if (!this._closed) this._postFrameStart();
    });
  }

  _postFrameStart(): void {
    void this._restoreSelectedMarket();
    if (this.selectedModule === MODULE_DB) {
      this._dbInitialized = true;
      this.isLoadingSkeleton = true;
      void this.initializeDBAndLoadData({ isAppStartup: true });
    }
    // At start-up the DB menus are asked for twice; each reply is applied when it comes.
    void this.getSportMenuInit();
  }

  /** Asks every view bound to the controller itself to rebuild. */
  update(): void {
    this.updateCount += 1;
  }

  onClose(): void {
    this._closed = true;
    this.pageController?.dispose();
    this._cancelLiveUpdateTimer();
  }

  async _restoreSelectedMarket(): Promise<void> {
    try {
      const stored = await platform().kv.getString(StorageKeys.sportsSelectedMarket);
      if (stored === 'HK' || stored === 'EU') {
        runInAction(() => {
          this.selectedMarket = stored;
        });
      }
    } catch {
      console.log('⚠️ 盘口设置读取失败');
    }
  }

  // ── provider-dependent getters ────────────────────────────────────────

  get isFbModule(): boolean {
    return this.selectedModule === MODULE_FB;
  }

  get eventData(): LeagueSection[] {
    return this.isFbModule ? this.fbEventData : this.dbEventData;
  }

  get selectedLeagueIds(): number[] {
    return this.selectedModule === MODULE_DB ? this.dbSelectedLeagueIds : this.fbSelectedLeagueIds;
  }

  get selectedLeagueIndex(): number {
    return this.selectedModule === MODULE_DB ? this.dbSelectedLeagueIndex : this.fbSelectedLeagueIndex;
  }

  get isAllSelected(): boolean {
    return this.selectedModule === MODULE_DB ? this.dbIsAllSelected : this.fbIsAllSelected;
  }

  /** The DB chips; with the FB module a throwaway empty list. */
  get tournamentListBean(): TournamentListBean[] {
    return this.selectedModule === MODULE_DB ? this.dbLeagueChips : emptyList<TournamentListBean>();
  }

  /** The FB hot leagues; with any other module a throwaway empty list. */
  get hotLeagues(): HotLeagueEntry[] {
    return this.isFbModule ? this.fbHotLeagues : emptyList<HotLeagueEntry>();
  }

  get isParlayMode(): boolean {
    let tabs: MainTabEntry[];
    if (this.selectedModule === MODULE_DB) tabs = this.obMainTabs;
    else if (this.isFbModule) tabs = this.fbMainTabs;
    else return false;
    if (tabs.length === 0) return false;
    const tab = tabs.find((t) => t.isSelected) ?? tabs[0];
    return tab.name === PARLAY_TAB;
  }

  /** Also only on the page of the provider the picks were made with. */
  get shouldShowParlayBar(): boolean {
    return (
      this.isParlayMode &&
      this.parlaySelections.length > 0 &&
      bet.picksBelongTo(this.parlaySelections, this.selectedModule)
    );
  }

  /** The my-account controller the home shell registered; found once, then kept. */
  get mineLogic(): MineLogic {
    this._mineLogic ??= container.find(MineLogic);
    return this._mineLogic;
  }

  getCurrentPageIndex(key: string): number {
    return this.oddsPageIndex.get(key) ?? 0;
  }

  setCurrentPageIndex(key: string, index: number): void {
    this.oddsPageIndex.set(key, index);
  }

  // ── odds format ───────────────────────────────────────────────────────

  /** 1 for "EU", 2 for "HK": the "oddsType" of FB requests. */
  get currentOddsType(): number {
    return oddsTypeOf(this.selectedMarket);
  }

  _formatOddsValue(value: unknown): string {
    return formatOddsValue(value, this.selectedMarket);
  }

  /** Stores the current provider's list again so that every list view redraws. */
  _recalculateOddsForCurrentData(): void {
    const copy = this.eventData.map((section) => ({ ...section }));
    if (this.isFbModule) this.fbEventData = copy;
    else this.dbEventData = copy;
  }

  // ── venue tokens and balances ─────────────────────────────────────────

  getFBLaunchToken(): Promise<void> {
    return venue.getFBLaunchToken();
  }

  getLaunchToken(): Promise<void> {
    return venue.getLaunchToken();
  }

  launchVenueAndRefreshBalanceInBackground(force: number): void {
    void venue.launchVenueAndRefreshBalanceInBackground(this, force);
  }

  onRefreshBalanceTap(): void {
    if (this.isFbModule) void this._refreshFBBalanceFromUserBase();
    else void this._refreshDBUserBalance();
  }

  _refreshDBUserBalance(): Promise<void> {
    return venue.refreshDBUserBalance(this);
  }

  _refreshFBBalanceFromUserBase(): Promise<void> {
    return venue.refreshFBBalance(this);
  }

  refreshFBUserBaseBalance(): Promise<void> {
    return venue.refreshFBBalance(this);
  }

  _refreshBalanceAfterSwitch(pageIndex: number): void {
    void venue.refreshBalanceAfterSwitch(this, pageIndex);
  }

  onTransferTap(): void {
    venue.openTransfer();
  }

  // ── provider pages, tabs and sport menus ─────────────────────────────

  initializeDBAndLoadData({ isAppStartup = false }: { isAppStartup?: boolean } = {}): Promise<void> {
    return menus.initializeDBAndLoadData(this, isAppStartup);
  }

  getSportMenuInit(): Promise<void> {
    return menus.getSportMenuInit(this);
  }

  _applyDbSubMenu(menu: SportMenuBean | null | undefined): void {
    menus.applyDbSubMenu(this, menu);
  }

  _findDbMenuByName(name: string | null | undefined): SportMenuBean | null {
    return menus.findDbMenuByName(this, name);
  }

  onModuleTap(module: string): void {
    menus.onModuleTap(this, module);
  }

  onPageChanged(index: number): Promise<void> {
    return menus.onPageChanged(this, index);
  }

  onMainTabTap(index: number, menuType: number): void {
    if (menus.slidingBetweenPages(this)) return;
    menus.onMainTabTap(this, index, menuType);
  }

  onSportTap(index: number, menuID: unknown): void {
    if (menus.slidingBetweenPages(this)) return;
    menus.onSportTap(this, index, menuID);
  }

  _resetSportSelectionToDefault(): void {
    menus.resetSportSelectionToDefault(this);
  }

  fetchEventData({ showSkeleton = true }: { showSkeleton?: boolean } = {}): Promise<void> {
    return menus.fetchEventData(this, showSkeleton);
  }

  refreshEventData(): Promise<void> {
    return menus.refreshEventData(this);
  }

  // ── league chips, league filter, fold states ──────────────────────────

  getLeagueList(euid: string, type: number): Promise<void> {
    return leagues.getLeagueList(this, euid, type);
  }

  onAllTap(): void {
    if (menus.slidingBetweenPages(this)) return;
    leagues.onAllTap(this);
  }

  onLeagueTap(index: number): void {
    if (menus.slidingBetweenPages(this)) return;
    leagues.onLeagueTap(this, index);
  }

  onFilterLeagueTap(leagueId: string): void {
    if (menus.slidingBetweenPages(this)) return;
    leagues.onFilterLeagueTap(this, leagueId);
  }

  /** What the league filter screen handed back. */
  applyEventFilterResult(result: unknown): void {
    leagues.applyEventFilterResult(this, result);
  }

  isLeagueExpanded(id: string): boolean {
    return leagues.isLeagueExpanded(this, id);
  }

  toggleLeagueExpanded(id: string): void {
    leagues.toggleLeagueExpanded(this, id);
  }

  isChampionLeagueExpanded(mid: string): boolean {
    return this._championExpanded.get(mid) ?? true;
  }

  toggleChampionLeagueExpand(mid: string): void {
    this._championExpanded.set(mid, !this.isChampionLeagueExpanded(mid));
    this.update();
  }

  // ── odds format, sidebar and rules ────────────────────────────────────

  onMarketTap(market: string): Promise<void> {
    return onMarketTap(this, market);
  }

  toggleDrawer(): void {
    this.isDrawerOpen = !this.isDrawerOpen;
  }

  closeDrawer(): void {
    this.isDrawerOpen = false;
  }

  onMyBetTap(): void {
    this.closeDrawer();
    openRoute(Routes.bettingOrders);
  }

  onMyAttentionTap(): void {
    this.closeDrawer();
    // a star tapped on the followed screen changes the local list: the rows follow it on return
    nav
      .toNamed(Routes.followedMatches)
      .then(() => this._markFollowedRows())
      .catch((error: unknown) => console.log(`❌ 打开${Routes.followedMatches}失败`, errorName(error)));
  }

  onSearchTap(): void {
    this.closeDrawer();
    openRoute(Routes.search);
  }

  wenhao(): void {
    showFBRulesDialog();
  }

  // ── favourites ────────────────────────────────────────────────────────

  toggleCollection(matchId: number, index: number): Promise<void> {
    if (menus.slidingBetweenPages(this)) return Promise.resolve();
    return favourites.toggleCollection(this, matchId, index);
  }

  _updateLeagueCollectionStatus(matchId: number, collected: boolean): void {
    favourites.updateLeagueCollectionStatus(this, matchId, collected);
  }

  _notifyDBCollectionChange(matchId: number, collected: boolean): void {
    console.log(`🔄 DB 收藏变更: ${matchId} ${collected ? '关注' : '取消'}`);
    this._refreshFollowedList();
  }

  _refreshFollowedList(): void {
    favourites.refreshFollowedList();
  }

  _getDbUserId(): Promise<string> {
    return favourites.getDbUserId(this);
  }

  // ── match detail ──────────────────────────────────────────────────────

  /**
   * One detail at a time: a tap while a trip is under way (the second half of a double tap)
   * opens nothing. The trip ends however the detail leaves, before its caller resumes.
   */
  openMatchDetail(row: JsonMap): Promise<void> {
    if (this._detailTrip || menus.slidingBetweenPages(this)) return Promise.resolve();
    this._detailTrip = true;
    return openMatchDetail(this, this._liveRowNow(row)).finally(() => {
      this._detailTrip = false;
    });
  }

  _applyMatchDetailResult(result: JsonMap): void {
    applyMatchDetailResult(this, result);
  }

  /** The more-options text of a row: its full market list is on the detail screen. */
  toWanFa(row: JsonMap): void {
    void this.openMatchDetail(row);
  }

  // ── event lists ───────────────────────────────────────────────────────

  /** Numbers a list load of a provider; the check says whether it is still that provider's newest. */
  _beginListLoad(module: string): () => boolean {
    const provider = module === MODULE_FB ? MODULE_FB : MODULE_DB;
    const mine = (this._listLoads.get(provider) ?? 0) + 1;
    this._listLoads.set(provider, mine);
    return () => this._listLoads.get(provider) === mine;
  }

  _fetchFBSportData(params: fbList.FbListParams, showSkeleton: boolean, opts: { isRetry?: boolean } = {}) {
    return fbList.fetchFBSportData(this, params, showSkeleton, opts.isRetry ?? false);
  }

  getFBSportStatistical(): Promise<void> {
    return fbList.getFBSportStatistical(this);
  }

  _fetchDBSportData(showSkeleton: boolean): Promise<void> {
    return dbList.fetchDBSportData(this, showSkeleton);
  }

  _fetchSingleFilterData(leagueId: string): Promise<void> {
    return dbList.fetchSingleFilterData(this, leagueId);
  }

  /** Records of an FB list as league sections; also replaces the hot leagues. */
  _convertFBDataToEventData(records: unknown[]): LeagueSection[] {
    const converted = convertFBDataToEventData(records, { market: this.selectedMarket });
    this.fbHotLeagues = converted.hotLeagues;
    return converted.sections;
  }

  _convertMatchData(record: JsonMap): MatchRow {
    return convertMatchData(record, { market: this.selectedMarket });
  }

  _convertFBChampionData(records: unknown[]): OutrightGroup[] {
    return convertFBChampionData(records);
  }

  /** DB matches as league sections, with the stars of the followed list. */
  async _convertDBMatchesToEventData(matches: SportMatchListBean[]): Promise<LeagueSection[]> {
    if (matches.length === 0) return [];
    const favourites = await this._readFavouriteIds();
    return convertDBMatchesToEventData(matches, favourites, dbList.convertContext(this));
  }

  _convertSingleDBMatch(match: SportMatchListBean): MatchRow {
    return convertSingleDBMatch(match, dbList.convertContext(this));
  }

  _convertDBChampionData(matches: SportMatchListBean[]): OutrightGroup[] {
    return convertDBChampionData(matches);
  }

  // ── bets ──────────────────────────────────────────────────────────────

  /** An odds tap: a parlay pick in parlay mode, else a single bet with the shown provider. */
  showBetPopup(match: JsonMap, option: JsonMap): Promise<void> {
    if (menus.slidingBetweenPages(this)) return Promise.resolve();
    return bet.exclusiveBetFlow(this, async () => {
      if (!(await loggedInToBet())) return;
      await (this.isFbModule ? this._showFbBetPopup(match, option) : this._showDbBetPopup(match, option));
    });
  }

  _showFbBetPopup(match: JsonMap, option: JsonMap): Promise<void> {
    return bet.showFbBetPopup(this, match, option);
  }

  _showDbBetPopup(match: JsonMap, option: JsonMap): Promise<void> {
    return bet.showDbBetPopup(this, match, option);
  }

  _preCheckBetRaw(markets: Partial<bet.PreCheckEntry>[], isSeries = false): Promise<PreCheckData | null> {
    return bet.preCheckBetRaw(markets, isSeries);
  }

  _parsePreCheckResult(
    data: PreCheckData,
    match: JsonMap,
    option: JsonMap,
    matchId: number,
    marketId: number,
    optionType: number,
  ): bet.ParsedPreCheck {
    return bet.parsePreCheckResult(this, data, match, option, matchId, marketId, optionType);
  }

  _submitSingleBet(betContext: FbBetContext, oddsChange: number, amount: number): Promise<void> {
    return bet.submitSingleBet(this, betContext, oddsChange, amount);
  }

  _buildDbBetSelection(match: JsonMap, option: JsonMap): DbBetSelection | null {
    return bet.buildDbBetSelection(match, option);
  }

  /** An outright option: always a DB single bet. */
  onChampionOddsTap(option: JsonMap, market: JsonMap, group: JsonMap): Promise<void> {
    return bet.exclusiveBetFlow(this, async () => {
      if (await loggedInToBet()) await bet.onChampionOddsTap(this, option, market, group);
    });
  }

  _handleParlayOddsTap(match: JsonMap, option: JsonMap): void {
    bet.handleParlayOddsTap(this, match, option);
  }

  onParlayBarTap(): Promise<void> {
    if (menus.slidingBetweenPages(this)) return Promise.resolve();
    return bet.exclusiveBetFlow(this, () => bet.onParlayBarTap(this));
  }

  _openParlayPopup(): Promise<void> {
    return bet.openParlayPopup(this);
  }

  _buildMockParlayData(): PreCheckData {
    return bet.buildMockParlayData(this);
  }

  /** True when the FB parlay was placed. */
  _submitParlayBet(
    autoAcceptOdds: boolean,
    betMultipleData: JsonMap[],
    betOptionList: JsonMap[],
  ): Promise<boolean> {
    return bet.submitParlayBet(this, autoAcceptOdds, betMultipleData, betOptionList);
  }

  _extractOrderIdsFromBetResponse(body: unknown): string[] {
    return bet.extractOrderIdsFromBetResponse(body);
  }

  _queryStakeOrderStatus(orderIds: string[]): Promise<void> {
    return bet.queryStakeOrderStatus(orderIds);
  }

  /** True when at least one DB parlay order was placed. */
  _submitDbSeriesBet(autoAcceptOdds: boolean, betMultipleData: JsonMap[]): Promise<boolean> {
    return bet.submitDbSeriesBet(this, autoAcceptOdds, betMultipleData);
  }

  removeParlaySelection(matchId: string, optionId: string): void {
    bet.removeParlaySelection(this, matchId, optionId);
  }

  clearParlaySelections(): void {
    bet.clearParlaySelections(this);
  }

  queryMatchesByRecommend(keyword: string, stillAsked?: () => boolean): Promise<SearchMatchResult[]> {
    return queryMatchesByRecommend(this, keyword, stillAsked);
  }

  /** The followed match ids of both providers. */
  _readFavouriteIds(): Promise<number[]> {
    return FBCollectionManager.instance.getCollectionList();
  }

  /** Aligns the stars of the current provider's rows with the followed list. */
  async updateCollectionStatus(): Promise<void> {
    const ids = await this._readFavouriteIds();
    runInAction(() => {
      const marked = markCollected(this.eventData, ids);
      if (this.isFbModule) this.fbEventData = marked;
      else this.dbEventData = marked;
    });
  }

  /** Aligns the stars of both providers' rows with the followed list. */
  async _markFollowedRows(): Promise<void> {
    const ids = await this._readFavouriteIds();
    const changed = (before: readonly LeagueSection[], after: readonly LeagueSection[]) =>
      after.some((section, i) => section !== before[i]);
    runInAction(() => {
      const fb = markCollected(this.fbEventData, ids);
      const db = markCollected(this.dbEventData, ids);
      if (changed(this.fbEventData, fb)) this.fbEventData = fb;
      if (changed(this.dbEventData, db)) this.dbEventData = db;
    });
  }

  // ── stored lists and the live clock ───────────────────────────────────

  /**
   * Stores a provider's list (the shown provider's by default) and reads its live clocks as
   * of `readAt`, when their seconds came. Each provider keeps its own clocks, so the list not
   * shown keeps time as well.
   */
  _setEventData(data: LeagueSection[], module: string = this.selectedModule, readAt = Date.now()): void {
    const provider = module === MODULE_FB ? MODULE_FB : MODULE_DB;
    this._cancelLiveUpdateTimer(provider);
    if (provider === MODULE_FB) this.fbEventData = data;
    else this.dbEventData = data;
    this._stampUpdateTime();
    if (data.length === 0 || this._closed) return;
    this._initializeLiveMatchTimers(provider, readAt);
  }

  _setChampionData(data: OutrightGroup[]): void {
    this.championRecords = data;
    this._stampUpdateTime();
  }

  _stampUpdateTime(): void {
    this.lastUpdateTime = format(new Date(), 'M-d HH:mm');
  }

  /** The live bookkeeping of the shown provider's list. */
  get _liveIndex(): LiveIndex {
    return this._liveClocks.get(this.selectedModule) ?? NO_LIVE;
  }

  get _matchIndex(): Map<string, MatchIndexPath> {
    return this._liveIndex.matchIndex;
  }

  get _liveMatchIndex(): Map<string, MatchIndexPath> {
    return this._liveIndex.liveMatchIndex;
  }

  /** Each live match's clock seconds when its list was stored. */
  get _liveSeconds(): Map<string, number> {
    return this._liveIndex.liveSeconds;
  }

  _initializeLiveMatchTimers(module: string = this.selectedModule, readAt = Date.now()): void {
    const list = module === MODULE_FB ? this.fbEventData : this.dbEventData;
    this._liveClocks.set(module, indexMatches(list, Math.min(readAt, Date.now())));
  }

  /** A row as its live clock has it now (the detail screen starts from there). */
  _liveRowNow<T extends JsonMap>(row: T): T {
    return liveRowAt(row, Date.now());
  }

  /** Forgets a provider's clocks (every provider's without one). */
  _cancelLiveUpdateTimer(module?: string): void {
    for (const provider of module === undefined ? [MODULE_DB, MODULE_FB] : [module]) {
      const list = provider === MODULE_FB ? this.fbEventData : this.dbEventData;
      const live = this._liveClocks.get(provider);
      if (live) forgetClocks(liveRows(list, live));
      this._liveClocks.delete(provider);
    }
  }
}

const NO_LIVE: LiveIndex = { matchIndex: new Map(), liveMatchIndex: new Map(), liveSeconds: new Map() };

/** The rows of a list that its index counts as live. */
function* liveRows(list: readonly LeagueSection[], live: LiveIndex): Generator<JsonMap> {
  for (const path of live.liveMatchIndex.values()) {
    const row = list[path.section]?.tiyuList?.[path.row];
    if (row) yield row;
  }
}
