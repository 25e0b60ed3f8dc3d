import { makeAutoObservable } from 'mobx';

export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2023;

/** The years the year wheel offers, oldest first. */
export const PICKER_YEARS: readonly number[] = Array.from(
  { length: LAST_YEAR - FIRST_YEAR + 1 },
  (_, i) => FIRST_YEAR + i,
);
export const PICKER_MONTHS: readonly number[] = Array.from({ length: 12 }, (_, i) => i + 1);

/** Days of `month` (1-12) in `year`: the day before the first of the next month. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export const pad2 = (n: number): string => String(n).padStart(2, '0');

/** YYYY-MM-DD of a local calendar date. */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/** A year-month-day text, with or without a time, as a local date; undefined when it is none. */
export function readDateText(text: string): Date | undefined {
  const m = DATE_TEXT.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return new Date(year, month - 1, day);
}

/** The wheels' working date while the sheet is open. */
export class BirthdayWheels {
  year: number;
  month: number;
  day: number;

  /** Starts from the selected date, else 1 January 2000. */
  constructor(start?: Date) {
    this.year = start ? start.getFullYear() : 2000;
    this.month = start ? start.getMonth() + 1 : 1;
    this.day = start ? start.getDate() : 1;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get days(): number[] {
    return Array.from({ length: daysInMonth(this.year, this.month) }, (_, i) => i + 1);
  }

  setYear(year: number): void {
    this.year = year;
    this.clampDay();
  }

  setMonth(month: number): void {
    this.month = month;
    this.clampDay();
  }

  setDay(day: number): void {
    this.day = Math.min(day, daysInMonth(this.year, this.month));
  }

  /** The three wheels settled together, as a picker reports them. */
  select(year: number, month: number, day: number): void {
    if (year !== this.year) this.setYear(year);
    if (month !== this.month) this.setMonth(month);
    if (day !== this.day) this.setDay(day);
  }

  get date(): Date {
    return new Date(this.year, this.month - 1, this.day);
  }

  private clampDay(): void {
    this.day = Math.min(this.day, daysInMonth(this.year, this.month));
  }
}
