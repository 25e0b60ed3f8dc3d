/*
 * Drives the home tab's controller through start-up, banners, marquee, balance, profile and venue
 * launches, with the services replaced by spies. Each test prepares its replies, creates a
 * controller with started(), calls the methods the page would call, and then reads the
 * controller's fields, the current route, the key-value store or the recorded toasts. Timers are
 * fake, so waiting means advancing them. Several tests hold a reply back and release it later, to
 * check what a late answer may still change.
 */
import { AxiosHeaders, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container, nav } from '../../../../kit';
import { testPlatform } from '../../../../test/memory';
import { AnnouncementModel } from '../../../data/models/AnnouncementModel';
import { ApiResponse } from '../../../data/models/ApiResponse';
import { BannerModel } from '../../../data/models/BannerModel';
import { VenueLaunchModel } from '../../../data/models/VenueLaunchModel';
import type { VenueListItem } from '../../../data/models/VenueListItem';
import { AnnouncementService } from '../../../data/provider/AnnouncementService';
import { ApiProvider } from '../../../data/provider/ApiProvider';
import { BannerService } from '../../../data/provider/BannerService';
import { DomainConfigService } from '../../../data/provider/DomainConfigService';
import { LoginSession } from '../../../data/provider/LoginSession';
import { VenueService } from '../../../data/provider/VenueService';
import { Routes } from '../../../routes/Routes';
import { WalletCenterCache } from '../../../utils/WalletCenterCache';
import { CustomLoadingManager } from '../../utils/CustomLoadingManager';
import type { PagerHandle } from '../../utils/PageController';
import { AnnouncementDialogOverlay } from '../announcement_dialog/AnnouncementDialogOverlay';
import { MineLogic } from '../mine/MineLogic';
import { MainLogic } from './MainLogic';

const Page = () => null;

/**
 * Builds a resolved response for any status. A 500 or 504 made here reaches the status checks of
 * the controller and not its catch blocks; a transport failure is simulated by a rejected promise
 * instead.
 */
function reply(status: number, data: unknown): AxiosResponse<unknown> {
  return { status, data, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } };
}

const banners = (...links: string[]) => links.map((link) => new BannerModel(link, ''));

/**
 * The banner spy reads this variable at the time of the call, so a test can assign its own reply
 * as long as it does so before started().
 */
let bannerReply: ApiResponse<BannerModel[]>;

// Timers are faked before any controller exists, so its banner interval and deferred calls run on
// the fake clock. The route stack and the wallet cache outlive a single test, which is why they
// are reset here. By default the banner request fails and the announcement list is empty.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  nav.configure(
    [Routes.home, Routes.webPage, Routes.gameList, Routes.login].map((name) => ({ name, page: Page })),
  );
  void nav.offAllNamed(Routes.home);
  WalletCenterCache.clear();
  bannerReply = ApiResponse.error('网络请求失败: down');
  vi.spyOn(DomainConfigService, 'initDomainConfig').mockResolvedValue();
  vi.spyOn(BannerService, 'getBannerList').mockImplementation(async () => bannerReply);
  vi.spyOn(AnnouncementService, 'getAnnouncementList').mockResolvedValue(ApiResponse.success([]));
  vi.spyOn(AnnouncementDialogOverlay, 'showDialog').mockResolvedValue();
});
afterEach(() => vi.useRealTimers());

/** A started controller whose asynchronous start-up has run. */
async function started(): Promise<MainLogic> {
  const logic = new MainLogic();
  logic.onInit();
  // Advancing by zero lets the chain of promises run: the domain configuration first, then the
  // banners and the marquee that wait for it. onReady is not called here, so no profile or balance
  // is requested unless a test asks for it.
  await vi.advanceTimersByTimeAsync(0);
  return logic;
}

