/*
 * Calls the DB sports provider and turns each outcome, good or bad, into an `ApiResponse`. A
 * public method builds the path and parameters and picks a converter, then `_get` or `_post`
 * passes both to `_send`. That runs the request, waits for `_unpack` to expand compressed data,
 * and lets `_createApiResponse` judge the envelope and apply the converter. Converters may throw
 * on malformed data, because they run inside a try block that reports a parse failure.
 */
import type { AxiosResponse } from 'axios';
import { DataUtils } from '../../utils/DataUtils';
import { memberErrorText } from '../../utils/errorText';
import {
  isMap,
  type JsonMap,
  parseIntText,
  readFailureText,
  readText,
  strictMap,
  strictText,
} from '../../utils/read';
import { ApiResponse } from '../models/ApiResponse';
import { Bean } from '../models/sports/beanRead';
import { SportCategoryBean, SportCategoryListBean } from '../models/sports/SportCategoryBean';
import { SportMatchListBean, SportMatchPageBean } from '../models/sports/SportMatchListBean';
import { SportMenuBean } from '../models/sports/SportMenuBean';
import { SportUserBean, type SportUserPreferenceBean } from '../models/sports/SportUserBean';
import { SportScreenBean, TournamentListBean } from '../models/sports/TournamentListBean';
import { ApiProviderDB } from './ApiProviderDB';
import { failureOf } from './transportProblem';

/** The JSON body of a DB reply; success codes are 0, "0" and "0000000". */
export interface DbApiEnvelope {
  code: number | string;
  msg: string;
  data: unknown;
  ts: number;
  /**
   * True here is enough for success whatever the code; false does not overrule a success code.
   */
  success?: boolean;
}

const CUID = '2';
const DEVICE_ST = 'v2_h5_st';
const DEVICE = 'v2_h5';
const ORDER_PAGE_SIZE = 20;

const now = (): string => String(Date.now());

/** The outcome of unpacking a reply's packed `data` ahead of its reading. */
type Unpacked = { value: unknown } | { error: unknown };

/**
 * Without a prepared result the data is processed on the spot. A stored unpacking error is thrown
 * only here, inside the try block of `_createApiResponse`, where it becomes a parse failure.
 */
function unpackedValue(raw: unknown, unpacked: Unpacked | undefined): unknown {
  if (!unpacked) return DataUtils.processData(raw);
  if ('error' in unpacked) throw unpacked.error;
  return unpacked.value;
}

/**
 * Anything but a list reads as an empty one, yet a single element that is not a map throws and
 * fails the whole list. The index in the label, such as data[1], tells which one.
 */
function listOf<T>(read: (json: JsonMap) => T): (data: unknown) => T[] {
  return (data) => (Array.isArray(data) ? data.map((item, i) => read(strictMap(item, `data[${i}]`))) : []);
}

/**
 * 500 stays 500, while 1.5 and 'ERR' give undefined, so the response carries no code rather than a
 * wrong one.
 */
function codeAsInt(code: unknown): number | undefined {
  if (typeof code === 'number') return Number.isInteger(code) ? code : undefined;
  if (typeof code === 'string') return parseIntText(code) ?? undefined;
  return undefined;
}

/**
 * Only a missing or null message takes the fallback. A message of another type, such as 5, throws
 * and makes even a successful reply a parse failure.
 */
function messageOf(body: JsonMap, fallback: string): string {
  return body.msg === undefined || body.msg === null ? fallback : strictText(body.msg, 'msg');
}

/** A match page, also when the provider nests it one level deeper. */
function readMatchPage(data: unknown): SportMatchPageBean {
  // This test must come before the plain one: a nested reply is a map as well, and would otherwise
  // be read as a page at the outer level. For {data: {pages: 3, data: [...]}} the page gets '3'
  // and the inner list.
  if (isMap(data) && isMap(data.data)) {
    const inner = data.data;
    const page = new SportMatchPageBean();
    page.pages = readText(inner.pages, '0');
    page.data = listOf(SportMatchListBean.fromJson)(inner.data);
    return page;
  }
  if (isMap(data)) return SportMatchPageBean.fromJson(data);
  return new SportMatchPageBean();
}

