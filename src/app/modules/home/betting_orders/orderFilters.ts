/** The three filters of the bet-orders screen and what each provider is asked for them. */
import { addDays, startOfDay, subDays } from 'date-fns';

export const SPORT_FB = 'FB体育';
export const SPORT_DB = 'DB体育';
export const UNSETTLED = '进行中';
export const SETTLED = '已结算';
export const TODAY = '今天';
export const THREE_DAYS = '三日内';
export const SEVEN_DAYS = '七日内';
export const THIRTY_DAYS = '30日内';

export const SPORT_TYPE_OPTIONS: readonly string[] = [SPORT_FB, SPORT_DB];
export const FILTER_TYPE_OPTIONS: readonly string[] = [UNSETTLED, SETTLED];
export const TIME_FILTER_OPTIONS: readonly string[] = [TODAY, THREE_DAYS, SEVEN_DAYS, THIRTY_DAYS];

/** Days before today that a range starts; an unknown label covers today only. */
const DAYS_BACK: Record<string, number> = { [THREE_DAYS]: 2, [SEVEN_DAYS]: 6, [THIRTY_DAYS]: 29 };

export interface TimeRange {
  startTime: number;
  endTime: number;
}

/** Whole local calendar days ending tonight at 23:59:59.999, in epoch milliseconds. */
export function buildTimeRange(label: string, now: Date = new Date()): TimeRange {
  const today = startOfDay(now);
  const start = subDays(today, DAYS_BACK[label] ?? 0);
  return { startTime: start.getTime(), endTime: addDays(today, 1).getTime() - 1 };
}

/** The DB provider's period code: 1 today, 4 thirty days, 3 otherwise (three and seven days alike). */
export function dbTimeType(label: string): number {
  if (label === TODAY) return 1;
  if (label === THIRTY_DAYS) return 4;
  return 3;
}

/** The DB provider's settlement code. */
export function dbOrderStatus(filterType: string): number {
  return filterType === SETTLED ? 1 : 0;
}
