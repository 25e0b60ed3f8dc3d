import { platform } from '../../platform';
import { StorageKeys } from '../data/constants/StorageKeys';
import { localDateText } from './localTime';

/** Today's local date as stored, e.g. "2025-03-07". */
export function todayText(now: Date = new Date()): string {
  return localDateText(now);
}

/** When the announcement pop-up may open by itself: not after a close this session, nor "today" after the tick. */
export class AnnouncementCache {
  static closedInCurrentSession = false;

  static async shouldNotShowToday(): Promise<boolean> {
    try {
      const stored = await platform().kv.getString(StorageKeys.announcementDontShowDate);
      return !!stored && stored === todayText();
    } catch (error) {
      console.log('⚠️ 公告弹窗日期读取失败', error instanceof Error ? error.message : error);
      return false;
    }
  }

  static async saveDontShowToday(): Promise<void> {
    try {
      await platform().kv.setString(StorageKeys.announcementDontShowDate, todayText());
    } catch (error) {
      console.log('❌ 公告弹窗日期保存失败', error instanceof Error ? error.message : error);
    }
  }

  static markClosedInCurrentSession(): void {
    AnnouncementCache.closedInCurrentSession = true;
  }

  static resetCurrentSession(): void {
    AnnouncementCache.closedInCurrentSession = false;
  }
}
