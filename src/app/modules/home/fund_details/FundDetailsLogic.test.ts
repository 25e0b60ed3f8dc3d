/*
 * Checks the fund-details logic against a fake member API and a fixed clock: which dates and
 * endpoint a load sends, how pages add up, and what overlapping or failing loads leave behind. The
 * logic tests build their subject with logicAt and read the outcome from its fields, api.calls or
 * the toasts shown. beforeEach sets up short successful replies, and a test that needs something
 * else calls api.on again for the same path. Replies that must arrive late are promises the test
 * resolves itself, which fixes the order of events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeMemberApi, fakeMemberApi, okReply } from '../../../../test/memberApiFake';
import { testPlatform } from '../../../../test/memory';
import { FundDetailsLogic } from './FundDetailsLogic';
import { daysInMonth, timeRange } from './fundTimeRange';

const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ amount: i + 1, status: 1 }));
/**
 * On the 31st, going back a month meets a shorter February, which the range table below relies on.
 */
const NOW = new Date(2024, 2, 31, 15, 30); // 31 March 2024, a leap year

let api: FakeMemberApi;

function logicAt(now = NOW): FundDetailsLogic {
  return new FundDetailsLogic(() => now);
}

beforeEach(() => {
  api = fakeMemberApi();
  for (const path of [
    '/api/wallet/list/deposit',
    '/api/wallet/list/withdraw',
    '/api/wallet/list/transaction',
  ]) {
    // Three rows are fewer than a page of 20, so by default a first load ends the list.
    api.on('POST', path, okReply(rows(3)));
  }
  api.on('POST', '/api/fund/detail', okReply(rows(1)));
});

