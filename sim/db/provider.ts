/**
 * The DB sports provider under "/db/": plain JSON with the token of a "DBTY" launch in
 * "Authorization" and "requestId", answered {code, data, msg, ts}. The catalogue (menus, match
 * lists, league filters, match detail) is public, as a bookmaker's is: it answers without a
 * token, for nobody in particular. Everything about a member answers HTTP 401 without a valid token.
 */
import type { ServerResponse } from 'node:http';
import { type Handler, type SimRequest, sendJson, sendText } from '../http';
import { accountStore, type ProviderSession } from '../member/account';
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
  DB_OUTRIGHT,
  dbFilterGroups,
  dbMatchRecord,
  dbMenus,
  dbOptionsOf,
  dbOutrightRecord,
  inMenuType,
  packed,
} from './records';

/**
 * Has no trailing slash. The dispatcher adds one when it tests the path and cuts one character
 * more than the prefix, so route paths reach routeKey without a leading "/".
 */
const PREFIX = '/db';
const OK_CODE = '0000000';
const ALLOWED_HEADERS = 'authorization, requestid, language, content-type';

type Json = Record<string, unknown>;

/**
 * What the dispatcher hands to a handler, built afresh for each request. The single "now" is used
 * both for the handler's work and for the reply's ts.
 */
interface DbCall {
  state: SimState;
  store: SportsStore;
  /** Query parameters of a GET, the JSON body of a POST. */
  params: Json;
  /** The member behind the token; a guest's public read has user name "" and no follows. */
  session: ProviderSession;
  /**
   * "" for a guest, who has no member record.
   */
  userId: string;
  now: number;
}

interface DbReply {
  code?: string | number;
  msg?: string;
  data?: unknown;
}

/**
 * A handler returns only the parts it cares about. The dispatcher fills in a missing code, msg or
 * data and adds ts.
 */
type DbHandler = (call: DbCall) => DbReply;

const ok = (data: unknown, msg = '成功'): DbReply => ({ code: OK_CODE, msg, data });
const fail = (msg: string, code = '0400500'): DbReply => ({ code, msg, data: null });

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * Text is parsed leniently, so "3" and "3abc" both give 3. A missing value, other text or a
 * fractional number such as 3.5 gives the fallback.
 */
const int = (value: unknown, fallback: number): number => {
  const n = typeof value === 'number' ? value : Number.parseInt(text(value), 10);
  return Number.isInteger(n) ? n : fallback;
};

/**
 * Filled while modules load and shared by every simulator state. Handlers therefore take their
 * state from the call and must not keep it between requests.
 */
const routes = new Map<string, DbHandler>();
/** Routes answered without a token. */
const publicRoutes = new Set<string>();

/**
 * Leading slashes are stripped on registration and on lookup alike, so "/yewu12/x" and "yewu12/x"
 * are one route.
 */
const routeKey = (method: string, path: string) => `${method} ${path.replace(/^\/+/, '')}`;

/** Registers a DB endpoint by method and path, with or without its leading "/". */
export function dbRoute(method: 'GET' | 'POST', path: string, handler: DbHandler): void {
  // A second registration of the same method and path replaces the first.
  routes.set(routeKey(method, path), handler);
}

/** A catalogue read: answered with or without a token. */
function publicRoute(method: 'GET' | 'POST', path: string, handler: DbHandler): void {
  dbRoute(method, path, handler);
  publicRoutes.add(routeKey(method, path));
}

/**
 * Stands in for the session on public reads, so handlers can use session.userName without a check.
 */
const GUEST: ProviderSession = { token: '', venueCode: 'DBTY', userName: '' };

/**
 * An empty euid means every sport, and an empty tids list means every league. Both filters apply
 * together with the menu type.
 */
function matchesOf(call: DbCall, euid: string, type: number, tids: string[]): Json[] {
  const { store, now, session } = call;
  // Outrights live in their own list and have no menu rule of their own; inMenuType would answer
  // false for this type.
  if (type === DB_OUTRIGHT) {
    return store.outrights
      .filter(
        (o) =>
          (euid === '' || sportOf(o.sport).dbEuid === euid) &&
          (tids.length === 0 || tids.includes(String(o.league.id))),
      )
      .map(dbOutrightRecord);
  }
  return store.events
    .filter((e) => euid === '' || sportOf(e.sport).dbEuid === euid)
    .filter((e) => inMenuType(store, e, type, now))
    .filter((e) => tids.length === 0 || tids.includes(String(e.league.id)))
    .map((e) => dbMatchRecord(store, e, session.userName, now));
}

/**
 * Blank parts are dropped, so "12, 15," gives 12 and 15. A missing value gives an empty list,
 * which matchesOf reads as no league filter.
 */
const tidsOf = (value: unknown): string[] =>
  text(value)
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');

publicRoute('GET', '/yewu11/pub/v1/m/menu/initPB', ({ store, now }) => ok(dbMenus(store, now)));

publicRoute('POST', '/yewu11/v1/m/matchesPB', (call) => {
  const list = matchesOf(call, text(call.params.euid), int(call.params.type, 3), tidsOf(call.params.tid));
  // An empty result goes out as a plain array, any other as a packed string, so a reader has to
  // handle both forms.
  return ok(list.length > 0 ? packed(list) : []);
});

