/*
 * Follows the sports page from the DB menu reply through tabs, sports, provider pages and the list
 * load. The provider fetches, counts and balance calls are replaced on the SportsLogic prototype,
 * so the tests watch which loads are asked for, with what arguments and in what order, while the
 * controller's own state changes run for real. Many cases start from a state that is deliberately
 * wrong for the result, so that an assignment left out shows up. Promises held open and fake
 * timers fix the moments between a tap, its replies and the end of a page slide.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { testPlatform } from '../../../../test/memory';
import { ApiResponse } from '../../../data/models/ApiResponse';
import type { HotLeagueEntry } from '../../../data/models/sports/MatchRow';
import { SportMenuBean } from '../../../data/models/sports/SportMenuBean';
import { TournamentListBean } from '../../../data/models/sports/TournamentListBean';
import { SportService } from '../../../data/provider/SportService';
import { CustomLoadingManager } from '../../utils/CustomLoadingManager';
import { PageController } from '../../utils/PageController';
import { SportsLogic } from './SportsLogic';

const sub = (menuId: string, menuName: string, count = 1) => ({ menuId, menuName, count, menuType: 0 });
/**
 * The id is derived from the menu type, so type 3 gives "m3", and a tab that took its id from the
 * wrong menu would show it. The default count of 9 likewise stands apart from the 7 given to the
 * first menu.
 */
const menu = (menuName: string, menuType: number, subs: ReturnType<typeof sub>[], count = 9) =>
  SportMenuBean.fromJson({ menuId: `m${menuType}`, menuName, menuType, count, subList: subs });

/**
 * The five menus cover different cases: the first has two sports, "早盘" has none, "热门" is one the
 * init does not keep, and "冠军" is absent although the page has a tab for it.
 */
const MENUS = [
  menu('今日', 3, [sub('1001', '足球', 5), sub('1002', '篮球', 2)], 7),
  menu('滚球', 1, [sub('2001', '足球')]),
  menu('早盘', 11, []),
  menu('串关', 4, [sub('4001', '足球')]),
  menu('热门', 50, [sub('9', '热门')]),
];

const chip = (id: string) => TournamentListBean.fromJson({ id, nameText: `L${id}` });
/**
 * Selected by default, so a test that expects the marks to be cleared starts from marks that are
 * set.
 */
const hot = (id: string, isSelected = true): HotLeagueEntry => ({
  id,
  name: id,
  iconUrl: '',
  matchCount: 1,
  isSelected,
});

let dbFetch: MockInstance;
let fbFetch: MockInstance;
let statistics: MockInstance;
let background: MockInstance;
let switchBalance: MockInstance;
let chips: MockInstance;

// Replaced on the prototype, so controllers created later inside the tests, including a second one
// in the same test, get the replacements too.
beforeEach(() => {
  dbFetch = vi.spyOn(SportsLogic.prototype, '_fetchDBSportData').mockResolvedValue();
  fbFetch = vi.spyOn(SportsLogic.prototype, '_fetchFBSportData').mockResolvedValue();
  statistics = vi.spyOn(SportsLogic.prototype, 'getFBSportStatistical').mockResolvedValue();
  background = vi
    .spyOn(SportsLogic.prototype, 'launchVenueAndRefreshBalanceInBackground')
    .mockImplementation(() => {});
  switchBalance = vi.spyOn(SportsLogic.prototype, '_refreshBalanceAfterSwitch').mockImplementation(() => {});
  chips = vi.spyOn(SportService, 'getFilterMatchList').mockResolvedValue(ApiResponse.success([chip('7')]));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The loading overlay is static state shared by all controllers, and fake timers outlive the test
// that set them. Both are put back here so that neither leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  CustomLoadingManager.dismiss();
});

function menusReply(menus = MENUS) {
  return vi.spyOn(SportService, 'getSportMenuInit').mockResolvedValue(ApiResponse.success(menus));
}

