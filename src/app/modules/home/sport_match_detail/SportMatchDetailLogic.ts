import { isAxiosError } from 'axios';
import { makeAutoObservable, runInAction } from 'mobx';
import { container, nav } from '../../../../kit';
import { visibleInterval } from '../../../../platform/visibility';
import { isWebAddress } from '../../../../platform/webView';
import { AppConfig } from '../../../config/AppConfig';
import {
  type FBMarketCategory,
  FBMatchDetail,
  type FBMatchMarket,
  type FBMatchMarketGroup,
  type FBMatchOption,
} from '../../../data/models/FBMatchDetailModel';
import type { MatchDetailResult } from '../../../data/models/MatchDetailRoute';
import type { SportMatchListBean } from '../../../data/models/sports/SportMatchListBean';
import { ApiProviderDB } from '../../../data/provider/ApiProviderDB';
import { FBSportNetwork } from '../../../data/provider/FBSportNetwork';
import { SportService } from '../../../data/provider/SportService';
import { FBTokenManager } from '../../../global/FBTokenManager';
import { Routes } from '../../../routes/Routes';
import { FBCollectionManager } from '../../../utils/FBCollectionManager';
import { isMap, type JsonMap, parseIntText, ReadError, readFailureText, readText } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';
import { SportsLogic } from '../sports/SportsLogic';
import { convertDbCategoryOdds, convertDbDetailToFbJson } from './dbDetailAdapter';
import {
  buildDisplayTime,
  buildLiveBaseTimeString,
  computeNextSecondResult,
  dbClockLine,
  extractScore,
  fbClockLine,
  normalizeElapsedSeconds,
} from './matchDetailClock';
import { readMatchDetailArgs, SportMatchDetailState } from './SportMatchDetailState';

const ALL = 'all';
const LIVE_TICK_MS = 1000;
const ODDS_SCALE = 100_000;

/** Category tabs by market tag, in the order the tabs may appear. */
export const CATEGORY_TAGS: readonly (readonly [key: string, title: string])[] = [
  ['p', '热门'],
  ['h', '让球/分&大/小'],
  ['c', '角球'],
  ['cs', '波胆'],
  ['s', '进球'],
  ['f', '半场'],
  ['t', '分钟'],
  ['q', '节'],
  ['j', '赛局'],
  ['set', '赛盘'],
  ['b', '罚牌'],
  ['i', '特殊投注'],
  ['o', '其它'],
];
const TAG_TITLES = new Map(CATEGORY_TAGS);

/** What the detail uses of the sports controller. */
export type DetailSports = Pick<SportsLogic, 'currentOddsType' | 'showBetPopup'>;

function findSports(): DetailSports | null {
  return container.isRegistered(SportsLogic) ? container.find(SportsLogic) : null;
}

