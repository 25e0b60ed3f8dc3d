/** The live match clocks: where each match sits, and each running clock read from the time. */
import type { LeagueSection } from '../../../data/models/sports/MatchRow';
import { isMap, type JsonMap, readText } from '../../../utils/read';
import { formatDbSecondsText, parseDbElapsedSeconds, resolveDbStageLabel } from './dbMatchRules';
import { FBMatchStatusUtils } from './FBMatchStatusUtils';
import { FBMatchTimeFormatter } from './FBMatchTimeFormatter';
import { TICK_MS } from './rowTicker';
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

/** The value a clock text shows for the clock seconds: the time left for basketball. */
function shownSeconds(sport: number, period: number, seconds: number): number {
  return isBasketball(sport) ? Math.max(0, basketballLimit(period) - seconds) : seconds;
}

/** One second on: the new clock seconds and the value its text shows. */
function nextSecond(sport: number, period: number, seconds: number): { seconds: number; shown: number } {
  const next = advanceSeconds(sport, period, seconds, 1);
  return { seconds: next, shown: shownSeconds(sport, period, next) };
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
 * When a live clock was read and what it said. A clock is never advanced by counting
 * ticks: its seconds at any moment follow from the reading and the time since, so a page
 * whose scripts were paused, or a row built again, shows the right time at once.
 */
interface ClockReading {
  /** Epoch milliseconds of the reading. */
  at: number;
  seconds: number;
  /** The row's "mcSeconds" the reading was taken from: new seconds from a server make a new one. */
  base: unknown;
}

const READINGS = new Map<string, ClockReading>();
/** Readings of rows without a match id, by the row map itself. */
const LOOSE_READINGS = new WeakMap<JsonMap, ClockReading>();
/** Counts the changes to the readings: a reading looked up since the last one still holds. */
let readingsChanged = 0;

/**
 * A match's clock is the same in every copy of its row with the same seconds; a row of the
 * same match with other seconds (another screen's, or a newer reply) has its own reading.
 * FB and DB ids are kept apart.
 */
function readingKey(row: JsonMap): string {
  const id = idOf(row);
  if (id === '') return '';
  return `${row.dataSource ? 'db' : 'fb'}\u0000${id}\u0000${readText(row.mcSeconds)}`;
}

/** Readings kept at most: the oldest go first (lists forget theirs when they are replaced). */
const READINGS_KEPT = 50_000;

function keepReading(row: JsonMap, reading: ClockReading): void {
  readingsChanged += 1;
  const key = readingKey(row);
  if (key === '') {
    LOOSE_READINGS.set(row, reading);
    return;
  }
  READINGS.set(key, reading);
  if (READINGS.size > READINGS_KEPT) {
    const oldest = READINGS.keys().next();
    if (!oldest.done) READINGS.delete(oldest.value);
  }
}

/** Reads the row's clock now: from here on its seconds count from `seconds`. */
export function readClock(row: JsonMap, seconds: number, now: number): void {
  keepReading(row, { at: now, seconds, base: row.mcSeconds });
}

/** Forgets the readings of matches that left a list. */
export function forgetClocks(rows: Iterable<JsonMap>): void {
  readingsChanged += 1;
  for (const row of rows) {
    const key = readingKey(row);
    if (key !== '') READINGS.delete(key);
  }
}

/** Whole seconds `n` later, by the counting rules of the sport. */
export function advanceSeconds(
  sport: number | null,
  period: number | null,
  seconds: number,
  n: number,
): number {
  if (n <= 0) return seconds;
  if (sport !== null && isFootball(sport)) return Math.min(5400, clamp(seconds, 0, 5400) + n);
  if (sport !== null && isBasketball(sport)) {
    const limit = basketballLimit(period);
    return Math.min(limit, clamp(seconds, 0, limit) + n);
  }
  // each second the count goes one on, and never below 0
  return seconds >= -1 ? seconds + n : n - 1;
}

/**
 * What reading a row's clock takes, worked out once per row map: a clock that ticks looks its
 * reading up again each second without making a text or parsing a code.
 */
export interface ClockRef {
  readonly row: JsonMap;
  readonly key: string;
  readonly sport: number | null;
  readonly period: number | null;
  /** The reading last looked up, and the count of changes it was looked up at. */
  reading: ClockReading | undefined;
  seen: number;
}

export function clockRef(row: JsonMap): ClockRef {
  const key = readingKey(row);
  return {
    row,
    key,
    sport: parseIntValue(row.sid),
    period: parseIntValue(row.pe),
    reading: undefined,
    seen: -1,
  };
}

/** The clock seconds of `ref`'s row at `now`, as `clockSecondsAt` gives them. */
export function clockSecondsOf(ref: ClockRef, start: number, now: number): number {
  const { row, key } = ref;
  let reading =
    ref.seen === readingsChanged ? ref.reading : key === '' ? LOOSE_READINGS.get(row) : READINGS.get(key);
  if (reading === undefined || reading.base !== row.mcSeconds || now < reading.at) {
    reading = { at: now, seconds: start, base: row.mcSeconds };
    keepReading(row, reading);
  }
  ref.reading = reading;
  ref.seen = readingsChanged;
  const n = Math.floor((now - reading.at) / TICK_MS);
  return advanceSeconds(ref.sport, ref.period, reading.seconds, n);
}

/**
 * The clock seconds of a live row at `now`, from the reading its match's clock was last
 * read with; a row with seconds no reading knows is read now. `start` is the seconds a
 * new reading starts from.
 */
export function clockSecondsAt(row: JsonMap, start: number, now: number): number {
  return clockSecondsOf(clockRef(row), start, now);
}

/**
 * Indexes every match and the running ones with their clock seconds, and reads each
 * running clock at `now`. A running row whose seconds are 0 starts from its raw clock
 * text, which is written into its "mcSeconds".
 */
export function indexMatches(list: readonly LeagueSection[], now: number): LiveIndex {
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
      readClock(row, seconds, now);
      index.liveMatchIndex.set(id, path);
      index.liveSeconds.set(id, seconds);
    });
  });
  return index;
}

