/**
 * Followed matches in the FB list shape, turned into match rows grouped by sport and league.
 * DB favourites are reshaped into the same shape first.
 */
import type { SportMatchListBean } from '../../../data/models/sports/SportMatchListBean';
import { isMap, type JsonMap, parseIntText, readText } from '../../../utils/read';
import { parseDbElapsedSeconds, parseDbScore } from '../sports/dbMatchRules';
import { FBMatchStatusUtils } from '../sports/FBMatchStatusUtils';
import { buildLiveBaseTimeString, resolvePreMatchTimeText } from '../sports/fbEventConvert';
import { normalizeElapsedSeconds } from '../sports/liveClock';
import { europeanOdds } from '../sports/oddsFormat';
import { formatTimestamp, parseIntValue } from '../sports/sportsValues';

const UNKNOWN_LEAGUE = '未知联赛';
/**
 * Shared by the records that have no league id, which gathers them in one section per sport.
 */
const UNKNOWN_LEAGUE_ID = 'unknown';

/**
 * The ids 4 and 13 carry the same name, and since groups are keyed by name their matches end up
 * together.
 */
const SPORT_NAMES: Record<number, string> = {
  1: '足球',
  2: '篮球',
  3: '网球',
  4: '排球',
  5: '羽毛球',
  6: '乒乓球',
  7: '棒球',
  8: '冰球',
  9: '美式足球',
  10: '橄榄球',
  11: '手球',
  12: '水球',
  13: '排球',
};

export function followedSportName(id: number): string {
  // An id outside the table gets the catch-all name, so its matches are still listed.
  return SPORT_NAMES[id] ?? '其他';
}

export type FollowedOddsOption = {
  displayValue: string;
  displayOdds: string;
  /**
   * The odds as received, before formatting; undefined or null when the option carries none.
   */
  oddsRaw: unknown;
  /**
   * 1 is home, 2 away and 3 the draw in a money line; 0 when the option has no readable type.
   */
  optionType: number;
  optionId: string;
  marketId: number;
  marketName: string;
  matchId: string;
  /**
   * The match id as a number, or 0 when its text is not one.
   */
  matchIdInt: number;
  matchName: string;
  optionName: string;
  line: string;
  oddsFormat: unknown;
};

/**
 * One market ready for display. In a handicap group home and away are simply the first and second
 * option, whatever their types are.
 */
export type FollowedOddsGroup = {
  type: 'moneyline' | 'handicap';
  marketId: number;
  marketName: string;
  matchId: string;
  matchIdInt: number;
  matchName: string;
  homeTeam: string;
  awayTeam: string;
  home: FollowedOddsOption;
  away: FollowedOddsOption;
  /**
   * Set in a money line that has an option of type 3, and absent otherwise.
   */
  draw?: FollowedOddsOption;
};

/**
 * Slots fill from the first to the third, so a later one is set only if those before it are. The
 * page made for a match without usable markets has none.
 */
export type FollowedOddsPage = {
  firstTitle?: string;
  firstGroup?: FollowedOddsGroup;
  secondTitle?: string;
  secondGroup?: FollowedOddsGroup;
  thirdTitle?: string;
  thirdGroup?: FollowedOddsGroup;
};

/** A row of the followed list, in the match-row shape the sports list's row control reads. */
export type FollowedMatchRow = {
  matchId: string;
  homeTeam: string;
  awayTeam: string;
  homeScore: string;
  awayScore: string;
  time: string;
  status: '走地' | '即将开始';
  /**
   * Number of market entries followed by a plus sign. Entries that yield no odds group are counted
   * as well.
   */
  moreOptions: string;
  isCollected: boolean;
  isHomeFavorited: boolean;
  isAwayFavorited: boolean;
  bettingOdds: FollowedOddsPage[];
  leagueName: string;
  leagueId: string;
  /**
   * Null when neither the clock nor the record names a period.
   */
  pe: number | null;
  sid: number;
  tms: string;
  /**
   * Normalised elapsed seconds, also in sports whose clock text counts down.
   */
  mcSeconds: number;
  isRunning: boolean;
  startTime: string;
  matchName: string;
};

export type FollowedLeague = {
  leagueName: string;
  leagueId: string;
  matches: FollowedMatchRow[];
};

export type FollowedSportGroup = {
  sport: string;
  leagues: FollowedLeague[];
};

/**
 * Zero, false and empty text count as present; only null and undefined do not.
 */
