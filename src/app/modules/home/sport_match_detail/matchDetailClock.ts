/**
 * The match card's clock and score rules: football counts up to 90 minutes, basketball
 * counts the period down, other sports count up without end.
 */
import type { FBMatchDetail } from '../../../data/models/FBMatchDetailModel';
import { isMap, readText } from '../../../utils/read';
import { formatDbSecondsText, resolveDbStageLabel } from '../sports/dbMatchRules';
import { FBMatchStatusUtils } from '../sports/FBMatchStatusUtils';
import { FBMatchTimeFormatter } from '../sports/FBMatchTimeFormatter';
import { formatLocal, parseIntValue } from '../sports/sportsValues';

export interface TimeUpdateResult {
  /** The new counter. */
  seconds: number;
  text: string;
  /** The counter moved. */
  changed: boolean;
  keepRunning: boolean;
}

const FOOTBALL_LIMIT = 5400;

const isFootball = (sport: number | null) => sport === 1 || sport === 17;
const isBasketball = (sport: number | null) => sport === 2 || sport === 178;

export function basketballPeriodLength(pe: number | null): number {
  if (pe === 3003) return 600;
  if (pe === 3012 || pe === 3304) return 300;
  return 720;
}

/** A provider's clock seconds, capped by sport: 90 minutes of football, one basketball period. */
export function normalizeElapsedSeconds(sport: number | null, pe: number | null, seconds: number): number {
  const s = Math.max(0, seconds);
  if (isFootball(sport)) return Math.min(s, FOOTBALL_LIMIT);
  if (isBasketball(sport)) return Math.min(s, basketballPeriodLength(pe));
  return s;
}

/** The FB clock text of a counter: basketball shows the time left. */
export function buildLiveBaseTimeString(sport: number | null, pe: number | null, counter: number): string {
  if (isFootball(sport)) return FBMatchTimeFormatter.formatMinutesSeconds(counter);
  if (isBasketball(sport)) {
    return FBMatchTimeFormatter.formatMinutesSeconds(Math.max(0, basketballPeriodLength(pe) - counter));
  }
  return FBMatchTimeFormatter.formatMinutesSeconds(Math.max(0, counter));
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** One second on from `counter`. */
export function computeNextSecondResult(sport: number, pe: number, counter: number): TimeUpdateResult {
  const text = FBMatchTimeFormatter.formatMinutesSeconds;
  if (isFootball(sport)) {
    const n = clamp(counter, 0, FOOTBALL_LIMIT);
    if (n === FOOTBALL_LIMIT) {
      return { seconds: n, text: text(n), changed: false, keepRunning: false };
    }
    const next = n + 1;
    return { seconds: next, text: text(next), changed: true, keepRunning: next < FOOTBALL_LIMIT };
  }
  if (isBasketball(sport)) {
    const limit = basketballPeriodLength(pe);
    const n = clamp(counter, 0, limit);
    if (n === limit) return { seconds: limit, text: text(0), changed: false, keepRunning: false };
    const next = n + 1;
    return { seconds: next, text: text(Math.max(0, limit - next)), changed: true, keepRunning: next < limit };
  }
  const next = Math.max(0, counter + 1);
  return { seconds: next, text: text(next), changed: true, keepRunning: true };
}

export function computeDbDisplaySecondsForUpdate(counter: number, pe: number | null, sport: number | null) {
  if (isBasketball(sport)) return Math.max(0, basketballPeriodLength(pe) - counter);
  return Math.max(0, counter);
}

/** The DB time line: the period label, two spaces and the clock; the clock alone without a label. */
export function dbClockLine(counter: number, pe: number | null, sport: number | null, code: string): string {
  const time = formatDbSecondsText(computeDbDisplaySecondsForUpdate(counter, pe, sport));
  const label = code === '' || sport === null ? '' : resolveDbStageLabel(code, sport);
  return label === '' ? time : `${label}  ${time}`;
}

/** The FB time line: the period label before the clock (or in its place), else the clock. */
export function fbClockLine(pe: number | null, sport: number | null, clock: string): string {
  return FBMatchStatusUtils.getMatchTimeStatus(pe, sport, clock) || clock;
}

/** Local "MM/dd HH:mm" of epoch milliseconds; "" for none or a value of 0 or less. */
export function formatDetailTimestamp(ms: number | null): string {
  if (ms === null || ms <= 0) return '';
  return formatLocal(ms, 'MM/dd HH:mm');
}

export function hasFormattedCharacters(text: string): boolean {
  return /[:/-]/.test(text);
}

/** The time line right after a load; "" leaves the route's time in place. */
export function buildDisplayTime(detail: FBMatchDetail): string {
  if (detail.isRunning && detail.pe !== null) {
    const seconds = normalizeElapsedSeconds(detail.sid, detail.pe, detail.seconds);
    return FBMatchStatusUtils.getMatchTimeStatus(
      detail.pe,
      detail.sid,
      buildLiveBaseTimeString(detail.sid, detail.pe, seconds),
    );
  }
  if (detail.mst && hasFormattedCharacters(detail.mst)) return detail.mst;
  return formatDetailTimestamp(detail.bt);
}

/** One side's score: an "S1" score line, else the entry of the current period, else the fallback. */
export function extractScore(detail: FBMatchDetail, home: boolean, fallback: string): string {
  for (const line of detail.msc) {
    if (line === '') continue;
    const parts = line.split('|');
    if (parts.length !== 2 || parts[0] !== 'S1') continue;
    const sides = parts[1].split(':');
    if (sides.length === 2) return home ? sides[0] : sides[1];
  }
  for (const entry of detail.nsg) {
    if (!isMap(entry) || parseIntValue(entry.pe) !== detail.pe || detail.pe === null) continue;
    const sc = entry.sc;
    if (!Array.isArray(sc) || sc.length < 2) continue;
    const value = sc[home ? 0 : 1];
    return value === null || value === undefined ? '0' : readText(value);
  }
  return fallback;
}
