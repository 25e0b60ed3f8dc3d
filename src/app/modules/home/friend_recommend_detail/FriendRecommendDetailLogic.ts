import { nav } from '../../../../kit';
import { isMap, type JsonMap } from '../../../utils/read';
import { MonthlyFriendListLogic, type MonthlyTier } from './MonthlyFriendListLogic';

/** Entries that are not maps are skipped, yet count towards a full page. */
export const THIRD_TIER_MONTHLY: MonthlyTier = {
  path: '/api/invite/thisMonthBetDetail',
  readRows(entries) {
    const rows: JsonMap[] = entries.filter(isMap).map((row) => ({ ...row }));
    return { rows, counted: entries.length };
  },
  withTotal: true,
  failLog: '获取礼金详情失败: ',
  failToast: '获取礼金详情失败，请重试',
};

/** "/friend-recommend-detail": one month's friends with their valid bets and their sum. */
export class FriendRecommendDetailLogic extends MonthlyFriendListLogic {
  constructor(argumentsOf: () => unknown = () => nav.arguments) {
    super(THIRD_TIER_MONTHLY, argumentsOf);
  }
}
