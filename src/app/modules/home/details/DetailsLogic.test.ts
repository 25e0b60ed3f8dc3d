/*
 * Exercises DetailsLogic without a screen: the clock is injected, ApiProvider.post is stubbed and
 * toasts are read from the test platform. The cases cover the dates each preset sends, which load
 * may write the list, what a failed load leaves behind, and how page reports from a moving pager
 * compete with a tapped preset. Loads are mostly started without being awaited, so tests either
 * wait for their effect or hold the reply back and release it by hand.
 */
import type { AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../../../test/memory';
import { ApiProvider } from '../../../data/provider/ApiProvider';
import { DetailsLogic, daysInMonth, timeRangeFor } from './DetailsLogic';

const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);

function reply(data: unknown, status = 200): AxiosResponse<unknown> {
  return { status, data, statusText: '', headers: {}, config: {} as never };
}

const ok = (rows: unknown[]) => reply({ success: true, code: 0, msg: 'ok', data: rows });

/**
 * Queues one answer per request, in order; an Error becomes a rejected call. With no arguments
 * nothing is queued and the spy serves to count calls.
 */
function serverGives(...replies: (AxiosResponse<unknown> | Error)[]) {
  const spy = vi.spyOn(ApiProvider, 'post');
  for (const r of replies) {
    if (r instanceof Error) spy.mockRejectedValueOnce(r);
    else spy.mockResolvedValueOnce(r);
  }
  return spy;
}

/**
 * Month index 2 is March. Day 31 is chosen because the month before is shorter, which brings out
 * the rollover in the one-month preset.
 */
const opened = new Date(2025, 2, 31, 15, 30, 0);
const logicAt = (now: Date = opened) => new DetailsLogic(() => now);

describe('time ranges', () => {
  const start = new Date(2025, 0, 5, 9, 0);
  const end = new Date(2025, 0, 9, 18, 0);
  // Seven days before 31 March is 24 March, and counting both ends makes eight dates. One month
  // back asks for 31 February, which Date rolls over to 3 March in 2025 and to 2 March in leap
  // year 2024. The custom case drops the 09:00 and 18:00 of its dates and spans whole days.
  it.each<[string, number, Date, string, string]>([
    ['today', 0, opened, '2025-03-31 00:00:00', '2025-03-31 23:59:59'],
    ['last week: eight calendar days', 1, opened, '2025-03-24 00:00:00', '2025-03-31 23:59:59'],
    ['last two weeks', 2, opened, '2025-03-17 00:00:00', '2025-03-31 23:59:59'],
    ['last month on 31 March', 3, opened, '2025-03-03 00:00:00', '2025-03-31 23:59:59'],
    [
      'last month on 31 March of a leap year',
      3,
      new Date(2024, 2, 31, 12),
      '2024-03-02 00:00:00',
      '2024-03-31 23:59:59',
    ],
    ['last month in January', 3, new Date(2025, 0, 15, 12), '2024-12-15 00:00:00', '2025-01-15 23:59:59'],
    ['custom', 4, opened, '2025-01-05 00:00:00', '2025-01-09 23:59:59'],
    ['an unknown preset as today', 9, opened, '2025-03-31 00:00:00', '2025-03-31 23:59:59'],
  ])('%s', (_case, preset, now, from, to) => {
    expect(timeRangeFor(preset, now, start, end)).toEqual({ start: from, end: to });
  });

  it.each([
    [2025, 2, 28],
    [2024, 2, 29],
    [2025, 12, 31],
  ])('%s-%s has %s days', (y, m, n) => {
    // Day 0 of the following month is the last day of the one asked for: new Date(2024, 2, 0) is
    // 29 February.
    expect(daysInMonth(y, m)).toBe(n);
  });
});

