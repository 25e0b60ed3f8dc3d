/*
 * Checks the sealed request format from both ends: what goes out, how a reply is opened again, and
 * the helpers around it for exempt paths, ids and log text. The sealing tests fix the salt and the
 * time, rebuild key, descriptor cipher and digest independently, and compare whole strings, so a
 * change of a single character in the format shows up. The last group runs the same vectors
 * through an axios config, with the clock set to the same second. A salt source is set before each
 * test and reset after it, because some tests replace it.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../../../test/memory';
import { CryptoUtil } from '../../../utils/CryptoUtil';
import { decryptResponse, encryptRequest, WireSealError } from './axiosWire';
import { isNoEncryptEndpoint } from './exempt';
import { generateRequestId, loadDeviceId, rawStyleDeviceId, typedStyleDeviceId } from './identity';
import { isEncryptedEnvelope, openEnvelope, requestSeconds } from './open';
import { errorKind, redactTokens, redactUrl } from './redact';
import { type SealInput, sealRequest } from './seal';

// Every expected value below is computed with Node's own crypto.
const SALT = 'Zq7Wx2Ce9Rv4Tb6Yn1Um8Io3P';
/**
 * Request time in whole seconds. It enters both the key and the digest, so tests that go through
 * encryptRequest must set the clock to this second to get the same vectors.
 */
const T = 1718000000;
/**
 * Sixteen hex characters are sixteen UTF-8 bytes, exactly what AES-128 takes as a key, so the
 * result serves as key text without decoding the hex. The path digest has the same form.
 */
const md5Hex16 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').slice(0, 16);
/**
 * ECB mode takes no initialisation vector, hence the null. Equal text under an equal key gives
 * equal output, which is what lets the tests compare ciphers as strings.
 */
const aes = (plain: string, key: string) => {
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
};
const unaes = (text: string, key: string) => {
  const d = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8');
};

/**
 * The names match the fields of SealInput, so the object can be spread straight into a seal call.
 */
const identity = {
  token: 'tok-123',
  merchantCode: 'zv',
  clientType: 'android',
  deviceId: '1718000000000_123456',
};
/**
 * Written out by hand instead of with JSON.stringify, to pin the member order: another order would
 * change the cipher and with it the digest. Nothing is escaped, so the url and token given here
 * must not hold quotes or backslashes.
 */
const descriptorOf = (url: string, token = identity.token) =>
  `{"url":"${url}","Token":"${token}","merchantCode":"zv","ClientType":"android","DeviceID":"${identity.deviceId}"}`;

/**
 * Rebuilds the chain in its order: the key from time, method and salt, the descriptor cipher under
 * that key, then the digest over that cipher. Pass the method in capitals and the url with its
 * leading "/", since sealRequest normalises both first.
 */
function expected(method: string, url: string, token = identity.token) {
  const key = md5Hex16(`${T}${method}${SALT}`);
  const tpm = aes(descriptorOf(url, token), key);
  const digest = md5Hex16(`${tpm}${T}${SALT}`);
  return { key, tpm, digest };
}

/**
 * The input is spread last and so can override any default. A test with a body must set hasBody
 * itself, or the body is ignored.
 */
const seal = (input: Partial<SealInput> & Pick<SealInput, 'method' | 'path'>) =>
  sealRequest({ seconds: T, hasBody: false, ...identity, ...input });

beforeEach(() => CryptoUtil.setSaltSource(() => SALT));
// Keeps a source replaced inside one test from reaching the next.
afterEach(() => CryptoUtil.resetSaltSource());

