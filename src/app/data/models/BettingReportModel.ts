import {
  type Amount,
  formatMoney,
  formatMoneyShortest,
  formatSignedMoney,
  moneySign,
  readAmount,
} from '../../utils/money';
import { isMap, type JsonMap, parseIntText, ReadError, readText } from '../../utils/read';

/** A number or an amount as it is; a text read exactly ("1,234.5" as 1234.5); anything else gives 0. */
export function toDouble(value: unknown): Amount {
  return readAmount(value);
}

/** A number cut to an integer; anything else parsed from its text as an integer, so "12.5" gives 0. */
export function toInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return parseIntText(readText(value, '0')) ?? 0;
}

/** Two decimals with "+" in front of 0 and above; negative values carry their own sign. */
export function signedAmountText(value: Amount): string {
  return formatSignedMoney(value);
}

function mapList(value: unknown, what: string): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ReadError(`${what} must be a list`);
  return value.map((element, i) => {
    if (!isMap(element)) throw new ReadError(`${what} element ${i} must be a map`);
    return element;
  });
}

/** One day of the casino report. */
export class BettingReportItem {
  constructor(
    readonly reportDate: string,
    readonly betCount: number,
    readonly validBet: Amount,
    readonly winAmount: Amount,
  ) {}

  static fromJson(json: JsonMap): BettingReportItem {
    return new BettingReportItem(
      readText(json.report_date),
      toInt(json.bet_count),
      toDouble(json.valid_betamount),
      toDouble(json.win_amount),
    );
  }

  get winAmountText(): string {
    return signedAmountText(this.winAmount);
  }
}

/** The report of a date range: its totals and one entry per day. */
export class BettingReportResponse {
  constructor(
    readonly totalWinAmount: Amount,
    readonly totalValidBetAmount: Amount,
    readonly list: readonly BettingReportItem[],
  ) {}

  static readonly empty = new BettingReportResponse(0, 0, []);

  /** An absent map is the empty report; a `list` that is not a list of maps fails. */
  static fromJson(json: JsonMap | undefined): BettingReportResponse {
    if (!json) return BettingReportResponse.empty;
    return new BettingReportResponse(
      toDouble(json.total_win_amount),
      toDouble(json.total_valid_betamount),
      mapList(json.list, 'report list').map(BettingReportItem.fromJson),
    );
  }
}

const GAME_TYPE_TITLES: Record<string, string> = {
  live: '真人',
  sport: '体育',
  lottery: '彩票',
  slot: '电子',
  game: '电子',
  esport: '电竞',
  chess: '棋牌',
  fish: '捕鱼',
  basketball: '篮球',
};

const ICONS = 'assets/images/bet_record';
const GAME_TYPE_ICONS: Record<string, string> = {
  sport: `${ICONS}/icon_bet_record_sport.png`,
  esport: `${ICONS}/icon_bet_record_sport.png`,
  live: `${ICONS}/icon_bet_record_live.png`,
  chess: `${ICONS}/icon_bet_record_chess.png`,
  slot: `${ICONS}/icon_bet_record_games.png`,
  game: `${ICONS}/icon_bet_record_games.png`,
  lottery: `${ICONS}/icon_bet_record_ex.png`,
  fish: `${ICONS}/icon_bet_record_fish.png`,
  // the platform files basketball under the fishing picture
  basketball: `${ICONS}/icon_bet_record_fish.png`,
};
const OTHER_ICON = `${ICONS}/icon_bet_record_ex.png`;

/** One game type of one day. */
export class BettingGameTypeItem {
  constructor(
    readonly gameType: string,
    readonly totalCount: number,
    readonly totalValid: Amount,
    readonly totalNet: Amount,
  ) {}

  static fromJson(json: JsonMap): BettingGameTypeItem {
    return new BettingGameTypeItem(
      readText(json.game_type),
      toInt(json.total),
      toDouble(json.totalbetamount),
      toDouble(json.totalnetamount),
    );
  }

  get totalNetText(): string {
    return signedAmountText(this.totalNet);
  }

  /** Exact, case-sensitive: an unknown code is its own title, an empty one "其他". */
  get title(): string {
    if (this.gameType === '') return '其他';
    return Object.hasOwn(GAME_TYPE_TITLES, this.gameType) ? GAME_TYPE_TITLES[this.gameType] : this.gameType;
  }

  get logoPath(): string {
    return Object.hasOwn(GAME_TYPE_ICONS, this.gameType) ? GAME_TYPE_ICONS[this.gameType] : OTHER_ICON;
  }
}

export class BettingGameTypeResponse {
  constructor(readonly list: readonly BettingGameTypeItem[]) {}

  static fromList(list: unknown): BettingGameTypeResponse {
    return new BettingGameTypeResponse(mapList(list, 'game type list').map(BettingGameTypeItem.fromJson));
  }
}

/** One bet of one day and one game type. */
export class BettingGameRecordItem {
  constructor(
    readonly orderSn: string,
    readonly netAmount: Amount,
    readonly validBetAmount: Amount,
    readonly betTime: string,
    readonly gameName: string,
    readonly venueCode: string,
    readonly venueName: string,
  ) {}

  static fromJson(json: JsonMap): BettingGameRecordItem {
    return new BettingGameRecordItem(
      readText(json.order_sn),
      toDouble(json.net_amount),
      toDouble(json.valid_betamount),
      readText(json.bet_time),
      readText(json.game_name),
      readText(json.venue_code),
      readText(json.venue_name),
    );
  }

  /** The shortest decimal text with at least one digit after the point: 100 is "100.0". */
  get validBetAmountText(): string {
    return shortestDecimal(this.validBetAmount);
  }

  get netAmountText(): string {
    return formatMoney(this.netAmount);
  }

  get result(): 'win' | 'lost' | 'draw' {
    const sign = moneySign(this.netAmount);
    if (sign > 0) return 'win';
    return sign < 0 ? 'lost' : 'draw';
  }
}

export class BettingGameRecordResponse {
  constructor(readonly list: readonly BettingGameRecordItem[]) {}

  static fromList(list: readonly unknown[]): BettingGameRecordResponse {
    return new BettingGameRecordResponse(
      mapList(list, 'game record list').map(BettingGameRecordItem.fromJson),
    );
  }
}

/** 100 → "100.0", 12.5 → "12.5", 0.1 → "0.1". */
export function shortestDecimal(value: Amount): string {
  return formatMoneyShortest(value);
}
