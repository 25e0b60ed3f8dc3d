/*
 * Plays FB and DB bets, single and parlay, through SportsLogic against one simulator shared by the
 * tests. The common setup resets the simulator, builds new controllers and logs in as demo01; the
 * setup of each provider then loads its match list, from which rowOf and the tap helpers take
 * their picks. The mocked sheets act as the user, and results are checked on both sides: toasts
 * and balance in the app, wallet and orders in the simulator.
 */
import axios from 'axios';
import { runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FbOddsGroup, MatchRow } from '../../src/app/data/models/sports/MatchRow';
import { ApiProviderDB } from '../../src/app/data/provider/ApiProviderDB';
import { FBSportNetwork } from '../../src/app/data/provider/FBSportNetwork';
import { HttpClient } from '../../src/app/data/provider/HttpClient';
import { FBTokenManager } from '../../src/app/global/FBTokenManager';
import { MineLogic } from '../../src/app/modules/home/mine/MineLogic';
import { openBetSheet, openSeriesSheet } from '../../src/app/modules/home/sports/bet/betSheets';
import { buildOddsTapPayload } from '../../src/app/modules/home/sports/matchRowRules';
import { SportsLogic } from '../../src/app/modules/home/sports/SportsLogic';
import type { JsonMap } from '../../src/app/utils/read';
import { container, nav } from '../../src/kit';
import { testPlatform } from '../../src/test/memory';
import { accountStore } from '../member/account';
import { type Sim, startSim } from '../server';
import { sportsStore } from './events';

// The sports controller's bet flows against the simulator over real HTTP; only the sheets are stood in for.
vi.mock('../../src/app/modules/home/sports/bet/betSheets', () => ({
  openBetSheet: vi.fn(),
  openSeriesSheet: vi.fn(),
}));
// Forces Node's HTTP adapter, since axios would prefer XMLHttpRequest in a test environment that
// offers it.
axios.defaults.adapter = 'http';

/**
 * vi.mock is hoisted above the imports, so the imported functions are already the mocks; vi.mocked
 * just adds the types.
 */
const betSheet = vi.mocked(openBetSheet);
const seriesSheet = vi.mocked(openSeriesSheet);

let sim: Sim;
let logic: SportsLogic;
let mine: MineLogic;

beforeAll(async () => {
  // Importing the handlers has to come before startSim, which collects the registered groups once.
  await import('../handlers');
  sim = await startSim({ port: 0 });
  // The address is known only after the start, because port 0 asks for any free port.
  vi.stubEnv('VITE_MEMBER_API_BASE_URL', sim.url);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await sim.close();
});

beforeEach(async () => {
  // Reseeds the catalogue and clears orders and planned failures, so odds moved in one test don't
  // reach the next.
  sim.state.reset();
  // Drops earlier calls as well as results, which is why the tests can read mock.calls[0] as their
  // own first call.
  betSheet.mockReset();
  seriesSheet.mockReset();
  nav.configure([
    { name: '/home', page: () => null },
    { name: '/login', page: () => null },
  ]);
  void nav.offAllNamed('/home');
  container.put(FBTokenManager, new FBTokenManager(), { permanent: true });
  FBSportNetwork.setTokenSource(() => FBTokenManager.instance);
  mine = container.put(MineLogic, new MineLogic(() => ({ fromLogin: true })));
  logic = new SportsLogic();
  const login = await HttpClient.post('/api/login', { username: 'demo01', password: 'abc12345' });
  expect(login.success).toBe(true);
  // Waits until the token is in storage, so that the provider setup doesn't start without it.
  await vi.waitFor(async () => expect(await testPlatform().kv.getString('user_token')).toBeTruthy());
});

/**
 * Reads the simulator's own record of the member, independent of the balance the app displays.
 */
