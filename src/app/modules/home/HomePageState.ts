import { makeAutoObservable, runInAction } from 'mobx';
import { afterFirstFrame, container, nav } from '../../../kit';
import { platform } from '../../../platform';
import type { KeyValueStore } from '../../../platform/kv';
import { StorageKeys } from '../../data/constants/StorageKeys';
import { ApiProviderDB } from '../../data/provider/ApiProviderDB';
import { FBTokenManager } from '../../global/FBTokenManager';
import { Routes } from '../../routes/Routes';
import { errorName } from '../../utils/errorText';
import { SystemNavigationBarUtils } from '../../utils/SystemNavigationBarUtils';
import { putCustomerLogic } from './customer/CustomerLogic';
import { HomeTab } from './HomeTab';
import { MainLogic } from './main/MainLogic';
import { MineLogic } from './mine/MineLogic';
import { type HomeSportsLogic, SportsLogicSeam } from './SportsLogicSeam';

const DB_MODULE = 'DB体育';

/** The home shell's state: the selected tab and each tab's work when it is chosen. */
export class HomePageState {
  currentIndex: HomeTab = HomeTab.home;
  readonly mineLogic: MineLogic;
  private _prefs: KeyValueStore | undefined = undefined;
  private _dependenciesHandled = false;

  /** `owner` is the shell's route; `openedWith` gives the arguments the shell was opened with. */
  constructor(
    private readonly owner?: number,
    openedWith: () => unknown = () => undefined,
  ) {
    // Registering runs the controller's init hook at once.
    this.mineLogic = container.put(MineLogic, new MineLogic(openedWith), { owner });
    putCustomerLogic(owner);
    makeAutoObservable<HomePageState, '_prefs' | '_dependenciesHandled' | 'owner'>(
      this,
      {
        mineLogic: false,
        mainLogic: false,
        sportsLogic: false,
        _prefs: false,
        _dependenciesHandled: false,
        owner: false,
      },
      { autoBind: true },
    );
  }

  get mainLogic(): MainLogic | undefined {
    try {
      return container.find(MainLogic);
    } catch {
      return undefined;
    }
  }

  get sportsLogic(): HomeSportsLogic | undefined {
    return SportsLogicSeam.find();
  }

  /** After the first frame: the navigation bar, the customer controller, the store handle. */
  onFirstFrame(): void {
    void SystemNavigationBarUtils.showNavigationBar();
    putCustomerLogic(this.owner);
    void this._initPrefs();
  }

  /** The first time the shell is set up, one wallet refresh after the next frame. */
  onDependenciesResolved(): void {
    if (this._dependenciesHandled) return;
    this._dependenciesHandled = true;
    afterFirstFrame(() => void this.mineLogic.refreshWall());
  }

  onTabTap(index: HomeTab): void {
    this.currentIndex = index;
    void this._handleTabSwitch(index);
  }

  async _initPrefs(): Promise<void> {
    this._prefs ??= platform().kv;
  }

  async _handleTabSwitch(index: HomeTab): Promise<void> {
    switch (index) {
      case HomeTab.myAccount:
        await this._openMyAccount();
        break;
      case HomeTab.home:
        // A guest's wallet request would be answered -401 and end on the login page.
        if (await this._loginToken()) void this.mainLogic?.refreshWalletCenterFromApi();
        break;
      case HomeTab.sports: {
        const sports = this.sportsLogic;
        if (sports) setTimeout(() => void this._prepareSportsTab(sports), 0);
        break;
      }
      default:
        break;
    }
  }

  private async _openMyAccount(): Promise<void> {
    await this._initPrefs();
    const token = await this._loginToken();
    if (token) {
      const mine = this.mineLogic;
      void mine.refreshWalletAmount();
      if (mine.fundAmount === '' || mine.fundAmount === '0.00') void mine.fetchUnlockFundAmount();
      return;
    }
    void nav.toNamed(Routes.login);
    runInAction(() => {
      // A tab chosen in the meantime stays chosen.
      if (this.currentIndex === HomeTab.myAccount) this.currentIndex = HomeTab.home;
    });
  }

  /** Provider tokens on every visit, and with the DB module a fresh DB load. */
  async _prepareSportsTab(sports: HomeSportsLogic): Promise<void> {
    try {
      // Venue launches are member requests: a guest has no provider session to get.
      if (await this._loginToken()) {
        const dbToken = await ApiProviderDB.getSportToken();
        if (!dbToken) void sports.getLaunchToken();
        const fb = container.find(FBTokenManager);
        if (fb.fbToken === '' || fb.apiDomain === '') void sports.getFBLaunchToken();
      }
      if (sports.selectedModule !== DB_MODULE) return;
      runInAction(() => {
        sports.isLoadingSkeleton = true;
        sports.dbSelectedLeagueIds = [];
        sports.dbIsAllSelected = false;
        sports.dbSelectedLeagueIndex = -1;
        sports.selectedSport = 0;
      });
      await sports.initializeDBAndLoadData({ isAppStartup: false });
    } catch (error) {
      console.log('❌ 体育页准备失败', errorName(error));
    }
  }

  private async _loginToken(): Promise<string | null> {
    await this._initPrefs();
    try {
      return (await this._prefs?.getString(StorageKeys.userToken)) || null;
    } catch {
      return null;
    }
  }
}
