/*
 * Runs the app's DB bet service against a simulator started on a local port and checks both ends
 * of each call. A recording handler keeps the raw requests, so the tests can compare what was
 * sent, while the simulator's store shows the wallet and orders that resulted. Every test starts
 * from a reset state with a fresh launch token. Legs are built from the catalogue, and two control
 * requests move odds or make the next bet fail.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiProviderDB } from '../../src/app/data/provider/ApiProviderDB';
import { DbBetSelection, type DbBetSelectionFields } from '../../src/app/data/services/DbBetSelection';
import { DbBetService } from '../../src/app/data/services/DbBetService';
import { accountStore } from '../member/account';
import { addHandlers, type Sim, startSim } from '../server';
import { sportsStore } from '../sports/events';

// Real HTTP from the DB bet service to the simulator's DB side.
axios.defaults.adapter = 'http';

/**
 * One request as received, with the body still as text so that the order of its keys can be
 * checked.
 */
interface Seen {
  path: string;
  query: Record<string, string>;
  body: string;
}
const seen: Seen[] = [];
// Ahead of the DB side, so that it sees every request as it arrived.
addHandlers(() => [
  (req) => {
    // Records bet requests only and always returns false, so the simulator still answers them.
    if (req.path.startsWith('/db/yewu13/v1/betOrder/')) {
      seen.push({ path: req.path, query: Object.fromEntries(req.query), body: req.body.toString('utf8') });
    }
    return false;
  },
]);

let sim: Sim;

beforeAll(async () => {
  // Loaded here and not by a static import, which would be hoisted and run before the recorder
  // above is added.
  await import('../handlers');
  // Port 0 lets the system pick a free port, so the base address can be set only after the start.
  sim = await startSim({ port: 0 });
  ApiProviderDB.baseUrl = `${sim.url}/db/`;
});
afterAll(async () => {
  await sim.close();
});

/**
 * Looks the member up on each call, so a test reads the current state and not an object kept from
 * before a reset.
 */
const member = () => {
  const found = accountStore(sim.state).members.get('demo01');
  if (!found) throw new Error('no demo01');
  return found;
};

// The reset comes first, so that the token is issued from the state the test is going to use.
beforeEach(async () => {
  sim.state.reset();
  // Empties the array in place because the recorder holds on to this same array.
  seen.length = 0;
  await ApiProviderDB.saveLaunchToken(accountStore(sim.state).providerToken(member(), 'DBTY', true));
});

/** A leg on one option of the catalogue, as the sports controller builds it from a row. */
function legOf(
  eventNo: number,
  marketIndex: number,
  optionIndex: number,
  changes: Partial<DbBetSelectionFields> = {},
) {
  // Events are counted from 1, markets and options from 0. legOf(3, 0, 0) is the first option of
  // the first market of the third event, and its playId is "1".
  const event = sportsStore(sim.state).events[eventNo - 1];
  const market = event.markets[marketIndex];
  const option = market.options[optionIndex];
  // The odds are held twice, as a decimal and as an integer scaled by 100,000: 2.35 and 235000.
  // Rounding removes floating-point remainders. The changes are spread last, so they override the
  // catalogue's values.
  return new DbBetSelection({
    matchId: event.dbMid,
    tournamentId: String(event.league.id),
    sportId: '1',
    matchName: `${event.home} — ${event.away}`,
    playName: market.name,
    playOptionName: option.name,
    playOptions: option.type,
    playId: String(marketIndex + 1),
    childPlayId: '',
    playOptionsId: option.id,
    marketId: String(market.id),
    placeNum: null,
    oddsValue: Math.round(option.odds * 100_000),
    oddsFinally: option.odds,
    dov: null,
    dataSource: 'BR',
    matchType: 1,
    tournamentLevel: 1,
    scoreBenchmark: '0:0',
    sportName: '足球',
    ...changes,
  });
}

/**
 * Changes the odds in the simulator only. A leg built earlier keeps its old odds, which is how the
 * tests create a price difference.
 */
const moveOdds = (optionId: string, odds: number) =>
  axios.post(`${sim.url}/__sim/sports/odds`, null, { params: { option: optionId, odds } });
const failNextBet = (msg: string) =>
  axios.post(`${sim.url}/__sim/sports/fail-next-bet`, null, { params: { side: 'db', msg } });
