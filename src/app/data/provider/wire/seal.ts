import { CryptoUtil } from '../../../utils/CryptoUtil';
import type { EncryptedRequest, RequestDescriptor } from './types';

export interface SealInput {
  seconds: number;
  method: string;
  /** The caller's path; the descriptor gets it with a leading "/". */
  path: string;
  token: string;
  merchantCode: string;
  clientType: string;
  deviceId: string;
  /** The request's query, in its own order. */
  query?: Record<string, unknown>;
  /** Whether the request carries a body, and the body itself. */
  hasBody: boolean;
  body?: unknown;
  contentType?: string;
}

export interface SealResult extends EncryptedRequest {
  /** Per-request AES key; lives only until the reply is opened. */
  key: string;
  descriptor: string;
  digest: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Query entries as "k=v" joined by "&", neither side escaped (the server splits them back). */
export function queryText(query: Record<string, unknown>): string {
  return queryEntries(query)
    .map(([k, v]) => `${k}=${String(v)}`)
    .join('&');
}

/** The entries an address would carry: axios leaves out undefined and null values. */
function queryEntries(query: Record<string, unknown>): [string, unknown][] {
  return Object.entries(query).filter(([, v]) => v !== undefined && v !== null);
}

function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  if (isRecord(body) || Array.isArray(body)) return JSON.stringify(body);
  return String(body);
}

/** Seals one request; throws on any failure so that nothing goes out half-sealed. */
export function sealRequest(input: SealInput): SealResult {
  const method = input.method.toUpperCase();
  const url = input.path.startsWith('/') ? input.path : `/${input.path}`;
  const key = CryptoUtil.calculateAesKey(input.seconds, method);
  const descriptorValue: RequestDescriptor = {
    url,
    Token: input.token,
    merchantCode: input.merchantCode,
    ClientType: input.clientType,
    DeviceID: input.deviceId,
  };
  const descriptor = JSON.stringify(descriptorValue);
  const tpm = CryptoUtil.encryptAES(descriptor, key);
  const digest = CryptoUtil.calculateEncryptedUrl(tpm, input.seconds);
  const result: SealResult = {
    key,
    descriptor,
    digest,
    path: `/crypto/${digest}`,
    headers: { 'GP-TM': String(input.seconds), 'GP-TPM': tpm },
  };
  if (!input.hasBody) {
    if (method === 'GET' && input.query && queryEntries(input.query).length > 0) {
      result.query = { x: CryptoUtil.encryptAES(queryText(input.query), key) };
    }
    return result;
  }
  const cipher = CryptoUtil.encryptAES(bodyText(input.body), key);
  const type = (input.contentType || 'application/json').toLowerCase();
  const isForm = type.includes('application/x-www-form-urlencoded') || type.includes('multipart/form-data');
  result.body =
    !type.includes('application/json') && isForm ? `x=${encodeURIComponent(cipher)}` : { x: cipher };
  return result;
}
