/*
 * Covers a paged fund-details query from the request body to the texts of a row.
 * FundDetailsRequest builds the bodies, the transaction and fund ones extending the deposit one.
 * FundDetailsResponse.fromJson checks the envelope strictly and passes each row, with the caller's
 * default funding type, to FundDetailsData.fromJson, which is lenient about type and status. A row
 * derives its texts on demand, and fundStatusText needs the funding type because deposits and
 * withdrawals word the same status number differently.
 */
import { type Amount, formatMoney, MONEY_PLACEHOLDER, moneySign, readAmount } from '../../utils/money';
import { isMap, parseIntText, ReadError, readText } from '../../utils/read';

/** The funding kinds of the fund-details lists. */
export const FundingType = {
  deposit: 2,
  withdrawal: 4,
  promotion: 5,
  rebate: 6,
  transfer: 10,
} as const;

export const FUND_PAGE_SIZE = 20;

/** One page request; a payload builder per endpoint. */
export class FundDetailsRequest {
  constructor(
    readonly startTime: string,
    readonly endTime: string,
    readonly pageIndex: number,
    readonly fundingType: number,
    readonly detailType?: number,
    readonly pageSize: number = FUND_PAGE_SIZE,
  ) {}

  toDepositPayload(): Record<string, unknown> {
    return {
      start_time: this.startTime,
      end_time: this.endTime,
      page_size: this.pageSize,
      page_index: this.pageIndex,
    };
  }

  toTransactionPayload(): Record<string, unknown> {
    return { ...this.toDepositPayload(), funding_type: this.fundingType };
  }

  toFundPayload(): Record<string, unknown> {
    const payload = this.toDepositPayload();
    // Left out entirely when not given; a detail type of 0 is still sent, because the test is
    // against undefined.
    if (this.detailType !== undefined) payload.detail_type = this.detailType;
    return payload;
  }
}

/**
 * A text such as "4" is parsed to 4. A missing or unreadable type takes the fallback, so the row
 * counts as the kind its caller asked for.
 */
function readFundingType(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string') return parseIntText(value) ?? fallback;
  return fallback;
}

/**
 * A status that yields no integer becomes 0, which reads "待审核" on a withdrawal but "处理中" on the
 * other kinds.
 */
function readStatus(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  return parseIntText(readText(value)) ?? 0;
}

/** One money movement of the fund-details lists. */
export class FundDetailsData {
  constructor(
    readonly amount: Amount,
    readonly fundingType: number,
    readonly status: number,
    readonly createTime: string,
  ) {}

  static fromJson(map: Record<string, unknown>, defaultFundingType: number): FundDetailsData {
    return new FundDetailsData(
      readAmount(map.amount),
      readFundingType(map.funding_type, defaultFundingType),
      readStatus(map.status),
      readText(map.create_time),
    );
  }

  /** Money came in: shown green with a "+", however small (0.004 reads "+0.00"). */
  get isIncome(): boolean {
    return moneySign(this.amount) > 0;
  }

  /** "+" before a positive amount; two decimals always. */
  get amountText(): string {
    const text = formatMoney(this.amount);
    // The placeholder never gets a "+", even when the amount counts as income.
    return this.isIncome && text !== MONEY_PLACEHOLDER ? `+${text}` : text;
  }

  get statusText(): string {
    return fundStatusText(this.fundingType, this.status);
  }
}

export function fundStatusText(fundingType: number, status: number): string {
  if (fundingType === FundingType.withdrawal) {
    // The status is the index into this list, so the order is the mapping: 3 gives "已完成".
    // Inserting a text would shift the later ones. An index outside 0 to 4 falls through to "处理中".
    return ['待审核', '等待出款', '拒绝', '已完成', '取消订单'][status] ?? '处理中';
  }
  if (fundingType === FundingType.deposit) {
    // Keyed by number because the statuses have gaps; 0 or 5, for example, has no text here and
    // reads "处理中".
    const texts: Record<number, string> = { 1: '待处理', 2: '拒绝', 3: '已通过', 7: '待支付' };
    return texts[status] ?? '处理中';
  }
  return status === 1 ? '成功' : '处理中';
}

/**
 * Only undefined and null take the fallback. Values such as false, 0 or '' go through the check
 * and are returned as sent.
 */
function typed<T>(value: unknown, key: string, check: (v: unknown) => v is T, fallback: T): T {
  if (value === undefined || value === null) return fallback;
  if (!check(value)) throw new ReadError(`"${key}" has the wrong type`);
  return value;
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Fractions, NaN and infinities are refused, so a total of 1.5 rejects the reply instead of being
 * cut.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isCode = (v: unknown): v is number | string => isInt(v) || isText(v);
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

/** A fund-details reply body; a member of the wrong type makes the whole reply unreadable. */
export class FundDetailsResponse {
  constructor(
    readonly success: boolean,
    readonly code: number | string,
    readonly msg: string,
    readonly timestamp: number,
    readonly data: FundDetailsData[],
    readonly total: number,
    readonly pageSize: number,
    readonly pageNo: number,
  ) {}

  static fromJson(map: Record<string, unknown>, defaultFundingType: number): FundDetailsResponse {
    // Rows are read before the other members, so a bad row is the error reported even when the
    // envelope is wrong too.
    const rows = typed(map.data, 'data', isList, []).map((row, i) => {
      if (!isMap(row)) throw new ReadError(`data[${i}] must be a map`);
      return FundDetailsData.fromJson(row, defaultFundingType);
    });
    return new FundDetailsResponse(
      typed(map.success, 'success', isBool, false),
      typed(map.code, 'code', isCode, 0),
      typed(map.msg, 'msg', isText, ''),
      typed(map.timestamp, 'timestamp', isInt, 0),
      rows,
      typed(map.total, 'total', isInt, 0),
      typed(map.page_size, 'page_size', isInt, 0),
      typed(map.page_no, 'page_no', isInt, 0),
    );
  }
}
