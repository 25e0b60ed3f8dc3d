/** The DB provider's rules for start times, running state, stages, clocks, scores and sport ids. */
import type { SportMatchListBean } from '../../../data/models/sports/SportMatchListBean';
import { parseIntText } from '../../../utils/read';
import { pad2 } from './sportsValues';

/**
 * Turns the raw texts and codes of a DB match row into display values: sport id, start time,
 * running state, clock text, stage label, score and icon address. The functions are pure and keep
 * no state, so a caller resolves the sport id first and passes it on, because the stage tables,
 * the play lists and the direction of the clock depend on it. A raw clock becomes elapsed seconds,
 * then display seconds (counted down for basketball), then text, and computeDbTimeText joins that
 * text with the stage label. Input that can't be read gives null, an empty string or "0", so
 * callers can fall back.
 */
const isFootball = (sport: number | null) => sport === 1 || sport === 17;
const isBasketball = (sport: number | null) => sport === 2 || sport === 178;

const FOOTBALL_STAGES: Record<string, string> = {
  '0': '未开赛',
  '6': '上半场',
  '31': '中场休息',
  '7': '下半场',
  '32': '等待加时',
  '41': '加时(1)',
  '33': '加时休息',
  '100': '比赛结束',
  '42': '加时(2)',
  '110': '加时结束',
  '34': '等待点球',
  '50': '点球大战',
  '120': '点球结束',
  '80': '比赛中断',
  '90': '比赛放弃',
  '999': '已结束',
};

const BASKETBALL_STAGES: Record<string, string> = {
  '0': '未开赛',
  '13': '第一节',
  '301': '第一节结束',
  '14': '第二节',
  '302': '第二节结束',
  '15': '第三节',
  '303': '第三节结束',
  '16': '第四节',
  '40': '加时',
  '61': '比赛推迟',
  '80': '比赛中断',
  '999': '比赛结束',
};

/**
 * Apart from "0" (not started), each code in a stage table belongs to exactly one of the sport's
 * rest and playing lists. A code added to a table needs a place in one of them, or it is treated
 * like "0" when the match is not running.
 */
const FOOTBALL_REST = ['31', '32', '33', '34', '80', '90', '100', '110', '120', '999'];
const BASKETBALL_REST = ['301', '302', '303', '61', '80', '999'];
const FOOTBALL_PLAYING = ['6', '7', '41', '42', '50'];
const BASKETBALL_PLAYING = ['13', '14', '15', '16', '40'];

/**
 * Sports without a stage table get an empty list, so a stage code alone can't match for them and
 * isDbRunningState goes on to its looser text tests.
 */
function playingStages(sport: number | null): string[] {
  if (isFootball(sport)) return FOOTBALL_PLAYING;
  if (isBasketball(sport)) return BASKETBALL_PLAYING;
  return [];
}

/** Names to sport id, searched in this order. */
const NAME_TO_ID: [string, number][] = [
  ['soccer', 1],
  ['football', 1],
  ['futsal', 17],
  ['basketball', 3],
  ['nba', 3],
  ['cba', 3],
  ['tennis', 5],
  ['volleyball', 13],
  ['handball', 8],
  ['baseball', 7],
  ['icehockey', 2],
  ['hockey', 2],
  ['snooker', 16],
  ['badminton', 47],
  ['tabletennis', 15],
  ['pingpong', 15],
  ['esports', 165],
  ['lol', 165],
  ['dota2', 164],
  ['csgo', 179],
];

/** Sport id to name, searched in this order. */
export const SPORT_NAMES: [number, string][] = [
  [1, '足球'],
  [2, '冰球'],
  [3, '篮球'],
  [4, '橄榄球'],
  [5, '网球'],
  [6, '美式足球'],
  [7, '棒球'],
  [8, '手球'],
  [10, '地板球'],
  [12, '高尔夫'],
  [13, '排球'],
  [14, '板球'],
  [15, '乒乓球'],
  [16, '斯诺克'],
  [17, '五人制足球'],
  [18, '综合格斗'],
  [19, '拳击'],
  [20, '飞镖'],
  [21, '草地滚球'],
  [24, '水球'],
  [25, '自行车'],
  [47, '羽毛球'],
  [51, '沙滩排球'],
  [92, 'F1赛车'],
  [93, '特殊投注'],
  [94, '赛车'],
  [100, '奥林匹克'],
  [164, '刀塔2'],
  [165, '英雄联盟'],
  [177, '电子足球'],
  [178, '电子篮球'],
  [179, '反恐精英'],
  [180, '王者荣耀'],
];

/**
 * Gives undefined for an id without an entry, such as 9.
 */
export function sportNameOf(id: number): string | undefined {
  return SPORT_NAMES.find(([sid]) => sid === id)?.[1];
}