describe('the DB menu init', () => {
  it('builds the tabs from the kept menus and the sports of the first tab', async () => {
    menusReply();
    const logic = new SportsLogic();
    // Set to 0 so that the 3 expected below can only come from the first menu of the reply.
    logic.currentMenuType = 0;
    await logic.getSportMenuInit();
    expect(logic._dbMenuData.map((m) => m.menuName)).toEqual(['今日', '滚球', '早盘', '串关']);
    // Each tab takes count, type and id from the menu of its name. "冠军" finds none and stays in
    // the row with zeros, so the row keeps five tabs at fixed positions.
    expect(logic.obMainTabs.map((t) => [t.name, t.count, t.menuType, t.menuId, t.isSelected])).toEqual([
      ['今日', 7, 3, 'm3', true],
      ['滚球', 9, 1, 'm1', false],
      ['早盘', 9, 11, 'm11', false],
      ['串关', 9, 4, 'm4', false],
      // no "冠军" menu in the reply
      ['冠军', 0, 0, '', false],
    ]);
    expect(logic.currentMenuType).toBe(3);
    expect(logic.obSubSportsCategories).toEqual([
      { name: '足球', count: 5, isSelected: true, menuID: '1001' },
      { name: '篮球', count: 2, isSelected: false, menuID: '1002' },
    ]);
    expect([logic.currentSubMenuID, logic.selectedSport, logic.isLoadingSkeleton]).toEqual(['1001', 0, true]);
    // The chips are asked for with the first sport of the first tab, 1001, and that tab's menu
    // type, 3.
    expect(chips).toHaveBeenCalledWith('1001', 3);
    // The chip reply may land after the init has resolved, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(logic.dbLeagueChips.map((c) => c.id)).toEqual(['7']));
  });

  it('a failed reply changes nothing', async () => {
    vi.spyOn(SportService, 'getSportMenuInit').mockResolvedValue(ApiResponse.error('请求失败: x'));
    const logic = new SportsLogic();
    const tabs = logic.obMainTabs;
    await logic.getSportMenuInit();
    expect([logic.obMainTabs, logic.currentSubMenuID, logic._dbMenuData]).toEqual([tabs, '', []]);
    expect(chips).not.toHaveBeenCalled();
  });

  // The chip from an earlier sport has to go as well: with no sport id there is nothing to ask new
  // chips for, and the old ones would stay on screen.
  it('a first menu without sports empties the categories and the chips', async () => {
    menusReply([menu('今日', 3, [])]);
    const logic = new SportsLogic();
    logic.dbLeagueChips = [chip('1')];
    await logic.getSportMenuInit();
    expect([logic.obSubSportsCategories, logic.currentSubMenuID, logic.dbLeagueChips]).toEqual([[], '', []]);
  });

  it('a reply that arrives on the FB page keeps the DB tabs and marks the FB "滚球" tab', async () => {
    menusReply();
    const logic = new SportsLogic();
    logic.selectedModule = 'FB体育';
    const tabs = logic.obMainTabs;
    await logic.getSportMenuInit();
    // Checks identity, not equal content: the tab row must be the same array, not a rebuilt copy.
    expect(logic.obMainTabs).toBe(tabs);
    expect(logic.fbMainTabs.map((t) => t.isSelected)).toEqual([false, true, false, false, false]);
    // The sport id belongs to the DB "滚球" menu, 2001, and not to the first menu, 1001, in line
    // with the FB tab marked at index 1.
    expect(logic.currentSubMenuID).toBe('2001');
    expect(logic.isLoadingSkeleton).toBe(false);
  });
});