describe('time ranges', () => {
  // The start is later than the end: case 4 below expects both unchanged, not swapped.
  const start = new Date(2024, 0, 5);
  const end = new Date(2024, 0, 2);
  // Case 3 goes back one month: 31 February does not exist, so the start lands on 2 March in 2024
  // and 3 March in 2023, while 15 January crosses into the year before. The unknown index 9 falls
  // back to today.
  it.each([
    [0, NOW, '2024-03-31', '2024-03-31'],
    [1, NOW, '2024-03-24', '2024-03-31'],
    [2, NOW, '2024-03-17', '2024-03-31'],
    [3, NOW, '2024-03-02', '2024-03-31'],
    [3, new Date(2023, 2, 31), '2023-03-03', '2023-03-31'],
    [3, new Date(2024, 0, 15), '2023-12-15', '2024-01-15'],
    [4, NOW, '2024-01-05', '2024-01-02'],
    [9, NOW, '2024-03-31', '2024-03-31'],
  ])('range %i on %s', (index, now, from, to) => {
    expect(timeRange(index, now, start, end)).toEqual({ start: `${from} 00:00:00`, end: `${to} 23:59:59` });
  });

  // Months count from 1 here, unlike in Date: 2 is February and 12 is December.
  it.each([
    [2023, 2, 28],
    [2024, 2, 29],
    [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('kinds', () => {
  it('opens on page 1 of deposits for today', async () => {
    const logic = logicAt();
    logic.onInit();
    // onInit returns nothing to await, so the test polls until the rows are in.
    await vi.waitFor(() => expect(logic.records).toHaveLength(3));
    expect(api.calls.map((c) => [c.path, c.body])).toEqual([
      [
        '/api/wallet/list/deposit',
        { start_time: '2024-03-31 00:00:00', end_time: '2024-03-31 23:59:59', page_size: 20, page_index: 1 },
      ],
    ]);
    expect(logic.isEmpty).toBe(false);
  });

  // Kinds 2, 3 and 5 share a path and are told apart by funding_type alone; kind 4 sends
  // detail_type instead.
  it.each([
    [1, '/api/wallet/list/withdraw', undefined, undefined],
    [2, '/api/wallet/list/transaction', 10, undefined],
    [3, '/api/wallet/list/transaction', 5, undefined],
    [4, '/api/fund/detail', undefined, 2],
    [5, '/api/wallet/list/transaction', 6, undefined],
  ])('kind %i reads %s', async (index, path, fundingType, detailType) => {
    const logic = logicAt();
    logic.onFilterChanged(index);
    await vi.waitFor(() => expect(api.calls).toHaveLength(1));
    const [call] = api.calls;
    expect([call.path, call.body.funding_type, call.body.detail_type]).toEqual([
      path,
      fundingType,
      detailType,
    ]);
  });
});

describe('paging', () => {
  it('a full page allows the next one; a short page ends the list', async () => {
    // 20 rows fill a page, so hasMore stays true; 19 on page 2 make 39 in all and end the list,
    // and the third load sends no request.
    api.on('POST', '/api/wallet/list/deposit', (body) => okReply(rows(body.page_index === 1 ? 20 : 19)));
    const logic = logicAt();
    await logic.fetchFundDetails();
    expect([logic.records.length, logic.hasMore]).toEqual([20, true]);
    await logic.onLoadMore();
    expect([logic.records.length, logic.hasMore, logic.pageIndex]).toEqual([39, false, 2]);
    await logic.onLoadMore();
    expect(api.calls.map((c) => c.body.page_index)).toEqual([1, 2]);
  });

  it('a second load-more while one runs returns at once; the first still clears the flag', async () => {
    let release!: () => void;
    // Page 1 answers at once; page 2 hangs until release is called, which is set only once that
    // request has reached the fake.
    api.on('POST', '/api/wallet/list/deposit', (body) =>
      body.page_index === 1
        ? okReply(rows(20))
        : new Promise((r) => {
            release = () => r(okReply(rows(20)));
          }),
    );
    const logic = logicAt();
    await logic.fetchFundDetails();
    const first = logic.onLoadMore();
    await logic.onLoadMore();
    // Still true after the second call, because that one returns before the try and so has no
    // finally to clear the flag.
    expect(logic.isLoadingMore).toBe(true);
    release();
    await first;
    expect([logic.isLoadingMore, logic.records.length, api.calls.length]).toEqual([false, 40, 2]);
  });

  it('a refresh starts again at page 1', async () => {
    api.on('POST', '/api/wallet/list/deposit', okReply(rows(20)));
    const logic = logicAt();
    await logic.fetchFundDetails();
    // Grows the list to 40 rows on page 2, so the 20 rows on page 1 afterwards show that the
    // refresh replaced them.
    await logic.onLoadMore();
    await logic.onRefresh();
    expect([logic.pageIndex, logic.records.length]).toEqual([1, 20]);
  });

  it('shows only the newest of overlapping loads', async () => {
    const pending: (() => void)[] = [];
    api.on('POST', '/api/wallet/list/deposit', (body) => {
      // The start date tells the loads apart: today's gives 1 row, the week's, from 24 March,
      // gives 2.
      const n = body.start_time === '2024-03-31 00:00:00' ? 1 : 2;
      return new Promise((r) => pending.push(() => r(okReply(rows(n)))));
    });
    const logic = logicAt();
    const older = logic.fetchFundDetails();
    logic.onPageChanged(1);
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // Answered in reverse order: the newer load writes its 2 rows first, then the older reply must
    // be dropped or 1 row would be left.
    pending[1]();
    pending[0]();
    await older;
    await vi.waitFor(() => expect(logic.records).toHaveLength(2));
  });
});

describe('failures', () => {
  // The wording depends on where a reply is turned away: text that cannot be read as a map gets
  // the general failure toast, a list counts as a refusal without a message, and a 204 is rejected
  // before its body is looked at.
  it.each([
    ['a refusal without a message', { body: { success: false, code: 1, msg: '' } }, 'plain:获取数据失败'],
    [
      'a refusal with a message',
      { body: { success: false, code: 1, msg: '查询过于频繁' } },
      'plain:查询过于频繁',
    ],
    ['HTTP 204', { status: 204, body: {} }, 'plain:网络请求失败'],
    ['a transport error', { error: 'timeout' }, 'plain:获取资金明细失败，请重试'],
    [
      'an unreadable reply',
      { body: { code: 0, timestamp: 'x', data: [] } },
      'plain:获取资金明细失败，请重试',
    ],
    ['an HTML page', { body: '<html><body>502 Bad Gateway</body></html>' }, 'plain:获取资金明细失败，请重试'],
    ['cut-off JSON', { body: '{"success":true,"da' }, 'plain:获取资金明细失败，请重试'],
    ['a list', { body: [] }, 'plain:获取数据失败'],
  ])('%s empties the list, and a refresh says it failed', async (_name, reply, toast) => {
    const logic = logicAt();
    // This first load has to succeed, so that there are 3 rows for the failure to clear.
    expect(await logic.fetchFundDetails()).toBe(true);
    api.on('POST', '/api/wallet/list/deposit', reply);
    expect(await logic.onRefresh()).toBe(false);
    expect([logic.records.length, logic.isEmpty, toasts()]).toEqual([0, true, [toast]]);
  });

  // The failure reaches the sequence check in the catch, the refusal the one right after the
  // await.
  it.each([
    ['a failure', { error: 'timeout' }],
    ['a refusal', { body: { success: false, code: 1, msg: '查询过于频繁' } }],
  ])('%s answered after the member left the screen shows nothing on the next', async (_name, reply) => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    api.on('POST', '/api/wallet/list/deposit', () => held.then(() => reply));
    const logic = logicAt();
    const loading = logic.fetchFundDetails();
    // Closing raises the sequence number while the request is held, which makes its answer stale.
    logic.onClose();
    answer();
    await loading;
    expect(toasts()).toEqual([]);
  });

  it('reads a reply whose code is the text "0"', async () => {
    // There is no success field here, so the text code alone must make the reply count.
    api.on('POST', '/api/wallet/list/deposit', { body: { code: '0', data: rows(2) } });
    const logic = logicAt();
    await logic.fetchFundDetails();
    expect(logic.records.map((r) => r.amountText)).toEqual(['+1.00', '+2.00']);
  });
});

describe('custom range', () => {
  it('choosing 自定义 loads nothing; confirmed dates are sent as they stand', async () => {
    const logic = logicAt();
    logic.showCustomDatePicker();
    expect([logic.selectedTimeRangeIndex, api.calls.length]).toEqual([4, 0]);
    logic.setStartDate(new Date(2024, 1, 10));
    logic.setEndDate(new Date(2024, 1, 12));
    await logic.fetchFundDetails();
    expect([api.calls[0].body.start_time, api.calls[0].body.end_time]).toEqual([
      '2024-02-10 00:00:00',
      '2024-02-12 23:59:59',
    ]);
  });

  it.each([
    ['the page in view loads it at once', 1, 1, ['2024-03-24 00:00:00']],
    ['another page waits for the page change', 1, 2, []],
  ])('leaving it for a preset range: %s', async (_name, inView, tapped, sent) => {
    const logic = logicAt();
    // No pager is mounted in the test, so the page in view is reported by hand.
    logic.pageController.reportPage(inView);
    logic.showCustomDatePicker();
    logic.setStartDate(new Date(2024, 1, 10));
    await logic.fetchFundDetails();
    logic.onTimeRangeChanged(tapped);
    await vi.waitFor(() => expect(logic.isLoadingPage).toBe(false));
    // The first call is the custom range's own load and is left out. Tapping 1 with page 1 in view
    // sends the week from 24 March; tapping 2 only starts a page move, and with no page change
    // reported nothing is sent.
    expect(api.calls.slice(1).map((c) => c.body.start_time)).toEqual(sent);
    expect(logic.selectedTimeRangeIndex).toBe(tapped);
  });

  it('tapping the preset range already chosen still loads nothing', async () => {
    const logic = logicAt();
    logic.pageController.reportPage(1);
    logic.onPageChanged(1);
    await vi.waitFor(() => expect(logic.isLoadingPage).toBe(false));
    // The range being left is not the custom one, so this only asks the controller for the page it
    // is already on.
    logic.onTimeRangeChanged(1);
    expect(api.calls).toHaveLength(1);
  });
});

describe('load-more while a first page is on its way', () => {
  it('waits for the new first page instead of appending to the old rows', async () => {
    let release!: () => void;
    api.on('POST', '/api/wallet/list/deposit', (body) =>
      body.start_time === '2024-03-31 00:00:00'
        ? okReply(rows(3))
        : new Promise((r) => {
            release = () => r(okReply(rows(20)));
          }),
    );
    const logic = logicAt();
    await logic.fetchFundDetails();
    logic.onPageChanged(1);
    // The page change has set hasMore back to true, so isLoadingPage is what turns this call away;
    // otherwise a third request, for page 2, would go out.
    await logic.onLoadMore();
    release();
    await vi.waitFor(() => expect(logic.isLoadingPage).toBe(false));
    expect([logic.records.length, logic.pageIndex, api.calls.length]).toEqual([20, 1, 2]);
  });
});
