import { nav } from '../../../../kit';
import { isMap, type JsonMap } from '../../../utils/read';
import { MonthlyFriendListLogic, type MonthlyTier } from '../friend_recommend_detail/MonthlyFriendListLogic';

/** Null entries are dropped; any other entry must be a map, else the load fails. */
export const SECOND_TIER_MONTHLY: MonthlyTier = {
  path: '/api/invite/friendsReportDetail',
  readRows(entries) {
    const rows: JsonMap[] = [];
    for (const entry of entries) {
      if (entry === null || entry === undefined) continue;
      if (!isMap(entry)) throw new TypeError('friend row is not a map');
      rows.push({ ...entry });
    }
    return { rows, counted: rows.length };
  },
  withTotal: false,
  failLog: '获取第二重详情失败: ',
  failToast: '获取详情失败，请重试',
};

/** "/friend-recommend-second-detail": one month's friends, their deposits and whether each counts. */
export class FriendRecommendSecondDetailLogic extends MonthlyFriendListLogic {
  constructor(argumentsOf: () => unknown = () => nav.arguments) {
    super(SECOND_TIER_MONTHLY, argumentsOf);
  }
}