describe('banners', () => {
  it('shows the cache at once and replaces it with the network list', async () => {
    await testPlatform().kv.setString('banner_list_cache', '[{"banner_link":"old.png","banner_href":""}]');
    let answer!: (r: ApiResponse<BannerModel[]>) => void;
    // The request stays open until answer is called, which leaves time to look at the cached
    // banners first.
    vi.mocked(BannerService.getBannerList).mockImplementation(() => new Promise((r) => (answer = r)));
    const logic = await started();
    // One banner is stored three times over, and three entries are shown as they are, because the
    // frame is dropped from four entries up.
    expect(logic.displayBannerList.map((b) => b.bannerLink)).toEqual(['old.png', 'old.png', 'old.png']);
    answer(ApiResponse.success(banners('a.png', 'b.png')));
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.displayBannerList.map((b) => b.bannerLink)).toEqual(['a.png', 'b.png']);
    // The cache holds the two banners received, without the extra entries of the carousel's
    // sequence.
    expect(JSON.parse((await testPlatform().kv.getString('banner_list_cache'))!)).toHaveLength(2);
  });

  it('keeps the cached banners when the network fails', async () => {
    await testPlatform().kv.setString('banner_list_cache', '[{"banner_link":"old.png","banner_href":""}]');
    const logic = await started();
    // The cached banners come with one request in the background; its failure neither starts a
    // second one nor replaces the list.
    expect(BannerService.getBannerList).toHaveBeenCalledTimes(1);
    expect(logic.bannerList.map((b) => b.bannerLink)).toEqual(['old.png', 'old.png', 'old.png']);
  });

  // An answer whose banners all lack a picture counts like a failed one. The single fallback entry
  // leaves nothing to advance to, so no timer is set.
  it.each([
    ['a failing request', ApiResponse.error<BannerModel[]>('网络请求失败: down')],
    ['banners without pictures', ApiResponse.success(banners('', ''))],
  ])('falls back to the upgrade banner after %s, and does not advance', async (_name, answer) => {
    bannerReply = answer;
    const logic = await started();
    expect(logic.bannerList.map((b) => b.bannerLink)).toEqual(['assets/images/mine/ic_upgrade_banner.png']);
    expect(logic.bannerTimer).toBeUndefined();
  });

  it('stores a reply in the cache as received, empty links included', async () => {
    bannerReply = ApiResponse.success(banners('', 'x.png'));
    await started();
    expect(JSON.parse((await testPlatform().kv.getString('banner_list_cache'))!)).toEqual([
      { banner_link: '', banner_href: '' },
      { banner_link: 'x.png', banner_href: '' },
    ]);
  });

  // The first tick comes at 5000 ms and the page change at 7000 ms. An interval that was not
  // restarted would tick at 10000 ms; the restarted one is still silent at 11999 ms and ticks at
  // 12000 ms. After onClose no tick follows.
  it('advances every 5 s and counts again from each page change', async () => {
    bannerReply = ApiResponse.success(banners('a.png', 'b.png'));
    const logic = await started();
    const next = vi.fn();
    logic.carouselController!.attach(next);
    await vi.advanceTimersByTimeAsync(5000);
    expect(next).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    logic.onBannerChanged(1);
    await vi.advanceTimersByTimeAsync(4999);
    expect(next).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(next).toHaveBeenCalledTimes(2);
    logic.onClose();
    await vi.advanceTimersByTimeAsync(10000);
    expect(next).toHaveBeenCalledTimes(2);
  });

  // The link needs an http or https scheme in either letter case. Other schemes, relative paths
  // and an empty link leave the route at home, and an accepted link is passed on unchanged.
  it.each([
    ['https://promo.example/a', true],
    ['HTTP://promo.example/a', true],
    ['javascript:alert(1)', false],
    ['promo/a', false],
    ['', false],
  ])('a banner linking to "%s" opens the web page: %s', async (href, opens) => {
    const logic = await started();
    logic.onBannerTap(new BannerModel('a.png', href));
    expect(nav.currentRoute).toBe(opens ? Routes.webPage : Routes.home);
    if (opens) expect(nav.parameters).toEqual({ url: href });
  });
});

describe('marquee text', () => {
  // The first title contains the keyword, and its content loses both the real tags and the twice
  // escaped ones. The second title lacks the keyword, so its content is ignored. The third has no
  // content, so its title is used in its place.
  it('joins the promotions by four blanks and skips other titles', async () => {
    vi.mocked(AnnouncementService.getAnnouncementList).mockResolvedValue(
      ApiResponse.success([
        new AnnouncementModel(
          1,
          '本周优惠活动上线',
          '',
          1,
          '<p>首存&amp;lt;b&amp;gt;送&amp;lt;/b&amp;gt;</p>',
          4,
        ),
        new AnnouncementModel(2, '公告', '', 1, '<p>维护</p>', 4),
        new AnnouncementModel(3, '优惠活动', '', 1, '', 4),
      ]),
    );
    const logic = await started();
    expect(logic.announcementText).toBe('首存送    优惠活动');
  });

  it('is empty after a failed request', async () => {
    vi.mocked(AnnouncementService.getAnnouncementList).mockResolvedValue(ApiResponse.error('x'));
    const logic = await started();
    expect(logic.announcementText).toBe('');
  });
});

