import { CryptoUtil } from '../../../utils/CryptoUtil';
import type { EncryptedEnvelope } from './types';

export { isEncryptedEnvelope } from './envelope';

/** "GP-TM" as the integer seconds the key was made from; 0 when missing or not a number. */
export function requestSeconds(header: unknown): number {
  const text = typeof header === 'string' ? header.trim() : typeof header === 'number' ? String(header) : '';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Opens a sealed reply body with its request's key; throws when it cannot be opened. */
export function openEnvelope(envelope: EncryptedEnvelope, seconds: number, method: string): unknown {
  const key = CryptoUtil.calculateAesKey(seconds, method.toUpperCase());
  return JSON.parse(CryptoUtil.decryptAES(String(envelope.x), key));
}
