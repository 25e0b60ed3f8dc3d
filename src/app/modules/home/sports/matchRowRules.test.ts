/*
 * Pins down the pure rules behind a match row with plain row and group maps, so no DOM or mock is
 * needed. The time cases cover a row whose clock is still and one whose seconds are live. The odds
 * cases follow one option from its group through the cell it becomes to the payload a tap hands
 * on, and the last block matches such payloads against a parlay list. Many cases leave fields out
 * or give numbers as text, because the rules take loosely typed maps.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../utils/read';
import {
  buildMatchTimeText,
  buildMatchTimeTextFromSeconds,
  buildOddsTapPayload,
  columnCells,
  columnWidth,
  computeMinutesToStart,
  isOptionOpen,
  isParlaySelected,
} from './matchRowRules';

/**
 * The moment is passed in as an argument, so the results do not depend on the machine's clock or
 * time zone.
 */
const NOW = 1_700_000_000_000;
const MIN = 60_000;

describe('the static time text', () => {
  // The order of the fallbacks is what these cases protect. A gap of 30 min 1 s is 1,801,000 ms,
  // which rounds up to 31 minutes, while 61 minutes is past the limit of 60 and gives way to the
  // start text. A running row skips the minutes text altogether, so the last case shows its time
  // although the start is one minute ahead.
  it.each<[string, JsonMap, string]>([
    ['30 min 1 s ahead', { startTimestamp: NOW + 30 * MIN + 1000, startTime: '05/06 19:05' }, '31分钟后开赛'],
    ['1 ms ahead', { startTimestamp: NOW + 1 }, '1分钟后开赛'],
    ['61 min ahead', { startTimestamp: NOW + 61 * MIN, startTime: '05/06 19:05' }, '05/06 19:05'],
    ['a stamp in the past', { startTimestamp: NOW - MIN, startTime: '05/06 19:05' }, '05/06 19:05'],
    ['a stamp as text', { startTimestamp: String(NOW + 5 * MIN) }, '5分钟后开赛'],
    ['no start text: the time', { time: '12:00' }, '12:00'],
    ['then the fallback', { fallbackStageTime: '中场', stageLabel: '上半场' }, '中场'],
    [
      'a rest stage: its label',
      { isRestStage: true, fallbackStageTime: '中场', stageLabel: '中场休息' },
      '中场休息',
    ],
    ['a stage label other than 未开赛', { stageLabel: '第二节' }, '第二节'],
    ['未开赛 is passed over for the status', { stageLabel: '未开赛', status: '即将开始' }, '即将开始'],
    ['a rest stage without label: the fallback', { isRestStage: true, fallbackStageTime: '中场' }, '中场'],
    ['nothing at all', {}, ''],
    [
      'running with stage and countdown',
      { isRunning: true, stageLabel: '上半场', countdownText: '12:00' },
      '上半场  12:00',
    ],
    ['running with the stage only', { isRunning: true, stageLabel: '上半场' }, '上半场'],
    ['running with the countdown only', { isRunning: true, countdownText: '12:00' }, '12:00'],
    ['running with neither, soon', { isRunning: true, startTimestamp: NOW + MIN, time: 't' }, 't'],
  ])('%s', (_name, row, expected) => {
    expect(buildMatchTimeText(row, NOW)).toBe(expected);
  });

  // Rounding is upwards, so one millisecond over a minute already counts as 2. A gap of exactly 0
  // counts as started, and a stamp of 0 is refused before any gap is worked out.
  it.each<[unknown, number | null]>([
    [NOW + 60_000, 1],
    [NOW + 60_001, 2],
    [NOW, null],
    [0, null],
    ['', null],
    ['abc', null],
    [undefined, null],
  ])('minutes to start of %s: %s', (stamp, minutes) => {
    expect(computeMinutesToStart({ startTimestamp: stamp }, NOW)).toBe(minutes);
  });
});

describe('the live time text', () => {
  // Count-downs subtract from the period's length: 600 - 125 = 475 seconds reads 07:55, and 300 -
  // 125 = 175 reads 02:55. With 400 seconds gone of 300 the result is held at 0. Minutes are not
  // wrapped into hours, so 6000 seconds reads 100:00.
  it.each<[string, JsonMap, number, string]>([
    ['football counts up', { sid: 1 }, 425, '07:05'],
    ['past 99 minutes', { sid: 1 }, 6000, '100:00'],
    ['basketball counts down from 10 minutes', { sid: 2, pe: 3005 }, 125, '07:55'],
    ['basketball overtime from 5 minutes', { sid: '2', pe: '3012' }, 125, '02:55'],
    ['never below 0', { sid: 178, pe: 3304 }, 400, '00:00'],
    ['with a stage label', { sid: 1, stageLabel: '上半场' }, 125, '上半场  02:05'],
  ])('%s', (_name, row, seconds, expected) => {
    expect(buildMatchTimeTextFromSeconds(row, seconds)).toBe(expected);
  });
});

