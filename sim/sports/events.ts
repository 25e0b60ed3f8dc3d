/**
 * The simulated sports catalogue that both provider sides show: leagues, matches with live
 * clocks relative to the seed time, markets with European odds, and outrights. The bet
 * side reads the same events (by FB id or DB mid) and appends its orders here.
 */
import { leagueLogoSvg, teamCrestSvg } from '../art';
import type { SimState } from '../state';

export type SportKey = 'football' | 'basketball' | 'tennis' | 'volleyball' | 'esports';

export interface SimSport {
  key: SportKey;
  name: string;
  /** FB sport id (its clock rules: 1 football, 2 basketball, 3 tennis, 13 volleyball). */
  fbSid: number;
  /** DB sport id and sub-menu id (euid). */
  dbCsid: string;
  dbEuid: string;
}

export const SIM_SPORTS: readonly SimSport[] = [
  { key: 'football', name: '足球', fbSid: 1, dbCsid: '1', dbEuid: '1001' },
  { key: 'basketball', name: '篮球', fbSid: 2, dbCsid: '2', dbEuid: '1002' },
  { key: 'tennis', name: '网球', fbSid: 3, dbCsid: '5', dbEuid: '1003' },
  { key: 'esports', name: '英雄联盟', fbSid: 165, dbCsid: '165', dbEuid: '1004' },
  { key: 'volleyball', name: '排球', fbSid: 13, dbCsid: '13', dbEuid: '1005' },
];

export function sportOf(key: SportKey): SimSport {
  return SIM_SPORTS.find((s) => s.key === key)!;
}

export interface SimLeague {
  id: number;
  name: string;
  sport: SportKey;
  level: number;
  /** NBA quarters last 12 minutes. */
  longQuarters?: boolean;
}

export const SIM_LEAGUES: readonly SimLeague[] = [
  { id: 101, name: '英格兰超级联赛', sport: 'football', level: 1 },
  { id: 102, name: '西班牙甲级联赛', sport: 'football', level: 1 },
  { id: 103, name: '中国超级联赛', sport: 'football', level: 2 },
  { id: 104, name: '欧洲冠军联赛', sport: 'football', level: 1 },
  { id: 201, name: 'NBA', sport: 'basketball', level: 1, longQuarters: true },
  { id: 202, name: '中国男子篮球职业联赛', sport: 'basketball', level: 2 },
  { id: 301, name: 'ATP 上海大师赛', sport: 'tennis', level: 1 },
  { id: 302, name: 'WTA 武汉公开赛', sport: 'tennis', level: 2 },
  { id: 401, name: '中国女子排球超级联赛', sport: 'volleyball', level: 2 },
  { id: 501, name: '英雄联盟职业联赛', sport: 'esports', level: 1 },
];

export function leagueOf(id: number): SimLeague {
  return SIM_LEAGUES.find((l) => l.id === id)!;
}

export type MarketKind = 'win3' | 'win2' | 'handicap' | 'total';

export interface SimOption {
  id: string;
  /** Option type as the providers send it: "1" home, "X" draw, "2" away, "Over", "Under". */
  type: string;
  name: string;
  /** European decimal odds. */
  odds: number;
}

export interface SimMarket {
  id: number;
  kind: MarketKind;
  name: string;
  /** Handicap or total line; "" for winner markets. */
  line: string;
  /** Suspended while the match is in a break. */
  locked: boolean;
  options: SimOption[];
}

export interface SimLive {
  /** FB stage code and DB stage ("mmp"). */
  fbPeriod: number;
  dbStage: string;
  /** Clock seconds at the seed moment: football since kick-off, basketball within the quarter. */
  elapsed: number;
  /** A break: the clock stands still. */
  paused?: boolean;
  score: [number, number];
}

export interface SimEvent {
  n: number;
  fbId: string;
  dbMid: string;
  sport: SportKey;
  league: SimLeague;
  home: string;
  away: string;
  startAt: number;
  live?: SimLive;
  markets: SimMarket[];
  parlay: boolean;
}

