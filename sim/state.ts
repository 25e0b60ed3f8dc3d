/** Everything the simulator remembers; `reset` goes back to the seed. */
export class SimState {
  /** Request log for tests: method and business path of each member-API call. */
  calls: { method: string; url: string; at: number }[] = [];

  private resetHooks: (() => void)[] = [];

  constructor() {
    this.reset();
  }

  /** Parts of the state register their seed here so `reset` restores them. */
  onReset(seed: () => void): void {
    this.resetHooks.push(seed);
    seed();
  }

  reset(): void {
    this.calls = [];
    for (const seed of this.resetHooks) seed();
  }
}
