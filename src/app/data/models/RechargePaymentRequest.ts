/*
 * Holds the values of one deposit order and maps them to the snake-case keys of the request body.
 * It does no checking, trimming or defaulting, so the caller must supply all the values, with an
 * empty text where there is nothing to say.
 */
import type { JsonMap } from '../../utils/read';

/** The body of a deposit order; every key is sent, empty texts included. */
export class RechargePaymentRequest {
  /**
   * Apart from amount, the arguments are all texts passed by position, so the compiler cannot
   * notice two that were swapped.
   */
  constructor(
    readonly channelCode: string,
    readonly amount: number,
    readonly depositName: string,
    readonly activityId: string,
    readonly paymentCode: string,
    readonly returnUrl: string,
    readonly youhui: string,
    readonly depositRemark: string,
    readonly depositType: string,
    readonly deviceId: string,
    readonly paymentBankCode: string,
    readonly virtualCurrencyChain: string,
    readonly virtualCurrencyName: string,
    readonly virtualPayAddress: string,
  ) {}

  toJson(): JsonMap {
    return {
      channel_code: this.channelCode,
      amount: this.amount,
      deposit_name: this.depositName,
      activity_id: this.activityId,
      payment_code: this.paymentCode,
      return_url: this.returnUrl,
      youhui: this.youhui,
      deposit_remark: this.depositRemark,
      deposit_type: this.depositType,
      device_id: this.deviceId,
      payment_bank_code: this.paymentBankCode,
      virtual_currency_chain: this.virtualCurrencyChain,
      virtual_currency_name: this.virtualCurrencyName,
      virtual_pay_address: this.virtualPayAddress,
    };
  }
}
