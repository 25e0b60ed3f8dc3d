/*
 * Takes the member clients' sealed requests, opens them, runs the matching member route and seals
 * its reply under the same key. memberApi builds the handlers for one simulator around a shared
 * FaultQueue, so a fault posted to the control is spent by a later sealed call. A sealed request
 * passes the digest check, then the descriptor is opened, then query and body; a failure on the
 * way is answered in plain text. Only a request that opened completely is recorded in state.calls
 * and can use up a fault.
 */
import type { ServerResponse } from 'node:http';
import { type Handler, type SimRequest, sendJson } from '../http';
import { addHandlers } from '../server';
import type { SimState } from '../state';
import { FaultQueue, GATEWAY_TIMEOUT_PAGE, HTML_ERROR_PAGE, sendBroken } from './faults';
import { findMemberRoute, type MemberReply, memberRoute, ok } from './registry';
import { aesKey, decrypt, pathDigest, sealReply } from './wire';

/** Headers the member clients send, for the browser's preflight. */
const CLIENT_HEADERS = [
  'content-type',
  'language',
  'token',
  'merchantcode',
  'clienttype',
  'deviceid',
  'gp-tm',
  'gp-tpm',
  'gp-request-id',
];

/**
 * The captured group is the digest that the sealed handler compares; upper-case hex or another
 * length does not match.
 */
const SEALED_PATH = /^\/crypto\/([0-9a-f]{16})$/;
/** Undecryptable on purpose: valid Base64, not a whole cipher block. */
const MALFORMED_X = 'bm90IGEgY2lwaGVy';

/**
 * The order of the members matters, because parseDescriptor compares their names in sequence.
 */
interface Descriptor {
  url: string;
  Token: string;
  merchantCode: string;
  ClientType: string;
  DeviceID: string;
}

/**
 * Its message does not reach the client: the sealed handler catches it together with parse and
 * decryption errors and answers with a fixed text.
 */
class Rejected extends Error {}

/**
 * Names must be given in lower case, as Node stores them. A missing header becomes an empty text,
 * and a list yields its first value.
 */
function header(req: SimRequest, name: string): string {
  const value = req.headers[name];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

/**
 * Repeats the caller's origin, and `vary` tells caches that the reply depends on it.
 */
function corsHeaders(req: SimRequest): Record<string, string> {
  const origin = header(req, 'origin');
  return { 'access-control-allow-origin': origin || '*', vary: 'Origin' };
}

/**
 * Returns true, the sign that the request was answered, so handlers can end with `return
 * reject(...)`.
 */
function reject(req: SimRequest, res: ServerResponse, status: number, text: string): true {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...corsHeaders(req) });
  res.end(text);
  return true;
}

function parseDescriptor(text: string): Descriptor {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) throw new Rejected('descriptor is not an object');
  const record = value as Record<string, unknown>;
  const names = ['url', 'Token', 'merchantCode', 'ClientType', 'DeviceID'];
  // Joining the names compares count, spelling and order at once: an extra member, or Token ahead
  // of url, is refused.
  if (Object.keys(record).join() !== names.join()) throw new Rejected('descriptor members differ');
  if (!names.every((n) => typeof record[n] === 'string')) throw new Rejected('descriptor member not a text');
  if (!(record.url as string).startsWith('/')) throw new Rejected('descriptor url lacks "/"');
  return record as unknown as Descriptor;
}

/** "k=v&k2=v2" as sealed by the client, unescaped; a piece without "=" belongs to the previous value. */
function parseQueryText(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  let last: string | undefined;
  for (const piece of text.split('&')) {
    const eq = piece.indexOf('=');
    if (eq < 0) {
      // Puts back the "&" that the split removed. A piece without "=" at the very start has no
      // value to join and is dropped.
      if (last !== undefined) out[last] += `&${piece}`;
      continue;
    }
    last = piece.slice(0, eq);
    // Cuts at the first "=" only, so "b=x=y" gives "x=y"; a repeated name keeps its last value.
    out[last] = piece.slice(eq + 1);
  }
  return out;
}

/**
 * The sealed text arrives as the field `x` of either a form or a JSON object, chosen by content
 * type. An empty body counts as no fields; a body without a text in `x` is refused.
 */
function openBody(req: SimRequest, key: string): Record<string, unknown> {
  if (req.body.length === 0) return {};
  const text = req.body.toString('utf8');
  const type = header(req, 'content-type').toLowerCase();
  let cipher: unknown;
  if (type.includes('application/x-www-form-urlencoded') || type.includes('multipart/form-data')) {
    cipher = new URLSearchParams(text).get('x');
  } else {
    const outer: unknown = JSON.parse(text);
    cipher = typeof outer === 'object' && outer !== null ? (outer as Record<string, unknown>).x : undefined;
  }
  if (typeof cipher !== 'string') throw new Rejected('body has no x');
  const plain: unknown = JSON.parse(decrypt(cipher, key));
  // Routes expect an object, so any other JSON value is wrapped: [1,2] becomes { value: [1,2] }.
  return typeof plain === 'object' && plain !== null && !Array.isArray(plain)
    ? (plain as Record<string, unknown>)
    : { value: plain };
}

