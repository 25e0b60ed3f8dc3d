/*
 * Turns one game-type row into the text arguments for the game-record page, and reads such
 * arguments back from an untyped value on the other side.
 */
import type { BettingGameTypeItem } from '../../../data/models/BettingReportModel';
import { formatMoney } from '../../../utils/money';
import { asMap, readText } from '../../../utils/read';

/** The arguments the game-type page pushes the game-record page with; all texts. */
export interface BettingOrderDetailArgs {
  /**
   * A day as yyyy-MM-dd, since the record page appends the times of day to it; an empty one makes
   * that page ask for today.
   */
  reportDate: string;
  gameType: string;
  venueCode?: string;
  totalCount: string;
  totalValid: string;
  totalNet: string;
}

/**
 * The totals are formatted here and shown as they are on the next page. No venueCode is set.
 */
export function gameTypeArgsOf(reportDate: string, item: BettingGameTypeItem): BettingOrderDetailArgs {
  return {
    reportDate,
    gameType: item.gameType,
    totalCount: String(item.totalCount),
    totalValid: formatMoney(item.totalValid),
    totalNet: formatMoney(item.totalNet),
  };
}

/** Every value as its text form, absent ones as "". */
export function readGameTypeArgs(args: unknown): Required<BettingOrderDetailArgs> {
  const map = asMap(args);
  return {
    reportDate: readText(map.reportDate),
    gameType: readText(map.gameType),
    venueCode: readText(map.venueCode),
    totalCount: readText(map.totalCount),
    totalValid: readText(map.totalValid),
    totalNet: readText(map.totalNet),
  };
}
