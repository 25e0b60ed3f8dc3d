import { type IReactionDisposer, makeAutoObservable, observable, reaction, runInAction } from 'mobx';
import { nav } from '../../../../kit';
import { platform } from '../../../../platform';
import { AppConfig } from '../../../config/AppConfig';
import type { DepositAddressItem } from '../../../data/models/DepositAddressItem';
import { bankOptionsFrom, promotionEntriesFrom } from '../../../data/models/DepositOptions';
import { PaymentMethod, PaymentMethodResponse } from '../../../data/models/PaymentMethod';
import { type RechargeChannel, RechargeChannelResponse } from '../../../data/models/RechargeChannel';
import {
  PaymentStyle,
  type RechargePaymentData,
  RechargePaymentResponse,
} from '../../../data/models/RechargePaymentData';
import { RechargePaymentRequest } from '../../../data/models/RechargePaymentRequest';
import {
  type VirtualCurrencyDepositItem,
  VirtualCurrencyDepositResponse,
} from '../../../data/models/VirtualCurrencyDeposit';
import { ApiProvider } from '../../../data/provider/ApiProvider';
import { UserProfileService } from '../../../data/provider/UserProfileService';
import { errorOutcome, replyMap } from '../../../data/provider/writeOutcome';
import { Routes } from '../../../routes/Routes';
import { DepositOrderStatusService } from '../../../services/DepositOrderStatusService';
import { ApiHelper, CheckPlace, withOutcomeHint } from '../../../utils/ApiHelper';
import { DepositAddressCache } from '../../../utils/DepositAddressCache';
import { isMap, ReadError, readText, strictMap } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';
import { CustomLoadingManager } from '../../utils/CustomLoadingManager';
import { PageController } from '../../utils/PageController';
import { TextFieldController } from '../../utils/TextFieldController';
import { contactCustomerService } from '../customer/customerServiceLink';
import { openBankSheet } from './BankSelectionSheet';
import { openAddressDialog } from './DepositAddressSelectionDialog';
import {
  DepositChannelKind,
  isValidDepositAddress,
  parseDepositAmount,
  paymentMethodIcon,
} from './DepositChannelKind';
import { openPromotionDialog } from './PromotionSelectionDialog';
import { openVirtualCoinPaymentDialog } from './VirtualCoinPaymentDialog';

const PAGE_ANIMATION_MS = 300;
const ORDER_ERROR = '订单创建异常：';
const BAD_SHAPE = '数据格式错误';

type LoadKind = 'methods' | 'currencies' | 'profile';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** The `msg` of a refused reply, or "未知错误" when it has none. */
function msgOf(body: unknown): string {
  return isMap(body) && body.msg !== undefined && body.msg !== null ? readText(body.msg) : '未知错误';
}

