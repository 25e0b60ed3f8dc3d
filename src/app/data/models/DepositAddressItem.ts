import { type JsonMap, strictInt, strictText } from '../../utils/read';

/** A sending address of an earlier virtual-currency deposit. */
export class DepositAddressItem {
  constructor(
    readonly address: string,
    readonly chain: string,
    readonly currencyName: string,
    /** Time of saving, epoch milliseconds. */
    readonly timestamp: number,
  ) {}

  /** A member of the wrong kind fails the read. */
  static fromJson(m: JsonMap): DepositAddressItem {
    return new DepositAddressItem(
      strictText(m.address, 'address'),
      strictText(m.chain, 'chain'),
      strictText(m.currencyName, 'currencyName'),
      strictInt(m.timestamp, 'timestamp'),
    );
  }

  toJson(): JsonMap {
    return {
      address: this.address,
      chain: this.chain,
      currencyName: this.currencyName,
      timestamp: this.timestamp,
    };
  }
}
