/*
 * Drives the member dispatcher over HTTP against one running simulator, covering the sealed round
 * trip, refusals, the browser preflight and injected faults. nodeSealed plays the client: it
 * supplies the path and headers and seals or opens texts with the request's key, while `send` does
 * the transport. '../handlers' is imported only for its side effects. The simulator is shared by
 * all cases, so its state is reset before each one to keep recorded calls and queued faults from
 * carrying over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../handlers';
import { type Sim, startSim } from '../server';
import { memberRoute, ok } from './registry';
import { httpRequest, nodeSealed } from './testing';
import { aesKey, encrypt, pathDigest } from './wire';

let sim: Sim;

// A route of the test's own, registered before the simulator starts, whose reply asks for an HTTP
// status other than 200.
memberRoute('POST', '/api/test/accepted', () => ({ ...ok({ queued: true }), status: 202 }));

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port; `sim.url` then gives the real address.
  sim = await startSim({ port: 0 });
});
afterAll(() => sim.close());
beforeEach(() => sim.state.reset());

/**
 * Without an explicit method, a body makes the request a POST and its absence a GET. That must
 * agree with the method given to nodeSealed, since the key depends on it. Headers in `init` come
 * last and so override the sealed ones.
 */
async function send(
  req: ReturnType<typeof nodeSealed>,
  init: {
    method?: string;
    body?: string;
    type?: string;
    query?: string;
    headers?: Record<string, string>;
  } = {},
) {
  const res = await httpRequest(`${sim.url}${req.path}${init.query ?? ''}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: { ...req.headers, 'content-type': init.type ?? 'application/json', ...init.headers },
    body: init.body,
  });
  // `json` parses only when called, so cases expecting a plain-text refusal can use `text` without
  // a parse error.
  return { res, text: res.text, json: () => JSON.parse(res.text) as { x: string; d: boolean } };
}

/**
 * Posts to the control endpoint directly; faults are queued in plain JSON, not sealed.
 */
const fault = (body: unknown) =>
  httpRequest(`${sim.url}/__sim/member/fault`, { method: 'POST', body: JSON.stringify(body) });

describe('member API behind the wire protection', () => {
  it('opens a sealed query and body and seals the reply under the same key', async () => {
    const get = nodeSealed('GET', '/api/test/echo');
    // The sealed text is split at "&" and then at the first "=". The "c" has no "=" and is joined
    // back to the value before it, giving b = "x=y&c".
    const r1 = await send(get, { query: `?x=${encodeURIComponent(get.seal('a=1&b=x=y&c'))}` });
    expect(r1.res.status).toBe(200);
    expect(r1.json().d).toBe(true);
    expect(get.open(r1.json().x)).toMatchObject({
      success: true,
      code: 0,
      data: { method: 'GET', url: '/api/test/echo', query: { a: '1', b: 'x=y&c' } },
    });

    const post = nodeSealed('POST', '/api/test/echo', { token: 'tok' });
    const form = await send(post, {
      body: `x=${encodeURIComponent(post.seal('{"n":1}'))}`,
      type: 'application/x-www-form-urlencoded',
    });
    expect(post.open(form.json().x)).toMatchObject({ data: { body: { n: 1 }, token: 'tok' } });
    // Calls are recorded under the url from the descriptor, not under the /crypto path that was
    // requested.
    expect(sim.state.calls.map((c) => `${c.method} ${c.url}`)).toEqual([
      'GET /api/test/echo',
      'POST /api/test/echo',
    ]);
  });

  it('answers with the status a handler asks for', async () => {
    const post = nodeSealed('POST', '/api/test/accepted');
    const r = await send(post, { body: JSON.stringify({ x: post.seal('{}') }) });
    expect(r.res.status).toBe(202);
    // Compares the whole reply, which shows that `status` went to the HTTP response and did not
    // stay in the sealed body.
    expect(post.open(r.json().x)).toEqual({
      success: true,
      code: 0,
      msg: '操作成功',
      data: { queued: true },
    });
  });

  it.each([
    ['a wrong digest', (r: ReturnType<typeof nodeSealed>) => ({ ...r, path: '/crypto/0123456789abcdef' })],
    ['no GP-TM', (r: ReturnType<typeof nodeSealed>) => ({ ...r, headers: { ...r.headers, 'GP-TM': '' } })],
    [
      'a descriptor under another key',
      (r: ReturnType<typeof nodeSealed>) => {
        const tpm = encrypt('{"url":"/api/test/echo"}', 'ffffffffffffffff');
        const other = nodeSealed('GET', '/x', { seconds: r.seconds });
        return { ...other, headers: { ...other.headers, 'GP-TPM': tpm }, path: r.path };
      },
    ],
  ])('rejects %s with 400 and a plain body', async (_name, spoil) => {
    const r = await send(spoil(nodeSealed('GET', '/api/test/echo')));
    expect(r.res.status).toBe(400);
    expect(r.res.headers['content-type']).toContain('text/plain');
    // A refused request must not be recorded as a call.
    expect(sim.state.calls).toEqual([]);
  });

  it.each([
    ['members missing', '{"url":"/api/test/echo","Token":""}'],
    [
      'a url without "/"',
      '{"url":"api","Token":"","merchantCode":"zv","ClientType":"android","DeviceID":"1"}',
    ],
    ['not JSON', 'url=/api/test/echo'],
  ])('rejects a well-sealed descriptor with %s', async (_name, descriptor) => {
    const seconds = Math.floor(Date.now() / 1000);
    // Key and digest are both right for this descriptor, so the refusal can only come from its
    // contents. The key is made for GET because `send` gets no body here.
    const tpm = encrypt(descriptor, aesKey(seconds, 'GET'));
    const req = { ...nodeSealed('GET', '/x', { seconds }), path: `/crypto/${pathDigest(tpm, seconds)}` };
    const r = await send({ ...req, headers: { 'GP-TM': String(seconds), 'GP-TPM': tpm } });
    expect(r.res.status).toBe(400);
    // Each of the different defects gives the same text, as the dispatcher does not pass on the
    // exact reason.
    expect(r.text).toBe('descriptor cannot be opened');
  });

  it('rejects an x that does not open', async () => {
    // Digest and descriptor are valid here, so the request gets as far as opening the body.
    const bad = await send(nodeSealed('POST', '/api/test/echo'), { body: JSON.stringify({ x: 'AAAA' }) });
    expect(bad.res.status).toBe(400);
    expect(bad.text).toBe('x cannot be opened');
  });

  it('answers the preflight for the clients’ headers and marks replies for other origins', async () => {
    // The digest is made up: a preflight is answered on the shape of the path alone.
    const pre = await httpRequest(`${sim.url}/crypto/0123456789abcdef`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    const allowed = String(pre.headers['access-control-allow-headers']).split(', ');
    for (const h of ['token', 'merchantcode', 'clienttype', 'deviceid', 'gp-tm', 'gp-tpm', 'gp-request-id']) {
      expect(allowed).toContain(h);
    }
    const get = nodeSealed('GET', '/api/test/echo');
    const r = await send(get, { headers: { origin: 'http://127.0.0.1:5173' } });
    expect(r.res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
  });

  it('spends faults per matching path and forgets them on reset', async () => {
    expect((await fault({ kind: 'nope' })).status).toBe(400);
    // Both http500 faults are bound to /api/other, so the echo call passes them by and takes the
    // -401, which names no path. The next echo finds nothing left for it. One http500 is spent on
    // /api/other, and the reset drops the second, so the last call gets 404 for the missing route.
    expect((await fault({ kind: 'http500', count: 2, path: '/api/other' })).status).toBe(200);
    expect((await fault({ kind: '-401' })).status).toBe(200);
    const echo = () => send(nodeSealed('GET', '/api/test/echo'));
    const other = () => send(nodeSealed('GET', '/api/other'));
    const first = await echo();
    expect(nodeSealed('GET', '/x').open(first.json().x)).toMatchObject({ code: -401 });
    expect((await echo()).res.status).toBe(200);
    expect((await other()).res.status).toBe(500);
    await httpRequest(`${sim.url}/__sim/reset`, { method: 'POST' });
    expect((await other()).res.status).toBe(404);
  });

  it.each([
    ['http401', 401],
    ['618', 618],
    ['malformed', 200],
  ])('fault %s answers %d', async (kind, status) => {
    await fault({ kind });
    const r = await send(nodeSealed('GET', '/api/test/echo'));
    expect(r.res.status).toBe(status);
    // The status looks like success; only opening `x` reveals the damage.
    if (kind === 'malformed') expect(() => nodeSealed('GET', '/x').open(r.json().x)).toThrow();
  });

  it('holds a slow reply back behind a quick one', async () => {
    // Bound to one path, so the request to /api/missing is not held up. Its 404 is enough, as only
    // the order of arrival matters.
    await fault({ kind: 'slow', delayMs: 300, path: '/api/test/echo' });
    const done: string[] = [];
    await Promise.all([
      send(nodeSealed('GET', '/api/test/echo')).then(() => done.push('slow')),
      send(nodeSealed('GET', '/api/missing')).then(() => done.push('quick')),
    ]);
    expect(done).toEqual(['quick', 'slow']);
  });
});