publicRoute('POST', '/yewu11/v1/m/matchesPage', (call) => {
  // Size and page are raised to at least 1, which keeps the division and the slice below valid.
  // With 5 matches and size 2 there are 3 pages, and page 3 is slice(4, 6), the last match alone.
  // A page past the end is empty.
  const size = Math.max(1, int(call.params.cps, 1000));
  const page = Math.max(1, int(call.params.cpn, 1));
  const all = matchesOf(call, text(call.params.euid), int(call.params.type, 3), tidsOf(call.params.tid));
  const pages = Math.max(1, Math.ceil(all.length / size));
  return ok(
    packed({ data: { pages: String(pages), data: all.slice((page - 1) * size, page * size), cto: 0 } }),
  );
});

publicRoute('GET', '/yewu11/v1/m/getFilterMatchListPB', ({ store, params, now }) =>
  ok(dbFilterGroups(store, text(params.euid), int(params.type, 3), now)),
);

publicRoute('GET', '/yewu11/v1/m/getFilterMatchList', ({ store, params, now }) =>
  ok(dbFilterGroups(store, text(params.euid), int(params.type, 3), now)),
);

publicRoute('GET', '/yewu11/v1/w/category/getCategoryList', ({ store, params }) => {
  const event = store.byDbMid(text(params.mid));
  if (!event) return fail('赛事不存在');
  // The split is by line: a market with a line counts in category 1, one with an empty line in
  // category 2, so the two add up to category 0. The odds endpoint filters by the same test, and
  // the two must stay in step.
  return ok([
    { id: '0', name: '全部', count: event.markets.length, type: 0 },
    { id: '1', name: '让球&大小', count: event.markets.filter((m) => m.line !== '').length, type: 1 },
    { id: '2', name: '独赢', count: event.markets.filter((m) => m.line === '').length, type: 2 },
  ]);
});

publicRoute('GET', '/yewu11/v1/m/matchDetail/getMatchOddsInfo1', ({ store, params }) => {
  const event = store.byDbMid(text(params.mid));
  if (!event) return fail('赛事不存在');
  const category = text(params.mcid);
  // A missing category means all markets. An id other than "0" and "1" selects the markets without
  // a line.
  const markets = event.markets.filter(
    (m) => category === '0' || category === '' || (category === '1' ? m.line !== '' : m.line === ''),
  );
  // Numbering happens after the filter, so hpid and hpon start at 1 in each category.
  return ok(
    markets.map((m, i) => ({
      hpn: m.name,
      hpid: String(i + 1),
      hmm: 1,
      hpt: 1,
      hpon: i + 1,
      topKey: '',
      mid: event.dbMid,
      hl: [
        {
          hid: String(m.id),
          hs: m.locked ? 1 : 0,
          hv: m.line,
          hmt: 0,
          ol: dbOptionsOf(m),
        },
      ],
    })),
  );
});

publicRoute('GET', '/yewu11/v1/w/matchDetail/getMatchDetailPB', ({ store, params, session, now }) => {
  const event = store.byDbMid(text(params.mid));
  return event ? ok(dbMatchRecord(store, event, session.userName, now)) : fail('赛事不存在');
});

dbRoute('POST', '/yewu11/v1/m/collectH5ListBottom', ({ store, session, now }) => {
  // The follows hold match ids only. Walking the events gives the records in catalogue order, not
  // in the order they were followed.
  const follows = store.followsOf(session.userName);
  return ok(
    store.events
      .filter((e) => follows.has(e.dbMid))
      .map((e) => dbMatchRecord(store, e, session.userName, now)),
  );
});

dbRoute('POST', '/yewu13/v1/userCollection/addOrCancelMatch', ({ store, params, session }) => {
  const mid = text(params.mid);
  if (!store.byDbMid(mid)) return fail('赛事不存在');
  const follows = store.followsOf(session.userName);
  // A missing cf counts as 1, a follow.
  const follow = int(params.cf, 1) === 1;
  // Repeating a request is harmless: it succeeds with 0 for no change, where a real change answers
  // 1.
  if (follow === follows.has(mid)) return ok(0, '无变化');
  if (follow) follows.add(mid);
  else follows.delete(mid);
  return ok(1);
});

dbRoute('GET', 'yewu12/api/user/getUserInfo', ({ state, params, userId, session }) => {
  const token = text(params.token);
  const accounts = accountStore(state);
  // The token parameter may belong to either venue and only decides whether the call is refused.
  // The id and name in the reply come from the session of the request's own header token.
  const owner = accounts.providerSession('DBTY', token) ?? accounts.providerSession('FBTY', token);
  if (token !== '' && !owner) return fail('用户不存在', '0401013');
  return ok({ userId, userName: session.userName, balance: 0, vipLevel: 0 });
});

dbRoute('POST', 'yewu13/v1/betOrder/recordUserPreference', ({ store, params, session }) => {
  const prefer = text(params.userMarketPrefer);
  if (prefer !== 'HK' && prefer !== 'EU') return fail('参数错误');
  store.dbPreference.set(session.userName, prefer);
  return ok('更新成功');
});

