/*
 * Draws the details page from the observable state of one DetailsLogic. Taps on a filter or range
 * and swipes of the pager call the logic, which changes its selection and loads; the observer
 * components that read the changed fields then render again. The pager's pages all draw the same
 * list, so a page stands for a time range and holds no rows of its own. The controller has to
 * exist before the first render for the pager to appear.
 */
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { container } from '../../../../kit';
import { fundAmountText } from '../../../data/models/FundChangeDetailModel';
import { ONE_LINE_MAX, oneLineText } from '../../../utils/oneLineText';
import { goBack } from '../../utils/BackButton';
import { CommonAppBar } from '../../utils/CommonAppBar';
import { SnapPager } from '../../utils/SnapPager';
import { showDetailsDatePicker } from './DetailsDatePicker';
import { CUSTOM_RANGE, DetailsLogic } from './DetailsLogic';
import './details.css';

/**
 * Reading selectedFilter during render is what subscribes this component; without observer the
 * check mark would stay where it was after a tap.
 */
const FilterOptions = observer(function FilterOptions({ logic }: { logic: DetailsLogic }) {
  return (
    <div className="details-filters">
      {logic.filterOptions.map((label, index) => {
        const selected = index === logic.selectedFilter;
        return (
          <button
            type="button"
            key={label}
            className={`details-filter ${selected ? 'details-filter-on' : ''}`}
            data-testid={`details-filter-${index}`}
            aria-pressed={selected}
            onClick={() => logic.onFilterChanged(index)}
          >
            <span className="details-check" aria-hidden="true">
              {selected ? '✓' : ''}
            </span>
            {label}
          </button>
        );
      })}
    </div>
  );
});

const TimeRangeSelector = observer(function TimeRangeSelector({ logic }: { logic: DetailsLogic }) {
  return (
    <div className="details-ranges">
      {logic.timeRanges.map((label, index) => {
        const selected = index === logic.selectedTimeRange;
        // The custom entry, index 4, takes a different path: its tap only selects the range and
        // shows the date row, and loading waits for a confirmed date. It is drawn as an icon with
        // an empty alt, so the button needs the label as its name.
        const custom = index === CUSTOM_RANGE;
        return (
          <button
            type="button"
            key={label}
            className={`details-range ${selected ? 'details-range-on' : ''}`}
            data-testid={`details-range-${index}`}
            aria-pressed={selected}
            aria-label={custom ? label : undefined}
            onClick={() => (custom ? logic.showCustomDatePicker() : logic.onTimeRangeChanged(index))}
          >
            {custom ? <img src="/assets/images/mine/ic_rili.png" alt="" width={20} height={20} /> : label}
          </button>
        );
      })}
    </div>
  );
});

const CustomRow = observer(function CustomRow({ logic }: { logic: DetailsLogic }) {
  // The selection is read before returning, so the component stays subscribed while it shows
  // nothing and appears once index 4 is chosen.
  if (logic.selectedTimeRange !== CUSTOM_RANGE) return null;
  // Both dates come from the logic and start as the day it was created. The flag passed on tells
  // the picker which end it edits: true for the start, false for the end.
  return (
    <div className="details-custom" data-testid="details-custom">
      <button
        type="button"
        data-testid="details-custom-start"
        onClick={() => showDetailsDatePicker(logic, true)}
      >
        {format(logic.startDate, 'yyyy-MM-dd')}
      </button>
      <span>至</span>
      <button
        type="button"
        data-testid="details-custom-end"
        onClick={() => showDetailsDatePicker(logic, false)}
      >
        {format(logic.endDate, 'yyyy-MM-dd')}
      </button>
    </div>
  );
});

/**
 * Needs no observer, as it reads nothing from the logic and only calls reloadData, which repeats
 * the request with the current filter and range.
 */
function EmptyState({ logic }: { logic: DetailsLogic }) {
  return (
    <div className="details-empty" data-testid="details-empty">
      <div className="details-empty-icon">
        <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
          <path
            d="M7 3h7l4 4v14H7z M14 3v4h4 M9.5 12h6 M9.5 15.5h6"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.6"
          />
        </svg>
      </div>
      <p>没有找到数据</p>
      <button type="button" data-testid="details-reload" onClick={() => void logic.reloadData()}>
        重新载入
      </button>
    </div>
  );
}

const DataList = observer(function DataList({ logic }: { logic: DetailsLogic }) {
  // A load replaces the whole list and never edits it in place, so rows always arrive as one set.
  return (
    <div className="details-list" data-testid="details-list">
      {logic.detailList.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: movements carry no id of their own
        <div className="details-row" data-testid="details-row" key={index}>
          <div className="details-row-main">
            <strong>{oneLineText(row.showName, ONE_LINE_MAX.title)}</strong>
            <small>{row.createTime}</small>
          </div>
          <span className="details-amount" data-testid="details-amount">
            {fundAmountText(row.amount, logic.selectedFilter)}
          </span>
        </div>
      ))}
    </div>
  );
});

const PageContent = observer(function PageContent({ logic }: { logic: DetailsLogic }) {
  // isEmpty starts false and is set only when a load finishes, so before the first reply an empty
  // list is drawn, not the "no data" message.
  return logic.isEmpty ? <EmptyState logic={logic} /> : <DataList logic={logic} />;
});

/** "/details": promotional-fund income and unlocks over a preset or custom range. */
export const DetailsView = observer(function DetailsView() {
  // Looked up once per mount. DetailsBinding must have registered the class beforehand, and the
  // same instance then serves all the parts below.
  const [logic] = useState(() => container.find(DetailsLogic));
  // This field is left out of MobX tracking, so assigning it later would not cause a render;
  // onInit has to have created it by now.
  const controller = logic.pageController;
  // The page index passed to onPageChanged is used directly as the range index, so the five pages
  // must match the five entries of timeRanges in order. The handler can be passed bare because the
  // logic binds its methods.
  return (
    <div className="details-page" data-testid="details-page">
      <CommonAppBar title="明细" onBack={goBack} />
      <FilterOptions logic={logic} />
      <TimeRangeSelector logic={logic} />
      <CustomRow logic={logic} />
      {controller && (
        <SnapPager
          controller={controller}
          pageCount={5}
          direction="horizontal"
          window={1}
          className="details-pager"
          testId="details-pager"
          onPageChanged={logic.onPageChanged}
          renderPage={() => <PageContent logic={logic} />}
        />
      )}
    </div>
  );
});
