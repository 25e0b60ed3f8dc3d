import { isAxiosError } from 'axios';

/** What went wrong between the app and a server, as the member is told it. */
export type TransportProblem = 'timeout' | 'cannot-connect' | 'server' | 'rejected' | 'bad-data';

export interface TransportFailure {
  kind: TransportProblem;
  /** The HTTP status, when a reply came. */
  status?: number;
}

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/** Sorts any error a client call can end in into one problem kind. */
export function transportFailure(error: unknown): TransportFailure {
  if (isAxiosError(error)) {
    const status = error.response?.status;
    if (status !== undefined) return { kind: status >= 500 ? 'server' : 'rejected', status };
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
      return `服务器错误(${status ?? ''})`;
    case 'rejected':
      return `请求被拒绝(${status ?? ''})`;
    case 'bad-data':
      return '数据格式错误';
  }
}

declare module 'axios' {
  interface AxiosError {
    /** Set by our clients before the error leaves them. */
    problem?: TransportFailure;
  }
}

/**
 * The error a client passes on: the same object (callers still read its status), its text
 * the member's Chinese one instead of the library's English.
 */
export function asMemberError(error: unknown): unknown {
  const failure = transportFailure(error);
  const text = problemText(failure);
  if (isAxiosError(error)) {
    error.problem = failure;
    error.message = text;
    Object.defineProperty(error, 'toString', { value: () => text, configurable: true });
    return error;
  }
  return error;
}

/** The problem an error was sorted into by a client, if any. */
export function problemOf(error: unknown): TransportFailure | undefined {
  return isAxiosError(error) ? error.problem : undefined;
}
