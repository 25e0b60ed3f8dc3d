/*
 * Checks how the promotional-fund reply becomes amounts and tasks. Amounts and statuses are read
 * tolerantly, so odd values fall to 0, while the shape of the task list is strict and a bad one
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { UnlockFundDetail, UnlockFundSummary } from './UnlockFundSummary';

describe('UnlockFundSummary.fromJson', () => {
  // Today's amount is chosen with ??, so only a null or missing short key falls back: a null one
  // gives 3, a 1 wins over 3.
  it.each([
    ['no map', null, [0, 0, 0]],
    ['an empty map', {}, [0, 0, 0]],
    ['today from the spelled-out key', { today_amount_ok: 3 }, [0, 3, 0]],
    ['the short key wins', { tody_amount_ok: 1, today_amount_ok: 3 }, [0, 1, 0]],
    ['a null short key falls back', { tody_amount_ok: null, today_amount_ok: 3 }, [0, 3, 0]],
    ['a numeric text total', { total_amount: '12.3' }, [12.3, 0, 0]],
    ['a total with thousands separators', { total_amount: '1,234.5' }, [1234.5, 0, 0]],
    ['a text that is no number', { total_amount: 'abc' }, [0, 0, 0]],
    ['a null detail', { total_amount: 5, detail: null }, [5, 0, 0]],
    ['two tasks', { total_amount: 88.5, detail: [{ id: 1 }, { id: 'b' }] }, [88.5, 0, 2]],
  ])('%s', (_name, json, [total, today, count]) => {
    const summary = UnlockFundSummary.fromJson(json);
    expect([summary.totalAmount, summary.todayUnlockedAmount, summary.details.length]).toEqual([
      total,
      today,
      count,
    ]);
  });

  // One bad entry rejects the good ones too, so a caller never gets a shortened task list.
  it.each([
    ['a detail that is not a list', { detail: { id: 1 } }],
    ['an entry that is not a map', { detail: [{ id: 1 }, 'x'] }],
  ])('%s fails the whole reading', (_name, json) => {
    expect(() => UnlockFundSummary.fromJson(json)).toThrow();
  });
});

describe('UnlockFundDetail.fromJson', () => {
  it('reads texts, amount and status tolerantly', () => {
    const d = UnlockFundDetail.fromJson({
      id: 7,
      show_name: '首存',
      show_tmpl: null,
      fund_amount: '20.5',
      status: '2',
    });
    expect([d.id, d.showName, d.showTmpl, d.fundAmount, d.status]).toEqual(['7', '首存', '', 20.5, 2]);
  });

  // Only whole values count: "2.0" and 2.5 give 0 instead of being cut to 2, so neither can pass
  // for FUND_STATUS_UNLOCKED.
  it.each([
    ['2', 2],
    [1, 1],
    ['2.0', 0],
    [2.5, 0],
    [null, 0],
    ['x', 0],
  ])('status %j gives %d', (status, expected) => {
    expect(UnlockFundDetail.fromJson({ status }).status).toBe(expected);
  });
});
