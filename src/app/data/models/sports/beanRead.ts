/**
 * Reading kinds of the sports providers' records. Tolerant kinds never throw; strict kinds
 * throw a `ReadError` for a present value of the wrong type, which fails the whole reply.
 */
import {
  type JsonMap,
  parseIntText,
  parseRealText,
  ReadError,
  readInt,
  readText,
  strictBool,
  strictInt,
  strictList,
  strictMap,
  strictText,
} from '../../../utils/read';

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

export const Bean = {
  /** The value's text form (a number becomes its decimal text). */
  text(value: unknown, fallback = ''): string {
    return readText(value, fallback);
  },

  textOrNone(value: unknown): string | null {
    return absent(value) ? null : readText(value);
  },

  /** An integer, or a text that spells one; 0 (or the fallback) otherwise. */
  tolerantInt(value: unknown, fallback = 0): number {
    if (typeof value === 'number') return Number.isInteger(value) ? value : fallback;
    if (absent(value)) return fallback;
    return readInt(readText(value), fallback);
  },

  /** An integer or the fallback when absent; anything else (a numeric text too) throws. */
  strictInt(value: unknown, key: string, fallback = 0): number {
    return absent(value) ? fallback : strictInt(value, key);
  },

  /** A number truncated; any other value parsed as an integer text; none when unusable. */
  lenientIntOrNone(value: unknown): number | null {
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
    if (absent(value)) return null;
    return parseIntText(readText(value));
  },

  /** An integer, or a text that spells one; none otherwise. */
  intOrNone(value: unknown): number | null {
    if (typeof value === 'number') return Number.isInteger(value) ? value : null;
    if (absent(value)) return null;
    return parseIntText(readText(value));
  },

  /** A number, or a text that spells one; an unreadable present value throws. */
  realOrNone(value: unknown, key: string): number | null {
    if (absent(value)) return null;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    const parsed = typeof value === 'string' ? parseRealText(value) : null;
    if (parsed === null) throw new ReadError(`"${key}" must be a real number, got ${readText(value)}`);
    return parsed;
  },

  strictBool(value: unknown, key: string): boolean {
    return strictBool(value, key);
  },

  strictText(value: unknown, key: string): string {
    return strictText(value, key);
  },

  /** A list of texts; empty when absent; anything else throws. */
  textList(value: unknown, key: string): string[] {
    if (absent(value)) return [];
    return strictList(value, `"${key}"`).map((item, i) => strictText(item, `${key}[${i}]`));
  },

  /** A list of string-keyed maps, each read by `read`; empty when absent; anything else throws. */
  recordList<T>(value: unknown, key: string, read: (json: JsonMap) => T): T[] {
    return Bean.recordListOrNone(value, key, read) ?? [];
  },

  /** As `recordList`, but none when absent. */
  recordListOrNone<T>(value: unknown, key: string, read: (json: JsonMap) => T): T[] | null {
    if (absent(value)) return null;
    return strictList(value, `"${key}"`).map((item, i) => read(strictMap(item, `${key}[${i}]`)));
  },

  /** The record's map; anything else throws. */
  map(value: unknown, what: string): JsonMap {
    return strictMap(value, what);
  },
};
