import { formatMoney } from '../../utils/money';
import { isMap, type JsonMap, strictMap, strictNum } from '../../utils/read';
import { VenueBalanceModel } from './VenueBalanceModel';

/** The central wallet: total, available and frozen amounts, and each venue's balance. */
export class WalletCenterModel {
  constructor(
    readonly totalAmount: number,
    readonly avaAmount: number,
    readonly fronzenAmount: number,
    readonly venueDetail?: VenueBalanceModel[],
  ) {}

  /** Throws when an amount is present but not a number; bad venue entries are dropped. */
  static fromJson(json: unknown): WalletCenterModel {
    const map = strictMap(json, 'wallet centre');
    return new WalletCenterModel(
      strictNum(map.total_amount, 'total_amount'),
      strictNum(map.ava_amount, 'ava_amount'),
      strictNum(map.fronzen_amount, 'fronzen_amount'),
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
      total_amount: this.totalAmount,
      ava_amount: this.avaAmount,
      fronzen_amount: this.fronzenAmount,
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
