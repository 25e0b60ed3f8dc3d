import { makeAutoObservable, runInAction } from 'mobx';
import { nav } from '../../../../kit';
import type { BankCardModel } from '../../../data/models/BankCardModel';
import { BoundCryptoAddress } from '../../../data/models/BoundCryptoAddress';
import type { WalletCenterModel } from '../../../data/models/WalletCenterModel';
import { WithdrawLimitInfo, WithdrawType } from '../../../data/models/WithdrawLimitInfo';
import { BankService } from '../../../data/provider/BankService';
import { CryptoAddressService } from '../../../data/provider/CryptoAddressService';
import { LoginSession } from '../../../data/provider/LoginSession';
import { UserProfileService } from '../../../data/provider/UserProfileService';
import { WalletService } from '../../../data/provider/WalletService';
import { responseOutcome } from '../../../data/provider/writeOutcome';
import { Routes } from '../../../routes/Routes';
import { ApiHelper, CheckPlace, unknownOutcomeText } from '../../../utils/ApiHelper';
import { memberErrorText } from '../../../utils/errorText';
import { readTypedAmount } from '../../../utils/money';
import { isMap } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';
import { WalletCenterCache } from '../../../utils/WalletCenterCache';
import { CustomLoadingManager } from '../../utils/CustomLoadingManager';
import {
  type BalanceRefresher,
  leftScreenRefreshers,
  refreshIfLeft,
  type WriteOrigin,
  watchMovedMoney,
  writeOrigin,
} from '../transfer/otherBalances';

/** One venue balance of the withdrawal screen's grid. */
export interface VenueWalletEntry {
  name: string;
  balance: string;
  venueCode: string;
}

/** Venues the member never sees on the money screens. */
export const HIDDEN_VENUES: ReadonlySet<string> = new Set(['新世界棋牌', '双赢彩票']);

/** Server code: the profile lacks what a withdrawal needs. */
export const PROFILE_INCOMPLETE = 733;
const GRID_COLLAPSED = 8;
/** The page lists only the first three addresses. */
export const SHOWN_ADDRESSES = 3;
const ZERO = '0.00';
const WITHDRAW_FAILED = '提款申请失败，请稍后重试';

/** The first 5 and last 4 characters of an address longer than 10. */
export function maskAddress(address: string): string {
  return address.length > 10 ? `${address.slice(0, 5)} **** **** ${address.slice(-4)}` : address;
}

export class WithdrawalLogic {
  totalAmount = ZERO;
  availableAmount = ZERO;
  frozenAmount = ZERO;
  /** 0 = bank card; any other value = crypto address. */
  withdrawalMethod = 0;
  showAllWallets = false;
  withdrawAmount = '';
  remainingWithdrawCount = 0;
  remainingWithdrawAmount = ZERO;
  minWithdrawAmount = 0;
  vipLevel = 0;
  bankCards: BankCardModel[] = [];
  selectedBankCardIndex = 0;
  showAllBankCards = false;
  cryptoAddresses: BoundCryptoAddress[] = [];
  selectedCryptoAddressIndex = 0;
  venueWallets: VenueWalletEntry[] = [];

  /** Newest load; the replies of an older one are dropped. */
  private _loadSeq = 0;
  /** One withdrawal from the tap to its reply. */
  private _submitting = false;
  private _recovering = false;
  private _unwatch: (() => void) | undefined;

  constructor(private readonly _shellRefreshers: () => BalanceRefresher[] = leftScreenRefreshers) {
    makeAutoObservable<
      WithdrawalLogic,
      '_loadSeq' | '_submitting' | '_recovering' | '_shellRefreshers' | '_unwatch'
    >(
      this,
      { _loadSeq: false, _submitting: false, _recovering: false, _shellRefreshers: false, _unwatch: false },
      { autoBind: true },
    );
  }

  onReady(): void {
    void this.fetchWithdrawalData();
    // money moved by a screen the member has left reaches this one
    this._unwatch = watchMovedMoney(() => this._reloadBalances());
  }

