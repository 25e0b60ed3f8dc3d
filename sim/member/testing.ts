import { request } from 'node:http';
import { aesKey, decrypt, encrypt, pathDigest } from './wire';

/** A member-API request sealed with Node's crypto alone, for tests of both sides. */
export function nodeSealed(
  method: 'GET' | 'POST',
  url: string,
  opts: { seconds?: number; token?: string } = {},
) {
  const seconds = opts.seconds ?? Math.floor(Date.now() / 1000);
  const key = aesKey(seconds, method);
  const descriptor = JSON.stringify({
    url,
    Token: opts.token ?? '',
    merchantCode: 'zv',
    ClientType: 'android',
    DeviceID: '1_100000',
  });
  const tpm = encrypt(descriptor, key);
  return {
    key,
    seconds,
    tpm,
    path: `/crypto/${pathDigest(tpm, seconds)}`,
    headers: { 'GP-TM': String(seconds), 'GP-TPM': tpm },
    seal: (plain: string) => encrypt(plain, key),
    open: (text: string): unknown => JSON.parse(decrypt(text, key)),
  };
}

/** Opens a captured request body or reply with the key of its "GP-TM" and method. */
export function nodeOpen(cipher: string, seconds: number, method: string): string {
  return decrypt(cipher, aesKey(seconds, method));
}

export interface PlainReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** A request over Node's own http, whatever `fetch` the test environment installs. */
export function httpRequest(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<PlainReply> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(init.body);
  });
}
