import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { container, nav, type RouteEntry } from '../../../../../kit';
import { testPlatform } from '../../../../../test/memory';
import { MODULE_DB, MODULE_FB } from '../../../../data/models/sports/MatchRow';
import { FBSportNetwork } from '../../../../data/provider/FBSportNetwork';
import { LoginSession } from '../../../../data/provider/LoginSession';
import { TransportError } from '../../../../data/provider/transportProblem';
import type { DbBetSelection } from '../../../../data/services/DbBetSelection';
import { DbBetService } from '../../../../data/services/DbBetService';
import { FBTokenManager } from '../../../../global/FBTokenManager';
import type { JsonMap } from '../../../../utils/read';
import { ToastUtils } from '../../../../utils/ToastUtils';
import { CustomLoadingManager } from '../../../utils/CustomLoadingManager';
import { MineLogic } from '../../mine/MineLogic';
import { SportsLogic } from '../SportsLogic';
import { refreshDBUserBalance, refreshFBBalance } from '../sportsVenue';
import { openBetSheet, openSeriesSheet } from './betSheets';
import type { SeriesSheetProps } from './SeriesSheetState';

vi.mock('./betSheets', () => ({ openBetSheet: vi.fn(), openSeriesSheet: vi.fn() }));
// The venue balance refreshes are counted, not run.
vi.mock('../sportsVenue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../sportsVenue')>()),
  refreshDBUserBalance: vi.fn(async () => {}),
  refreshFBBalance: vi.fn(async () => {}),
}));

const betSheet = vi.mocked(openBetSheet);
const dbRefresh = vi.mocked(refreshDBUserBalance);
const seriesSheet = vi.mocked(openSeriesSheet);

let logic: SportsLogic;

beforeEach(async () => {
  // a logged-in member unless a test says otherwise
  await testPlatform().kv.setString('user_token', 'tk');
  betSheet.mockReset();
  seriesSheet.mockReset();
  dbRefresh.mockClear();
  container.put(FBTokenManager, new FBTokenManager(), { permanent: true });
  container.put(MineLogic, new MineLogic(() => ({ fromLogin: true })));
  logic = new SportsLogic();
});

function parlayMode(module = MODULE_DB) {
  runInAction(() => {
    logic.selectedModule = module;
    logic.obMainTabs = logic.obMainTabs.map((t) => ({ ...t, isSelected: t.name === '串关' }));
    logic.fbMainTabs = logic.fbMainTabs.map((t) => ({ ...t, isSelected: t.name === '串关' }));
  });
}

const dbMatch = (n: number): JsonMap => ({
  matchId: 5_200_000 + n,
  homeTeam: `主${n}`,
  awayTeam: `客${n}`,
  matchName: `主${n} — 客${n}`,
  tournamentId: '101',
  tournamentLevel: 1,
  sportId: 1,
  sportName: '足球',
  isRunning: false,
  dataSource: 'BR',
});
const dbOption = (n: number, k = 1, changes: JsonMap = {}): JsonMap => ({
  marketId: 10_000 + n * 10 + 1,
  marketLineId: 10_000 + n * 10 + 1,
  playId: '1',
  optionId: `${10_000 + n * 10 + 1}${k}`,
  playOptionsId: `${10_000 + n * 10 + 1}${k}`,
  optionType: k,
  oddsValue: 185_000 + k,
  displayOdds: '0.85',
  odds: '185000',
  marketName: '全场独赢',
  typeName: '全场独赢',
  displayValue: `选项${k}`,
  betName: `选项${k}`,
  ...changes,
});

const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);