const present = (value: unknown) => value !== null && value !== undefined;
/**
 * An empty text is kept and does not trigger the fallback.
 */
const textOr = (value: unknown, fallback: string) => (present(value) ? readText(value) : fallback);
const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** Raw odds as European odds with two decimals; a text that is no number stays as it is. */
export function formatFollowedOdds(value: unknown): string {
  if (!present(value)) return '';
  const text = readText(value);
  if (text === '') return '';
  const odds = europeanOdds(text);
  // The number 1.9 becomes 1.90.
  return odds === null ? text : odds.toFixed(2);
}

/**
 * Builds one option from a raw record. The keys argument carries the market and match fields
 * shared by the options of a market, and its type leaves out precisely those computed here, so a
 * field cannot be forgotten or passed twice.
 */
function buildOptionMap(
  option: JsonMap,
  fallbackName: string,
  keys: Omit<
    FollowedOddsOption,
    | 'displayValue'
    | 'displayOdds'
    | 'oddsRaw'
    | 'optionType'
    | 'optionId'
    | 'optionName'
    | 'line'
    | 'oddsFormat'
  >,
): FollowedOddsOption {
  const name = textOr(option.nm, '');
  // Unlike a missing field elsewhere, an empty name also leads to the fallback, so the button has
  // a label.
  const displayValue = name !== '' ? name : fallbackName;
  // The first field wins even when it is 0; the second is used when the first is null or absent.
  const raw = present(option.od) ? option.od : option.ov;
  return {
    displayValue,
    displayOdds: formatFollowedOdds(raw),
    oddsRaw: raw,
    optionType: parseIntValue(option.ty) ?? 0,
    optionId: present(option.oid) ? readText(option.oid) : textOr(option.id, ''),
    ...keys,
    optionName: present(option.na) ? readText(option.na) : displayValue,
    line: present(option.li) ? readText(option.li) : textOr(option.nm, ''),
    oddsFormat: present(option.odf) ? option.odf : 1,
  };
}

/** Market groups as odds pages of up to three groups; none gives one empty page. */
export function convertOddsData(
  mg: unknown[],
  homeName: string,
  awayName: string,
  matchId: string,
  matchName: string,
): FollowedOddsPage[] {
  // One empty page instead of none, so a caller can read the first page without a check.
  if (mg.length === 0) return [{}];
  const matchIdInt = parseIntText(matchId) ?? 0;
  const groups: { title: string; group: FollowedOddsGroup }[] = [];
  for (const entry of mg) {
    if (!isMap(entry)) continue;
    const title = textOr(entry.nm, '');
    for (const market of asList(entry.mks)) {
      if (!isMap(market)) continue;
      const marketId = parseIntValue(market.id) ?? 0;
      const options = asList(market.op);
      if (options.length === 0) continue;
      // Options by type. When a type occurs twice the later option replaces the earlier, and
      // options without a readable type share the key -1, which is not looked up below.
      const byType = new Map<number, JsonMap>();
      for (const option of options) {
        if (isMap(option)) byType.set(parseIntValue(option.ty) ?? -1, option);
      }
      const keys = { marketId, marketName: title, matchId, matchIdInt, matchName };
      const base = { ...keys, homeTeam: homeName, awayTeam: awayName };
      const home = byType.get(1);
      const away = byType.get(2);
      let group: FollowedOddsGroup;
      // Both sides are required for a money line. A market with only types 1 and 3 goes on to the
      // positional rule.
      if (home && away) {
        group = {
          type: 'moneyline',
          ...base,
          home: buildOptionMap(home, homeName, keys),
          away: buildOptionMap(away, awayName, keys),
        };
        const draw = byType.get(3);
        if (draw) group.draw = buildOptionMap(draw, '平局', keys);
      } else if (options.length >= 2 && isMap(options[0]) && isMap(options[1])) {
        // Position decides here and further options are left out. Types 4 and 5 with the names
        // over and under become home and away in that order.
        const [first, second] = [options[0], options[1]];
        group = {
          type: 'handicap',
          ...base,
          home: buildOptionMap(first, textOr(first.nm, '') || homeName, keys),
          away: buildOptionMap(second, textOr(second.nm, '') || awayName, keys),
        };
      } else {
        // Fewer than two usable options cannot fill both sides, so the market is dropped.
        continue;
      }
      // A group is made per market, so an entry with two markets gives two groups with the same
      // title.
      groups.push({ title, group });
    }
  }
  // Markets existed but none was usable; the result is the same as for no markets at all.
  if (groups.length === 0) return [{}];
  const pages: FollowedOddsPage[] = [];
  // Seven groups are cut at 0, 3 and 6 into pages of three, three and one. The first slot is
  // filled for certain, since the loop stops before the length.
  for (let i = 0; i < groups.length; i += 3) {
    const [first, second, third] = groups.slice(i, i + 3);
    const page: FollowedOddsPage = { firstTitle: first.title, firstGroup: first.group };
    if (second) Object.assign(page, { secondTitle: second.title, secondGroup: second.group });
    if (third) Object.assign(page, { thirdTitle: third.title, thirdGroup: third.group });
    pages.push(page);
  }
  return pages;
}

