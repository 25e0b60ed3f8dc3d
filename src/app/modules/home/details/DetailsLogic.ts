import { format } from 'date-fns';
import { makeAutoObservable, runInAction } from 'mobx';
import {
  FundChangeDetailResponse,
  type FundDetailChangeData,
} from '../../../data/models/FundChangeDetailModel';
import { ApiProvider } from '../../../data/provider/ApiProvider';
import { errorDetail } from '../../../utils/errorText';
import { isMap, readText } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';
import { PageController } from '../../utils/PageController';

export const FUND_DETAIL_PATH = '/api/fund/detail';
export const CUSTOM_RANGE = 4;
const DAY_MS = 86_400_000;
const MOVE_MS = 300;
/** How long after its planned end a move's passing pages may still be reported. */
const MOVE_SLACK_MS = 200;

/** A move of the pager to a tapped preset's page, while it runs. */
interface PageMove {
  target: number;
  /** "最近一个月" or "自定义" was tapped since: the pages still passed select nothing. */
  overtaken: boolean;
  until: number;
}

export interface TimeRange {
  start: string;
  end: string;
}

function day(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The range a preset covers, from midnight of its first day to the last second of its last. */
export function timeRangeFor(preset: number, now: Date, startDate: Date, endDate: Date): TimeRange {
  const today = day(now);
  const from = (date: Date): TimeRange => ({ start: `${day(date)} 00:00:00`, end: `${today} 23:59:59` });
  switch (preset) {
    case 1:
      return from(new Date(now.getTime() - 7 * DAY_MS));
    case 2:
      return from(new Date(now.getTime() - 14 * DAY_MS));
    case 3:
      // Date normalises month 0 and days past the month's end, as a calendar does.
      return from(new Date(now.getFullYear(), now.getMonth() - 1, now.getDate()));
    case CUSTOM_RANGE:
      return { start: `${day(startDate)} 00:00:00`, end: `${day(endDate)} 23:59:59` };
    default:
      return { start: `${today} 00:00:00`, end: `${today} 23:59:59` };
  }
}

/** "/details": the promotional fund's income or unlock movements over a time range. */
export class DetailsLogic {
  pageController: PageController | undefined = undefined;
  selectedFilter = 0;
  readonly filterOptions: readonly string[] = ['C$收入明细', 'C$解锁明细'];
  selectedTimeRange = 0;
  readonly timeRanges: readonly string[] = ['今天', '最近一周', '最近两周', '最近一个月', '自定义'];
  detailList: FundDetailChangeData[] = [];
  isEmpty = false;
  startDate: Date;
  endDate: Date;
  isStartDateSelected = false;
  isEndDateSelected = false;
  /** Only the newest load writes the list, so it matches the filter and range chosen last. */
  private _loadSeq = 0;
  private _move: PageMove | undefined = undefined;

  constructor(private readonly _now: () => Date = () => new Date()) {
    this.startDate = _now();
    this.endDate = _now();
    makeAutoObservable<DetailsLogic, '_loadSeq' | '_now' | '_move'>(
      this,
      {
        pageController: false,
        filterOptions: false,
        timeRanges: false,
        _loadSeq: false,
        _now: false,
        _move: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.pageController = new PageController(0);
    void this.fetchDetails();
  }

  onClose(): void {
    // a reply still on its way says nothing over the page beneath
    this._loadSeq += 1;
    this.pageController?.dispose();
  }

  _getTimeRange(): TimeRange {
    return timeRangeFor(this.selectedTimeRange, this._now(), this.startDate, this.endDate);
  }

  async fetchDetails(): Promise<void> {
    const seq = ++this._loadSeq;
    const range = this._getTimeRange();
    try {
      const reply = await ApiProvider.post(FUND_DETAIL_PATH, {
        detail_type: this.selectedFilter === 1 ? 2 : 1,
        page_index: 1,
        start_time: range.start,
        end_time: range.end,
      });
      if (seq !== this._loadSeq) return;
      const body = reply.data;
      if (reply.status !== 200) {
        this._fail('网络请求失败');
        return;
      }
      if (!isMap(body)) throw new TypeError('reply body is not a map');
      if (body.code !== 0) {
        this._fail(body.msg === undefined || body.msg === null ? '获取数据失败' : readText(body.msg));
        return;
      }
      const rows = FundChangeDetailResponse.fromJson(body).data;
      console.log(`📋 解析后的明细数据: ${rows.length} 条`);
      runInAction(() => {
        this.detailList = rows;
        this.isEmpty = rows.length === 0;
      });
    } catch (error) {
      if (seq !== this._loadSeq) return;
      console.log(`❌ 获取明细数据异常: ${errorDetail(error)}`);
      this._fail('获取数据失败，请稍后重试');
    }
  }

  private _fail(toast: string): void {
    ToastUtils.showToast(toast);
    this.detailList = [];
    this.isEmpty = true;
  }

  reloadData(): Promise<void> {
    return this.fetchDetails();
  }

  onFilterChanged(index: number): void {
    this.selectedFilter = index;
    void this.fetchDetails();
  }

  onTimeRangeChanged(index: number): void {
    this.selectedTimeRange = index;
    if (index < 3) this._movePagerTo(index);
    else this._overtakeMove();
    void this.fetchDetails();
  }

  onPageChanged(index: number): void {
    const move = this._move;
    if (move) {
      const over = this._now().getTime() > move.until;
      if (index === move.target || over) this._move = undefined;
      // the pager is still finishing a move the member has since overruled
      if (move.overtaken && !over) return;
    }
    this.selectedTimeRange = index;
    void this.fetchDetails();
  }

  showCustomDatePicker(): void {
    this.selectedTimeRange = CUSTOM_RANGE;
    this._overtakeMove();
  }

  private _movePagerTo(index: number): void {
    const move: PageMove = {
      target: index,
      overtaken: false,
      until: this._now().getTime() + MOVE_MS + MOVE_SLACK_MS,
    };
    this._move = move;
    const moved = this.pageController?.animateToPage(index, MOVE_MS);
    void moved?.finally(() => {
      if (this._move === move) this._move = undefined;
    });
  }

  private _overtakeMove(): void {
    if (this._move) this._move.overtaken = true;
  }

  setStartDate(date: Date): void {
    this.startDate = date;
    this.isStartDateSelected = true;
  }

  setEndDate(date: Date): void {
    this.endDate = date;
    this.isEndDateSelected = true;
  }

  /** Where the date picker starts for the start or the end box. */
  pickerStart(editingStart: boolean): Date {
    if (editingStart && this.isStartDateSelected) return this.startDate;
    if (!editingStart && this.isEndDateSelected) return this.endDate;
    return this._now();
  }

  /**
   * The picker's "确定": an end before a confirmed start is refused and the picker stays;
   * otherwise the date is set and the list loads. Returns whether the picker may close.
   */
  confirmPickedDate(editingStart: boolean, date: Date): boolean {
    if (editingStart) {
      this.setStartDate(date);
    } else {
      if (this.isStartDateSelected && date.getTime() < this.startDate.getTime()) {
        ToastUtils.showInfo('截止日期不能早于起始日期');
        return false;
      }
      this.setEndDate(date);
    }
    void this.fetchDetails();
    return true;
  }
}

/** Days in a month (1 to 12) of a year. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}
