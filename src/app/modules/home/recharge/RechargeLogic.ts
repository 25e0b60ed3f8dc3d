/*
 * Holds the observable state of the deposit screen and loads what it shows from the server. Once
 * the controllers exist, the channel load selects the first channel and starts the follow-up loads
 * its kind needs: payment methods, currencies or the real name of the profile. Selecting another
 * channel runs the same follow-ups again, so replies can arrive out of order; numbered tickets
 * decide which of them may still write. Bank, promotion and address picking and the order itself
 * run in other modules, which receive this object and work on it. Closing the screen invalidates
 * the outstanding tickets.
 */
import { type IReactionDisposer, makeAutoObservable, observable, reaction, runInAction } from 'mobx';
import type { DepositAddressItem } from '../../../data/models/DepositAddressItem';
import { PaymentMethod, PaymentMethodResponse } from '../../../data/models/PaymentMethod';
import { type RechargeChannel, RechargeChannelResponse } from '../../../data/models/RechargeChannel';
import type { RechargePaymentData } from '../../../data/models/RechargePaymentData';
import {
  type VirtualCurrencyDepositItem,
  VirtualCurrencyDepositResponse,
} from '../../../data/models/VirtualCurrencyDeposit';
import { ApiProvider } from '../../../data/provider/ApiProvider';
import { UserProfileService } from '../../../data/provider/UserProfileService';
import { ApiHelper } from '../../../utils/ApiHelper';
import { DepositAddressCache } from '../../../utils/DepositAddressCache';
import { strictMap } from '../../../utils/read';
import { WalletCenterCache } from '../../../utils/WalletCenterCache';
import { PageController } from '../../utils/PageController';
import { TextFieldController } from '../../utils/TextFieldController';
import { contactCustomerService } from '../customer/customerServiceLink';
import { cachedWalletRead, nextWalletRead } from '../main/walletReads';
import { DepositChannelKind, isValidDepositAddress, paymentMethodIcon } from './DepositChannelKind';
import { submitDepositOrder } from './depositOrderSubmission';
import { pickBank, pickPromotion, pickSavedAddress } from './depositPickers';
import { errorName } from './rechargeErrors';
import { openVirtualCoinPaymentDialog } from './VirtualCoinPaymentDialog';

const PAGE_ANIMATION_MS = 300;

/**
 * A separate counter runs for each kind, so starting a currency load does not invalidate a method
 * load still on its way.
 */
type LoadKind = 'methods' | 'currencies' | 'profile';

/** The deposit screen: channels, their methods and the form (order in `depositOrderSubmission`, pickers in `depositPickers`). */
export class RechargeLogic {
  selectedChannelIndex = 0;
  channels: RechargeChannel[] = [];
  /** A channel load has finished (with channels, empty or failed): only then may the page say there are none. */
  channelsLoaded = false;
  pageController: PageController | undefined = undefined;
  isPageAnimating = false;
  depositAmount = '';
  depositorName = '';
  isDepositorNameEditable = true;
  selectedPromotionTitle = '';
  selectedPromotionId = '';
  depositAddress = '';
  currencyChain = '';
  currencyName = '';
  virtualCurrencies: VirtualCurrencyDepositItem[] = [];
  selectedCurrencyIndex = 0;
  addressError = false;
  savedAddresses = observable.array<DepositAddressItem>([], { deep: false });
  selectedBankName = '';
  selectedBankCode = '';
  depositRemark = '';
  selectedPaymentMethodIndex = 0;
  paymentMethods: PaymentMethod[] = [];
  depositorNameController: TextFieldController | undefined = undefined;

  /** Load tickets: a reply whose ticket is no longer the latest belongs to an earlier channel. */
  private _loads: Record<LoadKind, number> = { methods: 0, currencies: 0, profile: 0 };
  private _submitting = false;
  /** The route has gone: late replies start nothing and raise no overlay. */
  private _closed = false;
  private _stopNameSync: IReactionDisposer | undefined;

  constructor() {
    // The three lists are tracked by reference, so writing into an array in place notifies nobody;
    // assign a new array instead. savedAddresses is left out because it is already an observable
    // array, and it is changed with replace(). Controllers, tickets and flags are plain fields, so
    // changing them redraws nothing. autoBind lets the methods be handed over as event handlers
    // without losing this.
    makeAutoObservable<RechargeLogic, '_loads' | '_submitting' | '_closed' | '_stopNameSync'>(
      this,
      {
        channels: observable.ref,
        paymentMethods: observable.ref,
        virtualCurrencies: observable.ref,
        savedAddresses: false,
        pageController: false,
        isPageAnimating: false,
        depositorNameController: false,
        _loads: false,
        _submitting: false,
        _closed: false,
        _stopNameSync: false,
        isClosed: false,
      },
      { autoBind: true },
    );
  }