describe('balance', () => {
  // One reply feeds two figures: the total of 120.5 goes to the home text and the available 100 to
  // both fields of my account. The cached text at home uses the available amount, hence the change
  // from 120.50 to 100.00.
  it('shows the total at home, the available amount on my account, and the cached amount on demand', async () => {
    const mine = new MineLogic();
    container.lazyPut(MineLogic, () => mine);
    const post = vi
      .spyOn(ApiProvider, 'post')
      .mockResolvedValue(reply(200, { success: true, data: { total_amount: 120.5, ava_amount: 100 } }));
    const logic = await started();
    await logic.refreshWalletCenterFromApi();
    expect(post).toHaveBeenCalledWith('/api/wallet/center', { venue_balance: true }, { showLoading: false });
    expect(logic.balanceText).toBe('120.50');
    expect([mine.walletBalance, mine.centerWalletBalance]).toEqual(['100.00', '100.00']);
    logic.refreshHomeBalanceFromCache();
    expect(logic.balanceText).toBe('100.00');
  });

  it('drops a reply that comes after the member logged out', async () => {
    const mine = new MineLogic();
    container.lazyPut(MineLogic, () => mine);
    let answer!: (r: AxiosResponse<unknown>) => void;
    vi.spyOn(ApiProvider, 'post').mockImplementation(() => new Promise((r) => (answer = r)));
    const logic = await started();
    const refresh = logic.refreshWalletCenterFromApi();
    // The request went out under the old session, as the method calls post before its first await.
    // Ending the session here makes the comparison after the reply fail, so neither the cache nor
    // one of the texts takes the figures.
    LoginSession.tokenCleared();
    answer(reply(200, { success: true, data: { total_amount: 120.5, ava_amount: 100 } }));
    await refresh;
    expect(WalletCenterCache.getCache()).toBeUndefined();
    expect([logic.balanceText, mine.walletBalance, mine.centerWalletBalance]).toEqual([
      '****',
      '****',
      '****',
    ]);
  });

  const wallet = (total: number) =>
    reply(200, { success: true, data: { total_amount: total, ava_amount: total } });
  // Reads are ranked by when they were sent, not by when they were answered. A later read that
  // succeeded blocks the earlier one in the cache, at home and on my account; a later read that
  // failed claims nothing, so the earlier figures may still be shown.
  it.each([
    ['answered after a later one was shown: the later figures stay', wallet(1959.6), '1959.60'],
    ['answered after a later one failed: its figures are shown', reply(504, ''), '1459.60'],
  ])('an earlier refresh %s', async (_name, laterAnswer, shown) => {
    // a login is held (an earlier test ended one)
    vi.spyOn(LoginSession, 'holdsLogin').mockReturnValue(true);
    const mine = new MineLogic();
    container.lazyPut(MineLogic, () => mine);
    const answers: ((r: AxiosResponse<unknown>) => void)[] = [];
    vi.spyOn(ApiProvider, 'post').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const logic = await started();
    // a tab tap's read is still on its way when the credited deposit's read goes out
    const earlier = logic.refreshWalletCenterFromApi();
    const later = logic.refreshWalletCenterFromApi();
    // The answers are kept in sending order: index 1 belongs to the later refresh, which is
    // released first.
    answers[1](laterAnswer);
    await later;
    answers[0](wallet(1459.6));
    await earlier;
    expect([
      logic.balanceText,
      mine.centerWalletBalance,
      WalletCenterCache.getCache()?.formattedAvaAmount,
    ]).toEqual([shown, shown, shown]);
  });

  // The first three replies are turned away by the checks on status, on success being the boolean
  // true, and on data being present. The malformed amount passes those checks and fails while the
  // model is built, before anything is cached or shown.
  it.each([
    ['another status', reply(204, { success: true, data: { total_amount: 1 } })],
    ['success not true', reply(200, { success: 'true', data: { total_amount: 1 } })],
    ['no data', reply(200, { success: true, data: null })],
    ['a malformed amount', reply(200, { success: true, data: { total_amount: 'x' } })],
  ])('leaves the texts after %s', async (_name, answer) => {
    vi.spyOn(ApiProvider, 'post').mockResolvedValue(answer);
    const logic = await started();
    await logic.refreshWalletCenterFromApi();
    expect(logic.balanceText).toBe('****');
    expect(WalletCenterCache.getCache()).toBeUndefined();
  });
});

