/** League chips, the league filter's result and the fold state of league sections. */
import { runInAction } from 'mobx';
import { type LeagueSection, MODULE_DB } from '../../../data/models/sports/MatchRow';
import { SportService } from '../../../data/provider/SportService';
import { isMap, parseIntText, readText } from '../../../utils/read';
import type { SportsHost } from './sportsHost';

/** A league id of a chip as an integer; 0 when it is not numeric. */
export function leagueIdOf(id: unknown): number {
  if (typeof id === 'number') return Number.isInteger(id) ? id : 0;
  return parseIntText(readText(id)) ?? 0;
}

/** The DB league chips of a sport and menu type; the first list of the DB page is also saved. */
export async function getLeagueList(logic: SportsHost, euid: string, type: number): Promise<void> {
  const mine = ++logic._leagueListSeq;
  const reply = await SportService.getFilterMatchList(euid, type);
  // the chips of a sport or tab the member has since left are not shown under the new one
  if (mine !== logic._leagueListSeq) return;
  if (!reply.success || !reply.data) {
    console.log(`⚠️ getLeagueList API调用失败: ${reply.msg}`);
    return;
  }
  const chips = reply.data;
  runInAction(() => {
    logic.dbLeagueChips = chips;
    if (!logic._dbInitialized || logic._cachedDbLeagues.length === 0) {
      logic._cachedDbLeagues = [...chips];
      logic._cachedDbEuid = euid;
      logic._cachedDbType = type;
    }
  });
}

/** A chip reply still on its way is not shown once the chips are emptied. */
export function dropPendingLeagueLists(logic: SportsHost): void {
  logic._leagueListSeq += 1;
}

export function onAllTap(logic: SportsHost): void {
  if (logic.selectedModule === MODULE_DB) {
    if (logic.dbIsAllSelected) {
      logic.dbIsAllSelected = false;
      logic.dbSelectedLeagueIndex = logic._dbPreviousLeagueIndex;
    } else {
      logic._dbPreviousLeagueIndex = logic.dbSelectedLeagueIndex;
      logic.dbIsAllSelected = true;
      logic.dbSelectedLeagueIndex = -1;
      logic.dbSelectedLeagueIds = [];
    }
  } else if (logic.fbIsAllSelected) {
    logic.fbIsAllSelected = false;
    logic.fbSelectedLeagueIndex = logic._fbPreviousLeagueIndex;
  } else {
    logic._fbPreviousLeagueIndex = logic.fbSelectedLeagueIndex;
    logic.fbIsAllSelected = true;
    logic.fbSelectedLeagueIndex = -1;
    logic.fbSelectedLeagueIds = [];
    logic.fbHotLeagues = logic.fbHotLeagues.map((league) => ({ ...league, isSelected: false }));
  }
  void logic.fetchEventData();
}

/** An FB hot-league chip. */
export function onLeagueTap(logic: SportsHost, index: number): void {
  if (logic.fbIsAllSelected) logic.fbIsAllSelected = false;
  logic.fbSelectedLeagueIndex = index;
  logic._fbPreviousLeagueIndex = index;
  const leagues = logic.fbHotLeagues;
  // A chip outside the list reloads without a league filter.
  logic.fbSelectedLeagueIds = [];
  if (leagues.length > 0 && index >= 0 && index < leagues.length) {
    logic.fbHotLeagues = leagues.map((league, i) => ({ ...league, isSelected: i === index }));
    const chosen = leagues[index];
    const id = readText(chosen.id);
    if (id !== '') {
      const parsed = parseIntText(id);
      if (parsed === null) {
        console.log(`❌ 联赛ID转换失败: ${id}`);
      } else {
        logic.fbSelectedLeagueIds.push(parsed);
        console.log(`✅ 选中联赛ID: ${parsed} ${readText(chosen.name)}`);
      }
    }
  }
  void logic.fetchEventData();
}

/** A DB league chip: the page of that one league. */
export function onFilterLeagueTap(logic: SportsHost, leagueId: string): void {
  if (logic.dbIsAllSelected) logic.dbIsAllSelected = false;
  logic.dbSelectedLeagueIds = [];
  const parsed = parseIntText(leagueId);
  if (parsed === null) {
    console.log(`❌ 联赛ID转换失败: ${leagueId} 不是整数`);
    return;
  }
  logic.dbSelectedLeagueIds.push(parsed);
  void logic._fetchSingleFilterData(leagueId);
}

/** The league ids a league filter screen confirmed; none for any other result. */
export function confirmedLeagueIds(result: unknown): number[] | null {
  if (!isMap(result)) return null;
  const ids = result.tidBuilder;
  if (!Array.isArray(ids) || ids.length === 0) return null;
  if (!ids.every((id) => typeof id === 'number' && Number.isInteger(id))) return null;
  return ids as number[];
}

/** The league filter screen closed: its confirmed leagues become the shown provider's filter. */
export function applyEventFilterResult(logic: SportsHost, result: unknown): void {
  const ids = confirmedLeagueIds(result);
  if (!ids) return;
  logic.selectedLeagueIds.splice(0, logic.selectedLeagueIds.length, ...ids);
  if (logic.selectedModule === MODULE_DB) logic.dbIsAllSelected = false;
  else logic.fbIsAllSelected = false;
  const hot = logic.hotLeagues;
  if (hot.length > 0) {
    logic.fbHotLeagues = hot.map((league) => ({
      ...league,
      isSelected: ids.includes(leagueIdOf(league.id)),
    }));
  }
  console.log(`✅ 筛选返回，选中联赛ID: ${ids.join(',')}`);
  void logic.fetchEventData();
}

/**
 * The key a league section folds by. A DB section's "id" is its first match's period class,
 * which many leagues share; its league name is what the matches are grouped by, so it is
 * unique in the list. An FB section's "id" is the league's own.
 */
export function leagueFoldKey(section: Pick<LeagueSection, 'id' | 'league'>, module: string): string {
  return module === MODULE_DB ? `db:${readText(section.league)}` : readText(section.id);
}

export function isLeagueExpanded(logic: SportsHost, id: string): boolean {
  return logic.leagueExpanded.get(id) ?? true;
}

export function toggleLeagueExpanded(logic: SportsHost, id: string): void {
  const stored = logic.leagueExpanded.get(id);
  logic.leagueExpanded.set(id, stored === undefined ? false : !stored);
}
