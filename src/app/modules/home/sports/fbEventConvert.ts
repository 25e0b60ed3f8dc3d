/** FB match records into league sections, match rows and outright groups. */
import type {
  FbOddsGroup,
  FbOddsOption,
  FbOutrightGroup,
  HotLeagueEntry,
  LeagueSection,
  MainTabEntry,
  MatchRow,
  OddsPage,
  SportCategoryEntry,
} from '../../../data/models/sports/MatchRow';
import { isMap, type JsonMap, parseIntText, ReadError, readText } from '../../../utils/read';
import { sportNameOf } from './dbMatchRules';
import { FBMatchStatusUtils } from './FBMatchStatusUtils';
import { FBMatchTimeFormatter } from './FBMatchTimeFormatter';
import { normalizeElapsedSeconds } from './liveClock';
import { formatOddsValue, oddsTypeOf } from './oddsFormat';
import { formatTimestamp, pageGroups, parseIntValue } from './sportsValues';

const UNKNOWN_LEAGUE = '未知联赛';
/**
 * Applied after the leagues are sorted by match count, so the cut drops the ones with the fewest
 * matches.
 */
const HOT_LEAGUE_LIMIT = 6;

/** Main-tab position to FB list type; type 7 is the outright list. */
const LIST_TYPE_BY_TAB: Record<number, number> = { 0: 3, 1: 1, 2: 4, 3: 7, 4: 2 };

/**
 * A missing position and one outside the table both give list type 1. Position 2 gives 4, position
 * 9 gives 1.
 */
export function fbListTypeOfTab(position: number | null | undefined): number {
  if (position === null || position === undefined) return 1;
  return LIST_TYPE_BY_TAB[position] ?? 1;
}

/**
 * Sport names of the FB statistics. The FB provider numbers basketball 2 and tennis 3 (its
 * clock and stage rules say so), where the shared table has ice hockey and basketball.
 */
const FB_SPORT_NAMES: Record<number, string> = { 2: '篮球', 3: '网球' };

/**
 * The FB table has to be asked first, because the shared table would answer ids 2 and 3 with a
 * different sport. An id that neither table knows is still shown, as 运动 followed by its number.
 */
export function fbSportName(id: number): string {
  return FB_SPORT_NAMES[id] ?? sportNameOf(id) ?? `运动${id}`;
}

/**
 * An absent member is tolerated, but one of the wrong kind throws. The error passes through
 * convertMatchData and ends the conversion of the whole list.
 */
function optMap(value: unknown, what: string): JsonMap | undefined {
  if (value === null || value === undefined) return undefined;
  if (!isMap(value)) throw new ReadError(`${what} must be a map`);
  return value;
}

/**
 * Absent becomes an empty list, so callers can loop or index without a null check; anything else
 * that is not an array throws.
 */
function optList(value: unknown, what: string): unknown[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new ReadError(`${what} must be a list`);
  return value;
}

/**
 * Only null and undefined are absent. A 0 or false counts as present and is not replaced by a
 * fallback.
 */
const present = (value: unknown) => value !== null && value !== undefined;
const textOr = (value: unknown, fallback: string) => (present(value) ? readText(value) : fallback);

/**
 * Too short a team list gives the fallback name, while an entry that exists but is not a map
 * throws.
 */
function teamName(teams: unknown[], i: number, fallback: string): string {
  if (i >= teams.length) return fallback;
  const team = teams[i];
  if (!isMap(team)) throw new ReadError(`ts[${i}] must be a map`);
  return textOr(team.na, fallback);
}

/**
 * Unlike the map and list readers, this turns a score it cannot use into 0. A fraction such as 1.5
 * also becomes 0, as does a text that parseIntText cannot read.
 */
function scoreOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string') return parseIntText(value) ?? 0;
  return 0;
}

/**
 * The "tms" text may hold a time or an option count. Only a text with a colon, slash or hyphen is
 * taken as a time: "12:30" is returned as it is, while "128" gives way to the start time.
 */
export function resolvePreMatchTimeText(tms: string, startTime: string): string {
  if (tms === '') return startTime;
  return /[:/-]/.test(tms) ? tms : startTime;
}

