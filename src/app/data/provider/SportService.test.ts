/*
 * Runs SportService against a small HTTP server on the local machine, so that paths, queries,
 * bodies and replies pass through the real client code. The server stores each request in `seen`
 * and answers with whatever `reply` holds at that moment. A test therefore sets `reply` first,
 * calls the service, and then inspects the result or `seen[0]`. Both are shared by the whole file
 * and reset before each test, together with a fixed clock that makes the time parameters
 * predictable.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SportMatchPageBean } from '../models/sports/SportMatchListBean';
import { SportUserPreferenceBean } from '../models/sports/SportUserBean';
import { ApiProviderDB } from './ApiProviderDB';
import { SportService } from './SportService';
import { TransportError } from './transportProblem';

// Axios would choose XMLHttpRequest in a test environment that offers one; naming the Node adapter
// makes the requests go out through Node's own HTTP module.
axios.defaults.adapter = 'http';

interface Seen {
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
}

let server: Server;
/**
 * The server callback and the tests share this one array, so it is emptied in place through its
 * length.
 */
const seen: Seen[] = [];
let reply: { status: number; body: unknown } = { status: 200, body: {} };

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // `req.url` holds only the path and query, and `URL` needs an absolute address to parse it.
      // The host given here is never contacted.
      const url = new URL(req.url ?? '/', 'http://x');
      seen.push({
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        body: Buffer.concat(chunks).toString(),
      });
      res.writeHead(reply.status, { 'content-type': 'application/json' });
      // A string body is written unchanged, which lets a test send an HTML page or raw JSON text;
      // anything else is serialised first.
      res.end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. Reading
  // the address before this promise resolves would fail.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The base ends in /db/, which is why the paths expected below start with /db.
  ApiProviderDB.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/db/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen.length = 0;
  reply = { status: 200, body: { code: '0000000', msg: 'ok', data: [], ts: 1 } };
  // With the clock held still, the `rdm` and `t` parameters must equal `ms` exactly.
  vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
});

const ms = '1700000000123';

describe('SportService requests', () => {
  // The getFilterMatchList row passes an empty `euid` and expects no such key, while the single
  // space in `inputText` stays. The getSportScreen row does send its empty `inputText`, since only
  // the former removes empty values.
  it.each([
    [
      'getSportMenuInit',
      () => SportService.getSportMenuInit(),
      'GET',
      '/db/yewu11/pub/v1/m/menu/initPB',
      { cuid: '2', sys: '7', disabled: '2', rdm: ms },
    ],
    [
      'getFilterMatchList without a sport',
      () => SportService.getFilterMatchList('', 3),
      'GET',
      '/db/yewu11/v1/m/getFilterMatchListPB',
      { type: '3', device: 'v2_h5', inputText: ' ' },
    ],
    [
      'getSportScreen',
      () => SportService.getSportScreen('1001', 3),
      'GET',
      '/db/yewu11/v1/m/getFilterMatchList',
      { type: '3', euid: '1001', cuid: '2', device: 'v2_h5_st', rdm: ms, inputText: '' },
    ],
    [
      'getMatchDetail',
      () => SportService.getMatchDetail('55', '900'),
      'GET',
      '/db/yewu11/v1/w/matchDetail/getMatchDetailPB',
      { mid: '55', cuid: '900', t: ms },
    ],
    [
      'getSportUser, a path without the leading "/"',
      () => SportService.getSportUser('tk'),
      'GET',
      '/db/yewu12/api/user/getUserInfo',
      { token: 'tk' },
    ],
  ])('%s sends its fixed query', async (_name, call, method, path, query) => {
    await call();
    expect(seen[0]).toMatchObject({ method, path, body: '' });
    // Comparing the entries as arrays checks the order of the keys too, which comparing two
    // objects would ignore. Moving `euid` ahead of `type` in getSportScreen would fail here.
    expect(Object.entries(seen[0].query)).toEqual(Object.entries(query));
  });

  // `tid` is missing altogether when no leagues are given, and comes last when they are.
  it.each([
    [
      'getSportMatch without leagues',
      () => SportService.getSportMatch('1001', undefined, 3),
      '/db/yewu11/v1/m/matchesPB',
      { euid: '1001', sort: 1, type: 3, cuid: '2', device: 'v2_h5_st' },
    ],
    [
      'getSportMatch with leagues',
      () => SportService.getSportMatch('1001', '7,8', 1),
      '/db/yewu11/v1/m/matchesPB',
      { euid: '1001', sort: 1, type: 1, cuid: '2', device: 'v2_h5_st', tid: '7,8' },
    ],
    [
      'getSportMatchByPage',
      () => SportService.getSportMatchByPage('1001', '7', 3),
      '/db/yewu11/v1/m/matchesPage',
      { euid: '1001', sort: 1, type: 3, cuid: '2', device: 'v2_h5_st', cpn: 1, cps: 1000, tid: '7' },
    ],
    [
      'addOrCancelDBMatchCollection',
      () => SportService.addOrCancelDBMatchCollection(1, '900', '55'),
      '/db/yewu13/v1/userCollection/addOrCancelMatch',
      { cf: 1, mid: '55', cuid: '900' },
    ],
    [
      'setUserPreference',
      () => SportService.setUserPreference(new SportUserPreferenceBean('EU')),
      '/db/yewu13/v1/betOrder/recordUserPreference',
      { userMarketPrefer: 'EU' },
    ],
    [
      'getOrderListV2',
      () => SportService.getOrderListV2(0, 2, 1),
      '/db/yewu13/v1/betOrder/client/getOrderListV2',
      { page: 2, size: 20, timeType: 1, orderStatus: 0 },
    ],
  ])('%s posts its fixed body', async (_name, call, path, body) => {
    await call();
    expect(seen[0]).toMatchObject({ method: 'POST', path, query: {} });
    // Parsing the JSON keeps the types apart: `sort` must arrive as the number 1, not as the text
    // "1", unlike in a query, where values are text.
    expect(Object.entries(JSON.parse(seen[0].body))).toEqual(Object.entries(body));
  });
});

