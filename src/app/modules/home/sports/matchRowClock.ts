import type { JsonMap } from '../../../utils/read';
import { liveStartSeconds } from './matchRowRules';
import { rowTicker, TICK_MS } from './rowTicker';

export const ROW_TICK_MS = TICK_MS;

/**
 * A match row's own one-second clock, on the list's shared ticker. It feeds only the row's
 * time line: listeners hear each change of what it shows, and `shownSeconds` is the last
 * value sent (the start value before the first).
 */
export class MatchRowClock {
  seconds = 0;
  running = false;
  private _unsubscribe: (() => void) | null = null;
  private _last: number | null = null;
  private _alive = true;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  /** The start hook: a live row starts counting from its clock seconds. */
  start(row: JsonMap): void {
    const seconds = liveStartSeconds(row);
    if (seconds === null) return;
    this.seconds = seconds;
    this.running = true;
    this._startTimer();
    this._emit();
  }

  /**
   * The row was handed new data; only a change of the live flag or the seconds matters.
   * Listeners hear it only when what the row shows changes: after the first tick the time
   * line keeps the last value sent, and the next tick goes on from the new seconds.
   */
  update(previous: JsonMap, next: JsonMap): void {
    if (previous.isRunning === next.isRunning && previous.mcSeconds === next.mcSeconds) return;
    const seconds = liveStartSeconds(next);
    if (seconds === null) {
      this.stop();
      return;
    }
    const shown = this.shownSeconds;
    const wasRunning = this.running;
    this.seconds = seconds;
    if (!this.running) {
      this.running = true;
      this._startTimer();
    }
    if (!wasRunning || this.shownSeconds !== shown) this._emit();
  }

  stop(): void {
    const wasRunning = this.running;
    this._unsubscribe?.();
    this._unsubscribe = null;
    this.running = false;
    this._last = null;
    if (wasRunning) this._emit();
  }

  dispose(): void {
    this._alive = false;
    this.stop();
    this._listeners.clear();
  }

  get shownSeconds(): number {
    return this._last ?? this.seconds;
  }

  /** Changes with every tick and every start or stop. */
  get version(): number {
    return this._version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _startTimer(): void {
    this._unsubscribe?.();
    const unsubscribe = rowTicker.onRowTick(() => {
      if (!this.running || !this._alive) {
        unsubscribe();
        if (this._unsubscribe === unsubscribe) this._unsubscribe = null;
        return;
      }
      this.seconds += 1;
      this._last = this.seconds;
      this._emit();
    });
    this._unsubscribe = unsubscribe;
  }

  private _emit(): void {
    this._version += 1;
    for (const listener of this._listeners) listener();
  }
}