describe('the DB start sequence', () => {
  // A stored user_token is what makes the user a member here; the guest case below differs in
  // lacking it.
  it('loads the menus, then the list, then the venue balance of a member', async () => {
    menusReply();
    await testPlatform().kv.setString('user_token', 't');
    const logic = new SportsLogic();
    await logic.initializeDBAndLoadData({ isAppStartup: true });
    expect(dbFetch).toHaveBeenCalledWith(true);
    expect(background).toHaveBeenCalledWith(1);
    // The list has to be asked for before the venue launch, so a member sees matches without
    // waiting for the balance.
    expect(dbFetch.mock.invocationCallOrder[0]).toBeLessThan(background.mock.invocationCallOrder[0]);
  });

  it('a guest gets the list but no venue launch', async () => {
    menusReply();
    const logic = new SportsLogic();
    await logic.initializeDBAndLoadData();
    expect(dbFetch).toHaveBeenCalledTimes(1);
    expect(background).not.toHaveBeenCalled();
  });

  // The menu init rejects, yet the sequence itself resolves, loads the list exactly once and still
  // launches the venue, here with 0 where the clean run passes 1.
  it('a failing step still loads the list', async () => {
    vi.spyOn(SportsLogic.prototype, 'getSportMenuInit').mockRejectedValue(new Error('boom'));
    await testPlatform().kv.setString('user_token', 't');
    const logic = new SportsLogic();
    await logic.initializeDBAndLoadData();
    await vi.waitFor(() => expect(background).toHaveBeenCalledWith(0));
    expect(dbFetch).toHaveBeenCalledTimes(1);
  });

  // The first menu has no sports and the selected tab is "滚球", so the choice must land on sport
  // 2001, and the menu type moves from 0 to 1 with it.
  it('without a kept sport it takes the first sub-menu of the kept menus', async () => {
    vi.spyOn(SportsLogic.prototype, 'getSportMenuInit').mockResolvedValue();
    const logic = new SportsLogic();
    logic.obSubSportsCategories = [];
    logic._dbMenuData = [menu('今日', 3, []), menu('滚球', 1, [sub('2001', '足球')])];
    logic.currentMenuType = 0;
    logic.obMainTabs = [{ name: '滚球', count: 0, isSelected: true, menuType: 1 }];
    await logic.initializeDBAndLoadData();
    expect([logic.currentSubMenuID, logic.currentMenuType]).toEqual(['2001', 1]);
  });
});

