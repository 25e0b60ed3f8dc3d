/** The programme's fixed texts: three reward tiers and a worked example. */
export interface TierTable {
  title: string;
  columns: readonly [string, string, string];
  /**
   * The first cell must differ from row to row, because the table view uses it as the React key.
   * Cells are text for display, thresholds included.
   */
  rows: readonly (readonly [string, string, string])[];
  redTip?: string;
  /**
   * Each paragraph is keyed by its own text, so one table cannot hold the same text twice.
   */
  descriptions?: readonly string[];
}

/**
 * Rows rise by deposit and the highest one passed counts: 6000 in the example passes 5888 and
 * earns 388, not 88.
 */
export const FIRST_TIER: TierTable = {
  title: '第一重：好友首存领礼金',
  columns: ['推荐新用户首存金额', '推荐人礼金', '流水要求'],
  rows: [
    ['>100', '28', '1倍'],
    ['>588', '58', '1倍'],
    ['>1088', '88', '1倍'],
    ['>5888', '388', '1倍'],
  ],
};

export const SECOND_TIER: TierTable = {
  title: '第二重：好友数量得礼金',
  columns: ['有效人数', '推荐人礼金', '流水要求'],
  rows: [
    ['3', '18', '1倍'],
    ['5', '38', '1倍'],
    ['15', '68', '1倍'],
    ['30', '88', '1倍'],
    ['60', '188', '1倍'],
  ],
  redTip: '好友累计存款达到500即可算作有效',
  descriptions: [
    '每月第一天进行统计上一个月达到有效的人数并进行礼金的发放，无需申请',
    '每月第一天统计完成后，将开始新一个月的统计，上一个月的人数不会延续到新的一个月',
  ],
};

/**
 * The second column is a rate here, not an amount as in the other tiers: a monthly total of 600000
 * passes 518888 but not 1518888, so 0.2% gives 1200.
 */
export const THIRD_TIER: TierTable = {
  title: '第三重：好友投注得礼金',
  columns: ['合计有效投注', '有效投注礼金', '流水要求'],
  rows: [
    ['>108888', '0.1%', '1倍'],
    ['>218888', '0.15%', '1倍'],
    ['>518888', '0.2%', '1倍'],
    ['>1518888', '0.25%', '1倍'],
    ['>3018888', '0.3%', '1倍'],
  ],
  redTip: '有效投注礼金为合计有效投注的比例',
  descriptions: [
    '每月第一天统计上一个月您所有好友的投注合计，满足对应的目标金额即可发放对应的礼金，投注的总量越大获得的礼金就越多',
    '每月第一天统计完成后，将开始新一个月的统计，上一个月的有效投注金额不会延续到新的一个月',
  ],
};

/**
 * Shown in array order with an arrow between neighbours; `first` is also the React key and must
 * stay unique.
 */
export const STEPS: readonly { icon: string; first: string; second: string }[] = [
  { icon: '/assets/images/mine/icon_recommend_share_url.png', first: '分享链接', second: '给您好友' },
  { icon: '/assets/images/mine/icon_recommend_friend_accept.png', first: '好友推荐', second: '您的邀请' },
  { icon: '/assets/images/mine/icon_recommend_register.png', first: '好友注册', second: '并且首存' },
];

/** The example's lines; `gap` marks the lines set off by a larger space before and after. */
export const EXAMPLE_LINES: readonly { text: string; gap?: boolean }[] = [
  { text: '您在上个月邀请了4个好友A\\B\\C\\D,其中:' },
  { text: 'A总共存款了100并且有效投注为12000,' },
  { text: 'B总共存款了6000并且有效投注为150000,' },
  { text: 'C总共存款了20000并且有效投注为320000,' },
  { text: 'D没有存款,也没有有效投注,' },
  { text: '那么您将在这个月的第一天获得以下彩金:', gap: true },
  { text: '第一重:好友首存彩金:28 + 388+ 388 = 804' },
  { text: '第二重:有效人数礼金:18' },
  // 12000 + 150000 + 320000 falls in the ">218888" row.
  { text: '第三重:有效投注礼金:482000 * 0.15% = 723' },
  { text: '您当月总共可获得彩金:804+ 18 + 723 = 1545', gap: true },
  { text: '推荐好友越多,每个月获得的第三重彩金就会越高,彩金无上限' },
];
