/*
 * Loads the single bets for one day and game type and keeps them in an observable state object for
 * the page. onInit must run before onReady: it turns the route arguments into the heading texts
 * and the query's time range, which the fetch then sends. A reply replaces the whole record list,
 * a failure empties it, and either way the loading flag is cleared. After onClose a late reply
 * shows no toast.
 */
import { format } from 'date-fns';
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { nav } from '../../../../kit';
import type { BettingGameRecordItem } from '../../../data/models/BettingReportModel';
import { ReportService } from '../../../data/provider/ReportService';
import { ApiHelper } from '../../../utils/ApiHelper';
import { errorText, memberErrorText } from '../../../utils/errorText';
import { ToastUtils } from '../../../utils/ToastUtils';
import { readGameTypeArgs } from './BettingOrderDetailArgs';

export class BettingOrderDetailState {
  /**
   * Starts true, so the first drawing shows the spinner and not the empty text before any request
   * is made.
   */
  isLoading = true;
  recordList: BettingGameRecordItem[] = [];
  reportDate = '';
  totalCount = '';
  totalValid = '';
  totalNet = '';

  constructor() {
    // Only replacing the list is observed; changing it in place would not redraw the page.
    makeAutoObservable(this, { recordList: observable.ref }, { autoBind: true });
  }
}

/** The single bets of one day and one game type. */
export class BettingOrderDetailLogic {
  readonly state = new BettingOrderDetailState();
  private _dateStart = '';
  private _dateEnd = '';
  private _gameType = '';
  private _venueCode = '';
  /** The page has gone: a reply still on its way tells the next screen nothing. */
  private closed = false;

  constructor(
    private readonly routeArguments: unknown,
    private readonly today: () => Date = () => new Date(),
  ) {
    // The second type argument names the private fields, which TypeScript would otherwise refuse
    // as keys of the overrides. They are request input and flags that no view draws, so they stay
    // unobserved.
    makeAutoObservable<
      BettingOrderDetailLogic,
      'routeArguments' | 'today' | '_dateStart' | '_dateEnd' | '_gameType' | '_venueCode' | 'closed'
    >(
      this,
      {
        state: false,
        routeArguments: false,
        today: false,
        _dateStart: false,
        _dateEnd: false,
        _gameType: false,
        _venueCode: false,
        closed: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this._initArgs();
  }

  onReady(): void {
    void this.fetchOrderDetails();
  }

  onClose(): void {
    this.closed = true;
  }

  private _initArgs(): void {
    const args = readGameTypeArgs(this.routeArguments);
    const s = this.state;
    s.reportDate = args.reportDate;
    s.totalCount = args.totalCount;
    s.totalValid = args.totalValid;
    s.totalNet = args.totalNet;
    this._gameType = args.gameType;
    this._venueCode = args.venueCode;
    // without a day the page asks for today's records
    const day = args.reportDate || format(this.today(), 'yyyy-MM-dd');
    // The range covers the whole day to the second: 2025-03-07 becomes 2025-03-07 00:00:00 to
    // 2025-03-07 23:59:59. When the day falls back to today, the heading's reportDate still stays
    // empty.
    this._dateStart = `${day} 00:00:00`;
    this._dateEnd = `${day} 23:59:59`;
  }

  /** What the request asks for, for tests. */
  get requestArgs(): { start: string; end: string; gameType: string; venueCode: string } {
    return {
      start: this._dateStart,
      end: this._dateEnd,
      gameType: this._gameType,
      venueCode: this._venueCode,
    };
  }

  async fetchOrderDetails(): Promise<void> {
    const s = this.state;
    s.isLoading = true;
    try {
      const response = await ReportService.getGameRecordDetail(
        this._dateStart,
        this._dateEnd,
        this._gameType,
        this._venueCode,
      );
      // Checked right after the await, before any state or toast is touched. The finally block
      // below still runs on this return.
      if (this.closed) return;
      // Code after an await is no longer part of the method's own action, so the changes are
      // wrapped again to count as one update.
      runInAction(() =>
        ApiHelper.handleResponse(
          response,
          (msg) => {
            // Old records are dropped, so a refusal never leaves a former result on screen.
            // handleResponse is told not to toast, which leaves the message to this callback.
            s.recordList = [];
            ToastUtils.showError(msg);
          },
          (data) => {
            s.recordList = [...data.list];
            // An empty answer is a success: the page shows its empty text and the member gets a
            // notice, not an error.
            if (data.list.length === 0) ToastUtils.showInfo('暂无注单');
          },
          { showToast: false },
        ),
      );
    } catch (error) {
      // The console and the member get differently worded texts for the same error.
      console.log('❌ 获取注单详情异常:', errorText(error));
      runInAction(() => {
        s.recordList = [];
      });
      if (!this.closed) ToastUtils.showError(memberErrorText(error));
    } finally {
      runInAction(() => {
        s.isLoading = false;
      });
    }
  }

  /** After the view tried to put an order number on the clipboard. */
  onOrderSnCopied(copied: boolean): void {
    // The view passes this method on as a bare promise callback, which works because autoBind ties
    // it to the controller.
    if (copied) ToastUtils.showSuccess('复制成功');
    else ToastUtils.showError('复制失败，请手动复制');
  }

  goBack(): void {
    nav.back();
  }
}