  onClose(): void {
    this._unwatch?.();
  }

  get displayBankCards(): BankCardModel[] {
    if (this.bankCards.length === 0) return [];
    return this.showAllBankCards ? this.bankCards : this.bankCards.slice(0, 1);
  }

  get displayWallets(): VenueWalletEntry[] {
    return this.showAllWallets ? this.venueWallets : this.venueWallets.slice(0, GRID_COLLAPSED);
  }

  get shouldShowToggleButton(): boolean {
    return this.withdrawalMethod === 0 && this.bankCards.length >= 2;
  }

  async fetchWithdrawalData({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    const seq = ++this._loadSeq;
    const wallet = await this._fetchWalletCenterDataAndBalance(forceRefresh);
    try {
      const [cards, addresses, limits] = await Promise.all([
        BankService.getBankCards(),
        CryptoAddressService.getCryptoAddressList(),
        this._fetchWithdrawLimit(),
      ]);
      if (seq !== this._loadSeq) return;
      let limitError: unknown;
      runInAction(() => {
        this._applyWallet(wallet);
        ApiHelper.handleResponse(
          cards,
          () => this._setCards([]),
          (list) => this._setCards(list),
          { showToast: false },
        );
        ApiHelper.handleResponse(
          addresses,
          () => this._setAddresses([]),
          (list) => this._setAddresses(list),
          { showToast: false },
        );
        ApiHelper.handleResponse(
          limits,
          () => console.log('⚠️ 今日提款额度获取失败, 保留原值'),
          (info) => {
            // every value read before any is written: one bad value leaves them all as they were
            let read: [number, string, number, number];
            try {
              read = [
                WithdrawLimitInfo.num(info),
                WithdrawLimitInfo.amount(info),
                WithdrawLimitInfo.minWithdrawAmount(info),
                WithdrawLimitInfo.vip(info),
              ];
            } catch (error) {
              limitError = error;
              return;
            }
            [
              this.remainingWithdrawCount,
              this.remainingWithdrawAmount,
              this.minWithdrawAmount,
              this.vipLevel,
            ] = read;
          },
          { showToast: false },
        );
      });
      // an unreadable limit says nothing about the balances or the bound cards shown above
      if (limitError !== undefined) ToastUtils.showError(`网络错误: ${memberErrorText(limitError)}`);
      console.log(
        `📦 提款页: ${this.bankCards.length} 张银行卡, ${this.cryptoAddresses.length} 个收币地址, ` +
          `今日剩余 ${this.remainingWithdrawCount} 次`,
      );
    } catch (error) {
      if (seq !== this._loadSeq) return;
      runInAction(() => {
        this._applyWallet(undefined);
        this.bankCards = [];
      });
      ToastUtils.showError(`网络错误: ${memberErrorText(error)}`);
    }
  }

  /**
   * Money moved by another screen: the balances only, so the card and address the member chose
   * stay chosen; a failed read leaves them as they are.
   */
  async _reloadBalances(): Promise<void> {
    const seq = this._loadSeq;
    const wallet = await this._fetchWalletCenterDataAndBalance(true);
    // a full load started since owns the fields
    if (!wallet || seq !== this._loadSeq) return;
    runInAction(() => this._applyWallet(wallet));
  }

  /** The cached wallet centre when fresh and not forced, else a request; none on failure. */
  async _fetchWalletCenterDataAndBalance(forceRefresh: boolean): Promise<WalletCenterModel | undefined> {
    if (!forceRefresh) {
      const cached = WalletCenterCache.getCache();
      if (cached) return cached;
    }
    const session = LoginSession.current();
    try {
      const response = await WalletService.getWalletCenter();
      if (session !== LoginSession.current()) {
        // the balances of a member who has logged out since; the next one must not see them
        console.log('⚠️ 登录已变更, 丢弃钱包中心回复');
        return undefined;
      }
      if (response.success && response.data) {
        WalletCenterCache.saveCache(response.data);
        return response.data;
      }
      console.log('⚠️ 钱包中心获取失败');
    } catch (error) {
      console.log('❌ 钱包中心请求异常', error instanceof Error ? error.name : typeof error);
    }
    return undefined;
  }

  _fetchWithdrawLimit() {
    return WalletService.getWithdrawLimit();
  }

  private _applyWallet(model: WalletCenterModel | undefined): void {
    if (!model) {
      this.totalAmount = ZERO;
      this.availableAmount = ZERO;
      this.frozenAmount = ZERO;
      this.venueWallets = [];
      return;
    }
    this.totalAmount = model.formattedTotalAmount;
    this.availableAmount = model.formattedAvaAmount;
    this.frozenAmount = model.formattedFronzenAmount;
    this.venueWallets = (model.venueDetail ?? [])
      .filter((venue) => !HIDDEN_VENUES.has(venue.venueName))
      .map((venue) => ({
        name: venue.venueName,
        balance: venue.formattedAmount,
        venueCode: venue.venueCode,
      }));
  }

  private _setCards(list: BankCardModel[]): void {
    this.bankCards = list;
    this.selectedBankCardIndex = 0;
  }

  private _setAddresses(list: BoundCryptoAddress[]): void {
    this.cryptoAddresses = list;
    const preferred = list.findIndex((address) => BoundCryptoAddress.isDefault(address));
    // a default past the rows shown would be chosen where the member cannot see it
    this.selectedCryptoAddressIndex = preferred >= 0 && preferred < SHOWN_ADDRESSES ? preferred : 0;
  }

  // ── withdrawal ────────────────────────────────────────────────────────

  /** "立即提款": the member's e-mail is checked against a fresh profile first. */
  async withdrawNow(): Promise<void> {
    if (this._submitting) return;
    this._submitting = true;
    let handedOn = false;
    // the back key still works while the overlay is up: the screen may be gone when the reply comes
    const screen = nav.top;
    try {
      const profile = await UserProfileService.getUserProfile();
      if (nav.top !== screen) {
        console.log('⚠️ 提款页已关闭, 不再提款');
        return;
      }
      if (!profile.success || !profile.data) {
        ToastUtils.showError('获取用户信息失败，请稍后重试');
        return;
      }
      if (!profile.data.hasEmail) {
        ToastUtils.showInfo('请先绑定邮箱');
        this._toProfile();
        return;
      }
      handedOn = true;
      void this._proceedWithdrawal().finally(() => this._release());
    } catch (error) {
      console.log('❌ 邮箱检查失败', error instanceof Error ? error.name : typeof error);
      ToastUtils.showError('检查邮箱失败，请稍后重试');
    } finally {
      if (!handedOn) this._release();
    }
  }

  private _release(): void {
    this._submitting = false;
  }

  private _toProfile(): void {
    nav.back();
    void nav.toNamed(Routes.personalProfile);
  }

  /** The checks in order, then the request; the first failing check ends it. */
  async _proceedWithdrawal(): Promise<void> {
    const screen = nav.top;
    const origin = writeOrigin();
    const text = this.withdrawAmount;
    if (text === '') {
      ToastUtils.showInfo('请输入提款金额');
      return;
    }
    const amount = readTypedAmount(text);
    if (amount === null || !(amount > 0)) {
      ToastUtils.showInfo('请输入有效的提款金额');
      return;
    }
    if (amount < this.minWithdrawAmount) {
      ToastUtils.showInfo(`提款金额不能小于${this.minWithdrawAmount}`);
      return;
    }
    let bankId: string | undefined;
    let virtualId: string | undefined;
    let kind: WithdrawType;
    if (this.withdrawalMethod !== 0) {
      if (this.cryptoAddresses.length === 0) {
        ToastUtils.showInfo('请先绑定收币地址');
        return;
      }
      const address = this.cryptoAddresses[this.selectedCryptoAddressIndex];
      virtualId = address ? BoundCryptoAddress.identifier(address) : undefined;
      kind = WithdrawType.crypto;
    } else {
      if (this.bankCards.length === 0) {
        ToastUtils.showInfo('请先绑定银行卡');
        return;
      }
      bankId = this.bankCards[this.selectedBankCardIndex]?.id;
      kind = WithdrawType.bankCard;
    }
    try {
      ToastUtils.showLoading();
      const response = await WalletService.withdraw(bankId, virtualId, kind, amount);
      CustomLoadingManager.dismiss();
      const outcome = responseOutcome(response);
      // a success envelope takes the withdrawal unless its `data` says false; null or none does not
      if (outcome === 'done' && !(isMap(response.rawData) && response.rawData.data === false)) {
        ToastUtils.showSuccess('提款申请已提交');
        runInAction(() => {
          this.withdrawAmount = '';
        });
        this._refreshShellIfLeft(origin);
        await this.fetchWithdrawalData({ forceRefresh: true });
      } else if (outcome === 'unknown') {
        ToastUtils.showInfo(unknownOutcomeText('提款', CheckPlace.fundDetails));
        this._refreshShellIfLeft(origin);
        await this.fetchWithdrawalData({ forceRefresh: true });
      } else if (response.code === PROFILE_INCOMPLETE) {
        ToastUtils.showInfo(response.msg);
        // once the member has left the screen, going back would close another one
        if (nav.top === screen) this._toProfile();
      } else if (response.success) {
        ToastUtils.showError(WITHDRAW_FAILED);
      } else {
        ToastUtils.showError(ApiHelper.writeFailureText(response, WITHDRAW_FAILED));
      }
    } catch (error) {
      CustomLoadingManager.dismiss();
      console.log('❌ 提款申请异常', error instanceof Error ? error.name : typeof error);
      ToastUtils.showError(WITHDRAW_FAILED);
    }
  }

  /** The member went back while the write was on its way: the balances the shell shows are older. */
  private _refreshShellIfLeft(origin: WriteOrigin): void {
    refreshIfLeft(origin, this._shellRefreshers);
  }

  /** One recovery at a time: a second tap while one runs does nothing. */
  async oneClickRecovery(): Promise<void> {
    if (this._recovering) return;
    this._recovering = true;
    const origin = writeOrigin();
    try {
      const response = await WalletService.venueRecover();
      const outcome = responseOutcome(response);
      if (outcome === 'unknown') {
        ToastUtils.showInfo(unknownOutcomeText('回收', CheckPlace.fundDetails));
        this._refreshShellIfLeft(origin);
        void this.fetchWithdrawalData({ forceRefresh: true });
        return;
      }
      ApiHelper.handleResponse(
        response,
        (msg) => ToastUtils.showError(msg),
        () => {
          ToastUtils.showSuccess('一键回收成功');
          this._refreshShellIfLeft(origin);
          void this.fetchWithdrawalData({ forceRefresh: true });
        },
        { showToast: false },
      );
    } catch (error) {
      ToastUtils.showError(`网络错误: ${memberErrorText(error)}`);
    } finally {
      this._recovering = false;
    }
  }

  async refreshTotalAssets(): Promise<void> {
    await this.fetchWithdrawalData({ forceRefresh: true });
  }

  addBankCard(): void {
    void nav.toNamed(Routes.addBankCard).then((result) => {
      if (result === true) void this.fetchWithdrawalData({ forceRefresh: true });
    });
  }

  addCryptoAddress(): void {
    void nav.toNamed(Routes.addCryptoAddress).then((result) => {
      if (result === true) void this.fetchWithdrawalData({ forceRefresh: true });
    });
  }

  onWithdrawalMethodChanged(method: number): void {
    this.withdrawalMethod = method;
  }

  selectBankCard(index: number): void {
    this.selectedBankCardIndex = index;
  }

  selectCryptoAddress(index: number): void {
    this.selectedCryptoAddressIndex = index;
  }

  onAmountChanged(text: string): void {
    this.withdrawAmount = text;
  }

  toggleBankCardList(): void {
    this.showAllBankCards = !this.showAllBankCards;
  }

  toggleWalletList(): void {
    this.showAllWallets = !this.showAllWallets;
  }
}
