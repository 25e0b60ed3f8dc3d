/*
 * Checks paging, month switching, failure handling and text helpers behind the two monthly friend
 * lists. Tests build a tier 2 or tier 3 logic that has read its month but loaded nothing, queue
 * replies on a spied ApiProvider.get, then drive the loads by hand. Replies are used up in call
 * order, so a queue has to follow the order in which the loads start. Results are read from the
 * logic's fields, the recorded request arguments and the toasts collected by the test platform.
 */
import type { AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../../../test/memory';
import { rewardAmountText } from '../../../data/models/InviteFirstDepositModel';
import { ApiProvider } from '../../../data/provider/ApiProvider';
import { FriendRecommendSecondDetailLogic } from '../friend_recommend_second_detail/FriendRecommendSecondDetailLogic';
import { FriendRecommendDetailLogic } from './FriendRecommendDetailLogic';
import {
  _formatDate,
  _getMonthText,
  _parseToDouble,
  type MonthlyFriendListLogic,
  monthPickerStart,
  plainValue,
} from './MonthlyFriendListLogic';

const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);

function reply(data: unknown, status = 200): AxiosResponse<unknown> {
  return { status, data, statusText: '', headers: {}, config: {} as never };
}

const friends = (n: number, bet: unknown = 100) =>
  Array.from({ length: n }, (_, i) => ({ account: `f${i}`, bet_amount: bet }));

/**
 * An Error becomes a rejected request, anything else a resolved one. The queue is one-shot: a
 * request beyond it falls through to the spied method itself, so give one reply per expected load.
 */
function serverGives(...replies: (AxiosResponse<unknown> | Error)[]) {
  const spy = vi.spyOn(ApiProvider, 'get');
  for (const r of replies) {
    if (r instanceof Error) spy.mockRejectedValueOnce(r);
    else spy.mockResolvedValueOnce(r);
  }
  return spy;
}

/**
 * An explicit undefined also turns into '2025-03' through the default parameter, so a test of a
 * missing argument has to construct the logic itself. onInit is called here because the month
 * stays '' until it runs.
 */
function third(month: unknown = '2025-03'): FriendRecommendDetailLogic {
  const logic = new FriendRecommendDetailLogic(() => month);
  logic.onInit();
  return logic;
}

function second(month: unknown = '2025-03'): FriendRecommendSecondDetailLogic {
  const logic = new FriendRecommendSecondDetailLogic(() => month);
  logic.onInit();
  return logic;
}

describe('paging', () => {
  it.each<[string, () => MonthlyFriendListLogic, string]>([
    ['tier 3', () => third(), '/api/invite/thisMonthBetDetail'],
    ['tier 2', () => second(), '/api/invite/friendsReportDetail'],
  ])(
    '%s: a full page keeps load-more; an empty next page ends it and keeps the rows',
    async (_c, make, path) => {
      // Ten entries reach the page size of 10 and keep hasMore true; the empty second page counts
      // 0 and turns it false. Its rows are appended, so the first ten stay.
      const spy = serverGives(reply({ code: 0, data: friends(10) }), reply({ code: 0, data: [] }));
      const logic = make();
      await logic.fetchDetailList();
      expect([logic.detailList.length, logic.hasMore, logic.isEmpty]).toEqual([10, true, false]);
      await logic.onLoadMore();
      expect([logic.detailList.length, logic.hasMore, logic.currentPage]).toEqual([10, false, 2]);
      expect(spy.mock.calls).toEqual([
        [path, { queryParameters: { month: '2025-03', page: 1, pageSize: 10 } }],
        [path, { queryParameters: { month: '2025-03', page: 2, pageSize: 10 } }],
      ]);
      await logic.onLoadMore();
      expect(spy).toHaveBeenCalledTimes(2);
    },
  );

  it('a failed load-more leaves the page one higher; a refresh starts again at 1', async () => {
    const spy = serverGives(
      reply({ code: 0, data: friends(10) }),
      new Error('offline'),
      reply({ code: 0, data: friends(2) }),
    );
    const logic = third();
    await logic.fetchDetailList();
    // The page goes from 1 to 2 before the request is sent, and the failure path empties the list
    // without putting the page back.
    await logic.onLoadMore();
    expect([logic.currentPage, logic.isEmpty, toasts()]).toEqual([
      2,
      true,
      ['plain:获取礼金详情失败，请重试'],
    ]);
    await logic.onRefresh();
    expect(spy.mock.lastCall?.[1]?.queryParameters).toMatchObject({ page: 1 });
    expect(logic.detailList).toHaveLength(2);
  });

  it('a confirmed month reloads from page 1 under the new month', async () => {
    const spy = serverGives(
      reply({ code: 0, data: friends(10) }),
      reply({ code: 0, data: friends(10) }),
      reply({ code: 0, data: friends(1) }),
    );
    const logic = third();
    await logic.fetchDetailList();
    await logic.onLoadMore();
    // confirmMonth returns nothing and starts the load itself, so the test polls for the result.
    // The list held 20 rows before, so a length of 1 marks the third reply.
    logic.confirmMonth(2024, 7);
    await vi.waitFor(() => expect(logic.detailList).toHaveLength(1));
    expect(logic.month).toBe('2024-07');
    expect(spy.mock.lastCall?.[1]?.queryParameters).toEqual({ month: '2024-07', page: 1, pageSize: 10 });
  });

  it('drops the reply of a month asked for before the last one', async () => {
    let release!: (r: AxiosResponse<unknown>) => void;
    vi.spyOn(ApiProvider, 'get')
      .mockReturnValueOnce(new Promise((r) => (release = r)))
      .mockResolvedValueOnce(reply({ code: 0, data: friends(1) }));
    const logic = third();
    const first = logic.fetchDetailList();
    // This load takes sequence number 2 while the first still holds 1. When the five rows arrive
    // late, 1 no longer matches and they are dropped without touching the list.
    logic.confirmMonth(2025, 1);
    await vi.waitFor(() => expect(logic.detailList).toHaveLength(1));
    release(reply({ code: 0, data: friends(5) }));
    await first;
    expect(logic.detailList).toHaveLength(1);
  });
  it('ignores a load-more while a confirmed month replaces the list', async () => {
    let release!: (r: AxiosResponse<unknown>) => void;
    const spy = vi
      .spyOn(ApiProvider, 'get')
      .mockResolvedValueOnce(reply({ code: 0, data: friends(10) }))
      .mockReturnValueOnce(new Promise((r) => (release = r)));
    const logic = third();
    await logic.fetchDetailList();
    logic.confirmMonth(2025, 1);
    // hasMore is still true from the old month's full page. What stops this call is the count of
    // replacing loads, which confirmMonth raised to 1 before its request went out.
    expect(await logic.onLoadMore()).toBe(false);
    expect(spy).toHaveBeenCalledTimes(2);
    release(reply({ code: 0, data: friends(3) }));
    await vi.waitFor(() => expect(logic.detailList).toHaveLength(3));
  });
});

