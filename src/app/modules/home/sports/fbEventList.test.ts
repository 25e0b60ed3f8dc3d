/*
 * Drives SportsLogic against a spied FB network and venue service, covering the match list, the
 * tab statistics and the match search. Each test starts with a new SportsLogic and a token manager
 * that already holds a token, then feeds it built replies and checks the stored lists, the calls
 * made or the toasts shown. The list tests also cover replies that arrive out of order and the
 * single relaunch after an expired token. The spies sit on the shared network instance, so a test
 * has to set its answer before it calls the logic.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../../kit';
import { testPlatform } from '../../../../test/memory';
import { ApiResponse } from '../../../data/models/ApiResponse';
import { VenueLaunchModel } from '../../../data/models/VenueLaunchModel';
import { FBSportNetwork } from '../../../data/provider/FBSportNetwork';
import { VenueService } from '../../../data/provider/VenueService';
import { FBTokenManager } from '../../../global/FBTokenManager';
import type { JsonMap } from '../../../utils/read';
import { SportsLogic } from './SportsLogic';

/**
 * The smallest response axios types accept; the status is 200 unless a test is about another one.
 */
function reply(data: unknown, status = 200): AxiosResponse<unknown> {
  return { data, status, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } };
}

/**
 * Has no "mc" clock, so it converts to a match that is not running. Records made with the default
 * league end up together in one section.
 */
const record = (id: string, lg: JsonMap = { id: 'L1', na: '英超', lurl: 'l.png' }) => ({
  id,
  sid: 1,
  bt: 0,
  lg,
  ts: [{ na: 'H' }, { na: 'A' }],
  mg: [],
});
const list = (records: unknown[]) => reply({ code: 0, data: { records } });
/**
 * The FB token is read from the game address, not from the token member: the relaunch test below
 * expects "fresh" and not "member".
 */
const fbLaunch = (token: string) =>
  ApiResponse.success(
    VenueLaunchModel.fromJson({
      gameUrl: `https://fb/h5/?token=${token}`,
      token: 'member',
      apiDomain: 'https://fb/',
    }),
  );
/**
 * Content from before a load, which lets a test tell an emptied list from a kept one.
 */
const section = { id: 'old', league: 'old', leagueIconUrl: '', tiyuList: [] };

let logic: SportsLogic;
let tokens: FBTokenManager;
/**
 * The same instance that fetchFBSportData uses, so a spy placed on it catches the logic's own
 * requests.
 */
const network = FBSportNetwork.instance;

// Runs before each test, so selections, lists and tokens changed by one test do not reach the
// next.
beforeEach(async () => {
  // A logged-in member: venue launches are allowed.
  await testPlatform().kv.setString('user_token', 'member-token');
  tokens = container.put(FBTokenManager, new FBTokenManager(), { permanent: true });
  // With a token in place a load goes straight to its request; the tests about missing tokens
  // overwrite this.
  tokens.setVenueInfo('https://fb/', '', '', 'tok');
  logic = new SportsLogic();
  logic.selectedModule = 'FB体育';
});

