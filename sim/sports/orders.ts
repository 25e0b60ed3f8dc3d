/**
 * A bet history for the demo members at both providers, so that the bet-orders screen has
 * settled and unsettled orders before anything is bet. Unsettled orders are on catalogue
 * matches (they open the match detail); settled ones on matches already played.
 */
import { SEED_MEMBERS } from '../member/seed';
import { addHandlers } from '../server';
import { type SimEvent, type SportsStore, sportOf, sportsStore } from './events';

type Json = Record<string, unknown>;

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/** A match that has been played: only what an order record repeats of it. */
interface PlayedMatch {
  id: string;
  sport: 'football' | 'basketball';
  league: string;
  home: string;
  away: string;
  score: string;
  /** Days before the seed moment. */
  daysAgo: number;
}

const PLAYED: readonly PlayedMatch[] = [
  {
    id: '3000901',
    sport: 'football',
    league: '英格兰超级联赛',
    home: '阿斯顿维拉',
    away: '布莱顿',
    score: '2-1',
    daysAgo: 1,
  },
  {
    id: '3000902',
    sport: 'basketball',
    league: 'NBA',
    home: '丹佛掘金',
    away: '菲尼克斯太阳',
    score: '112-104',
    daysAgo: 2,
  },
  {
    id: '3000903',
    sport: 'football',
    league: '西班牙甲级联赛',
    home: '皇家社会',
    away: '比利亚雷亚尔',
    score: '0-0',
    daysAgo: 4,
  },
];