describe('tier differences', () => {
  it('tier 3 skips entries that are not maps, counts them towards a page, and sums every page', async () => {
    // All ten entries of the first page count towards the page size, though two are dropped: 8
    // rows at 100 give 800 and hasMore stays true. The second page adds 12.5 + 7 + 0, since an
    // unreadable amount counts as 0, which makes 819.5.
    serverGives(
      reply({ code: 0, data: [...friends(8), 'junk', null] }),
      reply({ code: 0, data: [{ bet_amount: '12.5' }, { bet_amount: 7 }, { bet_amount: 'n/a' }] }),
    );
    const logic = third();
    await logic.fetchDetailList();
    expect([logic.detailList.length, logic.hasMore, logic.totalBetAmount]).toEqual([8, true, 800]);
    await logic.onLoadMore();
    expect([logic.detailList.length, logic.totalBetAmount]).toEqual([11, 819.5]);
  });

  it('a failed load of another month shows no sum of the month before; a failed refresh keeps its own', async () => {
    serverGives(
      reply({ code: 0, data: friends(2, 50) }),
      new Error('offline'),
      reply({ code: 0, data: friends(3, 10) }),
      reply({ code: -1, msg: '稍后再试' }),
    );
    const logic = third();
    await logic.fetchDetailList();
    expect(logic.totalBetAmount).toEqual(100);
    logic.confirmMonth(2025, 4);
    await vi.waitFor(() => expect(logic.isEmpty).toBe(true));
    expect([logic.month, rewardAmountText(logic.totalBetAmount)]).toEqual(['2025-04', '0.0']);
    await logic.onRefresh();
    expect(logic.totalBetAmount).toEqual(30);
    // The 30 was summed for 2025-04, the month still listed, so this refusal clears the rows but
    // leaves the sum. The earlier 100 belonged to 2025-03 and was reset to 0 when 2025-04 failed.
    await logic.onRefresh();
    expect([logic.isEmpty, logic.totalBetAmount]).toEqual([true, 30]);
  });

  // Plain floating point would give 0.30000000000000004 for the first case and lose the cents of
  // the second, whose integer part is above 2^53. An infinite bet adds nothing, which leaves 5.
  it.each([
    [[0.1, 0.2], '0.3'],
    [['12345678901234567.89', '0.01'], '12345678901234567.9'],
    [[Number.POSITIVE_INFINITY, 5], '5.0'],
  ])('tier 3 sums the bets %j exactly to %s', async (bets, shown) => {
    serverGives(reply({ code: 0, data: bets.map((bet_amount) => ({ bet_amount })) }));
    const logic = third();
    await logic.fetchDetailList();
    expect(rewardAmountText(logic.totalBetAmount)).toBe(shown);
  });

  it('tier 2 drops null entries, counts only the rest, and fails on an entry that is not a map', async () => {
    // Nine friends and a null count as 9, below 10, so load-more ends; tier 3 would count that
    // null and go on. In the second reply the number 5 fails the whole page, so the valid entry
    // beside it is lost too.
    serverGives(
      reply({ code: 0, data: [...friends(9), null] }),
      reply({ code: 0, data: [{ account: 'a' }, 5] }),
    );
    const logic = second();
    await logic.fetchDetailList();
    expect([logic.detailList.length, logic.hasMore]).toEqual([9, false]);
    await logic.onRefresh();
    expect([logic.detailList, logic.isEmpty, toasts()]).toEqual([[], true, ['plain:获取详情失败，请重试']]);
  });

  // The status is tested first, then the shape of the body, then the code, so 202 fails even with
  // code 0. The code has to be the number 0; the text '0' is a refusal.
  it.each<[string, AxiosResponse<unknown> | Error, string]>([
    ['a code other than 0', reply({ code: -1, msg: '月份错误' }), 'plain:月份错误'],
    ['a code other than 0 without a message', reply({ code: '0' }), 'plain:获取数据失败'],
    ['another status', reply({ code: 0, data: [] }, 202), 'plain:网络请求失败'],
    ['a data that is not a list', reply({ code: 0, data: {} }), 'plain:获取礼金详情失败，请重试'],
    ['a body that is not a map', reply('oops'), 'plain:获取礼金详情失败，请重试'],
  ])('tier 3 failure: %s', async (_c, answer, toast) => {
    serverGives(reply({ code: 0, data: friends(3) }), answer);
    const logic = third();
    await logic.fetchDetailList();
    await logic.onRefresh();
    expect([logic.detailList, logic.isEmpty, toasts()]).toEqual([[], true, [toast]]);
  });

  it('an absent data is an empty list, without a toast', async () => {
    serverGives(reply({ code: 0 }));
    const logic = second();
    await logic.fetchDetailList();
    expect([logic.isEmpty, logic.hasMore, toasts()]).toEqual([true, false, []]);
  });

  it('reads a missing or non-text argument as the month ""', () => {
    for (const args of [undefined, 202503, { month: '2025-03' }]) {
      const logic = new FriendRecommendDetailLogic(() => args);
      logic.onInit();
      expect(logic.month).toBe('');
    }
  });
});

