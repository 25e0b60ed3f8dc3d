/*
 * Tests the member side by calling route handlers directly, with no server or network. Each test
 * gets a fresh state, which the call helper passes to the handler found for a method and address.
 * Importing the account and wallet modules registers the routes, so those imports are needed even
 * where nothing is taken from them. Tokens come from a real login, and the tests look into the
 * account store for what a reply does not show.
 */
import { inflateSync } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import { SimState } from '../state';
import { accountStore } from './account';
import { CAPTCHA_HEIGHT, CAPTCHA_WIDTH, captchaDataUrl, crc32 } from './captcha';
import { findMemberRoute, type MemberReply } from './registry';
import { DEMO_USER } from './seed';
import './wallet';

let state: SimState;

/**
 * A missing route throws, so a mistyped address is not mistaken for a refusal. The fixed host
 * header matters to the launch test, which expects it in the returned domains.
 */
async function call(method: string, url: string, body: Record<string, unknown> = {}, token = '') {
  const handler = findMemberRoute(method, url);
  if (!handler) throw new Error(`no route ${method} ${url}`);
  return (await handler({
    state,
    method,
    url,
    query: {},
    body,
    token,
    headers: { host: '127.0.0.1:9999' },
  })) as MemberReply & { data: Record<string, unknown> };
}

async function login(username: string = DEMO_USER.userName, password: string = DEMO_USER.password) {
  const reply = await call('POST', '/api/login', { username, password });
  // A refused login is not reported here; callers that expect success notice it by their next call
  // failing.
  return reply.data?.token as string;
}

beforeEach(() => {
  state = new SimState();
});

describe('captcha picture', () => {
  it('is a well-formed PNG of the code', () => {
    const png = Buffer.from(captchaDataUrl('0123').split(',')[1], 'base64');
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The 8-byte signature is followed by the first chunk's 4-byte length and 4-byte type, so its
    // data starts at 16: width first, then height at 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([CAPTCHA_WIDTH, CAPTCHA_HEIGHT]);
    let at = 8;
    let idat = Buffer.alloc(0);
    while (at < png.length) {
      const length = png.readUInt32BE(at);
      const typeAndData = png.subarray(at + 4, at + 8 + length);
      // The checksum covers a chunk's type and data, but not its length field.
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
      if (typeAndData.subarray(0, 4).toString() === 'IDAT')
        idat = Buffer.concat([idat, typeAndData.subarray(4)]);
      // Length, type and checksum take 4 bytes each, so a chunk with 13 data bytes moves the
      // position by 25.
      at += 12 + length;
    }
    const raw = inflateSync(idat);
    // Each row holds one filter byte and then three colour bytes per pixel.
    expect(raw.length).toBe((CAPTCHA_WIDTH * 3 + 1) * CAPTCHA_HEIGHT);
    // Counts bytes rather than pixels: a black pixel can add three.
    const dark = [...raw].filter((v) => v < 60).length;
    expect(dark).toBeGreaterThan(100);
  });
});

