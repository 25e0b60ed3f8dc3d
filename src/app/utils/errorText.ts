import { BAD_DATA_TEXT } from './read';

/** An error's own message, or the thrown value as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** An error's name only, for logs that must not carry its message. */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** An error's name and message, for logs that show both. */
export function errorDetail(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * An error's message as the member may read it: the engine's own errors (a reader's TypeError,
 * a parser's SyntaxError) speak English about our code, so they become the bad-data text, with
 * the detail only logged.
 */
export function memberErrorText(error: unknown): string {
  if (error instanceof TypeError || error instanceof SyntaxError || error instanceof RangeError) {
    console.log(`⚠️ 数据读取失败: ${errorDetail(error)}`);
    return BAD_DATA_TEXT;
  }
  return errorText(error);
}
