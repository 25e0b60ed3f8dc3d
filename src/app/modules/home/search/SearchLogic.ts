/*
 * Runs the match search: the field's text goes trimmed to the sports controller's query, and the
 * hits come back as state the view draws. A sequence number guards that state, so a reply may
 * write the results or end the loading only while its search is still the newest. Clearing the
 * field raises the number too. Tapping a hit converts it to the map the sports controller opens,
 * and closing the screen silences later search failures.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { container } from '../../../../kit';
import type { SearchMatchResult } from '../../../data/models/sports/MatchRow';
import { type JsonMap, readText } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';
import { TextFieldController } from '../../utils/TextFieldController';
import { SportsLogic } from '../sports/SportsLogic';
import { parseIntValue } from '../sports/sportsValues';

const NO_SPORTS = '体育模块未初始化';

/** What the search uses of the sports controller. */
export type SearchSports = Pick<SportsLogic, 'queryMatchesByRecommend' | 'openMatchDetail'>;

/**
 * Only null and undefined take the fallback; an empty string or a 0 is passed on to readText.
 */
const textOr = (value: unknown, fallback: string) =>
  value === null || value === undefined ? fallback : readText(value);

/** The match map the sports controller opens a detail with. */
export function matchMapOfHit(hit: JsonMap): JsonMap {
  // sid is consulted when sportId is null or undefined, so a sportId of 0 still counts.
  const sport = hit.sportId ?? hit.sid;
  // For sid, a whole number is taken as it is and other values are parsed from their text: "2"
  // gives 2, and a hit with neither id gives 0.
  return {
    matchId: textOr(hit.matchId, ''),
    sid: typeof sport === 'number' && Number.isInteger(sport) ? sport : (parseIntValue(readText(sport)) ?? 0),
    leagueName: textOr(hit.league, ''),
    homeTeam: textOr(hit.home, ''),
    awayTeam: textOr(hit.away, ''),
    time: textOr(hit.time, ''),
    isRunning: hit.isRunning === true,
    homeScore: textOr(hit.homeScore, '0'),
    awayScore: textOr(hit.awayScore, '0'),
  };
}

/** The match search: a keyword sent to the sports controller's query, and opening a hit. */
export class SearchLogic {
  readonly searchController = new TextFieldController();
  keyword = '';
  isLoading = false;
  results: SearchMatchResult[] = [];

  /** Number of the newest search; an older reply is dropped. */
  private _searchSeq = 0;
  private _opening = false;
  private _closed = false;

  /**
   * The lookup is a function run at each search and tap, so a sports controller registered after
   * this one is still found.
   */
  constructor(private readonly _sports: () => SearchSports | null = findSports) {
    // With observable.ref the list is swapped whole and its hits stay plain objects; the counter,
    // the flags and the lookup are internal and not tracked.
    makeAutoObservable<SearchLogic, '_searchSeq' | '_opening' | '_closed' | '_sports'>(
      this,
      {
        searchController: false,
        results: observable.ref,
        _searchSeq: false,
        _opening: false,
        _closed: false,
        _sports: false,
      },
      { autoBind: true },
    );
  }

  onSearchChanged(text: string): void {
    this.keyword = text;
  }

  async onSearchTap(): Promise<void> {
    const text = this.searchController.text.trim();
    if (text === '') {
      ToastUtils.showInfo('请输入搜索内容');
      return;
    }
    await this.performSearch(text);
  }

  async performSearch(keyword: string): Promise<void> {
    const text = keyword.trim();
    this.keyword = text;
    // Raised before the early exits below, so a blank keyword or a missing sports controller also
    // makes a running search's reply stale.
    const seq = ++this._searchSeq;
    if (text === '') {
      this.results = [];
      this.isLoading = false;
      return;
    }
    const sports = this._sports();
    if (!sports) {
      ToastUtils.showError(NO_SPORTS);
      this.results = [];
      this.isLoading = false;
      return;
    }
    this.isLoading = true;
    try {
      // a failure told after the member has left would speak over the screen beneath
      const hits = await sports.queryMatchesByRecommend(text, () => !this._closed);
      runInAction(() => {
        // If search 1 answers after search 2 has begun, 1 no longer equals 2 and its hits are
        // dropped.
        if (seq === this._searchSeq) this.results = [...hits];
      });
    } catch (error) {
      console.log('❌ 搜索失败', error instanceof Error ? error.name : typeof error);
      // The previous hits are left in place on a failure.
      if (seq === this._searchSeq && !this._closed) ToastUtils.showError('搜索失败，请稍后重试');
    } finally {
      runInAction(() => {
        // An overtaken search must leave the flag alone, because the newer one may still be
        // loading.
        if (seq === this._searchSeq) this.isLoading = false;
      });
    }
  }

  reload(): Promise<void> {
    const text = this.searchController.text.trim();
    if (text === '') {
      // Without this a reply still on its way would refill the list just emptied; clearKeyword
      // does the same.
      this._searchSeq++;
      this.results = [];
      this.isLoading = false;
      return Promise.resolve();
    }
    return this.performSearch(text);
  }

  clearKeyword(): void {
    this.searchController.clear();
    this.keyword = '';
    this._searchSeq++;
    this.results = [];
    this.isLoading = false;
  }

  async onResultTap(hit: SearchMatchResult): Promise<void> {
    const sports = this._sports();
    if (!sports) {
      ToastUtils.showError(NO_SPORTS);
      return;
    }
    const match = matchMapOfHit(hit);
    if (match.matchId === '') {
      ToastUtils.showInfo('暂无该比赛详情');
      return;
    }
    // a second tap while the detail opens would open it twice
    if (this._opening) return;
    this._opening = true;
    try {
      await sports.openMatchDetail(match);
    } finally {
      // Released on failure as well, or one failed opening would block later taps; the error
      // itself still goes to the caller.
      this._opening = false;
    }
  }

  onClose(): void {
    // The flag is also what the callback given to the query reads, so a query in flight learns of
    // the closing.
    this._closed = true;
    this.searchController.dispose();
  }
}

function findSports(): SportsLogic | null {
  return container.isRegistered(SportsLogic) ? container.find(SportsLogic) : null;
}
