/*
 * Renders the bet orders page: three filter buttons over a scrolling list that shows a spinner,
 * order cards or an empty state. All data and requests belong to BettingOrdersLogic; the
 * components read its observable fields and call its methods, and keep no state of their own. A
 * filter pick travels from the option sheet straight to the logic, whose changes then redraw the
 * page. Scrolling near the end asks the logic for the next page, while a pull or the reload button
 * starts over. Each card draws one order, and an unsettled one also leads to its match.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode, UIEvent } from 'react';
import { nav, useFind, useRoute } from '../../../../kit';
import type { BetOrderLeg, BetOrderRow } from '../../../data/models/sports/BetOrderRow';
import { ONE_LINE_MAX, oneLineText } from '../../../utils/oneLineText';
import { goBack } from '../../utils/BackButton';
import { PagedList } from '../../utils/PagedList';
import { BettingOrdersLogic } from './BettingOrdersLogic';
import './betting_orders.css';

/** How close to the end a scroll asks for the next page, in CSS pixels. */
const LOAD_MORE_EDGE = 60;

/** The member's sports bet orders: provider, settlement and time filters over a list of order cards. */
export const BettingOrdersView = observer(function BettingOrdersView() {
  // The filter labels are read here, so a changed filter redraws the buttons. Content takes the
  // whole logic and reads the loading state and orders in its own observer, which keeps paging
  // from redrawing the bar.
  const logic = useFind(BettingOrdersLogic);
  return (
    <div className="bo-page" data-testid="betting-orders-view">
      <header className="bo-bar">
        <button
          type="button"
          className="bo-back"
          aria-label="返回"
          data-testid="back-button"
          onClick={goBack}
        >
          <img src="/assets/images/mine/ic_black_zuojiaantou.png" alt="" width={16} height={16} />
        </button>
        <h1 className="bo-title">我的注单</h1>
        <span className="bo-bar-end" />
      </header>
      <div className="bo-filters">
        <FilterButton
          testId="orders-filter-sport"
          value={logic.sportType}
          options={logic.sportTypeOptions}
          onPick={logic.changeSportType}
        />
        <FilterButton
          testId="orders-filter-settle"
          value={logic.filterType}
          options={logic.filterTypeOptions}
          onPick={logic.changeFilterType}
        />
        <FilterButton
          testId="orders-filter-time"
          value={logic.timeFilter}
          options={logic.timeFilterOptions}
          onPick={logic.changeTimeFilter}
        />
      </div>
      <Content logic={logic} />
    </div>
  );
});

interface FilterProps {
  testId: string;
  value: string;
  options: readonly string[];
  /**
   * Handed over as a bare function, so a logic method used here must work without its object in
   * front of it.
   */
  onPick: (value: string) => void;
}

function FilterButton({ testId, value, options, onPick }: FilterProps) {
  // The choice comes back through onPick, not as the sheet's result, which is why the returned
  // value is dropped.
  const open = () =>
    void nav.bottomSheet(() => <OptionSheet options={options} onPick={onPick} />, { label: '筛选' });
  return (
    <button type="button" className="bo-filter" data-testid={testId} onClick={open}>
      <span className="bo-filter-text">{value}</span>
      <img src="/assets/images/sports/icon_sport_arrow_bottom.png" alt="" width={10} height={10} />
    </button>
  );
}

/** One row per option; a pick is handed on and closes the sheet. */
function OptionSheet({ options, onPick }: { options: readonly string[]; onPick: (value: string) => void }) {
  // The sheet's own route, kept so that a pick closes exactly this sheet and not whatever happens
  // to be on top at that moment.
  const route = useRoute();
  return (
    <div className="bo-sheet" data-testid="orders-sheet">
      <span className="bo-sheet-handle" />
      {options.map((option) => (
        <button
          type="button"
          key={option}
          className="bo-sheet-row"
          data-testid="orders-sheet-option"
          onClick={() => {
            // The current option is handed on like any other; whether a pick needs a reload is
            // left to the logic.
            onPick(option);
            nav.remove(route);
          }}
        >
          {option}
        </button>
      ))}
      <div className="bo-sheet-rest" />
    </div>
  );
}

/**
 * Exactly one of three bodies is shown, and loading is checked first, so a spinner replaces even
 * existing orders while isLoading is set. The scroll container around them stays the same, so the
 * pull to refresh is offered in each state.
 */
