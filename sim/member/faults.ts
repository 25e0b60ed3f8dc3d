import type { SimState } from '../state';

export type FaultKind = '-401' | 'http401' | 'http500' | '618' | 'slow' | 'malformed';

export interface Fault {
  kind: FaultKind;
  /** How many matching replies it spoils (default 1). */
  count: number;
  /** Business path it applies to; any path when absent. */
  path?: string;
  /** Delay of a "slow" reply (default 3000 ms). */
  delayMs: number;
}

const KINDS: readonly FaultKind[] = ['-401', 'http401', 'http500', '618', 'slow', 'malformed'];

/** Faults a test asked for, spent one matching reply at a time. */
export class FaultQueue {
  private faults: Fault[] = [];

  constructor(state: SimState) {
    state.onReset(() => {
      this.faults = [];
    });
  }

  /** Reads a control request's body; returns an error text when it is not a fault. */
  add(input: unknown): string | undefined {
    if (typeof input !== 'object' || input === null) return 'body must be an object';
    const { kind, count = 1, path, delayMs = 3000 } = input as Record<string, unknown>;
    if (!KINDS.includes(kind as FaultKind)) return `kind must be one of ${KINDS.join(', ')}`;
    if (!Number.isInteger(count) || (count as number) < 1) return 'count must be a positive integer';
    if (path !== undefined && typeof path !== 'string') return 'path must be a text';
    if (typeof delayMs !== 'number' || delayMs < 0) return 'delayMs must be a non-negative number';
    this.faults.push({ kind: kind as FaultKind, count: count as number, path, delayMs });
    return undefined;
  }

  /** The fault for the next reply to `url`, if any, spending one of its count. */
  take(url: string): Fault | undefined {
    const index = this.faults.findIndex((f) => f.path === undefined || f.path === url);
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.count -= 1;
    if (fault.count <= 0) this.faults.splice(index, 1);
    return fault;
  }
}
