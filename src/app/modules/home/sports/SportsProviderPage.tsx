import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { memo, type ReactNode, type RefObject, useMemo, useRef, useState } from 'react';
import type { OddsTapPayload } from '../../../data/models/sports/BetModels';
import {
  type HotLeagueEntry,
  type LeagueSection,
  type MatchRow,
  MODULE_DB,
  MODULE_FB,
} from '../../../data/models/sports/MatchRow';
import type { TournamentListBean } from '../../../data/models/sports/TournamentListBean';
import { ONE_LINE_MAX, oneLineText } from '../../../utils/oneLineText';
import { readText } from '../../../utils/read';
import { ChampionContent } from './SportsChampionList';
import { FootballIcon, ImageOr, MINE_IMG } from './SportsIcons';
import type { SportsLogic } from './SportsLogic';
import { SportsMatchItemWidget } from './SportsMatchItemWidget';
import { SportsSkeleton } from './SportsSkeleton';
import { rowMatchId } from './sportsCollection';
import { buildLeagueLogoUrl, openEventFilter, visibleDbChips } from './sportsFilter';
import { leagueFoldKey, leagueIdOf } from './sportsLeagues';
import { WindowedList } from './WindowedList';
import './sports.css';

interface PageProps {
  logic: SportsLogic;
}

const isDb = (logic: SportsLogic) => logic.selectedModule === MODULE_DB;

/** The outright tab is selected: FB menu type 7 or 100, DB menu type 100. */
export function isChampionTab(logic: SportsLogic): boolean {
  const type = logic.currentMenuType;
  if (logic.selectedModule === MODULE_FB) return type === 7 || type === 100;
  return logic.selectedModule === MODULE_DB && type === 100;
}

export const MainTabs = observer(function MainTabs({ logic }: PageProps) {
  const tabs = isDb(logic) ? logic.obMainTabs : logic.fbMainTabs;
  return (
    <div className="sports-main-tabs" role="tablist" data-testid="sports-main-tabs">
      {tabs.map((tab, index) => (
        <button
          type="button"
          role="tab"
          // biome-ignore lint/suspicious/noArrayIndexKey: a provider's tabs are a fixed list that never reorders
          key={index}
          aria-selected={tab.isSelected}
          className={`sports-main-tab${tab.isSelected ? ' sports-main-tab-on' : ''}`}
          data-testid={`sports-main-tab-${index}`}
          onClick={() => logic.onMainTabTap(index, tab.menuType)}
        >
          <span className="sports-main-tab-name">{tab.name}</span>
          <span className="sports-main-tab-count">{String(tab.count)}</span>
        </button>
      ))}
    </div>
  );
});

export const SportsCategories = observer(function SportsCategories({ logic }: PageProps) {
  const categories = isDb(logic) ? logic.obSubSportsCategories : logic.fbSportCategories;
  return (
    <div className="sports-categories">
      <div className="sports-categories-list" data-testid="sports-categories">
        {categories.map((category, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: categories carry no stable id; every load replaces them as a whole
            key={index}
            className="sports-category-slot"
          >
            <button
              type="button"
              className={`sports-category${category.isSelected ? ' sports-category-on' : ''}`}
              aria-pressed={category.isSelected}
              data-testid={`sports-category-${index}`}
              onClick={() => logic.onSportTap(index, category.menuID)}
            >
              <span className="sports-category-name">{oneLineText(category.name, ONE_LINE_MAX.name)}</span>
              <span className="sports-category-count">{String(category.count)}</span>
            </button>
            {index < categories.length - 1 ? <span className="sports-category-divider" /> : null}
          </div>
        ))}
      </div>
      <button
        type="button"
        className="sports-rules-button"
        aria-label="规则说明"
        data-testid="sports-rules-button"
        onClick={() => logic.wenhao()}
      >
        ?
      </button>
    </div>
  );
});

