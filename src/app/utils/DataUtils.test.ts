import { constants, deflateSync, gzipSync, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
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
  bytes[1] = 0x9c;
  expect(inflateSync(bytes).toString()).toBe(text);
  return bytes.toString('base64');
}
const zl = zlibPacked(json);
const longJson = JSON.stringify({
  rows: Array.from({ length: 80 }, (_, i) => ({ i, t: `match-${i * 7919}` })),
});
const wrapped = (text: string) => text.replace(/(.{76})/g, '$1\n');
const longGz = gzipSync(longJson).toString('base64');
const longZl = zlibPacked(longJson, { strategy: constants.Z_HUFFMAN_ONLY });

describe('DataUtils', () => {
  it('starts as the provider packs it', () => {
    expect(gz.startsWith('H4sI')).toBe(true);
    expect(zl.startsWith('eJw')).toBe(true);
    expect(longZl.startsWith('eJw')).toBe(true);
  });

  it.each([
    ['gzip', gz, payload],
    ['zlib', zl, payload],
    ['gzip broken by line feeds every 76 characters', wrapped(longGz), JSON.parse(longJson)],
    ['gzip with CRLF, tabs and spaces', `${gz.slice(0, 10)}\r\n\t ${gz.slice(10)}`, payload],
    ['a packed text', gzipSync('"纯文本"').toString('base64'), '纯文本'],
    ['compressed zlib broken by line feeds', wrapped(longZl), JSON.parse(longJson)],
    ['a packed null', zlibPacked('null'), null],
  ])('unpacks %s', (_name, text, value) => {
    expect(DataUtils.needsDecompression(text)).toBe(true);
    expect(DataUtils.processData(text)).toEqual(value);
  });

  it('leaves unpacked values as they are', () => {
    const object = { a: 1 };
    const list = [1, 2];
    expect(DataUtils.processData(object)).toBe(object);
    expect(DataUtils.processData(list)).toBe(list);
    for (const value of ['plain text', '', ' H4sI', 42, null, undefined, true]) {
      expect(DataUtils.needsDecompression(value)).toBe(false);
      expect(DataUtils.processData(value)).toBe(value);
    }
  });

  it.each([
    ['not Base64', 'H4sI***!!!'],
    ['truncated gzip stream', gz.slice(0, 24)],
    ['zlib bytes under a gzip prefix', `H4sI${zl.slice(4)}`],
    ['not JSON inside', gzipSync('{not json').toString('base64')],
    ['bad UTF-8 inside', gzipSync(Buffer.from([0x22, 0xff, 0xfe, 0x22])).toString('base64')],
    ['a broken zlib stream', `eJw${'A'.repeat(21)}`],
  ])('raises on %s', (_name, text) => {
    expect(() => DataUtils.processData(text)).toThrow();
  });
});
