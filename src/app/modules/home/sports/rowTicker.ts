import { visibleInterval } from '../../../../platform/visibility';

/**
 * The one 1 s timer behind the clocks of the match rows in view. It runs while some row
 * listens and the page can be seen; all rows tick in one task, so one tick is one render.
 * Clocks are computed from the time, so a tick missed in the background costs nothing:
 * the page shown again ticks at once.
 */
export const TICK_MS = 1000;

type Listener = () => void;

const rowClocks = new Set<Listener>();
let stopTimer: (() => void) | null = null;
/** The timer function the running timer came from (a test's fake clock replaces it). */
let startedWith: typeof setInterval | null = null;

const call = (listener: Listener) => listener();

function tick(): void {
  // a clock that leaves during the tick is not called; one that joins is called at once
  rowClocks.forEach(call);
}

function stop(): void {
  stopTimer?.();
  stopTimer = null;
  startedWith = null;
}

function subscribe(listener: Listener): () => void {
  rowClocks.add(listener);
  if (stopTimer !== null && startedWith !== setInterval) stop();
  if (stopTimer === null) {
    startedWith = setInterval;
    stopTimer = visibleInterval(tick, TICK_MS);
  }
  return () => {
    rowClocks.delete(listener);
    if (rowClocks.size === 0) stop();
  };
}

export const rowTicker = {
  /** A row clock in view. Returns the unsubscribe. */
  onRowTick: subscribe,
  /** How many clocks listen. */
  get clocks(): number {
    return rowClocks.size;
  },
  get running(): boolean {
    return stopTimer !== null;
  },
};
