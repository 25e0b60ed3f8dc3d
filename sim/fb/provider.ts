/**
 * The FB sports provider under "/fb/": signed JSON POSTs whose "Authorization" is the token
 * an "FBTY" launch handed out (or the guest ticket, for reading), answered {code, message, data}.
 */
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { simConfig } from '../config';
import { type Handler, type SimRequest, sendJson, sendText } from '../http';
import { accountStore } from '../member/account';
import { addHandlers } from '../server';
import {
  leagueBadgeSvg,
  SIM_LEAGUES,
  type SportsStore,
  sportOf,
  sportsStore,
  teamCrestOf,
} from '../sports/events';
import type { SimState } from '../state';
import {
  FB_LIST_TYPES,
  FB_OUTRIGHT,
  fbMatchRecord,
  fbOutrightRecord,
  fbSearchRecord,
  inListType,
} from './records';

/**
 * Cut off before the route lookup and the signature check, so the digest covers
 * "/v1/match/getList" and not "/fb/v1/match/getList".
 */
const PREFIX = '/fb';
/** Clock skew the signature tolerates. */
const SIGNATURE_WINDOW_S = 300;
/**
 * Sent with HTTP status 200, like the signature refusal below: the client has to read the code in
 * the body.
 */
const LOGGED_OUT = { code: 14010, message: '账号已登出，请重新登录', data: null };
const BAD_SIGNATURE = { code: 10003, message: '请求签名错误', data: null };
const ALLOWED_HEADERS = 'authorization, x-req-token, content-type';

type Json = Record<string, unknown>;

/**
 * What a handler receives once the signature, ticket and body checks have passed. The body is
 * known to be a JSON object, but its fields are unchecked, so handlers test the type of a field
 * before using it.
 */
interface FbCall {
  state: SimState;
  store: SportsStore;
  path: string;
  body: Json;
  /** The member behind the token; undefined for the guest ticket. */
  userName: string | undefined;
  origin: string;
  now: number;
}

type FbHandler = (call: FbCall) => unknown;

/**
 * Reads a header as one string: the first value of a repeated one, and an empty string when it is
 * missing, so callers need no undefined check.
 */