describe('main tabs and sports', () => {
  // The first argument of a tab tap is the position in the row, the second the menu type. "滚球" has
  // 1 for both; the "早盘" tap below shows them apart as 2 and 11.
  it('a DB tab selects itself, resets the DB filter and loads its sports, chips and list', () => {
    const logic = new SportsLogic();
    logic._dbMenuData = MENUS.slice(0, 4);
    Object.assign(logic, { dbSelectedLeagueIds: [5], dbIsAllSelected: true, dbSelectedLeagueIndex: 2 });
    logic.onMainTabTap(1, 1);
    expect(logic.obMainTabs.map((t) => t.isSelected)).toEqual([false, true, false, false, false]);
    expect([logic.selectedMainTab, logic.currentMenuType, logic.currentSubMenuID]).toEqual([1, 1, '2001']);
    // An index of -1 stands for no chip chosen. The old tab's league filter must go, as its ids
    // would narrow the new tab's list.
    expect([logic.dbSelectedLeagueIds, logic.dbIsAllSelected, logic.dbSelectedLeagueIndex]).toEqual([
      [],
      false,
      -1,
    ]);
    expect(chips).toHaveBeenCalledWith('2001', 1);
    expect(dbFetch).toHaveBeenCalledWith(true);
  });

  // "早盘" has an empty sport list, so there is no id for a chip request; the old chip is removed
  // directly.
  it('a DB tab without sports clears the chips instead of asking for them', () => {
    const logic = new SportsLogic();
    logic._dbMenuData = MENUS.slice(0, 4);
    logic.dbLeagueChips = [chip('1')];
    logic.onMainTabTap(2, 11);
    expect([logic.obSubSportsCategories, logic.dbLeagueChips]).toEqual([[], []]);
    expect(chips).not.toHaveBeenCalled();
  });

  // The tap finds the "冠军" menu by its type 100 at tab position 4, and its first sport, 5001,
  // becomes both the marked category and the id used for loading.
  it('the "冠军" tab selects the first sport before the list loads', () => {
    const logic = new SportsLogic();
    logic._dbMenuData = [menu('冠军', 100, [sub('5001', '足球'), sub('5002', '篮球')])];
    logic.onMainTabTap(4, 100);
    expect(logic.obSubSportsCategories.map((c) => c.isSelected)).toEqual([true, false]);
    expect([logic.currentSubMenuID, logic.selectedSport]).toEqual(['5001', 0]);
  });

  // Both hot leagues start out marked and league 1 is in the filter, so all of it has to be
  // cleared by the tap.
  it('an FB tab selects itself, unmarks the hot leagues and asks for the FB counts', async () => {
    const logic = new SportsLogic();
    logic.selectedModule = 'FB体育';
    logic.fbHotLeagues = [hot('1'), hot('2')];
    logic.fbSelectedLeagueIds = [1];
    logic.onMainTabTap(3, 2);
    expect(logic.fbMainTabs.map((t) => t.isSelected)).toEqual([false, false, false, true, false]);
    expect(logic.fbHotLeagues.map((l) => l.isSelected)).toEqual([false, false]);
    expect([logic.fbSelectedLeagueIds, logic.fbSelectedLeagueIndex]).toEqual([[], -1]);
    expect(statistics).toHaveBeenCalledTimes(1);
    // The list load waits for the counts promise, so it comes after the tap has returned and
    // cannot be checked in the same tick.
    await vi.waitFor(() => expect(fbFetch).toHaveBeenCalled());
    // The load receives a description of the page it was asked for: module, menu type and tab
    // position. Other fields of that object are left open.
    expect(fbFetch).toHaveBeenCalledWith(
      expect.objectContaining({ module: 'FB体育', menuType: 2, mainTab: 3 }),
      true,
    );
  });

  // The list request depends on the selected sport, and the counts replace the sport list. Loading
  // at once would ask for sport 2, chosen under the previous tab; waiting for the counts makes it
  // sport 1.
  it('an FB tab loads its list once the counts have selected its own first sport', async () => {
    const logic = new SportsLogic();
    logic.selectedModule = 'FB体育';
    // 篮球 chosen under the previous tab
    logic.fbSportCategories = [
      { name: '足球', count: 5, isSelected: false, menuID: 1 },
      { name: '篮球', count: 3, isSelected: true, menuID: 2 },
    ];
    let countsCame = () => {};
    // The counts stay pending until countsCame() runs, which first swaps in the new sport list and
    // then resolves, the order in which a real reply would take effect.
    statistics.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          countsCame = () => {
            logic.fbSportCategories = [{ name: '足球', count: 3, isSelected: true, menuID: 1 }];
            resolve();
          };
        }),
    );
    // The selected sport is noted at the moment of the load, because looking at it afterwards
    // would hide a load that came too early.
    const sportsAsked: unknown[] = [];
    fbFetch.mockImplementation(async () => {
      sportsAsked.push(logic.fbSportCategories.find((c) => c.isSelected)?.menuID);
    });
    logic.onMainTabTap(1, 1);
    expect(logic.isLoadingSkeleton).toBe(true);
    // Gives an early load one turn of the promise queue to show itself before its absence is
    // checked.
    await Promise.resolve();
    expect(fbFetch).not.toHaveBeenCalled();
    countsCame();
    await vi.waitFor(() => expect(fbFetch).toHaveBeenCalledTimes(1));
    expect(sportsAsked).toEqual([1]);
  });

  // One body serves both providers; they differ in the field holding the sports, the load that is
  // called and whether the hot leagues are emptied.
  it.each([
    ['DB体育', 'obSubSportsCategories'],
    ['FB体育', 'fbSportCategories'],
  ] as const)('a %s sport tap selects it, loads the list and the chips for its id', (module, field) => {
    const logic = new SportsLogic();
    logic.selectedModule = module;
    logic[field] = [
      { name: 'a', count: 1, isSelected: true, menuID: 1 },
      { name: 'b', count: 1, isSelected: false, menuID: 8 },
    ];
    logic.fbHotLeagues = [hot('1')];
    logic.onSportTap(1, 8);
    expect(logic[field].map((c) => c.isSelected)).toEqual([false, true]);
    // The sport id arrives as the number 8 and is kept as the text "8", the form in which the chip
    // request takes it.
    expect([logic.selectedSport, logic.currentSubMenuID]).toEqual([1, '8']);
    expect(chips).toHaveBeenCalledWith('8', logic.currentMenuType);
    // Hot leagues belong to the FB page, so an FB sport tap empties them while a DB one leaves the
    // single entry alone.
    expect(logic.fbHotLeagues).toHaveLength(module === 'FB体育' ? 0 : 1);
    expect(module === 'FB体育' ? fbFetch : dbFetch).toHaveBeenCalledTimes(1);
  });
});

