/*
 * Keeps credentials in IndexedDB, encrypted under one master key held in the same database. `set`
 * and `get` obtain that key through `masterKey`, which loads it or creates it on first use, while
 * `remove` and `clear` touch only the sealed values. The open database and the key are cached as
 * promises, so overlapping calls share one opening and one key.
 */
import { CredentialStore } from './credential-store';

const DB_NAME = 'trovanta-credentials';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * The `iv` is needed again for decryption and is not secret, so it is stored beside the data.
 */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Browser form: each value is sealed with AES-GCM under a key that was generated
 * non-extractable and is kept as a CryptoKey object in IndexedDB, so no script
 * (nor a copy of the database) can read the key's bytes.
 */
export class WebCryptoCredentialStore extends CredentialStore {
  private dbPromise?: Promise<IDBDatabase>;
  private keyPromise?: Promise<CryptoKey>;

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {
    super();
  }

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise((resolve, reject) => {
      const open = this.idb.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEYS);
        open.result.createObjectStore(VALUES);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return this.dbPromise;
  }

  /**
   * Opens a new transaction for each operation, because IndexedDB commits a transaction by itself
   * once it has no pending requests.
   */
  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.db()).transaction(name, mode).objectStore(name);
  }

  private masterKey(): Promise<CryptoKey> {
    // Caching the promise rather than the key lets calls that overlap on first use share one key.
    // Two generated keys would overwrite each other under `MASTER`, and values sealed under the
    // lost one could not be read.
    this.keyPromise ??= (async () => {
      const existing = (await request((await this.store(KEYS, 'readonly')).get(MASTER))) as CryptoKey | undefined;
      if (existing) return existing;
      const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // The key is handed out only after this write succeeds, so no value is sealed under a key
      // that failed to be stored.
      await request((await this.store(KEYS, 'readwrite')).put(key, MASTER));
      return key;
    })();
    return this.keyPromise;
  }

  async get(key: string): Promise<string | null> {
    const sealed = (await request((await this.store(VALUES, 'readonly')).get(key))) as Sealed | undefined;
    if (!sealed) return null;
    try {
      const clear = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.masterKey(), sealed.data);
      return new TextDecoder().decode(clear);
    } catch {
      return null; // sealed under a key that is gone: treat as not stored
    }
  }

  async set(key: string, value: string): Promise<void> {
    // AES-GCM must not reuse an IV under the same key, so each write draws a fresh one, even for
    // the same name.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // Encryption finishes before the write transaction is opened; a transaction waiting on it
    // would have closed by itself.
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, await this.masterKey(), new TextEncoder().encode(value));
    await request((await this.store(VALUES, 'readwrite')).put({ iv, data } satisfies Sealed, key));
  }

  async remove(key: string): Promise<void> {
    await request((await this.store(VALUES, 'readwrite')).delete(key));
  }

  async clear(): Promise<void> {
    // The master key stays, so the cached key remains valid for later writes.
    await request((await this.store(VALUES, 'readwrite')).clear());
  }
}
