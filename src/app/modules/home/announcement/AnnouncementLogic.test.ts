/*
 * Drives AnnouncementLogic without a view, replacing the announcement request with a mock and the
 * pager with a hand-settled handle. Most tests start from a controller that has already loaded
 * once, then change the reply, switch tabs or report a page. The points under test are which
 * replies replace the lists, when an empty tab sends another request, and how the animation flag
 * blocks taps and page reports until the animation settles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../../../test/memory';
import { AnnouncementModel } from '../../../data/models/AnnouncementModel';
import { ApiResponse } from '../../../data/models/ApiResponse';
import { AnnouncementService } from '../../../data/provider/AnnouncementService';
import { CustomLoadingManager } from '../../utils/CustomLoadingManager';
import type { PagerHandle } from '../../utils/PageController';
import { AnnouncementLogic } from './AnnouncementLogic';

const notice = (id: number, title: string) => new AnnouncementModel(id, title, '', 1, '<p>x</p>', 4);

// One per tab but the screenshot one, plus a title that is filed nowhere.
const REPLY = [
  notice(1, '优惠活动'),
  notice(2, '周末优惠活动公告'),
  notice(3, '温馨提示'),
  notice(4, '系统公告'),
  notice(5, '防范提示'),
  notice(6, '其他消息'),
];

/**
 * Exposes a promise's settle functions, so a test can look at the state while a request or
 * animation is still pending. The executor runs synchronously, so both are assigned before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A function, not a constant, because the spy is installed in beforeEach; it hides the global
 * fetch in this module.
 */
const fetch = () => vi.mocked(AnnouncementService.getAnnouncementList);
const sizes = (logic: AnnouncementLogic) => logic.lists.map((list) => list.length);
/**
 * A timer task runs after the queued promise callbacks, so an already answered request has been
 * filed by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A controller as the container starts it, with its first load answered. */
async function loaded(): Promise<AnnouncementLogic> {
  const logic = new AnnouncementLogic();
  logic.onInit();
  // Called directly because onReady discards the promise and would leave nothing to await.
  await logic._loadAllAnnouncements();
  // Clears the recorded calls but keeps the mocked reply, so later counts cover only what the test
  // itself triggers.
  fetch().mockClear();
  return logic;
}

/** A pager whose animations end when the test says so. */
function attachPager(logic: AnnouncementLogic) {
  const animations: { page: number; done: ReturnType<typeof deferred<void>> }[] = [];
  const jumps: number[] = [];
  const handle: PagerHandle = {
    animateTo(page) {
      const done = deferred<void>();
      animations.push({ page, done });
      return done.promise;
    },
    jumpTo(page) {
      jumps.push(page);
      // Reports the page back as a pager would. switchTab lowers isAnimating before it jumps, so
      // the report is not ignored.
      logic.onPageChanged(page);
    },
  };
  logic.pageController?.attach(handle);
  return { animations, jumps };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(AnnouncementService, 'getAnnouncementList').mockResolvedValue(ApiResponse.success(REPLY));
  // The overlay state lives on the class and is shared between tests, so one left open would leak
  // into the next.
  CustomLoadingManager.dismiss();
});

