/**
 * Readers for values that come from a server or from storage.
 *
 * The tolerant readers never throw: a missing or unusable value becomes its default.
 * The strict readers throw a `ReadError` when a present value has the wrong type, for
 * records where one bad member must fail the whole reading.
 */

export type JsonMap = Record<string, unknown>;

export const BAD_DATA_TEXT = '数据格式错误';

/**
 * A value of the wrong shape. Its message, and its text form, are what a member may read;
 * `detail` says in English what was wrong and goes only to the diagnostic log.
 */
export class ReadError extends Error {
  readonly detail: string;
  constructor(detail: string, wording: string = BAD_DATA_TEXT) {
    super(wording);
    this.name = 'ReadError';
    this.detail = detail;
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The member's text for a failed reading (after "数据解析失败: " and the like): a reading
 * error's Chinese wording, "数据格式错误" for anything else. The English detail is logged.
 */
export function readFailureText(error: unknown): string {
  const detail = error instanceof ReadError ? error.detail : String(error);
  console.log(`⚠️ 数据读取失败: ${detail}`);
  return error instanceof ReadError ? error.message : BAD_DATA_TEXT;
}

/** A plain string-keyed object (not null, not a list). */
export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A shallow copy of a map; anything else gives an empty map. */
export function asMap(value: unknown): JsonMap {
  return isMap(value) ? { ...value } : {};
}

/** The list itself; anything else gives an empty list. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Text form of any value: null and missing give the fallback, numbers and booleans their text. */
export function readText(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value) ?? fallback;
  } catch {
    return fallback;
  }
}

const INT_TEXT = /^\s*[+-]?\d+\s*$/;
const REAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** An integer text such as "1024" or " -3 "; null for anything else ("10.5", "abc", ""). */
export function parseIntText(text: string): number | null {
  if (!INT_TEXT.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * A whole-number text of any length, such as a typed amount: "99999999999999999" reads as a
 * (rounded) number that a limit check still sees as too large. Not for ids, which must stay exact.
 */
export function parseWholeText(text: string): number | null {
  if (!INT_TEXT.test(text)) return null;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : null;
}

/** A decimal text such as "12.3" or "1e3"; null for anything else. */
export function parseRealText(text: string): number | null {
  if (!REAL_TEXT.test(text)) return null;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : null;
}

/** An integer, or an integer text; anything else (a real number, a boolean, a list) gives the fallback. */
export function readInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : fallback;
  if (typeof value === 'string') return parseIntText(value) ?? fallback;
  return fallback;
}

/** A number, or a numeric text; anything else gives the fallback. */
export function readNum(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string') return parseRealText(value) ?? fallback;
  return fallback;
}

/** A boolean, or exactly the text "true"; everything else is false. */
export function readBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  return value === 'true';
}

/** The looser truth test of some replies: true, 1, or "true" in any case. */
export function readTruthy(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return typeof value === 'string' && value.toLowerCase() === 'true';
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** Null and missing give ""; a present value must be text. */
export function strictText(value: unknown, key: string): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new ReadError(`"${key}" must be text, got ${describe(value)}`);
  return value;
}

/** Null and missing give false; a present value must be a boolean. */
export function strictBool(value: unknown, key: string): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value !== 'boolean') throw new ReadError(`"${key}" must be a boolean, got ${describe(value)}`);
  return value;
}

/** Null and missing give 0; a present value must be an integer. */
export function strictInt(value: unknown, key: string): number {
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ReadError(`"${key}" must be an integer, got ${describe(value)}`);
  }
  return value;
}

/** Null and missing give 0; a present value must be a number (integer or real). */
export function strictNum(value: unknown, key: string): number {
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ReadError(`"${key}" must be a number, got ${describe(value)}`);
  }
  return value;
}

/** The value must be a string-keyed map. */
export function strictMap(value: unknown, what: string): JsonMap {
  if (!isMap(value)) throw new ReadError(`${what} must be a map, got ${describe(value)}`);
  return value;
}

/** The value must be a list. */
export function strictList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new ReadError(`${what} must be a list, got ${describe(value)}`);
  return value;
}
