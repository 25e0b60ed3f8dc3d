/*
 * Drives following and unfollowing through a `SportsLogic` whose network calls are replaced by
 * spies, then compares the local followed list, the stars of the shown rows and the toasts. On the
 * DB page the provider's reply decides whether the local list and the star change at all; on the
 * FB page the local list alone is changed. The last tests read the stars back from that list,
 * after a reload and after a return from the followed matches.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { container, nav } from '../../../../kit';
import { testPlatform } from '../../../../test/memory';
import { ApiResponse } from '../../../data/models/ApiResponse';
import type { LeagueSection, MatchRow } from '../../../data/models/sports/MatchRow';
import { SportUserBean } from '../../../data/models/sports/SportUserBean';
import { SportService } from '../../../data/provider/SportService';
import { FBTokenManager } from '../../../global/FBTokenManager';
import { FBCollectionManager } from '../../../utils/FBCollectionManager';
import { FollowedMatchesLogic } from '../followed_matches/FollowedMatchesLogic';
import { MineLogic } from '../mine/MineLogic';
import { SportsLogic } from './SportsLogic';
import { FOLLOW_UNKNOWN_TEXT } from './sportsCollection';

/**
 * The cast lets a row carry just a few fields. The id may be a number or a text, because the FB
 * tests below use texts where the DB ones use numbers.
 */
const row = (matchId: string | number, isCollected = false) =>
  ({ matchId, homeTeam: 'H', awayTeam: 'A', isCollected }) as MatchRow;
const section = (...rows: MatchRow[]): LeagueSection => ({
  id: 'L',
  league: 'L',
  leagueIconUrl: '',
  tiyuList: rows,
});
/**
 * Reads `eventData`, the list of the selected module, so a test that switches `selectedModule`
 * sees the stars of the other page.
 */
const stars = (logic: SportsLogic) => logic.eventData.flatMap((s) => s.tiyuList.map((r) => r.isCollected));
const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);
const followed = () => FBCollectionManager.instance.getCollectionList();

let mine: MineLogic;
let profile: MockInstance;
let follow: MockInstance;
let log: MockInstance;

