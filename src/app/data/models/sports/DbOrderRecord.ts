/** DB order records (`records` of the DB order list) turned into `BetOrderRow`s. */
import { isMap, type JsonMap, ReadError, readText } from '../../../utils/read';
import { type BetOrderLeg, type BetOrderRow, ODDS_EU, ODDS_HK, BetOrderValues as V } from './BetOrderRow';

/**
 * The keys are texts because `convert` reads the status as text first, so 1 and "1" find the same
 * label.
 */
const ORDER_STATUS: Record<string, string> = {
  '0': '未结算',
  '1': '已结算',
  '2': '注单取消',
  '3': '确认中',
  '4': '投注失败',
};

/**
 * Codes for the whole order; legs use the table behind `mapSelectionResult`, where a full win is 4
 * and not 1. The two must not be swapped.
 */
const OUTCOMES: Record<number, string> = { 1: '全赢', 2: '走水', 3: '全输' };

/**
 * 0 and "" count as present; a plain truthiness test would treat them as missing.
 */
const absent = (value: unknown) => value === null || value === undefined;
const nonDigits = /\D/g;

/**
 * Anything but the exact text "EU", a missing type included, is shown as Hong Kong odds. The FB
 * conversion defaults the other way.
 */
const oddsTypeOf = (marketType: unknown) => (readText(marketType) === 'EU' ? ODDS_EU : ODDS_HK);
const sportNameOf = (sportName: unknown) => readText(sportName, '体育');

export const DbOrderRecord = {
  mapOrderStatus(statusText: string): string {
    return ORDER_STATUS[statusText] ?? '处理中';
  },

  // Going through text lets 1 and "1" both match. Code 0 has no entry and so reads as pending,
  // which `convert` relies on for a missing outcome.
  mapOutcome(value: unknown): string {
    const n = V.parseInt(readText(value));
    return (n !== null && OUTCOMES[n]) || '待结算';
  },

  /** "2-1" gives 2 and 1, keeping only the digits of each side; no "-" gives "0" and "0". */
  parseScoreFromSettleScore(text: string): { home: string; away: string } {
    const parts = text.split('-');
    if (!text.includes('-') || parts.length < 2) return { home: '0', away: '0' };
    // A side without digits becomes "0", so both scores are always filled. "全场 2-1" gives 2 and 1.
    const digits = (part: string) => part.replace(nonDigits, '') || '0';
    return { home: digits(parts[0]), away: digits(parts[1]) };
  },

  /** "3串1 (1串1)": the series text, then the series count. */
  buildParlayInfo(seriesValue: unknown, seriesSum: unknown): string {
    return `${readText(seriesValue, '串关')} (${readText(seriesSum, '1')}串1)`;
  },

  // Entries that are not maps are dropped, so the list can be shorter than the input. The counts
  // in `parlayInfo` come from the series fields and not from this list.
  buildParlayLegs(legs: unknown[]): BetOrderLeg[] {
    return legs.filter(isMap).map((leg) => ({
      match: readText(leg.matchInfo),
      score: readText(leg.settleScore),
      date: V.formatTimestamp(leg.beginTime),
      sport: sportNameOf(leg.sportName),
      betType: readText(leg.playName),
      oddsType: oddsTypeOf(leg.marketType),
      selection: readText(leg.marketValue),
      odds: V.formatOdds(leg.oddFinally),
      result: V.mapSelectionResult(leg.betResult),
    }));
  },

  /**
   * The display row, or null for an order without legs. A leg list of another shape, or a first
   * leg that is not a map, throws: the provider's reply is not what this screen can read.
   */
  convert(record: JsonMap): BetOrderRow | null {
    const legs = absent(record.orderVOS) ? [] : record.orderVOS;
    // This check must come before the length test and the access to the first leg, which both
    // assume a list.
    if (!Array.isArray(legs)) throw new ReadError('"orderVOS" must be a list');
    if (legs.length === 0) return null;
    // The first leg supplies the row's match, league, score and start time, for parlays too.
    const first: unknown = legs[0];
    if (!isMap(first)) throw new ReadError('"orderVOS[0]" must be a map');
    const isParlay = !absent(record.seriesType) && record.seriesType !== '1';
    const match = readText(first.matchInfo);
    // The spaces are part of the separator, so a "v" inside a name does not split it. "A v B"
    // gives A and B; without a separator the whole text becomes the home team and the away team
    // stays empty.
    const teams = match.split(' v ');
    const score = readText(first.settleScore);
    const { home, away } = DbOrderRecord.parseScoreFromSettleScore(score);
    // A missing status counts as "0", which makes the order unsettled and leaves `settledReturn`
    // null.
    const statusText = readText(record.orderStatus, '0');
    const settled = statusText === '1';
    // `return` shows the maximum win at any status, while the amount paid back appears only once
    // the order is settled. The score is kept as sent beside the two digit-only sides.
    const row: BetOrderRow = {
      id: readText(record.orderNo),
      type: isParlay ? 'parlay' : 'single',
      matchId: readText(first.matchId),
      sportId: V.parseInt(first.sportId) ?? 0,
      league: readText(first.matchName),
      match,
      score,
      date: V.formatTimestamp(first.beginTime),
      matchTimestamp: V.normalizeTimestamp(first.beginTime),
      homeTeam: teams[0].trim(),
      awayTeam: teams.length >= 2 ? teams[1].trim() : '',
      homeScore: home,
      awayScore: away,
      isLive: false,
      sport: sportNameOf(first.sportName),
      betType: readText(first.playName),
      oddsType: oddsTypeOf(first.marketType),
      selection: readText(first.marketValue),
      odds: V.formatOdds(first.oddFinally),
      betAmount: V.formatAmount(record.orderAmountTotal),
      return: V.formatAmount(record.maxWinAmount),
      settledReturn: settled ? V.formatAmount(record.backAmount) : null,
      isSettled: settled,
      result: DbOrderRecord.mapOutcome(absent(record.outcome) ? 0 : record.outcome),
      betTime: V.formatTimestamp(record.betTime),
      status: DbOrderRecord.mapOrderStatus(statusText),
    };
    // Singles never get these two keys, so readers must allow for their absence.
    if (isParlay) {
      row.legs = DbOrderRecord.buildParlayLegs(legs);
      row.parlayInfo = DbOrderRecord.buildParlayInfo(record.seriesValue, record.seriesSum);
    }
    return row;
  },
};
