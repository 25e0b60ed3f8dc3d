/*
 * Compares the hand-written texts with date-fns as the reference. The dates are built in local
 * time, and the year 999 needs padding to four digits.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { localDateText, localDateTimeText } from './localTime';

describe('local time texts', () => {
  it.each([
    new Date(2025, 2, 7, 9, 5, 3),
    new Date(2024, 11, 31, 23, 59, 59),
    new Date(2000, 0, 1, 0, 0, 0),
    new Date(999, 5, 9, 12, 30, 0),
  ])('%s reads as date-fns writes it', (date) => {
    expect(localDateText(date)).toBe(format(date, 'yyyy-MM-dd'));
    expect(localDateTimeText(date)).toBe(format(date, 'yyyy-MM-dd HH:mm:ss'));
  });
});
