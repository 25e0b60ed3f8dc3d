/** The simulated catalogue in the DB provider's record format. */
import { gzipSync } from 'node:zlib';
import {
  SIM_LEAGUES,
  SIM_SPORTS,
  type SimEvent,
  type SimLeague,
  type SimMarket,
  type SimOutright,
  type SportsStore,
  sportOf,
  teamCrestPath,
} from '../sports/events';

type Json = Record<string, unknown>;

/** DB menu types: 3 today, 1 live, 11 early, 4 parlay, 100 outright. */
export const DB_MENUS: readonly { menuId: string; menuName: string; menuType: number }[] = [
  { menuId: '30001', menuName: '今日', menuType: 3 },
  { menuId: '30002', menuName: '滚球', menuType: 1 },
  { menuId: '30003', menuName: '早盘', menuType: 11 },
  { menuId: '30004', menuName: '串关', menuType: 4 },
  { menuId: '30005', menuName: '冠军', menuType: 100 },
  // a menu the app does not show
  { menuId: '30006', menuName: '热门推荐', menuType: 12 },
];
export const DB_OUTRIGHT = 100;

const SCALE = 100_000;
/**
 * Sent as text: 1.95 becomes "195000". Rounding removes the small error floating-point
 * multiplication can leave.
 */
const scaled = (odds: number) => String(Math.round(odds * SCALE));

/** Gzip of JSON in Base64, as the provider packs its large lists. */
export function packed(value: unknown): string {
  // A reader has to undo the steps in reverse: Base64, gunzip, then JSON.
  return gzipSync(Buffer.from(JSON.stringify(value), 'utf8')).toString('base64');
}

/**
 * Decides both the menu counts and the contents of the match lists, which is why the two agree.
 * Types 3 and 11 are exact opposites, while the others can overlap with them: a live match may
 * also be one of today and a parlay match.
 */
export function inMenuType(store: SportsStore, event: SimEvent, type: number, now: number): boolean {
  switch (type) {
    case 1:
      return event.live !== undefined;
    case 3:
      return store.isToday(event, now);
    case 11:
      return !store.isToday(event, now);
    case 4:
      return event.parlay;
    case 12:
      return event.league.level === 1;
    default:
      // An unknown type matches nothing and leads to an empty list, not an error. Outrights also
      // land here, so callers handle DB_OUTRIGHT first.
      return false;
  }
}

/** Option kinds as the provider numbers them: 1 home, 2 away, 3 draw, 4 over, 5 under. */
const KIND: Record<string, number> = { '1': 1, '2': 2, X: 3, Over: 4, Under: 5 };

/** An option's own line: the away side's handicap is the home side's with the sign turned. */
function lineOf(market: SimMarket, type: string): string {
  // Over and under share one line and differ only by the word in front: 2.5 gives "大 2.5" and "小
  // 2.5".
  if (market.kind === 'total') return `${type === 'Over' ? '大' : '小'} ${market.line}`;
  // The market stores the home side's line, so only option type "2" needs the sign turned.
  if (market.kind !== 'handicap' || type !== '2') return market.line;
  // "-0.5" becomes "+0.5". "+0.5" and "0.5" both become "-0.5", as a leading plus is dropped
  // first.
  return market.line.startsWith('-') ? `+${market.line.slice(1)}` : `-${market.line.replace(/^\+/, '')}`;
}

/** The options of a market line; a handicap or total option is named by its line, as the provider does. */
export function dbOptionsOf(market: SimMarket): Json[] {
  // The lock belongs to the market, so it shows on all its options alike. A market without a line
  // names its options by their own names, and a type not in KIND gets 0.
  return market.options.map((o) => {
    const line = lineOf(market, o.type);
    return {
      oid: o.id,
      os: market.locked ? 2 : 1,
      ot: o.type,
      ov: scaled(o.odds),
      on: market.line === '' ? o.name : line,
      ol: line,
      ty: KIND[o.type] ?? 0,
      cds: 'BR',
      otd: 0,
    };
  });
}

/**
 * hpid is the market's place in the match from 1, and the bet endpoint's playIdOf counts the same
 * way.
 */
function handicapOf(market: SimMarket, i: number): Json {
  const handicap: Json = {
    hpid: String(i + 1),
    hpn: market.name,
    hpnb: '',
    hsw: '1',
    chpid: '',
    hps: '',
    hmed: '',
    hmgt: '',
    hpt: 1,
    hmm: 1,
    hids: 0,
    hshow: 'Yes',
  };
  // The half-time market carries its options itself, as the provider does for some markets.
  if (market.name === '半场独赢') {
    // With hl empty there is no hid in this form, and the market's lock shows only in the os of
    // its options.
    handicap.hl = [];
    handicap.ol = dbOptionsOf(market);
    return handicap;
  }
  handicap.hl = [
    {
      hid: String(market.id),
      hs: market.locked ? 1 : 0,
      hv: market.line,
      hmt: 0,
      hn: 1,
      hipo: 1,
      ol: dbOptionsOf(market),
    },
  ];
  return handicap;
}

export function leagueIconPath(league: SimLeague): string {
  // Relative, without the "/db/" prefix. The dispatcher matches the path after cutting that
  // prefix, so a change here needs the same change in its badge pattern.
  return `img/league/${league.id}.svg`;
}

