/*
 * Checks the conversion of DB provider matches and category markets into the FB shape. Match cases
 * start from one full sample record, change a few fields and go through both the converter and the
 * `FBMatchDetail` reader, so the expected values are what the screen gets to see. Tag and image
 * rules are tested directly on their functions.
 */
import { describe, expect, it } from 'vitest';
import { FBMatchDetail } from '../../../data/models/FBMatchDetailModel';
import { SportCategoryBean } from '../../../data/models/sports/SportCategoryBean';
import { SportMatchListBean } from '../../../data/models/sports/SportMatchListBean';
import {
  convertDbCategoryOdds,
  convertDbDetailToFbJson,
  formatDbImageUrl,
  resolveDbMarketTags,
  resolveDbMarketTagsFromName,
} from './dbDetailAdapter';

/**
 * Ends in a slash on purpose: joining must not double it. The opposite case has its own test.
 */
const BASE = 'https://db.example/';

/**
 * The sample mixes complete and sparse entries: no home logo, a line without options, a market
 * with only its second name and a market that has nothing to offer. `extra` is spread last, so a
 * case can override any top-level field.
 */
function record(extra: Record<string, unknown> = {}): SportMatchListBean {
  return SportMatchListBean.fromJson({
    mid: '5200001',
    mhn: '曼城',
    man: '阿森纳',
    tn: '英超',
    lurl: 'img/l.svg',
    mhlu: [],
    malu: ['/a.png'],
    mgt: '1700000000000',
    mst: '',
    msc: ['S1|2:1'],
    mmp: '6',
    mms: 754,
    hps: [
      {
        hpid: '3',
        hpn: '全场让球',
        hl: [
          {
            hid: '777',
            hs: '0',
            hmt: '2',
            ol: [
              { oid: '11', on: '曼城', ov: '192000', ol: '-0.5' },
              { oid: '12', on: '阿森纳', ov: '188000', ol: '+0.5', nm: '客', od: 1.9, ty: 2, li: 'L' },
              { oid: '13', on: '第三', ov: 'x' },
            ],
          },
          { hid: '778', hs: '1', ol: [] },
        ],
      },
      { hpid: '4', hpn: '', hpnb: '独赢', hl: [{ hid: '900', hs: '1', ol: [{ oid: 'x', on: '曼城' }] }] },
      { hpid: '5', hpn: '空盘', hl: [{ hid: '1', ol: [] }] },
    ],
    ...extra,
  });
}

const detailOf = (r: SportMatchListBean, sportId = 1) =>
  FBMatchDetail.fromJson(convertDbDetailToFbJson(r, sportId, BASE));

