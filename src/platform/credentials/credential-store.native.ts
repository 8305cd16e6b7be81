import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isMissingPlugin } from '../native';
import { CredentialStore } from './credential-store';

type SecureStoragePlugin = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem' | 'clear'>;

/**
 * Secrets on the phone: the iOS keychain and the Android keystore through the secure-storage
 * plugin. Nothing secret goes to the web view's storage here, not even when the plugin is missing:
 * then nothing is kept (a sign-in is asked for again) and a write says so by rejecting.
 */
export class SecureCredentialStore extends CredentialStore {
  constructor(private readonly plugin: SecureStoragePlugin = SecureStorage) {
    super();
  }

  async get(key: string): Promise<string | null> {
    try {
      const value = await this.plugin.getItem(key);
      return typeof value === 'string' ? value : null;
    } catch (err) {
      // Unreadable (a store reset by the system, a missing plugin): counts as not stored.
      console.error('protected store not read', isMissingPlugin(err) ? 'no plugin' : err);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.ignoreMissing(() => this.plugin.removeItem(key));
  }

  async clear(): Promise<void> {
    await this.ignoreMissing(() => this.plugin.clear());
  }

  /** With no plugin nothing was ever kept, so there is nothing to forget. */
  private async ignoreMissing(op: () => Promise<unknown>): Promise<void> {
    try {
      await op();
    } catch (err) {
      if (!isMissingPlugin(err)) throw err;
    }
  }
}
