/*
 * Drives the typed client (HttpClient) and the raw one (ApiProvider) over real HTTP against a
 * simulator started in the same process, and checks both the result the caller gets and the
 * request as it went over the wire. Two handlers set up at load time see sealed requests before
 * the member API does: one records them in `seen`, the other can park them on `held`. Tests
 * usually store a token, queue a fault through `fault`, send through one or both clients, then
 * look at `sealed()`, the toasts, the page stack and the stored token. The recordings, the
 * simulator state and the page stack are put back before each test.
 */
import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WithdrawType } from '../../src/app/data/models/WithdrawLimitInfo';
import { ApiProvider } from '../../src/app/data/provider/ApiProvider';
import { HttpClient } from '../../src/app/data/provider/HttpClient';
import { LoginSession } from '../../src/app/data/provider/LoginSession';
import { HttpTimeouts } from '../../src/app/data/provider/timeouts';
import { WalletService } from '../../src/app/data/provider/WalletService';
import { errorOutcome, responseOutcome } from '../../src/app/data/provider/writeOutcome';
import { CustomLoadingManager } from '../../src/app/modules/utils/CustomLoadingManager';
import { CryptoUtil } from '../../src/app/utils/CryptoUtil';
import { nav } from '../../src/kit';
import { testPlatform } from '../../src/test/memory';
import { refuseConnections } from '../../src/test/noSockets';
import { sendJson } from '../http';
import { addHandlers, type Sim, startSim } from '../server';
import { memberRoute, ok } from './registry';
import { httpRequest, nodeOpen } from './testing';

// Real HTTP from both clients to the simulator; the simulator opens and seals with Node's crypto.
axios.defaults.adapter = 'http';

/**
 * A request as it came in, before anything is opened: for sealed traffic `path`, `query` and
 * `body` hold the sealed forms, so tests go through `openBody` or `nodeOpen` to read them. Headers
 * are looked up by lower-case names.
 */
interface Seen {
  method: string;
  path: string;
  /**
   * Built with Object.fromEntries, so a repeated parameter keeps its last value.
   */
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}
/**
 * Emptied in place between tests rather than replaced, because the recording handler and the
 * helpers below all hold this same array.
 */
const seen: Seen[] = [];
// Registered ahead of the member API so that it sees every request as it arrived.
addHandlers(() => [
  (req) => {
    seen.push({
      method: req.method,
      path: req.path,
      query: Object.fromEntries(req.query),
      headers: req.headers,
      body: req.body.toString('utf8'),
    });
    // False hands the request on to the next handler, so recording never answers anything itself.
    return false;
  },
  (req, res) => {
    // Paths under this prefix are answered here in a different shape from the member API: a zero
    // `code` and no `success` field. The DB path test relies on the typed client still turning
    // that into a success.
    if (!req.path.startsWith('/yewu11/')) return false;
    sendJson(res, 200, { code: 0, data: 'pong' });
    return true;
  },
]);
// The token in this reply is what the client is expected to store by itself; no test writes
// tk-login to the store.
memberRoute('POST', '/api/test/login', () => ok({ token: 'tk-login', userId: 7 }));

// While set, sealed requests wait here before the member API (and its faults) answer them.
let held: Promise<void> | undefined;
// A parked request is already in `seen`, because the recording handler runs first. The late 401
// test polls for exactly that before it goes on.
addHandlers(() => [
  async (req) => {
    // `held` is read once, on arrival. Setting it to undefined lets later requests through, but
    // one already waiting goes on only when its promise resolves, so a test has to do both.
    if (held && req.path.startsWith('/crypto/')) await held;
    return false;
  },
]);

let sim: Sim;
const cleared = vi.fn();
let unsubscribe: () => void;

