import { type Amount, readAmount } from '../../utils/money';
import { type JsonMap, readText } from '../../utils/read';
import { readDepositEnvelope } from './RechargeChannel';

/** A JSON number, or the value's text as a decimal number, exactly; anything else 0. */
function looseReal(value: unknown): Amount {
  return readAmount(typeof value === 'number' ? value : readText(value));
}

/** One virtual currency offered for deposits; never fails to read. */
export class VirtualCurrencyDepositItem {
  constructor(
    readonly currencyName: string,
    /** Web address of the logo, or empty. */
    readonly currencyNameImg: string,
    readonly currencyChain: string,
    /** The label shown on the card. */
    readonly currencyProtocol: string,
    /** Price of one unit in RMB. */
    readonly fxAmount: Amount,
  ) {}

  static fromJson(m: JsonMap): VirtualCurrencyDepositItem {
    return new VirtualCurrencyDepositItem(
      readText(m.currency_name),
      readText(m.currency_name_img),
      readText(m.currency_chain),
      readText(m.currency_protocol),
      looseReal(m.fx_amount),
    );
  }

  toJson(): JsonMap {
    return {
      currency_name: this.currencyName,
      currency_name_img: this.currencyNameImg,
      currency_chain: this.currencyChain,
      currency_protocol: this.currencyProtocol,
      fx_amount: this.fxAmount,
    };
  }
}

/** The reply to the currency list; its timestamp is checked but not kept. */
export class VirtualCurrencyDepositResponse {
  constructor(
    readonly success: boolean,
    readonly code: number,
    readonly msg: string,
    readonly data: VirtualCurrencyDepositItem[],
  ) {}

  static fromJson(m: JsonMap): VirtualCurrencyDepositResponse {
    const e = readDepositEnvelope(m, VirtualCurrencyDepositItem.fromJson);
    return new VirtualCurrencyDepositResponse(e.success, e.code, e.msg, e.data);
  }
}