describe('accounts', () => {
  it('registers with a captcha, then logs in and reads the profile', async () => {
    const captcha = await call('POST', '/api/genCode', { type: 'register' });
    expect(String(captcha.data.image)).toMatch(/^data:image\/png;base64,/);
    // The code is otherwise only in the picture, so the test reads it from the store by the
    // captcha's id.
    const code = accountStore(state).captchas.get(String(captcha.data.veryCodeRandom))?.code;
    const reg = await call('POST', '/api/register', {
      username: 'newbie1',
      password: 'pass123',
      confirmPassword: 'pass123',
      phone: '13912345678',
      veryCode: code,
      veryCodeRandom: captcha.data.veryCodeRandom,
    });
    expect(reg.success).toBe(true);
    const token = await login('newbie1', 'pass123');
    const profile = await call('GET', '/api/userinfo/material', {}, token);
    expect(profile.data).toMatchObject({
      user_name: 'newbie1',
      tel: '13912345678',
      birthday: '0001-01-01 00:00:00',
    });
  });

  // Each case spoils one field of an otherwise valid registration, so the message can only come
  // from that field.
  it.each([
    ['a wrong captcha', { veryCode: '0000x' }, '验证码错误或已过期'],
    ['no captcha', { veryCode: '' }, '请输入验证码'],
    ['a taken name', { username: DEMO_USER.userName }, '用户名已存在'],
    ['a short name', { username: 'ab' }, '用户名须为4-10位字母或数字'],
  ])('refuses a registration with %s', async (_name, change, msg) => {
    const captcha = await call('POST', '/api/genCode', { type: 'register' });
    const id = String(captcha.data.veryCodeRandom);
    const body = {
      username: 'someone1',
      password: 'pass123',
      confirmPassword: 'pass123',
      phone: '13912345678',
      veryCode: accountStore(state).captchas.get(id)?.code,
      veryCodeRandom: id,
      ...change,
    };
    const reply = await call('POST', '/api/register', body);
    expect([reply.success, reply.msg]).toEqual([false, msg]);
  });

  it('refuses a wrong password and answers -401 once tokens are expired', async () => {
    expect((await call('POST', '/api/login', { username: DEMO_USER.userName, password: 'nope1' })).msg).toBe(
      '用户名或密码错误',
    );
    const token = await login();
    // Shows that the token works first; otherwise the -401 after expiry would prove nothing.
    expect((await call('GET', '/api/userinfo/material', {}, token)).success).toBe(true);
    accountStore(state).expireTokens();
    expect((await call('GET', '/api/userinfo/material', {}, token)).code).toBe(-401);
    // An empty token gets the same code as an expired one.
    expect((await call('POST', '/api/wallet/center', {}, '')).code).toBe(-401);
  });
});

describe('wallet and venues', () => {
  it('recovery moves venue balances into the central wallet', async () => {
    const token = await login();
    const before = (await call('POST', '/api/wallet/center', { venue_balance: true }, token)).data;
    const venueSum = (before.venue_detail as { amount: number }[]).reduce((s, v) => s + v.amount, 0);
    // Without money at the venues the recovery checks below would pass with nothing moved.
    expect(venueSum).toBeGreaterThan(0);
    await call('GET', '/api/venue/recover', {}, token);
    const after = (await call('POST', '/api/wallet/center', { venue_balance: false }, token)).data;
    // Compared to two decimals because adding fractional amounts can leave a rounding error.
    expect(after.ava_amount).toBeCloseTo((before.ava_amount as number) + venueSum, 2);
    // Recovery only moves money, so the total must stay the same.
    expect(after.total_amount).toBe(before.total_amount);
    // The venue list is expected only when venue_balance is asked for.
    expect(after.venue_detail).toBeUndefined();
    const fb = await call('POST', '/api/venue/balance', { venue_code: 'FBTY' }, token);
    expect(fb.data.balance).toBe(0);
  });

  it.each([
    ['FBTY', 'fb'],
    ['DBTY', 'db'],
  ])('launching %s hands out a provider token and the %s side', async (code, side) => {
    const token = await login();
    const launch = (await call('POST', '/api/venue/launch', { venue_code: code, force: 1 }, token)).data;
    expect(launch.gameUrl).toContain(`token=${launch.token}`);
    expect([launch.apiDomain, launch.imgDomain]).toEqual([
      `http://127.0.0.1:9999/${side}/`,
      `http://127.0.0.1:9999/${side}/`,
    ]);
    // The provider side must find the member by this token, since that is how it recognises a
    // session.
    expect(accountStore(state).providerSession(code, String(launch.token))?.userName).toBe(
      DEMO_USER.userName,
    );
    // A second launch, this time without force, must return the token already handed out.
    const again = (await call('POST', '/api/venue/launch', { venue_code: code }, token)).data;
    expect(again.token).toBe(launch.token);
  });
});
