import axios, {
  type AxiosError,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';
import { platform } from '../../../platform';
import { AppConfig } from '../../config/AppConfig';
import { hasChinese } from '../../utils/errorText';
import { ToastUtils } from '../../utils/ToastUtils';
import { ApiEndpoints } from '../constants/ApiEndpoints';
import { StorageKeys } from '../constants/StorageKeys';
import { ApiResponse } from '../models/ApiResponse';
import { LAUNCH_PATH, LoginExpiry } from './LoginExpiry';
import { LoginSession } from './LoginSession';
import { HttpTimeouts } from './timeouts';
import { problemText, transportFailure } from './transportProblem';
import { decryptResponse, encryptRequest, requestPath } from './wire/axiosWire';
import { isNoEncryptEndpoint } from './wire/exempt';
import { generateRequestId, loadDeviceId, storedToken, typedStyleDeviceId } from './wire/identity';
import { errorKind, redactUrl } from './wire/redact';

const TOKEN_HEADER = 'Token';

export interface HttpGetOptions<T> {
  queryParameters?: Record<string, unknown>;
  dataConverter?: (payload: unknown) => T;
  showLoading?: boolean;
  /** Moves money or changes the account: success needs an envelope that says so. */
  write?: boolean;
}

export interface HttpPostOptions<T> {
  dataConverter?: (payload: unknown) => T;
  showLoading?: boolean;
  /** Moves money or changes the account: success needs an envelope that says so. */
  write?: boolean;
}

/** The member's text for a call that ended without a reply to read. */
function failureText(error: unknown): string {
  // our own errors (a request that could not be sealed) already speak Chinese
  if (error instanceof Error && !('isAxiosError' in error) && hasChinese(error.message)) {
    return error.message;
  }
  return problemText(transportFailure(error));
}

/** The typed member-API client: every call ends in an `ApiResponse`, never in a throw. */
export class HttpClient {
  private static client?: AxiosInstance;
  private static interceptorInstalled = false;
  /** Copied into every request by the interceptor, so a token stored a moment ago goes out. */
  private static defaultHeaders: Record<string, string> = {
    'Content-Type': 'application/json',
    language: AppConfig.language,
  };

  static async get<T = unknown>(path: string, opts: HttpGetOptions<T> = {}): Promise<ApiResponse<T>> {
    const { queryParameters, dataConverter, showLoading = true, write = false } = opts;
    const client = HttpClient._init();
    return HttpClient.send(
      () => client.get(path, { params: queryParameters }),
      dataConverter,
      showLoading,
      write,
    );
  }

  static async post<T = unknown>(
    path: string,
    /** A map, or JSON text already written where a map cannot say it (a real such as 100.0). */
    body?: Record<string, unknown> | string | null,
    opts: HttpPostOptions<T> = {},
  ): Promise<ApiResponse<T>> {
    const { dataConverter, showLoading = true, write = false } = opts;
    const client = HttpClient._init();
    return HttpClient.send(() => client.post(path, body ?? undefined), dataConverter, showLoading, write);
  }

  /** Points the existing client at another base URL; nothing happens before the first call. */
  static updateHttpClientBaseUrl(url: string): void {
    if (!HttpClient.client) return;
    HttpClient.client.defaults.baseURL = url.endsWith('/') ? url : `${url}/`;
  }

  static async _saveToken(token: string): Promise<void> {
    await platform().kv.setString(StorageKeys.userToken, token);
    HttpClient.defaultHeaders[TOKEN_HEADER] = token;
    LoginExpiry.loginSettled();
  }

  static async _clearToken(): Promise<void> {
    try {
      await platform().kv.remove(StorageKeys.userToken);
    } finally {
      delete HttpClient.defaultHeaders[TOKEN_HEADER];
      LoginSession.tokenCleared();
    }
  }

  static async _setAuthToken(): Promise<void> {
    const token = await storedToken();
    if (token) HttpClient.defaultHeaders[TOKEN_HEADER] = token;
    else delete HttpClient.defaultHeaders[TOKEN_HEADER];
    HttpClient.defaultHeaders.merchantCode = AppConfig.merchantCode;
  }

  static _isNoEncryptEndpoint(path: string): boolean {
    return isNoEncryptEndpoint(path);
  }

  static _generateUUID(): string {
    return generateRequestId();
  }

  static _getDeviceId(): Promise<string> {
    return loadDeviceId(typedStyleDeviceId, () => String(Date.now()));
  }

  private static _init(): AxiosInstance {
    if (!HttpClient.client) {
      HttpClient.client = axios.create({ baseURL: ApiEndpoints.baseUrl, timeout: AppConfig.timeoutMs });
      HttpClient.defaultHeaders.merchantCode = AppConfig.merchantCode;
    }
    const client = HttpClient.client;
    if (!HttpClient.interceptorInstalled) {
      HttpClient.interceptorInstalled = true;
      client.interceptors.request.use((config) => HttpClient.onRequest(config));
      client.interceptors.response.use(
        async (reply) => {
          decryptResponse(reply);
          await LoginExpiry.applyGuarded(
            reply,
            () => HttpClient._clearToken(),
            reply.config.expiryEpoch ?? -1,
          );
          return reply;
        },
        (error: unknown) => HttpClient.onError(error),
      );
    }
    return client;
  }

  private static async send<T>(
    request: () => Promise<{ status: number; data: unknown; config: InternalAxiosRequestConfig }>,
    dataConverter: ((payload: unknown) => T) | undefined,
    showLoading: boolean,
    write: boolean,
  ): Promise<ApiResponse<T>> {
    if (showLoading) ToastUtils.showLoading();
    try {
      const reply = await request();
      if (showLoading) ToastUtils.dismissLoading();
      return ApiResponse.fromResponse(reply, dataConverter, { write });
    } catch (error) {
      if (showLoading) ToastUtils.dismissLoading();
      return ApiResponse.error<T>(`网络请求失败: ${failureText(error)}`, {
        problem: transportFailure(error).kind,
      });
    }
  }

  private static async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    config.expiryEpoch = LoginExpiry.epoch();
    config.loginSession = LoginSession.current();
    config.timeout = HttpTimeouts.ms;
    await HttpClient._setAuthToken();
    config.sentWithLogin = Boolean(HttpClient.defaultHeaders[TOKEN_HEADER]);
    const headers = config.headers;
    for (const [name, value] of Object.entries(HttpClient.defaultHeaders)) headers.set(name, value);
    if (!headers.has('content-type')) headers.set('content-type', 'application/json');
    headers.set('language', AppConfig.language);
    headers.set('GP-Request-Id', HttpClient._generateUUID());
    if (!headers.get('merchantCode')) headers.set('merchantCode', AppConfig.merchantCode);
    headers.set('ClientType', AppConfig.clientType);
    headers.set('DeviceID', await HttpClient._getDeviceId());
    if (!HttpClient._isNoEncryptEndpoint(config.url ?? '')) {
      await encryptRequest(config, () => HttpClient._getDeviceId());
    }
    return config;
  }

  private static async onError(error: unknown): Promise<never> {
    const axiosError: AxiosError | undefined = isAxiosError(error) ? error : undefined;
    const config = axiosError?.config;
    const status = axiosError?.response?.status;
    // a refusal that came with an error status is sealed like any reply; open it so it can be read
    if (axiosError?.response) decryptResponse(axiosError.response);
    const headerNames = config ? Object.keys(config.headers.toJSON()).join(',') : '';
    console.error(
      `❌ 请求失败 ${config?.method?.toUpperCase() ?? ''} ${redactUrl(requestPath(config))} ` +
        `-> ${redactUrl(config?.url)} status=${status ?? 'none'} kind=${errorKind(error)} ` +
        `base=${redactUrl(config?.baseURL)} headers=[${headerNames}]`,
    );
    // a 401 to a request of a login that has ended since is not about the login held now
    if (
      status === 401 &&
      requestPath(config) !== LAUNCH_PATH &&
      LoginSession.isCurrent(config?.loginSession)
    ) {
      await HttpClient._clearToken();
      if (config?.sentWithLogin) LoginExpiry.loginDropped();
    }
    throw error;
  }
}

LoginSession.setTokenSaver((token) => HttpClient._saveToken(token));
