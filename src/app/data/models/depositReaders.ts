import { isMap, type JsonMap, ReadError, strictList, strictMap } from '../../utils/read';

// Strict readers the deposit replies need beyond the shared ones: a wrong kind fails the reply.

const missing = (value: unknown) => value === null || value === undefined;

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** Null and missing give false; a present value must be a boolean. */
export function strictBool(value: unknown, key: string): boolean {
  if (missing(value)) return false;
  if (typeof value !== 'boolean') throw new ReadError(`"${key}" must be a boolean, got ${kindOf(value)}`);
  return value;
}

/** Null and missing give null; a present value must be text. */
export function optText(value: unknown, key: string): string | null {
  if (missing(value)) return null;
  if (typeof value !== 'string') throw new ReadError(`"${key}" must be text, got ${kindOf(value)}`);
  return value;
}

/** Null and missing give null; a present value must be an integer. */
export function optInt(value: unknown, key: string): number | null {
  if (missing(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ReadError(`"${key}" must be an integer, got ${kindOf(value)}`);
  }
  return value;
}

/** Null and missing give null; a present value must be a number. */
export function optNum(value: unknown, key: string): number | null {
  if (missing(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ReadError(`"${key}" must be a number, got ${kindOf(value)}`);
  }
  return value;
}

/** Null and missing give null; a present value must be an object. */
export function optMap(value: unknown, key: string): JsonMap | null {
  if (missing(value)) return null;
  return strictMap(value, `"${key}"`);
}

/** Null and missing give an empty list; otherwise a list of objects, each read by `read`. */
export function listOfMaps<T>(value: unknown, key: string, read: (m: JsonMap) => T): T[] {
  if (missing(value)) return [];
  return strictList(value, `"${key}"`).map((item, i) => {
    if (!isMap(item)) throw new ReadError(`"${key}"[${i}] must be a map, got ${kindOf(item)}`);
    return read(item);
  });
}

/** The first of `keys` that is present and not null, read as optional text. */
export function firstText(m: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    if (!missing(m[key])) return optText(m[key], key);
  }
  return null;
}
