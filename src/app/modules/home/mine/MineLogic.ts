import { makeAutoObservable, runInAction } from 'mobx';
import { nav } from '../../../../kit';
import { platform } from '../../../../platform';
import { ApiEndpoints } from '../../../data/constants/ApiEndpoints';
import { UNREADABLE_MSG } from '../../../data/models/ApiResponse';
import { UnlockFundSummary } from '../../../data/models/UnlockFundSummary';
import { UserProfileModel } from '../../../data/models/UserProfileModel';
import { WalletCenterModel } from '../../../data/models/WalletCenterModel';
import { ApiProvider } from '../../../data/provider/ApiProvider';
import { HttpClient } from '../../../data/provider/HttpClient';
import { LoginSession } from '../../../data/provider/LoginSession';
import { isUnreadableReply } from '../../../data/provider/transportProblem';
import { Routes } from '../../../routes/Routes';
import { ApiHelper } from '../../../utils/ApiHelper';
import { AutoTransferCache } from '../../../utils/AutoTransferCache';
import { errorName, memberErrorText } from '../../../utils/errorText';
import { formatMoney, formatMoneyCompact } from '../../../utils/money';
import { ONE_LINE_MAX, oneLineText } from '../../../utils/oneLineText';
import { isMap, parseIntText, strictMap } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';
import { WalletCenterCache } from '../../../utils/WalletCenterCache';
import { cachedWalletRead, nextWalletRead, ShownRead } from '../main/walletReads';
import { showAppUpdateDialog } from '../update/AppUpdateDialog';
import { AppUpdateModel } from '../update/AppUpdateModel';

/** Shown while a balance has not arrived. */
export const HIDDEN_BALANCE = '****';
const DEFAULT_NAME = '用户';
const GUEST_NAME = '未登录';
const UP_TO_DATE = '当前已是最新版本';

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The my-account controller and the app's holder of the member's identity and balance
 * texts. A plain fetch fills the central-wallet balance only while it shows "****"; a
 * refresh opens `allowBalanceUpdate` around its fetch; a forced refresh writes both texts.
 */
export class MineLogic {
  userId = '';
  userName = '';
  vipLevelText = '';
  walletBalance = HIDDEN_BALANCE;
  fundAmount = '';
  inviteCode = '';
  appVersion = '';
  centerWalletBalance = HIDDEN_BALANCE;
  /** The update flag: true only while a refresh of this controller runs its fetch. */
  allowBalanceUpdate = false;
  /** The newest wallet read whose amount the balance texts show. */
  readonly balanceRead = new ShownRead();
  /** An update check is on its way: a second tap meanwhile would stack a second dialog. */
  private _checkingUpdate = false;

