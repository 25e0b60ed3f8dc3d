/** The detail's category tabs: "全部" and one tab per known market tag. */
import type { FBMarketCategory, FBMatchDetail } from '../../../data/models/FBMatchDetailModel';

export const ALL = 'all';

/** Category tabs by market tag, in the order the tabs may appear. */
export const CATEGORY_TAGS: readonly (readonly [key: string, title: string])[] = [
  ['p', '热门'],
  ['h', '让球/分&大/小'],
  ['c', '角球'],
  ['cs', '波胆'],
  ['s', '进球'],
  ['f', '半场'],
  ['t', '分钟'],
  ['q', '节'],
  ['j', '赛局'],
  ['set', '赛盘'],
  ['b', '罚牌'],
  ['i', '特殊投注'],
  ['o', '其它'],
];
const TAG_TITLES = new Map(CATEGORY_TAGS);

/** "全部" with every group, then one tab per known tag in the order the tags first occur. */
export function buildCategories(detail: FBMatchDetail): FBMarketCategory[] {
  const all: FBMarketCategory = { key: ALL, title: '全部', groups: [...detail.marketGroups] };
  const byTag = new Map<string, FBMarketCategory>();
  for (const group of detail.marketGroups) {
    for (const tag of group.tags) {
      const title = TAG_TITLES.get(tag);
      if (title === undefined) continue;
      let tab = byTag.get(tag);
      if (!tab) {
        tab = { key: tag, title, groups: [] };
        byTag.set(tag, tab);
      }
      tab.groups.push(group);
    }
  }
  return [all, ...byTag.values()];
}
