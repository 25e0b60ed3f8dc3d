/*
 * Checks how betting records of two providers, FB and DB, become one common display row. The
 * shared helpers for times, amounts, odds and results come first, then each converter with a
 * complete single order, tables of single variations, and a parlay. Builder functions supply a
 * valid order, and each case overrides just the keys it tests. The two providers use different
 * codes and different rules for bad legs, so a result from one block does not carry over to the
 * other.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../utils/read';
import { BetOrderValues as V } from './BetOrderRow';
import { DbOrderRecord } from './DbOrderRecord';
import { FbOrderRecord } from './FbOrderRecord';

// 7 March 2024 09:05 local time, in milliseconds and in seconds
const MS = new Date(2024, 2, 7, 9, 5).getTime();
/**
 * A whole number, because the time falls on a full minute; it has ten digits, which the time tests
 * depend on.
 */
const SECONDS = MS / 1000;
/**
 * Differs from the match time, so a row that mixed up `betTime` and `date` would fail.
 */
const BET_MS = new Date(2024, 2, 6, 21, 30).getTime();

// Ten digits are the only length here read as seconds and multiplied by 1000; nine and eleven
// digits pass unchanged as milliseconds. Zero, negative, fractional and unreadable values all give
// null.
describe('times', () => {
  it.each([
    ['ten digits as seconds', SECONDS, MS],
    ['ten digits as text', String(SECONDS), MS],
    ['thirteen digits as milliseconds', MS, MS],
    ['nine digits as milliseconds', 999_999_999, 999_999_999],
    ['eleven digits as milliseconds', 10_000_000_000, 10_000_000_000],
    ['zero', 0, null],
    ['a negative value', -SECONDS, null],
    ['a real number', MS + 0.5, null],
    ['a non-number', 'soon', null],
    ['nothing', undefined, null],
  ])('%s', (_name, value, ms) => {
    expect(V.normalizeTimestamp(value)).toBe(ms);
  });

  // The times are built and shown in local time, so the expected texts do not depend on the
  // machine's zone. Months count from 0 in `Date`, hence 11 for December.
  it.each([
    [SECONDS, '03/07 09:05'],
    [MS, '03/07 09:05'],
    [new Date(2024, 11, 31, 23, 59).getTime(), '12/31 23:59'],
    [0, ''],
    ['soon', ''],
  ])('%j shows as %j in local time', (value, text) => {
    expect(V.formatTimestamp(value)).toBe(text);
  });
});

describe('shared values', () => {
  // 12.345 must give 12.34, not 12.35, and a thousands comma is dropped before reading. Infinity
  // shows "--", while unreadable or absent values show "0.00".
  it.each([
    [12.345, '12.34'],
    ['1,234.5', '1234.50'],
    [Number.POSITIVE_INFINITY, '--'],
    ['7', '7.00'],
    ['abc', '0.00'],
    [null, '0.00'],
  ])('amount %j reads %s', (value, text) => {
    expect(V.formatAmount(value)).toBe(text);
  });

  // The first value wins when readable, otherwise the second is tried: undefined with "2.5" gives
  // "2.50". With neither usable the result is "--", not the "0.00" of amounts.
  it.each([
    [1.9, 2.5, '1.90'],
    [undefined, '2.5', '2.50'],
    ['x', null, '--'],
  ])('odds %j else %j read %s', (primary, fallback, text) => {
    expect(V.formatOdds(primary, fallback)).toBe(text);
  });

  // Codes work as numbers or texts. Code 1 and an absent code share the pending label.
  it.each([
    [2, '走水'],
    ['3', '全输'],
    [4, '全赢'],
    [5, '赢半'],
    [6, '输半'],
    [7, '取消'],
    [1, '待结算'],
    [undefined, '待结算'],
  ])('selection result %j reads %s', (code, text) => {
    expect(V.mapSelectionResult(code)).toBe(text);
  });
});

