/*
 * Checks the sports controller in three parts: its starting state and provider-dependent getters,
 * the live match clock, and the time text after a change of period. The clock tests store a list
 * through `_setEventData`, move the faked system time, and then ask `_liveRowNow` for each row as
 * of that moment. Expected seconds are thus the stored seconds plus the whole seconds passed, up
 * to a limit where the sport has one. Fake time has to be on before a list is stored, since
 * storing notes the current time.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../../kit';
import { testPlatform } from '../../../../test/memory';
import type { LeagueSection, MatchRow } from '../../../data/models/sports/MatchRow';
import { MineLogic } from '../mine/MineLogic';
import { MatchRowClock } from './matchRowClock';
import { SportsBinding } from './SportsBinding';
import { SportsLogic } from './SportsLogic';

// Many tests switch fake timers on and none switches them off; left on, they would freeze the
// clock for the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * By default a running match with 0 seconds on its clock. The overrides are spread last, so a test
 * names only the fields it is about.
 */
function row(overrides: Partial<MatchRow>): MatchRow {
  return {
    status: '走地',
    time: '',
    homeTeam: 'H',
    awayTeam: 'A',
    homeScore: '0',
    awayScore: '0',
    moreOptions: '0+',
    isHomeFavorited: false,
    isAwayFavorited: false,
    isCollected: false,
    bettingOdds: [{}],
    matchId: '1',
    matchName: 'H — A',
    leagueName: '',
    pe: 1002,
    sid: 1,
    tms: '',
    mcSeconds: 0,
    isRunning: true,
    startTime: '01/02 03:04',
    ...overrides,
  };
}

const section = (...rows: MatchRow[]): LeagueSection => ({
  id: 'L',
  league: 'L',
  leagueIconUrl: '',
  tiyuList: rows,
});
const rowsOf = (logic: SportsLogic) => logic.eventData.flatMap((s) => s.tiyuList);

