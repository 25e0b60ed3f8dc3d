/*
 * Checks the FB converters by feeding them small hand-built records and comparing the rows, league
 * sections, outright groups and sport categories that come out. The record and market builders
 * supply a valid football match, and each test overrides just the members it is about. The cases
 * also fix how bad input is handled: some unusable list entries are skipped, while a member of the
 * wrong kind makes the conversion throw. The tests share only constant input, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import type { FbOddsGroup, MainTabEntry } from '../../../data/models/sports/MatchRow';
import type { JsonMap } from '../../../utils/read';
import {
  applyFbStatistics,
  convertFBChampionData,
  convertFBDataToEventData,
  convertMatchData,
  fbListTypeOfTab,
} from './fbEventConvert';

/**
 * The two contexts differ only in the odds format: decimal odds of 1.85 show as 0.85 under HK, one
 * less, and as 1.85 under EU.
 */
const HK = { market: 'HK' };
const EU = { market: 'EU' };

/**
 * Builds a market with a single line; its id '77' is text here and is expected back as the number
 * 77 in the group's marketId.
 */
const market = (nm: string, ops: JsonMap[] = [{ na: '主', od: 1.9 }]) => ({
  nm,
  mks: [{ id: '77', op: ops }],
});

/**
 * The merge is shallow: an override replaces a whole top-level member, so passing `lg` drops the
 * default league's id, name and icon together. An explicit undefined also replaces the default.
 */
function record(overrides: JsonMap = {}): JsonMap {
  return {
    id: 900,
    sid: 1,
    bt: 0,
    lg: { id: 'L1', na: '英超', lurl: 'https://img/l1.png' },
    ts: [{ na: '曼城' }, { na: '阿森纳' }],
    mg: [market('独赢')],
    ...overrides,
  };
}

