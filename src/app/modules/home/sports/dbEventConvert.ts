/** DB match records into league sections, match rows and outright groups. */
import type {
  DbGroupKeys,
  DbOddsGroup,
  DbOddsOption,
  DbOutrightGroup,
  LeagueSection,
  MatchRow,
  OddsPage,
  OutrightMarket,
  OutrightOption,
} from '../../../data/models/sports/MatchRow';
import type { SportMatchListBean, SportOddsBean } from '../../../data/models/sports/SportMatchListBean';
import { parseIntText } from '../../../utils/read';
import {
  computeDbDisplaySeconds,
  computeDbTimeText,
  formatDbLeagueIconUrl,
  formatDbSecondsFromRaw,
  formatDbSecondsText,
  isDbRestStage,
  isDbRunningState,
  parseDbElapsedSeconds,
  parseDbScore,
  resolveDbSportId,
  resolveDbStageLabel,
  resolveDbStartTimestamp,
} from './dbMatchRules';
import { normalizeElapsedSeconds } from './liveClock';
import { europeanOdds, formatOddsValue, oddsTypeOf } from './oddsFormat';
import { formatLocal, formatTimestamp, pageGroups } from './sportsValues';

const UNKNOWN_LEAGUE = '未知联赛';
const DRAW = '平局';
const SCALE = 100_000;

export interface DbConvertContext {
  /** The odds format, "HK" or "EU". */
  market: string;
  /** Base for relative league icon paths. */
  baseUrl: string;
  /** Name of the selected DB sport category, the last source of a sport id. */
  categoryName: string | null;
}

function sportIdOf(match: SportMatchListBean, ctx: DbConvertContext): number | null {
  return resolveDbSportId(match, ctx.categoryName) ?? parseIntText(match.csid);
}

const matchNameOf = (match: SportMatchListBean) => `${match.mhn} — ${match.man}`;

/**
 * European odds times 100,000: "ov" when it reads, else the option's own odds. The odds
 * of the cell are not used, since with "HK" they are one less than the bet's odds.
 */
function oddsValueOf(option: SportOddsBean, raw: number | string | null): number {
  const scaled = parseIntText(option.ov) ?? 0;
  if (scaled !== 0) return scaled;
  const odds = europeanOdds(raw);
  return odds === null ? 0 : Math.round(Number(odds.toFixed(2)) * SCALE);
}

const GROUP_KEY_NAMES = [
  'type',
  'marketId',
  'marketLineId',
  'playId',
  'childPlayId',
  'marketName',
  'marketValue',
  'marketType',
  'placeNum',
  'lineStatus',
  'lineHmt',
  'lineHipo',
  'matchId',
  'matchName',
  'homeTeam',
  'awayTeam',
  'tournamentId',
  'tournamentLevel',
  'sportName',
  'dataSource',
  'scoreBenchmark',
  'matchStatus',
  'mbmty',
  'sportId',
  'matchType',
  'matchStage',
] as const satisfies readonly (keyof DbGroupKeys)[];

const KEYS = Symbol('groupKeys');

/**
 * A flat record that reads its column's shared keys through one reference instead of
 * holding a copy: every key stays visible to readers (and to `for...in`), and writing one
 * gives the record its own value. An option of 1,000 matches then costs its own keys only.
 */
class OnGroupKeys {
  readonly [KEYS]: DbGroupKeys;
  constructor(keys: DbGroupKeys) {
    this[KEYS] = keys;
  }
}

type OwnOptionKeys = Omit<DbOddsOption, keyof DbGroupKeys> & { dataSource: string };

/** An option carries its own "dataSource"; columns read every key from the shared ones. */
class OptionOnKeys extends OnGroupKeys {}
class GroupOnKeys extends OnGroupKeys {}

function shareKeys(target: object, names: readonly string[]): void {
  for (const name of names) {
    Object.defineProperty(target, name, {
      enumerable: true,
      configurable: true,
      get(this: OnGroupKeys) {
        return this[KEYS][name as keyof DbGroupKeys];
      },
      set(this: OnGroupKeys, value: unknown) {
        Object.defineProperty(this, name, { value, writable: true, enumerable: true, configurable: true });
      },
    });
  }
}
shareKeys(
  OptionOnKeys.prototype,
  GROUP_KEY_NAMES.filter((name) => name !== 'dataSource'),
);
shareKeys(GroupOnKeys.prototype, GROUP_KEY_NAMES);

