/*
 * Builds packed texts with Node's zlib and expects the synchronous and the asynchronous path to
 * give the same value, or both to raise. Later groups change globals: one hides the engine's
 * decompressor to force the fflate fallback, the other adds a Base64 decoder to Uint8Array. Both
 * undo this after each test, because the code looks these globals up at every call and a leftover
 * would change the path taken by later tests.
 */
import { constants, deflateSync, gzipSync, inflateSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataUtils } from './DataUtils';

// Packed payloads made with Node's zlib, as the provider would send them.
const payload = { list: [{ id: 1, name: '英超', odds: 1.85 }], total: 1, ok: true };
const json = JSON.stringify(payload);
const gz = gzipSync(json).toString('base64');
/**
 * A zlib stream with the default-level header (78 9C), as the provider sends it; Node's encoder
 * picks another first block for these texts, so its block is reused under that header.
 */
function zlibPacked(text: string, options: { level?: number; strategy?: number } = { level: 0 }): string {
  const bytes = deflateSync(text, options);
  // The two header bytes, read as one number, must be a multiple of 31: 0x789c is 30876, or 31 ×
  // 996, so the stream stays valid. The checksum at its end covers only the unpacked text and
  // needs no change.
  bytes[1] = 0x9c;
  expect(inflateSync(bytes).toString()).toBe(text);
  return bytes.toString('base64');
}
const zl = zlibPacked(json);
const longJson = JSON.stringify({
  rows: Array.from({ length: 80 }, (_, i) => ({ i, t: `match-${i * 7919}` })),
});
/**
 * Adds a line feed after each full run of 76 characters; a shorter rest gets none.
 */
const wrapped = (text: string) => text.replace(/(.{76})/g, '$1\n');
const longGz = gzipSync(longJson).toString('base64');
/**
 * Huffman-only coding gives a compressed block, whereas the level 0 default of the helper only
 * stores the text.
 */
const longZl = zlibPacked(longJson, { strategy: constants.Z_HUFFMAN_ONLY });

describe('DataUtils', () => {
  // Three bytes make four Base64 characters, so "H4sI" is exactly the gzip start 1f 8b 08. "eJw"
  // covers 78 9c and the top two bits of the next byte, which must be 0; a zlib stream whose first
  // block starts otherwise would not be recognised.
  it('starts as the provider packs it', () => {
    expect(gz.startsWith('H4sI')).toBe(true);
    expect(zl.startsWith('eJw')).toBe(true);
    expect(longZl.startsWith('eJw')).toBe(true);
  });

  // The packed null shows that null is an ordinary result here and no sign of failure.
  it.each([
    ['gzip', gz, payload],
    ['zlib', zl, payload],
    ['gzip broken by line feeds every 76 characters', wrapped(longGz), JSON.parse(longJson)],
    ['gzip with CRLF, tabs and spaces', `${gz.slice(0, 10)}\r\n\t ${gz.slice(10)}`, payload],
    ['a packed text', gzipSync('"纯文本"').toString('base64'), '纯文本'],
    ['compressed zlib broken by line feeds', wrapped(longZl), JSON.parse(longJson)],
    ['a packed null', zlibPacked('null'), null],
  ])('unpacks %s', async (_name, text, value) => {
    expect(DataUtils.needsDecompression(text)).toBe(true);
    expect(DataUtils.processData(text)).toEqual(value);
    expect(await DataUtils.processDataAsync(text)).toEqual(value);
  });

  // Objects and lists must come back as the same reference, not as equal copies. " H4sI" passes
  // through because the prefix is looked for at the very first character, without trimming.
  it('leaves unpacked values as they are', async () => {
    const object = { a: 1 };
    const list = [1, 2];
    expect(DataUtils.processData(object)).toBe(object);
    expect(DataUtils.processData(list)).toBe(list);
    expect(await DataUtils.processDataAsync(object)).toBe(object);
    for (const value of ['plain text', '', ' H4sI', 42, null, undefined, true]) {
      expect(DataUtils.needsDecompression(value)).toBe(false);
      expect(DataUtils.processData(value)).toBe(value);
      expect(await DataUtils.processDataAsync(value)).toBe(value);
    }
  });

  // Each text has a known prefix, so it gets past the check and must fail while being unpacked.
  // The 24 characters of the cut gzip hold 18 bytes: the 10-byte header and 8 more. The bad UTF-8
  // sits between two quotes, so a lenient decoder would turn it into valid JSON; only the fatal
  // one raises.
  it.each([
    ['not Base64', 'H4sI***!!!'],
    ['truncated gzip stream', gz.slice(0, 24)],
    ['zlib bytes under a gzip prefix', `H4sI${zl.slice(4)}`],
    ['not JSON inside', gzipSync('{not json').toString('base64')],
    ['bad UTF-8 inside', gzipSync(Buffer.from([0x22, 0xff, 0xfe, 0x22])).toString('base64')],
    ['a broken zlib stream', `eJw${'A'.repeat(21)}`],
  ])('raises on %s', async (_name, text) => {
    expect(() => DataUtils.processData(text)).toThrow();
    await expect(DataUtils.processDataAsync(text)).rejects.toThrow();
  });

  describe('in an engine without its own decompressor or Base64 decoder', () => {
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      ['gzip', gz, payload],
      ['zlib', zl, payload],
      ['wrapped gzip', wrapped(longGz), JSON.parse(longJson)],
    ])('unpacks %s the same way', async (_name, text, value) => {
      vi.stubGlobal('DecompressionStream', undefined);
      expect(await DataUtils.processDataAsync(text)).toEqual(value);
    });

    it('raises on a truncated stream', async () => {
      vi.stubGlobal('DecompressionStream', undefined);
      await expect(DataUtils.processDataAsync(gz.slice(0, 24))).rejects.toThrow();
    });
  });

  describe('with a native Base64 decoder that skips only ASCII white space', () => {
    afterEach(() => {
      // The decoder is put on the constructor by plain assignment, which unstubbing globals would
      // not undo, so it is deleted by hand.
      delete (Uint8Array as { fromBase64?: unknown }).fromBase64;
    });
    // As the standard decoder: ASCII white space is skipped, anything else outside the alphabet raises.
    const fromBase64 = (text: string) => {
      if (/[^A-Za-z0-9+/=\t\n\f\r ]/.test(text)) throw new SyntaxError('bad character');
      return new Uint8Array(Buffer.from(text.replace(/[\t\n\f\r ]/g, ''), 'base64'));
    };

    // Line feeds pass the native decoder in one go. It raises on U+00A0 and U+3000, but \s matches
    // both, so the text is stripped and decoded a second time by the fallback.
    it.each([
      ['line feeds', wrapped(longGz), JSON.parse(longJson)],
      [
        'no-break spaces and ideographic spaces',
        `${gz.slice(0, 8)}\u00a0${gz.slice(8, 20)}\u3000${gz.slice(20)}`,
        payload,
      ],
    ])('unpacks a text broken by %s', async (_name, text, value) => {
      Object.assign(Uint8Array, { fromBase64 });
      expect(await DataUtils.processDataAsync(text)).toEqual(value);
      expect(DataUtils.processData(text)).toEqual(value);
    });

    // Nothing can be stripped from this text, its length stays the same, and the decoder's own
    // error is passed on without a second attempt.
    it('raises on a text that is not Base64', async () => {
      Object.assign(Uint8Array, { fromBase64 });
      await expect(DataUtils.processDataAsync('H4sI***!!!')).rejects.toThrow();
    });
  });
});
