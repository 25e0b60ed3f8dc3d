import { makeAutoObservable, runInAction } from 'mobx';
import { WalletCenterModel } from '../../../data/models/WalletCenterModel';
import { ApiProvider } from '../../../data/provider/ApiProvider';
import { LoginSession } from '../../../data/provider/LoginSession';
import { VenueService } from '../../../data/provider/VenueService';
import { errorOutcome, rawReplyOutcome } from '../../../data/provider/writeOutcome';
import { CheckPlace, unknownOutcomeText } from '../../../utils/ApiHelper';
import { moneyNumber, readTypedAmount } from '../../../utils/money';
import { isMap } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';
import { WalletCenterCache } from '../../../utils/WalletCenterCache';
import { contactCustomerService } from '../customer/customerServiceLink';
import { readAutoTransferState, switchAutoTransfer } from './autoTransferSwitch';
import {
  type BalanceRefresher,
  hasLeft,
  moneyScreenRefreshers,
  shellRefreshers,
  type WriteOrigin,
  watchMovedMoney,
  writeOrigin,
} from './otherBalances';
import {
  TransferDirection,
  transferAccepted,
  transferDirection,
  transferReplyMessage,
} from './transferReply';
import {
  CENTER_WALLET,
  CENTER_WALLET_NAME,
  gameWalletsOf,
  insertOrUpdateCenter,
  type TransferVenueEntry,
  venueBalancesOf,
  venueEntriesFrom,
  withBalances,
  withoutHiddenVenues,
  ZERO_BALANCE as ZERO,
} from './transferWallets';

const GRID_COLLAPSED = 8;
const OVER_BALANCE = '输入金额超出可用余额';
const TRANSFER_FAILED = '转账失败，请稍后重试';

const numberOf = (text: string): number => moneyNumber(text) ?? 0;

/** The transfer screen: the wallets and their balances, the two sides, the amount, the transfer, the switch. */
export class TransferLogic {
  totalAssets = ZERO;
  centerWalletBalance = ZERO;
  lockedWalletBalance = ZERO;
  fromVenueName = '';
  fromVenueCode = '';
  toVenueName = '';
  toVenueCode = '';
  isAutoTransfer = false;
  isUpdatingAutoTransfer = false;
  amount = '';
  isTransferring = false;
  amountError = '';
  showAllWallets = false;
  venueList: TransferVenueEntry[] = [];
  gameWallets: TransferVenueEntry[] = [];
  venueListCache: TransferVenueEntry[] = [];
  balanceCache: Record<string, string> = {};

  /** Newest wallet-centre request and newest load; older replies are dropped. */
  private _walletSeq = 0;
  private _loadSeq = 0;
  /** The newest wallet-centre request; a load merges only once it has answered. */
  private _walletRequest: Promise<void> = Promise.resolve();
  private _recovering = false;
  private _unwatch: (() => void) | undefined;

  constructor(
    private readonly _refreshers: () => BalanceRefresher[] = shellRefreshers,
    /** Money screens opened since the member left this one. */
    private readonly _screensOpenNow: () => BalanceRefresher[] = moneyScreenRefreshers,
  ) {
    makeAutoObservable<
      TransferLogic,
      | '_walletSeq'
      | '_loadSeq'
      | '_walletRequest'
      | '_refreshers'
      | '_recovering'
      | '_unwatch'
      | '_screensOpenNow'
    >(
      this,
      {
        _walletSeq: false,
        _loadSeq: false,
        _walletRequest: false,
        _refreshers: false,
        _recovering: false,
        _unwatch: false,
        _screensOpenNow: false,
      },
      { autoBind: true },
    );
  }

  onReady(): void {
    void this.fetchAllDataInParallel();
    // money moved by a screen the member has left reaches this one
    this._unwatch = watchMovedMoney(() => this.fetchTransferData());
  }

  onClose(): void {
    this._unwatch?.();
  }

  get displayWallets(): TransferVenueEntry[] {
    return this.showAllWallets ? this.gameWallets : this.gameWallets.slice(0, GRID_COLLAPSED);
  }

  // ── loading ───────────────────────────────────────────────────────────

  async fetchAllDataInParallel(): Promise<void> {
    const seq = ++this._loadSeq;
    await Promise.all([
      this._fetchWalletCenterDataAndBalance(false),
      this._loadVenueListOnly(),
      this._fetchAutoTransferStateFromServer(),
    ]);
    await this._newestWalletAnswered();
    if (seq === this._loadSeq) this._mergeVenueListAndBalance();
  }

