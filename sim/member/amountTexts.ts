import type { SimState } from '../state';

/**
 * How the simulator writes venue and fund amounts: as numbers (the default), or as texts with
 * thousands separators ("1,234.50"), as some platforms send them. Tests switch it on the state.
 */
const grouped = new WeakMap<SimState, boolean>();

export function sendAmountsGrouped(state: SimState, on: boolean): void {
  if (!grouped.has(state)) state.onReset(() => grouped.set(state, false));
  grouped.set(state, on);
}

/** The amount as the simulator sends it under the current switch. */
export function amountOut(state: SimState, amount: number): number | string {
  if (!grouped.get(state)) return amount;
  return amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}
