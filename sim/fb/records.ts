/** The simulated catalogue in the FB provider's record format. */
import {
  type SimEvent,
  type SimMarket,
  type SimOutright,
  type SportsStore,
  sportOf,
  teamCrestPath,
} from '../sports/events';

type Json = Record<string, unknown>;

/** FB list types: 1 live, 3 today, 4 early, 2 parlay, 7 outright. */
export const FB_LIST_TYPES = [1, 3, 4, 2, 7] as const;
export const FB_OUTRIGHT = 7;

const SCALE = 100_000;
/** Option kinds as FB numbers them: 1 home, 2 away, 3 draw, 4 over, 5 under. */
const KIND: Record<string, number> = { '1': 1, '2': 2, X: 3, Over: 4, Under: 5 };

export function leagueIconUrl(origin: string, leagueId: number): string {
  return `${origin}/fb/img/league/${leagueId}.svg`;
}

/** Whether a match belongs to a list type. */
export function inListType(store: SportsStore, event: SimEvent, type: number, now: number): boolean {
  switch (type) {
    case 1:
      return event.live !== undefined;
    case 3:
      return store.isToday(event, now);
    case 4:
      return !store.isToday(event, now);
    case 2:
      return event.parlay;
    default:
      return false;
  }
}

function optionsOf(event: SimEvent, market: SimMarket, detail: boolean): Json[] {
  // E-sports odds come scaled by 100,000, the others as decimal odds.
  const scaled = event.sport === 'esports';
  return market.options.map((o) => {
    const op: Json = {
      id: o.id,
      ty: KIND[o.type] ?? 0,
    };
    if (scaled) op.ov = Math.round(o.odds * SCALE);
    else op.od = o.odds;
    op.na = o.name;
    if (market.line !== '') {
      // A handicap option is named by its own line, an over/under one by its side and the line.
      const own = o.type === '2' ? flip(market) : market.line;
      op.nm = market.kind === 'total' ? `${o.name} ${market.line}` : own;
      // The list carries the market's line, the detail each option's own label.
      op.li = detail ? op.nm : market.line;
    }
    op.ss = market.locked ? 0 : 1;
    if (detail) op.odf = 1;
    return op;
  });
}

/** The away side's handicap is the home side's with the sign turned. */
function flip(market: SimMarket): string {
  if (market.kind !== 'handicap') return market.line;
  return market.line.startsWith('-') ? `+${market.line.slice(1)}` : `-${market.line.replace(/^\+/, '')}`;
}

function marketsOf(event: SimEvent, detail: boolean): Json[] {
  const markets = detail ? event.markets : event.markets.slice(0, 3);
  return markets.map((m) => ({
    id: m.id,
    nm: m.name,
    mty: m.kind === 'win3' ? 1 : m.kind === 'win2' ? 2 : m.kind === 'handicap' ? 3 : 4,
    mks: [{ id: m.id, op: optionsOf(event, m, detail) }],
  }));
}

function optionCount(event: SimEvent): number {
  return event.markets.reduce((sum, m) => sum + m.options.length, 0);
}

/** One match as the FB list sends it; the detail carries every market. */
export function fbMatchRecord(
  store: SportsStore,
  event: SimEvent,
  origin: string,
  now: number,
  detail = false,
): Json {
  const sport = sportOf(event.sport);
  const icon = leagueIconUrl(origin, event.league.id);
  const record: Json = {
    id: Number(event.fbId),
    sid: sport.fbSid,
    bt: event.startAt,
    tms: optionCount(event),
    tn: event.league.name,
    lg: { id: event.league.id, na: event.league.name, lurl: icon },
    ts: [
      { na: event.home, lurl: teamCrestPath(event.home) },
      { na: event.away, lurl: teamCrestPath(event.away) },
    ],
  };
  if (event.live) {
    record.mc = { r: true, pe: event.live.fbPeriod, s: store.clockSeconds(event, now) };
    record.nsg = [
      { pe: event.live.fbPeriod, sc: [...event.live.score] },
      { pe: 1001, sc: [...event.live.score] },
    ];
  } else {
    record.mc = { r: false };
    record.nsg = [];
  }
  record.mg = marketsOf(event, detail);
  return record;
}

/** An outright as the FB outright list sends it; the app keeps it whole. */
export function fbOutrightRecord(outright: SimOutright, origin: string): Json {
  return {
    id: Number(outright.fbId),
    sid: sportOf(outright.sport).fbSid,
    bt: outright.closesAt,
    nm: outright.title,
    lg: { id: outright.league.id, na: outright.league.name, lurl: leagueIconUrl(origin, outright.league.id) },
    mg: [
      {
        id: outright.marketId,
        nm: outright.title,
        mks: [
          {
            id: outright.marketId,
            op: outright.options.map((o) => ({
              id: o.id,
              ty: Number(o.type),
              od: o.odds,
              na: o.name,
              ss: 1,
            })),
          },
        ],
      },
    ],
  };
}

/** A search hit: the match record with its score on top. */
export function fbSearchRecord(store: SportsStore, event: SimEvent, origin: string, now: number): Json {
  const record = fbMatchRecord(store, event, origin, now);
  record.homeScore = event.live?.score[0] ?? 0;
  record.awayScore = event.live?.score[1] ?? 0;
  return record;
}
