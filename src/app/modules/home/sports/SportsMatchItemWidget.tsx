import {
  type MouseEvent,
  memo,
  type UIEvent,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { OddsTapPayload } from '../../../data/models/sports/BetModels';
import type { ParlaySelection } from '../../../data/models/sports/MatchRow';
import { ONE_LINE_MAX, oneLineText } from '../../../utils/oneLineText';
import { isMap, type JsonMap, readText } from '../../../utils/read';
import { ListInViewContext } from './listInView';
import { ClockLineText, MatchRowClock } from './matchRowClock';
import {
  buildMatchTimeText,
  columnCells,
  columnWidth,
  isParlaySelected,
  type OddsCell,
} from './matchRowRules';
import { LockIcon, MINE_IMG, RowPicture, SPORTS_IMG, StarIcon } from './SportsIcons';
import './sports.css';

export interface SportsMatchItemWidgetProps {
  matchData: JsonMap;
  onMoreOptionsTap: () => void;
  onFollowTap: () => void;
  /** Absent: neither the row nor its flag reacts to taps. */
  onMatchTap?: () => void;
  isFollowed: boolean;
  onOddsPageChanged: (index: number) => void;
  currentPageIndex: number;
  /** Absent: no odds cell takes taps. */
  onOddsTap?: (payload: OddsTapPayload) => void;
  parlaySelections: readonly ParlaySelection[];
  isParlayMode: boolean;
}

const stop = (event: MouseEvent) => event.stopPropagation();

// the pictures the sports-pic-* classes draw (sports.css)
const FLAG_PIC = `${MINE_IMG}/ic_qizhi.png`;
const STAR_ON_PIC = `${MINE_IMG}/icon_sport_attention.png`;
const STAR_OFF_PIC = `${MINE_IMG}/icon_sport_unattention.png`;
const LOCK_PIC = `${SPORTS_IMG}/icon_sport_lock.png`;

/**
 * The time line: the row's own clock while it runs, else the static time text. While the
 * clock runs, each tick writes what changed straight into the line's text nodes, so a tick
 * draws no component; React draws the line again only when it turns live or static. A line whose
 * list is out of view (on the page not in front) does not tick.
 */
function TimeLine({ row, clock }: { row: JsonMap; clock: MatchRowClock }) {
  const live = useSyncExternalStore(clock.subscribeRunning, () => row.isRunning === true && clock.running);
  const view = useContext(ListInViewContext);
  const line = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = line.current;
    if (!live || !el) return;
    const text = new ClockLineText();
    el.replaceChildren(text.head, text.tail);
    clock.setLine(text, row);
    clock.setInView(view.inView);
    const unwatch = view.subscribe(() => clock.setInView(view.inView));
    return () => {
      unwatch();
      clock.setLine(null);
    };
  }, [live, row, clock, view]);
  if (live) {
    // the text is the clock's to write
    return <div key="live" ref={line} className="sports-row-time" data-testid="sports-row-time" data-live />;
  }
  return (
    <div key="static" className="sports-row-time" data-testid="sports-row-time">
      {buildMatchTimeText(row, Date.now())}
    </div>
  );
}

/** What the odds pager draws from; it draws again only when one of these changes. */
interface PagerProps {
  bettingOdds: unknown;
  moreOptions: unknown;
  /** The row the cells' payloads fall back on for the match id. */
  cellRow: JsonMap;
  currentPageIndex: number;
  parlaySelections: readonly ParlaySelection[];
  isParlayMode: boolean;
  /** Whether the owner takes odds taps at all. */
  takesOddsTaps: boolean;
  onMoreOptionsTap: () => void;
  onOddsPageChanged: (index: number) => void;
  onOddsTap: (payload: OddsTapPayload) => void;
}

interface CellProps {
  cell: OddsCell;
  props: PagerProps;
}

