/*
 * Pins down how provider records become followed rows, odds pages and groups. FB records go
 * straight to the converter, while DB matches are first reshaped and then grouped, so those cases
 * cover both steps in sequence. The expected clocks, scores and odds also fix the behaviour of the
 * shared helpers as the converter uses them.
 */
import { describe, expect, it } from 'vitest';
import { SportMatchListBean } from '../../../data/models/sports/SportMatchListBean';
import {
  convertDBMatchToFollowedFormat,
  convertOddsData,
  convertRecordToMatchData,
  formatFollowedOdds,
  groupMatchesBySportAndLeague,
} from './followedConvert';

/**
 * Builds the clock text the rows show, two digits on each side: clock(5, 7) gives 05 ' 07.
 */
const clock = (m: number, s: number) => `${String(m).padStart(2, '0')} ' ${String(s).padStart(2, '0')}`;

describe('record to row', () => {
  // The clock's 754 seconds are 12 minutes and 34 seconds. Its period 1002 selects the second
  // score entry, so the 9 to 9 of period 1001 is passed over, and the unreadable x becomes 0. The
  // month index 2 is March, hence 03 in the start time.
  it('fills the match row', () => {
    const row = convertRecordToMatchData({
      id: 3100001,
      sid: 1,
      bt: new Date(2025, 2, 7, 9, 5).getTime(),
      ts: [{ na: '曼城' }, { na: '阿森纳' }],
      lg: { id: 101, na: '英超' },
      mc: { r: true, pe: 1002, s: 754 },
      nsg: [
        { pe: 1001, sc: [9, 9] },
        { pe: 1002, sc: ['2', 'x'] },
      ],
      mg: [{ nm: 'a', mks: [] }],
    });
    expect(row).toMatchObject({
      matchId: '3100001',
      homeTeam: '曼城',
      awayTeam: '阿森纳',
      homeScore: '2',
      awayScore: '0',
      time: `上半场 ${clock(12, 34)}`,
      status: '走地',
      moreOptions: '1+',
      isCollected: true,
      leagueName: '英超',
      leagueId: '101',
      pe: 1002,
      sid: 1,
      mcSeconds: 754,
      isRunning: true,
      startTime: '03/07 09:05',
      matchName: '曼城 — 阿森纳',
    });
  });

  // An empty record must still give a row that can be drawn, with one empty odds page instead of
  // no page.
  it('has fallbacks for a record without teams, league or scores', () => {
    expect(convertRecordToMatchData({})).toMatchObject({
      homeTeam: '主队',
      awayTeam: '客队',
      leagueName: '未知联赛',
      leagueId: 'unknown',
      homeScore: '0',
      awayScore: '0',
      status: '即将开始',
      moreOptions: '0+',
      bettingOdds: [{}],
      sid: 0,
    });
  });

  // The first case shows that the stored seconds stay elapsed time while the text counts down: 300
  // minus 120 leaves 180 seconds, shown as three minutes. In the second, 6000 seconds are cut to
  // 5400 before the text is built.
  it.each<[string, Record<string, unknown>, number, string]>([
    [
      'basketball overtime counts down',
      { sid: 2, mc: { r: true, pe: 3012, s: 120 } },
      120,
      `加时 ${clock(3, 0)}`,
    ],
    [
      'football is capped at 90 minutes',
      { sid: 1, mc: { r: true, pe: 1004, s: 6000 } },
      5400,
      `下半场 ${clock(90, 0)}`,
    ],
  ])('%s', (_case, record, seconds, time) => {
    expect(convertRecordToMatchData(record)).toMatchObject({ mcSeconds: seconds, time });
  });

  // The same field may hold a number or a time text. The bare 2 gives way to the start time,
  // whereas 12:30 is shown as it came.
  it.each<[string, unknown, string]>([
    ['a count is no time', 2, '03/07 09:05'],
    ['a time text is kept', '12:30', '12:30'],
  ])('not running: %s', (_case, tms, time) => {
    const bt = new Date(2025, 2, 7, 9, 5).getTime();
    expect(convertRecordToMatchData({ bt, tms, sid: 1 }).time).toBe(time);
  });
});

