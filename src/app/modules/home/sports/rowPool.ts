/** The items in view: first and last index, of a list of `count`. */
export interface ViewRange {
  startIndex: number;
  endIndex: number;
  count: number;
  overscan: number;
}

/** First and last index of the items built. */
export interface BuiltRange {
  start: number;
  end: number;
}

/** A list of at most this many items is built whole while it is idle. */
export const WHOLE_LIST = 128;
/** Items a longer list keeps built beyond each edge of the view (about three screens). */
export const POOL_EACH_WAY = 24;
/** Items past the bound a scroll may leave built before they are dropped, so they go a few at a time. */
export const DROP_SLACK = 6;

/** How far beyond each edge of the view a list of `count` items keeps items built. */
export function poolBound(count: number): number {
  return count <= WHOLE_LIST ? count : POOL_EACH_WAY;
}

/**
 * The items to build for the view: those in view and the overscan, together with those
 * built before, as long as they touch; built items that fall more than the bound (and the
 * slack) behind the view are dropped back to the bound.
 */
export function builtRange(before: BuiltRange | null, view: ViewRange): BuiltRange {
  const { startIndex, endIndex, count, overscan } = view;
  const last = count - 1;
  const near = { start: Math.max(0, startIndex - overscan), end: Math.min(last, endIndex + overscan) };
  if (!before || before.end < near.start - 1 || before.start > near.end + 1) return near;
  const bound = Math.max(poolBound(count), overscan);
  let start = Math.max(0, Math.min(near.start, before.start));
  let end = Math.min(last, Math.max(near.end, before.end));
  if (startIndex - start > bound + DROP_SLACK) start = startIndex - bound;
  if (end - endIndex > bound + DROP_SLACK) end = endIndex + bound;
  return { start, end };
}

/**
 * The built range widened by up to `step` items, on the side the member last scrolled
 * towards first; null once it reaches the bound on both sides.
 */
export function widened(
  built: BuiltRange,
  view: ViewRange,
  towardsEnd: boolean,
  step: number,
): BuiltRange | null {
  const bound = poolBound(view.count);
  const first = Math.max(0, view.startIndex - bound);
  const last = Math.min(view.count - 1, view.endIndex + bound);
  const down = built.end < last ? { start: built.start, end: Math.min(last, built.end + step) } : null;
  const up = built.start > first ? { start: Math.max(first, built.start - step), end: built.end } : null;
  return (towardsEnd ? (down ?? up) : (up ?? down)) ?? null;
}

export type Cancel = () => void;

/** Runs `task` once the page is idle (or after `timeout` ms at the latest); where idle callbacks are missing, on a short timer. */
export function whenIdle(task: () => void, timeout = 1000): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 50);
  return () => clearTimeout(id);
}
