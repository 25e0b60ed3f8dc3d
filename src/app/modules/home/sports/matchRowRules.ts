/** What one match row shows: its time texts, its odds cells and what a tapped cell hands on. */
import type { OddsTapPayload } from '../../../data/models/sports/BetModels';
import type { ParlaySelection } from '../../../data/models/sports/MatchRow';
import { isMap, type JsonMap, parseIntText, parseRealText, readText } from '../../../utils/read';
import { pad2 } from './sportsValues';

const MINUTE_MS = 60_000;
const NOT_STARTED = '未开赛';

const text = (value: unknown): string => readText(value);

/** An integer, or the integer parse of its text; none otherwise. */
export function intOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string') return parseIntText(value);
  return null;
}

/** The start stamp in epoch milliseconds; none when missing or not numeric. */
export function parseStartTimestamp(row: JsonMap): number | null {
  const stamp = row.startTimestamp;
  if (typeof stamp === 'number') return Number.isInteger(stamp) ? stamp : null;
  if (typeof stamp === 'string' && stamp !== '') return parseIntText(stamp);
  return null;
}

/** Whole minutes to the start, rounded up; none without a stamp or once the start has passed. */
export function computeMinutesToStart(row: JsonMap, now: number): number | null {
  const stamp = parseStartTimestamp(row);
  if (stamp === null || stamp <= 0) return null;
  const gap = stamp - now;
  if (gap <= 0) return null;
  return Math.ceil(gap / MINUTE_MS);
}

/** The time line of a row while its own clock does not run. */
export function buildMatchTimeText(row: JsonMap, now: number): string {
  const running = row.isRunning === true;
  const stage = text(row.stageLabel);
  const countdown = text(row.countdownText);
  const fallback = text(row.fallbackStageTime);
  const status = text(row.status);
  const start = text(row.startTime) || text(row.time);
  const rest = row.isRestStage === true;
  if (running) {
    if (stage !== '' && countdown !== '') return `${stage}  ${countdown}`;
    if (stage !== '') return stage;
    if (countdown !== '') return countdown;
  }
  const minutes = computeMinutesToStart(row, now);
  if (!running && minutes !== null && minutes >= 1 && minutes <= 60) return `${minutes}分钟后开赛`;
  if (start !== '') return start;
  if (!rest && fallback !== '') return fallback;
  if (rest && stage !== '') return stage;
  if (stage !== '' && stage !== NOT_STARTED) return stage;
  if (fallback !== '') return fallback;
  return status;
}

/**
 * The length of the period a row's clock counts down from (basketball, sports 2 and 178: five
 * minutes in periods 3012 and 3304, ten otherwise); none for a clock that counts up.
 */
export function countDownFrom(row: JsonMap): number | null {
  const sport = intOf(row.sid);
  if (sport !== 2 && sport !== 178) return null;
  const period = intOf(row.pe);
  return period === 3012 || period === 3304 ? 300 : 600;
}

/** What comes before a live row's minutes: its stage and two spaces, or nothing. */
export function clockTextPrefix(row: JsonMap): string {
  const stage = text(row.stageLabel);
  return stage === '' ? '' : `${stage}  `;
}

/** Basketball clocks count down a period; every other sport counts up. */
export function buildMatchTimeTextFromSeconds(row: JsonMap, seconds: number): string {
  const from = countDownFrom(row);
  const shown = from === null ? seconds : Math.max(0, from - seconds);
  return `${clockTextPrefix(row)}${pad2(Math.floor(shown / 60))}:${pad2(shown % 60)}`;
}

/** The clock seconds a live row starts from; none for a row that is not live. */
export function liveStartSeconds(row: JsonMap): number | null {
  if (row.isRunning !== true) return null;
  const seconds = intOf(row.mcSeconds);
  return seconds !== null && seconds >= 0 ? seconds : null;
}

/** Open: state 1 (a missing or unreadable state counts as 1) and odds above 0. */
export function isOptionOpen(option: JsonMap): boolean {
  const os = option.os;
  const state = os === null || os === undefined ? 1 : (intOf(os) ?? 1);
  if (state !== 1) return false;
  const raw = option.oddsRaw;
  if (raw === null || raw === undefined) return false;
  const odds = typeof raw === 'number' ? raw : parseRealText(String(raw));
  return odds !== null && Number.isFinite(odds) && odds > 0;
}

const absent = (value: unknown): boolean => value === null || value === undefined;

