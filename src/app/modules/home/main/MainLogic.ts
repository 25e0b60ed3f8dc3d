/*
 * Holds the state of the home tab as a MobX store and runs its requests. Start-up sets the API
 * address first and then loads banners and marquee side by side; once the page is ready, the
 * profile is fetched, and its reply leads on to the announcement pop-up and the wallet balance.
 * Replies can arrive late, so the login session and a running number for each wallet read decide
 * whether they still count. The venue part links the category rail to an endless pager and
 * launches one venue at a time.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { afterFirstFrame, container, nav } from '../../../../kit';
import { platform } from '../../../../platform';
import { StorageKeys } from '../../../data/constants/StorageKeys';
import type { BannerModel } from '../../../data/models/BannerModel';
import { GameListArgs } from '../../../data/models/GameListArgs';
import { UserProfileModel } from '../../../data/models/UserProfileModel';
import { WalletCenterModel } from '../../../data/models/WalletCenterModel';
import { AnnouncementService } from '../../../data/provider/AnnouncementService';
import { ApiProvider } from '../../../data/provider/ApiProvider';
import { DomainConfigService } from '../../../data/provider/DomainConfigService';
import { HttpClient } from '../../../data/provider/HttpClient';
import { LoginSession } from '../../../data/provider/LoginSession';
import { VenueService } from '../../../data/provider/VenueService';
import { Routes } from '../../../routes/Routes';
import { AnnouncementCache } from '../../../utils/AnnouncementCache';
import { ApiHelper } from '../../../utils/ApiHelper';
import { errorText } from '../../../utils/errorText';
import { ONE_LINE_MAX, oneLineText } from '../../../utils/oneLineText';
import { isMap, readText } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';
import { WalletCenterCache } from '../../../utils/WalletCenterCache';
import { CarouselController, PageController } from '../../utils/PageController';
import { AnnouncementDialogOverlay } from '../announcement_dialog/AnnouncementDialogOverlay';
import { MineLogic } from '../mine/MineLogic';
import { displayBanners } from './BannerList';
import { extractPlainTextFromHtml } from './HomeHtmlText';
import {
  type BannerHost,
  cancelBannerTimer,
  loadBanners,
  loadBannersFromCache,
  loadBannersFromNetwork,
  openBannerLink,
  preloadAdjacentBanners,
  refreshBannersInBackground,
  saveBannersToCache,
  setBannerList,
  startBannerTimer,
} from './homeBanners';
import {
  type ContentPage,
  categoryOfPage,
  findVenue,
  initialContentPages,
  initialNavItems,
  type NavItem,
  PAGER_START_PAGE,
  pageOfCategory,
  type VenueItem,
} from './VenueNavigator';
import { cachedWalletRead, nextWalletRead, ShownRead } from './walletReads';

/**
 * Serves as the animation's length and as the longest time for which cards ignore taps after a
 * category was tapped.
 */
const NAV_ANIMATION_MS = 300;
const LAUNCHING_TEXT = '正在启动场馆...';
/**
 * Matched anywhere in the title, so "本周优惠活动上线" counts as a promotion.
 */
const PROMOTION_KEYWORD = '优惠活动';

/** The home tab: banners (steps in `homeBanners`), marquee, the member's name and balance, the venue navigator. */
export class MainLogic implements BannerHost {
  bannerList: BannerModel[] = [];
  bannerTimer: ReturnType<typeof setInterval> | undefined = undefined;
  carouselController: CarouselController | undefined = undefined;
  announcementText = '';
  userName = '';
  vipLevelText = '';
  isLoggedIn = false;
  /**
   * The asterisks stand for an unknown balance; they stay until a cached or fetched amount
   * arrives.
   */
  balanceText = '****';
  hasOfferedAnnouncementPopup = false;

  navItems: NavItem[] = initialNavItems();
  selectedNavIndex = 0;
  contentPages: ContentPage[] = [];
  contentPageController: PageController | undefined = undefined;
  /**
   * While true, pages reported by the pager do not change the selection.
   */
  isNavAnimating = false;
  isLaunchingVenue = false;

  private closed = false;
  /** Until then the pager is moving to a tapped category: the cards passing under a finger are not its choice. */
  private navMovingUntil = 0;
  /** The newest wallet read whose total the balance text shows. */
  private readonly balanceRead = new ShownRead();

