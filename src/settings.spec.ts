/*
 * Checks how run-time settings are laid over the defaults, and that loading falls back to those
 * defaults when the file cannot be used. The fetch function is passed in, so each failure is
 * played without a network.
 */
import { DEFAULT_SETTINGS, loadSettings, mergeSettings } from './settings';

describe('settings', () => {
  it('takes known texts from the file and ignores unknown keys and wrong types', () => {
    const merged = mergeSettings(DEFAULT_SETTINGS, {
      apiBaseUrl: 'https://api.example.test/api/v9/',
      mapsKey: 42,
      evil: 'x',
      firebase: { databaseURL: 'https://other.firebaseio.com', apiKey: null },
    });
    expect(merged.apiBaseUrl).toBe('https://api.example.test/api/v9/');
    expect(merged.mapsKey).toBe(DEFAULT_SETTINGS.mapsKey);
    expect(merged).not.toHaveProperty('evil');
    expect(merged.firebase.databaseURL).toBe('https://other.firebaseio.com');
    expect(merged.firebase.apiKey).toBe(DEFAULT_SETTINGS.firebase.apiKey);
    // The merge copies the nested `firebase` object too; a shallow copy would have written the
    // override into the shared defaults.
    expect(DEFAULT_SETTINGS.firebase.databaseURL).toBe('https://trovanta-local.firebaseio.com');
  });

  // The three cases fail at different steps: the 404 at the `ok` check, the broken JSON while the
  // body is parsed, and the last in the fetch itself.
  it.each([
    ['a missing file', async () => new Response('nope', { status: 404 })],
    ['broken JSON', async () => new Response('{', { status: 200 })],
    ['no server', async () => Promise.reject(new TypeError('offline'))],
  ])('keeps the defaults on %s', async (_what, fetchFn) => {
    expect(await loadSettings(fetchFn as typeof fetch)).toEqual(DEFAULT_SETTINGS);
  });

  it('the defaults point at the local server and keep the API prefix', () => {
    expect(DEFAULT_SETTINGS.apiBaseUrl.endsWith('/api/v9/')).toBe(true);
    expect(DEFAULT_SETTINGS.imageBaseUrl.endsWith('/')).toBe(true);
  });
});
