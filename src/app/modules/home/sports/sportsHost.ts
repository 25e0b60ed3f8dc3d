/**
 * The sports list's state that the menu and league helpers share, and the controller's
 * steps they call. `SportsLogic` implements it; the helpers import this leaf, not the controller.
 */
import type {
  HotLeagueEntry,
  LeagueSection,
  MainTabEntry,
  OutrightGroup,
  SportCategoryEntry,
} from '../../../data/models/sports/MatchRow';
import type { SportMenuBean } from '../../../data/models/sports/SportMenuBean';
import type { TournamentListBean } from '../../../data/models/sports/TournamentListBean';
import type { PageController } from '../../utils/PageController';

/** The request parameters of a list load. */
export type ListParams = {
  module: string;
  mainTab: number;
  menuType: number;
  sportCategory: number;
  leagueIndex: number;
  market: string;
};

export interface SportsHost {
  // provider pages
  selectedModule: string;
  readonly isFbModule: boolean;
  currentPage: number;
  /** When a module tab last started the pages sliding to the other provider (epoch ms). */
  _pageSlideStartedAt: number;
  readonly pageController: PageController | null;
  isLoadingSkeleton: boolean;
  _dbInitialized: boolean;
  _fbInitialized: boolean;
  readonly selectedMarket: string;

  // main tabs and sport categories
  readonly mainTabNames: string[];
  _dbMenuData: SportMenuBean[];
  obMainTabs: MainTabEntry[];
  fbMainTabs: MainTabEntry[];
  obSubSportsCategories: SportCategoryEntry[];
  fbSportCategories: SportCategoryEntry[];
  selectedMainTab: number;
  selectedSport: number;
  currentMenuType: number;
  currentSubMenuID: string;

  // league chips and each provider's league filter
  dbLeagueChips: TournamentListBean[];
  readonly tournamentListBean: TournamentListBean[];
  fbHotLeagues: HotLeagueEntry[];
  readonly hotLeagues: HotLeagueEntry[];
  _cachedDbLeagues: TournamentListBean[];
  _cachedDbEuid: string;
  _cachedDbType: number;
  dbSelectedLeagueIds: number[];
  dbIsAllSelected: boolean;
  dbSelectedLeagueIndex: number;
  _dbPreviousLeagueIndex: number;
  fbSelectedLeagueIds: number[];
  fbIsAllSelected: boolean;
  fbSelectedLeagueIndex: number;
  _fbPreviousLeagueIndex: number;
  readonly selectedLeagueIds: number[];
  readonly selectedLeagueIndex: number;
  readonly leagueExpanded: Map<string, boolean>;

  // the lists
  readonly eventData: LeagueSection[];
  lastUpdateTime: string;
  /** `readAt`: when the list's live clocks were read (its reply came), now by default. */
  _setEventData(data: LeagueSection[], module?: string, readAt?: number): void;
  _setChampionData(data: OutrightGroup[]): void;

  // steps of the controller the helpers start
  fetchEventData(options?: { showSkeleton?: boolean }): Promise<void>;
  getSportMenuInit(): Promise<void>;
  initializeDBAndLoadData(options?: { isAppStartup?: boolean }): Promise<void>;
  getLeagueList(euid: string, type: number): Promise<void>;
  /** League chip requests begun or cancelled: only the newest one's reply is shown. */
  _leagueListSeq: number;
  getFBSportStatistical(): Promise<void>;
  _fetchFBSportData(params: ListParams, showSkeleton: boolean): Promise<void>;
  _fetchDBSportData(showSkeleton: boolean): Promise<void>;
  _fetchSingleFilterData(leagueId: string): Promise<void>;
  launchVenueAndRefreshBalanceInBackground(force: number): void;
  _refreshBalanceAfterSwitch(pageIndex: number): void;
}

/** What each provider's list loader needs beyond the shared list state. */
export interface EventListHost extends SportsHost {
  /** The "oddsType" of FB requests. */
  readonly currentOddsType: number;
  dbEventData: LeagueSection[];
  _readFavouriteIds(): Promise<number[]>;
  updateCollectionStatus(): Promise<void>;
  /** Numbers a list load of a provider; the check says whether it is still that provider's newest. */
  _beginListLoad(module: string): () => boolean;
}

/** The shown provider's list, which a star change rewrites. */
export interface ShownListHost {
  readonly isFbModule: boolean;
  readonly eventData: LeagueSection[];
  dbEventData: LeagueSection[];
  fbEventData: LeagueSection[];
}