describe('the FB list', () => {
  it('asks for the tab’s type, the selected sport, the odds type and the chosen leagues', async () => {
    const getList = vi.spyOn(network, 'getList').mockResolvedValue(list([record('1')]));
    logic.fbSportCategories = [
      { name: '足球', count: 1, isSelected: false, menuID: 1 },
      { name: '篮球', count: 1, isSelected: true, menuID: 2 },
    ];
    logic.selectedMarket = 'EU';
    // Main tab 2 maps to list type 4, the fourth argument expected below.
    await logic._fetchFBSportData({ mainTab: 2 }, true);
    logic.fbSelectedLeagueIds = [5];
    // A menuType is used directly as the list type. The chosen league now appears in the request,
    // where the first call had undefined.
    await logic._fetchFBSportData({ menuType: 1 }, true);
    expect(getList.mock.calls).toEqual([
      [1, 50, [1, 2], 4, { oddsType: 1, sportId: 2, leagueIds: undefined }],
      [1, 50, [1, 2], 1, { oddsType: 1, sportId: 2, leagueIds: [5] }],
    ]);
    expect(logic.fbEventData.map((s) => s.league)).toEqual(['英超']);
    expect(logic.fbHotLeagues.map((h) => h.id)).toEqual(['L1']);
  });

  // Both outcomes matter: an old success must not replace the newer list, and an old failure must
  // not empty it.
  it.each([
    ['answered', () => list([record('9', { id: 'L9', na: '西甲', lurl: '' })])],
    ['failed', () => reply({ code: 500, message: 'x' })],
  ])('a reply %s after a newer load began leaves the newer list', async (_name, older) => {
    // Replaced with the promise's resolve function once the first request starts, which lets the
    // test choose when the older reply arrives.
    let answerFirst: (r: AxiosResponse<unknown>) => void = () => {};
    vi.spyOn(network, 'getList')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(list([record('1')]));
    const first = logic._fetchFBSportData({ menuType: 1 }, true);
    // The token check is awaited before the request goes out. Without this wait the second load
    // could take the answer meant for the first.
    await vi.waitFor(() => expect(network.getList).toHaveBeenCalledTimes(1));
    await logic._fetchFBSportData({ menuType: 4 }, true);
    answerFirst(older());
    await first;
    // The older reply would have shown 西甲 or an empty list.
    expect(logic.fbEventData.map((s) => s.league)).toEqual(['英超']);
    expect(logic.fbHotLeagues.map((h) => h.id)).toEqual(['L1']);
  });

  it('marks the followed rows once the list is stored', async () => {
    // The followed ids are stored as numbers while a row's matchId is text, so this also covers
    // matching 2 with "2".
    await testPlatform().kv.setString('FB_COLLECTION', '[2]');
    vi.spyOn(network, 'getList').mockResolvedValue(list([record('1'), record('2')]));
    await logic._fetchFBSportData({ menuType: 3 }, true);
    // The load does not wait for the collection update, so the flags may still be false when it
    // returns.
    await vi.waitFor(() =>
      expect(logic.fbEventData[0].tiyuList.map((r) => [r.matchId, r.isCollected])).toEqual([
        ['1', false],
        ['2', true],
      ]),
    );
  });

  it('the outright type fills the outright list and empties the match list', async () => {
    logic.fbEventData = [section];
    // This record has no teams or markets, which is enough because outrights do not go through
    // convertMatchData.
    vi.spyOn(network, 'getList').mockResolvedValue(list([{ id: 'o', lg: { na: '冠军' } }]));
    await logic._fetchFBSportData({ menuType: 7 }, true);
    expect([logic.championRecords.map((g) => g.leagueName), logic.fbEventData]).toEqual([['冠军'], []]);
  });

  // The message text marks the token as expired, not the code 14010.
  it('an expired token is cleared, the venue launched again and the request repeated once', async () => {
    const getList = vi
      .spyOn(network, 'getList')
      .mockResolvedValueOnce(reply({ code: 14010, message: '账号已登出，请重新登录' }))
      .mockResolvedValueOnce(list([record('9')]));
    const relaunch = vi.spyOn(VenueService, 'launchVenue').mockImplementation(async () => {
      // Checked inside the launch, because the old token has to be gone before the new one is
      // fetched.
      expect(tokens.fbToken).toBe('');
      return fbLaunch('fresh');
    });
    await logic._fetchFBSportData({ menuType: 3 }, true);
    // Two list requests and one launch: the first request fails, the second runs with the new
    // token.
    expect([getList.mock.calls.length, relaunch.mock.calls.length, tokens.fbToken]).toEqual([2, 1, 'fresh']);
    expect(logic.fbEventData[0].tiyuList[0].matchId).toBe('9');
  });

  it('the same message on the retry is a failure', async () => {
    logic.fbEventData = [section];
    // Each call gets the same expired answer, so a load without a retry limit would never end. The
    // code is 1 and only one of the two marker texts is present, which is enough to trigger the
    // relaunch.
    const getList = vi.spyOn(network, 'getList').mockResolvedValue(reply({ code: 1, message: '请重新登录' }));
    vi.spyOn(VenueService, 'launchVenue').mockResolvedValue(fbLaunch('again'));
    await logic._fetchFBSportData({ menuType: 3 }, true);
    expect([getList.mock.calls.length, logic.fbEventData]).toEqual([2, []]);
  });

  // The last case fails during conversion, since an "mc" of 3 is not a map; the others are
  // rejected before any record is converted.
  it.each([
    ['without records', reply({ code: 0, data: {} })],
    ['with a failure code', reply({ code: 5, message: '维护' })],
    ['with status 204', reply({ code: 0, data: { records: [] } }, 204)],
    ['with a record of the wrong kind', list([{ id: 'x', mc: 3 }])],
  ])(
    'a reply %s empties the lists with the placeholder and keeps them on a refresh',
    async (_name, answer) => {
      vi.spyOn(network, 'getList').mockResolvedValue(answer);
      logic.fbEventData = [section];
      logic.championRecords = [{ leagueName: 'c', leagueId: '', leagueIconUrl: '', record: {} }];
      // The third argument says whether the placeholder is shown. With false the load is a refresh
      // and the old lists survive the failure; the same reply with true empties them.
      await logic._fetchFBSportData({ menuType: 3 }, false);
      expect([logic.fbEventData.length, logic.championRecords.length]).toEqual([1, 1]);
      await logic._fetchFBSportData({ menuType: 3 }, true);
      expect([logic.fbEventData.length, logic.championRecords.length]).toEqual([0, 0]);
    },
  );

  it('without an obtainable token nothing is asked and only the match list is emptied', async () => {
    tokens.setVenueInfo('', '', '', '');
    const launched = vi.spyOn(VenueService, 'launchVenue').mockResolvedValue(ApiResponse.error('场馆维护'));
    const getList = vi.spyOn(network, 'getList');
    logic.fbEventData = [section];
    logic.championRecords = [{ leagueName: 'c', leagueId: '', leagueIconUrl: '', record: {} }];
    await logic._fetchFBSportData({ menuType: 3 }, true);
    // The outrights stay because the load returns before its request and touches only the match
    // list on that path.
    expect([
      launched.mock.calls.length,
      getList.mock.calls.length,
      logic.fbEventData.length,
      logic.championRecords.length,
    ]).toEqual([1, 0, 0, 1]);
  });
});

