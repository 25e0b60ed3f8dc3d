import { DateFormatter } from '../../utils/DateFormatter';
import { type Amount, formatMoneyShortest, strictAmount } from '../../utils/money';
import { isMap, type JsonMap, ReadError, strictList, strictMap } from '../../utils/read';

function kind(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}

/**
 * The reward rows' number reader: absent or null is undefined, a number is itself, a text
 * must be a decimal number (else it throws), anything else is undefined.
 */
export function _toDouble(value: unknown, key: string): Amount | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    return strictAmount(value, key);
  }
  return undefined;
}

function text(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ReadError(`"${key}" must be text, got ${kind(value)}`);
  return value;
}

function int(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ReadError(`"${key}" must be an integer, got ${kind(value)}`);
  }
  return value;
}

function bool(value: unknown, key: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new ReadError(`"${key}" must be a boolean, got ${kind(value)}`);
  return value;
}

/** One row of a referral reward tier; each tier reads some of its members. */
export class InviteFirstDepositData {
  userName = '';
  /** "yyyy-MM-dd", or "Invalid Date" when the server's text does not parse. */
  registerTime = '';
  depositTime = '';
  depositAmount: Amount = 0;
  bonusAmount: Amount = 0;
  bonusAmountIssue: Amount = 0;
  betAmount: Amount = 0;
  issueBetBouns: Amount = 0;
  /** Absent when the server sends none. */
  inviteNum: number | undefined;
  inviteNumEffective = 0;
  issueEffectiveBouns: Amount = 0;
  month = '';
  issueDay = '';

  /** Throws on a member of the wrong type; one bad row makes the whole reply unreadable. */
  static fromJson(json: unknown): InviteFirstDepositData {
    const m = strictMap(json, 'reward row');
    const row = new InviteFirstDepositData();
    row.userName = text(m.user_name, 'user_name') ?? '';
    const register = text(m.register_time, 'register_time');
    row.registerTime = register === undefined ? '' : DateFormatter.formatDateString(register);
    const deposit = text(m.deposit_time, 'deposit_time');
    row.depositTime = deposit === undefined ? '' : DateFormatter.formatDateString(deposit);
    row.depositAmount = _toDouble(m.deposit_amount, 'deposit_amount') ?? 0;
    row.bonusAmount = _toDouble(m.bonus_amount, 'bonus_amount') ?? 0;
    row.bonusAmountIssue = _toDouble(m.bonus_amount_issue, 'bonus_amount_issue') ?? 0;
    row.betAmount = _toDouble(m.bet_amount, 'bet_amount') ?? 0;
    _toDouble(m.bet_bouns, 'bet_bouns');
    row.issueBetBouns = _toDouble(m.issue_bet_bouns, 'issue_bet_bouns') ?? 0;
    row.inviteNum = int(m.invite_num, 'invite_num');
    row.inviteNumEffective = int(m.invite_num_effective, 'invite_num_effective') ?? 0;
    _toDouble(m.effective_bouns, 'effective_bouns');
    row.issueEffectiveBouns = _toDouble(m.issue_effective_bouns, 'issue_effective_bouns') ?? 0;
    row.month = text(m.month, 'month') ?? '';
    row.issueDay = text(m.issue_day, 'issue_day') ?? '';
    return row;
  }

  toJson(): JsonMap {
    return {
      user_name: this.userName,
      register_time: this.registerTime,
      deposit_time: this.depositTime,
      deposit_amount: this.depositAmount,
      bonus_amount: this.bonusAmount,
      bonus_amount_issue: this.bonusAmountIssue,
    };
  }
}

/** A reward-list reply: its rows, from `data.list` or from `data` itself. */
export class InviteFirstDepositResponse {
  success = false;
  code = 0;
  msg = '';
  timestamp = 0;
  rows: InviteFirstDepositData[] = [];
  minDeposit: Amount | undefined;
  totalBetAmount: Amount | undefined;
  totalBetBouns: Amount | undefined;
  totalEffective: Amount | undefined;

  static fromJson(json: unknown): InviteFirstDepositResponse {
    const body = strictMap(json, 'reward reply');
    const r = new InviteFirstDepositResponse();
    r.success = bool(body.success, 'success') ?? false;
    r.code = int(body.code, 'code') ?? 0;
    r.msg = text(body.msg, 'msg') ?? '';
    r.timestamp = int(body.timestamp, 'timestamp') ?? 0;
    const data = body.data;
    let list: unknown[] = [];
    if (isMap(data) && Array.isArray(data.list)) {
      list = data.list;
      r.minDeposit = _toDouble(data.minDeposit, 'minDeposit');
      r.totalBetAmount = _toDouble(data.totalBetAmount, 'totalBetAmount');
      r.totalBetBouns = _toDouble(data.totalBetBouns, 'totalBetBouns');
      r.totalEffective = _toDouble(data.totalEffective, 'totalEffective');
    } else if (Array.isArray(data)) {
      list = data;
    }
    r.rows = strictList(list, 'reward rows').map((element) => InviteFirstDepositData.fromJson(element));
    return r;
  }
}

/** A reward amount: the shortest decimal text, with at least one digit after the point (28 is "28.0"). */
export function rewardAmountText(value: Amount | undefined): string {
  return formatMoneyShortest(value);
}
