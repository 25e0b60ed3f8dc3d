/** Following matches from the sports list: the local list for both providers, the DB provider first. */
import { runInAction } from 'mobx';
import { container } from '../../../../kit';
import { type LeagueSection, MODULE_DB } from '../../../data/models/sports/MatchRow';
import { SportService } from '../../../data/provider/SportService';
import { FBTokenManager } from '../../../global/FBTokenManager';
import { errorText } from '../../../utils/errorText';
import { FBCollectionManager } from '../../../utils/FBCollectionManager';
import { ToastUtils } from '../../../utils/ToastUtils';
import { FollowedMatchesLogic } from '../followed_matches/FollowedMatchesLogic';
import type { MineLogic } from '../mine/MineLogic';
import type { ShownListHost } from './sportsHost';
import { parseIntValue } from './sportsValues';

/** What following a match uses of the sports controller. */
export interface FavouritesHost extends ShownListHost {
  readonly selectedModule: string;
  readonly mineLogic: MineLogic;
  _notifyDBCollectionChange(matchId: number, collected: boolean): void;
}

export const FOLLOW_UNKNOWN_TEXT = '收藏结果未知，请稍后到我的关注查看';

/** Matches whose star change is under way, per controller: a second tap on the same star is dropped. */
const pending = new WeakMap<FavouritesHost, Set<number>>();

function pendingOf(logic: FavouritesHost): Set<number> {
  let set = pending.get(logic);
  if (!set) {
    set = new Set();
    pending.set(logic, set);
  }
  return set;
}

/** A row's match id as an integer: an integer, or a non-empty numeric text; none otherwise. */
export function rowMatchId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && value !== '') return parseIntValue(value);
  return null;
}

export async function toggleCollection(logic: FavouritesHost, matchId: number, index: number): Promise<void> {
  const busy = pendingOf(logic);
  if (busy.has(matchId)) return;
  busy.add(matchId);
  try {
    const store = FBCollectionManager.instance;
    const isDb = logic.selectedModule === MODULE_DB;
    console.log(`🔍 收藏切换: ${matchId} (第 ${index} 行)`);
    if (isDb) {
      const userId = await getDbUserId(logic);
      if (userId !== '') {
        const cf = (await store.isCollected(matchId)) ? 0 : 1;
        const reply = await SportService.addOrCancelDBMatchCollection(cf, userId, String(matchId));
        if (!reply.success || reply.data !== 1) {
          // no reply read: the provider may have made the change, so the star stays and says so
          if (reply.outcomeUnknown) ToastUtils.showInfo(FOLLOW_UNKNOWN_TEXT);
          else ToastUtils.showError(`操作失败: ${reply.msg}`);
          return;
        }
      } else {
        console.log('⚠️ 无法获取用户ID，跳过DB体育API调用');
      }
    }
    const followed = await store.toggleCollection(matchId);
    if (followed) ToastUtils.showSuccess('已添加到收藏');
    else ToastUtils.showInfo('已取消收藏');
    refreshFollowedList();
    if (isDb) logic._notifyDBCollectionChange(matchId, followed);
    updateLeagueCollectionStatus(logic, matchId, followed);
  } finally {
    busy.delete(matchId);
  }
}

/** Copies of the sections holding rows of the match, with the star set as given. */
export function setCollected(
  sections: readonly LeagueSection[],
  matchId: number,
  collected: boolean,
): LeagueSection[] {
  return sections.map((section) => {
    if (!Array.isArray(section.tiyuList)) return section;
    let changed = false;
    const rows = section.tiyuList.map((row) => {
      if (typeof row !== 'object' || row === null || rowMatchId(row.matchId) !== matchId) return row;
      changed = true;
      return { ...row, isCollected: collected };
    });
    return changed ? { ...section, tiyuList: rows } : section;
  });
}

export function updateLeagueCollectionStatus(
  logic: ShownListHost,
  matchId: number,
  collected: boolean,
): void {
  runInAction(() => {
    const next = setCollected(logic.eventData, matchId, collected);
    if (logic.isFbModule) logic.fbEventData = next;
    else logic.dbEventData = next;
  });
}

export function refreshFollowedList(): void {
  try {
    void container.find(FollowedMatchesLogic).fetchFollowedData();
  } catch (error) {
    console.log(`⚠️ 刷新关注列表失败: ${errorText(error)}`);
  }
}

/** The DB provider's user id: the member's own, else the one the provider names for the FB token. */
export async function getDbUserId(logic: Pick<FavouritesHost, 'mineLogic'>): Promise<string> {
  try {
    const mine = logic.mineLogic;
    if (mine.userId === '') await mine.fetchPersonalProfileData();
    if (mine.userId !== '') return mine.userId;
    const token = FBTokenManager.instance.fbToken;
    if (token !== '') {
      const reply = await SportService.getSportUser(token);
      if (reply.success && reply.data && reply.data.userId !== '') return reply.data.userId;
    }
    console.log('⚠️ 无法获取DB体育用户ID');
    return '';
  } catch (error) {
    console.log(`❌ 获取DB体育用户ID异常: ${errorText(error)}`);
    return '';
  }
}
