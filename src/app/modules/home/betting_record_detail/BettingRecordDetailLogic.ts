/*
 * Holds the controller and observable state of the page that splits one day's betting report by
 * game type. The route arguments fill the day's totals and fix the request range in onInit, which
 * must run before onReady starts the fetch. The fetch then fills the list, and picking an entry
 * opens its records for the same day.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { nav } from '../../../../kit';
import type { BettingGameTypeItem } from '../../../data/models/BettingReportModel';
import { ReportService } from '../../../data/provider/ReportService';
import { ApiHelper } from '../../../utils/ApiHelper';
import type { Amount } from '../../../utils/money';
import { gameTypeArgsOf } from '../betting_order_detail/BettingOrderDetailArgs';
import { BettingOrderDetailBinding } from '../betting_order_detail/BettingOrderDetailBinding';
import { BettingOrderDetailView } from '../betting_order_detail/BettingOrderDetailView';
import { readDayArgs } from './BettingRecordDetailArgs';

export class BettingRecordDetailState {
  reportDate = '';
  betCount = 0;
  validBet: Amount = 0;
  winAmount: Amount = 0;
  gameTypeList: BettingGameTypeItem[] = [];
  isLoading = false;

  constructor() {
    // The list is tracked by reference only: assign a new array to update the page, since pushing
    // into the old one goes unnoticed.
    makeAutoObservable(this, { gameTypeList: observable.ref }, { autoBind: true });
  }
}

/** One day of the casino report split by game type. */
export class BettingRecordDetailLogic {
  readonly state = new BettingRecordDetailState();
  private _dayStart: string | undefined = undefined;
  private _dayEnd: string | undefined = undefined;

  constructor(private readonly routeArguments: unknown) {
    makeAutoObservable<BettingRecordDetailLogic, 'routeArguments' | '_dayStart' | '_dayEnd'>(
      this,
      { state: false, routeArguments: false, _dayStart: false, _dayEnd: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this._initFromArguments();
  }

  onReady(): void {
    void this.fetchDetails();
  }

  private _initFromArguments(): void {
    const args = readDayArgs(this.routeArguments);
    const s = this.state;
    s.reportDate = args.reportDate;
    s.betCount = args.betCount;
    s.validBet = args.validBet;
    s.winAmount = args.winAmount;
    // Without a date both bounds stay undefined, and dayRange then reports that there is no range.
    if (args.reportDate) {
      this._dayStart = `${args.reportDate} 00:00:00`;
      this._dayEnd = `${args.reportDate} 23:59:59`;
    }
  }

  /** The request's range, for the record page and for tests. */
  get dayRange(): { start: string; end: string } | undefined {
    return this._dayStart && this._dayEnd ? { start: this._dayStart, end: this._dayEnd } : undefined;
  }

  async fetchDetails(): Promise<void> {
    const s = this.state;
    const range = this.dayRange;
    // No date means no request: the list is emptied and the loading flag is left alone.
    if (!range) {
      s.gameTypeList = [];
      return;
    }
    s.isLoading = true;
    try {
      const response = await ReportService.getGameTypeReport(range.start, range.end);
      // Code after an await runs outside the action that started it, so each later state change
      // needs its own runInAction.
      runInAction(() =>
        ApiHelper.handleResponse(
          response,
          (msg) => {
            // A refused response and a thrown error both leave an empty list, so rows of an
            // earlier fetch do not linger.
            s.gameTypeList = [];
            console.log('❌ 获取投注明细失败:', msg);
          },
          (data) => {
            s.gameTypeList = [...data.list];
          },
          { showToast: false },
        ),
      );
    } catch (error) {
      console.log('❌ 获取投注明细异常:', String(error));
      runInAction(() => {
        s.gameTypeList = [];
      });
    } finally {
      // Runs after success and failure alike, so the spinner cannot stay on.
      runInAction(() => {
        s.isLoading = false;
      });
    }
  }

  /** Pushes the game records of one type of this day. */
  openGameType(item: BettingGameTypeItem): void {
    // The view and its binding get the same arguments object, so the page and its controller agree
    // on day and game type.
    const args = gameTypeArgsOf(this.state.reportDate, item);
    void nav.to(BettingOrderDetailView, { arguments: args, binding: new BettingOrderDetailBinding(args) });
  }

  goBack(): void {
    nav.back();
  }
}
