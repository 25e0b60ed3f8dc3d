/*
 * SportsLogic is driven through its load methods with the service calls replaced by spies, while
 * the conversion to sections runs for real. The cases follow a load from the choice of sport id
 * and the request, through the reply, to the stored lists. A long list is stored in two steps,
 * whole leagues first and the rest later, so several cases check what happens between those steps.
 * Others hold a reply back until a newer load has finished, to see that the older one no longer
 * writes. Stored favourites and shown toasts go through the test platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../../../test/memory';
import { ApiResponse } from '../../../data/models/ApiResponse';
import { SportMatchListBean, SportMatchPageBean } from '../../../data/models/sports/SportMatchListBean';
import { SportMenuBean } from '../../../data/models/sports/SportMenuBean';
import { SportService } from '../../../data/provider/SportService';
import type { JsonMap } from '../../../utils/read';
import { CustomLoadingManager } from '../../utils/CustomLoadingManager';
import { convertDBMatchesToEventData } from './dbEventConvert';
import { splitAtLeagues } from './dbEventList';
import { SportsLogic } from './SportsLogic';

/**
 * All matches share one league unless a test passes "tn", so grouping shows up only where it is
 * asked for.
 */
const match = (json: JsonMap) =>
  SportMatchListBean.fromJson({ mhn: 'H', man: 'A', csna: '足球', tn: '英超', ...json });
const page = (matches: SportMatchListBean[]) => {
  const p = new SportMatchPageBean();
  p.data = matches;
  return ApiResponse.success(p);
};
/**
 * A marker section: finding it after a load means the list was kept, and an empty list means it
 * was cleared.
 */
const old = { id: 'old', league: 'old', leagueIconUrl: '', tiyuList: [] };

let logic: SportsLogic;
// A new instance for each test, so menu choices and lists do not carry over.
beforeEach(() => {
  logic = new SportsLogic();
});

describe('the DB list', () => {
  // The cases go down the order of sources for the sport id: the chosen sub menu, then the first
  // category, then the kept menus. The empty reply is enough, as the request's arguments are what
  // counts.
  it.each([
    ['the chosen sport', (l: SportsLogic) => (l.currentSubMenuID = '1002'), '1002'],
    [
      'the first category',
      (l: SportsLogic) =>
        (l.obSubSportsCategories = [{ name: '篮球', count: 1, isSelected: false, menuID: 7 }]),
      '7',
    ],
    [
      'the first kept menu with sports',
      (l: SportsLogic) => {
        // The categories have to be emptied first, or the kept menus would not be reached. The
        // first menu has no sub list and is passed over, which makes 40 the answer.
        l.obSubSportsCategories = [];
        l._dbMenuData = [
          SportMenuBean.fromJson({ menuName: '今日' }),
          SportMenuBean.fromJson({ menuName: '滚球', subList: [{ menuId: '40' }] }),
        ];
      },
      '40',
    ],
  ])('asks for %s with the menu type and the chosen leagues', async (_name, arrange, euid) => {
    const ask = vi.spyOn(SportService, 'getSportMatch').mockResolvedValue(ApiResponse.success([]));
    arrange(logic);
    logic.currentMenuType = 1;
    logic.dbSelectedLeagueIds = [3, 4];
    await logic._fetchDBSportData(true);
    // League ids travel as one comma-separated text, and the menu type is the third argument.
    expect(ask).toHaveBeenCalledWith(euid, '3,4', 1);
  });

  // With the categories empty and no sub menu chosen there is nothing to ask for. The old section
  // still goes, so a list of another sport does not stay on screen.
  it('without any sport id it empties the lists with the placeholder and asks nothing', async () => {
    const ask = vi.spyOn(SportService, 'getSportMatch');
    logic.obSubSportsCategories = [];
    logic.dbEventData = [old];
    await logic._fetchDBSportData(true);
    expect([ask.mock.calls.length, logic.dbEventData]).toEqual([0, []]);
  });

  it('stores the converted list with the followed stars, and leaves out "tid" without leagues', async () => {
    // The store holds the favourites as JSON text. They are numbers, and the star appears because
    // the row's "mid" text "5" is turned into the integer 5 before the lookup.
    await testPlatform().kv.setString('FB_COLLECTION', '[5]');
    const ask = vi
      .spyOn(SportService, 'getSportMatch')
      .mockResolvedValue(ApiResponse.success([match({ mid: '5' }), match({ mid: '6', tn: '西甲' })]));
    logic.currentSubMenuID = '1001';
    await logic._fetchDBSportData(true);
    // Without chosen leagues the second argument is undefined, not an empty text. 3 is the type
    // sent when the test leaves the menu type untouched.
    expect(ask).toHaveBeenCalledWith('1001', undefined, 3);
    expect(
      logic.dbEventData.map((s) => [s.league, s.tiyuList.map((r) => [r.matchId, r.isCollected])]),
    ).toEqual([
      ['英超', [[5, true]]],
      ['西甲', [[6, false]]],
    ]);
    expect(logic.lastUpdateTime).not.toBe('');
  });

  // Menu type 100 sends the same reply through the outright conversion. The match list is emptied
  // at the same time, so the two lists are not filled together.
  it('the outright tab fills the outright list', async () => {
    vi.spyOn(SportService, 'getSportMatch').mockResolvedValue(
      ApiResponse.success([
        match({
          mid: 'c',
          onTn: '英超冠军',
          hps: [{ hpn: '冠军', hl: [{ ol: [{ on: 'x', ov: '300000' }] }] }],
        }),
      ]),
    );
    logic.currentSubMenuID = '1001';
    logic.currentMenuType = 100;
    logic.dbEventData = [old];
    await logic._fetchDBSportData(true);
    expect([logic.championRecords.map((g) => g.leagueName), logic.dbEventData]).toEqual([['英超冠军'], []]);
  });

  // The flag passed to the load decides what a failure does: with false the member keeps the old
  // list, with true the list ends up empty. The same logic runs both, one after the other.
  it('a failed reply keeps the lists on a refresh and empties them with the placeholder', async () => {
    vi.spyOn(SportService, 'getSportMatch').mockResolvedValue(ApiResponse.error('请求失败: x'));
    logic.currentSubMenuID = '1001';
    logic.dbEventData = [old];
    await logic._fetchDBSportData(false);
    expect(logic.dbEventData).toHaveLength(1);
    await logic._fetchDBSportData(true);
    expect(logic.dbEventData).toHaveLength(0);
  });
});

