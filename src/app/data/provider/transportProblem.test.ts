/*
 * Checks how failed requests are classified and worded. transportFailure reduces an error to a
 * kind and perhaps a status, problemText turns that into Chinese text, and asTransportError wraps
 * it in a TransportError from which errorReply can still read status and body. Each table feeds in
 * Axios errors built by hand, so no request is made.
 */
import { AxiosError, AxiosHeaders, isAxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import {
  asTransportError,
  errorReply,
  problemText,
  TransportError,
  transportFailure,
} from './transportProblem';

/**
 * The Axios code is the same for every status, so the 404 and 500 cases can only be told apart by
 * the response's status.
 */
const withStatus = (status: number, data: unknown = '') =>
  new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status,
    statusText: '',
    data,
    headers: {},
    config: { headers: new AxiosHeaders() },
  });

describe('transport problems', () => {
  it.each([
    ['a time-out', new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED'), '网络连接超时'],
    ['a clarified time-out', new AxiosError('timeout', 'ETIMEDOUT'), '网络连接超时'],
    ['no connection', new AxiosError('Network Error', 'ERR_NETWORK'), '网络连接失败'],
    ['a reset', new AxiosError('socket hang up', 'ECONNRESET'), '网络连接失败'],
    ['HTTP 500', withStatus(500), '服务器错误(500)'],
    ['HTTP 404', withStatus(404), '请求被拒绝(404)'],
    ['an unreadable body', new SyntaxError('Unexpected token <'), '数据格式错误'],
  ])('%s reads %s', (_name, error, text) => {
    expect(problemText(transportFailure(error))).toBe(text);
  });

  // A body that parses to a map with a code, success or msg counts as the server's own answer.
  // Anything else, such as a gateway's page, is server-silent even though a status arrived.
  it.each([
    ['a business refusal', { success: false, code: 500, msg: '系统繁忙' }, 'server'],
    ['a code alone', { code: 9 }, 'server'],
    ['a message alone', { msg: '服务繁忙' }, 'server'],
    ['the refusal as JSON text', '{"code":"E1","msg":"busy"}', 'server'],
    ["a gateway's HTML page", '<html><body>504 Gateway Time-out</body></html>', 'server-silent'],
    ['an empty body', '', 'server-silent'],
    ['a sealed body that could not be opened', { x: 'bm90IGEgY2lwaGVy', d: true }, 'server-silent'],
    ['a map with neither code nor success', { error: 'upstream' }, 'server-silent'],
  ])('HTTP 503 with %s is told by its kind', (_name, body, kind) => {
    // toEqual allows no further fields, so the body is not part of the failure; only the
    // TransportError carries it.
    expect(transportFailure(withStatus(503, body))).toEqual({ kind, status: 503 });
  });

  it('a refusal keeps its status and body for the callers that read them, and speaks Chinese', () => {
    const failure = asTransportError(withStatus(400, { message: '赔率已变化' }));
    expect(errorReply(failure)).toEqual({ status: 400, data: { message: '赔率已变化' } });
    expect(String(failure)).toBe('请求被拒绝(400)');
    // An error that carries no server reply yields undefined.
    expect(errorReply(new Error('x'))).toBeUndefined();
  });

  it.each([
    [
      'HTTP 503 with a body',
      withStatus(503, { code: 9 }),
      { kind: 'server', status: 503, body: { code: 9 } },
      '服务器错误(503)',
    ],
    ['a time-out', new AxiosError('timeout', 'ECONNABORTED'), { kind: 'timeout' }, '网络连接超时'],
  ])('the member-API and DB clients hand on %s as a typed failure', (_name, error, fields, text) => {
    const failure = asTransportError(error);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ ...fields, message: text });
    // The text has no 'Error: ' prefix, and callers can no longer recognise the failure with
    // isAxiosError. A time-out has no status.
    expect([String(failure), isAxiosError(failure), (failure as TransportError).status]).toEqual([
      text,
      false,
      'status' in fields ? fields.status : undefined,
    ]);
  });

  it('our own errors pass the clients unchanged', () => {
    const own = new Error('请求加密失败');
    // The same object comes back, not a wrapped copy, so its message stays as it was.
    expect(asTransportError(own)).toBe(own);
  });
});
