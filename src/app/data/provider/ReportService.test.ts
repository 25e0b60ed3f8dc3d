/*
 * Checks which queries ReportService sends and how it reads the replies, without a network. Each
 * test first calls `answer`, which replaces `HttpClient.get` with a stub that notes the path and
 * query and passes a canned body through the service's own converter. The service call then
 * returns what a real reply of that body would give after conversion, and the noted requests show
 * what was asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../models/ApiResponse';
import { HttpClient, type HttpGetOptions } from './HttpClient';
import { ReportService } from './ReportService';

/** Answers the next GET with this body, read the way the client reads it; returns what was asked. */
function answer(body: unknown) {
  const asked: { path: string; query?: Record<string, unknown> }[] = [];
  // The stub hands the caller's `dataConverter` to `ApiResponse.fromResponse`, so the readers
  // inside ReportService really run; a stub returning finished data would leave them untested.
  vi.spyOn(HttpClient, 'get').mockImplementation(async <T>(path: string, opts: HttpGetOptions<T> = {}) => {
    asked.push({ path, query: opts.queryParameters });
    return ApiResponse.fromResponse<T>({ status: 200, data: body }, opts.dataConverter);
  });
  return asked;
}

const ok = (data: unknown) => ({ success: true, code: 0, msg: 'ok', data });

describe('day report request', () => {
  // Empty strings count as absent dates: with '' and '' no key is set, and an empty query is
  // passed on as undefined rather than as {}.
  it.each([
    [undefined, undefined, undefined],
    ['', '', undefined],
    ['2024-05-01', undefined, { date_start: '2024-05-01' }],
    [undefined, '2024-05-31', { date_end: '2024-05-31' }],
    ['2024-05-01', '2024-05-31', { date_start: '2024-05-01', date_end: '2024-05-31' }],
  ])('start %j and end %j send the query %j', async (start, end, query) => {
    const asked = answer(ok({ list: [] }));
    await ReportService.getGameReport(start, end);
    expect(asked).toEqual([{ path: '/api/userinfo/game/report', query }]);
  });

  // In the last row the payload's `data` is itself a map, so the report is read from there: total
  // 80 and two days.
  it.each([
    ['null data', ok(null), 0, 0],
    ['the report itself', ok({ total_valid_betamount: 50, list: [{ report_date: 'a' }] }), 50, 1],
    ['a report inside data', ok({ data: { total_valid_betamount: 80, list: [{}, {}] } }), 80, 2],
  ])('reads %s', async (_name, body, total, days) => {
    answer(body);
    const response = await ReportService.getGameReport();
    expect(response.success).toBe(true);
    expect([response.data?.totalValidBetAmount, response.data?.list.length]).toEqual([total, days]);
  });

  // The day converter runs inside the client's reply handling, so its error comes back as a failed
  // response, not as a rejection.
  it('fails with the parse message when a day is not an object', async () => {
    answer(ok({ list: [1] }));
    const response = await ReportService.getGameReport();
    expect([response.success, response.msg.startsWith('数据解析失败: ')]).toEqual([false, true]);
  });
});

describe('game-type request', () => {
  const rows = [{ game_type: 'slot', total: 3 }, { game_type: 'live' }];

  // Only `data` and `list` are looked into. Rows under `records` are not found, and the reply
  // gives an empty list.
  it.each([
    ['a list', rows, 2],
    ['a list under data', { data: rows }, 2],
    ['a list under list', { list: rows }, 2],
    ['a list under another key', { records: rows }, 0],
  ])('reads %s', async (_name, payload, count) => {
    const asked = answer(ok(payload));
    const response = await ReportService.getGameTypeReport('2024-05-06 00:00:00', '2024-05-06 23:59:59');
    expect(response.data?.list.length).toBe(count);
    expect(asked[0]).toEqual({
      path: '/api/venue/bet/gameType',
      query: { date_start: '2024-05-06 00:00:00', date_end: '2024-05-06 23:59:59', current: 1, pageSize: 10 },
    });
  });
});

describe('game-record request', () => {
  it('always asks for the first page with empty status and the given venue', async () => {
    const asked = answer(ok([{ order_sn: 'A1', net_amount: 5 }]));
    const response = await ReportService.getGameRecordDetail('d0', 'd1', 'slot', '');
    expect(asked[0]).toEqual({
      path: '/api/venue/gameRecord',
      query: {
        current: 1,
        pageSize: 10,
        venue_code: '',
        status: '',
        date_start: 'd0',
        date_end: 'd1',
        game_type: 'slot',
      },
    });
    expect([response.success, response.data?.list[0].orderSn, response.msg]).toEqual([true, 'A1', 'ok']);
  });

  // Null counts as no records and succeeds with 0, a map is refused by the converter, and a
  // refused reply has no data, hence undefined.
  it.each([
    ['null data', ok(null), true, 0],
    ['data that is not a list', ok({ list: [] }), false, undefined],
    ['a refused reply', { success: false, code: 7, msg: '无权限' }, false, undefined],
  ])('handles %s', async (_name, body, success, count) => {
    answer(body);
    const response = await ReportService.getGameRecordDetail('d0', 'd1', 'slot', '');
    expect([response.success, response.data?.list.length]).toEqual([success, count]);
  });

  it('keeps the failure code and message', async () => {
    answer({ success: false, code: 7, msg: '无权限' });
    const response = await ReportService.getGameRecordDetail('d0', 'd1', 'slot', '');
    expect([response.code, response.msg]).toEqual([7, '无权限']);
  });

  // Records are built after the client call has returned, outside its error handling, so the text
  // 'x' rejects the promise instead of giving a failed response.
  it('raises when a record is not an object', async () => {
    answer(ok([{}, 'x']));
    await expect(ReportService.getGameRecordDetail('d0', 'd1', 'slot', '')).rejects.toThrow();
  });
});
