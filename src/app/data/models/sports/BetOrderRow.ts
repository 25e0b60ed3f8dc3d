/**
 * The display record of one sports bet order, shared by both providers' conversions, and the
 * value readers those conversions use. Every text member is present ("" when the provider gave none).
 */
import { format } from 'date-fns';
import { formatMoney } from '../../../utils/money';
import { parseIntText, parseRealText, readText } from '../../../utils/read';

/** One leg of a parlay, as its card shows it. */
export interface BetOrderLeg {
  match: string;
  score: string;
  date: string;
  sport: string;
  betType: string;
  oddsType: string;
  selection: string;
  odds: string;
  result: string;
}

export interface BetOrderRow {
  id: string;
  type: 'parlay' | 'single';
  matchId: string;
  sportId: number;
  league: string;
  match: string;
  score: string;
  date: string;
  /** Match start in epoch milliseconds; null when the provider gave no usable time. */
  matchTimestamp: number | null;
  homeTeam: string;
  awayTeam: string;
  homeScore: string;
  awayScore: string;
  isLive: boolean;
  sport: string;
  betType: string;
  oddsType: string;
  selection: string;
  odds: string;
  betAmount: string;
  return: string;
  /** Null when the provider gives no settled amount. */
  settledReturn: string | null;
  isSettled: boolean;
  result: string;
  betTime: string;
  status: string;
  /** Parlays only. */
  legs?: BetOrderLeg[];
  /** Parlays only: kind, count and odds line. */
  parlayInfo?: string;
}

export const ODDS_HK = '香港盘';
export const ODDS_EU = '欧洲盘';

const TEN_DIGITS = /^\d{10}$/;

const SELECTION_RESULTS: Record<number, string> = {
  2: '走水',
  3: '全输',
  4: '全赢',
  5: '赢半',
  6: '输半',
  7: '取消',
};

/** Readers both providers' conversions share; numbers may come as numbers or numeric texts. */
export const BetOrderValues = {
  /** An integer as is, an integer text parsed; anything else none. */
  parseInt(value: unknown): number | null {
    if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
    if (typeof value === 'string') return parseIntText(value);
    return null;
  },

  /** An integer as is, else the value's text parsed, else 0. */
  parseSportId(value: unknown): number {
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    return parseIntText(readText(value)) ?? 0;
  },

  /** A number, or a numeric text; anything else none. */
  parseDouble(value: unknown): number | null {
    if (typeof value === 'number') return Number.isFinite(value) ? value : null;
    if (typeof value === 'string') return parseRealText(value);
    return null;
  },

  /** Two decimals; an unreadable amount counts as 0. */
  formatAmount(value: unknown): string {
    return typeof value === 'number' || typeof value === 'string' ? formatMoney(value) : formatMoney(0);
  },

  /** The first readable of the two, two decimals; "--" when neither is a number. */
  formatOdds(primary: unknown, fallback?: unknown): string {
    const odds = BetOrderValues.parseDouble(primary) ?? BetOrderValues.parseDouble(fallback);
    return odds === null ? '--' : odds.toFixed(2);
  },

  /** Epoch milliseconds; a ten-digit value is seconds. None, 0 or negative gives null. */
  normalizeTimestamp(value: unknown): number | null {
    const n = BetOrderValues.parseInt(value);
    if (n === null || n <= 0) return null;
    return TEN_DIGITS.test(String(n)) ? n * 1000 : n;
  },

  /** Local "MM/dd HH:mm"; "" without a usable time. */
  formatTimestamp(value: unknown): string {
    const ms = BetOrderValues.normalizeTimestamp(value);
    return ms === null ? '' : format(new Date(ms), 'MM/dd HH:mm');
  },

  /** A leg's result code (FB orders and legs, DB legs). */
  mapSelectionResult(code: unknown): string {
    const n = BetOrderValues.parseInt(code);
    return (n !== null && SELECTION_RESULTS[n]) || '待结算';
  },
};