  // ---- life cycle ----

  onInit(): void {
    const field = new TextFieldController(this.depositorName);
    this.depositorNameController = field;
    // Carries changes of depositorName made elsewhere into the text field. It does not fire on
    // creation, which is why the controller is built from the current name. The comparison avoids
    // setting a text the field already has.
    this._stopNameSync = reaction(
      () => this.depositorName,
      (name) => {
        if (field.text !== name) field.setText(name);
      },
    );
    this.pageController = new PageController(0);
  }

  onReady(): void {
    this.initData();
  }

  onClose(): void {
    this._closed = true;
    // The reaction stops before the controller is disposed, so a later name change cannot write
    // into a disposed field.
    this._stopNameSync?.();
    this.depositorNameController?.dispose();
    this.pageController?.dispose();
    // Raising the counters makes _isCurrent false for any load still waiting, without a separate
    // closed check after its reply. The channel load has no ticket and tests _closed itself.
    for (const kind of Object.keys(this._loads) as LoadKind[]) this._loads[kind] += 1;
  }

  // ---- loading ----

  initData(): void {
    // Both requests start together and neither waits for the other, so a slow balance recovery
    // does not hold back the channel list. Errors of the requests are caught inside the two
    // methods.
    void this._recoverVenueBalance();
    void this.getRechargeChannel();
  }

  /**
   * A failure is logged and otherwise ignored, since depositing does not depend on it. The caches
   * are dropped in finally because a failed reply does not prove that no balance was moved.
   */
  async _recoverVenueBalance(): Promise<void> {
    try {
      const reply = await ApiProvider.get('/api/venue/recover', { queryParameters: {}, showLoading: false });
      console.log(reply.status === 200 ? '✅ 场馆余额已回收' : `⚠️ 场馆余额回收 status=${reply.status}`);
    } catch (error) {
      console.log('❌ 场馆余额回收失败', errorName(error));
    } finally {
      // the venue balances may have moved to the central wallet: the cached ones are history,
      // and so are those of a read still on its way
      WalletCenterCache.clear();
      cachedWalletRead.take(nextWalletRead());
    }
  }

  async getRechargeChannel(): Promise<void> {
    if (this._closed) return;
    try {
      await this._loadChannels();
    } finally {
      // Runs on success, on an early return and on an error alike, so the page can tell an empty
      // result from a load still running. Code after an await is outside the MobX action, hence
      // runInAction.
      runInAction(() => {
        this.channelsLoaded = true;
      });
    }
  }

  private async _loadChannels(): Promise<void> {
    try {
      const reply = await ApiProvider.post('/api/recharge/channel', {});
      if (this._closed) return;
      if (reply.status !== 200) {
        console.log(`⚠️ 存款渠道获取失败 status=${reply.status}`);
        return;
      }
      const response = RechargeChannelResponse.fromJson(strictMap(reply.data, 'channel reply'));
      // The HTTP status alone is not enough: a 200 reply can still carry a refusal in success or
      // code. In either case the channels stay as they were.
      if (!response.success || response.code !== 0) {
        console.log(`⚠️ 存款渠道获取失败: ${response.msg}`);
        return;
      }
      // Works on a copy, so marking the first entry as selected does not alter the array of the
      // parsed response.
      const list = [...response.data];
      if (list.length > 0) list[0] = list[0].copyWith({ isSelected: true });
      // Must come before the follow-up loads, because updatePaymentChannels reads selectedChannel
      // from this list. With an empty list it finds no channel and shows the placeholder method.
      this._setChannels(list);
      console.log(`📦 存款渠道 ${list.length} 个`);
      if (list.length > 0 && DepositChannelKind.onlineBank(list[0])) void this._checkAndFillRealName();
      void this.updatePaymentChannels();
      if (list.length > 0 && DepositChannelKind.virtualCoin(list[0])) void this.getVirtualCurrencyList();
    } catch (error) {
      console.log('❌ 存款渠道获取异常', errorName(error));
    }
  }

  private _setChannels(list: RechargeChannel[]): void {
    this.channels = list;
  }

  /**
   * Stays a plain getter, excluded from MobX: _closed is not observable, so a cached computed
   * value would not notice it changing.
   */
  get isClosed(): boolean {
    return this._closed;
  }

  /**
   * Undefined while no channels are loaded; callers have to handle that.
   */
  get selectedChannel(): RechargeChannel | undefined {
    return this.channels[this.selectedChannelIndex];
  }

