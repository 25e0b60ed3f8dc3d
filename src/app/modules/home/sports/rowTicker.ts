/**
 * The one 1 s timer behind every clock of the sports list: the list's own live clock and
 * the clock of each shown match row. It runs while something listens; on each tick the list
 * clocks run first, then the row clocks, all in one task, so one tick is one render.
 */
export const TICK_MS = 1000;

type Listener = () => void;

const listClocks = new Set<Listener>();
const rowClocks = new Set<Listener>();
let timer: ReturnType<typeof setInterval> | null = null;
/** The timer functions the running timer came from (a test's fake clock replaces them). */
let clock: { set: typeof setInterval; clear: typeof clearInterval } | null = null;

function tick(): void {
  for (const listener of [...listClocks]) listener();
  for (const listener of [...rowClocks]) listener();
}

function stopTimer(): void {
  if (timer !== null) clock?.clear(timer);
  timer = null;
  clock = null;
}

function subscribe(set: Set<Listener>, listener: Listener): () => void {
  set.add(listener);
  if (timer !== null && clock?.set !== setInterval) stopTimer();
  if (timer === null) {
    clock = { set: setInterval, clear: clearInterval.bind(globalThis) };
    timer = setInterval(tick, TICK_MS);
  }
  return () => {
    set.delete(listener);
    if (listClocks.size === 0 && rowClocks.size === 0) stopTimer();
  };
}

export const rowTicker = {
  /** A list's live clock; it ticks before the rows. Returns the unsubscribe. */
  onListTick: (listener: Listener) => subscribe(listClocks, listener),
  /** A shown row's clock. Returns the unsubscribe. */
  onRowTick: (listener: Listener) => subscribe(rowClocks, listener),
  /** Whether the timer runs, and for how many clocks. */
  get clocks(): number {
    return listClocks.size + rowClocks.size;
  },
  get running(): boolean {
    return timer !== null;
  },
};
