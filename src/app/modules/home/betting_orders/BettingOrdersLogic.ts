import { makeAutoObservable, observable, runInAction } from 'mobx';
import { container } from '../../../../kit';
import { platform } from '../../../../platform';
import { type BetOrderRow, BetOrderValues as V } from '../../../data/models/sports/BetOrderRow';
import { DbOrderRecord } from '../../../data/models/sports/DbOrderRecord';
import { FbOrderRecord } from '../../../data/models/sports/FbOrderRecord';
import { VenueLaunchModel } from '../../../data/models/VenueLaunchModel';
import { FBSportNetwork, readFbEnvelope } from '../../../data/provider/FBSportNetwork';
import { SportService } from '../../../data/provider/SportService';
import { VenueService } from '../../../data/provider/VenueService';
import { FBTokenManager } from '../../../global/FBTokenManager';
import { errorText } from '../../../utils/errorText';
import { isMap, type JsonMap, readText, strictList, strictMap } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';
import { SportsLogic } from '../sports/SportsLogic';
import {
  buildTimeRange,
  dbOrderStatus,
  dbTimeType,
  FILTER_TYPE_OPTIONS,
  SETTLED,
  SEVEN_DAYS,
  SPORT_FB,
  SPORT_TYPE_OPTIONS,
  TIME_FILTER_OPTIONS,
  type TimeRange,
  UNSETTLED,
} from './orderFilters';

const PAGE_SIZE = 20;
const FB_VENUE = 'FBTY';

/** The match-row-shaped map an unsettled order hands to the sports controller. */
export interface OrderMatchMap extends JsonMap {
  matchId: string;
  sid: number;
  leagueName: string;
  homeTeam: string;
  awayTeam: string;
  time: string;
  startTime: string;
  isRunning: boolean;
  homeScore: string;
  awayScore: string;
  isChampion: boolean;
}

const absent = (value: unknown) => value === null || value === undefined;
/** Present members as they are; a missing map or list reads as empty, another shape throws. */
const mapOrEmpty = (value: unknown, what: string): JsonMap => (absent(value) ? {} : strictMap(value, what));
const listOrEmpty = (value: unknown, what: string): unknown[] =>
  absent(value) ? [] : strictList(value, what);

/** The member's sports bet orders at either provider, page by page, under three filters. */
export class BettingOrdersLogic {
  sportType = SPORT_FB;
  filterType = UNSETTLED;
  timeFilter = SEVEN_DAYS;
  hasData = false;
  isLoading = false;
  orders: BetOrderRow[] = [];
  readonly pageSize = PAGE_SIZE;
  currentPage = 1;
  hasMore = false;
  isLoadingMore = false;
  /** The newest first page failed: the list is empty for want of a reply, not of orders. */
  loadFailed = false;
  readonly sportTypeOptions = SPORT_TYPE_OPTIONS;
  readonly filterTypeOptions = FILTER_TYPE_OPTIONS;
  readonly timeFilterOptions = TIME_FILTER_OPTIONS;

  /** Bumped by every reload; a reply of an older one is dropped so it cannot overwrite newer filters. */
  private _generation = 0;
  /** A match detail opened from an order is still on screen. */
  private _openingMatch = false;
  /** The generation whose first page failed last. */
  private _failedGeneration = -1;
  /** The page has gone, with the detail above it when a login ended there. */
  private _closed = false;

