// Test double of the two member-API clients for controller tests: each path answers
// with a canned reply, which goes through the real reply reading of each client.
import type { AxiosResponse } from 'axios';
import { vi } from 'vitest';
import { ApiResponse } from '../app/data/models/ApiResponse';
import { ApiProvider } from '../app/data/provider/ApiProvider';
import { HttpClient } from '../app/data/provider/HttpClient';

export interface FakeReply {
  status?: number;
  body?: unknown;
  /** The request fails in transport (time-out, no connection): no reply was read. */
  error?: string;
  /** With `error`: the request timed out, so its outcome is unknown. */
  timedOut?: boolean;
}

/**
 * A function is run on every matching call with that call's body, so a reply can depend on what
 * was sent. Returning a promise holds the reply back until the test settles it.
 */
type Answer = FakeReply | ((body: Record<string, unknown>) => FakeReply | Promise<FakeReply>);

export interface SeenCall {
  client: 'typed' | 'raw' | 'form';
  method: 'GET' | 'POST';
  path: string;
  body: Record<string, unknown>;
}

const envelope = (data: unknown, msg = '操作成功') => ({ success: true, code: 0, msg, data });

/** A success envelope carrying `data`. */
export const okReply = (data: unknown, msg?: string): FakeReply => ({ body: envelope(data, msg) });

/** A refused business reply. */
export const failReply = (msg: string, code: number | string = 1): FakeReply => ({
  body: { success: false, code, msg },
});

function axiosReply(status: number, data: unknown): AxiosResponse<unknown> {
  return { status, data, statusText: '', headers: {}, config: {} as never };
}

/**
 * Replaces the clients' static methods with spies that share one answer table and one call log.
 * The Vitest config restores mocks for each test, so call this inside a test or a `beforeEach`,
 * not once per file.
 */
export function fakeMemberApi() {
  const answers = new Map<string, Answer>();
  const calls: SeenCall[] = [];

  // The key joins method and path, so GET and POST on one path need separate answers. An
  // unregistered call rejects, through the typed client too, instead of turning into an error
  // reply. Status falls back to 200, even when `error` is set.
  const answer = async (method: string, path: string, body: Record<string, unknown>) => {
    const found = answers.get(`${method} ${path}`);
    if (!found) throw new Error(`no fake answer for ${method} ${path}`);
    const reply = typeof found === 'function' ? await found(body) : found;
    return { status: reply.status ?? 200, body: reply.body, error: reply.error, timedOut: reply.timedOut };
  };

  const typed = async <T>(
    method: 'GET' | 'POST',
    path: string,
    body: Record<string, unknown>,
    converter?: (payload: unknown) => T,
    write?: boolean,
  ): Promise<ApiResponse<T>> => {
    // Logged before the answer is looked up, so failed and unregistered calls show in `calls` as
    // well.
    calls.push({ client: 'typed', method, path, body });
    const r = await answer(method, path, body);
    if (r.error || r.status < 200 || r.status > 299) {
      // Order matters: a time-out also carries `error`, so it is tested first. Without `error` the
      // status decides: 503 gives 'server', 404 gives 'rejected'.
      const problem = r.timedOut
        ? 'timeout'
        : r.error
          ? 'cannot-connect'
          : r.status >= 500
            ? 'server'
            : 'rejected';
      return ApiResponse.error<T>(`网络请求失败: ${r.error ?? `status ${r.status}`}`, { problem });
    }
    // A `failReply` has status 200, so it comes through here and `fromResponse` judges the
    // refusal, not the branch above.
    return ApiResponse.fromResponse({ status: r.status, data: r.body }, converter, { write });
  };

  const raw = async (client: SeenCall['client'], method: 'GET' | 'POST', path: string, body = {}) => {
    calls.push({ client, method, path, body });
    const r = await answer(method, path, body);
    if (r.error) {
      const error = new Error(r.error);
      // the raw clients mark what kept the reply away
      const kind = r.timedOut ? 'timeout' : 'cannot-connect';
      Object.assign(error, { isAxiosError: true, problem: { kind } });
      throw error;
    }
    // Form calls hand back any status for the caller to inspect, while a 'raw' call with status
    // 500 throws a plain error that lacks the axios mark and `problem`.
    if (client !== 'form' && (r.status < 200 || r.status > 299)) throw new Error(`status ${r.status}`);
    return axiosReply(r.status, r.body);
  };

  // a body written as JSON text is recorded as the map it says
  vi.spyOn(HttpClient, 'post').mockImplementation((path, body, opts) =>
    typed(
      'POST',
      path,
      typeof body === 'string' ? JSON.parse(body) : (body ?? {}),
      opts?.dataConverter,
      opts?.write,
    ),
  );
  // Query parameters are recorded as the call's `body`, since `SeenCall` has no field of their own
  // for them.
  vi.spyOn(HttpClient, 'get').mockImplementation((path, opts) =>
    typed(
      'GET',
      path,
      (opts?.queryParameters as Record<string, unknown>) ?? {},
      opts?.dataConverter,
      opts?.write,
    ),
  );
  vi.spyOn(ApiProvider, 'post').mockImplementation((path, body) => raw('raw', 'POST', path, body));
  vi.spyOn(ApiProvider, 'get').mockImplementation((path, opts) =>
    raw('raw', 'GET', path, opts?.queryParameters ?? {}),
  );
  vi.spyOn(ApiProvider, 'postForm').mockImplementation((path, body) => raw('form', 'POST', path, body));

  return {
    calls,
    // Registering the same method and path again replaces the earlier answer for later calls.
    // Returning `this` allows chaining.
    on(method: 'GET' | 'POST', path: string, reply: Answer) {
      answers.set(`${method} ${path}`, reply);
      return this;
    },
    // Matches on path alone, so GET and POST calls from all clients come back together, in call
    // order.
    callsTo(path: string): SeenCall[] {
      return calls.filter((c) => c.path === path);
    },
  };
}

export type FakeMemberApi = ReturnType<typeof fakeMemberApi>;
