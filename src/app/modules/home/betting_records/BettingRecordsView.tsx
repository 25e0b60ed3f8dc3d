/*
 * Shows the betting report of a chosen range: two totals and a range button in a banner, below
 * them the days as cards or an empty state, and over both a filter sheet while it is open. All
 * state lives in BettingRecordsLogic, which is looked up once here and handed down to DayList and
 * FilterSheet. Choosing a range in the sheet changes the logic and starts a load, and the
 * observers redraw from the result. Tapping a day leads on to its game-type page.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../../kit';
import { formatMoney, moneySign } from '../../../utils/money';
import { CommonAppBar, CommonTextButton } from '../../utils/CommonAppBar';
import { PagedList } from '../../utils/PagedList';
import { BettingRecordsLogic } from './BettingRecordsLogic';
import './betting_records.css';

/** The casino betting report: range totals in a banner, then one card per day. */
export const BettingRecordsView = observer(function BettingRecordsView() {
  // Methods such as logic.goBack are passed on bare, without an arrow function. This works because
  // the logic is made observable with autoBind; without that they would lose their this when
  // called.
  const logic = useFind(BettingRecordsLogic);
  // Both figures come from a single range check, so they turn into placeholders together. With
  // totals loaded for 全部, picking 本月 shows '--' twice until 本月 has loaded.
  const totals = logic.bannerTotals;
  return (
    <div className="report-page" data-testid="betting-records-view">
      <CommonAppBar
        title="投注记录"
        onBack={logic.goBack}
        trailing={<CommonTextButton text="联系客服" onTap={logic.contactCustomerService} />}
      />
      <div className="report-body">
        <div className="report-banner">
          <div className="report-banner-totals">
            <div data-testid="report-total-valid">合计有效投注：{totals.validBet}</div>
            <div data-testid="report-total-win">输赢：{totals.win}</div>
          </div>
          <button
            type="button"
            className="report-range-chip"
            data-testid="report-range-chip"
            onClick={logic.ShowFilterDialog}
          >
            {logic.selectedTimeRange}
            <span
              className={`report-range-arrow${logic.filterDialogVisible ? ' report-range-arrow-up' : ''}`}
            />
          </button>
        </div>
        <DayList logic={logic} />
        {logic.filterDialogVisible && <FilterSheet logic={logic} />}
      </div>
    </div>
  );
});

/**
 * Takes just a callback and reads no observable, so it needs no observer. The button passes its
 * click event to onReload, which reloadData ignores as it takes no parameters.
 */
function EmptyState({ onReload }: { onReload: () => void }) {
  return (
    <div className="report-empty" data-testid="report-empty">
      <div className="report-empty-picture">
        <img src="/assets/images/mine/ic_no_zijin.png" alt="" width={40} />
      </div>
      <p>没有找到数据</p>
      <button type="button" className="report-empty-reload" onClick={onReload}>
        重新载入
      </button>
    </div>
  );
}

/**
 * The logic prop remains the same object, so a change in the list would not reach this component
 * through props; it has to be an observer itself. The rows are built in its own render, which
 * keeps their reads tracked. Keys join date and index, for example '2024-05-06:0', so two rows of
 * the same date do not clash.
 */
const DayList = observer(function DayList({ logic }: { logic: BettingRecordsLogic }) {
  const message = `最后更新于 ${logic.lastUpdateTime || '{time}'}`;
  // the list stays mounted under the empty state, so a failed refresh still shows its word
  return (
    <div className="report-scroll">
      <PagedList
        testId="report-list"
        message={message}
        onRefresh={logic.onRefresh}
        enabled={!logic.isDataEmpty}
      >
        {logic.isDataEmpty ? (
          <EmptyState onReload={logic.reloadData} />
        ) : (
          <div className="report-list">
            {logic.reportList.map((item, i) => (
              <button
                type="button"
                // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity of their own; the list is replaced whole
                key={`${item.reportDate}:${i}`}
                className="report-card"
                data-testid="report-day"
                onClick={() => logic.openDay(item)}
              >
                <div className="report-card-main">
                  <div className="report-card-line">
                    <strong>{item.reportDate}</strong>
                    <span className={moneySign(item.winAmount) >= 0 ? 'report-win' : 'report-loss'}>
                      {item.winAmountText}
                    </span>
                  </div>
                  <div className="report-card-sub">
                    笔数：{item.betCount}
                    {'   有效投注：'}
                    {formatMoney(item.validBet)}
                  </div>
                </div>
                <span className="report-chevron" aria-hidden="true" />
              </button>
            ))}
          </div>
        )}
      </PagedList>
    </div>
  );
});

/**
 * Mounted only while filterDialogVisible is true. The barrier, the handle and the space below the
 * rows all just close it, leaving the range alone. A row calls selectTimeRange, which closes the
 * sheet and loads, also when the row is the range already selected; picking it again thus works as
 * a reload.
 */
const FilterSheet = observer(function FilterSheet({ logic }: { logic: BettingRecordsLogic }) {
  return (
    <div className="report-sheet-layer" data-testid="report-filter">
      <button
        type="button"
        className="report-sheet-barrier"
        aria-label="关闭"
        onClick={logic.hideFilterDialog}
      />
      <div className="report-sheet">
        <button
          type="button"
          className="report-sheet-handle-area"
          aria-label="关闭"
          onClick={logic.hideFilterDialog}
        >
          <span className="report-sheet-handle" />
        </button>
        {logic.timeRanges.map((name) => (
          <button
            type="button"
            key={name}
            className={`report-sheet-row${name === logic.selectedTimeRange ? ' report-sheet-row-selected' : ''}`}
            onClick={() => logic.selectTimeRange(name)}
          >
            {name}
          </button>
        ))}
        <button
          type="button"
          className="report-sheet-rest"
          aria-label="关闭"
          onClick={logic.hideFilterDialog}
        />
      </div>
    </div>
  );
});
