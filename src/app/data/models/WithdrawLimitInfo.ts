import { moneyAsSent } from '../../utils/money';
import { asMap, isMap, type JsonMap, ReadError } from '../../utils/read';

/** Today's withdrawal limits, as the reply's map. */
export type WithdrawLimitInfo = JsonMap;

/** An integer member, 0 when absent; any other kind (a numeric text too) fails the reading. */
function limitInt(info: WithdrawLimitInfo, key: string): number {
  const value = info[key];
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ReadError(
      `"${key}" must be an integer, got ${isMap(value) ? '{…}' : JSON.stringify(value)}`,
      `今日提款额度的 ${key} 不是整数`,
    );
  }
  return value;
}

export const WithdrawLimitInfo = {
  /** A reply whose data is not a map gives an empty map. */
  fromJson(payload: unknown): WithdrawLimitInfo {
    return asMap(payload);
  },
  /** Withdrawals left today. */
  num: (info: WithdrawLimitInfo): number => limitInt(info, 'num'),
  /** Amount left today, as text; what is not a finite amount shows the placeholder. */
  amount: (info: WithdrawLimitInfo): string => moneyAsSent(info.amount, '0'),
  minWithdrawAmount: (info: WithdrawLimitInfo): number => limitInt(info, 'min_withdraw_amount'),
  vip: (info: WithdrawLimitInfo): number => limitInt(info, 'vip'),
};

/** The withdrawal kind sent as `withdraw_type`. */
export const WithdrawType = { bankCard: 1, crypto: 3 } as const;
export type WithdrawType = (typeof WithdrawType)[keyof typeof WithdrawType];
