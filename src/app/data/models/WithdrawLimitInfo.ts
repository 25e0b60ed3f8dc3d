import { moneyAsSent } from '../../utils/money';
import { asMap, type JsonMap, readInt } from '../../utils/read';

/** Today's withdrawal limits, as the reply's map. */
export type WithdrawLimitInfo = JsonMap;

export const WithdrawLimitInfo = {
  /** A reply whose data is not a map gives an empty map. */
  fromJson(payload: unknown): WithdrawLimitInfo {
    return asMap(payload);
  },
  /** Withdrawals left today. */
  num: (info: WithdrawLimitInfo): number => readInt(info.num),
  /** Amount left today, as text; what is not a finite amount shows the placeholder. */
  amount: (info: WithdrawLimitInfo): string => moneyAsSent(info.amount, '0'),
  minWithdrawAmount: (info: WithdrawLimitInfo): number => readInt(info.min_withdraw_amount),
  vip: (info: WithdrawLimitInfo): number => readInt(info.vip),
};

/** The withdrawal kind sent as `withdraw_type`. */
export const WithdrawType = { bankCard: 1, crypto: 3 } as const;
export type WithdrawType = (typeof WithdrawType)[keyof typeof WithdrawType];