const Content = observer(function Content({ logic }: { logic: BettingOrdersLogic }) {
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    // The largest scrollTop the box can reach. It is 0 when the list fits the screen, and the
    // check below then asks for nothing, however many scroll events arrive.
    const maxExtent = box.scrollHeight - box.clientHeight;
    // With a list of 2000 in a box of 600 the extent is 1400, so loading starts at 1340. Each
    // further scroll event past that point calls again; the logic has to ignore calls made while a
    // page is on its way.
    if (maxExtent > 0 && box.scrollTop >= maxExtent - LOAD_MORE_EDGE) void logic.loadMoreOrders();
  };
  let body: ReactNode;
  if (logic.isLoading) {
    body = (
      <div className="bo-center" data-testid="orders-loading">
        <span className="bo-spinner" />
      </div>
    );
  } else if (logic.hasData) {
    body = <OrderList logic={logic} />;
  } else {
    // Reached both after a failed load and after one that found nothing; loadFailed decides which
    // of the two the member is told.
    body = <EmptyState failed={logic.loadFailed} onReload={logic.reloadOrders} />;
  }
  // the list's own paging trigger (a scroll near the end); the pull offers only the refresh
  return (
    <PagedList
      className="bo-scroll"
      testId="orders-scroll"
      onScroll={logic.hasData ? onScroll : undefined}
      onRefresh={logic.reloadOrders}
    >
      {body}
    </PagedList>
  );
});

/** After a failed load it must not say the member has no orders: a bet may be among them. */
function EmptyState({ failed, onReload }: { failed: boolean; onReload: () => void }) {
  // Both texts switch on the same flag, so title and subtitle cannot contradict each other. The
  // reload button is the same in both cases.
  return (
    <div className="bo-empty" data-testid="orders-empty" data-failed={failed}>
      <img src="/assets/images/mine/ic_no_zijin.png" alt="" width={120} height={120} />
      <p className="bo-empty-title">{failed ? '注单加载失败' : '注单可能晚到，但永远不会缺席'}</p>
      <p className="bo-empty-sub">{failed ? '暂时无法确认您的注单，请稍后重新载入' : '目前您还没有注单噢'}</p>
      <button type="button" className="bo-reload" data-testid="orders-reload" onClick={onReload}>
        重新载入
      </button>
    </div>
  );
}

/**
 * The cards are plain components that track nothing themselves and redraw when this list does. A
 * changed order should therefore arrive in a newly assigned array, not as an edit to one of its
 * fields.
 */
const OrderList = observer(function OrderList({ logic }: { logic: BettingOrdersLogic }) {
  // There is no footer while more pages exist and none is being fetched. For 25 orders in pages of
  // 20: nothing after the first page, the spinner during the second request, then the text that
  // all are loaded.
  const showFooter = logic.orders.length > 0 && (logic.isLoadingMore || !logic.hasMore);
  return (
    <div className="bo-list" data-testid="orders-list">
      {logic.orders.map((order, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an order number may repeat when a new bet shifts the provider's pages; the position keeps keys unique
        <OrderCard key={`${order.id}:${i}`} order={order} logic={logic} />
      ))}
      {showFooter && (
        <div className="bo-footer" data-testid="orders-footer">
          {logic.isLoadingMore ? (
            <>
              <span className="bo-spinner bo-spinner-small" />
              加载中...
            </>
          ) : (
            '已加载全部'
          )}
        </div>
      )}
    </div>
  );
});

/**
 * Only null and undefined become the dashes. An empty string or "0.00" is a real value and is
 * shown as it is.
 */
const orNone = (value: string | null | undefined) => (value === null || value === undefined ? '--' : value);

