/** The referral programme of the simulated member API: invited friends, tier rewards, monthly lists. */
import type { SimState } from '../state';
import { type MemberCall, memberRoute, ok, withMember } from './registry';
import type { SimMember } from './seed';

/**
 * One invited friend. The reward lists are all worked out from these rows when asked for; no bonus
 * is stored.
 */
export interface SimFriend {
  account: string;
  /** "yyyy-MM" of the month the friend registered and played in. */
  month: string;
  /**
   * Fixed-width "yyyy-MM-dd HH:mm:ss", so comparing the text also orders by time.
   */
  registerTime: string;
  deposit: number;
  /** A number, or (for one friend) the text the platform sometimes sends. */
  bet: number | string;
  /** The flag as the platform sends it: mostly booleans, once a 1. */
  effective: boolean | number;
}

const pad = (n: number) => String(n).padStart(2, '0');
const money = (n: number): number => Math.round(n * 100) / 100;
/**
 * Friend j takes entry j % 7 of this list and of BETS. The amounts cover every first-deposit
 * reward (150, 600, 1200 and 6000 give 28, 58, 88 and 388) and two cases without one, 0 and 80.
 */
const DEPOSITS = [0, 150, 600, 1200, 6000, 80, 520];
const BETS = [0, 12000, 150000, 3200, 45000, 800, 98000];
/**
 * Friends registered this month (0) and in each month before: enough for three pages of ten
 * rewards, of finished months and of last month's friends.
 */
const FRIENDS_PER_MONTH = [4, 25, 5, 3, ...Array<number>(18).fill(2)];

function monthOf(now: Date, back: number): { year: number; month: number } {
  // Starting from day 1 avoids a roll-over: 31 March less one month would otherwise be 31 February
  // and land in March again. A negative month moves into the year before, so January less one
  // gives December.
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
  return { year: d.getFullYear(), month: d.getMonth() + 1 };
}

export function monthKey(now: Date, back: number): string {
  const { year, month } = monthOf(now, back);
  return `${year}-${pad(month)}`;
}

/** demo01's friends, the same on every reset; other members have none. */
export function seedFriends(now: Date = new Date()): SimFriend[] {
  const friends: SimFriend[] = [];
  FRIENDS_PER_MONTH.forEach((count, back) => {
    const { year, month } = monthOf(now, back);
    // The month counts from 1 here, so day 0 of that index is the last day of the month itself.
    // The current month stops at today, so no friend registers on a later day.
    const lastDay = back === 0 ? now.getDate() : new Date(year, month, 0).getDate();
    for (let j = 0; j < count; j++) {
      // Days run 1, 3, 5 up to 27 and then go on with 2, 4 and so forth, capped at the last
      // allowed day.
      const day = Math.min(lastDay, 1 + ((j * 2) % 27));
      const deposit = DEPOSITS[j % DEPOSITS.length];
      // Two rows are deliberately irregular: the twelfth friend of last month has the text 12.5 as
      // bet, and the third friend of two months ago has 1 as flag. Elsewhere the flag is true from
      // a deposit of 500.
      friends.push({
        account: `fr${back}${pad(j + 1)}***`,
        month: `${year}-${pad(month)}`,
        registerTime: `${year}-${pad(month)}-${pad(day)} 10:20:30`,
        deposit,
        bet: back === 1 && j === 11 ? '12.5' : BETS[j % BETS.length],
        effective: back === 2 && j === 2 ? 1 : deposit >= 500,
      });
    }
  });
  return friends;
}

/**
 * Text is converted, so 12.5 counts as a number; text that isn't a number counts as 0 and can't
 * turn a sum into NaN.
 */
const betOf = (f: SimFriend): number => (typeof f.bet === 'number' ? f.bet : Number(f.bet) || 0);

/**
 * The limits are exclusive and tested from the highest down: 588 still gives 28, 589 gives 58, and
 * exactly 100 gives nothing.
 */
