import type { SearchMatchResult } from '../../../data/models/sports/MatchRow';
import { FBSportNetwork } from '../../../data/provider/FBSportNetwork';
import { errorName } from '../../../utils/errorText';
import { isMap, readText } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';
import { rawReply } from './bet/betValues';
import { convertRecommendRecord } from './matchSearch';
import { ensureFbVenueToken } from './sportsVenue';

/** What the match search uses of the sports controller. */
export interface MatchSearchHost {
  /** The "oddsType" of FB requests. */
  readonly currentOddsType: number;
}

/**
 * FB matches for a keyword; every failure ends in a message and an empty list. The message is
 * left out once `stillAsked` says the screen that asked has gone.
 */
export async function queryMatchesByRecommend(
  logic: MatchSearchHost,
  keyword: string,
  stillAsked: () => boolean = () => true,
): Promise<SearchMatchResult[]> {
  const text = keyword.trim();
  if (text === '') return [];
  const tell = (show: () => void) => {
    if (stillAsked()) show();
  };
  try {
    if (!(await ensureFbVenueToken())) {
      tell(() => ToastUtils.showError('体育服务暂不可用，请稍后重试'));
      return [];
    }
    // the client raises error statuses; they read like any other status
    const reply = await rawReply(() =>
      FBSportNetwork.instance.queryMatchByRecommend(logic.currentOddsType, text),
    );
    if (reply.status !== 200) {
      tell(() => ToastUtils.showError(`搜索请求失败(${reply.status})`));
      return [];
    }
    const body = reply.body;
    if (isMap(body) && (body.code === 0 || body.success === true) && Array.isArray(body.data)) {
      const results: SearchMatchResult[] = [];
      for (const record of body.data) {
        if (!isMap(record)) continue;
        const result = convertRecommendRecord(record);
        if (result) results.push(result);
      }
      return results;
    }
    const message = isMap(body) ? readText(body.message) || readText(body.msg) : '';
    tell(() => ToastUtils.showInfo(message || '未获取到比赛数据'));
    return [];
  } catch (error) {
    console.log('❌ 比赛搜索失败', errorName(error));
    tell(() => ToastUtils.showError('搜索失败，请稍后重试'));
    return [];
  }
}
