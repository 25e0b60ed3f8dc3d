/*
 * Covers the readers and display texts of the betting reports, from day totals through game types
 * to single bets. Raw maps go through each `fromJson`, and the resulting fields and getters are
 * compared with fixed values. The cases draw one line throughout: a badly typed number inside an
 * entry falls back to 0, whereas a list of the wrong shape throws.
 */
import { describe, expect, it } from 'vitest';
import {
  BettingGameRecordItem,
  BettingGameTypeItem,
  BettingReportItem,
  BettingReportResponse,
  signedAmountText,
  toDouble,
  toInt,
} from './BettingReportModel';

describe('number readers', () => {
  it.each([
    ['the number 7', 7, 7, 7],
    ['the text 7', '7', 7, 7],
    ['the text 7.0', '7.0', 0, 7],
    ['the number 7.9', 7.9, 7, 7.9],
    ['the number -2.5', -2.5, -2, -2.5],
    ['the text 12.5', '12.5', 0, 12.5],
    ['a text that is no number', 'abc', 0, 0],
    ['absent', undefined, 0, 0],
    ['null', null, 0, 0],
    ['a flag', true, 0, 0],
  ])('%s reads as integer %s and real %s', (_name, value, int, real) => {
    expect(toInt(value)).toBe(int);
    expect(toDouble(value)).toBe(real);
  });
});

describe('signed amounts', () => {
  it.each([
    [0, '+0.00'],
    [12.5, '+12.50'],
    [-3, '-3.00'],
    [-0.5, '-0.50'],
    [-12.3, '-12.30'],
  ])('%s shows as %s', (value, text) => {
    expect(signedAmountText(value)).toBe(text);
    // The day entry's getter must agree with the plain function for the same amount.
    expect(new BettingReportItem('', 0, 0, value).winAmountText).toBe(text);
  });
});

describe('day report', () => {
  // The second day has a numeric date, which is read as text, a count of 7.9, which is cut to 7,
  // and no amounts, which read as 0.
  it('reads totals and days tolerantly, in reply order', () => {
    const report = BettingReportResponse.fromJson({
      total_win_amount: '-12.3',
      total_valid_betamount: 300,
      list: [
        { report_date: '2024-05-02', bet_count: '7', valid_betamount: '100.50', win_amount: 'x' },
        { report_date: 20240501, bet_count: 7.9 },
      ],
    });
    expect([report.totalWinAmount, report.totalValidBetAmount]).toEqual([-12.3, 300]);
    expect(report.list.map((d) => [d.reportDate, d.betCount, d.validBet, d.winAmount])).toEqual([
      ['2024-05-02', 7, 100.5, 0],
      ['20240501', 7, 0, 0],
    ]);
  });

  it('is empty for an absent map and a missing list', () => {
    for (const json of [undefined, {}, { list: null }]) {
      const report = BettingReportResponse.fromJson(json);
      expect([report.totalWinAmount, report.totalValidBetAmount, report.list.length]).toEqual([0, 0, 0]);
    }
  });

  // One bad element fails the whole report: the valid `{}` before the 3 is not returned on its
  // own.
  it.each([
    ['a list that is a map', { list: { a: 1 } }],
    ['a day that is not an object', { list: [{}, 3] }],
  ])('fails on %s', (_name, json) => {
    expect(() => BettingReportResponse.fromJson(json)).toThrow();
  });
});

describe('game-type rows', () => {
  // "toString" guards the table lookups: every plain object inherits a member of that name, so a
  // lookup without an own-key check would return a function instead of the code itself. "Slot"
  // shows that case matters, as it misses the `slot` entry and becomes its own title with the
  // default icon.
  it.each([
    ['live', '真人', 'icon_bet_record_live'],
    ['sport', '体育', 'icon_bet_record_sport'],
    ['esport', '电竞', 'icon_bet_record_sport'],
    ['lottery', '彩票', 'icon_bet_record_ex'],
    ['slot', '电子', 'icon_bet_record_games'],
    ['game', '电子', 'icon_bet_record_games'],
    ['chess', '棋牌', 'icon_bet_record_chess'],
    ['fish', '捕鱼', 'icon_bet_record_fish'],
    ['basketball', '篮球', 'icon_bet_record_fish'],
    ['Slot', 'Slot', 'icon_bet_record_ex'],
    ['toString', 'toString', 'icon_bet_record_ex'],
    ['', '其他', 'icon_bet_record_ex'],
  ])('%j has the title %s and the icon %s', (gameType, title, icon) => {
    const item = BettingGameTypeItem.fromJson({ game_type: gameType });
    expect(item.title).toBe(title);
    expect(item.logoPath).toBe(`assets/images/bet_record/${icon}.png`);
  });

  it('reads the counts and amounts and signs the net', () => {
    const item = BettingGameTypeItem.fromJson({
      game_type: 'slot',
      total: '12',
      totalbetamount: '350.5',
      totalnetamount: 0,
    });
    expect([item.totalCount, item.totalValid, item.totalNet, item.totalNetText]).toEqual([
      12,
      350.5,
      0,
      '+0.00',
    ]);
  });
});

describe('game records', () => {
  // Amounts are cut to two decimals, not rounded: 3.456 shows as "3.45". The result comes from the
  // uncut amount, so -0.004 counts as lost although its text is "0.00" without a minus. 1e21 must
  // be written out in digits, where JavaScript's own text would be "1e+21".
  it.each([
    [100, '100.0', 'lost', -5, '-5.00'],
    [12.5, '12.5', 'win', 3.456, '3.45'],
    [0.1, '0.1', 'draw', 0, '0.00'],
    [1e21, '1000000000000000000000.0', 'lost', -0.004, '0.00'],
  ])('valid %s shows as %s; the result is %s for net %s', (valid, validText, result, net, netText) => {
    const record = BettingGameRecordItem.fromJson({ valid_betamount: valid, net_amount: net });
    expect(record.validBetAmountText).toBe(validText);
    expect(record.result).toBe(result);
    expect(record.netAmountText).toBe(netText);
  });

  it('reads texts as they come, absent ones as ""', () => {
    const record = BettingGameRecordItem.fromJson({ order_sn: 12345, bet_time: '2024-05-01 10:00:00' });
    expect([record.orderSn, record.betTime, record.gameName, record.venueCode, record.venueName]).toEqual([
      '12345',
      '2024-05-01 10:00:00',
      '',
      '',
      '',
    ]);
  });
});
