import { describe, expect, it } from 'vitest';
import { DateFormatter } from './DateFormatter';

describe('DateFormatter.formatDateString', () => {
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05 23:59:59', '2024-03-05'],
    ['2024-03-05T00:00', '2024-03-05'],
    ['2024-03-05T10:20:30.123', '2024-03-05'],
    ['2024-03-05T23:30:00Z', '2024-03-05'],
    ['2024-03-05T01:30:00+08:00', '2024-03-04'],
    ['2024-03-05T22:30:00-05:00', '2024-03-06'],
    ['05/03/2024', 'Invalid Date'],
    ['', 'Invalid Date'],
    ['tomorrow', 'Invalid Date'],
    ['2024-13-01', 'Invalid Date'],
    ['2024-03-05X10:00', 'Invalid Date'],
  ])('%j gives %s', (text, day) => {
    expect(DateFormatter.formatDateString(text)).toBe(day);
  });
});
