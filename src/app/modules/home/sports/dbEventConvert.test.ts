/*
 * Hand-written JSON records go through the bean parser and then through the code under test, so
 * the checks cover parsing and conversion together. The first group feeds single values to the
 * rules for time, state, score, sport and icon; the later ones convert one match, a list grouped
 * by league, and outright markets. Rows, columns and options are compared as short arrays of the
 * fields a case is about. Dates are built from local parts, which keeps the expected texts the
 * same in any time zone.
 */
import { describe, expect, it } from 'vitest';
import type { DbOddsGroup, DbOutrightGroup } from '../../../data/models/sports/MatchRow';
import { SportMatchListBean } from '../../../data/models/sports/SportMatchListBean';
import type { JsonMap } from '../../../utils/read';
import {
  convertDBChampionData,
  convertDBMatchesToEventData,
  convertSingleDBMatch,
  type DbConvertContext,
} from './dbEventConvert';
import {
  formatDbLeagueIconUrl,
  isDbRunningState,
  mapSportNameToId,
  parseDbElapsedSeconds,
  parseDbScore,
  resolveDbStartTimestamp,
} from './dbMatchRules';
import { buildOddsTapPayload } from './matchRowRules';

/**
 * With "HK" the shown odds are one less than the European ones, so 1.85 reads 0.85 below. A null
 * category name leaves the sport id to the match's own fields.
 */
const ctx: DbConvertContext = { market: 'HK', baseUrl: 'https://db.example/', categoryName: null };
/**
 * The given keys are spread last and win over the defaults. A test that needs another sport must
 * override "csna", since football is set here.
 */
const bean = (json: JsonMap) =>
  SportMatchListBean.fromJson({ mid: '10', mhn: '主', man: '客', csna: '足球', ...json });
/**
 * One market holding one line. "extra" lands on the line, not on the market, and the "hid" text 31
 * comes back as the number 31 in the column's market ids.
 */
const line = (ol: JsonMap[], extra: JsonMap = {}) => ({
  hpid: 'p1',
  hpn: '独赢',
  hl: [{ hid: '31', hv: '0.5', ol, ...extra }],
});

describe('DB rules', () => {
  // The number of digits decides the unit: 1700000000 is multiplied by 1,000, while 1700000000123
  // is taken as it is. Text that is no number gives null, not 0, so a missing start cannot pass
  // for 1970.
  it.each([
    ['ten digits are seconds', { mgt: '1700000000' }, 1_700_000_000_000],
    ['thirteen digits are milliseconds', { mgt: '1700000000123' }, 1_700_000_000_123],
    ['"mlet" when "mgt" is empty', { mlet: '1700000000' }, 1_700_000_000_000],
    ['neither', {}, null],
    ['letters', { mgt: 'soon' }, null],
  ])('start time: %s', (_name, json, expected) => {
    expect(resolveDbStartTimestamp(bean(json))).toBe(expected);
  });

  // Either form of the period can decide: the text "6" counts with a null number, and the number
  // 1005 counts with an empty text. With neither, a named stage in the time text means running,
  // but a bare "10" does not.
  it.each([
    [1, null, '6', '', true],
    [1, null, '0', '', false],
    [1, null, '31', '', true],
    [null, null, 'NotStarted', '', false],
    [null, null, 'ended', '', false],
    [null, 1005, '', '', true],
    [2, 15, '', '', true],
    [null, null, '', '第二节', true],
    [null, null, '', '10', false],
  ])('running: sport %s, period %s, mmp "%s", mst "%s" → %s', (sport, period, mmp, mst, expected) => {
    expect(isDbRunningState(sport, period, mmp, mst)).toBe(expected);
  });

  // Text before the bar is a stage label and is dropped, so "1|2:1" reads 2 and 1. Colon and dash
  // both separate, entries without a score are passed over, and a missing side reads "0".
  it.each([
    [['1|2:1'], '2', '1'],
    [['', '3-0'], '3', '0'],
    [['上半场|1 : 0'], '1', '0'],
    [['x', '2:'], '2', '0'],
    [[], '0', '0'],
  ])('scores %j give %s and %s', (scores, home, away) => {
    expect([parseDbScore(scores, 0), parseDbScore(scores, 1)]).toEqual([home, away]);
  });

  // Names match by what they contain, so a longer name such as 五人制足球 still gives 1, and dots
  // inside "N·B·A" do not hinder it. An unknown name gives null, which lets a caller's "??" move
  // on to another source.
  it.each([
    ['足球', 1],
    ['篮球', 3],
    ['五人制足球', 1],
    ['N·B·A', 3],
    ['E-Sports', 165],
    ['英雄联盟 LPL', 165],
    ['World Cup soccer', 1],
    ['', null],
    ['冬季两项', null],
  ])('sport name "%s" gives %s', (name, id) => {
    expect(mapSportNameToId(name)).toBe(id);
  });

  // Plain digits are seconds, a colon form is minutes and seconds (65 × 60 + 30 = 3930, with the
  // full-width colon too), and a text with 分钟 is minutes (12 × 60 = 720). For football 5400 still
  // passes, while 6000 is refused with null.
  it.each([
    ['1234', null, 1, 1234],
    ['65：30', null, 1, 3930],
    ['5400', null, 1, 5400],
    ['45', null, 1, 45],
    ['6000', null, 1, null],
    ['第 12 分钟', null, 1, 720],
    ['', null, 1, null],
    ['abc', null, 1, null],
  ])('elapsed seconds of "%s"', (raw, period, sport, expected) => {
    expect(parseDbElapsedSeconds(raw, period, sport)).toBe(expected);
  });

  // Exactly one slash joins base and path, whichever of the two brings it. A full address is
  // trimmed and kept, and a blank path gives an empty text instead of the bare base.
  it.each([
    ['img/a.png', 'https://db.example/', 'https://db.example/img/a.png'],
    ['img/a.png', 'https://db.example', 'https://db.example/img/a.png'],
    ['/img/a.png', 'https://db.example/', 'https://db.example/img/a.png'],
    ['/img/a.png', 'https://db.example', 'https://db.example/img/a.png'],
    [' https://cdn/a.png ', 'https://db.example/', 'https://cdn/a.png'],
    ['   ', 'https://db.example/', ''],
  ])('icon "%s" on "%s"', (url, base, expected) => {
    expect(formatDbLeagueIconUrl(url, base)).toBe(expected);
  });
});