describe('parlay picks', () => {
  beforeEach(() => parlayMode());

  it('the same option twice adds, then removes the pick; no sheet opens', async () => {
    await logic.showBetPopup(dbMatch(1), dbOption(1));
    expect(logic.parlaySelections.map((p) => p.optionId)).toEqual(['100111']);
    await logic.showBetPopup(dbMatch(1), dbOption(1));
    expect(logic.parlaySelections).toEqual([]);
    expect(toasts()).toEqual(['success:已添加到串关', 'info:已取消选择']);
    expect(betSheet).not.toHaveBeenCalled();
  });

  it('a second option of a picked match replaces the pick in place', async () => {
    parlayMode(MODULE_FB);
    for (const n of [1, 2, 3]) await logic.showBetPopup(dbMatch(n), dbOption(n));
    await logic.showBetPopup(dbMatch(2), dbOption(2, 3));
    expect(logic.parlaySelections.map((p) => p.optionId)).toEqual(['100111', '100213', '100311']);
    expect(testPlatform().toast.last?.text).toBe('串关投注不允许同一赛事多个投注项，已替换为当前选择');
  });

  it('picks of one provider are never placed with the other, whose ids may name other matches', async () => {
    for (const n of [1, 2]) await logic.showBetPopup(dbMatch(n), dbOption(n));
    parlayMode(MODULE_FB);
    const preCheck = vi.spyOn(FBSportNetwork.instance, 'preCheckBet');
    expect(logic.shouldShowParlayBar).toBe(false);
    await logic.onParlayBarTap();
    expect([preCheck.mock.calls.length, vi.mocked(openSeriesSheet).mock.calls.length]).toEqual([0, 0]);
    // a pick on this page starts a list of this provider's own, also for the same match id
    await logic.showBetPopup(dbMatch(1), dbOption(1, 2));
    expect(logic.parlaySelections.map((p) => [p.module, p.optionId])).toEqual([[MODULE_FB, '100112']]);
    expect(logic.shouldShowParlayBar).toBe(true);
    parlayMode(MODULE_DB);
    expect(logic.shouldShowParlayBar).toBe(false);
  });

  it('keeps what the sheet and the row need of a pick', async () => {
    await logic.showBetPopup(dbMatch(1), dbOption(1));
    expect(logic.parlaySelections[0]).toMatchObject({
      matchId: '5200001',
      marketId: 10011,
      optionType: 1,
      matchName: '主1 — 客1',
      typeName: '全场独赢',
      betName: '选项1',
      oddsDisplay: '0.85',
      oddsRaw: '185000',
      rawMatchData: dbMatch(1),
      matchSnapshot: { matchId: '5200001', typeName: '全场独赢' },
    });
  });

  it.each([
    ['no match id', { ...dbMatch(1), matchId: '' }, { ...dbOption(1), matchId: undefined }],
    ['no readable market id', dbMatch(1), { ...dbOption(1), marketId: 'x', marketLineId: null }],
  ])('%s is refused', async (_name, match, option) => {
    await logic.showBetPopup(match, option);
    expect(logic.parlaySelections).toEqual([]);
    expect(testPlatform().toast.last).toEqual({ kind: 'error', text: '盘口数据异常，暂无法选择' });
  });

  it('remove needs an option id; clear empties the list', async () => {
    for (const n of [1, 2]) await logic.showBetPopup(dbMatch(n), dbOption(n));
    logic.removeParlaySelection('5200001', '');
    expect(logic.parlaySelections).toHaveLength(2);
    logic.removeParlaySelection('5200001', '100111');
    expect(logic.parlaySelections.map((p) => p.matchId)).toEqual(['5200002']);
    logic.clearParlaySelections();
    expect(logic.parlaySelections).toEqual([]);
  });
});

