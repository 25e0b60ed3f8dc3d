/**
 * The one shape both sports providers' events are converted into. Every element is a
 * plain string-keyed object so that readers can copy it, look keys up and treat a
 * missing key as absent; "none" values are null.
 */
import type { JsonMap } from '../../../utils/read';

export const MODULE_DB = 'DB体育';
export const MODULE_FB = 'FB体育';
export type SportsModule = typeof MODULE_DB | typeof MODULE_FB;

export type OddsRaw = number | string | null;

/** An FB option: one entry of a market line's "op". */
export type FbOddsOption = {
  displayValue: string;
  displayOdds: string;
  oddsRaw: OddsRaw;
  optionType: number;
  optionId: string;
  marketId: number;
  marketName: string;
  matchId: string;
  matchIdInt: number;
  matchName: string;
  optionName: string;
  line: string;
  oddsFormat: number;
  /** 1 means open. */
  os: number;
};

/** An FB market column: the market's first line. */
export type FbOddsGroup = {
  type: 'all_options';
  marketId: number;
  marketName: string;
  matchId: string;
  matchIdInt: number;
  matchName: string;
  homeTeam: string;
  awayTeam: string;
  options: FbOddsOption[];
  optionsCount: number;
};

/** The keys a DB market column shares with each of its options. */
export type DbGroupKeys = {
  type: 'moneyline' | 'handicap';
  marketId: number;
  marketLineId: number;
  playId: string;
  childPlayId: string;
  marketName: string;
  marketValue: string;
  marketType: string;
  placeNum: number | null;
  lineStatus: number;
  lineHmt: number;
  lineHipo: number | null;
  matchId: string;
  matchName: string;
  homeTeam: string;
  awayTeam: string;
  tournamentId: string;
  tournamentLevel: number;
  sportName: string;
  dataSource: string;
  scoreBenchmark: string;
  matchStatus: number;
  mbmty: number;
  sportId: number;
  matchType: number;
  matchStage: string;
};

export type DbOddsOption = DbGroupKeys & {
  displayValue: string;
  optionName: string;
  displayOdds: string;
  oddsRaw: OddsRaw;
  /** European odds times 100,000. */
  oddsValue: number;
  optionType: number;
  optionId: string;
  playOptionsId: string;
  playOptions: string;
  line: string;
  oddsFormat: number;
  discountOdds: string | number | null;
  otv: string | null;
  otn: string | null;
  teamId: string | null;
  malayOddsValue: string | number | null;
  dataSource: string;
  os: number;
};

/** A DB market column: one handicap entry, its first line. */
export type DbOddsGroup = DbGroupKeys & {
  home: DbOddsOption;
  away?: DbOddsOption;
  draw?: DbOddsOption;
};

export type OddsGroup = FbOddsGroup | DbOddsGroup;
export type OddsOption = FbOddsOption | DbOddsOption;

/** One swipe page of up to three market columns; a row without markets has one empty page. */
export type OddsPage = {
  firstTitle?: string;
  firstGroup?: OddsGroup;
  secondTitle?: string;
  secondGroup?: OddsGroup;
  thirdTitle?: string;
  thirdGroup?: OddsGroup;
};

export type MatchSnapshot = {
  matchId: string;
  matchName: string;
  homeTeam: string;
  awayTeam: string;
  typeName: string;
  sportId: number | null;
};

/** One match of a list, filled by both providers; the DB-only keys are absent in FB rows. */
export type MatchRow = {
  status: '走地' | '即将开始';
  time: string;
  homeTeam: string;
  awayTeam: string;
  homeScore: string;
  awayScore: string;
  moreOptions: string;
  isHomeFavorited: boolean;
  isAwayFavorited: boolean;
  isCollected: boolean;
  bettingOdds: OddsPage[];
  /** FB: text; DB: an integer when "mid" is a decimal number, else its text. */
  matchId: string | number;
  matchName: string;
  leagueName: string;
  pe: number | null;
  sid: number;
  tms: string;
  mcSeconds: number;
  isRunning: boolean;
  startTime: string;
  matchSnapshot?: MatchSnapshot;
  startTimestamp?: number | null;
  tournamentId?: string;
  tournamentLevel?: number;
  /** Non-empty marks a DB row for the live clock. */
  dataSource?: string;
  stageLabel?: string;
  countdownText?: string;
  fallbackStageTime?: string;
  isRestStage?: boolean;
  rawMmp?: string;
  rawMst?: string;
  scoreBenchmark?: string;
  matchStatus?: number;
  matchHandicapStatus?: number;
  mbmty?: number;
  sportName?: string;
  matchType?: number;
  isEsport?: boolean;
};

/** One league of a list, with its matches in reply order. */
export type LeagueSection = {
  id: string;
  league: string;
  leagueIconUrl: string;
  tiyuList: MatchRow[];
};

export type OutrightOption = {
  on: string;
  ov: string;
  /** European odds with two decimals, whatever format is chosen. */
  odds: string;
  oid: string;
  ty: number | null;
  mid: string;
  hid: string;
  hpid: string;
  hn: string;
  sportId: string;
  sportName: string;
  tournamentId: string;
  tournamentLevel: number;
  hps: string;
};

export type OutrightMarket = {
  hps: string;
  hpn: string;
  hmgt: string;
  cutoffTime: string;
  ol: OutrightOption[];
  hpid: string;
};

export type FbOutrightGroup = {
  leagueName: string;
  leagueId: string;
  leagueIconUrl: string;
  record: JsonMap;
};

export type DbOutrightGroup = {
  leagueName: string;
  mid: string;
  tid: string;
  sportId: string;
  sportName: string;
  tournamentId: string;
  tournamentLevel: number;
  hps: OutrightMarket[];
  rawMatch: { mid: string; tid: string; csid: string; csna: string; tlev: number };
};

export type OutrightGroup = FbOutrightGroup | DbOutrightGroup;

/** An FB hot-league chip. */
export type HotLeagueEntry = {
  id: string;
  name: string;
  iconUrl: string;
  matchCount: number;
  isSelected: boolean;
};

/** A main tab of the sports screen; DB tabs carry `menuId` after the menu init. */
export type MainTabEntry = {
  name: string;
  count: number;
  isSelected: boolean;
  menuType: number;
  menuId?: string;
};

/** A sport category of the sports screen. */
export type SportCategoryEntry = {
  name: string;
  count: number;
  isSelected: boolean;
  menuID: number | string;
};

/** A pick of the parlay list, kept as the map it was built from. */
export type ParlaySelection = JsonMap;

/** One hit of the match search. */
export type SearchMatchResult = {
  matchId: string;
  sportId: number;
  home: string;
  away: string;
  time: string;
  league: string;
  isRunning: boolean;
  homeScore: string;
  awayScore: string;
  matchSnapshot: JsonMap;
};
