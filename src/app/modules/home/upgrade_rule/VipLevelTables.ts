/*
 * Holds the built-in VIP level tables and turns them into display rows. Two compact source lists
 * feed three exported builders: chess and sports read the same weekly list with different bet
 * columns, while live and lottery have a monthly list. The shared helper numbers the rows and sums
 * the gifts, so level and cumulative total are derived and not stored.
 */
import { moneyAsSent } from '../../../utils/money';

/** One row of a VIP level table, keyed as the rule screen reads it. */
export interface VipLevelRow {
  level: number;
  /**
   * A ready-made label such as "3万+"; no calculation is done on it.
   */
  effectiveBet: string;
  levelBonus: string;
  /**
   * A row has either this or monthlyIncome, depending on its table; the view picks one by tab.
   */
  weeklyIncome?: string;
  monthlyIncome?: string;
  cumulativeBonus: string;
}

/**
 * Whole amounts come out without decimals, so 15 reads "15 C$", the form the tests parse.
 */
const amount = (n: number) => `${moneyAsSent(n)} C$`;

// Chess/electronic and sports share gifts and weekly income; only the bet needed differs.
// Columns: bet for chess, bet for sports, level gift, weekly income.
const WEEKLY: readonly (readonly [string, string, number, number])[] = [
  ['3万+', '2万+', 15, 1],
  ['8万+', '3万+', 30, 2],
  ['20万+', '5万+', 55, 3],
  ['40万+', '10万+', 100, 5],
  ['80万+', '30万+', 200, 10],
  ['160万+', '50万+', 400, 20],
  ['250万+', '100万+', 500, 35],
  ['350万+', '200万+', 600, 50],
  ['450万+', '300万+', 700, 80],
  ['550万+', '400万+', 800, 100],
  ['750万+', '500万+', 900, 120],
  ['950万+', '600万+', 1000, 150],
  ['1150万+', '700万+', 1100, 180],
  ['1350万+', '800万+', 1200, 220],
  ['1550万+', '900万+', 1300, 260],
  ['1750万+', '1000万+', 1400, 300],
  ['2000万+', '1200万+', 1500, 400],
  ['2300万+', '1400万+', 1600, 500],
  ['2600万+', '1600万+', 1700, 600],
  ['3000万+', '1800万+', 1900, 700],
  ['3400万+', '2000万+', 2700, 800],
  ['3800万+', '2300万+', 2800, 900],
  ['4300万+', '2600万+', 2900, 1000],
  ['4800万+', '2900万+', 3000, 1100],
  ['5300万+', '3300万+', 3100, 1200],
  ['5900万+', '3700万+', 3200, 1300],
  ['6900万+', '4200万+', 5500, 1500],
  ['7900万+', '4700万+', 5800, 1700],
  ['8900万+', '5200万+', 6100, 1900],
  ['1.0亿+', '5700万+', 6400, 2100],
  ['1.1亿+', '6300万+', 6700, 2300],
  ['1.2亿+', '6900万+', 7000, 2500],
  ['1.4亿+', '7600万+', 12000, 3000],
  ['1.6亿+', '8400万+', 12500, 3500],
  ['1.8亿+', '9200万+', 13000, 4000],
  ['2.0亿+', '1.0亿+', 13500, 4500],
  ['2.3亿+', '1.1亿+', 17800, 5200],
  ['2.6亿+', '1.2亿+', 19000, 6000],
  ['2.9亿+', '1.3亿+', 20000, 6800],
  ['3.2亿+', '1.4亿+', 21000, 7600],
  ['3.5亿+', '1.5亿+', 22000, 8400],
  ['4.0亿+', '1.6亿+', 30000, 9500],
  ['4.5亿+', '1.7亿+', 31000, 10800],
  ['5.0亿+', '1.8亿+', 32000, 12000],
  ['5.5亿+', '2.0亿+', 33000, 13500],
  ['6.0亿+', '2.2亿+', 34000, 15000],
  ['7.0亿+', '2.4亿+', 65000, 17500],
  ['8.0亿+', '2.6亿+', 70000, 20000],
  ['9.0亿+', '2.8亿+', 80000, 22500],
  ['10.0亿+', '3.0亿+', 90000, 25000],
];

