/*
 * Checks games, favourites, launches, the betting report and VIP levels through the registered
 * member routes, for the most part without a server. The helper call finds a route's handler and
 * runs it directly against the shared state, and login supplies the token that later calls pass
 * along. The imports without names are needed because loading those modules is what registers the
 * routes. A new SimState before each test keeps tokens and favourites from carrying over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startSim } from '../server';
import { SimState } from '../state';
import { findMemberRoute, type MemberReply } from './registry';
import { DEMO_USER } from './seed';
import { httpRequest } from './testing';
import './account';
import './wallet';
import './games';
import './reports';
import './vip';

let state: SimState;

type Row = Record<string, unknown>;

/**
 * Throws when no route matches, so a missing registration shows up as an error naming the method
 * and address rather than as a puzzling reply. Leaving out the token is how the tests make a call
 * without a login.
 */
async function call(
  method: 'GET' | 'POST',
  url: string,
  opts: { query?: Record<string, string>; body?: Row; token?: string } = {},
) {
  const handler = findMemberRoute(method, url);
  if (!handler) throw new Error(`no route ${method} ${url}`);
  return (await handler({
    state,
    method,
    url,
    query: opts.query ?? {},
    body: opts.body ?? {},
    token: opts.token ?? '',
    headers: { host: '127.0.0.1:9' },
  })) as MemberReply & { data: unknown };
}

/**
 * Sends the demo user's password whatever the name, so a name passed here must belong to a seeded
 * member with that same password.
 */
async function login(username: string = DEMO_USER.userName): Promise<string> {
  const reply = await call('POST', '/api/login', { body: { username, password: DEMO_USER.password } });
  return (reply.data as Row).token as string;
}

beforeEach(() => {
  state = new SimState();
});

describe('games', () => {
  it('lists by type, venue, hot and recommended, with pictures of its own', async () => {
    const names = async (query: Record<string, string>) =>
      ((await call('GET', '/api/game/slots/get', { query })).data as Row[]).map((g) => g.game_name);
    expect((await names({ game_type: 'slot', venue_code: 'AG' })).length).toBe(6);
    // Comparing whole arrays pins the order of the games as well as the selection.
    expect(await names({ game_type: 'fish', venue_code: 'PGDZ' })).toEqual([
      '捕鱼达人',
      '深海狂鲨',
      '龙王捕鱼',
    ]);
    expect((await names({ game_type: 'slot', hot: '1' })).length).toBe(6);
    expect(await names({ game_type: 'fish', recommend: '2' })).toEqual([
      '捕鱼达人',
      '龙王捕鱼',
      '捕鱼王者',
      '海底世界',
    ]);
    const [first] = (await call('GET', '/api/game/slots/get', { query: { game_type: 'slot' } }))
      .data as Row[];
    // The address starts with the host header that call sends, which shows that picture links
    // follow the incoming request.
    expect(first.img_icon).toBe('http://127.0.0.1:9/sim/art/game/1001.svg');
  });

  it('keeps each member’s favourites', async () => {
    const token = await login();
    const body = {
      id: '1001',
      venue_code: 'PGDZ',
      game_code: 'pg_mahjong',
      img_icon: 'x',
      game_name: '麻将胡了',
      game_type: 'slot',
    };
    expect((await call('POST', '/api/game/user/collect/add', { body, token })).code).toBe(0);
    expect((await call('POST', '/api/game/user/collect/add', { body: { id: '1' }, token })).success).toBe(
      false,
    );
    const list = async (t: string) =>
      (await call('GET', '/api/game/user/collect/list', { query: { game_type: 'slot' }, token: t }))
        .data as Row[];
    // The id was sent as the text "1001" and has to come back as a number.
    expect((await list(token)).map((g) => g.id)).toEqual([1001]);
    // The second member logs in against the same state, so the empty list shows that favourites
    // belong to a member and not to the simulator.
    expect(await list(await login('demo02'))).toEqual([]);
    await call('GET', '/api/game/user/collect/del', { query: { id: '1001', game_type: 'slot' }, token });
    expect(await list(token)).toEqual([]);
    expect((await call('GET', '/api/game/user/collect/list', {})).code).toBe(-401);
  });

  it('launches a game through "0" on its own platform, and refuses an unknown venue', async () => {
    const token = await login();
    const launch = async (venue_code: string, game_code?: string) =>
      call('POST', '/api/venue/launch', { body: { venue_code, game_code }, token });
    // The request names no venue, yet the address must contain AG, so the venue has to be worked
    // out from the game code. The last check of this test sends a game code that cannot be placed
    // and expects a refusal.
    const viaZero = (await launch('0', 'ag_dragon')).data as Row;
    expect(String(viaZero.gameUrl)).toMatch(
      /^http:\/\/127\.0\.0\.1:9\/game\/AG\/\?token=\w+&game=ag_dragon$/,
    );
    expect(String(((await launch('PGDZ', 'pg_gems')).data as Row).gameUrl)).toContain('/game/PGDZ/');
    expect((await launch('0', 'no_such_game')).msg).toBe('场馆不存在');
  });

  it('serves each game’s picture with its name', async () => {
    const sim = await startSim();
    // The finally block closes the server even when an expectation fails, so a failed run leaves
    // no open port behind.
    try {
      const art = await httpRequest(`${sim.url}/sim/art/game/3001.svg`);
      expect([art.status, art.headers['content-type'], art.text.startsWith('<svg')]).toEqual([
        200,
        'image/svg+xml',
        true,
      ]);
      // The angle brackets make sure the name is an element's text, not just part of an attribute.
      expect(art.text).toContain('>捕鱼达人<');
      expect((await httpRequest(`${sim.url}/sim/art/game/9.svg`)).status).toBe(404);
    } finally {
      await sim.close();
    }
  });
});