beforeAll(async () => {
  // Loaded here and not by a static import, which would be hoisted and run before the addHandlers
  // calls above. The recorder and the hold have to be registered ahead of these handlers.
  await import('../handlers');
  // Port 0 lets the system pick a free port, so the address is known only once the server runs and
  // the base URL can be stubbed only after this.
  sim = await startSim({ port: 0 });
  vi.stubEnv('VITE_MEMBER_API_BASE_URL', sim.url);
  unsubscribe = LoginSession.onTokenCleared(cleared);
});
afterAll(async () => {
  unsubscribe();
  vi.unstubAllEnvs();
  await sim.close();
});
beforeEach(() => {
  sim.state.reset();
  seen.length = 0;
  // Clears the recorded calls but keeps the same mock, which stays subscribed for the whole file.
  cleared.mockClear();
  nav.configure([
    { name: '/home', page: () => null },
    { name: '/login', page: () => null },
  ]);
  // With the next line this leaves the stack at /home, /home. A forced return to login leaves just
  // /login, so the tests can tell it from no navigation at all.
  void nav.offAllNamed('/home');
  void nav.toNamed('/home');
});
// The test without a salt replaces the salt source; unless it is put back, later tests would run
// with the replacement.
afterEach(() => CryptoUtil.resetSaltSource());

/**
 * Looked up on each call rather than kept, so the helpers work on the platform that is current at
 * that moment.
 */
const kv = () => testPlatform().kv;
/**
 * Writes the token straight into the store, so logging in this way sends no request and adds
 * nothing to `seen`.
 */
const login = (token = 'tk-1') => kv().setString('user_token', token);
/**
 * Await this before sending the request it is meant for, or the request may be answered first.
 * Faults are used up in the order they were queued, and `count` makes one serve several requests.
 */
const fault = (body: Record<string, unknown>) =>
  httpRequest(`${sim.url}/__sim/member/fault`, { method: 'POST', body: JSON.stringify(body) });
/**
 * Counts and positions in the tests refer to this filtered list, so requests outside /crypto/,
 * such as the posts made by `fault`, do not shift them.
 */
const sealed = () => seen.filter((s) => s.path.startsWith('/crypto/'));
/**
 * The time sent with the request; together with the method it is what the key is derived from, so
 * each request must be opened with its own value.
 */
const seconds = (s: Seen) => Number(s.headers['gp-tm']);
/**
 * Handles both body forms: a form post is `x=` followed by percent-encoded text, so two characters
 * are cut off before decoding, while a JSON post is an object whose `x` holds the text.
 */
const openBody = (s: Seen) => {
  const text = s.body.startsWith('x=') ? decodeURIComponent(s.body.slice(2)) : JSON.parse(s.body).x;
  return nodeOpen(text, seconds(s), s.method);
};

/**
 * What the echo route reports after the simulator has opened the request: `url` is the real path,
 * where `Seen.path` shows only the sealed one.
 */
interface Echo {
  method: string;
  url: string;
  query: Record<string, string>;
  body: Record<string, unknown>;
  token: string;
  headers: Record<string, string | undefined>;
}