/**
 * Sports 2 and 178 count down and the others count up. The countdown starts at 300 seconds in
 * periods 3012 and 3304 and at 600 in the rest, and stops at 0: period 3012 with 45 seconds played
 * leaves 255, another period with 650 played leaves 0.
 */
export function buildLiveBaseTimeString(sport: number, period: number, seconds: number): string {
  let value: number;
  if (sport === 2 || sport === 178)
    value = Math.max(0, (period === 3012 || period === 3304 ? 300 : 600) - seconds);
  else if (sport === 1 || sport === 17) value = seconds;
  else value = Math.max(0, seconds);
  return FBMatchTimeFormatter.formatMinutesSeconds(value);
}

export interface FbConvertContext {
  /** The odds format, "HK" or "EU". */
  market: string;
}

/**
 * Worked out once per match and copied into each option and group, so that an option can be used
 * without its match row.
 */
interface MatchKeys {
  matchId: string;
  matchIdInt: number;
  matchName: string;
}

function convertOption(
  op: JsonMap,
  market: { id: number; name: string },
  keys: MatchKeys,
  ctx: FbConvertContext,
) {
  const displayValue = present(op.nm) && readText(op.nm) !== '' ? readText(op.nm) : '';
  // "od" wins over "ov". An "od" of 0 is present, so it is used and "ov" is not read.
  const raw = present(op.od) ? op.od : present(op.ov) ? op.ov : null;
  // Numbers and texts keep their type in oddsRaw; other kinds go through readText first.
  const oddsRaw = raw === null || typeof raw === 'number' || typeof raw === 'string' ? raw : readText(raw);
  // Several members have a second source: the id is "oid" before "id", the name "na" before the
  // display value, and the line "li" before "nm". A missing "odf" takes the odds type of the
  // chosen market format.
  const option: FbOddsOption = {
    displayValue,
    displayOdds: formatOddsValue(oddsRaw, ctx.market),
    oddsRaw,
    optionType: parseIntValue(op.ty) ?? 0,
    optionId: present(op.oid) ? readText(op.oid) : textOr(op.id, ''),
    marketId: market.id,
    marketName: market.name,
    matchId: keys.matchId,
    matchIdInt: keys.matchIdInt,
    matchName: keys.matchName,
    optionName: present(op.na) ? readText(op.na) : displayValue,
    line: present(op.li) ? readText(op.li) : textOr(op.nm, ''),
    oddsFormat: parseIntValue(op.odf) ?? oddsTypeOf(ctx.market),
    os: parseIntValue(op.ss) ?? 1,
  };
  return option;
}

/** The first line of every usable market, as columns paged three to a page. */
export function convertOddsData(
  markets: unknown[],
  awayName: string,
  homeName: string,
  matchId: string,
  matchName: string,
  totalOptions: number | null,
  ctx: FbConvertContext,
): OddsPage[] {
  // A match without markets still gets one page, with no columns on it.
  if (markets.length === 0) return [{}];
  const keys: MatchKeys = { matchId, matchIdInt: parseIntText(matchId) ?? 0, matchName };
  const groups: FbOddsGroup[] = [];
  for (const market of markets) {
    if (!isMap(market)) continue;
    const name = textOr(market.nm, '');
    const lines = optList(market.mks, 'mks');
    // In an empty list this is undefined, so the market is skipped by the check below.
    const first = lines[0];
    if (!isMap(first)) continue;
    // The market id comes from the first line, while the market name comes from the market itself.
    const id = parseIntValue(first.id) ?? 0;
    const options = optList(first.op, 'op')
      .filter(isMap)
      .map((op) => convertOption(op, { id, name }, keys, ctx));
    if (options.length === 0) continue;
    // With a match total given, each group carries that same total as optionsCount, not its own
    // number of options.
    groups.push({
      type: 'all_options',
      marketId: id,
      marketName: name,
      matchId: keys.matchId,
      matchIdInt: keys.matchIdInt,
      matchName: keys.matchName,
      homeTeam: homeName,
      awayTeam: awayName,
      options,
      optionsCount: totalOptions ?? options.length,
    });
  }
  return pageGroups(groups);
}