/**
 * Fails if nothing has been recorded since the last reset, so call it after a bet request.
 */
const lastBody = () => JSON.parse(seen[seen.length - 1].body) as Record<string, unknown>;
const dbOrders = () => sportsStore(sim.state).dbOrders.get('demo01') ?? [];

describe('stake limits', () => {
  it('sends one entry in the provider order and reads limits and the latest odds', async () => {
    // The leg says 2 while the simulator is moved to 2.4. Finding 2.4 in the result shows that it
    // came from the reply and not from the leg.
    const leg = legOf(3, 0, 0, { oddsFinally: 2, oddsValue: 200_000 });
    await moveOdds(leg.playOptionsId, 2.4);
    const result = await DbBetService.queryBetAmount(leg);

    expect(seen.map((s) => s.path)).toEqual(['/db/yewu13/v1/betOrder/queryMarketMaxMinBetMoney']);
    const body = JSON.stringify(lastBody());
    // Comparing the serialised text also fixes the order of the keys, which toEqual on objects
    // would ignore. It also shows odds going out as strings, "2.0" and "200000".
    expect(body).toBe(
      JSON.stringify({
        orderMaxBetMoney: [
          {
            sportId: '1',
            chpid: '',
            marketId: leg.marketId,
            deviceType: 3,
            matchId: leg.matchId,
            oddsFinally: '2.0',
            oddsValue: '200000',
            playId: '1',
            playOptionId: leg.playOptionsId,
            playOptions: '1',
            seriesType: 1,
            matchProcessId: '',
            scoreBenchmark: '0:0',
            tenantId: 1,
            tournamentLevel: 1,
            tournamentId: leg.tournamentId,
            dataSource: 'BR',
            matchType: 1,
            openMiltSingle: 0,
            excellentOddsBet: 0,
            placeNum: null,
          },
        ],
      }),
    );
    expect(result?.minBet).toBe(10);
    expect(result?.maxBet).toBe(20_000);
    expect(result?.selection.oddsFinally).toBe(2.4);
    expect(result?.selection.oddsValue).toBe(240_000);
    // The leg went out with a null placeNum, so this value too was filled in from the reply.
    expect(result?.selection.placeNum).toBe(1);
  });

  it('gives none for an option the provider does not know', async () => {
    expect(await DbBetService.queryBetAmount(legOf(3, 0, 0, { playOptionsId: 'nope' }))).toBeNull();
  });
});

describe('single bets', () => {
  it('posts the order in the provider shape with "t", takes the stake and records the order', async () => {
    // Copies the number before betting, since the wallet is changed by the bet.
    const before = member().wallet.venues.DBTY;
    const leg = legOf(3, 0, 0);
    const from = Date.now();
    expect(await DbBetService.submitSingleBet(20, true, leg)).toBe(true);

    const request = seen[seen.length - 1];
    expect(request.path).toBe('/db/yewu13/v1/betOrder/betPB');
    // The "t" value is a time in milliseconds, no earlier than the moment noted just before the
    // call.
    expect(Number(request.query.t)).toBeGreaterThanOrEqual(from);
    const body = lastBody();
    // Object.keys follows the order in the received JSON, so a moved, missing or extra field fails
    // the test.
    expect(Object.keys(body)).toEqual([
      'acceptOdds',
      'tenantId',
      'deviceType',
      'currencyCode',
      'deviceImei',
      'fpId',
      'openMiltSingle',
      'preBet',
      'developers',
      'timeZone',
      'seriesOrders',
    ]);
    // Accepting better odds is sent as 2; the parlay test below passes false and expects 0.
    expect(body.acceptOdds).toBe(2);
    const [series] = body.seriesOrders as Record<string, unknown>[];
    expect(series).toMatchObject({ seriesSum: 1, seriesType: 1, seriesValues: '单关', fullBet: 0 });
    const [detail] = series.orderDetailList as Record<string, unknown>[];
    expect(Object.keys(detail)).toEqual([
      'marketId',
      'marketTypeFinally',
      'matchId',
      'matchName',
      'matchInfo',
      'matchType',
      'oddFinally',
      'odds',
      'playId',
      'playName',
      'playOptionName',
      'playOptions',
      'playOptionsId',
      'sportId',
      'tournamentId',
      'excellentOddsBet',
      'ol_bet_only_id',
      'scoreBenchmark',
      'betAmount',
      'placeNum',
      'sportName',
      'tournamentLevel',
      'dataSource',
      'front_bet_id',
    ]);
    // Checks just the listed values. Here a null placeNum is sent as an empty string, unlike in
    // the limits request, and front_bet_id joins match, play, market and option name.
    expect(detail).toMatchObject({
      oddFinally: '2.35',
      odds: 235_000,
      betAmount: '20',
      placeNum: '',
      excellentOddsBet: 0,
      front_bet_id: `${leg.matchId}_1_${leg.marketId}_${leg.playOptionName}`,
    });

    expect(member().wallet.venues.DBTY).toBe(before - 20);
    expect(dbOrders()[0]).toMatchObject({ seriesType: '1', orderAmountTotal: 20, orderStatus: 0 });
  });

  // The leg carries 2.35, so 2.6 is a rise and 2.1 a fall. Accepting better odds covers the rise
  // alone; the fall is refused even with it on.
  it.each([
    ['odds rose, better odds accepted', 2.6, true, true],
    ['odds rose, auto-accept off', 2.6, false, false],
    ['odds fell, better odds accepted', 2.1, true, false],
  ])('%s', async (_name, odds, acceptBetter, placed) => {
    const leg = legOf(3, 0, 0);
    const before = dbOrders().length;
    await moveOdds(leg.playOptionsId, odds);
    expect(await DbBetService.submitSingleBet(20, acceptBetter, leg)).toBe(placed);
    // Compares with the earlier count, so orders already in the store do not matter.
    expect(dbOrders()).toHaveLength(before + (placed ? 1 : 0));
  });

  it('a refused bet leaves the balance alone', async () => {
    const before = member().wallet.venues.DBTY;
    await failNextBet('当前盘口暂停投注');
    expect(await DbBetService.submitSingleBet(20, true, legOf(3, 0, 0))).toBe(false);
    expect(member().wallet.venues.DBTY).toBe(before);
  });
});

