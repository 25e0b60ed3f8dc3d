/*
 * Builds the table of named screens as kit RouteDef entries. The splash is imported statically and
 * sits in the table as a ready page; the other entries come from a helper that stores import
 * callbacks and runs none of them until load is called. A load call starts the page import, the
 * binding import and, unless the entry is bare, the installation of the client policies together,
 * then hands back page and binding once all have finished. Screen imports have to stay inside the
 * callbacks: a static import here would pull that screen's code into the chunk that carries this
 * table.
 */
import type { ComponentType } from 'react';
import type { Binding, RouteDef } from '../../kit';
import { SplashPage } from '../modules/splash/SplashPage';
import { Routes } from './Routes';

/** The home shell's clients are handed their policies before any of its screens runs. */
const screenPolicies = () => import('../screenPolicies').then((m) => m.installScreenPolicies());

/**
 * A route whose page and binding arrive on first use, fetched side by side; `bare` for one that
 * uses none of the home shell's clients, so it brings no more code than its own.
 */
function route(
  name: string,
  page: () => Promise<ComponentType>,
  binding?: () => Promise<Binding>,
  bare = false,
): RouteDef {
  // The result has load and no page, which is how a fetched screen differs from one that is ready
  // at once; the splash entry has it the other way round. Calling route() starts no request, as
  // the callbacks are only captured here. A chunk that cannot be fetched therefore shows up when
  // load runs, not when the table is built.
  return {
    name,
    // Nothing is kept in this closure, so each call runs the callbacks again. The imports
    // themselves stay cheap on a repeat, since a module is evaluated once and later imports get
    // the same instance, and installScreenPolicies returns early after its first run. Work placed
    // in a callback's then, such as the login art preload or the construction of the betting
    // record detail binding, does happen again on each call and has to bear that.
    load: async () => {
      // All the work is started before any of it is awaited, so the wait is that of the slowest
      // part, not the sum. Promise.all keeps positions and lets plain values through: without a
      // binding the second slot is undefined, and for a bare route so is the third. The third
      // result is not destructured, yet it must stay in the list, or load could resolve before the
      // policies are installed. If one part rejects, load rejects as well and no half-loaded route
      // is returned; nothing here catches or retries.
      const [loadedPage, loadedBinding] = await Promise.all([
        page(),
        binding?.(),
        bare ? undefined : screenPolicies(),
      ]);
      // The binding is undefined for a route declared with a page alone, so a caller has to check
      // it before use. Routes.browser, for example, resolves to BrowserPage with an undefined
      // binding, and the policies are still installed on the way because the entry is not marked
      // bare.
      return { page: loadedPage, binding: loadedBinding };
    },
  };
}

