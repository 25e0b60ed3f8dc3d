/** Opening the match detail for a row, and bringing the row's star in line when it closes. */
import { runInAction } from 'mobx';
import { nav } from '../../../../kit';
import type { MatchDetailArgs } from '../../../data/models/MatchDetailRoute';
import { type LeagueSection, MODULE_DB } from '../../../data/models/sports/MatchRow';
import { Routes } from '../../../routes/Routes';
import { isMap, type JsonMap, parseIntText, readText } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';
import type { MineLogic } from '../mine/MineLogic';
import type { MatchIndexPath } from './liveClock';
import type { ShownListHost } from './sportsHost';

/** What the trip to the detail and back uses of the sports controller. */
export interface DetailTripHost extends ShownListHost {
  readonly selectedModule: string;
  readonly mineLogic: MineLogic;
  /** Where each match of the shown list was when the list was stored. */
  readonly _matchIndex: Map<string, MatchIndexPath>;
}

/** Text of a present value; none for a missing one. */
function textOrNone(value: unknown): string | null {
  return value === null || value === undefined ? null : readText(value);
}

/** An integer, or its text parsed; none otherwise. */
function intOrNone(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = textOrNone(value);
  return text === null ? null : parseIntText(text);
}

/** The detail screen's arguments from a list row (or a row-like map of another screen). */
export function buildMatchDetailArgs(row: JsonMap, isDb: boolean, cuid: string): MatchDetailArgs {
  return {
    matchId: readText(row.matchId),
    sportId: intOrNone(row.sid) ?? 0,
    leagueName: textOrNone(row.leagueName) ?? '',
    homeTeam: textOrNone(row.homeTeam) ?? '',
    awayTeam: textOrNone(row.awayTeam) ?? '',
    matchTime: textOrNone(row.time) ?? textOrNone(row.startTime) ?? '',
    isRunning: row.isRunning === true,
    homeScore: textOrNone(row.homeScore) ?? '0',
    awayScore: textOrNone(row.awayScore) ?? '0',
    isChampion: row.isChampion === true,
    isDb,
    cuid,
    mcSeconds: intOrNone(row.mcSeconds) ?? 0,
    pe: intOrNone(row.pe),
    mmp: textOrNone(row.rawMmp) ?? textOrNone(row.mmp) ?? '',
  };
}

export async function openMatchDetail(logic: DetailTripHost, row: JsonMap): Promise<void> {
  const matchId = readText(row.matchId);
  if (matchId === '') {
    ToastUtils.showError('未找到比赛ID');
    return;
  }
  const mine = logic.mineLogic;
  if (mine.userId === '') await mine.fetchPersonalProfileData();
  const args = buildMatchDetailArgs(row, logic.selectedModule === MODULE_DB, mine.userId);
  const result = await nav.toNamed(Routes.sportMatchDetail, { arguments: args });
  if (isMap(result)) applyMatchDetailResult(logic, result);
}

function rowsOf(section: unknown): unknown[] | null {
  return isMap(section) && Array.isArray(section.tiyuList) ? section.tiyuList : null;
}

const idOf = (row: unknown): string => (isMap(row) ? readText(row.matchId) : '');

/** Where the match sits in the list: its recorded position when that still holds it, else a search. */
function findRow(logic: DetailTripHost, list: readonly LeagueSection[], matchId: string) {
  const recorded = logic._matchIndex.get(matchId);
  if (recorded) {
    const rows = rowsOf(list[recorded.section]);
    // The index may belong to the other provider's list, so the row must be the match.
    if (rows && recorded.row < rows.length && idOf(rows[recorded.row]) === matchId) return recorded;
  }
  for (let section = 0; section < list.length; section++) {
    const rows = rowsOf(list[section]);
    if (!rows) continue;
    const row = rows.findIndex((r) => idOf(r) === matchId);
    if (row >= 0) return { section, row };
  }
  return null;
}

/** The star of the match on the shown provider's list follows the detail screen's result. */
export function applyMatchDetailResult(logic: DetailTripHost, result: JsonMap): void {
  const matchId = readText(result.matchId);
  if (matchId === '') return;
  const collected = result.isCollected === true;
  const list = logic.eventData;
  const found = findRow(logic, list, matchId);
  if (!found) return;
  const section = list[found.section];
  const rows = section.tiyuList.map((r, i) =>
    i === found.row ? { ...r, isCollected: collected } : isMap(r) ? { ...r } : r,
  );
  const next = list.map((s, i) => (i === found.section ? { ...section, tiyuList: rows } : s));
  runInAction(() => {
    if (logic.isFbModule) logic.fbEventData = next;
    else logic.dbEventData = next;
  });
}