describe('parlay orders', () => {
  // A function, because the simulator does not exist yet when this block is read. It also gives
  // each test new legs, taken from three different events.
  const legs = () => [legOf(3, 0, 0), legOf(4, 0, 2), legOf(5, 1, 1)];

  it('sends one 2001 order of every leg with the same stake and ids T, T+1, T+2', async () => {
    expect(await DbBetService.submitSeriesBet(100, false, legs())).toEqual({ success: true });
    const body = lastBody();
    expect(Object.keys(body)).toEqual([
      'acceptOdds',
      'tenantId',
      'deviceType',
      'currencyCode',
      'deviceImei',
      'fpId',
      'developers',
      'timeZone',
      'seriesOrders',
      'useAcceptOdds',
    ]);
    expect([body.acceptOdds, body.useAcceptOdds]).toEqual([0, 0]);
    const [series] = body.seriesOrders as Record<string, unknown>[];
    expect(series).toMatchObject({ seriesSum: 1, seriesType: '2001', fullBet: 0 });
    const details = series.orderDetailList as Record<string, unknown>[];
    expect(details.map((d) => d.betAmount)).toEqual(['100', '100', '100']);
    const ids = details.map((d) => Number(d.ol_bet_only_id));
    // Each leg needs an id of its own, so they count up from the first one.
    expect(ids).toEqual([ids[0], ids[0] + 1, ids[0] + 2]);
    expect(details.every((d) => !('matchInfo' in d) && !('placeNum' in d))).toBe(true);
    // The three legs form one bet: each detail repeats the stake of 100, yet the order total is
    // 100 and not 300.
    expect(dbOrders()[0]).toMatchObject({ seriesType: '2001', seriesValue: '3串1', orderAmountTotal: 100 });
    expect((dbOrders()[0].orderVOS as unknown[]).length).toBe(3);
  });

  it('one leg is refused before any request', async () => {
    expect(await DbBetService.submitSeriesBet(100, false, [legOf(3, 0, 0)])).toEqual({
      success: false,
      message: '串关投注至少需要2个投注项',
    });
    // The minimum of two legs is checked in the service itself, so nothing reaches the simulator.
    expect(seen).toHaveLength(0);
  });

  it("a refusal carries the provider's message", async () => {
    await failNextBet('串关盘口暂停');
    expect(await DbBetService.submitSeriesBet(100, false, legs())).toEqual({
      success: false,
      message: '串关盘口暂停',
    });
  });
});
