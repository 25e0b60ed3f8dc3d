/*
 * Follows the betting report down its three levels: days of a range, game types of one day,
 * records of one type. Each test builds a logic by hand or lets navigation register it, replaces
 * the ReportService call with prepared replies, and then checks state, toasts, request arguments
 * or the top route. The levels treat trouble differently: the day report and the records speak
 * through toasts, while the game-type list just empties. The last group holds replies back until
 * the page has closed, and expects silence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { container, nav } from '../../../../kit';
import { testPlatform } from '../../../../test/memory';
import { ApiResponse } from '../../../data/models/ApiResponse';
import {
  BettingGameRecordResponse,
  BettingGameTypeItem,
  BettingGameTypeResponse,
  BettingReportItem,
  BettingReportResponse,
} from '../../../data/models/BettingReportModel';
import { ReportService } from '../../../data/provider/ReportService';
import { BettingOrderDetailLogic } from '../betting_order_detail/BettingOrderDetailLogic';
import { BettingRecordsLogic } from '../betting_records/BettingRecordsLogic';
import { BettingRecordDetailBinding } from './BettingRecordDetailBinding';
import { BettingRecordDetailLogic } from './BettingRecordDetailLogic';

const toasts = () => testPlatform().toast.shown.map((t) => t.text);
const day = new BettingReportItem('2024-05-06', 7, 350.5, -12.3);
/**
 * The two rows differ on purpose: 'slot' is shown under a translated title and 'Live' under its
 * own name, and 1234.567 has a third decimal that shows how the text total is cut.
 */
const types = [
  new BettingGameTypeItem('slot', 12, 80, 0),
  new BettingGameTypeItem('Live', 3, 1234.567, 45.5),
];

// A page must already lie on the stack, so that a page pushed by a test has something to go back
// to. The promise of toNamed is not awaited, since it settles when that page closes.
beforeEach(() => {
  nav.configure([{ name: '/betting_records', page: () => null }]);
  void nav.toNamed('/betting_records');
});

