import { readFailureText } from '../../utils/read';
import { LoginSession } from '../provider/LoginSession';
import type { TransportProblem } from '../provider/transportProblem';
import { requestPath } from '../provider/wire/axiosWire';
import { isEncryptedEnvelope } from '../provider/wire/envelope';
import { problemLeavesOutcomeUnknown } from '../provider/writeOutcome';
import { isApiEnvelope } from './ApiEnvelope';

const DEFAULT_MSG = '操作成功';
/** A failed reply without a message of its own never reads as a success. */
export const FAILED_MSG = '操作失败';
/** A write answered with something that is not an envelope saying how it went. */
export const UNREADABLE_MSG = '服务器响应异常';
const LAUNCH_PATH = '/api/venue/launch';

export interface FromResponseOptions {
  /**
   * The call moves money or changes the account: only an envelope that says success counts,
   * never a 200 whose body cannot be read.
   */
  write?: boolean;
}

export interface ReplyInput {
  status: number;
  data: unknown;
  config?: { originalPath?: string; url?: string };
}

function textOf(value: unknown): string {
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** A token carried by a payload: its own `token`, else `data.token`. */
function tokenOf(payload: unknown): string | undefined {
  if (!isApiEnvelope(payload)) return undefined;
  if (payload.token !== undefined && payload.token !== null) return textOf(payload.token);
  const inner = payload.data;
  if (isApiEnvelope(inner) && inner.token !== undefined && inner.token !== null) return textOf(inner.token);
  return undefined;
}

/** The typed result of one member-API call. */
export class ApiResponse<T> {
  readonly success: boolean;
  readonly data?: T;
  readonly msg: string;
  readonly code?: number;
  readonly rawData: unknown;
  /** Set when no reply was read: what kept it away (a time-out leaves a write's outcome unknown). */
  readonly problem?: TransportProblem;

  private constructor(
    success: boolean,
    data: T | undefined,
    msg: string,
    code: number | undefined,
    rawData: unknown,
    problem?: TransportProblem,
  ) {
    this.success = success;
    if (data !== undefined) this.data = data;
    this.msg = msg;
    if (code !== undefined) this.code = code;
    this.rawData = rawData;
    if (problem !== undefined) this.problem = problem;
  }

  static success<T>(data: T, msg: string = DEFAULT_MSG, opts: { rawData?: unknown } = {}): ApiResponse<T> {
    return new ApiResponse<T>(true, data, msg, undefined, opts.rawData);
  }

  static error<T>(
    msg: string,
    opts: { code?: number; rawData?: unknown; problem?: TransportProblem } = {},
  ): ApiResponse<T> {
    return new ApiResponse<T>(false, undefined, msg, opts.code, opts.rawData, opts.problem);
  }

  /** The outcome of the call is not known: it may have been carried out. */
  get outcomeUnknown(): boolean {
    return problemLeavesOutcomeUnknown(this.problem);
  }

  /** One accepted reply as a result; never throws. */
  static fromResponse<T>(
    reply: ReplyInput,
    converter?: (payload: unknown) => T,
    { write = false }: FromResponseOptions = {},
  ): ApiResponse<T> {
    try {
      let body = reply.data;
      let undecodable = false;
      if (typeof body === 'string') {
        try {
          body = JSON.parse(body);
        } catch {
          // an undecodable text stays a text
          undecodable = true;
        }
      }
      let success: boolean;
      let payload: unknown;
      let msg: string | undefined;
      let code: number | undefined;
      if (write && isEncryptedEnvelope(body)) {
        // still sealed: it could not be opened, so it says nothing of how the write went
        return ApiResponse.error<T>(UNREADABLE_MSG, { rawData: body, problem: 'bad-data' });
      }
      if (isApiEnvelope(body)) {
        success = body.success === true || body.code === 0 || body.code === '0';
        payload = 'data' in body ? body.data : body;
        if (body.msg !== undefined && body.msg !== null) msg = textOf(body.msg);
        code = codeOf(body.code);
      } else if (write || undecodable) {
        // a write says nothing unless it says so; a text that is no JSON (a proxy's page, a
        // cut-off reply) is no answer to a read either
        return ApiResponse.error<T>(UNREADABLE_MSG, {
          rawData: body,
          problem: write ? 'bad-data' : undefined,
        });
      } else {
        success = reply.status === 200;
        payload = body;
      }
      if (!success) return ApiResponse.error<T>(msg ?? FAILED_MSG, { code, rawData: body });

      const converted = converter ? converter(payload) : (payload as T);
      const token = tokenOf(payload);
      if (token && requestPath(reply.config) !== LAUNCH_PATH) {
        void LoginSession.tokenReceived(token);
      }
      return ApiResponse.success<T>(converted, msg ?? DEFAULT_MSG, { rawData: body });
    } catch (error) {
      // a write answered in a shape it does not expect may still have been carried out
      const problem = write ? 'bad-data' : undefined;
      return ApiResponse.error<T>(`数据解析失败: ${readFailureText(error)}`, {
        rawData: reply.data,
        problem,
      });
    }
  }
}
