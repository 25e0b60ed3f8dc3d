/** FB order records (`data.records` of the FB order list) turned into `BetOrderRow`s. */
import { isMap, type JsonMap, readText } from '../../../utils/read';
import { type BetOrderLeg, type BetOrderRow, ODDS_EU, ODDS_HK, BetOrderValues as V } from './BetOrderRow';

/**
 * Must stay in step with the settled entry of `ORDER_STATUS`, since `isSettled` and
 * `mapOrderStatus` interpret the same `st` value.
 */
const SETTLED = 5;

/**
 * These codes differ from the DB ones: settled is 5 here and "1" there, so the tables cannot be
 * merged.
 */
const ORDER_STATUS: Record<number, string> = {
  0: '创建成功',
  1: '确认中',
  2: '拒单',
  3: '已取消',
  4: '投注成功',
  5: '已结算',
};

/**
 * Sports outside this table fall back to the general label in `mapSportName`, while the row still
 * carries the numeric sport id.
 */
const SPORT_NAMES: Record<number, string> = {
  1: '足球',
  2: '篮球',
  5: '网球',
  15: '乒乓球',
  47: '羽毛球',
};

/**
 * Only null and undefined are absent, so `either(0, 12)` gives 0: a stake or payout of zero is not
 * replaced by the second field.
 */
const absent = (value: unknown) => value === null || value === undefined;
/** The first value that is present. */
const either = (first: unknown, second: unknown) => (absent(first) ? second : first);

export const FbOrderRecord = {
  isSettled(st: unknown): boolean {
    return V.parseInt(st) === SETTLED;
  },

  // The comparison with null lets code 0 reach its own label; testing `n` for truthiness would
  // show it as the fallback. Numeric texts work as well, so "4" and 4 give the same label.
  mapOrderStatus(st: unknown): string {
    const n = V.parseInt(st);
    return (n !== null && ORDER_STATUS[n]) || '处理中';
  },

  // Only code 2 means Hong Kong odds; any other or unreadable value is shown as European.
  mapOddsType(of: unknown): string {
    return V.parseInt(of) === 2 ? ODDS_HK : ODDS_EU;
  },

  mapSportName(sid: unknown): string {
    const n = V.parseInt(sid);
    return (n !== null && SPORT_NAMES[n]) || '体育';
  },

  /** The non-empty `na` of each team map; none when `te` is not a list. */
  getTeamNames(leg: JsonMap): string[] | null {
    // Null means there was no team list at all. `buildMatchName` treats that and an empty result
    // alike.
    if (!Array.isArray(leg.te)) return null;
    return leg.te
      .filter(isMap)
      .map((team) => readText(team.na))
      .filter((name) => name !== '');
  },

  // The names A and B give "A VS B", and a single name stands alone. The provider's own match text
  // is used only when no team has a name.
  buildMatchName(leg: JsonMap, names: string[] | null): string {
    if (names && names.length > 0) return names.join(' VS ');
    return readText(leg.mn);
  },

  /** "3-1" gives 3 and 1; a text without "-" gives "0" and "0". */
  parseScore(text: string): { home: string; away: string } {
    // The sides are trimmed but not reduced to digits as in the DB conversion, so "3 - 1" gives 3
    // and 1 while other characters are kept.
    const parts = text.split('-');
    if (!text.includes('-') || parts.length < 2) return { home: '0', away: '0' };
    return { home: parts[0].trim(), away: parts[1].trim() };
  },

  /** "3串1×2 @5.20": the series, the bet count when there is one, the total odds. */
  buildParlayInfo(sv: unknown, bn: unknown, od: unknown): string {
    const series = V.parseInt(sv) ?? 0;
    const count = V.parseInt(bn) ?? 0;
    const kind = series >= 1 ? `${series}串1` : '串关';
    const times = count >= 1 ? `×${count}` : '';
    return `${kind}${times} @${(V.parseDouble(od) ?? 0).toFixed(2)}`;
  },

  // Legs go through the same helpers and fallbacks as the row itself, so a leg and a single order
  // with equal fields show equal texts. `bo` is preferred for the odds, and `od` is used when `bo`
  // is not numeric.
  buildParlayLegs(ops: unknown[]): BetOrderLeg[] {
    return ops.filter(isMap).map((leg) => ({
      match: FbOrderRecord.buildMatchName(leg, FbOrderRecord.getTeamNames(leg)),
      score: readText(leg.rs),
      date: V.formatTimestamp(leg.bt),
      sport: FbOrderRecord.mapSportName(leg.sid),
      betType: readText(leg.mgn),
      oddsType: FbOrderRecord.mapOddsType(leg.of),
      selection: readText(either(leg.onm, leg.on)),
      odds: V.formatOdds(leg.bo, leg.od),
      result: V.mapSelectionResult(leg.sr),
    }));
  },

  /** The display row, or null when the record has no leg to show. */
  convert(record: JsonMap): BetOrderRow | null {
    const ops = record.ops;
    // A missing or misshapen leg list gives null here, where the DB conversion throws for a list
    // of another shape.
    if (!Array.isArray(ops) || ops.length === 0) return null;
    // Takes the first map and not simply entry 0, so `[null, leg]` still gives a row.
    // `buildParlayLegs` drops the same entries, which keeps this leg equal to the first one in
    // `legs`.
    const first = ops.find(isMap);
    if (!first) return null;
    const names = FbOrderRecord.getTeamNames(first);
    const score = readText(first.rs);
    const { home, away } = FbOrderRecord.parseScore(score);
    const isParlay = record.sert === 1;
    // The stake prefers `us` over `sat`, and the return prefers `mla` over `sa`. `settledReturn`
    // depends on `sa` being present and not on the status: with `mla` 20 and `sa` 0 the return is
    // "20.00" and the settled return "0.00", not null.
    const row: BetOrderRow = {
      id: readText(record.id),
      type: isParlay ? 'parlay' : 'single',
      matchId: readText(first.mid),
      sportId: V.parseSportId(first.sid),
      league: readText(first.ln),
      match: FbOrderRecord.buildMatchName(first, names),
      score,
      date: V.formatTimestamp(first.bt),
      matchTimestamp: V.normalizeTimestamp(first.bt),
      homeTeam: names?.[0] ?? '',
      awayTeam: names?.[1] ?? '',
      homeScore: home,
      awayScore: away,
      isLive: first.ip === true,
      sport: FbOrderRecord.mapSportName(first.sid),
      betType: readText(first.mgn),
      oddsType: FbOrderRecord.mapOddsType(first.of),
      selection: readText(either(first.onm, first.on)),
      odds: V.formatOdds(first.bo, first.od),
      betAmount: V.formatAmount(either(record.us, record.sat)),
      return: V.formatAmount(either(record.mla, record.sa)),
      settledReturn: absent(record.sa) ? null : V.formatAmount(record.sa),
      isSettled: FbOrderRecord.isSettled(record.st),
      result: V.mapSelectionResult(first.sr),
      betTime: V.formatTimestamp(record.cte),
      status: FbOrderRecord.mapOrderStatus(record.st),
    };
    // The legs are built from the full `ops` list, while the info line uses the order's own
    // series, count and total odds.
    if (isParlay) {
      row.legs = FbOrderRecord.buildParlayLegs(ops);
      row.parlayInfo = FbOrderRecord.buildParlayInfo(record.sv, record.bn, record.od);
    }
    return row;
  },
};