describe('SportService replies', () => {
  // Success needs either `success: true` or one of the known codes, so code 9 passes with the flag
  // set. A code of letters cannot become an integer and is reported as undefined. The message 5
  // fails even a reply with code 0, because a message must be text.
  it.each([
    [
      'code "0000000" without data',
      { code: '0000000', data: null, msg: null },
      { success: true, msg: '操作成功', data: [] },
    ],
    ['code 0', { code: 0, data: [] }, { success: true, data: [] }],
    ['success true whatever the code', { success: true, code: 9, data: [] }, { success: true }],
    ['code 500', { code: 500 }, { success: false, msg: '操作失败', code: 500 }],
    [
      'a code of letters with a message',
      { code: 'ERR', msg: '维护中' },
      { success: false, msg: '维护中', code: undefined },
    ],
    [
      'a message that is no text',
      { code: 0, msg: 5, data: [] },
      { success: false, msg: expect.stringMatching(/^数据解析失败: /) },
    ],
    ['a body that is no object', '[1]', { success: false, msg: expect.stringMatching(/^数据解析失败: /) }],
  ])('%s', async (_name, body, expected) => {
    reply = { status: 200, body };
    expect(await SportService.getSportMatch('1', undefined, 3)).toMatchObject(expected);
  });

  // The second match has a text where `mle` needs another type, so its reading throws and the
  // first match is lost with it. The member sees a general message, and the name of the field
  // appears only in the log.
  it('an element that cannot be read fails the whole reply, in Chinese, with the detail logged', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    reply = { status: 200, body: { code: 0, data: [{ mid: '1' }, { mid: '2', mle: '7' }] } };
    const res = await SportService.getSportMatch('1', undefined, 3);
    expect(res.success).toBe(false);
    expect(res.msg).toBe('数据解析失败: 数据格式错误');
    expect(log.mock.calls.flat().join(' ')).toMatch(/mle/);
  });

  // The numeric `mid` 42 comes out as the text '42', which shows that unpacked data goes through
  // the same bean reading as plain data.
  it('unpacks gzip data before reading it', async () => {
    const packed = gzipSync(Buffer.from(JSON.stringify([{ mid: 42, mhn: '主' }]))).toString('base64');
    reply = { status: 200, body: { code: '0000000', data: packed } };
    const res = await SportService.getSportMatch('1', undefined, 3);
    expect(res.data?.map((m) => [m.mid, m.mhn])).toEqual([['42', '主']]);
  });

  // Both rows carry the same unreadable data. It matters only for code 0; with code 500 the reply
  // is refused before the data is used, so the provider's message survives.
  it.each([
    [
      'a broken packed list fails as unreadable',
      { code: 0, data: 'H4sIAAAA' },
      { success: false, msg: expect.stringMatching(/^数据解析失败: /) },
    ],
    [
      'a refusal keeps its message whatever its data',
      { code: 500, msg: '维护中', data: 'H4sIAAAA' },
      { success: false, msg: '维护中' },
    ],
  ])('%s', async (_name, body, expected) => {
    reply = { status: 200, body };
    expect(await SportService.getSportMatch('1', undefined, 3)).toMatchObject(expected);
  });

  // The first row takes `pages` from the inner object and turns 3 into '3'. An empty text counts
  // as no data and gives a page with '0' and no matches.
  it.each([
    ['nested one level deeper', { data: { pages: 3, data: [{ mid: '1' }], cto: 9 } }, '3', 1],
    ['as a page', { pages: '2', data: [{ mid: '1' }, { mid: '2' }] }, '2', 2],
    ['an empty text', '', '0', 0],
  ])('a match page %s', async (_name, data, pages, count) => {
    reply = { status: 200, body: { code: 0, data } };
    const res = await SportService.getSportMatchByPage('1', '7', 3);
    expect(res.data).toBeInstanceOf(SportMatchPageBean);
    expect([res.data?.pages, res.data?.data.length]).toEqual([pages, count]);
  });

  // The first group yields 1 and 2, its second sport has no leagues and adds nothing, the second
  // group has no sports, and the third yields 3.
  it('league chips flatten every sport of every group, skipping groups without sports', async () => {
    reply = {
      status: 200,
      body: {
        code: 0,
        data: [
          { sportVOs: [{ nameText: '足球', tournamentList: [{ id: 1 }, { id: '2' }] }, { nameText: '无' }] },
          { id: 'no sports' },
          { sportVOs: [{ tournamentList: [{ id: 3 }] }] },
        ],
      },
    };
    const res = await SportService.getFilterMatchList('1001', 3);
    expect(res.data?.map((c) => c.id)).toEqual(['1', '2', '3']);
  });

  // Only an integer counts as the provider's answer; the text "1" is read as 0, meaning no change
  // was made.
  it.each([
    ['the integer 1', 1, 1],
    ['the text "1"', '1', 0],
  ])('a follow answered with %s gives %i', async (_name, data, expected) => {
    reply = { status: 200, body: { code: 0, data } };
    expect((await SportService.addOrCancelDBMatchCollection(1, 'u', '5')).data).toBe(expected);
  });

  // A JSON refusal tells that the provider answered, even with HTTP 500, so the outcome is known.
  // An HTML page says nothing about whether the follow was stored.
  it.each([
    ['an HTML page with status 200', 200, '<html><body>502 Bad Gateway</body></html>', true],
    ['a refusal with status 500', 500, { code: 500, msg: '服务繁忙' }, false],
    ['a refusal with status 200', 200, { code: 1, msg: '赛事不存在' }, false],
  ])('a follow answered by %s (HTTP %i): outcome unknown?', async (_name, status, body, unknown) => {
    reply = { status, body };
    const res = await SportService.addOrCancelDBMatchCollection(1, 'u', '5');
    expect([res.success, res.outcomeUnknown]).toEqual([false, unknown]);
  });

  // The rejection replaces a single post, so no request reaches the server. Its `timeout` kind
  // must pass through the service into the response for the outcome to count as unknown.
  it('a follow whose reply did not come in time leaves its outcome unknown', async () => {
    vi.spyOn(ApiProviderDB, 'post').mockRejectedValueOnce(new TransportError({ kind: 'timeout' }));
    const res = await SportService.addOrCancelDBMatchCollection(1, 'u', '5');
    expect([res.success, res.msg, res.outcomeUnknown]).toEqual([false, '请求失败: 网络连接超时', true]);
  });

  // An empty text is treated as no data, so the converter receives an empty list, whose text form
  // is '[]'.
  it.each([
    ['an empty text', '', '[]'],
    ['a text', 'done', 'done'],
  ])('a preference reply with %s', async (_name, data, expected) => {
    reply = { status: 200, body: { code: 0, data } };
    expect((await SportService.setUserPreference(new SportUserPreferenceBean('HK'))).data).toBe(expected);
  });

  // The list [1] is data but not a map, so both readers fall back to a fresh bean and the reply
  // still succeeds.
  it('a detail that is not a map gives an empty record, a user reply likewise', async () => {
    reply = { status: 200, body: { code: 0, data: [1] } };
    const detail = await SportService.getMatchDetail('1', 'u');
    const user = await SportService.getSportUser('t');
    expect([detail.data?.mid, detail.data?.hps, detail.data?.isCollected]).toEqual(['', [], false]);
    expect(user.data?.userId).toBe('');
  });

  // The body {} carries neither code nor message, so the text shown comes from the transport error
  // and contains the status.
  it('an HTTP failure becomes "请求失败: "', async () => {
    reply = { status: 500, body: {} };
    const res = await SportService.getSportMenuInit();
    expect(res).toMatchObject({ success: false, msg: expect.stringMatching(/^请求失败: .*500/) });
  });
});
