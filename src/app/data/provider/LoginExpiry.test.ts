import { afterEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../../test/memory';
import { LoginExpiry } from './LoginExpiry';

const reply = (data: unknown, path = '/api/x') => ({
  data,
  config: { originalPath: path, url: '/crypto/abc' },
});

afterEach(() => LoginExpiry.configure({}));

describe('LoginExpiry', () => {
  it.each([
    [{ code: -401 }, '/api/x', true],
    [{ code: '-401' }, '/api/x', false],
    [{ code: -401 }, '/api/venue/launch', false],
    [{ code: 401 }, '/api/x', false],
    [[{ code: -401 }], '/api/x', false],
    ['{"code":-401}', '/api/x', false],
  ])('%j to %s expires the login: %s', (data, path, expired) => {
    expect(LoginExpiry.isExpired(reply(data, path))).toBe(expired);
  });

  it('the raw guard is released after a handling that failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const toLogin = vi.fn();
    LoginExpiry.configure({ toLogin });
    const failing = vi.fn().mockRejectedValue(new Error('store down'));
    await LoginExpiry.applyGuarded(reply({ code: -401 }), failing, LoginExpiry.rawEpoch());
    expect(toLogin).not.toHaveBeenCalled();
    const clear = vi.fn().mockResolvedValue(undefined);
    await LoginExpiry.applyGuarded(reply({ code: -401 }), clear, LoginExpiry.rawEpoch());
    expect(clear).toHaveBeenCalledTimes(1);
    expect(toLogin).toHaveBeenCalledTimes(1);
    expect(testPlatform().toast.shown.map((t) => t.text)).toEqual([
      '登录失效 请重新登录',
      '登录失效 请重新登录',
    ]);
  });

  it('the typed client handles every expired reply and survives a missing login route', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const clear = vi.fn().mockResolvedValue(undefined);
    await LoginExpiry.apply(reply({ code: -401 }), clear);
    await LoginExpiry.apply(reply({ code: -401 }), clear);
    expect(clear).toHaveBeenCalledTimes(2);
  });
});