/**
 * An option on its column's keys with its own keys set one at a time, always in this order,
 * so that every option has one shape and no record is made only to be copied.
 */
function optionOnKeys(
  keys: DbGroupKeys,
  name: string,
  displayOdds: string,
  oddsRaw: DbOddsOption['oddsRaw'],
  oddsValue: number,
  optionType: number,
  optionId: string,
  playOptions: string,
  line: string,
  oddsFormat: number,
  discountOdds: DbOddsOption['discountOdds'],
  otv: string | null,
  otn: string | null,
  teamId: string | null,
  malayOddsValue: DbOddsOption['malayOddsValue'],
  dataSource: string,
  os: number,
): DbOddsOption {
  const o = new OptionOnKeys(keys) as unknown as OwnOptionKeys;
  o.displayValue = name;
  o.optionName = name;
  o.displayOdds = displayOdds;
  o.oddsRaw = oddsRaw;
  o.oddsValue = oddsValue;
  o.optionType = optionType;
  o.optionId = optionId;
  o.playOptionsId = optionId;
  o.playOptions = playOptions;
  o.line = line;
  o.oddsFormat = oddsFormat;
  o.discountOdds = discountOdds;
  o.otv = otv;
  o.otn = otn;
  o.teamId = teamId;
  o.malayOddsValue = malayOddsValue;
  o.dataSource = dataSource;
  o.os = os;
  return o as unknown as DbOddsOption;
}

function groupOnKeys<T extends object>(keys: DbGroupKeys, own: T): DbGroupKeys & T {
  return Object.assign(new GroupOnKeys(keys), own) as unknown as DbGroupKeys & T;
}

export function buildDbOddsOption(
  option: SportOddsBean,
  fallbackName: string,
  group: DbGroupKeys,
  ctx: DbConvertContext,
): DbOddsOption {
  const name = option.nm ? option.nm : option.on ? option.on : fallbackName;
  const oddsRaw = option.od ?? option.ov;
  return optionOnKeys(
    group,
    name,
    formatOddsValue(oddsRaw, ctx.market),
    oddsRaw,
    oddsValueOf(option, oddsRaw),
    option.ty ?? 0,
    option.oid,
    option.ot,
    option.li ?? option.ol,
    oddsTypeOf(ctx.market),
    option.dov ?? option.obv,
    option.otv,
    option.otn,
    option.teamId,
    option.malayOddsValue,
    option.cds ?? group.dataSource,
    option.os,
  );
}

/** Stands in for a side of a line that has no options; shown as locked. */
export function buildDbOddsOptionEmpty(
  fallbackName: string,
  group: DbGroupKeys,
  ctx: DbConvertContext,
): DbOddsOption {
  return optionOnKeys(
    group,
    fallbackName,
    '',
    0,
    0,
    0,
    '',
    '',
    '',
    oddsTypeOf(ctx.market),
    0,
    '',
    '',
    '',
    0,
    group.dataSource,
    2,
  );
}