dbRoute('POST', '/yewu12/user/setUserPersonalise', ({ store, params, session }) => {
  // Writes the same preference that recordUserPreference sets, so the later call wins. Here 1
  // gives HK and anything else EU, with no refusal.
  store.dbPreference.set(session.userName, int(params.handicapType, 0) === 1 ? 'HK' : 'EU');
  return ok(null);
});

dbRoute('POST', '/yewu13/v1/betOrder/client/getOrderListV2', ({ store, params, session }) => {
  const page = Math.max(1, int(params.page, 1));
  const size = Math.max(1, int(params.size, 20));
  // A missing status becomes -1, and a negative status means no filter. The filter runs before
  // paging, so total and pages count only matching orders.
  const status = int(params.orderStatus, -1);
  const all = (store.dbOrders.get(session.userName) ?? []).filter(
    (o) => status < 0 || o.orderStatus === status,
  );
  return ok({
    records: all.slice((page - 1) * size, page * size),
    total: all.length,
    pages: Math.max(1, Math.ceil(all.length / size)),
    current: page,
  });
});

/**
 * Node gives header names in lower case, so callers must pass them that way. A repeated header may
 * come as an array, of which the first value is used.
 */
function header(req: SimRequest, name: string): string {
  const value = req.headers[name];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

function cors(req: SimRequest): Record<string, string> {
  // The caller's origin is echoed, so Vary is needed to stop a cache from giving one origin's
  // answer to another.
  return { 'access-control-allow-origin': header(req, 'origin') || '*', vary: 'Origin' };
}

/**
 * Returns undefined for malformed JSON, an array or a bare value, which the dispatcher turns into
 * HTTP 400. An empty body counts as {}.
 */
function paramsOf(req: SimRequest): Json | undefined {
  if (req.method === 'GET') return Object.fromEntries(req.query);
  try {
    const value: unknown = JSON.parse(req.body.toString('utf8') || '{}');
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : undefined;
  } catch {
    return undefined;
  }
}

function dbSide(state: SimState): Handler[] {
  const store = sportsStore(state);
  const accounts = accountStore(state);
  return [
    (req: SimRequest, res: ServerResponse) => {
      // False means the request was not handled here. Each branch below sends a response and
      // returns true.
      if (!req.path.startsWith(`${PREFIX}/`)) return false;
      const path = req.path.slice(PREFIX.length + 1);
      // Answered ahead of the token check, because a browser's preflight does not carry the
      // Authorization value.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          ...cors(req),
          'access-control-allow-headers': ALLOWED_HEADERS,
          'access-control-allow-methods': 'GET, POST',
        });
        res.end();
        return true;
      }
      // Pictures are also served before the token check, since an image request carries no token
      // header. A path that is not a known league badge is tried as a team crest, and if that
      // finds nothing it goes on to the routes.
      const badge = /^img\/league\/(\d+)\.svg$/.exec(path);
      const league = badge ? SIM_LEAGUES.find((l) => l.id === Number(badge[1])) : undefined;
      const picture = req.method !== 'GET' ? undefined : league ? leagueBadgeSvg(league) : teamCrestOf(path);
      if (picture) {
        res.writeHead(200, {
          'content-type': 'image/svg+xml',
          'cache-control': 'max-age=3600',
          ...cors(req),
        });
        res.end(picture);
        return true;
      }
      const key = routeKey(req.method, path);
      // An unknown route answers 404 whether or not the token is valid.
      const handler = routes.get(key);
      if (!handler) {
        sendText(res, 404, 'not found');
        return true;
      }
      const now = Date.now();
      const token = header(req, 'authorization') || header(req, 'requestid');
      const session = token === '' ? undefined : accounts.providerSession('DBTY', token);
      // A session whose member is no longer in the store counts as invalid and ends in the 401
      // below.
      const member = session ? accounts.members.get(session.userName) : undefined;
      // A token that is sent must be valid, also on a public read: a stale one is cleared by the 401.
      const guest = token === '' && publicRoutes.has(key);
      if (!guest && (!session || !member)) {
        sendJson(
          res,
          401,
          { code: '0401038', msg: '令牌已失效，请重新进入', data: null, ts: now },
          cors(req),
        );
        return true;
      }
      // Parsed after the token check, so a bad token gets 401 even when its body is malformed too.
      const params = paramsOf(req);
      if (!params) {
        sendJson(res, 400, { code: '0400400', msg: '请求格式错误', data: null, ts: now }, cors(req));
        return true;
      }
      const reply = handler({
        state,
        store,
        params,
        session: session ?? GUEST,
        userId: member?.userId ?? '',
        now,
      });
      // A refusal by a handler still goes out as HTTP 200; the client must look at code.
      sendJson(
        res,
        200,
        { code: reply.code ?? OK_CODE, msg: reply.msg ?? '', data: reply.data ?? null, ts: now },
        cors(req),
      );
      return true;
    },
  ];
}

// Passes the function itself, since dbSide needs a state before it can look up its stores.
addHandlers(dbSide);
