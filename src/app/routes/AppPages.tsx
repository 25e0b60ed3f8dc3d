import type { RouteDef } from '../../kit';
import { ChangePasswordBinding } from '../modules/change_password/ChangePasswordBinding';
import { ChangePasswordView } from '../modules/change_password/ChangePasswordView';
import { AddBankCardView } from '../modules/home/add_bank_card/AddBankCardView';
import { AnnouncementBinding } from '../modules/home/announcement/AnnouncementBinding';
import { AnnouncementView } from '../modules/home/announcement/AnnouncementView';
import { BankCardView } from '../modules/home/bank_card/BankCardView';
import { BettingOrdersBinding } from '../modules/home/betting_orders/BettingOrdersBinding';
import { BettingOrdersView } from '../modules/home/betting_orders/BettingOrdersView';
import { BettingRecordDetailBinding } from '../modules/home/betting_record_detail/BettingRecordDetailBinding';
import { BettingRecordDetailView } from '../modules/home/betting_record_detail/BettingRecordDetailView';
import { BettingRecordsBinding } from '../modules/home/betting_records/BettingRecordsBinding';
import { BettingRecordsView } from '../modules/home/betting_records/BettingRecordsView';
import { CryptoAddressBinding } from '../modules/home/crypto_address/CryptoAddressBinding';
import { CryptoAddressView } from '../modules/home/crypto_address/CryptoAddressView';
import { CustomerBinding } from '../modules/home/customer/CustomerBinding';
import { CustomerView } from '../modules/home/customer/CustomerView';
import { DetailsBinding } from '../modules/home/details/DetailsBinding';
import { DetailsView } from '../modules/home/details/DetailsView';
import { EventFilterBinding } from '../modules/home/event_filter/EventFilterBinding';
import { EventFilterView } from '../modules/home/event_filter/EventFilterView';
import { FollowedMatchesBinding } from '../modules/home/followed_matches/FollowedMatchesBinding';
import { FollowedMatchesView } from '../modules/home/followed_matches/FollowedMatchesView';
import { FriendRecommendBinding } from '../modules/home/friend_recommend/FriendRecommendBinding';
import { FriendRecommendView } from '../modules/home/friend_recommend/FriendRecommendView';
import { FriendRecommendDetailBinding } from '../modules/home/friend_recommend_detail/FriendRecommendDetailBinding';
import { FriendRecommendDetailView } from '../modules/home/friend_recommend_detail/FriendRecommendDetailView';
import { FriendRecommendPrizeListBinding } from '../modules/home/friend_recommend_prize_list/FriendRecommendPrizeListBinding';
import { FriendRecommendPrizeListView } from '../modules/home/friend_recommend_prize_list/FriendRecommendPrizeListView';
import { FriendRecommendSecondDetailBinding } from '../modules/home/friend_recommend_second_detail/FriendRecommendSecondDetailBinding';
import { FriendRecommendSecondDetailView } from '../modules/home/friend_recommend_second_detail/FriendRecommendSecondDetailView';
import { FundDetailsBinding } from '../modules/home/fund_details/FundDetailsBinding';
import { FundDetailsView } from '../modules/home/fund_details/FundDetailsView';
import { GameListBinding } from '../modules/home/game_list/GameListBinding';
import { GameListView } from '../modules/home/game_list/GameListView';
import { HomeBinding } from '../modules/home/HomeBinding';
import { HomePage } from '../modules/home/HomePage';
import { MineView } from '../modules/home/mine/MineView';
import { PaymentProcessingBinding } from '../modules/home/payment_processing/PaymentProcessingBinding';
import { PaymentProcessingView } from '../modules/home/payment_processing/PaymentProcessingView';
import { RechargeBinding } from '../modules/home/recharge/RechargeBinding';
import { RechargePage } from '../modules/home/recharge/RechargeView';
import { RulesBinding } from '../modules/home/rules/RulesBinding';
import { RulesView } from '../modules/home/rules/RulesView';
import { SearchBinding } from '../modules/home/search/SearchBinding';
import { SearchView } from '../modules/home/search/SearchView';
import { SportMatchDetailBinding } from '../modules/home/sport_match_detail/SportMatchDetailBinding';
import { SportMatchDetailView } from '../modules/home/sport_match_detail/SportMatchDetailView';
import { SportsBinding } from '../modules/home/sports/SportsBinding';
import { SportsView } from '../modules/home/sports/SportsView';
import { TransferBinding } from '../modules/home/transfer/TransferBinding';
import { TransferView } from '../modules/home/transfer/TransferView';
import { UnlockFoundBinding } from '../modules/home/unlock_found/UnlockFoundBinding';
import { UnlockFoundView } from '../modules/home/unlock_found/UnlockFoundView';
import { UpgradeModeBinding } from '../modules/home/upgrade_mode/UpgradeModeBinding';
import { UpgradeModePage } from '../modules/home/upgrade_mode/UpgradeModePage';
import { UpgradeRuleView } from '../modules/home/upgrade_rule/UpgradeRuleView';
import { WithdrawalBinding } from '../modules/home/withdrawal/WithdrawalBinding';
import { WithdrawalView } from '../modules/home/withdrawal/WithdrawalView';
import { LoginPage } from '../modules/login/LoginPage';
import { EditDateOfBirthView } from '../modules/personal_profile/EditDateOfBirthView';
import { EditEmailView } from '../modules/personal_profile/EditEmailView';
import { EditPhoneNumberView } from '../modules/personal_profile/EditPhoneNumberView';
import { EditRealNameView } from '../modules/personal_profile/EditRealNameView';
import { PersonalProfileBinding } from '../modules/personal_profile/PersonalProfileBinding';
import { PersonalProfileView } from '../modules/personal_profile/PersonalProfileView';
import { ActivityDetailView } from '../modules/promotion/ActivityDetailView';
import { SplashPage } from '../modules/splash/SplashPage';
import { BrowserPage } from '../modules/web/browser/BrowserPage';
import { WebBinding } from '../modules/web/WebBinding';
import { WebPage } from '../modules/web/WebPage';
import { Routes } from './Routes';

