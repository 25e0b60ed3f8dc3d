/*
 * Sends signed JSON POSTs to the FB API and hands back the raw axios replies. The public calls
 * build a body and pass it with a fixed path to `_post`, which gets the shared client from
 * `_ensureClient`. A request interceptor then adds authorization, signature and timeout, and a
 * response interceptor converts failures. Domain and token come from the module-level
 * `tokenSource`, read anew for each request, so `setTokenSource` has to run before a launch can
 * take effect.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { AppConfig } from '../../config/AppConfig';
import { isMap, type JsonMap, readText } from '../../utils/read';
import { HttpTimeouts } from './timeouts';
import { asTransportError } from './transportProblem';

const encoder = new TextEncoder();
const LANGUAGE = 'CMN';
const BOTH_SPORT_TYPES = [1, 2];
const ORDER_PAGE_SIZE = 20;

/** The JSON body of every FB reply; `code` 0 is success. */
export interface FbApiEnvelope {
  code: number;
  message: string;
  data: unknown;
}

/** The body as an envelope, or undefined when it is not a map. */
export function readFbEnvelope(body: unknown): (FbApiEnvelope & JsonMap) | undefined {
  if (!isMap(body)) return undefined;
  // The spread comes first so that the normalised fields win over the raw ones, while other keys
  // survive. A `code` that is not a number, such as "0", becomes NaN; NaN equals nothing, so it
  // cannot pass for the success code 0.
  return {
    ...body,
    code: typeof body.code === 'number' ? body.code : Number.NaN,
    message: readText(body.message),
    data: body.data,
  };
}

/** "X-Req-Token": the time in seconds, "|", and the MD5 of time, path, "POST" and the signing constant. */
export function fbRequestToken(seconds: number, path: string, signKey: string): string {
  // The same text is used in front of the "|" and inside the hash. For 1700000000 and
  // `/v1/match/getList` the hashed text is `1700000000/v1/match/getListPOST` followed by the key.
  const s = String(seconds);
  return `${s}|${bytesToHex(md5(encoder.encode(`${s}${path}POST${signKey}`)))}`;
}

export interface FbListOptions {
  oddsType?: number;
  sportId?: number;
  leagueIds?: number[];
  matchIds?: number[];
}

export interface FbOrderListOptions {
  endTime?: number;
  isSettled?: boolean;
  startTime?: number;
  type?: number;
}

/** What the last FB venue launch delivered: the member's FB token and the API domain. */
export interface FbTokenSource {
  /**
   * Empty means no token is known; requests then carry the default ticket.
   */
  readonly fbToken: string;
  /**
   * Empty means no domain is known; a client that already has one keeps it.
   */
  readonly apiDomain: string;
}

// Installed at start-up, so the client imports no app state; until then, no launch is known.
let tokenSource: () => FbTokenSource = () => ({ fbToken: '', apiDomain: '' });

/** The only client of the FB provider's API: signed JSON POSTs to the launched API domain. */
export class FBSportNetwork {
  private static _instance: FBSportNetwork | undefined;
  private _client: AxiosInstance | undefined;

  static get instance(): FBSportNetwork {
    FBSportNetwork._instance ??= new FBSportNetwork();
    return FBSportNetwork._instance;
  }

  /** Where every request reads the token and domain, at the moment it goes out. */
  static setTokenSource(source: () => FbTokenSource): void {
    // Held by the module, not by an instance, so the new source also applies to clients that
    // already exist.
    tokenSource = source;
  }

  getList(
    orderBy: number,
    size: number,
    sportTypes: number[],
    type: number,
    opts: FbListOptions = {},
  ): Promise<AxiosResponse<unknown>> {
    // `current` is fixed at 1, so the caller controls the amount through `size` alone. Keys go out
    // in the order they are written here, with the optional ones last.
    const body: JsonMap = {
      current: 1,
      languageType: LANGUAGE,
      orderBy,
      type,
      size,
      oddsType: opts.oddsType ?? 1,
      isPC: false,
      sportTypes,
    };
    // Only undefined leaves a key out: an id of 0 or an empty list is still sent.
    if (opts.sportId !== undefined) body.sportId = opts.sportId;
    if (opts.leagueIds !== undefined) body.leagueIds = opts.leagueIds;
    if (opts.matchIds !== undefined) body.matchIds = opts.matchIds;
    return this._post('/v1/match/getList', body);
  }

  getStatistical(): Promise<AxiosResponse<unknown>> {
    return this._post('/v1/match/statistical', { languageType: LANGUAGE });
  }

  queryMatchByRecommend(oddsType: number, keyword: string): Promise<AxiosResponse<unknown>> {
    return this._post('/v1/match/queryMatchByRecommend', {
      languageType: LANGUAGE,
      sportTypes: BOTH_SPORT_TYPES,
      oddsType,
      recommend: keyword,
    });
  }