function OrderCard({ order, logic }: { order: BetOrderRow; logic: BettingOrdersLogic }) {
  // Undefined for a settled order. This one value decides both whether the league is a button and
  // whether the card reacts to a tap, so the two cannot drift apart.
  const open = order.isSettled ? undefined : () => void logic.openMatchDetailFromOrder(order);
  // Built once and placed in either wrapper below, so settled and unsettled cards differ only in
  // the league, the return cell and the click.
  const content = (
    <>
      <div className="bo-card-strip" />
      <div className="bo-card-head">
        {open ? (
          // the card's own handler answers this button's click, so it is not handled twice
          <button type="button" className="bo-card-league plain-button" data-testid="orders-card-open">
            <strong>{oneLineText(order.league, ONE_LINE_MAX.name)}</strong>
          </button>
        ) : (
          <strong className="bo-card-league">{oneLineText(order.league, ONE_LINE_MAX.name)}</strong>
        )}
        {order.status !== '' && (
          <span className="bo-chip" data-testid="orders-card-status">
            {order.status}
          </span>
        )}
      </div>
      <div className="bo-divider" />
      <MatchBlock order={order} />
      <div className="bo-summary">
        <SummaryCell caption="投注" value={orNone(order.betAmount)} />
        {order.isSettled ? (
          <SummaryCell caption="返还额" value={orNone(order.settledReturn)} strong />
        ) : (
          <SummaryCell caption="可返还" value={orNone(order.return)} />
        )}
        <SummaryCell caption="赛果" value={orNone(order.result)} />
      </div>
      <div className="bo-line">
        <span data-testid="orders-card-id">注单号 {order.id}</span>
        <button
          type="button"
          className="bo-copy"
          aria-label="复制注单号"
          data-testid="orders-copy"
          onClick={(event) => {
            // Without this the click would bubble to the card, and copying the number would open
            // the match as well.
            event.stopPropagation();
            void logic.copyOrderId(order.id);
          }}
        >
          <CopyIcon />
        </button>
      </div>
      <div className="bo-line bo-line-last">投注时间 {order.betTime}</div>
    </>
  );
  // A settled card gets no click handler and no open style, as it leads nowhere.
  if (!open) {
    return (
      <div className="bo-card" data-testid="orders-card" data-settled="true">
        {content}
      </div>
    );
  }
  return (
    // A tap anywhere on the card opens the match; for the keyboard and screen readers the
    // league button does, so the copy button is not nested in another control.
    // biome-ignore lint/a11y/noStaticElementInteractions: the league button is the keyboard road
    // biome-ignore lint/a11y/useKeyWithClickEvents: the league button is the keyboard road
    <div className="bo-card bo-card-open" data-testid="orders-card" data-settled="false" onClick={open}>
      {content}
    </div>
  );
}

function SummaryCell({
  caption,
  value,
  strong = false,
}: {
  caption: string;
  /**
   * Must be text already: a missing amount goes through orNone before it gets here.
   */
  value: string;
  strong?: boolean;
}) {
  return (
    <div className="bo-summary-cell">
      <span className="bo-summary-caption">{caption}</span>
      <span className={strong ? 'bo-summary-value bo-summary-settled' : 'bo-summary-value'}>{value}</span>
    </div>
  );
}

/**
 * Draws a block per leg when the order has legs. Otherwise the order itself stands in as the leg,
 * since it carries the same fields. The kind line above needs both the parlay type and a non-empty
 * text, and the legs are listed whether or not it appears.
 */
function MatchBlock({ order }: { order: BetOrderRow }) {
  const legs = order.legs ?? [];
  return (
    <div className="bo-match">
      {order.type === 'parlay' && order.parlayInfo ? (
        <div className="bo-parlay-info" data-testid="orders-parlay-info">
          {order.parlayInfo}
        </div>
      ) : null}
      {legs.length > 0 ? (
        legs.map((leg, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: legs carry no id, and an order's legs never change order
          <div key={i} data-testid="orders-leg">
            {i > 0 && <div className="bo-divider bo-leg-gap" />}
            <LegLines leg={leg} fallbackDate={order.date} />
          </div>
        ))
      ) : (
        <LegLines leg={order} fallbackDate={order.date} />
      )}
    </div>
  );
}

/**
 * An empty leg date counts as missing, because the fallback is chosen with || and not with ??. For
 * an order drawn as its own leg both dates are the same field.
 */
function LegLines({ leg, fallbackDate }: { leg: BetOrderLeg; fallbackDate: string }) {
  return (
    <>
      <div className="bo-leg-head">
        <span className="bo-leg-bar" />
        <strong className="bo-leg-match">
          {oneLineText(leg.match, ONE_LINE_MAX.title)} [{leg.score}]
        </strong>
        <span className="bo-leg-date">{leg.date || fallbackDate}</span>
      </div>
      <div className="bo-leg-market">
        <span>
          {oneLineText(leg.sport, ONE_LINE_MAX.name)} {oneLineText(leg.betType, ONE_LINE_MAX.name)} [
          {leg.oddsType}]
        </span>
        <span className="bo-chevron" aria-hidden="true" />
      </div>
      <div className="bo-leg-pick">
        {oneLineText(leg.selection, ONE_LINE_MAX.name)}
        <strong className="bo-leg-odds"> @{leg.odds}</strong>
      </div>
    </>
  );
}

/**
 * Drawn in currentColor, so it follows the button's text colour. It is hidden from screen readers
 * because the button around it already has a label.
 */
function CopyIcon() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <rect x="8" y="8" width="12" height="13" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M16 4H6a2 2 0 0 0-2 2v11" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}
