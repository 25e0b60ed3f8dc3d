import type { AnnouncementLists } from '../../../data/models/AnnouncementTabs';
import { fileAnnouncements } from '../../../data/models/AnnouncementTabs';
import { AnnouncementService } from '../../../data/provider/AnnouncementService';
import { ToastUtils } from '../../../utils/ToastUtils';

/**
 * Fetches the top announcements and files them under the five tabs. Undefined means the
 * lists stay as they are: a failed reply (its message shown, when it has one) or an error.
 */
export async function fetchFiledAnnouncements(
  /** Whether the asker is still on screen to tell a refusal on; a page gone says nothing. */
  shown: () => boolean = () => true,
): Promise<AnnouncementLists | undefined> {
  try {
    const response = await AnnouncementService.getAnnouncementList();
    if (response.success !== true || response.data === undefined || response.data === null) {
      if (response.msg !== '' && shown()) ToastUtils.showToast(response.msg);
      return undefined;
    }
    return fileAnnouncements(response.data);
  } catch (error) {
    console.log('❌ 公告分类失败', error instanceof Error ? error.message : error);
    return undefined;
  }
}
