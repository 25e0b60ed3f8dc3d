/*
 * Turns a raw search record into the flat hit the match search lists. Missing fields become
 * defaults, and only a missing id rejects the record.
 */
import type { SearchMatchResult } from '../../../data/models/sports/MatchRow';
import { isMap, type JsonMap, parseIntText, readText } from '../../../utils/read';
import { pad2, parseIntValue } from './sportsValues';

/** Local "MM/dd HH:mm" of epoch milliseconds; "" below 1. Throws outside the time range. */
export function formatMatchTime(value: unknown): string {
  let ms = 0;
  // A fractional number is not accepted and leaves 0, which ends as an empty text.
  if (typeof value === 'number' && Number.isInteger(value)) ms = value;
  else if (typeof value === 'string') ms = parseIntText(value) ?? 0;
  if (ms < 1) return '';
  const d = new Date(ms);
  // A `Date` holds at most 8.64e15 ms either side of 1970; beyond that its parts are NaN.
  // `convertRecommendRecord` does not catch this error, so it reaches the caller.
  if (Number.isNaN(d.getTime())) throw new RangeError('start time out of range');
  return `${pad2(d.getMonth() + 1)}/${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/**
 * Only null and undefined take the fallback.
 */
const textOr = (value: unknown, fallback: string) =>
  value === null || value === undefined ? fallback : readText(value);

function teamName(teams: unknown, i: number): string {
  if (!Array.isArray(teams) || i >= teams.length) return '';
  const team = teams[i];
  return isMap(team) ? textOr(team.na, '') : '';
}

/** One search hit; none for a record without an id. */
export function convertRecommendRecord(record: JsonMap): SearchMatchResult | null {
  const matchId = textOr(record.id, '');
  if (matchId === '') return null;
  const clock = record.mc;
  // `matchSnapshot` is the record itself, not a copy, so later changes to either show in both.
  return {
    matchId,
    sportId: parseIntValue(record.sid) ?? 0,
    home: teamName(record.ts, 0),
    away: teamName(record.ts, 1),
    time: formatMatchTime(record.bt),
    league: isMap(record.lg) ? textOr(record.lg.na, '') : textOr(record.league, ''),
    isRunning: isMap(clock) && typeof clock.r === 'boolean' ? clock.r : false,
    homeScore: textOr(record.homeScore, '0'),
    awayScore: textOr(record.awayScore, '0'),
    matchSnapshot: record,
  };
}
