/**
 * The DB provider's bet endpoints: stake limits with the latest odds of a leg, and "betPB"
 * for single bets and parlay orders, which takes the stake from the "DBTY" venue balance and
 * lands in the member's DB order list.
 */
import {
  type BetTarget,
  betSimStore,
  betTargets,
  debitVenue,
  memberByName,
  oddsAccepted,
  optionLabel,
  SCALE,
} from '../sports/bets';
import { sportOf, sportsStore } from '../sports/events';
import type { SimState } from '../state';
import { dbRoute } from './provider';

type Json = Record<string, unknown>;

const VENUE = 'DBTY';
const SINGLE_MIN = 10;
const SINGLE_MAX = 20_000;
const PARLAY_MIN = 5;
const PARLAY_MAX = 10_000;
const PARLAY_SERIES = '2001';

/**
 * Ids arrive as numbers or as strings; both end as a string here, so that targetOf can compare
 * them with ===. An absent value becomes "".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const isJson = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const money = (n: number): number => Math.round(n * 100) / 100;
const scaled = (odds: number): number => Math.round(odds * SCALE);

/** The catalogue option of a DB leg: match (or outright) id, market line id and option id. */
function targetOf(
  state: SimState,
  matchId: unknown,
  marketId: unknown,
  optionId: unknown,
): BetTarget | undefined {
  // All three ids must match the same option. An outright has no event, so its own dbMid is
  // compared instead.
  return betTargets(state).find(
    (t) =>
      (t.event?.dbMid ?? t.outright?.dbMid) === text(matchId) &&
      String(t.marketId) === text(marketId) &&
      t.option.id === text(optionId),
  );
}

/** The play id the DB lists give a market: its place in the match's market list, from 1. */
function playIdOf(target: BetTarget): string {
  // Must number markets as the match and outright records do with hpid: place plus 1 for a match,
  // the market id itself for an outright. A market that is not found has index -1 and so gives
  // "0".
  if (target.outright) return String(target.outright.marketId);
  const index = target.event?.markets.findIndex((m) => m.id === target.marketId) ?? -1;
  return String(index + 1);
}

dbRoute('POST', '/yewu13/v1/betOrder/queryMarketMaxMinBetMoney', ({ state, params }) => {
  // Entries that are not objects are dropped, and the first one left is the only one quoted.
  const entry = list(params.orderMaxBetMoney).filter(isJson)[0];
  const target = entry && targetOf(state, entry.matchId, entry.marketId, entry.playOptionId);
  if (!entry || !target) return { code: '0400404', msg: '盘口不存在或已下架', data: null };
  return {
    // This endpoint answers with a numeric code, unlike the rest of the provider.
    code: 0,
    msg: 'success',
    data: {
      betAmountInfo: [
        { playOptionId: target.option.id, minBet: String(SINGLE_MIN), orderMaxPay: String(SINGLE_MAX) },
      ],
      latestMarketInfo: [
        {
          playId: playIdOf(target),
          marketList: [
            {
              id: String(target.marketId),
              placeNum: 1,
              status: target.locked ? 1 : 0,
              marketOddsList: [{ id: target.option.id, oddsValue: scaled(target.option.odds) }],
            },
          ],
        },
      ],
    },
  };
});

/**
 * One chosen option of an order. The price the member saw is kept beside the target, because the
 * target carries the current price and betPB has to compare the two.
 */
interface Leg {
  target: BetTarget;
  /** Odds the member bet at, times 100,000. */
  odds: number;
}

/**
 * The leg is written with the option's current odds, not with leg.odds, so the stored price agrees
 * with the one maxWinAmount is worked out from.
 */
function orderLeg(state: SimState, leg: Leg): Json {
  const { event, outright } = leg.target;
  const sport = sportOf(event?.sport ?? outright?.sport ?? 'football');
  return {
    matchId: event?.dbMid ?? outright?.dbMid,
    sportId: sport.dbCsid,
    sportName: sport.name,
    matchName: (event?.league ?? outright?.league)?.name ?? '',
    matchInfo: event ? `${event.home} v ${event.away}` : (outright?.title ?? ''),
    settleScore: '',
    beginTime: event?.startAt ?? outright?.closesAt ?? sportsStore(state).seededAt,
    playName: leg.target.marketName,
    marketType: 'EU',
    marketValue: optionLabel(leg.target),
    oddFinally: String(leg.target.option.odds),
    betResult: 0,
  };
}