  /**
   * The three lists are observed by reference: assign a new array to update the view, as a change
   * inside the old one goes unnoticed. Timer, controllers and flags marked false are plain fields
   * and redraw nothing. With autoBind the methods can be handed over as callbacks.
   */
  constructor() {
    makeAutoObservable<MainLogic, 'closed' | 'navMovingUntil' | 'balanceRead'>(
      this,
      {
        bannerList: observable.ref,
        navItems: observable.ref,
        contentPages: observable.ref,
        bannerTimer: false,
        carouselController: false,
        contentPageController: false,
        hasOfferedAnnouncementPopup: false,
        isNavAnimating: false,
        closed: false,
        navMovingUntil: false,
        balanceRead: false,
      },
      { autoBind: true },
    );
  }

  /** The carousel's pages: the frame of the stored sequence is dropped from four entries up. */
  get displayBannerList(): BannerModel[] {
    return displayBanners(this.bannerList);
  }

  onInit(): void {
    AnnouncementCache.resetCurrentSession();
    this.initData();
    this.startBannerTimer();
  }

  /**
   * Shows the cached amount at once, so the text is not blank while the profile and wallet
   * requests run. The guest entry overrides it and returns before a request is scheduled.
   */
  onReady(): void {
    const cached = WalletCenterCache.getCache();
    this.balanceText = cached ? cached.formattedAvaAmount : '****';
    if (this.cameFromGuestEntry()) {
      this.isLoggedIn = false;
      this.userName = '未登录';
      this.vipLevelText = '';
      this.balanceText = '****';
      return;
    }
    setTimeout(() => void this.fetchPersonalProfileData(), 0);
  }

  /**
   * The closed flag stays set: a late page change or banner load that calls startBannerTimer then
   * finds it and leaves no interval running behind a closed page.
   */
  onClose(): void {
    this.closed = true;
    cancelBannerTimer(this);
    this.contentPageController?.dispose();
  }

  initData(): void {
    this.carouselController = new CarouselController();
    this.contentPageController = new PageController(PAGER_START_PAGE);
    this.navItems = initialNavItems();
    this.initContentPages();
    void this._initDataAsync();
  }

  initContentPages(): void {
    this.contentPages = initialContentPages();
  }

  /**
   * The requests wait for the domain configuration because it sets the base URL they use. Its
   * errors are caught inside, so banners and marquee are loaded even if it fails, with the base
   * URL left as it was.
   */
  async _initDataAsync(): Promise<void> {
    await this._initDomainConfig();
    void this._loadBanners();
    void this._initAnnouncementText();
  }

  async _initDomainConfig(): Promise<void> {
    try {
      await DomainConfigService.initDomainConfig();
      HttpClient.updateHttpClientBaseUrl(DomainConfigService.getApiDomain());
    } catch (error) {
      console.log('❌ 域名配置失败', errorText(error));
    }
  }

  /**
   * Searches the route stack from its end, so the arguments of the latest home entry decide, even
   * when other pages lie above it.
   */
  private cameFromGuestEntry(): boolean {
    const home = [...nav.stack].reverse().find((entry) => entry.name === Routes.home);
    const args = home?.arguments;
    return isMap(args) && args.fromLogin === true;
  }

  // ---- marquee ----

  async _initAnnouncementText(): Promise<void> {
    try {
      const response = await AnnouncementService.getAnnouncementList();
      if (response.success !== true || response.data === undefined || response.data === null) {
        this.setAnnouncementText('');
        return;
      }
      // The keyword is sought in the title, but the text shown comes from the content, with the
      // title as the substitute for empty content. Content made of tags alone becomes an empty
      // text and is filtered out, or it would leave a doubled gap in the joined line.
      const texts = response.data
        .filter((item) => item.title.includes(PROMOTION_KEYWORD))
        .map((item) => (item.content !== '' ? extractPlainTextFromHtml(item.content) : item.title))
        .filter((text) => text !== '');
      this.setAnnouncementText(texts.join('    '));
    } catch (error) {
      console.log('❌ 跑马灯公告读取失败', errorText(error));
      this.setAnnouncementText('');
    }
  }

  /**
   * A method of its own because MobX does not treat the code after an await as part of the action;
   * called from there, this assignment still runs inside one.
   */
  private setAnnouncementText(text: string): void {
    this.announcementText = oneLineText(text, ONE_LINE_MAX.marquee);
  }

