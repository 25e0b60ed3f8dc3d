/*
 * Loads the paid referral rewards of one tier at a time, keeps them as observable rows and titles,
 * and turns a row into its display cells. A tab tap, a swipe, a refresh, a reload and a load-more
 * all end in fetchFriendPrizeList, which picks the endpoint and titles from filterIndex and then
 * replaces or extends prizeList. Two guards keep overlapping loads apart: _loadSeq drops a reply
 * that a later load or the closing has overtaken, and _replacing holds back next pages while a
 * first page is on its way. The this-month request runs beside all this and checks _closed
 * instead.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { nav } from '../../../../kit';
import {
  type InviteFirstDepositData,
  InviteFirstDepositResponse,
  rewardAmountText,
} from '../../../data/models/InviteFirstDepositModel';
import { ApiProvider } from '../../../data/provider/ApiProvider';
import { Routes } from '../../../routes/Routes';
import { errorDetail } from '../../../utils/errorText';
import { isMap, type JsonMap, readText } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';
import { PageController } from '../../utils/PageController';
import { PageOpener } from '../../utils/PageOpener';
import { showThisMonthDetailsDialog } from './ThisMonthDetailsDialog';

export const PRIZE_PAGE_SIZE = 10;
export const FIRST_DEPOSIT_PATH = '/api/invite/firstDeposit';
export const FRIENDS_REPORT_PATH = '/api/invite/friendsReport';
export const THIS_MONTH_BET_PATH = '/api/invite/thisMonthBet';

/**
 * The fallback stands in only for an absent or null msg; any other value is shown through
 * readText.
 */
function msgOr(body: JsonMap, fallback: string): string {
  return body.msg === undefined || body.msg === null ? fallback : readText(body.msg);
}

/** The cells of one reward row as the selected tier shows them; the last one is drawn red. */
export function prizeRowCells(row: InviteFirstDepositData, filterIndex: number): string[] {
  if (filterIndex === 1) {
    return [
      row.month,
      String(row.inviteNumEffective),
      row.issueDay,
      rewardAmountText(row.issueEffectiveBouns),
    ];
  }
  // The cell order must match thirdTierTitles, as the other two branches match theirs; an absent
  // inviteNum counts as 0.
  if (filterIndex === 2) {
    return [
      row.month,
      String(row.inviteNum ?? 0),
      rewardAmountText(row.betAmount),
      rewardAmountText(row.issueBetBouns),
    ];
  }
  return [
    row.userName,
    row.registerTime,
    rewardAmountText(row.depositAmount),
    rewardAmountText(row.bonusAmount),
  ];
}

export interface FetchFlags {
  isLoadMore?: boolean;
  isRefresh?: boolean;
}

/** "/friend-prize": what the referral programme has paid, tier by tier, page by page. */
export class FriendRecommendPrizeListLogic {
  filterIndex = 0;
  filterOptions: string[] = ['第一重', '第二重', '第三重'];
  firstTierTitles: string[] = ['好友账号', '注册日期', '首存金额', '获取礼金'];
  secondTierTitles: string[] = ['月份', '有效人数', '发放日期', '获得礼金'];
  thirdTierTitles: string[] = ['月份', '好友人数', '合计有效投注', '获得有效投注礼金'];
  listTitles: string[] = [];
  pageController: PageController | undefined = undefined;
  prizeList: InviteFirstDepositData[] = [];
  noData = true;
  currentPage = 1;
  hasMore = true;
  isLoadingMore = false;
  /** Only the newest load writes, so rows never land under another tier's titles. */
  private _loadSeq = 0;
  /** First loads and refreshes in flight: the next page of a list being replaced means nothing. */
  private _replacing = 0;
  /** The route has gone: a reply still on its way shows nothing over the page beneath. */
  private _closed = false;
  private readonly _opener = new PageOpener();

