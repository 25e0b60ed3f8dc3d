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

const HAS_CHINESE = /[\u4e00-\u9fff]/;

/**
 * An error's message as the member may read it. Our readers and clients word theirs in Chinese;
 * the engine's own errors (a reader's TypeError, a parser's SyntaxError) become the bad-data text,
 * and a library's or the platform's English message gives `fallback`. The detail is only logged.
 */
export function memberErrorText(error: unknown, fallback = '未知错误'): string {
  if (error instanceof TypeError || error instanceof SyntaxError || error instanceof RangeError) {
    console.log(`⚠️ 数据读取失败: ${errorDetail(error)}`);
    return BAD_DATA_TEXT;
  }
  const text = errorText(error);
  return HAS_CHINESE.test(text) ? text : fallback;
}