describe('day report', () => {
  // Only the success handler writes the totals, while the failure handler empties the list. That
  // is why -12.3 and 350.5 survive here although isDataEmpty turns true.
  it('keeps the totals of the last success when a reload fails, and shows the failure', async () => {
    const report = vi
      .spyOn(ReportService, 'getGameReport')
      .mockResolvedValueOnce(ApiResponse.success(new BettingReportResponse(-12.3, 350.5, [day])))
      .mockResolvedValueOnce(ApiResponse.error('网络请求失败: timeout'));
    // Months count from 0, so this is Wednesday 15 May 2024, and the week before it runs from 6 to
    // 12 May, as the second request shows.
    const logic = new BettingRecordsLogic(() => new Date(2024, 4, 15));
    await logic.fetchBettingRecords();
    expect([logic.totalWin, logic.totalValidBet, logic.isDataEmpty]).toEqual([-12.3, 350.5, false]);
    logic.selectTimeRange('上周');
    // selectTimeRange does not return its load, so the test waits for a visible effect. The first
    // success left isDataEmpty false, hence true means the failed reply has been handled.
    await vi.waitFor(() => expect(logic.isDataEmpty).toBe(true));
    expect([logic.totalWin, logic.totalValidBet, logic.filterDialogVisible]).toEqual([-12.3, 350.5, false]);
    expect(report.mock.calls).toEqual([
      [undefined, undefined],
      ['2024-05-06', '2024-05-12'],
    ]);
    expect(toasts()).toEqual(['网络请求失败: timeout']);
  });

  // The first load fills the totals for 全部. Choosing 全部 again keeps the figures even though the
  // load fails, whereas 本月 does not match the range they came from and gets placeholders.
  it.each([
    ['a reload of the same range', '全部', { validBet: '350.50', win: '-12.30' }],
    ['another range', '本月', { validBet: '--', win: '--' }],
  ])('after a failed load of %s the banner shows whose totals it holds', async (_name, range, banner) => {
    vi.spyOn(ReportService, 'getGameReport')
      .mockResolvedValueOnce(ApiResponse.success(new BettingReportResponse(-12.3, 350.5, [day])))
      .mockResolvedValueOnce(ApiResponse.error('网络请求失败: 网络连接超时'));
    const logic = new BettingRecordsLogic(() => new Date(2024, 4, 15));
    await logic.fetchBettingRecords();
    expect(logic.bannerTotals).toEqual({ validBet: '350.50', win: '-12.30' });
    logic.selectTimeRange(range);
    await vi.waitFor(() => expect(logic.isDataEmpty).toBe(true));
    expect(logic.bannerTotals).toEqual(banner);
  });

  it('shows a range’s own totals again once it has loaded', async () => {
    const all = new BettingReportResponse(-12.3, 350.5, [day]);
    vi.spyOn(ReportService, 'getGameReport')
      .mockResolvedValueOnce(ApiResponse.success(all))
      .mockResolvedValueOnce(ApiResponse.error('x'))
      .mockResolvedValueOnce(ApiResponse.success(new BettingReportResponse(5, 20, [day])));
    const logic = new BettingRecordsLogic(() => new Date(2024, 4, 15));
    await logic.fetchBettingRecords();
    logic.selectTimeRange('上周');
    // The placeholder appears as soon as the range changes, before any reply. The failing reply is
    // already taken by then, because selectTimeRange sends its request synchronously, so the third
    // one is left for reloadData.
    await vi.waitFor(() => expect(logic.bannerTotals.validBet).toBe('--'));
    await logic.reloadData();
    expect(logic.bannerTotals).toEqual({ validBet: '20.00', win: '5.00' });
  });

  // Emptiness follows the length of the list and not the totals: a report with 10 of valid bets
  // but no days still counts as empty, and its total is kept.
  it('shows the totals of an empty success with the empty state', async () => {
    vi.spyOn(ReportService, 'getGameReport').mockResolvedValue(
      ApiResponse.success(new BettingReportResponse(0, 10, [])),
    );
    const logic = new BettingRecordsLogic();
    await logic.fetchBettingRecords();
    expect([logic.totalValidBet, logic.isDataEmpty]).toEqual([10, true]);
  });

  it('stamps the refresh time also after a failure, and reports the failure', async () => {
    vi.spyOn(ReportService, 'getGameReport').mockResolvedValue(ApiResponse.error('x'));
    const logic = new BettingRecordsLogic(() => new Date(2024, 4, 15, 9, 5, 7));
    // onRefresh waits for the load and then stamps the time. The load turns its own errors into
    // false instead of throwing, so the stamp is reached after a failure as well.
    expect(await logic.onRefresh()).toBe(false);
    expect(logic.lastUpdateTime).toBe('2024-05-15 09:05:07');
  });

  it('reports a refresh that came', async () => {
    vi.spyOn(ReportService, 'getGameReport').mockResolvedValue(
      ApiResponse.success(new BettingReportResponse(0, 10, [day])),
    );
    expect(await new BettingRecordsLogic().onRefresh()).toBe(true);
  });

  // Nothing is awaited between openDay and the lookup, so the page's logic has to be registered
  // within the push itself.
  it('pushes the day page with the day’s arguments, its controller registered at once', () => {
    const logic = new BettingRecordsLogic();
    logic.openDay(day);
    expect(nav.arguments).toEqual({
      reportDate: '2024-05-06',
      betCount: 7,
      validBet: 350.5,
      winAmount: -12.3,
    });
    // The page is pushed as a component and not through the route table, which leaves it without a
    // name.
    expect(nav.top?.name).toBeUndefined();
    const detail = container.find(BettingRecordDetailLogic);
    expect(detail.state).toMatchObject({
      reportDate: '2024-05-06',
      betCount: 7,
      validBet: 350.5,
      winAmount: -12.3,
    });
    expect(detail.dayRange).toEqual({ start: '2024-05-06 00:00:00', end: '2024-05-06 23:59:59' });
    // Going back also removes the day's logic from the container, so the next day opened cannot
    // meet the state of this one.
    nav.back();
    expect(container.isRegistered(BettingRecordDetailLogic)).toBe(false);
  });
});

