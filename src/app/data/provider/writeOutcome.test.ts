/*
 * Pins how the end of a write is sorted into done, refused or unknown, starting from a raw reply,
 * a raised error or a typed ApiResponse. The line that matters runs between refused and unknown: a
 * write counts as unknown when the server may have carried it out but left no readable answer.
 * Similar cases are put through the different entry points, so that they agree on what a gateway
 * page, a time-out or a readable refusal means.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../models/ApiResponse';
import { TransportError, transportFailure } from './transportProblem';
import { errorOutcome, rawReplyOutcome, responseOutcome } from './writeOutcome';

/**
 * The caller's own test for a yes. It compares strictly, so a body without a code is no yes.
 */
const accepted = (body: Record<string, unknown>) => body.code === 0;

/**
 * An axios error that carries a reply. transportFailure looks at the status before the error code,
 * so the fixed code does not affect the kind. The default body is empty, as from a silent gateway.
 */
const answered = (status: number, data: unknown = '') =>
  new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status,
    statusText: '',
    data,
    headers: {},
    config: { headers: new AxiosHeaders() },
  });

describe('the outcome of a write', () => {
  it.each([
    ['a readable yes', 200, { code: 0 }, 'done'],
    ['the same as JSON text', 200, '{"code":0}', 'done'],
    ['a readable no', 200, { code: 1 }, 'refused'],
    ['an HTML page', 200, '<html><body>502 Bad Gateway</body></html>', 'unknown'],
    ['cut-off JSON', 200, '{"code":0,"da', 'unknown'],
    ['an empty body', 200, '', 'unknown'],
    ['a list', 200, [1], 'unknown'],
    ['a sealed reply the client could not open', 200, { x: 'garbled', d: true }, 'unknown'],
    ['HTTP 500 whatever its body', 500, { code: 0 }, 'refused'],
    ['HTTP 500 with a refusal', 500, { success: false, code: 500, msg: '系统繁忙' }, 'refused'],
    ['HTTP 502 with an HTML page', 502, '<html></html>', 'unknown'],
    ['HTTP 504 with an empty body', 504, '', 'unknown'],
    ['HTTP 400 with an HTML page', 400, '<html></html>', 'refused'],
  ])('a raw reply with %s is %s', (_name, status, body, outcome) => {
    // A 5xx is never done, even with code 0 in its body: a readable body makes it refused, a page
    // or nothing makes it unknown. A 4xx is refused without a readable body, while a 200 needs
    // one.
    expect(rawReplyOutcome(status, body, accepted)).toBe(outcome);
  });

  it.each([
    ['a time-out', new AxiosError('timeout', 'ECONNABORTED'), 'unknown'],
    ['a reset', new AxiosError('socket hang up', 'ECONNRESET'), 'unknown'],
    ['no connection', new AxiosError('Network Error', 'ERR_NETWORK'), 'unknown'],
    ['an undecodable body', new SyntaxError('Unexpected token <'), 'unknown'],
    ['HTTP 500 with a refusal', answered(500, { success: false, code: 500, msg: '系统繁忙' }), 'refused'],
    ['HTTP 500 with an empty body', answered(500), 'unknown'],
    ['HTTP 504 with a gateway page', answered(504, '<html>504 Gateway Time-out</html>'), 'unknown'],
    ['HTTP 404 with an HTML page', answered(404, '<html></html>'), 'refused'],
    ["a client's gateway page", new TransportError({ kind: 'server-silent', status: 502 }), 'unknown'],
    ["a client's time-out", new TransportError({ kind: 'timeout' }), 'unknown'],
    ["a client's unreadable body", new TransportError({ kind: 'bad-data' }), 'unknown'],
    ["a client's HTTP 404", new TransportError({ kind: 'rejected', status: 404 }), 'refused'],
    ['our own error before sending', new Error('请求加密失败'), 'refused'],
  ])('a call that raised with %s is %s', (_name, error, outcome) => {
    // A reset and a missing connection both sort as "cannot-connect", which cannot tell whether
    // the request had arrived, so both are unknown. The plain Error stands for a failure before
    // sending, where nothing can have been carried out.
    expect(errorOutcome(error)).toBe(outcome);
  });

  it.each([
    ['a success', ApiResponse.success(true), 'done'],
    ['a refusal', ApiResponse.error('余额不足', { code: 1 }), 'refused'],
    ['HTTP 500', ApiResponse.error('x', { problem: 'server' }), 'refused'],
    ['HTTP 504 from a gateway', ApiResponse.error('x', { problem: 'server-silent' }), 'unknown'],
    ['HTTP 403', ApiResponse.error('x', { problem: 'rejected' }), 'refused'],
    ['a time-out', ApiResponse.error('x', { problem: 'timeout' }), 'unknown'],
    ['a reset', ApiResponse.error('x', { problem: 'cannot-connect' }), 'unknown'],
    ['an unreadable body', ApiResponse.error('x', { problem: 'bad-data' }), 'unknown'],
  ])('a typed reply with %s is %s', (_name, response, outcome) => {
    // No status or body is handed over here, only the problem kind; an error without a kind is the
    // server's own refusal.
    expect(responseOutcome(response)).toBe(outcome);
  });

  it.each([
    ['an HTML page', '<html><body>502</body></html>'],
    ['cut-off JSON', '{"success":true,"da'],
  ])('a write answered with %s is unknown, a read of the same is not', (_name, body) => {
    const write = ApiResponse.fromResponse({ status: 200, data: body }, undefined, { write: true });
    // The same body without the write option: a failed read changes nothing and can simply be
    // repeated, so its outcome is not in doubt.
    const read = ApiResponse.fromResponse({ status: 200, data: body });
    expect([responseOutcome(write), write.outcomeUnknown]).toEqual(['unknown', true]);
    expect(read.outcomeUnknown).toBe(false);
  });

  it('a write whose data has the wrong shape is unknown', () => {
    const wrongShape = ApiResponse.fromResponse(
      { status: 200, data: { success: true, code: 0, data: 'x' } },
      () => {
        // The body is readable and even reports success; only the reader of its data fails. The
        // write may well have happened, so it must not be reported as refused.
        throw new TypeError('data must be a map');
      },
      { write: true },
    );
    expect(responseOutcome(wrongShape)).toBe('unknown');
  });

  // Text that is no JSON, so it can never pass for a business reply. The status then decides: 502
  // gives unknown, 404 gives refused, and 200 gives unknown.
  const GATEWAY_PAGE = '<html><body>502 Bad Gateway</body></html>';
  it.each([
    ['HTTP 502 with a gateway page', 502, GATEWAY_PAGE, 'unknown'],
    ['HTTP 504 with no body', 504, '', 'unknown'],
    ['HTTP 500 with a readable refusal', 500, { success: false, code: 500, msg: '服务器错误' }, 'refused'],
    ['HTTP 404 with a page', 404, GATEWAY_PAGE, 'refused'],
    ['HTTP 200 with a readable yes', 200, { code: 0 }, 'done'],
    ['HTTP 200 with a page', 200, GATEWAY_PAGE, 'unknown'],
  ])('a write reply with %s is %s', (_name, status, body, outcome) => {
    // The 500 differs from the 502 and 504 only in having a body that says how the call went.
    expect(rawReplyOutcome(status, body, accepted)).toBe(outcome);
  });

  it.each([
    ['HTTP 502 with a gateway page', answered(502, GATEWAY_PAGE), 'unknown'],
    ['HTTP 503 with no body', new TransportError({ kind: 'server-silent', status: 503 }), 'unknown'],
    ['HTTP 500 with a readable refusal', answered(500, { success: false, msg: '服务器错误' }), 'refused'],
    ['HTTP 404 with a page', answered(404, GATEWAY_PAGE), 'refused'],
    ['a time-out', new AxiosError('timeout', 'ECONNABORTED'), 'unknown'],
  ])('a write call that raised with %s is %s', (_name, error, outcome) => {
    // The refusal here has no code: the success flag or the message is enough for isBusinessReply,
    // which makes the kind "server" and the outcome refused.
    expect(errorOutcome(error)).toBe(outcome);
  });

  it.each([
    ['a write answered by a gateway page', answered(502, GATEWAY_PAGE), 'unknown'],
    [
      'a write answered by a readable 500',
      answered(500, { success: false, code: 500, msg: '服务器错误' }),
      'refused',
    ],
  ])('the typed client: %s is %s', (_name, error, outcome) => {
    // Only the kind passes from the error into the typed reply. The 502 page becomes
    // "server-silent" and ends as unknown; the readable 500 becomes "server" and ends as refused,
    // just as errorOutcome sorts them.
    const response = ApiResponse.error('网络请求失败', { problem: transportFailure(error).kind });
    expect(responseOutcome(response)).toBe(outcome);
  });
});
