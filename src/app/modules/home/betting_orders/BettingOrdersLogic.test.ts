/*
 * Drives BettingOrdersLogic against stubbed FB and DB order lists and checks what it asks for,
 * what it keeps and what it tells the member. The outer beforeEach stores a usable FB token and
 * gives both list calls a default answer of two rows, which single tests then replace. Time is
 * pinned by passing NOW as the controller's clock, so range bounds can be compared to the
 * millisecond. Tests of overlapping loads hold replies in unresolved promises and release them in
 * a chosen order. Outcomes are read from the controller's fields, the recorded calls and the test
 * platform's toasts and clipboard.
 */
import { AxiosHeaders, type AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { container } from '../../../../kit';
import { testPlatform } from '../../../../test/memory';
import { ApiResponse } from '../../../data/models/ApiResponse';
import type { BetOrderRow } from '../../../data/models/sports/BetOrderRow';
import { VenueLaunchModel } from '../../../data/models/VenueLaunchModel';
import { FBSportNetwork, type FbOrderListOptions } from '../../../data/provider/FBSportNetwork';
import { SportService } from '../../../data/provider/SportService';
import { VenueService } from '../../../data/provider/VenueService';
import { FBTokenManager } from '../../../global/FBTokenManager';
import type { JsonMap } from '../../../utils/read';
import { SportsLogic } from '../sports/SportsLogic';
import { BettingOrdersLogic } from './BettingOrdersLogic';
import { buildTimeRange } from './orderFilters';

const NOW = new Date(2024, 2, 31, 15, 30); // 31 March 2024, afternoon
/**
 * Takes the month as people write it, 1 to 12, and shifts it for Date, so at(2024, 3, 31) is local
 * midnight on 31 March.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();
/**
 * The last millisecond of NOW's local day, the end shared by the ranges built from NOW.
 */
const TONIGHT = at(2024, 3, 31, 23, 59, 59, 999);

/**
 * Joining kind and text lets one array comparison check the wording, the kind and that no further
 * toast appeared.
 */
const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);

function http(data: unknown, status = 200): AxiosResponse<unknown> {
  return { data, status, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } };
}

/**
 * Shared by both providers' records so that ids differ within a test. Records built in it.each
 * tables take their numbers when the tests are collected, before beforeEach sets this back to 0.
 */
let serial = 0;
/**
 * The override is shallow: passing ops replaces the whole leg list, and an empty one makes the
 * converter skip the record.
 */
const fbRecord = (over: JsonMap = {}): JsonMap => ({
  id: ++serial,
  st: 4,
  us: 10,
  mla: 20,
  cte: 1711800000,
  ops: [{ mid: 3100001, sid: 1, te: [{ na: 'H' }, { na: 'A' }], bo: 2 }],
  ...over,
});
const fbRecords = (n: number) => Array.from({ length: n }, () => fbRecord());
/**
 * Without a total the controller falls back to counting rows: a page with at least 20 converted
 * rows promises another.
 */
const fbPage = (records: unknown[], total?: unknown) =>
  http({ code: 0, message: '成功', data: { records, total } });

const dbRecord = (): JsonMap => ({
  orderNo: `DB${++serial}`,
  seriesType: '1',
  orderStatus: 0,
  orderVOS: [{ matchId: '5200001', matchInfo: 'H v A', oddFinally: '1.9' }],
});
const dbRecords = (n: number) => Array.from({ length: n }, dbRecord);
/**
 * Zero for total or pages counts as not told, so by default the length of the page decides here
 * too.
 */
const dbPage = (records: unknown[], total = 0, pages = 0) => ApiResponse.success({ records, total, pages });

let tokens: FBTokenManager;
let fbList: MockInstance<FBSportNetwork['getBetOrderList']>;
let dbList: MockInstance<typeof SportService.getOrderListV2>;

/**
 * Nothing is loaded yet: the constructor sends no request, so a test can still set filters or
 * stubs before the first load.
 */
function logic(): BettingOrdersLogic {
  return new BettingOrdersLogic(() => NOW);
}