describe('convertSingleDBMatch', () => {
  // The empty "csna" forces the sport id to come from "csid". "mcSeconds" keeps the elapsed 300
  // while the clock text counts down: 720 − 300 = 420 seconds, shown as 07' 00.
  it('a basketball quarter of 12 minutes at 5 minutes shows 7 minutes left', () => {
    const row = convertSingleDBMatch(
      bean({ csna: '', csid: '2', mle: 7, mmp: '13', mst: '05:00', ms: 1 }),
      ctx,
    );
    expect([row.sid, row.mcSeconds, row.isRunning, row.countdownText, row.stageLabel, row.time]).toEqual([
      2,
      300,
      true,
      "07' 00",
      '第一节',
      "第一节  07' 00",
    ]);
  });

  // "ms" is 0 here, so the row runs because of its period alone. The 2700 seconds show as 45' 00,
  // and "scoreBenchmark" keeps the whole first score entry, prefix included, while the two scores
  // are cut out of it.
  it('a football half time is a rest stage that shows its name', () => {
    const row = convertSingleDBMatch(bean({ mmp: '31', mst: '2700', ms: 0, msc: ['S1|1:0'] }), ctx);
    expect([
      row.isRunning,
      row.isRestStage,
      row.stageLabel,
      row.homeScore,
      row.awayScore,
      row.scoreBenchmark,
    ]).toEqual([true, true, '中场休息', '1', '0', 'S1|1:0']);
    expect(row.time).toBe("中场休息  45' 00");
  });

  // The start time fills "tms" when there is no raw time, but it must not reach the clock parser,
  // where "05/06 19:05" could be read as minutes and seconds. Hence the empty stage time and
  // countdown.
  it('a match not started keeps its start time out of the clock texts', () => {
    const start = new Date(2030, 4, 6, 19, 5).getTime();
    const row = convertSingleDBMatch(bean({ mmp: '0', mgt: String(start) }), ctx);
    expect([row.status, row.startTime, row.tms, row.time, row.fallbackStageTime, row.countdownText]).toEqual([
      '即将开始',
      '05/06 19:05',
      '05/06 19:05',
      '未开赛',
      '',
      '',
    ]);
    // Without a known sport and without a period, the row's time is the start text itself.
    const unnamed = convertSingleDBMatch(bean({ csna: '冬季两项', mgt: String(start) }), ctx);
    expect([unnamed.time, unnamed.matchType]).toEqual(['05/06 19:05', 1]);
  });

  // An unknown sport is 0 on the row but stays null in the snapshot, so readers of the two have to
  // test for different values.
  it('a match without any start time has an empty start text', () => {
    const row = convertSingleDBMatch(bean({ csna: '冬季两项' }), ctx);
    expect([row.startTimestamp, row.startTime, row.sid, row.matchSnapshot?.sportId]).toEqual([
      null,
      '',
      0,
      null,
    ]);
  });

  // The number of options picks the column type: three or more make a moneyline, fewer a handicap.
  // A single option therefore still counts as a handicap.
  it.each([
    ['two options: a handicap without draw', [{ oid: 'a' }, { oid: 'b' }], 'handicap', ['home', 'away']],
    [
      'three options: a moneyline with draw',
      [{ oid: 'a' }, { oid: 'b' }, { oid: 'c' }],
      'moneyline',
      ['home', 'away', 'draw'],
    ],
    ['one option: home only', [{ oid: 'a' }], 'handicap', ['home']],
  ])('%s', (_name, ol, type, sides) => {
    const [page] = convertSingleDBMatch(bean({ hps: [line(ol)] }), ctx).bettingOdds;
    const group = page.firstGroup as DbOddsGroup;
    expect(group.type).toBe(type);
    expect(sides.filter((side) => side in group)).toEqual(sides);
    // A side without an option must be absent as a key, not present with an undefined value,
    // because the test asks with "in".
    expect(['home', 'away', 'draw'].filter((side) => side in group)).toEqual(sides);
    expect(group.draw?.displayValue ?? '平局').toBe('平局');
  });

  // An empty option list differs from a single option: both sides are filled with the team names
  // and "os" 2, and no draw is made.
  it('a line without options gets locked placeholders for both sides', () => {
    const [page] = convertSingleDBMatch(bean({ hps: [line([])] }), ctx).bettingOdds;
    const group = page.firstGroup as DbOddsGroup;
    expect([
      group.home.displayValue,
      group.home.os,
      group.away?.displayValue,
      group.away?.os,
      'draw' in group,
    ]).toEqual(['主', 2, '客', 2, false]);
  });

  // The first option brings scaled odds, the second plain ones, the third none. 185000 / 100,000
  // and 1.85 are the same European odds, so both show 0.85 and both bet with 185000.
  it('options: names, odds, the bet value and the group keys they carry', () => {
    const ol = [
      { oid: 'o1', ov: '185000', nm: '主胜', ot: '1', dov: 3, cds: 'X' },
      { oid: 'o2', od: 1.85, on: '客胜', obv: '1.9', ol: '+0.5' },
      { oid: 'o3', ov: '' },
    ];
    const group = convertSingleDBMatch(bean({ hps: [line(ol, { hn: '2', hs: '1', hipo: 4 })], ms: 1 }), ctx)
      .bettingOdds[0].firstGroup as DbOddsGroup;
    const { home, away, draw } = group;
    expect([
      home.displayValue,
      home.displayOdds,
      home.oddsValue,
      home.playOptions,
      home.discountOdds,
      home.dataSource,
    ]).toEqual(['主胜', '0.85', 185000, '1', 3, 'X']);
    // the bet value is the European odds, also while "HK" is shown
    expect([away?.displayValue, away?.displayOdds, away?.oddsValue, away?.line, away?.discountOdds]).toEqual([
      '客胜',
      '0.85',
      185000,
      '+0.5',
      '1.9',
    ]);
    // With no name and no odds the third option takes the draw's default name, and its bet value
    // is 0 rather than NaN.
    expect([draw?.displayValue, draw?.displayOdds, draw?.oddsValue]).toEqual(['平局', '', 0]);
    expect([
      group.marketId,
      group.marketLineId,
      group.placeNum,
      group.lineStatus,
      group.lineHipo,
      group.matchType,
    ]).toEqual([31, 31, 2, 1, 4, 2]);
    // Options read from the key record, not from the column that holds them. "home" is therefore
    // not visible on an option, and column and option form no cycle.
    expect([home.matchId, home.marketName, home.oddsFormat, 'home' in home]).toEqual([
      '10',
      '独赢',
      2,
      false,
    ]);
  });
  it('options read their column keys through one shared record, and a tap payload copies them all', () => {
    const ol = [
      { oid: 'o1', ov: '185000' },
      { oid: 'o2', ov: '190000', cds: 'Y' },
    ];
    const group = convertSingleDBMatch(bean({ hps: [line(ol)], tid: 't9', cds: 'X' }), ctx).bettingOdds[0]
      .firstGroup as DbOddsGroup;
    const { home, away } = group;
    // no copy of the 26 shared keys in each option
    expect(Object.keys(home)).not.toContain('tournamentId');
    // Object.keys lists own keys only. An option sets 18 of them, and the shared ones are
    // accessors on the prototype, so copying the column's keys into options would break this
    // limit.
    expect(Object.keys(home).length).toBeLessThan(20);
    // The home option has no "cds" and falls back to the match's X; the away option keeps its own
    // Y.
    expect([
      home.tournamentId,
      away?.tournamentId,
      home.marketName,
      home.dataSource,
      away?.dataSource,
    ]).toEqual(['t9', 't9', '独赢', 'X', 'Y']);
    // a write gives the option its own value and leaves the column alone
    home.marketName = '改';
    expect([home.marketName, away?.marketName, group.marketName]).toEqual(['改', '独赢', '独赢']);
    const payload = buildOddsTapPayload(
      away as unknown as JsonMap,
      group as unknown as JsonMap,
      'away',
      '0.90',
      null,
      {},
    );
    expect(payload).toMatchObject({
      tournamentId: 't9',
      matchId: '10',
      dataSource: 'Y',
      optionId: 'o2',
      optionKey: 'away',
    });
    // An inherited accessor would satisfy a plain read too, so this checks for an own property. A
    // spread or JSON.stringify of the payload would lose a key that sits on a prototype.
    expect(Object.hasOwn(payload, 'tournamentId')).toBe(true);
  });
});

