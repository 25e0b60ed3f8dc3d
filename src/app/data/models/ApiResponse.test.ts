/*
 * Exercises the step that turns a raw HTTP reply into a typed result. Each case wraps a body, a
 * status and a path as a reply, passes it to `fromResponse`, and checks the success flag, message,
 * code and data. Reads and writes are tested apart, because a body that counts as a success for a
 * read can leave a write's outcome unknown. Later cases cover converter failures and the login
 * token, which is stored as a side effect and so is looked up in the test platform's key-value
 * store.
 */
import { describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../../test/memory';
import '../provider/HttpClient';
import { ReadError } from '../../utils/read';
import { ApiResponse } from './ApiResponse';

/**
 * The path matters only to token capture, which skips the venue launch path; the default is an
 * ordinary path, so the other cases need not name one.
 */
const reply = (data: unknown, status = 200, path = '/api/x') => ({
  status,
  data,
  config: { originalPath: path },
});
const FAIL = { data: undefined };

describe('ApiResponse.fromResponse', () => {
  // Success is decided on the raw `code`, which must be exactly 0 or "0", while the reported code
  // is parsed afterwards. That is why "0000000" fails and still reports code 0. The HTTP status
  // counts only for bodies that are not envelopes: the list [1, 2] succeeds with 200 and fails
  // with 201, but an envelope is judged by its own members.
  it.each([
    [
      'success true',
      { success: true, data: { a: 1 } },
      200,
      { success: true, data: { a: 1 }, msg: '操作成功' },
    ],
    [
      'code 0 without data: the whole envelope',
      { code: 0 },
      200,
      { success: true, data: { code: 0 }, msg: '操作成功' },
    ],
    ['msg null on a success', { code: 0, msg: null, data: 1 }, 200, { success: true, msg: '操作成功' }],
    ['msg null on a failure', { code: 5, msg: null }, 200, { success: false, msg: '操作失败', code: 5 }],
    ['an empty msg stays empty', { success: true, msg: '', data: 1 }, 200, { success: true, msg: '' }],
    ['code "0" with msg', { code: '0', msg: 'ok', data: [1] }, 200, { success: true, data: [1], msg: 'ok' }],
    [
      'data present but null',
      { success: true, data: null },
      200,
      { success: true, data: null, msg: '操作成功' },
    ],
    ['"0000000" is no success', { code: '0000000', data: 1 }, 200, { success: false, code: 0, ...FAIL }],
    [
      'failure with a numeric text code',
      { success: false, code: '1002', msg: '余额不足' },
      200,
      { success: false, code: 1002, msg: '余额不足', ...FAIL },
    ],
    ['non-numeric code', { code: 'E_BAD', msg: 'bad' }, 200, { success: false, code: undefined, msg: 'bad' }],
    ['-401', { code: -401, msg: '登录失效' }, 200, { success: false, code: -401, msg: '登录失效' }],
    ['numeric msg', { success: false, code: 3, msg: 404 }, 200, { msg: '404', code: 3 }],
    ['JSON list with 200', [1, 2], 200, { success: true, data: [1, 2], msg: '操作成功' }],
    ['JSON list with 201', [1, 2], 201, { success: false, code: undefined, ...FAIL }],
    ['JSON text body', '{"success":true,"data":"s"}', 200, { success: true, data: 's' }],
    ['undecodable text with 200', 'hello', 200, { success: false, data: undefined, msg: '服务器响应异常' }],
    [
      'an HTML page with 200',
      '<html><body>502 Bad Gateway</body></html>',
      200,
      { success: false, msg: '服务器响应异常' },
    ],
    ['cut-off JSON with 200', '{"success":true,"da', 200, { success: false, msg: '服务器响应异常' }],
    ['a JSON text with 200', '"hello"', 200, { success: true, data: 'hello' }],
    ['number body', 42, 200, { success: true, data: 42, msg: '操作成功' }],
    ['still-sealed reply', { x: 'abc', d: true }, 200, { success: false, msg: '操作失败', ...FAIL }],
    ['failure without msg', { success: false, code: 7 }, 200, { success: false, msg: '操作失败', code: 7 }],
    ['JSON list with 201 has a failure text', [1, 2], 201, { success: false, msg: '操作失败' }],
  ])('%s', (_name, body, status, want) => {
    const res = ApiResponse.fromResponse(reply(body, status));
    expect(res).toMatchObject(want);
    // A success never carries a code, even when the body held `code: 0`; callers must test
    // `success`, not compare the code with 0.
    if (res.success) expect(res.code).toBeUndefined();
  });

  // Several of these bodies would pass as a read: `[true]` and a bare `true` succeed with status
  // 200. With `write` set, they are refused before the converter runs, since nothing in them says
  // how the write went.
  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['cut-off JSON', '{"success":true,"da'],
    ['a JSON list', [true]],
    ['a bare true', true],
    ['a still-sealed reply', { x: 'abc', d: true }],
  ])('a write answered with %s is a failure with a failure text, its outcome unknown', (_name, body) => {
    const res = ApiResponse.fromResponse(reply(body), (p) => p, { write: true });
    expect(res.success).toBe(false);
    expect(res.data).toBeUndefined();
    // A failed write must show neither the success text nor a blank message.
    expect(res.msg).not.toBe('操作成功');
    expect(res.msg).not.toBe('');
    // nobody could read it: the write may have been carried out
    expect(res.outcomeUnknown).toBe(true);
  });

  it('a write answered with an envelope that says success succeeds', () => {
    const res = ApiResponse.fromResponse(reply({ code: 0, data: true }), (p) => p === true, { write: true });
    expect(res).toMatchObject({ success: true, data: true, msg: '操作成功' });
  });

  it('converts the payload and keeps the body as raw data', () => {
    const body = { success: true, data: { n: '3' }, total: 9 };
    // The converter receives just the `data` member, so "3" becomes 3; `total` sits beside `data`
    // and stays reachable through `rawData` alone.
    const res = ApiResponse.fromResponse(reply(body), (p) => Number((p as { n: string }).n));
    expect(res).toMatchObject({ success: true, data: 3, rawData: body });
  });

  // The converter throws after the envelope was already accepted, so the result must turn into a
  // failure instead of letting the exception reach the caller. Both kinds of error give the same
  // message.
  it.each([
    ['a reading error', new ReadError('"activity" must be a map, got list')],
    ['any other error', new TypeError('x.map is not a function')],
  ])('turns %s into "数据解析失败: " and Chinese, the English detail into the log', (_name, failure) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const res = ApiResponse.fromResponse(reply('{"code":0,"data":1}'), () => {
      throw failure;
    });
    expect(res).toMatchObject({ success: false, msg: '数据解析失败: 数据格式错误', code: undefined });
    // After a converter failure the raw data is the reply's original text, not the object parsed
    // from it; results built without an exception keep the parsed body.
    expect(res.rawData).toBe('{"code":0,"data":1}');
    const detail = failure instanceof ReadError ? failure.detail : failure.message;
    expect(log.mock.calls.flat().join(' ')).toContain(detail);
  });

  // The token is sought in the payload, which is `data` when present and otherwise the whole body,
  // and then one level deeper; this is how `data.data.token` is found. A failed reply returns
  // before this step, and an empty token is ignored.
  it.each([
    ['data.token of a login', { code: 0, data: { token: 'T-1' } }, '/api/login', 'T-1'],
    ['payload without data member', { code: 0, token: 'T-2' }, '/api/login', 'T-2'],
    ['data.data.token', { code: 0, data: { data: { token: 'T-3' } } }, '/api/login', 'T-3'],
    ['venue launch token', { code: 0, data: { token: 'V-1' } }, '/api/venue/launch', null],
    ['empty token', { code: 0, data: { token: '' } }, '/api/login', null],
    ['failed reply', { code: 5, data: { token: 'T-4' } }, '/api/login', null],
  ])('token capture: %s', async (_name, body, path, stored) => {
    ApiResponse.fromResponse(reply(body, 200, path));
    // `fromResponse` starts the storing without awaiting it, so the check is repeated until the
    // store holds the expected value or the wait times out.
    await vi.waitFor(async () => expect(await testPlatform().kv.getString('user_token')).toBe(stored));
  });

  it('builds results by hand', () => {
    expect(ApiResponse.success([1], 'done', { rawData: 'r' })).toMatchObject({
      success: true,
      data: [1],
      msg: 'done',
      code: undefined,
      rawData: 'r',
    });
    expect(ApiResponse.error('no', { code: 7 })).toMatchObject({ success: false, data: undefined, code: 7 });
  });
});