/**
 * Awaits reloadOrders itself because onInit gives back no promise. With the default token the FB
 * list has been called exactly once afterwards, and later call counts build on that.
 */
async function opened(): Promise<BettingOrdersLogic> {
  const l = logic();
  await l.reloadOrders();
  return l;
}

const fbOptions = (): FbOrderListOptions[] => fbList.mock.calls.map((c) => c[1] ?? {});

beforeEach(() => {
  serial = 0;
  tokens = container.put(FBTokenManager, new FBTokenManager(), { permanent: true });
  // The first argument is the API domain and the last the token. Both must be filled, or the
  // controller launches the venue before it asks for orders.
  tokens.setVenueInfo('https://fb.example/', '', '', 'fb-token');
  fbList = vi.spyOn(FBSportNetwork.instance, 'getBetOrderList').mockResolvedValue(fbPage(fbRecords(2)));
  dbList = vi.spyOn(SportService, 'getOrderListV2').mockResolvedValue(dbPage(dbRecords(2)));
});

describe('time ranges', () => {
  // Today counts as one of the days: three days are the 29th, 30th and 31st, seven start on the
  // 25th and thirty on the 2nd. A label that is not known falls back to today alone.
  it.each([
    ['今天', at(2024, 3, 31)],
    ['三日内', at(2024, 3, 29)],
    ['七日内', at(2024, 3, 25)],
    ['30日内', at(2024, 3, 2)],
    ['其他', at(2024, 3, 31)],
  ])('%s starts at local midnight and ends tonight', (label, start) => {
    expect(buildTimeRange(label, NOW)).toEqual({ startTime: start, endTime: TONIGHT });
  });

  // One second into 3 January, seven days still means seven dates, 28 December to 3 January.
  // Subtracting hours instead of dates would keep the time of day in the start.
  it('ranges count calendar days across a month and year end', () => {
    expect(buildTimeRange('七日内', new Date(2025, 0, 3, 0, 0, 1))).toEqual({
      startTime: at(2024, 12, 28),
      endTime: at(2025, 1, 3, 23, 59, 59, 999),
    });
  });
});

describe('the FB request', () => {
  it('opening asks once for page 1 of the unsettled orders of the last seven days', async () => {
    const l = logic();
    l.onInit();
    // onInit starts the load without returning it, so the test polls hasData, which turns true
    // once rows are stored.
    await vi.waitFor(() => expect(l.hasData).toBe(true));
    // Comparing the whole call list also proves that opening sends a single request.
    expect(fbList.mock.calls).toEqual([
      [1, { startTime: at(2024, 3, 25), endTime: TONIGHT, isSettled: false, type: 1 }],
    ]);
    expect(dbList).not.toHaveBeenCalled();
  });

  // Unsettled orders are asked for with type 1, settled ones with no type. A change to one filter
  // keeps the others, so the settled request still starts on the 25th.
  it.each([
    ['已结算', (l: BettingOrdersLogic) => l.changeFilterType('已结算'), true, undefined, at(2024, 3, 25)],
    ['今天', (l: BettingOrdersLogic) => l.changeTimeFilter('今天'), false, 1, at(2024, 3, 31)],
    ['30日内', (l: BettingOrdersLogic) => l.changeTimeFilter('30日内'), false, 1, at(2024, 3, 2)],
  ])('%s asks for its settlement, type and range', async (_name, change, isSettled, type, startTime) => {
    const l = await opened();
    change(l);
    await vi.waitFor(() => expect(fbList).toHaveBeenCalledTimes(2));
    expect(fbOptions()[1]).toEqual({ startTime, endTime: TONIGHT, isSettled, type });
  });

  // These are the three starting values. The setters return before touching the generation, so a
  // repeated tap neither reloads nor clears the list.
  it('choosing the value a filter already has sends nothing', async () => {
    const l = await opened();
    l.changeSportType('FB体育');
    l.changeFilterType('进行中');
    l.changeTimeFilter('七日内');
    expect(fbList).toHaveBeenCalledTimes(1);
    expect(l.isLoading).toBe(false);
  });
});

