/*
 * Checks the first and last day of each named range against fixed dates, and that other names give
 * no range.
 */
import { describe, expect, it } from 'vitest';
import { dateRangeOf } from './reportRanges';

describe('report ranges', () => {
  // The dates sit on the edges: Sunday 19 May still belongs to the week begun on the 13th, Monday
  // 13 May already has the 6th to 12th as its last week, and 31 March must give a February of 29
  // days.
  it.each([
    ['本周', new Date(2024, 4, 15), { start: '2024-05-13', end: '2024-05-19' }],
    ['上周', new Date(2024, 4, 15), { start: '2024-05-06', end: '2024-05-12' }],
    ['本周', new Date(2024, 4, 19), { start: '2024-05-13', end: '2024-05-19' }],
    ['上周', new Date(2024, 4, 13), { start: '2024-05-06', end: '2024-05-12' }],
    ['上月', new Date(2024, 0, 20), { start: '2023-12-01', end: '2023-12-31' }],
    ['本月', new Date(2024, 0, 20), { start: '2024-01-01', end: '2024-01-31' }],
    ['本月', new Date(2024, 1, 10), { start: '2024-02-01', end: '2024-02-29' }],
    ['上月', new Date(2024, 2, 31), { start: '2024-02-01', end: '2024-02-29' }],
    ['本周', new Date(2024, 11, 31, 23, 30), { start: '2024-12-30', end: '2025-01-05' }],
  ])('%s on %s covers %j', (name, today, range) => {
    expect(dateRangeOf(name, today)).toEqual(range);
  });

  it.each(['全部', '今天', ''])('%j sends no days', (name) => {
    expect(dateRangeOf(name, new Date(2024, 4, 15))).toBeUndefined();
  });
});