/** The "tms" member as an option count: an integer, or an integer text without ":" and "/". */
function tmsCount(tms: unknown): number | null {
  if (typeof tms === 'number') return Number.isInteger(tms) ? tms : null;
  // "128" can be a count, whereas "12:30" gives null and the options are counted from the markets.
  if (typeof tms === 'string' && tms !== '' && !tms.includes(':') && !tms.includes('/'))
    return parseIntText(tms);
  return null;
}

/**
 * Counts the options of every line, while convertOddsData shows only the first line of a market. A
 * market with lines of 2, 2 and 3 options adds 7 here.
 */
function countOptions(markets: unknown[]): number {
  let count = 0;
  for (const market of markets) {
    if (!isMap(market)) continue;
    for (const line of optList(market.mks, 'mks')) {
      if (isMap(line)) count += optList(line.op, 'op').length;
    }
  }
  return count;
}

/**
 * The first entry for the wanted period with at least two scores decides, home first. Without such
 * an entry the score is 0 to 0.
 */
function scores(nsg: unknown[], wanted: number): [number, number] {
  for (const entry of nsg) {
    if (!isMap(entry)) continue;
    const sc = optList(entry.sc, 'sc');
    if (parseIntValue(entry.pe) === wanted && sc.length >= 2) return [scoreOf(sc[0]), scoreOf(sc[1])];
  }
  return [0, 0];
}

/** One FB match record as a match row; a member of the wrong kind throws. */
export function convertMatchData(record: JsonMap, ctx: FbConvertContext): MatchRow {
  const teams = optList(record.ts, 'ts');
  const home = teamName(teams, 0, '主队');
  const away = teamName(teams, 1, '客队');
  const startTime = formatTimestamp(present(record.bt) ? record.bt : 0);
  const clock = optMap(record.mc, 'mc');
  // Only the boolean true counts as running; a text "true" or a 1 leaves the match not started.
  const running = clock?.r === true;
  const sport = parseIntValue(record.sid);
  // The clock's period goes before the record's own, and is null when neither can be read.
  const period = parseIntValue(clock?.pe) ?? parseIntValue(record.pe);
  const clockSeconds = parseIntValue(clock?.s) ?? 0;
  const tms = textOr(record.tms, '');
  const count = tmsCount(record.tms);
  const mcSeconds = normalizeElapsedSeconds(sport, period, clockSeconds);

  // The live clock needs a running match, a known sport and a known period. If one of them is
  // missing, the row shows the pre-match text.
  const baseText =
    !running || sport === null || period === null
      ? resolvePreMatchTimeText(tms, startTime)
      : buildLiveBaseTimeString(sport, period, mcSeconds);
  const time = FBMatchStatusUtils.getMatchTimeStatus(period, sport, baseText) || startTime;

  // With no known period, the scores are looked up under period 1001.
  const [homeScore, awayScore] = scores(optList(record.nsg, 'nsg'), period ?? 1001);
  const markets = optList(record.mg, 'mg');
  // A "tms" count below 1 is ignored and the options are counted instead. The result feeds both
  // the "128+" label and the total handed to convertOddsData.
  const optionCount = count !== null && count >= 1 ? count : countOptions(markets);
  const matchId = textOr(record.id, '');
  const matchName = `${home} — ${away}`;
  // The favourite and collected flags start as false here; fetchFBSportData has the collected ones
  // updated after the rows are stored.
  return {
    status: running ? '走地' : '即将开始',
    time,
    homeTeam: home,
    awayTeam: away,
    homeScore: String(homeScore),
    awayScore: String(awayScore),
    moreOptions: optionCount < 1 ? '0+' : `${optionCount}+`,
    isHomeFavorited: false,
    isAwayFavorited: false,
    isCollected: false,
    bettingOdds: convertOddsData(
      markets,
      away,
      home,
      matchId,
      matchName,
      optionCount >= 1 ? optionCount : null,
      ctx,
    ),
    matchId,
    matchName,
    leagueName: textOr(record.tn, ''),
    pe: period,
    sid: sport ?? 0,
    tms,
    mcSeconds,
    isRunning: running,
    startTime,
  };
}

export interface FbEventData {
  sections: LeagueSection[];
  hotLeagues: HotLeagueEntry[];
}

