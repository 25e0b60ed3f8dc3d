/*
 * Runs ApiProviderDB against a real HTTP server on the loopback address, so the assertions see the
 * URLs and headers that were actually sent. The server records requests in the shared list "seen"
 * and answers with the shared "reply"; "unauth" in a URL forces a 401 and "slow" delays the
 * answer. Tests call load for fresh modules over an in-memory platform and set baseUrl before the
 * first request, since the working client reads it only once.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { refuseConnections } from '../../../test/noSockets';

interface Seen {
  url: string;
  headers: IncomingHttpHeaders;
}

let server: Server;
/**
 * Filled in by beforeAll, so it is still empty while the test tables are being built.
 */
let origin = '';
const seen: Seen[] = [];
let reply: { status: number; body: unknown } = { status: 200, body: {} };

beforeAll(async () => {
  server = createServer((req, res) => {
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'authorization, requestid, language, content-type',
      'access-control-allow-methods': 'GET, POST',
    };
    // Preflights are answered before the push below, so they never shift the indexes the tests
    // use, such as seen[0].
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    seen.push({ url: req.url ?? '', headers: req.headers });
    const status = (req.url ?? '').includes('unauth') ? 401 : reply.status;
    const answer = () => {
      res.writeHead(status, { 'content-type': 'application/json', ...cors });
      res.end(JSON.stringify(reply.body));
    };
    // The 150 ms give a test time to store a newer token before the 401 arrives.
    if ((req.url ?? '').includes('slow')) setTimeout(answer, 150);
    else answer();
  });
  // Port 0 lets the system choose a free port, which is read back on the next line.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** A fresh module per test: the client is made once per process. */
async function load() {
  // The reset must come before the imports below. They then share one new module registry, so the
  // platform installed here is the one ApiProviderDB reads, and the LoginSession returned is the
  // one it registered its listener with.
  vi.resetModules();
  const { installPlatform, memoryPlatform } = await import('../../../platform');
  const platform = memoryPlatform();
  installPlatform(platform);
  const { ApiProviderDB } = await import('./ApiProviderDB');
  const { LoginSession } = await import('./LoginSession');
  return { ApiProviderDB, LoginSession, kv: platform.kv };
}

/**
 * Node lower-cases incoming header names, so requestId arrives as requestid.
 */
const tokenHeaders = (s: Seen | undefined) => [s?.headers.authorization, s?.headers.requestid];

beforeEach(() => {
  // Emptied in place, because the server callback pushes into this same array.
  seen.length = 0;
  reply = { status: 200, body: { code: '0000000', msg: 'ok', data: {}, ts: 1 } };
});

describe('ApiProviderDB', () => {
  it('a token saved before any request goes out under both headers, to the base URL of the first request', async () => {
    const { ApiProviderDB } = await load();
    ApiProviderDB.baseUrl = `${origin}/db/`;
    await ApiProviderDB.saveLaunchToken('tok-1');
    // No request has been made yet, so this is the provisional client.
    expect(ApiProviderDB.client.defaults.headers.common.Authorization).toBe('tok-1');
    await ApiProviderDB.get('yewu11/v1/m/menu', { a: 1 });
    // Changed after the working client exists, so the second URL must still begin with /db/.
    ApiProviderDB.baseUrl = `${origin}/elsewhere/`;
    await ApiProviderDB.post('/yewu13/v1/betOrder/bet', { x: 1 });
    expect(seen.map((s) => s.url)).toEqual(['/db/yewu11/v1/m/menu?a=1', '/db/yewu13/v1/betOrder/bet']);
    expect(seen.map(tokenHeaders)).toEqual([
      ['tok-1', 'tok-1'],
      ['tok-1', 'tok-1'],
    ]);
    expect(seen[0].headers.language).toBe('zh');
  });

  it('sends no token header when none is stored', async () => {
    const { ApiProviderDB } = await load();
    ApiProviderDB.baseUrl = `${origin}/db/`;
    await ApiProviderDB.get('/yewu11/v1/m/menu');
    expect(tokenHeaders(seen[0])).toEqual([undefined, undefined]);
  });

  // The second column names the header that survives in the defaults. The path with a leading
  // slash loses Authorization and keeps requestId; the one without loses requestId and keeps
  // Authorization.
  it.each([
    ['/yewu11/unauth/matchesPB', 'requestId'],
    ['yewu12/unauth/getUserInfo', 'Authorization'],
  ])('a 401 to %s removes the stored token; the next request carries neither header', async (path, kept) => {
    const { ApiProviderDB, kv } = await load();
    ApiProviderDB.baseUrl = `${origin}/db/`;
    await ApiProviderDB.saveLaunchToken('tok-2');
    await expect(ApiProviderDB.get(path)).rejects.toMatchObject({ kind: 'rejected', status: 401 });
    expect(await kv.containsKey('LaunchToken')).toBe(false);
    // only the header of the path's own branch is dropped at once
    expect(Object.keys(ApiProviderDB.client.defaults.headers.common)).toContain(kept);
    // The surviving default still holds tok-2 when this call starts; it has to be gone by the time
    // the request is sent.
    await ApiProviderDB.get('/yewu11/v1/m/menu');
    expect(tokenHeaders(seen.at(-1))).toEqual([undefined, undefined]);
  });

  it('a late 401 to a request sent with an older token keeps the token a launch stored since', async () => {
    const { ApiProviderDB, kv } = await load();
    ApiProviderDB.baseUrl = `${origin}/db/`;
    await ApiProviderDB.saveLaunchToken('tok-old');
    const late = ApiProviderDB.get('/yewu11/unauth/slow/matchesPB');
    // the new token is stored once the request has gone out with the old one
    await vi.waitFor(() => expect(seen.some((s) => s.url.includes('/slow/'))).toBe(true));
    await ApiProviderDB.saveLaunchToken('tok-new');
    await expect(late).rejects.toMatchObject({ kind: 'rejected', status: 401 });
    // The request carried tok-old while the store holds tok-new, so the 401 must leave the store
    // alone.
    expect(await kv.getString('LaunchToken')).toBe('tok-new');
  });

  // Columns are the HTTP status, the reply body and the expected part of the result. A numeric
  // code 0 becomes the text "0", which is not "0000000" and so no success; the 201 without msg
  // shows the default text; the 500 takes the catch path.
  it.each([
    [
      200,
      { code: '0000000', msg: 'ok', data: 1, ts: 9 },
      { success: true, code: '0000000', data: 1, message: 'ok', ts: 9 },
    ],
    [200, { code: 0, msg: 'ok' }, { success: false, code: '0', message: 'ok' }],
    [201, { code: '1' }, { success: false, code: '1', message: '设置失败' }],
    [500, {}, { success: false }],
  ])('setUserPersonalise with HTTP %i and %j', async (status, body, expected) => {
    const { ApiProviderDB } = await load();
    ApiProviderDB.baseUrl = `${origin}/db/`;
    reply = { status, body };
    const result = await ApiProviderDB.setUserPersonalise(1);
    expect(result).toMatchObject(expected);
    if (status === 500) expect(result.message).toBe('网络错误: 服务器错误(500)');
    expect(seen[0].url).toMatch(/^\/db\/yewu12\/user\/setUserPersonalise\?t=\d+$/);
  });

  // The base is a function because the rows are built before beforeAll has set origin.
  it.each([
    ['a 500', () => `${origin}/db/`, '服务器错误(500)'],
    ['an unreachable host', () => 'http://127.0.0.1:9/db/', '网络连接失败'],
  ])('%s reaches the caller as an error with a Chinese text', async (_name, base, text) => {
    const { ApiProviderDB } = await load();
    refuseConnections('127.0.0.1:9');
    ApiProviderDB.baseUrl = base();
    reply = { status: 500, body: {} };
    // Turns the rejection into a value; a post that wrongly resolved would yield a reply and fail
    // the match below.
    const error = await ApiProviderDB.post('/yewu13/v1/betOrder/betPB', {}).catch((e: unknown) => e);
    expect(error).toMatchObject({ message: text });
    // A plain Error would print with an "Error: " prefix; this text must be fit to show as it is.
    expect(String(error)).toBe(text);
  });

  it('forgets the DB session when the login token is cleared', async () => {
    const { ApiProviderDB, LoginSession } = await load();
    ApiProviderDB.baseUrl = `${origin}/db/`;
    await ApiProviderDB.saveLaunchToken('tok-3');
    // Fills requestId as well, so both headers are set before the login token is cleared.
    await ApiProviderDB.setSportToken();
    LoginSession.tokenCleared();
    // tokenCleared does not wait for the DB session to be forgotten, so the test polls until the
    // store is empty.
    await vi.waitFor(async () => expect(await ApiProviderDB.getSportToken()).toBeNull());
    await ApiProviderDB.get('/yewu11/v1/m/menu');
    expect(tokenHeaders(seen[0])).toEqual([undefined, undefined]);
  });
});