  async fetchTransferData(): Promise<void> {
    const seq = ++this._loadSeq;
    await Promise.all([this._fetchWalletCenterDataAndBalance(true), this._loadVenueListOnly()]);
    await this._newestWalletAnswered();
    if (seq === this._loadSeq) this._mergeVenueListAndBalance();
  }

  /**
   * A refresh tapped during a load supersedes the load's own wallet-centre request, whose
   * reply is then dropped; the merge waits for the newest one so it runs on its balances.
   */
  async _newestWalletAnswered(): Promise<void> {
    let request: Promise<void>;
    do {
      request = this._walletRequest;
      await request;
    } while (request !== this._walletRequest);
  }

  refreshTotalAssets(): void {
    void this._fetchWalletCenterDataAndBalance(true);
  }

  _fetchWalletCenterDataAndBalance(forceRefresh: boolean): Promise<void> {
    const request = this._loadWalletCenter(forceRefresh);
    this._walletRequest = request;
    return request;
  }

  async _loadWalletCenter(forceRefresh: boolean): Promise<void> {
    if (!forceRefresh) {
      const cached = WalletCenterCache.getCache();
      if (cached) {
        this._walletSeq++;
        this._updateWalletData(cached);
        return;
      }
    }
    const seq = ++this._walletSeq;
    const session = LoginSession.current();
    let model: WalletCenterModel | undefined;
    try {
      const reply = await ApiProvider.post(
        '/api/wallet/center',
        { venue_balance: true },
        { showLoading: forceRefresh },
      );
      if (session !== LoginSession.current()) {
        // the balances of a member who has logged out since; the next one must not see them
        console.log('⚠️ 登录已变更, 丢弃钱包中心回复');
        return;
      }
      const body = reply.data;
      if (reply.status === 200 && isMap(body) && body.success === true && isMap(body.data)) {
        model = WalletCenterModel.fromJson(body.data);
        WalletCenterCache.saveCache(model);
      }
    } catch (error) {
      console.log('❌ 钱包中心请求失败', error instanceof Error ? error.name : typeof error);
    }
    if (seq !== this._walletSeq) return;
    if (model) this._updateWalletData(model);
    else this._setDefaultWalletValues();
  }

  _updateWalletData(model: WalletCenterModel): void {
    this.totalAssets = model.formattedTotalAmount;
    this.centerWalletBalance = model.formattedAvaAmount;
    this._updateCenterBalanceEntry();
    this.lockedWalletBalance = model.formattedFronzenAmount;
    this.balanceCache = venueBalancesOf(model);
  }

  _setDefaultWalletValues(): void {
    this.totalAssets = ZERO;
    this.centerWalletBalance = ZERO;
    this._updateCenterBalanceEntry();
    this.lockedWalletBalance = ZERO;
  }

  _updateCenterBalanceEntry(): void {
    const index = this.venueList.findIndex((entry) => entry.code === CENTER_WALLET);
    if (index >= 0) this.venueList[index] = { ...this.venueList[index], balance: this.centerWalletBalance };
    this._validateAmount();
  }

  async _loadVenueListOnly(): Promise<void> {
    try {
      const response = await VenueService.getVenueList();
      if (!response.success || !response.data) {
        console.log('⚠️ 场馆列表获取失败, 沿用上次列表');
        return;
      }
      const venues = venueEntriesFrom(response.data);
      runInAction(() => {
        this.venueListCache = venues;
      });
    } catch (error) {
      console.log('❌ 场馆列表请求异常', error instanceof Error ? error.name : typeof error);
    }
  }

  _fetchAutoTransferStateFromServer(): Promise<void> {
    return readAutoTransferState(this);
  }

  _mergeVenueListAndBalance(): void {
    try {
      const source = this.venueListCache.length > 0 ? this.venueListCache : [...this.venueList];
      if (source.length === 0) return;
      const list = withoutHiddenVenues(this._insertOrUpdateCenter(withBalances(source, this.balanceCache)));
      this.venueList = list;
      this.gameWallets = gameWalletsOf(list);
      this._ensureSelectedVenue(list);
      this._validateAmount();
    } catch (error) {
      console.log('❌ 场馆余额合并失败', error instanceof Error ? error.message : typeof error);
    }
  }

  _insertOrUpdateCenter(list: TransferVenueEntry[]): TransferVenueEntry[] {
    return insertOrUpdateCenter(list, this.centerWalletBalance);
  }

