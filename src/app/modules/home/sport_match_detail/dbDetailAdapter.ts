/**
 * A DB provider match rewritten into the FB match-detail JSON, so one reader, one screen
 * and one odds tap serve both providers.
 */
import { FBMatchMarket, FBMatchMarketGroup } from '../../../data/models/FBMatchDetailModel';
import type { SportCategoryBean } from '../../../data/models/sports/SportCategoryBean';
import type {
  SportHandicapBean,
  SportMatchListBean,
  SportOddsBean,
} from '../../../data/models/sports/SportMatchListBean';
import { type JsonMap, parseIntText, parseRealText } from '../../../utils/read';
import { formatDbLeagueIconUrl } from '../sports/dbMatchRules';

const ODDS_SCALE = 100_000;

type TagRule = [tag: string, words: string[]];

const RECORD_TAG_RULES: TagRule[] = [
  ['p', ['独赢', 'moneyline', '热门']],
  ['h', ['让', 'handicap', '让分', 'spread']],
  ['h', ['大小', '大/小', 'over', 'under', '总分', '总球']],
  ['c', ['角球']],
  ['cs', ['波胆', '比分']],
  ['s', ['进球', '得分', '球员', '总球']],
  ['f', ['半场', '上半', '下半']],
  ['t', ['分钟']],
  ['q', ['节']],
  ['j', ['局', '盘', 'set', '赛盘']],
  ['b', ['罚牌', '红牌', '黄牌']],
];

const CATEGORY_TAG_RULES: TagRule[] = [
  ['p', ['热门', '独赢', 'moneyline']],
  ['h', ['让', 'handicap', 'spread', '让分']],
  ['h', ['大', '小', 'over', 'under']],
  ['c', ['角球']],
  ['cs', ['比分', '波胆']],
  ['s', ['进球', '得分', '球员']],
  ['f', ['半场', '上半', '下半']],
  ['t', ['分钟']],
  ['q', ['节']],
  ['j', ['盘', '局', 'set']],
  ['b', ['罚牌', '红牌', '黄牌']],
];

function tagsOf(name: string, rules: TagRule[]): string[] {
  const tags: string[] = [];
  for (const [tag, words] of rules) {
    if (!tags.includes(tag) && words.some((word) => name.includes(word))) tags.push(tag);
  }
  return tags.length > 0 ? tags : ['o'];
}

/** Category keys of a match market, from its name. */
export function resolveDbMarketTags(market: Pick<SportHandicapBean, 'hpn' | 'hpnb'>): string[] {
  return tagsOf((market.hpn || market.hpnb).toLowerCase().trim(), RECORD_TAG_RULES);
}

/** Category keys of a category market, from its name. */
export function resolveDbMarketTagsFromName(name: string): string[] {
  return tagsOf(name.toLowerCase(), CATEGORY_TAG_RULES);
}

/** An image path against the DB base URL; absolute addresses stay. */
export function formatDbImageUrl(path: string, baseUrl: string): string {
  return formatDbLeagueIconUrl(path, baseUrl);
}

const intOr0 = (text: string) => parseIntText(text) ?? 0;

/** One option at position `k` of its line; `id` is what the reader will parse. */
function optionJson(option: SportOddsBean, k: number, id: number | string): JsonMap {
  const ov = parseRealText(option.ov);
  return {
    id,
    oid: id,
    na: option.nm || option.on || '',
    nm: option.on,
    ty: option.ty ?? (k === 0 ? 1 : k === 1 ? 2 : 0),
    od: option.od ?? (ov === null ? 0 : ov / ODDS_SCALE),
    li: option.li ?? option.ol,
  };
}

/** The match's own markets as FB market groups; markets without options are left out. */
export function convertDbHpsToFbMarketGroups(record: Pick<SportMatchListBean, 'hps'>): JsonMap[] {
  const groups: JsonMap[] = [];
  for (const market of record.hps) {
    const markets: JsonMap[] = [];
    for (const line of market.hl) {
      if (line.ol.length === 0) continue;
      const hs = parseIntText(line.hs);
      markets.push({
        id: intOr0(line.hid),
        // a status that does not read counts as open
        ss: hs !== null && hs !== 0 ? 2 : 1,
        mbl: intOr0(line.hmt),
        op: line.ol.map((option, k) => optionJson(option, k, intOr0(option.oid))),
      });
    }
    if (markets.length === 0) continue;
    groups.push({
      mty: intOr0(market.hpid),
      nm: market.hpn || market.hpnb,
      tps: resolveDbMarketTags(market),
      mks: markets,
    });
  }
  return groups;
}

/** DB start: "mgt", else "mlet"; values up to 100,000,000,000 are seconds. */
function startMillis(record: Pick<SportMatchListBean, 'mgt' | 'mlet'>): number {
  const value = parseIntText(record.mgt) ?? parseIntText(record.mlet) ?? 0;
  return value > 0 && value <= 100_000_000_000 ? value * 1000 : value;
}

/** The DB match as the FB match-detail JSON. */
export function convertDbDetailToFbJson(
  record: SportMatchListBean,
  sportId: number,
  baseUrl: string,
): JsonMap {
  const image = (path: string | undefined) => formatDbImageUrl(path ?? '', baseUrl);
  const homeLogo = record.mhlu[0] ?? record.malu[0];
  const awayLogo = record.malu[0] ?? record.mhlu[0];
  return {
    id: record.mid,
    sid: sportId,
    lg: { na: record.tn, lurl: image(record.lurl) },
    ts: [
      { id: 1, na: record.mhn, lurl: image(homeLogo) },
      { id: 2, na: record.man, lurl: image(awayLogo) },
    ],
    bt: startMillis(record),
    mst: record.mst,
    msc: record.msc,
    nm: `${record.mhn} VS ${record.man}`,
    mc: { pe: parseIntText(record.mmp), s: record.mms, r: record.mmp !== '' && record.mmp !== '0' },
    mg: convertDbHpsToFbMarketGroups(record),
    // DB matches have no video or animation streams
    vs: {},
    as: [],
  };
}

/** One category's markets as market groups; markets without options are left out. */
export function convertDbCategoryOdds(markets: SportCategoryBean[]): FBMatchMarketGroup[] {
  const groups: FBMatchMarketGroup[] = [];
  for (const market of markets) {
    const lines: FBMatchMarket[] = [];
    for (const line of market.hl) {
      if (line.ol.length === 0) continue;
      lines.push(
        FBMatchMarket.fromJson({
          id: line.hid,
          ss: line.hs !== 0 ? 2 : 1,
          mbl: line.hmt,
          op: line.ol.map((option, k) => optionJson(option, k, option.oid)),
        }),
      );
    }
    if (lines.length === 0) continue;
    groups.push(
      new FBMatchMarketGroup(intOr0(market.hpid), market.hpn, resolveDbMarketTagsFromName(market.hpn), lines),
    );
  }
  return groups;
}