describe('DB match in the FB detail shape', () => {
  it('converts the match card', () => {
    const d = detailOf(record(), 1);
    expect(d).toMatchObject({
      id: '5200001',
      sid: 1,
      leagueName: '英超',
      name: '曼城 VS 阿森纳',
      isRunning: true,
      pe: 6,
      seconds: 754,
      bt: 1_700_000_000_000,
      msc: ['S1|2:1'],
      videoUrl: null,
      animationUrls: [],
    });
    // the home side borrows the away logo when it has none
    expect(d.homeTeam.logoUrl).toBe('https://db.example/a.png');
    expect(d.awayTeam.logoUrl).toBe('https://db.example/a.png');
  });

  it('converts markets, lines and options', () => {
    // The first market has a name of its own; the second has an empty `hpn` and takes 独赢 from
    // `hpnb`.
    const [handicap, winner] = detailOf(record()).marketGroups;
    expect(handicap).toMatchObject({ mty: 3, name: '全场让球', tags: ['h'] });
    // the line without options is left out
    expect(handicap.markets).toHaveLength(1);
    // Status "0" reads as open and becomes 1; any other number becomes 2, as for the second market
    // below.
    expect(handicap.markets[0]).toMatchObject({ id: 777, ss: 1, mbl: 2 });
    // The first odds come from 192000 / 100000 = 1.92. The second option brings its own `od`,
    // `ty`, `li` and `nm`, which win over the 1.88 and the position. The third stands at position
    // 2, so its type is 0, and its unreadable odds become 0.
    expect(handicap.markets[0].options).toEqual([
      { na: '曼城', nm: '曼城', ty: 1, od: 1.92, li: '-0.5', id: 11 },
      { na: '客', nm: '阿森纳', ty: 2, od: 1.9, li: 'L', id: 12 },
      { na: '第三', nm: '第三', ty: 0, od: 0, li: '', id: 13 },
    ]);
    expect(winner).toMatchObject({ mty: 4, name: '独赢', tags: ['p'] });
    expect(winner.markets[0]).toMatchObject({ id: 900, ss: 2 });
    // The id "x" doesn't parse and the odds are absent, so both end as 0, while the first position
    // still gives type 1.
    expect(winner.markets[0].options[0]).toMatchObject({ id: 0, ty: 1, od: 0 });
  });

  // Running is decided on the text, the period on its number: "x" is neither empty nor "0", so the
  // match runs although no period can be read.
  it.each<[string, Record<string, unknown>, boolean, number | null]>([
    ['period "0" is not running', { mmp: '0' }, false, 0],
    ['no period is not running', { mmp: '' }, false, null],
    ['a period that is no number', { mmp: 'x' }, true, null],
  ])('%s', (_case, extra, running, pe) => {
    const d = detailOf(record(extra));
    expect([d.isRunning, d.pe]).toEqual([running, pe]);
  });

  // Values up to 100,000,000,000 count as seconds: 1700000000 is multiplied by 1000, while
  // 1700000000000 is above the limit and stays.
  it.each<[string, Record<string, unknown>, number]>([
    ['start from "mlet" without "mgt"', { mgt: '', mlet: '1700000000000' }, 1_700_000_000_000],
    ['no start at all', { mgt: '', mlet: '' }, 0],
    ['a start given in seconds', { mgt: '1700000000' }, 1_700_000_000_000],
  ])('%s', (_case, extra, bt) => {
    expect(detailOf(record(extra)).bt).toBe(bt);
  });

  it.each<[string, string, string]>([
    ['no path', '', ''],
    ['an absolute address', ' https://cdn/x.png ', 'https://cdn/x.png'],
    ['a leading slash against a base ending in one', '/x.png', 'https://db.example/x.png'],
    ['a relative path against a base ending in one', 'x.png', 'https://db.example/x.png'],
  ])('image: %s', (_case, path, url) => {
    expect(formatDbImageUrl(path, BASE)).toBe(url);
  });

  it('joins a relative path to a base without a trailing slash with one slash', () => {
    expect(formatDbImageUrl('x.png', 'https://db.example')).toBe('https://db.example/x.png');
  });
});

describe('market tags', () => {
  // Tags follow the order of the rules, not of the words in the name: 角球让球 gives "h" before "c".
  // 总球 is listed under two rules, so 总球数 gets both tags.
  it.each<[string, string, string[]]>([
    ['handicap in capitals with spaces', '  HANDICAP ', ['h']],
    ['over/under', '全场大小', ['h']],
    ['corner handicap', '角球让球', ['h', 'c']],
    ['total goals', '总球数', ['h', 's']],
    ['nothing known', '特别玩法', ['o']],
    ['half-time moneyline', '上半场独赢', ['p', 'f']],
  ])('match market: %s', (_case, hpn, tags) => {
    expect(resolveDbMarketTags({ hpn, hpnb: '' })).toEqual(tags);
  });

  it('takes the second name when the first is empty', () => {
    expect(resolveDbMarketTags({ hpn: '', hpnb: '罚牌' })).toEqual(['b']);
  });

  // Category names have looser rules: 大 alone is enough here, while a match market needs 大小 or
  // 大/小.
  it.each<[string, string, string[]]>([
    ['"大" alone', '大球', ['h']],
    ['score', '比分', ['cs']],
    ['nothing known', '特殊', ['o']],
  ])('category market: %s', (_case, name, tags) => {
    expect(resolveDbMarketTagsFromName(name)).toEqual(tags);
  });
});

describe('category markets', () => {
  it('become market groups; lines and markets without options are left out', () => {
    // The second line and the second market have no options, so one group with one line is left.
    const markets = [
      SportCategoryBean.fromJson({
        hpn: '全场大小',
        hpid: '7',
        hl: [
          { hid: '55', hs: 1, hmt: 3, ol: [{ oid: '1', on: '大', ov: '195000' }] },
          { hid: '56', hs: 0, hmt: 0, ol: [] },
        ],
      }),
      SportCategoryBean.fromJson({ hpn: '空', hpid: 'x', hl: [] }),
    ];
    const groups = convertDbCategoryOdds(markets);
    expect(groups).toHaveLength(1);
    expect(groups[0]).toMatchObject({ mty: 7, name: '全场大小', tags: ['h'] });
    expect(groups[0].markets).toHaveLength(1);
    expect(groups[0].markets[0]).toMatchObject({ id: 55, ss: 2, mbl: 3 });
    // The id is handed over as text and parsed by the reader; the odds are 195000 / 100000.
    expect(groups[0].markets[0].options[0]).toMatchObject({ id: 1, ty: 1, od: 1.95, na: '大' });
  });
});