describe('profile', () => {
  beforeEach(async () => {
    await testPlatform().kv.setString('user_token', 'tok');
  });

  // The last flag tells whether the pop-up and the balance request follow. Null data ends the
  // method early, so neither does. A code of '0' is not the number 0: the name falls back to "用户",
  // yet both still follow. A missing level reads as 0, and -1 is shown as it is.
  it.each([
    [
      'a full profile',
      { code: 0, data: { user_id: '10001', user_name: 'demo01', level: 2 } },
      ['demo01', 'VIP 2', true],
    ],
    ['no user name', { code: 0, data: { user_id: '10001', level: -1 } }, ['10001', 'VIP -1', true]],
    ['no level', { code: 0, data: { user_name: 'x' } }, ['x', 'VIP 0', true]],
    ['null data', { code: 0, data: null }, ['用户', '', false]],
    ['code as text', { code: '0', data: { user_name: 'x' } }, ['用户', '', true]],
  ])('%s', async (_name, body, [name, vip, continued]) => {
    // The balance reply fails on purpose: the call is counted, but no amount is set.
    const post = vi.spyOn(ApiProvider, 'post').mockResolvedValue(reply(500, {}));
    vi.spyOn(ApiProvider, 'get').mockResolvedValue(reply(200, body));
    const logic = await started();
    await logic.fetchPersonalProfileData();
    // The pop-up waits for the first frame, so time has to pass before it can be counted.
    await vi.advanceTimersByTimeAsync(50);
    expect([logic.userName, logic.vipLevelText, logic.isLoggedIn]).toEqual([name, vip, true]);
    expect(post).toHaveBeenCalledTimes(continued ? 1 : 0);
    expect(AnnouncementDialogOverlay.showDialog).toHaveBeenCalledTimes(continued ? 1 : 0);
  });

  // Two profile loads in one controller; the flag set by the first keeps the second from offering
  // the pop-up again.
  it('offers the pop-up once, with waitForData', async () => {
    vi.spyOn(ApiProvider, 'post').mockResolvedValue(reply(500, {}));
    vi.spyOn(ApiProvider, 'get').mockResolvedValue(reply(200, { code: 0, data: { user_name: 'x' } }));
    const logic = await started();
    await logic.fetchPersonalProfileData();
    await logic.refreshUserProfile();
    await vi.advanceTimersByTimeAsync(50);
    expect(AnnouncementDialogOverlay.showDialog).toHaveBeenCalledTimes(1);
    expect(AnnouncementDialogOverlay.showDialog).toHaveBeenCalledWith({ waitForData: true });
  });

  // Two different guards are tried: the closed flag of the controller and the login session that
  // was current when the request went out.
  it.each([
    ['the shell has closed', (logic: MainLogic) => logic.onClose()],
    ['the member has logged out', () => LoginSession.tokenCleared()],
  ])(
    'a profile reply that comes after %s offers no pop-up and refreshes nothing',
    async (_name, meanwhile) => {
      const post = vi.spyOn(ApiProvider, 'post');
      let answer!: (r: AxiosResponse<unknown>) => void;
      vi.spyOn(ApiProvider, 'get').mockImplementation(() => new Promise((r) => (answer = r)));
      const logic = await started();
      const fetching = logic.fetchPersonalProfileData();
      // The token is read from storage before the request is made. Without this step answer would
      // not be assigned yet, and the session would be noted after the logout in place of before
      // it.
      await vi.advanceTimersByTimeAsync(0);
      meanwhile(logic);
      answer(reply(200, { code: 0, data: { user_name: 'demo01', level: 2 } }));
      await fetching;
      await vi.advanceTimersByTimeAsync(50);
      expect(AnnouncementDialogOverlay.showDialog).not.toHaveBeenCalled();
      expect(post).not.toHaveBeenCalled();
      expect(logic.userName).not.toBe('demo01');
    },
  );

  // Undoes the token stored by beforeEach; the method then ends before it reaches the request.
  it('shows the logged-out texts without a request when no token is stored', async () => {
    await testPlatform().kv.remove('user_token');
    const get = vi.spyOn(ApiProvider, 'get');
    const logic = await started();
    await logic.fetchPersonalProfileData();
    expect([logic.userName, logic.isLoggedIn]).toEqual(['未登录', false]);
    expect(get).not.toHaveBeenCalled();
  });

  // An exception ends the method without a balance refresh, unlike a reply with another status,
  // which still goes on to it.
  it('a transport failure shows "用户" and refreshes nothing', async () => {
    const post = vi.spyOn(ApiProvider, 'post');
    vi.spyOn(ApiProvider, 'get').mockRejectedValue(new Error('timeout'));
    const logic = await started();
    await logic.fetchPersonalProfileData();
    expect(logic.userName).toBe('用户');
    expect(post).not.toHaveBeenCalled();
  });

  // A token is stored here, but fromLogin on the home entry makes onReady return before it
  // schedules the profile request, so the token is never looked at.
  it('the guest entry shows the logged-out texts and fetches nothing', async () => {
    void nav.offAllNamed(Routes.home, { arguments: { fromLogin: true, isGuest: true } });
    const get = vi.spyOn(ApiProvider, 'get');
    const logic = await started();
    logic.onReady();
    await vi.advanceTimersByTimeAsync(50);
    expect([logic.userName, logic.vipLevelText, logic.balanceText, logic.isLoggedIn]).toEqual([
      '未登录',
      '',
      '****',
      false,
    ]);
    expect(get).not.toHaveBeenCalled();
  });
});

