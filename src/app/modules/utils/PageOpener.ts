/**
 * Opens one page at a time from a screen: while a page it opened is still on the stack, a
 * further tap (the second half of a double tap) opens nothing. The push's promise settles
 * when that page leaves the stack, however it leaves.
 */
export class PageOpener {
  private _open = false;

  get isOpen(): boolean {
    return this._open;
  }

  /** Runs `push` unless a page opened before is still there; false when the tap is ignored. */
  open(push: () => Promise<unknown>): boolean {
    if (this._open) return false;
    this._open = true;
    void push()
      .catch(() => undefined)
      .finally(() => {
        this._open = false;
      });
    return true;
  }
}
