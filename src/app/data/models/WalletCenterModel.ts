import { type Amount, formatMoney, strictAmount } from '../../utils/money';
import { isMap, type JsonMap, strictMap } from '../../utils/read';
import { VenueBalanceModel } from './VenueBalanceModel';

/** The central wallet: total, available and frozen amounts, and each venue's balance. */
export class WalletCenterModel {
  constructor(
    readonly totalAmount: Amount,
    readonly avaAmount: Amount,
    readonly fronzenAmount: Amount,
    readonly venueDetail?: VenueBalanceModel[],
  ) {}

  /** Throws when an amount is present but reads as none ("abc"); bad venue entries are dropped. */
  static fromJson(json: unknown): WalletCenterModel {
    const map = strictMap(json, 'wallet centre');
    return new WalletCenterModel(
      strictAmount(map.total_amount, 'total_amount'),
      strictAmount(map.ava_amount, 'ava_amount'),
      strictAmount(map.fronzen_amount, 'fronzen_amount'),
      readVenues(map.venue_detail),
    );
  }

  get formattedTotalAmount(): string {
    return formatMoney(this.totalAmount);
  }

  get formattedAvaAmount(): string {
    return formatMoney(this.avaAmount);
  }

  get formattedFronzenAmount(): string {
    return formatMoney(this.fronzenAmount);
  }

  toJson(): JsonMap {
    return {
      total_amount: amountJson(this.totalAmount),
      ava_amount: amountJson(this.avaAmount),
      fronzen_amount: amountJson(this.fronzenAmount),
      venue_detail: this.venueDetail ? this.venueDetail.map((v) => v.toJson()) : null,
    };
  }
}

function readVenues(value: unknown): VenueBalanceModel[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const venues: VenueBalanceModel[] = [];
  for (const element of value) {
    if (!isMap(element)) continue;
    try {
      venues.push(VenueBalanceModel.fromJson(element));
    } catch {
      // one unreadable venue must not hide the others
    }
  }
  return venues;
}

// a number where a number carries the amount exactly, else its digits as text
function amountJson(amount: Amount): string | number {
  if (typeof amount === 'number') return amount;
  const n = Number(amount.toFixed());
  return amount.eq(n) ? n : amount.toFixed();
}