describe('convertDBMatchesToEventData', () => {
  // The second 英超 match joins the first one's section, so 12 comes before "x-1" in the rows.
  // Section id and icon come from the first match of the group.
  it('groups by league name, carries numeric ids as integers and marks the followed ones', () => {
    const matches = [
      bean({ mid: '11', tn: '英超', mle: 3, lurl: 'img/l.png' }),
      bean({ mid: 'x-1', tn: '', tnjc: '中超', isCollected: true }),
      bean({ mid: '12', tn: '英超' }),
      bean({ mid: '13', tn: '', tnjc: '' }),
    ];
    const sections = convertDBMatchesToEventData(matches, [12], ctx);
    expect(sections.map((s) => [s.id, s.league, s.leagueIconUrl])).toEqual([
      ['3', '英超', 'https://db.example/img/l.png'],
      ['0', '中超', ''],
      ['0', '未知联赛', ''],
    ]);
    const rows = sections.flatMap((s) => s.tiyuList);
    // A numeric id takes its star from the favourites list, here 12. "x-1" cannot be looked up
    // there and keeps the star its record came with.
    expect(rows.map((r) => [r.matchId, r.isCollected])).toEqual([
      [11, false],
      [12, true],
      ['x-1', true],
      [13, false],
    ]);
    // Just the row's own "matchId" turns into an integer; the snapshot was built before that and
    // keeps the text.
    expect(rows[0].matchSnapshot?.matchId).toBe('11');
  });

  it('a decimal mid is an integer in the row and text in its groups', () => {
    const [section] = convertDBMatchesToEventData(
      [bean({ mid: '77', hps: [line([{ oid: 'a' }])] })],
      [],
      ctx,
    );
    const group = section.tiyuList[0].bettingOdds[0].firstGroup as DbOddsGroup;
    expect([section.tiyuList[0].matchId, group.matchId, group.home.matchId]).toEqual([77, '77', '77']);
  });
});