function LeagueChip({
  name,
  logo,
  selected,
  onTap,
  testId,
}: {
  name: string;
  logo: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`sports-league-chip${selected ? ' sports-league-chip-on' : ''}`}
      aria-label={name}
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
    >
      <ImageOr key={logo} className="sports-league-logo" src={logo} fallback={<FootballIcon />} />
    </button>
  );
}

export const LeagueFilters = observer(function LeagueFilters({ logic }: PageProps) {
  let chips: ReactNode[];
  if (isDb(logic)) {
    const selected = logic.dbSelectedLeagueIds;
    chips = visibleDbChips(logic).map((chip: TournamentListBean, i) => (
      <LeagueChip
        // biome-ignore lint/suspicious/noArrayIndexKey: chips carry no stable id; they are rebuilt whole, never reordered
        key={i}
        name={oneLineText(chip.nameText, ONE_LINE_MAX.name)}
        logo={buildLeagueLogoUrl(chip.picUrlthumb)}
        selected={selected.includes(leagueIdOf(chip.id))}
        onTap={() => logic.onFilterLeagueTap(chip.id)}
        testId={`sports-league-chip-${chip.id}`}
      />
    ));
  } else {
    chips = logic.fbHotLeagues.map((chip: HotLeagueEntry, index) => (
      <LeagueChip
        // biome-ignore lint/suspicious/noArrayIndexKey: chips are replaced as a whole
        key={index}
        name={readText(chip.name)}
        logo={readText(chip.iconUrl)}
        selected={chip.isSelected === true}
        onTap={() => logic.onLeagueTap(index)}
        testId={`sports-league-chip-${readText(chip.id)}`}
      />
    ));
  }
  return (
    <div className="sports-league-filters">
      <button
        type="button"
        className="sports-filter-button"
        aria-label="筛选赛事"
        data-testid="sports-filter-button"
        onClick={() => void openEventFilter(logic)}
      >
        <ImageOr className="sports-filter-icon" src={`${MINE_IMG}/ic_shaixuan_1.png`} fallback={null} />
      </button>
      <div className="sports-league-chips" data-testid="sports-league-chips">
        {chips.length === 0 ? <span className="sports-league-empty">暂无联赛数据</span> : chips}
      </div>
      <button
        type="button"
        className={`sports-all-chip${logic.isAllSelected ? ' sports-all-chip-on' : ''}`}
        aria-pressed={logic.isAllSelected}
        data-testid="sports-all-chip"
        onClick={() => logic.onAllTap()}
      >
        All
      </button>
    </div>
  );
});

/** One row of an unfolded section, observed on its own; it draws again only for its own changes. */
const TiyuItem = observer(function TiyuItem({
  logic,
  row,
  index,
}: {
  logic: SportsLogic;
  row: MatchRow;
  index: number;
}) {
  const id = rowMatchId(row.matchId);
  const pagerKey = `${readText(row.homeTeam)}_${readText(row.awayTeam)}`;
  // The handlers read the row at the moment of the tap, so they stay the same across ticks.
  const latest = useRef(row);
  latest.current = row;
  const handlers = useMemo(
    () => ({
      onMoreOptionsTap: () => logic.toWanFa(latest.current),
      onFollowTap: () => {
        if (id === null) console.log('⚠️ 比赛ID无效，无法关注');
        else void logic.toggleCollection(id, index);
      },
      onMatchTap: () => void logic.openMatchDetail(latest.current),
      onOddsPageChanged: (page: number) => logic.setCurrentPageIndex(pagerKey, page),
      onOddsTap: (payload: OddsTapPayload) => void logic.showBetPopup(latest.current, payload),
    }),
    [logic, id, index, pagerKey],
  );
  return (
    <SportsMatchItemWidget
      matchData={row}
      {...handlers}
      isFollowed={row.isCollected === true && id !== null}
      currentPageIndex={logic.getCurrentPageIndex(pagerKey)}
      // replaced as a whole on every change, so it serves as the copy
      parlaySelections={logic.parlaySelections}
      isParlayMode={logic.isParlayMode}
    />
  );
});

