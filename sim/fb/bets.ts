/**
 * The FB provider's bet endpoints: the market pre-check (single and parlay quotes), single and
 * multiple bets that take the stake from the "FBTY" venue balance and land in the member's FB
 * order list, and the order-status query.
 */
import {
  type BetTarget,
  betSimStore,
  betTargets,
  combinations,
  comboOdds,
  debitVenue,
  decimalOdds,
  memberByName,
  oddsAccepted,
  optionLabel,
  SCALE,
} from '../sports/bets';
import { sportOf, sportsStore } from '../sports/events';
import type { SimState } from '../state';
import { fbRoute } from './provider';

type Json = Record<string, unknown>;
/**
 * Takes the call type from the handler parameter of fbRoute, so it follows that signature by
 * itself.
 */
type FbCall = Parameters<Parameters<typeof fbRoute>[1]>[0];

const VENUE = 'FBTY';
const SINGLE_MIN = 10;
const SINGLE_MAX = 20_000;
/**
 * The parlay limits apply to the unit stake of a row, not to its total: a unit of 5,000 over 3
 * combinations takes 15,000.
 */
const PARLAY_MIN = 10;
const PARLAY_MAX = 5_000;
/** Order status "投注成功". */
const ST_PLACED = 4;

const ok = (data: unknown): Json => ({ code: 0, message: '成功', data });
const refuse = (code: number, message: string): Json => ({ code, message, data: null });

/**
 * Text that is not a number, and a missing value, become 0. For a stake that falls below the
 * minimum, so it is refused with the range message.
 */
const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : 0;
};
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const isJson = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The option type FB gives an option, as its list records do. */
export function fbOptionType(type: string): number {
  const n = Number(type);
  if (!Number.isNaN(n)) return n;
  return type === 'Over' ? 4 : 5;
}

function targetOf(
  state: SimState,
  marketId: unknown,
  optionType: unknown,
  matchId?: unknown,
): BetTarget | undefined {
  const market = num(marketId);
  const type = num(optionType);
  // The option is found by market and type number, not by option id. The match is compared only
  // when the caller gives one: the pre-check passes it on, while a bet body is resolved by market
  // id alone.
  return betTargets(state).find(
    (t) =>
      t.marketId === market &&
      fbOptionType(t.option.type) === type &&
      (matchId === undefined || (t.event?.fbId ?? t.outright?.fbId) === String(matchId)),
  );
}

function isEsports(target: BetTarget): boolean {
  return (target.event?.sport ?? target.outright?.sport) === 'esports';
}

function quoteOf(target: BetTarget): Json {
  // The price goes in one of two fields, ov for e-sports and od for the rest, never both.
  const op: Json = { id: target.option.id, ty: fbOptionType(target.option.type), nm: target.option.name };
  // E-sports odds come scaled, as in the lists.
  if (isEsports(target)) op.ov = Math.round(target.option.odds * SCALE);
  else op.od = target.option.odds;
  // A locked market is still quoted and marked with ss 2. The refusal comes in readOptions, when a
  // bet is placed on it.
  return {
    mid: target.marketId,
    matchId: target.event?.fbId ?? target.outright?.fbId,
    op,
    smin: SINGLE_MIN,
    smax: SINGLE_MAX,
    ss: target.locked ? 2 : 1,
  };
}

fbRoute(
  '/v1/order/batchBetMatchMarketOfJumpLine',
  ({ state, body }) => {
    const wanted = list(body.betMatchMarketList).filter(isJson);
    const targets = wanted.map((m) => targetOf(state, m.marketId, m.type, m.matchId));
    // One unknown option refuses the whole pre-check. That is also what makes the cast on the next
    // line hold.
    if (targets.length === 0 || targets.some((t) => !t)) return refuse(14201, '盘口不存在或已下架');
    const found = targets as BetTarget[];
    const data: Json = { bms: found.map(quoteOf) };
    const n = found.length;
    if (body.isSelectSeries === true && n >= 2) {
      // n串1 first, then every smaller size as "k串C(n,k)".
      const sizes = [n, ...Array.from({ length: n - 2 }, (_, i) => i + 2)];
      // For 4 options the sizes are 4, 2, 3, giving 4串1, 2串6 and 3串4. For 2 options the middle
      // part is empty and only 2串1 remains.
      data.sos = sizes.map((k) => ({
        sn: k,
        in: combinations(n, k),
        mi: PARLAY_MIN,
        mx: PARLAY_MAX,
        name: `${k}串${combinations(n, k)}`,
      }));
    } else {
      data.sos = [];
    }
    return ok(data);
  },
  { member: true },
);

/**
 * One resolved option of a bet: odds is the price the member sent, to be compared with the current
 * one in target.
 */