const demo = () => {
  const found = accountStore(sim.state).members.get('demo01');
  if (!found) throw new Error('no demo01');
  return found;
};
const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);
/**
 * An option id is the market id followed by the option's position. 热刺 is match 3, so its markets
 * start from 10,000 + 3 × 10 = 10030; the winner market is 10031 and its home option "100311".
 */
const moveOdds = (option: string, odds: number) =>
  axios.post(`${sim.url}/__sim/sports/odds`, null, { params: { option, odds } });
/**
 * The failure is used up by the next bet on that side, so it has to be planned again for another
 * one.
 */
const failNextBet = (side: 'fb' | 'db', msg: string) =>
  axios.post(`${sim.url}/__sim/sports/fail-next-bet`, null, { params: { side, msg } });
const sheetResult = (amount: number, autoAcceptOdds = true) => ({
  amount,
  autoAcceptOdds,
  rememberAmount: false,
  oddsChange: autoAcceptOdds ? 2 : 1,
});

/** The rows of the list shown, by home team. */
function rowOf(home: string): MatchRow {
  // A home team appears in one seeded match only, so its name is enough to find the row. The error
  // makes a list that failed to load show up here rather than in a later check.
  const row = logic.eventData.flatMap((s) => s.tiyuList).find((r) => r.homeTeam === home);
  if (!row) throw new Error(`no row ${home}`);
  return row;
}

/** What the match row hands on for an option of a group: the option completed from its group. */
function tapOf(
  row: MatchRow,
  pick: (page: NonNullable<MatchRow['bettingOdds'][number]>) => JsonMap,
): JsonMap {
  return pick(row.bettingOdds[0]);
}