const LeagueHeader = memo(function LeagueHeader({
  logic,
  id,
  foldKey,
  league,
  expanded,
  empty,
}: {
  logic: SportsLogic;
  id: string;
  foldKey: string;
  league: string;
  expanded: boolean;
  empty: boolean;
}) {
  return (
    <section
      className={`sports-league-card${expanded && !empty ? ' sports-league-card-open' : ''}`}
      data-testid="sports-league-card"
      data-league-id={id}
    >
      <button
        type="button"
        className="sports-league-header"
        aria-expanded={expanded}
        data-testid="sports-league-header"
        onClick={() => logic.toggleLeagueExpanded(foldKey)}
      >
        <span className="sports-league-name">{oneLineText(league, ONE_LINE_MAX.name)}</span>
        <img
          className={`sports-league-arrow${expanded ? '' : ' sports-league-arrow-folded'}`}
          src={`${MINE_IMG}/ic_xiajiantou.png`}
          alt=""
        />
      </button>
    </section>
  );
});

/**
 * The list drawn as one column of league headers and the rows of unfolded leagues. An
 * item names its place in the list; the row map is read from the list when it is drawn.
 */
type EventItem =
  | { kind: 'header'; key: string; section: number; expanded: boolean; empty: boolean }
  | { kind: 'row'; key: string; section: number; row: number; last: boolean };

const rowsOf = (section: LeagueSection | undefined): MatchRow[] =>
  section && Array.isArray(section.tiyuList) ? section.tiyuList : [];

/** `expanded` holds the fold state of each section, by position. */
export function flattenSections(list: readonly LeagueSection[], expanded: readonly boolean[]): EventItem[] {
  const items: EventItem[] = [];
  list.forEach((section, i) => {
    const rows = rowsOf(section);
    // a provider may send one league in two places
    items.push({
      kind: 'header',
      key: `h${i}:${section.id}`,
      section: i,
      expanded: expanded[i],
      empty: rows.length === 0,
    });
    if (!expanded[i]) return;
    rows.forEach((row, j) => {
      items.push({
        kind: 'row',
        key: `r${i}:${j}:${readText(row.matchId)}`,
        section: i,
        row: j,
        last: j === rows.length - 1,
      });
    });
  });
  return items;
}

/** Whether two lists have the same leagues and matches in the same places (a clock tick). */
function sameLayout(a: readonly LeagueSection[], b: readonly LeagueSection[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i] === b[i]) continue;
    if (a[i].id !== b[i].id || a[i].league !== b[i].league) return false;
    const ra = rowsOf(a[i]);
    const rb = rowsOf(b[i]);
    if (ra.length !== rb.length) return false;
    for (let j = 0; j < ra.length; j++) if (ra[j].matchId !== rb[j].matchId) return false;
  }
  return true;
}

/** The items of a list, kept while only the row data changes, so the window keeps its layout. */
function useEventItems(list: readonly LeagueSection[], expanded: readonly boolean[]): EventItem[] {
  const cache = useRef<{ list: readonly LeagueSection[]; expanded: readonly boolean[]; items: EventItem[] }>(
    null,
  );
  const kept = cache.current;
  if (
    kept &&
    kept.expanded.length === expanded.length &&
    kept.expanded.every((e, i) => e === expanded[i]) &&
    sameLayout(kept.list, list)
  ) {
    kept.list = list;
    return kept.items;
  }
  const items = flattenSections(list, expanded);
  cache.current = { list, expanded, items };
  return items;
}

/** Heights the layout gives a league header item and a match row item (see sports.css). */
const HEADER_HEIGHT = 48;
const ROW_HEIGHT = 136;
/** A row with more than one odds page has the page bars below the odds. */
const PAGED_ROW_HEIGHT = 143;

function itemHeight(list: readonly LeagueSection[], item: EventItem): number {
  if (item.kind === 'header') return HEADER_HEIGHT;
  const row = rowsOf(list[item.section])[item.row];
  return Array.isArray(row?.bettingOdds) && row.bettingOdds.length > 1 ? PAGED_ROW_HEIGHT : ROW_HEIGHT;
}

