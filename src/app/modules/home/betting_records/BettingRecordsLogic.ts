import { format } from 'date-fns';
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { nav } from '../../../../kit';
import type { BettingReportItem } from '../../../data/models/BettingReportModel';
import { ReportService } from '../../../data/provider/ReportService';
import { ApiHelper } from '../../../utils/ApiHelper';
import { type Amount, formatMoney, MONEY_PLACEHOLDER } from '../../../utils/money';
import { ToastUtils } from '../../../utils/ToastUtils';
import { dayArgsOf } from '../betting_record_detail/BettingRecordDetailArgs';
import { BettingRecordDetailBinding } from '../betting_record_detail/BettingRecordDetailBinding';
import { BettingRecordDetailView } from '../betting_record_detail/BettingRecordDetailView';
import { type DateRange, dateRangeOf, TIME_RANGES } from './reportRanges';

/** The casino betting report of a chosen range, one row per day. */
export class BettingRecordsLogic {
  selectedTimeRange = '全部';
  filterDialogVisible = false;
  totalValidBet: Amount = 0;
  totalWin: Amount = 0;
  reportList: BettingReportItem[] = [];
  isDataEmpty = true;
  lastUpdateTime = '';
  /** The range whose reply the totals come from; none before the first success. */
  totalsRange: string | undefined = undefined;
  readonly timeRanges: readonly string[] = TIME_RANGES;
  /** The page has gone: a reply still on its way tells the next screen nothing. */
  private closed = false;

  constructor(private readonly today: () => Date = () => new Date()) {
    makeAutoObservable<BettingRecordsLogic, 'today' | 'closed'>(
      this,
      { reportList: observable.ref, timeRanges: false, today: false, closed: false },
      { autoBind: true },
    );
  }

  onReady(): void {
    void this.fetchBettingRecords();
  }

  onClose(): void {
    this.closed = true;
  }

  /** Resolves whether the report came. */
  async fetchBettingRecords(): Promise<boolean> {
    try {
      const asked = this.selectedTimeRange;
      const range = this._getDateRange(asked);
      const response = await ReportService.getGameReport(range?.start, range?.end);
      if (this.closed) return false;
      let ok = false;
      runInAction(() =>
        ApiHelper.handleResponse(
          response,
          (msg) => {
            ToastUtils.showInfo(msg);
            this.setList([]);
          },
          (report) => {
            this.totalValidBet = report.totalValidBetAmount;
            this.totalWin = report.totalWinAmount;
            this.totalsRange = asked;
            this.setList([...report.list]);
            ok = true;
          },
          { showToast: false },
        ),
      );
      return ok;
    } catch (error) {
      console.log('❌ 获取投注记录失败:', String(error));
      this.setList([]);
      return false;
    }
  }

  /**
   * The banner's two figures. Totals kept from another range's reply are not this range's:
   * they show as the placeholder until this range loads.
   */
  get bannerTotals(): { validBet: string; win: string } {
    const own = this.totalsRange === undefined || this.totalsRange === this.selectedTimeRange;
    if (!own) return { validBet: MONEY_PLACEHOLDER, win: MONEY_PLACEHOLDER };
    return { validBet: formatMoney(this.totalValidBet), win: formatMoney(this.totalWin) };
  }

  private setList(list: BettingReportItem[]): void {
    this.reportList = list;
    this.isDataEmpty = list.length === 0;
  }

  reloadData(): Promise<boolean> {
    return this.fetchBettingRecords();
  }

  /** Resolves whether the refresh's load came; the update time is set either way. */
  async onRefresh(): Promise<boolean> {
    const ok = await this.fetchBettingRecords();
    runInAction(() => {
      this.lastUpdateTime = format(this.today(), 'yyyy-MM-dd HH:mm:ss');
    });
    return ok;
  }

  selectTimeRange(name: string): void {
    this.selectedTimeRange = name;
    this.hideFilterDialog();
    void this.fetchBettingRecords();
  }

  ShowFilterDialog(): void {
    this.filterDialogVisible = true;
  }

  hideFilterDialog(): void {
    this.filterDialogVisible = false;
  }

  contactCustomerService(): void {
    ToastUtils.showInfo('联系客服');
  }

  _getDateRange(name: string): DateRange | undefined {
    return dateRangeOf(name, this.today());
  }

  /** Pushes the day's game-type page; nothing comes back and nothing reloads here. */
  openDay(item: BettingReportItem): void {
    const args = dayArgsOf(item);
    void nav.to(BettingRecordDetailView, { arguments: args, binding: new BettingRecordDetailBinding(args) });
  }

  goBack(): void {
    nav.back();
  }
}
