/*
 * Pins the clock arithmetic, the time lines and the score lookup of the match card. The step and
 * text tables pass a sport, a period and a counter of seconds straight to the functions, while the
 * time line and score tables build a whole match through FBMatchDetail.fromJson. The counter is
 * elapsed time for each sport, so the basketball cases expect a text that falls while the counter
 * rises.
 */
import { describe, expect, it } from 'vitest';
import { FBMatchDetail } from '../../../data/models/FBMatchDetailModel';
import {
  buildDisplayTime,
  buildLiveBaseTimeString,
  computeNextSecondResult,
  dbClockLine,
  extractScore,
  normalizeElapsedSeconds,
} from './matchDetailClock';

/**
 * Builds the expected FB clock text apart from the formatter under test. Padding sets only a
 * minimum width, so 1666 minutes stay four digits.
 */
const clock = (m: number, s: number) => `${String(m).padStart(2, '0')} ' ${String(s).padStart(2, '0')}`;

describe('one clock step', () => {
  // The numbers are sport, period and counter before the step. For basketball period 3005 the
  // length is 720, so a counter of 0 steps to 1 and the text shows 719 seconds left, 11 minutes
  // 59. A counter already at the limit reports changed as false, while the step that reaches it
  // reports true; both end the run.
  it.each<[string, number, number, number, ReturnType<typeof computeNextSecondResult>]>([
    [
      'football counts up',
      1,
      1002,
      100,
      { seconds: 101, text: clock(1, 41), changed: true, keepRunning: true },
    ],
    [
      'football reaches 90 minutes',
      1,
      1004,
      5399,
      { seconds: 5400, text: clock(90, 0), changed: true, keepRunning: false },
    ],
    [
      'football at 90 minutes stands',
      17,
      1004,
      5400,
      { seconds: 5400, text: clock(90, 0), changed: false, keepRunning: false },
    ],
    [
      'football above the limit is clamped',
      1,
      1004,
      6000,
      { seconds: 5400, text: clock(90, 0), changed: false, keepRunning: false },
    ],
    [
      'basketball counts down a quarter',
      2,
      3005,
      0,
      { seconds: 1, text: clock(11, 59), changed: true, keepRunning: true },
    ],
    [
      'basketball period of 10 minutes',
      178,
      3003,
      599,
      { seconds: 600, text: clock(0, 0), changed: true, keepRunning: false },
    ],
    [
      'basketball at the end of the period',
      2,
      3012,
      300,
      { seconds: 300, text: clock(0, 0), changed: false, keepRunning: false },
    ],
    [
      'tennis counts past any limit',
      3,
      4009,
      99_999,
      { seconds: 100_000, text: clock(1666, 40), changed: true, keepRunning: true },
    ],
    [
      'a negative counter of another sport',
      13,
      5007,
      -5,
      { seconds: 0, text: clock(0, 0), changed: true, keepRunning: true },
    ],
  ])('%s', (_case, sport, pe, counter, expected) => {
    expect(computeNextSecondResult(sport, pe, counter)).toEqual(expected);
  });
});

describe('clock texts', () => {
  // The cap depends on the period for basketball: 800 becomes 300 in period 3012, but 720 in 3005
  // or when the period is null. Sport 3 has no cap, so 9000 passes through.
  it.each<[number, number | null, number, number]>([
    [1, 1002, 6000, 5400],
    [1, 1002, -3, 0],
    [2, 3005, 800, 720],
    [2, 3012, 800, 300],
    [2, null, 800, 720],
    [3, 4009, 9000, 9000],
  ])('sport %s period %s: %s seconds normalise to %s', (sport, pe, seconds, expected) => {
    expect(normalizeElapsedSeconds(sport, pe, seconds)).toBe(expected);
  });

  it.each<[number, number, string]>([
    [3005, 0, clock(12, 0)],
    [3003, 0, clock(10, 0)],
    [3012, 0, clock(5, 0)],
  ])('basketball period %s starts at %s', (pe, counter, text) => {
    expect(buildLiveBaseTimeString(2, pe, counter)).toBe(text);
  });

  // The label comes from the code and the clock from the period number. Period 14 has no length of
  // its own and takes the default 720, so 720 - 100 leaves 620 seconds, 10 minutes 20. Without a
  // label the two separating spaces go as well.
  it.each<[string, number, number | null, number, string, string]>([
    ['football first half', 754, 6, 1, '6', "上半场  12' 34"],
    ['basketball second quarter counts down', 100, 14, 2, '14', "第二节  10' 20"],
    ['a code missing from the table', 754, 77, 1, '77', "12' 34"],
    ['another sport has no label', 754, 6, 3, '6', "12' 34"],
  ])('DB line: %s', (_case, counter, pe, sport, code, line) => {
    expect(dbClockLine(counter, pe, sport, code)).toBe(line);
  });
});

describe('time line after a load', () => {
  // A status text counts as a time only if it holds a colon, slash or hyphen, so "2" falls through
  // to the start time, and a start time of 0 gives an empty line. The date is built from local
  // parts (month 2 is March), which keeps the expected text the same in any time zone.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a running match shows its period and clock',
      { sid: 1, mc: { r: true, pe: 1002, s: 754 } },
      `上半场 ${clock(12, 34)}`,
    ],
    ['running without a period shows the status text', { sid: 1, mc: { r: true }, mst: '45:00' }, '45:00'],
    ['a status text without separators is not a time', { mst: '2', bt: 0 }, ''],
    ['else the start time', { mst: '2', bt: new Date(2025, 2, 7, 9, 5).getTime() }, '03/07 09:05'],
  ])('%s', (_case, json, text) => {
    expect(buildDisplayTime(FBMatchDetail.fromJson(json))).toBe(text);
  });
});

describe('scores', () => {
  // Three numbers after S1 do not make a pair, so that case moves on to the nsg entry whose pe
  // equals the match's own; there a null score reads as "0".
  it.each<[string, Record<string, unknown>, [string, string]]>([
    ['from the S1 line', { msc: ['', 'S2|0:0', 'S1|2:1'] }, ['2', '1']],
    [
      'a line of three numbers is skipped',
      { msc: ['S1|2:1:0'], mc: { pe: 1002 }, nsg: [{ pe: 1002, sc: [3, null] }] },
      ['3', '0'],
    ],
    [
      'the entry of the current period',
      {
        mc: { pe: 1004 },
        nsg: [
          { pe: 1002, sc: [1, 1] },
          { pe: 1004, sc: [4, 2] },
        ],
      },
      ['4', '2'],
    ],
    ['else the route', { msc: ['S5|1:1'], nsg: [] }, ['r1', 'r2']],
  ])('%s', (_case, json, expected) => {
    const d = FBMatchDetail.fromJson(json);
    // The two sides get different fallbacks, so a mix-up of home and away would show in the last
    // case too.
    expect([extractScore(d, true, 'r1'), extractScore(d, false, 'r2')]).toEqual(expected);
  });
});
