import { fixed2, type JsonMap, parseRealText, readText, strictMap } from '../../utils/read';

/** One venue's balance inside the wallet centre. */
export class VenueBalanceModel {
  constructor(
    readonly venueCode: string,
    /** As the server sent it: a number becomes two decimals, a text is kept (trimmed). */
    readonly amount: string,
    readonly venueName: string,
  ) {}

  static fromJson(json: unknown): VenueBalanceModel {
    const map = strictMap(json, 'venue balance');
    return new VenueBalanceModel(readText(map.venue_code), readAmount(map.amount), readText(map.venue_name));
  }

  /** The amount with two decimals; "0.00" when it is not a number. */
  get formattedAmount(): string {
    return fixed2(parseRealText(this.amount) ?? 0);
  }

  toJson(): JsonMap {
    return { venue_code: this.venueCode, amount: this.amount, venue_name: this.venueName };
  }
}

function readAmount(value: unknown): string {
  if (value === null || value === undefined) return '0.00';
  if (typeof value === 'number') return fixed2(value);
  const text = readText(value).trim();
  return text === '' || text === 'null' ? '0.00' : text;
}
