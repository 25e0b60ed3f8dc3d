import { makeAutoObservable, runInAction } from 'mobx';
import {
  FUND_PAGE_SIZE,
  type FundDetailsData,
  FundDetailsRequest,
  FundDetailsResponse,
  FundingType,
} from '../../../data/models/FundDetailsModel';
import { ApiProvider } from '../../../data/provider/ApiProvider';
import { replyMap } from '../../../data/provider/transportProblem';
import { isMap, readText } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';
import { PageController } from '../../utils/PageController';
import { CUSTOM_RANGE, timeRange } from './fundTimeRange';

interface FundKind {
  label: string;
  fundingType: number;
  path: string;
  payload: (request: FundDetailsRequest) => Record<string, unknown>;
  detailType?: number;
}

const TRANSACTIONS = '/api/wallet/list/transaction';
const transaction = (r: FundDetailsRequest) => r.toTransactionPayload();

/** The six kinds in tab order, each with its list endpoint. */
export const FUND_KINDS: readonly FundKind[] = [
  {
    label: '存款',
    fundingType: FundingType.deposit,
    path: '/api/wallet/list/deposit',
    payload: (r) => r.toDepositPayload(),
  },
  {
    label: '提款',
    fundingType: FundingType.withdrawal,
    path: '/api/wallet/list/withdraw',
    payload: (r) => r.toDepositPayload(),
  },
  { label: '转账', fundingType: FundingType.transfer, path: TRANSACTIONS, payload: transaction },
  { label: '优惠', fundingType: FundingType.promotion, path: TRANSACTIONS, payload: transaction },
  {
    label: '基金',
    fundingType: FundingType.deposit,
    path: '/api/fund/detail',
    payload: (r) => r.toFundPayload(),
    detailType: 2,
  },
  { label: '返水', fundingType: FundingType.rebate, path: TRANSACTIONS, payload: transaction },
];

const OTHER_KIND: FundKind = {
  label: '',
  fundingType: FundingType.deposit,
  path: TRANSACTIONS,
  payload: transaction,
};

const PAGE_MOVE_MS = 300;
const UNREADABLE = '获取资金明细失败，请重试';

export class FundDetailsLogic {
  readonly pageController = new PageController(0);
  selectedFilterIndex = 0;
  filterOptions: string[] = FUND_KINDS.map((kind) => kind.label);
  selectedTimeRangeIndex = 0;
  timeRangeOptions: string[] = ['今天', '最近一周', '最近两周', '最近一个月', '自定义'];
  records: FundDetailsData[] = [];
  isEmpty = true;
  pageIndex = 1;
  hasMore = true;
  isLoadingMore = false;
  customStartDate: Date;
  customEndDate: Date;
  startDateChosen = false;
  endDateChosen = false;
  /** A first page (plain load or refresh) is on its way; more pages wait for it. */
  isLoadingPage = false;

  /** Newest load; a reply of one that a later load replaced is dropped. */
  private _loadSeq = 0;