/** A failure this screen raises itself; the member reads it as "Exception: " and the message. */
class DetailError extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The reader's own failure: a reply whose shape cannot be read; its text is the message. */
class ReaderError extends Error {
  override toString(): string {
    return this.message;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** "全部" with every group, then one tab per known tag in the order the tags first occur. */
export function buildCategories(detail: FBMatchDetail): FBMarketCategory[] {
  const all: FBMarketCategory = { key: ALL, title: '全部', groups: [...detail.marketGroups] };
  const byTag = new Map<string, FBMarketCategory>();
  for (const group of detail.marketGroups) {
    for (const tag of group.tags) {
      const title = TAG_TITLES.get(tag);
      if (title === undefined) continue;
      let tab = byTag.get(tag);
      if (!tab) {
        tab = { key: tag, title, groups: [] };
        byTag.set(tag, tab);
      }
      tab.groups.push(group);
    }
  }
  return [all, ...byTag.values()];
}

/** The bet sheet's sport types: football and basketball, and the match's own sport. */
export function buildSportTypes(sportId: number): number[] {
  return sportId > 0 && sportId !== 1 && sportId !== 2 ? [1, 2, sportId] : [1, 2];
}

/**
 * The match-detail screen's controller: one load of the match from its provider, the
 * category tabs, the favourite state, the live clock and the hand-over of an odds tap.
 */
export class SportMatchDetailLogic {
  private _state: SportMatchDetailState | undefined = undefined;

  /** Stops the live clock's timer, which rests while the page is hidden. */
  liveTimer: (() => void) | null = null;
  /** When the clock was set up, and the steps it has taken since: it keeps to the time. */
  _liveReadAt = 0;
  _liveSteps = 0;
  elapsedSeconds = 0;
  livePe: number | null = null;
  liveSportId: number | null = null;

  dbCategoryMarkets = new Map<string, FBMatchMarketGroup[]>();
  dbMatch: SportMatchListBean | null = null;
  dbMatchPhase: string | null = null;

  private _closed = false;

  constructor(
    private readonly _arguments: () => unknown = () => nav.arguments,
    private readonly _collection: () => FBCollectionManager = () => FBCollectionManager.instance,
    private readonly _sports: () => DetailSports | null = findSports,
  ) {
    makeAutoObservable<
      SportMatchDetailLogic,
      '_state' | '_closed' | '_arguments' | '_collection' | '_sports'
    >(
      this,
      {
        _state: false,
        liveTimer: false,
        _liveReadAt: false,
        _liveSteps: false,
        elapsedSeconds: false,
        livePe: false,
        liveSportId: false,
        dbCategoryMarkets: false,
        dbMatch: false,
        dbMatchPhase: false,
        _closed: false,
        _arguments: false,
        _collection: false,
        _sports: false,
      },
      { autoBind: true },
    );
  }

  get state(): SportMatchDetailState {
    if (!this._state) throw new Error('SportMatchDetailLogic.state read before onInit');
    return this._state;
  }

  onInit(): void {
    this._state = new SportMatchDetailState(readMatchDetailArgs(this._arguments()));
  }

  onReady(): void {
    void this._loadDetail();
  }

  onClose(): void {
    this._closed = true;
    this._cancelLiveTimer();
  }

  // ── loading ───────────────────────────────────────────────────────────

  async _loadDetail(): Promise<void> {
    const s = this.state;
    if (s.matchId === '') {
      ToastUtils.showError('未找到比赛ID');
      s.isLoading = false;
      return;
    }
    s.isLoading = true;
    try {
      if (s.isDb) await this._fetchDbMatchDetail();
      else await this._fetchMatchDetail();
      await this._syncCollectionState();
    } catch (error) {
      console.log('❌ 加载比赛详情失败', errorText(error));
      ToastUtils.showError('加载比赛详情失败');
    } finally {
      runInAction(() => {
        s.isLoading = false;
      });
    }
  }

  async _fetchMatchDetail(): Promise<void> {
    const s = this.state;
    const id = parseIntText(s.matchId);
    if (id === null || id === 0) throw new DetailError('比赛ID无效');
    try {
      const reply = await FBSportNetwork.instance.getMatchDetail(
        id,
        this._resolveOddsType(),
        this._buildSportTypes(),
      );
      if (reply.status !== 200) throw new DetailError(`获取比赛详情失败 (${reply.status})`);
      const body = reply.data;
      if (!isMap(body) || body.code !== 0 || body.data === null || body.data === undefined) {
        const message = isMap(body) ? readText(body.message) : '';
        throw new DetailError(message || '获取比赛详情失败');
      }
      if (!isMap(body.data)) throw new ReaderError('数据解析失败: 比赛详情不是对象');
      const detail = FBMatchDetail.fromJson({ ...body.data });
      runInAction(() => this._applyFbDetail(detail));
    } catch (error) {
      // the client rejects error statuses itself; they read like any other status
      const failure =
        isAxiosError(error) && error.response
          ? new DetailError(`获取比赛详情失败 (${error.response.status})`)
          : error;
      if (failure instanceof ReadError) {
        // a record of the wrong shape reads like a reply that is no record
        ToastUtils.showError(`数据解析失败: ${readFailureText(failure)}`);
      } else {
        console.log('❌ FB 比赛详情失败', errorText(failure));
        ToastUtils.showError(errorText(failure));
      }
    }
  }

  _applyFbDetail(detail: FBMatchDetail): void {
    const s = this.state;
    s.matchDetail = detail;
    if (s.isChampion) {
      s.liveTimeText = '';
      s.homeScoreText = '';
      s.awayScoreText = '';
      this._cancelLiveTimer();
      s.categories = [];
      s.selectedCategoryKey = ALL;
      s.marketGroups = detail.marketGroups;
      return;
    }
    s.liveTimeText = buildDisplayTime(detail) || s.matchTime;
    s.homeScoreText = extractScore(detail, true, s.homeScore);
    s.awayScoreText = extractScore(detail, false, s.awayScore);
    s.categories = buildCategories(detail);
    s.selectedCategoryKey = s.categories[0]?.key ?? ALL;
    this._applyCategoryFilter(s.selectedCategoryKey);
    this._setupLiveTimer(detail);
  }

  async _fetchDbMatchDetail(): Promise<void> {
    const s = this.state;
    if (s.cuid === '') throw new DetailError('缺少用户ID');
    try {
      const reply = await SportService.getMatchDetail(s.matchId, s.cuid);
      const record = reply.data;
      if (!reply.success || !record) throw new DetailError(reply.msg);
      const detail = FBMatchDetail.fromJson(
        convertDbDetailToFbJson(record, s.sportId, ApiProviderDB.baseUrl),
      );
      runInAction(() => {
        this.dbMatch = record;
        this.dbMatchPhase = record.mmp;
        s.matchDetail = detail;
        s.liveTimeText = this._initialDbTimeLine(detail);
        s.homeScoreText = extractScore(detail, true, '') || s.homeScore;
        s.awayScoreText = extractScore(detail, false, '') || s.awayScore;
        this.dbCategoryMarkets.clear();
      });
      await this._loadDbCategories(detail);
      runInAction(() => this._setupLiveTimer(detail));
    } catch (error) {
      console.log('❌ DB 比赛详情失败', errorText(error));
      ToastUtils.showError(errorText(error));
    }
  }

  /** The route's running clock when it has one, else the converted match's time. */
  _initialDbTimeLine(detail: FBMatchDetail): string {
    const s = this.state;
    if (s.isRunning && s.mcSeconds > 0) {
      return dbClockLine(s.mcSeconds, s.pe, s.sportId, this.dbMatchPhase ?? s.mmp);
    }
    return buildDisplayTime(detail) || s.matchTime;
  }

  async _loadDbCategories(detail: FBMatchDetail): Promise<void> {
    const s = this.state;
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
        await this._loadDbCategoryMarkets(key);
        return;
      }
    } catch (error) {
      console.log('⚠️ DB 玩法分类加载失败', errorText(error));
    }
    runInAction(() => {
      s.categories = buildCategories(detail);
      s.marketGroups = detail.marketGroups;
    });
  }

