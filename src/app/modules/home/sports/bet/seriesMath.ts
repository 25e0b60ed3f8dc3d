/** The parlay sheet's arithmetic: kinds, titles, combined odds, totals and what is sent. */

import Big from 'big.js';
import type { PreCheckData, SeriesOption } from '../../../../data/models/sports/BetModels';
import type { ParlaySelection } from '../../../../data/models/sports/MatchRow';
import { type Money, sumMoney } from '../../../../utils/money';
import { asList, isMap, type JsonMap, parseIntText, parseRealText, readText } from '../../../../utils/read';
import { europeanOdds } from '../oddsFormat';

/** An integer unchanged, another number truncated, an integer text parsed; else 0. */
export function readWhole(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') return parseIntText(value) ?? 0;
  return 0;
}

/** A number, or a decimal text; else the default. */
export function readDecimal(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string') return parseRealText(value) ?? fallback;
  return fallback;
}

/**
 * What a stake field takes of a typed or pasted text: what its keypad could type, digits and
 * ".", with the full-width forms a Chinese keyboard gives turned into them. The field then shows
 * exactly the stake that is counted and sent ("1e3" or "-5" would otherwise count as something
 * other than a member reads, and "１００" as nothing, leaving 下注 grey with no reason).
 */
export function stakeFieldText(typed: string): string {
  return typed
    .replace(/[\uFF10-\uFF19]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0xfee0))
    .replace(/\uFF0E/g, '.')
    .replace(/[^0-9.]/g, '');
}

/** A stake field's text as a number; 0 when it is not one. */
export function stakeOf(text: string): number {
  return parseRealText(text) ?? 0;
}

const firstDigits = (text: string): number | null => {
  const run = /\d+/.exec(text);
  return run ? Number(run[0]) : null;
};

/** Legs joined in each bet of a kind. */
export function pickCount(kind: SeriesOption, selectionCount: number): number {
  const join = readWhole(kind.joinCount);
  if (join > 0) return join;
  if (typeof kind.sn === 'number') return Math.trunc(kind.sn);
  if (typeof kind.sn === 'string') {
    const n = firstDigits(kind.sn);
    if (n !== null) return n;
  }
  if (typeof kind.name === 'string') {
    const n = firstDigits(kind.name);
    if (n !== null) return n;
  }
  return selectionCount;
}

/** Bets placed per stake of a kind. */
export function combinationCount(kind: SeriesOption): number {
  const count = readWhole(kind.in);
  if (count > 0) return count;
  if (typeof kind.sn === 'string') {
    const parts = kind.sn.split('串');
    if (parts.length >= 2) {
      const n = parseIntText(parts[1]);
      if (n !== null) return n;
    }
  }
  return 1;
}

export function kindTitle(kind: SeriesOption, selectionCount: number): string {
  const sn = readText(kind.sn);
  if (sn.includes('串')) return sn;
  const count = combinationCount(kind);
  const head = sn === '' ? String(pickCount(kind, selectionCount)) : sn;
  return `${head}串${Math.max(count, 1)}`;
}

/** A leg's decimal odds: `oddsRaw` (scaled values brought back), else `oddsDisplay`, else 1. */
export function legOdds(pick: ParlaySelection): number {
  const raw = readDecimal(readText(pick.oddsRaw), 0);
  if (raw > 0) return europeanOdds(raw) ?? raw;
  return readDecimal(readText(pick.oddsDisplay), 1);
}

/** Sum over every k-leg combination (in list order) of the product of its odds. */
export function combinationOdds(odds: readonly number[], k: number): number {
  const n = odds.length;
  if (k < 1 || k > n) return 0;
  let sum = 0;
  const walk = (start: number, depth: number, product: number): void => {
    if (depth === k) {
      sum += product;
      return;
    }
    for (let i = start; i <= n - (k - depth); i++) walk(i + 1, depth + 1, product * odds[i]);
  };
  walk(0, 0, 1);
  return sum;
}

// each number read from a decimal text keeps that text's digits exactly in a decimal
const exact = (n: number | Money): Money => (typeof n === 'number' ? new Big(Number.isFinite(n) ? n : 0) : n);

/** A stake field's text as an exact decimal, digit for digit however long; 0 when it is no number. */
export function stakeMoney(text: string): Money {
  return parseRealText(text) === null ? new Big(0) : new Big(text.trim());
}

/** Stake times the row's combination odds, in exact decimals, so the cents shown are its cents. */
export function expectedWin(
  stake: number | Money,
  kind: SeriesOption,
  selections: readonly ParlaySelection[],
): Money {
  const odds = selections.map((pick) => exact(legOdds(pick)));
  const k = pickCount(kind, selections.length);
  if (k < 1 || k > odds.length) return new Big(0);
  const products: Money[] = [];
  const walk = (start: number, depth: number, product: Money): void => {
    if (depth === k) {
      products.push(product);
      return;
    }
    for (let i = start; i <= odds.length - (k - depth); i++) walk(i + 1, depth + 1, product.times(odds[i]));
  };
  walk(0, 0, new Big(1));
  return sumMoney(products).times(exact(stake));
}

/** `totalStake` in exact decimals. */
export function exactTotalStake(kinds: readonly SeriesOption[], stakes: readonly (number | Money)[]): Money {
  return sumMoney(
    kinds.map((kind, i) => {
      const stake = exact(stakes[i] ?? 0);
      if (!stake.gt(0)) return 0;
      const count = combinationCount(kind);
      return exact(stake).times(count > 0 ? count : 1);
    }),
  );
}

/** Sum of stake times bets per stake over the rows with a stake above 0. */
export function totalStake(kinds: readonly SeriesOption[], stakes: readonly number[]): number {
  let total = 0;
  kinds.forEach((kind, i) => {
    const stake = stakes[i] ?? 0;
    if (stake <= 0) return;
    const count = combinationCount(kind);
    total += stake * (count > 0 ? count : 1);
  });
  return total;
}

/** A positive stake below the minimum or above a positive maximum. */
export function outOfRange(kind: SeriesOption, stake: number): boolean {
  if (stake <= 0) return false;
  const min = readDecimal(kind.mi, 0);
  const max = readDecimal(kind.mx, 0);
  return stake < min || (max > 0 && stake > max);
}

/** Halves away from zero. */
const roundHalfAway = (n: number): number => Math.sign(n) * Math.round(Math.abs(n));

export function buildBetMultipleData(kinds: readonly SeriesOption[], stakes: readonly number[]): JsonMap[] {
  const rows: JsonMap[] = [];
  kinds.forEach((kind, i) => {
    const stake = stakes[i] ?? 0;
    if (stake <= 0) return;
    const row: JsonMap = { oddsChange: 1, unitStake: roundHalfAway(stake), seriesValue: kind.sn };
    if (kind.in !== undefined && kind.in !== null) row.itemCount = kind.in;
    rows.push(row);
  });
  return rows;
}

export function buildBetOptionList(data: PreCheckData, oddsFormat: number): JsonMap[] {
  const options: JsonMap[] = [];
  for (const entry of asList(data.bms)) {
    if (!isMap(entry) || !isMap(entry.op)) continue;
    options.push({ optionType: entry.op.ty, oddsFormat, odds: entry.op.od, marketId: entry.mid });
  }
  return options;
}

export function kindsOf(data: PreCheckData): SeriesOption[] {
  return asList(data.sos).filter(isMap);
}