/** The first line of every market as a column, paged three to a page. */
export function convertDbOddsData(match: SportMatchListBean, ctx: DbConvertContext): OddsPage[] {
  if (match.hps.length === 0) return [{}];
  const sportId = sportIdOf(match, ctx);
  const groups: DbOddsGroup[] = [];
  for (const handicap of match.hps) {
    const line = handicap.hl[0];
    if (!line) continue;
    const options = line.ol;
    const lineId = parseIntText(line.hid) ?? 0;
    const keys: DbGroupKeys = {
      type: options.length >= 3 ? 'moneyline' : 'handicap',
      marketId: lineId,
      marketLineId: lineId,
      playId: handicap.hpid,
      childPlayId: handicap.chpid,
      marketName: handicap.hpn || handicap.hpnb,
      marketValue: line.hv,
      marketType: handicap.hsw,
      placeNum: parseIntText(line.hn),
      lineStatus: parseIntText(line.hs) ?? 0,
      lineHmt: parseIntText(line.hmt) ?? 0,
      lineHipo: line.hipo,
      matchId: match.mid,
      matchName: matchNameOf(match),
      homeTeam: match.mhn,
      awayTeam: match.man,
      tournamentId: match.tid,
      tournamentLevel: match.tlev,
      sportName: match.csna,
      dataSource: match.cds,
      scoreBenchmark: match.msc[0] ?? '0:0',
      matchStatus: match.ms,
      mbmty: match.mbmty,
      sportId: sportId ?? 0,
      matchType: match.ms === 1 ? 2 : 1,
      matchStage: match.mmp,
    };
    let group: DbOddsGroup;
    if (options.length === 0) {
      group = groupOnKeys(keys, {
        home: buildDbOddsOptionEmpty(match.mhn, keys, ctx),
        away: buildDbOddsOptionEmpty(match.man, keys, ctx),
      });
    } else {
      group = groupOnKeys<Pick<DbOddsGroup, 'home' | 'away' | 'draw'>>(keys, {
        home: buildDbOddsOption(options[0], match.mhn, keys, ctx),
      });
      if (options.length >= 2) group.away = buildDbOddsOption(options[1], match.man, keys, ctx);
      if (keys.type === 'moneyline') group.draw = buildDbOddsOption(options[2], DRAW, keys, ctx);
    }
    groups.push(group);
  }
  return pageGroups(groups);
}

/** One DB match as a match row; "matchId" stays the "mid" text here. */
export function convertSingleDBMatch(match: SportMatchListBean, ctx: DbConvertContext): MatchRow {
  const sportId = sportIdOf(match, ctx);
  const period = parseIntText(match.mmp);
  const running = match.ms === 1 || isDbRunningState(sportId, period, match.mmp, match.mst);
  const startTimestamp = resolveDbStartTimestamp(match);
  const startTime = startTimestamp === null ? '' : formatTimestamp(startTimestamp);
  const raw = match.mst || match.tms || '';
  const tms = raw || startTime;
  const elapsed = parseDbElapsedSeconds(raw, period, sportId, match) ?? 0;
  const mcSeconds = normalizeElapsedSeconds(sportId, period, elapsed);
  const matchName = matchNameOf(match);
  return {
    status: running ? '走地' : '即将开始',
    // The clock texts come from the raw time text only: the start time standing in for it
    // in "tms" ("05/06 19:05") would read as a clock of 5 minutes 6 seconds.
    time: computeDbTimeText(startTime, running, match, mcSeconds, period, raw, sportId),
    homeTeam: match.mhn,
    awayTeam: match.man,
    homeScore: parseDbScore(match.msc, 0),
    awayScore: parseDbScore(match.msc, 1),
    moreOptions: match.mc < 1 ? '0+' : `${match.mc}+`,
    isHomeFavorited: match.isCollected,
    isAwayFavorited: false,
    isCollected: match.isCollected,
    bettingOdds: convertDbOddsData(match, ctx),
    matchId: match.mid,
    matchName,
    leagueName: match.tn,
    pe: period,
    sid: sportId ?? 0,
    tms,
    mcSeconds,
    isRunning: running,
    startTime,
    matchSnapshot: {
      matchId: match.mid,
      matchName,
      homeTeam: match.mhn,
      awayTeam: match.man,
      typeName: '',
      sportId,
    },
    startTimestamp,
    tournamentId: match.tid,
    tournamentLevel: match.tlev,
    dataSource: match.cds,
    stageLabel: resolveDbStageLabel(match.mmp, sportId),
    countdownText: running
      ? formatDbSecondsText(computeDbDisplaySeconds(mcSeconds, match, period, sportId))
      : '',
    fallbackStageTime: formatDbSecondsFromRaw(raw, sportId, period, match),
    isRestStage: isDbRestStage(match.mmp, sportId),
    rawMmp: match.mmp,
    rawMst: match.mst,
    scoreBenchmark: match.msc[0] ?? '0:0',
    matchStatus: match.ms,
    matchHandicapStatus: match.mhs,
    mbmty: match.mbmty,
    sportName: match.csna,
    matchType: running ? 2 : 1,
    isEsport: match.mbmty === 2 || match.mbmty === 4,
  };
}