  constructor(private readonly _now: () => Date = () => new Date()) {
    makeAutoObservable<
      BettingOrdersLogic,
      '_generation' | '_openingMatch' | '_failedGeneration' | '_closed' | '_now'
    >(
      this,
      {
        orders: observable.ref,
        pageSize: false,
        sportTypeOptions: false,
        filterTypeOptions: false,
        timeFilterOptions: false,
        _generation: false,
        _openingMatch: false,
        _failedGeneration: false,
        _closed: false,
        _now: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.reloadOrders();
  }

  /** The page has gone: a reply still on its way tells the next screen nothing. */
  onClose(): void {
    this._closed = true;
    this._generation += 1;
  }

  // ── loading ───────────────────────────────────────────────────────────

  /** Resolves false when this reload's first page failed. */
  async reloadOrders(): Promise<boolean> {
    const generation = ++this._generation;
    this._resetPagination();
    this.isLoading = true;
    this.loadFailed = false;
    try {
      await this._loadOrdersData(false);
    } finally {
      runInAction(() => {
        if (generation === this._generation) this.isLoading = false;
      });
    }
    return this._failedGeneration !== generation;
  }

  async loadMoreOrders(): Promise<void> {
    if (this.isLoading || this.isLoadingMore || !this.hasMore || this.orders.length === 0) return;
    const generation = this._generation;
    this.isLoadingMore = true;
    try {
      await this._loadOrdersData(true);
    } finally {
      runInAction(() => {
        // a reload meanwhile has reset the flag itself, and may have started a next page of its own
        if (generation === this._generation) this.isLoadingMore = false;
      });
    }
  }

  changeSportType(value: string): void {
    if (value === this.sportType) return;
    this.sportType = value;
    void this.reloadOrders();
  }

  changeFilterType(value: string): void {
    if (value === this.filterType) return;
    this.filterType = value;
    void this.reloadOrders();
  }

  changeTimeFilter(value: string): void {
    if (value === this.timeFilter) return;
    this.timeFilter = value;
    void this.reloadOrders();
  }

  async _loadOrdersData(append: boolean): Promise<void> {
    const generation = this._generation;
    try {
      if (this.sportType === SPORT_FB) await this._loadFBOrdersData(append, generation);
      else await this._loadDBOrdersData(append, generation);
    } catch (error) {
      console.log(`❌ 获取注单失败: ${errorText(error)}`);
      if (!this._isCurrent(generation)) return;
      ToastUtils.showError('注单加载失败，请稍后重试');
      this._failPage(append);
    }
  }

  _resetPagination(): void {
    this.currentPage = 1;
    this.hasMore = false;
    this.isLoadingMore = false;
  }

  _buildTimeRange(label: string): TimeRange {
    return buildTimeRange(label, this._now());
  }

  private _isCurrent(generation: number): boolean {
    return generation === this._generation;
  }

  /** After a failed page: a first page empties the list, a next page leaves everything for a retry. */
  private _failPage(append: boolean): void {
    if (append) return;
    this._failedGeneration = this._generation;
    this.loadFailed = true;
    this.orders = [];
    this.hasData = false;
    this.hasMore = false;
  }

  /** Stores a page; `more` answers, from the list's new length, whether the provider has more. */
  private _applyPage(append: boolean, page: number, rows: BetOrderRow[], more: (count: number) => boolean) {
    this.orders = append ? [...this.orders, ...rows] : rows;
    this.hasData = this.orders.length > 0;
    this.hasMore = append && rows.length === 0 ? false : more(this.orders.length);
    if (this.hasMore) this.currentPage = page + 1;
  }

  private _convertAll(records: unknown[], convert: (record: JsonMap) => BetOrderRow | null): BetOrderRow[] {
    const rows: BetOrderRow[] = [];
    for (const record of records) {
      if (!isMap(record)) continue;
      const row = convert(record);
      if (row) rows.push(row);
    }
    return rows;
  }

  // ── FB ────────────────────────────────────────────────────────────────

  async _ensureFBToken(): Promise<void> {
    const tokens = FBTokenManager.instance;
    if (tokens.fbToken !== '' && tokens.apiDomain !== '') return;
    const reply = await VenueService.launchVenue(FB_VENUE);
    const launch = reply.success ? reply.data : undefined;
    if (!launch) throw new Error(reply.msg || '获取FB体育配置失败');
    const token = launch.token || this._extractTokenFromUrl(launch.gameUrl);
    if (token === '') throw new Error('FB体育token为空');
    tokens.setVenueInfo(launch.apiDomain, launch.gameUrl, launch.imgDomain, token);
  }

  _extractTokenFromUrl(url: string): string {
    return VenueLaunchModel.tokenFromUrl(url);
  }

  async _loadFBOrdersData(append: boolean, generation = this._generation): Promise<void> {
    await this._ensureFBToken();
    // the filters may have moved on while the venue launched; that reload asks for itself
    if (!this._isCurrent(generation)) return;
    const isSettled = this.filterType === SETTLED;
    const { startTime, endTime } = this._buildTimeRange(this.timeFilter);
    const page = this.currentPage;
    const reply = await FBSportNetwork.instance.getBetOrderList(page, {
      endTime,
      isSettled,
      startTime,
      type: isSettled ? undefined : 1,
    });
    if (!this._isCurrent(generation)) return;
    runInAction(() => {
      if (reply.status !== 200) {
        ToastUtils.showError(`请求注单失败(${reply.status})`);
        this._failPage(append);
        return;
      }
      const body = readFbEnvelope(reply.data);
      if (body?.code !== 0) {
        ToastUtils.showError(body?.message || '获取注单失败');
        this._failPage(append);
        return;
      }
      const data = mapOrEmpty(body.data, 'data');
      const rows = this._convertAll(listOrEmpty(data.records, 'records'), this._convertFBOrderRecord);
      const total = V.parseInt(data.total) ?? 0;
      this._applyPage(append, page, rows, (count) =>
        total >= 1 ? count < total : rows.length >= this.pageSize,
      );
    });
  }

  _convertFBOrderRecord(record: JsonMap): BetOrderRow | null {
    return FbOrderRecord.convert(record);
  }

  // ── DB ────────────────────────────────────────────────────────────────

  async _loadDBOrdersData(append: boolean, generation = this._generation): Promise<void> {
    const orderStatus = dbOrderStatus(this.filterType);
    const timeType = dbTimeType(this.timeFilter);
    const page = this.currentPage;
    const response = await SportService.getOrderListV2(orderStatus, page, timeType);
    if (!this._isCurrent(generation)) return;
    runInAction(() => {
      const data = response.data;
      if (!response.success || !data) {
        ToastUtils.showError(response.msg || '获取注单失败');
        this._failPage(append);
        return;
      }
      const rows = this._convertAll(listOrEmpty(data.records, 'records'), this._convertDBOrderRecord);
      const total = V.parseInt(data.total) ?? 0;
      const pages = V.parseInt(data.pages) ?? 0;
      this._applyPage(append, page, rows, (count) => {
        if (total >= 1) return count < total;
        if (pages >= 1) return page < pages;
        return rows.length >= this.pageSize;
      });
    });
  }

  _convertDBOrderRecord(record: JsonMap): BetOrderRow | null {
    return DbOrderRecord.convert(record);
  }

  // ── card actions ──────────────────────────────────────────────────────

  async copyOrderId(id: string): Promise<void> {
    if (id === '') {
      ToastUtils.showError('注单号为空');
      return;
    }
    try {
      await platform().clipboard.setText(id);
      ToastUtils.showSuccess('注单号已复制');
    } catch {
      console.log('⚠️ 注单号复制失败');
      ToastUtils.showError('复制失败，请长按注单号手动复制');
    }
  }

  /** Opens the order's match through the sports screen, then reloads; settled orders open nothing. */
  async openMatchDetailFromOrder(order: BetOrderRow): Promise<void> {
    if (order.isSettled || this._openingMatch) return;
    if (readText(order.matchId) === '') {
      ToastUtils.showError('未找到赛事信息');
      return;
    }
    if (!container.isRegistered(SportsLogic)) {
      ToastUtils.showError('体育模块未初始化');
      return;
    }
    this._openingMatch = true;
    try {
      await container.find(SportsLogic).openMatchDetail(this._matchMapOf(order));
      // a page taken away with its detail (a logout, an expired login) asks for nothing more
      if (this._closed) return;
      await this.reloadOrders();
    } catch (error) {
      console.log(`⚠️ 跳转比赛详情失败: ${errorText(error)}`);
      ToastUtils.showError('跳转比赛详情失败');
    } finally {
      this._openingMatch = false;
    }
  }

  _matchMapOf(order: BetOrderRow): OrderMatchMap {
    return {
      matchId: readText(order.matchId),
      sid: order.sportId ?? 0,
      leagueName: readText(order.league),
      homeTeam: readText(order.homeTeam),
      awayTeam: readText(order.awayTeam),
      time: readText(order.date),
      startTime: order.matchTimestamp === null ? '' : String(order.matchTimestamp),
      isRunning: order.isLive === true,
      homeScore: readText(order.homeScore, '0'),
      awayScore: readText(order.awayScore, '0'),
      isChampion: this._isChampionOrder(order),
    };
  }

  /** An outright: its market, league or selection names a champion. */
  _isChampionOrder(order: BetOrderRow): boolean {
    return [order.betType, order.league, order.selection].some((value) => {
      const text = readText(value);
      return text.includes('冠军') || text.toLowerCase().includes('champion');
    });
  }
}