  // ── choosing the two sides ────────────────────────────────────────────

  _ensureSelectedVenue(list: TransferVenueEntry[]): void {
    if (list.length === 0) return;
    if (!this._setFromSelection(this.fromVenueCode, true)) this._setFromCenter();
    if (!this._setToSelection(this.toVenueCode, true)) {
      const first = this._firstNonCenterCode();
      if (first === undefined) this._setToCenter();
      else this._setToSelection(first, true);
    }
    this._ensureValidDirection(false);
  }

  _setFromSelection(code: string, silent = false): boolean {
    if (code === '') return false;
    if (code === CENTER_WALLET) {
      this._setFromCenter();
    } else {
      const entry = this.venueList.find((e) => e.code === code);
      if (!entry) return false;
      this.fromVenueCode = code;
      this.fromVenueName = entry.name;
    }
    if (!silent) this._ensureValidDirection(true);
    return true;
  }

  _setToSelection(code: string, silent = false): boolean {
    if (code === '') return false;
    if (code === CENTER_WALLET) {
      this._setToCenter();
    } else {
      const entry = this.venueList.find((e) => e.code === code);
      if (!entry) return false;
      this.toVenueCode = code;
      this.toVenueName = entry.name;
    }
    if (!silent) this._ensureValidDirection(false);
    return true;
  }

  _setFromCenter(): void {
    this.fromVenueCode = CENTER_WALLET;
    this.fromVenueName = CENTER_WALLET_NAME;
  }

  _setToCenter(): void {
    this.toVenueCode = CENTER_WALLET;
    this.toVenueName = CENTER_WALLET_NAME;
  }

  _firstNonCenterCode(): string | undefined {
    return this.venueList.find((entry) => entry.code !== '' && entry.code !== CENTER_WALLET)?.code;
  }

  /** Keeps exactly one side on the central wallet, moving the side the member did not just set. */
  _ensureValidDirection(fromChanged: boolean): void {
    const fromCenter = this.fromVenueCode === CENTER_WALLET;
    const toCenter = this.toVenueCode === CENTER_WALLET;
    if (fromCenter && toCenter) {
      const first = this._firstNonCenterCode();
      if (first === undefined) return;
      if (fromChanged) this._setToSelection(first, true);
      else this._setFromSelection(first, true);
    } else if (!fromCenter && !toCenter) {
      if (fromChanged) this._setToCenter();
      else this._setFromCenter();
    }
  }

  onFromVenueChanged(code: string): void {
    this._setFromSelection(code);
    this._validateAmount();
  }

  onToVenueChanged(code: string): void {
    this._setToSelection(code);
    // a target choice can move the source (a venue on both sides), and the warning follows the source
    this._validateAmount();
  }

  // ── amount ────────────────────────────────────────────────────────────

  _getFromVenueBalance(): number {
    if (this.fromVenueCode === '') return 0;
    if (this.fromVenueCode === CENTER_WALLET) return numberOf(this.centerWalletBalance);
    const entry = this.venueList.find((e) => e.code === this.fromVenueCode);
    return entry ? numberOf(entry.balance) : 0;
  }

  /** Read as the transfer reads it, so an amount it would refuse raises no over-balance warning. */
  _validateAmount(): void {
    const amount = readTypedAmount(this.amount);
    this.amountError =
      amount !== null && amount > 0 && amount > this._getFromVenueBalance() ? OVER_BALANCE : '';
  }

  onAmountChanged(text: string): void {
    this.amount = text;
    this._validateAmount();
  }

  setMaxAmount(): void {
    if (this.fromVenueCode === '') {
      this.amount = '0';
      return;
    }
    const entry = this.venueList.find((e) => e.code === this.fromVenueCode);
    this.amount = entry ? entry.balance.replaceAll(',', '') : '0';
    // the warning of the amount it replaces goes with it
    this._validateAmount();
  }

  toggleWalletList(): void {
    this.showAllWallets = !this.showAllWallets;
  }

  // ── transfer ──────────────────────────────────────────────────────────

