/*
 * Drives the bet-orders controller against a simulator on a local port and checks what it shows of
 * the seeded history. One simulator serves both tests; before each, its state is reset, a demo
 * member logs in and a DB launch is made, in that order. The first test walks a single controller
 * through filters, time ranges and providers, so each step starts from the state the previous one
 * left. The second reads the simulator's store directly, without the controller.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FBSportNetwork } from '../../src/app/data/provider/FBSportNetwork';
import { HttpClient } from '../../src/app/data/provider/HttpClient';
import { FBTokenManager } from '../../src/app/global/FBTokenManager';
import { BettingOrdersLogic } from '../../src/app/modules/home/betting_orders/BettingOrdersLogic';
import { MineLogic } from '../../src/app/modules/home/mine/MineLogic';
import { SportsLogic } from '../../src/app/modules/home/sports/SportsLogic';
import { container, nav } from '../../src/kit';
import { testPlatform } from '../../src/test/memory';
import { type Sim, startSim } from '../server';
import { sportsStore } from './events';
import { MORE_SETTLED, MORE_UNSETTLED } from './orders';

// Real HTTP from the bet-orders controller to the simulator's FB and DB sides.
axios.defaults.adapter = 'http';

let sim: Sim;

beforeAll(async () => {
  // Importing the handlers runs their addHandlers calls, so it comes before the simulator starts.
  // Port 0 lets the system choose a free port, so the base URL can be stubbed only once sim.url
  // exists.
  await import('../handlers');
  sim = await startSim({ port: 0 });
  vi.stubEnv('VITE_MEMBER_API_BASE_URL', sim.url);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await sim.close();
});

beforeEach(async () => {
  sim.state.reset();
  nav.configure([{ name: '/home', page: () => null }]);
  void nav.offAllNamed('/home');
  container.put(FBTokenManager, new FBTokenManager(), { permanent: true });
  FBSportNetwork.setTokenSource(() => FBTokenManager.instance);
  container.put(MineLogic, new MineLogic(() => ({ fromLogin: true })));
  const login = await HttpClient.post('/api/login', { username: 'demo01', password: 'abc12345' });
  expect(login.success).toBe(true);
  await vi.waitFor(async () => expect(await testPlatform().kv.getString('user_token')).toBeTruthy());
  // the DB client carries the token of a DB venue launch; the FB one the screen obtains itself
  await new SportsLogic().getLaunchToken();
});

const view = (l: BettingOrdersLogic) => l.orders.map((o) => [o.status, o.isSettled, o.type]);

describe('the seeded bet history', () => {
  it('shows each provider’s unsettled and settled orders, and a reset brings back only the seed', async () => {
    const l = new BettingOrdersLogic();
    await l.reloadOrders();
    expect(view(l).slice(0, 3)).toEqual([
      ['投注成功', false, 'single'],
      ['投注成功', false, 'single'],
      ['投注成功', false, 'parlay'],
    ]);
    // The seed has 3 + 22 = 25 unsettled orders, so a first page of 20 leaves 5 for
    // loadMoreOrders; currentPage already names the page to fetch next.
    expect([l.orders.length, l.hasMore, l.currentPage]).toEqual([20, true, 2]);
    expect(l.orders[0]).toMatchObject({
      match: '曼城 VS 阿森纳',
      isLive: true,
      homeScore: '1',
      return: '210.00',
    });
    expect(toasts()).toEqual([]);
    await l.loadMoreOrders();
    expect([l.orders.length, l.hasMore]).toEqual([3 + MORE_UNSETTLED, false]);

    l.changeFilterType('已结算');
    // The filter change is not awaited, so the wait polls for something the old list cannot
    // satisfy: its first order was unsettled.
    await vi.waitFor(() => expect(l.orders[0]?.isSettled).toBe(true));
    // The returns follow from the seed: 200 × 1.95 = 390, a lost bet pays 0, and the parlay pays
    // 10 × 1.95 × 3.2 = 62.40.
    expect(l.orders.map((o) => [o.settledReturn, o.result]).slice(0, 3)).toEqual([
      ['390.00', '全赢'],
      ['0.00', '全输'],
      ['62.40', '全赢'],
    ]);

    // seven days hold the three hand-made settled orders and two older ones; thirty hold them all
    expect(l.orders.length).toBe(5);
    // The older settled bets lie 5 to 26 days back, so seven days reach only those of days 5 and
    // 6, while thirty reach all 25.
    l.changeTimeFilter('30日内');
    await vi.waitFor(() => expect(l.orders.length).toBe(20));
    await l.loadMoreOrders();
    expect(l.orders.length).toBe(3 + MORE_SETTLED);
    l.changeTimeFilter('今天');
    await vi.waitFor(() => expect(l.hasData).toBe(false));
    l.changeTimeFilter('七日内');

    l.changeSportType('DB体育');
    await vi.waitFor(() => expect(l.orders[0]?.status).toBe('已结算'));
    expect(l.orders.map((o) => [o.type, o.settledReturn, o.result]).slice(0, 3)).toEqual([
      ['single', '390.00', '全赢'],
      ['single', '0.00', '全输'],
      ['parlay', '62.40', '全赢'],
    ]);
    // the DB side sends its bet times in seconds
    expect(l.orders[0].betTime).toMatch(/^\d\d\/\d\d \d\d:\d\d$/);

    l.changeFilterType('进行中');
    await vi.waitFor(() => expect(l.orders[0]?.status).toBe('未结算'));
    expect(l.orders.map((o) => [o.homeTeam, o.awayTeam]).slice(0, 3)).toEqual([
      ['曼城', '阿森纳'],
      ['热刺', '纽卡斯尔联'],
      ['皇家马德里', '巴塞罗那'],
    ]);

    const store = sportsStore(sim.state);
    // Seeding puts the history in front of what the lists already hold, so a count of 50 also
    // proves that the reset emptied them first; otherwise it would be 100.
    sim.state.reset();
    expect([store.fbOrders.get('demo02')?.length, store.dbOrders.get('demo02')?.length]).toEqual([
      6 + MORE_UNSETTLED + MORE_SETTLED,
      6 + MORE_UNSETTLED + MORE_SETTLED,
    ]);
  });

  it('unsettled orders are on catalogue matches', () => {
    const store = sportsStore(sim.state);
    const legs = (store.fbOrders.get('demo01') ?? [])
      .filter((o) => o.isSettled === false)
      .flatMap((o) => o.ops as { mid: string }[]);
    expect(legs.every((leg) => store.byFbId(leg.mid) !== undefined)).toBe(true);
    // DB records mark an open order with orderStatus 0 and name matches by their DB id, hence the
    // separate filter and lookup. The flatMap takes in both legs of a parlay.
    const dbLegs = (store.dbOrders.get('demo01') ?? [])
      .filter((o) => o.orderStatus === 0)
      .flatMap((o) => o.orderVOS as { matchId: string }[]);
    expect(dbLegs.every((leg) => store.byDbMid(leg.matchId) !== undefined)).toBe(true);
  });
});

function toasts(): string[] {
  return testPlatform().toast.shown.map((t) => t.text);
}