describe('game types of one day', () => {
  // Arguments are read leniently: a numeric date becomes text and '7' becomes 7, while 'x' falls
  // back to 0. A count must be whole, so 7.5 gives 0 and is not rounded.
  it.each([
    ['no arguments', undefined, { reportDate: '', betCount: 0, validBet: 0, winAmount: 0 }],
    [
      'texts',
      { reportDate: 20240506, betCount: '7', validBet: '350.5', winAmount: 'x' },
      { reportDate: '20240506', betCount: 7, validBet: 350.5, winAmount: 0 },
    ],
    ['a real count', { betCount: 7.5 }, { reportDate: '', betCount: 0, validBet: 0, winAmount: 0 }],
  ])('reads %s', (_name, args, state) => {
    const logic = new BettingRecordDetailLogic(args);
    logic.onInit();
    expect(logic.state).toMatchObject(state);
  });

  // Without a day there is no range to ask for, so fetchDetails ends without a request and must
  // not leave the spinner on.
  it('sends nothing without a day', async () => {
    const request = vi.spyOn(ReportService, 'getGameTypeReport');
    const logic = new BettingRecordDetailLogic(undefined);
    logic.onInit();
    await logic.fetchDetails();
    expect([request.mock.calls.length, logic.state.gameTypeList, logic.state.isLoading]).toEqual([
      0,
      [],
      false,
    ]);
  });

  // The second reply fails after a good one, which proves that old rows are dropped and not left
  // standing. Unlike the day report, this page shows no toast.
  it('lists the types, and empties the list without a toast on failure', async () => {
    const request = vi
      .spyOn(ReportService, 'getGameTypeReport')
      .mockResolvedValueOnce(ApiResponse.success(new BettingGameTypeResponse(types)))
      .mockResolvedValueOnce(ApiResponse.error('网络请求失败: x'));
    const logic = new BettingRecordDetailLogic({ reportDate: '2024-05-06' });
    logic.onInit();
    await logic.fetchDetails();
    expect(logic.state.gameTypeList.map((t) => t.title)).toEqual(['电子', 'Live']);
    expect(request).toHaveBeenCalledWith('2024-05-06 00:00:00', '2024-05-06 23:59:59');
    await logic.fetchDetails();
    expect([logic.state.gameTypeList, logic.state.isLoading, toasts()]).toEqual([[], false, []]);
  });

  // Totals travel to the records page as finished text. 1234.567 becomes '1234.56', cut and not
  // rounded, 45.5 is padded to '45.50', and the count 3 becomes '3'.
  it('pushes a type’s records with text totals and without a route name', () => {
    const logic = new BettingRecordDetailLogic(day);
    logic.onInit();
    logic.openGameType(types[1]);
    expect(nav.top?.name).toBeUndefined();
    expect(nav.arguments).toEqual({
      reportDate: '2024-05-06',
      gameType: 'Live',
      totalCount: '3',
      totalValid: '1234.56',
      totalNet: '45.50',
    });
    const records = container.find(BettingOrderDetailLogic);
    expect(records.state).toMatchObject({ reportDate: '2024-05-06', totalCount: '3', totalNet: '45.50' });
    expect(records.requestArgs).toEqual({
      start: '2024-05-06 00:00:00',
      end: '2024-05-06 23:59:59',
      gameType: 'Live',
      venueCode: '',
    });
  });

  // With no arguments dayRange has to be undefined, not a range built around an empty date.
  it('the route table’s binding opened without arguments gives an empty page', () => {
    new BettingRecordDetailBinding().dependencies();
    expect(container.find(BettingRecordDetailLogic).dayRange).toBeUndefined();
  });
});

