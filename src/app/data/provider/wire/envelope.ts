import type { EncryptedEnvelope } from './types';

/** A body sealed under its request's key: {x, d: true}. One that stays so could not be opened. */
export function isEncryptedEnvelope(body: unknown): body is EncryptedEnvelope {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const record = body as Record<string, unknown>;
  return 'x' in record && 'd' in record && record.d === true && record.x !== null && record.x !== undefined;
}