describe('texts', () => {
  it.each([
    ['2025-03', '03月'],
    ['', ''],
    ['202503', '202503'],
  ])('month %j reads %j', (month, text) => {
    expect(_getMonthText(month)).toBe(text);
  });

  it.each([
    ['2025-03-04 10:20:30', '2025-03-04'],
    ['2025-03-04', '2025-03-04'],
    ['', ''],
  ])('date %j shows %j', (text, date) => {
    expect(_formatDate(text)).toBe(date);
  });

  it.each<[unknown, number, string]>([
    ['12.5', 12.5, '12.5'],
    [7, 7, '7'],
    ['n/a', 0, 'n/a'],
    [null, 0, '0'],
    [undefined, 0, '0'],
    [true, 0, 'true'],
  ])('amount %j counts %s and shows %j', (value, n, text) => {
    expect([_parseToDouble(value), plainValue(value)]).toEqual([n, text]);
  });

  // Year and month are parsed separately, so 'x-07' keeps 7 and takes its year from the clock.
  // Date counts months from 0, so the clock's 5 is June and the empty month opens on 6.
  it.each<[string, [number, number]]>([
    ['2023-11', [2023, 11]],
    ['', [2025, 6]],
    ['x-07', [2025, 7]],
    ['1999-03', [1999, 3]],
  ])('the picker opens month %j on %j', (month, [year, m]) => {
    expect(monthPickerStart(month, new Date(2025, 5, 15))).toEqual({ year, month: m });
  });
});

describe('a reply after the page has gone', () => {
  it.each<[string, () => MonthlyFriendListLogic, AxiosResponse<unknown> | Error]>([
    ['tier 3, a raised error', () => third(), new Error('timeout')],
    ['tier 2, another status', () => second(), reply({}, 504)],
    ['tier 2, a refusal', () => second(), reply({ code: 3, msg: '月份错误' })],
  ])('%s says nothing over the page beneath', async (_c, make, answer) => {
    let give: (r: AxiosResponse<unknown> | Error) => void = () => {};
    vi.spyOn(ApiProvider, 'get').mockImplementationOnce(
      () =>
        new Promise((resolve, reject) => {
          give = (r) => (r instanceof Error ? reject(r) : resolve(r));
        }),
    );
    // The order matters: fetchDetailList takes its sequence number and makes the request that sets
    // give, then onClose raises the number so the answer is outdated. Closing before the load
    // would leave the load's number the newest, and its failure would show a toast.
    const logic = make();
    const loaded = logic.fetchDetailList();
    logic.onClose();
    give(answer);
    await loaded;
    expect(toasts()).toEqual([]);
  });
});
