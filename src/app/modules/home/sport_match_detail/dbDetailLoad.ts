/** Loading a DB match for the detail: the match, its category tabs and each tab's markets. */
import { runInAction } from 'mobx';
import { FBMatchDetail, type FBMatchMarketGroup } from '../../../data/models/FBMatchDetailModel';
import type { SportMatchListBean } from '../../../data/models/sports/SportMatchListBean';
import { ApiProviderDB } from '../../../data/provider/ApiProviderDB';
import { SportService } from '../../../data/provider/SportService';
import { convertDbCategoryOdds, convertDbDetailToFbJson } from './dbDetailAdapter';
import { ALL, buildCategories } from './detailCategories';
import { DetailError, detailErrorText } from './detailError';
import { buildDisplayTime, dbClockLine, extractScore } from './matchDetailClock';
import type { SportMatchDetailState } from './SportMatchDetailState';

/** What the DB loading reads and writes on the detail controller. */
export interface DbDetailHost {
  readonly state: SportMatchDetailState;
  dbMatch: SportMatchListBean | null;
  dbMatchPhase: string | null;
  readonly dbCategoryMarkets: Map<string, FBMatchMarketGroup[]>;
  _setupLiveTimer(detail: FBMatchDetail): void;
  /** Tells the member of a failed load, while the screen is still there. */
  _showLoadError(text: string): void;
}

export async function fetchDbMatchDetail(host: DbDetailHost): Promise<void> {
  const s = host.state;
  if (s.cuid === '') throw new DetailError('缺少用户ID');
  try {
    const reply = await SportService.getMatchDetail(s.matchId, s.cuid);
    const record = reply.data;
    if (!reply.success || !record) throw new DetailError(reply.msg);
    const detail = FBMatchDetail.fromJson(convertDbDetailToFbJson(record, s.sportId, ApiProviderDB.baseUrl));
    runInAction(() => {
      host.dbMatch = record;
      host.dbMatchPhase = record.mmp;
      s.matchDetail = detail;
      s.liveTimeText = initialDbTimeLine(host, detail);
      s.homeScoreText = extractScore(detail, true, '') || s.homeScore;
      s.awayScoreText = extractScore(detail, false, '') || s.awayScore;
      host.dbCategoryMarkets.clear();
    });
    await loadDbCategories(host, detail);
    runInAction(() => host._setupLiveTimer(detail));
  } catch (error) {
    console.log('❌ DB 比赛详情失败', detailErrorText(error));
    host._showLoadError(detailErrorText(error));
  }
}

/** The route's running clock when it has one, else the converted match's time. */
function initialDbTimeLine(host: DbDetailHost, detail: FBMatchDetail): string {
  const s = host.state;
  if (s.isRunning && s.mcSeconds > 0) {
    return dbClockLine(s.mcSeconds, s.pe, s.sportId, host.dbMatchPhase ?? s.mmp);
  }
  return buildDisplayTime(detail) || s.matchTime;
}

export async function loadDbCategories(host: DbDetailHost, detail: FBMatchDetail): Promise<void> {
  const s = host.state;
  try {
    const reply = await SportService.getCategoryList(String(s.sportId), s.matchId, s.cuid);
    const list = reply.success ? (reply.data ?? []) : [];
    if (list.length > 0) {
      const key = runInAction(() => {
        s.categories = [
          { key: ALL, title: '全部', groups: [] },
          ...list.map((c) => ({ key: c.id, title: c.name, groups: [] })),
        ];
        s.selectedCategoryKey = s.categories[1]?.key ?? ALL;
        return s.selectedCategoryKey;
      });
      // its first writes come before its own reply, so they run as an action too
      await runInAction(() => loadDbCategoryMarkets(host, key));
      return;
    }
  } catch (error) {
    console.log('⚠️ DB 玩法分类加载失败', detailErrorText(error));
  }
  runInAction(() => {
    s.categories = buildCategories(detail);
    s.marketGroups = detail.marketGroups;
  });
}

/** A tab's markets: every loaded tab's for "全部", else the kept list or one request. */
export async function loadDbCategoryMarkets(host: DbDetailHost, key: string): Promise<void> {
  const s = host.state;
  if (key === ALL) {
    s.marketGroups =
      host.dbCategoryMarkets.size === 0
        ? (s.matchDetail?.marketGroups ?? [])
        : [...host.dbCategoryMarkets.values()].flat();
    return;
  }
  const cached = host.dbCategoryMarkets.get(key);
  if (cached) {
    s.marketGroups = cached;
    return;
  }
  s.marketGroups = [];
  try {
    const reply = await SportService.getSportCategoryOdds(s.cuid, key, s.matchId);
    if (!reply.success || !reply.data) return;
    const groups = convertDbCategoryOdds(reply.data);
    runInAction(() => {
      host.dbCategoryMarkets.set(key, groups);
      // a tab chosen meanwhile keeps its own list
      if (s.selectedCategoryKey === key) s.marketGroups = groups;
    });
  } catch (error) {
    console.log('⚠️ DB 玩法加载失败', detailErrorText(error));
  }
}