describe('FB bets', () => {
  beforeEach(async () => {
    // The token and the selections must be in place before the list is fetched, and the list
    // before any tap is built.
    await logic.getFBLaunchToken();
    runInAction(() => {
      logic.selectedModule = 'FB体育';
      logic.selectedMarket = 'EU';
    });
    await logic._fetchFBSportData({ menuType: 3 }, true);
  });

  /** The first option of a row's first market, as the row hands it on. */
  function fbTap(home: string, index = 0): JsonMap {
    // The index counts from 0 in the market's option order. A football winner market is seeded as
    // home, draw, away, so 2 picks the away win.
    return tapOf(rowOf(home), (page) => {
      const group = page.firstGroup as FbOddsGroup;
      const option = group.options[index];
      return {
        ...option,
        optionKey: `option_${index}`,
        columnType: group.type,
        betName: option.optionName,
        typeName: group.marketName,
        homeTeam: group.homeTeam,
        awayTeam: group.awayTeam,
        odds: option.oddsRaw,
      };
    });
  }

  it('a single bet: pre-check, sheet with the provider limits, one toast, the balance and the order', async () => {
    const before = demo().wallet.venues.FBTY;
    betSheet.mockResolvedValue(sheetResult(10));
    await logic.showBetPopup(rowOf('热刺'), fbTap('热刺'));
    // The ids follow from the seed: match 3 gives 3,100,000 + 3 and market 10031, and its home
    // price is 2.35.
    expect(betSheet.mock.calls[0][0]).toMatchObject({
      betName: '热刺',
      typeName: '全场独赢',
      oddsDisplay: '2.35',
      minBet: 10,
      maxBet: 20_000,
      matchId: 3_100_003,
      marketId: 10_031,
      optionType: 1,
    });
    expect(toasts()).toEqual(['success:下注成功']);
    expect(demo().wallet.venues.FBTY).toBeCloseTo(before - 10);
    // The app's balance must have been refreshed after the bet, as it is compared with the wallet
    // less the stake.
    expect(mine.walletBalance).toBe((before - 10).toFixed(2));
    expect(sportsStore(sim.state).fbOrders.get('demo01')?.[0]).toMatchObject({
      us: 10,
      st: 4,
      sert: 0,
      od: 2.35,
    });
  });

  // The bet is sent at 2.35. At 2.1 the price fell, which oddsAccepted refuses whatever the flag;
  // at 2.6 it rose, which passes only with auto-accept on.
  it.each([
    ['a fall with auto-accept on is refused', 2.1, true, false],
    ['a rise with auto-accept off is refused', 2.6, false, false],
    ['a rise with auto-accept on goes through', 2.6, true, true],
  ])('odds that move while the sheet is open: %s', async (_name, odds, autoAccept, placed) => {
    const before = demo().wallet.venues.FBTY;
    // Moving the odds inside the mock places the change after the sheet has opened with the old
    // price and before the bet is sent.
    betSheet.mockImplementation(async () => {
      await moveOdds('100311', odds);
      return sheetResult(10, autoAccept);
    });
    await logic.showBetPopup(rowOf('热刺'), fbTap('热刺'));
    expect(toasts()).toEqual([placed ? 'success:下注成功' : 'error:赔率已变化，请确认后重新投注']);
    expect(demo().wallet.venues.FBTY).toBeCloseTo(placed ? before - 10 : before);
  });

  it("a failing bet shows the provider's message and refreshes nothing", async () => {
    const balanceCalls = () => sim.state.calls.filter((c) => c.url === '/api/venue/balance').length;
    // Setup may already have asked for the balance, so the check compares with this count instead
    // of zero.
    const before = balanceCalls();
    await failNextBet('fb', '风控校验未通过');
    betSheet.mockResolvedValue(sheetResult(10));
    await logic.showBetPopup(rowOf('热刺'), fbTap('热刺'));
    expect(toasts()).toEqual(['error:风控校验未通过']);
    expect(balanceCalls()).toBe(before);
  });

  it('a parlay of two picks: the quoted kinds, one multiple bet, the order status and an emptied list', async () => {
    runInAction(() => {
      // With the parlay tab selected, showBetPopup collects picks instead of opening the single
      // sheet.
      logic.fbMainTabs = logic.fbMainTabs.map((t) => ({ ...t, isSelected: t.name === '串关' }));
    });
    await logic.showBetPopup(rowOf('热刺'), fbTap('热刺'));
    await logic.showBetPopup(rowOf('皇家马德里'), fbTap('皇家马德里', 2));
    expect(logic.shouldShowParlayBar).toBe(true);
    // The spy lets the real method run, so the status request still reaches the simulator.
    const status = vi.spyOn(FBSportNetwork.instance, 'getStakeOrderStatus');
    const before = demo().wallet.venues.FBTY;
    seriesSheet.mockImplementation(async (props) => {
      expect(props.preCheckData.sos).toEqual([expect.objectContaining({ sn: 2, in: 1, mi: 10, mx: 5000 })]);
      expect(props.balanceText).toBe(mine.walletBalance);
      // Submits from within the open sheet, as a user would, with odds and market ids copied from
      // the pre-check answer. Two picks form one double, so itemCount is 1 and the total stake is
      // 1 × 10.
      await props.onSubmit({
        betMultipleData: [{ oddsChange: 1, unitStake: 10, seriesValue: 2, itemCount: 1 }],
        betOptionList: (props.preCheckData.bms as JsonMap[]).map((b) => ({
          optionType: (b.op as JsonMap).ty,
          oddsFormat: props.oddsFormat,
          odds: (b.op as JsonMap).od,
          marketId: b.mid,
        })),
        autoAcceptOdds: true,
      });
      return 'success';
    });
    await logic.onParlayBarTap();
    expect(toasts().slice(-1)).toEqual(['success:串关投注成功']);
    const [order] = sportsStore(sim.state).fbOrders.get('demo01') ?? [];
    expect(order).toMatchObject({ sert: 1, sv: 2, bn: 1, us: 10 });
    // The id asked about must be that of the order the simulator stored.
    expect(status).toHaveBeenCalledWith([order.id]);
    expect(logic.parlaySelections).toEqual([]);
    expect(demo().wallet.venues.FBTY).toBeCloseTo(before - 10);
  });
});

