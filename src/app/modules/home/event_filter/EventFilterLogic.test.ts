/*
 * Exercises the league filter's logic from its argument defaults to the confirmed result, with
 * both providers' calls replaced by spies. The FB cases mostly run through a helper that loads one
 * flat group, while the DB cases feed nested screens that the logic has to regroup by sport name.
 * Failed loads are judged by the toast, the groups left behind and the loading flag. Toasts are
 * compared as whole lists, so an extra message fails a test just as a missing one does.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { nav } from '../../../../kit';
import { testPlatform } from '../../../../test/memory';
import { ApiResponse } from '../../../data/models/ApiResponse';
import { SportScreenBean } from '../../../data/models/sports/TournamentListBean';
import { FBSportNetwork } from '../../../data/provider/FBSportNetwork';
import { SportService } from '../../../data/provider/SportService';
import { EventFilterLogic } from './EventFilterLogic';
import { readEventFilterArgs } from './EventFilterModels';

const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);

/**
 * The status defaults to 200 because the FB load refuses any other status before it looks at the
 * body.
 */
function reply(data: unknown, status = 200): AxiosResponse<unknown> {
  return { status, data, statusText: '', headers: {}, config: {} as never };
}

/**
 * Id 101 yields a league named "L101". Ids are numbers on the FB path, and the logic turns them
 * into text for its items.
 */
const leagues = (...ids: number[]) => ids.map((id) => ({ id, na: `L${id}`, lurl: '', mt: 0, sid: 1, or: 1 }));

/**
 * Each argument is one sport as a name with its league ids, so screen(['足球', ['101']]) is one
 * record whose single sport holds the league "T101". Ids are already text on this path.
 */
const screen = (...sports: [string, string[]][]) =>
  SportScreenBean.fromJson({
    sportVOs: sports.map(([nameText, ids]) => ({
      nameText,
      tournamentList: ids.map((id) => ({ id, nameText: `T${id}` })),
    })),
  });

const selected = (logic: EventFilterLogic) => logic.selectedLeagues.map((l) => l.id);

/**
 * Loads sport 1 of type 1 and returns the logic ready for use: leagueIds are the preselected
 * leagues, ids the ones on sale. The spy stays in place afterwards, so a second load in the same
 * test gets the same answer unless it is changed.
 */
async function fbFilter(leagueIds: number[] | null, ...ids: number[]) {
  vi.spyOn(FBSportNetwork.instance, 'getOnSaleLeagues').mockResolvedValue(
    reply({ code: 0, data: leagues(...ids) }),
  );
  const logic = new EventFilterLogic();
  await logic.initFilterPage(1, 1, leagueIds, null, 'FB体育', null);
  return logic;
}

describe('arguments', () => {
  it('default to the FB leagues of type 1 and sport 1 with nothing preselected', () => {
    expect(readEventFilterArgs(undefined)).toEqual({
      module: 'FB体育',
      type: 1,
      sportId: 1,
      euid: null,
      tid: null,
      leagueIds: null,
    });
  });
});