describe('parlay sheet and DB parlay bets', () => {
  beforeEach(async () => {
    parlayMode();
    for (const n of [1, 2, 3]) await logic.showBetPopup(dbMatch(n), dbOption(n));
  });

  const propsOf = (call = 0) => seriesSheet.mock.calls[call][0] as SeriesSheetProps;
  /** A sheet whose member places two stake rows of the 3-fold kind, then it closes. */
  const submitsTwoStakeRows = async (props: SeriesSheetProps) => {
    await props.onSubmit({
      betMultipleData: [
        { unitStake: 10, seriesValue: 3 },
        { unitStake: 20, seriesValue: 3 },
      ],
      betOptionList: [],
      autoAcceptOdds: false,
    });
    return 'success' as const;
  };
  const UNKNOWN_SERIES = '网络异常: 网络连接超时，结果未知，请到注单查看，勿重复提交';

  it('three DB picks give one 3串1 kind of 5 to 10000, and a stake of 100 places one order of three legs', async () => {
    const series = vi.spyOn(DbBetService, 'submitSeriesBet').mockResolvedValue({ success: true });
    seriesSheet.mockImplementation(async (props) => {
      await props.onSubmit({
        betMultipleData: [{ oddsChange: 1, unitStake: 100, seriesValue: 3, itemCount: 1 }],
        betOptionList: [],
        autoAcceptOdds: true,
      });
      return 'success';
    });
    await logic.onParlayBarTap();
    expect(propsOf().preCheckData.sos).toEqual([{ sn: 3, in: 1, mi: 5, mx: 10000 }]);
    expect(propsOf().oddsFormat).toBe(2);
    expect(series).toHaveBeenCalledTimes(1);
    const [amount, accept, legs] = series.mock.calls[0];
    expect([amount, accept, legs.map((l: DbBetSelection) => l.matchId)]).toEqual([
      100,
      true,
      ['5200001', '5200002', '5200003'],
    ]);
    expect(testPlatform().toast.last?.text).toBe('串关投注成功');
    expect(logic.parlaySelections).toEqual([]);
    // once after the orders, once after the sheet has gone
    expect(dbRefresh).toHaveBeenCalledTimes(2);
  });

  it('the bar tapped while the pages slide to FB opens no sheet; once they have, it opens', async () => {
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] });
    try {
      logic.onModuleTap('FB体育');
      await logic.onParlayBarTap();
      expect(seriesSheet).not.toHaveBeenCalled();
      vi.setSystemTime(1_000_400);
      await logic.onParlayBarTap();
      expect(seriesSheet).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the pages moving to FB while the DB parlay sheet is open: the parlay still goes to DB', async () => {
    const series = vi.spyOn(DbBetService, 'submitSeriesBet').mockResolvedValue({ success: true });
    const fbMultiple = vi.spyOn(FBSportNetwork.instance, 'betMultiple');
    seriesSheet.mockImplementation(async (props) => {
      // the slide the header tap started ends under the open sheet
      runInAction(() => {
        logic.selectedModule = MODULE_FB;
      });
      await props.onSubmit({
        betMultipleData: [{ oddsChange: 1, unitStake: 100, seriesValue: 3, itemCount: 1 }],
        betOptionList: [],
        autoAcceptOdds: true,
      });
      return 'success';
    });
    await logic.onParlayBarTap();
    expect(series).toHaveBeenCalledTimes(1);
    expect(fbMultiple).not.toHaveBeenCalled();
    expect(testPlatform().toast.last?.text).toBe('串关投注成功');
  });

  it.each([
    ['every order refused', [false, false], ['error:盘口关闭', 'error:串关投注失败'], 3, 0],
    ['some refused', [true, false], ['error:盘口关闭', 'error:部分串关投注失败（成功：1，失败：1）'], 0, 2],
    ['one unknown, one refused', ['unknown', false], ['error:盘口关闭', `info:${UNKNOWN_SERIES}`], 0, 2],
    ['every order unknown', ['unknown', 'unknown'], [`info:${UNKNOWN_SERIES}`], 0, 2],
  ] as [string, (boolean | 'unknown')[], string[], number, number][])(
    "%s: the first refusal's reason, then the outcome; the picks stay unless something was placed",
    async (_n, outcomes, shown, left, refreshes) => {
      const series = vi.spyOn(DbBetService, 'submitSeriesBet');
      for (const ok of outcomes)
        series.mockResolvedValueOnce(
          ok === 'unknown'
            ? { success: false, unknown: true, message: UNKNOWN_SERIES }
            : ok
              ? { success: true }
              : { success: false, message: '盘口关闭' },
        );
      seriesSheet.mockImplementation(submitsTwoStakeRows);
      const before = testPlatform().toast.shown.length;
      await logic.onParlayBarTap();
      expect(toasts().slice(before)).toEqual(shown);
      expect(logic.parlaySelections).toHaveLength(left);
      expect(dbRefresh).toHaveBeenCalledTimes(refreshes);
    },
  );

  it.each([
    ['placed', { success: true }, 0],
    ['refused', { success: false, message: '盘口关闭' }, 3],
  ] as [string, { success: boolean; message?: string }, number][])(
    'a sheet taken away by the back key while its parlay is %s: the flow waits for the order',
    async (_n, outcome, left) => {
      let answer: (r: { success: boolean; message?: string }) => void = () => {};
      vi.spyOn(DbBetService, 'submitSeriesBet').mockImplementation(
        () => new Promise((resolve) => (answer = resolve)),
      );
      seriesSheet.mockImplementation(async (props) => {
        // the submission starts, then the back key closes the sheet with no result
        void props.onSubmit({
          betMultipleData: [{ unitStake: 10, seriesValue: 3 }],
          betOptionList: [],
          autoAcceptOdds: false,
        });
        return undefined;
      });
      const flow = logic.onParlayBarTap();
      await vi.waitFor(() => expect(DbBetService.submitSeriesBet).toHaveBeenCalledTimes(1));
      // a second tap on the bar while the order is on its way opens no second sheet
      await logic.onParlayBarTap();
      expect(seriesSheet).toHaveBeenCalledTimes(1);
      answer(outcome);
      await flow;
      expect(logic.parlaySelections).toHaveLength(left);
    },
  );

  it('a DB parlay whose login ends during its orders sends no further order and tells nobody', async () => {
    const series = vi.spyOn(DbBetService, 'submitSeriesBet').mockImplementation(async () => {
      LoginSession.tokenCleared();
      return { success: true };
    });
    seriesSheet.mockImplementation(submitsTwoStakeRows);
    const before = testPlatform().toast.shown.length;
    await logic.onParlayBarTap();
    expect(series).toHaveBeenCalledTimes(1);
    expect(toasts().slice(before)).toEqual([]);
    expect(dbRefresh).not.toHaveBeenCalled();
    expect(CustomLoadingManager.isShowing).toBe(false);
  });

  it("once a placed parlay's sheet has gone, a pick is taken while the balance refresh still runs", async () => {
    vi.spyOn(DbBetService, 'submitSeriesBet').mockResolvedValue({ success: true });
    seriesSheet.mockImplementation(async (props) => {
      await props.onSubmit({
        betMultipleData: [{ unitStake: 10, seriesValue: 3 }],
        betOptionList: [],
        autoAcceptOdds: false,
      });
      return 'success';
    });
    let refreshed!: () => void;
    dbRefresh.mockResolvedValueOnce(undefined).mockReturnValueOnce(
      new Promise<void>((resolve) => {
        refreshed = resolve;
      }),
    );
    const placing = logic.onParlayBarTap();
    await vi.waitFor(() => expect(dbRefresh).toHaveBeenCalledTimes(2));
    expect(logic.parlaySelections).toEqual([]);
    await logic.showBetPopup(dbMatch(4), dbOption(4));
    expect(logic.parlaySelections.map((p) => p.matchId)).toEqual(['5200004']);
    refreshed();
    await placing;
  });

  it('one pick is refused before any request', async () => {
    logic.removeParlaySelection('5200002', '100211');
    logic.removeParlaySelection('5200003', '100311');
    const series = vi.spyOn(DbBetService, 'submitSeriesBet');
    expect(await logic._submitDbSeriesBet(false, [{ unitStake: 10 }])).toBe(false);
    expect(series).not.toHaveBeenCalled();
    expect(testPlatform().toast.last?.text).toBe('串关投注至少需要2个投注项');
  });

  it('"updated" reopens with a fresh substitute after 200 ms while picks are left; not after the last one went', async () => {
    vi.useFakeTimers();
    seriesSheet
      .mockImplementationOnce(async (props) => {
        props.onRemove(props.selections[0]);
        return 'updated';
      })
      .mockImplementationOnce(async () => {
        logic.clearParlaySelections();
        return 'updated';
      });
    const done = logic.onParlayBarTap();
    await vi.advanceTimersByTimeAsync(199);
    expect(seriesSheet).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    vi.useRealTimers();
    expect(seriesSheet).toHaveBeenCalledTimes(2);
    expect(propsOf(1).preCheckData.sos).toEqual([{ sn: 2, in: 1, mi: 5, mx: 10000 }]);
  });

  it('"cleared" empties the list; closing with the arrow leaves it', async () => {
    seriesSheet.mockResolvedValueOnce(undefined);
    await logic.onParlayBarTap();
    expect(logic.parlaySelections).toHaveLength(3);
    seriesSheet.mockResolvedValueOnce('cleared');
    await logic.onParlayBarTap();
    expect(logic.parlaySelections).toEqual([]);
  });
});