/** Every league of every sport of every filter group, in order. */
function readLeagueChips(data: unknown): TournamentListBean[] {
  const chips: TournamentListBean[] = [];
  for (const group of listOf((json) => json)(data)) {
    // Groups without sports and sports without leagues add nothing and do not fail the reply.
    const sports = Bean.recordListOrNone(group.sportVOs, 'sportVOs', (json) => json) ?? [];
    for (const sport of sports) {
      const leagues = Bean.recordListOrNone(
        sport.tournamentList,
        'tournamentList',
        TournamentListBean.fromJson,
      );
      chips.push(...(leagues ?? []));
    }
  }
  return chips;
}

/** Request functions of the DB sports provider; every one ends in an `ApiResponse`, never in a throw. */
export class SportService {
  static getSportMenuInit(): Promise<ApiResponse<SportMenuBean[]>> {
    return SportService._get(
      '/yewu11/pub/v1/m/menu/initPB',
      { cuid: CUID, sys: '7', disabled: '2', rdm: now() },
      listOf(SportMenuBean.fromJson),
    );
  }

  static getSportMatch(euid: string, tid: string | undefined, type: number) {
    const body: JsonMap = { euid, sort: 1, type, cuid: CUID, device: DEVICE_ST };
    // The key is left out when no leagues are chosen; an empty string would still be sent.
    if (tid !== undefined && tid !== null) body.tid = tid;
    return SportService._post('/yewu11/v1/m/matchesPB', body, listOf(SportMatchListBean.fromJson));
  }

  static getSportMatchByPage(
    euid: string,
    tid: string,
    type: number,
  ): Promise<ApiResponse<SportMatchPageBean>> {
    // The first page is always requested, and `tid` is sent even when it is empty.
    return SportService._post(
      '/yewu11/v1/m/matchesPage',
      { euid, sort: 1, type, cuid: CUID, device: DEVICE_ST, cpn: 1, cps: 1000, tid },
      readMatchPage,
    );
  }

  static getFilterMatchList(euid: string, type: number): Promise<ApiResponse<TournamentListBean[]>> {
    const params: JsonMap = { euid, type, device: DEVICE, inputText: ' ' };
    // Only values exactly equal to '' are removed, so an empty `euid` disappears while the
    // one-space `inputText` stays. `Object.keys` has already copied the keys, so deleting during
    // the loop skips none.
    for (const key of Object.keys(params)) if (params[key] === '') delete params[key];
    return SportService._get('/yewu11/v1/m/getFilterMatchListPB', params, readLeagueChips);
  }

  static getSportScreen(euid: string, type: number | string): Promise<ApiResponse<SportScreenBean[]>> {
    return SportService._get(
      '/yewu11/v1/m/getFilterMatchList',
      { type: String(type), euid, cuid: CUID, device: DEVICE_ST, rdm: now(), inputText: '' },
      listOf(SportScreenBean.fromJson),
    );
  }

  static getCategoryList(sportId: string, mid: string, cuid: string) {
    return SportService._get(
      '/yewu11/v1/w/category/getCategoryList',
      { sportId, mid, cuid, rdm: now() },
      listOf(SportCategoryListBean.fromJson),
    );
  }

  static getSportCategoryOdds(cuid: string, mcid: string, mid: string) {
    return SportService._get(
      '/yewu11/v1/m/matchDetail/getMatchOddsInfo1',
      { mid, mcid, cuid, rdm: now() },
      listOf(SportCategoryBean.fromJson),
    );
  }

  static getMatchDetail(mid: string, cuid: string): Promise<ApiResponse<SportMatchListBean>> {
    // Data that is not a map gives an empty match with a successful response, so callers can't
    // take success as proof that the match was found.
    return SportService._get('/yewu11/v1/w/matchDetail/getMatchDetailPB', { mid, cuid, t: now() }, (data) =>
      isMap(data) ? SportMatchListBean.fromJson(data) : new SportMatchListBean(),
    );
  }

  static getDBCollectH5List(cuid: string): Promise<ApiResponse<SportMatchListBean[]>> {
    return SportService._post(
      '/yewu11/v1/m/collectH5ListBottom',
      { cuid, status: 0, sort: 1 },
      listOf(SportMatchListBean.fromJson),
    );
  }

  /** `cf` 1 follows, 0 unfollows; the data is 1 when the provider made the change. */
  static addOrCancelDBMatchCollection(cf: number, cuid: string, mid: string): Promise<ApiResponse<number>> {
    // A reply without data reaches this converter as an empty list and gives 0, as does the text
    // "1". A successful response with 0 therefore means no confirmed change.
    return SportService._post('/yewu13/v1/userCollection/addOrCancelMatch', { cf, mid, cuid }, (data) =>
      typeof data === 'number' && Number.isInteger(data) ? data : 0,
    );
  }

