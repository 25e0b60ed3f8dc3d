/*
 * Compares the cipher and both digests with results worked out separately through Node's crypto
 * module. The salt source is state shared by the whole module, so a fixed one is set before each
 * test and the default put back after it; two tests change it again in their own body.
 * Undecryptable input must raise rather than come back as damaged text.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CryptoUtil, WireSaltMissingError } from './CryptoUtil';

// Expected values come from Node's own crypto, never from the code under test.
const SALT = 'Ab3dEf6hIj9kLm2nOp5qRs8tU';
/**
 * Keeps the first 16 of the 32 hex digits; taken as UTF-8 text they are exactly the 16 bytes an
 * AES-128 key needs.
 */
const nodeMd5Hex16 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').slice(0, 16);
const nodeEncrypt = (plain: string, key: string) => {
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
};
/**
 * With padding off, the input length must be a multiple of 16, and the decrypting side then takes
 * the last data byte for a padding length.
 */
const nodeEncryptBytes = (bytes: Buffer, key: string, padding = true) => {
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  c.setAutoPadding(padding);
  return Buffer.concat([c.update(bytes), c.final()]).toString('base64');
};

const KEY = '0123456789abcdef';

beforeEach(() => CryptoUtil.setSaltSource(() => SALT));
afterEach(() => CryptoUtil.resetSaltSource());

describe('CryptoUtil', () => {
  // PKCS#7 adds at least one byte, so the empty text becomes one block of 16 bytes and the
  // 16-character text becomes 32 bytes.
  it.each([
    ['empty', ''],
    ['one block exactly', '0123456789abcdef'],
    ['json', '{"url":"/api/login","Token":"","merchantCode":"zv"}'],
    ['chinese', '登录失效 请重新登录'],
    ['long', 'x'.repeat(1000)],
  ])('encrypts %s like Node and opens it again', (_name, plain) => {
    const cipher = CryptoUtil.encryptAES(plain, KEY);
    expect(cipher).toBe(nodeEncrypt(plain, KEY));
    expect(CryptoUtil.decryptAES(cipher, KEY)).toBe(plain);
  });

  it('derives the key and the path digest like Node md5', () => {
    expect(CryptoUtil.calculateAesKey(1700000000, 'POST')).toBe(nodeMd5Hex16(`1700000000POST${SALT}`));
    const tpm = nodeEncrypt('{"url":"/x"}', KEY);
    expect(CryptoUtil.calculateEncryptedUrl(tpm, 1700000000)).toBe(nodeMd5Hex16(`${tpm}1700000000${SALT}`));
    expect(CryptoUtil.calculateAesKey(1700000000, 'POST')).toMatch(/^[0-9a-f]{16}$/);
  });

  // "short" is 5 bytes, no whole block. Sixteen bytes of 0x41 end in 65, which cannot be a padding
  // length in a 16-byte block. The three bytes from 0xff on decrypt properly and fail only in the
  // strict UTF-8 decoder.
  it.each([
    ['bad Base64', '***not base64***'],
    ['a wrong block length', Buffer.from('short').toString('base64')],
    ['bad padding', nodeEncryptBytes(Buffer.alloc(16, 0x41), KEY, false)],
    ['bad UTF-8', nodeEncryptBytes(Buffer.from([0xff, 0xfe, 0xfd]), KEY)],
    ['another key', nodeEncrypt('hello world', 'fedcba9876543210')],
  ])('fails to decrypt %s', (_name, cipher) => {
    expect(() => CryptoUtil.decryptAES(cipher, KEY)).toThrow();
  });

  it('refuses to derive anything without a salt', () => {
    CryptoUtil.setSaltSource(() => '');
    expect(() => CryptoUtil.calculateAesKey(1, 'GET')).toThrow(WireSaltMissingError);
    expect(() => CryptoUtil.calculateEncryptedUrl('t', 1)).toThrow(WireSaltMissingError);
  });

  it('reads the build salt by default (tests run with the development value)', () => {
    // Undoes the fixed salt set before each test, so that the derivation below reads the
    // configured one.
    CryptoUtil.resetSaltSource();
    const salt = import.meta.env.VITE_WIRE_SALT as string;
    expect(salt).toMatch(/^[A-Za-z0-9]{25}$/);
    expect(CryptoUtil.calculateAesKey(5, 'GET')).toBe(nodeMd5Hex16(`5GET${salt}`));
  });
});
