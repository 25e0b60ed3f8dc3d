import { action, makeObservable, observable, runInAction } from 'mobx';
import { nav } from '../../../../kit';
import { ApiProvider } from '../../../data/provider/ApiProvider';
import { errorDetail } from '../../../utils/errorText';
import { type Amount, moneyAsSent, readAmount, sumMoney } from '../../../utils/money';
import { isMap, type JsonMap, readText } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';

export const MONTHLY_PAGE_SIZE = 10;

/** What sets the two monthly lists apart. */
export interface MonthlyTier {
  path: string;
  /** The rows kept from `data`, and how many entries count towards a full page. */
  readRows(entries: unknown[]): { rows: JsonMap[]; counted: number };
  /** Adds up the valid bets of the rows loaded so far. */
  withTotal: boolean;
  failLog: string;
  failToast: string;
}

/** Null is 0, a number itself, a decimal text its value; anything else (an unreadable text too) is 0. */
export function _parseToDouble(value: unknown): Amount {
  if (typeof value === 'number' || typeof value === 'string') return readAmount(value);
  return 0;
}

/** An amount as the row shows it: a number as it prints, a text unchanged, absent as 0. */
export function plainValue(value: unknown): string {
  return moneyAsSent(value, '0');
}

/** "2025-03" gives "03月"; "" gives ""; a text without a hyphen is kept. */
export function _getMonthText(month: string): string {
  if (month === '') return '';
  const parts = month.split('-');
  if (parts.length < 2) return month;
  return `${parts[1]}月`;
}

/** The date of a date-and-time text: everything before the first blank. */
export function _formatDate(text: string): string {
  if (text === '') return '';
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

/** Where the month picker starts: the listed month, else the clock's year and month. */
export function monthPickerStart(month: string, now: Date): { year: number; month: number } {
  let year = now.getFullYear();
  let m = now.getMonth() + 1;
  const parts = month === '' ? [] : month.split('-');
  if (parts.length >= 2) {
    const y = Number.parseInt(parts[0], 10);
    const mm = Number.parseInt(parts[1], 10);
    if (!Number.isNaN(y)) year = y;
    if (!Number.isNaN(mm)) m = mm;
  }
  return { year, month: m };
}

export function monthText(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

/** One month's referred friends of one tier, page by page. */
export abstract class MonthlyFriendListLogic {
  month = '';
  detailList: JsonMap[] = [];
  isEmpty = true;
  currentPage = 1;
  hasMore = true;
  totalBetAmount: Amount = 0;
  /** The month whose rows `totalBetAmount` adds up. */
  private _totalMonth: string | null = null;
  /** Only the newest load writes, so the list ends up matching the month asked for last. */
  private _loadSeq = 0;
  /** Loads in flight that replace the list: the next page of the old list means nothing then. */
  private _replacing = 0;

  constructor(
    private readonly _tier: MonthlyTier,
    private readonly _argumentsOf: () => unknown,
  ) {
    makeObservable<MonthlyFriendListLogic, '_fail'>(this, {
      month: observable,
      detailList: observable.ref,
      isEmpty: observable,
      currentPage: observable,
      hasMore: observable,
      totalBetAmount: observable,
      onInit: action,
      fetchDetailList: action,
      confirmMonth: action.bound,
      _fail: action,
    });
    this.onRefresh = this.onRefresh.bind(this);
    this.onLoadMore = this.onLoadMore.bind(this);
  }

  onInit(): void {
    const args = this._argumentsOf();
    this.month = typeof args === 'string' ? args : '';
  }

  onReady(): void {
    void this.fetchDetailList();
  }

  /** A reply still on its way after the route has gone says nothing over the page beneath. */
  onClose(): void {
    this._loadSeq += 1;
  }

  /** Loads one page; resolves with whether it succeeded and never rejects. */
  async fetchDetailList({ isLoadMore = false, isRefresh = false } = {}): Promise<boolean> {
    if (isRefresh) {
      this.currentPage = 1;
    } else if (isLoadMore) {
      if (!this.hasMore || this._replacing > 0) return false;
      this.currentPage += 1;
    }
    const appending = !isRefresh && isLoadMore;
    const seq = ++this._loadSeq;
    if (!appending) this._replacing += 1;
    try {
      const reply = await ApiProvider.get(this._tier.path, {
        queryParameters: { month: this.month, page: this.currentPage, pageSize: MONTHLY_PAGE_SIZE },
      });
      if (seq !== this._loadSeq) return false;
      const body = reply.data;
      if (reply.status !== 200) return this._fail('网络请求失败');
      if (!isMap(body)) throw new TypeError('reply body is not a map');
      if (body.code !== 0) {
        return this._fail(body.msg === undefined || body.msg === null ? '获取数据失败' : readText(body.msg));
      }
      const data = body.data ?? [];
      if (!Array.isArray(data)) throw new TypeError('data is not a list');
      const { rows, counted } = this._tier.readRows(data);
      runInAction(() => {
        this.detailList = appending ? [...this.detailList, ...rows] : rows;
        if (this._tier.withTotal) {
          this.totalBetAmount = readAmount(
            sumMoney(this.detailList.map((row) => _parseToDouble(row.bet_amount))),
          );
          this._totalMonth = this.month;
        }
        this.hasMore = counted >= MONTHLY_PAGE_SIZE;
        this.isEmpty = this.detailList.length === 0;
      });
      return true;
    } catch (error) {
      if (seq !== this._loadSeq) return false;
      console.log(`❌ ${this._tier.failLog}${errorDetail(error)}`);
      return this._fail(this._tier.failToast);
    } finally {
      if (!appending) this._replacing -= 1;
    }
  }

  private _fail(toast: string): false {
    ToastUtils.showToast(toast);
    this.detailList = [];
    this.isEmpty = true;
    // the sum of another month would stand under this month's header
    if (this._totalMonth !== this.month) this.totalBetAmount = 0;
    return false;
  }

  onRefresh(): Promise<boolean> {
    return this.fetchDetailList({ isRefresh: true });
  }

  onLoadMore(): Promise<boolean> {
    return this.fetchDetailList({ isLoadMore: true });
  }

  /** The month picker's "确定": list that month from its first page. */
  confirmMonth(year: number, month: number): void {
    this.month = monthText(year, month);
    void this.fetchDetailList({ isRefresh: true });
  }

  goBack(): void {
    nav.back();
  }
}
