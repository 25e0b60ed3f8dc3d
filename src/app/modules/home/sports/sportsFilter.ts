/** The league filter screen as the sports screen opens it, and the league chips it shows. */
import { nav } from '../../../../kit';
import { AppConfig } from '../../../config/AppConfig';
import { MODULE_DB, MODULE_FB } from '../../../data/models/sports/MatchRow';
import type { TournamentListBean } from '../../../data/models/sports/TournamentListBean';
import { Routes } from '../../../routes/Routes';
import { readText } from '../../../utils/read';
import { EventFilterBinding } from '../event_filter/EventFilterBinding';
import type { EventFilterArgs } from '../event_filter/EventFilterModels';
import { EventFilterView } from '../event_filter/EventFilterView';
import type { SportsHost } from './sportsHost';
import { applyEventFilterResult, leagueIdOf } from './sportsLeagues';
import { slidingBetweenPages } from './sportsMenus';
import { parseIntValue } from './sportsValues';

/** The league filter's arguments for the shown provider; none when the FB page has no sport or tab yet. */
export function buildEventFilterArgs(list: SportsHost): EventFilterArgs | null {
  const leagueIds = [...list.selectedLeagueIds];
  if (list.selectedModule === MODULE_DB) {
    let euid = list.currentSubMenuID;
    const first = list.obSubSportsCategories[0];
    if (euid === '' && first) euid = readText(first.menuID);
    return {
      module: MODULE_DB,
      type: list.currentMenuType,
      euid,
      tid: leagueIds.map(String).join(','),
      leagueIds,
    };
  }
  const tab = list.fbMainTabs[list.selectedMainTab];
  const categories = list.fbSportCategories;
  const sport = categories.find((c) => c.isSelected) ?? categories[0];
  const sportId = sport ? parseIntValue(sport.menuID) : null;
  if (!tab || sportId === null) return null;
  return { module: MODULE_FB, type: tab.menuType, sportId, leagueIds };
}

/** Pushes the league filter with its binding and applies a confirmed choice when it closes. */
export async function openEventFilter(list: SportsHost): Promise<void> {
  if (slidingBetweenPages(list)) return;
  const args = buildEventFilterArgs(list);
  if (!args) {
    console.log('⚠️ 暂无可筛选的体育项目');
    return;
  }
  const result = await nav.to(EventFilterView, {
    name: Routes.eventFilter,
    binding: EventFilterBinding,
    arguments: args,
  });
  applyEventFilterResult(list, result);
}

/** The DB chips shown: under a league filter only the chosen leagues, else all of them. */
export function visibleDbChips(list: SportsHost): TournamentListBean[] {
  const chips = list.dbLeagueChips;
  const ids = list.dbSelectedLeagueIds;
  if (list.dbIsAllSelected || ids.length === 0) return chips;
  return chips.filter((chip) => ids.includes(leagueIdOf(chip.id)));
}

/** A DB league logo's address: absolute paths stay, relative ones go to the league-logo host. */
export function buildLeagueLogoUrl(path: string, host: string = AppConfig.leagueLogoHost): string {
  if (path === '') return '';
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return `${host}${path.startsWith('/') ? path : `/${path}`}`;
}
