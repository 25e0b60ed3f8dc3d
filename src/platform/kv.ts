/** Typed key-value store: a value stored as one type reads as a failure as another. */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}

/**
 * The stored form keeps a type tag beside the value: setInt('n', 5) writes {"t":"i","v":5}.
 */
type Typed = { t: 's'; v: string } | { t: 'b'; v: boolean } | { t: 'i'; v: number };

export class WrongTypeError extends Error {
  constructor(key: string, wanted: string) {
    super(`Value of "${key}" is not a ${wanted}`);
    this.name = 'WrongTypeError';
  }
}

/** Shared typed logic over a raw string map. */
abstract class TypedStore implements KeyValueStore {
  /**
   * Subclasses supply these three raw operations. read must give null for a missing key, because
   * get and containsKey take null to mean absent.
   */
  protected abstract read(key: string): string | null;
  protected abstract write(key: string, raw: string): void;
  protected abstract erase(key: string): void;

  private get(key: string): Typed | null {
    const raw = this.read(key);
    if (raw === null) return null;
    try {
      // The cast checks nothing at run time; the tag is compared afterwards, in typed.
      return JSON.parse(raw) as Typed;
    } catch {
      throw new WrongTypeError(key, 'typed value');
    }
  }

  /**
   * An absent key gives null, a mismatch throws: after setInt('n', 5), getString('n') finds tag
   * 'i' where it wants 's' and rejects with a WrongTypeError.
   */
  private typed<K extends Typed['t']>(key: string, t: K, wanted: string) {
    const value = this.get(key);
    if (value === null) return null;
    if (value.t !== t) throw new WrongTypeError(key, wanted);
    return value.v as Extract<Typed, { t: K }>['v'];
  }

  async getString(key: string) {
    return this.typed(key, 's', 'string');
  }
  async getBool(key: string) {
    return this.typed(key, 'b', 'boolean');
  }
  async getInt(key: string) {
    return this.typed(key, 'i', 'integer');
  }
  async setString(key: string, value: string) {
    this.write(key, JSON.stringify({ t: 's', v: value }));
  }
  async setBool(key: string, value: boolean) {
    this.write(key, JSON.stringify({ t: 'b', v: value }));
  }
  async setInt(key: string, value: number) {
    // Refuses 1.5, and also NaN and Infinity, which JSON would silently store as null.
    if (!Number.isInteger(value)) throw new Error(`"${key}": ${value} is not an integer`);
    this.write(key, JSON.stringify({ t: 'i', v: value }));
  }
  async containsKey(key: string) {
    // Looks at the raw text alone, so a key counts as present whatever type it holds, even when
    // its text cannot be parsed.
    return this.read(key) !== null;
  }
  async remove(key: string) {
    this.erase(key);
  }
}

/**
 * Sets these keys apart in localStorage, which the whole origin shares; changing it puts values
 * already saved out of reach.
 */
const PREFIX = 'tarvo.';

export class LocalStorageStore extends TypedStore {
  constructor(private readonly storage: Storage = localStorage) {
    super();
  }
  protected read(key: string) {
    return this.storage.getItem(PREFIX + key);
  }
  protected write(key: string, raw: string) {
    this.storage.setItem(PREFIX + key, raw);
  }
  protected erase(key: string) {
    this.storage.removeItem(PREFIX + key);
  }
}

/**
 * Holds the same JSON text as the browser store, so type mismatches fail here in the same way.
 */
export class MemoryStore extends TypedStore {
  readonly map = new Map<string, string>();
  protected read(key: string) {
    // Map answers undefined for a missing key, while the shared logic tests for null.
    return this.map.get(key) ?? null;
  }
  protected write(key: string, raw: string) {
    this.map.set(key, raw);
  }
  protected erase(key: string) {
    this.map.delete(key);
  }
}