describe('betting report', () => {
  it('adds up the same way at every depth', async () => {
    const token = await login();
    const report = (await call('GET', '/api/userinfo/game/report', { token })).data as Row;
    const days = report.list as Row[];
    expect(days.length).toBeGreaterThan(5);
    const daySum = days.reduce((s, d) => s + Number(d.valid_betamount), 0);
    // Sums of decimals pick up tiny binary errors, as 0.1 + 0.2 does, so the total is rounded to
    // cents before the exact comparison.
    expect(Math.round(daySum * 100) / 100).toBe(report.total_valid_betamount);
    // Walks down from each of three days to its game types and then to the single records of the
    // first type. The same range goes into both queries, since the counts can only agree over the
    // same hours.
    for (const day of days.slice(0, 3)) {
      const range = { date_start: `${day.report_date} 00:00:00`, date_end: `${day.report_date} 23:59:59` };
      const types = (
        (await call('GET', '/api/venue/bet/gameType', { query: { ...range, pageSize: '50' }, token }))
          .data as Row
      ).list as Row[];
      expect(types.reduce((s, t) => s + Number(t.total), 0)).toBe(day.bet_count);
      const net = types.reduce((s, t) => s + Number(t.totalnetamount), 0);
      expect(Math.round(net * 100) / 100).toBe(Number(day.win_amount));
      const [first] = types;
      // The page size of 100 has to hold all of the type's records for that day, because the check
      // below compares the length of one page with the type's total.
      const records = (
        await call('GET', '/api/venue/gameRecord', {
          query: {
            ...range,
            game_type: String(first.game_type),
            current: '1',
            pageSize: '100',
            venue_code: '',
          },
          token,
        })
      ).data as Row[];
      expect(records.length).toBe(first.total);
    }
  });

  it('pages records ten at a time and filters by range; each demo member has a history of their own', async () => {
    const token = await login();
    // The leading comma skips the first day and takes the second, which must have at least ten
    // slot bets for the full page expected below.
    const [, busy] = ((await call('GET', '/api/userinfo/game/report', { token })).data as Row).list as Row[];
    const range = { date_start: `${busy.report_date} 00:00:00`, date_end: `${busy.report_date} 23:59:59` };
    const slot = (
      await call('GET', '/api/venue/gameRecord', {
        query: { ...range, game_type: 'slot', current: '1', pageSize: '10' },
        token,
      })
    ).data as Row[];
    expect(slot.length).toBe(10);
    // A range without bets has to give an empty list, not a refusal.
    const future = await call('GET', '/api/userinfo/game/report', {
      query: { date_start: '2999-01-01', date_end: '2999-01-31' },
      token,
    });
    expect((future.data as Row).list).toEqual([]);
    const mine = ((await call('GET', '/api/userinfo/game/report', { token })).data as Row).list;
    const other = await call('GET', '/api/userinfo/game/report', { token: await login('demo02') });
    const theirs = (other.data as Row).list as Row[];
    // Needed before the comparison below: an empty list would also differ from the first member's
    // and let that check pass for the wrong reason.
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs).not.toEqual(mine);
  });
});

describe('VIP levels', () => {
  it('gives the demo member a level in each category and a newcomer level 0', async () => {
    const mine = (await call('GET', '/api/vip/level/game', { token: await login() })).data as Row[];
    // The sport level is expected as text and the other two as numbers. toEqual does not convert
    // between them, so the mixed types are part of what is checked.
    expect(mine.map((l) => [l.game_type, l.level])).toEqual([
      ['card_bet_level', 3],
      ['sport_bet_level', '5'],
      ['live_bet_level', 2],
    ]);
    const newcomer = (await call('GET', '/api/vip/level/game', { token: await login('demo02') }))
      .data as Row[];
    // Three zeros also show that a member without levels still gets a row for each category
    // instead of an empty list.
    expect(newcomer.map((l) => l.level)).toEqual([0, 0, 0]);
    expect((await call('GET', '/api/vip/level/game')).code).toBe(-401);
  });
});
