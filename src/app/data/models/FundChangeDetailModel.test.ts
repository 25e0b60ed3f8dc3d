/*
 * Checks the reading of promotional-fund replies and the signed text shown for an amount. Rows are
 * tested alone first, then inside the reply envelope, where one bad member must throw instead of
 * giving a partial result. The last suite covers the sign, which follows the filter and not the
 * amount.
 */
import { describe, expect, it } from 'vitest';
import { FundChangeDetailResponse, FundDetailChangeData, fundAmountText } from './FundChangeDetailModel';

describe('FundDetailChangeData.fromJson', () => {
  it.each<[string, Record<string, unknown>, [number, string, string]]>([
    [
      'a whole amount',
      { amount: 50, show_name: '首存', create_time: '2025-03-01 10:00:00' },
      [50, '首存', '2025-03-01 10:00:00'],
    ],
    ['a real amount cut toward zero', { amount: 12.9 }, [12, '', '']],
    ['a negative real amount cut toward zero', { amount: -12.9 }, [-12, '', '']],
    ['absent or null members', { amount: null, show_name: null }, [0, '', '']],
    ['texts of other values', { show_name: 7, create_time: true }, [0, '7', 'true']],
  ])('%s', (_case, json, expected) => {
    const r = FundDetailChangeData.fromJson(json);
    expect([r.amount, r.showName, r.createTime]).toEqual(expected);
  });

  // The text members accept other kinds of value, but the amount takes numbers only: '12' is not
  // parsed.
  it('fails on an amount given as text', () => {
    expect(() => FundDetailChangeData.fromJson({ amount: '12' })).toThrow();
  });
});

describe('FundChangeDetailResponse.fromJson', () => {
  it('reads the rows and the envelope, an absent list as empty', () => {
    const r = FundChangeDetailResponse.fromJson({
      success: true,
      code: 0,
      msg: 'ok',
      timestamp: 5,
      data: [{ amount: 3 }],
    });
    expect([r.success, r.code, r.msg, r.timestamp, r.data.length]).toEqual([true, 0, 'ok', 5, 1]);
    expect(FundChangeDetailResponse.fromJson({ code: 0 }).data).toEqual([]);
  });

  // Absent members are accepted, so the single bad member of each body is what makes it throw.
  it.each<[string, Record<string, unknown>]>([
    ['a text success', { success: 'true' }],
    ['a numeric msg', { msg: 1 }],
    ['a map data', { data: {} }],
    ['a row that is not a map', { data: ['x'] }],
    ['a real code', { code: 0.5 }],
  ])('fails on %s', (_case, body) => {
    expect(() => FundChangeDetailResponse.fromJson(body)).toThrow();
  });
});

describe('fundAmountText', () => {
  // The sign of the input is discarded: -50 under filter 0 shows "+50", not "+-50".
  it.each([
    [50, 0, '+50'],
    [-50, 0, '+50'],
    [50, 1, '-50'],
    [-50, 1, '-50'],
    [0, 0, '+0'],
  ])('%s under filter %s shows %s', (amount, filter, text) => {
    expect(fundAmountText(amount, filter)).toBe(text);
  });
});
