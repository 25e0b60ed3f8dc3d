/** The list's live match clock: where each match sits, and one tick over the running ones. */
import type { LeagueSection, MatchRow } from '../../../data/models/sports/MatchRow';
import { isMap, type JsonMap, readText } from '../../../utils/read';
import { formatDbSecondsText, parseDbElapsedSeconds, resolveDbStageLabel } from './dbMatchRules';
import { FBMatchStatusUtils } from './FBMatchStatusUtils';
import { FBMatchTimeFormatter } from './FBMatchTimeFormatter';
import { parseIntValue } from './sportsValues';

/** Position of a row: league section and row within its "tiyuList", both from 0. */
export interface MatchIndexPath {
  section: number;
  row: number;
}

export interface TimeUpdateResult {
  seconds: number;
  text: string;
}

const isFootball = (sport: number) => sport === 1 || sport === 17;
const isBasketball = (sport: number) => sport === 2 || sport === 178;
const basketballLimit = (period: number | null) => (period === 3012 || period === 3304 ? 300 : 600);
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** Clock seconds limited by sport: football to 90 minutes, basketball to one period. */
export function normalizeElapsedSeconds(
  sport: number | null,
  period: number | null,
  seconds: number,
): number {
  const s = Math.max(0, seconds);
  if (sport === null) return s;
  if (isFootball(sport)) return Math.min(s, 5400);
  if (isBasketball(sport)) return Math.min(s, basketballLimit(period));
  return s;
}

/** One second on: the new clock seconds and the value its text shows (time left for basketball). */
function nextSecond(sport: number, period: number, seconds: number): { seconds: number; shown: number } {
  if (isFootball(sport)) {
    const n = clamp(seconds, 0, 5400);
    return n === 5400 ? { seconds: 5400, shown: 5400 } : { seconds: n + 1, shown: n + 1 };
  }
  if (isBasketball(sport)) {
    const limit = basketballLimit(period);
    const n = clamp(seconds, 0, limit);
    if (n === limit) return { seconds: limit, shown: 0 };
    return { seconds: n + 1, shown: Math.max(0, limit - (n + 1)) };
  }
  const m = Math.max(0, seconds + 1);
  return { seconds: m, shown: m };
}

/** One second on: football counts up to 5400, basketball shows the time left, others count up. */
export function computeNextSecondResult(sport: number, period: number, seconds: number): TimeUpdateResult {
  const next = nextSecond(sport, period, seconds);
  return { seconds: next.seconds, text: FBMatchTimeFormatter.formatMinutesSeconds(next.shown) };
}

export function computeDbDisplaySecondsForUpdate(
  seconds: number,
  period: number | null,
  sport: number,
): number {
  if (isBasketball(sport)) return Math.max(0, basketballLimit(period) - seconds);
  return Math.max(0, seconds);
}

export interface LiveIndex {
  matchIndex: Map<string, MatchIndexPath>;
  liveMatchIndex: Map<string, MatchIndexPath>;
  liveSeconds: Map<string, number>;
}

function rowsOf(section: unknown): unknown[] {
  return isMap(section) && Array.isArray(section.tiyuList) ? section.tiyuList : [];
}

function idOf(row: JsonMap): string {
  const id = row.matchId;
  return id === null || id === undefined ? '' : readText(id);
}

/**
 * Indexes every match and the running ones with their clock seconds. A running row whose
 * seconds are 0 starts from its raw clock text, which is written into its "mcSeconds".
 */
export function indexMatches(list: readonly LeagueSection[]): LiveIndex {
  const index: LiveIndex = { matchIndex: new Map(), liveMatchIndex: new Map(), liveSeconds: new Map() };
  list.forEach((section, i) => {
    rowsOf(section).forEach((row, j) => {
      if (!isMap(row)) return;
      const id = idOf(row);
      if (id === '') return;
      const path = { section: i, row: j };
      index.matchIndex.set(id, path);
      const sport = parseIntValue(row.sid);
      const period = parseIntValue(row.pe);
      if (row.isRunning !== true || sport === null || period === null) return;
      let seconds = parseIntValue(row.mcSeconds) ?? 0;
      if (seconds === 0) {
        const raw = readText(row.tms) || readText(row.mst);
        // A start time standing in for the time text is no clock.
        const isStartTime = raw !== '' && raw === readText(row.startTime);
        const parsed = raw === '' || isStartTime ? null : parseDbElapsedSeconds(raw, period, sport);
        if (parsed !== null && parsed > 0) {
          seconds = normalizeElapsedSeconds(sport, period, parsed);
          row.mcSeconds = seconds;
        }
      }
      index.liveMatchIndex.set(id, path);
      index.liveSeconds.set(id, seconds);
    });
  });
  return index;
}

/** The row's time text after a tick; the FB clock text is written only for FB rows. */
function liveTimeText(
  row: MatchRow,
  sport: number,
  period: number,
  next: { seconds: number; shown: number },
): string {
  if (row.dataSource) {
    const countdown = formatDbSecondsText(computeDbDisplaySecondsForUpdate(next.seconds, period, sport));
    const raw = row as JsonMap;
    const stageCode = raw.mmp ?? raw.pe;
    const stage = resolveDbStageLabel(
      stageCode === null || stageCode === undefined ? '' : readText(stageCode),
      sport,
    );
    if (countdown === '') return stage || row.startTime;
    return stage === '' ? countdown : `${stage}  ${countdown}`;
  }
  const text = FBMatchTimeFormatter.formatMinutesSeconds(next.shown);
  return FBMatchStatusUtils.getMatchTimeStatus(period, sport, text) || row.startTime;
}

export interface TickOutcome {
  /** The list to store, when a row changed. */
  list?: LeagueSection[];
  /** Ids that no longer point at a running row. */
  stale: string[];
}

/**
 * One second for every live match: each live row's "mcSeconds" and "time" are advanced in
 * the row map itself, and the list is handed back as a new list of the same sections, so
 * that observers of the list hear one change while no section and no row is copied (a
 * shown row keeps its identity and draws its time line from its own clock).
 */
export function tickLiveMatches(
  list: readonly LeagueSection[],
  liveMatchIndex: ReadonlyMap<string, MatchIndexPath>,
  liveSeconds: Map<string, number>,
): TickOutcome {
  let changed = false;
  const stale: string[] = [];
  for (const [id, path] of liveMatchIndex) {
    const seconds = liveSeconds.get(id);
    const stored = list[path.section];
    if (seconds === undefined || !isMap(stored)) {
      stale.push(id);
      continue;
    }
    const row = rowsOf(stored)[path.row];
    if (!isMap(row)) {
      stale.push(id);
      continue;
    }
    const sport = parseIntValue(row.sid);
    const period = parseIntValue(row.pe);
    if (row.isRunning !== true || sport === null || period === null) {
      stale.push(id);
      continue;
    }
    const next = nextSecond(sport, period, seconds);
    liveSeconds.set(id, next.seconds);
    row.mcSeconds = next.seconds;
    row.time = liveTimeText(row as MatchRow, sport, period, next);
    changed = true;
  }
  if (!changed) return { stale };
  return { list: [...list], stale };
}
