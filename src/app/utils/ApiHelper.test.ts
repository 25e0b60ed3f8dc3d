/*
 * Checks where `ApiHelper` sends a reply: to the success callback, or to the error callback with
 * an optional toast and a console report. `console.error` is silenced and recorded, so the report
 * can be counted and read, and toasts are read back from the test platform. The last group feeds
 * made-up stack traces to the parser that names the failed operation in that report.
 */
import { describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../test/memory';
import { ApiResponse } from '../data/models/ApiResponse';
import { ApiHelper, callingOperation } from './ApiHelper';

describe('ApiHelper.handleResponse', () => {
  // Data counts as present unless it is null or undefined, so 0 is a success. A success with null
  // data takes the failure path, and its own message is what the member sees.
  it.each([
    ['success with data', ApiResponse.success({ a: 1 }), true, { ok: { a: 1 } }],
    ['success with zero', ApiResponse.success(0), true, { ok: 0 }],
    ['success with null data', ApiResponse.success(null), true, { error: '操作成功', toast: '操作成功' }],
    ['failure', ApiResponse.error('余额不足', { code: 2 }), true, { error: '余额不足', toast: '余额不足' }],
    ['failure, toast off', ApiResponse.error('网络请求失败: x'), false, { error: '网络请求失败: x' }],
  ])('%s', (_name, res, showToast, want: { ok?: unknown; error?: string; toast?: string }) => {
    const onOk = vi.fn();
    const onError = vi.fn();
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    ApiHelper.handleResponse(res as ApiResponse<unknown>, onError, onOk, { showToast });
    // Tests for the key rather than its value, because the expected data can be 0, which is falsy.
    if ('ok' in want) expect(onOk).toHaveBeenCalledWith(want.ok);
    else expect(onOk).not.toHaveBeenCalled();
    if (want.error) expect(onError).toHaveBeenCalledWith(want.error);
    else expect(onError).not.toHaveBeenCalled();
    expect(testPlatform().toast.shown).toEqual(want.toast ? [{ kind: 'error', text: want.toast }] : []);
    expect(log).toHaveBeenCalledTimes(want.error ? 1 : 0);
  });

  it('reports the code and the shape of the reply, not its content', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const raw = { success: false, code: 9, msg: 'x', data: { password: 'hunter2' } };
    ApiHelper.handleResponse(
      ApiResponse.error('x', { code: 9, rawData: raw }),
      () => {},
      () => {},
    );
    const report = String(log.mock.calls[0][0]);
    // No service is on the call stack of this test, hence "Unknown API". Only the top-level keys
    // of the reply are listed.
    expect(report).toMatch(/接口: Unknown API[\s\S]*code: 9[\s\S]*rawData: map\{success, code, msg, data\}/);
    expect(report).not.toContain('hunter2');

    ApiHelper.handleResponse(
      ApiResponse.error('y'),
      () => {},
      () => {},
      { showToast: false },
    );
    expect(String(log.mock.calls[1][0])).toMatch(/code: N\/A[\s\S]*rawData: null/);
  });

  // In the third row the class name is lost to `Function`, so the service comes from the file name
  // and the method from the frame. The last two rows name no service at all.
  it.each([
    ['    at WalletService.getBalance (http://h/src/WalletService.ts:3:9)', 'WalletService.getBalance()'],
    ['    at async UserService.login (file:///a/b.js:1:1)', 'UserService.login()'],
    [
      '    at Function.launchVenue (/src/app/data/services/VenueService.ts:40:5)',
      'VenueService.launchVenue()',
    ],
    ['    at Object.fetch (/src/app/modules/mine/MineLogic.ts:1:1)', 'Unknown API'],
    ['    at handleResponse (/src/app/utils/ApiHelper.ts:1:1)', 'Unknown API'],
  ])('reads the calling operation from %s', (frame, name) => {
    // The tested frame sits below the helper's own, as in a real trace. The search skips lines
    // without "Service.", so neither the helper's frame nor `run` can be picked.
    expect(
      callingOperation(`Error\n    at ApiHelper.handleResponse (x.ts:1:1)\n${frame}\n    at run (y.ts:1:1)`),
    ).toBe(name);
  });
});
