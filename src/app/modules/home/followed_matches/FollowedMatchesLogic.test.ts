/*
 * Exercises the followed matches logic: which provider a tab asks, what remains after a failed
 * load, how overlapping loads settle and what unfollowing changes. The followed ids are a JSON
 * array under one storage key of the test platform, so tests write them before loading and read
 * them back after an unfollow. Provider calls are spied on, and the member id comes from a
 * MineLogic that is built by hand and passed to the constructor.
 */
import type { AxiosResponse } from 'axios';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../../../../platform';
import { testPlatform } from '../../../../test/memory';
import { ApiResponse } from '../../../data/models/ApiResponse';
import { SportMatchListBean } from '../../../data/models/sports/SportMatchListBean';
import { FBSportNetwork } from '../../../data/provider/FBSportNetwork';
import { SportService } from '../../../data/provider/SportService';
import { MineLogic } from '../mine/MineLogic';
import { FollowedMatchesLogic } from './FollowedMatchesLogic';

const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);

function reply(data: unknown, status = 200): AxiosResponse<unknown> {
  return { status, data, statusText: '', headers: {}, config: {} as never };
}

/**
 * The records share one sport and one league, so the matches land in a single section and keep the
 * order of the ids.
 */
const fbRecords = (...ids: number[]) =>
  reply({ code: 0, data: { records: ids.map((id) => ({ id, sid: 1, lg: { id: 101, na: '英超' } })) } });

/**
 * Replaces the whole stored list, and must be awaited before a load that should see it.
 */
async function follow(...ids: number[]) {
  await platform().kv.setString('FB_COLLECTION', JSON.stringify(ids));
}

/**
 * The empty default stands for a member whose id isn't known.
 */
function logicWith(userId = '') {
  const mine = new MineLogic(() => undefined);
  runInAction(() => {
    mine.userId = userId;
  });
  return new FollowedMatchesLogic(mine);
}

/**
 * Flattens sports, leagues and matches in list order, so a test can compare ids without spelling
 * out the nesting.
 */
const matchIds = (logic: FollowedMatchesLogic) =>
  logic.sportGroups.flatMap((g) => g.leagues.flatMap((l) => l.matches.map((m) => m.matchId)));

describe('loading a tab', () => {
  it.each([0, 1])('tab %s with nothing followed asks no provider', async (tab) => {
    const fb = vi.spyOn(FBSportNetwork.instance, 'getList');
    const db = vi.spyOn(SportService, 'getDBCollectH5List');
    // A member id is given so that the empty followed list is the only possible reason for asking
    // nobody.
    const logic = logicWith('u1');
    logic.currentTab = tab;
    await logic.fetchFollowedData();
    expect(fb).not.toHaveBeenCalled();
    expect(db).not.toHaveBeenCalled();
    expect([logic.hasData, logic.sportGroups, logic.isLoading]).toEqual([false, [], false]);
  });

  it.each([0, 2])('tab %s asks FB for one page of the followed ids', async (tab) => {
    await follow(3100001, 3100002);
    const fb = vi.spyOn(FBSportNetwork.instance, 'getList').mockResolvedValue(fbRecords(3100001, 3100002));
    const logic = logicWith();
    logic.currentTab = tab;
    await logic.fetchFollowedData();
    // Both followed ids travel in one matchIds filter, as numbers, while the loaded matches carry
    // them as text.
    expect(fb).toHaveBeenCalledWith(20, 100, [1, 2], 0, { matchIds: [3100001, 3100002] });
    expect(matchIds(logic)).toEqual(['3100001', '3100002']);
    expect(logic.hasData).toBe(true);
    expect(logic.isLeagueExpanded('101')).toBe(true);
  });

  // The 204 row has a body with code 0 and a record, so the status alone must lead to the empty
  // state.
  it.each<[string, AxiosResponse<unknown> | Error]>([
    ['a failed reply', reply({ code: 5, message: 'x' })],
    ['another status', reply({ code: 0, data: { records: [{ id: 1 }] } }, 204)],
    ['a transport error', new Error('Network Error')],
  ])('FB: %s shows the empty state without a toast', async (_case, r) => {
    await follow(1);
    const spy = vi.spyOn(FBSportNetwork.instance, 'getList');
    if (r instanceof Error) spy.mockRejectedValue(r);
    else spy.mockResolvedValue(r);
    const logic = logicWith();
    await logic.fetchFollowedData();
    expect([logic.hasData, logic.sportGroups, logic.isLoading]).toEqual([false, [], false]);
    expect(toasts()).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['the member id', 'u1', 'u1'],
    ['"2" when no id is found', '', '2'],
  ])('tab 1 asks the DB provider with %s', async (_case, userId, cuid) => {
    // Something has to be followed or tab 1 would ask nobody. The stored id 1 isn't what gets
    // shown: the match comes from the DB reply.
    await follow(1);
    const db = vi
      .spyOn(SportService, 'getDBCollectH5List')
      .mockResolvedValue(
        ApiResponse.success([SportMatchListBean.fromJson({ mid: '5200001', tid: '7', csid: '2' })]),
      );
    const logic = logicWith(userId);
    logic.switchTab(1);
    // switchTab isn't awaited, so the test polls until the load it started has finished.
    await vi.waitFor(() => expect(logic.hasData).toBe(true));
    expect(db).toHaveBeenCalledWith(cuid);
    expect(logic.sportGroups.map((g) => g.sport)).toEqual(['篮球']);
    expect(matchIds(logic)).toEqual(['5200001']);
  });

  it('keeps the newest load when an older one ends last', async () => {
    await follow(1, 2);
    let releaseOld: (r: AxiosResponse<unknown>) => void = () => undefined;
    vi.spyOn(FBSportNetwork.instance, 'getList')
      .mockReturnValueOnce(new Promise((resolve) => (releaseOld = resolve)))
      .mockResolvedValueOnce(fbRecords(2));
    const logic = logicWith();
    // The spy hands out its answers in call order, so this load gets the pending promise and the
    // next one gets match 2.
    const old = logic.fetchFollowedData();
    await logic.fetchFollowedData();
    // The newer load is done, yet the flag stays up because the older one is still on its way.
    expect(logic.isLoading).toBe(true);
    releaseOld(fbRecords(1));
    await old;
    // The late answer with match 1 must be discarded, not written over the newer list.
    expect(matchIds(logic)).toEqual(['2']);
    expect(logic.isLoading).toBe(false);
  });
});