describe('FB parlay helpers', () => {
  it('order ids of a reply: distinct texts in order', () => {
    expect(
      logic._extractOrderIdsFromBetResponse({
        code: 0,
        data: [{ orderId: 11 }, { orderNo: 'A2' }, { orderId: '11' }],
      }),
    ).toEqual(['11', 'A2']);
    expect(logic._extractOrderIdsFromBetResponse({ orderIds: ['x', ''], orderNo: 7, data: null })).toEqual([
      'x',
      '7',
    ]);
    expect(logic._extractOrderIdsFromBetResponse([{ orderNo: 'B' }, 3])).toEqual(['B', '3']);
  });

  it.each([
    [
      'single bet',
      (l: SportsLogic) =>
        l._submitSingleBet(
          {
            betName: '',
            typeName: '',
            matchName: '',
            marketId: 1,
            matchId: 2,
            optionType: 1,
            odds: 1.9,
            oddsFormat: 1,
            optionId: 3,
          },
          1,
          10,
        ),
      'betSinglePass',
      '下注异常',
    ],
    [
      'parlay',
      (l: SportsLogic) =>
        l._submitParlayBet(
          true,
          [{ unitStake: 10, seriesValue: 2 }],
          [{ optionType: 1, odds: 1.9, marketId: 1 }],
        ),
      'betMultiple',
      '串关投注异常',
    ],
  ] as const)(
    'an FB %s whose reply did not come in time says where to look',
    async (_name, place, call, text) => {
      container.find(FBTokenManager).setVenueInfo('http://fb.test/', '', '', 'tk');
      const late = Object.assign(new Error('网络连接超时'), {
        isAxiosError: true,
        problem: { kind: 'timeout' },
      });
      vi.spyOn(FBSportNetwork.instance, call).mockRejectedValue(late);
      vi.mocked(refreshFBBalance).mockClear();
      await place(logic);
      expect(toasts()).toEqual([`info:${text}，结果未知，请到注单查看，勿重复提交`]);
      // the bet may stand: the balance of the venue shown is read again
      expect(vi.mocked(refreshFBBalance).mock.calls.length + dbRefresh.mock.calls.length).toBe(1);
    },
  );

  it.each([
    ['single bet', 'betSinglePass', '下注'],
    ['parlay', 'betMultiple', '串关投注'],
  ] as const)(
    "an FB %s answered by a gateway's error page says where to look, not that it failed",
    async (name, call, subject) => {
      container.find(FBTokenManager).setVenueInfo('http://fb.test/', '', '', 'tk');
      const gateway = new TransportError(
        { kind: 'server-silent', status: 502 },
        '<html>502 Bad Gateway</html>',
      );
      vi.spyOn(FBSportNetwork.instance, call).mockRejectedValue(gateway);
      vi.mocked(refreshFBBalance).mockClear();
      if (name === 'single bet') {
        await logic._submitSingleBet(
          {
            betName: '',
            typeName: '',
            matchName: '',
            marketId: 1,
            matchId: 2,
            optionType: 1,
            odds: 1.9,
            oddsFormat: 1,
            optionId: 3,
          },
          1,
          10,
        );
      } else {
        await logic._submitParlayBet(
          true,
          [{ unitStake: 10, seriesValue: 2 }],
          [{ optionType: 1, odds: 1.9, marketId: 1 }],
        );
      }
      expect(toasts()).toEqual([`info:${subject}结果未知，请到注单查看，勿重复提交`]);
      expect(vi.mocked(refreshFBBalance).mock.calls.length + dbRefresh.mock.calls.length).toBe(1);
    },
  );

  it.each(['placed', 'unknown'] as const)(
    'an FB parlay answered %s after its login ended tells nobody and reads no balance',
    async (outcome) => {
      container.find(FBTokenManager).setVenueInfo('http://fb.test/', '', '', 'tk');
      const status = vi.spyOn(FBSportNetwork.instance, 'getStakeOrderStatus');
      vi.spyOn(FBSportNetwork.instance, 'betMultiple').mockImplementation(async () => {
        LoginSession.tokenCleared();
        if (outcome === 'unknown') throw new TransportError({ kind: 'timeout' });
        return { status: 200, data: { code: 0, data: [{ orderId: 11 }] } } as never;
      });
      vi.mocked(refreshFBBalance).mockClear();
      const placed = await logic._submitParlayBet(
        true,
        [{ unitStake: 10, seriesValue: 2 }],
        [{ optionType: 1, odds: 1.9, marketId: 1 }],
      );
      expect([placed, toasts(), status.mock.calls.length]).toEqual([false, [], 0]);
      expect(vi.mocked(refreshFBBalance).mock.calls.length + dbRefresh.mock.calls.length).toBe(0);
      expect(CustomLoadingManager.isShowing).toBe(false);
    },
  );

  it('no valid stake row, or no bet options, sends nothing', async () => {
    const multiple = vi.spyOn(FBSportNetwork.instance, 'betMultiple');
    expect(await logic._submitParlayBet(true, [{ unitStake: 0, seriesValue: 2 }], [{ optionType: 1 }])).toBe(
      false,
    );
    expect(await logic._submitParlayBet(true, [{ unitStake: 10, seriesValue: 2 }], [])).toBe(false);
    expect(multiple).not.toHaveBeenCalled();
    expect(testPlatform().toast.last?.text).toBe('请填写有效的投注金额');
  });
});

