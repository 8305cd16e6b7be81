import type { CredentialStore } from '../credentials/credential-store';
import { KeyValueStore } from './key-value-store';

/** A store in memory, for tests: stands in for the plain key-value store and for the credential store. */
export class FakeKeyValueStore extends KeyValueStore implements CredentialStore {
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}
