/*
 * Turns a range name from the filter into its first and last day, both inclusive, as yyyy-MM-dd
 * text.
 */
import { addDays, format } from 'date-fns';

export const TIME_RANGES = ['全部', '本周', '上周', '本月', '上月'] as const;
export type TimeRange = (typeof TIME_RANGES)[number];

export interface DateRange {
  start: string;
  end: string;
}

const day = (date: Date) => format(date, 'yyyy-MM-dd');

/** The days a range covers on the local calendar, weeks Monday to Sunday; none for "全部" or an unknown name. */
export function dateRangeOf(name: string, today: Date = new Date()): DateRange | undefined {
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  // getDay gives 0 for Sunday. Counting it as 7 keeps Sunday at the end of its week; with 0 the
  // week would start on the following day.
  const weekday = today.getDay() === 0 ? 7 : today.getDay();
  const midnight = new Date(y, m, d);
  switch (name) {
    case '本周': {
      const start = addDays(midnight, -(weekday - 1));
      return { start: day(start), end: day(addDays(start, 6)) };
    }
    case '上周': {
      // Wednesday 15 May has weekday 3, so going back 9 days gives Monday 6 May; this week's start
      // goes back 2, to the 13th.
      const start = addDays(midnight, -(weekday + 6));
      return { start: day(start), end: day(addDays(start, 6)) };
    }
    case '本月':
      // Day 0 of the next month is the last day of this one, whatever its length.
      return { start: day(new Date(y, m, 1)), end: day(new Date(y, m + 1, 0)) };
    case '上月':
      // In January m - 1 is -1, which Date carries into December of the previous year.
      return { start: day(new Date(y, m - 1, 1)), end: day(new Date(y, m, 0)) };
    default:
      return undefined;
  }
}
