import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import {
  type HotLeagueEntry,
  type LeagueSection,
  type MatchRow,
  MODULE_DB,
  MODULE_FB,
} from '../../../data/models/sports/MatchRow';
import type { TournamentListBean } from '../../../data/models/sports/TournamentListBean';
import { readText } from '../../../utils/read';
import { ChampionContent } from './SportsChampionList';
import { FootballIcon, ImageOr, MINE_IMG } from './SportsIcons';
import type { SportsLogic } from './SportsLogic';
import { SportsMatchItemWidget } from './SportsMatchItemWidget';
import { SportsSkeleton } from './SportsSkeleton';
import { rowMatchId } from './sportsCollection';
import { buildLeagueLogoUrl, openEventFilter, visibleDbChips } from './sportsFilter';
import { leagueIdOf } from './sportsLeagues';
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
          // tabs are fixed per provider
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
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
            // categories are replaced as a whole
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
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
              <span className="sports-category-name">{category.name}</span>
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
        // chips are replaced as a whole
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        key={i}
        name={chip.nameText}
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

/** One row of an unfolded section, observed on its own. */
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
  return (
    <SportsMatchItemWidget
      matchData={row}
      onMoreOptionsTap={() => logic.toWanFa(row)}
      onFollowTap={() => {
        if (id === null) console.log('⚠️ 比赛ID无效，无法关注');
        else void logic.toggleCollection(id, index);
      }}
      onMatchTap={() => void logic.openMatchDetail(row)}
      isFollowed={row.isCollected === true && id !== null}
      onOddsPageChanged={(page) => logic.setCurrentPageIndex(pagerKey, page)}
      currentPageIndex={logic.getCurrentPageIndex(pagerKey)}
      onOddsTap={(payload) => void logic.showBetPopup(row, payload)}
      parlaySelections={[...logic.parlaySelections]}
      isParlayMode={logic.isParlayMode}
    />
  );
});

const LeagueCard = observer(function LeagueCard({
  logic,
  section,
}: {
  logic: SportsLogic;
  section: LeagueSection;
}) {
  const expanded = logic.isLeagueExpanded(section.id);
  const rows = Array.isArray(section.tiyuList) ? section.tiyuList : [];
  return (
    <section className="sports-league-card" data-testid="sports-league-card" data-league-id={section.id}>
      <button
        type="button"
        className="sports-league-header"
        aria-expanded={expanded}
        data-testid="sports-league-header"
        onClick={() => logic.toggleLeagueExpanded(section.id)}
      >
        <span className="sports-league-name">{readText(section.league)}</span>
        <img
          className={`sports-league-arrow${expanded ? '' : ' sports-league-arrow-folded'}`}
          src={`${MINE_IMG}/ic_xiajiantou.png`}
          alt=""
        />
      </button>
      {expanded
        ? rows.map((row, i) => (
            <TiyuItem key={readText(row.matchId) || i} logic={logic} row={row} index={i} />
          ))
        : null}
    </section>
  );
});

export const ContentArea = observer(function ContentArea({ logic }: PageProps) {
  if (logic.isLoadingSkeleton) return <SportsSkeleton />;
  if (isChampionTab(logic)) return <ChampionContent logic={logic} />;
  const list = isDb(logic) ? logic.dbEventData : logic.fbEventData;
  return (
    <div className="sports-scroll" data-testid="sports-event-list">
      <PullToRefresh
        onRefresh={logic.refreshEventData}
        renderText={() => null}
        headHeight={24}
        threshold={24}
      >
        {list.length === 0 ? (
          <p className="sports-empty">暂无比赛数据</p>
        ) : (
          list.map((section, i) => (
            // a provider may send one league in two places
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <LeagueCard key={`${section.id}-${i}`} logic={logic} section={section} />
          ))
        )}
      </PullToRefresh>
    </div>
  );
});

/** One provider page: tabs, sports, league filters and the list of the module now shown. */
export function ProviderPage({ logic, page }: PageProps & { page: number }) {
  return (
    <div className="sports-provider-page" data-testid={`sports-page-${page}`}>
      <MainTabs logic={logic} />
      <SportsCategories logic={logic} />
      <LeagueFilters logic={logic} />
      <ContentArea logic={logic} />
    </div>
  );
}
