/*
 * Pins down when a parlay stake breaks its kind's limits: both limits are themselves allowed, a
 * maximum given as text still counts, a maximum of 0 sets no ceiling, and a stake of 0 is not
 * flagged.
 */
import { describe, expect, it } from 'vitest';
import { outOfRange } from './seriesMath';

describe('a parlay stake against its kind limits', () => {
  const kind = { sn: 2, in: 1, mi: 5, mx: 10_000 };
  it.each([
    ['below the minimum', kind, 4.99, true],
    ['the minimum', kind, 5, false],
    ['the maximum', kind, 10_000, false],
    ['above the maximum', kind, 10_000.01, true],
    ['far above the maximum', kind, 1e9, true],
    ['above a maximum given as text', { ...kind, mx: '100' }, 101, true],
    ['any amount when no maximum is given', { ...kind, mx: 0 }, 1e9, false],
    ['no stake', kind, 0, false],
  ])('%s is out of range: %s', (_name, limits, stake, out) => {
    expect(outOfRange(limits, stake)).toBe(out);
  });
});