describe('FB leagues', () => {
  it('preselect the list leagues and count them at once', async () => {
    const spy = vi
      .spyOn(FBSportNetwork.instance, 'getOnSaleLeagues')
      .mockResolvedValue(reply({ code: 0, data: leagues(101, 102, 103) }));
    const logic = new EventFilterLogic();
    await logic.initFilterPage(3, 2, [102, 103], null, 'FB体育', null);
    // The provider takes the sport first and the type second, the reverse of initFilterPage, which
    // was given type 3 and sport 2.
    expect(spy).toHaveBeenCalledWith(2, 3);
    expect(logic.leagueGroups).toHaveLength(1);
    expect(selected(logic)).toEqual(['102', '103']);
    expect(logic.selectedCount).toBe(2);
    expect(logic.isLoading).toBe(false);
  });

  // The rows cover the ways an FB load can fail: a body code other than 0, a status other than 200
  // whether the request resolves or rejects, and a body of the wrong shape. The 204 row has a
  // valid body with code 0, so the status alone must cause its toast.
  it.each<[string, AxiosResponse<unknown> | Error, string]>([
    ['a failed reply', reply({ code: 9, message: '无权限' }), 'error:加载筛选数据失败: 无权限'],
    ['another status', reply({ code: 0, data: [] }, 204), 'error:网络错误: 204'],
    [
      'an error status',
      new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, reply(null, 500)),
      'error:网络错误: 500',
    ],
    [
      'a league of the wrong shape',
      reply({ code: 0, data: [{ id: '101' }] }),
      'error:加载筛选数据异常: 数据格式错误',
    ],
    ['a page of HTML', reply('<html><body>维护中</body></html>'), 'error:加载筛选数据异常: 数据格式错误'],
  ])('%s: a toast and the groups stay', async (_case, r, toast) => {
    // A good first load fills the groups, so the check at the end can tell kept groups from groups
    // that never arrived.
    const logic = await fbFilter(null, 1, 2);
    // Spying on a method that is already spied on returns the existing spy, so this only changes
    // the answer for the second load.
    const spy = vi.spyOn(FBSportNetwork.instance, 'getOnSaleLeagues');
    if (r instanceof Error) spy.mockRejectedValue(r);
    else spy.mockResolvedValue(r);
    await logic.initFilterPage(1, 1, null, null, 'FB体育', null);
    expect(toasts()).toEqual([toast]);
    expect(logic.leagueGroups[0].leagues.map((l) => l.id)).toEqual(['1', '2']);
    expect(logic.isLoading).toBe(false);
  });
});

describe('DB groups', () => {
  it('preselect the ids of "tid" and of the list', async () => {
    const spy = vi
      .spyOn(SportService, 'getSportScreen')
      .mockResolvedValue(
        ApiResponse.success([screen(['足球', ['101', '102', '104']]), screen(['篮球', ['103']])]),
      );
    const logic = new EventFilterLogic();
    await logic.initFilterPage(3, 1, [103], '1001', 'DB体育', '101,102');
    // The type 3 is sent as text, and the sport id 1 plays no part in a DB request.
    expect(spy).toHaveBeenCalledWith('1001', '3');
    expect(logic.leagueGroups.map((g) => g.leagues.map((l) => l.id))).toEqual([
      ['101', '102', '104'],
      ['103'],
    ]);
    // Both sources are joined: "101,102" from tid and 103 from the list select three of the four
    // leagues, and 104 stays off.
    expect(selected(logic)).toEqual(['101', '102', '103']);
  });

  it('put equal sport names of different records in one bucket', async () => {
    vi.spyOn(SportService, 'getSportScreen').mockResolvedValue(
      ApiResponse.success([screen(['足球', ['1']]), screen(['篮球', ['2']], ['足球', ['3']])]),
    );
    const logic = new EventFilterLogic();
    await logic.initFilterPage(3, 1, null, '1', 'DB体育', null);
    // Groups keep the order in which a sport name first appears. 足球 opens with league 1 and later
    // takes league 3 from the second record, so it still stands before 篮球.
    expect(logic.leagueGroups.map((g) => g.leagues.map((l) => l.id))).toEqual([['1', '3'], ['2']]);
  });

  it.each<[string, string | null, ApiResponse<SportScreenBean[]> | null, string]>([
    ['no menu id', null, null, 'error:参数错误：euid为空'],
    ['an empty menu id', '', null, 'error:参数错误：euid为空'],
    [
      'a failed reply',
      '1',
      ApiResponse.error('请求失败: timeout'),
      'error:加载筛选数据失败: 请求失败: timeout',
    ],
  ])('%s: a toast and no groups', async (_case, euid, r, toast) => {
    const spy = vi.spyOn(SportService, 'getSportScreen');
    if (r) spy.mockResolvedValue(r);
    const logic = new EventFilterLogic();
    await logic.initFilterPage(3, 1, null, euid, 'DB体育', null);
    // A row without a reply is one where the menu id stays empty, and there the load must stop
    // before any request goes out.
    expect(spy).toHaveBeenCalledTimes(r ? 1 : 0);
    expect(toasts()).toEqual([toast]);
    expect(logic.leagueGroups).toEqual([]);
    expect(logic.isLoading).toBe(false);
  });
});

