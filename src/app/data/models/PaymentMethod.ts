/*
 * Reads the payment methods of a deposit channel from server JSON, holds them as read-only records
 * and writes them back to JSON. A reply passes through the shared deposit envelope reader, which
 * calls the record reader for each list element. Selection is client state: a record read from the
 * server starts unselected, and choosing one means replacing it with a copy. Two ready-made
 * records, both already selected, cover the cases with no real method.
 */
import { type JsonMap, strictInt, strictText } from '../../utils/read';
import { DepositListResponse, readDepositEnvelope } from './RechargeChannel';

/**
 * The data without the methods, so a plain object literal or a spread instance fits the
 * constructor.
 */
type MethodFields = Omit<PaymentMethod, 'copyWith' | 'toJson'>;

/** One payment method of a channel; every member strictly typed. */
export class PaymentMethod {
  readonly paymentCode: string;
  readonly amountRange: string;
  readonly showName: string;
  readonly minAmount: number;
  readonly maxAmount: number;
  readonly isSelected: boolean;

  constructor(f: MethodFields) {
    this.paymentCode = f.paymentCode;
    this.amountRange = f.amountRange;
    this.showName = f.showName;
    this.minAmount = f.minAmount;
    this.maxAmount = f.maxAmount;
    this.isSelected = f.isSelected;
  }

  static fromJson(m: JsonMap): PaymentMethod {
    return new PaymentMethod({
      paymentCode: strictText(m.payment_code, 'payment_code'),
      amountRange: strictText(m.amount_range, 'amount_range'),
      showName: strictText(m.show_name, 'show_name'),
      minAmount: strictInt(m.min_amount, 'min_amount'),
      maxAmount: strictInt(m.max_amount, 'max_amount'),
      isSelected: false,
    });
  }

  /** Stands in when a channel's methods cannot be loaded, so an order can still be sent. */
  static defaultFor(channelName: string): PaymentMethod {
    return new PaymentMethod({
      paymentCode: 'default',
      amountRange: '',
      showName: channelName,
      minAmount: 100,
      maxAmount: 9999,
      isSelected: true,
    });
  }

  /** Shown while there is no channel at all. */
  static placeholder(): PaymentMethod {
    return new PaymentMethod({
      paymentCode: '通道',
      amountRange: '',
      showName: '获取通道中..',
      minAmount: 0,
      maxAmount: 0,
      isSelected: true,
    });
  }

  copyWith({ isSelected }: { isSelected: boolean }): PaymentMethod {
    // isSelected must follow the spread to override the old value; the original record stays
    // unchanged.
    return new PaymentMethod({ ...this, isSelected });
  }

  toJson(): JsonMap {
    return {
      payment_code: this.paymentCode,
      amount_range: this.amountRange,
      show_name: this.showName,
      min_amount: this.minAmount,
      max_amount: this.maxAmount,
      isSelected: this.isSelected,
    };
  }
}

/** The reply to the payment-method list. */
export class PaymentMethodResponse extends DepositListResponse<PaymentMethod> {
  static fromJson(m: JsonMap): PaymentMethodResponse {
    // The reader is passed as a bare function, so PaymentMethod.fromJson must not rely on "this".
    const e = readDepositEnvelope(m, PaymentMethod.fromJson);
    return new PaymentMethodResponse(e.success, e.code, e.msg, e.timestamp, e.data);
  }
}