describe('league sections', () => {
  it('collapse and expand, and every reload expands them again', async () => {
    await follow(1);
    vi.spyOn(FBSportNetwork.instance, 'getList').mockResolvedValue(fbRecords(1));
    const logic = logicWith();
    await logic.fetchFollowedData();
    logic.toggleLeagueExpanded('101');
    expect(logic.isLeagueExpanded('101')).toBe(false);
    await logic.fetchFollowedData();
    expect(logic.isLeagueExpanded('101')).toBe(true);
    // A league id that was never loaded reads as collapsed.
    expect(logic.isLeagueExpanded('nope')).toBe(false);
  });
});

describe('unfollow', () => {
  it('removes the match locally even when the DB provider refuses, then reloads', async () => {
    await follow(1, 2);
    // The refusal is a successful reply with data 0: the request worked, but the provider reports
    // no change.
    const cancel = vi
      .spyOn(SportService, 'addOrCancelDBMatchCollection')
      .mockResolvedValue(ApiResponse.success(0, '无变化'));
    const list = vi.spyOn(FBSportNetwork.instance, 'getList').mockResolvedValue(fbRecords(2));
    const logic = logicWith('u1');
    await logic.onFollowTap('1');
    // The match id goes to the DB provider as text, although the local list stores numbers.
    expect(cancel).toHaveBeenCalledWith(0, 'u1', '1');
    expect(await platform().kv.getString('FB_COLLECTION')).toBe('[2]');
    expect(list).toHaveBeenCalledWith(20, 100, [1, 2], 0, { matchIds: [2] });
    // The order matters: the provider's refusal is reported first, then the local removal that
    // goes ahead regardless.
    expect(toasts()).toEqual(['error:操作失败: 无变化', 'info:已取消关注']);
  });

  it('without a DB user id only writes the local list', async () => {
    await follow(1);
    const cancel = vi.spyOn(SportService, 'addOrCancelDBMatchCollection');
    // Loading tab 1 falls back to "2" when the id is empty, but unfollowing has no such fallback
    // and skips the provider.
    const logic = logicWith('');
    await logic.unfollowMatch(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(await platform().kv.getString('FB_COLLECTION')).toBe('[]');
    expect(logic.hasData).toBe(false);
  });

  it('ignores a star whose match id is no number', async () => {
    await follow(1);
    const logic = logicWith('u1');
    // "abc" gives no number, so the tap must end before storage is written or a toast is shown.
    await logic.onFollowTap('abc');
    expect(await platform().kv.getString('FB_COLLECTION')).toBe('[1]');
    expect(toasts()).toEqual([]);
  });
});