/** The named routes, in table order. */
export class AppPages {
  static readonly routes: RouteDef[] = [
    { name: Routes.login, page: LoginPage },
    { name: Routes.splash, page: SplashPage },
    { name: Routes.home, page: HomePage, binding: HomeBinding },
    { name: Routes.mineView, page: MineView },
    { name: Routes.upgradeMode, page: UpgradeModePage, binding: UpgradeModeBinding },
    { name: Routes.upgradeRule, page: UpgradeRuleView },
    { name: Routes.unlockFound, page: UnlockFoundView, binding: UnlockFoundBinding },
    { name: Routes.rules, page: RulesView, binding: RulesBinding },
    { name: Routes.announcement, page: AnnouncementView, binding: AnnouncementBinding },
    { name: Routes.bankCard, page: BankCardView },
    { name: Routes.addBankCard, page: AddBankCardView },
    { name: Routes.personalProfile, page: PersonalProfileView, binding: PersonalProfileBinding },
    { name: Routes.editRealName, page: EditRealNameView },
    { name: Routes.editDateOfBirth, page: EditDateOfBirthView },
    { name: Routes.editPhoneNumber, page: EditPhoneNumberView },
    { name: Routes.editEmail, page: EditEmailView },
    { name: Routes.recharge, page: RechargePage, binding: RechargeBinding },
    { name: Routes.fundDetails, page: FundDetailsView, binding: FundDetailsBinding },
    { name: Routes.details, page: DetailsView, binding: DetailsBinding },
    { name: Routes.changePassword, page: ChangePasswordView, binding: ChangePasswordBinding },
    { name: Routes.bettingRecords, page: BettingRecordsView, binding: BettingRecordsBinding },
    {
      name: Routes.bettingRecordDetail,
      page: BettingRecordDetailView,
      binding: new BettingRecordDetailBinding(),
    },
    { name: Routes.withdrawal, page: WithdrawalView, binding: WithdrawalBinding },
    { name: Routes.transfer, page: TransferView, binding: TransferBinding },
    { name: Routes.addCryptoAddress, page: CryptoAddressView, binding: CryptoAddressBinding },
    { name: Routes.friendRecommend, page: FriendRecommendView, binding: FriendRecommendBinding },
    {
      name: Routes.friendPrize,
      page: FriendRecommendPrizeListView,
      binding: FriendRecommendPrizeListBinding,
    },
    {
      name: Routes.friendRecommendDetail,
      page: FriendRecommendDetailView,
      binding: FriendRecommendDetailBinding,
    },
    {
      name: Routes.friendRecommendSecondDetail,
      page: FriendRecommendSecondDetailView,
      binding: FriendRecommendSecondDetailBinding,
    },
    { name: Routes.browser, page: BrowserPage },
    { name: Routes.sports, page: SportsView, binding: SportsBinding },
    { name: Routes.bettingOrders, page: BettingOrdersView, binding: BettingOrdersBinding },
    { name: Routes.followedMatches, page: FollowedMatchesView, binding: FollowedMatchesBinding },
    { name: Routes.search, page: SearchView, binding: SearchBinding },
    { name: Routes.webPage, page: WebPage, binding: WebBinding },
    { name: Routes.activityDetail, page: ActivityDetailView },
    { name: Routes.customer, page: CustomerView, binding: CustomerBinding },
    { name: Routes.gameList, page: GameListView, binding: GameListBinding },
    { name: Routes.eventFilter, page: EventFilterView, binding: EventFilterBinding },
    { name: Routes.sportMatchDetail, page: SportMatchDetailView, binding: SportMatchDetailBinding },
    { name: Routes.paymentProcessing, page: PaymentProcessingView, binding: PaymentProcessingBinding },
  ];
}