export function firstDepositBonus(deposit: number): number {
  if (deposit > 5888) return 388;
  if (deposit > 1088) return 88;
  if (deposit > 588) return 58;
  if (deposit > 100) return 28;
  return 0;
}

export function friendCountBonus(effective: number): number {
  // Must stay in descending order, as find takes the first tier reached. The limits are inclusive:
  // 5 friends give 38, 4 give 18 and 2 give 0.
  const tiers: [number, number][] = [
    [60, 188],
    [30, 88],
    [15, 68],
    [5, 38],
    [3, 18],
  ];
  return tiers.find(([n]) => effective >= n)?.[1] ?? 0;
}

/** The rate of the friends' valid bets, as a fraction, and the next tier's threshold. */
export function betRate(total: number): {
  rate: number;
  next: number | undefined;
  nextRate: number | undefined;
} {
  // Must stay in ascending order: the loop keeps the last tier passed, and the entry after it is
  // the next goal.
  const tiers: [number, number][] = [
    [108888, 0.001],
    [218888, 0.0015],
    [518888, 0.002],
    [1518888, 0.0025],
    [3018888, 0.003],
  ];
  let rate = 0;
  // With -1 the next tier is the first one when no limit has been passed.
  let index = -1;
  tiers.forEach(([min, r], i) => {
    if (total > min) {
      rate = r;
      index = i;
    }
  });
  // Undefined beyond the top tier, which leaves next and nextRate undefined for the caller to
  // replace.
  const following = tiers[index + 1];
  return { rate, next: following?.[0], nextRate: following?.[1] };
}

const percent = (rate: number): string => `${money(rate * 100)}%`;

class ReferralStore {
  friends = new Map<string, SimFriend[]>();

  constructor(state: SimState) {
    state.onReset(() => {
      // Friends are dated from the clock at the time of the reset and keyed by user name.
      this.friends = new Map([['demo01', seedFriends()]]);
    });
  }

  of(member: SimMember): SimFriend[] {
    return this.friends.get(member.userName) ?? [];
  }
}

const stores = new WeakMap<SimState, ReferralStore>();

/**
 * One store per state, created on first use, so all the referral routes read the same friends.
 */
export function referralStore(state: SimState): ReferralStore {
  let store = stores.get(state);
  if (!store) {
    store = new ReferralStore(state);
    stores.set(state, store);
  }
  return store;
}

/**
 * Pages count from 1. Missing or unreadable values fall back to page 1 and size 10, and the size
 * is held between 1 and 100. Page 3 of 25 rows at size 10 takes the slice from 20 to 30 and
 * returns 5; a page past the end is empty.
 */
function pageOf<T>(rows: T[], page: unknown, size: unknown): T[] {
  const p = Math.max(1, Number.parseInt(String(page ?? '1'), 10) || 1);
  const s = Math.min(100, Math.max(1, Number.parseInt(String(size ?? '10'), 10) || 10));
  return rows.slice((p - 1) * s, p * s);
}

