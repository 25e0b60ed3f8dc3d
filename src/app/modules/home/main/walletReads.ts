/**
 * The home controllers' wallet-centre reads, numbered as they are sent. What they write (the
 * wallet cache, the home tab's balance, the my-account balances) keeps the newest read it shows,
 * so a reply that comes back after a later one was shown (the balance before a credited deposit,
 * say) changes nothing.
 */
let sent = 0;

export function nextWalletRead(): number {
  sent += 1;
  return sent;
}

/** The newest read one place shows. */
export class ShownRead {
  private shown = 0;

  /** Whether `read` is not older than the one shown; if so, it is the one shown from now on. */
  take(read: number): boolean {
    if (read < this.shown) return false;
    this.shown = read;
    return true;
  }
}

/** The wallet cache as the home controllers write it. */
export const cachedWalletRead = new ShownRead();