/** The named routes, in table order; only the splash comes with the first chunk. */
export class AppPages {
  /**
   * An entry gives the page callback first and the optional binding callback second, and each then
   * picks a named export, whose name can differ from its file, as with RechargePage from
   * RechargeView. Bindings are passed on as exported, except BettingRecordDetailBinding, which is
   * constructed with new because load must return an object that has the dependencies method. The
   * bare flag is the fourth argument, so a bare route without a binding needs undefined in third
   * place. A new screen needs a name in Routes as well as an entry here, and the table's test pins
   * the count at 41.
   */
  static readonly routes: RouteDef[] = [
    route(
      Routes.login,
      () =>
        import('../modules/login/LoginPage').then((m) => {
          // Runs once the login module has arrived and before load resolves, which puts the
          // preload ahead of the page's first render. The binding callback imports the same module
          // but leaves this call out, so one load triggers one preload. An exception thrown here
          // would reject the page promise and with it the whole load.
          m.preloadLoginArt();
          return m.LoginPage;
        }),
      () => import('../modules/login/LoginPage').then((m) => m.LoginBinding),
      true,
    ),
    { name: Routes.splash, page: SplashPage },
    route(
      Routes.home,
      () => import('../modules/home/HomePage').then((m) => m.HomePage),
      () => import('../modules/home/HomeBinding').then((m) => m.HomeBinding),
    ),
    route(Routes.mineView, () => import('../modules/home/mine/MineView').then((m) => m.MineView)),
    route(
      Routes.upgradeMode,
      () => import('../modules/home/upgrade_mode/UpgradeModePage').then((m) => m.UpgradeModePage),
      () => import('../modules/home/upgrade_mode/UpgradeModeBinding').then((m) => m.UpgradeModeBinding),
    ),
    route(Routes.upgradeRule, () =>
      import('../modules/home/upgrade_rule/UpgradeRuleView').then((m) => m.UpgradeRuleView),
    ),
    route(
      Routes.unlockFound,
      () => import('../modules/home/unlock_found/UnlockFoundView').then((m) => m.UnlockFoundView),
      () => import('../modules/home/unlock_found/UnlockFoundBinding').then((m) => m.UnlockFoundBinding),
    ),
    route(
      Routes.rules,
      () => import('../modules/home/rules/RulesView').then((m) => m.RulesView),
      () => import('../modules/home/rules/RulesBinding').then((m) => m.RulesBinding),
    ),
    route(
      Routes.announcement,
      () => import('../modules/home/announcement/AnnouncementView').then((m) => m.AnnouncementView),
      () => import('../modules/home/announcement/AnnouncementBinding').then((m) => m.AnnouncementBinding),
    ),
    route(Routes.bankCard, () =>
      import('../modules/home/bank_card/BankCardView').then((m) => m.BankCardView),
    ),
    route(Routes.addBankCard, () =>
      import('../modules/home/add_bank_card/AddBankCardView').then((m) => m.AddBankCardView),
    ),
    route(
      Routes.personalProfile,
      () => import('../modules/personal_profile/PersonalProfileView').then((m) => m.PersonalProfileView),
      () =>
        import('../modules/personal_profile/PersonalProfileBinding').then((m) => m.PersonalProfileBinding),
    ),
    route(Routes.editRealName, () =>
      import('../modules/personal_profile/EditRealNameView').then((m) => m.EditRealNameView),
    ),
    route(Routes.editDateOfBirth, () =>
      import('../modules/personal_profile/EditDateOfBirthView').then((m) => m.EditDateOfBirthView),
    ),
    route(Routes.editPhoneNumber, () =>
      import('../modules/personal_profile/EditPhoneNumberView').then((m) => m.EditPhoneNumberView),
    ),
    route(Routes.editEmail, () =>
      import('../modules/personal_profile/EditEmailView').then((m) => m.EditEmailView),
    ),
    route(
      Routes.recharge,
      () => import('../modules/home/recharge/RechargeView').then((m) => m.RechargePage),
      () => import('../modules/home/recharge/RechargeBinding').then((m) => m.RechargeBinding),
    ),
    route(
      Routes.fundDetails,
      () => import('../modules/home/fund_details/FundDetailsView').then((m) => m.FundDetailsView),
      () => import('../modules/home/fund_details/FundDetailsBinding').then((m) => m.FundDetailsBinding),
    ),
    route(
      Routes.details,
      () => import('../modules/home/details/DetailsView').then((m) => m.DetailsView),
      () => import('../modules/home/details/DetailsBinding').then((m) => m.DetailsBinding),
    ),
    route(
      Routes.changePassword,
      () => import('../modules/change_password/ChangePasswordView').then((m) => m.ChangePasswordView),
      () => import('../modules/change_password/ChangePasswordBinding').then((m) => m.ChangePasswordBinding),
    ),
    route(
      Routes.bettingRecords,
      () => import('../modules/home/betting_records/BettingRecordsView').then((m) => m.BettingRecordsView),
      () =>
        import('../modules/home/betting_records/BettingRecordsBinding').then((m) => m.BettingRecordsBinding),
    ),
    route(
      Routes.bettingRecordDetail,
      () =>
        import('../modules/home/betting_record_detail/BettingRecordDetailView').then(
          (m) => m.BettingRecordDetailView,
        ),
      () =>
        import('../modules/home/betting_record_detail/BettingRecordDetailBinding').then(
          (m) => new m.BettingRecordDetailBinding(),
        ),
    ),
    route(
      Routes.withdrawal,
      () => import('../modules/home/withdrawal/WithdrawalView').then((m) => m.WithdrawalView),
      () => import('../modules/home/withdrawal/WithdrawalBinding').then((m) => m.WithdrawalBinding),
    ),
    route(
      Routes.transfer,
      () => import('../modules/home/transfer/TransferView').then((m) => m.TransferView),
      () => import('../modules/home/transfer/TransferBinding').then((m) => m.TransferBinding),
    ),
    route(
      Routes.addCryptoAddress,
      () => import('../modules/home/crypto_address/CryptoAddressView').then((m) => m.CryptoAddressView),
      () => import('../modules/home/crypto_address/CryptoAddressBinding').then((m) => m.CryptoAddressBinding),
    ),
    route(
      Routes.friendRecommend,
      () => import('../modules/home/friend_recommend/FriendRecommendView').then((m) => m.FriendRecommendView),
      () =>
        import('../modules/home/friend_recommend/FriendRecommendBinding').then(
          (m) => m.FriendRecommendBinding,
        ),
    ),
    route(
      Routes.friendPrize,
      () =>
        import('../modules/home/friend_recommend_prize_list/FriendRecommendPrizeListView').then(
          (m) => m.FriendRecommendPrizeListView,
        ),
      () =>
        import('../modules/home/friend_recommend_prize_list/FriendRecommendPrizeListBinding').then(
          (m) => m.FriendRecommendPrizeListBinding,
        ),
    ),
    route(
      Routes.friendRecommendDetail,
      () =>
        import('../modules/home/friend_recommend_detail/FriendRecommendDetailView').then(
          (m) => m.FriendRecommendDetailView,
        ),
      () =>
        import('../modules/home/friend_recommend_detail/FriendRecommendDetailBinding').then(
          (m) => m.FriendRecommendDetailBinding,
        ),
    ),
    route(
      Routes.friendRecommendSecondDetail,
      () =>
        import('../modules/home/friend_recommend_second_detail/FriendRecommendSecondDetailView').then(
          (m) => m.FriendRecommendSecondDetailView,
        ),
      () =>
        import('../modules/home/friend_recommend_second_detail/FriendRecommendSecondDetailBinding').then(
          (m) => m.FriendRecommendSecondDetailBinding,
        ),
    ),
    route(Routes.browser, () => import('../modules/web/browser/BrowserPage').then((m) => m.BrowserPage)),
    route(
      Routes.sports,
      () => import('../modules/home/sports/SportsView').then((m) => m.SportsView),
      () => import('../modules/home/sports/SportsBinding').then((m) => m.SportsBinding),
    ),
    route(
      Routes.bettingOrders,
      () => import('../modules/home/betting_orders/BettingOrdersView').then((m) => m.BettingOrdersView),
      () => import('../modules/home/betting_orders/BettingOrdersBinding').then((m) => m.BettingOrdersBinding),
    ),
    route(
      Routes.followedMatches,
      () => import('../modules/home/followed_matches/FollowedMatchesView').then((m) => m.FollowedMatchesView),
      () =>
        import('../modules/home/followed_matches/FollowedMatchesBinding').then(
          (m) => m.FollowedMatchesBinding,
        ),
    ),
    route(
      Routes.search,
      () => import('../modules/home/search/SearchView').then((m) => m.SearchView),
      () => import('../modules/home/search/SearchBinding').then((m) => m.SearchBinding),
    ),
    route(
      Routes.webPage,
      () => import('../modules/web/WebPage').then((m) => m.WebPage),
      () => import('../modules/web/WebBinding').then((m) => m.WebBinding),
    ),
    route(Routes.activityDetail, () =>
      import('../modules/promotion/ActivityDetailView').then((m) => m.ActivityDetailView),
    ),
    route(
      Routes.customer,
      () => import('../modules/home/customer/CustomerView').then((m) => m.CustomerView),
      () => import('../modules/home/customer/CustomerBinding').then((m) => m.CustomerBinding),
    ),
    route(
      Routes.gameList,
      () => import('../modules/home/game_list/GameListView').then((m) => m.GameListView),
      () => import('../modules/home/game_list/GameListBinding').then((m) => m.GameListBinding),
    ),
    route(
      Routes.eventFilter,
      () => import('../modules/home/event_filter/EventFilterView').then((m) => m.EventFilterView),
      () => import('../modules/home/event_filter/EventFilterBinding').then((m) => m.EventFilterBinding),
    ),
    route(
      Routes.sportMatchDetail,
      () =>
        import('../modules/home/sport_match_detail/SportMatchDetailView').then((m) => m.SportMatchDetailView),
      () =>
        import('../modules/home/sport_match_detail/SportMatchDetailBinding').then(
          (m) => m.SportMatchDetailBinding,
        ),
    ),
    route(
      Routes.paymentProcessing,
      () =>
        import('../modules/home/payment_processing/PaymentProcessingView').then(
          (m) => m.PaymentProcessingView,
        ),
      () =>
        import('../modules/home/payment_processing/PaymentProcessingBinding').then(
          (m) => m.PaymentProcessingBinding,
        ),
    ),
  ];
}