export interface SimOutright {
  n: number;
  fbId: string;
  dbMid: string;
  sport: SportKey;
  league: SimLeague;
  title: string;
  closesAt: number;
  marketId: number;
  options: SimOption[];
}

const MIN = 60_000;
const HOUR = 60 * MIN;

export interface EventSeed {
  league: number;
  home: string;
  away: string;
  /** Start relative to the seed, in minutes (negative: already running). */
  start: number;
  live?: SimLive;
  /** Home win odds; the others follow from it. */
  favourite: number;
}

const EVENT_SEEDS: EventSeed[] = [
  {
    league: 101,
    home: '曼城',
    away: '阿森纳',
    start: -62,
    favourite: 2.1,
    live: { fbPeriod: 1004, dbStage: '7', elapsed: 3100, score: [1, 1] },
  },
  {
    league: 101,
    home: '利物浦',
    away: '切尔西',
    start: -25,
    favourite: 1.75,
    live: { fbPeriod: 1002, dbStage: '6', elapsed: 1500, score: [0, 0] },
  },
  { league: 101, home: '热刺', away: '纽卡斯尔联', start: 90, favourite: 2.35 },
  { league: 102, home: '皇家马德里', away: '巴塞罗那', start: 180, favourite: 2.45 },
  { league: 102, home: '马德里竞技', away: '塞维利亚', start: 26 * 60, favourite: 1.9 },
  {
    league: 103,
    home: '上海海港',
    away: '山东泰山',
    start: -50,
    favourite: 1.95,
    live: { fbPeriod: 1003, dbStage: '31', elapsed: 2700, paused: true, score: [1, 0] },
  },
  { league: 103, home: '北京国安', away: '成都蓉城', start: 50 * 60, favourite: 2.2 },
  { league: 104, home: '拜仁慕尼黑', away: '巴黎圣日耳曼', start: 28 * 60, favourite: 2.05 },
  {
    league: 201,
    home: '洛杉矶湖人',
    away: '金州勇士',
    start: -80,
    favourite: 1.85,
    live: { fbPeriod: 3009, dbStage: '15', elapsed: 250, score: [68, 71] },
  },
  { league: 201, home: '波士顿凯尔特人', away: '密尔沃基雄鹿', start: 240, favourite: 1.65 },
  {
    league: 202,
    home: '广东宏远',
    away: '辽宁本钢',
    start: -6,
    favourite: 1.8,
    live: { fbPeriod: 3005, dbStage: '13', elapsed: 100, score: [12, 9] },
  },
  { league: 202, home: '浙江广厦', away: '北京首钢', start: 25 * 60, favourite: 1.7 },
  {
    league: 301,
    home: '辛纳',
    away: '阿尔卡拉斯',
    start: -70,
    favourite: 1.9,
    live: { fbPeriod: 4009, dbStage: '9', elapsed: 4200, score: [1, 0] },
  },
  { league: 302, home: '郑钦文', away: '萨巴伦卡', start: 300, favourite: 2.6 },
  {
    league: 401,
    home: '天津女排',
    away: '江苏女排',
    start: -40,
    favourite: 1.55,
    live: { fbPeriod: 5007, dbStage: '9', elapsed: 2400, score: [1, 0] },
  },
  { league: 401, home: '上海女排', away: '北京女排', start: 30 * 60, favourite: 1.95 },
  {
    league: 501,
    home: 'JDG',
    away: 'BLG',
    start: -20,
    favourite: 1.72,
    live: { fbPeriod: 0, dbStage: '', elapsed: 1200, score: [1, 0] },
  },
  { league: 501, home: 'TES', away: 'WBG', start: 360, favourite: 2.15 },
];

const OUTRIGHT_SEEDS: { league: number; title: string; options: [string, number][] }[] = [
  {
    league: 101,
    title: '英超 2025/26 赛季冠军',
    options: [
      ['曼城', 2.75],
      ['阿森纳', 3.2],
      ['利物浦', 4.0],
      ['切尔西', 12],
      ['热刺', 26],
    ],
  },
  {
    league: 201,
    title: 'NBA 2025/26 总冠军',
    options: [
      ['波士顿凯尔特人', 3.5],
      ['俄克拉荷马城雷霆', 4.2],
      ['丹佛掘金', 7.5],
      ['洛杉矶湖人', 15],
    ],
  },
  {
    league: 104,
    title: '欧冠 2025/26 冠军',
    options: [
      ['皇家马德里', 4.5],
      ['曼城', 5.0],
      ['拜仁慕尼黑', 6.5],
      ['巴黎圣日耳曼', 8.0],
    ],
  },
];

