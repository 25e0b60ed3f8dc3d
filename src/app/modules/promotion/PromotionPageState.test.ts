/*
 * Tests the promotions tab without rendering it: the cache's freshness rule, the order of cache
 * and server in a load, the VIP link rule, and what a tap on an activity opens. The state objects
 * are real; the server is replaced by spies on ActivityService and ApiProvider, while storage,
 * toasts and navigation are read back from the test platform and the router. Background work is
 * not awaited by the code under test, so the tests flush before looking at its results.
 */
import type { AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../kit';
import { testPlatform } from '../../../test/memory';
import { AppConfig } from '../../config/AppConfig';
import { ActivityDetailModel } from '../../data/models/ActivityDetailModel';
import { ActivityModel } from '../../data/models/ActivityModel';
import { ApiResponse } from '../../data/models/ApiResponse';
import { ActivityService } from '../../data/provider/ActivityService';
import { ApiProvider } from '../../data/provider/ApiProvider';
import { TransportError } from '../../data/provider/transportProblem';
import { PROMOTION_CACHE_TTL_MS, PromotionCache } from './PromotionCache';
import { isUpgradeModeLink, PromotionPageState } from './PromotionPageState';

const Blank = () => null;
/**
 * Waits for one timer turn, which lets the promise callbacks already queued run first. It stands
 * in for awaiting work that the state starts and lets go.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const kv = () => testPlatform().kv;
const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);

/**
 * Without a link argument the activity has an empty link, which is what makes a tap fetch the
 * detail first.
 */
const activity = (id: string, link = '') => ActivityModel.fromJson({ id, title: `活动${id}`, link });
const ids = (list: readonly ActivityModel[]) => list.map((a) => a.id);

/**
 * Status and data are the fields the tap handler reads; the rest only completes the axios type.
 */
function reply(data: unknown, status = 200): AxiosResponse<unknown> {
  return { status, data, statusText: '', headers: {}, config: {} as never };
}

/**
 * Writes the store directly with literal keys, so the save time can be chosen freely and the
 * stored names and form are checked apart from PromotionCache.save.
 */
async function saveCache(list: ActivityModel[], savedAt: number) {
  await kv().setString('promotion_list_cache', JSON.stringify(list.map((a) => a.toJson())));
  await kv().setInt('promotion_list_cache_time', savedAt);
}

/**
 * Queues one reply per call, in order. A call beyond the queue would reach the real method, so
 * give as many replies as the test makes loads.
 */
function serverGives(...replies: ApiResponse<ActivityModel[]>[]) {
  const spy = vi.spyOn(ActivityService, 'getActivityList');
  for (const r of replies) spy.mockResolvedValueOnce(r);
  return spy;
}

// Blank pages are enough here, as only route names and arguments are checked. Going home clears
// the routes a former test opened.
beforeEach(() => {
  nav.configure(['/home', '/activity_detail', '/upgrade_mode'].map((name) => ({ name, page: Blank })));
  void nav.offAllNamed('/home');
});

describe('the promotions cache', () => {
  const now = 1_750_000_000_000;
  // The limit is 300,000 ms and is itself stale: an age of 299,999 is fresh, 300,000 is not. A
  // save time 60,000 ahead gives an age of -60,000, which is below the limit and so fresh. A
  // missing time is read as 0, and 0 counts as nothing saved.
  it.each<[string, number | null, boolean]>([
    ['saved a moment ago', now - 1, true],
    ['saved just under five minutes ago', now - PROMOTION_CACHE_TTL_MS + 1, true],
    ['saved five minutes ago', now - PROMOTION_CACHE_TTL_MS, false],
    ['saved later than now (clock moved back)', now + 60_000, true],
    ['with a save time of 0', 0, false],
    ['without a save time', null, false],
  ])('%s', async (_case, savedAt, fresh) => {
    await kv().setString('promotion_list_cache', JSON.stringify([activity('1').toJson()]));
    if (savedAt !== null) await kv().setInt('promotion_list_cache_time', savedAt);
    const list = await PromotionCache.load(now);
    expect(list === undefined ? undefined : ids(list)).toEqual(fresh ? ['1'] : undefined);
  });

  it('writes the list in toJson form and the save time', async () => {
    await PromotionCache.save([activity('1'), activity('2')], now);
    expect(JSON.parse((await kv().getString('promotion_list_cache')) ?? '')).toEqual([
      activity('1').toJson(),
      activity('2').toJson(),
    ]);
    expect(await kv().getInt('promotion_list_cache_time')).toBe(now);
  });
});

describe('loading the tab', () => {
  it('shows a fresh cache at once without the overlay, then the server list', async () => {
    await saveCache([activity('c1')], Date.now() - 1000);
    const spy = serverGives(ApiResponse.success([activity('s1'), activity('s2')]));
    const state = new PromotionPageState();
    await state._loadActivities();
    // The load resolves with the cached list because the background refresh is started but not
    // awaited; the server list appears only after the flush.
    expect(ids(state.activities)).toEqual(['c1']);
    expect(state.isLoading).toBe(false);
    await flush();
    // The background refresh passes false where a foreground load passes true.
    expect(spy.mock.calls).toEqual([[false]]);
    expect(ids(state.activities)).toEqual(['s1', 's2']);
    expect(ids((await PromotionCache.load()) ?? [])).toEqual(['s1', 's2']);
  });

  it.each<[string, ActivityModel[], number]>([
    ['a stale cache', [activity('c1')], Date.now() - PROMOTION_CACHE_TTL_MS - 1],
    ['a fresh but empty cache', [], Date.now()],
  ])('loads in the foreground with the overlay after %s', async (_case, cached, savedAt) => {
    // The stale list is dropped by the cache itself. The fresh empty one is loaded, but leaves the
    // list at length 0, so the load goes on to the server just the same.
    await saveCache(cached, savedAt);
    const state = new PromotionPageState();
    // Records the state at the moment the server is asked, since the loading flag is back to false
    // by the time the load resolves.
    const seen: [boolean, number][] = [];
    const spy = vi.spyOn(ActivityService, 'getActivityList').mockImplementation(async () => {
      seen.push([state.isLoading, state.activities.length]);
      return ApiResponse.success([activity('s1')]);
    });
    await state._loadActivities();
    expect(spy.mock.calls).toEqual([[true]]);
    expect(seen).toEqual([[true, 0]]);
    expect([ids(state.activities), state.isLoading, state.hasError]).toEqual([['s1'], false, false]);
  });

  it('keeps a background list that came back empty off the screen, but caches it', async () => {
    await saveCache([activity('c1')], Date.now());
    serverGives(ApiResponse.success([]));
    const state = new PromotionPageState();
    await state._loadActivities();
    await flush();
    expect(ids(state.activities)).toEqual(['c1']);
    // Saving comes before the check for an empty list. The next tab then finds a fresh cache with
    // nothing in it and loads in the foreground.
    expect(await kv().getString('promotion_list_cache')).toBe('[]');
  });

  it('shows the failure with nothing cached, and retries the same way', async () => {
    const spy = serverGives(
      ApiResponse.error('网络请求失败: Error: offline'),
      ApiResponse.success([activity('s1')]),
    );
    const state = new PromotionPageState();
    await state._loadActivities();
    expect([state.hasError, state.errorMessage, state.isLoading]).toEqual([
      true,
      '网络请求失败: Error: offline',
      false,
    ]);
    // The failure wrote no cache and left the list empty with loading off, so an unforced call
    // takes the whole path again, and success clears the error.
    await state._loadActivities();
    expect(spy.mock.calls).toEqual([[true], [true]]);
    expect([ids(state.activities), state.hasError]).toEqual([['s1'], false]);
  });

  it('a failed forced refresh leaves the list on screen', async () => {
    serverGives(ApiResponse.success([activity('s1')]), ApiResponse.error('服务器繁忙'));
    const state = new PromotionPageState();
    await state._loadActivities();
    await state._loadActivities({ forceRefresh: true });
    // The error flag is set beside a list that is still filled; the page shows its error view only
    // when the list is empty.
    expect([ids(state.activities), state.hasError, state.isLoading]).toEqual([['s1'], true, false]);
  });

  it('a raised error falls back to a fresh cache', async () => {
    vi.spyOn(ActivityService, 'getActivityList').mockRejectedValue(new Error('boom'));
    // The cache is read twice in this path: first before the server is asked, where undefined lets
    // the load go on, then in the catch, where c1 fills the list and so no error is set.
    vi.spyOn(PromotionCache, 'load')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce([activity('c1')]);
    const state = new PromotionPageState();
    await state._loadActivities();
    expect([ids(state.activities), state.hasError]).toEqual([['c1'], false]);
  });

  it('a raised error without a cache shows "网络错误: " and the error', async () => {
    vi.spyOn(ActivityService, 'getActivityList').mockRejectedValue(new Error('boom'));
    const state = new PromotionPageState();
    await state._loadActivities();
    // The raised error's own message, "boom", is not shown; memberErrorText gives the general text
    // for it.
    expect([state.hasError, state.errorMessage]).toEqual([true, '网络错误: 未知错误']);
  });

  it('ignores an unforced load while one runs, never a forced one', async () => {
    // The promise's executor runs at once, so release is assigned before anything calls it; the
    // exclamation mark tells the compiler so.
    let release!: (r: ApiResponse<ActivityModel[]>) => void;
    const spy = vi
      .spyOn(ActivityService, 'getActivityList')
      .mockReturnValueOnce(new Promise((r) => (release = r)))
      .mockResolvedValue(ApiResponse.success([activity('s2')]));
    const state = new PromotionPageState();
    const first = state._loadActivities();
    // The loading flag is set only after the cache read, so the first load must get past that
    // before the second call can be turned away by it.
    await flush();
    await state._loadActivities();
    expect(spy).toHaveBeenCalledTimes(1);
    await state._loadActivities({ forceRefresh: true });
    expect(spy).toHaveBeenCalledTimes(2);
    // Lets the first load finish, so that no pending work outlives the test.
    release(ApiResponse.success([activity('s1')]));
    await first;
  });

  it('caches a reply that arrives after the tab has gone, without showing it', async () => {
    let release!: (r: ApiResponse<ActivityModel[]>) => void;
    vi.spyOn(ActivityService, 'getActivityList').mockReturnValue(new Promise((r) => (release = r)));
    const state = new PromotionPageState();
    const done = state._loadActivities();
    await flush();
    // Disposal comes while the reply is still pending. The list is saved before the state checks
    // whether the tab is shown, which is why "late" is in the cache but not in the activities.
    state.dispose();
    release(ApiResponse.success([activity('late')]));
    await done;
    expect(state.activities).toEqual([]);
    expect(ids((await PromotionCache.load()) ?? [])).toEqual(['late']);
  });
});

describe('the upgrade-mode link rule', () => {
  const vip = AppConfig.vipPageUrl;
  // The comparison is exact, so even an added query part makes it an ordinary link. The empty link
  // is refused on its own account, whatever the VIP address is.
  it.each<[string, string, boolean]>([
    ['exactly the VIP page', vip, true],
    ['the VIP page with more after it', `${vip}&x=1`, false],
    ['another page', 'https://x.example/', false],
    ['no link', '', false],
  ])('%s', (_case, link, upgrade) => {
    expect(isUpgradeModeLink(link)).toBe(upgrade);
  });

  it('the built-in VIP page is an https address ending in "/#/Vip?app=1"', () => {
    expect(vip).toMatch(/^https:\/\/.+\/#\/Vip\?app=1$/);
  });
});

describe('tapping an activity', () => {
  // Gives a new state per call, so the double-tap guard of one tap does not hold back the next.
  // Tests of that guard keep one state in a variable instead.
  const state = () => new PromotionPageState();

  it('opens the VIP screen for the VIP page and the detail page with the same values otherwise', async () => {
    await state()._loadActivityDetail(activity('1', AppConfig.vipPageUrl));
    expect(nav.currentRoute).toBe('/upgrade_mode');
    nav.back();
    const linked = activity('2', 'https://x.example/a');
    await state()._loadActivityDetail(linked);
    expect(nav.currentRoute).toBe('/activity_detail');
    expect(nav.arguments).toBeInstanceOf(ActivityDetailModel);
    expect((nav.arguments as ActivityDetailModel).toJson()).toEqual(linked.toJson());
  });

  it.each([
    ['its own page', 'https://x.example/a', '/activity_detail'],
    ['the VIP screen', AppConfig.vipPageUrl, '/upgrade_mode'],
  ])('a double tap opens %s once; back on the tab, a tap opens it again', async (_case, link, route) => {
    const tab = state();
    await tab._loadActivityDetail(activity('2', link));
    await tab._loadActivityDetail(activity('2', link));
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', route]);
    // Going back settles the promise of the opened page; the flush lets the opener take note of
    // it, after which a tap is accepted again.
    nav.back();
    await flush();
    await tab._loadActivityDetail(activity('2', link));
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', route]);
  });

  it('judges the statuses again when the member comes back from an activity', async () => {
    // With only Date faked, the timer inside flush stays real and still fires.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(1_750_000_000_000);
      const tab = state();
      tab._judgeStatusesNow();
      await tab._loadActivityDetail(activity('2', 'https://x.example/a'));
      vi.setSystemTime(1_750_000_000_000 + 3 * 86_400_000);
      // The tap handler resolves while the page is still open, so the time has moved on by three
      // days but the statuses keep their old one until the member comes back.
      expect(tab.statusAt).toBe(1_750_000_000_000);
      nav.back();
      await flush();
      expect(tab.statusAt).toBe(1_750_000_000_000 + 3 * 86_400_000);
    } finally {
      // In a finally block, so a failed expectation does not leave the later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it.each<[string, unknown, string | undefined]>([
    [
      'a detail with a link',
      { success: true, data: { id: 3, link: 'https://x.example/3' } },
      '/activity_detail',
    ],
    ['a detail with an empty link', { success: true, data: { id: 3, link: '' } }, '/activity_detail'],
    [
      'a detail linking the VIP page',
      { success: true, data: { link: AppConfig.vipPageUrl } },
      '/upgrade_mode',
    ],
  ])('fetches the detail without a link: %s', async (_case, body, route) => {
    // The fetched link goes through the same VIP rule as a link on the card. An empty one still
    // opens the detail page and is not fetched again.
    const get = vi.spyOn(ApiProvider, 'get').mockResolvedValue(reply(body));
    await state()._loadActivityDetail(activity('3'));
    expect(get).toHaveBeenCalledWith('/api/activity/detail', { queryParameters: { id: '3' } });
    expect(nav.currentRoute).toBe(route);
  });

  // The checks run in order: status first, so a 204 with success true is still a network failure;
  // then the body must be a map, which a page, a cut text and an empty string are not; then
  // success must be true.
  it.each<[string, () => Promise<AxiosResponse<unknown>>, string]>([
    [
      'success not true',
      async () => reply({ success: false, msg: '活动不存在' }),
      'error:获取活动详情失败: 活动不存在',
    ],
    ['another status', async () => reply({ success: true, data: {} }, 204), 'error:网络请求失败'],
    [
      'a raised error',
      async () => Promise.reject(new TransportError({ kind: 'timeout' })),
      'error:加载失败: 网络连接超时',
    ],
    [
      'a page at 200',
      async () => reply('<html><body>502 Bad Gateway</body></html>'),
      'error:加载失败: 服务器响应异常',
    ],
    ['a cut reply at 200', async () => reply('{"success":true,"da'), 'error:加载失败: 服务器响应异常'],
    ['an empty body at 200', async () => reply(''), 'error:加载失败: 服务器响应异常'],
  ])('tells the member when %s', async (_case, answer, toast) => {
    // The answer is made when the request is, so the rejected promise has a handler from the
    // start.
    vi.spyOn(ApiProvider, 'get').mockImplementation(answer);
    await state()._loadActivityDetail(activity('3'));
    expect(nav.currentRoute).toBe('/home');
    expect(toasts()).toEqual([toast]);
  });

  it('a data that is not a map is a load failure', async () => {
    // The body passes the map and success checks here; it is building the detail model from "x"
    // that throws. Only the prefix is matched, leaving the wording after it open.
    vi.spyOn(ApiProvider, 'get').mockResolvedValue(reply({ success: true, data: 'x' }));
    await state()._loadActivityDetail(activity('3'));
    expect(toasts()[0]).toMatch(/^error:加载失败: /);
  });
});