describe('sealing a request (fixed vectors)', () => {
  it('GET with a query: descriptor, digest, key, headers and x', () => {
    const e = expected('GET', '/api/list');
    // The lower-case method must lead to the same key as "GET", and the boolean must come out as
    // "on=true".
    const sealed = seal({ method: 'get', path: '/api/list', query: { page: 1, q: 'a&b=c', on: true } });
    expect(sealed.key).toBe(e.key);
    expect(sealed.descriptor).toBe(descriptorOf('/api/list'));
    expect(sealed.headers).toEqual({ 'GP-TM': String(T), 'GP-TPM': e.tpm });
    expect(sealed.digest).toBe(e.digest);
    expect(sealed.path).toBe(`/crypto/${e.digest}`);
    // "&" and "=" inside a value stay unescaped in the sealed text
    expect(sealed.query).toEqual({ x: aes('page=1&q=a&b=c&on=true', e.key) });
    expect(sealed.body).toBeUndefined();
  });

  it('leaves out query entries without a value, as the address would', () => {
    const e = expected('GET', '/api/list');
    const sealed = seal({ method: 'GET', path: '/api/list', query: { a: 1, q: undefined, n: null, b: '' } });
    // An empty string is still a value and stays as "b="; only undefined and null drop out.
    expect(sealed.query).toEqual({ x: aes('a=1&b=', e.key) });
  });

  it.each([
    ['without a query', undefined],
    ['with an empty query', {}],
    ['whose entries all lack a value', { q: undefined, n: null }],
  ])('GET %s carries no x', (_name, query) => {
    const sealed = seal({ method: 'GET', path: '/api/ping', query });
    expect(sealed.query).toBeUndefined();
    // The descriptor header is sent all the same; only the x parameter is missing.
    expect(sealed.headers['GP-TPM']).toBe(expected('GET', '/api/ping').tpm);
  });

  it.each([
    ['a map body', { username: 'u1', password: 'p@ss' }, '{"username":"u1","password":"p@ss"}'],
    ['an empty map', {}, '{}'],
    ['a text body', 'plain text', 'plain text'],
  ])('POST with %s sends {x}', (_name, body, plain) => {
    const e = expected('POST', '/api/login');
    const sealed = seal({ method: 'POST', path: '/api/login', hasBody: true, body });
    // A text body is sealed as it stands, without JSON quotes around it. An empty map still counts
    // as a body and gives "{}".
    expect(sealed.body).toEqual({ x: aes(plain, e.key) });
    expect(sealed.digest).toBe(e.digest);
  });

  it.each([
    ['application/x-www-form-urlencoded', 'form'],
    ['multipart/form-data; boundary=zz', 'form'],
    ['application/json; charset=utf-8', 'json'],
    ['text/plain', 'json'],
    [undefined, 'json'],
  ])('content type %s gives a %s body', (contentType, shape) => {
    const e = expected('POST', '/api/pay');
    const cipher = aes('{"amount":"10"}', e.key);
    const sealed = seal({
      method: 'POST',
      path: '/api/pay',
      hasBody: true,
      body: { amount: '10' },
      contentType,
    });
    // "json" in the table means the {x} shape, which text/plain and a missing type also get. Forms
    // need the escaping because base64 can contain "+", "/" and "=", and a form reader takes a
    // bare "+" for a space.
    expect(sealed.body).toEqual(shape === 'form' ? `x=${encodeURIComponent(cipher)}` : { x: cipher });
  });

  it('puts a leading "/" into the descriptor only', () => {
    const sealed = seal({ method: 'POST', path: 'api/user', hasBody: true, body: {} });
    expect(sealed.descriptor).toBe(descriptorOf('/api/user'));
    expect(sealed.digest).toBe(expected('POST', '/api/user').digest);
  });

  it('writes an empty Token before login', () => {
    const sealed = seal({ method: 'GET', path: '/api/a', token: '' });
    // The key depends on time, method and salt but not on the token, so it opens the descriptor
    // whatever token was sealed.
    expect(JSON.parse(unaes(sealed.headers['GP-TPM'], expected('GET', '/api/a', '').key)).Token).toBe('');
  });

  it('fails instead of sealing without a salt', () => {
    CryptoUtil.setSaltSource(() => '');
    expect(() =>
      seal({ method: 'POST', path: '/api/login', hasBody: true, body: { password: 'x' } }),
    ).toThrow();
  });
});