  getMatchDetail(matchId: number, oddsType: number, sportTypes: number[]): Promise<AxiosResponse<unknown>> {
    const body: JsonMap = { languageType: LANGUAGE, matchId, oddsType };
    // Unlike in `getList`, an empty list here drops the key altogether.
    if (sportTypes.length > 0) body.sportTypes = sportTypes;
    return this._post('/v1/match/getMatchDetail', body);
  }

  getOnSaleLeagues(sportId: number, type: number): Promise<AxiosResponse<unknown>> {
    return this._post('/v1/match/getOnSaleLeagues', { languageType: LANGUAGE, type, sportId });
  }

  preCheckBet(betMatchMarketList: unknown[], isSelectSeries: boolean): Promise<AxiosResponse<unknown>> {
    return this._post('/v1/order/batchBetMatchMarketOfJumpLine', {
      languageType: LANGUAGE,
      isSelectSeries,
      betMatchMarketList,
    });
  }

  /**
   * The caller's map goes out as it is; no `languageType` is added, unlike in the query calls.
   */
  betSinglePass(body: JsonMap): Promise<AxiosResponse<unknown>> {
    return this._post('/v1/order/bet/singlePass', body);
  }

  betMultiple(body: JsonMap): Promise<AxiosResponse<unknown>> {
    return this._post('/v1/order/betMultiple', body);
  }

  getStakeOrderStatus(orderIds: unknown[]): Promise<AxiosResponse<unknown>> {
    return this._post('/v1/order/getStakeOrderStatus', {
      languageType: LANGUAGE,
      sportTypes: BOTH_SPORT_TYPES,
      orderIds,
    });
  }

  getBetOrderList(current: number, opts: FbOrderListOptions = {}): Promise<AxiosResponse<unknown>> {
    const body: JsonMap = {
      languageType: LANGUAGE,
      sportTypes: BOTH_SPORT_TYPES,
      current,
      size: ORDER_PAGE_SIZE,
    };
    // Compared with undefined rather than tested for truth, so `isSettled: false` and a
    // `startTime` of 0 still reach the server.
    if (opts.isSettled !== undefined) body.isSettled = opts.isSettled;
    if (opts.type !== undefined) body.type = opts.type;
    if (opts.startTime !== undefined) body.startTime = opts.startTime;
    if (opts.endTime !== undefined) body.endTime = opts.endTime;
    return this._post('/v1/order/new/bet/list', body);
  }

  /**
   * Resolves for any 2xx reply, even if the envelope's `code` is not 0; callers have to check that
   * themselves. Other statuses and network failures reject with the converted error.
   */
  private async _post(path: string, body: JsonMap): Promise<AxiosResponse<unknown>> {
    const client = this._ensureClient();
    console.log(`📡 FB POST ${path}`);
    return client.post(path, body);
  }

  /** Made once; a domain delivered by a later launch applies from the next call on. */
  _ensureClient(): AxiosInstance {
    const domain = tokenSource().apiDomain;
    if (!this._client) {
      const client = axios.create({
        baseURL: domain,
        timeout: AppConfig.timeoutMs,
        headers: { 'Content-Type': 'application/json' },
        responseType: 'json',
      });
      // Signing runs per request, so each one gets its own time stamp and the token held at that
      // moment.
      client.interceptors.request.use((config) => this._sign(config));
      client.interceptors.response.use(undefined, (error: unknown) => {
        console.log('❌ FB 请求失败');
        // Has to throw: a returned value would turn the failed request into a successful one.
        throw asTransportError(error);
      });
      this._client = client;
    }
    // Axios fixed the base URL at creation, so it is renewed on each call. An empty domain is
    // skipped and the last known one stays in use.
    if (domain) this._client.defaults.baseURL = domain;
    return this._client;
  }

  _getAuthorization(): string {
    return tokenSource().fbToken || AppConfig.fbDefaultTicket;
  }

  _generateGPToken(path: string): string {
    // Whole seconds, rounded down: 1700000000999 ms gives 1700000000.
    return fbRequestToken(Math.floor(Date.now() / 1000), path, AppConfig.fbSignKey);
  }

  private _sign(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // Replaces the timeout given at creation with the value `HttpTimeouts.ms` holds now.
    config.timeout = HttpTimeouts.ms;
    config.headers.set('Authorization', this._getAuthorization());
    // At this point `config.url` is still the bare path passed to `_post`; axios joins the base
    // URL later, so a path prefix in the domain stays out of the signature.
    config.headers.set('X-Req-Token', this._generateGPToken(config.url ?? ''));
    return config;
  }
}
