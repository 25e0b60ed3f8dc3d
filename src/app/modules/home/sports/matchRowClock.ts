import type { JsonMap } from '../../../utils/read';
import { liveStartSeconds } from './matchRowRules';

export const ROW_TICK_MS = 1000;

/**
 * A match row's own one-second clock. It feeds only the row's time line: listeners hear
 * each tick, and `shownSeconds` is the last value sent (the start value before the first).
 */
export class MatchRowClock {
  seconds = 0;
  running = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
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

  /** The row was handed new data; only a change of the live flag or the seconds matters. */
  update(previous: JsonMap, next: JsonMap): void {
    if (previous.isRunning === next.isRunning && previous.mcSeconds === next.mcSeconds) return;
    const seconds = liveStartSeconds(next);
    if (seconds === null) {
      this.stop();
      return;
    }
    this.seconds = seconds;
    if (!this.running) {
      this.running = true;
      this._startTimer();
    }
    this._emit();
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this.running = false;
    this._last = null;
    this._emit();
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
    if (this._timer !== null) clearInterval(this._timer);
    const timer = setInterval(() => {
      if (!this.running || !this._alive) {
        clearInterval(timer);
        if (this._timer === timer) this._timer = null;
        return;
      }
      this.seconds += 1;
      this._last = this.seconds;
      this._emit();
    }, ROW_TICK_MS);
    this._timer = timer;
  }

  private _emit(): void {
    this._version += 1;
    for (const listener of this._listeners) listener();
  }
}