describe('taps while the pages slide to the other provider', () => {
  /** The FB header tapped on the DB page: the pages slide, the module has not followed yet. */
  function slidingToFb(): SportsLogic {
    // The clock is fixed because the hold on taps also ends with time; real time passing could
    // release it in the middle of a test.
    vi.useFakeTimers({ now: 1_000_000 });
    const logic = new SportsLogic();
    logic.pageController = new PageController(0);
    // The animation's promise is already resolved, but a tap made in the same tick still runs
    // before anything that waits on it.
    vi.spyOn(logic.pageController, 'animateToPage').mockResolvedValue();
    logic._dbInitialized = true;
    logic.onModuleTap('FB体育');
    // Clears earlier calls, so a load counted later can only stem from the tap under test.
    dbFetch.mockClear();
    return logic;
  }

  // One entry for each way of changing the filter or the sport, because every handler has to
  // respect the hold on its own.
  const taps: [string, (logic: SportsLogic) => unknown][] = [
    ['a main tab', (logic) => logic.onMainTabTap(2, 11)],
    ['a sport', (logic) => logic.onSportTap(1, '1002')],
    ['the All chip', (logic) => logic.onAllTap()],
    ['a DB league chip', (logic) => logic.onFilterLeagueTap('7')],
    ['an FB league chip', (logic) => logic.onLeagueTap(0)],
  ];

  it.each(taps)('%s tapped before the module follows changes nothing of the DB page', async (_name, tap) => {
    const logic = slidingToFb();
    // Compared as text because an array changed in place would still equal itself; the text keeps
    // the values from before the tap.
    const before = JSON.stringify([
      logic.obMainTabs,
      logic.selectedMainTab,
      logic.selectedSport,
      logic.dbIsAllSelected,
    ]);
    tap(logic);
    // Advancing by 0 ms lets waiting promise callbacks run, so a load started a little later would
    // be caught as well.
    await vi.advanceTimersByTimeAsync(0);
    expect(
      JSON.stringify([logic.obMainTabs, logic.selectedMainTab, logic.selectedSport, logic.dbIsAllSelected]),
    ).toBe(before);
    expect(dbFetch).not.toHaveBeenCalled();
  });

  it('an odds tap before the module follows opens no DB bet', async () => {
    // With a token stored, a missing login cannot be the reason that no bet opens; the hold on
    // taps has to be.
    await testPlatform().kv.setString('user_token', 't');
    const dbBet = vi.spyOn(SportsLogic.prototype, '_showDbBetPopup').mockResolvedValue();
    const logic = slidingToFb();
    await logic.showBetPopup({ matchId: '1' }, { optionId: 'o' });
    expect(dbBet).not.toHaveBeenCalled();
  });

  // Two things have happened by the time of this tap: the pager has reported page 1 and the
  // finished animation's callbacks have run.
  it('taps act again once the slide has ended', async () => {
    const logic = slidingToFb();
    await logic.onPageChanged(1);
    await vi.advanceTimersByTimeAsync(0);
    logic.onSportTap(1, '1002');
    expect(logic.selectedSport).toBe(1);
  });

  // The first tap comes after the page change but is still ignored, as the animation has not
  // ended. Without a time limit, an animation that never settles would block the page for good;
  // 400 ms is past the 300 ms of the slide.
  it('taps act again after the slide’s time, even if its animation never ends', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const logic = new SportsLogic();
    logic.pageController = new PageController(0);
    vi.spyOn(logic.pageController, 'animateToPage').mockReturnValue(new Promise<void>(() => {}));
    logic.onModuleTap('FB体育');
    await logic.onPageChanged(1);
    logic.onSportTap(1, '1002');
    expect(logic.selectedSport).toBe(0);
    await vi.advanceTimersByTimeAsync(400);
    logic.onSportTap(1, '1002');
    expect(logic.selectedSport).toBe(1);
  });

  // The pager is already at page 0, so nothing slides and the hold must not start. The clock is
  // never advanced, which means the tap is accepted at once.
  it('a header tap on the page already shown holds no taps', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const logic = new SportsLogic();
    logic.pageController = new PageController(0);
    logic.onModuleTap('DB体育');
    logic.onSportTap(1, '1002');
    expect(logic.selectedSport).toBe(1);
  });
});