/**
 * Reads a score given as a whole number or as text; anything unreadable counts as 0.
 */
function scoreOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseIntText(readText(value)) ?? 0;
}

/** One record of the FB list shape as a followed row. */
export function convertRecordToMatchData(record: JsonMap): FollowedMatchRow {
  const teams = asList(record.ts);
  // Teams are found by position, home first. The fallback replaces a missing team or name, but not
  // an empty one.
  const teamName = (i: number, fallback: string) => {
    const team = teams[i];
    return isMap(team) && present(team.na) ? readText(team.na) : fallback;
  };
  const home = teamName(0, '主队');
  const away = teamName(1, '客队');
  const startTime = formatTimestamp(record.bt);
  const clock = isMap(record.mc) ? record.mc : {};
  // Only the boolean true counts, so a 1 or a text leaves the match as not started.
  const running = clock.r === true;
  const sport = parseIntValue(record.sid);
  // The clock's own period takes precedence over the one on the record.
  const period = parseIntValue(clock.pe) ?? parseIntValue(record.pe);
  const elapsed = parseIntValue(clock.s) ?? 0;
  const tms = textOr(record.tms, '');
  // Done before the text is built, so the number and the text agree: football at 6000 seconds
  // gives 5400 and 90 minutes.
  const mcSeconds = normalizeElapsedSeconds(sport, period, elapsed);
  // A live clock needs the running flag, the sport and the period. If one is missing, the text
  // comes from the provider's time field and the start time.
  const clockText =
    running && sport !== null && period !== null
      ? buildLiveBaseTimeString(sport, period, mcSeconds)
      : resolvePreMatchTimeText(tms, startTime);
  const time = clockText !== '' ? FBMatchStatusUtils.getMatchTimeStatus(period, sport, clockText) : startTime;

  let homeScore = 0;
  let awayScore = 0;
  // Falls back to 1001 only when the period is unknown. A period of 0, as DB records may have, is
  // kept and matched as 0.
  const wanted = period ?? 1001;
  // Takes the first entry of the wanted period that has two values. One that is too short is
  // passed over and the search goes on, and with no match the score stays 0 to 0.
  for (const entry of asList(record.nsg)) {
    if (!isMap(entry) || parseIntValue(entry.pe) !== wanted) continue;
    const sc = entry.sc;
    if (!Array.isArray(sc) || sc.length < 2) continue;
    homeScore = scoreOf(sc[0]);
    awayScore = scoreOf(sc[1]);
    break;
  }

  const mg = asList(record.mg);
  const matchId = textOr(record.id, '');
  const matchName = `${home} — ${away}`;
  const league = isMap(record.lg) ? record.lg : {};
  return {
    matchId,
    homeTeam: home,
    awayTeam: away,
    homeScore: String(homeScore),
    awayScore: String(awayScore),
    time,
    status: running ? '走地' : '即将开始',
    moreOptions: `${mg.length}+`,
    isCollected: true,
    isHomeFavorited: false,
    isAwayFavorited: false,
    bettingOdds: convertOddsData(mg, home, away, matchId, matchName),
    leagueName: textOr(league.na, UNKNOWN_LEAGUE),
    leagueId: textOr(league.id, UNKNOWN_LEAGUE_ID),
    pe: period,
    sid: sport ?? 0,
    tms,
    mcSeconds,
    isRunning: running,
    startTime,
    matchName,
  };
}

/**
 * Chooses the sport used for grouping, with sportId ahead of sid. Whole numbers are taken as they
 * are, text is parsed, and the rest counts as sport 1: x gives 1, while 99 stays 99 and later gets
 * the catch-all name.
 */
function sportIdOf(record: JsonMap): number {
  const value = present(record.sportId) ? record.sportId : record.sid;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return (typeof value === 'string' ? parseIntText(value) : null) ?? 1;
}

