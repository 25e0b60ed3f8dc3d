/** The deposit order: the form's checks, the order request, its outcome and the payment step. */
import { nav } from '../../../../kit';
import { platform } from '../../../../platform';
import { AppConfig } from '../../../config/AppConfig';
import type { PaymentMethod } from '../../../data/models/PaymentMethod';
import type { RechargeChannel } from '../../../data/models/RechargeChannel';
import {
  PaymentStyle,
  type RechargePaymentData,
  RechargePaymentResponse,
} from '../../../data/models/RechargePaymentData';
import { RechargePaymentRequest } from '../../../data/models/RechargePaymentRequest';
import { ApiProvider } from '../../../data/provider/ApiProvider';
import { LoginSession } from '../../../data/provider/LoginSession';
import { replyMap } from '../../../data/provider/transportProblem';
import { errorOutcome } from '../../../data/provider/writeOutcome';
import { Routes } from '../../../routes/Routes';
import { DepositOrderStatusService } from '../../../services/DepositOrderStatusService';
import { CheckPlace, withOutcomeHint } from '../../../utils/ApiHelper';
import { DepositAddressCache } from '../../../utils/DepositAddressCache';
import { ReadError } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';
import { CustomLoadingManager } from '../../utils/CustomLoadingManager';
import { DepositChannelKind, isValidDepositAddress, parseDepositAmount } from './DepositChannelKind';
import { errorName, memberErrorText } from './rechargeErrors';

const ORDER_ERROR = '订单创建异常：';
const BAD_SHAPE = '数据格式错误';

/** The deposit form as the order reads it; `addressError` is the one field it writes. */
export interface DepositOrderHost {
  readonly depositAmount: string;
  readonly selectedChannel: RechargeChannel | undefined;
  readonly paymentMethods: readonly PaymentMethod[];
  readonly selectedPaymentMethodIndex: number;
  readonly depositAddress: string;
  readonly currencyChain: string;
  readonly currencyName: string;
  readonly depositorName: string;
  readonly depositRemark: string;
  readonly selectedPromotionId: string;
  readonly selectedBankCode: string;
  addressError: boolean;
  _showVirtualCoinPaymentDialog(data: RechargePaymentData, amount: number): void;
}

/** Checks the form, creates the order, watches it and opens its payment step. */
export async function submitDepositOrder(host: DepositOrderHost): Promise<void> {
  if (host.depositAmount === '') {
    ToastUtils.showToast('请输入存款金额');
    return;
  }
  const amount = parseDepositAmount(host.depositAmount);
  if (amount === null) {
    ToastUtils.showToast('请输入有效的存款金额');
    return;
  }
  const channel = host.selectedChannel;
  if (!channel) {
    ToastUtils.showToast('支付通道数据未选择');
    return;
  }
  const virtualCoin = DepositChannelKind.virtualCoin(channel);
  if (virtualCoin) {
    if (host.depositAddress === '') {
      ToastUtils.showToast('请输入支付地址');
      return;
    }
    const valid = isValidDepositAddress(host.depositAddress, host.currencyChain);
    host.addressError = !valid;
    if (!valid) {
      ToastUtils.showToast('地址格式不正确，请检查');
      return;
    }
  }
  const method = host.paymentMethods[host.selectedPaymentMethodIndex];
  if (!method) {
    ToastUtils.showToast('支付通道数据未选择');
    return;
  }
  ToastUtils.showLoading();
  const address = host.depositAddress.trim();
  const session = LoginSession.current();
  try {
    const request = new RechargePaymentRequest(
      channel.channelCode,
      amount,
      host.depositorName,
      host.selectedPromotionId,
      method.paymentCode,
      AppConfig.depositReturnUrl,
      host.selectedPromotionId,
      host.depositRemark,
      '',
      '2',
      host.selectedBankCode,
      host.currencyChain,
      host.currencyName,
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
    if (virtualCoin && host.depositAddress !== '') {
      await DepositAddressCache.saveAddress(address, host.currencyChain, host.currencyName);
    }
    if (LoginSession.current() !== session) {
      // the member logged out while it was under way: the order is not the next member's to pay
      console.log('⚠️ 登录已结束, 不再查询该订单或打开支付步骤');
      return;
    }
    if (order.orderSn) {
      void DepositOrderStatusService.instance.startPolling(order.orderSn, order.amount ?? amount);
    }
    await openPaymentStep(host, order, amount);
  } catch (error) {
    CustomLoadingManager.dismiss();
    console.log('❌ 存款订单创建异常', errorName(error));
    const wrongShape = error instanceof ReadError;
    const text = `${ORDER_ERROR}${wrongShape ? BAD_SHAPE : memberErrorText(error)}`;
    // a reply of the wrong shape, a time-out, a dropped connection or a gateway's error page
    // leave the order unknown
    const unknown = wrongShape || errorOutcome(error) === 'unknown';
    ToastUtils.showToast(unknown ? withOutcomeHint(text, CheckPlace.fundDetails) : text);
  }
}

async function openPaymentStep(
  host: DepositOrderHost,
  order: RechargePaymentData,
  amount: number,
): Promise<void> {
  const style = order.style;
  if ((style === PaymentStyle.linkOpen || style === PaymentStyle.link) && order.link) {
    await openPaymentLink(order.link);
    return;
  }
  if (style === PaymentStyle.virtualCoin && order.virtualCoin?.toAddr) {
    host._showVirtualCoinPaymentDialog(order, amount);
    return;
  }
  void nav.toNamed(Routes.paymentProcessing, { arguments: { paymentData: order, amount } });
}

async function openPaymentLink(link: string): Promise<void> {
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
    ToastUtils.showError(`打开支付链接失败: ${memberErrorText(error)}`);
  }
}