describe('opening a reply', () => {
  const key = md5Hex16(`${T}POST${SALT}`);
  const business = { success: true, code: 0, msg: '操作成功', data: { list: [1, 2], name: '张三' } };

  it('opens a reply sealed by Node with its request key', () => {
    // The reply is opened with the request's own second and method; "post" works because
    // openEnvelope capitalises it before making the key.
    expect(openEnvelope({ x: aes(JSON.stringify(business), key), d: true }, T, 'post')).toEqual(business);
  });

  it('opens in place and leaves what cannot be opened sealed', () => {
    // Holds just what decryptResponse reads from a reply: the data, the method and the "GP-TM"
    // header.
    const reply = (data: unknown) => ({
      data,
      config: { method: 'post', headers: { get: (n: string) => (n === 'GP-TM' ? String(T) : undefined) } },
    });
    const good = reply({ x: aes(JSON.stringify(business), key), d: true });
    expect(decryptResponse(good as unknown as AxiosResponse).data).toEqual(business);
    const broken = { x: 'bm90IGEgY2lwaGVy', d: true };
    // toBe asks for the very same object: the failure is logged, not thrown, and the body stays
    // recognisable as an unopened envelope to later readers.
    expect(decryptResponse(reply(broken) as unknown as AxiosResponse).data).toBe(broken);
  });

  it.each([
    [{ x: 'abc', d: true }, true],
    [{ x: 'abc', d: false }, false],
    [{ x: null, d: true }, false],
    [{ x: 'abc' }, false],
    [{ x: 'abc', d: 'true' }, false],
    ['{"x":"abc","d":true}', false],
    [[1, 2], false],
    [null, false],
  ])('%j is sealed: %s', (body, sealed) => {
    // The flag must be the boolean true, and JSON text is not decoded first, so a reply still in
    // text form does not count as sealed.
    expect(isEncryptedEnvelope(body)).toBe(sealed);
  });

  it.each([
    ['1718000000', 1718000000],
    [undefined, 0],
    ['soon', 0],
    ['12.5', 0],
  ])('GP-TM %j reads as %d', (header, seconds) => {
    // A fraction is not cut down to 12; whatever is not a whole number reads as 0.
    expect(requestSeconds(header)).toBe(seconds);
  });
});

describe('exempt DB paths', () => {
  it.each([
    ['/yewu11/v1/x', true],
    ['api/yewu12/list', true],
    ['/a/yewu13/b', true],
    ['yewu13/v1/betOrder', true],
    ['yewu11', false],
    ['/api/yewu14/x', false],
    ['/api/login', false],
    ['xyewu12/a', false],
  ])('%s exempt: %s', (path, exempt) => {
    // A segment counts only at the start of the path or after a "/", and only with its own closing
    // "/". That rules out "xyewu12/a" and the bare "yewu11".
    expect(isNoEncryptEndpoint(path)).toBe(exempt);
  });
});

describe('identity of a request', () => {
  it('makes, stores and reuses the device id; each client has its own first form', async () => {
    const raw = await loadDeviceId(rawStyleDeviceId, rawStyleDeviceId);
    // The suffix runs from 100000 to 999998, so it has six digits at any time.
    expect(raw).toMatch(/^\d{13}_\d{6}$/);
    // The stored id wins over the second maker. The fallback "x" would show only if the store had
    // thrown.
    expect(await loadDeviceId(typedStyleDeviceId, () => 'x')).toBe(raw);
    // The remainder is not padded: 42 microseconds would give "_42".
    expect(typedStyleDeviceId()).toMatch(/^\d{13}_\d{1,6}$/);
  });

  it('hands out an unstored id while the store fails', async () => {
    // An integer under the id's key makes the string read fail; "temporary" can come only from the
    // catch branch.
    await testPlatform().kv.setInt('device_id', 7);
    expect(await loadDeviceId(rawStyleDeviceId, () => 'temporary')).toBe('temporary');
    // The entry is untouched, so the fallback id was not written over it.
    expect(await testPlatform().kv.getInt('device_id')).toBe(7);
  });

  it('request ids are 8-4-4-4-12 lowercase hex and differ', () => {
    const a = generateRequestId();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(generateRequestId()).not.toBe(a);
  });

  it.each([
    ['/api/x?token=abc&b=1', '/api/x?token=***&b=1'],
    ['/api/x?a=1&Token=abc', '/api/x?a=1&Token=***'],
    ['/api/x?mytoken=abc', '/api/x?mytoken=abc'],
    ['token=abc&b=1', 'token=***&b=1'],
    ['https://g.example.com/play?access_token=s3cr3t#top', 'https://g.example.com/play?access_token=***#top'],
  ])('log lines hide token values: %s', (url, shown) => {
    // The name matches in either case and must follow the start or a character that is no letter
    // or digit: "_" qualifies, the "y" of "mytoken" does not. The value ends at "&" or "#".
    expect(redactUrl(url)).toBe(shown);
  });

  it('hides every token of a page message, up to its quote or space', () => {
    expect(redactTokens('load failed: token=abc "x" then ?token=def other')).toBe(
      'load failed: token=*** "x" then ?token=*** other',
    );
  });

  it.each([
    ['an Error', new Error('password=p@ss'), 'Error'],
    ['a TypeError', new TypeError('token=abc'), 'TypeError'],
    [
      'an error with a code',
      Object.assign(new Error('timeout of 30000ms'), { code: 'ECONNABORTED' }),
      'Error/ECONNABORTED',
    ],
    ['an error with a numeric code', Object.assign(new Error('x'), { code: 500 }), 'Error'],
    ['a thrown text', 'token=abc', 'string'],
    ['nothing', undefined, 'undefined'],
  ])('names %s for a log line without its message', (_name, error, shown) => {
    // Only a text code is appended; the numeric 500 is left out. A thrown value that is no Error
    // is named by its type, so its content stays out of the log.
    expect(errorKind(error)).toBe(shown);
  });
});