/** Rows grouped by sport name, then by league id, each in order of first appearance. */
export function groupMatchesBySportAndLeague(records: unknown[]): FollowedSportGroup[] {
  // Sport name to league id to rows. A Map iterates in insertion order, which is what keeps the
  // groups in order of first appearance.
  const sports = new Map<string, Map<string, FollowedMatchRow[]>>();
  for (const record of records) {
    if (!isMap(record)) continue;
    const sport = followedSportName(sportIdOf(record));
    // Follows the same rule as the row's own leagueId, so a section and its rows carry the same
    // id.
    const league = isMap(record.lg) && present(record.lg.id) ? readText(record.lg.id) : UNKNOWN_LEAGUE_ID;
    let leagues = sports.get(sport);
    if (!leagues) {
      leagues = new Map();
      sports.set(sport, leagues);
    }
    let rows = leagues.get(league);
    if (!rows) {
      rows = [];
      leagues.set(league, rows);
    }
    rows.push(convertRecordToMatchData(record));
  }
  return [...sports].map(([sport, leagues]) => ({
    sport,
    leagues: [...leagues].map(([leagueId, matches]) => ({
      leagueName: matches[0]?.leagueName || UNKNOWN_LEAGUE,
      leagueId,
      matches,
    })),
  }));
}

/** The option type of a DB option: its own, else by its kind, else by position. */
function dbOptionType(ot: string, ty: number | null, k: number): number {
  if (ty !== null) return ty;
  if (ot === '1') return 1;
  if (ot === '2') return 2;
  if (ot.toUpperCase() === 'X') return 3;
  // Positions start at 0, so the first two unlabelled options become types 1 and 2 and form a
  // money line, and a third becomes the draw.
  return k + 1;
}

/**
 * A DB favourite in the FB list shape. Beyond the keys the list needs it carries the score
 * (from the first score text) and the first line of each market, so the row shows both.
 */
export function convertDBMatchToFollowedFormat(match: SportMatchListBean, now: number = Date.now()): JsonMap {
  // An unreadable period becomes 0, and the same value is used for the clock, the record and the
  // score so that they match up later.
  const period = parseIntText(match.mmp) ?? 0;
  const sid = parseIntText(match.csid) ?? 1;
  // Turns each market into an entry with a single line. Returning an empty array drops a market
  // that has no line or no options.
  const markets = match.hps.flatMap((market) => {
    const line = market.hl[0];
    if (!line || line.ol.length === 0) return [];
    // Raw odds are passed on unscaled, for example 210000, because the row conversion formats
    // them. An option without a line value of its own takes that of the market line.
    return [
      {
        nm: market.hpn || market.hpnb,
        mks: [
          {
            id: line.hid,
            op: line.ol.map((option, k) => ({
              ty: dbOptionType(option.ot, option.ty, k),
              od: option.od ?? option.ov,
              nm: option.on,
              oid: option.oid,
              li: option.li ?? line.hv,
            })),
          },
        ],
      },
    ];
  });
  // The text S1|2:1 gives 2 and 1, home first.
  const scores = [parseDbScore(match.msc, 0), parseDbScore(match.msc, 1)];
  // the provider gives some start times in seconds
  const start = parseIntText(match.mgt) ?? parseIntText(match.mlet);
  // Positive values up to 100000000000 are taken as seconds: 1700000000 becomes 1700000000000.
  // Larger ones are already milliseconds, and a match without a readable start gets the passed
  // time.
  const bt = start === null ? now : start > 0 && start <= 100_000_000_000 ? start * 1000 : start;
  // Both sport fields are set because grouping reads sportId and the row conversion reads sid.
  // Without a tournament id the match id stands in, which gives such a match a section of its own
  // instead of mixing it with others.
  return {
    id: match.mid,
    sportId: match.csid || '1',
    sid,
    lg: { id: match.tid || match.mid, na: match.tn || UNKNOWN_LEAGUE },
    ts: [
      { na: match.mhn || '主队', id: 1 },
      { na: match.man || '客队', id: 2 },
    ],
    bt,
    // the record's own clock, read as the DB list reads it; a fixed 0 would start every
    // running match at 00:00
    mc: {
      r: match.ms === 1,
      pe: period,
      s: parseDbElapsedSeconds(match.mst || match.tms, period, sid, match) ?? 0,
    },
    pe: period,
    tms: match.tms,
    nsg: [{ pe: period, sc: scores }],
    mg: markets,
  };
}
