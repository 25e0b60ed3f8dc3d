/*
 * Pins down how the prize list loads and pages its three tiers, formats their rows, opens a month,
 * shows this month's details and reacts to failed or late replies. Requests are answered from a
 * queue on a spied ApiProvider.get, in the order the logic makes them. Dialogs land in an array
 * and toasts in the test platform, so outcomes can be compared as plain data. Navigation runs
 * through the shared nav object, which is why its routes and stack are set up again before each
 * test.
 */
import type { AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../../kit';
import { testPlatform } from '../../../../test/memory';
import { InviteFirstDepositData } from '../../../data/models/InviteFirstDepositModel';
import { ApiProvider } from '../../../data/provider/ApiProvider';
import type { JsonMap } from '../../../utils/read';
import { FriendRecommendPrizeListLogic, prizeRowCells } from './FriendRecommendPrizeListLogic';

/**
 * The tests look at route names, arguments and stack entries, so the pages themselves can render
 * nothing.
 */
const Blank = () => null;
const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);

function reply(data: unknown, status = 200): AxiosResponse<unknown> {
  return { status, data, statusText: '', headers: {}, config: {} as never };
}

/**
 * The offset keeps names distinct across pages: rows(9, 10) gives u10 to u18, which shows whether
 * a page was appended or replaced the one before.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ user_name: `u${from + i}`, month: '2025-03', deposit_amount: 100 }));
/**
 * Here the rows sit under data.list. Other tests send a bare array as data, and the logic is
 * expected to read both shapes.
 */
const page = (n: number, from = 0) => reply({ code: 0, data: { list: rows(n, from) } });
const names = (logic: FriendRecommendPrizeListLogic) => logic.prizeList.map((r) => r.userName);

function serverGives(...replies: (AxiosResponse<unknown> | Error)[]) {
  const spy = vi.spyOn(ApiProvider, 'get');
  for (const r of replies) {
    if (r instanceof Error) spy.mockRejectedValueOnce(r);
    else spy.mockResolvedValueOnce(r);
  }
  return spy;
}

/**
 * The constructor's callback receives the details that would be shown, so a test can tell whether
 * a dialog was asked for without rendering one.
 */
function shown(): { logic: FriendRecommendPrizeListLogic; dialogs: JsonMap[] } {
  const dialogs: JsonMap[] = [];
  return { logic: new FriendRecommendPrizeListLogic((d) => dialogs.push(d)), dialogs };
}

beforeEach(() => {
  nav.configure(
    ['/home', '/friend-prize', '/friend-recommend-detail', '/friend-recommend-second-detail'].map((name) => ({
      name,
      page: Blank,
    })),
  );
  // Puts /friend-prize on top of /home, so a test that opens no further page still finds
  // /friend-prize as the current route.
  void nav.offAllNamed('/home');
  void nav.toNamed('/friend-prize');
});

