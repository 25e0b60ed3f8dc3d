/** The casino betting report of the simulated member API: bets by day, by game type and one by one. */
import type { SimState } from '../state';
import { memberRoute, ok, withMember } from './registry';
import { SEED_MEMBERS, SEED_VENUES, type SimMember } from './seed';

export interface SimBetRecord {
  order_sn: string;
  game_type: string;
  game_name: string;
  venue_code: string;
  venue_name: string;
  /** Local time, "yyyy-MM-dd HH:mm:ss". */
  bet_time: string;
  valid_betamount: number;
  net_amount: number;
}

/** Game types with the venues and games their bets come from. */
const KINDS: Record<string, { venue: string; games: string[] }> = {
  slot: { venue: 'PGDZ', games: ['麻将胡了', '寻宝黄金城', '赏金女王', '宝石侠'] },
  fish: { venue: 'JDBBY', games: ['捕鱼达人', '深海狂鲨'] },
  live: { venue: 'AGZR', games: ['百家乐', '龙虎', '轮盘'] },
  chess: { venue: 'KYQP', games: ['抢庄牛牛', '炸金花', '二八杠'] },
  lottery: { venue: 'DBCP', games: ['极速赛车', '幸运飞艇'] },
};

const DAYS_BACK = 20;
const DAY_MS = 24 * 3600 * 1000;
/** The newest bet is at least this old: a round is settled before it is reported. */
const SETTLE_MS = 5 * 60 * 1000;
/** Today has bets only once the day is this far in. */
const MIN_SPAN_MS = 30 * 60 * 1000;
const money = (n: number): number => Math.round(n * 100) / 100;
const pad = (n: number): string => String(n).padStart(2, '0');

export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function timeText(date: Date): string {
  return `${dayText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** A small seeded generator, so every reset gives the same bets. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function seedOf(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return h >>> 0;
}

const venueName = (code: string): string =>
  SEED_VENUES.find((v) => v.venue_code === code)?.venue_name ?? code;

/**
 * Bets of the last days up to today: most days have some, a few have none; one day of the
 * first demo member spreads over every game type with more bets than one page holds.
 */
export function seedBets(userName: string, now: Date): SimBetRecord[] {
  const next = random(seedOf(userName));
  const kinds = Object.keys(KINDS);
  const bets: SimBetRecord[] = [];
  let serial = 1;
  for (let back = 0; back < DAYS_BACK; back++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    // Bets lie in the past: today's between midnight and a few minutes ago.
    const span = back === 0 ? now.getTime() - day.getTime() - SETTLE_MS : DAY_MS - 1000;
    if (span < MIN_SPAN_MS) continue;
    if (back > 1 && next() < 0.3) continue;
    const busy = back === 1;
    const types = busy ? kinds : kinds.filter(() => next() < 0.45);
    if (types.length === 0) types.push(kinds[Math.floor(next() * kinds.length)]);
    for (const kind of types) {
      const { venue, games } = KINDS[kind];
      const count = busy && kind === 'slot' ? 14 : 1 + Math.floor(next() * 6);
      for (let i = 0; i < count; i++) {
        const at = new Date(day.getTime() + Math.floor(next() * span));
        const valid = [10, 20, 50, 100, 200, 12.5][Math.floor(next() * 6)];
        const roll = next();
        // wins, losses and an occasional draw
        const net = roll < 0.1 ? 0 : roll < 0.55 ? money(valid * (0.2 + next() * 2)) : -valid;
        bets.push({
          order_sn: `GR${dayText(day).replaceAll('-', '')}${String(serial++).padStart(5, '0')}`,
          game_type: kind,
          game_name: games[Math.floor(next() * games.length)],
          venue_code: venue,
          venue_name: kind === 'lottery' ? '' : venueName(venue),
          bet_time: timeText(at),
          valid_betamount: valid,
          net_amount: net,
        });
      }
    }
  }
  return bets.sort((a, b) => (a.bet_time < b.bet_time ? 1 : -1));
}

/** Bets per member; every seeded demo member has a history, a member registered later none. */
export class ReportStore {
  bets = new Map<string, SimBetRecord[]>();

  constructor(state: SimState) {
    state.onReset(() => {
      this.bets.clear();
      const now = new Date();
      for (const member of SEED_MEMBERS) this.bets.set(member.userName, seedBets(member.userName, now));
    });
  }

  of(member: SimMember): SimBetRecord[] {
    return this.bets.get(member.userName) ?? [];
  }
}

const stores = new WeakMap<SimState, ReportStore>();

export function reportStore(state: SimState): ReportStore {
  let store = stores.get(state);
  if (!store) {
    store = new ReportStore(state);
    stores.set(state, store);
  }
  return store;
}

/** Bets whose time lies in the range; a day alone ("2024-05-01") covers that whole day. */
function inRange(bets: SimBetRecord[], start?: string, end?: string): SimBetRecord[] {
  const from = start ? (start.length === 10 ? `${start} 00:00:00` : start) : '';
  const to = end ? (end.length === 10 ? `${end} 23:59:59` : end) : '';
  return bets.filter((b) => (!from || b.bet_time >= from) && (!to || b.bet_time <= to));
}

function page<T>(list: T[], query: Record<string, string>): T[] {
  const current = Math.max(1, Number.parseInt(query.current ?? '1', 10) || 1);
  const size = Math.max(1, Number.parseInt(query.pageSize ?? '10', 10) || 10);
  return list.slice((current - 1) * size, current * size);
}

const sum = (bets: SimBetRecord[], key: 'valid_betamount' | 'net_amount'): number =>
  money(bets.reduce((total, b) => total + b[key], 0));

memberRoute(
  'GET',
  '/api/userinfo/game/report',
  withMember((call, member) => {
    const bets = inRange(reportStore(call.state).of(member), call.query.date_start, call.query.date_end);
    const days = [...new Set(bets.map((b) => b.bet_time.slice(0, 10)))].sort().reverse();
    return ok({
      total_win_amount: sum(bets, 'net_amount'),
      total_valid_betamount: sum(bets, 'valid_betamount'),
      // the platform writes the day amounts as texts
      list: days.map((day) => {
        const of = bets.filter((b) => b.bet_time.startsWith(day));
        return {
          report_date: day,
          bet_count: of.length,
          valid_betamount: sum(of, 'valid_betamount').toFixed(2),
          win_amount: sum(of, 'net_amount').toFixed(2),
        };
      }),
    });
  }),
);

memberRoute(
  'GET',
  '/api/venue/bet/gameType',
  withMember((call, member) => {
    const bets = inRange(reportStore(call.state).of(member), call.query.date_start, call.query.date_end);
    const types = [...new Set(bets.map((b) => b.game_type))];
    const rows = types.map((type) => {
      const of = bets.filter((b) => b.game_type === type);
      return {
        game_type: type,
        total: of.length,
        totalbetamount: sum(of, 'valid_betamount'),
        totalnetamount: sum(of, 'net_amount'),
      };
    });
    return ok({ list: page(rows, call.query), total: rows.length });
  }),
);

memberRoute(
  'GET',
  '/api/venue/gameRecord',
  withMember((call, member) => {
    const { game_type: type, venue_code: venue } = call.query;
    const bets = inRange(
      reportStore(call.state).of(member),
      call.query.date_start,
      call.query.date_end,
    ).filter((b) => (!type || b.game_type === type) && (!venue || b.venue_code === venue));
    return ok(
      page(bets, call.query).map(({ game_type: _type, ...record }) => record),
      '操作成功',
    );
  }),
);
