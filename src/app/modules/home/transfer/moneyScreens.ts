/** The money screens open now (transfer, withdrawal), each by the reload of its balances. */
const open = new Set<() => Promise<void>>();

/** Registers an open money screen's reload until the returned function is called (at its close). */
export function watchMovedMoney(reload: () => Promise<void>): () => void {
  open.add(reload);
  return () => {
    open.delete(reload);
  };
}

/** The reloads of the money screens open now. */
export function openMoneyScreens(): (() => Promise<void>)[] {
  return [...open];
}