describe('venue navigator', () => {
  function fakePager(logic: MainLogic) {
    const seen: number[] = [];
    const handle: PagerHandle = {
      async animateTo(page) {
        // the pages passed on the way are reported while the animation runs
        for (let p = logic.contentPageController!.page - 1; p > page; p--) logic.onContentPageChanged(p);
        seen.push(page);
      },
      jumpTo: (page) => seen.push(page),
    };
    logic.contentPageController!.attach(handle);
    return seen;
  }

  // Moving from 5010 to 5006 reports 5009, 5008 and 5007, which belong to categories 2, 1 and 0.
  // The selection must stay at 6 all the while, and the flag that mutes those reports must be
  // cleared at the end.
  it('a rail tap animates into the first block and ignores the pages passed on the way', async () => {
    const logic = await started();
    logic.contentPageController!.reportPage(5010);
    const seen = fakePager(logic);
    await logic.onNavItemTap(6);
    expect(seen).toEqual([5006]);
    expect(logic.selectedNavIndex).toBe(6);
    expect(logic.navItems.map((n) => n.isSelected)).toEqual([false, false, false, false, false, false, true]);
    expect(logic.isNavAnimating).toBe(false);
  });

  // The seven categories repeat from page 5000 on, in both directions: 4999 is one step back and
  // gives the last category, 5007 starts the next round at 0, and 5010 is three further.
  it.each([
    [4999, 6],
    [5007, 0],
    [5010, 3],
  ])('scrolling to page %i selects category %i', async (page, index) => {
    const logic = await started();
    logic.onContentPageChanged(page);
    expect(logic.selectedNavIndex).toBe(index);
    expect(logic.navItems.filter((n) => n.isSelected).map((n) => n.name)).toEqual([
      logic.navItems[index].name,
    ]);
  });

  // The pager is attached only after the selection moved to 3, as when the page is built anew; the
  // sync then jumps to 5003 in the first block.
  it('syncs the pager back to the selected category', async () => {
    const logic = await started();
    logic.onContentPageChanged(5003);
    const seen = fakePager(logic);
    logic.syncContentToSelected();
    expect(seen).toEqual([5003]);
  });

  // Slot and fish cards go to the game list without asking for venues or showing the overlay. The
  // placeholder card has no tab of its own, so its defaultTab is null.
  it.each([
    ['PG电子', 'slot', { defaultTab: 'PG电子', gameType: 'slot' }],
    ['更多精彩,敬请期待', 'fish', { defaultTab: null, gameType: 'fish' }],
  ])('%s opens the game list without a launch', async (name, gameType, args) => {
    const list = vi.spyOn(VenueService, 'getVenueList');
    const logic = await started();
    await logic.onVenueItemTap({ name, image: '' }, gameType);
    expect(nav.currentRoute).toBe(Routes.gameList);
    expect(nav.arguments).toEqual(args);
    expect(list).not.toHaveBeenCalled();
    expect(CustomLoadingManager.isShowing).toBe(false);
  });

  // Two of the venues start with "DB", so a card named "DB" can be matched correctly only if the
  // game type counts too. The lower-case code checks that the code is sent as received.
  const venues: VenueListItem[] = [
    { venue_code: 'DBZR', venue_name: 'DB真人' },
    { venue_code: 'bbin', venue_name: 'BBIN真人' },
    { venue_code: 'DBTY', venue_name: 'DB体育' },
  ];
  const launched = (url: string) => ApiResponse.success(new VenueLaunchModel(url, '', '', '', ''));

  it('launches the matching venue under the overlay and opens its game in the web page', async () => {
    vi.spyOn(VenueService, 'getVenueList').mockResolvedValue(ApiResponse.success(venues));
    // Read inside the launch spy, because the overlay has gone again by the time the tap's promise
    // settles.
    let overlay: string | undefined;
    const launch = vi.spyOn(VenueService, 'launchVenue').mockImplementation(async () => {
      overlay = CustomLoadingManager.currentMessage;
      return launched('https://game.example/?token=secret');
    });
    const logic = await started();
    await logic.onVenueItemTap({ name: 'BBIN彩票', image: '' }, 'lottery');
    expect(launch).toHaveBeenCalledWith('bbin', { gameCode: 'lottery' });
    expect(overlay).toBe('正在启动场馆...');
    expect(nav.currentRoute).toBe(Routes.webPage);
    expect(nav.parameters).toEqual({ url: 'https://game.example/?token=secret', title: '游戏页面' });
    expect([logic.isLaunchingVenue, CustomLoadingManager.isShowing]).toEqual([false, false]);
    // The sport card picks DBTY although DBZR comes first in the list, and without the lottery
    // card's name no gameCode is sent.
    await logic.onVenueItemTap({ name: 'DB', image: '' }, 'sport');
    expect(launch).toHaveBeenLastCalledWith('DBTY', {});
  });

  // The first case stops at the list, so its launch reply is not used. In the last, the list holds
  // just the live venue DBZR, which does not suit a sport card: the tap ends without a toast. In
  // all four the launch flag and the overlay are cleared.
  it.each([
    [
      'a failed list',
      ApiResponse.error<VenueListItem[]>('维护中'),
      launched('u'),
      '获取场馆列表失败: 维护中',
    ],
    [
      'a refused launch',
      ApiResponse.success(venues),
      ApiResponse.error<VenueLaunchModel>('余额不足'),
      '启动场馆失败: 余额不足',
    ],
    ['an empty game link', ApiResponse.success(venues), launched(''), '游戏链接为空，请稍后重试'],
    ['no matching venue', ApiResponse.success(venues.slice(0, 1)), launched('u'), undefined],
  ])('%s ends with its message and the cards free again', async (_name, list, launch, message) => {
    vi.spyOn(VenueService, 'getVenueList').mockResolvedValue(list);
    vi.spyOn(VenueService, 'launchVenue').mockResolvedValue(launch);
    const logic = await started();
    await logic.onVenueItemTap({ name: 'DB', image: '' }, 'sport');
    expect(testPlatform().toast.shown).toEqual(message ? [{ kind: 'error', text: message }] : []);
    expect(nav.currentRoute).toBe(Routes.home);
    expect([logic.isLaunchingVenue, CustomLoadingManager.isShowing]).toEqual([false, false]);
  });

  // A launch failure is reported inside the launch method and thrown on to the tap handler, which
  // must not add a second toast.
  it.each([
    ['in the list request', 'getVenueList', '处理失败，请重试'],
    ['in the launch', 'launchVenue', '启动场馆异常，请重试'],
  ] as const)('an exception %s shows one message', async (_name, failing, message) => {
    vi.spyOn(VenueService, 'getVenueList').mockResolvedValue(ApiResponse.success(venues));
    vi.spyOn(VenueService, 'launchVenue').mockResolvedValue(launched('u'));
    // Replaces one of the two replies set above, chosen by the name in the table.
    vi.spyOn(VenueService, failing).mockRejectedValue(new Error('boom'));
    const logic = await started();
    await logic.onVenueItemTap({ name: 'DB', image: '' }, 'sport');
    expect(testPlatform().toast.shown).toEqual([{ kind: 'error', text: message }]);
    expect([logic.isLaunchingVenue, CustomLoadingManager.isShowing]).toEqual([false, false]);
  });

  // The tap at 0 ms blocks the cards until 300 ms. At 150 ms a card is ignored; at 300 ms the
  // limit is reached and the card opens, although this pager's animation never settles. The block
  // therefore ends by the clock and does not depend on the pager.
  it.each([
    ['a venue to launch', 'DB', 'sport'],
    ['a game list', 'PG电子', 'slot'],
  ])(
    'a card tapped while the pager moves to a tapped category opens nothing (%s); one tapped after it does',
    async (_n, name, gameType) => {
      const list = vi.spyOn(VenueService, 'getVenueList').mockResolvedValue(ApiResponse.success(venues));
      vi.spyOn(VenueService, 'launchVenue').mockResolvedValue(launched('u'));
      const logic = await started();
      // a pager that never reports the end of its animation
      logic.contentPageController!.attach({ animateTo: () => new Promise<void>(() => {}), jumpTo: () => {} });
      void logic.onNavItemTap(4);
      await vi.advanceTimersByTimeAsync(150);
      await logic.onVenueItemTap({ name, image: '' }, gameType);
      expect([list.mock.calls.length, nav.currentRoute]).toEqual([0, Routes.home]);
      await vi.advanceTimersByTimeAsync(150);
      await logic.onVenueItemTap({ name, image: '' }, gameType);
      expect(nav.currentRoute).not.toBe(Routes.home);
    },
  );

  // No time passes on the fake clock in this test, so the 300 ms limit alone would block both
  // cards. The first opens because the finished animation clears the limit, the second because the
  // pager already stood on page 5004 and no limit was set.
  it('a card tapped right after the pager came to rest, or after a tap on the category shown, opens', async () => {
    const list = vi.spyOn(VenueService, 'getVenueList').mockResolvedValue(ApiResponse.success(venues));
    vi.spyOn(VenueService, 'launchVenue').mockResolvedValue(launched('u'));
    const logic = await started();
    fakePager(logic);
    logic.contentPageController!.reportPage(5000);
    await logic.onNavItemTap(4);
    await logic.onVenueItemTap({ name: 'DB', image: '' }, 'sport');
    expect(list).toHaveBeenCalledOnce();
    void nav.offAllNamed(Routes.home);
    logic.contentPageController!.reportPage(5004);
    void logic.onNavItemTap(4);
    await logic.onVenueItemTap({ name: 'DB', image: '' }, 'sport');
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('drops a second tap while a launch runs', async () => {
    let answer!: (r: ApiResponse<VenueListItem[]>) => void;
    const list = vi
      .spyOn(VenueService, 'getVenueList')
      .mockImplementation(() => new Promise((r) => (answer = r)));
    vi.spyOn(VenueService, 'launchVenue').mockResolvedValue(launched('u'));
    const logic = await started();
    const first = logic.onVenueItemTap({ name: 'DB', image: '' }, 'sport');
    // Returns at once, since the flag was set before the first tap reached its first await; were
    // it to wait for the list, the test would hang here.
    await logic.onVenueItemTap({ name: 'DB', image: '' }, 'sport');
    expect(list).toHaveBeenCalledTimes(1);
    answer(ApiResponse.success(venues));
    await first;
    // The third tap needs a reply that resolves by itself; it shows that the end of the first
    // launch frees the cards.
    list.mockResolvedValue(ApiResponse.success(venues));
    await logic.onVenueItemTap({ name: 'DB', image: '' }, 'sport');
    expect(list).toHaveBeenCalledTimes(2);
  });
});
