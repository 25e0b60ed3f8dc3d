/** A failure the detail screen raises itself; the member reads it as "Exception: " and the message. */
export class DetailError extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export function detailErrorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