describe('a load answered after the screen has gone', () => {
  it.each<[string, 'FB体育' | 'DB体育', () => void]>([
    [
      'FB, an error status',
      'FB体育',
      () =>
        vi
          .spyOn(FBSportNetwork.instance, 'getOnSaleLeagues')
          .mockRejectedValueOnce(
            new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, reply(null, 502)),
          ),
    ],
    [
      'FB, a failed reply',
      'FB体育',
      () =>
        vi
          .spyOn(FBSportNetwork.instance, 'getOnSaleLeagues')
          .mockResolvedValueOnce(reply({ code: 9, message: '无权限' })),
    ],
    [
      'DB, a failed reply',
      'DB体育',
      () =>
        vi.spyOn(SportService, 'getSportScreen').mockResolvedValueOnce(ApiResponse.error('请求失败: 超时')),
    ],
  ])('%s says nothing over the sports list', async (_case, module, answer) => {
    answer();
    const logic = new EventFilterLogic();
    // The promise is kept without awaiting it, so that onClose runs while the request is still
    // pending. The menu id "1" matters to the DB row alone: without it that load would end before
    // reaching the provider.
    const loaded = logic.initFilterPage(1, 1, null, '1', module, null);
    logic.onClose();
    await loaded;
    expect(toasts()).toEqual([]);
  });
});

describe('selection', () => {
  it('all, then inverse leaves nothing, and confirming then is refused', async () => {
    const back = vi.spyOn(nav, 'back');
    const logic = await fbFilter([1], 1, 2, 3);
    logic.selectAll();
    expect(logic.selectedCount).toBe(3);
    logic.invertSelection();
    expect(logic.selectedCount).toBe(0);
    logic.confirmSelection();
    expect(toasts()).toEqual(['info:至少选中一个联赛']);
    // A refused confirm must leave the screen open, so no navigation may happen at all.
    expect(back).not.toHaveBeenCalled();
  });

  it('none, inverse and single toggles', async () => {
    const logic = await fbFilter([1], 1, 2, 3);
    logic.deselectAll();
    expect(selected(logic)).toEqual([]);
    logic.toggleLeague('2');
    logic.toggleLeague('3');
    // League 3 is toggled twice and ends as it began, so only 2 is selected. Inverting that among
    // 1, 2 and 3 leaves 1 and 3.
    logic.toggleLeague('3');
    expect(selected(logic)).toEqual(['2']);
    logic.invertSelection();
    expect(selected(logic)).toEqual(['1', '3']);
  });

  it('confirms with the ids that are integers and every name', async () => {
    vi.spyOn(SportService, 'getSportScreen').mockResolvedValue(
      ApiResponse.success([screen(['足球', ['101', 'abc']]), screen(['足球', ['102']], ['篮球', ['101']])]),
    );
    // Stubbed so that no real navigation takes place and the result can be read from the call.
    const back = vi.spyOn(nav, 'back').mockReturnValue(true);
    const logic = new EventFilterLogic();
    // The 足球 sports of both records merge into 101, abc and 102, while 篮球 holds a second 101.
    await logic.initFilterPage(3, 1, null, '1', 'DB体育', null);
    logic.toggleLeague('abc');
    // the same league in two groups is toggled in both and counts twice
    logic.toggleLeague('101');
    expect(logic.selectedCount).toBe(3);
    logic.confirmSelection();
    // The selection runs group by group: 101, abc, 101. "abc" is no integer and drops out of the
    // ids but keeps its name, so the two lists differ in length and can't be paired by index.
    expect(back).toHaveBeenCalledWith({
      tidBuilder: [101, 101],
      selectedLeagueNames: ['T101', 'Tabc', 'T101'],
    });
    expect(toasts()).toEqual(['success:筛选设置已保存']);
  });

  it('has no customer service yet', () => {
    new EventFilterLogic().contactCustomerService();
    expect(toasts()).toEqual(['info:联系客服功能开发中']);
  });
});