describe('sealing an axios request', () => {
  const config = (init: Partial<InternalAxiosRequestConfig>) =>
    ({
      method: 'post',
      headers: new AxiosHeaders({ 'Content-Type': 'application/json' }),
      ...init,
    }) as InternalAxiosRequestConfig;

  it('moves the path, keeps the caller’s path aside and fills the Token from the store', async () => {
    await testPlatform().kv.setString('user_token', 'tok-123');
    // The extra 999 ms must be rounded down, or the key would belong to the next second.
    vi.spyOn(Date, 'now').mockReturnValue(T * 1000 + 999);
    const c = config({ url: 'api/user', data: { a: 1 } });
    await encryptRequest(c, async () => identity.deviceId);
    const e = expected('POST', '/api/user');
    expect(c.originalPath).toBe('api/user');
    expect(c.url).toBe(`/crypto/${e.digest}`);
    expect(c.headers.get('Token')).toBe('tok-123');
    // Merchant code and client type have no header here and come from AppConfig, so this match
    // also needs the app's values to equal those in the expected descriptor.
    expect(c.headers.get('GP-TPM')).toBe(e.tpm);
    expect(c.data).toEqual({ x: aes('{"a":1}', e.key) });
  });

  it('keeps a Token the request brings itself over the stored one', async () => {
    await testPlatform().kv.setString('user_token', 'stored-token');
    vi.spyOn(Date, 'now').mockReturnValue(T * 1000);
    const c = config({ url: '/api/user', data: {} });
    c.headers.set('Token', identity.token);
    await encryptRequest(c, async () => identity.deviceId);
    expect(c.headers.get('Token')).toBe(identity.token);
    // The header alone would not prove it: the sealed descriptor must carry the same token.
    expect(c.headers.get('GP-TPM')).toBe(expected('POST', '/api/user').tpm);
  });

  it.each([
    ['Content-Type', 'application/x-www-form-urlencoded', 'form'],
    ['content-type', 'multipart/form-data; boundary=b', 'form'],
    ['Content-Type', 'application/json', 'json'],
  ])('seals a body by the request’s own %s %s', async (name, type, shape) => {
    vi.spyOn(Date, 'now').mockReturnValue(T * 1000);
    const c = config({
      url: '/api/pay',
      data: { amount: '10' },
      headers: new AxiosHeaders({ [name]: type }),
    });
    await encryptRequest(c, async () => identity.deviceId);
    // The empty token has no effect here, as only the key is used.
    const cipher = aes('{"amount":"10"}', expected('POST', '/api/pay', '').key);
    expect(c.data).toEqual(shape === 'form' ? `x=${encodeURIComponent(cipher)}` : { x: cipher });
  });

  it('fails without touching the request when sealing fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    CryptoUtil.setSaltSource(() => '');
    const c = config({ url: '/api/login', data: { password: 'p' } });
    await expect(encryptRequest(c, async () => 'd')).rejects.toBeInstanceOf(WireSealError);
    // The path, body and "GP-TPM" are assigned only after sealRequest has returned, so a throw
    // inside it leaves all three as they were.
    expect(c.url).toBe('/api/login');
    expect(c.data).toEqual({ password: 'p' });
    expect(c.headers.has('GP-TPM')).toBe(false);
  });
});
