/**
 * Money: reading amounts from servers and fields, and writing them for the screen.
 *
 * Amounts are kept as decimals, never as binary floats, so "12345678901234567.89" stays
 * what it says. Shown amounts are cut, not rounded: a balance never reads more than is
 * held (999.995 shows 999.99). What is not a finite amount (Infinity, NaN, an exponent
 * far beyond any real sum) shows `MONEY_PLACEHOLDER`.
 */
import Big from 'big.js';
import { ReadError, readText } from './read';

export type Money = Big;

/** Shown where an amount is not a finite number. */
export const MONEY_PLACEHOLDER = '--';

/** Longest text read as an amount; anything longer is not one. */
const MAX_TEXT = 64;
/** Amounts of 10^31 or more are not real sums of money. */
const MAX_EXPONENT = 30;

// Digits, optionally grouped by thousands ("1,234,567"), a fraction, an exponent.
const AMOUNT_TEXT = /^[+-]?(\d+|\d{1,3}(,\d{3})+)?(\.\d*)?([eE][+-]?\d+)?$/;
const NOT_FINITE_TEXT = /^[+-]?(infinity|inf|nan|∞)$/i;

type Reading = { kind: 'amount'; value: Big } | { kind: 'absent' } | { kind: 'bad' } | { kind: 'infinite' };

function readingOf(value: unknown): Reading {
  if (value === null || value === undefined) return { kind: 'absent' };
  if (value instanceof Big) return { kind: 'amount', value };
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return { kind: 'infinite' };
    return bounded(new Big(value));
  }
  if (typeof value === 'bigint') return bounded(new Big(value.toString()));
  if (typeof value !== 'string') return { kind: 'bad' };
  const text = value.trim();
  if (text === '') return { kind: 'absent' };
  if (NOT_FINITE_TEXT.test(text)) return { kind: 'infinite' };
  if (text.length > MAX_TEXT || !AMOUNT_TEXT.test(text) || !/\d/.test(text.replace(/[eE].*$/, ''))) {
    return { kind: 'bad' };
  }
  const plain = text
    .replaceAll(',', '')
    .replace(/^\+/, '')
    .replace(/^(-?)\./, '$10.')
    .replace(/\.(?=[eE]|$)/, '');
  try {
    return bounded(new Big(plain));
  } catch {
    return { kind: 'bad' };
  }
}

function bounded(value: Big): Reading {
  if (value.e > MAX_EXPONENT) return { kind: 'infinite' };
  return { kind: 'amount', value: value.e < -MAX_EXPONENT ? new Big(0) : value };
}

/**
 * The amount a value holds: a finite number, or a text such as "1,234.50", " -3 " or "1e3".
 * Null for anything else (missing, empty, "abc", Infinity, NaN, 1e309).
 */
export function readMoney(value: unknown): Money | null {
  const reading = readingOf(value);
  return reading.kind === 'amount' ? reading.value : null;
}

/**
 * An amount a record keeps: a number (NaN or Infinity included, which show the placeholder),
 * or the exact decimal where a number cannot carry a text's digits ("12345678901234567.89").
 */
export type Amount = Money | number;

// the number where it carries the amount exactly, else the decimal itself
function kept(value: Big): Amount {
  const n = Number(value.toString());
  return value.eq(n) ? n : value;
}

/** A record's amount: a number as it is, a text read exactly; missing or unreadable gives 0. */
export function readAmount(value: unknown): Amount {
  if (typeof value === 'number') return value;
  const reading = readingOf(value);
  if (reading.kind === 'amount') return kept(reading.value);
  return reading.kind === 'infinite' ? Number.NaN : 0;
}

/**
 * A record's amount where a present value of another kind must fail the whole reading:
 * missing or null gives 0; a number, or a text that reads as an amount ("1,234.50"), is kept.
 */
export function strictAmount(value: unknown, key: string): Amount {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  const reading = readingOf(value);
  if (reading.kind === 'amount') return kept(reading.value);
  if (reading.kind === 'infinite') return Number.NaN;
  throw new ReadError(`"${key}" must be an amount, got ${typeof value}`);
}

/** 1 above zero, -1 below, 0 at zero or when missing or unreadable; NaN when not finite. */
export function moneySign(value: unknown): number {
  const reading = readingOf(value);
  if (reading.kind === 'amount') return reading.value.cmp(0);
  return reading.kind === 'infinite' ? Number.NaN : 0;
}

// What a member may type: digits with at most two decimals, blanks around them allowed.
const TYPED_AMOUNT = /^\s*(\d+(\.\d{0,2})?|\.\d{1,2})\s*$/;

/**
 * A typed amount as the number a request carries; null for anything but a plain decimal with
 * at most two decimals (no sign, exponent, grouping or full-width digits) and for a value a
 * number cannot carry exactly, so what is sent is what the field shows.
 */