// The header sets the target page and starts a 300 ms animation, but selectedModule stays at DB
// even for page 1. It changes in onPageChanged, so code running in between still sees the old
// provider.
describe('provider pages', () => {
  it.each([
    ['DB体育', 0],
    ['FB体育', 1],
  ])('the %s header animates to page %i; the module follows the pager', (module, page) => {
    const logic = new SportsLogic();
    logic.pageController = new PageController(0);
    const animate = vi.spyOn(logic.pageController, 'animateToPage');
    logic.onModuleTap(module);
    expect(animate).toHaveBeenCalledWith(page, 300);
    expect([logic.currentPage, logic.selectedModule]).toEqual([page, 'DB体育']);
  });

  it('another header text does nothing', () => {
    const logic = new SportsLogic();
    logic.pageController = new PageController(0);
    const animate = vi.spyOn(logic.pageController, 'animateToPage');
    logic.onModuleTap('IM体育');
    expect(animate).not.toHaveBeenCalled();
  });

  // The counts come first because they select the sport that the list is asked for.
  it('the first FB visit resets the FB filter, loads the counts and then the list', async () => {
    await testPlatform().kv.setString('user_token', 't');
    const logic = new SportsLogic();
    logic._dbInitialized = true;
    logic.fbHotLeagues = [hot('1')];
    logic.fbSelectedLeagueIds = [1];
    await logic.onPageChanged(1);
    expect([
      logic.selectedModule,
      logic._fbInitialized,
      logic.fbHotLeagues,
      logic.fbSelectedLeagueIds,
    ]).toEqual(['FB体育', true, [], []]);
    expect(statistics.mock.invocationCallOrder[0]).toBeLessThan(fbFetch.mock.invocationCallOrder[0]);
    expect(switchBalance).toHaveBeenCalledWith(1);
    // A second visit loads nothing.
    await logic.onPageChanged(0);
    // The first visit set _fbInitialized, so returning to the page adds neither a counts request
    // nor a list load.
    await logic.onPageChanged(1);
    expect([statistics.mock.calls.length, fbFetch.mock.calls.length]).toEqual([1, 1]);
  });

  // The DB page is left at tab 4 with type 100. The FB tab shown decides the new pair: position 0
  // gives type 3, position 3 gives type 2.
  it.each([
    ['first', false, 0, 3],
    ['later', true, 3, 2],
  ])(
    'a %s visit of the FB page asks with the FB tab shown, not the DB one',
    async (_n, started, fbTab, type) => {
      const logic = new SportsLogic();
      Object.assign(logic, {
        _dbInitialized: true,
        _fbInitialized: started,
        selectedMainTab: 4,
        currentMenuType: 100,
      });
      logic.fbMainTabs = logic.fbMainTabs.map((tab, i) => ({ ...tab, isSelected: i === fbTab }));
      // Records tab and type during the load. The final state alone would also look right if they
      // were switched after the request had gone out.
      let asked: number[] = [];
      fbFetch.mockImplementation(async () => {
        asked = [logic.selectedMainTab, logic.currentMenuType];
      });
      await logic.onPageChanged(1);
      expect([logic.selectedMainTab, logic.currentMenuType]).toEqual([fbTab, type]);
      // A later visit loads no list, so nothing was recorded for it and the check applies to the
      // first visit alone.
      if (!started) expect(asked).toEqual([fbTab, type]);
    },
  );

  // The saved trio is what getLeagueList stores along with the chips. The FB values, sport 1 and
  // type 7, are overwritten by 1002 and 11, so the next DB request fits the list still on screen.
  it('back on the DB page the saved chips, sport id and menu type return without a reload', async () => {
    const logic = new SportsLogic();
    Object.assign(logic, {
      _dbInitialized: true,
      _fbInitialized: true,
      _cachedDbLeagues: [chip('3')],
      _cachedDbEuid: '1002',
      _cachedDbType: 11,
      selectedModule: 'FB体育',
      currentSubMenuID: '1',
      currentMenuType: 7,
    });
    await logic.onPageChanged(0);
    expect([logic.selectedModule, logic.currentSubMenuID, logic.currentMenuType]).toEqual([
      'DB体育',
      '1002',
      11,
    ]);
    expect(logic.dbLeagueChips.map((c) => c.id)).toEqual(['3']);
    expect(dbFetch).not.toHaveBeenCalled();
    // A guest's page switch asks for no venue balance.
    expect(switchBalance).not.toHaveBeenCalled();
  });
});

