import { nav } from '../../../../kit';
import { platform } from '../../../../platform';
import type { RechargePaymentData } from '../../../data/models/RechargePaymentData';
import { formatMoney, moneyAsSent } from '../../../utils/money';
import { ToastUtils } from '../../../utils/ToastUtils';
import { confirmOrderPaid, hasOrderToConfirm } from './orderPay';

/** Title, amounts and address of the dialog, with the defaults of a sparse coin block. */
export function virtualCoinTexts(data: RechargePaymentData, amount: number) {
  const coin = data.virtualCoin;
  const name = coin?.currencyName ?? 'USDT';
  return {
    title: coin?.showName ?? `${name}-${coin?.currencyChain ?? 'TRC20'}`,
    // the coin amount as the order gives it, rounded half up to two places
    coinAmount: `${formatMoney(coin?.num ?? 0, '0.00', 'halfUp')} ${name}`,
    money: `¥${moneyAsSent(amount)}`,
    address: coin?.toAddr ?? null,
  };
}

/** What the virtual-currency payment dialog does; one confirmation at a time. */
export class VirtualCoinPaymentActions {
  private confirming = false;

  constructor(
    private readonly paymentData: RechargePaymentData,
    /** After a confirmation: the dialog, then the deposit screen under it. */
    private readonly closeConfirmed: () => void = () => {
      nav.back();
      nav.back();
    },
  ) {}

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
    if (!hasOrderToConfirm(orderSn)) return;
    if (this.confirming) return;
    this.confirming = true;
    try {
      if ((await confirmOrderPaid(orderSn)) === 'done') this.closeConfirmed();
    } finally {
      this.confirming = false;
    }
  }
}