describe('a long DB list', () => {
  // 90 matches: 英超 every third one (30), then 西甲 (40) and 德甲 (20) in turn after it.
  const leagueAt = (i: number) => (i % 3 === 0 ? '英超' : i < 60 ? '西甲' : '德甲');
  // Built anew on each call, with mids from 100 to 189, so the split and the whole conversion do
  // not share beans.
  const long = () => Array.from({ length: 90 }, (_, i) => match({ mid: String(100 + i), tn: leagueAt(i) }));
  // Cuts sections down to league names and match ids in order, the part that has to agree between
  // a split list and a whole one.
  const shape = (sections: { league: string; tiyuList: { matchId: unknown }[] }[]) =>
    sections.map((s) => [s.league, s.tiyuList.map((r) => r.matchId)]);
  // Resolves in a timer set from within an animation frame, so callbacks waiting for that same
  // frame have run by then.
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

  // The row count is a minimum, rounded up to whole leagues: 10 already takes all 30 rows of 英超,
  // and 31 adds the 40 of 西甲, making 70.
  it.each([
    [10, ['英超']],
    [30, ['英超']],
    [31, ['英超', '西甲']],
    [70, ['英超', '西甲']],
    [90, ['英超', '西甲', '德甲']],
  ])('takes whole leagues for the first %i rows', (rows, leagues) => {
    const { first, rest } = splitAtLeagues(long(), rows);
    expect([...new Set(first.map((m) => m.tn))]).toEqual(leagues);
    expect(first.length + rest.length).toBe(90);
    const ctx = { market: 'HK', baseUrl: '', categoryName: null };
    // Converting the two parts and joining them must equal converting the list at once. That holds
    // only while no league is split, since a split one would appear as two sections.
    expect(
      shape([...convertDBMatchesToEventData(first, [], ctx), ...convertDBMatchesToEventData(rest, [], ctx)]),
    ).toEqual(shape(convertDBMatchesToEventData(long(), [], ctx)));
  });

  // When the load resolves, two leagues with 70 of the 90 rows are stored. 德甲 follows without
  // another request, so the full count has to be waited for.
  it('draws its first leagues at once and has every row soon after', async () => {
    vi.spyOn(SportService, 'getSportMatch').mockResolvedValue(ApiResponse.success(long()));
    logic.currentSubMenuID = '1001';
    await logic._fetchDBSportData(true);
    expect(logic.dbEventData.map((s) => s.league)).toEqual(['英超', '西甲']);
    await vi.waitFor(() => expect(logic.dbEventData.flatMap((s) => s.tiyuList)).toHaveLength(90));
    const ctx = { market: logic.selectedMarket, baseUrl: '', categoryName: null };
    // The finished list has the order of a single conversion, with 德甲 last although its rows came
    // later.
    expect(shape(logic.dbEventData)).toEqual(shape(convertDBMatchesToEventData(long(), [], ctx)));
    expect(logic.dbEventData.flatMap((s) => s.tiyuList)).toHaveLength(90);
  });

  // The clock is frozen for the first part and moved on before the rest is converted. Both rows
  // must then have gained 2 whole seconds of the 2.5; a late row counted from its own conversion
  // would have gained 0.
  it('every row counts from the time its reply came, also those converted later', async () => {
    const at = Date.now();
    const now = vi.spyOn(Date, 'now').mockReturnValue(at);
    const running = long().map((m, i) =>
      match({ mid: m.mid, tn: m.tn, ms: 1, mmp: '6', mst: String(600 + i) }),
    );
    vi.spyOn(SportService, 'getSportMatch').mockResolvedValue(ApiResponse.success(running));
    logic.currentSubMenuID = '1001';
    await logic._fetchDBSportData(true);
    // the rest of the list is converted 2.5 s after the reply
    now.mockReturnValue(at + 2500);
    await vi.waitFor(() => expect(logic.dbEventData.flatMap((s) => s.tiyuList)).toHaveLength(90));
    const rows = logic.dbEventData.flatMap((s) => s.tiyuList);
    // The first row belongs to the early part and the last, in 德甲, to the late one, so the pair
    // compares both steps.
    const gained = [rows[0], rows[89]].map(
      (r) => Number(logic._liveRowNow(r).mcSeconds) - Number(r.mcSeconds),
    );
    expect([rows[0].mcSeconds, gained]).toEqual([600, [2, 2]]);
  });

  // The conversion of the rest is still pending when another list is stored. It must notice the
  // change and leave its rows out, or they would be added to a list they do not belong to.
  it('a list stored before the rest is converted is kept', async () => {
    vi.spyOn(SportService, 'getSportMatch').mockResolvedValue(ApiResponse.success(long()));
    logic.currentSubMenuID = '1001';
    await logic._fetchDBSportData(true);
    logic._setEventData([old]);
    await frame();
    expect(logic.dbEventData).toEqual([old]);
  });
});

