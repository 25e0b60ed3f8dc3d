/** A path or address fit for a log line: "token=" values hidden. */
export function redactUrl(url: string | undefined): string {
  if (!url) return '';
  return url.replace(/([?&;]token=)[^&#]*/gi, '$1***');
}

/** Names an error for a log line without its message, which may quote data. */
export function errorKind(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' ? `${error.name}/${code}` : error.name;
  }
  return typeof error;
}
