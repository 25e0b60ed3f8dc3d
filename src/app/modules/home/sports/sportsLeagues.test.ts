/*
 * Checks how league choices change the state of `SportsLogic`: DB chips, FB hot-league chips, the
 * "All" chip, the filter screen's result and the fold states. The list loads are stubbed, so a
 * test sees that a reload was asked for, and how often, without any data arriving. DB and FB keep
 * separate filters, and several tests make sure that a tap on one page leaves the other's state
 * alone or sets just its own.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ApiResponse } from '../../../data/models/ApiResponse';
import { type HotLeagueEntry, MODULE_DB, MODULE_FB } from '../../../data/models/sports/MatchRow';
import { TournamentListBean } from '../../../data/models/sports/TournamentListBean';
import { SportService } from '../../../data/provider/SportService';
import { SportsLogic } from './SportsLogic';
import { leagueFoldKey } from './sportsLeagues';

const chip = (id: string) => TournamentListBean.fromJson({ id, nameText: `L${id}` });
const hot = (id: string, isSelected = false): HotLeagueEntry => ({
  id,
  name: `H${id}`,
  iconUrl: '',
  matchCount: 1,
  isSelected,
});

let fetchList: MockInstance;
let singleLeague: MockInstance;
beforeEach(() => {
  // Stubbed on the prototype, so the spies cover each `SportsLogic` a test creates later.
  fetchList = vi.spyOn(SportsLogic.prototype, 'fetchEventData').mockResolvedValue();
  singleLeague = vi.spyOn(SportsLogic.prototype, '_fetchSingleFilterData').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const fbLogic = () => {
  const logic = new SportsLogic();
  logic.selectedModule = 'FB体育';
  return logic;
};

describe('DB league chips', () => {
  it('the first list is saved for the return to the DB page; later lists only show', async () => {
    // The two replies are handed out in call order: chip 1 for the first request, chip 2 for the
    // second.
    const ask = vi
      .spyOn(SportService, 'getFilterMatchList')
      .mockResolvedValueOnce(ApiResponse.success([chip('1')]))
      .mockResolvedValueOnce(ApiResponse.success([chip('2')]));
    const logic = new SportsLogic();
    logic._dbInitialized = true;
    await logic.getLeagueList('1001', 3);
    await logic.getLeagueList('1002', 1);
    expect(ask).toHaveBeenLastCalledWith('1002', 1);
    expect(logic.dbLeagueChips.map((c) => c.id)).toEqual(['2']);
    // The saved chips, sport id and type all belong to the first request; the second one changes
    // just the chips shown.
    expect([logic._cachedDbLeagues.map((c) => c.id), logic._cachedDbEuid, logic._cachedDbType]).toEqual([
      ['1'],
      '1001',
      3,
    ]);
  });

  // Each case makes a second choice while the chips of sport 1002 are still being fetched: one
  // asks for other chips, the other leads to a tab that shows none.
  it.each<[string, (l: SportsLogic) => void, string[]]>([
    ['another sport', (l) => l.onSportTap(0, '1001'), ['1']],
    ['a tab without sports', (l) => l.onMainTabTap(4, 100), []],
  ])('chips answered after the member chose %s are not shown', async (_name, choose, shown) => {
    let answerLate: (r: ApiResponse<TournamentListBean[]>) => void = () => {};
    // The reply for 1002 is held back until `answerLate` is called, while other sports are
    // answered at once.
    vi.spyOn(SportService, 'getFilterMatchList').mockImplementation((euid) =>
      euid === '1002'
        ? new Promise((resolve) => (answerLate = resolve))
        : Promise.resolve(ApiResponse.success([chip('1')])),
    );
    const logic = new SportsLogic();
    logic.currentMenuType = 3;
    logic.onSportTap(1, '1002');
    choose(logic);
    await vi.waitFor(() => expect(logic.dbLeagueChips.map((c) => c.id)).toEqual(shown));
    // The outdated reply arrives last. Without a check that it is still the newest request, chip 2
    // would replace what is shown.
    answerLate(ApiResponse.success([chip('2')]));
    await Promise.resolve();
    // Waiting for a timer turn gives the late reply time to be handled; checking straight away
    // could pass before it had any effect.
    await new Promise((r) => setTimeout(r, 0));
    expect(logic.dbLeagueChips.map((c) => c.id)).toEqual(shown);
  });

  it('a failed request keeps the chips', async () => {
    vi.spyOn(SportService, 'getFilterMatchList').mockResolvedValue(ApiResponse.error('请求失败: x'));
    const logic = new SportsLogic();
    logic.dbLeagueChips = [chip('9')];
    await logic.getLeagueList('1001', 3);
    expect(logic.dbLeagueChips.map((c) => c.id)).toEqual(['9']);
  });

  // The filter becomes that one league and "All" is switched off, but the selected index stays 3,
  // as this tap does not set it.
  it('a chip narrows the DB filter to its league and loads that league’s page', () => {
    const logic = new SportsLogic();
    logic.dbIsAllSelected = true;
    logic.dbSelectedLeagueIndex = 3;
    logic.onFilterLeagueTap('42');
    expect([logic.dbSelectedLeagueIds, logic.dbIsAllSelected, logic.dbSelectedLeagueIndex]).toEqual([
      [42],
      false,
      3,
    ]);
    expect(singleLeague).toHaveBeenCalledWith('42');
  });

  // The old filter [1] is cleared even though no league can be loaded for 'abc'.
  it('a chip with a non-numeric id loads nothing and leaves the filter empty', () => {
    const logic = new SportsLogic();
    logic.dbSelectedLeagueIds = [1];
    logic.onFilterLeagueTap('abc');
    expect(logic.dbSelectedLeagueIds).toEqual([]);
    expect(singleLeague).not.toHaveBeenCalled();
  });
});

describe('the "All" chip', () => {
  it.each([
    ['DB体育', 'db'],
    ['FB体育', 'fb'],
  ] as const)('%s: the first tap clears and remembers, the second restores the index only', (module, p) => {
    // `p` picks the provider's own fields, so the same steps run against `dbSelectedLeagueIds` or
    // `fbSelectedLeagueIds`.
    const logic = new SportsLogic();
    logic.selectedModule = module;
    logic[`${p}SelectedLeagueIds`] = [5];
    logic[`${p}SelectedLeagueIndex`] = 2;
    logic.fbHotLeagues = [hot('5', true)];
    logic.onAllTap();
    expect([logic.isAllSelected, logic.selectedLeagueIndex, logic.selectedLeagueIds]).toEqual([true, -1, []]);
    // "All" on the DB page leaves the FB chip selected; on the FB page it clears it.
    expect(logic.fbHotLeagues[0].isSelected).toBe(module === 'DB体育');
    logic.onAllTap();
    // The index returns to 2, but the league ids stay empty: the filter itself is not brought
    // back.
    expect([logic.isAllSelected, logic.selectedLeagueIndex, logic.selectedLeagueIds]).toEqual([false, 2, []]);
    expect(fetchList).toHaveBeenCalledTimes(2);
  });
});

describe('FB hot-league chips', () => {
  it('a chip selects only itself and filters the list by its id', () => {
    const logic = fbLogic();
    logic.fbIsAllSelected = true;
    logic.fbHotLeagues = [hot('11', true), hot('12')];
    logic.onLeagueTap(1);
    expect(logic.fbHotLeagues.map((l) => l.isSelected)).toEqual([false, true]);
    expect([logic.fbSelectedLeagueIds, logic.fbSelectedLeagueIndex, logic.fbIsAllSelected]).toEqual([
      [12],
      1,
      false,
    ]);
    // The index is also remembered, as the value a second tap on "All" goes back to.
    expect(logic._fbPreviousLeagueIndex).toBe(1);
    expect(fetchList).toHaveBeenCalledTimes(1);
  });

  // In both cases no league id can be read, so the old filter [99] must go. The tapped index is
  // stored all the same, even 4 in a list of one.
  it.each([
    ['a position outside the list', [hot('11')], 4],
    ['a chip whose id is not a number', [hot('x')], 0],
  ])('%s reloads without a league filter', (_name, leagues, index) => {
    const logic = fbLogic();
    logic.fbHotLeagues = leagues;
    logic.fbSelectedLeagueIds = [99];
    logic.onLeagueTap(index);
    expect([logic.fbSelectedLeagueIds, logic.fbSelectedLeagueIndex]).toEqual([[], index]);
    expect(fetchList).toHaveBeenCalledTimes(1);
  });
});

describe('the league filter result', () => {
  it('on the FB page it marks exactly the confirmed hot leagues and reloads', () => {
    const logic = fbLogic();
    logic.fbIsAllSelected = true;
    // 11 starts selected but is not in the result, so it has to lose its mark while 12 and 13 gain
    // theirs.
    logic.fbHotLeagues = [hot('11', true), hot('12'), hot('13')];
    logic.applyEventFilterResult({ tidBuilder: [12, 13], selectedLeagueNames: ['H12', 'H13'] });
    expect(logic.fbHotLeagues.map((l) => l.isSelected)).toEqual([false, true, true]);
    expect([logic.fbSelectedLeagueIds, logic.fbIsAllSelected]).toEqual([[12, 13], false]);
    expect(fetchList).toHaveBeenCalledTimes(1);
  });

  it('on the DB page it replaces the DB filter in place', () => {
    const logic = new SportsLogic();
    logic.dbSelectedLeagueIds = [1];
    const seen: number[][] = [];
    // Spreading the array inside `autorun` makes MobX track its contents, so a change is noticed
    // whether the array is refilled or replaced. The copy keeps later changes out of `seen`.
    const stop = autorun(() => seen.push([...logic.dbSelectedLeagueIds]));
    logic.applyEventFilterResult({ tidBuilder: [7, 8] });
    stop();
    expect(seen.at(-1)).toEqual([7, 8]);
  });

  // A result counts just when it is an object whose `tidBuilder` is a non-empty list of numbers;
  // otherwise the filter stays and nothing reloads.
  it.each([
    ['no result', undefined],
    ['an empty choice', { tidBuilder: [] }],
    ['texts', { tidBuilder: ['1'] }],
    ['a list', [1, 2]],
  ])('%s changes nothing', (_name, result) => {
    const logic = new SportsLogic();
    logic.dbSelectedLeagueIds = [3];
    logic.applyEventFilterResult(result);
    expect(logic.dbSelectedLeagueIds).toEqual([3]);
    expect(fetchList).not.toHaveBeenCalled();
  });
});

describe('fold states', () => {
  // A section without a stored state counts as unfolded, so the first toggle has to store false,
  // not true.
  it('a league section never toggled is unfolded, and the first toggle folds it', () => {
    const logic = new SportsLogic();
    expect(logic.isLeagueExpanded('L')).toBe(true);
    logic.toggleLeagueExpanded('L');
    expect(logic.isLeagueExpanded('L')).toBe(false);
    logic.toggleLeagueExpanded('L');
    expect(logic.isLeagueExpanded('L')).toBe(true);
  });

  it('an outright section toggles and signals the bound views', () => {
    const logic = new SportsLogic();
    const signals: number[] = [];
    const stop = autorun(() => signals.push(logic.updateCount));
    logic.toggleChampionLeagueExpand('');
    stop();
    expect([logic.isChampionLeagueExpanded(''), logic.isChampionLeagueExpanded('other')]).toEqual([
      false,
      true,
    ]);
    // `autorun` runs once when it is created and once more for the toggle, which makes two.
    expect(signals).toHaveLength(2);
  });
});

describe('league fold keys', () => {
  const section = (id: string, league: string) => ({ id, league });

  // Both sections have the id '0', so the id alone would fold them together; the DB key has to
  // tell them apart by league.
  it('DB leagues sharing a period class fold one at a time', () => {
    const logic = new SportsLogic();
    const [a, b] = [section('0', '英超'), section('0', '西甲')].map((s) => leagueFoldKey(s, MODULE_DB));
    logic.toggleLeagueExpanded(a);
    expect([logic.isLeagueExpanded(a), logic.isLeagueExpanded(b)]).toEqual([false, true]);
  });

  // Here the league names are equal and the ids differ, the reverse of the DB case, so the id
  // alone is the key.
  it('FB leagues fold by their league id', () => {
    expect(leagueFoldKey(section('77', '英超'), MODULE_FB)).toBe('77');
    expect(leagueFoldKey(section('77', '英超'), MODULE_FB)).not.toBe(
      leagueFoldKey(section('78', '英超'), MODULE_FB),
    );
  });
});