interface BetOption {
  target: BetTarget;
  odds: number;
  oddsFormat: number;
}

/** The options of a bet body, or the refusal. */
function readOptions(state: SimState, raw: unknown): BetOption[] | Json {
  // Callers tell the two results apart with Array.isArray, so a refusal must stay a plain object.
  // The first bad option ends the reading, and an array that is returned has at least one entry.
  const options: BetOption[] = [];
  for (const o of list(raw).filter(isJson)) {
    const target = targetOf(state, o.marketId, o.optionType);
    if (!target) return refuse(14201, '盘口不存在或已下架');
    if (target.locked) return refuse(14202, '盘口已关闭，暂停投注');
    // A missing or zero odds format becomes 1.
    options.push({ target, odds: decimalOdds(o.odds), oddsFormat: num(o.oddsFormat) || 1 });
  }
  if (options.length === 0) return refuse(14203, '投注项不能为空');
  return options;
}

function oddsRefusal(options: readonly BetOption[], oddsChange: number): Json | undefined {
  // One moved price refuses the whole bet. An oddsChange of 2 is what tells oddsAccepted to let
  // better odds through.
  const moved = options.some((o) => !oddsAccepted(o.odds, o.target.option.odds, oddsChange === 2));
  return moved ? refuse(14305, '赔率已变化，请确认后重新投注') : undefined;
}

function legOf(state: SimState, option: BetOption): Json {
  // Describes the option as it stands at the time of the bet: the score is filled only for a live
  // match, and bo is the current price, not the one sent.
  const store = sportsStore(state);
  const { event, outright } = option.target;
  const sport = sportOf(event?.sport ?? outright?.sport ?? 'football');
  const score = event?.live ? `${event.live.score[0]}-${event.live.score[1]}` : '';
  return {
    mid: event?.fbId ?? outright?.fbId,
    sid: sport.fbSid,
    ln: (event?.league ?? outright?.league)?.name ?? '',
    te: event ? [{ na: event.home }, { na: event.away }] : [],
    mn: event ? `${event.home} VS ${event.away}` : (outright?.title ?? ''),
    rs: score,
    bt: event?.startAt ?? outright?.closesAt ?? store.seededAt,
    ip: event?.live !== undefined,
    mgn: option.target.marketName,
    of: option.oddsFormat,
    onm: optionLabel(option.target),
    bo: option.target.option.odds,
    sr: 0,
  };
}

function record(state: SimState, userName: string, order: Json): void {
  const orders = sportsStore(state).fbOrders;
  const mine = orders.get(userName) ?? [];
  // Puts the newest order first. The array is set again afterwards because a member's first order
  // creates it.
  mine.unshift(order);
  orders.set(userName, mine);
}

const orderId = (state: SimState): string => String(7_300_000_000 + betSimStore(state).nextNumber());
const money = (n: number): number => Math.round(n * 100) / 100;

function memberOf(call: FbCall) {
  return call.userName === undefined ? undefined : memberByName(call.state, call.userName);
}

fbRoute(
  '/v1/order/bet/singlePass',
  (call) => {
    const { state, body } = call;
    const member = memberOf(call);
    if (!member) return refuse(14010, '账号已登出，请重新登录');
    // Only the first bet of the list is placed, and the reply holds one order.
    const bet = list(body.singleBetList).filter(isJson)[0];
    if (!bet) return refuse(14203, '投注项不能为空');
    const options = readOptions(state, bet.betOptionList);
    // Not an array means readOptions has answered with a refusal, which is passed on as it is.
    if (!Array.isArray(options)) return options;
    const stake = num(bet.unitStake);
    if (!Number.isInteger(stake) || stake < SINGLE_MIN || stake > SINGLE_MAX) {
      return refuse(14302, `投注金额需在${SINGLE_MIN}-${SINGLE_MAX}之间`);
    }
    // Comes after the checks on the request and before the debit, so a simulated failure leaves
    // the balance alone.
    const fault = betSimStore(state).takeFault('fb');
    if (fault) return refuse(14399, fault);
    const odds = oddsRefusal(options, num(bet.oddsChange));
    if (odds) return odds;
    // The debit gives back a message when it cannot be made. Nothing after it refuses, so a stake
    // that was taken always has an order recorded.
    const short = debitVenue(member, VENUE, stake);
    if (short) return refuse(14301, short);
    const option = options[0];
    const id = orderId(state);
    // The possible win uses the current odds: a stake of 100 at 1.95 gives 195.
    record(state, member.userName, {
      id,
      st: ST_PLACED,
      sert: 0,
      us: stake,
      mla: money(stake * option.target.option.odds),
      od: option.target.option.odds,
      cte: call.now,
      isSettled: false,
      ops: [legOf(state, option)],
    });
    return ok([{ orderId: id, st: ST_PLACED }]);
  },
  { member: true },
);