describe('odds cells', () => {
  // The base option is open; `extra` is spread last, so a case can override any field, even with
  // null.
  const option = (extra: JsonMap = {}): JsonMap => ({
    displayOdds: '0.85',
    displayValue: '-0.5',
    oddsRaw: 1.85,
    ...extra,
  });

  // A state that cannot be read counts as 1, so 'x' stays open, while a readable 2 closes the
  // option. Odds get no such default: missing or unreadable odds close it.
  it.each<[JsonMap, boolean]>([
    [{}, true],
    [{ os: '1' }, true],
    [{ os: 'x' }, true],
    [{ os: 2 }, false],
    [{ oddsRaw: 0 }, false],
    [{ oddsRaw: 'abc' }, false],
    [{ oddsRaw: '185000' }, true],
    [{ oddsRaw: null }, false],
  ])('an option %j is open: %s', (extra, open) => {
    expect(isOptionOpen(option(extra))).toBe(open);
  });

  // An empty home or away keeps its place with "--" so the two sides stay aligned, but a draw
  // without odds gets no cell at all.
  it('a money line shows the draw only when it has odds; an empty side shows "--"', () => {
    const group = (draw: JsonMap | undefined) => ({
      type: 'moneyline',
      home: option({ displayOdds: '' }),
      away: option(),
      draw,
    });
    expect(columnCells(group(option({ displayOdds: '' })), {})?.map((c) => c.oddsText)).toEqual([
      '--',
      '0.85',
    ]);
    expect(columnCells(group(option({ displayOdds: '2.10' })), {})?.map((c) => [c.key, c.oddsText])).toEqual([
      ['home', '--'],
      ['away', '0.85'],
      ['draw', '2.10'],
    ]);
  });

  // Null, not an empty list, is the sign for empty room, so callers must tell the two apart.
  it.each<[string, unknown]>([
    ['a group that is no map', 'x'],
    ['a handicap without its away side', { type: 'handicap', home: {} }],
    ['options without entries', { type: 'all_options', options: [] }],
  ])('%s leaves empty room', (_name, group) => {
    expect(columnCells(group, {})).toBeNull();
  });

  it('"all_options" cells take their keys from their positions; a non-map option takes no tap', () => {
    const cells = columnCells({ type: 'all_options', options: [option(), 'bad'] }, {});
    // The third entry is `hasPayload` negated, so it must agree with the fourth: a cell that
    // claims no payload has to return null when asked. The bad option still takes up position 1
    // and its key.
    expect(cells?.map((c) => [c.key, c.kind, !c.hasPayload, c.payload() === null])).toEqual([
      ['option_0', 'title', false, false],
      ['option_1', 'title', true, true],
    ]);
  });

  it.each([
    [1, 88],
    [2, 88],
    [3, 64],
  ])('%i groups make columns %i wide', (count, width) => {
    expect(columnWidth(count)).toBe(width);
  });
});

describe('the odds tap payload', () => {
  // The group has its own match id, unlike the row's 5 below, which shows that the group is asked
  // before the row.
  const group = {
    type: 'handicap',
    marketId: 77,
    marketName: '全场让球',
    matchId: 'g-match',
    matchName: 'H — A',
    homeTeam: 'H',
    awayTeam: 'A',
  };

  it('completes the option from its group and cell', () => {
    const payload = buildOddsTapPayload(
      { displayValue: '-0.5', oddsRaw: 1.85 },
      group,
      'home',
      '0.85',
      '-0.5',
      {
        matchId: 5,
      },
    );
    // `odds` comes from the raw 1.85 and not from the shown '0.85', which goes to `displayOdds`.
    // With no `optionName`, the bet name falls back to the display value.
    expect(payload).toEqual({
      displayValue: '-0.5',
      oddsRaw: 1.85,
      optionKey: 'home',
      marketId: 77,
      marketName: '全场让球',
      matchId: 'g-match',
      matchName: 'H — A',
      homeTeam: 'H',
      awayTeam: 'A',
      columnType: 'handicap',
      betName: '-0.5',
      typeName: '全场让球',
      displayOdds: '0.85',
      odds: 1.85,
      oddsFormat: 1,
    });
  });

  it('keeps what the option has; the row gives the match id last', () => {
    // This group carries only a type, so the match id is still absent after the group's turn and
    // the row fills it in. The null stands for a cell without an upper line.
    const payload = buildOddsTapPayload(
      { optionName: '主胜', oddsFormat: 2, marketName: '独赢', odds: '2.1' },
      { type: 'moneyline' },
      'home',
      '1.10',
      null,
      { matchId: 5 },
    );
    expect(payload).toMatchObject({
      betName: '主胜',
      oddsFormat: 2,
      marketName: '独赢',
      odds: '2.1',
      matchId: 5,
    });
    // A null upper line must not leave a `displayValue` key behind.
    expect(payload).not.toHaveProperty('displayValue');
  });
});

describe('parlay highlight', () => {
  // Ids are mixed numbers and texts on purpose, since they are compared as text. The second entry
  // has no option id, so a payload that also lacks one would match it if empty option ids were not
  // refused first.
  const selections = [{ matchId: 5, optionId: 'o1' }, { matchId: '6' }];
  it.each<[string, JsonMap | null, boolean, boolean]>([
    ['a listed pick', { matchId: '5', optionId: 'o1' }, true, true],
    ['outside parlay mode', { matchId: '5', optionId: 'o1' }, false, false],
    ['by its play option id', { matchId: 5, playOptionsId: 'o1' }, true, true],
    ['another option', { matchId: 5, optionId: 'o2' }, true, false],
    ['no option id', { matchId: 6 }, true, false],
    ['no match id', { optionId: 'o1' }, true, false],
    ['no payload', null, true, false],
  ])('%s', (_name, payload, mode, expected) => {
    expect(isParlaySelected(payload, selections, mode)).toBe(expected);
  });
});