  async _loadDbCategoryMarkets(key: string): Promise<void> {
    const s = this.state;
    if (key === ALL) {
      s.marketGroups =
        this.dbCategoryMarkets.size === 0
          ? (s.matchDetail?.marketGroups ?? [])
          : [...this.dbCategoryMarkets.values()].flat();
      return;
    }
    const cached = this.dbCategoryMarkets.get(key);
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
        this.dbCategoryMarkets.set(key, groups);
        // a tab chosen meanwhile keeps its own list
        if (s.selectedCategoryKey === key) s.marketGroups = groups;
      });
    } catch (error) {
      console.log('⚠️ DB 玩法加载失败', errorText(error));
    }
  }

  _resolveOddsType(): number {
    return this._sports()?.currentOddsType ?? 1;
  }

  _buildSportTypes(): number[] {
    return buildSportTypes(this.state.sportId);
  }

  _applyCategoryFilter(key: string): void {
    const s = this.state;
    const detail = s.matchDetail;
    if (!detail) {
      s.marketGroups = [];
      return;
    }
    if (key === ALL || s.categories.length === 0) {
      s.marketGroups = detail.marketGroups;
      return;
    }
    const tab = s.categories.find((c) => c.key === key);
    s.marketGroups = tab && tab.groups.length > 0 ? tab.groups : detail.marketGroups;
  }

  async selectCategory(key: string): Promise<void> {
    const s = this.state;
    if (key === s.selectedCategoryKey) return;
    s.selectedCategoryKey = key;
    if (s.isDb) await this._loadDbCategoryMarkets(key);
    else this._applyCategoryFilter(key);
  }

  // ── favourite ─────────────────────────────────────────────────────────

  async _syncCollectionState(): Promise<void> {
    const id = parseIntText(this.state.matchId);
    if (id === null) return;
    const collected = await this._collection().isCollected(id);
    runInAction(() => {
      this.state.isCollected = collected;
    });
  }

  /** Local favourites only: the provider is not told. */
  async toggleCollection(): Promise<void> {
    const id = parseIntText(this.state.matchId);
    if (id === null) return;
    const collected = await this._collection().toggleCollection(id);
    runInAction(() => {
      this.state.isCollected = collected;
    });
    ToastUtils.showSuccess(collected ? '已添加收藏' : '已取消收藏');
  }

  // ── streams and transfer ──────────────────────────────────────────────

  openVideo(): void {
    const url = this.state.matchDetail?.videoUrl ?? '';
    if (url === '' || !isWebAddress(url)) {
      ToastUtils.showError('暂无视频直播');
      return;
    }
    void nav.toNamed(Routes.webPage, { parameters: { url, title: '视频直播' } });
  }

  openAnimation(): void {
    const url = this.state.matchDetail?.animationUrls[0] ?? '';
    if (url === '' || !isWebAddress(url)) {
      ToastUtils.showError('暂无动画直播');
      return;
    }
    void nav.toNamed(Routes.webPage, { parameters: { url, title: '动画直播' } });
  }

  openTransfer(): void {
    void nav.toNamed(Routes.transfer);
  }

  // ── odds tap ──────────────────────────────────────────────────────────

  onOddsTap(group: FBMatchMarketGroup, market: FBMatchMarket, option: FBMatchOption): void {
    const detail = this.state.matchDetail;
    if (!detail) {
      ToastUtils.showError('暂无比赛数据');
      return;
    }
    if (detail.id === '') {
      ToastUtils.showError('比赛信息异常');
      return;
    }
    if (option.ty === 0 || market.id === 0) {
      ToastUtils.showError('盘口暂不支持投注');
      return;
    }
    const { match, odds } = this.buildBetMaps(detail, group, market, option);
    const sports = this._sports();
    if (!sports) {
      ToastUtils.showError('投注功能未初始化');
      return;
    }
    void sports.showBetPopup(match, odds);
  }

  /** The match map and the odds map the bet sheet takes. */
  buildBetMaps(
    detail: FBMatchDetail,
    group: FBMatchMarketGroup,
    market: FBMatchMarket,
    option: FBMatchOption,
  ): { match: JsonMap; odds: JsonMap } {
    const matchName = detail.name || `${detail.homeTeam.name} — ${detail.awayTeam.name}`;
    const match: JsonMap = {
      matchId: detail.id,
      matchName,
      homeTeam: detail.homeTeam.name,
      awayTeam: detail.awayTeam.name,
      typeName: group.name,
    };
    const record = this.state.isDb ? this.dbMatch : null;
    if (record) {
      Object.assign(match, {
        tournamentId: record.tid,
        sportId: record.csid,
        sportName: record.csna,
        tournamentLevel: record.tlev,
        dataSource: record.cds,
        matchType: record.ms === 1 ? 2 : 1,
        scoreBenchmark: record.msc[0] ?? '0:0',
        mbmty: record.mbmty,
        isRunning: record.ms === 1,
      });
    }
    const name = option.na || option.nm || option.li;
    const odds: JsonMap = {
      matchId: detail.id,
      marketId: market.id,
      optionType: option.ty,
      optionId: option.id,
      playOptionsId: String(option.id),
      betName: name,
      optionName: name,
      displayValue: name,
      typeName: group.name,
      marketName: group.name,
      matchName,
      displayOdds: option.od,
      odds: option.od,
      oddsRaw: option.od,
      oddsValue: Math.round(option.od * ODDS_SCALE),
      oddsFormat: this._resolveOddsType(),
      playId: String(group.mty),
      childPlayId: '',
      marketLineId: market.id,
      ty: option.ty,
      playOptions: String(option.id),
    };
    if (record) this._applyDbSelection(record, odds, market.id, option.id);
    return { match, odds };
  }

  /** Takes the DB ids of the selection from the match's own markets, when it is found there. */
  _applyDbSelection(record: SportMatchListBean, odds: JsonMap, marketId: number, optionId: number): void {
    const hps = record.hps.find((m) => m.hpid === odds.playId);
    const line = hps?.hl.find((l) => l.hid === String(marketId));
    const found = line?.ol.find((o) => o.oid === String(optionId));
    if (!hps || !line || !found) return;
    odds.playId = hps.hpid;
    odds.marketLineId = parseIntText(line.hid) ?? marketId;
    odds.playOptionsId = found.oid;
    odds.playOptions = found.ot || found.oid;
    if (found.ov !== '') odds.oddsValue = parseIntText(found.ov) ?? 0;
  }

  /** A team logo's address: absolute as given, else under the FB image domain (or the fallback host). */
  sportImageUrl(path: string): string {
    if (path.startsWith('http')) return path;
    const fbDomain = container.isRegistered(FBTokenManager) ? FBTokenManager.instance.getImgDomain : '';
    const domain = fbDomain || AppConfig.fbImageFallbackHost;
    return `${domain.endsWith('/') ? domain : `${domain}/`}${path}`;
  }

  buildPopResult(): MatchDetailResult {
    return { matchId: this.state.matchId, isCollected: this.state.isCollected };
  }

  // ── live clock ────────────────────────────────────────────────────────

  _setupLiveTimer(detail: FBMatchDetail): void {
    this._cancelLiveTimer();
    if (this._closed || !detail.isRunning || detail.pe === null) return;
    const s = this.state;
    this.liveSportId = detail.sid;
    this.livePe = detail.pe;
    this.elapsedSeconds =
      s.isDb && s.mcSeconds > 0
        ? s.mcSeconds
        : normalizeElapsedSeconds(detail.sid, detail.pe, detail.seconds);
    this._updateLiveTimeText();
    this._liveReadAt = Date.now();
    this._liveSteps = 0;
    this.liveTimer = visibleInterval(this._tickLiveTimer, LIVE_TICK_MS);
  }

  _updateLiveTimeText(): void {
    const s = this.state;
    if (s.isDb) {
      s.liveTimeText = dbClockLine(
        this.elapsedSeconds,
        this.livePe,
        this.liveSportId,
        this.dbMatchPhase ?? '',
      );
      return;
    }
    const clock = buildLiveBaseTimeString(this.liveSportId, this.livePe, this.elapsedSeconds);
    s.liveTimeText = fbClockLine(this.livePe, this.liveSportId, clock);
  }

  /**
   * Takes every step due since the clock was set up: one a tick, or all those a paused or
   * hidden page missed, so the line is right at the first tick after.
   */
  _tickLiveTimer(): void {
    const sport = this.liveSportId;
    const pe = this.livePe;
    if (sport === null || pe === null) {
      this._cancelLiveTimer();
      return;
    }
    const due = Math.floor((Date.now() - this._liveReadAt) / LIVE_TICK_MS);
    let last: ReturnType<typeof computeNextSecondResult> | null = null;
    let seconds = this.elapsedSeconds;
    while (this._liveSteps < due && (last === null || last.keepRunning)) {
      last = computeNextSecondResult(sport, pe, seconds);
      seconds = last.seconds;
      this._liveSteps += 1;
    }
    if (last === null) return;
    if (seconds !== this.elapsedSeconds) {
      this.elapsedSeconds = seconds;
      const s = this.state;
      s.liveTimeText = s.isDb
        ? dbClockLine(seconds, pe, sport, this.dbMatchPhase ?? '')
        : fbClockLine(pe, sport, last.text);
    }
    if (!last.keepRunning) this._cancelLiveTimer();
  }

  _cancelLiveTimer(): void {
    this.liveTimer?.();
    this.liveTimer = null;
    this.liveSportId = null;
    this.livePe = null;
    this.elapsedSeconds = 0;
  }
}
