/*
 * Draws a screen of fund records filtered by kind and time range, with a bottom sheet for picking
 * custom days. Choices go straight into a shared FundDetailsLogic, and the observer components
 * redraw from its state; the sheet too returns its result by calling the logic rather than through
 * navigation. Taps on the range tabs and swipes of the pager are both reported to that logic,
 * whose page controller drives the pager. Only the page number in view and the unconfirmed sheet
 * date live in component state.
 */
import { PickerView } from 'antd-mobile';
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav, useFind, useRoute } from '../../../../kit';
import { ToastUtils } from '../../../utils/ToastUtils';
import { BackButton, goBack } from '../../utils/BackButton';
import { PagedList } from '../../utils/PagedList';
import { SnapPager } from '../../utils/SnapPager';
import { FundDetailsLogic } from './FundDetailsLogic';
import { CUSTOM_RANGE, daysInMonth, dayText } from './fundTimeRange';
import '../custom/wallet.css';
import './fund_details.css';

type PickerValue = string | number | null;

const FIRST_YEAR = 1900;
const SHEET_HEIGHT = 300;
/**
 * The wheels get the rest of the sheet: 300 - 48 = 252 px.
 */
const SHEET_HEADER = 48;
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Builds one wheel, both ends included. The tag keeps values distinct between columns: May is "m5"
 * and the fifth day "d5", so one set of values can mark the chosen row of each wheel. Labels are
 * padded to two digits, and longer numbers such as 1900 stay whole.
 */
function numbers(from: number, to: number, tag: string) {
  const items: { label: string; value: string }[] = [];
  for (let n = from; n <= to; n++) items.push({ label: pad2(n), value: `${tag}${n}` });
  return items;
}

/**
 * Drops the one-character tag, so "m7" gives 7. A missing or null value becomes an empty string
 * and then 0, which lets callers fall back with ||; this works because no year, month or day on
 * the wheels is 0.
 */
const wheelNumber = (value: PickerValue | undefined) => Number(String(value ?? '').slice(1));

/** The date sheet of the custom range: year, month and day wheels. */
function DateSheet({ logic, isStart }: { logic: FundDetailsLogic; isStart: boolean }) {
  const route = useRoute();
  // Runs once per opened sheet, so later changes in the logic do not move the wheels. The month is
  // kept 1-based here, as daysInMonth and the wheel labels expect. A side not chosen yet starts at
  // today.
  const [date, setDate] = useState(() => {
    const chosen = isStart ? logic.startDateChosen : logic.endDateChosen;
    const initial = chosen ? (isStart ? logic.customStartDate : logic.customEndDate) : new Date();
    return { year: initial.getFullYear(), month: initial.getMonth() + 1, day: initial.getDate() };
  });
  const lastYear = new Date().getFullYear() + 10;
  const columns = [
    numbers(FIRST_YEAR, lastYear, 'y'),
    numbers(1, 12, 'm'),
    numbers(1, daysInMonth(date.year, date.month), 'd'),
  ];
  const onChange = (value: PickerValue[]) => {
    const year = wheelNumber(value[0]) || date.year;
    const month = wheelNumber(value[1]) || date.month;
    // The day is cut to the new month's length: moving from 31 January to February 2023 gives
    // min(31, 28) = 28. Without this, confirming would build 31 February, which Date turns into 3
    // March, and the day wheel would hold a value its column lacks.
    const day = Math.min(wheelNumber(value[2]) || date.day, daysInMonth(year, month));
    setDate({ year, month, day });
  };
  const confirm = () => {
    // Local midnight of the picked day, with the month turned back to Date's 0-based count.
    const picked = new Date(date.year, date.month - 1, date.day);
    if (isStart) {
      logic.setStartDate(picked);
    } else {
      // Checked only once a start has been chosen. The comparison is strict, so an end equal to
      // the start is accepted. On refusal the early return leaves the sheet open with the wheels
      // as they are.
      if (logic.startDateChosen && picked < logic.customStartDate) {
        ToastUtils.showInfo('截止日期不能早于起始日期');
        return;
      }
      logic.setEndDate(picked);
    }
    // Started after the new date is stored and not awaited, so the sheet closes without waiting
    // for the rows.
    void logic.fetchFundDetails();
    nav.remove(route);
  };
  // Tagged like the column values, so renderLabel can test any item without knowing which wheel it
  // is in.
  const inUse = new Set([`y${date.year}`, `m${date.month}`, `d${date.day}`]);
  return (
    <div className="fd-sheet" style={{ height: SHEET_HEIGHT }} data-testid="fund-date-sheet">
      <div className="fd-sheet-head">
        <button type="button" className="fd-sheet-cancel" onClick={() => nav.remove(route)}>
          取消
        </button>
        <span className="fd-sheet-title">选择日期</span>
        <button type="button" className="fd-sheet-ok" data-testid="fund-date-ok" onClick={confirm}>
          确定
        </button>
      </div>
      <PickerView
        columns={columns}
        value={[`y${date.year}`, `m${date.month}`, `d${date.day}`]}
        onChange={onChange}
        renderLabel={(item) => (
          <span className={inUse.has(String(item.value)) ? 'fd-wheel-in-use' : undefined}>{item.label}</span>
        )}
        style={{
          '--height': `${SHEET_HEIGHT - SHEET_HEADER}px`,
          '--item-height': '40px',
        }}
      />
    </div>
  );
}