  constructor(private readonly _now: () => Date = () => new Date()) {
    this.customStartDate = _now();
    this.customEndDate = _now();
    makeAutoObservable<FundDetailsLogic, '_loadSeq' | '_now'>(
      this,
      { pageController: false, _loadSeq: false, _now: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.fetchFundDetails();
  }

  onClose(): void {
    this.pageController.dispose();
    // a load still on its way belongs to a screen the member has left: its toast would show on another
    this._loadSeq++;
  }

  private get _kind(): FundKind {
    return FUND_KINDS[this.selectedFilterIndex] ?? OTHER_KIND;
  }

  getCurrentFilter(): string {
    return this.filterOptions[this.selectedFilterIndex] ?? '';
  }

  _getTimeRange(): { start: string; end: string } {
    return timeRange(this.selectedTimeRangeIndex, this._now(), this.customStartDate, this.customEndDate);
  }

  /**
   * A refresh and a plain load both start again at page 1; a load-more appends the next page.
   * Resolves false when the load failed or was not run.
   */
  async fetchFundDetails({
    isLoadMore = false,
  }: {
    isLoadMore?: boolean;
    isRefresh?: boolean;
  } = {}): Promise<boolean> {
    let seq: number;
    if (isLoadMore) {
      // a next page for a list that a first page is about to replace would be appended to the wrong rows
      if (!this.hasMore || this.isLoadingMore || this.isLoadingPage) return false;
      this.isLoadingMore = true;
      this.pageIndex += 1;
      seq = this._loadSeq;
    } else {
      this.pageIndex = 1;
      this.hasMore = true;
      this.isLoadingPage = true;
      seq = ++this._loadSeq;
    }
    const kind = this._kind;
    const { start, end } = this._getTimeRange();
    const request = new FundDetailsRequest(start, end, this.pageIndex, kind.fundingType, kind.detailType);
    try {
      const reply = await ApiProvider.post(kind.path, kind.payload(request));
      // a later load owns the list; this one did not fail
      if (seq !== this._loadSeq) return true;
      const body = isMap(reply.data) ? reply.data : undefined;
      if (reply.status !== 200) {
        this._fail('网络请求失败');
        return false;
      }
      // a page or a cut-off text is no reply anybody can read, not a refusal
      if (typeof reply.data === 'string' && replyMap(reply.data) === undefined) {
        console.log('❌ 资金明细回复无法读取');
        this._fail(UNREADABLE);
        return false;
      }
      if (body && (body.success === true || body.code === 0 || body.code === '0')) {
        const rows = FundDetailsResponse.fromJson(body, kind.fundingType).data;
        runInAction(() => {
          this.records = isLoadMore ? [...this.records, ...rows] : rows;
          this.hasMore = rows.length >= FUND_PAGE_SIZE;
          this.isEmpty = this.records.length === 0;
        });
        return true;
      }
      const msg = body ? readText(body.msg) : '';
      this._fail(msg === '' ? '获取数据失败' : msg);
      return false;
    } catch (error) {
      console.log('❌ 资金明细获取失败', error instanceof Error ? error.name : typeof error);
      if (seq !== this._loadSeq) return true;
      this._fail(UNREADABLE);
      return false;
    } finally {
      runInAction(() => this._endLoad(isLoadMore, seq));
    }
  }

  private _endLoad(isLoadMore: boolean, seq: number): void {
    if (isLoadMore) this.isLoadingMore = false;
    else if (seq === this._loadSeq) this.isLoadingPage = false;
  }

  private _fail(message: string): void {
    ToastUtils.showToast(message);
    this.records = [];
    this.isEmpty = true;
  }

  onRefresh(): Promise<boolean> {
    return this.fetchFundDetails({ isRefresh: true });
  }

  onLoadMore(): Promise<boolean> {
    return this.fetchFundDetails({ isLoadMore: true });
  }

  reloadData(): void {
    void this.fetchFundDetails();
  }

  onFilterChanged(index: number): void {
    this.selectedFilterIndex = index;
    void this.fetchFundDetails();
  }

  /** Moves the page view; the page change that follows loads. */
  onTimeRangeChanged(index: number): void {
    const fromCustom = this.selectedTimeRangeIndex === CUSTOM_RANGE;
    this.selectedTimeRangeIndex = index;
    if (index >= CUSTOM_RANGE) return;
    // the page in view shows the custom range's rows and no page change will follow
    if (fromCustom && this.pageController.page === index) void this.fetchFundDetails();
    else void this.pageController.animateToPage(index, PAGE_MOVE_MS);
  }

  onPageChanged(index: number): void {
    this.selectedTimeRangeIndex = index;
    void this.fetchFundDetails();
  }

  showCustomDatePicker(): void {
    this.selectedTimeRangeIndex = CUSTOM_RANGE;
  }

  setStartDate(date: Date): void {
    this.customStartDate = date;
    this.startDateChosen = true;
  }

  setEndDate(date: Date): void {
    this.customEndDate = date;
    this.endDateChosen = true;
  }
}