describe('records of one type', () => {
  // This level differs from the game types: a missing day makes the request fall back to the
  // current date, here 5 January 2024, while the state keeps an empty reportDate.
  it('asks for today without a day', () => {
    const logic = new BettingOrderDetailLogic({ gameType: 'slot' }, () => new Date(2024, 0, 5));
    logic.onInit();
    expect(logic.requestArgs).toMatchObject({ start: '2024-01-05 00:00:00', end: '2024-01-05 23:59:59' });
    expect(logic.state.reportDate).toBe('');
  });

  // The answers are functions, so the error in the last row arises when the service is called and
  // reaches the logic as a rejected promise. All three end with no records and loading off; only
  // the toast differs.
  it.each([
    ['an empty list', async () => ApiResponse.success(new BettingGameRecordResponse([])), ['暂无注单']],
    [
      'a failure',
      async () => ApiResponse.error<BettingGameRecordResponse>('网络请求失败: x'),
      ['网络请求失败: x'],
    ],
    [
      'an unreadable record',
      async (): Promise<ApiResponse<BettingGameRecordResponse>> => {
        throw new Error('bad record');
      },
      ['未知错误'],
    ],
  ])('after %s shows no records and says so', async (_name, answer, said) => {
    vi.spyOn(ReportService, 'getGameRecordDetail').mockImplementation(answer);
    const logic = new BettingOrderDetailLogic({ reportDate: '2024-05-06', gameType: 'slot' });
    logic.onInit();
    await logic.fetchOrderDetails();
    expect([logic.state.recordList, logic.state.isLoading, toasts()]).toEqual([[], false, said]);
  });
});

describe('a reply after the page has gone', () => {
  // Makes a reply that stays pending until release is called; only then does answer run, and its
  // result or its error settles the reply. The Promise executor runs at once, so release already
  // points to the real function when held returns.
  const held = <T>(answer: () => Promise<T>) => {
    let release: () => void = () => {};
    const reply = new Promise<T>((resolve, reject) => {
      release = () => void answer().then(resolve, reject);
    });
    return { reply, release: () => release() };
  };

  it.each([
    ['a failure', async () => ApiResponse.error<BettingGameRecordResponse>('网络请求失败: 网络连接超时')],
    ['an empty list', async () => ApiResponse.success(new BettingGameRecordResponse([]))],
    [
      'an unreadable record',
      async (): Promise<ApiResponse<BettingGameRecordResponse>> => {
        throw new Error('bad record');
      },
    ],
  ])('of the records of one type (%s) says nothing', async (_name, answer) => {
    const { reply, release } = held(answer);
    vi.spyOn(ReportService, 'getGameRecordDetail').mockReturnValue(reply);
    const logic = new BettingOrderDetailLogic({ reportDate: '2024-05-06', gameType: 'slot' });
    logic.onInit();
    const load = logic.fetchOrderDetails();
    // The order matters: the request must be under way before the page closes, and the reply may
    // come only afterwards. Awaiting load then makes sure the late reply has been dealt with
    // before the toasts are checked.
    logic.onClose();
    release();
    await load;
    expect(toasts()).toEqual([]);
  });

  // The load resolves to false because fetchBettingRecords looks at its closed flag right after
  // the await and leaves before handling the reply.
  it('of the day report says nothing', async () => {
    const { reply, release } = held(async () => ApiResponse.error<BettingReportResponse>('网络请求失败: x'));
    vi.spyOn(ReportService, 'getGameReport').mockReturnValue(reply);
    const logic = new BettingRecordsLogic();
    const load = logic.fetchBettingRecords();
    logic.onClose();
    release();
    expect(await load).toBe(false);
    expect(toasts()).toEqual([]);
  });
});
