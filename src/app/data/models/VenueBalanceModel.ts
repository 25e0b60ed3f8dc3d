import { formatMoney } from '../../utils/money';
import { ONE_LINE_MAX, oneLineText } from '../../utils/oneLineText';
import { type JsonMap, readText, strictMap } from '../../utils/read';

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
    return new VenueBalanceModel(
      readText(map.venue_code),
      readAmount(map.amount),
      oneLineText(readText(map.venue_name), ONE_LINE_MAX.name),
    );
  }

  /** The amount with two decimals ("1,234.50" reads as 1234.50); "0.00" when it is not a number. */
  get formattedAmount(): string {
    return formatMoney(this.amount);
  }

  toJson(): JsonMap {
    return { venue_code: this.venueCode, amount: this.amount, venue_name: this.venueName };
  }
}

function readAmount(value: unknown): string {
  if (value === null || value === undefined) return '0.00';
  // a number that is not finite keeps its text, so the formatted amount shows the placeholder
  if (typeof value === 'number') return Number.isFinite(value) ? formatMoney(value) : String(value);
  const text = readText(value).trim();
  return text === '' || text === 'null' ? '0.00' : text;
}