export function readTypedAmount(text: string): number | null {
  if (text.length > MAX_TEXT || !TYPED_AMOUNT.test(text)) return null;
  const exact = new Big(text.trim().replace(/^\./, '0.').replace(/\.$/, ''));
  const n = Number(exact.toString());
  // from 10^21 up a number is written with an exponent, no longer as typed
  return n < 1e21 && new Big(n).eq(exact) ? n : null;
}

/** The amount as a JavaScript number, for comparisons and request bodies; null as `readMoney`. */
export function moneyNumber(value: unknown): number | null {
  const money = readMoney(value);
  return money === null ? null : Number(money.toString());
}

/** True for a value that reads as a number but not a finite one (Infinity, NaN, "1e309"). */
export function isNotFiniteAmount(value: unknown): boolean {
  return readingOf(value).kind === 'infinite';
}

/**
 * How the last shown decimal is reached: `cut` drops the rest (a held amount never reads
 * more than it is); `halfUp` rounds half a cent away from zero (an amount to be paid).
 */
export type MoneyRounding = 'cut' | 'halfUp';

/** To `places` decimals, without a minus sign on a zero. */
function cut(value: Big, places: number, rounding: MoneyRounding = 'cut'): string {
  const rounded = value.round(places, rounding === 'cut' ? Big.roundDown : Big.roundHalfUp);
  return (rounded.eq(0) ? rounded.abs() : rounded).toFixed(places);
}

/**
 * Two decimals, fixed point, cut: 100 gives "100.00", 0.5 "0.50", 999.995 "999.99".
 * A missing or unreadable value gives `fallback`; a non-finite one the placeholder.
 */
export function formatMoney(value: unknown, fallback = '0.00', rounding: MoneyRounding = 'cut'): string {
  const reading = readingOf(value);
  if (reading.kind === 'amount') return cut(reading.value, 2, rounding);
  return reading.kind === 'infinite' ? MONEY_PLACEHOLDER : fallback;
}

/** Like `formatMoney`, with "+" in front of 0 or more as shown: "+0.00", "+12.50", "-3.00". */
export function formatSignedMoney(value: unknown, fallback = '+0.00'): string {
  const text = formatMoney(value, fallback);
  if (text === MONEY_PLACEHOLDER || text === fallback || text.startsWith('-')) return text;
  return `+${text}`;
}

/**
 * Short form: 1,000,000 or more in millions with "M", 1,000 or more in thousands with "K",
 * else two decimals; each cut, so 999,999.995 gives "999.99K".
 */
export function formatMoneyCompact(value: unknown, fallback = '0.00'): string {
  const reading = readingOf(value);
  if (reading.kind !== 'amount') return reading.kind === 'infinite' ? MONEY_PLACEHOLDER : fallback;
  const x = reading.value;
  if (x.gte(1_000_000)) return `${cut(x.times('0.000001'), 2)}M`;
  if (x.gte(1_000)) return `${cut(x.times('0.001'), 2)}K`;
  return cut(x, 2);
}

/** Without decimals, cut: 1500 gives "1500", 99.9 gives "99". */
export function formatMoneyWhole(value: unknown, fallback = '0'): string {
  const reading = readingOf(value);
  if (reading.kind !== 'amount') return reading.kind === 'infinite' ? MONEY_PLACEHOLDER : fallback;
  return cut(reading.value, 0);
}

/** A whole amount without decimals (15.0 gives "15"), any other with two cut decimals. */
export function formatMoneyWholeOrCents(value: unknown, fallback = '0'): string {
  const reading = readingOf(value);
  if (reading.kind !== 'amount') return reading.kind === 'infinite' ? MONEY_PLACEHOLDER : fallback;
  const x = reading.value;
  return x.mod(1).eq(0) ? cut(x, 0) : cut(x, 2);
}

/** The shortest decimal text with at least one decimal: 100 gives "100.0", 12.5 "12.5", 1e21 in digits. */
export function formatMoneyShortest(value: unknown, fallback = '0.0'): string {
  const reading = readingOf(value);
  if (reading.kind !== 'amount') return reading.kind === 'infinite' ? MONEY_PLACEHOLDER : fallback;
  const x = reading.value.eq(0) ? new Big(0) : reading.value;
  const text = x.toFixed();
  return text.includes('.') ? text : `${text}.0`;
}

/**
 * An amount in the digits it was sent with (5000 stays "5000", 1e21 is written out); a text
 * that is no amount as it came; what is not finite the placeholder; missing gives `fallback`.
 */
export function moneyAsSent(value: unknown, fallback = ''): string {
  const reading = readingOf(value);
  if (reading.kind === 'infinite') return MONEY_PLACEHOLDER;
  if (reading.kind === 'absent') return value === '' ? '' : fallback;
  if (reading.kind === 'amount') {
    if (typeof value === 'string') return value.trim();
    return (reading.value.eq(0) ? new Big(0) : reading.value).toFixed();
  }
  return readText(value, fallback);
}

/** The exact sum of the amounts that read; the others count as 0. */
export function sumMoney(values: Iterable<unknown>): Money {
  let total = new Big(0);
  for (const value of values) {
    const money = readMoney(value);
    if (money !== null) total = total.plus(money);
  }
  return total;
}