/** Records grouped by league name in order of first occurrence, and the six busiest leagues with icons. */
export function convertFBDataToEventData(records: unknown[], ctx: FbConvertContext): FbEventData {
  // The league name is the key, so records without a league name share one section. A Map keeps
  // insertion order, which gives the sections their order.
  const groups = new Map<string, { id: string; icon: string; records: JsonMap[] }>();
  for (const record of records) {
    if (!isMap(record)) continue;
    const league = optMap(record.lg, 'lg');
    const name = textOr(league?.na, UNKNOWN_LEAGUE);
    let group = groups.get(name);
    if (!group) {
      // The first record of a league sets the id and icon for its section; later records only add
      // matches.
      group = { id: textOr(league?.id, ''), icon: textOr(league?.lurl, ''), records: [] };
      groups.set(name, group);
    }
    group.records.push(record);
  }
  const sections: LeagueSection[] = [];
  const hot: HotLeagueEntry[] = [];
  for (const [name, group] of groups) {
    sections.push({
      id: group.id,
      league: name,
      leagueIconUrl: group.icon,
      tiyuList: group.records.map((record) => convertMatchData(record, ctx)),
    });
    // A league without an icon keeps its section but is left out of the hot leagues.
    if (group.icon !== '') {
      hot.push({
        id: group.id,
        name,
        iconUrl: group.icon,
        matchCount: group.records.length,
        isSelected: false,
      });
    }
  }
  // The sort is stable, so leagues with equally many matches stay in order of first occurrence.
  hot.sort((a, b) => b.matchCount - a.matchCount);
  return { sections, hotLeagues: hot.slice(0, HOT_LEAGUE_LIMIT) };
}

/**
 * A league of the wrong kind is treated as absent here instead of throwing. Each group keeps a
 * shallow copy of its record, so nested values are still shared with the reply.
 */
export function convertFBChampionData(records: unknown[]): FbOutrightGroup[] {
  return records.filter(isMap).map((record) => {
    const league = isMap(record.lg) ? record.lg : {};
    return {
      leagueName: textOr(league.na, UNKNOWN_LEAGUE),
      leagueId: textOr(league.id, ''),
      leagueIconUrl: textOr(league.lurl, ''),
      record: { ...record },
    };
  });
}

export interface FbStatisticsUpdate {
  tabs: MainTabEntry[];
  /** Absent when the selected tab has no sport entries; the categories then stay. */
  categories?: SportCategoryEntry[];
}

/** Tab counts and the selected tab's sport categories from the statistics' "sl" entries. */
export function applyFbStatistics(
  tabs: readonly MainTabEntry[],
  selectedMainTab: number,
  sl: unknown[],
): FbStatisticsUpdate {
  const entries = sl.filter(isMap);
  // The comparison is strict, so a "ty" sent as the text "3" does not match a numeric menuType 3.
  // The first matching entry wins.
  const byType = (type: unknown) => entries.find((entry) => entry.ty === type);
  // A tab without an entry keeps the count it had; one whose entry has no readable "tc" drops to
  // 0. Tabs are copied, so the caller's array stays unchanged.
  const updated = tabs.map((tab) => {
    const entry = byType(tab.menuType);
    return entry ? { ...tab, count: parseIntValue(entry.tc) ?? 0 } : { ...tab };
  });
  const selected = tabs[selectedMainTab];
  const entry = selected ? byType(selected.menuType) : undefined;
  // Leaving out categories means "keep the old ones", which differs from the empty list returned
  // when all sports have a count below 1.
  if (!entry || !Array.isArray(entry.ssl)) return { tabs: updated };
  const categories: SportCategoryEntry[] = [];
  for (const sport of entry.ssl.filter(isMap)) {
    const id = parseIntValue(sport.sid) ?? 0;
    const count = parseIntValue(sport.c) ?? 0;
    if (count < 1) continue;
    // The first sport that is kept becomes the selected one, because the list is still empty at
    // that moment. With counts 0, 4 and 2, the second sport is selected.
    categories.push({ name: fbSportName(id), count, isSelected: categories.length === 0, menuID: id });
  }
  return { tabs: updated, categories };
}
