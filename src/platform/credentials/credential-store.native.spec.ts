/*
 * Checks the protected store against a working plugin, a missing one and one that fails. The first
 * test backs the fake plugin with a `Map`, so its contents can be inspected directly; the others
 * answer with errors to show which operations swallow them and which reject.
 */
import { FakePlugin, missingPlugin, pluginError } from '../../testing/fake-plugin';
import { SecureCredentialStore } from './credential-store.native';

describe('SecureCredentialStore', () => {
  it('keeps each secret in the keychain/keystore under its own name', async () => {
    const plugin = new FakePlugin();
    const kept = new Map<string, string>();
    plugin.answers['setItem'] = (k: string, v: string) => void kept.set(k, v);
    // Unknown names answer null here, which `get` passes on as "not stored".
    plugin.answers['getItem'] = (k: string) => kept.get(k) ?? null;
    plugin.answers['removeItem'] = (k: string) => void kept.delete(k);
    plugin.answers['clear'] = () => kept.clear();
    const store = new SecureCredentialStore(plugin.api);
    await store.set('user_api_key', 'key-1');
    await store.set('password', 'pw');
    expect(await store.get('user_api_key')).toBe('key-1');
    expect(await store.get('email')).toBeNull();
    await store.remove('password');
    expect([...kept.keys()]).toEqual(['user_api_key']);
    await store.clear();
    expect(kept.size).toBe(0);
  });

  it('with the plugin missing nothing is kept anywhere else: reads are empty, writes reject, forgetting succeeds', async () => {
    const plugin = new FakePlugin();
    for (const m of ['getItem', 'setItem', 'removeItem', 'clear']) plugin.answers[m] = missingPlugin();
    const store = new SecureCredentialStore(plugin.api);
    // `get` logs failed reads, so the console is silenced to keep the test output readable.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(store.get('email')).resolves.toBeNull();
    await expect(store.set('email', 'a@b.co')).rejects.toThrow();
    await expect(store.remove('email')).resolves.toBeUndefined();
    await expect(store.clear()).resolves.toBeUndefined();
    // Shows that the rejected write did not fall back to the web view's storage.
    expect(localStorage.length).toBe(0);
    err.mockRestore();
  });

  it('an unreadable entry counts as not stored; a failing forget is reported', async () => {
    const plugin = new FakePlugin();
    plugin.answers['getItem'] = pluginError('invalidData');
    plugin.answers['clear'] = pluginError('osError');
    const store = new SecureCredentialStore(plugin.api);
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(store.get('password')).resolves.toBeNull();
    // Only a missing plugin is ignored when forgetting. Any other error must reach the caller,
    // because the secrets may still be there; `get` instead turns both kinds into null.
    await expect(store.clear()).rejects.toThrow('osError');
    err.mockRestore();
  });
});
