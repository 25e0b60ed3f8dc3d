/**
 * Turns a sport and stage code into the time line of an FB match. The sport picks a table, the
 * stage picks an entry, and the entry's prefix flag decides whether its text goes before the clock
 * or replaces it. A missing sport, stage or entry gives the clock back unchanged, so callers still
 * have something to show.
 */
type StageText = { text: string; prefix: boolean };

/**
 * The texts passed here end in a space, because the lookup joins text and clock with nothing
 * between them.
 */
const prefix = (text: string): StageText => ({ text, prefix: true });
const fixed = (text: string): StageText => ({ text, prefix: false });

const FOOTBALL: Record<number, StageText> = {
  1002: prefix('上半场 '),
  1003: fixed('中场休息'),
  1004: prefix('下半场 '),
  1006: prefix('加时(1) '),
  1007: fixed('等待加时'),
  1008: prefix('加时(2) '),
  1010: fixed('点球大战'),
  1011: fixed('已结束'),
  1012: fixed('等待加时'),
  1013: fixed('等待点球'),
  1100: fixed('已结束'),
  1120: fixed('已结束'),
};

const BASKETBALL: Record<number, StageText> = {
  3005: prefix('第一节 '),
  3007: prefix('第二节 '),
  3009: prefix('第三节 '),
  3011: prefix('第四节 '),
  3012: prefix('加时 '),
  3014: fixed('比赛结束'),
  3015: fixed('等待加时'),
  3301: fixed('第一节结束'),
  3302: fixed('第二节结束'),
  3303: fixed('第三节结束'),
};

const VOLLEYBALL: Record<number, StageText> = {
  5005: prefix('第一局 '),
  5007: prefix('第二局 '),
  5009: prefix('第三局 '),
  5011: prefix('第四局 '),
  5013: prefix('第五局 '),
  5014: fixed('比赛结束'),
};

const TENNIS: Record<number, StageText> = {
  4008: prefix('第一盘 '),
  4009: prefix('第二盘 '),
  4010: prefix('第三盘 '),
  4011: prefix('第四盘 '),
  4012: prefix('第五盘 '),
  4014: fixed('比赛结束'),
  4301: fixed('第一盘结束'),
  4302: fixed('第二盘结束'),
  4303: fixed('第三盘结束'),
  4304: fixed('第四盘结束'),
};

/**
 * Sports 1 and 17 share one table, as do 2 and 178, so an edit to either table changes both
 * sports.
 */
const TABLES: Record<number, Record<number, StageText>> = {
  1: FOOTBALL,
  17: FOOTBALL,
  2: BASKETBALL,
  178: BASKETBALL,
  13: VOLLEYBALL,
  3: TENNIS,
};

export class FBMatchStatusUtils {
  /** The stage name of an FB match in front of its clock text, or in its place. */
  static getMatchTimeStatus(
    stage: number | null | undefined,
    sportId: number | null | undefined,
    clock: string,
  ): string {
    if (stage === null || stage === undefined || sportId === null || sportId === undefined) return clock;
    // The optional chaining covers a sport without a table; a stage without a row gives undefined
    // in the same way.
    const entry = TABLES[sportId]?.[stage];
    if (!entry) return clock;
    return entry.prefix ? `${entry.text}${clock}` : entry.text;
  }
}
