/** The home shell's five tabs, in bar order. */
export const HomeTab = {
  home: 0,
  promotions: 1,
  customerService: 2,
  sports: 3,
  myAccount: 4,
} as const;

/**
 * The union of the values 0 to 4, so a number outside that range is a compile error where a tab is
 * expected.
 */
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];

const ICONS = '/assets/images/base';

export interface HomeTabItem {
  tab: HomeTab;
  label: string;
  icon: string;
  activeIcon: string;
}

/**
 * Image names count from one while tabs count from zero: sports is 3, so its icons are
 * tab_index4_u.png and tab_index4_s.png.
 */
export const HOME_TABS: readonly HomeTabItem[] = [
  { tab: HomeTab.home, label: '首页' },
  { tab: HomeTab.promotions, label: '优惠' },
  { tab: HomeTab.customerService, label: '客服' },
  { tab: HomeTab.sports, label: '体育' },
  { tab: HomeTab.myAccount, label: '我的' },
].map(({ tab, label }) => ({
  tab,
  label,
  icon: `${ICONS}/tab_index${tab + 1}_u.png`,
  activeIcon: `${ICONS}/tab_index${tab + 1}_s.png`,
}));
