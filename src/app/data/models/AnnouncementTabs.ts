import type { AnnouncementModel } from './AnnouncementModel';

/** One tab of the announcement screen and pop-up; the icon is the speaker for all five. */
export interface TabItem {
  title: string;
  icon: 'volume-up';
}

/** The five tabs in their fixed order; a tab's index is that of its page and its list. */
export const ANNOUNCEMENT_TABS: readonly TabItem[] = [
  { title: '优惠活动', icon: 'volume-up' },
  { title: '截图保存', icon: 'volume-up' },
  { title: '温馨提示', icon: 'volume-up' },
  { title: '公告', icon: 'volume-up' },
  { title: '防范提示', icon: 'volume-up' },
];

export type AnnouncementLists = [
  AnnouncementModel[],
  AnnouncementModel[],
  AnnouncementModel[],
  AnnouncementModel[],
  AnnouncementModel[],
];

/**
 * Files each announcement under the first tab whose title its own title contains, tested in
 * tab order; a title that holds none of the keywords is dropped. Reply order is kept.
 */
export function fileAnnouncements(list: readonly AnnouncementModel[]): AnnouncementLists {
  const lists: AnnouncementLists = [[], [], [], [], []];
  for (const item of list) {
    const index = ANNOUNCEMENT_TABS.findIndex((tab) => item.title.includes(tab.title));
    if (index >= 0) lists[index].push(item);
  }
  return lists;
}