const round2 = (n: number) => Math.round(n * 100) / 100;

function option(marketId: number, i: number, type: string, name: string, odds: number): SimOption {
  return { id: `${marketId}${i}`, type, name, odds: round2(odds) };
}

/** A fair-looking book around the home side's price. */
export function marketsOf(n: number, seed: EventSeed, sport: SportKey, paused: boolean): SimMarket[] {
  const base = 10_000 + n * 10;
  const h = seed.favourite;
  const a = round2(1 / Math.max(0.05, 0.94 - 1 / h));
  const { home, away } = seed;
  const winner = (id: number, name: string): SimMarket =>
    sport === 'football'
      ? {
          id,
          kind: 'win3',
          name,
          line: '',
          locked: paused,
          options: [
            option(id, 1, '1', home, h),
            option(id, 2, 'X', '平局', 3.3),
            option(id, 3, '2', away, round2(a * 1.35)),
          ],
        }
      : {
          id,
          kind: 'win2',
          name,
          line: '',
          locked: paused,
          options: [option(id, 1, '1', home, h), option(id, 2, '2', away, a)],
        };
  const pair = (
    id: number,
    kind: MarketKind,
    name: string,
    line: string,
    labels: [string, string],
  ): SimMarket => ({
    id,
    kind,
    name,
    line,
    locked: paused,
    options: [
      option(id, 1, kind === 'total' ? 'Over' : '1', labels[0], 1.92),
      option(id, 2, kind === 'total' ? 'Under' : '2', labels[1], 1.88),
    ],
  });
  switch (sport) {
    case 'football':
      return [
        winner(base + 1, '全场独赢'),
        pair(base + 2, 'handicap', '全场让球', '-0.5', [home, away]),
        pair(base + 3, 'total', '全场大小', '2.5', ['大', '小']),
        winner(base + 4, '半场独赢'),
      ];
    case 'basketball':
      return [
        winner(base + 1, '全场独赢'),
        pair(base + 2, 'handicap', '全场让分', '-4.5', [home, away]),
        pair(base + 3, 'total', '全场总分', '221.5', ['大', '小']),
      ];
    case 'tennis':
      return [
        winner(base + 1, '独赢'),
        pair(base + 2, 'handicap', '让盘', '-1.5', [home, away]),
        pair(base + 3, 'total', '总局数', '22.5', ['大', '小']),
      ];
    case 'volleyball':
      return [winner(base + 1, '独赢'), pair(base + 2, 'handicap', '让局', '-1.5', [home, away])];
    case 'esports':
      return [winner(base + 1, '独赢'), pair(base + 2, 'handicap', '让图', '-1.5', [home, away])];
  }
}

/** Matches of one seed moment; ids are stable across resets. */
export function seedEvents(seededAt: number): SimEvent[] {
  return EVENT_SEEDS.map((seed, i) => {
    const n = i + 1;
    const league = leagueOf(seed.league);
    return {
      n,
      fbId: String(3_100_000 + n),
      dbMid: String(5_200_000 + n),
      sport: league.sport,
      league,
      home: seed.home,
      away: seed.away,
      startAt: seededAt + seed.start * MIN,
      live: seed.live && { ...seed.live, score: [...seed.live.score] },
      markets: marketsOf(n, seed, league.sport, seed.live?.paused === true),
      parlay: !seed.live,
    };
  });
}