describe('loading the list', () => {
  // fetchEventData resolves while the placeholder is still up; a timer takes it away 100 ms later,
  // so the clock has to be moved by hand.
  it('with the placeholder: no overlay, and the placeholder goes 100 ms after the load', async () => {
    vi.useFakeTimers();
    const logic = new SportsLogic();
    const overlay = vi.spyOn(CustomLoadingManager, 'show');
    await logic.fetchEventData();
    expect([logic.isLoadingSkeleton, overlay.mock.calls.length]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(100);
    expect(logic.isLoadingSkeleton).toBe(false);
  });

  // The overlay is gone again once the call returns, so its state is read from inside the load.
  it('without the placeholder: the overlay while loading, the placeholder off at once', async () => {
    const logic = new SportsLogic();
    let overlayDuringLoad = false;
    dbFetch.mockImplementation(async () => {
      overlayDuringLoad = CustomLoadingManager.isShowing;
    });
    await logic.fetchEventData({ showSkeleton: false });
    expect([overlayDuringLoad, CustomLoadingManager.isShowing, logic.isLoadingSkeleton]).toEqual([
      true,
      false,
      false,
    ]);
    expect(dbFetch).toHaveBeenCalledWith(false);
  });

  // A failed load under the placeholder empties the sections, while one without it keeps the
  // section already there. In both cases fetchEventData itself resolves, or the await would fail
  // the test.
  it.each([
    [true, 0],
    [false, 1],
  ])('a throwing load with the placeholder %s leaves %i section', async (showSkeleton, left) => {
    const logic = new SportsLogic();
    logic.dbEventData = [{ id: 'L', league: 'L', leagueIconUrl: '', tiyuList: [] }];
    dbFetch.mockRejectedValue(new Error('x'));
    await logic.fetchEventData({ showSkeleton });
    expect(logic.dbEventData).toHaveLength(left);
  });

  // Unlike a failed load inside fetchEventData, a rejection of fetchEventData itself reaches the
  // caller of the refresh, after overlay and placeholder have been taken down.
  it('pull-to-refresh stamps the time; a failure still hides overlay and placeholder and is passed on', async () => {
    const logic = new SportsLogic();
    await logic.refreshEventData();
    // Accepts one or two digits in the date part and two in the time, for example "3-7 09:05".
    expect(logic.lastUpdateTime).toMatch(/^\d{1,2}-\d{1,2} \d\d:\d\d$/);
    vi.spyOn(SportsLogic.prototype, 'fetchEventData').mockRejectedValue(new Error('net'));
    const failing = new SportsLogic();
    // The placeholder is switched on beforehand, so finding it off afterwards shows that the
    // cleanup ran in spite of the error.
    failing.isLoadingSkeleton = true;
    await expect(failing.refreshEventData()).rejects.toThrow('net');
    expect([CustomLoadingManager.isShowing, failing.isLoadingSkeleton, failing.lastUpdateTime]).toEqual([
      false,
      false,
      '',
    ]);
  });
});