  async updatePaymentChannels(): Promise<void> {
    if (this._closed) return;
    const channel = this.selectedChannel;
    if (!channel) {
      this.paymentMethods = [PaymentMethod.placeholder()];
      return;
    }
    const ticket = this._begin('methods');
    // Undefined means the load failed, while an empty array means the server answered with no
    // methods. The two are treated differently below.
    let methods: PaymentMethod[] | undefined;
    try {
      const reply = await ApiProvider.post('/api/recharge/pay', { channel_code: channel.channelCode });
      if (reply.status === 200) {
        const response = PaymentMethodResponse.fromJson(strictMap(reply.data, 'method reply'));
        if (response.success && response.code === 0) methods = [...response.data];
        else console.log(`⚠️ 支付通道获取失败: ${response.msg}`);
      } else {
        console.log(`⚠️ 支付通道获取失败 status=${reply.status}`);
      }
    } catch (error) {
      console.log('❌ 支付通道获取异常', errorName(error));
    }
    // Placed after the try so that a late failure is dropped too; otherwise it would put the
    // default method of the old channel into the new one.
    if (!this._isCurrent('methods', ticket)) return;
    runInAction(() => {
      // A failed load still leaves one method to choose, built from the channel name. A successful
      // empty reply stays empty, and a filled one gets its first entry marked to match index 0.
      if (methods === undefined) methods = [PaymentMethod.defaultFor(channel.channelName)];
      else if (methods.length > 0) methods[0] = methods[0].copyWith({ isSelected: true });
      this.paymentMethods = methods;
      this.selectedPaymentMethodIndex = 0;
    });
  }

  async getVirtualCurrencyList(): Promise<void> {
    if (this._closed) return;
    const ticket = this._begin('currencies');
    try {
      const reply = await ApiProvider.post('/api/recharge/virtual/deposit', {});
      if (reply.status !== 200) {
        console.log(`⚠️ 币种列表获取失败 status=${reply.status}`);
        return;
      }
      const response = VirtualCurrencyDepositResponse.fromJson(strictMap(reply.data, 'currency reply'));
      if (!response.success || response.code !== 0) {
        console.log(`⚠️ 币种列表获取失败: ${response.msg}`);
        return;
      }
      // Tested before anything is written, so a reply for a channel already left changes neither
      // the list nor the chosen chain.
      if (!this._isCurrent('currencies', ticket)) return;
      runInAction(() => {
        this.virtualCurrencies = response.data;
        // With an empty reply the list is emptied, but index, chain and name keep their previous
        // values.
        const first = response.data[0];
        if (!first) return;
        this.selectedCurrencyIndex = 0;
        this.currencyChain = first.currencyChain;
        this.currencyName = first.currencyName;
      });
      if (response.data.length > 0 && !this._closed) void this._loadSavedAddresses();
    } catch (error) {
      console.log('❌ 币种列表获取异常', errorName(error));
    }
  }

  async _loadSavedAddresses(): Promise<void> {
    // Remembers the chain the request is for. There is no ticket here: after the wait the list is
    // accepted only if that chain is still the chosen one, so a slow answer for the previous
    // currency cannot replace the addresses of the current one.
    const chain = this.currencyChain;
    if (chain === '') return;
    const list = await DepositAddressCache.getAddressList({ chain });
    runInAction(() => {
      if (this.currencyChain === chain) this.savedAddresses.replace(list);
    });
  }

  async _checkAndFillRealName(): Promise<void> {
    if (this._closed) return;
    const ticket = this._begin('profile');
    try {
      const response = await UserProfileService.getUserProfile();
      if (!this._isCurrent('profile', ticket)) return;
      // A profile with a real name fills the field and locks it; one without clears and unlocks
      // it. The callback that gets no profile just unlocks the field and keeps what was typed, so
      // a missing profile does not block the form.
      ApiHelper.handleResponse(
        response,
        () => this._setNameEditable(true),
        (profile) => {
          if (profile.hasRealName) this._fillName(profile.realName, false);
          else this._fillName('', true);
        },
        { showToast: false },
      );
    } catch (error) {
      console.log('❌ 实名信息获取异常', errorName(error));
      if (this._isCurrent('profile', ticket)) this._setNameEditable(true);
    }
  }

  private _fillName(name: string, editable: boolean): void {
    this.depositorName = name;
    // Written directly as well as through the reaction, which does not fire when depositorName
    // already had this value although the field shows another text.
    this.depositorNameController?.setText(name);
    this.isDepositorNameEditable = editable;
  }

  private _setNameEditable(editable: boolean): void {
    this.isDepositorNameEditable = editable;
  }

  // ---- selection ----

