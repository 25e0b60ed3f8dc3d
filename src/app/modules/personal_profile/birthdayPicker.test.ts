/*
 * Checks the birthday picker's wheels and its date texts. The wheels must hold a day that exists
 * in the chosen month, whatever order year and month change in. Expected dates are compared
 * through formatDate, in local time.
 */
import { describe, expect, it } from 'vitest';
import { BirthdayWheels, daysInMonth, formatDate, PICKER_YEARS, readDateText } from './birthdayPicker';

describe('birthday wheels', () => {
  it('offer the years 1900 to 2023', () => {
    expect(PICKER_YEARS).toHaveLength(124);
    expect([PICKER_YEARS[0], PICKER_YEARS[PICKER_YEARS.length - 1]]).toEqual([1900, 2023]);
  });

  // 1900 is divisible by 100 but not by 400, so it is no leap year; 2000 is.
  it.each([
    [2023, 2, 28],
    [2020, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it.each([
    [2023, 28],
    [2020, 29],
  ])('31 March turned to February of %i becomes day %i', (year, day) => {
    // Date counts months from 0, so 2 is March here, while setMonth(2) means February.
    const wheels = new BirthdayWheels(new Date(year, 2, 31));
    wheels.setMonth(2);
    expect([wheels.year, wheels.month, wheels.day]).toEqual([year, 2, day]);
    expect(wheels.days).toHaveLength(day);
  });

  it('29 February of a leap year turned to 2023 becomes the 28th', () => {
    const wheels = new BirthdayWheels(new Date(2020, 1, 29));
    // setYear already cuts the day to 28; the 29 passed in then differs from it, and setDay cuts
    // it again.
    wheels.select(2023, 2, 29);
    expect(formatDate(wheels.date)).toBe('2023-02-28');
  });

  it('start on 1 January 2000 without a selected date', () => {
    expect(formatDate(new BirthdayWheels().date)).toBe('2000-01-01');
    expect(formatDate(new BirthdayWheels(new Date(1995, 6, 9)).date)).toBe('1995-07-09');
  });
});

// 1990-02-30 fits the pattern but is refused because that February has 28 days; Date would have
// rolled it over into March.
describe('date texts', () => {
  it.each([
    ['1990-05-01', '1990-05-01'],
    ['1990-05-01 00:00:00', '1990-05-01'],
    ['1990-05-01T08:30:00', '1990-05-01'],
    ['1990-02-30', undefined],
    ['1990/05/01', undefined],
    ['未设置', undefined],
  ])('%j reads as %s', (text, date) => {
    const read = readDateText(text);
    expect(read ? formatDate(read) : undefined).toBe(date);
  });
});