  async transferNow(): Promise<void> {
    if (this.isTransferring) return;
    if (this.amount === '') {
      ToastUtils.showInfo('请输入转账金额');
      return;
    }
    const amount = readTypedAmount(this.amount);
    if (amount === null || !(amount > 0)) {
      ToastUtils.showInfo('请输入正确的金额');
      return;
    }
    if (this.toVenueCode === '') {
      ToastUtils.showInfo('请选择转入场馆');
      return;
    }
    if (amount > this._getFromVenueBalance()) {
      ToastUtils.showInfo(OVER_BALANCE);
      return;
    }
    this.isTransferring = true;
    // no overlay: the member may leave, and even open this screen again, before the reply
    const origin = writeOrigin();
    try {
      const direction = transferDirection(this.fromVenueCode, this.toVenueCode);
      const [path, venueCode] =
        direction === TransferDirection.venueToCenter
          ? ['/api/venue/withdraw', this.fromVenueCode]
          : ['/api/venue/deposit', this.toVenueCode];
      const reply = await ApiProvider.postForm(path, { venue_code: venueCode, amount });
      const outcome = rawReplyOutcome(reply.status, reply.data, transferAccepted);
      if (outcome === 'done') {
        ToastUtils.showSuccess('转账成功');
        await this.fetchTransferData();
        // busy until every balance shows the transfer, so a second tap cannot repeat it
        await this._refreshOtherBalances(origin);
      } else if (outcome === 'unknown') {
        await this._transferOutcomeUnknown(origin);
      } else {
        ToastUtils.showInfo(transferReplyMessage(reply.data) ?? TRANSFER_FAILED);
      }
    } catch (error) {
      console.log('❌ 转账异常', error instanceof Error ? error.name : typeof error);
      if (errorOutcome(error) === 'unknown') await this._transferOutcomeUnknown(origin);
      else ToastUtils.showInfo(TRANSFER_FAILED);
    } finally {
      runInAction(() => {
        this.isTransferring = false;
      });
    }
  }

  /** The transfer may have been made: say so, and show the balances as the server has them. */
  private async _transferOutcomeUnknown(origin: WriteOrigin): Promise<void> {
    ToastUtils.showInfo(unknownOutcomeText('转账', CheckPlace.fundDetails));
    await this.fetchTransferData();
    await this._refreshOtherBalances(origin);
  }

  /**
   * The home, my-account and sports balances follow, each in its own guard; once the member has
   * left the write's screen, so do the money screens opened since, which read the balances from before.
   */
  private async _refreshOtherBalances(origin: WriteOrigin): Promise<void> {
    const refreshers = this._refreshers();
    if (hasLeft(origin)) refreshers.push(...this._screensOpenNow());
    await Promise.allSettled(refreshers.map((refresh) => refresh()));
  }

  // ── automatic transfer ────────────────────────────────────────────────

  onAutoTransferChanged(on: boolean): void {
    void this.updateAutoTransfer(on);
  }

  updateAutoTransfer(on: boolean): Promise<void> {
    return switchAutoTransfer(this, on);
  }

  // ── recovery and service ──────────────────────────────────────────────

  /** One recovery at a time: a second tap while one runs does nothing. */
  async oneClickRecovery(): Promise<void> {
    if (this._recovering) return;
    this._recovering = true;
    const origin = writeOrigin();
    try {
      const reply = await ApiProvider.get('/api/venue/recover', { queryParameters: {}, showLoading: false });
      const outcome = rawReplyOutcome(reply.status, reply.data, transferAccepted);
      if (outcome === 'unknown') {
        await this._recoveryOutcomeUnknown(origin);
        return;
      }
      // a readable body that does not say so is no recovery either
      if (outcome === 'refused') {
        console.log('⚠️ 一键回收未成功', reply.status);
        return;
      }
      ToastUtils.showInfo('回收成功');
      await this.fetchTransferData();
      await this._refreshIfLeft(origin);
    } catch (error) {
      // a refused recovery shows nothing; only the diagnostic line
      console.log('❌ 一键回收失败', error instanceof Error ? error.name : typeof error);
      if (errorOutcome(error) === 'unknown') await this._recoveryOutcomeUnknown(origin);
    } finally {
      this._recovering = false;
    }
  }

  private async _recoveryOutcomeUnknown(origin: WriteOrigin): Promise<void> {
    ToastUtils.showInfo(unknownOutcomeText('回收', CheckPlace.fundDetails));
    await this.fetchTransferData();
    await this._refreshIfLeft(origin);
  }

  /** A recovery answered after the member left: closing this screen read the balances before it. */
  private async _refreshIfLeft(origin: WriteOrigin): Promise<void> {
    if (hasLeft(origin)) await this._refreshOtherBalances(origin);
  }

  contactCustomerService(): Promise<void> {
    return contactCustomerService();
  }
}
