/*
 * Talks to the DB sports API and keeps two headers, Authorization and requestId, in step with one
 * stored launch token. A token travels from storage into the client's default headers, and
 * onRequest copies those onto the outgoing request. A 401 removes the stored token if it is still
 * the one that was sent. Until the first request a provisional client holds the headers;
 * _initClient then replaces it with the working one, which has the interceptors.
 */
import axios, {
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';
import { platform } from '../../../platform';
import { AppConfig } from '../../config/AppConfig';
import { memberErrorText } from '../../utils/errorText';
import { isMap, readText } from '../../utils/read';
import { StorageKeys } from '../constants/StorageKeys';
import { LoginSession } from './LoginSession';
import { HttpTimeouts } from './timeouts';
import { asTransportError } from './transportProblem';

const AUTHORIZATION = 'Authorization';
const REQUEST_ID = 'requestId';
const SPORT_PREFIXES = ['yewu11/', 'yewu12/', 'yewu13/'];

/** Paths written without the leading "/" belong to the requestId branch. */
function isSportPath(path: string | undefined): boolean {
  // The match is on the very start of the path: "yewu11/v1/m/menu" is true, "/yewu11/v1/m/menu" is
  // false.
  return SPORT_PREFIXES.some((prefix) => (path ?? '').startsWith(prefix));
}

/**
 * A request that failed outright gives only success and message; code is added once a reply was
 * read, data and ts only for HTTP 200.
 */
export interface PersonaliseResult {
  success: boolean;
  code?: string;
  data?: unknown;
  message: string;
  ts?: unknown;
}

/** The DB sports provider's HTTP client, carrying the token of the last DB venue launch. */
export class ApiProviderDB {
  /** Read once, when the working client is made; later changes do not reach it. */
  static baseUrl: string = AppConfig.dbApiBaseUrl;

  private static _client: AxiosInstance | undefined;
  /**
   * Tells the two clients apart: _client may already hold the provisional one while this is still
   * false.
   */
  private static _ready = false;

  static {
    // The next member, or a guest, must not ride on the previous member's DB session.
    LoginSession.onTokenCleared(() => {
      // The listener does not wait for the removal, so a storage failure is caught here or it
      // would be an unhandled rejection.
      void ApiProviderDB.forgetSession().catch(() => console.log('⚠️ DB 令牌清除失败'));
    });
  }

  /** The client; before the first request a provisional one that only holds headers. */
  static get client(): AxiosInstance {
    if (!ApiProviderDB._client) {
      ApiProviderDB._client = axios.create({
        baseURL: ApiProviderDB.baseUrl,
        timeout: 10_000,
        headers: { language: 'zh', 'Content-Type': 'application/json' },
      });
    }
    return ApiProviderDB._client;
  }

  static async get(path: string, queryParameters?: Record<string, unknown>): Promise<AxiosResponse<unknown>> {
    const client = ApiProviderDB._initClient();
    return client.get(path, { params: queryParameters });
  }

  static async post(
    path: string,
    body?: unknown,
    opts: { queryParameters?: Record<string, unknown> } = {},
  ): Promise<AxiosResponse<unknown>> {
    const client = ApiProviderDB._initClient();
    return client.post(path, body, { params: opts.queryParameters });
  }

  /** Odds format preference (1 for "HK"); never raises. */
  static async setUserPersonalise(handicapType: number): Promise<PersonaliseResult> {
    // Building the client is inside the try too, so a failure there also becomes a result.
    try {
      const client = ApiProviderDB._initClient();
      const reply = await client.post(
        '/yewu12/user/setUserPersonalise',
        { handicapType },
        { params: { t: Date.now() } },
      );
      const body = isMap(reply.data) ? reply.data : {};
      const code = readText(body.code);
      // Axios rejects statuses outside 200 to 299 by default, so the return after this block
      // serves the other 2xx replies, such as 201.
      if (reply.status === 200) {
        return {
          success: code === '0000000',
          code,
          data: body.data,
          message: readText(body.msg),
          ts: body.ts,
        };
      }
      return { success: false, code, message: readText(body.msg, '设置失败') };
    } catch (error) {
      return { success: false, message: `网络错误: ${memberErrorText(error)}` };
    }
  }

  static async saveLaunchToken(token: string): Promise<void> {
    // Stored first, because setLaunchToken reads the token back from the store.
    await platform().kv.setString(StorageKeys.launchToken, token);
    await ApiProviderDB.setLaunchToken();
  }

  static async getSportToken(): Promise<string | null> {
    return platform().kv.getString(StorageKeys.launchToken);
  }

  /** Mirrors the stored token into "Authorization". */
  static async setLaunchToken(): Promise<void> {
    await ApiProviderDB.refreshHeader(AUTHORIZATION);
  }

  /** Mirrors the stored token into "requestId". */
  static async setSportToken(): Promise<void> {
    await ApiProviderDB.refreshHeader(REQUEST_ID);
  }

  /**
   * Both headers share one storage key, so this also takes away the source of requestId; that
   * default header stays until its next refresh.
   */
  static async clearLaunchToken(): Promise<void> {
    await platform().kv.remove(StorageKeys.launchToken);
    delete ApiProviderDB.client.defaults.headers.common[AUTHORIZATION];
  }

  static async clearSportToken(): Promise<void> {
    await platform().kv.remove(StorageKeys.launchToken);
    delete ApiProviderDB.client.defaults.headers.common[REQUEST_ID];
  }

  /**
   * The second call finds the key already removed; it is needed to drop the requestId header.
   */
  private static async forgetSession(): Promise<void> {
    await ApiProviderDB.clearLaunchToken();
    await ApiProviderDB.clearSportToken();
  }

  private static async refreshHeader(name: string): Promise<void> {
    const token = await ApiProviderDB.getSportToken();
    // Looked up after the await, so a working client made in the meantime gets the header, not the
    // provisional one it replaced.
    const common = ApiProviderDB.client.defaults.headers.common;
    if (token) common[name] = token;
    else delete common[name];
  }

  /**
   * Starts both reads without waiting, since _initClient is synchronous. The request does not
   * depend on them for its own branch: onRequest awaits that header itself.
   */
  private static refreshBoth(): void {
    void ApiProviderDB.setLaunchToken().catch(() => console.log('⚠️ DB 令牌读取失败'));
    void ApiProviderDB.setSportToken().catch(() => console.log('⚠️ DB 令牌读取失败'));
  }

  private static _initClient(): AxiosInstance {
    if (ApiProviderDB._ready && ApiProviderDB._client) {
      ApiProviderDB.refreshBoth();
      return ApiProviderDB._client;
    }
    const client = axios.create({
      baseURL: ApiProviderDB.baseUrl,
      timeout: 30_000,
      headers: { language: 'zh', 'Content-Type': 'application/json' },
      responseType: 'json',
    });
    // Both handlers are passed unbound, which works because they refer to ApiProviderDB by name;
    // using "this" inside them would break.
    client.interceptors.request.use(ApiProviderDB.onRequest);
    client.interceptors.response.use(undefined, ApiProviderDB.onError);
    // Headers on the provisional client are not carried over; refreshBoth reads them from the
    // store again.
    ApiProviderDB._client = client;
    ApiProviderDB._ready = true;
    ApiProviderDB.refreshBoth();
    return client;
  }

  private static async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // Replaces the 30 seconds set at creation, request by request.
    config.timeout = HttpTimeouts.ms;
    if (isSportPath(config.url)) await ApiProviderDB.setSportToken();
    else await ApiProviderDB.setLaunchToken();
    const common = ApiProviderDB.client.defaults.headers.common;
    // Axios merged the defaults into this request before the interceptor ran, so a token refreshed
    // since then has to be copied over by hand.
    for (const [name, value] of Object.entries(common)) {
      if (value !== undefined && value !== null) config.headers.set(name, String(value));
    }
    // The token headers follow the store at the moment of sending, also when it was emptied.
    for (const name of [AUTHORIZATION, REQUEST_ID]) {
      if (common[name] === undefined) config.headers.delete(name);
    }
    return config;
  }

  private static async onError(error: unknown): Promise<never> {
    if (isAxiosError(error) && error.response?.status === 401) {
      const sport = isSportPath(error.config?.url);
      // Reads the header of the path's own branch, the one onRequest awaited before sending.
      const sent = error.config?.headers?.get(sport ? REQUEST_ID : AUTHORIZATION);
      // A failed read counts as no stored token, so it cannot hide the original 401 from the
      // caller.
      const stored = await ApiProviderDB.getSportToken().catch(() => null);
      // A reply to a request sent with an older token must not erase the one a launch just stored.
      if (!stored || !sent || String(sent) === stored) {
        if (sport) await ApiProviderDB.clearSportToken();
        else await ApiProviderDB.clearLaunchToken();
      }
    }
    throw asTransportError(error);
  }
}