/** One match as the DB lists send it. */
export function dbMatchRecord(store: SportsStore, event: SimEvent, userName: string, now: number): Json {
  const sport = sportOf(event.sport);
  // Present only while the match is in play. The status, clock, stage and score fields all hang on
  // it and fall back together to their values for a match not yet started.
  const live = event.live;
  // Times go out as text in milliseconds. The mc total counts options, not markets: a three-way
  // and a two-way market give 5.
  return {
    mid: event.dbMid,
    mhn: event.home,
    man: event.away,
    tn: event.league.name,
    onTn: '',
    tnjc: '',
    csna: sport.name,
    tid: String(event.league.id),
    csid: sport.dbCsid,
    tlev: event.league.level,
    mbmty: event.sport === 'esports' ? 2 : 1,
    ms: live ? 1 : 0,
    mhs: 0,
    cds: 'BR',
    mst: live ? String(store.clockSeconds(event, now)) : '',
    mle: event.league.longQuarters ? 7 : 0,
    mlet: '',
    mgt: String(event.startAt),
    tms: '',
    mmp: live ? live.dbStage : '0',
    mms: 2,
    msc: live ? [`S1|${live.score[0]}:${live.score[1]}`] : [],
    lurl: leagueIconPath(event.league),
    malu: [teamCrestPath(event.away)],
    mhlu: [teamCrestPath(event.home)],
    hps: event.markets.map(handicapOf),
    isCollected: store.followsOf(userName).has(event.dbMid),
    mc: event.markets.reduce((sum, m) => sum + m.options.length, 0),
    mf: false,
    betAmount: null,
  };
}

/** An outright as the DB outright tab sends it. */
export function dbOutrightRecord(outright: SimOutright): Json {
  const sport = sportOf(outright.sport);
  // An outright has no teams, so both names are blank and the title stands in onTn. Its one market
  // has no line, and its options go by their plain names.
  return {
    mid: outright.dbMid,
    mhn: '',
    man: '',
    tn: outright.league.name,
    onTn: outright.title,
    csna: sport.name,
    csid: sport.dbCsid,
    tid: String(outright.league.id),
    tlev: outright.league.level,
    ms: 0,
    mle: 0,
    mms: 0,
    mgt: String(outright.closesAt),
    mmp: '0',
    msc: [],
    lurl: leagueIconPath(outright.league),
    hps: [
      {
        hpid: String(outright.marketId),
        hpn: '冠军',
        hps: outright.title,
        hmgt: String(outright.closesAt),
        hmed: '',
        hpt: 1,
        hmm: 1,
        hl: [
          {
            hid: String(outright.marketId),
            hs: 0,
            hv: '',
            hmt: 0,
            hn: 1,
            ol: outright.options.map((o) => ({
              oid: o.id,
              os: 1,
              ot: o.type,
              ov: scaled(o.odds),
              on: o.name,
              otd: 0,
            })),
          },
        ],
      },
    ],
    isCollected: false,
    mc: outright.options.length,
    mf: false,
  };
}

/** The DB main menus with each sport's count. */
export function dbMenus(store: SportsStore, now: number): Json[] {
  return DB_MENUS.map((menu) => {
    const subList = SIM_SPORTS.map((sport) => {
      // Outrights are counted from their own list; the rest use the menu rule of the match lists.
      const count =
        menu.menuType === DB_OUTRIGHT
          ? store.outrights.filter((o) => o.sport === sport.key).length
          : store.events.filter((e) => e.sport === sport.key && inMenuType(store, e, menu.menuType, now))
              .length;
      // The sport entry's menuId is its dbEuid, the value a client sends back as euid to get that
      // sport's list.
      return { menuId: sport.dbEuid, menuName: sport.name, count, menuType: menu.menuType };
    });
    // The menu total is the sum over its sports. A match can count in several menus, so the menu
    // totals do not add up to the number of matches.
    return { ...menu, count: subList.reduce((sum, s) => sum + s.count, 0), subList };
  });
}

/**
 * The picture path here includes "/db/", unlike the lurl of a match record.
 */
function chip(league: SimLeague, count: number): Json {
  return {
    hotStatus: league.level === 1 ? 1 : 0,
    id: String(league.id),
    nameText: league.name,
    num: count,
    picUrlthumb: `/db/${leagueIconPath(league)}`,
    regionId: '1',
    sportId: sportOf(league.sport).dbCsid,
    tournamentId: String(league.id),
    tournamentLevel: league.level,
  };
}

/** League-filter groups: one per sport with the leagues that have matches of the type. */
export function dbFilterGroups(store: SportsStore, euid: string, type: number, now: number): Json[] {
  const groups: Json[] = [];
  for (const sport of SIM_SPORTS) {
    // An empty euid gives a group for every sport that has something to show.
    if (euid !== '' && sport.dbEuid !== euid) continue;
    const leagues = SIM_LEAGUES.filter((l) => l.sport === sport.key)
      .map((league) => {
        // Counts with the same tests as the lists, so num is the number of entries the league
        // filter will return.
        const count =
          type === DB_OUTRIGHT
            ? store.outrights.filter((o) => o.league.id === league.id).length
            : store.events.filter((e) => e.league.id === league.id && inMenuType(store, e, type, now)).length;
        return { league, count };
      })
      .filter(({ count }) => count > 0);
    // Leagues with no entries are already gone, so a sport left without leagues gets no group at
    // all.
    if (leagues.length === 0) continue;
    groups.push({
      id: sport.dbEuid,
      isSelected: false,
      introduction: sport.name,
      spell: sport.key.slice(0, 1).toUpperCase(),
      sportVOs: [
        { nameText: sport.name, tournamentList: leagues.map(({ league, count }) => chip(league, count)) },
      ],
    });
  }
  return groups;
}
