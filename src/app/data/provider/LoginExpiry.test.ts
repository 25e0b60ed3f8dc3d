/*
 * Checks when a -401 reply ends the login and that one expiry is handled only once. `applyGuarded`
 * gets a reply, a function that clears the token and the epoch noted when the request was sent;
 * the tests count calls to that function, calls to `toLogin` and toasts shown. An epoch read
 * before a handling or a logout marks a reply as outdated, so the moment at which each test reads
 * `epoch()` matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../../test/memory';
import { LoginExpiry } from './LoginExpiry';

/**
 * `originalPath` differs from `url` on purpose: the venue launch case changes only the former, so
 * that is the path which decides. `sentWithLogin` is left out, and such a reply still counts as an
 * expiry; the logged-out tests set it to false.
 */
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
    // Only the number -401 at the top level of a map counts; the text "-401", a list around the
    // map and unparsed JSON text do not.
    expect(LoginExpiry.isExpired(reply(data, path))).toBe(expired);
  });

  it('the raw guard is released after a handling that failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const toLogin = vi.fn();
    LoginExpiry.configure({ toLogin });
    const failing = vi.fn().mockRejectedValue(new Error('store down'));
    // The clearing rejects, yet this await must not throw, and the member is not sent to the
    // login.
    await LoginExpiry.applyGuarded(reply({ code: -401 }), failing, LoginExpiry.epoch());
    expect(toLogin).not.toHaveBeenCalled();
    const clear = vi.fn().mockResolvedValue(undefined);
    // The epoch is read afresh, so this stands for a request sent after the failed handling; a
    // guard still held would block it.
    await LoginExpiry.applyGuarded(reply({ code: -401 }), clear, LoginExpiry.epoch());
    expect(clear).toHaveBeenCalledTimes(1);
    expect(toLogin).toHaveBeenCalledTimes(1);
    // Two toasts for one `toLogin` call: the notice is shown even when clearing fails.
    expect(testPlatform().toast.shown.map((t) => t.text)).toEqual([
      '登录失效 请重新登录',
      '登录失效 请重新登录',
    ]);
  });

  it('replies to requests sent before a handling are not handled again', async () => {
    const toLogin = vi.fn();
    LoginExpiry.configure({ toLogin });
    const clear = vi.fn().mockResolvedValue(undefined);
    // Read once, before any handling, as if all the requests below had left together.
    const sentAt = LoginExpiry.epoch();
    // Three replies arrive at the same time and a fourth once they are done; all carry the old
    // epoch, so only one may be handled.
    await Promise.all([1, 2, 3].map(() => LoginExpiry.applyGuarded(reply({ code: -401 }), clear, sentAt)));
    await LoginExpiry.applyGuarded(reply({ code: -401 }), clear, sentAt);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(toLogin).toHaveBeenCalledTimes(1);
    // With the current epoch the same reply counts as a new expiry, which brings `toLogin` to two
    // calls.
    await LoginExpiry.applyGuarded(reply({ code: -401 }), clear, LoginExpiry.epoch());
    expect(toLogin).toHaveBeenCalledTimes(2);
  });

  it('a -401 to a request sent before a logout ends no later login', async () => {
    const toLogin = vi.fn();
    LoginExpiry.configure({ toLogin });
    const clear = vi.fn().mockResolvedValue(undefined);
    const sentAt = LoginExpiry.epoch();
    // Going to the login by itself makes `sentAt` outdated, without any -401 having been handled.
    LoginExpiry.toLogin();
    // the next member has logged in meanwhile; the first one's old request answers -401
    await LoginExpiry.applyGuarded(reply({ code: -401 }), clear, sentAt);
    expect(clear).not.toHaveBeenCalled();
    expect(testPlatform().toast.shown).toEqual([]);
    // The counterpart: the same reply with the current epoch does clear the token, so it was the
    // old epoch that held the first one back.
    await LoginExpiry.applyGuarded(reply({ code: -401 }), clear, LoginExpiry.epoch());
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('after an HTTP 401 dropped the login silently, the next -401 is told once and leads to the login', async () => {
    const toLogin = vi.fn();
    LoginExpiry.configure({ toLogin });
    const clear = vi.fn().mockResolvedValue(undefined);
    const loggedOut = () => ({
      data: { code: -401 },
      config: { originalPath: '/api/x', sentWithLogin: false },
    });
    // Records that a login was dropped without notice, which lets one logged-out -401 count as an
    // expiry.
    LoginExpiry.loginDropped();
    await LoginExpiry.applyGuarded(loggedOut(), clear, LoginExpiry.epoch());
    expect(toLogin).toHaveBeenCalledTimes(1);
    expect(testPlatform().toast.shown.map((t) => t.text)).toEqual(['登录失效 请重新登录']);
    // told once: later logged-out replies, or those after a new login, are no expiry
    await LoginExpiry.applyGuarded(loggedOut(), clear, LoginExpiry.epoch());
    LoginExpiry.loginDropped();
    // A settled login cancels the drop noted just before, so the reply below stays without effect
    // and the count remains 1.
    LoginExpiry.loginSettled();
    await LoginExpiry.applyGuarded(loggedOut(), clear, LoginExpiry.epoch());
    expect(toLogin).toHaveBeenCalledTimes(1);
  });

  it('a -401 to a request sent logged out has no login to expire', async () => {
    const toLogin = vi.fn();
    LoginExpiry.configure({ toLogin });
    const clear = vi.fn().mockResolvedValue(undefined);
    // Same reply as in the test above but without `loginDropped` before it, so neither clearing
    // nor `toLogin` may run.
    const loggedOut = { data: { code: -401 }, config: { originalPath: '/api/x', sentWithLogin: false } };
    await LoginExpiry.applyGuarded(loggedOut, clear, LoginExpiry.epoch());
    expect([clear.mock.calls.length, toLogin.mock.calls.length]).toEqual([0, 0]);
  });
});