  /** `openedWith` gives the arguments of the route that opened the shell. */
  constructor(private readonly _openedWith: () => unknown = () => nav.arguments) {
    makeAutoObservable<MineLogic, '_openedWith' | '_checkingUpdate'>(
      this,
      { allowBalanceUpdate: false, balanceRead: false, _openedWith: false, _checkingUpdate: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    const args = this._openedWith();
    if (isMap(args) && args.fromLogin === true) {
      // The guest entry: logged-out texts, nothing fetched.
      this.userName = GUEST_NAME;
      this.vipLevelText = '';
      this.walletBalance = HIDDEN_BALANCE;
      this.centerWalletBalance = HIDDEN_BALANCE;
      this.fundAmount = '0.00';
    } else {
      void this.fetchMineData();
    }
    void this._getAppVersion();
  }

  // ── refreshes ─────────────────────────────────────────────────────────

  /** First balance display (from the cache when it holds a non-zero amount) and profile load. */
  async fetchMineData(): Promise<void> {
    try {
      const cached = WalletCenterCache.getCache();
      if (cached && cached.formattedAvaAmount !== '0.00') {
        runInAction(() => {
          this.centerWalletBalance = cached.formattedAvaAmount;
        });
        void this.fetchPersonalProfileData();
        return;
      }
      runInAction(() => {
        this.centerWalletBalance = HIDDEN_BALANCE;
      });
      await this._withUpdateFlag(() => this._fetchWalletAmountFromApi());
      void this.fetchPersonalProfileData();
    } catch (error) {
      console.log('❌ 我的页面数据加载失败', errorName(error));
    }
  }

  /** Profile request and identity texts; also saves the automatic-transfer switch. */
  async fetchPersonalProfileData(): Promise<void> {
    if (!(await this._hasLoginToken())) {
      console.log('🔍 未登录, 跳过个人资料请求');
      return;
    }
    const session = LoginSession.current();
    try {
      const reply = await ApiProvider.get('/api/userinfo/material', {
        queryParameters: {},
        showLoading: false,
      });
      if (this._loginEndedSince(session)) return;
      const body = reply.data;
      if (reply.status === 200 && isMap(body) && body.code === 0) {
        const data = body.data;
        if (!isMap(data)) {
          this._setIdentity({ name: DEFAULT_NAME, vip: '' });
          return;
        }
        const profile = UserProfileModel.fromJson(data);
        await AutoTransferCache.saveAutoTransfer(!profile.manualTransferWallet);
        this._setIdentity({
          userId: profile.userId,
          name: profile.userName || profile.userId || DEFAULT_NAME,
          vip: profile.level < 0 ? '' : `VIP ${profile.level}`,
          inviteCode: profile.inviteCode,
        });
        console.log('✅ 个人资料已更新');
        return;
      }
      this._setIdentity({ userId: '', name: DEFAULT_NAME, vip: '' });
    } catch (error) {
      console.log('❌ 个人资料请求失败', errorName(error));
      this._setIdentity({ userId: '', name: DEFAULT_NAME, vip: '' });
    }
  }

  /** Page refresh: the cache with venue balances, then the central-wallet balance. */
  async refreshWall(): Promise<void> {
    await this._refreshWalletCenterWithVenueBalance();
    await this._withUpdateFlag(() => this._fetchWalletAmountFromApi());
  }

  /** The same refresh, when the my-account tab is chosen. */
  async refreshWalletAmount(): Promise<void> {
    await this.refreshWall();
  }

  /** Forced refresh of both balance texts. */
  async refreshMineBalance(): Promise<void> {
    await this._withUpdateFlag(() => this._fetchWalletAmountFromApi({ forceUpdate: true }));
  }

  /** The promotional-fund total; "0.00" when it cannot be had. */
  async fetchUnlockFundAmount(): Promise<void> {
    if (!(await this._hasLoginToken())) {
      console.log('🔍 未登录, 跳过优惠基金请求');
      return;
    }
    try {
      const reply = await HttpClient.get('/api/fund/list', {
        showLoading: false,
        dataConverter: (payload) => UnlockFundSummary.fromJson(isMap(payload) ? payload : null),
      });
      ApiHelper.handleResponse(
        reply,
        () => this._setFundAmount('0.00'),
        (summary) => this._setFundAmount(this._formatFundAmount(summary.totalAmount)),
        { showToast: false },
      );
    } catch (error) {
      console.log('❌ 优惠基金请求失败', errorName(error));
      this._setFundAmount('0.00');
    }
  }

  async _refreshBalanceAndFund(): Promise<void> {
    await this.refreshMineBalance();
    await this.fetchUnlockFundAmount();
  }

  /** The only place where the balance texts are computed from a request. */
  async _fetchWalletAmountFromApi({ forceUpdate = false }: { forceUpdate?: boolean } = {}): Promise<void> {
    if (!(await this._hasLoginToken())) {
      console.log('🔍 未登录, 跳过余额请求');
      return;
    }
    const session = LoginSession.current();
    const read = nextWalletRead();
    try {
      const reply = await ApiProvider.post(
        '/api/wallet/center',
        { venue_balance: false },
        { showLoading: false },
      );
      if (this._loginEndedSince(session)) return;
      const body = reply.data;
      if (reply.status !== 200 || !isMap(body)) return;
      if (body.success === true && present(body.data)) {
        const amount = WalletCenterModel.fromJson(body.data).formattedAvaAmount;
        const writes = forceUpdate || this.allowBalanceUpdate || this.centerWalletBalance === HIDDEN_BALANCE;
        if (writes) this._showBalance(amount, forceUpdate, read);
        return;
      }
      // The flat form carries the amount at the top level and has no "****" rule.
      if (!('ava_amount' in body)) return;
      const amount = this._formatAmount(body.ava_amount);
      if (forceUpdate || this.allowBalanceUpdate) this._showBalance(amount, forceUpdate, read);
    } catch (error) {
      console.log('❌ 余额请求失败', errorName(error));
    }
  }

  /** The central-wallet text, and with `both` the sidebar's, unless a later read is shown. */
  private _showBalance(amount: string, both: boolean, read: number): void {
    // a later read shown already (a credited deposit, say) is newer than this reply
    if (!this.balanceRead.take(read)) return;
    this.centerWalletBalance = amount;
    if (both) this.walletBalance = amount;
  }

  /** Stores the wallet centre with each venue's balance for the other money screens. */
  async _refreshWalletCenterWithVenueBalance(): Promise<void> {
    if (!(await this._hasLoginToken())) return;
    const session = LoginSession.current();
    const read = nextWalletRead();
    try {
      const reply = await ApiProvider.post(
        '/api/wallet/center',
        { venue_balance: true },
        { showLoading: false },
      );
      if (this._loginEndedSince(session)) return;
      const body = reply.data;
      if (reply.status === 200 && isMap(body) && body.success === true && present(body.data)) {
        const model = WalletCenterModel.fromJson(body.data);
        if (!cachedWalletRead.take(read)) return;
        WalletCenterCache.saveCache(model);
        console.log('💾 钱包中心已缓存');
      }
    } catch (error) {
      console.log('❌ 钱包中心请求失败', errorName(error));
    }
  }

  // ── app update ────────────────────────────────────────────────────────

  async checkAppUpdate(): Promise<void> {
    if (this._checkingUpdate) {
      console.log('⚠️ 版本检查进行中，忽略重复请求');
      return;
    }
    this._checkingUpdate = true;
    try {
      const reply = await ApiProvider.get('/api/site/get/appUp', {
        queryParameters: {},
        headers: { ClientType: 'android' },
        showLoading: false,
      });
      if (reply.status !== 200) {
        ToastUtils.showError('检测更新失败');
        return;
      }
      const body = reply.data;
      if (isUnreadableReply(body)) {
        // a proxy's page or a reply nobody could open says nothing about the versions
        ToastUtils.showError(`检测更新异常: ${UNREADABLE_MSG}`);
        return;
      }
      if (!isMap(body) || body.success !== true) {
        ToastUtils.showInfo(UP_TO_DATE);
        return;
      }
      const model = AppUpdateModel.fromJson(strictMap(body.data, 'data'));
      const installed = await platform().packageInfo.version();
      if (MineLogic._compareVersions(installed, model.appVersion) < 0) showAppUpdateDialog(model);
      else ToastUtils.showInfo(UP_TO_DATE);
    } catch (error) {
      ToastUtils.showError(`检测更新异常: ${memberErrorText(error)}`);
    } finally {
      this._checkingUpdate = false;
    }
  }

  /** -1, 0 or 1; pieces compare as numbers, a leading "v" and bracketed notes are dropped. */
  static _compareVersions(a: string, b: string): number {
    const pieces = (text: string) =>
      (text.startsWith('v') ? text.slice(1) : text)
        .replace(/\([^)]*\)/g, '')
        .trim()
        .split('.')
        .map((piece) => parseIntText(piece) ?? 0);
    const x = pieces(a);
    const y = pieces(b);
    const length = Math.max(x.length, y.length);
    for (let i = 0; i < length; i++) {
      const p = x[i] ?? 0;
      const q = y[i] ?? 0;
      if (p !== q) return p < q ? -1 : 1;
    }
    return 0;
  }

  // ── navigation and actions ────────────────────────────────────────────

  onListItemTap(index: number): void {
    switch (index) {
      case 0:
        void this._openThen(Routes.unlockFound, this._refreshBalanceAndFund);
        break;
      case 1:
        void this._openThen(Routes.upgradeMode);
        break;
      case 2:
        void this._openThen(Routes.bankCard);
        break;
      case 3:
        void this._openThen(Routes.personalProfile);
        break;
      case 4:
        void this._openThen(Routes.changePassword);
        break;
      case 5:
        void this._openThen(Routes.fundDetails);
        break;
      case 6:
        void this._openThen(Routes.bettingRecords);
        break;
      case 7:
        void this._openThen(Routes.followedMatches);
        break;
      case 8:
        void this.checkAppUpdate();
        break;
      case 9:
        void this._logout();
        break;
      default:
        break;
    }
  }

  onTopButtonTap(index: number): void {
    if (index === 0) void this._openThen(Routes.recharge);
    else if (index === 1) void this._openThen(Routes.withdrawal);
    else if (index === 2) void this._openThen(Routes.transfer, this.refreshMineBalance);
  }

  jiesuoJiJin(): void {
    void this._openThen(Routes.unlockFound, this._refreshBalanceAndFund);
  }

  showInfo(): void {
    void this._openThen(Routes.rules);
  }

  yaoqingHaoYou(): void {
    void this._openThen(Routes.friendRecommend);
  }

  onUserNameTap(): void {
    void this._openThen(Routes.personalProfile);
  }

  /** The member-API site in the external browser. */
  async guanggao(): Promise<void> {
    try {
      const url = ApiEndpoints.baseUrl;
      const launcher = platform().urlLauncher;
      if (await launcher.canLaunch(url)) await launcher.launch(url);
      else ToastUtils.showError('无法打开链接');
    } catch (error) {
      console.log('❌ 打开链接失败', errorName(error));
      ToastUtils.showError('打开链接失败');
    }
  }

  /** Clears the login token (and, through its listeners, provider tokens and caches). */
  async _logout(): Promise<void> {
    try {
      await ApiProvider.logout();
      console.log('✅ 已安全退出');
    } catch (error) {
      console.log('❌ 退出失败', errorName(error));
    }
  }

  async _getAppVersion(): Promise<void> {
    let version = '';
    try {
      version = await platform().packageInfo.version();
    } catch (error) {
      console.log('⚠️ 版本号读取失败', errorName(error));
    }
    runInAction(() => {
      this.appVersion = version;
    });
  }

  // ── helpers ───────────────────────────────────────────────────────────

  /** Missing or unreadable counts as 0; what is not finite shows the placeholder. */
  _formatAmount(x: unknown): string {
    return formatMoneyCompact(x);
  }

  _formatFundAmount(total: unknown): string {
    return formatMoney(total);
  }

  /** Member-only requests wait for a login: a guest's request would be answered -401. */
  private async _hasLoginToken(): Promise<boolean> {
    try {
      return Boolean(await ApiProvider.getToken());
    } catch {
      return false;
    }
  }

  /** A reply to a request made under a login that has ended since belongs to that member. */
  private _loginEndedSince(session: number): boolean {
    if (session === LoginSession.current()) return false;
    console.log('⚠️ 登录已变更, 丢弃回复');
    return true;
  }

  private async _withUpdateFlag(fetch: () => Promise<void>): Promise<void> {
    this.allowBalanceUpdate = true;
    try {
      await fetch();
    } finally {
      this.allowBalanceUpdate = false;
    }
  }

  private async _openThen(route: string, onReturn?: () => Promise<void>): Promise<void> {
    try {
      await nav.toNamed(route);
      await onReturn?.();
    } catch (error) {
      console.log(`❌ 打开 ${route} 失败`, errorName(error));
    }
  }

  private _setIdentity(next: { userId?: string; name: string; vip: string; inviteCode?: string }): void {
    if (next.userId !== undefined) this.userId = next.userId;
    this.userName = oneLineText(next.name, ONE_LINE_MAX.name);
    this.vipLevelText = next.vip;
    if (next.inviteCode !== undefined) this.inviteCode = next.inviteCode;
  }

  private _setFundAmount(text: string): void {
    this.fundAmount = text;
  }
}