/** The deposit screen: channels, their methods, the form, and the order submission. */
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
      },
      { autoBind: true },
    );
  }

  // ---- life cycle ----

  onInit(): void {
    const field = new TextFieldController(this.depositorName);
    this.depositorNameController = field;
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
    this._stopNameSync?.();
    this.depositorNameController?.dispose();
    this.pageController?.dispose();
    for (const kind of Object.keys(this._loads) as LoadKind[]) this._loads[kind] += 1;
  }

  // ---- loading ----

  initData(): void {
    void this._recoverVenueBalance();
    void this.getRechargeChannel();
  }

  async _recoverVenueBalance(): Promise<void> {
    try {
      const reply = await ApiProvider.get('/api/venue/recover', { queryParameters: {}, showLoading: false });
      console.log(reply.status === 200 ? '✅ 场馆余额已回收' : `⚠️ 场馆余额回收 status=${reply.status}`);
    } catch (error) {
      console.log('❌ 场馆余额回收失败', errorName(error));
    }
  }

  async getRechargeChannel(): Promise<void> {
    if (this._closed) return;
    try {
      await this._loadChannels();
    } finally {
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
      if (!response.success || response.code !== 0) {
        console.log(`⚠️ 存款渠道获取失败: ${response.msg}`);
        return;
      }
      const list = [...response.data];
      if (list.length > 0) list[0] = list[0].copyWith({ isSelected: true });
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
    if (!this._isCurrent('methods', ticket)) return;
    runInAction(() => {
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
      if (!this._isCurrent('currencies', ticket)) return;
      runInAction(() => {
        this.virtualCurrencies = response.data;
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
    this.depositorNameController?.setText(name);
    this.isDepositorNameEditable = editable;
  }

  private _setNameEditable(editable: boolean): void {
    this.isDepositorNameEditable = editable;
  }

  // ---- selection ----

  /** A channel tile was tapped. */
  onPaymentMethodTap(index: number): void {
    if (index < 0 || index >= this.channels.length) return;
    // loads of the channel left behind must not write into the new one
    for (const kind of Object.keys(this._loads) as LoadKind[]) this._loads[kind] += 1;
    this._selectChannel(index);
    const channel = this.channels[index];
    void this.updatePaymentChannels();
    if (DepositChannelKind.onlineBank(channel)) void this._checkAndFillRealName();
    else this.isDepositorNameEditable = true;
    if (DepositChannelKind.virtualCoin(channel)) void this.getVirtualCurrencyList();
    const pager = this.pageController;
    if (pager?.hasClients) {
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

  private _selectChannel(index: number): void {
    this.selectedChannelIndex = index;
    this.depositAmount = '';
    this.channels = this.channels.map((c, i) => c.copyWith({ isSelected: i === index }));
  }

  /** A payment-method tile was tapped. */
  onPaymentChannelTap(index: number): void {
    if (index < 0 || index >= this.paymentMethods.length) return;
    this.paymentMethods = this.paymentMethods.map((m, i) => m.copyWith({ isSelected: i === index }));
    this.selectedPaymentMethodIndex = index;
  }

  onCurrencySelected(index: number): void {
    if (index < 0 || index >= this.virtualCurrencies.length) return;
    const currency = this.virtualCurrencies[index];
    this.selectedCurrencyIndex = index;
    this.currencyChain = currency.currencyChain;
    this.currencyName = currency.currencyName;
    if (this.depositAddress !== '') this._validateAddressFormat(this.depositAddress);
    void this._loadSavedAddresses();
  }

  async onBankCardTap(): Promise<void> {
    const method = this.paymentMethods[this.selectedPaymentMethodIndex];
    if (!method) {
      ToastUtils.showError('请先选择支付通道');
      return;
    }
    ToastUtils.showLoading();
    try {
      const reply = await ApiProvider.post('/api/recharge/paymentBank', { payment_code: method.paymentCode });
      CustomLoadingManager.dismiss();
      if (this._closed) return;
      if (reply.status !== 200) {
        ToastUtils.showError('网络请求失败');
        return;
      }
      const body = reply.data;
      if (!isMap(body) || body.success !== true || !isMap(body.data)) {
        ToastUtils.showError(`获取银行列表失败: ${msgOf(body)}`);
        return;
      }
      const banks = bankOptionsFrom(body.data);
      if (banks.length === 0) {
        ToastUtils.showInfo('暂无可用银行');
        return;
      }
      openBankSheet(banks, this.selectedBankCode, (bank) =>
        runInAction(() => {
          this.selectedBankName = bank.name;
          this.selectedBankCode = bank.code;
        }),
      );
    } catch (error) {
      CustomLoadingManager.dismiss();
      console.log('❌ 银行列表获取异常', errorName(error));
      ToastUtils.showError('获取银行列表失败');
    }
  }

  async onPromotionTap(): Promise<void> {
    ToastUtils.showLoading();
    try {
      const reply = await ApiProvider.post('/api/activity/withdraw/list', {});
      CustomLoadingManager.dismiss();
      if (this._closed) return;
      if (reply.status !== 200) {
        ToastUtils.showError('网络请求失败');
        return;
      }
      const body = reply.data;
      if (!isMap(body) || body.success !== true || !Array.isArray(body.data)) {
        ToastUtils.showError(`获取优惠列表失败: ${msgOf(body)}`);
        return;
      }
      const promotions = promotionEntriesFrom(body.data);
      openPromotionDialog({
        promotions,
        selectedTitle: this.selectedPromotionTitle,
        onSelected: (title, id) =>
          runInAction(() => {
            this.selectedPromotionTitle = title;
            this.selectedPromotionId = id;
          }),
      });
    } catch (error) {
      CustomLoadingManager.dismiss();
      console.log('❌ 优惠列表获取异常', errorName(error));
      ToastUtils.showError('获取优惠列表失败');
    }
  }

  async showAddressSelectionDialog(): Promise<void> {
    await this._loadSavedAddresses();
    if (this.savedAddresses.length === 0) {
      ToastUtils.showToast('暂无保存的地址');
      return;
    }
    openAddressDialog({
      addresses: this.savedAddresses,
      onSelected: (address) =>
        runInAction(() => {
          this.depositAddress = address;
          this.addressError = false;
          this._validateAddressFormat(address);
        }),
    });
  }

  // ---- inputs ----

  onDepositAmountChanged(text: string): void {
    this.depositAmount = text;
  }

  onDepositorNameChanged(text: string): void {
    this.depositorName = text;
    const field = this.depositorNameController;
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
    if (this._submitting) return;
    this._submitting = true;
    try {
      await this._submit();
    } finally {
      this._submitting = false;
    }
  }

  private async _submit(): Promise<void> {
    if (this.depositAmount === '') {
      ToastUtils.showToast('请输入存款金额');
      return;
    }
    const amount = parseDepositAmount(this.depositAmount);
    if (amount === null) {
      ToastUtils.showToast('请输入有效的存款金额');
      return;
    }
    const channel = this.selectedChannel;
    if (!channel) {
      ToastUtils.showToast('支付通道数据未选择');
      return;
    }
    const virtualCoin = DepositChannelKind.virtualCoin(channel);
    if (virtualCoin) {
      if (this.depositAddress === '') {
        ToastUtils.showToast('请输入支付地址');
        return;
      }
      const valid = isValidDepositAddress(this.depositAddress, this.currencyChain);
      this.addressError = !valid;
      if (!valid) {
        ToastUtils.showToast('地址格式不正确，请检查');
        return;
      }
    }
    const method = this.paymentMethods[this.selectedPaymentMethodIndex];
    if (!method) {
      ToastUtils.showToast('支付通道数据未选择');
      return;
    }
    ToastUtils.showLoading();
    const address = this.depositAddress.trim();
    try {
      const request = new RechargePaymentRequest(
        channel.channelCode,
        amount,
        this.depositorName,
        this.selectedPromotionId,
        method.paymentCode,
        AppConfig.depositReturnUrl,
        this.selectedPromotionId,
        this.depositRemark,
        '',
        '2',
        this.selectedBankCode,
        this.currencyChain,
        this.currencyName,
        virtualCoin ? address : '',
      );
      const reply = await ApiProvider.post('/api/recharge/payment', request.toJson());
      CustomLoadingManager.dismiss();
      if (reply.status !== 200) {
        ToastUtils.showToast('网络请求失败，请稍后重试');
        return;
      }
      const body = replyMap(reply.data);
      if (!body) {
        // an HTML page or a cut-off body says nothing about the order: it may have been created
        ToastUtils.showToast(withOutcomeHint(`${ORDER_ERROR}${BAD_SHAPE}`, CheckPlace.fundDetails));
        return;
      }
      const response = RechargePaymentResponse.fromJson(body);
      if (!response.success || response.code !== 0) {
        // a refusal without a message shows the prefix alone
        ToastUtils.showToast(`订单创建失败：${response.msg}`);
        return;
      }
      const order = response.data;
      if (!order) {
        ToastUtils.showToast(`订单创建成功：${response.msg}`);
        return;
      }
      console.log(`✅ 存款订单已创建 style=${order.style ?? 'none'}`);
      if (virtualCoin && this.depositAddress !== '') {
        await DepositAddressCache.saveAddress(address, this.currencyChain, this.currencyName);
      }
      if (order.orderSn) {
        void DepositOrderStatusService.instance.startPolling(order.orderSn, order.amount ?? amount);
      }
      await this._openPaymentStep(order, amount);
    } catch (error) {
      CustomLoadingManager.dismiss();
      console.log('❌ 存款订单创建异常', errorName(error));
      const wrongShape = error instanceof ReadError;
      const text = `${ORDER_ERROR}${wrongShape ? BAD_SHAPE : errorText(error)}`;
      // a reply of the wrong shape, a time-out or a dropped connection leave the order unknown
      const unknown = wrongShape || errorOutcome(error) === 'unknown';
      ToastUtils.showToast(unknown ? withOutcomeHint(text, CheckPlace.fundDetails) : text);
    }
  }

  private async _openPaymentStep(order: RechargePaymentData, amount: number): Promise<void> {
    const style = order.style;
    if ((style === PaymentStyle.linkOpen || style === PaymentStyle.link) && order.link) {
      await this._openPaymentLink(order.link);
      return;
    }
    if (style === PaymentStyle.virtualCoin && order.virtualCoin?.toAddr) {
      this._showVirtualCoinPaymentDialog(order, amount);
      return;
    }
    void nav.toNamed(Routes.paymentProcessing, { arguments: { paymentData: order, amount } });
  }

  private async _openPaymentLink(link: string): Promise<void> {
    try {
      // The launcher judges the scheme: app schemes (alipays:, weixin:) open, script and content ones do not.
      const launcher = platform().urlLauncher;
      // launched straight after the reply, while the browser still counts the member's tap
      if ((await launcher.canLaunch(link)) && (await launcher.launch(link))) {
        ToastUtils.showSuccess('正在打开支付页面...');
      } else {
        ToastUtils.showError('无法打开支付链接');
      }
    } catch (error) {
      console.log('❌ 支付链接打开失败', errorName(error));
      ToastUtils.showError(`打开支付链接失败: ${errorText(error)}`);
    }
  }

  _showVirtualCoinPaymentDialog(data: RechargePaymentData, amount: number): void {
    openVirtualCoinPaymentDialog(data, amount);
  }

  // ---- load tickets ----

  private _begin(kind: LoadKind): number {
    this._loads[kind] += 1;
    return this._loads[kind];
  }

  private _isCurrent(kind: LoadKind, ticket: number): boolean {
    return this._loads[kind] === ticket;
  }
}
