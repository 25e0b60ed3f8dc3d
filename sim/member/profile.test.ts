/*
 * Checks that profile fields can be filled once, that malformed or taken values are refused, and
 * that a password change ends older logins. The tests call the registered handlers directly,
 * passing the token from a login as a client would. Edits are confirmed by reading the profile
 * back or logging in again, not by the reply alone. The state is rebuilt before each test, so a
 * changed password or filled field never reaches the next case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SimState } from '../state';
import './account';
import './profile';
import { findMemberRoute, type MemberReply } from './registry';

let state: SimState;

async function call(method: string, url: string, body: Record<string, unknown> = {}, token = '') {
  const handler = findMemberRoute(method, url);
  if (!handler) throw new Error(`no route ${method} ${url}`);
  return (await handler({ state, method, url, query: {}, body, token, headers: {} })) as MemberReply & {
    data: Record<string, unknown>;
  };
}

/**
 * Gives undefined for a refused login, so the password tests can check for failure without
 * catching an error.
 */
async function login(username: string, password: string): Promise<string | undefined> {
  const reply = await call('POST', '/api/login', { username, password });
  return reply.success ? String(reply.data.token) : undefined;
}

const profile = async (token: string) => (await call('GET', '/api/userinfo/material', {}, token)).data;

beforeEach(() => {
  state = new SimState();
});

describe('profile edits', () => {
  it('fill the legal name, birthday and e-mail once each', async () => {
    const token = (await login('demo02', 'abc12345'))!;
    expect((await call('POST', '/api/userinfo/material/update', { real_name: '李雷' }, token)).success).toBe(
      true,
    );
    expect(
      (await call('POST', '/api/userinfo/material/update', { birthday: '1995-06-15' }, token)).success,
    ).toBe(true);
    expect(
      (await call('POST', '/api/userinfo/email/bind', { email: 'lilei@example.com' }, token)).success,
    ).toBe(true);
    // The birthday comes back with a midnight time added to the date that was sent.
    expect(await profile(token)).toMatchObject({
      real_name: '李雷',
      birthday: '1995-06-15 00:00:00',
      email: 'lilei@example.com',
    });
    // These values are well formed, so they can only be refused because the field is already
    // filled.
    for (const [url, body] of [
      ['/api/userinfo/material/update', { real_name: '韩梅梅' }],
      ['/api/userinfo/material/update', { birthday: '1990-01-01' }],
      ['/api/userinfo/email/bind', { email: 'other@example.com' }],
    ] as const) {
      expect((await call('POST', url, body, token)).success).toBe(false);
    }
    expect((await profile(token)).real_name).toBe('李雷');
  });

  // One rule per row: a name outside the Chinese character range, 29 February in a non-leap year,
  // a future date, an address without a top-level domain, and a well-formed address that another
  // member holds.
  it.each([
    ['/api/userinfo/material/update', { real_name: 'Li Lei' }],
    ['/api/userinfo/material/update', { birthday: '2023-02-29' }],
    ['/api/userinfo/material/update', { birthday: '2999-01-01' }],
    ['/api/userinfo/email/bind', { email: 'lilei@example' }],
    ['/api/userinfo/email/bind', { email: 'demo01@example.com' }],
  ])('%s refuses %j', async (url, body) => {
    const token = (await login('demo02', 'abc12345'))!;
    const reply = await call('POST', url, body, token);
    expect(reply.success).toBe(false);
    expect(reply.msg).toEqual(expect.any(String));
  });

  it('needs a login', async () => {
    // The address is valid, so the -401 comes from the missing token.
    expect((await call('POST', '/api/userinfo/email/bind', { email: 'a@example.com' })).code).toBe(-401);
  });
});

describe('password change', () => {
  // The confirmation repeats the new password unless a test passes a different one.
  const change = (token: string, oldPassword: string, newPassword: string, confirmPassword = newPassword) =>
    call('POST', '/api/userinfo/password/update', { oldPassword, newPassword, confirmPassword }, token);

  it('makes the old password fail and the new one work, and ends the old logins', async () => {
    const token = (await login('demo01', 'abc12345'))!;
    const reply = await change(token, 'abc12345', 'newPass9');
    expect(reply.success).toBe(true);
    expect(await login('demo01', 'abc12345')).toBeUndefined();
    expect(await login('demo01', 'newPass9')).toEqual(expect.any(String));
    // The token was issued before the change, so it must no longer open the profile.
    expect((await call('GET', '/api/userinfo/material', {}, token)).code).toBe(-401);
  });

  // The rows break one rule each: wrong old password, an underscore in the new one, a differing
  // confirmation, and a new password equal to the old.
  it.each([
    ['wrong99', 'newPass9', 'newPass9'],
    ['abc12345', 'new_pass', 'new_pass'],
    ['abc12345', 'newPass9', 'newPass8'],
    ['abc12345', 'abc12345', 'abc12345'],
  ])('old %j, new %j, again %j is refused and changes nothing', async (oldPassword, newPassword, confirm) => {
    const token = (await login('demo01', 'abc12345'))!;
    expect((await change(token, oldPassword, newPassword, confirm)).success).toBe(false);
    // Logging in with the original password shows that the refusal came before anything was
    // stored.
    expect(await login('demo01', 'abc12345')).toEqual(expect.any(String));
  });
});
