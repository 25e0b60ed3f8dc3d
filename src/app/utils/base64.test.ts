/*
 * Holds the codec to Node's Buffer as the reference over generated bytes, then to hand-picked
 * texts it must decode or refuse. The bytes come from a seeded generator, so a failing length
 * fails again with the same input.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

function randomBytes(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    // The state has 31 bits, so the shift leaves 15, and storing into a Uint8Array keeps the low 8
    // of those.
    bytes[i] = x >>> 16;
  }
  return bytes;
}

describe('base64', () => {
  it('encodes and decodes every length like the standard codec', () => {
    for (let length = 0; length <= 70; length++) {
      const bytes = randomBytes(length, length + 1);
      const expected = Buffer.from(bytes).toString('base64');
      expect(bytesToBase64(bytes)).toBe(expected);
      expect(base64ToBytes(expected)).toEqual(bytes);
      expect(base64ToBytes(expected.replace(/=+$/, ''))).toEqual(bytes);
    }
    const large = randomBytes(100_003, 7);
    expect(bytesToBase64(large)).toBe(Buffer.from(large).toString('base64'));
    expect(base64ToBytes(Buffer.from(large).toString('base64'))).toEqual(large);
  });

  it('covers the whole alphabet', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
    // The bits 111110 111111 1111 give 62, 63 and, filled up with two zeros, 60: "+", "/" and "8".
    expect(bytesToBase64(Uint8Array.from([0xfb, 0xff]))).toBe('+/8=');
  });

  it.each([
    ['', []],
    ['QQ', [65]],
    ['QQ==', [65]],
    ['QUI=', [65, 66]],
    ['QUI', [65, 66]],
  ])('decodes %j', (text, bytes) => {
    expect([...base64ToBytes(text)]).toEqual(bytes);
  });

  it.each([
    'Q',
    'QUJDR',
    '=',
    '==',
    'QQ=',
    'Q===',
    'QQ==QQ==',
    'QU=I',
    'QQ ==',
    'QQ\n==',
    'QQ-_',
    'QQ€=',
    'AAAAA=',
  ])('refuses %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow('Invalid Base64 text');
  });
});
