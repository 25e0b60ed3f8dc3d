import { type Amount, readAmount } from '../../utils/money';
import { isMap, type JsonMap, readInt, readText, strictList } from '../../utils/read';

/** A number as sent, or a numeric text read exactly; anything else is 0. */
function _parseNum(value: unknown): Amount {
  return readAmount(value);
}

/** An integer, or an integer text; a real number ("2.0" too) is 0. */
function _parseInt(value: unknown): number {
  return readInt(value, 0);
}

/** Promotional-fund task status: earned and ready to unlock. */
export const FUND_STATUS_READY = 1;
/** Promotional-fund task status: unlocked; any other value is not earned yet. */
export const FUND_STATUS_UNLOCKED = 2;

/** One promotional-fund task of "/api/fund/list". */
export class UnlockFundDetail {
  constructor(
    readonly id: string,
    readonly showName: string,
    readonly showTmpl: string,
    readonly fundAmount: Amount,
    readonly status: number,
  ) {}

  static fromJson(map: JsonMap): UnlockFundDetail {
    return new UnlockFundDetail(
      readText(map.id),
      readText(map.show_name),
      readText(map.show_tmpl),
      _parseNum(map.fund_amount),
      _parseInt(map.status),
    );
  }
}

/** The promotional-fund summary: total, unlocked today, and the tasks. */
export class UnlockFundSummary {
  constructor(
    readonly totalAmount: Amount,
    readonly todayUnlockedAmount: Amount,
    readonly details: UnlockFundDetail[],
  ) {}

  /** No map gives zeros; a `detail` that is not a list of maps fails the whole reading. */
  static fromJson(map: JsonMap | null | undefined): UnlockFundSummary {
    if (!map) return new UnlockFundSummary(0, 0, []);
    const today = map.tody_amount_ok ?? map.today_amount_ok;
    const raw = map.detail === undefined || map.detail === null ? [] : strictList(map.detail, 'detail');
    const details = raw.map((entry, i) => {
      if (!isMap(entry)) throw new TypeError(`detail[${i}] 不是对象`);
      return UnlockFundDetail.fromJson({ ...entry });
    });
    return new UnlockFundSummary(_parseNum(map.total_amount), _parseNum(today), details);
  }
}