describe('first load', () => {
  it('holds the loading overlay until the answer, then shows tab 0 with the filed lists', async () => {
    const answer = deferred<ApiResponse<AnnouncementModel[]>>();
    fetch().mockReturnValue(answer.promise);
    const logic = new AnnouncementLogic();
    logic.onInit();
    const load = logic._loadAllAnnouncements();
    // The overlay is raised before the first await, so it shows as soon as the call returns its
    // promise.
    expect(CustomLoadingManager.isShowing).toBe(true);
    answer.resolve(ApiResponse.success(REPLY));
    await load;
    expect(CustomLoadingManager.isShowing).toBe(false);
    expect(logic.currentTab).toBe(0);
    expect(logic.promotionalList.map((n) => n.id)).toEqual([1, 2]);
    // Six notices go in and five are filed: ids 1 and 2 share the first tab, the screenshot tab
    // stays empty and id 6 matches none.
    expect(sizes(logic)).toEqual([2, 0, 1, 1, 1]);
  });

  it.each([
    [
      'a failed reply with a message',
      () => fetch().mockResolvedValue(ApiResponse.error('维护中')),
      ['维护中'],
    ],
    ['a failed reply without one', () => fetch().mockResolvedValue(ApiResponse.error('')), []],
    ['a request that throws', () => fetch().mockRejectedValue(new Error('boom')), []],
  ])('%s keeps the lists and lets the overlay go', async (_name, fail, toasts) => {
    const logic = await loaded();
    fail();
    await logic._loadAllAnnouncements();
    expect(CustomLoadingManager.isShowing).toBe(false);
    expect(sizes(logic)).toEqual([2, 0, 1, 1, 1]);
    expect(testPlatform().toast.shown.map((t) => t.text)).toEqual(toasts);
  });

  it('a refusal answered after the page has gone says nothing', async () => {
    const answer = deferred<ApiResponse<AnnouncementModel[]>>();
    fetch().mockReturnValue(answer.promise);
    const logic = new AnnouncementLogic();
    logic.onInit();
    const load = logic._loadAllAnnouncements();
    // Closing comes before the answer on purpose: whether to show the message is decided when the
    // reply arrives, not when the request is sent.
    logic.onClose();
    answer.resolve(ApiResponse.error('维护中'));
    await load;
    expect(testPlatform().toast.shown).toEqual([]);
  });

  it('a successful empty reply empties every list', async () => {
    const logic = await loaded();
    fetch().mockResolvedValue(ApiResponse.success([]));
    await logic._loadAllAnnouncements();
    // An empty array is still an answer and replaces the lists; only a failure, which yields
    // undefined, leaves them alone.
    expect(sizes(logic)).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('tabs', () => {
  it.each([
    ['an empty tab asks again, without the overlay', 1, 1],
    ['a filled tab does not', 3, 0],
  ])('%s', async (_name, tab, requests) => {
    const logic = await loaded();
    const { animations } = attachPager(logic);
    // Not awaited, since the animation is never settled here and the promise would stay pending.
    // The tab and the request are both set off before that wait.
    void logic.switchTab(tab);
    expect(logic.currentTab).toBe(tab);
    expect(animations.map((a) => a.page)).toEqual([tab]);
    expect(CustomLoadingManager.isShowing).toBe(false);
    expect(fetch()).toHaveBeenCalledTimes(requests);
  });

  it('an empty tab fills in when its answer comes', async () => {
    const logic = await loaded();
    attachPager(logic);
    fetch().mockResolvedValue(ApiResponse.success([...REPLY, notice(7, '截图保存')]));
    void logic.switchTab(1);
    await flush();
    expect(logic.screenshotList.map((n) => n.id)).toEqual([7]);
  });

  it('ignores taps and passed pages while a tab animation runs', async () => {
    const logic = await loaded();
    const { animations } = attachPager(logic);
    const first = logic.switchTab(2);
    await logic.switchTab(4);
    // Page 1 is the empty tab, so had this report been let through, it would have moved the tab
    // and also sent a request.
    logic.onPageChanged(1);
    expect(logic.currentTab).toBe(2);
    expect(animations).toHaveLength(1);
    expect(fetch()).not.toHaveBeenCalled();
    animations[0].done.resolve();
    await first;
    logic.onPageChanged(1);
    expect(logic.currentTab).toBe(1);
  });

  it.each([
    ['an empty one asks again', 1, 1],
    ['a filled one does not', 4, 0],
  ])('a swipe selects its tab; %s', async (_name, page, requests) => {
    const logic = await loaded();
    logic.onPageChanged(page);
    expect(logic.currentTab).toBe(page);
    expect(fetch()).toHaveBeenCalledTimes(requests);
  });

  it('a failed animation jumps straight to the page and lets the next tap through', async () => {
    const logic = await loaded();
    const { animations, jumps } = attachPager(logic);
    const tap = logic.switchTab(3);
    // The rejection is caught inside switchTab, so the tap still resolves; the flag is cleared and
    // the pager jumps to page 3.
    animations[0].done.reject(new Error('interrupted'));
    await tap;
    expect(jumps).toEqual([3]);
    expect(logic.isAnimating).toBe(false);
    void logic.switchTab(4);
    expect(logic.currentTab).toBe(4);
  });

  it('without a pager view the tab is selected and its page remembered', async () => {
    const logic = await loaded();
    await logic.switchTab(2);
    expect(logic.currentTab).toBe(2);
    expect(logic.isAnimating).toBe(false);
    // With no pager attached, switchTab reports the page to the controller instead of animating,
    // so the position is kept there.
    expect(logic.pageController?.page).toBe(2);
  });
});
