import { type JsonMap, strictInt, strictText } from '../../utils/read';
import { firstText, optInt, optMap, optNum, optText, strictBool } from './depositReaders';

/** How a created order is paid; any other text means the bank-transfer page. */
export const PaymentStyle = {
  linkOpen: 'Link_Open',
  link: 'Link',
  virtualCoin: 'VirtualCoin',
} as const;

/** The payee bank account of a bank-transfer order. */
export class BankInfo {
  constructor(
    readonly entityAccountHolder: string | null,
    readonly entityAccountBankName: string | null,
    readonly entityAccountNumber: string | null,
  ) {}

  static fromJson(m: JsonMap): BankInfo {
    return new BankInfo(
      optText(m.entity_account_holder, 'entity_account_holder'),
      optText(m.entity_account_bank_name, 'entity_account_bank_name'),
      optText(m.entity_account_number, 'entity_account_number'),
    );
  }
}

/** Where and how much a virtual-currency order pays. */
export class VirtualCoinInfo {
  constructor(
    readonly currencyName: string | null,
    readonly currencyChain: string | null,
    readonly showName: string | null,
    readonly toAddr: string | null,
    readonly num: number | null,
  ) {}

  static fromJson(m: JsonMap): VirtualCoinInfo {
    return new VirtualCoinInfo(
      optText(m.currency_name, 'currency_name'),
      optText(m.currency_chain, 'currency_chain'),
      optText(m.show_name, 'show_name'),
      optText(m.to_addr, 'to_addr'),
      optNum(m.num, 'num'),
    );
  }
}

/** Seconds allowed for payment: the bank block's minutes first, then the top-level keys. */
function countdownOf(m: JsonMap, bank: JsonMap | null): number | null {
  // only "expiration" is lenient: a value that is no number is passed over
  if (bank && typeof bank.expiration === 'number' && Number.isFinite(bank.expiration)) {
    return Math.trunc(bank.expiration) * 60;
  }
  for (const key of ['countdown', 'time', 'expire_time']) {
    const seconds = optInt(m[key], key);
    if (seconds !== null) return seconds;
  }
  return null;
}

/** The order the deposit request created. */
export class RechargePaymentData {
  constructor(
    readonly style: string | null,
    readonly link: string | null,
    readonly orderSn: string | null,
    readonly bank: BankInfo | null,
    readonly virtualCoin: VirtualCoinInfo | null,
    readonly countdown: number | null,
    readonly amount: number | null,
    readonly bankName: string | null,
    readonly payee: string | null,
    readonly bankCardNumber: string | null,
  ) {}

  static fromJson(m: JsonMap): RechargePaymentData {
    const bank = optMap(m.bank, 'bank');
    const coin = optMap(m.virtualCoin, 'virtualCoin');
    return new RechargePaymentData(
      optText(m.style, 'style'),
      optText(m.link, 'link'),
      optText(m.order_sn, 'order_sn'),
      bank ? BankInfo.fromJson(bank) : null,
      coin ? VirtualCoinInfo.fromJson(coin) : null,
      countdownOf(m, bank),
      optInt(m.amount, 'amount'),
      firstText(m, ['bank_name', 'bankName']),
      firstText(m, ['payee', 'payee_name']),
      firstText(m, ['bank_card_number', 'bankCardNumber', 'card_number']),
    );
  }
}

/** The reply envelope of "/api/recharge/payment"; the order counts as created with success and code 0. */
export class RechargePaymentResponse {
  constructor(
    readonly success: boolean,
    readonly code: number,
    readonly msg: string,
    readonly data: RechargePaymentData | null,
  ) {}

  static fromJson(m: JsonMap): RechargePaymentResponse {
    const data = optMap(m.data, 'data');
    return new RechargePaymentResponse(
      strictBool(m.success, 'success'),
      strictInt(m.code, 'code'),
      strictText(m.msg, 'msg'),
      data ? RechargePaymentData.fromJson(data) : null,
    );
  }
}