function openQuery(req: SimRequest, key: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [name, value] of req.query) if (name !== 'x') query[name] = value;
  const x = req.query.get('x');
  // Sealed values are spread last and win over plain parameters of the same name.
  return x === null ? query : { ...query, ...parseQueryText(decrypt(x, key)) };
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function memberApi(state: SimState): Handler[] {
  const faults = new FaultQueue(state);

  const sendSealed = (req: SimRequest, res: ServerResponse, status: number, body: unknown) =>
    sendJson(res, status, body, corsHeaders(req));

  const faultControl: Handler = (req, res) => {
    if (req.path !== '/__sim/member/fault') return false;
    if (req.method !== 'POST') return reject(req, res, 405, 'POST a fault');
    let input: unknown;
    try {
      // An empty body is treated as {}, leaving the verdict to faults.add, whose error text goes
      // back with 400.
      input = JSON.parse(req.body.toString('utf8') || '{}');
    } catch {
      return reject(req, res, 400, 'body is not JSON');
    }
    const error = faults.add(input);
    if (error) sendJson(res, 400, { ok: false, error });
    else sendJson(res, 200, { ok: true });
    return true;
  };

  const preflight: Handler = (req, res) => {
    if (req.method !== 'OPTIONS' || !SEALED_PATH.test(req.path)) return false;
    res.writeHead(204, {
      ...corsHeaders(req),
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': CLIENT_HEADERS.join(', '),
      'access-control-max-age': '600',
    });
    res.end();
    return true;
  };

  const sealed: Handler = async (req, res) => {
    const match = SEALED_PATH.exec(req.path);
    if (!match) return false;
    const method = req.method.toUpperCase();
    if (method !== 'GET' && method !== 'POST') return reject(req, res, 405, 'GET or POST only');
    const time = header(req, 'gp-tm');
    const tpm = header(req, 'gp-tpm');
    if (!/^\d+$/.test(time) || !tpm) return reject(req, res, 400, 'GP-TM or GP-TPM missing');
    const seconds = Number(time);
    // The digest covers the descriptor's ciphertext and the time, so it can be checked before
    // anything is decrypted.
    if (pathDigest(tpm, seconds) !== match[1]) return reject(req, res, 400, 'digest does not match');
    // Time and method both enter the key, so a request sealed for POST cannot be opened when sent
    // as GET.
    const key = aesKey(seconds, method);
    let descriptor: Descriptor;
    let query: Record<string, string>;
    let body: Record<string, unknown>;
    try {
      descriptor = parseDescriptor(decrypt(tpm, key));
    } catch {
      return reject(req, res, 400, 'descriptor cannot be opened');
    }
    // Kept apart from the descriptor's try block so that the client can tell from the text which
    // part failed.
    try {
      query = openQuery(req, key);
      body = method === 'POST' ? openBody(req, key) : {};
    } catch {
      return reject(req, res, 400, 'x cannot be opened');
    }
    // Recorded before the fault is taken, so calls answered with a fault, or with 404 below, are
    // counted as well.
    state.calls.push({ method, url: descriptor.url, at: Date.now() });

    const fault = faults.take(descriptor.url);
    // The cases that return answer without running the route, so nothing is changed on the
    // member's side. `slow` waits and then runs it, while `late` and `http504` take effect only
    // after the route has done its work.
    switch (fault?.kind) {
      case '-401':
        sendSealed(req, res, 200, sealReply({ success: false, code: -401, msg: '登录已过期' }, key));
        return true;
      case 'http401':
        sendSealed(req, res, 401, sealReply({ success: false, code: 401, msg: '未授权' }, key));
        return true;
      case 'http500':
        sendSealed(req, res, 500, sealReply({ success: false, code: 500, msg: '服务器错误' }, key));
        return true;
      case 'http502':
        res.writeHead(502, { 'content-type': 'text/html; charset=utf-8', ...corsHeaders(req) });
        res.end(HTML_ERROR_PAGE);
        return true;
      case '618':
        sendSealed(req, res, 618, sealReply({ success: false, code: 618, msg: '请以JSON重新提交' }, key));
        return true;
      case 'malformed':
        sendSealed(req, res, 200, { x: MALFORMED_X, d: true });
        return true;
      case 'html':
      case 'cut':
      case 'reset':
        sendBroken(
          req,
          res,
          fault.kind,
          JSON.stringify(sealReply({ success: true, code: 0, data: true }, key)),
          corsHeaders(req),
        );
        return true;
      case 'slow':
        await delay(fault.delayMs);
        break;
      default:
        break;
    }

    const handler = findMemberRoute(method, descriptor.url);
    // By now any matching fault has been taken, so a call to an unknown endpoint can spend one.
    if (!handler) return reject(req, res, 404, 'no such member endpoint');
    // Splits the HTTP status from the rest, with 200 as default, so that it is not sealed into the
    // body.
    const { status = 200, ...reply }: MemberReply = await handler({
      state,
      method,
      url: descriptor.url,
      query,
      body,
      token: descriptor.Token,
      headers: req.headers,
    });
    if (fault?.kind === 'late') await delay(fault.delayMs);
    // The client may have hung up during the wait; the route's effects remain, but there is nobody
    // left to answer.
    if (res.destroyed) return true;
    if (fault?.kind === 'http504') {
      // the work is done, but the gateway gave up waiting and says so in its own words
      res.writeHead(504, { 'content-type': 'text/html; charset=utf-8', ...corsHeaders(req) });
      res.end(GATEWAY_TIMEOUT_PAGE);
      return true;
    }
    sendSealed(req, res, status, sealReply(reply, key));
    return true;
  };

  // The preflight is listed ahead of `sealed`, which would answer OPTIONS with 405.
  return [faultControl, preflight, sealed];
}

/** Answers with everything the server saw, for the clients' own tests. */
memberRoute('*', '/api/test/echo', (call) =>
  ok({
    method: call.method,
    url: call.url,
    query: call.query,
    body: call.body,
    token: call.token,
    headers: {
      language: call.headers.language,
      token: call.headers.token,
      merchantCode: call.headers.merchantcode,
      clientType: call.headers.clienttype,
      deviceId: call.headers.deviceid,
      requestId: call.headers['gp-request-id'],
      contentType: call.headers['content-type'],
    },
  }),
);

addHandlers(memberApi);