function issueDay(month: string): string {
  const [y, m] = month.split('-').map(Number);
  // The month counts from 1 but Date counts from 0, so this is the first day of the following
  // month: 2024-12 gives 2025-01-01.
  const d = new Date(y, m, 1);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-01`;
}

/** Tier 1: friends whose first deposit earned a reward, newest first. */
memberRoute(
  'GET',
  '/api/invite/firstDeposit',
  withMember((call, member) => {
    // The filter returns a new array, so the sort doesn't reorder the stored friends.
    const rows = referralStore(call.state)
      .of(member)
      .filter((f) => firstDepositBonus(f.deposit) > 0)
      .sort((a, b) => b.registerTime.localeCompare(a.registerTime))
      .map((f) => ({
        user_name: f.account,
        register_time: f.registerTime,
        deposit_time: f.registerTime,
        deposit_amount: f.deposit,
        bonus_amount: firstDepositBonus(f.deposit),
        bonus_amount_issue: firstDepositBonus(f.deposit),
      }));
    // Only the list is paged; totalEffective counts the rewarded friends of all pages.
    return ok({
      list: pageOf(rows, call.query.current, call.query.pageSize),
      minDeposit: 100,
      totalBetAmount: 0,
      totalBetBouns: 0,
      totalEffective: rows.length,
    });
  }),
);

/** Tiers 2 and 3: one row per finished month, newest first. */
memberRoute(
  'GET',
  '/api/invite/friendsReport',
  withMember((call, member) => {
    const friends = referralStore(call.state).of(member);
    const now = new Date();
    // Skipping the first entry leaves out the current month, so index 0 stands for one month back.
    const rows = FRIENDS_PER_MONTH.slice(1)
      .map((_count, i) => monthKey(now, i + 1))
      .map((month) => {
        const of = friends.filter((f) => f.month === month);
        // Months without friends are dropped before paging, so a member who has none gets an empty
        // list instead of rows of zeros.
        if (of.length === 0) return undefined;
        const effective = of.filter((f) => f.effective === true).length;
        const bets = money(of.reduce((sum, f) => sum + betOf(f), 0));
        // The rate applies to the whole sum, not just the part above the limit: bets of 210200 at
        // 0.001 give 210.2.
        const bonus = money(bets * betRate(bets).rate);
        return {
          month,
          invite_num: of.length,
          invite_num_effective: effective,
          effective_bouns: friendCountBonus(effective),
          issue_effective_bouns: friendCountBonus(effective),
          issue_day: issueDay(month),
          bet_amount: bets,
          bet_bouns: bonus,
          issue_bet_bouns: bonus,
        };
      })
      .filter((row) => row !== undefined);
    return ok(pageOf(rows, call.query.current, call.query.pageSize));
  }),
);

/** This month's standing of the third tier. */
memberRoute(
  'GET',
  '/api/invite/thisMonthBet',
  withMember((call, member) => {
    const month = monthKey(new Date(), 0);
    const bets = money(
      referralStore(call.state)
        .of(member)
        .filter((f) => f.month === month)
        .reduce((sum, f) => sum + betOf(f), 0),
    );
    const { rate, next, nextRate } = betRate(bets);
    // For demo01 the current month's bets are 165200, which gives 0.1%, a bonus of 165.2 and 53689
    // still to bet. The + 1 is there because a tier's limit must be exceeded, not just met. At the
    // top tier the next rate is a dash and the remainder 0.
    return ok({
      bet_amount: bets,
      bouns_rate: percent(rate),
      bet_bouns: money(bets * rate),
      next_bouns_rate: nextRate === undefined ? '-' : percent(nextRate),
      next_sub_bet: next === undefined ? 0 : money(next - bets + 1),
    });
  }),
);

function monthFriends(call: MemberCall, member: SimMember): SimFriend[] {
  // A missing month becomes empty text, which matches no friend, so the detail lists come back
  // empty.
  const month = call.query.month ?? '';
  return referralStore(call.state)
    .of(member)
    .filter((f) => f.month === month);
}

/** Tier 3 of one month: each friend's valid bets. */
memberRoute(
  'GET',
  '/api/invite/thisMonthBetDetail',
  withMember((call, member) =>
    ok(
      pageOf(monthFriends(call, member), call.query.page, call.query.pageSize).map((f) => ({
        account: f.account,
        register_time: f.registerTime,
        bet_amount: f.bet,
      })),
    ),
  ),
);

/** Tier 2 of one month: each friend's deposits and whether the friend counts. */
memberRoute(
  'GET',
  '/api/invite/friendsReportDetail',
  withMember((call, member) =>
    ok(
      pageOf(monthFriends(call, member), call.query.page, call.query.pageSize).map((f) => ({
        account: f.account,
        register_time: f.registerTime,
        deposit_amount: f.deposit,
        is_effective: f.effective,
      })),
    ),
  ),
);