  // ---- banners ----

  _loadBanners(): Promise<void> {
    return loadBanners(this);
  }

  _loadBannersFromCache(): Promise<BannerModel[]> {
    return loadBannersFromCache();
  }

  _loadBannersFromNetwork(): Promise<void> {
    return loadBannersFromNetwork(this);
  }

  _saveBannersToCache(list: BannerModel[]): Promise<void> {
    return saveBannersToCache(list);
  }

  _refreshBannersInBackground(): void {
    refreshBannersInBackground(this);
  }

  _setBannerList(list: BannerModel[]): void {
    setBannerList(this, list);
  }

  /**
   * Cancelling first keeps at most one interval alive, however often this is called.
   */
  startBannerTimer(): void {
    cancelBannerTimer(this);
    if (!this.closed) startBannerTimer(this);
  }

  /** The carousel's page-changed callback: a swipe or a tick starts the 5 s count again. */
  onBannerChanged(index: number): void {
    this._preloadAdjacentBanners(index);
    this.startBannerTimer();
  }

  onBannerTap(banner: BannerModel): void {
    openBannerLink(banner);
  }

  _preloadAdjacentBanners(index: number): void {
    preloadAdjacentBanners(this, index);
  }

  // ---- balance ----

  async refreshWalletCenterFromApi(): Promise<void> {
    // Session and read number are both taken before the request goes out, so they describe the
    // moment of asking and not the moment of the answer.
    const session = LoginSession.current();
    const read = nextWalletRead();
    try {
      const reply = await ApiProvider.post(
        '/api/wallet/center',
        { venue_balance: true },
        { showLoading: false },
      );
      if (session !== LoginSession.current()) {
        // the balances of a member who has logged out since; the next member must not see them
        console.log('⚠️ 登录已变更, 丢弃钱包中心回复');
        return;
      }
      if (reply.status !== 200) {
        console.log(`⚠️ 钱包中心刷新失败 status=${reply.status}`);
        return;
      }
      const body = reply.data;
      // Success has to be the boolean true; the text 'true' is treated as a failure. The amounts
      // already shown stay in place.
      if (!isMap(body) || body.success !== true || body.data === null || body.data === undefined) {
        const msg =
          isMap(body) && body.msg !== undefined && body.msg !== null ? readText(body.msg) : '未知错误';
        console.log(`⚠️ 钱包中心刷新失败: ${msg}`);
        return;
      }
      // Built before any read number is claimed: if a malformed amount throws here, an earlier
      // read still on its way can show its figures.
      const model = WalletCenterModel.fromJson(body.data);
      // where a later read is shown already, this one tells the wallet as it was before
      if (cachedWalletRead.take(read)) WalletCenterCache.saveCache(model);
      // Cache, home text and my account each keep their own newest read, so each is checked
      // separately. Home takes the total, my account the available amount.
      if (this.balanceRead.take(read)) this.setBalanceText(model.formattedTotalAmount);
      this.pushToMine(model.formattedAvaAmount, read);
      console.log('🔄 钱包中心已刷新');
    } catch (error) {
      console.log('❌ 钱包中心刷新异常', errorText(error));
    }
  }

  private pushToMine(available: string, read: number): void {
    if (!container.isRegistered(MineLogic)) {
      console.log('⚠️ MineLogic 未注册，跳过余额同步');
      return;
    }
    const mine = container.find(MineLogic);
    if (!mine.balanceRead.take(read)) return;
    // Both fields change in one action, so an observer does not see one new and one old amount.
    runInAction(() => {
      mine.walletBalance = available;
      mine.centerWalletBalance = available;
    });
  }

  private setBalanceText(text: string): void {
    this.balanceText = text;
  }

  async refreshHomeBalance(): Promise<void> {
    await this._refreshUserBalance();
  }

  async _refreshUserBalance(): Promise<void> {
    await this.refreshWalletCenterFromApi();
  }

  /**
   * Makes no request and leaves the text alone when nothing is cached. It shows the available
   * amount, not the total: with 120.5 in total and 100 available, the text becomes 100.00.
   */
  refreshHomeBalanceFromCache(): void {
    const cached = WalletCenterCache.getCache();
    if (cached) this.balanceText = cached.formattedAvaAmount;
  }

