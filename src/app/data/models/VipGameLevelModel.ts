import { type Amount, readAmount } from '../../utils/money';
import { type JsonMap, parseIntText, readText } from '../../utils/read';

/** A number truncated, else its text parsed as an integer; anything unreadable gives 0. */
function levelOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return parseIntText(readText(value)) ?? 0;
}

/** A number as it is, else its text read exactly; unreadable gives 0. */
function amountOf(value: unknown): Amount {
  return readAmount(value);
}

/** The member's standing in one VIP category, read tolerantly. */
export class VipGameLevelModel {
  constructor(
    readonly gameType: string,
    readonly level: number,
    readonly nextMinBet: Amount,
    readonly weekGift: Amount,
    readonly monthGift: Amount,
    readonly nextUpgradeGift: Amount,
  ) {}

  static fromJson(json: JsonMap): VipGameLevelModel {
    return new VipGameLevelModel(
      readText(json.game_type),
      levelOf(json.level),
      amountOf(json.next_min_bet),
      amountOf(json.week_gift),
      amountOf(json.month_gift),
      amountOf(json.next_upgrade_gift),
    );
  }
}

/** The VIP categories' server codes, in the order the screens show them. */
export const VipCategory = {
  chess: 'card_bet_level',
  sports: 'sport_bet_level',
  liveLottery: 'live_bet_level',
} as const;