function header(req: SimRequest, name: string): string {
  const value = req.headers[name];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

/**
 * Echoes the caller's origin, or "*" when none is sent. "vary" tells caches to keep the replies
 * for different origins apart.
 */
function cors(req: SimRequest): Record<string, string> {
  return { 'access-control-allow-origin': header(req, 'origin') || '*', vary: 'Origin' };
}

/**
 * Base for the absolute image links in the records. Behind several proxies the forwarded header
 * can be a list; "https, http" gives "https", the entry nearest the client.
 */
function originOf(req: SimRequest): string {
  const proto = header(req, 'x-forwarded-proto').split(',')[0].trim() || 'http';
  return `${proto}://${header(req, 'host') || '127.0.0.1'}`;
}

/** "X-Req-Token" = seconds "|" md5(seconds + path + "POST" + signing constant). */
export function signatureValid(token: string, path: string, now: number): boolean {
  const [seconds, digest] = token.split('|');
  // An empty token splits into one empty string and stops here, as does a token without a digest.
  if (!/^\d+$/.test(seconds ?? '') || !digest) return false;
  // The window is open to both sides and includes its ends: a clock 300 seconds ahead or behind
  // passes, 301 does not. "now" is in milliseconds, hence the division.
  if (Math.abs(Number(seconds) - Math.floor(now / 1000)) > SIGNATURE_WINDOW_S) return false;
  const expected = createHash('md5')
    .update(`${seconds}${path}POST${simConfig.fbSignKey}`, 'utf8')
    .digest('hex');
  // The expected digest is lower-case hex and the comparison is exact, so an upper-case digest is
  // refused.
  return digest === expected;
}

function ok(data: unknown): Json {
  return { code: 0, message: '成功', data };
}

/**
 * Keeps two cases apart: undefined when the value is no array, and an empty array when it is one
 * without numbers. For getList the first means no match filter, the second a filter that nothing
 * passes.
 */
function numbers(value: unknown): number[] | undefined {
  return Array.isArray(value) ? value.filter((n): n is number => typeof n === 'number') : undefined;
}

/**
 * Filled while modules load and shared by every simulator state; what belongs to one state reaches
 * a handler through its call.
 */
const routes = new Map<string, { handler: FbHandler; member: boolean }>();

/** Registers an FB endpoint; `member` endpoints refuse the guest ticket. */
export function fbRoute(path: string, handler: FbHandler, opts: { member?: boolean } = {}): void {
  // A later registration of the same path replaces the earlier one, so import order decides which
  // handler answers.
  routes.set(path, { handler, member: opts.member ?? false });
}

fbRoute('/v1/match/getList', ({ store, body, origin, now }) => {
  const type = typeof body.type === 'number' ? body.type : 1;
  const size = typeof body.size === 'number' && body.size > 0 ? body.size : 50;
  const sportId = typeof body.sportId === 'number' ? body.sportId : undefined;
  const leagueIds = numbers(body.leagueIds);
  // match ids are integers at FB; an id sent as text matches nothing
  const matchIds = numbers(body.matchIds)?.map(String);
  // Outrights come from their own collection, and inListType is false for this type, so they must
  // branch off before the match filters. This branch ignores matchIds and does not cut at size.
  if (type === FB_OUTRIGHT) {
    const records = store.outrights
      .filter((o) => sportId === undefined || sportOf(o.sport).fbSid === sportId)
      .filter((o) => !leagueIds?.length || leagueIds.includes(o.league.id))
      .map((o) => fbOutrightRecord(o, origin));
    return ok({ records, total: records.length, current: 1, size });
  }
  // Given match ids take the place of the type and sport filters, so a match is found whatever
  // list it belongs to. The league filter still applies, and an empty leagueIds counts as no
  // filter.
  const records = store.events
    .filter((e) => (matchIds ? matchIds.includes(e.fbId) : inListType(store, e, type, now)))
    .filter((e) => matchIds || sportId === undefined || sportOf(e.sport).fbSid === sportId)
    .filter((e) => !leagueIds?.length || leagueIds.includes(e.league.id))
    .slice(0, size)
    .map((e) => fbMatchRecord(store, e, origin, now));
  return ok({ records, total: records.length, current: 1, size });
});

fbRoute('/v1/match/statistical', ({ store, now }) => {
  // The list types overlap: a live match that also allows parlays adds to both counts, so the
  // totals must not be summed into a number of matches.
  const sl = FB_LIST_TYPES.map((ty) => {
    const sids =
      ty === FB_OUTRIGHT
        ? store.outrights.map((o) => sportOf(o.sport).fbSid)
        : store.events.filter((e) => inListType(store, e, ty, now)).map((e) => sportOf(e.sport).fbSid);
    // Tallies per sport: sids [1, 1, 3] give tc 3 and ssl [{ sid: 1, c: 2 }, { sid: 3, c: 1 }].
    const counts = new Map<number, number>();
    for (const sid of sids) counts.set(sid, (counts.get(sid) ?? 0) + 1);
    return { ty, tc: sids.length, ssl: [...counts].map(([sid, c]) => ({ sid, c })) };
  });
  return ok({ sl });
});

fbRoute('/v1/match/queryMatchByRecommend', ({ store, body, origin, now }) => {
  const keyword = typeof body.recommend === 'string' ? body.recommend.trim() : '';
  // Every name contains the empty string, so without this return a blank search would list all
  // matches.
  if (keyword === '') return ok([]);
  const hits = store.events.filter((e) =>
    [e.home, e.away, e.league.name].some((name) => name.toLowerCase().includes(keyword.toLowerCase())),
  );
  return ok(hits.map((e) => fbSearchRecord(store, e, origin, now)));
});

fbRoute('/v1/match/getMatchDetail', ({ store, body, origin, now }) => {
  // The 400 here is only the code in the body; the dispatcher sends whatever a handler returns
  // with HTTP status 200.
  if (typeof body.matchId !== 'number') return { code: 400, message: '参数错误: matchId', data: null };
  const event = store.byFbId(String(body.matchId));
  if (!event) return { code: 14101, message: '赛事不存在', data: null };
  // The last argument asks for all markets with the options' own labels; without it the record
  // stops at three markets.
  return ok(fbMatchRecord(store, event, origin, now, true));
});

fbRoute('/v1/match/getOnSaleLeagues', ({ store, body, origin, now }) => {
  const type = typeof body.type === 'number' ? body.type : 1;
  const sportId = typeof body.sportId === 'number' ? body.sportId : 1;
  // The set removes repeats, as several matches can share a league.
  const onSale = new Set(
    store.events
      .filter((e) => sportOf(e.sport).fbSid === sportId && inListType(store, e, type, now))
      .map((e) => e.league.id),
  );
  // Filtering comes before numbering, so "or" runs 1, 2, 3 without gaps, in the order of
  // SIM_LEAGUES.
  const leagues = SIM_LEAGUES.filter((l) => onSale.has(l.id)).map((l, i) => ({
    id: l.id,
    na: l.name,
    lurl: `${origin}/fb/img/league/${l.id}.svg`,
    mt: 0,
    sid: sportId,
    or: i + 1,
    rid: 1,
    rnm: '国际',
    isSelected: false,
  }));
  return ok(leagues);
});

fbRoute(
  '/v1/order/new/bet/list',
  ({ store, body, userName }) => {
    const current = typeof body.current === 'number' && body.current > 0 ? body.current : 1;
    const size = typeof body.size === 'number' && body.size > 0 ? body.size : 20;
    // The route is marked member, so a session's name is present here; a member without orders
    // gets an empty list.
    const all = store.fbOrders.get(userName ?? '') ?? [];
    // Three-valued: true or false selects one side, undefined keeps both.
    const settled = typeof body.isSettled === 'boolean' ? body.isSettled : undefined;
    // the range is on the bet time, epoch milliseconds at both ends
    const from = typeof body.startTime === 'number' ? body.startTime : Number.NEGATIVE_INFINITY;
    const to = typeof body.endTime === 'number' ? body.endTime : Number.POSITIVE_INFINITY;
    const records = all.filter((o) => {
      // An order without a numeric time counts as time 0 and drops out once startTime is above 0.
      const at = typeof o.cte === 'number' ? o.cte : 0;
      return (settled === undefined || o.isSettled === settled) && at >= from && at <= to;
    });
    // Pages start at 1: current 2 with size 20 takes entries 20 to 39. The total is counted before
    // the cut, so a page past the end is empty but still reports it.
    return ok({
      records: records.slice((current - 1) * size, current * size),
      total: records.length,
      current,
      size,
    });
  },
  { member: true },
);

function parseBody(req: SimRequest): Json | undefined {
  try {
    // An empty request body is read as an empty object. Arrays, null and bare values parse but are
    // refused, because handlers read named fields.
    const value: unknown = JSON.parse(req.body.toString('utf8') || '{}');
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : undefined;
  } catch {
    return undefined;
  }
}

/** League logos "/img/league/<id>.svg" and team crests "/img/team/<n>.svg". */
export function badgeOf(path: string): string | undefined {
  const match = /^\/img\/league\/(\d+)\.svg$/.exec(path);
  const league = match ? SIM_LEAGUES.find((l) => l.id === Number(match[1])) : undefined;
  // A path that names no known league is handed to the team crest lookup, whose undefined result
  // means no picture.
  return league ? leagueBadgeSvg(league) : teamCrestOf(path);
}

/** A planned HTTP error of the FB side: `count` replies to `path` (any path when absent). */
interface FbHttpError {
  status: number;
  path?: string;
  count: number;
}

/**
 * Test control: POST "/__sim/fb/http-error?status=<4xx|5xx>&path=<FB path>&count=<n>" makes the
 * next `count` (default 1) FB replies to that path (any path when absent) answer with the status.
 */
function fbHttpErrors(state: SimState): { control: Handler; take(path: string): number | undefined } {
  // Held per state and dropped on reset, so errors planned for one test do not reach the next.
  let planned: FbHttpError[] = [];
  state.onReset(() => {
    planned = [];
  });
  return {
    control: (req, res) => {
      if (req.path !== '/__sim/fb/http-error' || req.method !== 'POST') return false;
      const status = Number(req.query.get('status') ?? '500');
      const count = Number(req.query.get('count') ?? '1');
      // The path is compared without the "/fb" prefix, for example "/v1/match/getList". A missing
      // parameter becomes undefined, which take() treats as any path.
      const path = req.query.get('path') ?? undefined;
      if (
        !Number.isInteger(status) ||
        status < 400 ||
        status > 599 ||
        !Number.isInteger(count) ||
        count < 1
      ) {
        sendJson(res, 400, { error: 'status must be 400 to 599 and count a positive integer' });
        return true;
      }
      planned.push({ status, path, count });
      sendJson(res, 200, { status, path: path ?? null, count });
      return true;
    },
    take(path) {
      // The oldest fitting plan wins, so an earlier plan for any path is used up before a later
      // one for this very path.
      const index = planned.findIndex((p) => p.path === undefined || p.path === path);
      if (index < 0) return undefined;
      const error = planned[index];
      // With count 2, the first reply leaves 1 and the second removes the plan.
      error.count -= 1;
      if (error.count <= 0) planned.splice(index, 1);
      return error.status;
    },
  };
}

/**
 * Builds the handlers for one state. The checks run in a fixed order: route, planned error,
 * signature, ticket, body; the first that fails decides the reply.
 */
function fbSide(state: SimState): Handler[] {
  const store = sportsStore(state);
  const accounts = accountStore(state);
  const httpErrors = fbHttpErrors(state);
  return [
    httpErrors.control,
    async (req: SimRequest, res: ServerResponse) => {
      if (!req.path.startsWith(`${PREFIX}/`)) return false;
      const path = req.path.slice(PREFIX.length);
      // Browsers send the preflight without the token headers, so it has to be answered before the
      // signature and ticket checks.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          ...cors(req),
          'access-control-allow-headers': ALLOWED_HEADERS,
          'access-control-allow-methods': 'POST, GET',
        });
        res.end();
        return true;
      }
      if (req.method === 'GET') {
        const svg = badgeOf(path);
        // An unknown picture is passed on to the other handlers, whereas an unknown POST path ends
        // in a 404 below.
        if (!svg) return false;
        res.writeHead(200, {
          'content-type': 'image/svg+xml',
          'cache-control': 'max-age=3600',
          ...cors(req),
        });
        res.end(svg);
        return true;
      }
      const route = routes.get(path);
      if (req.method !== 'POST' || !route) {
        sendText(res, 404, 'not found');
        return true;
      }
      // Taken after the route check, so unknown paths use up no planned error, but before the
      // signature check, so a badly signed request does.
      const httpError = httpErrors.take(path);
      if (httpError !== undefined) {
        sendJson(res, httpError, { code: httpError, message: '服务暂不可用', data: null }, cors(req));
        return true;
      }
      // One clock reading serves both the signature check and the handler, which keeps all times
      // within a reply consistent.
      const now = Date.now();
      if (!signatureValid(header(req, 'x-req-token'), path, now)) {
        sendJson(res, 200, BAD_SIGNATURE, cors(req));
        return true;
      }
      const ticket = header(req, 'authorization');
      const session = accounts.providerSession('FBTY', ticket);
      // A missing header reads as an empty ticket and never counts as a guest.
      const guest = !session && ticket !== '' && ticket === simConfig.fbDefaultTicket;
      // A session opens every route, the guest ticket only those not marked member.
      if (!session && (!guest || route.member)) {
        sendJson(res, 200, LOGGED_OUT, cors(req));
        return true;
      }
      const body = parseBody(req);
      if (!body) {
        sendJson(res, 400, { code: 400, message: '请求格式错误', data: null }, cors(req));
        return true;
      }
      // The result is not awaited: a handler must return plain data, since a promise would be
      // serialised as an empty object.
      const reply = route.handler({
        state,
        store,
        path,
        body,
        userName: session?.userName,
        origin: originOf(req),
        now,
      });
      sendJson(res, 200, reply, cors(req));
      return true;
    },
  ];
}

// Passed uncalled, because the store, accounts and planned errors are created from the state it is
// given.
addHandlers(fbSide);
