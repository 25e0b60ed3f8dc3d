import { nav } from '../../../../kit';
import { platform } from '../../../../platform';
import type { RechargePaymentData } from '../../../data/models/RechargePaymentData';
import { ApiProvider } from '../../../data/provider/ApiProvider';
import { formatMoney, moneyAsSent } from '../../../utils/money';
import { isMap, readText } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';
import { CustomLoadingManager } from '../../utils/CustomLoadingManager';

export const ORDER_PAY_PATH = '/api/recharge/deposit/orderPay';

/** The confirmation reply: HTTP 200 with `success` true or `code` 0; its `msg` or the fallback. */
export function orderPayOutcome(body: unknown): { ok: boolean; msg: string | null } {
  if (!isMap(body)) return { ok: false, msg: null };
  const msg = body.msg === undefined || body.msg === null ? null : readText(body.msg);
  return { ok: body.success === true || body.code === 0, msg };
}

/** Title, amounts and address of the dialog, with the defaults of a sparse coin block. */
export function virtualCoinTexts(data: RechargePaymentData, amount: number) {
  const coin = data.virtualCoin;
  const name = coin?.currencyName ?? 'USDT';
  return {
    title: coin?.showName ?? `${name}-${coin?.currencyChain ?? 'TRC20'}`,
    // an amount to send rounds half up, so it never asks for less than the order
    coinAmount: `${formatMoney(coin?.num ?? 0, '0.00', 'halfUp')} ${name}`,
    money: `¥${moneyAsSent(amount)}`,
    address: coin?.toAddr ?? null,
  };
}

/** What the virtual-currency payment dialog does; one confirmation at a time. */
export class VirtualCoinPaymentActions {
  private confirming = false;

  constructor(private readonly paymentData: RechargePaymentData) {}

  async _copyAddress(address: string): Promise<void> {
    try {
      await platform().clipboard.setText(address);
      ToastUtils.showSuccess('地址已复制到剪贴板');
    } catch {
      ToastUtils.showError('复制失败，请重试');
    }
  }

  async _confirmPayment(): Promise<void> {
    const orderSn = this.paymentData.orderSn;
    if (!orderSn) {
      ToastUtils.showError('订单号不存在，无法确认付款');
      return;
    }
    if (this.confirming) return;
    this.confirming = true;
    ToastUtils.showLoading();
    try {
      const reply = await ApiProvider.post(ORDER_PAY_PATH, { order_sn: orderSn });
      CustomLoadingManager.dismiss();
      if (reply.status !== 200) {
        ToastUtils.showError('网络请求失败，请稍后重试');
        return;
      }
      const outcome = orderPayOutcome(reply.data);
      if (outcome.ok) {
        ToastUtils.showSuccess(outcome.msg ?? '付款确认成功');
        // the dialog, then the deposit screen under it
        nav.back();
        nav.back();
      } else {
        ToastUtils.showError(outcome.msg ?? '付款确认失败，请稍后重试');
      }
    } catch (error) {
      CustomLoadingManager.dismiss();
      console.log('❌ 确认付款失败', error instanceof Error ? error.name : typeof error);
      ToastUtils.showError('确认付款失败，请稍后重试');
    } finally {
      this.confirming = false;
    }
  }
}