describe('a list reply after a newer load began', () => {
  type Older = () => Promise<ApiResponse<SportMatchListBean[]>>;
  // A promise together with the function that settles it. The executor runs at once, so "answer"
  // is already the real resolver when it is returned.
  const later = <T>() => {
    let answer: (value: T) => void = () => {};
    const promise = new Promise<T>((resolve) => (answer = resolve));
    return { promise, answer };
  };

  // Both kinds of load write the same list, so either can be the older one that a newer load has
  // to outrun.
  it.each<[string, (l: SportsLogic) => Promise<void>]>([
    ['the list of another tab', (l) => l._fetchDBSportData(true)],
    ['the page of one league', (l) => l._fetchSingleFilterData('7')],
  ])('%s answered late leaves the newer list', async (_name, older) => {
    const slowList = later<ApiResponse<SportMatchListBean[]>>();
    const slowPage = later<ApiResponse<SportMatchPageBean>>();
    // the live tab answers late; the early tab at once
    vi.spyOn(SportService, 'getSportMatch').mockImplementation(async (_euid, _tid, type) =>
      type === 1 ? slowList.promise : ApiResponse.success([match({ mid: '2', tn: '西甲' })]),
    );
    vi.spyOn(SportService, 'getSportMatchByPage').mockImplementation(() => slowPage.promise);
    logic.currentSubMenuID = '1001';
    logic.currentMenuType = 1;
    // Started but not awaited: it has to be pending while the menu type changes and the second
    // load runs to its end.
    const first = older(logic);
    logic.currentMenuType = 11;
    await logic._fetchDBSportData(true);
    // Both held promises are answered, whichever the case uses; settling the other one has no
    // effect.
    slowList.answer(ApiResponse.success([match({ mid: '1', tn: '英超' })]));
    slowPage.answer(page([match({ mid: '1', tn: '英超' })]));
    // The late reply has to be handled completely before the check, otherwise the test could pass
    // without having tried it.
    await first;
    expect(logic.dbEventData.map((s) => s.league)).toEqual(['西甲']);
  });

  // The answers are functions so that the rejected promise is made when it is needed. Made in the
  // table, it would be rejected with no handler attached.
  it.each<[string, Older]>([
    ['failed', () => Promise.resolve(ApiResponse.error<SportMatchListBean[]>('无数据'))],
    ['thrown', () => Promise.reject(new Error('断网'))],
  ])('a reply %s late does not empty the newer list', async (_name, answer) => {
    let fail: () => void = () => {};
    vi.spyOn(SportService, 'getSportMatch')
      .mockImplementationOnce(
        () =>
          new Promise((resolve, reject) => {
            // Takes over the outcome of the answer, resolved or rejected, for the first request.
            // It is set when that request is made, so "fail" does nothing before then.
            fail = () => void answer().then(resolve, reject);
          }),
      )
      .mockResolvedValue(ApiResponse.success([match({ mid: '2', tn: '西甲' })]));
    logic.currentSubMenuID = '1001';
    const first = logic._fetchDBSportData(true);
    await logic._fetchDBSportData(true);
    fail();
    await first;
    expect(logic.dbEventData.map((s) => s.league)).toEqual(['西甲']);
  });
});