export function seedOutrights(seededAt: number): SimOutright[] {
  return OUTRIGHT_SEEDS.map((seed, i) => {
    const n = i + 1;
    const league = leagueOf(seed.league);
    const marketId = 90_000 + n;
    return {
      n,
      fbId: String(3_900_000 + n),
      dbMid: String(5_900_000 + n),
      sport: league.sport,
      league,
      title: seed.title,
      closesAt: seededAt + (60 + 30 * n) * 24 * HOUR,
      marketId,
      options: seed.options.map(([name, odds], j) => option(marketId, j + 1, String(j + 1), name, odds)),
    };
  });
}

/** Limit of the running clock, per sport and league. */
function clockLimit(event: SimEvent): number | undefined {
  if (event.sport === 'football') return 5400;
  if (event.sport === 'basketball') return event.league.longQuarters ? 720 : 600;
  return undefined;
}

/** The bookmaker's view of "today": running, or starting within 12 hours. */
export const TODAY_WINDOW_MS = 12 * HOUR;

export class SportsStore {
  seededAt = 0;
  events: SimEvent[] = [];
  outrights: SimOutright[] = [];
  /** Followed DB matches by user name. */
  dbFollows = new Map<string, Set<string>>();
  /** Odds format chosen at the DB provider, by user name. */
  dbPreference = new Map<string, string>();
  /** Bet records of each provider by user name; the bet side appends to them. */
  fbOrders = new Map<string, Record<string, unknown>[]>();
  dbOrders = new Map<string, Record<string, unknown>[]>();

  constructor(state: SimState) {
    state.onReset(() => this.seed(Date.now()));
  }

  seed(now: number): void {
    this.seededAt = now;
    this.events = seedEvents(now);
    this.outrights = seedOutrights(now);
    this.dbFollows.clear();
    this.dbPreference.clear();
    this.fbOrders.clear();
    this.dbOrders.clear();
  }

  /** The running clock's seconds at `now`. */
  clockSeconds(event: SimEvent, now: number = Date.now()): number {
    if (!event.live) return 0;
    if (event.live.paused) return event.live.elapsed;
    const seconds = event.live.elapsed + Math.floor((now - this.seededAt) / 1000);
    const limit = clockLimit(event);
    return limit === undefined ? seconds : Math.min(seconds, limit);
  }

  isToday(event: SimEvent, now: number = Date.now()): boolean {
    return event.live !== undefined || event.startAt - now < TODAY_WINDOW_MS;
  }

  byFbId(id: string): SimEvent | undefined {
    return this.events.find((e) => e.fbId === id);
  }

  byDbMid(mid: string): SimEvent | undefined {
    return this.events.find((e) => e.dbMid === mid);
  }

  outrightByFbId(id: string): SimOutright | undefined {
    return this.outrights.find((o) => o.fbId === id);
  }

  outrightByDbMid(mid: string): SimOutright | undefined {
    return this.outrights.find((o) => o.dbMid === mid);
  }

  followsOf(userName: string): Set<string> {
    let set = this.dbFollows.get(userName);
    if (!set) {
      set = new Set();
      this.dbFollows.set(userName, set);
    }
    return set;
  }
}

const stores = new WeakMap<SimState, SportsStore>();

export function sportsStore(state: SimState): SportsStore {
  let store = stores.get(state);
  if (!store) {
    store = new SportsStore(state);
    stores.set(state, store);
  }
  return store;
}

/** A league's logo: its short name on a badge of its own shape and colours. */
export function leagueBadgeSvg(league: SimLeague): string {
  return leagueLogoSvg(league);
}

/** Every team of the catalogue, numbered from 1 in seed order for its crest's address. */
export const SIM_TEAMS: readonly string[] = [
  ...new Set(EVENT_SEEDS.flatMap((seed) => [seed.home, seed.away])),
];

/** The crest address of a team, relative to a provider's image domain ("" for none). */
export function teamCrestPath(name: string): string {
  const n = SIM_TEAMS.indexOf(name) + 1;
  return n > 0 ? `img/team/${n}.svg` : '';
}

/** The crest behind "img/team/<n>.svg". */
export function teamCrestOf(path: string): string | undefined {
  const match = /^\/?img\/team\/(\d+)\.svg$/.exec(path);
  const name = match ? SIM_TEAMS[Number(match[1]) - 1] : undefined;
  return name ? teamCrestSvg(name) : undefined;
}