describe('odds pages', () => {
  // Home name, away name, match id and match name, in the order the converter takes them.
  const keys = ['H', 'A', '1', 'H — A'] as const;

  // Only the second option has a name of its own, so the first shows the home team and the third
  // the built-in word for a draw. The market id given as text comes out as the number 7.
  it('a market of types 1, 2 and 3 is a money line with the draw', () => {
    const [page] = convertOddsData(
      [
        {
          nm: '独赢',
          mks: [
            {
              id: '7',
              op: [
                { ty: 1, od: 1.9 },
                { ty: 2, od: 2.1, nm: '客' },
                { ty: 3, od: 3 },
              ],
            },
          ],
        },
      ],
      ...keys,
    );
    expect(page.firstTitle).toBe('独赢');
    expect(page.firstGroup).toMatchObject({ type: 'moneyline', marketId: 7, matchIdInt: 1, homeTeam: 'H' });
    expect(page.firstGroup?.home).toMatchObject({
      displayValue: 'H',
      displayOdds: '1.90',
      optionType: 1,
      oddsFormat: 1,
    });
    expect(page.firstGroup?.away.displayValue).toBe('客');
    expect(page.firstGroup?.draw?.displayValue).toBe('平局');
  });

  // Without types 1 and 2 the position decides. The first option's name serves as label and line,
  // while the nameless second one falls back to the away team and takes its id from the plain id
  // field.
  it('a market of types 4 and 5 is a handicap of its first two options', () => {
    const [page] = convertOddsData(
      [
        {
          nm: '大小',
          mks: [
            {
              id: 8,
              op: [
                { ty: 4, nm: '大 2.5', od: 1.8, oid: 'a' },
                { ty: 5, od: 2, id: 'b' },
              ],
            },
          ],
        },
      ],
      ...keys,
    );
    expect(page.firstGroup).toMatchObject({ type: 'handicap' });
    expect(page.firstGroup?.home).toMatchObject({ displayValue: '大 2.5', optionId: 'a', line: '大 2.5' });
    expect(page.firstGroup?.away).toMatchObject({ displayValue: 'A', optionId: 'b' });
  });

  // The market with one option stands first on purpose: if it were kept, the titles of all three
  // pages would shift.
  it('drops a market with a single option and pages seven groups as three, three and one', () => {
    const market = (id: number) => ({ nm: `m${id}`, mks: [{ id, op: [{ ty: 1 }, { ty: 2 }] }] });
    const single = { nm: 'one', mks: [{ id: 99, op: [{ ty: 1 }] }] };
    const pages = convertOddsData([single, ...[1, 2, 3, 4, 5, 6, 7].map(market)], ...keys);
    expect(pages.map((p) => [p.firstTitle, p.secondTitle, p.thirdTitle])).toEqual([
      ['m1', 'm2', 'm3'],
      ['m4', 'm5', 'm6'],
      ['m7', undefined, undefined],
    ]);
  });

  // The large values come out scaled down by 100000: 1950 becomes 0.0195 and rounds to 0.02, and
  // 1,234 is read without its comma as 0.01234. The decimal 1.85 is not scaled, and text that is
  // no number passes through.
  it.each<[unknown, string]>([
    [1950, '0.02'],
    ['1,234', '0.01'],
    [1.85, '1.85'],
    ['abc', 'abc'],
    ['', ''],
    [null, ''],
  ])('raw odds %j show as %j', (raw, text) => {
    expect(formatFollowedOdds(raw)).toBe(text);
  });
});

