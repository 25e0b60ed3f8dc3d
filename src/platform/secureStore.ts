/** Small secrets kept on the device (the remembered login password). */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A value sealed with AES-GCM: the random nonce and the cipher text with its tag. */
export interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the sealing key and the sealed values are kept. */
export interface SealedBackend {
  /** The stored key, or `candidate` stored as the key when there is none yet. */
  keyOr(candidate: CryptoKey): Promise<CryptoKey>;
  storedKey(): Promise<CryptoKey | undefined>;
  get(name: string): Promise<Sealed | undefined>;
  put(name: string, sealed: Sealed): Promise<void>;
  remove(name: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Values encrypted under a non-extractable AES-GCM key. The key never leaves Web Crypto:
 * script can use it but cannot read it, and it is kept (as a key object) in IndexedDB
 * beside the sealed values, never in localStorage. The entry name is bound in as
 * additional data, so one entry's cipher text cannot be passed off as another's.
 */
export class WebCryptoSecureStore implements SecureStore {
  private keyPromise: Promise<CryptoKey> | undefined;

  constructor(
    private readonly backend: SealedBackend = new IndexedDbBackend(),
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async read(key: string): Promise<string | null> {
    const sealed = await this.backend.get(key);
    if (!sealed) return null;
    const cryptoKey = await this.backend.storedKey();
    if (!cryptoKey) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
        cryptoKey,
        sealed.data,
      );
      return decoder.decode(plain);
    } catch {
      // Sealed under a lost key or tampered with: as good as absent.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.key();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    await this.backend.put(key, { iv, data });
  }

  async delete(key: string): Promise<void> {
    await this.backend.remove(key);
  }

  private key(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      this.keyPromise = this.loadOrCreateKey().catch((error: unknown) => {
        this.keyPromise = undefined;
        throw error;
      });
    }
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.backend.storedKey();
    if (stored) return stored;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored one meanwhile; theirs wins so both seal under the same key.
    return this.backend.keyOr(fresh);
  }
}

const DB_NAME = 'tarvo-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_NAME = 'sealing-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** IndexedDB keeps CryptoKey objects by structured clone, non-extractable ones included. */
export class IndexedDbBackend implements SealedBackend {
  private dbPromise: Promise<IDBDatabase> | undefined;

  private db(): Promise<IDBDatabase> {
    if (!this.dbPromise) {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEYS);
        open.result.createObjectStore(VALUES);
      };
      this.dbPromise = request(open).catch((error: unknown) => {
        this.dbPromise = undefined;
        throw error;
      });
    }
    return this.dbPromise;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.db()).transaction(name, mode).objectStore(name);
  }

  async storedKey(): Promise<CryptoKey | undefined> {
    return request<CryptoKey | undefined>((await this.store(KEYS, 'readonly')).get(KEY_NAME));
  }

  async keyOr(candidate: CryptoKey): Promise<CryptoKey> {
    const keys = await this.store(KEYS, 'readwrite');
    // One read-write transaction: the read and the write cannot interleave with another tab's.
    const existing = await request<CryptoKey | undefined>(keys.get(KEY_NAME));
    if (existing) return existing;
    await request(keys.put(candidate, KEY_NAME));
    return candidate;
  }

  async get(name: string): Promise<Sealed | undefined> {
    return request<Sealed | undefined>((await this.store(VALUES, 'readonly')).get(name));
  }

  async put(name: string, sealed: Sealed): Promise<void> {
    await request((await this.store(VALUES, 'readwrite')).put(sealed, name));
  }

  async remove(name: string): Promise<void> {
    await request((await this.store(VALUES, 'readwrite')).delete(name));
  }
}

/** Keeps sealed values in memory; lets tests run the real sealing without IndexedDB. */
export class MemorySealedBackend implements SealedBackend {
  key: CryptoKey | undefined;
  readonly values = new Map<string, Sealed>();

  async storedKey() {
    return this.key;
  }
  async keyOr(candidate: CryptoKey) {
    this.key ??= candidate;
    return this.key;
  }
  async get(name: string) {
    return this.values.get(name);
  }
  async put(name: string, sealed: Sealed) {
    this.values.set(name, sealed);
  }
  async remove(name: string) {
    this.values.delete(name);
  }
}

/** The in-memory twin for tests. */
export class MemorySecureStore implements SecureStore {
  readonly map = new Map<string, string>();
  async read(key: string) {
    return this.map.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.map.set(key, value);
  }
  async delete(key: string) {
    this.map.delete(key);
  }
}
