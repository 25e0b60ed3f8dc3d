/*
 * Pins down the reading of invite first-deposit rows, the envelope around them and the text form
 * of a reward. Row cases call InviteFirstDepositData.fromJson directly, while envelope cases go
 * through InviteFirstDepositResponse.fromJson with the different shapes its data may take.
 */
import { describe, expect, it } from 'vitest';
import {
  InviteFirstDepositData,
  InviteFirstDepositResponse,
  rewardAmountText,
} from './InviteFirstDepositModel';

/**
 * One amount is a number and the other a text, so a single read covers both forms. `invite_num` is
 * left out on purpose for the check that it stays undefined.
 */
const row = {
  user_name: 'fr101***',
  register_time: '2025-03-04 10:20:30',
  deposit_amount: 600,
  bonus_amount: '58',
  month: '2025-03',
  invite_num_effective: 3,
  issue_effective_bouns: 18,
};

describe('InviteFirstDepositData.fromJson', () => {
  it('reads texts, numbers (also as decimal texts) and integers, formatting the dates', () => {
    // A date that cannot be parsed does not throw; it becomes the text 'Invalid Date'.
    const r = InviteFirstDepositData.fromJson({ ...row, deposit_time: 'yesterday' });
    expect([r.userName, r.registerTime, r.depositTime, r.depositAmount, r.bonusAmount]).toEqual([
      'fr101***',
      '2025-03-04',
      'Invalid Date',
      600,
      58,
    ]);
    expect([r.month, r.inviteNumEffective, r.issueEffectiveBouns, r.inviteNum]).toEqual([
      '2025-03',
      3,
      18,
      undefined,
    ]);
    // Writing back is not a mirror of reading: the time of day is gone, the month and the counts
    // are left out, and the unsent `bonus_amount_issue` appears as 0.
    expect(r.toJson()).toEqual({
      user_name: 'fr101***',
      register_time: '2025-03-04',
      deposit_time: 'Invalid Date',
      deposit_amount: 600,
      bonus_amount: 58,
      bonus_amount_issue: 0,
    });
  });

  // Integers are stricter than amounts: the text '3' fails here, while the amount '58' is read.
  it.each<[string, Record<string, unknown>]>([
    ['a number that is a text of no number', { bet_amount: 'abc' }],
    ['a dropped member that still must read', { bet_bouns: '1,5' }],
    ['a numeric user name', { user_name: 5 }],
    ['an integer as a real number', { invite_num: 2.5 }],
    ['an integer as a text', { invite_num_effective: '3' }],
  ])('fails on %s', (_case, json) => {
    expect(() => InviteFirstDepositData.fromJson(json)).toThrow();
  });

  // A boolean amount quietly gives 0, unlike an unreadable text, which throws. A null invite count
  // stays undefined, so it can be told apart from 0.
  it('gives nothing for a number of another type and keeps an absent invite count absent', () => {
    const r = InviteFirstDepositData.fromJson({ bet_amount: true, invite_num: null });
    expect([r.betAmount, r.inviteNum]).toEqual([0, undefined]);
  });
});

describe('InviteFirstDepositResponse.fromJson', () => {
  it.each<[string, unknown, number]>([
    ['a map with a list', { list: [row, row], totalBetAmount: '12.5' }, 2],
    ['a list', [row], 1],
    ['a map without a list', { total: 3 }, 0],
    ['nothing', null, 0],
  ])('takes the rows from %s', (_case, data, rows) => {
    expect(InviteFirstDepositResponse.fromJson({ code: 0, data }).rows).toHaveLength(rows);
  });

  it('reads the envelope members with their types and fails on a row that is not a map', () => {
    const r = InviteFirstDepositResponse.fromJson({
      success: true,
      code: 0,
      msg: 'ok',
      timestamp: 9,
      data: [],
    });
    expect([r.success, r.code, r.msg, r.timestamp]).toEqual([true, 0, 'ok', 9]);
    expect(() => InviteFirstDepositResponse.fromJson({ code: 0, data: [1] })).toThrow();
    expect(() => InviteFirstDepositResponse.fromJson({ code: '0', data: [] })).toThrow();
  });
});

describe('rewardAmountText', () => {
  // Whole numbers gain ".0", and fractions keep their own digits: 0.1 is not padded to "0.10".
  it.each([
    [28, '28.0'],
    [0, '0.0'],
    [12.35, '12.35'],
    [0.1, '0.1'],
    [-3, '-3.0'],
  ])('%s shows as %s', (n, text) => {
    expect(rewardAmountText(n)).toBe(text);
  });
});
