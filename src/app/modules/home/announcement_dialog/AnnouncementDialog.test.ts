/*
 * Exercises the announcement pop-up through its static overlay class, with a stubbed announcement
 * service, an in-memory platform and a fake clock that starts on 7 March 2025. The cases cover
 * when an unforced opening stays away, how overlapping openings end in one layer, which tabs the
 * fetched notices land in, and when tab changes are dropped. Entry, controller and session mark
 * are static state that outlives a single call, so the hooks around each test close the pop-up and
 * clear the mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../../../test/memory';
import { AnnouncementModel } from '../../../data/models/AnnouncementModel';
import { ApiResponse } from '../../../data/models/ApiResponse';
import { AnnouncementService } from '../../../data/provider/AnnouncementService';
import { AnnouncementCache } from '../../../utils/AnnouncementCache';
import { AnnouncementDialogOverlay } from './AnnouncementDialogOverlay';

const KEY = 'announcement_dont_show_date';
const notice = (title: string) => new AnnouncementModel(1, title, '', 1, '<p>x</p>', 4);

beforeEach(() => {
  // Months count from 0 here, so 2 is March; the stored date is expected as 2025-03-07.
  vi.useFakeTimers({ now: new Date(2025, 2, 7, 9, 30) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(AnnouncementService, 'getAnnouncementList').mockResolvedValue(
    ApiResponse.success([notice('优惠活动'), notice('公告'), notice('无关')]),
  );
  // The closing hook below marks the session as closed, and with that mark left in place the next
  // test's unforced opening would return early.
  AnnouncementCache.resetCurrentSession();
});
afterEach(async () => {
  await AnnouncementDialogOverlay.hideDialog();
  // Removing the layer is deferred by a zero timeout. The fake clock has to run it before real
  // timers return, or the old layer would stay in the document.
  await vi.advanceTimersByTimeAsync(0);
  vi.useRealTimers();
});

const shown = () => document.querySelectorAll('[data-testid="announcement-dialog"]').length;

async function close({ tick = false } = {}) {
  // This flips the tick rather than setting it, so it must start out off. It has to come before
  // hideDialog, which reads the tick to decide whether to store the date.
  if (tick) AnnouncementDialogOverlay.logic.toggleDontShowToday();
  await AnnouncementDialogOverlay.hideDialog();
  await vi.advanceTimersByTimeAsync(0);
}

describe('announcement pop-up', () => {
  it('opens by itself once a session; a forced opening ignores that', async () => {
    await AnnouncementDialogOverlay.showDialog({ waitForData: true });
    expect(AnnouncementDialogOverlay.isShowing).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBe(1);
    await close();
    expect(shown()).toBe(0);
    await AnnouncementDialogOverlay.showDialog({ waitForData: true });
    expect(AnnouncementDialogOverlay.isShowing).toBe(false);
    await AnnouncementDialogOverlay.showDialog({ forceShow: true });
    expect(AnnouncementDialogOverlay.isShowing).toBe(true);
    // Closing without the tick sets only the session mark; no date is written.
    expect(await testPlatform().kv.getString(KEY)).toBeNull();
  });

  it('keeps away for the rest of the day after "今日不再提示", and comes back the next day', async () => {
    await AnnouncementDialogOverlay.showDialog({ waitForData: true });
    await close({ tick: true });
    expect(await testPlatform().kv.getString(KEY)).toBe('2025-03-07');
    // With the session mark cleared, only the stored date can keep the next opening away.
    AnnouncementCache.resetCurrentSession();
    await AnnouncementDialogOverlay.showDialog({ waitForData: true });
    expect(AnnouncementDialogOverlay.isShowing).toBe(false);
    // One minute past midnight the stored 2025-03-07 is no longer today. The refused opening above
    // set no new session mark, so nothing else blocks this one.
    vi.setSystemTime(new Date(2025, 2, 8, 0, 1));
    await AnnouncementDialogOverlay.showDialog({ waitForData: true });
    expect(AnnouncementDialogOverlay.isShowing).toBe(true);
  });

  it.each([
    ['an empty date', ''],
    ['another day', '2025-03-06'],
  ])('opens with %s stored', async (_name, stored) => {
    await testPlatform().kv.setString(KEY, stored);
    await AnnouncementDialogOverlay.showDialog();
    expect(AnnouncementDialogOverlay.isShowing).toBe(true);
  });

  it('shows one pop-up for two quick calls, forced or not, and one close removes it', async () => {
    // The first call sets the preparing flag before its first await, so the second returns at once
    // even though it is forced. The third call, made afterwards, is stopped by the existing entry.
    await Promise.all([
      AnnouncementDialogOverlay.showDialog({ waitForData: true }),
      AnnouncementDialogOverlay.showDialog({ forceShow: true }),
    ]);
    await AnnouncementDialogOverlay.showDialog({ forceShow: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBe(1);
    await close();
    expect(shown()).toBe(0);
  });

  it('loads before showing when asked to wait, files the lists and starts on tab 0', async () => {
    const logic = AnnouncementDialogOverlay.logic;
    // Moves off tab 0 first, so that the check below proves the opening resets it.
    logic.onPageChanged(3);
    await AnnouncementDialogOverlay.showDialog({ waitForData: true });
    // Of the three notices one lands in tab 0 and one in tab 3; the third appears in no list.
    expect(logic.lists.map((list) => list.length)).toEqual([1, 0, 0, 1, 0]);
    expect(logic.currentTab).toBe(0);
    expect(logic.isVisible).toBe(true);
  });

  it.each([
    ['a message', '服务维护', [{ kind: 'plain', text: '服务维护' }]],
    ['no message', '', []],
  ])('a failed load with %s still opens, empty', async (_name, msg, toasts) => {
    vi.mocked(AnnouncementService.getAnnouncementList).mockResolvedValue(ApiResponse.error(msg));
    await AnnouncementDialogOverlay.showDialog({ waitForData: true });
    expect(AnnouncementDialogOverlay.isShowing).toBe(true);
    expect(AnnouncementDialogOverlay.logic.hasData()).toBe(false);
    expect(testPlatform().toast.shown.slice(0, 1)).toEqual(toasts);
  });

  it('ignores tab taps while a tab animation runs', async () => {
    const logic = AnnouncementDialogOverlay.logic;
    let finish!: () => void;
    logic.pageController!.attach({
      // The animation stays pending until finish() is called, which holds isAnimating on for the
      // calls in between.
      animateTo: () => new Promise<void>((r) => (finish = r)),
      jumpTo: () => {},
    });
    const first = logic.switchTab(2);
    await logic.switchTab(4);
    // Both the tap on 4 and this page report arrive during the animation, so the tab stays at 2.
    // The same report counts once the first switch has settled.
    logic.onPageChanged(1);
    expect(logic.currentTab).toBe(2);
    finish();
    await first;
    logic.onPageChanged(1);
    expect(logic.currentTab).toBe(1);
  });
});