describe('grouping', () => {
  // Sports 4 and 13 have the same name and so share one group. Match 3 is placed by its sportId
  // text, match 6 falls back to sport 1 because x is no number, and 99 has no name and lands in
  // the catch-all group. The plain string in the list is skipped.
  it('groups by sport name, then league, in order of first appearance', () => {
    const groups = groupMatchesBySportAndLeague([
      { id: 1, sid: 1, lg: { id: 101, na: '英超' } },
      { id: 2, sid: 4, lg: { id: 401, na: '女排' } },
      'not a record',
      { id: 3, sportId: '1', lg: { id: 102, na: '西甲' } },
      { id: 4, sid: 13, lg: { id: 402, na: '男排' } },
      { id: 5, sid: 1, lg: { id: 101, na: '英超' } },
      { id: 6, sid: 'x' },
      { id: 7, sid: 99, lg: { id: 9 } },
    ]);
    expect(
      groups.map((g) => [
        g.sport,
        g.leagues.map((l) => [l.leagueId, l.leagueName, l.matches.map((m) => m.matchId)]),
      ]),
    ).toEqual([
      [
        '足球',
        [
          ['101', '英超', ['1', '5']],
          ['102', '西甲', ['3']],
          ['unknown', '未知联赛', ['6']],
        ],
      ],
      [
        '排球',
        [
          ['401', '女排', ['2']],
          ['402', '男排', ['4']],
        ],
      ],
      ['其他', [['9', '未知联赛', ['7']]]],
    ]);
  });
});

describe('DB favourite', () => {
  // The clock arrives as seconds or as a clock text, and 12:34 must give 754. Football counts up,
  // so 3240 seconds show as 54 minutes, while the basketball quarter counts down from 600, leaving
  // 350 seconds or 05 ' 50.
  it.each([
    ['football at 下半场 54′', { csid: '1', mmp: '7', mst: '3240' }, 3240, "54 ' 00"],
    ['football with a clock text', { csid: '1', mmp: '6', mst: '12:34' }, 754, "12 ' 34"],
    ['basketball, 250 s into the third quarter', { csid: '2', mmp: '15', mst: '250' }, 250, "05 ' 50"],
  ])('a running match keeps its clock: %s', (_case, json, seconds, time) => {
    const match = SportMatchListBean.fromJson({ mid: '5200001', mhn: '曼城', man: '阿森纳', ms: 1, ...json });
    const shaped = convertDBMatchToFollowedFormat(match);
    expect(shaped.mc).toMatchObject({ r: true, s: seconds });
    const row = groupMatchesBySportAndLeague([shaped])[0].leagues[0].matches[0];
    expect([row.mcSeconds, row.time]).toEqual([seconds, time]);
  });

  // The match has no tournament, no home name, no sport id and no clock, so each of these must be
  // filled in. The start time in seconds is multiplied by 1000.
  it('takes the league from the match id when it has none, and keeps score and odds', () => {
    const match = SportMatchListBean.fromJson({
      mid: '5200001',
      mhn: '',
      man: '阿森纳',
      csid: '',
      ms: 1,
      mmp: '6',
      mgt: '1700000000',
      msc: ['S1|2:1'],
      hps: [
        {
          hpn: '全场独赢',
          hl: [
            {
              hid: '900',
              ol: [
                { oid: '1', ot: '1', on: '主', ov: '210000' },
                { oid: '2', ot: 'X', on: '和', ov: '330000' },
                { oid: '3', ot: '2', on: '客', ov: '280000' },
              ],
            },
          ],
        },
      ],
    });
    const shaped = convertDBMatchToFollowedFormat(match);
    expect(shaped).toMatchObject({
      id: '5200001',
      sportId: '1',
      sid: 1,
      lg: { id: '5200001', na: '未知联赛' },
      ts: [{ na: '主队' }, { na: '阿森纳' }],
      bt: 1_700_000_000_000,
      mc: { r: true, pe: 6, s: 0 },
    });
    const [group] = groupMatchesBySportAndLeague([shaped]);
    const row = group.leagues[0].matches[0];
    // Proves that the score survives both steps: 2:1 is filed under period 6, where the row
    // conversion looks for it.
    expect([row.homeScore, row.awayScore]).toEqual(['2', '1']);
    const odds = row.bettingOdds[0].firstGroup;
    expect(odds?.type).toBe('moneyline');
    // The draw stands second in the source but is checked last, because options are matched by
    // type and not by position. The raw 210000 shows as 2.10.
    expect([odds?.home.displayOdds, odds?.away.displayOdds, odds?.draw?.displayOdds]).toEqual([
      '2.10',
      '2.80',
      '3.30',
    ]);
  });
});