describe('convertMatchData', () => {
  it('a running football match caps its clock at 90 minutes and names the half', () => {
    // 6000 seconds would be 100 minutes; the cap is 90 * 60 = 5400, and it applies to mcSeconds as
    // well as to the text.
    const row = convertMatchData(record({ mc: { r: true, pe: 1002, s: 6000 } }), HK);
    expect([row.status, row.isRunning, row.mcSeconds, row.time, row.pe, row.sid]).toEqual([
      '走地',
      true,
      5400,
      "上半场 90 ' 00",
      1002,
      1,
    ]);
  });

  it('a running basketball overtime shows the time left of its five minutes', () => {
    // 300 - 100 = 200 seconds left, shown as 3 minutes 20, while mcSeconds keeps the elapsed 100.
    const row = convertMatchData(record({ sid: 2, mc: { r: true, pe: 3012, s: 100 } }), HK);
    expect([row.mcSeconds, row.time]).toEqual([100, "加时 03 ' 20"]);
  });

  it('a pre-match time text with ":" is shown, and the options are counted from the markets', () => {
    const row = convertMatchData(
      record({ tms: '12:30', mg: [market('a', [{ od: 2 }, { od: 3 }]), market('b', [{ od: 2 }])] }),
      HK,
    );
    expect([row.status, row.time, row.tms, row.moreOptions]).toEqual(['即将开始', '12:30', '12:30', '3+']);
    expect((row.bettingOdds[0].firstGroup as FbOddsGroup).optionsCount).toBe(3);
  });

  it('a whole-number "tms" is the option count of every group', () => {
    // The record holds one option, so 48 shows that the number in "tms" wins over counting.
    const row = convertMatchData(record({ tms: 48 }), HK);
    expect(row.moreOptions).toBe('48+');
    expect((row.bettingOdds[0].firstGroup as FbOddsGroup).optionsCount).toBe(48);
  });

  it('scores come from the entry of the current period, else of 1001', () => {
    // Scores arrive as numbers or texts and leave as texts. The live match is in period 1002 and
    // takes the second entry; the one without "mc" has no period and takes 1001.
    const nsg = [
      { pe: 1001, sc: [2, 1] },
      { pe: 1002, sc: ['1', 0] },
    ];
    const live = convertMatchData(record({ mc: { r: true, pe: 1002, s: 10 }, nsg }), HK);
    const before = convertMatchData(record({ nsg }), HK);
    expect([live.homeScore, live.awayScore, before.homeScore, before.awayScore]).toEqual([
      '1',
      '0',
      '2',
      '1',
    ]);
  });

  it('keeps the match id as text and takes default team names', () => {
    // One team without a name and one missing entirely: both cases must give the default names.
    const row = convertMatchData(record({ ts: [{}] }), HK);
    expect([row.matchId, row.homeTeam, row.awayTeam, row.matchName]).toEqual([
      '900',
      '主队',
      '客队',
      '主队 — 客队',
    ]);
  });

  it('options: names, odds in the chosen format and the option keys', () => {
    // Each option spells its members differently. An `ov` of 250000 gives 1.50 under HK, so it
    // stands for 2.5, and `id` fills in for a missing `oid`. `nm` supplies the display value, the
    // name and the line, a text `ty` becomes a number, and a missing `ss` gives an `os` of 1.
    const ops = [
      { ty: 1, od: 1.85, na: '主胜', ss: 0, oid: 'o1' },
      { ty: '2', ov: 250000, nm: '+0.5', id: 'i2' },
      { od: 3.1, li: '2.5' },
    ];
    const [page] = convertMatchData(record({ mg: [market('让球', ops)] }), HK).bettingOdds;
    const group = page.firstGroup as FbOddsGroup;
    expect([group.type, group.marketId, group.matchIdInt, group.marketName]).toEqual([
      'all_options',
      77,
      900,
      '让球',
    ]);
    expect(
      group.options.map((o) => [
        o.displayValue,
        o.optionName,
        o.displayOdds,
        o.optionType,
        o.optionId,
        o.line,
        o.os,
      ]),
    ).toEqual([
      ['', '主胜', '0.85', 1, 'o1', '', 0],
      ['+0.5', '+0.5', '1.50', 2, 'i2', '+0.5', 1],
      ['', '', '2.10', 0, '', '2.5', 1],
    ]);
    // The format code goes with the market of the context: 2 for HK, 1 for EU. The same raw odds
    // are converted again below to show both.
    expect(group.options[0].oddsFormat).toBe(2);
    const [eu] = convertMatchData(record({ mg: [market('让球', ops)] }), EU).bettingOdds;
    expect((eu.firstGroup as FbOddsGroup).options.map((o) => [o.displayOdds, o.oddsFormat])[0]).toEqual([
      '1.85',
      1,
    ]);
  });

  it('seven usable markets make pages of three, three and one', () => {
    // Markets m0 to m2 and m3 to m5 fill two pages, which leaves m6 alone on the third. The unused
    // second and third slots must be absent, not present with undefined, since the test compares
    // the keys.
    const mg = Array.from({ length: 7 }, (_, i) => market(`m${i}`));
    const pages = convertMatchData(record({ mg }), HK).bettingOdds;
    expect(pages.map((p) => Object.keys(p))).toEqual([
      ['firstTitle', 'firstGroup', 'secondTitle', 'secondGroup', 'thirdTitle', 'thirdGroup'],
      ['firstTitle', 'firstGroup', 'secondTitle', 'secondGroup', 'thirdTitle', 'thirdGroup'],
      ['firstTitle', 'firstGroup'],
    ]);
    expect(pages[2].firstTitle).toBe('m6');
  });

  // Unusable entries inside the market lists are dropped without an error, and the result still
  // has one page, so a reader of the first page finds an object. The cast lets a number stand
  // where an option map is expected.
  it.each([
    ['no markets', []],
    [
      'markets without a usable line',
      [{ nm: 'x', mks: [] }, { nm: 'y', mks: [1] }, 'z', market('w', [1 as never])],
    ],
  ])('%s give one empty page', (_name, mg) => {
    expect(convertMatchData(record({ mg }), HK).bettingOdds).toEqual([{}]);
  });

  // Unlike the bad list entries above, a container of the wrong kind throws. Making the converter
  // more lenient would break these cases.
  it.each([
    ['"mc" that is not a map', { mc: 1 }],
    ['"ts" that is not a list', { ts: 'a' }],
    ['a team that is not a map', { ts: ['a', 'b'] }],
    ['"mg" that is not a list', { mg: {} }],
    ['"op" that is not a list', { mg: [{ mks: [{ op: 'x' }] }] }],
    ['"sc" that is not a list', { nsg: [{ pe: 1001, sc: 3 }] }],
  ])('%s fails the conversion', (_name, overrides) => {
    expect(() => convertMatchData(record(overrides), HK)).toThrow();
  });
});

