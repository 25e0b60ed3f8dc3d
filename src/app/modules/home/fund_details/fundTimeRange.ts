/** The day as "yyyy-MM-dd" in local time (the year as a plain integer). */
export function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export const CUSTOM_RANGE = 4;

/**
 * Start and end texts of a range: 0 today, 1 the last week, 2 the last two weeks,
 * 3 the last month (the same day number a calendar month back), 4 the custom days.
 */
export function timeRange(
  index: number,
  now: Date,
  customStart: Date,
  customEnd: Date,
): { start: string; end: string } {
  let start = now;
  let end = now;
  if (index === 1) start = new Date(now.getTime() - 7 * DAY_MS);
  else if (index === 2) start = new Date(now.getTime() - 14 * DAY_MS);
  // a day the previous month lacks runs on into the next one, as Date does by itself
  else if (index === 3) start = new Date(now.getFullYear(), now.getMonth() - 1, now.getDate());
  else if (index === CUSTOM_RANGE) {
    start = customStart;
    end = customEnd;
  }
  return { start: `${dayText(start)} 00:00:00`, end: `${dayText(end)} 23:59:59` };
}

/** Days of a month, 1-based month. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}