describe('paging', () => {
  it('offers more after a full page, keeps the rows on an empty next page, and stops', async () => {
    const spy = serverGives(page(10), page(0));
    const { logic } = shown();
    expect([logic.noData, logic.listTitles]).toEqual([true, []]);
    await logic.fetchFriendPrizeList();
    expect([logic.prizeList.length, logic.hasMore, logic.noData]).toEqual([10, true, false]);
    await logic.onLoadMore();
    expect([logic.prizeList.length, logic.hasMore, logic.currentPage]).toEqual([10, false, 2]);
    expect(spy.mock.calls.map(([, o]) => o?.queryParameters)).toEqual([
      { pageSize: 10, current: 1 },
      { pageSize: 10, current: 2 },
    ]);
    await logic.onLoadMore();
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('stops at once after a page of 9 rows and appends a next page after a full one', async () => {
    // The second page starts at u10, so finding u10 at index 10 proves it was added behind the
    // first. Its 9 rows are one short of the page size of 10, which ends load-more at 19 rows.
    serverGives(page(10), page(9, 10));
    const { logic } = shown();
    await logic.fetchFriendPrizeList();
    await logic.onLoadMore();
    expect([names(logic).length, names(logic)[10], logic.hasMore]).toEqual([19, 'u10', false]);
  });

  it('a refresh starts again at page 1 and replaces the rows', async () => {
    serverGives(page(10), page(10, 10), page(3, 50));
    const { logic } = shown();
    await logic.fetchFriendPrizeList();
    await logic.onLoadMore();
    await logic.onRefresh();
    expect([names(logic), logic.currentPage, logic.hasMore]).toEqual([['u50', 'u51', 'u52'], 1, false]);
  });

  it('a failed load-more empties the list; the next first load starts at page 1', async () => {
    const spy = serverGives(page(10), reply({ code: 500, msg: '系统繁忙' }), page(2));
    const { logic } = shown();
    await logic.fetchFriendPrizeList();
    await logic.onLoadMore();
    expect([logic.prizeList, logic.noData, logic.isLoadingMore, toasts()]).toEqual([
      [],
      true,
      false,
      ['plain:系统繁忙'],
    ]);
    // The failed request had asked for page 2. Asking for page 1 here shows that a reload does not
    // carry on from the page that failed.
    await logic.reloadData();
    expect(spy.mock.lastCall?.[1]?.queryParameters).toEqual({ pageSize: 10, current: 1 });
    expect(logic.prizeList).toHaveLength(2);
  });

  it('ignores a load-more while one runs', async () => {
    let release!: (r: AxiosResponse<unknown>) => void;
    const spy = vi
      .spyOn(ApiProvider, 'get')
      .mockResolvedValueOnce(page(10))
      .mockReturnValueOnce(new Promise((r) => (release = r)));
    const { logic } = shown();
    await logic.fetchFriendPrizeList();
    const more = logic.onLoadMore();
    // The first load-more is still waiting for its reply, so this one has to finish without a
    // request. After the release the single row is added once: 10 + 1 = 11.
    await logic.onLoadMore();
    expect(spy).toHaveBeenCalledTimes(2);
    release(page(1, 10));
    await more;
    expect([logic.prizeList.length, logic.isLoadingMore]).toEqual([11, false]);
  });
  it('ignores a load-more while a tab change replaces the list, so pages of two tiers never mix', async () => {
    let release!: (r: AxiosResponse<unknown>) => void;
    const spy = vi
      .spyOn(ApiProvider, 'get')
      .mockResolvedValueOnce(page(10))
      .mockReturnValueOnce(new Promise((r) => (release = r)));
    const { logic } = shown();
    await logic.fetchFriendPrizeList();
    logic.onFilterChanged(1);
    // The full page of tab 0 left hasMore true, and the tab change has already sent its own
    // request. A load-more let through now would ask the new tier for page 2 before its page 1 had
    // arrived.
    expect(await logic.onLoadMore()).toBe(false);
    expect(spy).toHaveBeenCalledTimes(2);
    release(reply({ code: 0, data: [{ month: '2025-02' }] }));
    await vi.waitFor(() => expect(logic.prizeList.map((r) => r.month)).toEqual(['2025-02']));
  });
});

describe('tiers', () => {
  // Tabs 1 and 2 share a path and a query, so the request alone cannot tell them apart; the titles
  // do. Tab 0 has a path of its own.
  it.each<[number, string, string[]]>([
    [0, '/api/invite/firstDeposit', ['好友账号', '注册日期', '首存金额', '获取礼金']],
    [1, '/api/invite/friendsReport', ['月份', '有效人数', '发放日期', '获得礼金']],
    [2, '/api/invite/friendsReport', ['月份', '好友人数', '合计有效投注', '获得有效投注礼金']],
  ])('tab %s asks %s with the same query and shows its titles', async (index, path, titles) => {
    const spy = serverGives(page(1));
    const { logic } = shown();
    logic.onFilterChanged(index);
    await vi.waitFor(() => expect(logic.prizeList).toHaveLength(1));
    expect(spy.mock.calls[0]).toEqual([path, { queryParameters: { pageSize: 10, current: 1 } }]);
    expect(logic.listTitles).toEqual(titles);
  });

  it('a swipe reloads the selected tier and leaves the tab as it is', async () => {
    const spy = serverGives(page(1), page(2));
    const { logic } = shown();
    logic.onFilterChanged(2);
    // The index passed is 0, but the selected tab stays 2. Had the swipe changed the tier, the
    // second request would have gone to /api/invite/firstDeposit. The replies hold 1 and 2 rows,
    // so a length of 2 means the second one has been applied.
    logic.onPageChanged(0);
    await vi.waitFor(() => expect(logic.prizeList).toHaveLength(2));
    expect(logic.filterIndex).toBe(2);
    expect(spy.mock.calls.map(([p]) => p)).toEqual([
      '/api/invite/friendsReport',
      '/api/invite/friendsReport',
    ]);
  });

  it('drops a reply of a tier that is no longer selected', async () => {
    let release!: (r: AxiosResponse<unknown>) => void;
    vi.spyOn(ApiProvider, 'get')
      .mockReturnValueOnce(new Promise((r) => (release = r)))
      .mockResolvedValueOnce(reply({ code: 0, data: [{ month: '2025-02' }] }));
    const { logic } = shown();
    const first = logic.fetchFriendPrizeList();
    logic.onFilterChanged(1);
    await vi.waitFor(() => expect(logic.prizeList).toHaveLength(1));
    // The five rows of tab 0 arrive after tab 1 has filled the list. Awaiting the first load
    // afterwards makes sure its reply has been handled before the list is checked.
    release(page(5));
    await first;
    expect(logic.prizeList.map((r) => r.month)).toEqual(['2025-02']);
  });

  // Money cells keep at least one decimal, so 600 reads '600.0', while the friend count 3 stays
  // '3'. A count that is absent reads '0', and a date that cannot be parsed shows as 'Invalid
  // Date' instead of failing the row.
  it.each<[number, Record<string, unknown>, string[]]>([
    [
      0,
      { user_name: 'a***', register_time: 'bad', deposit_amount: 600, bonus_amount: 58 },
      ['a***', 'Invalid Date', '600.0', '58.0'],
    ],
    [
      1,
      { month: '2025-02', invite_num_effective: 3, issue_day: '2025-03-01', issue_effective_bouns: 18 },
      ['2025-02', '3', '2025-03-01', '18.0'],
    ],
    [
      2,
      { month: '2025-02', bet_amount: 12000.5, issue_bet_bouns: 18.5 },
      ['2025-02', '0', '12000.5', '18.5'],
    ],
  ])('tier %s row cells', (tier, json, cells) => {
    expect(prizeRowCells(InviteFirstDepositData.fromJson(json), tier)).toEqual(cells);
  });

  it.each<[number, string | undefined]>([
    [0, '/friend-prize'],
    [1, '/friend-recommend-second-detail'],
    [2, '/friend-recommend-detail'],
  ])('a row of tab %s opens %s with its month', (tier, route) => {
    const { logic } = shown();
    // Setting the field directly selects the tier without starting a load, so no reply has to be
    // queued.
    logic.filterIndex = tier;
    logic.openMonth(InviteFirstDepositData.fromJson({ month: '2025-02' }));
    expect(nav.currentRoute).toBe(route);
    // The month travels as a bare string, the form in which the monthly logics accept it; a map
    // such as { month: '2025-02' } would be read there as ''.
    if (tier !== 0) expect(nav.arguments).toBe('2025-02');
  });

  it('a double tap on a month opens it once; back on the list, a tap opens it again', async () => {
    const { logic } = shown();
    logic.filterIndex = 2;
    const row = InviteFirstDepositData.fromJson({ month: '2025-02' });
    const depth = nav.stack.length;
    logic.openMonth(row);
    logic.openMonth(row);
    expect(nav.stack.map((r) => r.name).slice(depth)).toEqual(['/friend-recommend-detail']);
    nav.back();
    // A zero timer fires after the pending promise callbacks, so whatever back has settled is
    // dealt with before the next tap. The stack is then compared from the same depth, where one
    // entry means the month opened once more.
    await new Promise((r) => setTimeout(r, 0));
    logic.openMonth(row);
    expect(nav.stack.map((r) => r.name).slice(depth)).toEqual(['/friend-recommend-detail']);
  });
});

describe('failures of a page', () => {
  // A message from the server is shown as it stands; the other cases fall back to fixed texts. The
  // status counts before the code, so 204 fails with code 0, and one unreadable invite_num fails
  // the whole page just as a raised error does.
  it.each<[string, AxiosResponse<unknown> | Error, string]>([
    ['a code other than 0 with a message', reply({ code: 1, msg: '无权限' }), 'plain:无权限'],
    ['a code of the text "0"', reply({ code: '0', data: [] }), 'plain:获取数据失败'],
    ['another status', reply({ code: 0, data: [] }, 204), 'plain:网络请求失败'],
    ['a raised error', new Error('timeout'), 'plain:获取资金明细失败，请重试'],
    ['an unreadable row', reply({ code: 0, data: [{ invite_num: 'x' }] }), 'plain:获取资金明细失败，请重试'],
  ])('%s', async (_case, answer, toast) => {
    // Three rows are loaded first, so the empty list at the end shows that the failed reload
    // cleared them.
    serverGives(page(3), answer);
    const { logic } = shown();
    await logic.fetchFriendPrizeList();
    await logic.reloadData();
    expect([logic.prizeList, logic.noData, toasts()]).toEqual([[], true, [toast]]);
  });

  // A reply with code 0 whose data has no list counts as a success with no rows, not as an
  // unreadable reply.
  it('a map without a list gives the empty state without a toast', async () => {
    serverGives(reply({ code: 0, data: { total: 0 } }));
    const { logic } = shown();
    await logic.fetchFriendPrizeList();
    expect([logic.noData, toasts()]).toEqual([true, []]);
  });
});

describe("this month's details", () => {
  it('shows the dialog with the reply data', async () => {
    const data = { bet_amount: 1500, bouns_rate: '0.1%' };
    const spy = serverGives(reply({ code: 0, data }));
    const { logic, dialogs } = shown();
    await logic.showThisMonthDetails();
    // The matcher compares the full argument list, so this also checks that no query is sent
    // along.
    expect(spy).toHaveBeenCalledWith('/api/invite/thisMonthBet');
    expect(dialogs).toEqual([data]);
  });

  // Absent data and data of the wrong shape end differently: the first gives the plain failure
  // text, while [1] gives the text that asks for a retry, as a raised error does.
  it.each<[string, AxiosResponse<unknown> | Error, string]>([
    ['no data', reply({ code: 0 }), 'plain:获取本月详情失败'],
    ['a failure with a message', reply({ code: 3, msg: '暂无数据' }), 'plain:暂无数据'],
    ['another status', reply({ code: 0, data: {} }, 201), 'plain:网络请求失败'],
    ['data that is not a map', reply({ code: 0, data: [1] }), 'plain:获取本月详情失败，请重试'],
    ['a raised error', new Error('offline'), 'plain:获取本月详情失败，请重试'],
  ])('shows no dialog for %s', async (_case, answer, toast) => {
    serverGives(answer);
    const { logic, dialogs } = shown();
    await logic.showThisMonthDetails();
    expect([dialogs, toasts()]).toEqual([[], [toast]]);
  });
});

describe('replies after the page has gone', () => {
  function answeredLater() {
    let answer: (r: AxiosResponse<unknown> | Error) => void = () => {};
    vi.spyOn(ApiProvider, 'get').mockImplementationOnce(
      () =>
        new Promise((resolve, reject) => {
          answer = (r) => (r instanceof Error ? reject(r) : resolve(r));
        }),
    );
    // answer is reassigned when the request is made, so a wrapper that looks it up at call time is
    // returned. Returning answer itself would hand out the initial function that does nothing, and
    // the request would stay open.
    return (r: AxiosResponse<unknown> | Error) => answer(r);
  }

  it.each<[string, AxiosResponse<unknown> | Error]>([
    ['the details', reply({ code: 0, data: { bet_amount: 1500 } })],
    ['a refusal', reply({ code: 3, msg: '暂无数据' })],
    ['a raised error', new Error('timeout')],
  ])("this month's details answered with %s after back open no dialog and say nothing", async (_c, r) => {
    const answer = answeredLater();
    const { logic, dialogs } = shown();
    const asked = logic.showThisMonthDetails();
    // The request has to be under way before the page closes, and the answer has to come after it.
    // The successful case matters as much as the failures: its details would otherwise open a
    // dialog on a page that is gone.
    logic.onClose();
    answer(r);
    await asked;
    expect([dialogs, toasts()]).toEqual([[], []]);
  });

  it.each<[string, AxiosResponse<unknown> | Error]>([
    ['another status', reply({}, 504)],
    ['a raised error', new Error('timeout')],
  ])('a page answered with %s after back says nothing', async (_c, r) => {
    const answer = answeredLater();
    const { logic } = shown();
    const loaded = logic.fetchFriendPrizeList();
    logic.onClose();
    answer(r);
    await loaded;
    expect(toasts()).toEqual([]);
  });
});
