/*
 * Starts a local HTTP server, points FBSportNetwork at it and checks what really arrives: path,
 * headers and JSON body. The server records requests in `seen`, which is emptied before each test,
 * so `seen[0]` is the running test's first request. A test sets the domain and token through
 * `tokens`, calls the client and then reads `seen`. The server has to be listening before `origin`
 * is built, because the port is unknown until then.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../kit';
import { AppConfig } from '../../config/AppConfig';
import { FBTokenManager } from '../../global/FBTokenManager';
import { FBSportNetwork, fbRequestToken } from './FBSportNetwork';

// Real HTTP from Node, not the test DOM's XHR.
axios.defaults.adapter = 'http';

interface Seen {
  url: string;
  headers: IncomingHttpHeaders;
  body: Record<string, unknown>;
}

let server: Server;
let origin = '';
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    // A body may arrive in several pieces, so they are joined and parsed only at `end`. An empty
    // body is read as `{}`, since JSON.parse throws on empty text.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({
        url: req.url ?? '',
        headers: req.headers,
        body: JSON.parse(Buffer.concat(chunks).toString() || '{}'),
      });
      // A test chooses the 503 answer by putting `/down/` into the domain it sets.
      const status = (req.url ?? '').includes('/down/') ? 503 : 200;
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ code: 0, message: 'ok', data: { records: [] } }));
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the listen
  // callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let tokens: FBTokenManager;
beforeEach(() => {
  // Emptied in place, because the server callback pushes into this same array.
  seen.length = 0;
  tokens = container.put(FBTokenManager, new FBTokenManager(), { permanent: true });
  // The function looks the manager up at each read, so a domain or token set in the middle of a
  // test is seen by the next request.
  FBSportNetwork.setTokenSource(() => FBTokenManager.instance);
});

/**
 * Uses Node's MD5 rather than the library the client hashes with, so expected digests do not come
 * from the code under test.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('the signed header', () => {
  it.each([
    [1700000000, '/v1/match/getList', '9a1ed01aafeb388b75f4a8931001d04a', '5b7ef903522f54bc8f31af7ff5993ae8'],
    [1700000001, '/v1/match/getList', '9a1ed01aafeb388b75f4a8931001d04a', 'bc51cffccec86047896ea64bcfd975d7'],
    [
      1735689600,
      '/v1/order/bet/singlePass',
      '0123456789abcdef0123456789abcdef',
      '5c85bd4e92f9a16b9ffbd88fa55a92ad',
    ],
  ])('%i %s matches the fixed vector', (seconds, path, key, digest) => {
    expect(fbRequestToken(seconds, path, key)).toBe(`${seconds}|${digest}`);
    // Checks the vector itself: the digest must be the MD5 of seconds, path, "POST" and key,
    // joined without separators.
    expect(digest).toBe(md5(`${seconds}${path}POST${key}`));
  });

  it('goes out as "X-Req-Token" over the path as the endpoint names it, with the token or the default ticket', async () => {
    // Half a second past the full second; the header must round down to 1700000000.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_500);
    const network = new FBSportNetwork();
    tokens.setVenueInfo(`${origin}/fb/`, '', '', '');
    await network.getStatistical();
    tokens.setVenueInfo(`${origin}/fb/`, '', '', 'tok-1');
    await network.getStatistical();

    expect(seen.map((s) => s.url)).toEqual(['/fb/v1/match/statistical', '/fb/v1/match/statistical']);
    // The server sees `/fb/v1/match/statistical`, but the hashed text starts the path at `/v1`:
    // the prefix that comes from the domain is not signed.
    const expected = `1700000000|${md5(`1700000000/v1/match/statisticalPOST${AppConfig.fbSignKey}`)}`;
    expect(seen.map((s) => s.headers['x-req-token'])).toEqual([expected, expected]);
    expect(AppConfig.fbDefaultTicket).toMatch(/^[0-9A-F]{256}$/);
    // The empty token of the first call falls back to the default ticket; the second call sends
    // `tok-1` unchanged.
    expect(seen.map((s) => s.headers.authorization)).toEqual([AppConfig.fbDefaultTicket, 'tok-1']);
    expect(seen[0].headers['content-type']).toContain('application/json');
  });

  it('a request a second later carries a fresh time stamp', async () => {
    const clock = vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_999);
    const network = new FBSportNetwork();
    tokens.setVenueInfo(`${origin}/`, '', '', 't');
    await network.getStatistical();
    // One millisecond later, yet 1700000000999 rounds down to 1700000000 and 1700000001000 to
    // 1700000001, so a stamp kept from the first call would show.
    clock.mockReturnValue(1_700_000_001_000);
    await network.getStatistical();
    const stamps = seen.map((s) => String(s.headers['x-req-token']).split('|')[0]);
    expect(stamps).toEqual(['1700000000', '1700000001']);
  });
});

describe('FBSportNetwork', () => {
  it('a domain delivered after the first call applies to the next one without a new client', async () => {
    const network = new FBSportNetwork();
    // The client is first built while no domain is known, which leaves its base URL empty.
    tokens.setVenueInfo('', '', '', '');
    const first = network._ensureClient();
    expect(first.defaults.baseURL).toBe('');
    tokens.setVenueInfo(`${origin}/late/`, '', '', 't');
    await network.getStatistical();
    // `toBe` compares identity: the same axios instance must have taken on the new domain.
    expect(network._ensureClient()).toBe(first);
    expect(seen[0].url).toBe('/late/v1/match/statistical');
  });

  it.each([
    [
      'getList without the optional keys',
      (n: FBSportNetwork) => n.getList(1, 50, [1, 2], 3),
      '/v1/match/getList',
      {
        current: 1,
        languageType: 'CMN',
        orderBy: 1,
        type: 3,
        size: 50,
        oddsType: 1,
        isPC: false,
        sportTypes: [1, 2],
      },
    ],
    [
      'getList with sport, leagues and matches',
      (n: FBSportNetwork) =>
        n.getList(20, 100, [1, 2], 0, { oddsType: 2, sportId: 1, leagueIds: [7], matchIds: [9] }),
      '/v1/match/getList',
      {
        current: 1,
        languageType: 'CMN',
        orderBy: 20,
        type: 0,
        size: 100,
        oddsType: 2,
        isPC: false,
        sportTypes: [1, 2],
        sportId: 1,
        leagueIds: [7],
        matchIds: [9],
      },
    ],
    [
      'getMatchDetail with no sport types',
      (n: FBSportNetwork) => n.getMatchDetail(31, 2, []),
      '/v1/match/getMatchDetail',
      { languageType: 'CMN', matchId: 31, oddsType: 2 },
    ],
    [
      'queryMatchByRecommend',
      (n: FBSportNetwork) => n.queryMatchByRecommend(1, '曼城'),
      '/v1/match/queryMatchByRecommend',
      { languageType: 'CMN', sportTypes: [1, 2], oddsType: 1, recommend: '曼城' },
    ],
    [
      'getBetOrderList',
      (n: FBSportNetwork) => n.getBetOrderList(3, { isSettled: true }),
      '/v1/order/new/bet/list',
      { languageType: 'CMN', sportTypes: [1, 2], current: 3, size: 20, isSettled: true },
    ],
  ])('%s posts its body keys in order', async (_name, call, path, body) => {
    tokens.setVenueInfo(`${origin}/`, '', '', 't');
    await call(new FBSportNetwork());
    expect(seen[0].url).toBe(path);
    // Comparing entry lists makes key order count, which `toEqual` on two objects would ignore. It
    // also shows that optional keys which were not given are absent.
    expect(Object.entries(seen[0].body)).toEqual(Object.entries(body));
  });

  it('a non-2xx status reaches the caller as an error', async () => {
    tokens.setVenueInfo(`${origin}/down/`, '', '', 't');
    // The rejection is turned into a value so that its fields can be checked; a call that wrongly
    // succeeded would fail the match below.
    const error = await new FBSportNetwork().getStatistical().catch((e: unknown) => e);
    expect(error).toMatchObject({ message: '服务器错误(503)', kind: 'server', status: 503 });
    // No run of three Latin letters may appear, so even the usual "Error: " prefix of a printed
    // error would fail here.
    expect(String(error)).not.toMatch(/[A-Za-z]{3,}/);
  });
});
