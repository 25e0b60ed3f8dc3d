/*
 * Draws the page of followed matches with its provider tabs, a loading state, an empty state and a
 * windowed list. The logic object is found in the container and holds the data and the open
 * leagues, while the page itself holds which odds page each row shows. The body flattens sports,
 * leagues and rows into one array, because the windowed list works on a single column. Taps go
 * back to the logic, whose observable changes redraw the observers.
 */
import { SpinLoading, Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { nav, useFind } from '../../../../kit';
import type { ParlaySelection } from '../../../data/models/sports/MatchRow';
import { ONE_LINE_MAX, oneLineText } from '../../../utils/oneLineText';
import { BackButton } from '../../utils/BackButton';
import { SportsMatchItemWidget } from '../sports/SportsMatchItemWidget';
import { WindowedList } from '../sports/WindowedList';
import { FollowedMatchesLogic } from './FollowedMatchesLogic';
import type { FollowedLeague, FollowedMatchRow } from './followedConvert';
import './followed_matches.css';

/**
 * The position in this array is the tab index the logic works with, so the order must match its
 * provider choice.
 */
const TABS = ['FB体育', 'DB体育'];

/** The odds page each row shows, kept by the page so it survives reloads and scrolling. */
type PageIndexes = ReadonlyMap<string, number>;
/**
 * Built from the team names and not from the match id, so two rows with the same teams in the same
 * order share one odds page.
 */
const rowKey = (row: FollowedMatchRow) => `${row.homeTeam}_${row.awayTeam}`;

/** The followed matches of one provider at a time, in league sections. */
export const FollowedMatchesView = observer(function FollowedMatchesView() {
  const logic = useFind(FollowedMatchesLogic);
  const [pageIndexes, setPageIndexes] = useState<PageIndexes>(() => new Map());
  // Copies the map, because React skips the update when the state keeps the same reference. The
  // updater form keeps two changes made in quick succession from losing one another.
  const onPageChanged = (row: FollowedMatchRow, index: number) =>
    setPageIndexes((old) => new Map(old).set(rowKey(row), index));
  return (
    <div className="fm-view" data-testid="followed-matches">
      <header className="fm-app-bar">
        <BackButton onBack={() => nav.back()} />
        <h1 className="fm-title">我关注的比赛</h1>
        <span className="fm-bar-end" />
      </header>
      <Tabs
        className="fm-tabs"
        activeKey={String(logic.currentTab)}
        onChange={(key) => {
          const index = Number(key);
          // Choosing the tab that is already active must not start another load.
          if (index !== logic.currentTab) logic.switchTab(index);
        }}
      >
        {TABS.map((title, i) => (
          <Tabs.Tab key={String(i)} title={<span data-testid={`fm-tab-${i}`}>{title}</span>} />
        ))}
      </Tabs>
      <Body logic={logic} pageIndexes={pageIndexes} onPageChanged={onPageChanged} />
    </div>
  );
});

interface BodyProps {
  logic: FollowedMatchesLogic;
  /**
   * Owned by the page and not by the body, whose rows are unmounted while the loading state shows.
   */
  pageIndexes: PageIndexes;
  onPageChanged: (row: FollowedMatchRow, index: number) => void;
}

/** The leagues of every sport as one column of league headers and the rows of open leagues. */
type FollowedItem =
  | { kind: 'header'; key: string; league: FollowedLeague; expanded: boolean }
  | { kind: 'row'; key: string; row: FollowedMatchRow; last: boolean };

/**
 * Size estimates for items the list has not drawn, one for a league header and one for a match
 * row.
 */
const HEADER_HEIGHT = 46;
const ROW_HEIGHT = 150;

/**
 * Picks the loading state, the empty state or the list, in that order, so a reload hides the old
 * rows behind the spinner. A failed load leaves no groups and therefore ends in the empty state.
 */
const Body = observer(function Body({ logic, pageIndexes, onPageChanged }: BodyProps) {
  // Stays above the early returns, since hooks must run in the same order on each render.
  const scrollRef = useRef<HTMLDivElement>(null);
  if (logic.isLoading) {
    return (
      <div className="fm-body fm-centred" data-testid="fm-loading">
        <SpinLoading color="primary" />
      </div>
    );
  }
  if (!logic.hasData) return <EmptyState onGo={logic.goToMatchList} />;
  const items: FollowedItem[] = [];
  for (const group of logic.sportGroups) {
    for (const league of group.leagues) {
      // Read during this component's own render, so MobX redraws the body and rebuilds the items
      // when a league is opened or closed.
      const expanded = logic.isLeagueExpanded(league.leagueId);
      // The sport is part of the key because two sports may hold leagues with the same id, such as
      // the id used for unknown leagues.
      const key = `${group.sport}:${league.leagueId}`;
      items.push({ kind: 'header', key, league, expanded });
      // A closed league keeps its header, otherwise it could not be opened again.
      if (!expanded) continue;
      // The index goes into the row key to keep a repeated match unique. With three matches, index
      // 2 is marked as the last.
      league.matches.forEach((row, i) => {
        // a provider may list one match twice
        items.push({
          kind: 'row',
          key: `${key}:${row.matchId}:${i}`,
          row,
          last: i === league.matches.length - 1,
        });
      });
    }
  }
  return (
    <div className="fm-body fm-list" data-testid="fm-list" ref={scrollRef}>
      <WindowedList
        items={items}
        keyOf={(item) => item.key}
        estimateSize={(item) => (item.kind === 'header' ? HEADER_HEIGHT : ROW_HEIGHT)}
        scrollRef={scrollRef}
        render={(item) =>
          item.kind === 'header' ? (
            <LeagueHeader logic={logic} league={item.league} expanded={item.expanded} />
          ) : (
            <div className={`fm-league-row${item.last ? ' fm-league-row-last' : ''}`}>
              <FollowedRow
                logic={logic}
                row={item.row}
                pageIndexes={pageIndexes}
                onPageChanged={onPageChanged}
              />
            </div>
          )
        }
      />
    </div>
  );
});

/**
 * Shows a league's name and a button that toggles its rows. The rows are separate items of the
 * list, not children of this section, so the open style is set by a class here and the end of the
 * block by the class of the last row.
 */
function LeagueHeader({
  logic,
  league,
  expanded,
}: {
  logic: FollowedMatchesLogic;
  league: FollowedLeague;
  expanded: boolean;
}) {
  return (
    <section
      className={`fm-league${expanded && league.matches.length > 0 ? ' fm-league-open' : ''}`}
      data-testid="fm-league"
      data-league-id={league.leagueId}
    >
      <button
        type="button"
        className="fm-league-header"
        data-testid="fm-league-header"
        aria-expanded={expanded}
        onClick={() => logic.toggleLeagueExpanded(league.leagueId)}
      >
        <span className="fm-league-name">{oneLineText(league.leagueName, ONE_LINE_MAX.name)}</span>
        <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
          <path
            d={expanded ? 'm6 15 6-6 6 6' : 'm6 9 6 6 6-6'}
            fill="none"
            stroke="#86909c"
            strokeWidth="2"
            strokeLinecap="round"
          />
        </svg>
      </button>
    </section>
  );
}

/**
 * Adapts a followed row to the shared sports row. It is drawn with parlay mode off and no picks,
 * and it starts at odds page 0 until the member changes it.
 */
function FollowedRow({
  logic,
  row,
  pageIndexes,
  onPageChanged,
}: Omit<BodyProps, 'logic'> & { logic: FollowedMatchesLogic; row: FollowedMatchRow }) {
  return (
    <SportsMatchItemWidget
      matchData={row}
      onMoreOptionsTap={logic.onMoreOptionsTap}
      onFollowTap={() => void logic.onFollowTap(row.matchId)}
      isFollowed={row.isCollected === true}
      onOddsPageChanged={(index) => onPageChanged(row, index)}
      currentPageIndex={pageIndexes.get(rowKey(row)) ?? 0}
      parlaySelections={NO_PICKS}
      isParlayMode={false}
    />
  );
}

/**
 * One shared array keeps the prop's reference the same between renders. It may stand below its
 * user because it is read at render time, after the module has been evaluated.
 */
const NO_PICKS: readonly ParlaySelection[] = [];

/**
 * The button gets the logic's back navigation, which works as a bare function because the logic
 * binds its methods.
 */
function EmptyState({ onGo }: { onGo: () => void }) {
  return (
    <div className="fm-body fm-centred fm-empty" data-testid="fm-empty">
      <svg viewBox="0 0 120 120" width="120" height="120" aria-hidden="true">
        <rect x="32" y="20" width="56" height="74" rx="6" fill="#fff" stroke="#c9d1de" strokeWidth="3" />
        <path d="M44 40h32M44 52h32M44 64h20" stroke="#c9d1de" strokeWidth="3" strokeLinecap="round" />
        <path
          d="M18 30l8 8M26 30l-8 8M94 18l6 6M100 18l-6 6M96 92l8 8M104 92l-8 8"
          stroke="#f06a6a"
          strokeWidth="2.5"
          strokeLinecap="round"
        />
      </svg>
      <p className="fm-empty-title">目前您没有关注任何比赛</p>
      <p className="fm-empty-hint">点击比赛卡片上的关注,不迷路</p>
      <button type="button" className="fm-go" data-testid="fm-go" onClick={onGo}>
        去比赛列表
      </button>
    </div>
  );
}