interface Pick {
  matchId: string;
  sportName: string;
  fbSid: number;
  dbSportId: string;
  league: string;
  home: string;
  away: string;
  score: string;
  startAt: number;
  live: boolean;
  market: string;
  option: string;
  odds: number;
  /** FB leg result: 0 open, 3 lost, 4 won, 2 void. */
  result: number;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

function pickOnEvent(event: SimEvent, marketIndex: number, optionIndex: number, db: boolean): Pick {
  const market = event.markets[marketIndex] ?? event.markets[0];
  const option = market.options[optionIndex] ?? market.options[0];
  const sport = sportOf(event.sport);
  return {
    matchId: db ? event.dbMid : event.fbId,
    sportName: sport.name,
    fbSid: sport.fbSid,
    dbSportId: sport.dbCsid,
    league: event.league.name,
    home: event.home,
    away: event.away,
    score: event.live ? `${event.live.score[0]}-${event.live.score[1]}` : '',
    startAt: event.startAt,
    live: event.live !== undefined,
    market: market.line === '' ? market.name : `${market.name} ${market.line}`,
    option: option.name,
    odds: option.odds,
    result: 0,
  };
}

function pickOnPlayed(
  match: PlayedMatch,
  seededAt: number,
  option: string,
  odds: number,
  result: number,
): Pick {
  const sport = sportOf(match.sport);
  return {
    matchId: match.id,
    sportName: sport.name,
    fbSid: sport.fbSid,
    dbSportId: sport.dbCsid,
    league: match.league,
    home: match.home,
    away: match.away,
    score: match.score,
    startAt: seededAt - match.daysAgo * DAY - 3 * HOUR,
    live: false,
    market: '全场独赢',
    option,
    odds,
    result,
  };
}

interface SeedOrder {
  picks: Pick[];
  stake: number;
  betAt: number;
  settled: boolean;
  /** Paid back at settlement. */
  back?: number;
}

/** One member's orders, newest first. */
function ordersOf(store: SportsStore, seededAt: number, db: boolean): SeedOrder[] {
  const live = store.events.filter((e) => e.live && e.sport === 'football');
  const upcoming = store.events.filter((e) => !e.live);
  const [played1, played2, played3] = PLAYED;
  return [
    { picks: [pickOnEvent(live[0], 0, 0, db)], stake: 100, betAt: seededAt - 20 * MIN, settled: false },
    { picks: [pickOnEvent(upcoming[0], 1, 1, db)], stake: 50, betAt: seededAt - 2 * HOUR, settled: false },
    {
      picks: [pickOnEvent(upcoming[1], 0, 0, db), pickOnEvent(upcoming[2], 0, 2, db)],
      stake: 20,
      betAt: seededAt - 5 * HOUR,
      settled: false,
    },
    {
      picks: [pickOnPlayed(played1, seededAt, played1.home, 1.95, 4)],
      stake: 200,
      betAt: seededAt - played1.daysAgo * DAY - 5 * HOUR,
      settled: true,
      back: 390,
    },
    {
      picks: [pickOnPlayed(played2, seededAt, played2.away, 2.3, 3)],
      stake: 80,
      betAt: seededAt - played2.daysAgo * DAY - 4 * HOUR,
      settled: true,
      back: 0,
    },
    {
      picks: [
        pickOnPlayed(played1, seededAt, played1.home, 1.95, 4),
        pickOnPlayed(played3, seededAt, '平局', 3.2, 4),
      ],
      stake: 10,
      betAt: seededAt - played3.daysAgo * DAY - 6 * HOUR,
      settled: true,
      back: 62.4,
    },
  ];
}

/** Enough unsettled and settled orders for more than one page of 20 at either provider. */
export const MORE_UNSETTLED = 22;
export const MORE_SETTLED = 22;

const OPTIONS_PLAYED = ['home', 'away', '平局'] as const;

/**
 * Older orders behind the hand-made ones: unsettled singles on catalogue matches over the last
 * five days, settled singles on played matches over the last four weeks (so the time ranges differ).
 */
function moreOrdersOf(store: SportsStore, seededAt: number, db: boolean): SeedOrder[] {
  const upcoming = store.events.filter((e) => !e.live);
  const open: SeedOrder[] = [];
  for (let i = 0; i < MORE_UNSETTLED; i++) {
    const event = upcoming[(i + 3) % upcoming.length];
    open.push({
      picks: [pickOnEvent(event, i % 2, i % 3, db)],
      stake: 10 + ((i * 15) % 190),
      betAt: seededAt - 6 * HOUR - i * 5 * HOUR,
      settled: false,
    });
  }
  const settled: SeedOrder[] = [];
  for (let i = 0; i < MORE_SETTLED; i++) {
    const base = PLAYED[i % PLAYED.length];
    const daysAgo = 5 + i;
    const match: PlayedMatch = { ...base, id: String(3001000 + i), daysAgo };
    const side = OPTIONS_PLAYED[i % OPTIONS_PLAYED.length];
    const option = side === 'home' ? match.home : side === 'away' ? match.away : side;
    const won = i % 3 !== 1;
    const odds = round2(1.6 + (i % 5) * 0.35);
    const stake = 20 + ((i * 30) % 280);
    settled.push({
      picks: [pickOnPlayed(match, seededAt, option, odds, won ? 4 : 3)],
      stake,
      betAt: noonDaysBefore(seededAt, daysAgo),
      settled: true,
      back: won ? round2(stake * odds) : 0,
    });
  }
  return [...open, ...settled];
}

/** Noon of the calendar day `days` before `at`: the day a day filter puts it in, whatever the hour now. */
function noonDaysBefore(at: number, days: number): number {
  const day = new Date(at);
  day.setDate(day.getDate() - days);
  day.setHours(12, 0, 0, 0);
  return day.getTime();
}

const totalOdds = (picks: Pick[]) => round2(picks.reduce((odds, p) => odds * p.odds, 1));

/** An order in the FB provider's record format; `isSettled` is what the FB side filters on. */
function fbRecord(order: SeedOrder, id: string): Json {
  const odds = totalOdds(order.picks);
  const parlay = order.picks.length > 1;
  const record: Json = {
    id,
    st: order.settled ? 5 : 4,
    sert: parlay ? 1 : 0,
    us: order.stake,
    mla: round2(order.stake * odds),
    cte: order.betAt,
    od: odds,
    isSettled: order.settled,
    ops: order.picks.map((p) => ({
      mid: p.matchId,
      sid: p.fbSid,
      ln: p.league,
      te: [{ na: p.home }, { na: p.away }],
      mn: `${p.home} VS ${p.away}`,
      rs: p.score,
      bt: p.startAt,
      ip: p.live,
      mgn: p.market,
      of: 1,
      onm: p.option,
      bo: p.odds,
      sr: p.result,
    })),
  };
  if (parlay) {
    record.sv = order.picks.length;
    record.bn = 1;
  }
  if (order.settled) record.sa = order.back ?? 0;
  return record;
}

/** DB leg results: 4 won, 3 lost, 2 void; order outcomes: 1 won, 2 void, 3 lost. */
function dbOutcome(order: SeedOrder): number {
  if (!order.settled) return 0;
  return (order.back ?? 0) > 0 ? 1 : 3;
}

/** An order in the DB provider's record format; bet times in seconds, as that provider sends them. */
function dbRecord(order: SeedOrder, orderNo: string): Json {
  const odds = totalOdds(order.picks);
  const parlay = order.picks.length > 1;
  return {
    orderNo,
    seriesType: parlay ? '2001' : '1',
    seriesValue: parlay ? `${order.picks.length}串1` : '单关',
    seriesSum: 1,
    orderStatus: order.settled ? 1 : 0,
    outcome: dbOutcome(order),
    orderAmountTotal: order.stake,
    maxWinAmount: round2(order.stake * odds),
    backAmount: order.settled ? (order.back ?? 0) : null,
    betTime: Math.floor(order.betAt / 1000),
    orderVOS: order.picks.map((p) => ({
      matchId: p.matchId,
      sportId: p.dbSportId,
      sportName: p.sportName,
      matchName: p.league,
      matchInfo: `${p.home} v ${p.away}`,
      settleScore: order.settled ? p.score : '',
      beginTime: p.startAt,
      playName: p.market,
      marketType: 'EU',
      marketValue: p.option,
      oddFinally: String(p.odds),
      betResult: p.result,
    })),
  };
}

/** Puts the history of every demo member into the provider order lists. */
export function seedOrderHistory(store: SportsStore, seededAt: number): void {
  for (const member of SEED_MEMBERS) {
    const history = (db: boolean) => [...ordersOf(store, seededAt, db), ...moreOrdersOf(store, seededAt, db)];
    const fb = history(false).map((o, i) => fbRecord(o, `72${member.userId}${100 + i}`));
    const db = history(true).map((o, i) => dbRecord(o, `DB${member.userId}${200 + i}`));
    store.fbOrders.set(member.userName, [...fb, ...(store.fbOrders.get(member.userName) ?? [])]);
    store.dbOrders.set(member.userName, [...db, ...(store.dbOrders.get(member.userName) ?? [])]);
  }
}

addHandlers((state) => {
  const store = sportsStore(state);
  // registered after the catalogue's own reset, which empties the order lists first
  state.onReset(() => seedOrderHistory(store, store.seededAt));
  return [];
});