function OddsCellView({ cell, props }: CellProps) {
  const tappable = cell.open && cell.hasPayload && props.takesOddsTaps;
  // the payload is made only where it is read: in parlay mode, or on a tap
  const selected =
    props.isParlayMode && cell.hasPayload && isParlaySelected(cell.payload(), props.parlaySelections, true);
  const lock = <RowPicture className="sports-lock sports-pic-lock" src={LOCK_PIC} fallback={<LockIcon />} />;
  const body = (
    <>
      {cell.kind === 'title' ? (
        <span className="sports-cell-value">{oneLineText(cell.valueLine, ONE_LINE_MAX.name)}</span>
      ) : null}
      {cell.open ? <span className="sports-cell-odds">{cell.oddsText}</span> : lock}
    </>
  );
  const className = `sports-cell sports-cell-${cell.kind}${selected ? ' sports-cell-selected' : ''}${
    cell.open ? '' : ' sports-cell-locked'
  }`;
  if (!tappable) {
    return (
      <div className={className} data-testid="sports-odds-cell" data-locked={!cell.open || undefined}>
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={className}
      data-testid="sports-odds-cell"
      data-selected={selected || undefined}
      onClick={(event) => {
        event.stopPropagation();
        const payload = cell.payload();
        if (payload) props.onOddsTap(payload);
      }}
    >
      {body}
    </button>
  );
}

function OddsColumn({
  group,
  width,
  grow,
  props,
}: {
  group: unknown;
  width: number;
  grow: boolean;
  props: PagerProps;
}) {
  const style = grow ? { flex: 1, minWidth: width } : { width };
  const cells = columnCells(group, props.cellRow);
  if (!cells) return <div className="sports-column sports-column-empty" style={style} />;
  return (
    <div className="sports-column" style={style}>
      {cells.map((cell) => (
        <OddsCellView key={cell.key} cell={cell} props={props} />
      ))}
    </div>
  );
}

const present = (value: unknown) => value !== null && value !== undefined;

function OddsPageView({ page, props }: { page: unknown; props: PagerProps }) {
  const p = isMap(page) ? page : {};
  const slots = [
    [p.firstTitle, p.firstGroup],
    [p.secondTitle, p.secondGroup],
    [p.thirdTitle, p.thirdGroup],
  ] as const;
  const groups = slots.filter(([, group]) => present(group));
  const titles = groups.map(([title]) => readText(title)).filter((title) => title !== '');
  const width = columnWidth(Math.max(1, groups.length));
  const twoTitles = titles.length === 2;
  const firstPresent = present(p.firstGroup);
  return (
    <div className="sports-odds-page">
      <div className={`sports-odds-titles${twoTitles ? ' sports-odds-titles-two' : ''}`}>
        {titles.map((title, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page's titles carry no id and keep their order
          <span key={i} className="sports-odds-title" style={twoTitles ? undefined : { width }}>
            {oneLineText(title, ONE_LINE_MAX.name)}
          </span>
        ))}
      </div>
      <div className="sports-more-line">
        <button
          type="button"
          className="sports-more"
          data-testid="sports-more-options"
          onClick={(event) => {
            event.stopPropagation();
            props.onMoreOptionsTap();
          }}
        >
          {readText(props.moreOptions)}
        </button>
      </div>
      <div className={`sports-odds-columns${twoTitles ? ' sports-odds-columns-two' : ''}`}>
        {groups.map(([, group], i) => (
          <OddsColumn
            // biome-ignore lint/suspicious/noArrayIndexKey: the columns are the page's fixed slots, in slot order
            key={i}
            group={group}
            width={width}
            grow={twoTitles && firstPresent && i === 0}
            props={props}
          />
        ))}
      </div>
    </div>
  );
}

/** The pager's track once it scrolls by hand. */
const LIVE_TRACK = 'sports-pager-track-live';

const OddsPager = memo(function OddsPager(props: PagerProps) {
  const pages = Array.isArray(props.bettingOdds) ? props.bettingOdds : [];
  const [first] = useState(() => Math.max(0, Math.min(props.currentPageIndex, pages.length - 1)));
  // Until the member reaches for the pager (a pointer over it or down on it, a touch, a
  // wheel, the focus) only the page in view is built, the others stand as empty room of
  // their width, and the track clips rather than scrolls, with the page shown held in place by
  // the first page's margin: a scroll box of its own for every row costs the list's scrolling
  // a layer each. Reached, it turns into the scroll box at once, on the same page, before the
  // gesture that reached it moves anything.
  const [reached, setReached] = useState(false);
  const track = useRef<HTMLDivElement>(null);
  const reachedOnce = useRef(false);
  const reach = () => {
    if (reachedOnce.current) return;
    reachedOnce.current = true;
    const el = track.current;
    if (el) {
      el.classList.add(LIVE_TRACK);
      const lead = el.firstElementChild;
      if (lead instanceof HTMLElement) lead.style.marginLeft = '';
      if (first > 0) el.scrollLeft = first * el.clientWidth;
    }
    setReached(true);
  };
  // A row the list builds again (scrolled away and back) shows the page it showed before.
  const shown = useRef(first);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    reach();
    const el = event.currentTarget;
    if (el.clientWidth <= 0) return;
    const page = Math.max(0, Math.min(pages.length - 1, Math.round(el.scrollLeft / el.clientWidth)));
    if (page === shown.current) return;
    shown.current = page;
    props.onOddsPageChanged(page);
  };
  return (
    <div className="sports-pager">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the handlers ready the track to scroll; they act on nothing */}
      <div
        className={`sports-pager-track${reached ? ` ${LIVE_TRACK}` : ''}`}
        ref={track}
        onScroll={onScroll}
        onPointerOver={reach}
        onPointerDown={reach}
        onTouchStart={reach}
        onWheel={reach}
        onFocus={reach}
        data-testid="sports-odds-pager"
      >
        {pages.map((page, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: odds pages carry no id and follow the row's order
            key={i}
            className="sports-pager-page"
            style={i === 0 && first > 0 && !reached ? { marginLeft: `${-first * 100}%` } : undefined}
          >
            {reached || i === first ? <OddsPageView page={page} props={props} /> : null}
          </div>
        ))}
      </div>
      {pages.length > 1 ? (
        <div className="sports-pager-dots" data-testid="sports-pager-dots">
          {pages.map((_, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one bar per page
              key={i}
              className={`sports-pager-dot${i === props.currentPageIndex ? ' sports-pager-dot-on' : ''}`}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
});

/** One match of a league section: time or live clock, teams, scores, flag, star and the odds pager. */
export function SportsMatchItemWidget(props: SportsMatchItemWidgetProps) {
  const row = props.matchData;
  const [clock] = useState(() => new MatchRowClock());
  const previous = useRef<JsonMap | null>(null);
  // The pager's handlers call the owner's latest ones, so a new row map (a clock tick)
  // does not draw the pager again.
  const latest = useRef(props);
  latest.current = props;
  const handlers = useMemo(
    () => ({
      onMoreOptionsTap: () => latest.current.onMoreOptionsTap(),
      onOddsPageChanged: (index: number) => latest.current.onOddsPageChanged(index),
      onOddsTap: (payload: OddsTapPayload) => latest.current.onOddsTap?.(payload),
    }),
    [],
  );
  const matchId = row.matchId;
  const cellRow = useMemo(() => ({ matchId }), [matchId]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the clock starts once with the first row; later rows reach it through `update` in the next effect
  useEffect(() => {
    clock.start(row);
    return () => clock.dispose();
  }, [clock]);

  useEffect(() => {
    if (previous.current && previous.current !== row) clock.update(previous.current, row);
    previous.current = row;
  }, [clock, row]);

  const followed = props.isFollowed;
  const star = (
    <RowPicture
      className={`sports-row-icon ${followed ? 'sports-pic-star-on' : 'sports-pic-star-off'}`}
      src={followed ? STAR_ON_PIC : STAR_OFF_PIC}
      fallback={<StarIcon on={followed} />}
    />
  );
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the row's own controls are buttons; the row tap is a shortcut to the flag
    <div
      className={`sports-row${props.onMatchTap ? ' sports-row-tappable' : ''}`}
      data-testid="sports-match-row"
      data-match-id={readText(row.matchId)}
      onClick={props.onMatchTap}
    >
      <div className="sports-row-left">
        <div className="sports-row-title-space" />
        <TimeLine row={row} clock={clock} />
        <div className="sports-row-teams">
          <div className="sports-row-names">
            <div className="sports-row-name" data-testid="sports-home-team">
              {oneLineText(readText(row.homeTeam), ONE_LINE_MAX.name)}
            </div>
            <div className="sports-row-name" data-testid="sports-away-team">
              {oneLineText(readText(row.awayTeam), ONE_LINE_MAX.name)}
            </div>
            <div className="sports-row-icons">
              <button
                type="button"
                className="sports-icon-button"
                aria-label="赛事详情"
                data-testid="sports-row-flag"
                disabled={!props.onMatchTap}
                onClick={(event) => {
                  stop(event);
                  props.onMatchTap?.();
                }}
              >
                <RowPicture className="sports-row-icon sports-pic-flag" src={FLAG_PIC} fallback={null} />
              </button>
              <button
                type="button"
                className="sports-icon-button"
                aria-label={followed ? '取消关注' : '关注'}
                aria-pressed={followed}
                data-testid="sports-row-star"
                onClick={(event) => {
                  stop(event);
                  props.onFollowTap();
                }}
              >
                {star}
              </button>
            </div>
          </div>
          <div className="sports-row-scores">
            <div className="sports-row-score">{readText(row.homeScore, '0')}</div>
            <div className="sports-row-score">{readText(row.awayScore, '0')}</div>
          </div>
        </div>
      </div>
      <OddsPager
        bettingOdds={row.bettingOdds}
        moreOptions={row.moreOptions}
        cellRow={cellRow}
        currentPageIndex={props.currentPageIndex}
        parlaySelections={props.parlaySelections}
        isParlayMode={props.isParlayMode}
        takesOddsTaps={props.onOddsTap !== undefined}
        {...handlers}
      />
    </div>
  );
}