describe('FB statistics', () => {
  it('counts the tabs and lists the selected tab’s sports', async () => {
    vi.spyOn(network, 'getStatistical').mockResolvedValue(
      reply({
        code: 0,
        data: {
          sl: [
            {
              ty: 3,
              tc: 6,
              ssl: [
                { sid: 2, c: 4 },
                { sid: 1, c: 2 },
              ],
            },
            { ty: 7, tc: 1 },
          ],
        },
      }),
    );
    // Starts at 3 so that the reset to 0 is visible.
    logic.selectedSport = 3;
    await logic.getFBSportStatistical();
    // Only the tabs with menuType 3 and 7 have entries; the others keep their 0.
    expect(logic.fbMainTabs.map((t) => t.count)).toEqual([6, 0, 0, 0, 1]);
    // Sport 2 is named 篮球 by the FB numbering and comes first in the reply, so it is selected and
    // its id becomes currentSubMenuID.
    expect(logic.fbSportCategories.map((c) => [c.name, c.isSelected])).toEqual([
      ['篮球', true],
      ['足球', false],
    ]);
    expect([logic.selectedSport, logic.currentSubMenuID]).toEqual([0, '2']);
  });

  // A count of 0 removes the sport, which leaves an empty category list rather than an absent one.
  // The categories and selectedSport are therefore replaced, but there is no first category to
  // take an id from.
  it('sports all at 0 empty the categories and keep the chosen sport id', async () => {
    vi.spyOn(network, 'getStatistical').mockResolvedValue(
      reply({ code: 0, data: { sl: [{ ty: 3, tc: 0, ssl: [{ sid: 1, c: 0 }] }] } }),
    );
    logic.fbSportCategories = [{ name: '足球', count: 1, isSelected: true, menuID: 1 }];
    logic.currentSubMenuID = '1';
    logic.selectedSport = 2;
    await logic.getFBSportStatistical();
    expect([logic.fbSportCategories, logic.selectedSport, logic.currentSubMenuID]).toEqual([[], 0, '1']);
  });

  it('a failed reply changes nothing', async () => {
    vi.spyOn(network, 'getStatistical').mockResolvedValue(reply({ code: 1 }));
    const before = logic.fbMainTabs;
    await logic.getFBSportStatistical();
    // Compares identity, not content: applyFbStatistics returns a new array, so even an update
    // with equal counts would fail here.
    expect(logic.fbMainTabs).toBe(before);
  });
});