// Live casino and lottery: bet needed, level gift, monthly income.
const MONTHLY: readonly (readonly [string, number, number])[] = [
  ['20万+', 30, 8],
  ['50万+', 70, 20],
  ['100万+', 100, 40],
  ['200万+', 200, 70],
  ['300万+', 300, 100],
  ['500万+', 400, 150],
  ['700万+', 500, 200],
  ['1000万+', 700, 250],
  ['1300万+', 900, 300],
  ['1600万+', 1200, 400],
  ['2000万+', 1500, 500],
  ['2500万+', 1800, 700],
  ['3000万+', 2100, 900],
  ['3500万+', 2500, 1100],
  ['4000万+', 3000, 1300],
  ['5000万+', 4000, 1500],
  ['6000万+', 5000, 1800],
  ['8000万+', 6000, 2200],
  ['1亿+', 8000, 2600],
  ['1.2亿+', 10000, 3000],
  ['1.5亿+', 15000, 3500],
  ['2.0亿+', 20000, 4000],
  ['2.5亿+', 25000, 4500],
  ['3.0亿+', 30000, 5000],
  ['4.0亿+', 40000, 6000],
  ['5.0亿+', 50000, 7000],
  ['7.0亿+', 70000, 10000],
  ['9.0亿+', 100000, 20000],
  ['12亿+', 150000, 50000],
  ['15亿+', 200000, 80000],
];

/** Rows from 1 up, each with the running sum of the level gifts. */
function rows<T>(
  source: readonly T[],
  build: (entry: T) => { effectiveBet: string; bonus: number; income: Partial<VipLevelRow> },
): VipLevelRow[] {
  // Lives outside the callback, so the sum follows the source order; the entries must stay in
  // level order.
  let cumulative = 0;
  return source.map((entry, i) => {
    const { effectiveBet, bonus, income } = build(entry);
    // Added before the row is built, so each total includes its own gift: weekly level 2 shows 15
    // + 30 = 45.
    cumulative += bonus;
    // The level comes from the position, so an entry inserted in the middle renumbers those after
    // it and raises their totals.
    return {
      level: i + 1,
      effectiveBet,
      levelBonus: amount(bonus),
      ...income,
      cumulativeBonus: amount(cumulative),
    };
  });
}

/** Tab 0, "棋牌/电子": 50 levels with weekly income. */
export function chessLevelRows(): VipLevelRow[] {
  // The gap in the pattern skips the sports bet. Rows are built anew on each call, so callers do
  // not share them.
  return rows(WEEKLY, ([bet, , bonus, weekly]) => ({
    effectiveBet: bet,
    bonus,
    income: { weeklyIncome: amount(weekly) },
  }));
}

/** Tab 1, "体育/电竞": 50 levels with weekly income. */
export function sportsLevelRows(): VipLevelRow[] {
  // Skips the chess bet instead: level 1 asks 2万+ here and 3万+ for chess, with the same gift of 15
  // C$.
  return rows(WEEKLY, ([, bet, bonus, weekly]) => ({
    effectiveBet: bet,
    bonus,
    income: { weeklyIncome: amount(weekly) },
  }));
}

/** Tab 2, "真人/彩票": 30 levels with monthly income. */
export function liveLevelRows(): VipLevelRow[] {
  // The list has a single bet column. Its gifts add up to 748300, the total in the last row and in
  // the text of tab 2.
  return rows(MONTHLY, ([bet, bonus, monthly]) => ({
    effectiveBet: bet,
    bonus,
    income: { monthlyIncome: amount(monthly) },
  }));
}