/**
 * `over` is spread last, so passing `undefined` for a key replaces the default and acts like a
 * missing value.
 */
const fbLeg = (over: JsonMap = {}): JsonMap => ({
  mid: 3100001,
  sid: 1,
  ln: '英格兰超级联赛',
  te: [{ na: '曼城' }, { na: '阿森纳' }],
  mn: 'ignored',
  rs: '3-1',
  bt: SECONDS,
  ip: true,
  mgn: '全场独赢',
  of: 2,
  onm: '曼城',
  bo: 2.1,
  sr: 4,
  ...over,
});

/**
 * The override is shallow: passing `ops` replaces the whole leg list, so changed legs are built
 * with `fbLeg` first.
 */
const fbOrder = (over: JsonMap = {}): JsonMap => ({
  id: 7300000001,
  st: 4,
  sert: 0,
  us: 100,
  mla: 210,
  cte: BET_MS,
  ops: [fbLeg()],
  ...over,
});

describe('FB orders', () => {
  it('a single order fills every display member from the record and its first leg', () => {
    // `mn` does not appear because the `te` names take precedence. `settledReturn` is null as the
    // order has no `sa`, and `result` comes from the leg's `sr` even though the order is
    // unsettled. `toEqual` ignores undefined members, so absent `legs` or `parlayInfo` go
    // unreported.
    expect(FbOrderRecord.convert(fbOrder())).toEqual({
      id: '7300000001',
      type: 'single',
      matchId: '3100001',
      sportId: 1,
      league: '英格兰超级联赛',
      match: '曼城 VS 阿森纳',
      score: '3-1',
      date: '03/07 09:05',
      matchTimestamp: MS,
      homeTeam: '曼城',
      awayTeam: '阿森纳',
      homeScore: '3',
      awayScore: '1',
      isLive: true,
      sport: '足球',
      betType: '全场独赢',
      oddsType: '香港盘',
      selection: '曼城',
      odds: '2.10',
      betAmount: '100.00',
      return: '210.00',
      settledReturn: null,
      isSettled: false,
      result: '全赢',
      betTime: '03/06 21:30',
      status: '投注成功',
    });
  });

  // Empty names and entries that are not maps are left out before joining, so A, "" and 'x' give
  // just "A". `mn` steps in when there are no names, and is then shown whole without being split
  // into home and away.
  it.each([
    ['two names', { te: [{ na: 'A' }, { na: 'B' }] }, 'A VS B', 'A', 'B'],
    ['three names', { te: [{ na: 'A' }, { na: 'B' }, { na: 'C' }] }, 'A VS B VS C', 'A', 'B'],
    ['one name and an empty one', { te: [{ na: 'A' }, { na: '' }, 'x'] }, 'A', 'A', ''],
    ['no team list', { te: null, mn: '甲 VS 乙' }, '甲 VS 乙', '', ''],
    ['no names and no mn', { te: [], mn: undefined }, '', '', ''],
  ])('teams: %s', (_name, leg, match, home, away) => {
    const row = FbOrderRecord.convert(fbOrder({ ops: [fbLeg(leg)] }));
    expect([row?.match, row?.homeTeam, row?.awayTeam]).toEqual([match, home, away]);
  });

  // Only the dash separates scores here, with spaces around the numbers trimmed; "1:0" is not
  // split and both sides read "0".
  it.each([
    ['3-1', '3', '1'],
    [' 2 - 0 ', '2', '0'],
    ['1:0', '0', '0'],
    ['', '0', '0'],
  ])('score %j splits into %s and %s', (rs, home, away) => {
    const row = FbOrderRecord.convert(fbOrder({ ops: [fbLeg({ rs })] }));
    expect([row?.homeScore, row?.awayScore]).toEqual([home, away]);
  });

  // Only status 5, as number or text, counts as settled. `settledReturn` follows `sa` instead of
  // the status: a cancelled order with `sa` 0 shows "0.00", and a settled one without `sa` shows
  // null.
  it.each([
    [{ st: 5, sa: 390 }, true, '已结算', '390.00'],
    [{ st: '5' }, true, '已结算', null],
    [{ st: 0 }, false, '创建成功', null],
    [{ st: 1 }, false, '确认中', null],
    [{ st: 2 }, false, '拒单', null],
    [{ st: 3, sa: 0 }, false, '已取消', '0.00'],
    [{ st: 9 }, false, '处理中', null],
    [{ st: undefined }, false, '处理中', null],
  ])('status %j', (over, settled, status, settledReturn) => {
    const row = FbOrderRecord.convert(fbOrder(over));
    expect([row?.isSettled, row?.status, row?.settledReturn]).toEqual([settled, status, settledReturn]);
  });

  // `us` wins over `sat` and `mla` over `sa`; the first row sets all four, so the fallbacks 1 and
  // 2 must not show.
  it.each([
    ['stake and return', { us: 50, mla: 95, sat: 1, sa: 2 }, '50.00', '95.00'],
    ['their fall-backs', { us: undefined, mla: undefined, sat: 30, sa: 60 }, '30.00', '60.00'],
    ['nothing at all', { us: undefined, mla: undefined }, '0.00', '0.00'],
  ])('amounts: %s', (_name, over, stake, back) => {
    const row = FbOrderRecord.convert(fbOrder(over));
    expect([row?.betAmount, row?.return]).toEqual([stake, back]);
  });

  // Odds come from `bo`, then `od`; the option name from `onm`, then `on`. An unreadable `bo` with
  // a null `od` ends as "--".
  it.each([
    [{ of: 1, bo: undefined, od: '1.8', onm: undefined, on: '大' }, '欧洲盘', '1.80', '大'],
    [{ of: '2', bo: 'x', od: null, onm: null, on: null }, '香港盘', '--', ''],
  ])('odds, format and option of the leg %j', (leg, oddsType, odds, selection) => {
    const row = FbOrderRecord.convert(fbOrder({ ops: [fbLeg(leg)] }));
    expect([row?.oddsType, row?.odds, row?.selection]).toEqual([oddsType, odds, selection]);
  });

  // An id outside the known names, such as 13, reads as the general word for sport.
  it.each([
    [1, '足球'],
    [2, '篮球'],
    [5, '网球'],
    [15, '乒乓球'],
    [47, '羽毛球'],
    [13, '体育'],
  ])('sport id %i reads %s', (sid, sport) => {
    expect(FbOrderRecord.convert(fbOrder({ ops: [fbLeg({ sid })] }))?.sport).toBe(sport);
  });

  // The id itself is kept even when it has no name; only an unreadable one becomes 0.
  it.each([
    ['an integer', 2, 2],
    ['a text', '13', 13],
    ['a word', 'x', 0],
  ])('sport id as %s', (_name, sid, id) => {
    expect(FbOrderRecord.convert(fbOrder({ ops: [fbLeg({ sid })] }))?.sportId).toBe(id);
  });

  // Without a usable leg there is nothing to fill the row from, so the result is null and callers
  // have to skip it. Even a leg list of wrong items does not throw.
  it.each([
    ['no legs', { ops: [] }],
    ['legs that are not maps', { ops: ['x', 3] }],
    ['no leg list', { ops: undefined }],
  ])('%s: no row', (_name, over) => {
    expect(FbOrderRecord.convert(fbOrder(over))).toBeNull();
  });

  it('a parlay lists every leg and its kind, count and odds', () => {
    // This leg takes every fallback at once: `mn` for the teams, `on` for the option, `od` for the
    // odds, and a zero `bt` that leaves the date empty.
    const second = fbLeg({
      te: [],
      mn: '湖人 VS 勇士',
      rs: '',
      bt: 0,
      sid: 2,
      of: 1,
      mgn: '全场让分',
      onm: undefined,
      on: '勇士 +4.5',
      bo: undefined,
      od: 1.9,
      sr: 2,
    });
    // The text 'skip' is passed over, so `fbLeg()` counts as the first leg and supplies `matchId`.
    const row = FbOrderRecord.convert(
      fbOrder({ sert: 1, sv: 3, bn: 4, od: 12.5, ops: ['skip', fbLeg(), second] }),
    );
    // From `sv` 3, `bn` 4 and `od` 12.5, the last shown with two decimals.
    expect([row?.type, row?.parlayInfo, row?.matchId]).toEqual(['parlay', '3串1×4 @12.50', '3100001']);
    // Each leg carries its own odds format and result, so 2 and 1 in `of` give different labels
    // within one order.
    expect(row?.legs).toEqual([
      {
        match: '曼城 VS 阿森纳',
        score: '3-1',
        date: '03/07 09:05',
        sport: '足球',
        betType: '全场独赢',
        oddsType: '香港盘',
        selection: '曼城',
        odds: '2.10',
        result: '全赢',
      },
      {
        match: '湖人 VS 勇士',
        score: '',
        date: '',
        sport: '篮球',
        betType: '全场让分',
        oddsType: '欧洲盘',
        selection: '勇士 +4.5',
        odds: '1.90',
        result: '走水',
      },
    ]);
  });

  // A zero or absent `sv` drops the leg and bet counts and leaves the plain parlay word.
  // Unreadable odds show "0.00" here, following the amount style instead of "--".
  it.each([
    [3, 2, 5.2, '3串1×2 @5.20'],
    ['2', '1', '3.1', '2串1×1 @3.10'],
    [0, 0, 4, '串关 @4.00'],
    [undefined, undefined, 'x', '串关 @0.00'],
  ])('parlay line of sv %j, bn %j, od %j', (sv, bn, od, line) => {
    expect(FbOrderRecord.buildParlayInfo(sv, bn, od)).toBe(line);
  });

  // The text "1" stays a single order despite `sv` 2, and then neither `legs` nor `parlayInfo` is
  // set.
  it('only the number 1 marks a parlay', () => {
    const row = FbOrderRecord.convert(fbOrder({ sert: '1', sv: 2 }));
    expect([row?.type, row?.legs, row?.parlayInfo]).toEqual(['single', undefined, undefined]);
  });
});

