/*
 * Holds the state of the VIP rule page: the selected tab, three level tables, the texts of the tab
 * and whether the table is expanded. onInit loads the tables, fills the texts for tab 0 and then
 * applies the tab asked for by the route. The getters derive the table, its visible rows and the
 * pay period from tabIndex, but the texts are stored copies, so a change of tabIndex must be
 * followed by updateActivityData.
 */
import { makeAutoObservable, observable } from 'mobx';
import { nav } from '../../../../kit';
import { isMap } from '../../../utils/read';
import { chessLevelRows, liveLevelRows, sportsLevelRows, type VipLevelRow } from './VipLevelTables';

export interface ActivityExplanation {
  title: string;
  content: string;
}

/**
 * The position is the tab index. CONTENT, DISTRIBUTION, the getters and the tab bar rely on this
 * order.
 */
export const RULE_TABS = ['棋牌/电子', '体育/电竞', '真人/彩票'] as const;
/** Rows the collapsed level table keeps. */
export const COLLAPSED_ROWS = 5;

const TARGET = 'Tarvo全体全员';

/**
 * One text per tab, in tab order. The top totals named, 688000 and 748300, equal the last
 * cumulative gift of the matching level table, so they must change together.
 */
const CONTENT = [
  '凡是在美东时间2019年06月1日开始，在Tarvo的每一笔电子游戏、捕鱼、棋牌永久累积投注打码，累积到一定标准，即可升级，每升一级即可获得相对应的等级礼金，等级礼金最高累计可获得688000C$，还可无门槛要求每周获得固定收益最高250000。让您的会员账号变成永久收益的有价值的账号，等级越高收益越高！',
  '凡是在美东时间2019年06月1日开始，在Tarvo的每一笔体育电竞永久累积投注打码，累积到一定标准，即可升级，每升一级即可获得相对应的等级礼金，等级礼金最高累计可获得688000C$，还可无门槛要求每周获得固定收益最高250000。让您的会员账号变成永久收益的有价值的账号，等级越高收益越高！',
  '凡是在美东时间2019年06月1日开始，在Tarvo的每一笔真人视讯，彩票永久累积投注打码，累积到一定标准，即可升级，每升一级即可获得相对应的等级礼金，等级礼金最高累计可获得748300C$，还可无门槛要求每周获得固定收益最高80000。让您的会员账号变成永久收益的有价值的账号，等级越高收益越高！',
] as const;

/**
 * Tab 0 stays empty because the view hides the payout section on an empty string.
 */
const DISTRIBUTION = [
  '',
  '平台将在每个星期二23:00:00前统计完成，更新您的会员账号等级+派送【等级晋级礼金】和每周收益礼金基金，系统自动派发到基金账户。',
  '公司会在北京时间每月1号晚上24点前更新您的会员账号等级+派送【等级晋级礼金】,每月5号前派送【每月的会员收益】,会员所获得的等级晋级礼金和月收益，无需申请，系统全部自动统计并派送，彩金无需打码，可直接提款，因晋级彩金数目众多，并非每个会员都会及时到账，若未及时到账请耐心等待。',
] as const;

const CHESS_EXPLANATIONS: readonly ActivityExplanation[] = [
  {
    title: '账号等级如何更新？',
    content: '公司每周一23:00:00前后会根据您上周的有效投注更新您的棋牌电子账号等级',
  },
  {
    title: '如何申请等级礼金？',
    content:
      '无需申请，平台将在每个星期一23:00:00前统计完成，系统自动派发到基金账户。并非每个会员都会及时到账，若未及时到账请您耐心等待。',
  },
  {
    title: '如何申请每周收益？',
    content: '按您的等级来计算，北京时间每星期的星期一23:00:00前统计完成，无需申请,系统自动派发到账',
  },
  {
    title: '每周收益有什么条件？',
    content: '无任何门槛条件，只需要达到对应升级的等级，即可每周享有对应收益',
  },
];

/**
 * The view uses each text as its list key, so the entries must stay distinct.
 */