  /** A channel tile was tapped. */
  onPaymentMethodTap(index: number): void {
    // An index outside the list is ignored, for example a tap on a tile that a reload has removed.
    if (index < 0 || index >= this.channels.length) return;
    // loads of the channel left behind must not write into the new one
    for (const kind of Object.keys(this._loads) as LoadKind[]) this._loads[kind] += 1;
    this._selectChannel(index);
    const channel = this.channels[index];
    // the methods shown belong to the channel left behind: another load may drop the overlay
    // before this one answers, and an order would pair the new channel with an old method
    this.paymentMethods = [];
    void this.updatePaymentChannels();
    if (DepositChannelKind.onlineBank(channel)) void this._checkAndFillRealName();
    else this.isDepositorNameEditable = true;
    if (DepositChannelKind.virtualCoin(channel)) void this.getVirtualCurrencyList();
    const pager = this.pageController;
    if (pager?.hasClients) {
      // Set before the animation starts, so onContentPageChanged ignores pages reported on the
      // way; they would otherwise move the selection and clear the amount. finally releases it
      // even if the animation is rejected.
      this.isPageAnimating = true;
      void pager.animateToPage(index, PAGE_ANIMATION_MS).finally(() => {
        this.isPageAnimating = false;
      });
    }
  }

  /** The page view reports a page; ignored while it animates to a tapped channel. */
  onContentPageChanged(index: number): void {
    if (this.channels.length === 0 || this.isPageAnimating) return;
    if (index < 0 || index >= this.channels.length) return;
    this._selectChannel(index);
    if (DepositChannelKind.virtualCoin(this.channels[index])) void this.getVirtualCurrencyList();
  }

  /**
   * The amount is cleared because limits belong to a channel. Index and isSelected flags are
   * updated together, and map builds a new array because channels is tracked by reference.
   */
  private _selectChannel(index: number): void {
    this.selectedChannelIndex = index;
    this.depositAmount = '';
    this.channels = this.channels.map((c, i) => c.copyWith({ isSelected: i === index }));
  }

  /** A payment-method tile was tapped. */
  onPaymentChannelTap(index: number): void {
    if (index < 0 || index >= this.paymentMethods.length) return;
    // The new array is what triggers the redraw; flag and index have to name the same method.
    this.paymentMethods = this.paymentMethods.map((m, i) => m.copyWith({ isSelected: i === index }));
    this.selectedPaymentMethodIndex = index;
  }

  onCurrencySelected(index: number): void {
    if (index < 0 || index >= this.virtualCurrencies.length) return;
    const currency = this.virtualCurrencies[index];
    this.selectedCurrencyIndex = index;
    this.currencyChain = currency.currencyChain;
    this.currencyName = currency.currencyName;
    // An address already typed is checked again, after currencyChain has changed, since the check
    // depends on the chain.
    if (this.depositAddress !== '') this._validateAddressFormat(this.depositAddress);
    void this._loadSavedAddresses();
  }

  onBankCardTap(): Promise<void> {
    return pickBank(this);
  }

  onPromotionTap(): Promise<void> {
    return pickPromotion(this);
  }

  showAddressSelectionDialog(): Promise<void> {
    return pickSavedAddress(this);
  }

  // ---- inputs ----

  onDepositAmountChanged(text: string): void {
    this.depositAmount = text;
  }

  onDepositorNameChanged(text: string): void {
    this.depositorName = text;
    const field = this.depositorNameController;
    // The reaction runs after this action ends, so the controller receives typed text through
    // onInput before the reaction compares the two.
    if (field && field.text !== text) field.onInput(text);
  }

  onRemarksChanged(text: string): void {
    this.depositRemark = text;
  }

  onDepositAddressChanged(text: string): void {
    this.depositAddress = text;
    this._validateAddressFormat(text);
  }

  _validateAddressFormat(text: string): void {
    // An empty field counts as no error. With chain ERC20, the text T123 sets addressError to
    // true.
    this.addressError = text === '' ? false : !isValidDepositAddress(text, this.currencyChain);
  }

  getPaymentMethodIcon(channelName: string): string {
    return paymentMethodIcon(channelName);
  }

  onContactServiceTap(): void {
    void contactCustomerService();
  }

  // ---- submission ----

  /** "立即存款": checks the form, creates the order, watches it and opens its payment step. */
  async onRechargeTap(): Promise<void> {
    // Set before the first wait, so a second tap while an order is being submitted returns at
    // once. finally releases it even when the submission throws.
    if (this._submitting) return;
    this._submitting = true;
    try {
      await submitDepositOrder(this);
    } finally {
      this._submitting = false;
    }
  }

  _showVirtualCoinPaymentDialog(data: RechargePaymentData, amount: number): void {
    openVirtualCoinPaymentDialog(data, amount);
  }

  // ---- load tickets ----

  private _begin(kind: LoadKind): number {
    // The returned number is the ticket to hand to _isCurrent after the wait. Take it before
    // sending the request, or a later load could not outdate it.
    this._loads[kind] += 1;
    return this._loads[kind];
  }

  private _isCurrent(kind: LoadKind, ticket: number): boolean {
    return this._loads[kind] === ticket;
  }
}