describe('both clients over the wire', () => {
  it('typed GET with a query: sealed path, headers and x; reply opened', async () => {
    const res = await HttpClient.get<Echo>('/api/test/echo', { queryParameters: { page: 2, q: 'a&b' } });
    expect(res).toMatchObject({ success: true, msg: '操作成功' });
    expect(res.data).toMatchObject({ method: 'GET', url: '/api/test/echo', query: { page: '2', q: 'a&b' } });
    expect(res.data?.headers).toMatchObject({ language: 'zh', merchantCode: 'zv', clientType: 'android' });
    // The usual UUID layout in lower-case hex: groups of 8, 4, 4, 4 and 12 digits.
    expect(res.data?.headers.requestId).toMatch(/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/);
    const [wire] = sealed();
    // The real path must not show on the wire: only /crypto/ and 16 hex digits do, and the
    // parameter names are hidden in the same way behind the single `x`.
    expect(wire.path).toMatch(/^\/crypto\/[0-9a-f]{16}$/);
    expect(Object.keys(wire.query)).toEqual(['x']);
    // The pairs are joined without percent-encoding, so the ampersand of `a&b` stands bare in the
    // sealed text. Splitting this text at each ampersand would cut q down to `a`, yet the echo
    // above must report the whole value.
    expect(nodeOpen(wire.query.x, seconds(wire), 'GET')).toBe('page=2&q=a&b');
    // before any login: no Token header and an empty Token in the descriptor
    expect(wire.headers.token).toBeUndefined();
    expect(res.data?.token).toBe('');
    expect(wire.headers.deviceid).toBe(await kv().getString('device_id'));
  });

  it('GETs without a query carry no x through either client', async () => {
    expect((await HttpClient.get('/api/test/echo')).success).toBe(true);
    const raw = await ApiProvider.get('/api/test/echo', { headers: { 'X-Extra': 'e' } });
    expect(raw.status).toBe(200);
    expect(raw.data).toMatchObject({ success: true, data: { method: 'GET', query: {} } });
    expect(sealed().map((s) => s.query)).toEqual([{}, {}]);
    // Index 1 is the raw client's request, since the two calls are awaited one after the other.
    expect(sealed()[1].headers['x-extra']).toBe('e');
    expect(sealed()[1].headers['gp-request-id']).toBeUndefined();
  });

  // The empty map is a case of its own: it must still travel as a sealed `{}` and not as a missing
  // body.
  it.each([
    ['a map body', { username: 'u1', password: 'pw-secret' }],
    ['an empty map', {}],
  ])('POSTs %s sealed as {x} through either client', async (_name, body) => {
    const typed = await HttpClient.post<Echo>('/api/test/echo', body);
    const raw = await ApiProvider.post('/api/test/echo', body);
    expect(typed.data?.body).toEqual(body);
    expect(raw.data).toMatchObject({ data: { body } });
    // Both clients have to seal the very same text, compared as a string, so key order and spacing
    // count too.
    for (const wire of sealed()) {
      expect(wire.body).not.toContain('pw-secret');
      expect(openBody(wire)).toBe(JSON.stringify(body));
    }
  });

  it('a form post answered 618 goes again as JSON with a fresh time, key and digest', async () => {
    let clock = Date.now();
    // Each reading of the clock moves it on by 700 ms, so the second post gets a later time
    // without the test waiting. Two readings add 1400 ms, which is sure to change a value counted
    // in whole seconds.
    vi.spyOn(Date, 'now').mockImplementation(() => (clock += 700));
    await fault({ kind: '618', path: '/api/test/echo' });
    const reply = await ApiProvider.postForm('/api/test/echo', { amount: '10' });
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject({ success: true, data: { body: { amount: '10' } } });
    // The first entry is the form post that met the 618, the second the client's own repeat as
    // JSON.
    const [form, json] = sealed();
    expect(form.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(form.body).toMatch(/^x=/);
    expect(json.headers['content-type']).toContain('application/json');
    expect(JSON.parse(json.body)).toHaveProperty('x');
    expect(seconds(json)).toBeGreaterThan(seconds(form));
    // Target and content are the same in both posts, so a different path shows that the digest was
    // worked out anew and not reused.
    expect(json.path).not.toBe(form.path);
    expect([openBody(form), openBody(json)]).toEqual(['{"amount":"10"}', '{"amount":"10"}']);
  });

  it('a form post returns a 500 to the re-post instead of raising', async () => {
    // The two faults are served in turn: the 618 answers the form post and the 500 its repeat. An
    // ordinary `post` of the raw client rejects on a 500, as the failures table below checks, so
    // callers of `postForm` must look at the status.
    await fault({ kind: '618' });
    await fault({ kind: 'http500' });
    const reply = await ApiProvider.postForm('/api/test/echo', { a: 1 });
    expect(reply.status).toBe(500);
    expect(reply.data).toMatchObject({ success: false, code: 500 });
  });

  it('DB paths travel unsealed', async () => {
    await login();
    const typed = await HttpClient.get('/yewu11/v1/ping', { queryParameters: { a: 1 } });
    // Written without a leading slash on purpose: it must reach the same path as the call above.
    const raw = await ApiProvider.post('yewu11/v1/ping', { b: 2 });
    expect(typed).toMatchObject({ success: true, data: 'pong' });
    expect(raw.data).toEqual({ code: 0, data: 'pong' });
    // Query and body arrive readable, with no `x` around them. The raw client also hands back the
    // reply as it came, whereas the typed one unwraps `data`.
    expect(seen.map((s) => [s.path, s.query, s.body])).toEqual([
      ['/yewu11/v1/ping', { a: '1' }, ''],
      ['/yewu11/v1/ping', {}, '{"b":2}'],
    ]);
    for (const s of seen) expect(s.headers['gp-tm']).toBeUndefined();
  });

  it('a token from a login reply goes out with the next request of each client', async () => {
    const res = await HttpClient.post('/api/test/login', { username: 'u', password: 'p' });
    expect(res.success).toBe(true);
    // Polls, because the token need not be in the store yet when the login call resolves.
    await vi.waitFor(async () => expect(await kv().getString('user_token')).toBe('tk-login'));
    const typed = await HttpClient.get<Echo>('/api/test/echo');
    const raw = await ApiProvider.get('/api/test/echo');
    expect(typed.data).toMatchObject({ token: 'tk-login', headers: { token: 'tk-login' } });
    expect(raw.data).toMatchObject({ data: { token: 'tk-login', headers: { token: 'tk-login' } } });
  });
});

describe('login expiry', () => {
  it('a -401 through the typed client: toast, token cleared, back to /login', async () => {
    await login();
    await fault({ kind: '-401' });
    const res = await HttpClient.get('/api/test/echo');
    expect(res).toMatchObject({ success: false, code: -401 });
    // Expiry has four visible effects, checked together here and below: one info toast, an empty
    // token, a stack reduced to /login and one call to the token-cleared listeners.
    expect(testPlatform().toast.shown).toEqual([{ kind: 'info', text: '登录失效 请重新登录' }]);
    expect(await kv().getString('user_token')).toBeNull();
    expect(nav.stack.map((r) => r.name)).toEqual(['/login']);
    expect(cleared).toHaveBeenCalledTimes(1);
  });

  it('several -401 at once through the raw client lead to one handling, and a later one is handled again', async () => {
    await login();
    await fault({ kind: '-401', count: 3 });
    // All three are in flight together and each caller still gets its own -401; only the handling
    // of the expiry is shared.
    const replies = await Promise.all([1, 2, 3].map(() => ApiProvider.post('/api/test/echo', {})));
    expect(replies.map((r) => (r.data as { code: number }).code)).toEqual([-401, -401, -401]);
    expect(testPlatform().toast.shown).toHaveLength(1);
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(await kv().getString('user_token')).toBeNull();
    expect(nav.stack.map((r) => r.name)).toEqual(['/login']);

    await login('tk-2');
    // Leaves /login and, with the new token, starts a second session. The toast count going from 1
    // to 2 shows that the guard against repeats does not stay shut after its first use.
    void nav.toNamed('/home');
    await fault({ kind: '-401' });
    await ApiProvider.get('/api/test/echo');
    expect(testPlatform().toast.shown).toHaveLength(2);
    expect(nav.stack.map((r) => r.name)).toEqual(['/login']);
  });

  it('a burst of -401 through both clients is one toast, one clearing, one return to /login', async () => {
    await login();
    // Six faults for six requests, four typed and two raw, all started before the first await so
    // that the answers overlap. The guard must therefore be shared by the two clients.
    await fault({ kind: '-401', count: 6 });
    const typed = [1, 2, 3, 4].map(() => HttpClient.get('/api/test/echo', { showLoading: false }));
    const raw = [1, 2].map(() => ApiProvider.post('/api/test/echo', {}, { showLoading: false }));
    const results = await Promise.all(typed);
    await Promise.all(raw);
    expect(results.map((r) => r.code)).toEqual([-401, -401, -401, -401]);
    expect(testPlatform().toast.shown).toEqual([{ kind: 'info', text: '登录失效 请重新登录' }]);
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(nav.stack.map((r) => r.name)).toEqual(['/login']);
  });

  // For this path a -401 must not end the session: the token stays, no toast appears and the
  // caller deals with the code.
  it('a -401 of the venue launch is a plain failure', async () => {
    await login();
    await fault({ kind: '-401', count: 2 });
    expect((await HttpClient.post('/api/venue/launch', { venue_code: 'FBTY' })).code).toBe(-401);
    await ApiProvider.post('/api/venue/launch', {});
    expect(await kv().getString('user_token')).toBe('tk-1');
    expect(testPlatform().toast.shown).toEqual([]);
  });

  it('HTTP 401 to the venue launch: the typed client keeps the token, the raw one clears it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await login();
    await fault({ kind: 'http401', count: 2, path: '/api/venue/launch' });
    // The typed client goes first because the raw one clears the token, after which nothing could
    // be learned from the stored value.
    const typed = await HttpClient.post('/api/venue/launch', {});
    expect(typed.success).toBe(false);
    expect(typed.msg).toMatch(/^网络请求失败: /);
    expect(await kv().getString('user_token')).toBe('tk-1');
    await expect(ApiProvider.post('/api/venue/launch', {})).rejects.toMatchObject({
      kind: 'rejected',
      status: 401,
    });
    expect(await kv().getString('user_token')).toBeNull();
    // An HTTP 401 takes away the token at most; unlike a -401 in the reply it neither navigates
    // nor shows a toast, so both /home pages remain.
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/home']);
    expect(testPlatform().toast.shown).toEqual([]);
  });

  it('HTTP 401 elsewhere clears the token through the typed client too', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await login();
    await fault({ kind: 'http401' });
    await HttpClient.get('/api/test/echo');
    expect(await kv().getString('user_token')).toBeNull();
    expect(cleared).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['typed', () => HttpClient.get('/api/test/echo', { showLoading: false })],
    ['raw', () => ApiProvider.get('/api/test/echo', { showLoading: false }).catch(() => undefined)],
  ])('an HTTP 401 to a %s request of a login since logged out keeps the next login', async (_, send) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await login();
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver by the next statement; the
    // empty function only satisfies the type until then.
    held = new Promise((resolve) => {
      release = resolve;
    });
    await fault({ kind: 'http401' });
    const old = send();
    // The request has to be at the simulator before the logout, so that it belongs to the old
    // login.
    await expect.poll(() => sealed().length).toBe(1);
    await ApiProvider.logout();
    await login('tk-2');
    // The logout has just notified the listeners itself; forgetting that call means any later one
    // can come only from the delayed 401.
    cleared.mockClear();
    held = undefined;
    release();
    await old;
    // The late 401 speaks for tk-1, so it must leave tk-2 alone.
    expect(await kv().getString('user_token')).toBe('tk-2');
    expect(cleared).not.toHaveBeenCalled();
  });

  it('logout clears the token without asking the server', async () => {
    await login();
    await ApiProvider.logout();
    expect(await ApiProvider.getToken()).toBeNull();
    expect(nav.stack.map((r) => r.name)).toEqual(['/login']);
    // An empty record is the proof that logging out is purely local.
    expect(seen).toEqual([]);
    expect(cleared).toHaveBeenCalledTimes(1);
  });
});