  static getSportUser(token: string): Promise<ApiResponse<SportUserBean>> {
    return SportService._get('yewu12/api/user/getUserInfo', { token }, (data) =>
      isMap(data) ? SportUserBean.fromJson(data) : new SportUserBean(),
    );
  }

  static setUserPreference(preference: SportUserPreferenceBean): Promise<ApiResponse<string>> {
    return SportService._post('yewu13/v1/betOrder/recordUserPreference', preference.toJson(), (data) =>
      data === null || data === undefined ? '更新成功' : readText(data),
    );
  }

  static getOrderListV2(orderStatus: number, page: number, timeType: number): Promise<ApiResponse<JsonMap>> {
    // When the reply holds no map, callers still get an empty first page and can read `records`
    // without a check.
    return SportService._post(
      '/yewu13/v1/betOrder/client/getOrderListV2',
      { page, size: ORDER_PAGE_SIZE, timeType, orderStatus },
      (data) => (isMap(data) ? data : { records: [], total: 0, pages: 1, current: 1 }),
    );
  }

  private static _get<T>(path: string, params: JsonMap, convert: (data: unknown) => T) {
    // The request is passed as a function so that it starts inside the try block of `_send`, which
    // then also catches an error thrown before a promise exists.
    return SportService._send(() => ApiProviderDB.get(path, params), convert);
  }

  private static _post<T>(path: string, body: JsonMap, convert: (data: unknown) => T) {
    return SportService._send(() => ApiProviderDB.post(path, body), convert);
  }

  private static async _send<T>(
    request: () => Promise<AxiosResponse<unknown>>,
    convert: (data: unknown) => T,
  ): Promise<ApiResponse<T>> {
    let reply: AxiosResponse<unknown>;
    try {
      reply = await request();
    } catch (error) {
      console.log('❌ DB 请求失败');
      // The kind of failure travels along as `problem`, so that a timeout on a write can be told
      // apart from a refusal.
      return ApiResponse.error(`请求失败: ${memberErrorText(error)}`, { problem: failureOf(error)?.kind });
    }
    // Unpacking has to finish first, because `_createApiResponse` is synchronous and cannot wait
    // for it.
    return SportService._createApiResponse(reply.data, convert, await SportService._unpack(reply.data));
  }

  /** A packed `data` unpacked ahead of the reading, off the main thread where the browser can. */
  private static async _unpack(body: unknown): Promise<Unpacked | undefined> {
    const raw = isMap(body) ? body.data : undefined;
    if (!DataUtils.needsDecompression(raw)) return undefined;
    try {
      return { value: await DataUtils.processDataAsync(raw) };
    } catch (error) {
      // The error is returned, not thrown, because the envelope's code has not been looked at yet.
      // A refusal with code 500 and broken data must still show its own message.
      return { error };
    }
  }

  static _createApiResponse<T>(
    body: unknown,
    convert: (data: unknown) => T,
    unpacked?: Unpacked,
  ): ApiResponse<T> {
    try {
      const envelope = strictMap(body, 'reply');
      const code = envelope.code;
      // The comparisons are strict, so only these exact forms count: the text '0' passes, but '00'
      // does not.
      const success = envelope.success === true || code === 0 || code === '0' || code === '0000000';
      if (!success) {
        // A refusal returns before `data` is touched, so neither the converter nor a stored
        // unpacking error can replace its message.
        return ApiResponse.error(messageOf(envelope, '操作失败'), { code: codeAsInt(code), rawData: body });
      }
      const raw = envelope.data;
      // Missing, null and empty-text data all reach the converter as an empty list, never as null.
      // Each converter must therefore accept an array, including those that expect a map or a
      // number.
      const hasData = raw !== undefined && raw !== null && readText(raw) !== '';
      const data = convert(hasData ? unpackedValue(raw, unpacked) : []);
      return ApiResponse.success(data, messageOf(envelope, '操作成功'), { rawData: body });
    } catch (error) {
      // a body that is no envelope at all says nothing of what the provider did
      const problem = isMap(body) ? undefined : 'bad-data';
      // A map whose data cannot be read leaves `problem` undefined. An HTML page sets it, which
      // makes the outcome of a follow unknown.
      return ApiResponse.error(`数据解析失败: ${readFailureText(error)}`, { rawData: body, problem });
    }
  }
}