  constructor(private readonly _showDialog: (data: JsonMap) => void = showThisMonthDetailsDialog) {
    // The explicit type argument lets the private names be listed as overrides. autoBind matters
    // too: the view hands onRefresh and onLoadMore on as bare functions, which would lose their
    // this without it.
    makeAutoObservable<
      FriendRecommendPrizeListLogic,
      '_loadSeq' | '_replacing' | '_closed' | '_showDialog' | '_opener'
    >(
      this,
      {
        pageController: false,
        _loadSeq: false,
        _replacing: false,
        _closed: false,
        _showDialog: false,
        _opener: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    // pageController is left out of the observables, so setting it redraws nothing by itself; the
    // view has to render after this to find it.
    this.pageController = new PageController(0);
    void this.fetchFriendPrizeList();
  }

  onClose(): void {
    // The flag silences the this-month request, which has no sequence number; raising _loadSeq
    // does the same for list loads still out.
    this._closed = true;
    this._loadSeq += 1;
    this.pageController?.dispose();
  }

  /** Loads one page of the selected tier; resolves with whether it succeeded. */
  async fetchFriendPrizeList({ isLoadMore = false, isRefresh = false }: FetchFlags = {}): Promise<boolean> {
    // isRefresh wins if both flags are set; apart from that a refresh runs exactly as a plain
    // load.
    const loadingMore = !isRefresh && isLoadMore;
    if (loadingMore) {
      // A second load-more let through here would take a newer _loadSeq and ask for page 3, and
      // the reply with page 2 would be dropped, leaving a gap.
      if (!this.hasMore || this.isLoadingMore || this._replacing > 0) return false;
      this.isLoadingMore = true;
      this.currentPage += 1;
    } else {
      this.currentPage = 1;
      this.hasMore = true;
      // A counter rather than a flag: with two first loads out, the older one ending brings 2 down
      // to 1, so next pages stay blocked until the newer one ends too.
      this._replacing += 1;
    }
    const query = { pageSize: PRIZE_PAGE_SIZE, current: this.currentPage };
    const tier = this.filterIndex;
    // Tiers 1 and 2 read the same report and differ in the columns drawn and the detail page
    // opened; any other index takes the first-deposit path.
    const path = tier === 1 || tier === 2 ? FRIENDS_REPORT_PATH : FIRST_DEPOSIT_PATH;
    this.listTitles =
      tier === 1 ? this.secondTierTitles : tier === 2 ? this.thirdTierTitles : this.firstTierTitles;
    const seq = ++this._loadSeq;
    try {
      const reply = await ApiProvider.get(path, { queryParameters: query });
      // A reply overtaken while it was awaited counts as not succeeded and leaves the list and the
      // toasts to the newer load.
      if (seq !== this._loadSeq) return false;
      const body = reply.data;
      if (reply.status !== 200) return this._fail('网络请求失败');
      // For a map, only the number 0 passes. A body that is not a map skips this check and goes
      // straight to fromJson, where anything thrown ends in the catch below.
      if (isMap(body) && body.code !== 0) return this._fail(msgOr(body, '获取数据失败'));
      const rows = InviteFirstDepositResponse.fromJson(body).rows;
      runInAction(() => {
        this.prizeList = loadingMore ? [...this.prizeList, ...rows] : rows;
        // With 23 rewards the pages bring 10, 10 and 3 rows, and the 3 ends the list. With exactly
        // 20, the second page still leaves hasMore true and an empty third page ends it.
        this.hasMore = rows.length >= PRIZE_PAGE_SIZE;
        this.noData = this.prizeList.length === 0;
        this.listTitles = [...this.listTitles];
      });
      return true;
    } catch (error) {
      if (seq !== this._loadSeq) return false;
      console.log(`❌ 获取礼金明细失败: ${errorDetail(error)}`);
      return this._fail('获取资金明细失败，请重试');
    } finally {
      // Runs for overtaken loads too, since each must take back what it set; otherwise a stale
      // load would block load-more for good.
      runInAction(() => {
        if (loadingMore) this.isLoadingMore = false;
        else this._replacing -= 1;
      });
    }
  }

  private _fail(toast: string): false {
    ToastUtils.showToast(toast);
    // A failed next page clears the earlier rows as well, so the screen falls back to its empty
    // state.
    this.prizeList = [];
    this.noData = true;
    return false;
  }

  onRefresh(): Promise<boolean> {
    return this.fetchFriendPrizeList({ isRefresh: true });
  }

  onLoadMore(): Promise<boolean> {
    return this.fetchFriendPrizeList({ isLoadMore: true });
  }

  reloadData(): Promise<boolean> {
    return this.fetchFriendPrizeList();
  }

  onFilterChanged(index: number): void {
    this.filterIndex = index;
    void this.fetchFriendPrizeList();
  }

  /** A swipe reloads the selected tier; the page itself selects nothing. */
  onPageChanged(_page: number): void {
    void this.fetchFriendPrizeList();
  }

  /** A tier-2 or tier-3 row opens that month's friends; tier-1 rows open nothing. */
  openMonth(row: InviteFirstDepositData): void {
    const route =
      this.filterIndex === 1
        ? Routes.friendRecommendSecondDetail
        : this.filterIndex === 2
          ? Routes.friendRecommendDetail
          : null;
    if (route !== null) this._opener.open(() => nav.toNamed(route, { arguments: row.month }));
  }

  async showThisMonthDetails(): Promise<void> {
    try {
      const reply = await ApiProvider.get(THIS_MONTH_BET_PATH);
      if (this._closed) return;
      const body = reply.data;
      if (reply.status !== 200) {
        ToastUtils.showToast('网络请求失败');
        return;
      }
      if (!isMap(body)) throw new TypeError('reply body is not a map');
      // A reply with code 0 but no data is handled like a refusal, so the dialog is not opened on
      // nothing.
      if (body.code !== 0 || body.data === undefined || body.data === null) {
        ToastUtils.showToast(msgOr(body, '获取本月详情失败'));
        return;
      }
      // Thrown inside the try so that the catch below logs it and shows the general failure toast.
      if (!isMap(body.data)) throw new TypeError('data is not a map');
      this._showDialog(body.data);
    } catch (error) {
      console.log(`❌ 获取本月详情失败: ${errorDetail(error)}`);
      if (this._closed) return;
      ToastUtils.showToast('获取本月详情失败，请重试');
    }
  }
}