describe('SportsLogic state', () => {
  it('starts with the DB module, its default tabs and sports, and the FB "今日" tab selected', () => {
    const logic = new SportsLogic();
    // The last value is computed: the `HK` format gives odds type 2.
    expect([
      logic.selectedModule,
      logic.selectedMarket,
      logic.currentMenuType,
      logic.currentOddsType,
    ]).toEqual(['DB体育', 'HK', 3, 2]);
    expect(logic.obMainTabs.map((t) => [t.name, t.count, t.menuType])).toEqual([
      ['今日', 4729, 3],
      ['滚球', 903, 1],
      ['早盘', 3671, 11],
      ['串关', 1536, 4],
      ['冠军', 250, 100],
    ]);
    expect(logic.fbMainTabs.map((t) => [t.name, t.isSelected, t.menuType])).toEqual([
      ['今日', true, 3],
      ['滚球', false, 1],
      ['早盘', false, 4],
      ['串关', false, 2],
      ['冠军', false, 7],
    ]);
    expect(logic.obSubSportsCategories.map((c) => [c.name, c.count, c.isSelected, c.menuID])).toEqual([
      ['足球', 57, false, 1],
      ['篮球', 34, false, 1],
      ['网球', 0, false, 1],
      ['斯洛克', 0, false, 1],
      ['羽毛球', 19, false, 1],
      ['乒乓球', 25, false, 1],
    ]);
    expect([logic.dbSelectedLeagueIndex, logic.fbSelectedLeagueIndex, logic.lastUpdateTime]).toEqual([
      0,
      0,
      '',
    ]);
  });

  it.each([
    ['DB体育', '串关', true],
    ['DB体育', '今日', false],
    ['FB体育', '串关', true],
    ['其他', '串关', false],
  ])('parlay mode with module %s and tab %s is %s', (module, name, expected) => {
    const logic = new SportsLogic();
    logic.selectedModule = module;
    const tabs = [{ name, count: 0, isSelected: true, menuType: 4 }];
    // Both providers get the same tabs, so only the module name can make the results differ; a
    // module that is neither provider is never in parlay mode.
    logic.obMainTabs = tabs;
    logic.fbMainTabs = tabs;
    expect(logic.isParlayMode).toBe(expected);
  });

  it('parlay mode takes the first tab when none is selected, and is off without tabs', () => {
    const logic = new SportsLogic();
    logic.obMainTabs = [
      { name: '串关', count: 0, isSelected: false, menuType: 4 },
      { name: '今日', count: 0, isSelected: false, menuType: 3 },
    ];
    // With nothing selected the first entry decides, here the parlay tab.
    expect(logic.isParlayMode).toBe(true);
    // Parlay mode alone does not show the bar; it needs at least one pick as well.
    expect(logic.shouldShowParlayBar).toBe(false);
    logic.parlaySelections = [{ id: 1 }];
    expect(logic.shouldShowParlayBar).toBe(true);
    logic.obMainTabs = [];
    expect(logic.isParlayMode).toBe(false);
  });

  it('the other provider’s chips and hot leagues are throwaway lists', () => {
    const logic = new SportsLogic();
    logic.fbHotLeagues = [{ id: '1', name: 'x', iconUrl: 'u', matchCount: 1, isSelected: false }];
    // The DB module is selected, so this getter builds a new empty list on each read and the push
    // is lost. The FB list keeps its one entry.
    logic.hotLeagues.push({ id: '2', name: 'y', iconUrl: 'u', matchCount: 1, isSelected: false });
    expect(logic.fbHotLeagues).toHaveLength(1);
    logic.selectedModule = 'FB体育';
    // The same in the other direction: with the FB module the DB chips are a throwaway list too.
    logic.tournamentListBean.splice(0);
    expect(logic.hotLeagues).toBe(logic.fbHotLeagues);
    expect(logic.selectedLeagueIds).toBe(logic.fbSelectedLeagueIds);
  });

  it('a list written in place notifies its observers', () => {
    const logic = new SportsLogic();
    const seen: number[] = [];
    // An autorun runs once at creation, which gives the first 0. The push through the
    // provider-dependent getter reaches the same observable list and gives the 1.
    const stop = autorun(() => seen.push(logic.dbSelectedLeagueIds.length));
    logic.selectedLeagueIds.push(7);
    stop();
    expect(seen).toEqual([0, 1]);
  });

  it('odds pages: a row never paged is on page 0', () => {
    const logic = new SportsLogic();
    logic.setCurrentPageIndex('H_A', 2);
    expect([logic.getCurrentPageIndex('H_A'), logic.getCurrentPageIndex('X_Y')]).toEqual([2, 0]);
  });

  // Only the exact texts `EU` and `HK` are accepted, so an empty, lower-case or missing value
  // leaves the default `HK`.
  it.each([
    ['EU', 'EU'],
    ['HK', 'HK'],
    ['', 'HK'],
    ['eu', 'HK'],
    [undefined, 'HK'],
  ])('a stored odds format %s restores %s after the first frame', async (stored, expected) => {
    if (stored !== undefined) await testPlatform().kv.setString('sports_selected_market', stored);
    // the start-up loads after the first frame are not this test's business
    vi.spyOn(SportsLogic.prototype, 'initializeDBAndLoadData').mockResolvedValue(undefined);
    // The spies go on the prototype before the controller is built, because auto-binding gives the
    // instance its own bound methods at construction.
    vi.spyOn(SportsLogic.prototype, 'getSportMenuInit').mockResolvedValue(undefined);
    const logic = container.put(SportsLogic, new SportsLogic());
    // The stored format is read asynchronously after the first frame, so the value is polled, not
    // read once.
    await vi.waitFor(() => expect(logic.selectedMarket).toBe(expected));
    expect(logic.pageController).not.toBeNull();
  });

  it('the binding registers one controller lazily; the my-account controller is found once', () => {
    SportsBinding.dependencies();
    expect(container.isRegistered(SportsLogic)).toBe(true);
    const mine = container.put(MineLogic, new MineLogic(() => ({ fromLogin: true })));
    const logic = container.find(SportsLogic);
    expect(logic.mineLogic).toBe(mine);
    // With the registration gone, only the reference kept at the first read can still give the
    // controller.
    container.delete(MineLogic);
    expect(logic.mineLogic).toBe(mine);
  });
});