const RULES: readonly string[] = [
  '每位玩家、同一地址、每一电子邮箱、每一电话号码、相同支付方式及IP地址不能重复申请账号,否则公司保留取消或收回会员优惠彩金的权利。',
  'Tarvo的所有优惠特为玩家而设,如发现任何团体或个人,以不诚实方式套取红利或任何威胁、滥用公司优惠等行为,公司保留冻结、取消该团体或个人账户及账户结余的权利。',
  '若会员对活动有争议时,为确保双方利益,杜绝身份盗用行为,公司有权要求会员向我们提供充足有效的文件,用以确认是否享有该优惠的资质。',
];

/** Keywords shown red and bold in the "活动对象" section. */
export const TARGET_KEYWORDS = ['748300C'];
export const CONTENT_KEYWORDS = ['748300C$'];

/** The VIP rules of one category at a time; everything shown is built in. */
export class UpgradeRuleLogic {
  tabIndex = 0;
  sportsLevelList: VipLevelRow[] = [];
  liveLevelList: VipLevelRow[] = [];
  chessLevelList: VipLevelRow[] = [];
  activityTarget = '';
  activityContent = '';
  distributionTime = '';
  activityExplanations: ActivityExplanation[] = [];
  activityRules: string[] = [];
  isTableExpanded = true;

  constructor(private readonly routeArguments: unknown) {
    // The lists are replaced whole, so tracking the reference is enough; a push into one would
    // redraw nothing. autoBind lets the view pass toggleTable and goBack as bare handlers.
    makeAutoObservable<UpgradeRuleLogic, 'routeArguments'>(
      this,
      {
        routeArguments: false,
        sportsLevelList: observable.ref,
        liveLevelList: observable.ref,
        chessLevelList: observable.ref,
        activityExplanations: observable.ref,
        activityRules: observable.ref,
      },
      { autoBind: true },
    );
  }

  /**
   * The texts are filled for tab 0 first, so a missing or refused tab argument still leaves a
   * complete page.
   */
  onInit(): void {
    this.fetchUpgradeRuleData();
    this._initTabIndex();
  }

  fetchUpgradeRuleData(): void {
    this._initSportsData();
    this._initLiveData();
    this._initChessData();
    this.updateActivityData();
  }

  _initSportsData(): void {
    this.sportsLevelList = sportsLevelRows();
  }

  _initLiveData(): void {
    this.liveLevelList = liveLevelRows();
  }

  _initChessData(): void {
    this.chessLevelList = chessLevelRows();
  }

  _initTabIndex(): void {
    const args = this.routeArguments;
    if (!isMap(args) || !('tabIndex' in args)) return;
    const index = args.tabIndex;
    if (index === undefined || index === null) return;
    if (typeof index !== 'number' || !Number.isInteger(index)) {
      console.log('❌ 初始化tab索引失败: ', `tabIndex is not an integer (${typeof index})`);
      return;
    }
    // An integer out of range is ignored without a log, unlike a wrong type: 3 stays silently on
    // tab 0, '2' is logged and stays there too.
    if (index < 0 || index > 2) return;
    this.tabIndex = index;
    this.updateActivityData();
  }

  switchTab(index: number): void {
    this.tabIndex = index;
    this.updateActivityData();
  }

  toggleTable(): void {
    this.isTableExpanded = !this.isTableExpanded;
  }

  updateActivityData(): void {
    // Outside 0 to 2 the texts are those of tab 0, in step with levelList, which ends on the chess
    // table.
    const tab = this.tabIndex >= 0 && this.tabIndex <= 2 ? this.tabIndex : 0;
    this.activityTarget = TARGET;
    this.activityContent = CONTENT[tab];
    this.distributionTime = DISTRIBUTION[tab];
    // Copied, since the constant is shared by all instances and the field's type allows edits.
    this.activityExplanations = tab === 0 ? [...CHESS_EXPLANATIONS] : [];
    this.activityRules = [...RULES];
  }

  /** The selected tab's level table. */
  get levelList(): VipLevelRow[] {
    if (this.tabIndex === 1) return this.sportsLevelList;
    if (this.tabIndex === 2) return this.liveLevelList;
    return this.chessLevelList;
  }

  /** The rows on screen: all of them, or the first five when collapsed. */
  get visibleRows(): VipLevelRow[] {
    return this.isTableExpanded ? this.levelList : this.levelList.slice(0, COLLAPSED_ROWS);
  }

  /** The live-and-lottery tab pays monthly, the others weekly. */
  get isMonthly(): boolean {
    return this.tabIndex === 2;
  }

  goBack(): void {
    nav.back();
  }
}
