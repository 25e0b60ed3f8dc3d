/*
 * Turns the deposit channel list into read-only records and supplies the envelope that other
 * deposit list replies share. A reply is read from the outside in: the envelope reader checks the
 * outer fields, then runs a record reader over the data list, and the response class keeps both.
 * Display values such as the range text and the form row flags are worked out once while reading,
 * so later code uses them without looking at the raw JSON again. Records are not changed in place;
 * a new selection needs a copy.
 */
import { moneyAsSent } from '../../utils/money';
import { type JsonMap, parseIntText, readText, strictInt, strictText } from '../../utils/read';
import { listOfMaps, strictBool } from './depositReaders';

/**
 * Leaves out the methods, because spreading an instance copies its own fields only and copyWith
 * passes such a spread.
 */
type ChannelFields = Omit<RechargeChannel, 'copyWith' | 'toJson'>;

/** A JSON number truncated; anything else, a numeric text included, gives 0. */
function truncatedNumber(value: unknown): number {
  // A text gives 0 here even when it looks numeric: 3.9 reads 3, but "3" reads 0.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** A JSON number truncated, or the value's text as a decimal integer; else 0. */
function looseInt(value: unknown): number {
  // Cuts the fraction instead of rounding, so 5000.7 becomes 5000.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value === null || value === undefined) return 0;
  // The text must be a whole integer: "100" gives 100, while "100.5" does not parse and falls to
  // 0, not to 100.
  return parseIntText(readText(value)) ?? 0;
}

/** One deposit channel (a way to pay). Texts are read tolerantly; the input flags strictly. */
export class RechargeChannel {
  readonly id: string;
  readonly channelName: string;
  readonly channelCode: string;
  /** A web address, an asset name or empty. */
  readonly icon: string;
  readonly currency: string;
  readonly sort: number;
  readonly hot: number;
  readonly amountRange: string;
  /**
   * The value 1 turns the amount row on; showCunru is derived from it.
   */
  readonly inputAmountDisplay: number;
  readonly inputNameDisplay: number;
  readonly inputVirtualPayAddress: number;
  readonly inputVirtualPayShow: number;
  readonly inputBankShow: number;
  readonly inputKfShow: number;
  /**
   * Holds 0 when the server's limit is absent or unreadable, so 0 does not prove that the server
   * sent a limit of zero.
   */
  readonly minAmount: number;
  readonly maxAmount: number;
  readonly isSelected: boolean;
  /** The form shows the amount row. */
  readonly showCunru: boolean;
  /** The form shows the depositor-name row. */
  readonly showDepositorName: boolean;
  /** The form shows the promotion row. */
  readonly showPromotion: boolean;

  constructor(f: ChannelFields) {
    this.id = f.id;
    this.channelName = f.channelName;
    this.channelCode = f.channelCode;
    this.icon = f.icon;
    this.currency = f.currency;
    this.sort = f.sort;
    this.hot = f.hot;
    this.amountRange = f.amountRange;
    this.inputAmountDisplay = f.inputAmountDisplay;
    this.inputNameDisplay = f.inputNameDisplay;
    this.inputVirtualPayAddress = f.inputVirtualPayAddress;
    this.inputVirtualPayShow = f.inputVirtualPayShow;
    this.inputBankShow = f.inputBankShow;
    this.inputKfShow = f.inputKfShow;
    this.minAmount = f.minAmount;
    this.maxAmount = f.maxAmount;
    this.isSelected = f.isSelected;
    this.showCunru = f.showCunru;
    this.showDepositorName = f.showDepositorName;
    this.showPromotion = f.showPromotion;
  }

  static fromJson(m: JsonMap): RechargeChannel {
    // Both limits are read before the record is built because the range text may be joined from
    // them: "100" and 5000.7 give "100-5000".
    const minAmount = looseInt(m.min_amount);
    const maxAmount = looseInt(m.max_amount);
    const rangeText = readText(m.amount_range);
    // Strict on purpose of the comparison with 1 further down: the text "1" throws here instead of
    // quietly hiding the row.
    const inputAmountDisplay = strictInt(m.input_amount_display, 'input_amount_display');
    const inputNameDisplay = strictInt(m.input_name_display, 'input_name_display');
    // Absent, null and 1 all show the promotion row; 0 and 2 hide it. A server that omits the key
    // therefore gets the row.
    const remark = m.is_remark;
    return new RechargeChannel({
      id: readText(m.id),
      channelName: readText(m.channel_name),
      channelCode: readText(m.channel_code),
      icon: readText(m.icon),
      currency: readText(m.currency),
      sort: truncatedNumber(m.sort),
      hot: strictInt(m.hot, 'hot'),
      amountRange: rangeText !== '' ? rangeText : `${moneyAsSent(minAmount)}-${moneyAsSent(maxAmount)}`,
      inputAmountDisplay,
      inputNameDisplay,
      inputVirtualPayAddress: strictInt(m.input_virtual_pay_address, 'input_virtual_pay_address'),
      inputVirtualPayShow: strictInt(m.input_virtual_pay_show, 'input_virtual_pay_show'),
      inputBankShow: strictInt(m.input_bank_show, 'input_bank_show'),
      inputKfShow: strictInt(m.input_kf_show, 'input_kf_show'),
      minAmount,
      maxAmount,
      isSelected: false,
      showCunru: inputAmountDisplay === 1,
      showDepositorName: inputNameDisplay === 1,
      // numeric comparison only: the text "1" does not count
      showPromotion: remark === null || remark === undefined || remark === 1,
    });
  }

  copyWith({ isSelected }: { isSelected: boolean }): RechargeChannel {
    // The derived row flags and the range text are copied as they are, not worked out again.
    return new RechargeChannel({ ...this, isSelected });
  }

  /**
   * Writes the values after reading, so truncated limits and a joined range appear here, not the
   * server's originals. The selection and the three row flags go out under camel-case keys that
   * fromJson does not read back.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      channel_name: this.channelName,
      channel_code: this.channelCode,
      icon: this.icon,
      currency: this.currency,
      sort: this.sort,
      hot: this.hot,
      amount_range: this.amountRange,
      input_amount_display: this.inputAmountDisplay,
      input_name_display: this.inputNameDisplay,
      input_virtual_pay_address: this.inputVirtualPayAddress,
      input_virtual_pay_show: this.inputVirtualPayShow,
      input_bank_show: this.inputBankShow,
      input_kf_show: this.inputKfShow,
      min_amount: this.minAmount,
      max_amount: this.maxAmount,
      isSelected: this.isSelected,
      showCunru: this.showCunru,
      showDepositorName: this.showDepositorName,
      showPromotion: this.showPromotion,
    };
  }
}

/** The envelope fields shared by the deposit list replies; every one strictly typed. */
export interface DepositListEnvelope<T> {
  success: boolean;
  code: number;
  msg: string;
  timestamp: number;
  data: T[];
}

/**
 * The record reader is a parameter, so one function serves each kind of list. An error thrown for
 * one record is not caught here and ends the whole reply.
 */
export function readDepositEnvelope<T>(m: JsonMap, read: (item: JsonMap) => T): DepositListEnvelope<T> {
  return {
    success: strictBool(m.success, 'success'),
    code: strictInt(m.code, 'code'),
    msg: strictText(m.msg, 'msg'),
    timestamp: strictInt(m.timestamp, 'timestamp'),
    data: listOfMaps(m.data, 'data', read),
  };
}

/** A deposit list reply: the envelope fields and the records, written back as they came. */
export class DepositListResponse<T extends { toJson(): JsonMap }> {
  /**
   * Subclasses add no constructor of their own, so they pass these five values in exactly this
   * order.
   */
  constructor(
    readonly success: boolean,
    readonly code: number,
    readonly msg: string,
    readonly timestamp: number,
    readonly data: T[],
  ) {}

  toJson(): JsonMap {
    return {
      success: this.success,
      code: this.code,
      msg: this.msg,
      timestamp: this.timestamp,
      data: this.data.map((item) => item.toJson()),
    };
  }
}

/** The reply to the channel list. */
export class RechargeChannelResponse extends DepositListResponse<RechargeChannel> {
  static fromJson(m: JsonMap): RechargeChannelResponse {
    // Passed unbound, which works because RechargeChannel.fromJson names its class instead of
    // using "this".
    const e = readDepositEnvelope(m, RechargeChannel.fromJson);
    return new RechargeChannelResponse(e.success, e.code, e.msg, e.timestamp, e.data);
  }
}