const refuse = (msg: string, code = '0400500') => ({ code, msg, data: null });

dbRoute('POST', '/yewu13/v1/betOrder/betPB', ({ state, params, session, now }) => {
  const member = memberByName(state, session.userName);
  if (!member) return refuse('用户不存在', '0401013');
  const order = list(params.seriesOrders).filter(isJson)[0];
  if (!order) return refuse('注单不能为空');
  // The series type picks the leg rules, the stake limits and the labels of the stored order. A
  // value other than PARLAY_SERIES is treated as a single bet.
  const parlay = text(order.seriesType) === PARLAY_SERIES;
  const details = list(order.orderDetailList).filter(isJson);
  const legs: Leg[] = [];
  for (const d of details) {
    const target = targetOf(state, d.matchId, d.marketId, d.playOptionsId);
    if (!target) return refuse('盘口不存在或已下架');
    if (target.locked) return refuse('盘口已关闭，暂停投注');
    legs.push({ target, odds: Number(d.odds) || 0 });
  }
  if (legs.length === 0) return refuse('注单不能为空');
  // The set counts distinct match ids. Two legs on one match give size 1 against length 2 and are
  // refused, even when they name different markets.
  if (parlay && (legs.length < 2 || new Set(details.map((d) => text(d.matchId))).size < legs.length)) {
    return refuse('串关需至少2场不同赛事');
  }
  if (!parlay && legs.length !== 1) return refuse('单关只能有一个投注项');
  // The stake of the whole order is read from its first leg; amounts on later legs are not looked
  // at. A missing amount becomes 0 and fails the minimum below, and "10.5" fails the integer test.
  const amount = Number(text(details[0].betAmount));
  const [min, max] = parlay ? [PARLAY_MIN, PARLAY_MAX] : [SINGLE_MIN, SINGLE_MAX];
  if (!Number.isInteger(amount) || amount < min || amount > max) {
    return refuse(`投注金额需在${min}-${max}之间`);
  }
  // Asked for after the order has passed its shape and stake checks and before money moves, so a
  // malformed order gets its own message and a simulated failure costs no balance.
  const fault = betSimStore(state).takeFault('db');
  if (fault) return refuse(fault);
  const acceptBetter = Number(params.acceptOdds) === 2;
  // Leg odds are scaled integers and catalogue odds are decimals, so 195000 is compared as 1.95.
  // One refused leg refuses the whole order.
  if (legs.some((l) => !oddsAccepted(l.odds / SCALE, l.target.option.odds, acceptBetter))) {
    return refuse('赔率已变化，请重新确认', '0400517');
  }
  // The debit is the last step that can refuse. Keep new checks above it, or a refused order would
  // already have taken the stake.
  const short = debitVenue(member, VENUE, amount);
  if (short) return refuse(short, '0400511');
  // Multiplies the current odds of the legs: 2.0 and 1.5 give 3.0, so a stake of 100 can win 300.
  // A single bet is the same product with one factor.
  const odds = legs.reduce((product, l) => product * l.target.option.odds, 1);
  const orderNo = `DB${String(8_800_000_000 + betSimStore(state).nextNumber())}`;
  const orders = sportsStore(state).dbOrders;
  const mine = orders.get(member.userName) ?? [];
  // New orders go to the front, and the order list pages from the front, so page 1 shows the
  // newest.
  mine.unshift({
    orderNo,
    seriesType: parlay ? PARLAY_SERIES : '1',
    seriesValue: parlay ? `${legs.length}串1` : '单关',
    seriesSum: 1,
    orderStatus: 0,
    outcome: 0,
    orderAmountTotal: amount,
    maxWinAmount: money(amount * odds),
    backAmount: null,
    // in seconds, as this provider sends bet times
    betTime: Math.floor(now / 1000),
    orderVOS: legs.map((l) => orderLeg(state, l)),
  });
  orders.set(member.userName, mine);
  return { code: '0000000', msg: '投注成功', data: { orderNo, orderStatus: 0, betAmount: amount } };
});