describe('single bet entry', () => {
  it.each([
    ['a DB option', MODULE_DB, false],
    ['an FB option', MODULE_FB, false],
    ['a parlay pick', MODULE_DB, true],
  ])('a guest tapping %s is asked to log in, and nothing is sent or picked', async (_n, module, parlay) => {
    await testPlatform().kv.remove('user_token');
    if (parlay) parlayMode(module);
    runInAction(() => {
      logic.selectedModule = module;
    });
    const query = vi.spyOn(DbBetService, 'queryBetAmount');
    const preCheck = vi.spyOn(FBSportNetwork.instance, 'preCheckBet');
    await logic.showBetPopup(dbMatch(1), dbOption(1));
    await logic.onChampionOddsTap({ on: '曼城', oid: '1', hid: '9', mid: '5900001' }, {}, {});
    expect([query, preCheck, betSheet].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(logic.parlaySelections.length).toBe(0);
    expect(toasts()).toEqual(['info:请先登录后再投注', 'info:请先登录后再投注']);
  });

  it('an FB option with option type 0 is refused without a pre-check', async () => {
    runInAction(() => {
      logic.selectedModule = MODULE_FB;
    });
    const preCheck = vi.spyOn(FBSportNetwork.instance, 'preCheckBet');
    await logic.showBetPopup({ matchId: '3100001' }, { marketId: 10011, optionType: 0 });
    expect(preCheck).not.toHaveBeenCalled();
    expect(testPlatform().toast.last).toEqual({ kind: 'info', text: '该盘口暂不支持投注' });
  });

  it('a closed market shows one message and no sheet', () => {
    const parsed = logic._parsePreCheckResult({ bms: [{ op: { od: 1.9 }, ss: 2 }] }, {}, {}, 1, 2, 3);
    expect(parsed).toBe('closed');
    expect(toasts()).toEqual(['error:盘口已关闭，暂无法投注']);
  });

  it('a pre-check with smin 10 and smax 0 opens an unlimited sheet with the FB ids', () => {
    const parsed = logic._parsePreCheckResult(
      { bms: [{ op: { od: 1.85, nm: '曼城' }, ss: '1', smin: '10', smax: 0 }] },
      { homeTeam: '曼城', awayTeam: '阿森纳' },
      { typeName: '全场独赢', optionId: 'o1' },
      3100001,
      10011,
      1,
    );
    expect(parsed).toMatchObject({
      popupInfo: {
        betName: '曼城',
        matchName: '曼城 — 阿森纳',
        oddsDisplay: '0.85',
        minBet: 10,
        maxBet: 0,
        matchId: 3100001,
        marketId: 10011,
        optionType: 1,
      },
      betContext: { odds: 1.85, oddsFormat: 1, optionId: 'o1' },
    });
  });

  it('a failed DB limit query opens the sheet with 10 and 50000; the bet sends the auto-accept flag', async () => {
    vi.spyOn(DbBetService, 'queryBetAmount').mockResolvedValue(null);
    const single = vi.spyOn(DbBetService, 'placeSingleBet').mockResolvedValue('placed');
    betSheet.mockResolvedValue({ amount: 50, autoAcceptOdds: false, rememberAmount: false, oddsChange: 2 });
    await logic.showBetPopup(dbMatch(1), dbOption(1, 1, { oddsValue: 0, displayOdds: '1.85' }));
    expect(betSheet.mock.calls[0][0]).toEqual({
      betName: '选项1',
      typeName: '全场独赢',
      matchName: '主1 — 客1',
      oddsDisplay: '1.85',
      minBet: 10,
      maxBet: 50_000,
    });
    const [amount, accept, selection] = single.mock.calls[0];
    expect([amount, accept, selection.oddsValue, selection.scoreBenchmark]).toEqual([
      50,
      true,
      185_000,
      '0:0',
    ]);
    expect(toasts()).toEqual(['success:下注成功']);
    expect(dbRefresh).toHaveBeenCalledTimes(1);
  });

  it('a refused DB bet says so and refreshes nothing; a dismissed sheet sends nothing', async () => {
    vi.spyOn(DbBetService, 'queryBetAmount').mockResolvedValue(null);
    const single = vi.spyOn(DbBetService, 'placeSingleBet').mockResolvedValue('refused');
    betSheet.mockResolvedValueOnce(undefined);
    await logic.showBetPopup(dbMatch(1), dbOption(1));
    expect(single).not.toHaveBeenCalled();
    betSheet.mockResolvedValueOnce({
      amount: 20,
      autoAcceptOdds: true,
      rememberAmount: false,
      oddsChange: 2,
    });
    await logic.showBetPopup(dbMatch(1), dbOption(1));
    expect(toasts()).toEqual(['error:下注失败']);
    expect(dbRefresh).not.toHaveBeenCalled();
  });

  it('a DB bet whose reply did not come in time says where to look, not to repeat it', async () => {
    vi.spyOn(DbBetService, 'queryBetAmount').mockResolvedValue(null);
    vi.spyOn(DbBetService, 'placeSingleBet').mockResolvedValue('unknown');
    betSheet.mockResolvedValueOnce({
      amount: 20,
      autoAcceptOdds: true,
      rememberAmount: false,
      oddsChange: 2,
    });
    await logic.showBetPopup(dbMatch(1), dbOption(1));
    expect(toasts()).toEqual(['info:下注结果未知，请到注单查看，勿重复提交']);
    expect(dbRefresh).toHaveBeenCalled();
  });

  it.each([
    ['DB', 'placed', MODULE_DB],
    ['DB', 'unknown', MODULE_DB],
    ['FB', 'placed', MODULE_FB],
    ['FB', 'unknown', MODULE_FB],
  ] as const)(
    'a %s bet answered %s after its login ended tells the next member nothing and reads no balance',
    async (_n, outcome, module) => {
      runInAction(() => {
        logic.selectedModule = module;
      });
      vi.spyOn(DbBetService, 'queryBetAmount').mockResolvedValue(null);
      vi.spyOn(DbBetService, 'placeSingleBet').mockImplementation(async () => {
        LoginSession.tokenCleared();
        return outcome;
      });
      vi.spyOn(FBSportNetwork.instance, 'preCheckBet').mockResolvedValue({
        status: 200,
        data: {
          code: 0,
          data: { bms: [{ mid: 10011, op: { od: 2.35, ty: 1 }, smin: 10, smax: 100, ss: 1 }] },
        },
      } as never);
      vi.spyOn(FBSportNetwork.instance, 'betSinglePass').mockImplementation(async () => {
        LoginSession.tokenCleared();
        if (outcome === 'unknown') throw new TransportError({ kind: 'timeout' });
        return { status: 200, data: { code: 0, message: '成功', data: {} } } as never;
      });
      FBTokenManager.instance.setVenueInfo('http://fb.test', '', '', 'fb-token');
      betSheet.mockResolvedValueOnce({
        amount: 50,
        autoAcceptOdds: true,
        rememberAmount: false,
        oddsChange: 2,
      });
      await logic.showBetPopup(dbMatch(1), dbOption(1, 1, { matchId: '5200001' }));
      expect(toasts()).toEqual([]);
      expect([dbRefresh.mock.calls.length, vi.mocked(refreshFBBalance).mock.calls.length]).toEqual([0, 0]);
      expect(CustomLoadingManager.isShowing).toBe(false);
    },
  );

  it.each([
    ['DB', MODULE_DB],
    ['FB', MODULE_FB],
  ])(
    'a %s check answered after the member left the screen of the tap opens no sheet there',
    async (_n, module) => {
      runInAction(() => {
        logic.selectedModule = module;
      });
      const list = { id: 2 } as RouteEntry;
      let front = { id: 1 } as RouteEntry;
      vi.spyOn(nav, 'top', 'get').mockImplementation(() => front);
      const leave = () => {
        // the back key under the loading overlay took the match detail away
        front = list;
      };
      vi.spyOn(DbBetService, 'queryBetAmount').mockImplementation(async () => {
        leave();
        return null;
      });
      vi.spyOn(FBSportNetwork.instance, 'preCheckBet').mockImplementation(async () => {
        leave();
        return {
          status: 200,
          data: {
            code: 0,
            data: { bms: [{ mid: 10011, op: { od: 2.35, ty: 1 }, smin: 10, smax: 100, ss: 1 }] },
          },
        } as never;
      });
      FBTokenManager.instance.setVenueInfo('http://fb.test', '', '', 'fb-token');
      await logic.showBetPopup(dbMatch(1), dbOption(1, 1, { matchId: '5200001' }));
      expect(betSheet).not.toHaveBeenCalled();
      expect(CustomLoadingManager.isShowing).toBe(false);

      // on the screen of the tap the sheet opens
      await logic.showBetPopup(dbMatch(1), dbOption(1, 1, { matchId: '5200001' }));
      expect(betSheet).toHaveBeenCalledTimes(1);
    },
  );

  it('with "HK" the DB leg keeps the European odds of its scaled value', () => {
    const selection = logic._buildDbBetSelection(
      { ...dbMatch(1), homeScore: '2', isRunning: true },
      dbOption(1, 1, {
        oddsValue: 192_000,
        displayOdds: '0.92',
        discountOdds: 'x',
        placeNum: '2',
        optionName: '主队',
      }),
    );
    expect(selection).toMatchObject({
      oddsFinally: 1.92,
      oddsValue: 192_000,
      scoreBenchmark: '2:0',
      matchType: 2,
      placeNum: 2,
      dov: null,
      playOptions: '主队',
    });
  });

  it('an outright without sport name or ids in its group is sent as 足球, sport 1', async () => {
    const query = vi.spyOn(DbBetService, 'queryBetAmount').mockResolvedValue(null);
    betSheet.mockResolvedValue(undefined);
    await logic.onChampionOddsTap(
      { on: '曼城', ov: '275000', odds: '2.75', oid: '900011', hid: '90001', mid: '5900001' },
      { hps: '英超冠军', hpid: '90001' },
      { leagueName: '英格兰超级联赛', tid: '101' },
    );
    expect(query.mock.calls[0][0]).toMatchObject({
      sportId: '1',
      sportName: '足球',
      matchType: 3,
      dataSource: 'PA',
      playId: '90001',
      playOptionName: '曼城',
      oddsValue: 275_000,
      oddsFinally: 2.75,
      tournamentId: '101',
      matchName: '英格兰超级联赛',
    });
    await logic.onChampionOddsTap({ on: '曼城', oid: '1' }, {}, {});
    expect(testPlatform().toast.last).toEqual({ kind: 'error', text: '投注参数不完整' });
  });

  it.each([
    ['DB', MODULE_DB],
    ['FB', MODULE_FB],
  ])('a %s bet lets the next tap open its sheet while the balance refresh still runs', async (_n, module) => {
    runInAction(() => {
      logic.selectedModule = module;
    });
    vi.spyOn(DbBetService, 'queryBetAmount').mockResolvedValue(null);
    vi.spyOn(DbBetService, 'placeSingleBet').mockResolvedValue('placed');
    vi.spyOn(FBSportNetwork.instance, 'preCheckBet').mockResolvedValue({
      status: 200,
      data: { code: 0, data: { bms: [{ mid: 10011, op: { od: 2.35, ty: 1 }, smin: 10, smax: 100, ss: 1 }] } },
    } as never);
    vi.spyOn(FBSportNetwork.instance, 'betSinglePass').mockResolvedValue({
      status: 200,
      data: { code: 0, message: '成功', data: {} },
    } as never);
    FBTokenManager.instance.setVenueInfo('http://fb.test', '', '', 'fb-token');
    let refreshed!: () => void;
    const refresh = new Promise<void>((resolve) => {
      refreshed = resolve;
    });
    dbRefresh.mockReturnValueOnce(refresh);
    vi.mocked(refreshFBBalance).mockReturnValueOnce(refresh);
    betSheet.mockResolvedValueOnce({
      amount: 50,
      autoAcceptOdds: true,
      rememberAmount: false,
      oddsChange: 2,
    });
    let closeSecond!: () => void;
    betSheet.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          closeSecond = () => resolve(undefined);
        }),
    );
    const first = logic.showBetPopup(dbMatch(1), dbOption(1, 1, { matchId: '5200001' }));
    await vi.waitFor(() => expect(toasts()).toContain('success:下注成功'));
    const second = logic.showBetPopup(dbMatch(2), dbOption(2, 1, { matchId: '5200002' }));
    await vi.waitFor(() => expect(betSheet).toHaveBeenCalledTimes(2));
    // the first flow ends while the second one's sheet is open: the second keeps the guard
    refreshed();
    await first;
    await logic.showBetPopup(dbMatch(3), dbOption(3, 1, { matchId: '5200003' }));
    expect(betSheet).toHaveBeenCalledTimes(2);
    closeSecond();
    await second;
  });

  it('a flow that breaks dismisses the overlay, says so and lets the next tap in', async () => {
    vi.spyOn(DbBetService, 'queryBetAmount').mockResolvedValue(null);
    // it breaks while the overlay is up
    betSheet.mockImplementationOnce(async () => {
      ToastUtils.showLoading();
      throw new Error('sheet broke');
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await logic.showBetPopup(dbMatch(1), dbOption(1));
    expect(CustomLoadingManager.isShowing).toBe(false);
    expect(toasts()).toEqual(['error:投注异常，请稍后重试']);
    await logic.showBetPopup(dbMatch(2), dbOption(2));
    expect(betSheet).toHaveBeenCalledTimes(2);
  });

  it.each([0, '0', -5, 'abc', 12.5])('a DB stake of %j from the sheet sends no bet', async (amount) => {
    vi.spyOn(DbBetService, 'queryBetAmount').mockResolvedValue(null);
    const place = vi.spyOn(DbBetService, 'placeSingleBet').mockResolvedValue('placed');
    betSheet.mockResolvedValueOnce({
      amount,
      autoAcceptOdds: true,
      rememberAmount: false,
      oddsChange: 2,
    } as never);
    await logic.showBetPopup(dbMatch(1), dbOption(1));
    expect(place).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('a tap while a bet flow runs is dropped', async () => {
    let finish!: () => void;
    vi.spyOn(DbBetService, 'queryBetAmount').mockResolvedValue(null);
    betSheet.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          finish = () => resolve(undefined);
        }),
    );
    const first = logic.showBetPopup(dbMatch(1), dbOption(1));
    await vi.waitFor(() => expect(betSheet).toHaveBeenCalledTimes(1));
    await logic.showBetPopup(dbMatch(2), dbOption(2));
    finish();
    await first;
    expect(betSheet).toHaveBeenCalledTimes(1);
  });
});