beforeEach(() => {
  container.put(FBTokenManager, new FBTokenManager(), { permanent: true });
  // Resolves without setting a user id, so a test that starts with an empty one still has none
  // after the profile fetch.
  profile = vi.spyOn(MineLogic.prototype, 'fetchPersonalProfileData').mockResolvedValue();
  mine = container.put(MineLogic, new MineLogic(() => ({ fromLogin: true })));
  // A successful reply with data 1 is the one answer `toggleCollection` takes as a confirmed
  // change.
  follow = vi.spyOn(SportService, 'addOrCancelDBMatchCollection').mockResolvedValue(ApiResponse.success(1));
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The user id goes on the shared `mine`, where `getDbUserId` looks first; passing '' sends it on
 * to the profile and then the FB token.
 */
function dbLogic(userId = 'u1'): SportsLogic {
  mine.userId = userId;
  const logic = new SportsLogic();
  logic.dbEventData = [section(row(11), row(12))];
  return logic;
}

describe('following from the DB page', () => {
  it('the provider is asked first; a confirmed follow stars the row and the local list', async () => {
    const logic = dbLogic();
    await logic.toggleCollection(11, 0);
    // The first argument is the wanted state: 1 follows, since 11 is not in the local list yet.
    expect(follow).toHaveBeenCalledWith(1, 'u1', '11');
    expect([await followed(), stars(logic), toasts()]).toEqual([
      [11],
      [true, false],
      ['success:已添加到收藏'],
    ]);
    // The same call now finds 11 in the list and sends 0. The first call had to be awaited, or
    // this one would be dropped as still pending.
    await logic.toggleCollection(11, 0);
    expect(follow).toHaveBeenLastCalledWith(0, 'u1', '11');
    expect([await followed(), stars(logic), toasts()[1]]).toEqual([[], [false, false], 'info:已取消收藏']);
  });

  // In these cases `toggleCollection` returns before it touches the local list. A success with
  // data 0 counts as a failure and shows the message; a timeout or unreadable reply leaves the
  // outcome open, so the toast is an info and not an error.
  it.each([
    ['a success that changed nothing', ApiResponse.success(0, '无变化'), 'error:操作失败: 无变化'],
    ['a refusal', ApiResponse.error('赛事不存在'), 'error:操作失败: 赛事不存在'],
    [
      'a reply that never came',
      ApiResponse.error('请求失败: 网络连接超时', { problem: 'timeout' }),
      `info:${FOLLOW_UNKNOWN_TEXT}`,
    ],
    [
      'an unreadable reply',
      ApiResponse.error('数据解析失败: 数据格式错误', { problem: 'bad-data' }),
      `info:${FOLLOW_UNKNOWN_TEXT}`,
    ],
  ])('%s is told as such and keeps the star', async (_name, reply, toast) => {
    follow.mockResolvedValue(reply);
    const logic = dbLogic();
    await logic.toggleCollection(12, 1);
    expect([await followed(), stars(logic), toasts()]).toEqual([[], [false, false], [toast]]);
  });

  it('without a user id the profile is fetched once, then the FB token’s DB user is asked', async () => {
    FBTokenManager.instance.setVenueInfo('https://fb', 'https://game?token=t', '', 'fb-token');
    const user = vi
      .spyOn(SportService, 'getSportUser')
      .mockResolvedValue(ApiResponse.success(Object.assign(new SportUserBean(), { userId: 'db7' })));
    const logic = dbLogic('');
    await logic.toggleCollection(11, 0);
    expect(profile).toHaveBeenCalledTimes(1);
    expect(user).toHaveBeenCalledWith('fb-token');
    expect(follow).toHaveBeenCalledWith(1, 'db7', '11');
  });

  // The profile stub leaves the id empty and no FB token is given here, so the provider call is
  // skipped but the local toggle still runs.
  it('with no user id at all the follow stays local', async () => {
    const logic = dbLogic('');
    await logic.toggleCollection(11, 0);
    expect(follow).not.toHaveBeenCalled();
    expect([await followed(), stars(logic)]).toEqual([[11], [true, false]]);
    expect(log.mock.calls.map(([line]) => line)).toContain('⚠️ 无法获取用户ID，跳过DB体育API调用');
  });

  // `toggleCollection` reloads the followed list itself, and for a DB match it also runs
  // `_notifyDBCollectionChange`.
  it('asks the followed-matches screen to reload, twice after a DB change', async () => {
    const reload = vi.spyOn(FollowedMatchesLogic.prototype, 'fetchFollowedData').mockResolvedValue();
    container.put(FollowedMatchesLogic, new FollowedMatchesLogic(mine));
    await dbLogic().toggleCollection(11, 0);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('a second tap on the same star while the first runs is dropped', async () => {
    const logic = dbLogic();
    // Both calls start in the same turn. The first marks 11 as pending before its first await, so
    // the second returns at once and sends no request.
    await Promise.all([logic.toggleCollection(11, 0), logic.toggleCollection(11, 0)]);
    expect([follow.mock.calls.length, await followed()]).toEqual([1, [11]]);
  });
});

describe('following from the FB page', () => {
  it('is local only, and the missing followed-matches screen is only logged', async () => {
    const logic = new SportsLogic();
    logic.selectedModule = 'FB体育';
    // The rows hold '901' as text while the tap passes the number 901; they match because
    // `rowMatchId` parses the text.
    logic.fbEventData = [section(row('901'), row('902'))];
    await logic.toggleCollection(901, 0);
    expect(follow).not.toHaveBeenCalled();
    expect([await followed(), stars(logic)]).toEqual([[901], [true, false]]);
    // The lookup of the missing screen's controller fails inside `refreshFollowedList`, which
    // catches the error, so the row still gets its star.
    expect(log.mock.calls.some(([line]) => String(line).startsWith('⚠️ 刷新关注列表失败: '))).toBe(true);
  });

  it('a reloaded FB list takes its stars from the local list; non-numeric ids never get one', async () => {
    await FBCollectionManager.instance.saveCollectionList([901]);
    const logic = new SportsLogic();
    logic.selectedModule = 'FB体育';
    // '902' starts with a star the local list does not back and must lose it; 'x901' has no
    // integer id to look up.
    logic.fbEventData = [section(row('901'), row('x901'), row('902', true))];
    await logic.updateCollectionStatus();
    expect(stars(logic)).toEqual([true, false, false]);
  });
});

describe('coming back from the followed matches', () => {
  it('the stars of both pages follow what was changed there', async () => {
    await FBCollectionManager.instance.saveCollectionList([901, 7001]);
    let close: () => void = () => {};
    // Navigation stays pending until `close` is called, which stands for the member leaving the
    // followed screen.
    vi.spyOn(nav, 'toNamed').mockReturnValue(new Promise((resolve) => (close = () => resolve(undefined))));
    const logic = new SportsLogic();
    logic.selectedModule = 'FB体育';
    logic.fbEventData = [section(row('901', true), row('902'))];
    logic.dbEventData = [section(row(7001, true), row(7002))];
    logic.onMyAttentionTap();
    // unfollowed and followed on the followed screen
    await FBCollectionManager.instance.saveCollectionList([902, 7002]);
    close();
    // Nothing returns a promise to await for the refresh, so the check is repeated until the stars
    // have changed.
    await vi.waitFor(() => expect(stars(logic)).toEqual([false, true]));
    // Switching the module shows the DB rows, whose stars must have been updated while the FB page
    // was the shown one.
    logic.selectedModule = 'DB体育';
    expect(stars(logic)).toEqual([false, true]);
  });
});