describe('convertFBDataToEventData', () => {
  // Leagues are joined by name, not id: record 3 has id C but lands in the section of A and
  // doesn't change its icon. The text entry is skipped, and a record without a league goes under
  // the default name with an empty id.
  it('groups by league name in order of first occurrence; the first record gives id and icon', () => {
    const records = [
      record({ id: 1, lg: { id: 'A', na: '英超', lurl: 'a.png' } }),
      record({ id: 2, lg: { id: 'B', na: '西甲' } }),
      record({ id: 3, lg: { id: 'C', na: '英超', lurl: 'c.png' } }),
      'not a record',
      record({ id: 4, lg: undefined }),
    ];
    const { sections } = convertFBDataToEventData(records, HK);
    expect(sections.map((s) => [s.id, s.league, s.leagueIconUrl, s.tiyuList.map((r) => r.matchId)])).toEqual([
      ['A', '英超', 'a.png', ['1', '3']],
      ['B', '西甲', '', ['2']],
      ['', '未知联赛', '', ['4']],
    ]);
  });

  it('the six busiest leagues with an icon become hot leagues', () => {
    // League n gets n matches, so the expected order is L10 down to L5, and the four smallest fall
    // outside the six.
    const records: JsonMap[] = [];
    for (let league = 1; league <= 10; league++) {
      for (let k = 0; k < league; k++) {
        records.push(
          record({
            id: `${league}-${k}`,
            lg: { id: `L${league}`, na: `联赛${league}`, lurl: `${league}.png` },
          }),
        );
      }
    }
    // The busiest league of all, with 20 matches, has no icon and must not appear.
    records.push(
      ...Array.from({ length: 20 }, (_, k) => record({ id: `x${k}`, lg: { id: 'X', na: '无图' } })),
    );
    const { hotLeagues } = convertFBDataToEventData(records, HK);
    expect(hotLeagues.map((h) => [h.id, h.matchCount, h.isSelected])).toEqual([
      ['L10', 10, false],
      ['L9', 9, false],
      ['L8', 8, false],
      ['L7', 7, false],
      ['L6', 6, false],
      ['L5', 5, false],
    ]);
  });

  // The valid first record doesn't save the list: the error passes through to the caller. An entry
  // that is no record at all is merely skipped, as in the grouping test.
  it('a record member of the wrong kind fails the whole list', () => {
    expect(() => convertFBDataToEventData([record(), record({ lg: 'x' })], HK)).toThrow();
  });
});

describe('outrights and statistics', () => {
  // The unknown member `x` must survive in `record`, while the league id turns from 5 into text.
  // The bare 3 is skipped.
  it('outright records are kept whole under their league', () => {
    const groups = convertFBChampionData([{ id: 'o', lg: { id: 5, na: '英超冠军' }, x: [1] }, 3]);
    expect(groups).toEqual([
      {
        leagueName: '英超冠军',
        leagueId: '5',
        leagueIconUrl: '',
        record: { id: 'o', lg: { id: 5, na: '英超冠军' }, x: [1] },
      },
    ]);
  });

  // The last two rows fix the fallback: an unknown tab and no tab both ask for type 1, as tab 1
  // does.
  it.each([
    [0, 3],
    [1, 1],
    [2, 4],
    [3, 7],
    [4, 2],
    [9, 1],
    [null, 1],
  ])('main tab %s asks for list type %i', (tab, type) => {
    expect(fbListTypeOfTab(tab)).toBe(type);
  });

  // An entry of the statistics belongs to the tab whose menuType equals its `ty`, not to the tab
  // at the same position.
  const tabs: MainTabEntry[] = [
    { name: '今日', count: 0, isSelected: true, menuType: 3 },
    { name: '滚球', count: 0, isSelected: false, menuType: 1 },
  ];

  // The entry for type 1 has no total, so its tab counts 0. Sports with a count of 0 are left out,
  // which is why sid 2 appears once, with 3. The first category is selected, and an id without a
  // name is shown as "运动" plus the id.
  it('counts every tab and lists the selected tab’s sports with FB names', () => {
    const sl = [
      {
        ty: 3,
        tc: 9,
        ssl: [
          { sid: 1, c: 5 },
          { sid: 2, c: 0 },
          { sid: 2, c: 3 },
          { sid: 3, c: 1 },
          { sid: 999, c: 2 },
        ],
      },
      { ty: 1 },
    ];
    const update = applyFbStatistics(tabs, 0, sl);
    expect(update.tabs.map((t) => t.count)).toEqual([9, 0]);
    expect(update.categories?.map((c) => [c.name, c.count, c.isSelected, c.menuID])).toEqual([
      ['足球', 5, true, 1],
      ['篮球', 3, false, 2],
      ['网球', 1, false, 3],
      ['运动999', 2, false, 999],
    ]);
  });

  // Index 5 is past the two tabs, so no categories come back, yet the first tab still gets its
  // count of 1.
  it('a selected tab outside the list changes the counts only', () => {
    expect(applyFbStatistics(tabs, 5, [{ ty: 3, tc: 1, ssl: [] }])).toEqual({
      tabs: [{ ...tabs[0], count: 1 }, tabs[1]],
    });
  });
});