/** The scrolling box with its pull-to-refresh; drawn once, while the list inside it ticks. */
const EventList = observer(function EventList({ logic, module }: PageProps & { module: string }) {
  // The list is built once its scrolling box is there: it starts where it was left.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const scrollRef = useMemo(() => ({ current: scroller }), [scroller]);
  return (
    <div className="sports-scroll" data-testid="sports-event-list" ref={setScroller}>
      <PullToRefresh
        onRefresh={logic.refreshEventData}
        renderText={() => null}
        headHeight={24}
        threshold={24}
      >
        {scroller ? <EventWindow key={module} logic={logic} module={module} scrollRef={scrollRef} /> : null}
      </PullToRefresh>
    </div>
  );
});

const EventWindow = observer(function EventWindow({
  logic,
  module,
  scrollRef,
}: PageProps & { module: string; scrollRef: RefObject<HTMLDivElement | null> }) {
  const list = module === MODULE_DB ? logic.dbEventData : logic.fbEventData;
  const items = useEventItems(
    list,
    list.map((section) => logic.isLeagueExpanded(leagueFoldKey(section, module))),
  );
  if (list.length === 0) return <p className="sports-empty">暂无比赛数据</p>;
  return (
    <WindowedList
      items={items}
      keyOf={(item) => item.key}
      estimateSize={(item) => itemHeight(list, item)}
      knownSizes
      scrollRef={scrollRef}
      initialOffset={logic.listScrollOffsets.get(module) ?? 0}
      onOffsetChange={(offset) => logic.listScrollOffsets.set(module, offset)}
      initialLayout={logic.listLayouts.get(module)}
      onLayoutKept={(layout) => logic.listLayouts.set(module, layout)}
      render={(item) => {
        const section = list[item.section];
        if (item.kind === 'header') {
          return (
            <LeagueHeader
              logic={logic}
              id={section.id}
              foldKey={leagueFoldKey(section, module)}
              league={readText(section.league)}
              expanded={item.expanded}
              empty={item.empty}
            />
          );
        }
        return (
          <div className={`sports-league-row${item.last ? ' sports-league-row-last' : ''}`}>
            <TiyuItem logic={logic} row={rowsOf(section)[item.row]} index={item.row} />
          </div>
        );
      }}
    />
  );
});

/** The outright tab is selected among a provider's own main tabs. */
function onOutrightTab(logic: SportsLogic, module: string): boolean {
  const tabs = module === MODULE_DB ? logic.obMainTabs : logic.fbMainTabs;
  const type = tabs.find((tab) => tab.isSelected)?.menuType;
  return module === MODULE_DB ? type === 100 : type === 7 || type === 100;
}

/**
 * The content of a provider page. The page of the provider shown follows the controller;
 * the other page keeps its own list (and its scroll position) as it was, so that it is
 * there, unchanged, while the pages slide and when it is shown again.
 */
export const ContentArea = observer(function ContentArea({
  logic,
  module = logic.selectedModule,
}: PageProps & { module?: string }) {
  if (module !== logic.selectedModule) {
    const visited = module === MODULE_DB ? logic._dbInitialized : logic._fbInitialized;
    if (!visited || onOutrightTab(logic, module)) return <SportsSkeleton />;
    return <EventList logic={logic} module={module} />;
  }
  if (logic.isLoadingSkeleton) return <SportsSkeleton />;
  if (isChampionTab(logic)) return <ChampionContent logic={logic} />;
  return <EventList logic={logic} module={module} />;
});

/** One provider page (page 0 DB, page 1 FB): tabs, sports, league filters and its list. */
export const ProviderPage = observer(function ProviderPage({ logic, page }: PageProps & { page: number }) {
  const module = page === 0 ? MODULE_DB : MODULE_FB;
  return (
    <div
      className="sports-provider-page"
      data-testid={`sports-page-${page}`}
      data-front={module === logic.selectedModule || undefined}
    >
      <MainTabs logic={logic} />
      <SportsCategories logic={logic} />
      <LeagueFilters logic={logic} />
      <ContentArea logic={logic} module={module} />
    </div>
  );
});