describe('match search', () => {
  // A function, so each check reads the toasts at that moment.
  const toasts = () => testPlatform().toast.shown;

  it('a keyword of blanks asks nothing and says nothing', async () => {
    const ask = vi.spyOn(network, 'queryMatchByRecommend');
    expect(await logic.queryMatchesByRecommend('   ')).toEqual([]);
    expect([ask.mock.calls.length, toasts()]).toEqual([0, []]);
  });

  // Code 7 would be a failure by itself, so the result shows that the success flag decides.
  it('keeps the records with an id; "success" true is enough', async () => {
    const ask = vi.spyOn(network, 'queryMatchByRecommend').mockResolvedValue(
      reply({
        success: true,
        code: 7,
        data: [
          {
            id: 1,
            sid: '2',
            ts: [{ na: '湖人' }],
            bt: 0,
            lg: { na: 'NBA' },
            mc: { r: 'true' },
            homeScore: 3,
          },
          { sid: 1 },
          { id: '' },
          'x',
        ],
      }),
    );
    const results = await logic.queryMatchesByRecommend(' 湖人 ');
    // The keyword reaches the network without its surrounding blanks.
    expect(ask).toHaveBeenCalledWith(2, '湖人');
    // The "sid" text becomes the number 2, the text 'true' does not count as running, and the
    // missing away score reads 0.
    expect(
      results.map((r) => [
        r.matchId,
        r.sportId,
        r.home,
        r.away,
        r.time,
        r.league,
        r.isRunning,
        r.homeScore,
        r.awayScore,
      ]),
    ).toEqual([['1', 2, '湖人', '', '', 'NBA', false, '3', '0']]);
    expect(toasts()).toEqual([]);
  });

  // These replies arrive normally and are judged by their content. Only the wrong status is shown
  // as an error; the other two are shown as information.
  it.each([
    ['a status other than 200', reply({}, 202), { kind: 'error', text: '搜索请求失败(202)' }],
    ['a business failure', reply({ code: 3, msg: '暂无赛事' }), { kind: 'info', text: '暂无赛事' }],
    ['data that is no list', reply({ code: 0, data: {} }), { kind: 'info', text: '未获取到比赛数据' }],
  ])('%s ends in a message and no results', async (_name, answer, toast) => {
    vi.spyOn(network, 'queryMatchByRecommend').mockResolvedValue(answer);
    expect(await logic.queryMatchesByRecommend('x')).toEqual([]);
    expect(toasts()).toEqual([toast]);
  });

  // Here the request itself rejects. The status is named when the error carries a response, and a
  // general message is used when it does not.
  it.each([
    ['an HTTP error status', 502, { kind: 'error', text: '搜索请求失败(502)' }],
    ['no answer at all', undefined, { kind: 'error', text: '搜索失败，请稍后重试' }],
  ])('%s raised by the client ends in its message', async (_name, status, toast) => {
    const response =
      status === undefined
        ? undefined
        : ({
            status,
            data: {},
            headers: {},
            statusText: '',
            config: { headers: new AxiosHeaders() },
          } as AxiosResponse);
    vi.spyOn(network, 'queryMatchByRecommend').mockRejectedValue(
      new AxiosError('failed', 'ERR', undefined, undefined, response),
    );
    expect(await logic.queryMatchesByRecommend('x')).toEqual([]);
    expect(toasts()).toEqual([toast]);
  });

  // The second argument reports whether the asking screen is still there. The same two replies do
  // show a toast in the test above, where it is left out.
  it.each([
    ['a status other than 200', reply({}, 202)],
    ['a business failure', reply({ code: 3, msg: '暂无赛事' })],
  ])('%s says nothing once the screen that asked has gone', async (_name, answer) => {
    vi.spyOn(network, 'queryMatchByRecommend').mockResolvedValue(answer);
    expect(await logic.queryMatchesByRecommend('x', () => false)).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('a start time outside the time range is a search failure', async () => {
    vi.spyOn(network, 'queryMatchByRecommend').mockResolvedValue(
      reply({ code: 0, data: [{ id: 1, bt: 9e15 }] }),
    );
    expect(await logic.queryMatchesByRecommend('x')).toEqual([]);
    expect(toasts()).toEqual([{ kind: 'error', text: '搜索失败，请稍后重试' }]);
  });

  it('without an FB token the member is told the service is unavailable', async () => {
    tokens.setVenueInfo('', '', '', '');
    vi.spyOn(VenueService, 'launchVenue').mockResolvedValue(fbLaunch(''));
    expect(await logic.queryMatchesByRecommend('x')).toEqual([]);
    expect(toasts()).toEqual([{ kind: 'error', text: '体育服务暂不可用，请稍后重试' }]);
  });
});
