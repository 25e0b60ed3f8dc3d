import { failureOf, problemText } from '../data/provider/transportProblem';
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

/** A text with Chinese in it: one of ours, written for the member. */
export function hasChinese(text: string): boolean {
  return HAS_CHINESE.test(text);
}

/**
 * An error's message as the member may read it. Our readers and clients word theirs in Chinese;
 * a library's transport failure reads as its problem ("网络连接超时", "服务器错误(502)"); the engine's
 * own errors (a reader's TypeError, a parser's SyntaxError) become the bad-data text; any other
 * English message (a library's, the platform's) gives `fallback`. The detail is only logged.
 */
export function memberErrorText(error: unknown, fallback = '未知错误'): string {
  const text = errorText(error);
  if (hasChinese(text)) return text;
  const failure = failureOf(error);
  if (failure) return problemText(failure);
  console.log(`⚠️ 错误原文: ${errorDetail(error)}`);
  if (error instanceof TypeError || error instanceof SyntaxError || error instanceof RangeError)
    return BAD_DATA_TEXT;
  return fallback;
}
