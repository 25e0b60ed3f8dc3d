/*
 * Checks how raw odds become cell text for each market, and which type code a market maps to.
 */
import { describe, expect, it } from 'vitest';
import { formatOddsValue, oddsTypeOf } from './oddsFormat';

describe('formatOddsValue', () => {
  // The scale switches at 1000: 999 is taken as it stands, while 1000 is divided by 100,000 and
  // gives 0.01.
  it.each([
    [185000, 'EU', '1.85'],
    [185000, 'HK', '0.85'],
    ['185000', 'HK', '0.85'],
    [1.85, 'EU', '1.85'],
    [1.85, 'HK', '0.85'],
    ['1.85', 'EU', '1.85'],
    [999, 'EU', '999.00'],
    [999, 'HK', '998.00'],
    [1000, 'EU', '0.01'],
    ['1,850', 'EU', '0.02'],
    [250000, 'HK', '1.50'],
    ['abc', 'EU', 'abc'],
    ['', 'HK', ''],
    [null, 'HK', ''],
    [undefined, 'EU', ''],
  ])('%s in %s gives "%s"', (value, market, text) => {
    expect(formatOddsValue(value, market)).toBe(text);
  });
});

describe('oddsTypeOf', () => {
  it.each([
    ['EU', 1],
    ['HK', 2],
    ['', 2],
  ])('%s gives %i', (market, code) => {
    expect(oddsTypeOf(market)).toBe(code);
  });
});
