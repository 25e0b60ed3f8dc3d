/*
 * Runs the match-detail screen from the route arguments to the hand-over of a bet. `onInit` turns
 * the arguments into a state object, `onReady` starts a load that branches on `isDb`, and
 * `onClose` cancels the clock. Loaded data goes into the observable state, while the clock and DB
 * bookkeeping stay in plain fields that the helper modules can reach through the controller, which
 * is passed to them as host. State writes here that follow an `await` go through `runInAction`,
 * because the action that began the method has ended by then.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { container, nav } from '../../../../kit';
import { isWebAddress } from '../../../../platform/webView';
import { AppConfig } from '../../../config/AppConfig';
import {
  FBMatchDetail,
  type FBMatchMarket,
  type FBMatchMarketGroup,
  type FBMatchOption,
} from '../../../data/models/FBMatchDetailModel';
import type { MatchDetailResult } from '../../../data/models/MatchDetailRoute';
import type { SportMatchListBean } from '../../../data/models/sports/SportMatchListBean';
import { FBSportNetwork } from '../../../data/provider/FBSportNetwork';
import { failureOf } from '../../../data/provider/transportProblem';
import { FBTokenManager } from '../../../global/FBTokenManager';
import { Routes } from '../../../routes/Routes';
import { FBCollectionManager } from '../../../utils/FBCollectionManager';
import { isMap, parseIntText, ReadError, readFailureText, readText } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';
import { PageOpener } from '../../utils/PageOpener';
import { SportsLogic } from '../sports/SportsLogic';
import {
  type DbDetailHost,
  fetchDbMatchDetail,
  loadDbCategories,
  loadDbCategoryMarkets,
} from './dbDetailLoad';
import { pickDetailOdds } from './detailBetPick';
import { ALL, buildCategories } from './detailCategories';
import { DetailError, detailErrorText } from './detailError';
import {
  cancelLiveTimer,
  type DetailClockHost,
  startLiveTimer,
  tickLiveTimer,
  updateLiveTimeText,
} from './detailLiveTimer';
import { buildDisplayTime, extractScore } from './matchDetailClock';
import { readMatchDetailArgs, SportMatchDetailState } from './SportMatchDetailState';

/** What the detail uses of the sports controller. */
export type DetailSports = Pick<SportsLogic, 'currentOddsType' | 'showBetPopup'>;

/**
 * Gives null while no sports controller is registered. Callers cope with that: the odds type falls
 * back to 1, and an odds tap ends in a toast.
 */
function findSports(): DetailSports | null {
  return container.isRegistered(SportsLogic) ? container.find(SportsLogic) : null;
}

/** The reader's own failure: a reply whose shape cannot be read; its text is the message. */
class ReaderError extends Error {
  /**
   * The inherited version would put the error's name before the text, as in `Error: ...`; this one
   * gives the bare message.
   */
  override toString(): string {
    return this.message;
  }
}

/** The bet sheet's sport types: football and basketball, and the match's own sport. */
export function buildSportTypes(sportId: number): number[] {
  // Types 1 and 2 are always present and never repeated: 7 gives [1, 2, 7], 2 gives [1, 2], and an
  // absent sport, read as 0, also gives [1, 2].
  return sportId > 0 && sportId !== 1 && sportId !== 2 ? [1, 2, sportId] : [1, 2];
}

/**
 * The match-detail screen's controller: one load of the match from its provider, the
 * category tabs, the favourite state and the hand-over of an odds tap. The DB loading,
 * the odds pick and the live clock are modules of their own; it holds their state.
 */
export class SportMatchDetailLogic implements DbDetailHost, DetailClockHost {
  private _state: SportMatchDetailState | undefined = undefined;

  /** Stops the live clock's timer, which rests while the page is hidden. */
  liveTimer: (() => void) | null = null;
  /** When the clock was set up, and the steps it has taken since: it keeps to the time. */
  _liveReadAt = 0;
  _liveSteps = 0;
  /**
   * Like the other clock fields these are not observable, so changing them redraws nothing; the
   * visible time is the state's `liveTimeText`.
   */
  elapsedSeconds = 0;
  livePe: number | null = null;
  liveSportId: number | null = null;

  /**
   * The three DB fields are reachable by the DB modules through the host; this class itself only
   * reads `dbMatch`, when an odds option is tapped.
   */
  dbCategoryMarkets = new Map<string, FBMatchMarketGroup[]>();
  dbMatch: SportMatchListBean | null = null;
  dbMatchPhase: string | null = null;

  private _closed = false;
  private readonly _opener = new PageOpener();

