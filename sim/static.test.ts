/*
 * Checks the encoding and caching headers of the static handler through a running simulator. A
 * small app is written to a temporary directory, the simulator is started on it, and each test
 * fetches raw bytes and compares them with what was written. The directory and server are shared
 * and only read by the tests, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Sim, startSim } from './server';

/**
 * One character repeated 4000 times, so either compression gets far below the tenth of the size
 * asserted later.
 */
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
let dir: string;
let sim: Sim;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sim-static-'));
  mkdirSync(join(dir, 'assets/images'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><p>app</p>');
  // The part after the first dash, AbC12_-9, has exactly the eight characters the handler's hash
  // pattern needs.
  writeFileSync(join(dir, 'assets/index-AbC12_-9.js'), script);
  writeFileSync(join(dir, 'assets/images/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  sim = await startSim({ appDir: dir });
});
afterAll(async () => {
  // The server is undefined if setup failed before it started; the directory is still removed
  // then.
  await sim?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Uses Node's own client because it neither adds an Accept-Encoding header nor decompresses the
 * body.
 */
function get(path: string, acceptEncoding?: string) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const req = request(`${sim.url}${path}`, {
      headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (b: Buffer) => b };

describe('the app as the simulator serves it', () => {
  // A weight of 0 is a refusal, so the third row must fall to gzip although br is named.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    [undefined, 'none'],
  ] as const)('Accept-Encoding %s → %s', async (accept, expected) => {
    const { headers, body } = await get('/assets/index-AbC12_-9.js', accept);
    expect(headers['content-encoding'] ?? 'none').toBe(expected);
    expect(headers.vary).toBe('Accept-Encoding');
    expect(decode[expected](body).toString()).toBe(script);
    if (expected !== 'none') expect(body.length).toBeLessThan(script.length / 10);
  });

  it.each([
    ['/assets/index-AbC12_-9.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/login', 'no-cache'],
    ['/assets/images/logo.png', 'no-cache'],
  ])('%s is cached as %s', async (path, cacheControl) => {
    const { headers } = await get(path, 'gzip');
    expect(headers['cache-control']).toBe(cacheControl);
  });

  it('leaves images uncompressed', async () => {
    const { headers, body } = await get('/assets/images/logo.png', 'br, gzip');
    expect(headers['content-encoding']).toBeUndefined();
    expect(body.length).toBe(4);
  });
});