/**
 * Drops spaces, dots, dashes, underscores, slashes and bars, so "Table Tennis" and "table-tennis"
 * both become "tabletennis", the spelling used by the keys of NAME_TO_ID.
 */
export function normalizeSportName(name: string): string {
  return name.replace(/[\s·\-—_/\\|]+/g, '').toLowerCase();
}

export function mapSportNameToId(name: string): number | null {
  const text = normalizeSportName(name);
  // An empty text has to stop here: every string includes '', so the loop below would match its
  // first entry and return 1.
  if (text === '') return null;
  // The exact pass comes before any search by part. "tabletennis" gives 15 here, while the last
  // step would find "tennis" in it first and give 5.
  const exact = NAME_TO_ID.find(([key]) => key === text);
  if (exact) return exact[1];
  for (const [id, sportName] of SPORT_NAMES) {
    const known = normalizeSportName(sportName);
    // Matches in both directions, so a longer league name holding a sport name is enough, and so
    // is a shortened sport name. The first hit in table order wins, which makes the order of
    // SPORT_NAMES part of the result.
    if (known === text || text.includes(known) || known.includes(text)) return id;
  }
  return NAME_TO_ID.find(([key]) => text.includes(key))?.[1] ?? null;
}

/** By the match's sport and league names, else by the selected sport category's name. */
export function resolveDbSportId(match: SportMatchListBean, categoryName: string | null): number | null {
  // An empty or unknown name gives null and the next one is tried; the category name counts only
  // after all three have failed.
  for (const name of [match.csna, match.tn, match.tnjc]) {
    const id = mapSportNameToId(name);
    if (id !== null) return id;
  }
  return categoryName === null ? null : mapSportNameToId(categoryName);
}

/** Epoch milliseconds of "mgt" (else "mlet"); values up to 100,000,000,000 are seconds. */
export function resolveDbStartTimestamp(match: SportMatchListBean): number | null {
  // "mlet" is used only when "mgt" is empty; an "mgt" that is present but unreadable gives null
  // without trying "mlet".
  const value = parseIntText(match.mgt || match.mlet);
  if (value === null) return null;
  return value > 100_000_000_000 ? value : value * 1000;
}

export function isDbRunningState(
  sport: number | null,
  period: number | null,
  mmp: string,
  mst: string,
): boolean {
  // Periods 1001 to 1999 count as running for any sport, even an unknown one, before the stage
  // codes are looked at.
  if (period !== null && period > 1000 && period < 2000) return true;
  if (period !== null && sport !== null && playingStages(sport).includes(String(period))) return true;
  if (mmp !== '') {
    if (sport !== null && playingStages(sport).includes(mmp)) return true;
    const lower = mmp.toLowerCase();
    // From here the stage is free text: "0", "1000" and texts with "not" or "end" mean not
    // running, and anything else means running. "mst" is read only when "mmp" is empty.
    if (lower === '0' || lower === '1000' || lower.includes('not')) return false;
    return !lower.includes('end');
  }
  if (mst !== '') return /[:节半]/.test(mst);
  return false;
}

/** The length of a basketball period in seconds: 5 minutes of overtime, else a quarter by "mle". */
function basketballPeriodLength(
  match: Pick<SportMatchListBean, 'mle'> | undefined,
  period: number | null,
): number {
  // Overtime is tested first, so it lasts 300 seconds whatever "mle" says. A missing match or
  // another "mle" gives the 600-second quarter.
  if (period === 3012 || period === 3304) return 300;
  if (match?.mle === 7) return 720;
  if (match?.mle === 17) return 1200;
  return 600;
}

/** Elapsed seconds read from a raw clock text; none when it holds no time. */
export function parseDbElapsedSeconds(
  raw: string,
  period: number | null,
  sport: number | null,
  match?: Pick<SportMatchListBean, 'mle'>,
): number | null {
  if (raw === '') return null;
  const whole = parseIntText(raw.trim());
  // A plain number up to 5400 is taken as seconds, so "90" is a minute and a half, not 90 minutes.
  if (whole !== null && whole >= 0 && whole <= 5400) return whole;
  const clock = /(\d{1,3})\D+(\d{1,2})/.exec(raw.replaceAll('：', ':'));
  if (clock) {
    let value = Number(clock[1]) * 60 + Number(clock[2]);
    if (value > 0) {
      // A basketball clock can't exceed its period: 12 minutes 30 is 750 seconds, cut to 600 in a
      // ten-minute quarter. Without a match the value stays uncut.
      if (isBasketball(sport) && match) {
        const length = basketballPeriodLength(match, period);
        if (length > 0 && length < value) value = length;
      }
      return value;
    }
  }
  // Last resort: the first run of digits is read as minutes, so "第45分" gives 2700. A clock of
  // "00:00" that gets this far gives null, as 0 is below the range.
  const digits = /\d+/.exec(raw);
  if (!digits) return null;
  const minutes = Number(digits[0]);
  return minutes >= 1 && minutes <= 120 ? minutes * 60 : null;
}

