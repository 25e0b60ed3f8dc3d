/** Text fit for a log line: every "token=" value hidden, in addresses and page messages alike. */
export function redactTokens(text: string | undefined): string {
  // "access_token=" counts, "mytoken=" is another name
  return (text ?? '').replace(/(^|[^a-z0-9])(token=)[^&#\s"']*/gi, '$1$2***');
}

/** A path or address fit for a log line. */
export function redactUrl(url: string | undefined): string {
  return redactTokens(url);
}

/** Names an error for a log line without its message, which may quote data. */
export function errorKind(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' ? `${error.name}/${code}` : error.name;
  }
  return typeof error;
}
