/*
 * Sends member API requests through one lazily built axios client and returns the raw replies. A
 * request method loads the stored token into the client's default headers, then the request
 * interceptor adds the device headers and encrypts the body unless the endpoint is exempt. Replies
 * are decrypted on the way back, and failures go through onError, which rethrows them as transport
 * errors. The login epoch and login session are noted around sending, so a late answer can be
 * matched to the login it belonged to.
 */
import axios, {
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';
import { platform } from '../../../platform';
import { AppConfig } from '../../config/AppConfig';
import { ToastUtils } from '../../utils/ToastUtils';
import { ApiEndpoints } from '../constants/ApiEndpoints';
import { StorageKeys } from '../constants/StorageKeys';
import { HttpClient } from './HttpClient';
import { LoginExpiry } from './LoginExpiry';
import { LoginSession } from './LoginSession';
import { HttpTimeouts } from './timeouts';
import { asTransportError } from './transportProblem';
import { decryptResponse, encryptRequest, requestPath } from './wire/axiosWire';
import { loadDeviceId, rawStyleDeviceId, storedToken } from './wire/identity';
import { errorKind, redactUrl } from './wire/redact';

const FORM_TYPE = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';
/** The server's answer asking for the same post again as JSON. */
const REPOST_AS_JSON = 618;
/**
 * With this as validateStatus axios resolves for 401, 500 or 618 alike, so postForm sees the reply
 * itself and onError is left to failures without one.
 */
const anyStatus = (status: number) => status >= 100;

export interface ApiGetOptions {
  headers?: Record<string, string>;
  queryParameters?: Record<string, unknown>;
  showLoading?: boolean;
}

/** The raw member-API client: returns the unsealed reply and raises transport errors. */
export class ApiProvider {
  private static client?: AxiosInstance;
  /**
   * Set together with the first client, so the interceptors are added once; a second pair would
   * encrypt and decrypt twice.
   */
  private static interceptorInstalled = false;

  /**
   * The token must be loaded before client.get is called, because axios copies the default headers
   * into a request before its interceptors run.
   */
  static async get(path: string, opts: ApiGetOptions = {}): Promise<AxiosResponse<unknown>> {
    const { headers, queryParameters, showLoading = true } = opts;
    const client = ApiProvider._initClient();
    await ApiProvider.setAuthToken();
    return ApiProvider.call(() => client.get(path, { headers, params: queryParameters }), showLoading);
  }

  static async post(
    path: string,
    body?: Record<string, unknown>,
    opts: { showLoading?: boolean } = {},
  ): Promise<AxiosResponse<unknown>> {
    const { showLoading = true } = opts;
    const client = ApiProvider._initClient();
    await ApiProvider.setAuthToken();
    return ApiProvider.call(() => client.post(path, body), showLoading);
  }

  /** A form post that never raises for an HTTP status; 618 asks for the same body again as JSON. */
  static async postForm(path: string, body: Record<string, unknown>): Promise<AxiosResponse<unknown>> {
    const client = ApiProvider._initClient();
    await ApiProvider.setAuthToken();
    // Taken once before the first send, so the epoch also covers a repeat as JSON.
    const sentAt = LoginExpiry.epoch();
    const send = (type: string) =>
      client.post(path, body, { headers: { 'Content-Type': type }, validateStatus: anyStatus });
    let reply = await send(FORM_TYPE);
    // One repeat only: a second 618 goes back to the caller as it is. The repeat is a new axios
    // request built from the same body, so it passes through onRequest again.
    if (reply.status === REPOST_AS_JSON) reply = await send(JSON_TYPE);
    await LoginExpiry.applyGuarded(reply, () => ApiProvider.clearToken(), sentAt);
    return reply;
  }

  /** Local logout: no request goes to the server. */
  static async logout(): Promise<void> {
    await ApiProvider.clearToken();
    LoginExpiry.toLogin();
  }

  /**
   * The header is dropped and the listeners are told even when the storage removal fails; the
   * failure still reaches the caller. ApiProviderDB listens through LoginSession to forget its own
   * token.
   */
  static async clearToken(): Promise<void> {
    try {
      await platform().kv.remove(StorageKeys.userToken);
    } finally {
      // Looks at the field instead of calling _initClient, so clearing a token never builds a
      // client.
      if (ApiProvider.client) delete ApiProvider.client.defaults.headers.common.Token;
      LoginSession.tokenCleared();
    }
  }

  static async getToken(): Promise<string | null> {
    return storedToken();
  }

  static async setAuthToken(): Promise<void> {
    const common = ApiProvider._initClient().defaults.headers.common;
    common.language = AppConfig.language;
    const token = await storedToken();
    // An empty stored token counts as none, and deleting the key keeps a former member's token
    // from lingering in the defaults.
    if (token) common.Token = token;
    else delete common.Token;
    common.merchantCode = AppConfig.merchantCode;
  }

  static _getDeviceId(): Promise<string> {
    return loadDeviceId(rawStyleDeviceId, rawStyleDeviceId);
  }

  private static _initClient(): AxiosInstance {
    if (!ApiProvider.client) {
      ApiProvider.client = axios.create({
        baseURL: ApiEndpoints.baseUrl,
        timeout: AppConfig.timeoutMs,
        headers: { language: AppConfig.language, 'Content-Type': JSON_TYPE },
      });
    }
    const client = ApiProvider.client;
    if (!ApiProvider.interceptorInstalled) {
      ApiProvider.interceptorInstalled = true;
      client.interceptors.request.use((config) => ApiProvider.onRequest(config));
      client.interceptors.response.use(
        (reply) => decryptResponse(reply),
        (error: unknown) => ApiProvider.onError(error),
      );
    }
    return client;
  }

  /**
   * Takes a function, not a promise, so the epoch is read and the loading toast shown before
   * anything is sent.
   */
  private static async call(
    request: () => Promise<AxiosResponse<unknown>>,
    showLoading: boolean,
  ): Promise<AxiosResponse<unknown>> {
    const sentAt = LoginExpiry.epoch();
    if (showLoading) ToastUtils.showLoading();
    try {
      const reply = await request();
      // The toast goes away before LoginExpiry handles the reply. If applyGuarded throws, the
      // catch below dismisses again and passes the error on.
      if (showLoading) ToastUtils.dismissLoading();
      await LoginExpiry.applyGuarded(reply, () => ApiProvider.clearToken(), sentAt);
      return reply;
    } catch (error) {
      if (showLoading) ToastUtils.dismissLoading();
      throw error;
    }
  }

  private static async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    config.timeout = HttpTimeouts.ms;
    // Kept on the config because axios attaches the config to its errors, which is how onError
    // learns which login sent the request.
    config.loginSession = LoginSession.current();
    await ApiProvider.setAuthToken();
    config.sentWithLogin = Boolean(ApiProvider._initClient().defaults.headers.common.Token);
    const headers = config.headers;
    headers.set('ClientType', AppConfig.clientType);
    headers.set('DeviceID', await ApiProvider._getDeviceId());
    // A merchantCode the caller passed in its own headers wins over the configured one.
    if (!headers.get('merchantCode')) headers.set('merchantCode', AppConfig.merchantCode);
    // Encryption comes last, when the headers and timeout are already set on the config.
    if (!HttpClient._isNoEncryptEndpoint(config.url ?? '')) {
      await encryptRequest(config, () => ApiProvider._getDeviceId());
    }
    return config;
  }

  private static async onError(error: unknown): Promise<never> {
    // An error that did not come from axios has neither config nor status, so it skips the 401
    // handling and is only logged and converted.
    const config = isAxiosError(error) ? error.config : undefined;
    const status = isAxiosError(error) ? error.response?.status : undefined;
    // a refusal that came with an error status is sealed like any reply; open it so it can be read
    if (isAxiosError(error) && error.response) decryptResponse(error.response);
    console.error(
      `❌ 请求失败 ${config?.method?.toUpperCase() ?? ''} ${redactUrl(requestPath(config))} ` +
        `status=${status ?? 'none'} kind=${errorKind(error)}`,
    );
    // a 401 to a request of a login that has ended since is not about the login held now
    if (status === 401 && LoginSession.isCurrent(config?.loginSession)) {
      await ApiProvider.clearToken();
      // A guest's 401 still clears the token, but loginDropped is called only if a Token header
      // was held at sending.
      if (config?.sentWithLogin) LoginExpiry.loginDropped();
    }
    throw asTransportError(error);
  }
}