describe('convertDBChampionData', () => {
  // Of three matches one survives: c2 has a market but no options, and c3 has no league name.
  // Within c1 the empty market h2 is dropped as well.
  it('keeps markets with options, with European odds and a cutoff text', () => {
    const cutoff = new Date(2030, 0, 2, 3, 4).getTime();
    const matches = [
      bean({
        mid: 'c1',
        onTn: '英超冠军',
        tn: '英超',
        csid: '1',
        hps: [
          {
            hpid: 'h1',
            hpn: '冠军',
            hmgt: String(cutoff),
            hl: [{ hid: 'l1', hn: '1', ol: [{ oid: 'a', on: '曼城', ov: '250000' }] }],
          },
          { hpid: 'h2', hpn: '空', hl: [{ ol: [] }] },
          { hpid: 'h3', hps: '最佳射手', hmed: 'soon', hl: [{ ol: [{ on: '哈兰德', ov: 'x' }] }] },
        ],
      }),
      bean({ mid: 'c2', tn: '西甲', hps: [{ hpid: 'h', hl: [{ ol: [] }] }] }),
      bean({ mid: 'c3', tn: '', onTn: '' }),
    ];
    const groups: DbOutrightGroup[] = convertDBChampionData(matches);
    expect(groups.map((g) => [g.leagueName, g.mid, g.sportId])).toEqual([['英超冠军', 'c1', '1']]);
    const [first, second] = groups[0].hps;
    // 250000 / 100,000 gives 2.50, with no "HK" reduction, as outrights are converted without a
    // context. "hid" and "hn" are copied from the line onto each option.
    expect([first.hps, first.cutoffTime, first.ol[0].odds, first.ol[0].hid, first.ol[0].hn]).toEqual([
      '冠军',
      '2030年01月02日 03:04 截止',
      '2.50',
      'l1',
      '1',
    ]);
    // "hmed" stands in for the missing "hmgt". Text that is no time is passed on as it is but
    // gives no cutoff text, and unreadable odds become 0.00 without dropping the option.
    expect([second.hps, second.hmgt, second.cutoffTime, second.ol[0].odds]).toEqual([
      '最佳射手',
      'soon',
      '',
      '0.00',
    ]);
  });
});
