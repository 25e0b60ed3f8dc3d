import { SpinLoading, Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav, useFind } from '../../../../kit';
import { BackButton } from '../../utils/BackButton';
import { SportsMatchItemWidget } from '../sports/SportsMatchItemWidget';
import { FollowedMatchesLogic } from './FollowedMatchesLogic';
import type { FollowedLeague, FollowedMatchRow } from './followedConvert';
import './followed_matches.css';

const TABS = ['FB体育', 'DB体育'];

/** The odds page each row shows, kept by the page so it survives reloads and scrolling. */
type PageIndexes = ReadonlyMap<string, number>;
const rowKey = (row: FollowedMatchRow) => `${row.homeTeam}_${row.awayTeam}`;

/** The followed matches of one provider at a time, in league sections. */
export const FollowedMatchesView = observer(function FollowedMatchesView() {
  const logic = useFind(FollowedMatchesLogic);
  const [pageIndexes, setPageIndexes] = useState<PageIndexes>(() => new Map());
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
  pageIndexes: PageIndexes;
  onPageChanged: (row: FollowedMatchRow, index: number) => void;
}

const Body = observer(function Body({ logic, pageIndexes, onPageChanged }: BodyProps) {
  if (logic.isLoading) {
    return (
      <div className="fm-body fm-centred" data-testid="fm-loading">
        <SpinLoading color="primary" />
      </div>
    );
  }
  if (!logic.hasData) return <EmptyState onGo={logic.goToMatchList} />;
  return (
    <div className="fm-body fm-list" data-testid="fm-list">
      {logic.sportGroups.flatMap((group) =>
        group.leagues.map((league) => (
          <LeagueCard
            key={`${group.sport}:${league.leagueId}`}
            logic={logic}
            league={league}
            pageIndexes={pageIndexes}
            onPageChanged={onPageChanged}
          />
        )),
      )}
    </div>
  );
});

const LeagueCard = observer(function LeagueCard({
  logic,
  league,
  pageIndexes,
  onPageChanged,
}: BodyProps & { league: FollowedLeague }) {
  const expanded = logic.isLeagueExpanded(league.leagueId);
  return (
    <section className="fm-league" data-testid="fm-league" data-league-id={league.leagueId}>
      <button
        type="button"
        className="fm-league-header"
        data-testid="fm-league-header"
        aria-expanded={expanded}
        onClick={() => logic.toggleLeagueExpanded(league.leagueId)}
      >
        <span className="fm-league-name">{league.leagueName}</span>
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
      {expanded &&
        league.matches.map((row, i) => (
          <SportsMatchItemWidget
            // biome-ignore lint/suspicious/noArrayIndexKey: a provider may list one match twice
            key={`${row.matchId}:${i}`}
            matchData={row}
            onMoreOptionsTap={logic.onMoreOptionsTap}
            onFollowTap={() => void logic.onFollowTap(row.matchId)}
            isFollowed={row.isCollected === true}
            onOddsPageChanged={(index) => onPageChanged(row, index)}
            currentPageIndex={pageIndexes.get(rowKey(row)) ?? 0}
            parlaySelections={[]}
            isParlayMode={false}
          />
        ))}
    </section>
  );
});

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