/** Legs per bet and bets per stake of a series value: a number k, or a text such as 3串4. */
function seriesShape(value: unknown, n: number): { k: number; count: number } | undefined {
  // A number k stands for all combinations of that size: 2 with 3 options gives 3 bets. The range
  // of k is not checked here; betMultiple refuses k below 2 or above n.
  if (typeof value === 'number') return { k: value, count: combinations(n, value) };
  const text = String(value ?? '');
  // "3串4" splits into k 3 and count 4. Text without the separator, such as "2", has no tail and
  // counts combinations like a number. Text that does not start with a number gives undefined.
  const [head, tail] = text.split('串');
  const k = Number.parseInt(head, 10);
  if (!Number.isInteger(k)) return undefined;
  const count = tail === undefined ? combinations(n, k) : Number.parseInt(tail, 10);
  return Number.isInteger(count) && count > 0 ? { k, count } : undefined;
}

fbRoute(
  '/v1/order/betMultiple',
  (call) => {
    const { state, body } = call;
    const member = memberOf(call);
    if (!member) return refuse(14010, '账号已登出，请重新登录');
    const options = readOptions(state, body.betOptionList);
    if (!Array.isArray(options)) return options;
    const n = options.length;
    // Counts distinct matches, so two options on the same match make the set smaller than n and
    // the parlay is refused.
    const matches = new Set(options.map((o) => o.target.event?.fbId ?? o.target.outright?.fbId));
    if (n < 2 || matches.size < n) return refuse(14204, '串关需至少2场不同赛事');
    const rows = list(body.betMultipleData).filter(isJson);
    if (rows.length === 0) return refuse(14203, '投注项不能为空');
    // Every row is checked and collected before money moves, so one bad row refuses the request as
    // a whole.
    const orders: { k: number; count: number; stake: number }[] = [];
    for (const row of rows) {
      const shape = seriesShape(row.seriesValue, n);
      const stake = num(row.unitStake);
      if (!shape || shape.k < 2 || shape.k > n) return refuse(14205, '串关类型错误');
      if (!Number.isInteger(stake) || stake < PARLAY_MIN || stake > PARLAY_MAX) {
        return refuse(14302, `投注金额需在${PARLAY_MIN}-${PARLAY_MAX}之间`);
      }
      orders.push({ ...shape, stake });
    }
    const fault = betSimStore(state).takeFault('fb');
    if (fault) return refuse(14399, fault);
    // The rows share one set of options, so the lowest setting rules them all, and a missing one
    // counts as 1. Rows with 2 and 1 give 1, which does not ask for better odds to be accepted.
    const strictest = Math.min(...rows.map((r) => num(r.oddsChange) || 1));
    const odds = oddsRefusal(options, strictest);
    if (odds) return odds;
    // One debit covers all rows. A unit of 10 on 2串3 and on 3串1 takes 30 + 10 = 40, and if that
    // fails no row is placed.
    const total = orders.reduce((sum, o) => sum + o.stake * o.count, 0);
    const short = debitVenue(member, VENUE, total);
    if (short) return refuse(14301, short);
    const legOdds = options.map((o) => o.target.option.odds);
    // Built once, so the orders below all hold the same array. Changing a leg through one order
    // would change it in the others.
    const legs = options.map((o) => legOf(state, o));
    // Each row becomes an order with its own id. Its us is the whole amount for the row, unit
    // times count, while mla is worked out from the unit stake because comboOdds already covers
    // the combinations. od divides by their number to give one price per combination.
    const placed = orders.map((o) => {
      const id = orderId(state);
      record(state, member.userName, {
        id,
        st: ST_PLACED,
        sert: 1,
        sv: o.k,
        bn: o.count,
        us: o.stake * o.count,
        mla: money(o.stake * comboOdds(legOdds, o.k)),
        od: money(comboOdds(legOdds, o.k) / combinations(n, o.k)),
        cte: call.now,
        isSettled: false,
        ops: legs,
      });
      return { orderId: id, st: ST_PLACED };
    });
    return ok(placed);
  },
  { member: true },
);

fbRoute(
  '/v1/order/getStakeOrderStatus',
  ({ store, body, userName }) => {
    const mine = store.fbOrders.get(userName ?? '') ?? [];
    // The reply keeps the order and number of the ids asked for. An id not among the member's own
    // orders gets a null status instead of being left out.
    return ok(
      list(body.orderIds).map((id) => {
        // Stored ids are text, so an id sent as a number is converted before comparing.
        const order = mine.find((o) => o.id === String(id));
        return { orderId: String(id), st: order ? order.st : null };
      }),
    );
  },
  { member: true },
);
