/*
 * Derives a key from a request's seconds and method, and uses it to encrypt and decrypt the texts
 * exchanged. Both sides must use the same seconds, method and salt, or they arrive at different
 * keys.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { simConfig } from '../config';

/** The server's side of the member-API wire protection, on Node's own crypto. */
function md5Hex16(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').slice(0, 16);
}

/**
 * The 16 hex characters are used as 16 UTF-8 bytes, exactly the key length AES-128 needs; they are
 * not decoded from hex.
 */
export function aesKey(seconds: number, method: string, salt = simConfig.wireSalt): string {
  return md5Hex16(`${seconds}${method.toUpperCase()}${salt}`);
}

export function pathDigest(tpm: string, seconds: number, salt = simConfig.wireSalt): string {
  return md5Hex16(`${tpm}${seconds}${salt}`);
}

export function encrypt(plain: string, key: string): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

const STRICT_BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function decrypt(text: string, key: string): string {
  // Node's base64 decoder skips characters it does not know, so malformed text has to be rejected
  // before decoding.
  if (!STRICT_BASE64.test(text) || text.length % 4 !== 0) throw new Error('bad base64');
  const decipher = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  const bytes = Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]);
  // With fatal set, bytes that are not valid UTF-8 throw instead of turning into replacement
  // characters.
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** A business reply as the server sends it: {x, d: true} under the request's key. */
export function sealReply(reply: unknown, key: string): { x: string; d: true } {
  return { x: encrypt(JSON.stringify(reply), key), d: true };
}