/** Basketball shows the time left in the period; other sports the elapsed time. */
export function computeDbDisplaySeconds(
  seconds: number,
  match: Pick<SportMatchListBean, 'mle'> | undefined,
  period: number | null,
  sport: number | null,
): number {
  if (isBasketball(sport)) return Math.max(0, basketballPeriodLength(match, period) - seconds);
  return Math.max(0, seconds);
}

/**
 * Minutes run on past 59 instead of turning into hours: 5400 gives "90' 00". Negative input gives
 * "00' 00".
 */
export function formatDbSecondsText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${pad2(Math.floor(s / 60))}' ${pad2(s % 60)}`;
}

export function formatDbSecondsFromRaw(
  raw: string,
  sport: number | null,
  period: number | null,
  match: Pick<SportMatchListBean, 'mle'> | undefined,
): string {
  if (raw === '') return '';
  // The second parse catches numbers above the 5400 limit: "6000" is refused by the first but
  // still shows as "100' 00" in football. A text neither can read is returned unchanged.
  const seconds = parseDbElapsedSeconds(raw, period, sport, match) ?? parseIntText(raw);
  if (seconds === null) return raw;
  return formatDbSecondsText(computeDbDisplaySeconds(seconds, match, period, sport));
}

export function resolveDbStageLabel(mmp: string, sport: number | null): string {
  if (mmp === '' || sport === null) return '';
  const table = isFootball(sport) ? FOOTBALL_STAGES : isBasketball(sport) ? BASKETBALL_STAGES : undefined;
  // The own-key test keeps a text such as "constructor" from picking up an inherited object member
  // instead of a label.
  return table && Object.hasOwn(table, mmp) ? table[mmp] : '';
}

export function isDbRestStage(mmp: string, sport: number | null): boolean {
  if (mmp === '' || sport === null) return false;
  if (isFootball(sport)) return FOOTBALL_REST.includes(mmp);
  if (isBasketball(sport)) return BASKETBALL_REST.includes(mmp);
  return false;
}

export function computeDbTimeText(
  startTime: string,
  running: boolean,
  match: SportMatchListBean,
  seconds: number,
  period: number | null,
  raw: string,
  sport: number | null,
): string {
  // While running, the clock comes from `seconds`; the raw text serves only the other cases.
  // Football in stage "6" with 754 seconds gives "上半场  12' 34".
  const rawClock = formatDbSecondsFromRaw(raw, sport, period, match);
  const stage = resolveDbStageLabel(match.mmp, sport);
  const base = rawClock || startTime;
  if (sport === null) return base;
  if (running) {
    const countdown = formatDbSecondsText(computeDbDisplaySeconds(seconds, match, period, sport));
    return stage === '' ? countdown : `${stage}  ${countdown}`;
  }
  // A break or an ended match shows its label without a clock. Each rest code has a label today,
  // so `base` matters only for a code added to the rest list alone.
  if (isDbRestStage(match.mmp, sport)) return stage || base;
  if (stage === '') return base;
  // The start time is not added to a label: stage "0" without a raw clock shows just "未开赛".
  if (rawClock === '') return stage;
  return `${stage}  ${rawClock}`;
}

/** One side of the first usable score text ("label|home:away" or "home-away"); "0" when none. */
export function parseDbScore(scores: string[], side: 0 | 1): string {
  for (const score of scores) {
    if (score === '') continue;
    const pieces = score.split('|');
    const text = pieces.length >= 2 ? pieces[1] : score;
    let parts: string[];
    if (text.includes(':')) parts = text.split(':');
    else if (text.includes('-')) parts = text.split('-');
    else continue;
    // A text lacking the wanted side is passed over for the next one: "2:" serves side 0 but not
    // side 1, so the two sides can come from different texts.
    const part = parts[side];
    if (part !== undefined && part.trim() !== '') return part.trim();
  }
  return '0';
}

/** An absolute league icon address: relative paths are joined to the DB base URL with one "/". */
export function formatDbLeagueIconUrl(url: string, base: string): string {
  const trimmed = url.trim();
  if (trimmed === '') return '';
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  // One of the two slashes is dropped when the base ends with "/" and the path starts with one.
  if (trimmed.startsWith('/')) return base.endsWith('/') ? base + trimmed.slice(1) : base + trimmed;
  return base.endsWith('/') ? base + trimmed : `${base}/${trimmed}`;
}
