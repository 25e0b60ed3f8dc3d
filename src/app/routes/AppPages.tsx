import type { RouteDef } from '../../kit';
import { LoginPage } from '../modules/login/LoginPage';
import { SplashPage } from '../modules/splash/SplashPage';
import { pendingScreen } from '../modules/utils/PlaceholderPage';
import { Routes } from './Routes';

/** The named routes, in table order. */
export class AppPages {
  static readonly routes: RouteDef[] = [
    { name: Routes.login, page: LoginPage },
    { name: Routes.splash, page: SplashPage },
    { name: Routes.home, page: pendingScreen('HomePage', 'Tarvo体育') },
    { name: Routes.mineView, page: pendingScreen('MineView', '我的') },
    { name: Routes.upgradeMode, page: pendingScreen('UpgradeModePage', 'VIP特权') },
    { name: Routes.upgradeRule, page: pendingScreen('UpgradeRuleView', '升级规则') },
    { name: Routes.unlockFound, page: pendingScreen('UnlockFoundView', '解锁彩金') },
    { name: Routes.rules, page: pendingScreen('RulesView', '规则') },
    { name: Routes.announcement, page: pendingScreen('AnnouncementView', '公告') },
    { name: Routes.bankCard, page: pendingScreen('BankCardView', '银行卡') },
    { name: Routes.addBankCard, page: pendingScreen('AddBankCardView', '添加银行卡') },
    { name: Routes.personalProfile, page: pendingScreen('PersonalProfileView', '个人资料') },
    { name: Routes.editRealName, page: pendingScreen('EditRealNameView', '真实姓名') },
    { name: Routes.editDateOfBirth, page: pendingScreen('EditDateOfBirthView', '出生日期') },
    { name: Routes.editPhoneNumber, page: pendingScreen('EditPhoneNumberView', '手机号码') },
    { name: Routes.editEmail, page: pendingScreen('EditEmailView', '电子邮箱') },
    { name: Routes.recharge, page: pendingScreen('RechargeView', '充值') },
    { name: Routes.fundDetails, page: pendingScreen('FundDetailsView', '资金明细') },
    { name: Routes.details, page: pendingScreen('DetailsView', '明细') },
    { name: Routes.changePassword, page: pendingScreen('ChangePasswordView', '修改密码') },
    { name: Routes.bettingRecords, page: pendingScreen('BettingRecordsView', '投注记录') },
    { name: Routes.bettingRecordDetail, page: pendingScreen('BettingRecordDetailView', '投注详情') },
    { name: Routes.withdrawal, page: pendingScreen('WithdrawalView', '提现') },
    { name: Routes.transfer, page: pendingScreen('TransferView', '转账') },
    { name: Routes.addCryptoAddress, page: pendingScreen('CryptoAddressView', '添加虚拟币地址') },
    { name: Routes.friendRecommend, page: pendingScreen('FriendRecommendView', '推荐好友') },
    { name: Routes.friendPrize, page: pendingScreen('FriendRecommendPrizeListView', '奖励列表') },
    { name: Routes.friendRecommendDetail, page: pendingScreen('FriendRecommendDetailView', '好友明细') },
    {
      name: Routes.friendRecommendSecondDetail,
      page: pendingScreen('FriendRecommendSecondDetailView', '好友明细'),
    },
    { name: Routes.browser, page: pendingScreen('BrowserPage', '网页') },
    { name: Routes.sports, page: pendingScreen('SportsView', '体育') },
    { name: Routes.bettingOrders, page: pendingScreen('BettingOrdersView', '注单') },
    { name: Routes.followedMatches, page: pendingScreen('FollowedMatchesView', '我的关注') },
    { name: Routes.search, page: pendingScreen('SearchView', '搜索') },
    { name: Routes.webPage, page: pendingScreen('WebPage', '网页') },
    { name: Routes.activityDetail, page: pendingScreen('ActivityDetailView', '活动详情') },
    { name: Routes.customer, page: pendingScreen('CustomerView', '客服') },
    { name: Routes.gameList, page: pendingScreen('GameListView', '游戏') },
    { name: Routes.eventFilter, page: pendingScreen('EventFilterView', '筛选赛事') },
    { name: Routes.sportMatchDetail, page: pendingScreen('SportMatchDetailView', '赛事详情') },
    { name: Routes.paymentProcessing, page: pendingScreen('PaymentProcessingView', '支付') },
  ];
}