describe('failures', () => {
  it('an unreachable server gives a failed result, never a throw, and the overlay goes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Port 9 stands for a server that turns connections away.
    refuseConnections('127.0.0.1:9');
    HttpClient.updateHttpClientBaseUrl('http://127.0.0.1:9');
    try {
      const res = await HttpClient.get('/api/test/echo');
      expect(res.success).toBe(false);
      expect(res.msg).toMatch(/^网络请求失败: .+/);
      // No answer arrived, so there is no code; a caller can tell this from a failure the server
      // reported.
      expect(res.code).toBeUndefined();
      expect(CustomLoadingManager.isShowing).toBe(false);
    } finally {
      // The base URL outlives the test, so without this the following tests would go to the
      // unreachable address.
      HttpClient.updateHttpClientBaseUrl(sim.url);
    }
  });

  // The last column says whether a write may have taken effect: a 500 counts as refused, while a
  // 504, a reset and a timeout leave it unknown. The texts differ only in the prefix the typed
  // client adds.
  it.each([
    ['http500', {}, '网络请求失败: 服务器错误(500)', '服务器错误(500)', 'server', 'refused'],
    ['http504', {}, '网络请求失败: 服务器错误(504)', '服务器错误(504)', 'server-silent', 'unknown'],
    ['reset', {}, '网络请求失败: 网络连接失败', '网络连接失败', 'cannot-connect', 'unknown'],
    ['slow', { delayMs: 600 }, '网络请求失败: 网络连接超时', '网络连接超时', 'timeout', 'unknown'],
  ])(
    '%s: both clients tell it in Chinese, never in the library’s words, and say what a write may have done',
    async (kind, extra, typedMsg, rawMsg, problem, outcome) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // Far below the 600 ms of the slow case, so the client gives up first. The setting is global
      // and is undone in the finally block.
      HttpTimeouts.set(200);
      try {
        await fault({ kind, count: 2, ...extra });
        const typed = await HttpClient.post('/api/test/echo', {});
        expect(typed).toMatchObject({ success: false, msg: typedMsg, problem });
        const error = await ApiProvider.post('/api/test/echo', {}).catch((e: unknown) => e);
        expect(error).toMatchObject({ message: rawMsg });
        // Printing the error must give the bare message, without the `Error: ` that a plain Error
        // puts in front.
        expect(String(error)).toBe(rawMsg);
        expect([responseOutcome(typed), errorOutcome(error)]).toEqual([outcome, outcome]);
      } finally {
        HttpTimeouts.set(undefined);
      }
    },
  );

  it.each(['html', 'cut'])(
    'a write or a read answered 200 with a %s body fails; only the write may have been carried out',
    async (kind) => {
      await fault({ kind, count: 2 });
      // Method, path and body match the read below; only the `write` option differs. It alone
      // decides whether an unreadable 200 is reported as possibly carried out.
      const write = await HttpClient.post('/api/test/echo', {}, { write: true });
      expect([write.success, write.outcomeUnknown]).toEqual([false, true]);
      expect(write.msg).not.toBe('操作成功');
      const read = await HttpClient.post('/api/test/echo', {});
      expect([read.success, read.outcomeUnknown, read.msg]).toEqual([false, false, '服务器响应异常']);
    },
  );

  it('a reply that cannot be opened reaches the caller still sealed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await fault({ kind: 'malformed', count: 2 });
    const typed = await HttpClient.get('/api/test/echo');
    // The typed client reports a failure but keeps the unopened reply in `rawData`; the raw client
    // resolves with it as its data.
    expect(typed).toMatchObject({ success: false, rawData: { d: true } });
    expect((await ApiProvider.get('/api/test/echo')).data).toMatchObject({ d: true });
  });

  it('without a salt nothing is sent: the typed client fails, the raw one raises', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    CryptoUtil.setSaltSource(() => '');
    const typed = await HttpClient.post('/api/test/login', { password: 'pw-secret' });
    expect(typed.success).toBe(false);
    expect(typed.msg).toMatch(/^网络请求失败: .*请求加密失败/);
    await expect(ApiProvider.post('/api/test/login', { password: 'pw-secret' })).rejects.toThrow(
      '请求加密失败',
    );
    await expect(ApiProvider.postForm('/api/test/login', { password: 'pw-secret' })).rejects.toThrow();
    // Covers all three calls: sealing fails before anything reaches the network, so no request
    // goes out unsealed instead.
    expect(seen).toEqual([]);
    expect(errors.mock.calls.flat().join('\n')).not.toContain('pw-secret');
  });

  it('log lines carry no token, salt, key, password or body', async () => {
    const lines: string[] = [];
    // Every console level the test knows of is captured, so moving a message to another level does
    // not hide it from the check.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
    await login('tk-secret-9');
    const body = { password: 'pw-secret', note: 'body-text' };
    await fault({ kind: 'http500' });
    // The token is put into the query as well as the store, because logged addresses could give it
    // away too.
    await HttpClient.post('/api/test/echo?token=tk-secret-9', body);
    await fault({ kind: 'malformed' });
    await ApiProvider.post('/api/test/echo', body);
    await fault({ kind: 'http401' });
    await ApiProvider.post('/api/test/echo', body).catch(() => {});
    // Keys are not fixed, so they are recomputed from the time and method of each recorded
    // request.
    const keys = sealed().map((s) => CryptoUtil.calculateAesKey(seconds(s), s.method));
    const text = lines.join('\n');
    // Without this the loop below would pass even if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of ['tk-secret-9', 'pw-secret', 'body-text', import.meta.env.VITE_WIRE_SALT, ...keys]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('the withdrawal body on the wire', () => {
  // Amounts keep a decimal part even when whole: 100 goes out as 100.0 and 0 as 0.0. An id that is
  // empty or undefined is left out of the body altogether, as the third row shows for both.
  it.each([
    [['b1', undefined, WithdrawType.bankCard, 100], '{"amount":100.0,"withdraw_type":1,"bank_id":"b1"}'],
    [['', 'v1', WithdrawType.crypto, 50.5], '{"amount":50.5,"withdraw_type":3,"virtual_id":"v1"}'],
    [['', undefined, WithdrawType.bankCard, 0], '{"amount":0.0,"withdraw_type":1}'],
  ] as const)('withdraw %j sends %s', async (args, plain) => {
    await login();
    await WalletService.withdraw(args[0], args[1], args[2], args[3]);
    const [request] = sealed();
    // Compared as text, since after parsing 100.0 and 100 would be the same number.
    expect(openBody(request)).toBe(plain);
  });
});
