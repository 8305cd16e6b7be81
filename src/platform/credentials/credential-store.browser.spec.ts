/*
 * Runs the encrypted store against an in-memory IndexedDB and the real Web Crypto implementation.
 * Each test makes its own `IDBFactory`, so no values or keys carry over between tests.
 */
import { IDBFactory } from 'fake-indexeddb';
import { WebCryptoCredentialStore } from './credential-store.browser';

/**
 * Reads the raw rows past the store's decryption. It creates no object stores, so it must run
 * after the credential store has set up the same database name and version.
 */
function dumpValues(idb: IDBFactory): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = idb.open('trovanta-credentials', 1);
    open.onsuccess = () => {
      const req = open.result.transaction('values', 'readonly').objectStore('values').getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    };
  });
}

describe('WebCryptoCredentialStore', () => {
  const subtle = globalThis.crypto.subtle;

  it('gives back what was stored, and a new instance on the same database reads it too', async () => {
    const idb = new IDBFactory();
    const store = new WebCryptoCredentialStore(idb, subtle);
    await store.set('password', 'ส้มตำ pass+/=');
    await store.set('user_api_key', 'key-u1');
    expect(await store.get('password')).toBe('ส้มตำ pass+/=');
    // The second instance has no cached key, so this passes only if the master key was itself
    // saved in the database.
    expect(await new WebCryptoCredentialStore(idb, subtle).get('user_api_key')).toBe('key-u1');
    expect(await store.get('email')).toBeNull();
  });

  it('keeps no clear text in IndexedDB', async () => {
    const idb = new IDBFactory();
    const store = new WebCryptoCredentialStore(idb, subtle);
    await store.set('password', 'very-secret-password');
    const rows = await dumpValues(idb);
    expect(rows).toHaveLength(1);
    // JSON shows an `ArrayBuffer` as an empty object, so the sealed bytes are decoded and searched
    // separately.
    const bytes = new Uint8Array((rows[0] as { data: ArrayBuffer }).data);
    const asText = new TextDecoder().decode(bytes);
    expect(asText).not.toContain('very-secret-password');
    expect(JSON.stringify(rows)).not.toContain('very-secret-password');
  });

  it('forgets on remove and clear', async () => {
    const store = new WebCryptoCredentialStore(new IDBFactory(), subtle);
    await store.set('email', 'a@b.co');
    await store.set('password', 'x');
    await store.remove('email');
    expect(await store.get('email')).toBeNull();
    await store.clear();
    expect(await store.get('password')).toBeNull();
  });
});