describe('DB bets', () => {
  beforeEach(async () => {
    await logic.getLaunchToken();
    // The DB token is polled for because the list request below depends on it.
    await vi.waitFor(async () => expect(await ApiProviderDB.getSportToken()).toMatch(/^dbty/));
    runInAction(() => {
      logic.currentSubMenuID = '1001';
      logic.currentMenuType = 3;
    });
    await logic._fetchDBSportData(true);
  });

  /** The home option of a row's first market, as the row hands it on. */
  function dbTap(home: string): JsonMap {
    const row = rowOf(home);
    return tapOf(row, (page) => {
      const group = page.firstGroup as unknown as JsonMap & { home: JsonMap };
      // Uses the app's own payload builder, so these taps also exercise the rule the match row
      // applies.
      return buildOddsTapPayload(group.home, group, 'home', String(group.home.displayOdds), null, row);
    });
  }

  it('a single bet: the provider limits and odds in the sheet, one toast, the balance and the order', async () => {
    const before = demo().wallet.venues.DBTY;
    // The list is already loaded at 2.35, so a sheet showing 2.50 proves that the price comes from
    // a fresh quote and not from the row.
    await moveOdds('100311', 2.5);
    betSheet.mockResolvedValue(sheetResult(20));
    await logic.showBetPopup(rowOf('热刺'), dbTap('热刺'));
    expect(betSheet.mock.calls[0][0]).toEqual({
      betName: '热刺',
      typeName: '全场独赢',
      matchName: '热刺 — 纽卡斯尔联',
      oddsDisplay: '2.50',
      minBet: 10,
      maxBet: 20_000,
    });
    expect(toasts()).toEqual(['success:下注成功']);
    expect(demo().wallet.venues.DBTY).toBe(before - 20);
    expect(mine.walletBalance).toBe((before - 20).toFixed(2));
    expect(sportsStore(sim.state).dbOrders.get('demo01')?.[0]).toMatchObject({
      seriesType: '1',
      orderAmountTotal: 20,
      orderVOS: [expect.objectContaining({ oddFinally: '2.5', matchInfo: '热刺 v 纽卡斯尔联' })],
    });
  });

  it('odds that fall while the sheet is open: "下注失败" and the balance stays', async () => {
    const before = demo().wallet.venues.DBTY;
    betSheet.mockImplementation(async () => {
      // A fall from 2.35 to 2.0 is refused even though sheetResult leaves auto-accept on by
      // default.
      await moveOdds('100311', 2.0);
      return sheetResult(20);
    });
    await logic.showBetPopup(rowOf('热刺'), dbTap('热刺'));
    expect(toasts()).toEqual(['error:下注失败']);
    expect(demo().wallet.venues.DBTY).toBe(before);
  });

  it('a parlay of two picks places one order of both legs', async () => {
    runInAction(() => {
      logic.obMainTabs = logic.obMainTabs.map((t) => ({ ...t, isSelected: t.name === '串关' }));
    });
    await logic.showBetPopup(rowOf('热刺'), dbTap('热刺'));
    await logic.showBetPopup(rowOf('皇家马德里'), dbTap('皇家马德里'));
    seriesSheet.mockImplementation(async (props) => {
      // The option list is left empty, yet a "2串1" order must result, so the legs have to come
      // from the picks the controller collected.
      await props.onSubmit({
        betMultipleData: [{ oddsChange: 1, unitStake: 10, seriesValue: 2, itemCount: 1 }],
        betOptionList: [],
        autoAcceptOdds: false,
      });
      return 'success';
    });
    await logic.onParlayBarTap();
    expect(toasts().slice(-1)).toEqual(['success:串关投注成功']);
    expect(sportsStore(sim.state).dbOrders.get('demo01')?.[0]).toMatchObject({
      seriesType: '2001',
      seriesValue: '2串1',
      orderAmountTotal: 10,
    });
  });
});