describe('the DB request', () => {
  // DB takes a numeric time type instead of start and end times. 三日内 and 七日内 both go out as type
  // 3.
  it.each([
    ['进行中', '今天', 0, 1],
    ['进行中', '三日内', 0, 3],
    ['已结算', '七日内', 1, 3],
    ['已结算', '30日内', 1, 4],
  ])('%s and %s send order status %i and time type %i', async (filter, time, status, timeType) => {
    const l = logic();
    // Writing the fields directly starts no reload. Only changeSportType below sends a request,
    // which is why one DB call and no FB call is expected.
    l.filterType = filter;
    l.timeFilter = time;
    l.changeSportType('DB体育');
    await vi.waitFor(() => expect(l.hasData).toBe(true));
    expect(dbList.mock.calls).toEqual([[status, 1, timeType]]);
    expect(fbList).not.toHaveBeenCalled();
  });
});

describe('paging', () => {
  it('FB: a total of 45 takes three pages and then stops', async () => {
    fbList.mockImplementation(async (page) => fbPage(fbRecords(page < 3 ? 20 : 5), 45));
    const l = await opened();
    // 20 of 45 rows are in, so there is more and currentPage already names the page to ask for
    // next.
    expect([l.orders.length, l.hasMore, l.currentPage]).toEqual([20, true, 2]);
    await l.loadMoreOrders();
    await l.loadMoreOrders();
    // 40 < 45 moved on to page 3, and 45 < 45 is false, so the page number stays at 3.
    expect([l.orders.length, l.hasMore, l.currentPage]).toEqual([45, false, 3]);
    // With hasMore down this call returns at once, which keeps a page 4 out of the recorded calls.
    await l.loadMoreOrders();
    expect(fbList.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
  });

  // What counts is the rows that survive conversion, not the records received: 20 records with one
  // dropped leave 19, which reads as a short page. currentPage moves to 2 only when more is
  // expected.
  it.each([
    ['20 rows', fbRecords(20), true],
    ['19 rows', fbRecords(19), false],
    ['20 records of which one is skipped', [...fbRecords(19), fbRecord({ ops: [] })], false],
    ['20 records of which one is not a map', [...fbRecords(19), 'x'], false],
  ])('FB without a total: %s', async (_name, records, more) => {
    fbList.mockResolvedValue(fbPage(records));
    const l = await opened();
    expect([l.hasMore, l.currentPage]).toEqual([more, more ? 2 : 1]);
  });

  // 20 < 60 would promise more for good, so an appended page without rows overrides the total.
  // Otherwise the same empty page would be asked for again and again.
  it('FB: an empty next page ends paging even when the total says more', async () => {
    fbList.mockImplementation(async (page) => fbPage(page === 1 ? fbRecords(20) : [], 60));
    const l = await opened();
    await l.loadMoreOrders();
    expect([l.orders.length, l.hasMore, l.currentPage]).toEqual([20, false, 2]);
  });

  // With total 0 the test is page < pages: 1 < 3 and 2 < 3 go on, 3 < 3 stops, leaving 20 + 20 + 1
  // = 41 rows.
  it('DB: without a total the page count decides', async () => {
    dbList.mockImplementation(async (_status, page) => dbPage(dbRecords(page === 3 ? 1 : 20), 0, 3));
    const l = logic();
    l.changeSportType('DB体育');
    await vi.waitFor(() => expect(l.hasData).toBe(true));
    expect([l.hasMore, l.currentPage]).toEqual([true, 2]);
    await l.loadMoreOrders();
    await l.loadMoreOrders();
    expect([l.orders.length, l.hasMore, l.currentPage]).toEqual([41, false, 3]);
  });

  // The order of trust is total, then pages, then page length. 20 < 25 gives more, 20 rows without
  // either gives more, 3 rows do not, and one page of one ends the list.
  it.each([
    ['a total', dbPage(dbRecords(20), 25), true],
    ['neither total nor pages, a full page', dbPage(dbRecords(20)), true],
    ['neither total nor pages, a short page', dbPage(dbRecords(3)), false],
    ['the empty substitute of data that is not a map', dbPage([], 0, 1), false],
  ])('DB: %s', async (_name, reply, more) => {
    dbList.mockResolvedValue(reply);
    const l = logic();
    l.sportType = 'DB体育';
    await l.reloadOrders();
    expect(l.hasMore).toBe(more);
  });

  it('a second next-page call while one runs is ignored, and the first still lowers the flag', async () => {
    let release!: () => void;
    fbList.mockImplementation((page) =>
      page === 1
        ? Promise.resolve(fbPage(fbRecords(20), 60))
        : new Promise((r) => {
            release = () => r(fbPage(fbRecords(20), 60));
          }),
    );
    const l = await opened();
    const first = l.loadMoreOrders();
    // This call finds isLoadingMore raised and returns. Awaiting it also lets the first call pass
    // its token check and reach the stub, which is what assigns release.
    await l.loadMoreOrders();
    expect(l.isLoadingMore).toBe(true);
    release();
    await first;
    expect([l.isLoadingMore, l.orders.length, fbList.mock.calls.length]).toEqual([false, 40, 2]);
  });

  // Each case trips one guard of loadMoreOrders. The stub answers 20 of 60 rows, so without the
  // change a next page would be asked for.
  it.each([
    ['no further page', (l: BettingOrdersLogic) => (l.hasMore = false)],
    ['an empty list', (l: BettingOrdersLogic) => (l.orders = [])],
    ['a reload running', (l: BettingOrdersLogic) => (l.isLoading = true)],
  ])('no next page is asked for with %s', async (_name, arrange) => {
    fbList.mockResolvedValue(fbPage(fbRecords(20), 60));
    const l = await opened();
    arrange(l);
    await l.loadMoreOrders();
    expect(fbList).toHaveBeenCalledTimes(1);
  });

  it('a reload starts again at page 1 and replaces the list', async () => {
    fbList.mockResolvedValue(fbPage(fbRecords(20), 60));
    const l = await opened();
    await l.loadMoreOrders();
    await l.reloadOrders();
    // The second page had moved currentPage on to 3. The reload goes back to 1, and its own 20 of
    // 60 rows set it to 2 again.
    expect([l.orders.length, l.currentPage, fbList.mock.calls.map((c) => c[0])]).toEqual([20, 2, [1, 2, 1]]);
  });
});

describe('failures', () => {
  // Replies are functions so that the transport error is thrown inside the stubbed call and not
  // while the table is built. A string code '0' is a refusal, since only the number 0 passes.
  // Records of the wrong shape throw during reading and end in the same general toast as a
  // transport error.
  it.each([
    ['HTTP 204', () => http({}, 204), 'error:请求注单失败(204)'],
    [
      'a refusal with a message',
      () => http({ code: 14010, message: '账号已登出，请重新登录' }),
      'error:账号已登出，请重新登录',
    ],
    ['a refusal without a message', () => http({ code: '0' }), 'error:获取注单失败'],
    ['no body', () => http(''), 'error:获取注单失败'],
    [
      'records that are not a list',
      () => http({ code: 0, data: { records: { a: 1 } } }),
      'error:注单加载失败，请稍后重试',
    ],
    [
      'a transport error',
      () => {
        throw new Error('Network Error');
      },
      'error:注单加载失败，请稍后重试',
    ],
  ])('FB %s on a first page empties the list', async (_name, reply, toast) => {
    // A successful load comes first, so the empty list checked below is the work of the failure
    // and not the starting state.
    const l = await opened();
    testPlatform().toast.clear();
    fbList.mockImplementation(async () => reply());
    expect(await l.reloadOrders()).toBe(false);
    expect([l.orders, l.hasData, l.hasMore, l.isLoading, l.loadFailed, toasts()]).toEqual([
      [],
      false,
      false,
      false,
      true,
      [toast],
    ]);
    // The next good reload has a new generation, so it resolves true and loadFailed is lowered
    // again.
    fbList.mockResolvedValue(fbPage(fbRecords(3), 3));
    expect(await l.reloadOrders()).toBe(true);
    expect(l.loadFailed).toBe(false);
  });

  // hasData is false both for no orders and for a failed load; loadFailed tells them apart. It
  // speaks of first pages only, so a failed next page does not raise it.
  it('an empty first page is no failure; a failed next page leaves the list as it stood', async () => {
    fbList.mockResolvedValueOnce(fbPage([]));
    const empty = await opened();
    expect([empty.hasData, empty.loadFailed]).toEqual([false, false]);
    fbList.mockResolvedValue(fbPage(fbRecords(20), 60));
    const l = await opened();
    fbList.mockRejectedValueOnce(new Error('timeout'));
    await l.loadMoreOrders();
    expect([l.orders.length, l.loadFailed]).toEqual([20, false]);
  });

  it('a failure of filters the member has left does not mark the newer list as failed', async () => {
    const l = await opened();
    let fail: (e: Error) => void = () => {};
    // Only this one request is held. The reload after it falls back to the default answer of two
    // rows.
    fbList.mockImplementationOnce(() => new Promise((_ok, no) => (fail = no)));
    const old = l.reloadOrders();
    // The old request must be out before the filter changes. Otherwise the old reload would stop
    // after its token check and the newer one would take the held answer.
    await vi.waitFor(() => expect(fbList).toHaveBeenCalledTimes(2));
    l.changeFilterType('已结算');
    await vi.waitFor(() => expect(l.isLoading).toBe(false));
    fail(new Error('timeout'));
    await old;
    expect([l.loadFailed, l.hasData]).toEqual([false, true]);
  });

  // Closing bumps the generation, so the rejection, the bad status and the DB error are all found
  // outdated after the await and dropped before a toast is shown.
  it.each([
    ['FB', () => Promise.reject(new Error('timeout'))],
    ['FB', () => Promise.resolve(http({}, 502))],
    ['DB', () => Promise.resolve(ApiResponse.error<JsonMap>('请求失败: 网络连接超时'))],
  ])('a %s failure answered after the page has closed shows nothing', async (provider, answer) => {
    const l = logic();
    l.sportType = provider === 'FB' ? 'FB体育' : 'DB体育';
    let reply: () => void = () => {};
    // The answer is made only on release. A rejected promise built earlier would stand without a
    // handler and be reported as unhandled.
    const held = <T>(make: () => Promise<T>) =>
      new Promise<T>((resolve, reject) => (reply = () => make().then(resolve, reject)));
    fbList.mockImplementationOnce(() => held(answer as () => Promise<AxiosResponse<unknown>>));
    dbList.mockImplementationOnce(() => held(answer as () => Promise<ApiResponse<JsonMap>>));
    const load = l.reloadOrders();
    // Either list may be the one called, depending on the provider, so the sum shows that the
    // request is on its way before the page closes.
    await vi.waitFor(() => expect(fbList.mock.calls.length + dbList.mock.calls.length).toBe(1));
    l.onClose();
    reply();
    await load;
    expect(toasts()).toEqual([]);
  });

  // currentPage moves only when a page is stored. The failed request for page 2 therefore leaves
  // it at 2, and the retry closes the gap instead of skipping 20 orders.
  it('a failed next page keeps the list and asks for the same page next time', async () => {
    fbList.mockResolvedValue(fbPage(fbRecords(20), 60));
    const l = await opened();
    fbList.mockRejectedValueOnce(new Error('timeout'));
    await l.loadMoreOrders();
    expect([l.orders.length, l.hasMore, l.currentPage, l.isLoadingMore]).toEqual([20, true, 2, false]);
    await l.loadMoreOrders();
    expect(fbList.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(l.orders).toHaveLength(40);
  });

  // An unsuccessful DB reply is shown with its own text, and only once, because it is handled as a
  // reply and does not reach the general catch.
  it.each([
    [
      'a business failure',
      ApiResponse.error<JsonMap>('令牌已失效，请重新进入'),
      'error:令牌已失效，请重新进入',
    ],
    [
      'a failed request',
      ApiResponse.error<JsonMap>('请求失败: Network Error'),
      'error:请求失败: Network Error',
    ],
  ])('DB %s shows its text and empties the list', async (_name, reply, toast) => {
    const l = logic();
    l.sportType = 'DB体育';
    await l.reloadOrders();
    dbList.mockResolvedValue(reply);
    await l.reloadOrders();
    expect([l.orders, l.hasData, l.loadFailed, toasts()]).toEqual([[], false, true, [toast]]);
  });

  it('a DB leg list of an unexpected shape fails the whole page', async () => {
    // Two good records stand before the bad one. Rows are stored only after the whole page has
    // converted, so these two are not kept either.
    dbList.mockResolvedValue(dbPage([...dbRecords(2), { orderNo: 'x', orderVOS: 'legs' }]));
    const l = logic();
    l.sportType = 'DB体育';
    await l.reloadOrders();
    expect([l.orders, toasts()]).toEqual([[], ['error:注单加载失败，请稍后重试']]);
  });
});

describe('the FB token', () => {
  const launch = (json: JsonMap) => ApiResponse.success(VenueLaunchModel.fromJson(json));

  beforeEach(() => {
    // Runs after the outer beforeEach and empties the token it stored, so the first FB load in
    // this group has to launch the venue.
    tokens.setVenueInfo('', '', '', '');
  });

  // The token field is empty, so the token is cut out of the launch URL, where it sits between two
  // other parameters.
  it('an empty store launches the FB venue once, keeps the launch URL’s token and then asks', async () => {
    const venue = vi.spyOn(VenueService, 'launchVenue').mockResolvedValue(
      launch({
        gameUrl: 'https://fb.example/h5/?lang=zh&token=from-url&x=1',
        token: '',
        apiDomain: 'https://fb-api/',
        imgDomain: 'https://fb-img/',
      }),
    );
    const l = await opened();
    expect(venue.mock.calls).toEqual([['FBTY']]);
    expect([tokens.fbToken, tokens.apiDomain, tokens.imgDomain]).toEqual([
      'from-url',
      'https://fb-api/',
      'https://fb-img/',
    ]);
    expect([fbList.mock.calls.length, l.hasData]).toEqual([1, true]);
    // Token and domain are now both stored, so this reload goes straight to the list and the
    // launch count stays at 1.
    await l.reloadOrders();
    expect(venue).toHaveBeenCalledTimes(1);
  });

  // Both cases throw before the list is asked for, hence no list call. The venue's own message
  // reaches the log but not the member.
  it.each([
    ['a failed launch', ApiResponse.error<VenueLaunchModel>('场馆维护中')],
    ['a launch without any token', launch({ gameUrl: 'https://fb.example/h5/', token: '', apiDomain: 'd' })],
  ])('%s shows the generic failure and the empty state', async (_name, reply) => {
    vi.spyOn(VenueService, 'launchVenue').mockResolvedValue(reply);
    const l = await opened();
    expect([fbList.mock.calls.length, l.hasData, toasts()]).toEqual([
      0,
      false,
      ['error:注单加载失败，请稍后重试'],
    ]);
  });
});

describe('overlapping loads', () => {
  it('a reply for filters the member has left is dropped', async () => {
    // Holds the resolvers in call order: 0 belongs to the unsettled reload, 1 to the settled one.
    // They are answered the other way round.
    const pending: ((reply: AxiosResponse<unknown>) => void)[] = [];
    fbList.mockImplementation(() => new Promise((r) => pending.push(r)));
    const l = logic();
    const older = l.reloadOrders();
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    l.changeFilterType('已结算');
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1](fbPage([fbRecord({ st: 5 })]));
    await vi.waitFor(() => expect(l.isLoading).toBe(false));
    // The outdated reply brings three unsettled rows. Were it stored, it would replace the single
    // settled row under the settled filter.
    pending[0](fbPage(fbRecords(3)));
    await older;
    expect([l.orders.map((o) => o.isSettled), l.isLoading]).toEqual([[true], false]);
  });

  it('a next page of the old filters is dropped and does not lower the newer flags', async () => {
    let releaseOld!: () => void;
    fbList.mockImplementation((page, opts) => {
      // In this test only the old filters ask for page 2, so holding it does not block the reload
      // that follows.
      if (page === 2) {
        return new Promise((r) => {
          releaseOld = () => r(fbPage(fbRecords(20), 60));
        });
      }
      return Promise.resolve(fbPage(fbRecords(opts?.isSettled ? 4 : 20), 60));
    });
    const l = await opened();
    const oldMore = l.loadMoreOrders();
    await vi.waitFor(() => expect(fbList).toHaveBeenCalledTimes(2));
    l.changeFilterType('已结算');
    await vi.waitFor(() => expect(l.isLoading).toBe(false));
    releaseOld();
    await oldMore;
    // The newer list has 4 of 60 rows and stands at page 2. Appending the old page would have
    // given 24 rows and page 3.
    expect([l.orders.length, l.currentPage, l.isLoadingMore]).toEqual([4, 2, false]);
  });

  // The store is still empty when the filter changes, so both reloads launch the venue. Once
  // launched, the older one sees that its generation has passed and stops before the list call.
  it('filters changed while the FB venue launches ask only once, with the new filters', async () => {
    tokens.setVenueInfo('', '', '', '');
    const launches: (() => void)[] = [];
    vi.spyOn(VenueService, 'launchVenue').mockImplementation(
      () =>
        new Promise((r) => {
          launches.push(() =>
            r(
              ApiResponse.success(
                VenueLaunchModel.fromJson({ gameUrl: '', token: 't', apiDomain: 'https://fb/' }),
              ),
            ),
          );
        }),
    );
    const l = logic();
    const older = l.reloadOrders();
    l.changeFilterType('已结算');
    // Both launches are already collected without waiting, because a reload runs synchronously up
    // to its launch call.
    for (const launched of launches) launched();
    await older;
    await vi.waitFor(() => expect(l.isLoading).toBe(false));
    expect(fbOptions().map((o) => o.isSettled)).toEqual([true]);
  });
});

/** A sports screen whose detail round trip is `open`. */
function sportsScreen(open: (row: JsonMap) => Promise<void> = async () => undefined) {
  const openMatchDetail = vi.fn(open);
  const fake: Pick<SportsLogic, 'openMatchDetail'> = { openMatchDetail };
  // Registration matters as much as the fake itself: openMatchDetailFromOrder checks the container
  // first and gives up when no sports screen is there.
  container.put(SportsLogic, fake as SportsLogic);
  return openMatchDetail;
}

describe('card actions', () => {
  // An unsettled order on a live match, which passes the guards before opening. Tests override
  // just the field they are about.
  const order = (over: Partial<BetOrderRow> = {}): BetOrderRow => ({
    id: '7300000001',
    type: 'single',
    matchId: '3100001',
    sportId: 1,
    league: '英格兰超级联赛',
    match: '曼城 VS 阿森纳',
    score: '1-1',
    date: '03/31 14:00',
    matchTimestamp: at(2024, 3, 31, 14),
    homeTeam: '曼城',
    awayTeam: '阿森纳',
    homeScore: '1',
    awayScore: '1',
    isLive: true,
    sport: '足球',
    betType: '全场独赢',
    oddsType: '欧洲盘',
    selection: '曼城',
    odds: '2.10',
    betAmount: '100.00',
    return: '210.00',
    settledReturn: null,
    isSettled: false,
    result: '待结算',
    betTime: '03/31 14:20',
    status: '投注成功',
    ...over,
  });

  it('copies exactly the order number', async () => {
    await logic().copyOrderId('7300000001');
    expect([testPlatform().clipboard.text, toasts()]).toEqual(['7300000001', ['success:注单号已复制']]);
  });

  // The empty id is turned away before the clipboard is touched, so whatever the member had copied
  // earlier survives.
  it('an order without a number copies nothing', async () => {
    await logic().copyOrderId('');
    expect([testPlatform().clipboard.copied, toasts()]).toEqual([[], ['error:注单号为空']]);
  });

  it('an unsettled order opens its match through the sports screen, then reloads', async () => {
    const open = sportsScreen();
    const l = await opened();
    await l.openMatchDetailFromOrder(order());
    // The start time travels as a string of milliseconds, and the sport id under the name sid. The
    // exact comparison also catches a key added by mistake.
    expect(open.mock.calls).toEqual([
      [
        {
          matchId: '3100001',
          sid: 1,
          leagueName: '英格兰超级联赛',
          homeTeam: '曼城',
          awayTeam: '阿森纳',
          time: '03/31 14:00',
          startTime: String(at(2024, 3, 31, 14)),
          isRunning: true,
          homeScore: '1',
          awayScore: '1',
          isChampion: false,
        },
      ],
    ]);
    // One call from opening the page and one from the reload after the detail closed.
    expect(fbList).toHaveBeenCalledTimes(2);
  });

  it('a detail that leaves with the page (a logout) reloads nothing and says nothing', async () => {
    const l = await opened();
    // Without a token a reload would have to launch the venue first, so a launch count of 0 shows
    // that none was even begun.
    tokens.fbToken = '';
    const launch = vi.spyOn(VenueService, 'launchVenue').mockResolvedValue(ApiResponse.error('已退出登录'));
    sportsScreen(async () => l.onClose());
    await l.openMatchDetailFromOrder(order());
    expect([launch.mock.calls.length, fbList.mock.calls.length, toasts()]).toEqual([0, 1, []]);
  });

  // A null timestamp must become an empty string; a plain String() would hand over the text
  // "null".
  it('a match without a start time hands over an empty start', async () => {
    const open = sportsScreen();
    await logic().openMatchDetailFromOrder(order({ matchTimestamp: null, isLive: false }));
    expect(open.mock.calls[0][0]).toMatchObject({ startTime: '', isRunning: false });
  });

  // The settled check comes first and is silent, while a missing match id is explained to the
  // member.
  it.each([
    ['a settled order', order({ isSettled: true }), []],
    ['an order without a match', order({ matchId: '' }), ['error:未找到赛事信息']],
  ])('%s opens nothing', async (_name, row, shown) => {
    const open = sportsScreen();
    await logic().openMatchDetailFromOrder(row);
    expect([open.mock.calls.length, toasts()]).toEqual([0, shown]);
  });

  it('without the sports screen nothing opens', async () => {
    await logic().openMatchDetailFromOrder(order());
    expect(toasts()).toEqual(['error:体育模块未初始化']);
  });

  it('a failing detail screen is reported', async () => {
    sportsScreen(async () => {
      throw new Error('route missing');
    });
    await logic().openMatchDetailFromOrder(order());
    expect(toasts()).toEqual(['error:跳转比赛详情失败']);
  });

  // The flag is raised before the first await, so the second call returns at once even though the
  // detail is still open. It is lowered in a finally, after the reload.
  it('a second tap while the detail is open opens nothing more', async () => {
    let close!: () => void;
    const open = sportsScreen(() => new Promise<void>((r) => (close = () => r())));
    const l = logic();
    const first = l.openMatchDetailFromOrder(order());
    await l.openMatchDetailFromOrder(order());
    close();
    await first;
    expect(open).toHaveBeenCalledTimes(1);
  });

  // One matching field of the three is enough. The English word is searched for as a part of the
  // text and in any case, so "UEFA Champions League" counts through its league name alone.
  it.each([
    [{ betType: '冠军' }, true],
    [{ league: 'UEFA Champions League' }, true],
    [{ selection: 'CHAMPION' }, true],
    [{ betType: '全场独赢', league: '英超', selection: '曼城' }, false],
  ])('%j is an outright: %s', (over, champion) => {
    expect(logic()._isChampionOrder(order(over))).toBe(champion);
  });
});
