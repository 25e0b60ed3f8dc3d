/** How the market cards lay out their options and what each odds cell shows. */
import type { FBMatchMarket, FBMatchOption } from '../../../data/models/FBMatchDetailModel';

/** One row of a market: an option on each side; none leaves that cell empty. */
export type OptionPair = [left: FBMatchOption | null, right: FBMatchOption | null];

/** The markets of a group in ascending sort key. */
export function sortedMarkets(markets: readonly FBMatchMarket[]): FBMatchMarket[] {
  return [...markets].sort((a, b) => a.mbl - b.mbl);
}

function pairUp(options: readonly FBMatchOption[]): OptionPair[] {
  const rows: OptionPair[] = [];
  for (let i = 0; i < options.length; i += 2) rows.push([options[i], options[i + 1] ?? null]);
  return rows;
}

/**
 * Home options (type 1) on the left and away options (type 2) on the right, row by row;
 * a market with neither side lists its options two to a row.
 */
export function marketRows(market: FBMatchMarket): OptionPair[] {
  const home = market.options.filter((o) => o.ty === 1);
  const away = market.options.filter((o) => o.ty === 2);
  if (home.length === 0 && away.length === 0) return pairUp(market.options);
  const rows: OptionPair[] = [];
  for (let i = 0; i < Math.max(home.length, away.length); i++) rows.push([home[i] ?? null, away[i] ?? null]);
  return rows;
}

export interface OddsCellView {
  label: string;
  odds: string;
  enabled: boolean;
}

export function oddsCellView(market: FBMatchMarket, option: FBMatchOption | null): OddsCellView {
  if (!option) return { label: '--', odds: '--', enabled: false };
  const priced = option.od > 0;
  return {
    label: option.li || option.na || option.nm,
    odds: priced ? option.od.toFixed(2) : '--',
    enabled: market.ss === 1 && priced,
  };
}

/** An outright option's name and odds. */
export function outrightCellView(option: FBMatchOption): { label: string; odds: string } {
  return { label: option.na || option.nm, odds: option.od.toFixed(2) };
}