describe('loading', () => {
  it('asks by filter and range and shows the rows', async () => {
    const spy = serverGives(
      ok([{ amount: 50, show_name: '首存', create_time: '2025-03-31 10:00:00' }]),
      ok([]),
    );
    const logic = logicAt();
    logic.onInit();
    await vi.waitFor(() => expect(logic.detailList).toHaveLength(1));
    // Filter index 0 is sent as detail_type 1, and index 1 below as detail_type 2.
    expect(spy.mock.calls[0]).toEqual([
      '/api/fund/detail',
      { detail_type: 1, page_index: 1, start_time: '2025-03-31 00:00:00', end_time: '2025-03-31 23:59:59' },
    ]);
    logic.onFilterChanged(1);
    await vi.waitFor(() => expect(logic.isEmpty).toBe(true));
    expect(spy.mock.calls[1][1]).toMatchObject({ detail_type: 2 });
  });

  it('"自定义" sends nothing; a confirmed start loads from it to the opening day', async () => {
    const spy = serverGives(ok([]));
    const logic = logicAt();
    logic.showCustomDatePicker();
    expect([logic.selectedTimeRange, spy.mock.calls.length]).toEqual([4, 0]);
    // No end was confirmed, so endDate still holds the clock's value from construction, 31 March.
    expect(logic.confirmPickedDate(true, new Date(2025, 2, 10))).toBe(true);
    await vi.waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    expect(spy.mock.calls[0][1]).toMatchObject({
      start_time: '2025-03-10 00:00:00',
      end_time: '2025-03-31 23:59:59',
    });
  });

  it('refuses an end before a confirmed start and keeps the picker open', () => {
    const spy = serverGives();
    const logic = logicAt();
    logic.showCustomDatePicker();
    // Sets the start directly because setStartDate sends no request; the count of 0 below then
    // belongs to the refused end alone.
    logic.setStartDate(new Date(2025, 2, 10));
    expect(logic.confirmPickedDate(false, new Date(2025, 2, 9))).toBe(false);
    expect([logic.isEndDateSelected, spy.mock.calls.length, toasts()]).toEqual([
      false,
      0,
      ['info:截止日期不能早于起始日期'],
    ]);
  });

  it('accepts a start after a confirmed end', () => {
    serverGives(ok([]), ok([]));
    const logic = logicAt();
    logic.showCustomDatePicker();
    logic.confirmPickedDate(false, new Date(2025, 2, 5));
    expect(logic.confirmPickedDate(true, new Date(2025, 2, 20))).toBe(true);
    expect(logic._getTimeRange()).toEqual({ start: '2025-03-20 00:00:00', end: '2025-03-05 23:59:59' });
  });

  it('the picker starts from a confirmed date, otherwise from today', () => {
    const logic = logicAt();
    expect(logic.pickerStart(true)).toEqual(opened);
    logic.setEndDate(new Date(2025, 1, 2));
    // Each box looks at its own flag, so a confirmed end does not move the start box away from
    // today.
    expect([logic.pickerStart(true), logic.pickerStart(false)]).toEqual([opened, new Date(2025, 1, 2)]);
  });

  it('only the newest load writes the list', async () => {
    let release!: (r: AxiosResponse<unknown>) => void;
    vi.spyOn(ApiProvider, 'post')
      .mockReturnValueOnce(new Promise((r) => (release = r)))
      .mockResolvedValueOnce(ok([{ amount: 2 }]));
    const logic = logicAt();
    // This load takes sequence number 1 and hangs on the held reply; the page change below takes
    // number 2 and is answered at once.
    const first = logic.fetchDetails();
    logic.onPageChanged(2);
    await vi.waitFor(() => expect(logic.detailList).toHaveLength(1));
    // The late reply carries two rows, so had it been written the list would be [1, 1]. Its number
    // no longer matches the newest, and fetchDetails returns before touching anything.
    release(ok([{ amount: 1 }, { amount: 1 }]));
    await first;
    expect([logic.selectedTimeRange, logic.detailList.map((r) => r.amount)]).toEqual([2, [2]]);
  });

  // Status is checked before the body, which is why 204 fails despite code 0. A body that cannot
  // be parsed throws and ends in the same toast as a rejected request.
  it.each<[string, AxiosResponse<unknown> | Error, string]>([
    ['a code other than 0', reply({ code: 7, msg: '参数错误' }), 'plain:参数错误'],
    ['a code other than 0 without a message', reply({ code: 7 }), 'plain:获取数据失败'],
    ['another status', reply({ code: 0, data: [] }, 204), 'plain:网络请求失败'],
    ['an unreadable body', reply({ code: 0, data: [{ amount: 'x' }] }), 'plain:获取数据失败，请稍后重试'],
    ['a raised error', new Error('offline'), 'plain:获取数据失败，请稍后重试'],
  ])('%s empties the list', async (_case, answer, toast) => {
    // The first reply puts a row in the list, so the empty list at the end shows that the failure
    // cleared it.
    serverGives(ok([{ amount: 1 }]), answer);
    const logic = logicAt();
    await logic.fetchDetails();
    await logic.reloadData();
    expect([logic.detailList, logic.isEmpty, toasts()]).toEqual([[], true, [toast]]);
  });

  it.each<[string, AxiosResponse<unknown> | Error]>([
    ['another status', reply({}, 504)],
    ['a raised error', new Error('timeout')],
  ])('a load answered with %s after the page has gone says nothing', async (_case, answer) => {
    let give!: (r: AxiosResponse<unknown> | Error) => void;
    vi.spyOn(ApiProvider, 'post').mockReturnValueOnce(
      new Promise((resolve, reject) => {
        give = (r) => (r instanceof Error ? reject(r) : resolve(r));
      }),
    );
    const logic = logicAt();
    const loaded = logic.fetchDetails();
    // Closing raises the sequence number, so the pending load counts as outdated on both the reply
    // path and the error path, and neither shows a toast.
    logic.onClose();
    give(answer);
    await loaded;
    expect(toasts()).toEqual([]);
  });

  describe('a preset tapped while the pager still moves to another', () => {
    /** A pager whose move to a page runs until the test lets it end. */
    function movingPager(logic: DetailsLogic) {
      let end = () => {};
      logic.pageController?.attach({
        animateTo: () => new Promise<void>((resolve) => (end = resolve)),
        jumpTo: () => {},
      });
      // Returns a wrapper instead of end itself: end is replaced when animateTo runs, and the
      // wrapper calls the resolver current at that time.
      return () => end();
    }
    const loads = (spy: { mock: { calls: unknown[][] } }) =>
      spy.mock.calls.map((c) => (c[1] as { start_time: string }).start_time);

    it.each<[string, (logic: DetailsLogic) => void, number, string[]]>([
      [
        '"最近一个月"',
        (logic) => logic.onTimeRangeChanged(3),
        3,
        ['2025-03-24 00:00:00', '2025-03-03 00:00:00'],
      ],
      ['"自定义"', (logic) => logic.showCustomDatePicker(), 4, ['2025-03-24 00:00:00']],
    ])('%s stays chosen: the pages the move still passes load nothing', async (_tap, tap, chosen, sent) => {
      const spy = vi.spyOn(ApiProvider, 'post').mockResolvedValue(ok([]));
      // The logic reads this variable through the closure, so assigning it later moves the clock.
      let now = opened;
      const logic = new DetailsLogic(() => now);
      logic.onInit();
      movingPager(logic);
      // Drops the request sent by onInit, leaving only those caused by the taps.
      spy.mockClear();
      logic.onTimeRangeChanged(1);
      tap(logic);
      // Page 1 is the target of the first tap. Its arrival ends the stored move, but because a
      // later tap overtook that move the report itself neither selects nor loads.
      logic.onPageChanged(1);
      expect([logic.selectedTimeRange, loads(spy)]).toEqual([chosen, sent]);

      // once the move is over, a swipe selects its page again
      now = new Date(opened.getTime() + 600);
      logic.onPageChanged(2);
      expect(logic.selectedTimeRange).toBe(2);
    });

    it('a swipe right after the move ended selects its page', () => {
      vi.spyOn(ApiProvider, 'post').mockResolvedValue(ok([]));
      const logic = logicAt();
      logic.onInit();
      const end = movingPager(logic);
      logic.onTimeRangeChanged(2);
      logic.onPageChanged(1);
      // Arriving at the target clears the move without waiting for the animation's promise. The
      // custom tap below therefore finds no move to mark as overtaken, and the next page report
      // counts as a swipe.
      logic.onPageChanged(2);
      end();
      logic.showCustomDatePicker();
      logic.onPageChanged(1);
      expect(logic.selectedTimeRange).toBe(1);
    });

    it('another preset of the pager still ends on the one tapped last', () => {
      vi.spyOn(ApiProvider, 'post').mockResolvedValue(ok([]));
      const logic = logicAt();
      logic.onInit();
      movingPager(logic);
      logic.onTimeRangeChanged(2);
      logic.onPageChanged(1);
      // A tap on a pager preset stores a fresh move with its own target and does not mark it
      // overtaken, so the report of page 0 is accepted.
      logic.onTimeRangeChanged(0);
      logic.onPageChanged(0);
      expect(logic.selectedTimeRange).toBe(0);
    });
  });

  it('moves the pager for presets 0 to 2 only', () => {
    serverGives(ok([]), ok([]), ok([]));
    const logic = logicAt();
    logic.onInit();
    // Must come after onInit, which creates the controller.
    const move = vi.spyOn(logic.pageController!, 'animateToPage');
    logic.onTimeRangeChanged(2);
    logic.onTimeRangeChanged(3);
    // Preset 3 changes the selection and loads but sends no page move, so only the tap on 2 is
    // recorded, with its 300 ms duration.
    expect(move.mock.calls).toEqual([[2, 300]]);
    expect(logic.selectedTimeRange).toBe(3);
  });
});
