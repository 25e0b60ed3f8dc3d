import type { AxiosError } from 'axios';
import { isMap, type JsonMap } from '../../utils/read';
import { isEncryptedEnvelope } from './wire/envelope';

/** An axios error, told apart as axios does it, without loading axios for the test. */
function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/**
 * What went wrong between the app and a server, as the member is told it. "server" is a 5xx
 * whose body says how the call went (a business reply); "server-silent" a 5xx with nothing of
 * the server's own to read (a gateway's page, an empty body), after which nobody knows whether
 * the request was carried out.
 */
export type TransportProblem =
  'timeout' | 'cannot-connect' | 'server' | 'server-silent' | 'rejected' | 'bad-data';

export interface TransportFailure {
  kind: TransportProblem;
  /** The HTTP status, when a reply came. */
  status?: number;
}

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/**
 * A body nobody can read: a text that is no JSON (a proxy's page, a cut-off or empty reply), or a
 * sealed reply the client could not open.
 */
export function isUnreadableReply(data: unknown): boolean {
  if (typeof data !== 'string') return isEncryptedEnvelope(data);
  try {
    JSON.parse(data);
    return false;
  } catch {
    return true;
  }
}

/**
 * The reply body as a map: a JSON text is decoded first; anything else is none, and so is a
 * sealed body that could not be opened, which nobody can read.
 */
export function replyMap(data: unknown): JsonMap | undefined {
  let body = data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  return isMap(body) && !isEncryptedEnvelope(body) ? body : undefined;
}

/** A body that tells how the call went: a map (or its JSON text) with a business code, success flag or message. */
export function isBusinessReply(data: unknown): boolean {
  const body = replyMap(data);
  if (body === undefined) return false;
  const said = (key: string) => body[key] !== undefined && body[key] !== null;
  return said('code') || said('msg') || said('message') || typeof body.success === 'boolean';
}

/** Sorts any error a client call can end in into one problem kind. */
export function transportFailure(error: unknown): TransportFailure {
  if (isAxiosError(error)) {
    const status = error.response?.status;
    if (status !== undefined && status >= 500) {
      return { kind: isBusinessReply(error.response?.data) ? 'server' : 'server-silent', status };
    }
    if (status !== undefined) return { kind: 'rejected', status };
    if (TIMEOUT_CODES.has(error.code ?? '')) return { kind: 'timeout' };
    if (error.code === 'ERR_BAD_RESPONSE') return { kind: 'bad-data' };
    return { kind: 'cannot-connect' };
  }
  if (error instanceof SyntaxError || error instanceof TypeError) return { kind: 'bad-data' };
  return { kind: 'cannot-connect' };
}

/** The member's text for one problem. */
export function problemText({ kind, status }: TransportFailure): string {
  switch (kind) {
    case 'timeout':
      return '网络连接超时';
    case 'cannot-connect':
      return '网络连接失败';
    case 'server':
    case 'server-silent':
      return `服务器错误(${status ?? ''})`;
    case 'rejected':
      return `请求被拒绝(${status ?? ''})`;
    case 'bad-data':
      return '数据格式错误';
  }
}

/**
 * The failure a client call ends in, in place of the library's error: the problem kind, the
 * status and body of a reply that came with an error status, and the member's text as message.
 */
export class TransportError extends Error implements TransportFailure {
  readonly kind: TransportProblem;
  readonly status?: number;
  /** The body of a reply that came with an error status. */
  readonly body?: unknown;

  constructor(failure: TransportFailure, body?: unknown, options?: ErrorOptions) {
    super(problemText(failure), options);
    this.name = 'TransportError';
    this.kind = failure.kind;
    if (failure.status !== undefined) this.status = failure.status;
    if (body !== undefined) this.body = body;
  }

  override toString(): string {
    return this.message;
  }
}

/** What a client passes on instead of an axios error; other errors pass unchanged. */
export function asTransportError(error: unknown): unknown {
  if (error instanceof TransportError || !isAxiosError(error)) return error;
  return new TransportError(transportFailure(error), error.response?.data, { cause: error });
}

/**
 * The one reading of a failed call: its problem and status when it came from the transport,
 * undefined for anything else (our own errors, a reader's).
 */
export function failureOf(error: unknown): TransportFailure | undefined {
  if (error instanceof TransportError)
    return error.status === undefined ? { kind: error.kind } : { kind: error.kind, status: error.status };
  return isAxiosError(error) ? transportFailure(error) : undefined;
}

/** The status and body of a reply that came with an error status, if the failure had one. */
export function errorReply(error: unknown): { status: number; data: unknown } | undefined {
  if (error instanceof TransportError)
    return error.status === undefined ? undefined : { status: error.status, data: error.body };
  if (isAxiosError(error) && error.response)
    return { status: error.response.status, data: error.response.data };
  return undefined;
}
