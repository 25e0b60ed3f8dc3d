import type { JsonMap } from '../../../utils/read';
import { type ClockRef, clockRef, clockSecondsOf } from './liveClock';
import {
  buildMatchTimeTextFromSeconds,
  clockTextPrefix,
  countDownFrom,
  liveStartSeconds,
} from './matchRowRules';
import { rowTicker, TICK_MS } from './rowTicker';
import { pad2 } from './sportsValues';

export const ROW_TICK_MS = TICK_MS;

const call = (listener: () => void) => listener();

/**
 * A match row's own one-second clock, on the list's shared ticker. Its seconds are worked
 * out from the time its match's clock was read, so a row built again, or drawn after the
 * page was frozen, shows the right time at once; it ticks only while the row is in view.
 * `subscribe` hears each tick and each start or stop; `subscribeRunning` only the starts
 * and stops.
 */
export class MatchRowClock {
  running = false;
  private _row: JsonMap = {};
  /** The row's clock looked up once per row map; none until it is first read. */
  private _ref: ClockRef | null = null;
  private _start = 0;
  private _inView = true;
  private _unsubscribe: (() => void) | null = null;
  private _alive = true;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  private readonly _runningListeners = new Set<() => void>();
  /** The time line's text, drawn on every tick while it is shown. */
  private _line: ClockLineText | null = null;
  private _lineRow: JsonMap = {};
  private readonly _tick = () => this._emit();

  /** The start hook: a live row starts counting from its clock seconds. */
  start(row: JsonMap): void {
    this._setRow(row);
    if (liveStartSeconds(row) === null) return;
    this._read();
    this._run();
  }

  /** The row was handed new data; only a change of the live flag or the seconds matters. */
  update(previous: JsonMap, next: JsonMap): void {
    this._setRow(next);
    if (previous.isRunning === next.isRunning && previous.mcSeconds === next.mcSeconds) return;
    if (liveStartSeconds(next) === null) {
      this.stop();
      return;
    }
    this._read();
    this._run();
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
    if (wasRunning) this._changed();
  }

  dispose(): void {
    this._alive = false;
    this.stop();
    this._listeners.clear();
    this._runningListeners.clear();
    this._line = null;
  }

  /** The clock's seconds now. */
  get shownSeconds(): number {
    return this._read();
  }

  /** Changes with every tick and every start or stop. */
  get version(): number {
    return this._version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /**
   * The text the clock draws `row`'s time line into at each tick (none: nothing is drawn);
   * drawn at once.
   */
  setLine(line: ClockLineText | null, row: JsonMap = this._row): void {
    this._line = line;
    this._lineRow = row;
    line?.draw(row, this._read());
  }

  /** Hears the clock start and stop, not its ticks. */
  subscribeRunning = (listener: () => void): (() => void) => {
    this._runningListeners.add(listener);
    return () => this._runningListeners.delete(listener);
  };

  private _setRow(row: JsonMap): void {
    if (row === this._row) return;
    this._row = row;
    this._ref = null;
    this._start = liveStartSeconds(row) ?? 0;
  }

  /** Seconds now; the first look at a clock no one has read yet reads it. */
  private _read(): number {
    this._ref ??= clockRef(this._row);
    return clockSecondsOf(this._ref, this._start, Date.now());
  }

  private _run(): void {
    this.running = true;
    this._follow();
    this._changed();
  }

  /** Holds the shared ticker exactly while the clock runs in view. */
  private _follow(): void {
    const wanted = this.running && this._inView && this._alive;
    if (wanted && this._unsubscribe === null) {
      this._unsubscribe = rowTicker.onRowTick(this._tick);
    } else if (!wanted && this._unsubscribe !== null) {
      this._unsubscribe();
      this._unsubscribe = null;
    }
  }

  private _changed(): void {
    for (const listener of this._runningListeners) listener();
    this._emit();
  }

  private _emit(): void {
    this._version += 1;
    this._line?.draw(this._lineRow, this._read());
    this._listeners.forEach(call);
  }
}

/**
 * A live time line's text, kept in two text nodes: all up to the seconds, and the seconds.
 * A tick writes only what changed, most often the two digits of the seconds; a text that
 * reads the same is not written again.
 */
export class ClockLineText {
  readonly head: Text;
  readonly tail: Text;
  private _row: JsonMap | null = null;
  /** What the row's line is made of: its stage and, for a count-down, the period's length. */
  private _prefix = '';
  private _countDownFrom: number | null = null;
  private _seconds = -1;
  private _minutes = -1;
  private _headText = '';
  private _tailText = '';

  constructor(doc: Document = document) {
    this.head = doc.createTextNode('');
    this.tail = doc.createTextNode('');
  }

  /** Shows the live time text of `row` at clock seconds `seconds`. */
  draw(row: JsonMap, seconds: number): void {
    if (row !== this._row) this._setRow(row);
    else if (seconds === this._seconds) return;
    this._seconds = seconds;
    const shown = this._countDownFrom === null ? seconds : Math.max(0, this._countDownFrom - seconds);
    if (!Number.isInteger(shown) || shown < 0) {
      // no whole count: the text as a whole
      this._minutes = -1;
      this._write(buildMatchTimeTextFromSeconds(row, seconds), '');
      return;
    }
    const minutes = Math.floor(shown / 60);
    const head = minutes === this._minutes ? null : `${this._prefix}${pad2(minutes)}:`;
    this._minutes = minutes;
    this._write(head, SECONDS_TEXTS[shown % 60]);
  }

  private _setRow(row: JsonMap): void {
    this._row = row;
    this._seconds = -1;
    this._minutes = -1;
    this._countDownFrom = countDownFrom(row);
    this._prefix = clockTextPrefix(row);
  }

  /** Writes the parts that changed (none: the head stays); the node is never read back. */
  private _write(head: string | null, tail: string): void {
    if (head !== null && head !== this._headText) {
      this._headText = head;
      this.head.data = head;
    }
    if (tail !== this._tailText) {
      this._tailText = tail;
      this.tail.data = tail;
    }
  }
}

const SECONDS_TEXTS = Array.from({ length: 60 }, (_, s) => pad2(s));
