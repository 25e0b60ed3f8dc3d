import type { JsonMap } from '../../../utils/read';
import { clockSecondsAt } from './liveClock';
import { liveStartSeconds } from './matchRowRules';
import { rowTicker, TICK_MS } from './rowTicker';

export const ROW_TICK_MS = TICK_MS;

/**
 * A match row's own one-second clock, on the list's shared ticker. Its seconds are worked
 * out from the time its match's clock was read, so a row built again, or drawn after the
 * page was frozen, shows the right time at once; it ticks only while the row is in view.
 * Listeners hear each tick and each start or stop.
 */
export class MatchRowClock {
  running = false;
  private _row: JsonMap = {};
  private _inView = true;
  private _unsubscribe: (() => void) | null = null;
  private _alive = true;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  /** The start hook: a live row starts counting from its clock seconds. */
  start(row: JsonMap): void {
    this._row = row;
    if (liveStartSeconds(row) === null) return;
    this._read();
    this.running = true;
    this._follow();
    this._emit();
  }

  /** The row was handed new data; only a change of the live flag or the seconds matters. */
  update(previous: JsonMap, next: JsonMap): void {
    this._row = next;
    if (previous.isRunning === next.isRunning && previous.mcSeconds === next.mcSeconds) return;
    if (liveStartSeconds(next) === null) {
      this.stop();
      return;
    }
    this._read();
    this.running = true;
    this._follow();
    this._emit();
  }

  /** A row out of view does not tick; back in view it shows the time at once. */
  setInView(inView: boolean): void {
    if (inView === this._inView) return;
    this._inView = inView;
    this._follow();
    if (inView && this.running) this._emit();
  }

  stop(): void {
    const wasRunning = this.running;
    this.running = false;
    this._follow();
    if (wasRunning) this._emit();
  }

  dispose(): void {
    this._alive = false;
    this.stop();
    this._listeners.clear();
  }

  /** The clock's seconds now. */
  get shownSeconds(): number {
    return this._read();
  }

  /** Seconds now; the first look at a clock no one has read yet reads it. */
  private _read(): number {
    return clockSecondsAt(this._row, liveStartSeconds(this._row) ?? 0, Date.now());
  }

  /** Changes with every tick and every start or stop. */
  get version(): number {
    return this._version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Holds the shared ticker exactly while the clock runs in view. */
  private _follow(): void {
    const wanted = this.running && this._inView && this._alive;
    if (wanted && this._unsubscribe === null) {
      this._unsubscribe = rowTicker.onRowTick(() => this._emit());
    } else if (!wanted && this._unsubscribe !== null) {
      this._unsubscribe();
      this._unsubscribe = null;
    }
  }

  private _emit(): void {
    this._version += 1;
    for (const listener of this._listeners) listener();
  }
}
