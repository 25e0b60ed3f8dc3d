import { parseRealText } from '../../../utils/read';

export type OddsMarket = 'HK' | 'EU';

/** Values of this magnitude or more are European odds times 100,000. */
const SCALED_THRESHOLD = 1000;
const SCALE = 100_000;

/** The odds type code FB requests carry: 1 for "EU", 2 for anything else. */
export function oddsTypeOf(market: string): number {
  return market === 'EU' ? 1 : 2;
}

/** A raw odds value of either provider as European odds; null when it does not read. */
export function europeanOdds(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const n = typeof value === 'number' ? value : parseRealText(String(value).replaceAll(',', ''));
  if (n === null || !Number.isFinite(n)) return null;
  return Math.abs(n) >= SCALED_THRESHOLD ? n / SCALE : n;
}

/** The text of an odds cell: European odds, minus 1 for "HK", with two decimals. */
export function formatOddsValue(value: unknown, market: string): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  if (text === '') return '';
  const odds = europeanOdds(text);
  if (odds === null) return text;
  return (market === 'HK' ? odds - 1 : odds).toFixed(2);
}