describe('the live clock', () => {
  // Fake timers come first: `_setEventData` takes the current time as the moment the seconds were
  // read. The module is set before storing because it picks the list written to.
  function started(rows: MatchRow[], module = 'DB体育'): SportsLogic {
    vi.useFakeTimers();
    const logic = new SportsLogic();
    logic.selectedModule = module;
    logic._setEventData([section(...rows)]);
    return logic;
  }
  /** The shown list's rows as their clocks have them now. */
  const nowRows = (logic: SportsLogic) => rowsOf(logic).map((r) => logic._liveRowNow(r));
  // Moves the clock without firing timers, so a result that changes was computed from the time.
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

  it('a list without running matches reads no clock but is stamped', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2030, 2, 4, 5, 6));
    const logic = new SportsLogic();
    logic._setEventData([section(row({ isRunning: false }))]);
    // Match `1` is still in the general index, which also covers matches that are not running. The
    // month argument 2 is March, hence `3-4`.
    expect([logic._liveSeconds.size, logic.lastUpdateTime, logic._matchIndex.get('1')]).toEqual([
      0,
      '3-4 05:06',
      { section: 0, row: 0 },
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // 5399 + 1 = 5400 seconds, which is 90 minutes; three seconds more change nothing.
  it('football counts up to 90 minutes and stays there', () => {
    const logic = started([row({ mcSeconds: 5399 })], 'FB体育');
    later(1000);
    expect([nowRows(logic)[0].mcSeconds, nowRows(logic)[0].time]).toEqual([5400, "上半场 90 ' 00"]);
    later(3000);
    expect(nowRows(logic)[0].mcSeconds).toBe(5400);
  });

  // A quarter here lasts 600 seconds: 1 elapsed leaves 599, shown as 09 and 59. The second row is
  // already at 600 and stays there with nothing left.
  it('basketball counts its elapsed seconds and shows the time left', () => {
    const logic = started([
      row({ matchId: 'a', sid: 2, pe: 3005 }),
      row({ matchId: 'b', sid: 2, pe: 3007, mcSeconds: 600 }),
    ]);
    later(1000);
    expect(nowRows(logic).map((r) => [r.mcSeconds, r.time])).toEqual([
      [1, "第一节 09 ' 59"],
      [600, "第二节 00 ' 00"],
    ]);
  });

  // Overtime: 250 + 50 = 300, so none of its 300 seconds are left. Sport 178: 600 - 61 = 539, or 8
  // minutes 59. Tennis: 9002 seconds are 150 minutes and 2.
  it.each<[string, number, number, number, number, string]>([
    ['overtime reaches its five minutes', 2, 3012, 250, 50, "加时 00 ' 00"],
    ['sport 178 counts down as well', 178, 3005, 0, 61, "第一节 08 ' 59"],
    ['tennis counts up without limit', 3, 4009, 9000, 2, "第二盘 150 ' 02"],
  ])('%s', (_, sid, pe, mcSeconds, seconds, text) => {
    const logic = started([row({ sid, pe, mcSeconds })], 'FB体育');
    later(seconds * 1000);
    expect(nowRows(logic)[0].time).toBe(text);
  });

  it('a running row without seconds starts from its clock text and keeps it', () => {
    const logic = started([row({ tms: '12:30', mcSeconds: 0 })]);
    // 12 × 60 + 30 = 750. The seconds are also written to the row, so later reads count on from
    // there.
    expect(logic._liveSeconds.get('1')).toBe(750);
    expect(rowsOf(logic)[0].mcSeconds).toBe(750);
    later(1000);
    expect(nowRows(logic)[0].mcSeconds).toBe(751);
  });

  // `tms` equals `startTime` here. Its `19:05` would otherwise pass for a clock of 1145 seconds.
  it('a start time standing in for the clock text is not read as a clock', () => {
    const logic = started([row({ tms: '05/06 19:05', startTime: '05/06 19:05', mcSeconds: 0 })]);
    expect(logic._liveSeconds.get('1')).toBe(0);
  });

  // The row's own fields, not the selected module, choose the text layout: these rows put no space
  // before the minute mark. Basketball: 58 + 1 = 59 elapsed leaves 541, shown as 09 and 01. The
  // sport without stages passes 100 minutes without a limit.
  it.each<[string, Partial<MatchRow>, string[]]>([
    [
      'football at minute 100',
      { sid: 1, pe: 7, mcSeconds: 5398 },
      ["下半场  89' 59", "下半场  90' 00", "下半场  90' 00"],
    ],
    [
      'basketball counting down',
      { sid: 2, pe: 14, mcSeconds: 58 },
      ["第二节  09' 01", "第二节  09' 00", "第二节  08' 59"],
    ],
    ['a sport without stages', { sid: 5, pe: 6, mcSeconds: 5998 }, ["99' 59", "100' 00", "100' 01"]],
  ])('a DB row’s time text: %s', (_, fields, texts) => {
    const logic = started([row({ dataSource: 'BR', matchId: 9, ...fields })]);
    const seen: string[] = [];
    for (let i = 0; i < texts.length; i++) {
      later(1000);
      seen.push(nowRows(logic)[0].time);
    }
    expect(seen).toEqual(texts);
  });

  it('keeping time costs no timer and no store: the list is stored once', () => {
    const logic = started([row({ matchId: 'l', mcSeconds: 10 })]);
    const writes: number[] = [];
    // The autorun's first run is the single write expected below. Advancing the timers also moves
    // the fake clock, so 10 seconds become 15 while the list is not stored again.
    const stop = autorun(() => writes.push(logic.dbEventData.length));
    vi.advanceTimersByTime(5000);
    stop();
    expect([vi.getTimerCount(), writes.length, nowRows(logic)[0].mcSeconds]).toEqual([0, 1, 15]);
  });

  it('a copy of a row (rebuilt, or with a new stage) goes on from the same clock', () => {
    const logic = started([row({ sid: 1, pe: 6, dataSource: 'BR', mcSeconds: 100, matchId: 9 })]);
    later(1000);
    const [first] = rowsOf(logic);
    // Assigned directly, past `_setEventData`, so no clock is started anew: 100 + 1 + 1 = 102
    // seconds, shown as 01 and 42 under the new stage.
    logic.dbEventData = [section({ ...first, pe: 7 })];
    later(1000);
    expect([nowRows(logic)[0].mcSeconds, nowRows(logic)[0].time]).toEqual([102, "下半场  01' 42"]);
  });

  it('a row of the same match with other seconds (another screen’s) leaves the list’s clock alone', () => {
    const logic = started([row({ matchId: 'x', mcSeconds: 100 })]);
    later(10_000);
    const elsewhere = new MatchRowClock();
    // Same match id, separate clock: the list goes 100 + 10 + 5 = 115, while this one starts at
    // 300 after the first ten seconds and reaches 305.
    elsewhere.start(row({ matchId: 'x', mcSeconds: 300 }));
    later(5000);
    expect([nowRows(logic)[0].mcSeconds, elsewhere.shownSeconds]).toEqual([115, 305]);
    elsewhere.dispose();
  });

  it('new seconds from the server are read afresh', () => {
    const logic = started([row({ mcSeconds: 100 })]);
    later(30_000);
    // Storing drops the old clock first, so the count is 110 + 2 = 112 and not 100 + 32.
    logic._setEventData([section(row({ mcSeconds: 110 }))]);
    later(2000);
    expect(nowRows(logic)[0].mcSeconds).toBe(112);
  });

  it('a list stored again with the time its seconds came keeps counting from then', () => {
    const logic = started([row({ mcSeconds: 100 })]);
    const readAt = Date.now();
    later(1500);
    // The seconds are 1.5 seconds old when stored. Counted from `readAt` and rounded down, that
    // adds 1 to both rows, also to the one that was not in the earlier list.
    logic._setEventData(
      [section(row({ mcSeconds: 100 }), row({ matchId: '2', mcSeconds: 200 }))],
      'DB体育',
      readAt,
    );
    expect(nowRows(logic).map((r) => r.mcSeconds)).toEqual([101, 201]);
  });

  it('a page whose scripts were paused for a minute is right at once', () => {
    const logic = started([row({ mcSeconds: 3107 })], 'FB体育');
    // no timer runs: the clock reads the time
    vi.setSystemTime(Date.now() + 60_000);
    // 3107 + 60 = 3167 seconds, which is 52 minutes and 47.
    expect(nowRows(logic)[0].time).toBe("上半场 52 ' 47");
  });

  it('a new list without the running match leaves no live entry', () => {
    const logic = started([row({})]);
    expect(logic._liveMatchIndex.size).toBe(1);
    logic._setEventData([section(row({ isRunning: false }))]);
    expect(logic._liveMatchIndex.size).toBe(0);
  });

  it('a row that stopped running shows what it has', () => {
    const logic = started([row({ mcSeconds: 10 })]);
    // The running flag on the row decides, although the index still lists the match as live.
    logic.dbEventData = [section(row({ isRunning: false, mcSeconds: 10, time: '' }))];
    later(5000);
    expect([nowRows(logic)[0].mcSeconds, nowRows(logic)[0].time]).toEqual([10, '']);
  });

  it('after the controller closes a late list reads no clock', () => {
    const logic = started([row({ mcSeconds: 10 })]);
    logic.onClose();
    expect(logic._liveSeconds.size).toBe(0);
    // The list itself is still stored after closing; only the reading of clocks is skipped.
    logic._setEventData([section(row({ mcSeconds: 20 }))]);
    expect(logic._liveSeconds.size).toBe(0);
  });

  it('both providers’ lists keep time, whichever was stored last or is shown', () => {
    vi.useFakeTimers();
    const logic = new SportsLogic();
    logic._setEventData([section(row({ matchId: 'd', mcSeconds: 1992 }))], 'DB体育');
    later(5000);
    // Storing the FB list forgets only FB clocks, so the DB match counts on from its own start.
    logic._setEventData([section(row({ matchId: 'f', mcSeconds: 3126 }))], 'FB体育');
    expect([logic.dbEventData.length, logic.fbEventData.length]).toEqual([1, 1]);
    later(26_500);
    const db = logic._liveRowNow(logic.dbEventData[0].tiyuList[0]);
    const fb = logic._liveRowNow(logic.fbEventData[0].tiyuList[0]);
    // 5 + 26.5 seconds have passed for DB and 26.5 for FB, both rounded down. The DB module stays
    // selected throughout, so FB keeps time unseen.
    expect([db.mcSeconds, fb.mcSeconds]).toEqual([1992 + 31, 3126 + 26]);
  });
});

describe('the live time text', () => {
  // Each case counts 1800 + 5 = 1805 seconds, or 30 minutes and 5. Half-time shows a fixed text
  // without a clock.
  it.each<[string, Partial<MatchRow>, Partial<MatchRow>, string]>([
    ['FB half to half', { pe: 1002 }, { pe: 1004 }, "下半场 30 ' 05"],
    ['FB into half-time', { pe: 1002 }, { pe: 1003 }, '中场休息'],
    ['DB stage', { dataSource: 'BR', pe: 6 }, { pe: 7 }, "下半场  30' 05"],
  ])('a period change is shown at once: %s', (_, before, after, text) => {
    vi.useFakeTimers();
    const logic = new SportsLogic();
    const live = row({ matchId: 'p', mcSeconds: 1800, ...before });
    logic._setEventData([section(live)]);
    vi.setSystemTime(Date.now() + 5000);
    expect(logic._liveRowNow(live).time).not.toBe(text);
    // The stored row object is changed in place, with no new store and no time passing, so the
    // text must be worked out from the stage at each read.
    Object.assign(live, after);
    expect(logic._liveRowNow(live).time).toBe(text);
  });
});