/** Texts kept per second of a clock line: a tick formats nothing it has made before. */
const TEXTS_KEPT = 6000;

/** One kind of time line (a DB stage, or an FB sport and period): its texts by seconds shown. */
type LineTexts = { make: (shown: number) => string; texts: string[] };
const LINES = new Map<string, LineTexts>();

function lineTexts(key: string, make: (shown: number) => string): LineTexts {
  let line = LINES.get(key);
  if (line === undefined) {
    line = { make, texts: new Array<string>(TEXTS_KEPT) };
    LINES.set(key, line);
  }
  return line;
}

function lineText(line: LineTexts, shown: number): string {
  if (shown < 0 || shown >= TEXTS_KEPT || !Number.isInteger(shown)) return line.make(shown);
  let text = line.texts[shown];
  if (text === undefined) {
    text = line.make(shown);
    line.texts[shown] = text;
  }
  return text;
}

/** What a live row's time line is made of; read again when one of the codes it came from changes. */
interface LiveRowLine {
  sid: unknown;
  pe: unknown;
  stageCode: unknown;
  dataSource: unknown;
  sport: number;
  period: number;
  line: LineTexts;
}

const LIVE_LINES = new WeakMap<JsonMap, LiveRowLine>();

const SECONDS_TEXTS = Array.from({ length: 60 }, (_, s) => String(s).padStart(2, '0'));

/**
 * A DB line: the stage, two blanks and the count-down, put together from the stage's text
 * up to the minutes (made once per minute) and the seconds part.
 */
function dbLine(stage: string): (shown: number) => string {
  const heads: string[] = [];
  return (shown) => {
    if (shown < 0 || !Number.isInteger(shown)) {
      const countdown = formatDbSecondsText(shown);
      return stage === '' ? countdown : `${stage}  ${countdown}`;
    }
    const minutes = Math.floor(shown / 60);
    let head = heads[minutes];
    if (head === undefined) {
      const text = formatDbSecondsText(minutes * 60);
      // the count-down of a whole minute ends in its seconds part "00"
      head = `${stage === '' ? '' : `${stage}  `}${text.slice(0, -2)}`;
      if (minutes < TEXTS_KEPT) heads[minutes] = head;
    }
    return head + SECONDS_TEXTS[shown % 60];
  };
}

/** The row's time line, or none when the row lacks its sport or period code. */
function liveLineOf(row: JsonMap): LiveRowLine | null {
  const kept = LIVE_LINES.get(row);
  const stageCode = row.mmp ?? row.pe;
  if (
    kept &&
    kept.sid === row.sid &&
    kept.pe === row.pe &&
    kept.stageCode === stageCode &&
    kept.dataSource === row.dataSource
  )
    return kept;
  const sport = parseIntValue(row.sid);
  const period = parseIntValue(row.pe);
  if (sport === null || period === null) return null;
  let line: LineTexts;
  if (row.dataSource) {
    // a DB row: its stage and the count-down
    const code = stageCode === null || stageCode === undefined ? '' : readText(stageCode);
    const stage = resolveDbStageLabel(code, sport);
    line = lineTexts(`db\u0000${stage}`, dbLine(stage));
  } else {
    line = lineTexts(`fb\u0000${sport}\u0000${period}`, (shown) =>
      FBMatchStatusUtils.getMatchTimeStatus(period, sport, FBMatchTimeFormatter.formatMinutesSeconds(shown)),
    );
  }
  const made = { sid: row.sid, pe: row.pe, stageCode, dataSource: row.dataSource, sport, period, line };
  LIVE_LINES.set(row, made);
  return made;
}

/** The row's time text after a tick; an empty text falls back on the start time. */
function liveTimeText(row: JsonMap, live: LiveRowLine, seconds: number): string {
  const shown = row.dataSource
    ? computeDbDisplaySecondsForUpdate(seconds, live.period, live.sport)
    : shownSeconds(live.sport, live.period, seconds);
  return lineText(live.line, shown) || readText(row.startTime);
}

/**
 * A live row as it stands at `now`: a copy whose "mcSeconds" and "time" are those of its
 * clock then; any other row as it is.
 */
export function liveRowAt<T extends JsonMap>(row: T, now: number): T {
  if (row.isRunning !== true) return row;
  const live = liveLineOf(row);
  if (live === null) return row;
  const seconds = clockSecondsAt(row, parseIntValue(row.mcSeconds) ?? 0, now);
  return { ...row, mcSeconds: seconds, time: liveTimeText(row, live, seconds) };
}