describe('the page of one league', () => {
  // Unlike the failures further down, a missing sport id shows no toast and sends no request.
  it('a chip tap with no sport id known does nothing and says nothing', async () => {
    const ask = vi.spyOn(SportService, 'getSportMatchByPage');
    logic.obSubSportsCategories = [];
    await logic._fetchSingleFilterData('7');
    expect([ask.mock.calls.length, testPlatform().toast.shown]).toEqual([0, []]);
  });

  it('shows the league’s matches behind the loading overlay', async () => {
    let showing = false;
    // The overlay is read from within the request, the moment it should be up; once the load has
    // resolved it is closed again.
    vi.spyOn(SportService, 'getSportMatchByPage').mockImplementation(async () => {
      showing = CustomLoadingManager.isShowing;
      return page([match({ mid: '8' })]);
    });
    logic.currentSubMenuID = '1001';
    await logic._fetchSingleFilterData('7');
    expect([showing, CustomLoadingManager.isShowing, logic.dbEventData[0].tiyuList[0].matchId]).toEqual([
      true,
      false,
      8,
    ]);
  });

  // A reply's own message and an error's message are both shown after the prefix. The null match
  // makes the conversion throw, and there a fixed text replaces the engine's message, which would
  // mean nothing to the member.
  it.each([
    [
      'a failed reply',
      () => Promise.resolve(ApiResponse.error<SportMatchPageBean>('无数据')),
      '筛选失败: 无数据',
    ],
    ['an error', () => Promise.reject(new Error('断网')), '筛选失败: 断网'],
    [
      'a page whose matches cannot be converted',
      () => Promise.resolve(ApiResponse.success(Object.assign(new SportMatchPageBean(), { data: [null] }))),
      '筛选失败: 数据格式错误',
    ],
  ])('%s keeps the lists and tells the member', async (_name, answer, text) => {
    vi.spyOn(SportService, 'getSportMatchByPage').mockImplementation(answer);
    logic.currentSubMenuID = '1001';
    logic.dbEventData = [old];
    await logic._fetchSingleFilterData('7');
    // The overlay must be closed on each of these paths too, or it would stay over the kept list.
    expect([logic.dbEventData.length, CustomLoadingManager.isShowing, testPlatform().toast.shown]).toEqual([
      1,
      false,
      [{ kind: 'error', text }],
    ]);
  });
});
