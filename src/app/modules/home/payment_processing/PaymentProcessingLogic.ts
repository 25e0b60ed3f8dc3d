import { makeAutoObservable, runInAction } from 'mobx';
import { nav } from '../../../../kit';
import { platform } from '../../../../platform';
import { visibleInterval } from '../../../../platform/visibility';
import { RechargePaymentData } from '../../../data/models/RechargePaymentData';
import { DepositOrderStatusService } from '../../../services/DepositOrderStatusService';
import { ToastUtils } from '../../../utils/ToastUtils';
import { contactCustomerService } from '../customer/customerServiceLink';
import { confirmOrderPaid, hasOrderToConfirm, ORDER_PAY_UNKNOWN } from '../recharge/orderPay';

export const DEFAULT_PAYMENT_SECONDS = 900;
const PLACEHOLDER = '联系客服';
const CLOSE_AFTER_CONFIRM_MS = 1000;
const CLOSE_AFTER_EXPIRY_MS = 2000;

/** The route's arguments: the created order and the amount the member entered. */
export interface PaymentProcessingArgs {
  paymentData: RechargePaymentData;
  amount: number;
}

/** The arguments when they are of the kinds the deposit screen passes; else null. */
export function readPaymentArgs(value: unknown): PaymentProcessingArgs | null {
  if (typeof value !== 'object' || value === null) return null;
  const { paymentData, amount } = value as Record<string, unknown>;
  if (!(paymentData instanceof RechargePaymentData)) return null;
  if (typeof amount !== 'number' || !Number.isInteger(amount)) return null;
  return { paymentData, amount };
}

/**
 * "mm:ss" with at least two digits each: 900 gives 15:00, 6000 gives 100:00. Minutes drop the
 * remainder (towards zero), seconds are the non-negative remainder, so a count past its end
 * (a negative countdown from the server) reads -5 as 00:55 and -115 as -1:05.
 */
export function formatCountdown(seconds: number): string {
  const minutes = Math.trunc(seconds / 60) || 0;
  const rest = ((seconds % 60) + 60) % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** The bank-transfer payment page: payee rows, the time left, and "我已付款成功". */
export class PaymentProcessingLogic {
  /** Stops the countdown's timer, which rests while the page is hidden. */
  countdownTimer: (() => void) | undefined = undefined;
  /** When the countdown started, and its seconds then: the seconds left follow from the time. */
  _countdownFrom = { at: 0, seconds: 0 };
  remainingSeconds = 0;
  countdownText = '00:00';
  bankName = PLACEHOLDER;
  payee = PLACEHOLDER;
  bankCardNumber = PLACEHOLDER;
  isSubmitting = false;

  private closed = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  /** "我已付款成功" went out and no readable answer came back. */
  private _paidUnknown = false;

  constructor(
    readonly paymentData: RechargePaymentData,
    readonly amount: number,
    /** Closes this page (and only this page) with a result. */
    private readonly closePage: (result?: unknown) => void = (result) => nav.back(result),
  ) {
    makeAutoObservable<PaymentProcessingLogic, 'closed' | 'closeTimer' | 'closePage' | '_paidUnknown'>(
      this,
      {
        paymentData: false,
        amount: false,
        countdownTimer: false,
        _countdownFrom: false,
        closed: false,
        closeTimer: false,
        closePage: false,
        _paidUnknown: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this._initData();
    this._startCountdown();
  }

  onClose(): void {
    this.closed = true;
    this.countdownTimer?.();
    this.countdownTimer = undefined;
    // a delayed close must not take away whatever screen the member went on to
    clearTimeout(this.closeTimer);
  }

  _initData(): void {
    const order = this.paymentData;
    const bank = order.bank;
    const [bankName, payee, number] = bank
      ? [bank.entityAccountBankName, bank.entityAccountHolder, bank.entityAccountNumber]
      : [order.bankName, order.payee, order.bankCardNumber];
    this.bankName = bankName ?? PLACEHOLDER;
    this.payee = payee ?? PLACEHOLDER;
    this.bankCardNumber = number ?? PLACEHOLDER;
    this.remainingSeconds = order.countdown ?? DEFAULT_PAYMENT_SECONDS;
    this._updateCountdownText();
  }

  _startCountdown(): void {
    this._countdownFrom = { at: Date.now(), seconds: this.remainingSeconds };
    this.countdownTimer = visibleInterval(this._tick, 1000);
  }

  private _tick(): void {
    if (this.remainingSeconds <= 0) {
      this.countdownTimer?.();
      this.countdownTimer = undefined;
      // an order already credited has not run out of time: saying so would invite a second deposit
      if (DepositOrderStatusService.instance.isApproved(this.paymentData.orderSn)) return;
      // nor, as far as anyone knows, has one the member reported paid without a readable answer
      if (this._paidUnknown) ToastUtils.showInfo(ORDER_PAY_UNKNOWN);
      else ToastUtils.showError('支付时间已过期，请重新提交订单');
      this._closeLater(CLOSE_AFTER_EXPIRY_MS);
      return;
    }
    // a page that was frozen or hidden is right at its first tick after
    const { at, seconds } = this._countdownFrom;
    this.remainingSeconds = Math.max(0, seconds - Math.floor((Date.now() - at) / 1000));
    this._updateCountdownText();
  }

  _updateCountdownText(): void {
    this.countdownText = formatCountdown(this.remainingSeconds);
  }

  private _closeLater(ms: number, result?: unknown): void {
    clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => {
      if (!this.closed) this.closePage(result);
    }, ms);
  }

  async confirmPayment(): Promise<void> {
    if (this.isSubmitting) return;
    const orderSn = this.paymentData.orderSn;
    if (!hasOrderToConfirm(orderSn)) return;
    this.isSubmitting = true;
    try {
      const outcome = await confirmOrderPaid(orderSn);
      if (outcome === 'done') this._closeLater(CLOSE_AFTER_CONFIRM_MS, true);
      else if (outcome === 'unknown') this._paidUnknown = true;
    } finally {
      runInAction(() => {
        this.isSubmitting = false;
      });
    }
  }

  private async _copy(text: string, done: string): Promise<void> {
    try {
      await platform().clipboard.setText(text);
      ToastUtils.showSuccess(done);
    } catch {
      ToastUtils.showError('复制失败，请重试');
    }
  }

  copyAmount(): Promise<void> {
    return this._copy(String(this.amount), '金额已复制到剪贴板');
  }

  copyBankName(): Promise<void> {
    return this._copy(this.bankName, '银行名称已复制到剪贴板');
  }

  copyPayee(): Promise<void> {
    return this._copy(this.payee, '收款人已复制到剪贴板');
  }

  copyBankCardNumber(): Promise<void> {
    return this._copy(this.bankCardNumber, '银行卡号已复制到剪贴板');
  }

  contactCustomerService(): void {
    void contactCustomerService();
  }
}
