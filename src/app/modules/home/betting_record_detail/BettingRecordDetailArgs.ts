import type { BettingReportItem } from '../../../data/models/BettingReportModel';
import { toDouble } from '../../../data/models/BettingReportModel';
import type { Amount } from '../../../utils/money';
import { asMap, parseIntText, readText } from '../../../utils/read';

/** The arguments the day report pushes the game-type page with. */
export interface BettingRecordDetailArgs {
  reportDate: string;
  betCount: number;
  validBet: Amount;
  winAmount: Amount;
}

export function dayArgsOf(item: BettingReportItem): BettingRecordDetailArgs {
  return {
    reportDate: item.reportDate,
    betCount: item.betCount,
    validBet: item.validBet,
    winAmount: item.winAmount,
  };
}

/** Reads the arguments back; absent ones count as an empty map. */
export function readDayArgs(args: unknown): BettingRecordDetailArgs {
  const map = asMap(args);
  const count = map.betCount;
  return {
    reportDate: readText(map.reportDate),
    betCount:
      typeof count === 'number' && Number.isInteger(count)
        ? count
        : (parseIntText(readText(count, '0')) ?? 0),
    validBet: toDouble(map.validBet),
    winAmount: toDouble(map.winAmount),
  };
}