  /**
   * The dependencies come as functions, so each is looked up when needed: the arguments in
   * `onInit`, the sports controller again on each use, which picks up a changed odds type.
   */
  constructor(
    private readonly _arguments: () => unknown = () => nav.arguments,
    private readonly _collection: () => FBCollectionManager = () => FBCollectionManager.instance,
    private readonly _sports: () => DetailSports | null = findSports,
  ) {
    // Private names must be listed in the type argument, since TypeScript leaves them out of the
    // class's public keys. Fields marked `false` stay plain; `_state` can be one because the
    // object it holds is itself observable. `autoBind` lets methods be passed as bare callbacks
    // without losing `this`.
    makeAutoObservable<
      SportMatchDetailLogic,
      '_state' | '_closed' | '_opener' | '_arguments' | '_collection' | '_sports'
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
        _opener: false,
        _arguments: false,
        _collection: false,
        _sports: false,
      },
      { autoBind: true },
    );
  }

  /**
   * Throws rather than handing out undefined, so members that use it need no check of their own,
   * but none of them may run before `onInit`.
   */
  get state(): SportMatchDetailState {
    if (!this._state) throw new Error('SportMatchDetailLogic.state read before onInit');
    return this._state;
  }

  onInit(): void {
    this._state = new SportMatchDetailState(readMatchDetailArgs(this._arguments()));
  }

  /**
   * The promise can be dropped because `_loadDetail` catches failures of the load itself.
   */
  onReady(): void {
    void this._loadDetail();
  }

  /**
   * The flag is set first and stays set. A request under way is not aborted; when it returns, the
   * flag keeps it from starting a new clock or showing an error.
   */
  onClose(): void {
    this._closed = true;
    this._cancelLiveTimer();
  }

  // ── loading ───────────────────────────────────────────────────────────

  async _loadDetail(): Promise<void> {
    const s = this.state;
    // Without an id there is nothing to request, so this path skips both the provider and the
    // favourite lookup.
    if (s.matchId === '') {
      ToastUtils.showError('未找到比赛ID');
      s.isLoading = false;
      return;
    }
    s.isLoading = true;
    // Failures of the FB request are reported inside `_fetchMatchDetail` and do not arrive here,
    // so the favourite state is still synced after them. The catch serves what else rejects, such
    // as the favourite lookup, and `finally` ends the loading state either way.
    try {
      if (s.isDb) await this._fetchDbMatchDetail();
      else await this._fetchMatchDetail();
      await this._syncCollectionState();
    } catch (error) {
      console.log('❌ 加载比赛详情失败', detailErrorText(error));
      this._showLoadError('加载比赛详情失败');
    } finally {
      runInAction(() => {
        s.isLoading = false;
      });
    }
  }

  async _fetchMatchDetail(): Promise<void> {
    const s = this.state;
    const id = parseIntText(s.matchId);
    // Thrown ahead of the `try`, so it goes to `_loadDetail`, which logs it, shows its general
    // message and skips the favourite sync.
    if (id === null || id === 0) throw new DetailError('比赛ID无效');
    try {
      const reply = await FBSportNetwork.instance.getMatchDetail(
        id,
        this._resolveOddsType(),
        this._buildSportTypes(),
      );
      if (reply.status !== 200) throw new DetailError(`获取比赛详情失败 (${reply.status})`);
      const body = reply.data;
      // A reply counts as good only if it is a map with `code` exactly 0 and `data` present.
      // Otherwise the provider's own message is shown, or the general text when that message is
      // empty.
      if (!isMap(body) || body.code !== 0 || body.data === null || body.data === undefined) {
        const message = isMap(body) ? readText(body.message) : '';
        throw new DetailError(message || '获取比赛详情失败');
      }
      if (!isMap(body.data)) throw new ReaderError('数据解析失败: 比赛详情不是对象');
      // The spread copies the top level only; nested values are still shared with the reply.
      const detail = FBMatchDetail.fromJson({ ...body.data });
      runInAction(() => this._applyFbDetail(detail));
    } catch (error) {
      // the client rejects error statuses itself; they read like any other status
      const status = failureOf(error)?.status;
      // A rejected request with status 404 thus becomes `获取比赛详情失败 (404)`, the same text as the
      // status check above gives. Errors without a status pass through unchanged.
      const failure = status !== undefined ? new DetailError(`获取比赛详情失败 (${status})`) : error;
      if (failure instanceof ReadError) {
        // a record of the wrong shape reads like a reply that is no record
        this._showLoadError(`数据解析失败: ${readFailureText(failure)}`);
      } else {
        console.log('❌ FB 比赛详情失败', detailErrorText(failure));
        this._showLoadError(detailErrorText(failure));
      }
    }
  }

  /** A load that fails after the screen has gone says nothing over the screen beneath. */
  _showLoadError(text: string): void {
    if (!this._closed) ToastUtils.showError(text);
  }

  _applyFbDetail(detail: FBMatchDetail): void {
    const s = this.state;
    s.matchDetail = detail;
    // A champion entry has no clock, scores or tabs here: the texts are blanked and all its market
    // groups are shown at once.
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
    // An empty built time falls back to the route's `matchTime`; the route's scores are likewise
    // handed on as fallbacks.
    s.liveTimeText = buildDisplayTime(detail) || s.matchTime;
    s.homeScoreText = extractScore(detail, true, s.homeScore);
    s.awayScoreText = extractScore(detail, false, s.awayScore);
    s.categories = buildCategories(detail);
    // The tabs must be set before this line and the filter call, which looks the key up in them.
    // The first tab is selected, or `ALL` when there are none.
    s.selectedCategoryKey = s.categories[0]?.key ?? ALL;
    this._applyCategoryFilter(s.selectedCategoryKey);
    this._setupLiveTimer(detail);
  }

  _fetchDbMatchDetail(): Promise<void> {
    return fetchDbMatchDetail(this);
  }

  _loadDbCategories(detail: FBMatchDetail): Promise<void> {
    return loadDbCategories(this, detail);
  }

  _loadDbCategoryMarkets(key: string): Promise<void> {
    return loadDbCategoryMarkets(this, key);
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
    // An unknown key or a tab without groups shows the whole list instead of an empty screen. The
    // array is shared with the detail or the tab, not copied, so it must not be changed in place.
    s.marketGroups = tab && tab.groups.length > 0 ? tab.groups : detail.marketGroups;
  }

  async selectCategory(key: string): Promise<void> {
    const s = this.state;
    if (key === s.selectedCategoryKey) return;
    // Set before any loading, so the tab switches at once and a second tap on it returns early. FB
    // tabs filter data already held; DB tabs go through their own loader.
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
    // The returned value is the new state, and both the flag and the toast follow it rather than
    // flipping the old flag.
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
    this._opener.open(() => nav.toNamed(Routes.webPage, { parameters: { url, title: '视频直播' } }));
  }

  openAnimation(): void {
    // Only the first animation address is used; no detail or an empty list gives an empty text and
    // so the toast.
    const url = this.state.matchDetail?.animationUrls[0] ?? '';
    if (url === '' || !isWebAddress(url)) {
      ToastUtils.showError('暂无动画直播');
      return;
    }
    this._opener.open(() => nav.toNamed(Routes.webPage, { parameters: { url, title: '动画直播' } }));
  }

  openTransfer(): void {
    this._opener.open(() => nav.toNamed(Routes.transfer));
  }

  // ── odds tap ──────────────────────────────────────────────────────────

  onOddsTap(group: FBMatchMarketGroup, market: FBMatchMarket, option: FBMatchOption): void {
    const s = this.state;
    const pick = pickDetailOdds(
      s.matchDetail,
      group,
      market,
      option,
      s.isDb ? this.dbMatch : null,
      this._resolveOddsType(),
    );
    // No pick means the tap is dropped silently. This comes before the controller lookup, so the
    // toast appears only for an option that could be picked.
    if (!pick) return;
    const sports = this._sports();
    if (!sports) {
      ToastUtils.showError('投注功能未初始化');
      return;
    }
    void sports.showBetPopup(pick.match, pick.odds);
  }

  /** A team logo's address: absolute as given, else under the FB image domain (or the fallback host). */
  sportImageUrl(path: string): string {
    if (path.startsWith('http')) return path;
    const fbDomain = container.isRegistered(FBTokenManager) ? FBTokenManager.instance.getImgDomain : '';
    const domain = fbDomain || AppConfig.fbImageFallbackHost;
    // Adds a slash only if the domain lacks one: `host` and `host/` both turn `a.png` into
    // `host/a.png`.
    return `${domain.endsWith('/') ? domain : `${domain}/`}${path}`;
  }

  buildPopResult(): MatchDetailResult {
    return { matchId: this.state.matchId, isCollected: this.state.isCollected };
  }

  // ── live clock ────────────────────────────────────────────────────────

  _setupLiveTimer(detail: FBMatchDetail): void {
    // The old timer is cancelled even when the screen has closed; only the start depends on
    // `_closed`.
    this._cancelLiveTimer();
    if (!this._closed) startLiveTimer(this, detail);
  }

  _updateLiveTimeText(): void {
    updateLiveTimeText(this);
  }

  _tickLiveTimer(): void {
    tickLiveTimer(this);
  }

  _cancelLiveTimer(): void {
    cancelLiveTimer(this);
  }
}
