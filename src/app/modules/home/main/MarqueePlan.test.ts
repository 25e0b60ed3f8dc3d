/*
 * Checks marqueePlan against a table in which each row gives a text width, an available width and
 * the expected plan.
 */
import { describe, expect, it } from 'vitest';
import { marqueePlan } from './MarqueePlan';

describe('marquee plan', () => {
  it.each([
    ['an empty text waits', 0, 300, { kind: 'wait' }],
    ['no room yet waits', 120, 0, { kind: 'wait' }],
    ['a text exactly as wide stays still', 300, 300, { kind: 'still' }],
    ['a short text stays still', 100, 300, { kind: 'still' }],
    [
      '600 in 300 at 30/s is a 30 s pass',
      600,
      300,
      { kind: 'scroll', durationMs: 30000, from: 300, to: -600 },
    ],
    ['durations round to whole ms', 301, 300, { kind: 'scroll', durationMs: 20033, from: 300, to: -301 }],
  ])('%s', (_name, text, available, want) => {
    // Speed is fixed at 30, so 301 in 300 takes 601 / 30 * 1000 = 20033.3, rounded to 20033.
    expect(marqueePlan(text, available, 30)).toEqual(want);
  });
});
