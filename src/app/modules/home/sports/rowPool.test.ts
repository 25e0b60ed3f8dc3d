/*
 * Checks which list items stay built as the view moves. `builtRange` answers for a new view
 * position, given what was built before; `widened` then grows that range a small step at a time
 * until it returns null. Both are called with plain numbers, and the bounds come from the module's
 * own constants, so most cases survive a change of those values.
 */
import { describe, expect, it } from 'vitest';
import { type BuiltRange, builtRange, DROP_SLACK, POOL_EACH_WAY, type ViewRange, widened } from './rowPool';

/**
 * Both indexes are inclusive: in a list of 1000 the last item is 999.
 */
const view = (startIndex: number, endIndex: number, count = 1000): ViewRange => ({
  startIndex,
  endIndex,
  count,
  overscan: 4,
});

describe('builtRange', () => {
  // The overscan of 4 goes on both sides, so a view of 10 to 16 gives 6 to 20. Overlapping ranges
  // are joined: 10 to 40 with 34 to 48 makes 10 to 48.
  it.each<[string, BuiltRange | null, ViewRange, BuiltRange]>([
    ['nothing built yet: the view and its overscan', null, view(10, 16), { start: 6, end: 20 }],
    ['at the top the overscan stops at the first item', null, view(0, 6), { start: 0, end: 10 }],
    ['at the end it stops at the last item', null, view(995, 999), { start: 991, end: 999 }],
    [
      'the view moving inside the built items keeps them all',
      { start: 0, end: 40 },
      view(20, 26),
      { start: 0, end: 40 },
    ],
    [
      'the view running past the built items adds the new overscan',
      { start: 10, end: 40 },
      view(38, 44),
      { start: 10, end: 48 },
    ],
    [
      'a jump away from the built items starts afresh',
      { start: 0, end: 40 },
      view(500, 506),
      { start: 496, end: 510 },
    ],
  ])('%s', (_, before, range, expected) => {
    expect(builtRange(before, range)).toEqual(expected);
  });

  it('drops items left behind only once they lie past the slack, and then back to the bound', () => {
    const start = 100;
    const atSlack = builtRange({ start: 0, end: 200 }, view(start, start + 6));
    // still within the bound and the slack behind: kept
    const kept = builtRange({ start: start - POOL_EACH_WAY - DROP_SLACK, end: 140 }, view(start, start + 6));
    // Exactly at bound plus slack nothing is dropped; the other range, built from 0, is cut to the
    // bound on both sides.
    expect(kept.start).toBe(start - POOL_EACH_WAY - DROP_SLACK);
    expect(atSlack).toEqual({ start: start - POOL_EACH_WAY, end: start + 6 + POOL_EACH_WAY });
  });

  it('keeps a short list whole however far the view moves', () => {
    expect(builtRange({ start: 0, end: 119 }, view(110, 116, 120))).toEqual({ start: 0, end: 119 });
  });
});

describe('widened', () => {
  // Each call grows one side only, the scroll direction first, and turns to the other side when
  // the first has no room left.
  it.each<[string, BuiltRange, ViewRange, boolean, BuiltRange | null]>([
    ['towards the end first', { start: 6, end: 20 }, view(10, 16), true, { start: 6, end: 22 }],
    [
      'towards the top first after a scroll up',
      { start: 6, end: 20 },
      view(10, 16),
      false,
      { start: 4, end: 20 },
    ],
    [
      'nothing more once the items past the view are all built',
      { start: 960, end: 999 },
      view(990, 996),
      true,
      null,
    ],
    ['at the top, only downwards', { start: 0, end: 10 }, view(0, 6), false, { start: 0, end: 12 }],
    [
      'the last step stops at the bound',
      { start: 6, end: 16 + POOL_EACH_WAY - 1 },
      view(10, 16),
      true,
      { start: 6, end: 16 + POOL_EACH_WAY },
    ],
    [
      'up to the bound behind once ahead is full',
      { start: 6, end: 16 + POOL_EACH_WAY },
      view(10, 16),
      true,
      { start: 4, end: 16 + POOL_EACH_WAY },
    ],
    [
      'nothing once both sides reach the bound',
      { start: 30 - POOL_EACH_WAY, end: 36 + POOL_EACH_WAY },
      view(30, 36),
      true,
      null,
    ],
    ['a short list all of it', { start: 0, end: 117 }, view(0, 6, 120), true, { start: 0, end: 119 }],
  ])('%s', (_, built, range, down, expected) => {
    // The step is 2 items, cut short at the bound or at either end of the list.
    expect(widened(built, range, down, 2)).toEqual(expected);
  });
});