/**
 * The copy of a tapped option that bet entry reads. `valueLine` is the cell's upper line
 * (title cells only), `oddsText` the odds the cell shows.
 */
export function buildOddsTapPayload(
  option: JsonMap,
  group: JsonMap,
  optionKey: string,
  oddsText: string,
  valueLine: string | null,
  row: JsonMap,
): OddsTapPayload {
  // every key, also those an option reads from its column's shared keys
  const payload: JsonMap = {};
  for (const key in option) payload[key] = option[key];
  payload.optionKey = optionKey;
  for (const key of ['marketId', 'marketName', 'matchId', 'matchName', 'homeTeam', 'awayTeam']) {
    if (absent(payload[key])) payload[key] = group[key];
  }
  payload.columnType = group.type;
  if (absent(payload.betName)) {
    payload.betName = option.optionName ?? option.displayValue ?? valueLine ?? '';
  }
  if (absent(payload.typeName)) payload.typeName = group.marketName;
  if (absent(payload.displayOdds)) payload.displayOdds = oddsText;
  if (absent(payload.displayValue) && valueLine !== null) payload.displayValue = valueLine;
  if (absent(payload.odds)) payload.odds = option.oddsRaw ?? oddsText;
  if (!('oddsFormat' in option)) payload.oddsFormat = 1;
  if (absent(payload.matchId)) payload.matchId = row.matchId;
  return payload;
}

/** Whether the cell's option is on the parlay list; only in parlay mode. */
export function isParlaySelected(
  payload: OddsTapPayload | null,
  selections: readonly ParlaySelection[],
  isParlayMode: boolean,
): boolean {
  if (!isParlayMode || !payload) return false;
  if (absent(payload.matchId)) return false;
  const matchId = text(payload.matchId);
  const optionId = absent(payload.optionId) ? text(payload.playOptionsId) : text(payload.optionId);
  if (optionId === '') return false;
  return selections.some((s) => text(s.matchId) === matchId && text(s.optionId) === optionId);
}

export type CellKind = 'title' | 'plain';

export interface OddsCell {
  key: string;
  kind: CellKind;
  /** The upper line of a title cell. */
  valueLine: string;
  oddsText: string;
  open: boolean;
  /** False when the group holds no option map under the key: the cell takes no tap. */
  hasPayload: boolean;
  /** What a tap hands on, made when it is first asked for (a tap, a parlay highlight). */
  payload: () => OddsTapPayload | null;
}

const NO_PAYLOAD = () => null;

function cellOf(group: JsonMap, key: string, option: unknown, kind: CellKind, row: JsonMap): OddsCell {
  if (!isMap(option)) {
    const oddsText = kind === 'plain' ? '--' : '';
    return { key, kind, valueLine: '', oddsText, open: false, hasPayload: false, payload: NO_PAYLOAD };
  }
  const valueLine = text(option.displayValue);
  let oddsText = text(option.displayOdds);
  if (kind === 'plain' && oddsText === '' && key !== 'draw') oddsText = '--';
  let made: OddsTapPayload | null = null;
  const payload = () => {
    made ??= buildOddsTapPayload(option, group, key, oddsText, kind === 'title' ? valueLine : null, row);
    return made;
  };
  return { key, kind, valueLine, oddsText, open: isOptionOpen(option), hasPayload: true, payload };
}

/** The cells of one odds column, top to bottom; none when the group leaves empty room. */
export function columnCells(group: unknown, row: JsonMap): OddsCell[] | null {
  if (!isMap(group)) return null;
  if (group.type === 'all_options') {
    const options = Array.isArray(group.options) ? group.options : [];
    if (options.length === 0) return null;
    return options.map((option, i) => cellOf(group, `option_${i}`, option, 'title', row));
  }
  if (!isMap(group.home) || !isMap(group.away)) return null;
  if (group.type === 'handicap') {
    return [cellOf(group, 'home', group.home, 'title', row), cellOf(group, 'away', group.away, 'title', row)];
  }
  const cells = [
    cellOf(group, 'home', group.home, 'plain', row),
    cellOf(group, 'away', group.away, 'plain', row),
  ];
  if (isMap(group.draw) && text(group.draw.displayOdds) !== '') {
    cells.push(cellOf(group, 'draw', group.draw, 'plain', row));
  }
  return cells;
}

/** Column width in the odds pager: three columns must fit, one or two get more room. */
export function columnWidth(groupCount: number): number {
  return groupCount >= 3 ? 64 : 88;
}
