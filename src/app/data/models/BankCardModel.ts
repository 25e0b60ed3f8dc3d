import { type JsonMap, strictInt, strictMap, strictText } from '../../utils/read';

/** One bound bank card as the member API lists it. */
export class BankCardModel {
  constructor(
    readonly id: string,
    readonly bankAddress: string,
    readonly accountNumber: string,
    readonly accountHolder: string,
    /** The bank's name. */
    readonly accountBankType: string,
    /** 1 marks the default card. */
    readonly isDefault: number,
  ) {}

  /** Strict: a member of another type fails the card (and with it the whole list). */
  static fromJson(json: unknown): BankCardModel {
    const m = strictMap(json, 'bank card');
    return new BankCardModel(
      strictText(m.id, 'id'),
      strictText(m.bank_address, 'bank_address'),
      strictText(m.account_number, 'account_number'),
      strictText(m.account_holder, 'account_holder'),
      strictText(m.account_bank_type, 'account_bank_type'),
      strictInt(m.is_default, 'is_default'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      bank_address: this.bankAddress,
      account_number: this.accountNumber,
      account_holder: this.accountHolder,
      account_bank_type: this.accountBankType,
      is_default: this.isDefault,
    };
  }

  /** The number for display: first 4, " *** *** ", last 4 once it is longer than 8. */
  get formattedAccountNumber(): string {
    const n = this.accountNumber;
    return n.length > 8 ? `${n.slice(0, 4)} *** *** ${n.slice(-4)}` : n;
  }
}