  // ---- profile ----

  async refreshUserProfile(): Promise<void> {
    await this.fetchPersonalProfileData();
  }

  /**
   * Shows the logged-out texts without a request when no token is stored. Otherwise each reply
   * that is neither discarded nor without data goes on to the balance refresh, even one with an
   * error status; an exception ends the method before it.
   */
  async fetchPersonalProfileData(): Promise<void> {
    try {
      const token = await platform().kv.getString(StorageKeys.userToken);
      const loggedIn = !!token;
      this.setIdentity({ isLoggedIn: loggedIn });
      if (!loggedIn) {
        this.setIdentity({ userName: '未登录', vipLevelText: '' });
        return;
      }
      const session = LoginSession.current();
      const reply = await ApiProvider.get('/api/userinfo/material', {
        queryParameters: {},
        showLoading: false,
      });
      if (this.closed || session !== LoginSession.current()) {
        // the shell has gone, or the member with it: no pop-up over whatever came next
        console.log('⚠️ 首页已关闭或登录已变更, 丢弃个人资料回复');
        return;
      }
      if (reply.status === 200) {
        const body = isMap(reply.data) ? reply.data : {};
        if (body.code === 0) {
          if (body.data === null || body.data === undefined) {
            this.setIdentity({ userName: '用户', vipLevelText: '' });
            return;
          }
          this.applyProfile(body.data);
        } else {
          this.setIdentity({ userName: '用户', vipLevelText: '' });
          console.log(`⚠️ 用户资料读取失败: ${readText(body.msg)}`);
        }
        // Also reached when the code is not 0, so a refused profile does not hold back the pop-up;
        // a status other than 200 does.
        this.offerAnnouncementPopup();
      } else {
        this.setIdentity({ userName: '用户', vipLevelText: '' });
        console.log(`⚠️ 用户资料读取失败 status=${reply.status}`);
      }
    } catch (error) {
      this.setIdentity({ userName: '用户', vipLevelText: '' });
      console.log('❌ 用户资料读取异常', errorText(error));
      return;
    }
    await this._refreshUserBalance();
  }

  private applyProfile(data: unknown): void {
    if (!isMap(data)) {
      this.setIdentity({ userName: '用户', vipLevelText: '' });
      return;
    }
    const profile = UserProfileModel.fromJson(data);
    // Uses || so that an empty user name falls through to the user ID, and an empty ID to the
    // general word.
    const userName = profile.userName || profile.userId || '用户';
    this.setIdentity({ userName, vipLevelText: `VIP ${profile.level}` });
  }

  private setIdentity(values: Partial<Pick<MainLogic, 'userName' | 'vipLevelText' | 'isLoggedIn'>>): void {
    Object.assign(this, values);
    // Replaces the raw name just assigned by its shortened form, within the same action, so the
    // raw one is not rendered. Fields missing from values keep what they had.
    if (values.userName !== undefined) this.userName = oneLineText(values.userName, ONE_LINE_MAX.name);
  }

  private offerAnnouncementPopup(): void {
    if (this.hasOfferedAnnouncementPopup) return;
    // Set before the frame callback is queued, so a second profile reply arriving in between
    // cannot queue another pop-up.
    this.hasOfferedAnnouncementPopup = true;
    afterFirstFrame(() => void AnnouncementDialogOverlay.showDialog({ waitForData: true }));
  }

  // ---- venue navigator ----

  private select(index: number): void {
    this.selectedNavIndex = index;
    // Creates new entries and a new array, since the list is observed by reference.
    this.navItems = this.navItems.map((entry, i) => ({ ...entry, isSelected: i === index }));
  }

  /**
   * Pages passed during a tapped move are skipped; otherwise the rail would light up each category
   * on the way to the target.
   */
  onContentPageChanged(page: number): void {
    if (this.isNavAnimating) return;
    this.select(categoryOfPage(page, this.navItems.length));
  }

