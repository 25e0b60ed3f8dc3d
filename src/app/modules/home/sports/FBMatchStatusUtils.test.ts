/*
 * Checks the stage lookup by sport and stage code, and the minutes and seconds text that the
 * lookup puts its names in front of. The stage cases share one fixed clock text, so a result shows
 * whether the clock was kept, prefixed or replaced.
 */
import { describe, expect, it } from 'vitest';
import { FBMatchStatusUtils } from './FBMatchStatusUtils';
import { FBMatchTimeFormatter } from './FBMatchTimeFormatter';

const C = "12 ' 34";

describe('FBMatchStatusUtils.getMatchTimeStatus', () => {
  // The "between rows" cases use codes that have no entry in their sport's table, such as 1005 for
  // football. They must give back the bare clock, not a neighbouring stage's name.
  it.each([
    ['football first half', 1002, 1, `上半场 ${C}`],
    ['football half time', 1003, 1, '中场休息'],
    ['futsal second half', 1004, 17, `下半场 ${C}`],
    ['football penalties', 1010, 1, '点球大战'],
    ['football between rows', 1005, 1, C],
    ['basketball third quarter', 3009, 2, `第三节 ${C}`],
    ['e-basketball end of Q3', 3303, 178, '第三节结束'],
    ['e-basketball with a football stage', 1002, 178, C],
    ['basketball between rows', 3006, 2, C],
    ['volleyball fifth set', 5013, 13, `第五局 ${C}`],
    ['volleyball over', 5014, 13, '比赛结束'],
    ['tennis second set', 4009, 3, `第二盘 ${C}`],
    ['tennis after the fourth set', 4304, 3, '第四盘结束'],
    ['tennis between rows', 4013, 3, C],
    ['another sport', 1002, 5, C],
    ['no stage', null, 1, C],
    ['no sport', 1002, null, C],
  ])('%s', (_name, stage, sport, expected) => {
    expect(FBMatchStatusUtils.getMatchTimeStatus(stage, sport, C)).toBe(expected);
  });
});

describe('FBMatchTimeFormatter.formatMinutesSeconds', () => {
  // Negative seconds are raised to 0, and 6000 shows that minutes may grow to three digits and do
  // not roll over into hours.
  it.each([
    [-3, "00 ' 00"],
    [0, "00 ' 00"],
    [59, "00 ' 59"],
    [60, "01 ' 00"],
    [754, "12 ' 34"],
    [6000, "100 ' 00"],
  ])('%i s', (seconds, text) => {
    expect(FBMatchTimeFormatter.formatMinutesSeconds(seconds)).toBe(text);
  });
});