function showDateSheet(logic: FundDetailsLogic, isStart: boolean): void {
  void nav.bottomSheet(() => <DateSheet logic={logic} isStart={isStart} />, { label: '选择日期' });
}

function CalendarIcon() {
  return <span className="fd-calendar" role="img" aria-label="自定义" />;
}

const EmptyState = observer(function EmptyState({ logic }: { logic: FundDetailsLogic }) {
  return (
    <div className="fd-empty" data-testid="fund-empty">
      <img src="/assets/images/mine/ic_no_zijin.png" alt="" width={120} height={100} />
      <p>没有找到数据</p>
      <button type="button" className="fd-reload" data-testid="fund-reload" onClick={logic.reloadData}>
        重新载入
      </button>
    </div>
  );
});

/**
 * Takes the time from PagedList, which is handed this function as its message. In the pattern MM
 * is the month and mm the minutes.
 */
const updatedLine = (at: Date) => `最后更新于 ${format(at, 'yyyy-MM-dd HH:mm:ss')}`;

const RecordList = observer(function RecordList({ logic }: { logic: FundDetailsLogic }) {
  // The heading is the selected kind, not a field of the row, so all rows carry the same one.
  const label = logic.getCurrentFilter();
  return (
    <ul className="fd-list" data-testid="fund-list">
      {logic.records.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows carry no id; the list is replaced or appended, never reordered
        <li key={i} className="fd-row" data-testid="fund-row">
          <div className="fd-row-left">
            <strong>{label}</strong>
            <span>{row.createTime}</span>
          </div>
          <div className="fd-row-right">
            <strong className={row.isIncome ? 'fd-amount-in' : 'fd-amount-out'} data-testid="fund-amount">
              {row.amountText}
            </strong>
            <span data-testid="fund-status">{row.statusText}</span>
          </div>
        </li>
      ))}
    </ul>
  );
});

/** `live`: the page in view; its neighbours in the pager run no loads. */
const PageContent = observer(function PageContent({
  logic,
  live,
}: {
  /**
   * Every pager page gets this same logic and no page number, so a neighbour draws the rows of the
   * current selection rather than those of its own range.
   */
  logic: FundDetailsLogic;
  live: boolean;
}) {
  return (
    <PagedList
      testId="fund-paged-list"
      onRefresh={logic.onRefresh}
      onLoadMore={logic.onLoadMore}
      hasMore={logic.hasMore}
      enabled={!logic.isEmpty}
      active={live}
      message={updatedLine}
    >
      {logic.isEmpty ? <EmptyState logic={logic} /> : <RecordList logic={logic} />}
    </PagedList>
  );
});

/** The fund-details screen: kind, time range and the rows of both. */
export const FundDetailsView = observer(function FundDetailsView() {
  const logic = useFind(FundDetailsLogic);
  // Starts from the controller's page so that the first render already has one live page;
  // afterwards onPageChanged moves it.
  const [pageInView, setPageInView] = useState(logic.pageController.page);
  return (
    <div className="fd-page" data-testid="fund-details-view">
      <header className="money-bar fd-bar">
        <BackButton onBack={goBack} />
        <h1 className="fd-title" data-testid="fund-title">
          {logic.getCurrentFilter()}
        </h1>
      </header>
      <div className="fd-kinds" role="tablist">
        {logic.filterOptions.map((label, index) => {
          const chosen = index === logic.selectedFilterIndex;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={chosen}
              className={`fd-kind ${chosen ? 'fd-kind-chosen' : ''}`}
              data-testid="fund-kind"
              onClick={() => logic.onFilterChanged(index)}
            >
              <span className="fd-kind-box" aria-hidden="true" />
              {label}
            </button>
          );
        })}
      </div>
      <div className="fd-ranges" role="tablist">
        {logic.timeRangeOptions.map((label, index) => {
          // The custom option differs in two ways: a tap calls showCustomDatePicker instead of
          // onTimeRangeChanged, and an icon replaces its label. It still counts as a pager page,
          // since pageCount is the number of options.
          const chosen = index === logic.selectedTimeRangeIndex;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={chosen}
              className={`fd-range ${chosen ? 'fd-range-chosen' : ''}`}
              data-testid="fund-range"
              onClick={() =>
                index === CUSTOM_RANGE ? logic.showCustomDatePicker() : logic.onTimeRangeChanged(index)
              }
            >
              {index === CUSTOM_RANGE ? <CalendarIcon /> : label}
              <span className="fd-range-bar" />
            </button>
          );
        })}
      </div>
      {logic.selectedTimeRangeIndex === CUSTOM_RANGE ? (
        <div className="fd-custom" data-testid="fund-custom-dates">
          <button type="button" data-testid="fund-start-date" onClick={() => showDateSheet(logic, true)}>
            {dayText(logic.customStartDate)}
          </button>
          <span>至</span>
          <button type="button" data-testid="fund-end-date" onClick={() => showDateSheet(logic, false)}>
            {dayText(logic.customEndDate)}
          </button>
        </div>
      ) : null}
      <SnapPager
        className="fd-pager"
        testId="fund-pager"
        controller={logic.pageController}
        pageCount={logic.timeRangeOptions.length}
        direction="horizontal"
        window={1}
        onPageChanged={(page) => {
          // Both calls are needed: the state moves `live` to the new page, and the logic learns
          // which page was swiped to.
          setPageInView(page);
          logic.onPageChanged(page);
        }}
        renderPage={(page) => (
          <div className="fd-page-body">
            <PageContent logic={logic} live={page === pageInView} />
          </div>
        )}
      />
    </div>
  );
});