/** The league a match is listed under. */
export function leagueNameOf(match: SportMatchListBean): string {
  return match.tn || match.tnjc || UNKNOWN_LEAGUE;
}

/** Matches grouped by league name, in order of first occurrence. */
export function groupByLeague(matches: readonly SportMatchListBean[]): Map<string, SportMatchListBean[]> {
  const groups = new Map<string, SportMatchListBean[]>();
  for (const match of matches) {
    const name = leagueNameOf(match);
    const group = groups.get(name);
    if (group) group.push(match);
    else groups.set(name, [match]);
  }
  return groups;
}

/** A row of a league section: one whose "mid" is a decimal number carries it as an integer, with its star. */
export function convertLeagueRow(
  match: SportMatchListBean,
  favourites: ReadonlySet<number>,
  ctx: DbConvertContext,
): MatchRow {
  const row = convertSingleDBMatch(match, ctx);
  const id = parseIntText(String(row.matchId));
  return id === null ? row : { ...row, isCollected: favourites.has(id), matchId: id };
}

/** The section of one league's matches, with their rows. */
export function leagueSectionOf(
  league: string,
  group: readonly SportMatchListBean[],
  rows: MatchRow[],
  ctx: DbConvertContext,
): LeagueSection {
  return {
    id: String(group[0].mle),
    league,
    leagueIconUrl: formatDbLeagueIconUrl(group[0].lurl, ctx.baseUrl),
    tiyuList: rows,
  };
}

/**
 * Matches grouped by league name in order of first occurrence. A row whose "mid" is a
 * decimal number carries it as an integer and is marked by the favourites list.
 */
export function convertDBMatchesToEventData(
  matches: readonly SportMatchListBean[],
  favouriteIds: readonly number[],
  ctx: DbConvertContext,
): LeagueSection[] {
  const favourites = new Set(favouriteIds);
  return [...groupByLeague(matches)].map(([league, group]) =>
    leagueSectionOf(
      league,
      group,
      group.map((match) => convertLeagueRow(match, favourites, ctx)),
      ctx,
    ),
  );
}

function cutoffText(source: string): string {
  const ms = parseIntText(source);
  if (ms === null || ms <= 0) return '';
  const text = formatLocal(ms, 'yyyy年MM月dd日 HH:mm');
  return text === '' ? '' : `${text} 截止`;
}

/** Outright matches as league groups; matches and markets without options are left out. */
export function convertDBChampionData(matches: readonly SportMatchListBean[]): DbOutrightGroup[] {
  const groups: DbOutrightGroup[] = [];
  for (const match of matches) {
    const leagueName = match.onTn || match.tn;
    if (leagueName === '') continue;
    const markets: OutrightMarket[] = [];
    for (const handicap of match.hps) {
      const hps = handicap.hps || handicap.hpn;
      const options: OutrightOption[] = handicap.hl.flatMap((line) =>
        line.ol.map((option) => ({
          on: option.on,
          ov: option.ov,
          odds: ((parseIntText(option.ov) ?? 0) / SCALE).toFixed(2),
          oid: option.oid,
          ty: option.ty,
          mid: match.mid,
          hid: line.hid,
          hpid: handicap.hpid,
          hn: line.hn,
          sportId: match.csid,
          sportName: match.csna,
          tournamentId: match.tid,
          tournamentLevel: match.tlev,
          hps,
        })),
      );
      if (options.length === 0) continue;
      const source = handicap.hmgt || handicap.hmed;
      markets.push({
        hps,
        hpn: handicap.hpn,
        hmgt: source,
        cutoffTime: cutoffText(source),
        ol: options,
        hpid: handicap.hpid,
      });
    }
    if (markets.length === 0) continue;
    groups.push({
      leagueName,
      mid: match.mid,
      tid: match.tid,
      sportId: match.csid,
      sportName: match.csna,
      tournamentId: match.tid,
      tournamentLevel: match.tlev,
      hps: markets,
      rawMatch: { mid: match.mid, tid: match.tid, csid: match.csid, csna: match.csna, tlev: match.tlev },
    });
  }
  return groups;
}
