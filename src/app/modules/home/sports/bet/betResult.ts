/** Reading what the single-bet sheet returned. */
import type { BetPopupResult } from '../../../../data/models/sports/BetModels';
import { parseIntText, readText } from '../../../../utils/read';

/** The stake as a whole number; anything unreadable counts as 0. */
export function readBetAmount(result: Partial<BetPopupResult>): number {
  const amount: unknown = result.amount;
  if (typeof amount === 'number') return Number.isInteger(amount) ? amount : 0;
  return parseIntText(readText(amount)) ?? 0;
}

/** The sheet's odds-change value when it is an integer, else 1. */
export function readOddsChange(result: Partial<BetPopupResult>): number {
  const value: unknown = result.oddsChange;
  return typeof value === 'number' && Number.isInteger(value) ? value : 1;
}

/** Auto-accept is on when the switch says so or the odds-change value is 2. */
export function readAutoAccept(result: Partial<BetPopupResult>): boolean {
  return result.autoAcceptOdds === true || result.oddsChange === 2;
}
