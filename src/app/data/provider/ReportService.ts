import { isMap, ReadError } from '../../utils/read';
import { ApiResponse } from '../models/ApiResponse';
import {
  BettingGameRecordResponse,
  BettingGameTypeResponse,
  BettingReportResponse,
} from '../models/BettingReportModel';
import { HttpClient } from './HttpClient';

const FIRST_PAGE = 1;
const PAGE_SIZE = 10;

/** The day report sits in the payload, or in its `data` object. */
function readDayReport(payload: unknown): BettingReportResponse {
  if (!isMap(payload)) return BettingReportResponse.empty;
  return BettingReportResponse.fromJson(isMap(payload.data) ? payload.data : payload);
}

/** The game-type rows: the payload itself, or its `data` or `list` member, when that is a list. */
function readGameTypes(payload: unknown): BettingGameTypeResponse {
  let list: unknown[] = [];
  if (Array.isArray(payload)) list = payload;
  else if (isMap(payload) && Array.isArray(payload.data)) list = payload.data;
  else if (isMap(payload) && Array.isArray(payload.list)) list = payload.list;
  return BettingGameTypeResponse.fromList(list);
}

function readRecordList(payload: unknown): unknown[] {
  if (payload === undefined || payload === null) return [];
  if (!Array.isArray(payload)) throw new ReadError('game records must be a list');
  return payload;
}

/** The casino betting report: by day, by game type of one day, and the bets of one type. */
export class ReportService {
  static getGameReport(dateStart?: string, dateEnd?: string): Promise<ApiResponse<BettingReportResponse>> {
    const queryParameters: Record<string, string> = {};
    if (dateStart) queryParameters.date_start = dateStart;
    if (dateEnd) queryParameters.date_end = dateEnd;
    return HttpClient.get('/api/userinfo/game/report', {
      queryParameters: Object.keys(queryParameters).length > 0 ? queryParameters : undefined,
      dataConverter: readDayReport,
    });
  }

  static getGameTypeReport(
    dateStart: string,
    dateEnd: string,
  ): Promise<ApiResponse<BettingGameTypeResponse>> {
    return HttpClient.get('/api/venue/bet/gameType', {
      queryParameters: { date_start: dateStart, date_end: dateEnd, current: FIRST_PAGE, pageSize: PAGE_SIZE },
      dataConverter: readGameTypes,
    });
  }

  /** Throws when a record is not an object (the caller reports it). */
  static async getGameRecordDetail(
    dateStart: string,
    dateEnd: string,
    gameType: string,
    venueCode: string,
  ): Promise<ApiResponse<BettingGameRecordResponse>> {
    const response = await HttpClient.get('/api/venue/gameRecord', {
      queryParameters: {
        current: FIRST_PAGE,
        pageSize: PAGE_SIZE,
        venue_code: venueCode,
        status: '',
        date_start: dateStart,
        date_end: dateEnd,
        game_type: gameType,
      },
      dataConverter: readRecordList,
    });
    if (!response.success) {
      return ApiResponse.error(response.msg, { code: response.code, rawData: response.rawData });
    }
    return ApiResponse.success(BettingGameRecordResponse.fromList(response.data ?? []), response.msg, {
      rawData: isMap(response.rawData) ? response.rawData : {},
    });
  }
}