  /**
   * Selects first, so the rail answers at once and the choice is kept even when no pager is
   * attached; syncContentToSelected can then bring the pager there later.
   */
  async onNavItemTap(index: number): Promise<void> {
    this.select(index);
    const pager = this.contentPageController;
    if (!pager?.hasClients) return;
    const target = pageOfCategory(index, this.navItems.length);
    // bounded by the animation's own length, whether or not the pager reports its end
    const moving = pager.page !== target ? Date.now() + NAV_ANIMATION_MS : 0;
    this.navMovingUntil = moving;
    this.isNavAnimating = true;
    try {
      await pager.animateToPage(target, NAV_ANIMATION_MS);
    } finally {
      this.isNavAnimating = false;
      // Clears the limit as soon as the pager rests, but just if it is still this tap's own. If a
      // tap at 1000 ms set 1300 and another at 1100 set 1400, the end of the first must not open
      // the cards early.
      if (this.navMovingUntil === moving) this.navMovingUntil = 0;
    }
  }

  syncContentToSelected(): void {
    const pager = this.contentPageController;
    if (!pager) return;
    // Reads the selection when it is run, so a category chosen before the first frame is the one
    // jumped to.
    const jump = () => pager.jumpToPage(pageOfCategory(this.selectedNavIndex, this.navItems.length));
    if (pager.hasClients) jump();
    else afterFirstFrame(() => pager.hasClients && jump());
  }

  /**
   * Slot and fish cards open the game list directly. Other cards fetch the venue list, look for
   * the match and launch it, with the overlay up from before the first request until the launch
   * has ended.
   */
  async onVenueItemTap(item: VenueItem, gameType: string): Promise<void> {
    if (Date.now() < this.navMovingUntil) {
      console.log('⚠️ 分类切换中，忽略场馆点击');
      return;
    }
    if (this.isLaunchingVenue) {
      console.log('⚠️ 场馆启动中，忽略点击');
      return;
    }
    const name = readText(item.name);
    if (gameType === 'slot' || gameType === 'fish') {
      void nav.toNamed(Routes.gameList, { arguments: GameListArgs.forItem(name, gameType) });
      return;
    }
    // Set before the first await; a second tap that comes while the list is loading is then turned
    // away above.
    this.isLaunchingVenue = true;
    ToastUtils.showLoading({ msg: LAUNCHING_TEXT });
    try {
      const response = await VenueService.getVenueList();
      // The response handler does not hand back the promise of its callback, so it is kept here
      // and awaited below. Without that, the overlay would go and the cards would be free while
      // the launch was still running.
      let launch: Promise<void> | undefined;
      ApiHelper.handleResponse(
        response,
        (msg) => ToastUtils.showError(`获取场馆列表失败: ${msg}`),
        (list) => {
          const venue = findVenue(list, name, gameType);
          if (!venue) {
            console.log(`🔍 没有匹配的场馆: ${name}`);
            return;
          }
          launch = this._launchVenue(readText(venue.venue_code), { isBbinLottery: name === 'BBIN彩票' });
        },
        { showToast: false },
      );
      // _launchVenue has already shown its own message, so its error is swallowed here to avoid a
      // second toast from the catch below.
      if (launch) await launch.catch(() => undefined);
    } catch (error) {
      console.log('❌ 场馆启动处理失败', errorText(error));
      ToastUtils.showError('处理失败，请重试');
    } finally {
      this.setLaunching(false);
      ToastUtils.dismissLoading();
    }
  }

  private setLaunching(value: boolean): void {
    this.isLaunchingVenue = value;
  }

  /** Launches one venue and opens its game; the URL carries a token, so it stays out of logs. */
  async _launchVenue(
    venueCode: string,
    { isBbinLottery = false }: { isBbinLottery?: boolean } = {},
  ): Promise<void> {
    try {
      const response = await VenueService.launchVenue(
        venueCode,
        isBbinLottery ? { gameCode: 'lottery' } : {},
      );
      ApiHelper.handleResponse(
        response,
        (msg) => ToastUtils.showError(`启动场馆失败: ${msg}`),
        (model) => {
          // A reply can succeed and still carry no link; opening the web page with it would show
          // nothing.
          if (model.gameUrl === '') {
            ToastUtils.showError('游戏链接为空，请稍后重试');
            return;
          }
          console.log(`✅ 场馆已启动: ${venueCode}`);
          void nav.toNamed(Routes.webPage, { parameters: { url: model.gameUrl, title: '游戏页面' } });
        },
        { showToast: false },
      );
    } catch (error) {
      console.log('❌ 场馆启动异常', errorText(error));
      ToastUtils.showError('启动场馆异常，请重试');
      // Thrown on after the toast, so a caller can tell that the launch failed.
      throw error;
    }
  }
}