/**
 * Leg results use the shared code table, where 4 is a full win; the order's `outcome` has a table
 * of its own.
 */
const dbLeg = (over: JsonMap = {}): JsonMap => ({
  matchId: '5200003',
  sportId: '1',
  sportName: '足球',
  matchName: '英格兰超级联赛',
  matchInfo: '热刺 v 纽卡斯尔联',
  settleScore: '2-1',
  beginTime: MS,
  playName: '全场让球',
  marketType: 'EU',
  marketValue: '热刺 -0.5',
  oddFinally: '1.92',
  betResult: 4,
  ...over,
});

/**
 * `betTime` is ten-digit text in seconds, which also takes the text path of the time reader.
 * `seriesType` is the text "1", and the type matters: the number 1 would make this a parlay.
 */
const dbOrder = (over: JsonMap = {}): JsonMap => ({
  orderNo: 'DB8800000001',
  seriesType: '1',
  seriesValue: '单关',
  seriesSum: 1,
  orderStatus: 0,
  outcome: 0,
  orderAmountTotal: 50,
  maxWinAmount: 96,
  backAmount: 96,
  betTime: String(Math.floor(BET_MS / 1000)),
  orderVOS: [dbLeg()],
  ...over,
});

describe('DB orders', () => {
  // `result` follows the order's `outcome` 0, not the leg's `betResult` 4, which would read as a
  // win. `return` is `maxWinAmount`, and `backAmount` 96 stays hidden as a null `settledReturn`
  // while the order is unsettled.
  it('a single order fills every display member from the record and its first leg', () => {
    expect(DbOrderRecord.convert(dbOrder())).toEqual({
      id: 'DB8800000001',
      type: 'single',
      matchId: '5200003',
      sportId: 1,
      league: '英格兰超级联赛',
      match: '热刺 v 纽卡斯尔联',
      score: '2-1',
      date: '03/07 09:05',
      matchTimestamp: MS,
      homeTeam: '热刺',
      awayTeam: '纽卡斯尔联',
      homeScore: '2',
      awayScore: '1',
      isLive: false,
      sport: '足球',
      betType: '全场让球',
      oddsType: '欧洲盘',
      selection: '热刺 -0.5',
      odds: '1.92',
      betAmount: '50.00',
      return: '96.00',
      settledReturn: null,
      isSettled: false,
      result: '待结算',
      betTime: '03/06 21:30',
      status: '未结算',
    });
  });

  // Here `settledReturn` depends on the status: only status 1 shows it, with "0.00" when
  // `backAmount` is absent. An absent status reads like 0, as unsettled, whereas an unknown 7
  // reads as processing.
  it.each([
    [{ orderStatus: 1, backAmount: 96 }, true, '已结算', '96.00'],
    [{ orderStatus: '1', backAmount: undefined }, true, '已结算', '0.00'],
    [{ orderStatus: 2 }, false, '注单取消', null],
    [{ orderStatus: '3' }, false, '确认中', null],
    [{ orderStatus: 4 }, false, '投注失败', null],
    [{ orderStatus: 7 }, false, '处理中', null],
    [{ orderStatus: undefined }, false, '未结算', null],
  ])('status %j', (over, settled, status, settledReturn) => {
    const row = DbOrderRecord.convert(dbOrder(over));
    expect([row?.isSettled, row?.status, row?.settledReturn]).toEqual([settled, status, settledReturn]);
  });

  // Not the leg codes: 1 is a win and 3 a loss, and 4, a win for a leg, is pending here.
  it.each([
    [1, '全赢'],
    ['2', '走水'],
    [3, '全输'],
    [4, '待结算'],
    [undefined, '待结算'],
    ['x', '待结算'],
  ])('outcome %j reads %s', (outcome, result) => {
    expect(DbOrderRecord.convert(dbOrder({ outcome }))?.result).toBe(result);
  });

  // The split needs a "v" with spaces around it, and both parts are trimmed. Without it the whole
  // text becomes the home team and the away team stays empty.
  it.each([
    ['home v away', '  湖人  v  勇士 ', '湖人', '勇士'],
    ['no " v "', '湖人vs勇士', '湖人vs勇士', ''],
    ['nothing', undefined, '', ''],
  ])('teams from %s', (_name, matchInfo, home, away) => {
    const row = DbOrderRecord.convert(dbOrder({ orderVOS: [dbLeg({ matchInfo })] }));
    expect([row?.homeTeam, row?.awayTeam]).toEqual([home, away]);
  });

  // Brackets around the digits are ignored, so "(3)-[0]" gives 3 and 0. A side without digits
  // gives "0", as does a score with a colon.
  it.each([
    ['2-1', '2', '1'],
    ['(3)-[0]', '3', '0'],
    ['x-', '0', '0'],
    ['', '0', '0'],
    ['2:1', '0', '0'],
  ])('settle score %j gives %s and %s', (settleScore, home, away) => {
    const row = DbOrderRecord.convert(dbOrder({ orderVOS: [dbLeg({ settleScore })] }));
    expect([row?.homeScore, row?.awayScore]).toEqual([home, away]);
  });

  // An absent `marketType` falls back to the Hong Kong label, and a missing `sportName` to the
  // general word for sport, without looking at `sportId`.
  it.each([
    [{ marketType: 'HK', oddFinally: 'x', sportName: undefined, sportId: 'a' }, '香港盘', '--', '体育', 0],
    [{ marketType: undefined, oddFinally: 0.95, sportName: '篮球', sportId: 2 }, '香港盘', '0.95', '篮球', 2],
  ])('leg %j', (leg, oddsType, odds, sport, sportId) => {
    const row = DbOrderRecord.convert(dbOrder({ orderVOS: [dbLeg(leg)] }));
    expect([row?.oddsType, row?.odds, row?.sport, row?.sportId]).toEqual([oddsType, odds, sport, sportId]);
  });

  // Both value and type count: the text "1" or an absent value is single, but the number 1 is a
  // parlay. FB's `sert` is also matched strictly, yet there only the number 1 is tested as a
  // parlay.
  it.each([
    ['absent', undefined, 'single'],
    ['the text "1"', '1', 'single'],
    ['the number 1', 1, 'parlay'],
    ['the text "2001"', '2001', 'parlay'],
  ])('series type %s: %s', (_name, seriesType, type) => {
    expect(DbOrderRecord.convert(dbOrder({ seriesType }))?.type).toBe(type);
  });

  it('a parlay lists every leg with the leg result table and the series line', () => {
    // `beginTime` is in seconds here and in milliseconds in the base leg, yet both must show the
    // same date.
    const second = dbLeg({
      matchInfo: '湖人 v 勇士',
      settleScore: '',
      beginTime: SECONDS,
      sportName: undefined,
      marketType: 'HK',
      oddFinally: 'x',
      betResult: 2,
    });
    // The 'x' sits after a valid first leg and is skipped; in first place it would throw, as a
    // later case shows.
    const row = DbOrderRecord.convert(
      dbOrder({
        seriesType: '2001',
        seriesValue: '3串1',
        seriesSum: 1,
        outcome: 1,
        orderVOS: [dbLeg(), 'x', second],
      }),
    );
    // The order's result comes from `outcome` 1, while the second leg keeps its own from
    // `betResult` 2.
    expect([row?.parlayInfo, row?.result]).toEqual(['3串1 (1串1)', '全赢']);
    expect(row?.legs).toEqual([
      {
        match: '热刺 v 纽卡斯尔联',
        score: '2-1',
        date: '03/07 09:05',
        sport: '足球',
        betType: '全场让球',
        oddsType: '欧洲盘',
        selection: '热刺 -0.5',
        odds: '1.92',
        result: '全赢',
      },
      {
        match: '湖人 v 勇士',
        score: '',
        date: '03/07 09:05',
        sport: '体育',
        betType: '全场让球',
        oddsType: '香港盘',
        selection: '热刺 -0.5',
        odds: '--',
        result: '走水',
      },
    ]);
  });

  // A missing series name becomes the plain parlay word and a missing sum becomes 1.
  it.each([
    ['3串1', 1, '3串1 (1串1)'],
    [undefined, undefined, '串关 (1串1)'],
    ['2串1', '4', '2串1 (4串1)'],
  ])('series line of %j and %j', (value, sum, line) => {
    expect(DbOrderRecord.buildParlayInfo(value, sum)).toBe(line);
  });

  // An empty or absent leg list gives null, as for FB orders.
  it.each([
    ['an empty leg list', { orderVOS: [] }],
    ['no leg list', { orderVOS: undefined }],
  ])('%s: no row', (_name, over) => {
    expect(DbOrderRecord.convert(dbOrder(over))).toBeNull();
  });

  // Stricter than FB, which returns null for legs that are not maps: a wrong list or a wrong first
  // leg throws, so a caller converting many orders has to expect both null and an error.
  it.each([
    ['a leg list that is not a list', { orderVOS: { a: 1 } }],
    ['a first leg that is not a map', { orderVOS: ['x', dbLeg()] }],
  ])('%s cannot be read', (_name, over) => {
    expect(() => DbOrderRecord.convert(dbOrder(over))).toThrow();
  });
});
